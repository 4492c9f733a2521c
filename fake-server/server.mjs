import { createHash } from 'node:crypto'
import { createServer } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { controlRoutes } from './control.mjs'
import { privacyPage } from './pages/privacy.mjs'
import { PLAYER_PATH, PLAYER_POLICY, playerPage } from './pages/player.mjs'
import { PREVIEW_PAGE_POLICY, previewPage, previewScript } from './pages/preview.mjs'
import { Reply, createRouter } from './router.mjs'
import * as routeModules from './routes/index.mjs'
import { createState } from './state.mjs'
import { findFile, pagePolicy, sendFile } from './static.mjs'

// The fake of the operator's server: the built app, the server's images and pages, the JSON
// endpoints below /webapi and, for tests, the control API below /__fake.

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const MAX_BODY = 20 * 1024 * 1024
/** The request log keeps this many requests, the newest. */
const REQUEST_LOG_MAX = 2000
/** A larger body is recorded by its size only. */
const RECORDED_BODY_MAX = 64 * 1024
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录' }

/**
 * @param {object} [options]
 * @param {string} [options.distDir] the built app (default <repo>/dist)
 * @param {string} [options.imagesDir] the server's images, served below /applet/images
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @param {number} [options.expiresIn] lifetime of access tokens, seconds
 * @param {() => number} [options.now] clock in ms, for tests
 * @param {boolean | ((line: string) => void)} [options.log] one line per request (method, path, status)
 * @param {boolean} [options.gzip] text files (the app's scripts, styles, page) go compressed (brotli or
 *   gzip) to clients that accept it; on unless turned off
 * @param {boolean} [options.testControl] the control endpoints that change accounts or reveal what was
 *   sent (config, requests, decrypt, captcha, expire): on for the tests only, never in the demo
 */
