import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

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

/**
 * The encoding to send, by the client's `Accept-Encoding`: brotli before gzip, none when the client
 * accepts neither (or refuses them with q=0).
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function chooseEncoding(header) {
  const accepted = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name) accepted.set(name, q ? Number(q[1]) : 1)
  }
  const wants = (name) => (accepted.has(name) ? accepted.get(name) : (accepted.get('*') ?? 0)) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return null
}

const ENCODERS = {
  // Quality 9 of 11: close to the smallest, and quick enough to make on a screen's first request.
  br: (data) =>
    brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
}

/** @type {Map<string, { mtimeMs: number, body: Buffer }>} */
const compressedCache = new Map()

/** @param {string} file @param {number} mtimeMs @param {'br' | 'gzip'} encoding */
async function compressed(file, mtimeMs, encoding) {
  const key = `${encoding}:${file}`
  const cached = compressedCache.get(key)
  if (cached && cached.mtimeMs === mtimeMs) return cached.body
  const body = ENCODERS[encoding](await readFile(file))
  compressedCache.set(key, { mtimeMs, body })
  return body
}

// The build names the files below assets/ by their content ("index-B4x9_k2Q.js"): a changed file
// is a new name, so a browser may keep each for good. The page names them, so it is asked anew
// each time.
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.[a-z0-9]+$/i

/** @param {string} file */
export const cacheControlOf = (file) =>
  HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'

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
 * @param {{ gzip?: boolean }} [options] gzip: text files go compressed (brotli or gzip, by the
 *   request's Accept-Encoding)
 */
export async function sendFile(req, res, file, headers = {}, { gzip = false } = {}) {
  const { size, mtimeMs } = await stat(file)
  const type = contentTypeOf(file)
  const compressible = gzip && COMPRESSIBLE.test(type)
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null
  const common = {
    'Content-Type': type,
    'Cache-Control': cacheControlOf(file),
    'X-Content-Type-Options': 'nosniff',
    // The answer depends on the request's encodings wherever it could have been compressed.
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  }
  if (encoding) {
    const body = await compressed(file, mtimeMs, encoding)
    res.writeHead(200, { ...common, 'Content-Length': body.length, 'Content-Encoding': encoding, ...headers })
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  res.writeHead(200, { ...common, 'Content-Length': size, ...headers })
  if (req.method === 'HEAD') return res.end()
  await new Promise((resolve, reject) => {
    const stream = createReadStream(file)
    stream.on('error', reject)
    res.on('close', resolve)
    stream.pipe(res)
  })
}
