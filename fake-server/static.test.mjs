// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cacheControlOf, chooseEncoding } from './static.mjs'
import { startServer } from './test-support.mjs'

// A small built app and image folder in a temporary folder, with a secret file beside them that no
// address may reach.
const root = mkdtempSync(path.join(tmpdir(), 'fake-server-'))
/**
 * `dist` and `images` are siblings in `root`, so one `..` from either lands where secret.txt and
 * dist-other lie. The traversal cases below therefore aim at files that exist.
 */
const dist = path.join(root, 'dist')
const images = path.join(root, 'images')
const SECRET = 'secret-beside-the-app'
/**
 * Holds single quotes only, so it fits the double-quoted `content` attribute, which `pagePolicy`
 * reads up to the next double quote.
 */
const POLICY = "default-src 'self'; script-src 'self'"

let server

beforeAll(async () => {
  // The names matter to `cacheControlOf`: "3f2a" has 4 characters, short of the 8 its pattern asks
  // for, while "B4x9_k2Q" has exactly 8. The folder dist-other begins with the same letters as
  // dist, so a prefix check without the path separator would take it for a part of dist.
  const files = {
    'dist/index.html': `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><div id="app"></div>`,
    'dist/assets/index-3f2a.js': 'console.log(1)',
    'dist/assets/index-3f2a.css': 'body{}',
    'dist/assets/devops-index-B4x9_k2Q.js': 'console.log(2)',
    'dist/favicon.svg': '<svg/>',
    'images/mobileEvn/common/weather/w_14.png': 'PNG',
    'secret.txt': SECRET,
    'dist-other/secret.txt': SECRET,
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    writeFileSync(path.join(root, name), text)
  }
  // The link's own path lies inside `dist`, so `resolveInside` lets it through; the `realpath`
  // comparison in `findFile` is what catches it. The target must exist, or `findFile` would answer
  // null (not found) instead of forbidden.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'link.txt'))
  server = await startServer({ distDir: dist, imagesDir: images })
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

/** Sends the path exactly as written, without the normalisation that fetch and URL apply. */
function rawGet(rawPath) {
  // Any HTTP status resolves, so tests can check refusals; a connection error rejects.
  // `server.port` is read at the call, which must come after `beforeAll` has started the server.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method: 'GET' }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a character split between two chunks still arrives whole.
      res.setEncoding('utf8')
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], headers: res.headers, body }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the built app', () => {
  // The last row names no file in `dist`: addresses of the app's own screens get the index page,
  // and the app picks the screen in the browser. The row before it is read from the image folder,
  // not from `dist`.
  it.each([
    ['/', 'text/html; charset=utf-8', '<div id="app">'],
    ['/index.html', 'text/html; charset=utf-8', '<div id="app">'],
    ['/assets/index-3f2a.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/index-3f2a.css', 'text/css; charset=utf-8', 'body{}'],
    ['/favicon.svg', 'image/svg+xml', '<svg/>'],
    ['/applet/images/mobileEvn/common/weather/w_14.png', 'image/png', 'PNG'],
    ['/pages/login/index', 'text/html; charset=utf-8', '<div id="app">'],
  ])('serves %s', async (address, type, content) => {
    const res = await rawGet(address)
    expect(res).toMatchObject({ status: 200, type })
    expect(res.body).toContain(content)
  })

  it('sends the policy of the page meta tag as a header with the page only, framed by no other site', async () => {
    // Browsers ignore `frame-ancestors` in a meta tag, so that part can take effect only through
    // the header. The third address shows that the page carries it under a screen's address too.
    for (const address of ['/', '/index.html', '/pages/login/index']) {
      expect((await rawGet(address)).headers['content-security-policy']).toBe(
        `${POLICY}; frame-ancestors 'none'`,
      )
    }
    // `pagePolicy` gives null for whatever does not end in .html, so a script goes without the
    // header.
    expect((await rawGet('/assets/index-3f2a.js')).headers['content-security-policy']).toBeUndefined()
  })

  // These do not fall back to the index page as a screen's address does. The last is an existing
  // folder: `findFile` looks for index.html in it, finds none and gives null, so there is no
  // listing.
  it.each(['/assets/missing.js', '/applet/images/none.png', '/applet/images/mobileEvn'])(
    'answers 404 for %s',
    async (address) => {
      expect((await rawGet(address)).status).toBe(404)
    },
  )

  // An encoded slash hides the `..` from URL parsing, and it appears only when `resolveInside`
  // decodes the path: "/..%2fsecret.txt" becomes "/../secret.txt", which resolves to secret.txt
  // beside `dist` and gives null. The row with dist%2findex.html aims at a file that is served
  // elsewhere, and is still refused because it leaves the image folder.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/..%2fdist-other%2fsecret.txt',
    '/applet/images/..%2f..%2fsecret.txt',
    '/applet/images/..%2fdist%2findex.html',
    '/link.txt',
  ])('refuses %s, which leads out of its folder', async (address) => {
    // 403 rather than 404: `findFile` tells a path that leaves its folder apart from a missing
    // file.
    const res = await rawGet(address)
    expect(res.status).toBe(403)
    expect(res.body).not.toContain(SECRET)
  })

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt', '/..%5csecret.txt', '/%00'])(
    'never serves the secret file for %s',
    async (address) => {
      // The status is left open because it can differ by platform: a backslash separates folders
      // on Windows, but is part of a file name elsewhere. What counts is that neither the secret
      // nor a line of a Unix password file comes back.
      const res = await rawGet(address)
      expect(res.body).not.toContain(SECRET)
      expect(res.body).not.toContain('root:')
    },
  )

  it('explains an app that was not built', async () => {
    // This folder is never created, so the server runs without an app and must answer with the
    // build command to run.
    const bare = await startServer({ distDir: path.join(root, 'not-built') })
    const res = await fetch(`${bare.url}/`)
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('npx vite build')
    await bare.close()
  })
})

