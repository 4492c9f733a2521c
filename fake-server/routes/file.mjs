import { randomBytes } from 'node:crypto'
import { readMultipart } from '../multipart.mjs'
import { Reply, reply } from '../router.mjs'

// File service: uploads bound to a business record (appName, modelName, relaId), their listing and
// deletion, previews by id and code, downloads by id. A preview is asked by an image tag, which sends
// no bearer header: the file's code stands in for it, as on the real service.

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

const text = (value) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** @type {import('../router.mjs').Route['handle']} */
function preview({ params, state }) {
  const file = state.db.files.get(params.id)
  if (!file || (file.code !== undefined && file.code !== params.code))
    return reply(404, { code: 404, msg: '文件不存在' })
  return new Reply({
    bytes: file.bytes,
    headers: {
      'Content-Type': file.contentType,
      'X-Content-Type-Options': 'nosniff',
      // Uploaded bytes are shown, never run: an uploaded SVG or HTML page gets no script.
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'private, max-age=600',
    },
  })
}

/** The listing row of a stored file. */
const listed = (id, file) => ({
  id,
  code: file.code,
  fileName: file.fileName,
  relaId: file.relaId,
  modelName: file.modelName,
  appName: file.appName,
})

/** @type {import('../router.mjs').Route['handle']} */
function upload({ state, req, rawBody, userName }) {
  const form = readMultipart(rawBody, req.headers['content-type'])
  const part = form?.files.find((f) => f.field === 'file')
  if (!form || !part) return { code: 500, msg: '未收到文件' }
  const id = String(state.db.nextFileId++)
  const file = {
    fileName: text(form.fields.fileName) || part.fileName,
    contentType: part.contentType,
    code: randomBytes(4).toString('hex'),
    bytes: part.bytes,
    appName: text(form.fields.appName),
    modelName: text(form.fields.modelName),
    relaId: text(form.fields.relaId),
    owner: userName,
    otherProperties: Object.fromEntries(
      Object.entries(form.fields).filter(
        ([k]) => !['appName', 'modelName', 'relaId', 'fileName'].includes(k),
      ),
    ),
  }
  state.db.files.set(id, file)
  return { code: 200, msg: '上传成功', data: listed(id, file) }
}

/** @type {import('../router.mjs').Route['handle']} */
function fileList({ state, body }) {
  const [appName, modelName, relaId] = [text(body.appName), text(body.modelName), text(body.relaId)]
  if (relaId === '') return { code: 200, data: [] }
  const rows = [...state.db.files]
    .filter(
      ([, f]) =>
        f.relaId === relaId && f.appName === appName && (modelName === '' || f.modelName === modelName),
    )
    .map(([id, f]) => listed(id, f))
  return { code: 200, data: rows }
}

/** @type {import('../router.mjs').Route['handle']} */
function deleteFile({ state, query, userName }) {
  const file = state.db.files.get(text(query.fileId))
  if (!file) return { code: 500, msg: '文件不存在' }
  if (file.owner !== userName) return { code: 403, msg: '只能删除自己上传的文件' }
  state.db.files.delete(text(query.fileId))
  return { code: 200, msg: '删除成功' }
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'GET', path: '/file/file/dowloadFile', handle: downloadFile },
  { method: 'GET', path: '/file/file/picpreview/:id/:code', public: true, handle: preview },
  { method: 'GET', path: '/file/file/filepreview/:id/:code', public: true, handle: preview },
  { method: 'POST', path: '/file/file/upload', handle: upload },
  { method: 'POST', path: '/file/file/getFileList', handle: fileList },
  { method: 'POST', path: '/file/file/delFile', handle: deleteFile },
]
