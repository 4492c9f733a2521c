import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

// Static files below one root folder. A request can never leave the root: the decoded path is
// resolved and must stay inside it, also after following links.

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

/** @param {string} file */
export const contentTypeOf = (file) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'

/**
 * Resolves a URL path (still percent-encoded) below a root folder.
 * @param {string} root absolute folder
 * @param {string} urlPath e.g. "/assets/index.js"
 * @returns {string | null} the absolute file name, or null when the path would leave the root
 */
export function resolveInside(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = path.resolve(root)
  const full = path.resolve(base, '.' + path.sep + decoded)
  return isInside(base, full) ? full : null
}

/** @param {string} base @param {string} full */
const isInside = (base, full) => full === base || full.startsWith(base + path.sep)

/**
 * Finds the file a URL path names below a root.
 * @param {string} root
 * @param {string} urlPath
 * @returns {Promise<{ file: string } | { forbidden: true } | null>} null when there is no such file
 */
export async function findFile(root, urlPath) {
  const full = resolveInside(root, urlPath)
  if (!full) return { forbidden: true }
  try {
    const info = await stat(full)
    const file = info.isDirectory() ? path.join(full, 'index.html') : full
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
    if (!isInside(realRoot, realFile)) return { forbidden: true }
    if (!(await stat(realFile)).isFile()) return null
    return { file: realFile }
  } catch {
    return null
  }
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/

/** @type {Map<string, { mtimeMs: number, body: Buffer }>} */
const gzipCache = new Map()

/** @param {string} file @param {number} mtimeMs */
async function gzipped(file, mtimeMs) {
  const cached = gzipCache.get(file)
  if (cached && cached.mtimeMs === mtimeMs) return cached.body
  const body = gzipSync(await readFile(file), { level: 9 })
  gzipCache.set(file, { mtimeMs, body })
  return body
}

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i

/**
 * The Content-Security-Policy a built page carries in its meta tag, to be sent as a header too.
 * @param {string} file
 * @returns {Promise<string | null>}
 */
export async function pagePolicy(file) {
  if (path.extname(file).toLowerCase() !== '.html') return null
  const match = CSP_META.exec(await readFile(file, 'utf8'))
  return match
    ? match[1]
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
    : null
}

/**
 * Sends a file found by `findFile`.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} [headers]
 */
export async function sendFile(req, res, file, headers = {}, { gzip = false } = {}) {
  const { size, mtimeMs } = await stat(file)
  if (
    gzip &&
    COMPRESSIBLE.test(contentTypeOf(file)) &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
  ) {
    const body = await gzipped(file, mtimeMs)
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': body.length,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  if (req.method === 'HEAD') return res.end()
  await new Promise((resolve, reject) => {
    const stream = createReadStream(file)
    stream.on('error', reject)
    res.on('close', resolve)
    stream.pipe(res)
  })
}