export async function createFakeServer({
  distDir = path.join(REPO, 'dist'),
  imagesDir = path.join(REPO, 'src/static/images'),
  port = 0,
  host = '127.0.0.1',
  expiresIn = 300,
  now,
  log = false,
  gzip = true,
  testControl = false,
} = {}) {
  const state = createState({ expiresIn, now })
  const api = createRouter()
  for (const routes of Object.values(routeModules)) api.add('/webapi', routes)
  const control = createRouter()
  control.add('/__fake', controlRoutes)
  const write = typeof log === 'function' ? log : log ? (line) => console.log(line) : null
  const dist = path.resolve(distDir)
  /** The host names under which the control API answers, filled in once the port is known. */
  const ownHosts = new Set()

  /**
   * Why a control request is refused, or null. The control API resets and reads the server's state:
   * it answers this machine only, and no page of another site (which could send a plain-text POST
   * without asking, or reach the server by a name of its own that resolves to this machine).
   * @param {import('node:http').IncomingMessage} req
   * @param {string} method
   * @param {{ test?: boolean }} route
   */
  function controlRefusal(req, method, route) {
    if (route.test && !testControl)
      return { status: 404, error: 'this control endpoint is on only for the tests' }
    if (!isLoopback(req.socket.remoteAddress))
      return { status: 403, error: 'the control API answers this machine only' }
    if (!ownHosts.has(String(req.headers.host ?? '').toLowerCase()))
      return { status: 403, error: 'the control API answers its own host names only' }
    const origin = req.headers.origin
    if (origin !== undefined && !ownHosts.has(originHost(origin)))
      return { status: 403, error: "the control API answers the app's own origin only" }
    if (takesBody(method) && !/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
      return { status: 415, error: 'control requests carry a JSON body (Content-Type: application/json)' }
    return null
  }
  const images = path.resolve(imagesDir)

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://fake.invalid')
    const pathname = url.pathname
    const method = (req.method ?? 'GET').toUpperCase()
    const query = Object.fromEntries(url.searchParams)

    if (pathname.startsWith('/__fake/')) {
      const found = control.match(method, pathname)
      if (!found) return sendJson(res, 404, { error: `no control endpoint ${method} ${pathname}` })
      const refusal = controlRefusal(req, method, found.route)
      if (refusal) return sendJson(res, refusal.status, { error: refusal.error })
      const read = await readBodyOf(req, res, takesBody(method))
      if (!read) return
      const body = parseBody(read, req.headers['content-type'])
      if (body.error) return sendJson(res, 400, { error: 'the body is not JSON' })
      const result = await found.route.handle({ state, query, body: body.value ?? {} })
      return sendResult(res, result)
    }

    const isApi = pathname === '/webapi' || pathname.startsWith('/webapi/')
    const found = isApi && method !== 'OPTIONS' ? api.match(method, pathname) : null
    // Only a route that takes a body gets it read; the rest is drained unread.
    const rawBody = await readBodyOf(req, res, Boolean(found) && takesBody(method))
    if (!rawBody) return
    const body = parseBody(rawBody, req.headers['content-type'])

    state.requests.push({
      method,
      path: pathname,
      query,
      headers: recordedHeaders(req.headers),
      body: recordedBody(pathname, rawBody.length, body.recorded),
      time: state.now(),
    })
    if (state.requests.length > REQUEST_LOG_MAX)
      state.requests.splice(0, state.requests.length - REQUEST_LOG_MAX)

    if (isApi) allowCrossOrigin(req, res)

    const failure = state.takeFailure(method, pathname)
    if (failure) {
      if (failure.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs))
      if (failure.raw !== undefined)
        return sendText(res, failure.status ?? 200, failure.raw, 'text/html; charset=utf-8')
      if (failure.body !== undefined) return sendJson(res, failure.status ?? 200, failure.body)
      if (failure.status !== undefined) return sendText(res, failure.status, '', 'text/plain; charset=utf-8')
    }

    if (isApi) {
      if (method === 'OPTIONS') return preflight(req, res)
      if (!found) return sendJson(res, 404, { code: 404, msg: '接口不存在' })
      if (body.error && !found.route.textBody)
        return sendJson(res, 400, { code: 400, msg: '请求参数格式错误' })
      let session = null
      if (!found.route.public) {
        const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')
        session = bearer ? state.sessions.byAccessToken(bearer[1]) : null
        // A user removed by a test loses the session with the account.
        if (!session || !Object.hasOwn(state.db.users, session.userName)) return sendJson(res, 401, EXPIRED)
      }
      const value = body.value
      const result = await found.route.handle({
        req,
        state,
        query,
        body: typeof value === 'object' && value !== null ? value : {},
        rawBody,
        params: found.params,
        session,
        userName: session?.userName ?? null,
        user: session ? state.db.users[session.userName] : null,
      })
      return sendResult(res, result)
    }

    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed')

    if (pathname === '/privacyplolicy') {
      return sendText(res, 200, privacyPage(url.searchParams.get('type')), 'text/html; charset=utf-8', {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      })
    }

    if (pathname === PLAYER_PATH) {
      const page = playerPage(state, url.searchParams)
      return sendText(res, page.status, page.body, 'text/html; charset=utf-8', {
        'Content-Security-Policy': PLAYER_POLICY,
        'Referrer-Policy': 'no-referrer',
      })
    }
    if (pathname === '/external/preview') {
      return sendText(res, 200, previewPage(), 'text/html; charset=utf-8', {
        'Content-Security-Policy': PREVIEW_PAGE_POLICY,
      })
    }
    if (pathname === '/external/preview.js') {
      return sendText(res, 200, previewScript, 'text/javascript; charset=utf-8')
    }

    if (pathname.startsWith('/applet/images/')) {
      return serveStatic(req, res, images, pathname.slice('/applet/images'.length), false)
    }

    return serveStatic(req, res, dist, pathname, true)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} root
   * @param {string} urlPath
   * @param {boolean} appFallback an address without a file extension gets the app's index.html
   */
  async function serveStatic(req, res, root, urlPath, appFallback) {
    let found = await findFile(root, urlPath)
    if (found && 'forbidden' in found) return sendText(res, 403, 'Forbidden')
    if (!found && appFallback && !path.posix.extname(urlPath)) found = await findFile(root, '/index.html')
    if (found) {
      // The app's page gets the policy of its meta tag as a header as well, with the one rule a meta
      // tag cannot carry: no other site may frame the app (and lay its own page over it).
      const policy = appFallback ? await pagePolicy(found.file) : null
      const headers = policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {}
      return sendFile(req, res, found.file, headers, { gzip })
    }
    if (appFallback && urlPath === '/') {
      return sendText(res, 404, `The app is not built: run "npx vite build" (looked in ${root}).`)
    }
    return sendText(res, 404, 'Not found')
  }

  const server = createServer((req, res) => {
    const started = Date.now()
    if (write) {
      const pathname = (req.url ?? '').split('?')[0]
      res.on('finish', () => write(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`))
    }
    handle(req, res).catch((error) => {
      console.error('fake server: request failed', error)
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, { code: 500, msg: '服务器内部错误' })
    })
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  for (const name of ['127.0.0.1', 'localhost', '[::1]', host.includes(':') ? `[${host}]` : host])
    ownHosts.add(`${name}:${address.port}`.toLowerCase())
  if (!isLoopback(host) && host !== 'localhost')
    console.warn(
      `Fake server: listening on ${host}, reachable from other machines (the control API still answers this machine only).`,
    )
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    state,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve(undefined))
        server.closeAllConnections()
      })
    },
  }
}

/** @param {string} method */
const takesBody = (method) => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS'

/**
 * The request's body when `wanted`, else an empty one (the body is drained unread). A body above the
 * limit is refused by its declared length before any of it is read, and by its size while reading
 * when no length was declared: the answer is sent here and null returned.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} wanted
 * @returns {Promise<Buffer | null>}
 */
async function readBodyOf(req, res, wanted) {
  const declared = Number(req.headers['content-length'] ?? 0)
  if (!wanted) {
    req.resume()
    return Buffer.alloc(0)
  }
  if (declared > MAX_BODY) {
    tooLarge(req, res)
    return null
  }
  const chunks = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size > MAX_BODY) {
      tooLarge(req, res)
      return null
    }
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
function tooLarge(req, res) {
  sendJson(res, 413, { code: 413, msg: '请求内容过大' }, { Connection: 'close' })
  // What the client still sends is not read.
  res.once('finish', () => req.destroy())
}

/**
 * The request's headers for the log: a bearer token only by a fingerprint, which tells two tokens
 * apart without keeping either.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function recordedHeaders(headers) {
  const recorded = { ...headers }
  const auth = recorded.authorization
  if (typeof auth === 'string') {
    const m = /^(\S+)(\s+)(.*)$/.exec(auth)
    if (!m) recorded.authorization = auth === '' ? '' : `sha256:${fingerprint(auth)}`
    else if (m[3] !== '') recorded.authorization = `${m[1]}${m[2]}sha256:${fingerprint(m[3])}`
  }
  return recorded
}

/** Requests whose body is a secret (a password, a refresh token): the log keeps their field names only. */
const SECRET_BODIES = new Set([
  '/webapi/login/token',
  '/webapi/login/refreshToken',
  '/webapi/auth/account/changepassword',
])

/**
 * The request's body for the log: a large one by its size, a secret one by its field names.
 * @param {string} pathname
 * @param {number} size
 * @param {unknown} recorded
 */
function recordedBody(pathname, size, recorded) {
  if (size > RECORDED_BODY_MAX) return `[${size} bytes]`
  if (!SECRET_BODIES.has(pathname) || recorded === null) return recorded
  return recorded && typeof recorded === 'object' && !Array.isArray(recorded)
    ? Object.keys(recorded)
    : `[${size} bytes]`
}

/** @param {string} secret */
const fingerprint = (secret) => createHash('sha256').update(secret).digest('hex').slice(0, 16)

/** @param {string | undefined} address */
function isLoopback(address) {
  if (!address) return false
  const a = address.replace(/^::ffff:/i, '')
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a)
}

/** "http://127.0.0.1:8090" -> "127.0.0.1:8090"; an origin that is no address gives "". */
function originHost(origin) {
  try {
    return new URL(origin).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {{ value?: unknown, recorded: unknown, error?: boolean }}
 */
function parseBody(raw, contentType = '') {
  if (raw.length === 0) return { value: undefined, recorded: null }
  if (/^multipart\//i.test(contentType)) return { recorded: `[multipart, ${raw.length} bytes]` }
  const text = raw.toString('utf8')
  try {
    // "__proto__" keys are dropped, so no body can reach an object's prototype.
    const value = JSON.parse(text, (key, v) => (key === '__proto__' ? undefined : v))
    return { value, recorded: value }
  } catch {
    return { recorded: text, error: true }
  }
}

/** @param {import('node:http').ServerResponse} res @param {unknown} result */
function sendResult(res, result) {
  if (!(result instanceof Reply)) return sendJson(res, 200, result)
  if (result.bytes !== undefined) {
    const bytes = Buffer.from(result.bytes)
    res.writeHead(result.status, { 'Content-Length': bytes.length, ...result.headers })
    return res.end(bytes)
  }
  return sendJson(res, result.status, result.json, result.headers)
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} json
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, json, headers = {}) {
  sendText(res, status, JSON.stringify(json ?? null), 'application/json; charset=utf-8', headers)
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {string} [type]
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, text, type = 'text/plain; charset=utf-8', headers = {}) {
  const bytes = Buffer.from(text, 'utf8')
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  res.end(bytes)
}

// The app may also run from a development server on another origin.
/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
function allowCrossOrigin(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Vary', 'Origin')
}

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
function preflight(req, res) {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  })
  res.end()
}
