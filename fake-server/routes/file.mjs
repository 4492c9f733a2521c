import { Reply, reply } from '../router.mjs'

// File service: downloads by file id.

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

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'GET', path: '/file/file/dowloadFile', handle: downloadFile }]
