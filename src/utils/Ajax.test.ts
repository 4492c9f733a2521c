/*
 * Checks the request function against a fake HTTP layer: how it builds addresses and queries,
 * which requests carry the token, and how answers, failures and refused tokens end. `boot` fills
 * storage and then loads the request function and the store, so both work on the same session. The
 * 401 tests follow the longest path: a refused request waits for one shared refresh, is sent again
 * with the new token, or ends in a logout and the login screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import type { AppStore } from '@/store'
import type { Ajax as AjaxFn } from './Ajax'
import { API, freshFakes, ok, serve, settle, status } from './testServer'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  reLaunch: nav.reLaunch,
}))

let fakes: Fakes
let Ajax: typeof AjaxFn
let store: AppStore

/**
 * A token that is not given gets no storage entry at all, so the store starts with null for it.
 */
async function boot(session: { token?: string; refreshToken?: string } = {}) {
  const stored: Record<string, string> = {}
  if (session.token) stored.undefinedtoken = session.token
  if (session.refreshToken) stored.undefinedrefreshToken = session.refreshToken
  fakes = await freshFakes(stored)
  ;({ Ajax } = await import('./Ajax'))
  // Taken after the storage is filled, since the login state reads the tokens as the store is
  // created.
  store = (await import('@/store')).default
}

beforeEach(async () => {
  nav.reLaunch.mockClear()
  // The default session has both tokens; tests about a missing one call `boot` again.
  await boot({ token: 'tok-1', refreshToken: 'ref-1' })
})

afterEach(() => {
  // Some tests switch to fake timers. Restoring here also covers a test that fails midway, which
  // would otherwise leave the next one with a stopped clock.
  vi.useRealTimers()
})