describe('compression and caching', () => {
  // Collects raw bytes, since decoding compressed data as text, as `rawGet` does, would damage it.
  // `fetch` will not do here: it unpacks the body by itself and sends an `Accept-Encoding` of its
  // own.
  const get = (port, address, encoding) =>
    new Promise((resolve, reject) => {
      // Undefined leaves the header out altogether, which is a different case from an empty one.
      const headers = encoding === undefined ? {} : { 'Accept-Encoding': encoding }
      request({ host: '127.0.0.1', port, path: address, headers }, (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
        .on('error', reject)
        .end()
    })
  // Keyed by the encoding column of the table below; "none" stands for an answer without
  // `Content-Encoding`.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body }

  // With "br;q=0, gzip", `chooseEncoding` stores br as 0 and gzip as 1, so gzip is sent; "*"
  // covers br, which is tried first. Text files carry `Vary` even when sent plain, because another
  // client may get them compressed, and a shared cache must keep the two apart. The PNG is not
  // compressible, so it has none.
  it.each([
    // address, Accept-Encoding, encoding sent, text, Vary, Cache-Control
    ['/assets/index-3f2a.js', 'gzip, deflate, br', 'br', 'console.log(1)', 'Accept-Encoding', 'no-cache'],
    ['/assets/index-3f2a.js', 'gzip, deflate', 'gzip', 'console.log(1)', 'Accept-Encoding', 'no-cache'],
    ['/assets/index-3f2a.js', 'br;q=0, gzip', 'gzip', 'console.log(1)', 'Accept-Encoding', 'no-cache'],
    ['/assets/index-3f2a.js', '*', 'br', 'console.log(1)', 'Accept-Encoding', 'no-cache'],
    ['/assets/index-3f2a.js', 'gzip;q=0, identity', 'none', 'console.log(1)', 'Accept-Encoding', 'no-cache'],
    ['/assets/index-3f2a.js', undefined, 'none', 'console.log(1)', 'Accept-Encoding', 'no-cache'],
    [
      '/assets/devops-index-B4x9_k2Q.js',
      'gzip',
      'gzip',
      'console.log(2)',
      'Accept-Encoding',
      'public, max-age=31536000, immutable',
    ],
    ['/pages/login/index', 'gzip, br', 'br', '<div id="app">', 'Accept-Encoding', 'no-cache'],
    ['/', 'gzip', 'gzip', '<div id="app">', 'Accept-Encoding', 'no-cache'],
    ['/applet/images/mobileEvn/common/weather/w_14.png', 'gzip, br', 'none', 'PNG', undefined, 'no-cache'],
  ])('%s for "%s": %s', async (address, accepts, encoding, text, vary, cache) => {
    const { headers, body } = await get(server.port, address, accepts)
    expect(headers['content-encoding'] ?? 'none').toBe(encoding)
    expect(decode[encoding](body).toString()).toContain(text)
    expect(headers.vary).toBe(vary)
    expect(headers['cache-control']).toBe(cache)
  })

  it('sends everything as it is when turned off', async () => {
    // Needs its own server, as compression is set when the server is made. The `finally` closes it
    // even when an expectation fails.
    const plain = await startServer({ distDir: dist, imagesDir: images, gzip: false })
    try {
      const { headers, body } = await get(plain.port, '/assets/index-3f2a.js', 'gzip, br')
      expect(headers['content-encoding']).toBeUndefined()
      expect(body.toString()).toBe('console.log(1)')
    } finally {
      await plain.close()
    }
  })

  // A q value counts only as zero or above zero, so br at 0.1 still wins over gzip at 0.5. Names
  // are lowercased first, and a space before "q=0" is allowed.
  it.each([
    ['', null],
    ['identity', null],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['br; q=0, gzip; q=0', null],
    ['*;q=0', null],
  ])('Accept-Encoding "%s" gets %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })

  // These files need not exist, as `cacheControlOf` judges the name alone. Both an assets folder
  // and a long enough suffix are needed; a file that can change under the same name must be
  // checked with the server before reuse.
  it.each([
    ['/dist/assets/index-B4x9_k2Q.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/index-B4x9_k2Q.css', 'public, max-age=31536000, immutable'],
    ['/dist/index.html', 'no-cache'],
    ['/dist/favicon.svg', 'no-cache'],
    ['/images/devops/nav1.svg', 'no-cache'],
  ])('%s is kept %s', (file, value) => {
    expect(cacheControlOf(file)).toBe(value)
  })
})

describe('policy pages', () => {
  // Every type but "user" gets the privacy page, including an unknown one and one that holds
  // markup.
  it.each([
    ['type=private', '隐私政策'],
    ['type=user', '用户协议'],
    ['', '隐私政策'],
    ['type=other', '隐私政策'],
    [`type=${encodeURIComponent('<script>alert(1)</script>')}`, '隐私政策'],
  ])('answers ?%s with the page "%s"', async (query, title) => {
    const res = await fetch(`${server.url}/privacyplolicy?${query}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const page = await res.text()
    expect(page).toContain(`<title>${title}</title>`)
    expect(page).toContain(`<h1>${title}</h1>`)
    // Without a match `?.` gives undefined, so the expectation fails with a clear message instead
    // of a TypeError.
    expect(page.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(3)
    // Also looks for the bare word "alert", so the query may not come back in the page even with
    // its tags escaped or removed.
    expect(page).not.toMatch(/<script|alert/)
  })
})

describe('the API root', () => {
  it('answers unknown endpoints, unreadable bodies and cross-origin preflights', async () => {
    const unknown = await fetch(`${server.url}/webapi/kwep/nothing`)
    expect([unknown.status, await unknown.json()]).toEqual([404, { code: 404, msg: '接口不存在' }])

    // The body stops after the colon, so it is not valid JSON; the server must answer 400 both as
    // HTTP status and as `code`.
    const broken = await fetch(`${server.url}/webapi/login/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userName":',
    })
    expect([broken.status, (await broken.json()).code]).toEqual([400, 400])

    // What a browser asks before a cross-origin request with a token. The allowed origin and
    // headers must match what was asked, or the browser would not send the real request.
    const preflight = await fetch(`${server.url}/webapi/signinfo/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization')
  })
})

describe('command line', () => {
  it('starts on the given port and prints its address and clock', async () => {
    // Port 0 lets the system pick a free one, so the address has to be read from the output. The
    // script path is relative, hence the `cwd` one folder up. `FAKE_TIME_ZONE` comes after the
    // spread, so a value in the caller's environment cannot change the clock line.
    const child = spawn(process.execPath, ['fake-server/index.mjs', '--port', '0', '--dist', dist], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, FAKE_TIME_ZONE: '' },
    })
    try {
      const line = await new Promise((resolve, reject) => {
        // Output may arrive in pieces, so it is gathered, and the closing newline in the pattern
        // makes sure that the line is complete.
        let out = ''
        child.stdout.on('data', (chunk) => {
          out += chunk
          const match = /Fake server: (http:\/\/127\.0\.0\.1:\d+\/) \(clock: Asia\/Shanghai\)\n/.exec(out)
          if (match) resolve(match[1])
        })
        // Ends the wait with the exit code if the process stops before printing its address. The
        // exit caused by the later `kill` changes nothing, as the promise is settled by then.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)))
      })
      const res = await fetch(line)
      expect(await res.text()).toContain('<div id="app">')
    } finally {
      child.kill('SIGINT')
    }
  })
})
