// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { createFakeServer } from './server.mjs'
import { client, encrypt, startServer } from './test-support.mjs'

/**
 * The request log identifies a bearer token by the first 16 hex digits of this hash, which lets a
 * test recognise a token without the log containing it.
 */
const sha256 = (text) => createHash('sha256').update(text).digest('hex')

let server
let api

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// Failures, accounts, sessions and the request log all live in the one shared server, so without
// this reset a test would see what the previous one left.
beforeEach(() => api.post('/__fake/reset'))

const VERSION = '/webapi/provider/appmng/getlatestappinfo'

describe('failure injection', () => {
  // Each row gives the failure and the status and text it must produce. A failure without a status
  // answers 200, `body` goes out as JSON, `raw` goes out unchanged as HTML, and a bare status has
  // an empty body.
  it.each([
    [
      'a status with a JSON body',
      { status: 500, body: { code: 500, msg: '服务繁忙' } },
      500,
      '{"code":500,"msg":"服务繁忙"}',
    ],
    ['an answer without data', { body: { code: 200 } }, 200, '{"code":200}'],
    ['a page that is not JSON', { status: 200, raw: '<html>' }, 200, '<html>'],
    ['a bare status', { status: 408 }, 408, ''],
  ])('answers %s in place of the endpoint', async (_, failure, status, text) => {
    const { access } = await api.tokens()
    await api.config({ failures: { [`POST ${VERSION}`]: failure } })
    const answer = await api.post(VERSION, { appCode: 'kwep' }, { token: access })
    expect(answer.status).toBe(status)
    expect(answer.text).toBe(text)
    if (failure.raw) expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
  })

  it('applies to its method and path only, before the token check', async () => {
    // The method in a failure key may be written in lower case. The request carries no token, so
    // 503 instead of 401 shows that the failure is applied before the token check.
    await api.config({ failures: { 'get /webapi/signinfo/user': { status: 503, body: { code: 503 } } } })
    expect((await api.get('/webapi/signinfo/user')).status).toBe(503)
    // The same path with another method is untouched and falls through to the ordinary 404;
    // another path without a token still gets its 401.
    expect((await api.post('/webapi/signinfo/user', {})).status).toBe(404)
    expect((await api.get('/webapi/kwep/overview/getdisplaymodule')).status).toBe(401)
  })

  it('runs out after `times` requests and can be removed with null', async () => {
    const { access } = await api.tokens()
    await api.config({ failures: { [`POST ${VERSION}`]: { status: 500, body: {}, times: 2 } } })
    const statuses = []
    // The requests run one after another, so the statuses show the countdown in order: two
    // failures use up `times: 2` and the third request reaches the endpoint.
    for (let i = 0; i < 3; i++)
      statuses.push((await api.post(VERSION, { appCode: 'kwep' }, { token: access })).status)
    expect(statuses).toEqual([500, 500, 200])

    await api.config({ failures: { [`POST ${VERSION}`]: { status: 500, body: {} } } })
    // A failure without `times` lasts until it is removed. Configuration is merged by key, so
    // naming the same key with null takes out just that entry.
    await api.config({ failures: { [`POST ${VERSION}`]: null } })
    expect((await api.post(VERSION, { appCode: 'kwep' }, { token: access })).status).toBe(200)
  })

  it('delays the real answer when only a delay is given', async () => {
    const { access } = await api.tokens()
    await api.config({ failures: { [`POST ${VERSION}`]: { delayMs: 150, times: 1 } } })
    const started = Date.now()
    const slow = await api.post(VERSION, { appCode: 'kwep' }, { token: access })
    // The bound lies 10 ms under the configured delay, which leaves room for rounding between the
    // timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(slow.json).toMatchObject({ code: 200, data: { versionCode: 126 } })
  })

  it('can break the sign-in itself', async () => {
    await api.config({ failures: { 'POST /webapi/login/token': { status: 502, raw: 'Bad Gateway' } } })
    const { status, text } = await api.signIn('demo', 'Demo@2026')
    expect([status, text]).toEqual([502, 'Bad Gateway'])
  })
})