describe('addresses and queries', () => {
  // A missing or empty `baseURL` means `/kwep`, while "/" means the API root itself, with no
  // doubled slash. An absolute address ignores the base.
  it.each([
    [{ baseURL: '/login', url: '/token' }, `${API}/login/token`],
    [{ url: '/overview/getdisplaymodule' }, `${API}/kwep/overview/getdisplaymodule`],
    [{ baseURL: '', url: '/overview/getdisplaymodule' }, `${API}/kwep/overview/getdisplaymodule`],
    [{ baseURL: '/', url: 'tenant/tenant/info' }, `${API}/tenant/tenant/info`],
    [{ baseURL: '/login', url: 'https://other.example/x' }, 'https://other.example/x'],
  ])('%o goes to %s', async (options, address) => {
    fakes.http.respond(() => ok({ code: 200 }))
    await Ajax({ ...options, method: 'POST' })
    expect(fakes.http.requests[0].url).toBe(address)
  })

  // GET, in either letter case, and DELETE carry their data in the query. An address that already
  // has a query is extended with `&`. Undefined values as the only data add nothing, but next to a
  // defined one they are written out as text. Arrays are joined by commas and then encoded: [1, 2]
  // becomes `1%2C2`.
  it.each([
    ['GET', '/a?x=1', { y: 2 }, `${API}/kwep/a?x=1&y=2`],
    ['get', '/a', { v: undefined }, `${API}/kwep/a`],
    ['GET', '/a', { v: undefined, n: null, w: 1 }, `${API}/kwep/a?v=undefined&n=null&w=1`],
    ['GET', '/a', { ids: [1, 2], q: 'a&b=/c' }, `${API}/kwep/a?ids=1%2C2&q=a%26b%3D%2Fc`],
    ['DELETE', '/a', { id: 7 }, `${API}/kwep/a?id=7`],
  ])('%s %s with %o', async (method, url, data, address) => {
    fakes.http.respond(() => ok({ code: 200 }))
    await Ajax({ method, url, data })
    expect(fakes.http.requests[0].url).toBe(address)
    // What went into the query must not be sent a second time as a body.
    expect(fakes.http.requests[0].data).toBeUndefined()
  })

  it('sends the body of other methods as JSON and signs with the access token', async () => {
    fakes.http.respond(() => ok({ code: 200 }))
    await Ajax({ method: 'POST', url: '/b', data: { a: 1 }, headers: { 'X-Extra': '1' } })
    const [req] = fakes.http.requests
    expect(req.data).toEqual({ a: 1 })
    // The caller's own headers are kept beside the token.
    expect(req.header).toEqual({ 'X-Extra': '1', Authorization: 'Bearer tok-1' })
  })

  // The token goes only to addresses below the API root. The near misses are a longer path
  // segment, a longer host name, another scheme, and dot segments, plain or percent-encoded, that
  // lead out of the root. A prefix comparison on the raw text would let several of them through.
  it.each([
    [`${API}/kwep/b`, 'Bearer tok-1'],
    [`${API}/file/file/dowloadFile?fileId=1`, 'Bearer tok-1'],
    ['https://restapi.maps.example/v3/geocode/regeo?location=1,2', undefined],
    ['http://localhost:3000/applet/images/a.png', undefined],
    ['http://localhost:3000/webapix/b', undefined],
    ['http://localhost:3000/webapi/../other', undefined],
    ['http://localhost:3000.evil.example/webapi/b', undefined],
    ['https://localhost:3000/webapi/b', undefined],
    ['http://localhost:3000/webapi/..%2fother', undefined],
    ['http://localhost:3000/webapi/%2E%2E/other', undefined],
    ['http://localhost:3000/webapi/..%5cother', undefined],
  ])('%s carries Authorization %s', async (url, value) => {
    fakes.http.respond(() => ok({ code: 200 }))
    // A header a caller set itself does not carry the token outside the API root either.
    await Ajax({ url, headers: { authorization: 'Bearer tok-1', 'X-Extra': '1' } })
    // Requests may have no header object, so the checks below fall back to an empty one.
    const header = fakes.http.requests[0].header ?? {}
    expect(header.Authorization).toBe(value)
    // Holds for the API addresses too: there the request's own `Authorization` replaces the
    // caller's lower-case spelling, so the header is not sent twice.
    expect(header.authorization).toBeUndefined()
    expect(header['X-Extra']).toBe('1')
  })

  // Leading blanks are removed before the address is judged. Otherwise the second one would count
  // as relative and be sent, with the token, below the API root.
  it.each([
    // A path below the base whose query names another address is a path below the base.
    ['/b?u=http://a', `${API}/kwep/b?u=http://a`, 'Bearer tok-1'],
    ['  https://elsewhere.example/x?u=1', 'https://elsewhere.example/x?u=1', undefined],
  ])('%s is sent to %s, with Authorization %s', async (url, sent, value) => {
    fakes.http.respond(() => ok({ code: 200 }))
    await Ajax({ url })
    const [req] = fakes.http.requests
    expect(req.url).toBe(sent)
    expect(req.header?.Authorization).toBe(value)
  })

  it('sends an empty Authorization without a token', async () => {
    await boot()
    fakes.http.respond(() => ok({ code: 200 }))
    await Ajax({ url: '/b' })
    // The header is present but empty, not the word "Bearer" with nothing behind it.
    expect(fakes.http.requests[0].header?.Authorization).toBe('')
  })
})

