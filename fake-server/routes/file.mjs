import { randomBytes } from 'node:crypto'
import { Reply, reply } from '../router.mjs'

// File service: uploads bound to (appName, modelName, relaId), their listing, previews and
// downloads by file id, and deletion of one's own files.

let nextFileId = 2026122800001

/**
 * The last part of a file name a client sent: "../../a.png" and "C:\\x\\a.png" are stored as "a.png".
 * @param {string} name
 */
export function baseName(name) {
  return name.split(/[\\/]/).at(-1)?.replace(/^\.+$/, '') ?? ''
}

/**
 * The parts of a multipart/form-data body.
 * @param {Buffer} raw
 * @param {string} contentType
 * @returns {{ fields: Record<string, string>, file: { fileName: string, contentType: string, bytes: Buffer } | null } | null}
 */
export function parseMultipart(raw, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!m || !Buffer.isBuffer(raw)) return null
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const fields = {}
  let file = null
  let at = raw.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (raw.slice(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const part = raw.slice(start + 2, next - 2) // after CRLF, before CRLF
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.slice(0, headEnd).toString('utf8')
      const content = part.slice(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      if (fileName !== undefined) file = { fileName, contentType: type.trim(), bytes: Buffer.from(content) }
      else if (name) fields[name] = content.toString('utf8')
    }
    at = next
  }
  return { fields, file }
}

/** @type {import('../router.mjs').Route['handle']} */
function downloadFile({ query, state }) {
  const file = query.fileId ? state.db.files.get(query.fileId) : undefined
  if (!file) return reply(404, { code: 404, msg: '文件不存在' })
  return new Reply({
    bytes: file.bytes,
    headers: {
      'Content-Type': file.contentType,
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
    },
  })
}

/** @type {import('../router.mjs').Route['handle']} */
function preview({ params, state }) {
  const file = state.db.files.get(params.id)
  if (!file || (file.code ?? '') !== params.code) return reply(404, { code: 404, msg: '文件不存在' })
  return new Reply({
    bytes: file.bytes,
    headers: {
      'Content-Type': file.contentType,
      'X-Content-Type-Options': 'nosniff',
      // Uploaded bytes are shown, never run: an uploaded SVG or HTML page gets no script.
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
    },
  })
}

/** @type {import('../router.mjs').Route['handle']} */
function upload({ req, rawBody, state, userName }) {
  const parsed = parseMultipart(rawBody, req.headers['content-type'])
  if (!parsed?.file) return { code: 500, msg: '未收到文件' }
  const { fields, file } = parsed
  if (!fields.appName || !fields.modelName || !fields.relaId) return { code: 500, msg: '文件归属不完整' }
  const id = String(nextFileId++)
  // The code guards a picture's address, which carries no token: it cannot be guessed from the id.
  const code = randomBytes(6).toString('hex')
  const fileName = baseName(fields.fileName || file.fileName || '') || 'file'
  state.db.files.set(id, {
    fileName,
    contentType: file.contentType,
    bytes: file.bytes,
    code,
    appName: fields.appName,
    modelName: fields.modelName,
    relaId: fields.relaId,
    // The field of the record the file was filed for, where one record's fields share its files.
    model: fields.model ?? '',
    owner: userName,
    uploadTime: state.now(),
  })
  return { code: 200, msg: '上传成功', data: { id, code, fileName } }
}

/** @type {import('../router.mjs').Route['handle']} */
function fileList({ body, state }) {
  const { appName, modelName, relaId } = body
  if (!appName || !modelName || !relaId) return { code: 200, msg: '操作成功', data: [] }
  const rows = []
  for (const [id, f] of state.db.files) {
    if (f.appName === appName && f.modelName === modelName && f.relaId === String(relaId))
      rows.push({
        id,
        code: f.code,
        fileName: f.fileName,
        fileType: f.contentType,
        modelName,
        relaId: f.relaId,
        ...(f.model ? { model: f.model } : {}),
      })
  }
  return { code: 200, msg: '操作成功', data: rows }
}

function removeOwn(state, userName, ids) {
  for (const id of ids) {
    const f = state.db.files.get(String(id))
    if (f && f.owner && f.owner !== userName) return { code: 500, msg: '只能删除本人上传的文件' }
  }
  for (const id of ids) state.db.files.delete(String(id))
  return { code: 200, msg: '删除成功' }
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'GET', path: '/file/file/dowloadFile', handle: downloadFile },
  // Pictures show in <img> elements, which send no bearer token: the file's code guards them.
  { method: 'GET', path: '/file/file/filepreview/:id/:code', public: true, handle: preview },
  { method: 'GET', path: '/file/file/picpreview/:id/:code', public: true, handle: preview },
  { method: 'POST', path: '/file/file/upload', handle: upload },
  { method: 'POST', path: '/file/file/getFileList', handle: fileList },
  {
    method: 'POST',
    path: '/file/file/delFile',
    handle: ({ query, state, userName }) => removeOwn(state, userName, query.fileId ? [query.fileId] : []),
  },
  {
    method: 'POST',
    path: '/file/file/delFileBatch',
    handle: ({ body, state, userName }) =>
      removeOwn(
        state,
        userName,
        Array.isArray(body.fileIds)
          ? body.fileIds
          : String(body.fileIds ?? '')
              .split(',')
              .filter(Boolean),
      ),
  },
]