describe('configuration', () => {
  // The misspelt names `usres`, `stauts` and `pasword` are the point of their rows and must stay
  // as they are. Each row is wrong in one way, so a refusal can be put down to that alone.
  it.each([
    ['an unknown setting', { usres: {} }],
    ['a failure key without a method', { failures: { '/webapi/signinfo/user': { status: 500 } } }],
    ['an unknown failure field', { failures: { 'GET /x': { stauts: 500 } } }],
    ['a status that is not HTTP', { failures: { 'GET /x': { status: 42 } } }],
    ['zero times', { failures: { 'GET /x': { status: 500, times: 0 } } }],
    ['a lifetime of zero', { expiresIn: 0 }],
    ['an unknown user field', { users: { demo: { pasword: 'x' } } }],
    ['users given as a list', { users: [] }],
  ])('refuses %s and changes nothing', async (_, patch) => {
    // A valid change to demo travels with the faulty patch, to show that a refused configuration
    // is not applied in part. Rows with their own `users` replace that change, because the patch
    // is spread last.
    const res = await api.post('/__fake/config', { users: { demo: { userType: '05' } }, ...patch })
    expect(res.status).toBe(400)
    expect(res.json.error).toEqual(expect.any(String))
    const { access } = await api.tokens()
    // '04' is demo's type in the sample data; '05' here would mean that the valid half had been
    // kept.
    expect((await api.get('/webapi/signinfo/user', { token: access })).json.data.userType).toBe('04')
  })

  it('changes passwords, adds users and removes them', async () => {
    await api.config({
      users: { demo: { password: 'New#Pass1' }, field: { userType: '04', entryCodes: ['appinto_tolv'] } },
    })
    expect((await api.signIn('demo', 'Demo@2026')).json.code).toBe(1)
    // The failed sign-in just before makes the server demand a captcha, so the right password
    // alone would not be enough here.
    expect((await api.signIn('demo', 'New#Pass1', await api.captcha())).json.code).toBe(0)

    const { access } = await api.tokens('field')
    const entry = await api.post(
      '/webapi/menu/getwebpms',
      { functionName: 'appinto', appName: 'tresk' },
      { token: access },
    )
    expect(entry.json.data).toEqual(['appinto_tolv'])

    await api.config({ users: { field: null } })
    // Removing an account also ends the token issued to it earlier, and signing in then answers
    // the same code 1 as a wrong password.
    expect((await api.get('/webapi/signinfo/user', { token: access })).status).toBe(401)
    expect((await api.signIn('field', 'Demo@2026')).json.code).toBe(1)
  })

  it('drops __proto__ keys instead of reaching a prototype', async () => {
    // The body is sent as literal text because `__proto__` in an object literal sets the
    // prototype, and JSON.stringify would leave it out. Parsed from text it is an ordinary key,
    // which is what the server has to drop.
    const res = await fetch(`${server.url}/__fake/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"users":{"demo":{"permissions":{"__proto__":{"polluted":["x"]}}}},"latestApp":{"__proto__":{"polluted":1}}}',
    })
    expect(res.status).toBe(200)
    // A fresh object would show the property if either nested key had reached Object.prototype.
    expect({}.polluted).toBeUndefined()
  })
})

describe('reset and recorded requests', () => {
  it('records every request but its own, and forgets them, the tokens and the settings on reset', async () => {
    const { access } = await api.tokens()
    await api.config({
      latestApp: { versionCode: 200 },
      failures: { 'GET /webapi/signinfo/user': { status: 500 } },
    })
    await api.get('/webapi/kwep/overview/getdisplaymodule?from=test', { token: access })

    const { json: requests } = await api.get('/__fake/requests')
    // Only two entries are expected although more calls were made: the configuration request and
    // the reading of the log are control calls and are not recorded. The query string is kept
    // apart from the path.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /webapi/login/token',
      'GET /webapi/kwep/overview/getdisplaymodule',
    ])
    // A sign-in's body is kept by its field names only, as the bearer by its fingerprint.
    expect(requests[0].body).toEqual(['userName', 'cipher', 'captchaCode'])
    expect(requests[1]).toMatchObject({
      query: { from: 'test' },
      // The log keeps the bearer token by its fingerprint only.
      headers: { authorization: `Bearer sha256:${sha256(access).slice(0, 16)}` },
    })
    expect(JSON.stringify(requests)).not.toContain(access)
    const { json: filtered } = await api.get('/__fake/requests', { query: { prefix: '/webapi/login' } })
    expect(filtered).toHaveLength(1)

    await api.post('/__fake/reset')
    expect((await api.get('/__fake/requests')).json).toEqual([])
    expect((await api.get('/webapi/kwep/overview/getdisplaymodule', { token: access })).status).toBe(401)
    // The reset ended the earlier session, so a new token is needed to see that the injected 500
    // is gone and the version is back from 200 to 126.
    const { access: fresh } = await api.tokens()
    expect((await api.get('/webapi/signinfo/user', { token: fresh })).status).toBe(200)
    const version = await api.post(VERSION, { appCode: 'kwep' }, { token: fresh })
    expect(version.json.data.versionCode).toBe(126)
  })

  it('keeps the bodies of sign-in, refresh and password change by their field names only', async () => {
    const { access, refresh } = await api.tokens()
    const cipher = encrypt('Demo@2026')
    await api.post('/webapi/login/refreshToken', { refreshToken: refresh })
    // The passwords are sent unencrypted here, so that they would be readable in the log if it
    // kept values. The answers do not matter, only what was recorded.
    await api.post(
      '/webapi/auth/account/changepassword',
      { cipher: 'Demo@2026', newCipher: 'Sorvik#2027' },
      { token: access },
    )
    // This sign-in has no captcha field, and its log entry lists two names instead of three: the
    // names come from the body actually sent, not from a fixed list.
    await api.post('/webapi/login/token', { userName: 'demo', cipher })
    const { json: requests } = await api.get('/__fake/requests')
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['/webapi/login/token', ['userName', 'cipher', 'captchaCode']],
      ['/webapi/login/refreshToken', ['refreshToken']],
      ['/webapi/auth/account/changepassword', ['cipher', 'newCipher']],
      ['/webapi/login/token', ['userName', 'cipher']],
    ])
    for (const secret of ['Demo@2026', 'Sorvik#2027', refresh, cipher])
      expect(JSON.stringify(requests)).not.toContain(secret)
  })

  it('resets the captcha demand and what tests changed in the sample data', async () => {
    // One wrong password raises the captcha demand. The sign-in after the reset succeeds only if
    // that demand is gone, and the entry codes must be back as well.
    await api.signIn('demo', 'wrong')
    await api.config({ users: { demo: { entryCodes: [] } } })
    await api.post('/__fake/reset')
    const { access } = await api.tokens()
    const entry = await api.post(
      '/webapi/menu/getwebpms',
      { functionName: 'appinto', appName: 'tresk' },
      { token: access },
    )
    expect(entry.json.data).toEqual(['appinto_kwep', 'appinto_tolv'])
  })
})

describe('decrypt', () => {
  it('shows what a cipher carries, also when its "+" arrived as a blank', async () => {
    let cipher = encrypt('Demo@2026')
    // Encrypting the same text gives a different cipher each time, so repeating it sooner or later
    // yields one with a "+"; without one the test would prove nothing.
    while (!cipher.includes('+')) cipher = encrypt('Demo@2026')
    expect((await api.get('/__fake/decrypt', { query: { cipher } })).json).toEqual({ plain: 'Demo@2026' })
    // The cipher goes into the URL without encoding, so its "+" is read as a blank, which the
    // route turns back before decrypting. The call above encodes it properly.
    const unencoded = await fetch(`${server.url}/__fake/decrypt?cipher=${cipher}`)
    expect(await unencoded.json()).toEqual({ plain: 'Demo@2026' })
    expect((await api.get('/__fake/decrypt', { query: { cipher: 'abc' } })).status).toBe(400)
  })
})

describe('who the control API answers', () => {
  /** @param {string} path @param {RequestInit & { headers?: Record<string, string> }} init */
  const control = (path, init = {}) => fetch(`${server.url}${path}`, init)
  const json = { 'Content-Type': 'application/json' }

  // Browsers send plain-text and form posts to another origin without a preflight, so these are
  // refused by content type with 415. JSON and GET requests are judged by their Origin header, and
  // a missing one is accepted.
  it.each([
    [
      'a plain-text POST, as a page elsewhere may send without asking',
      '/__fake/reset',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      415,
    ],
    [
      'a form POST',
      '/__fake/reset',
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      415,
    ],
    [
      'a JSON POST from another origin',
      '/__fake/config',
      { method: 'POST', headers: { ...json, Origin: 'http://evil.example' }, body: '{}' },
      403,
    ],
    ['a GET from another origin', '/__fake/requests', { headers: { Origin: 'http://evil.example' } }, 403],
    [
      "a JSON POST from the app's own origin",
      '/__fake/reset',
      { method: 'POST', headers: { ...json, Origin: '<own>' }, body: '{}' },
      200,
    ],
    ['a GET without an origin', '/__fake/requests', {}, 200],
  ])('%s', async (_, path, init, status) => {
    const headers = { ...init.headers }
    // The row cannot hold the address itself: the table is built while the tests are collected,
    // before `beforeAll` has started the server and its port is known.
    if (headers.Origin === '<own>') headers.Origin = server.url
    expect((await control(path, { ...init, headers })).status).toBe(status)
  })

  it('refuses a host name of another site that resolves to this machine', async () => {
    const status = await new Promise((resolve, reject) => {
      // node:http sends the Host header as given while the connection still goes to the local
      // server, which is the situation of a foreign name resolving to this machine.
      const req = httpRequest(
        `${server.url}/__fake/requests`,
        { headers: { Host: `rebound.example:${server.port}` } },
        (res) => {
          // The body is not needed, but it has to be drained for the response to end and free its
          // socket.
          res.resume()
          resolve(res.statusCode)
        },
      )
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(403)
  })

  it('keeps the endpoints that change accounts or reveal what was sent off unless started for the tests', async () => {
    // A second server, started without the test option and on any free port, because the shared
    // one has these routes switched on. The `finally` closes it even when an expectation fails.
    const demo = await createFakeServer({ port: 0 })
    try {
      const at = (path, init) => fetch(`${demo.url}${path}`, init)
      const post = { method: 'POST', headers: json, body: '{}' }
      for (const [path, init] of [
        ['/__fake/config', post],
        ['/__fake/expire', post],
        ['/__fake/requests'],
        ['/__fake/captcha'],
        ['/__fake/decrypt?cipher=x'],
      ])
        expect((await at(path, init)).status, path).toBe(404)
      // Reset and maintenance are not limited to test runs, so they answer here too; this also
      // shows that the 404s above are not a server refusing everything.
      expect((await at('/__fake/reset', post)).status).toBe(200)
      expect((await at('/__fake/maintenance')).status).toBe(200)
    } finally {
      await demo.close()
    }
  })
})

describe('bodies and the request log', () => {
  const json = { 'Content-Type': 'application/json' }

  it('refuses a body above the limit by its declared length, before reading it', async () => {
    const started = Date.now()
    const status = await new Promise((resolve, reject) => {
      // Declares 30 MiB, 31457280 bytes, but sends none of them. A server that waited for the body
      // would never answer, so the 413 must follow from the header.
      const req = httpRequest(
        `${server.url}/webapi/file/file/upload`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(30 * 1024 * 1024) },
        },
        (res) => {
          res.resume()
          resolve(res.statusCode)
        },
      )
      req.on('error', reject)
      // Only the head goes out: an answer can only come from the declared length.
      req.flushHeaders()
    })
    expect(status).toBe(413)
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('keeps a bounded log, with large bodies by their size', async () => {
    // 102400 letters plus 11 characters of JSON around them make a body of 102411 bytes.
    const big = JSON.stringify({ text: 'x'.repeat(100 * 1024) })
    await fetch(`${server.url}/webapi/login/token`, { method: 'POST', headers: json, body: big })
    // The large sign-in is awaited first and is therefore the oldest entry. With 2100 more the log
    // would hold 2101, so the oldest 101 have to go, the sign-in among them.
    await Promise.all(Array.from({ length: 2100 }, (_, i) => fetch(`${server.url}/webapi/none/${i}`)))
    const { json: requests } = await api.get('/__fake/requests')
    expect(requests).toHaveLength(2000)
    // The requests run at the same time and may arrive in any order, so the last entry is matched
    // by pattern and not by number.
    expect(requests.at(-1).path).toMatch(/^\/webapi\/none\/\d+$/)
    expect(requests.some((r) => r.path === '/webapi/login/token')).toBe(false)

    await api.post('/__fake/reset')
    await fetch(`${server.url}/webapi/login/token`, { method: 'POST', headers: json, body: big })
    // For a body this large the log keeps `[102411 bytes]`, even on the sign-in path, where
    // smaller bodies are kept by their field names.
    expect((await api.get('/__fake/requests')).json[0].body).toBe(`[${Buffer.byteLength(big)} bytes]`)
  })
})