describe('answers and failures', () => {
  it('resolves any code of an HTTP 200 answer', async () => {
    // The 500 here is the `code` in the body, not the HTTP status. Such an answer resolves without
    // a toast, so callers have to check `code` themselves.
    fakes.http.respond(() => ok({ code: 500, msg: 'bad', data: null }))
    await expect(Ajax({ url: '/x' })).resolves.toEqual({ code: 500, msg: 'bad', data: null })
    expect(fakes.ui.toasts).toEqual([])
  })

  // `it.each` spreads a row into arguments, so the array body is wrapped once more to arrive
  // whole. Text, null and an array are not records; the caller still gets an object with `code`,
  // `data` and `msg` it can read as usual.
  it.each([['<html>oops</html>'], [null], [[1, 2]]])(
    'turns a 200 body %o into a failing record',
    async (body) => {
      fakes.http.respond(() => ok(body))
      const res = await Ajax({ url: '/x' })
      expect(res?.code).not.toBe(200)
      expect(res?.data).toBeNull()
      expect(res?.msg).toBeTruthy()
    },
  )

  it('408 rejects with 网络超时 and toasts it 10 ms later', async () => {
    vi.useFakeTimers()
    fakes.http.respond(() => status(408))
    const call = Ajax({ url: '/x' })
    // The handler is attached before the clock moves, so the rejection is never without one.
    const outcome = call.catch((e) => e)
    await vi.advanceTimersByTimeAsync(9)
    // At 9 ms nothing is shown; the tenth millisecond brings the toast.
    expect(fakes.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ msg: '网络超时' })
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['网络超时'])
  })

  it('another status rejects with the body and toasts its msg (and that of its data)', async () => {
    fakes.http.respond(() => status(500, { code: 500, msg: '服务器错误', data: { msg: '细节' } }))
    await expect(Ajax({ url: '/x' })).rejects.toEqual({ code: 500, msg: '服务器错误', data: { msg: '细节' } })
    // The order matters: the message inside `data` is shown first, then the outer one, which is
    // also the last to appear.
    expect(fakes.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['细节', 'none'],
      ['服务器错误', 'none'],
    ])
  })

  it('no answer rejects with nothing and shows nothing', async () => {
    // No responder is set, so the request gets no answer. The rejection has no value, and a
    // handler must not read `msg` from it without a check.
    await expect(Ajax({ url: '/x' })).rejects.toBeUndefined()
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('global loader', () => {
  it('is left alone by a quiet request and lowered by the first request to end', async () => {
    const releases: Array<() => void> = []
    // Each answer is held until its release is called, with the index following the order of
    // arrival: 0 is `/a`, 1 is `/b`, 2 is `/c`.
    fakes.http.respond(() => new Promise((resolve) => releases.push(() => resolve(ok({ code: 200 })))))
    const a = Ajax({ url: '/a' })
    const b = Ajax({ url: '/b' })
    await settle()
    expect(store.state.common.IS_LOADING).toBe(true)
    releases[0]()
    await a
    // `/b` is still running here. The loader is one flag and not a count, so the first request to
    // end lowers it.
    expect(store.state.common.IS_LOADING).toBe(false)
    // Raised by hand, so that a change made by the quiet request would be visible.
    await store.dispatch('common/toggleLoading', true)
    const quiet = Ajax({ url: '/c', hideLoad: true })
    await settle()
    releases[2]()
    await quiet
    expect(store.state.common.IS_LOADING).toBe(true)
    // Lets the last open request finish inside this test.
    releases[1]()
    await b
  })
})

describe('401 roads', () => {
  it('without a refresh token relaunches the login screen and resolves with nothing', async () => {
    // With no refresh token there is nothing to renew with, so the 401 leads straight to the login
    // screen.
    await boot({ token: 'tok-1' })
    fakes.http.respond(() => status(401, { code: 401, msg: '过期' }))
    // Resolves rather than rejects, so a caller has to allow for an undefined answer.
    await expect(Ajax({ url: '/x' })).resolves.toBeUndefined()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    // The refused token is not kept for the login screen to sign in with again.
    expect(store.getters['login/getToken'].token).toBeNull()
    expect(fakes.storage.get('undefinedtoken')).toBe('null')
  })

  it('one refresh serves every request that met the 401, each sent again once with the new token', async () => {
    let refreshes = 0
    const seen: string[] = []
    serve(fakes.http, {
      'POST /login/refreshToken': async (_req, body) => {
        refreshes++
        expect(body).toEqual({ refreshToken: 'ref-1' })
        // Keeps the refresh open for 5 ms, so that the other refused requests join it instead of
        // finding it finished.
        await new Promise((r) => setTimeout(r, 5))
        return ok({ code: 0, data: { access_token: 'tok-2', refresh_token: 'ref-2', expires_in: 600 } })
      },
      'GET /kwep/a': (req) => {
        seen.push(req.header?.Authorization ?? '')
        // Only the renewed token is accepted; a re-send with the old one would meet another 401.
        return req.header?.Authorization === 'Bearer tok-2' ? ok({ code: 200, data: 'fresh' }) : status(401)
      },
    })
    const results = await Promise.all([Ajax({ url: '/a' }), Ajax({ url: '/a' }), Ajax({ url: '/a' })])
    expect(results.map((r) => r?.data)).toEqual(['fresh', 'fresh', 'fresh'])
    expect(refreshes).toBe(1)
    expect(seen.filter((h) => h === 'Bearer tok-2')).toHaveLength(3)
    // Three first sends with the old token and three re-sends with the new one.
    expect(seen).toHaveLength(6)
    expect(store.getters['login/getToken']).toEqual({ token: 'tok-2', refreshToken: 'ref-2' })
  })

  it('a request refused again after each refresh stops after three re-sends', async () => {
    vi.useFakeTimers()
    let sends = 0
    let refreshes = 0
    serve(fakes.http, {
      'POST /login/refreshToken': () => {
        refreshes++
        // Each refresh succeeds with a different token, so it is the limit on re-sends that ends
        // the loop and not a failed refresh.
        return ok({ code: 0, data: { access_token: `tok-${refreshes + 1}`, refresh_token: 'ref' } })
      },
      'POST /login/destroytoken': () => ok({ code: 0 }),
      'GET /kwep/a': () => {
        sends++
        return status(401, {})
      },
    })
    const result = Ajax({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBeUndefined()
    // One first send and three re-sends. Each of the four 401 answers brings a refresh, but after
    // the fourth the request is not sent again.
    expect(sends).toBe(4)
    expect(refreshes).toBe(4)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  // Two ways for a refresh to fail: an HTTP 200 without tokens, and a 401 to the refresh itself,
  // which must not start a refresh of its own.
  it.each([
    [
      'a refresh answer without an access token',
      () => ok({ code: 1, msg: 'refresh token 无效', data: null }),
    ],
    ['a 401 to the refresh request itself', () => status(401, {})],
  ])('%s ends on the logout road, no earlier than 500 ms after the 401', async (_name, refreshAnswer) => {
    vi.useFakeTimers()
    const calls: string[] = []
    serve(fakes.http, {
      'POST /login/refreshToken': () => {
        calls.push('refresh')
        return refreshAnswer()
      },
      'POST /login/destroytoken': () => {
        calls.push('destroy')
        return status(401, {})
      },
      'GET /kwep/a': () => {
        calls.push('a')
        return status(401, {})
      },
    })
    const results = Promise.all([Ajax({ url: '/a' }), Ajax({ url: '/a' })])
    // One millisecond before the 500 ms are over, neither the destroy request nor the relaunch may
    // have happened.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls.filter((c) => c === 'destroy')).toHaveLength(0)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    // Both waiting requests are released with nothing, so no screen is left waiting for an answer.
    expect(await results).toEqual([undefined, undefined])
    expect(calls.filter((c) => c === 'refresh')).toHaveLength(1)
    // Each request was sent once: without a new token there is no re-send.
    expect(calls.filter((c) => c === 'a')).toHaveLength(2)
    // The logout's own refused destroy request does not start another refresh.
    expect(calls.filter((c) => c === 'destroy').length).toBeGreaterThanOrEqual(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    // The pair is emptied even though the destroy request was itself refused with a 401.
    expect(store.getters['login/getToken']).toEqual({ token: null, refreshToken: null })
    expect(fakes.storage.get('undefinedtoken')).toBe('null')
  })
})

describe('logs', () => {
  it('keep sign-in and refresh bodies and the Authorization header out', async () => {
    serve(fakes.http, {
      'POST /login/token': () =>
        ok({ code: 0, data: { access_token: 'secret-access', refresh_token: 'secret-refresh' } }),
      'POST /login/refreshToken': () =>
        ok({ code: 0, data: { access_token: 'secret-access-2', refresh_token: 'secret-refresh-2' } }),
      'GET /kwep/a': () => ok({ code: 200 }),
    })
    // The password, the tokens and the header values are distinctive texts, so a search of the
    // whole log finds them wherever they might turn up.
    await store.dispatch('login/login', { username: 'demo', password: 'Pa55word!', captchaCode: null })
    await store.dispatch('login/refreshTokenAction')
    await Ajax({ url: '/a' })
    const text = fakes.log.text()
    // Shows that requests were logged at all; on an empty log the checks below would pass without
    // proving anything.
    expect(text).toContain('请求地址')
    // The two token texts are also the beginnings of the renewed ones, so they cover the refresh
    // answer as well. `cipher` is the field that holds the encrypted password in the sign-in body.
    for (const secret of ['Pa55word!', 'secret-access', 'secret-refresh', 'Bearer', 'cipher']) {
      expect(text).not.toContain(secret)
    }
  })
})
