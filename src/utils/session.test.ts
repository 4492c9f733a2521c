/*
 * Runs uploads, requests and session renewals against an in-memory server and checks which bearer
 * tokens reach it, how often a refresh is asked for and what the callers get back. Tests start
 * with `boot`, which seeds storage, wires the answers and hands out modules loaded from the same
 * fresh graph. `fakes`, `refreshes` and `valid` are shared by the file and set again by `boot`, so
 * a test changes them after that call. Where a refresh is expected, the work is started first,
 * then the faked clock is advanced, then the result is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import type { UploadRequest } from '@/platform'
import { API, freshFakes, ok, serve, settle, status } from '@/utils/testServer'

// The session and the upload road on the platform fakes, with the real store and request layer:
// what the server receives when tokens expire.

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
// The factory runs before ordinary imports are evaluated, which is why `nav` is hoisted. The other
// router exports stay real. The replacement must return a promise, since `toLogin` chains `.catch`
// on the result.
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  reLaunch: nav.reLaunch,
}))

let fakes: Fakes
let refreshes: number
/** The access token the server accepts now. */
let valid: string

/**
 * The modules are imported dynamically after `freshFakes` has reset the graph. A static import
 * would keep an older instance of `session`, with its own renewer and pending renewal, apart from
 * the one the store and `upload` use.
 */
async function boot(stored: Record<string, unknown>) {
  fakes = await freshFakes(stored)
  refreshes = 0
  // Storage usually starts with `a1`, so the first request is answered 401 and the one after a
  // refresh, with `a2`, passes.
  valid = 'a2'
  serve(fakes.http, {
    'POST /login/refreshToken': async () => {
      refreshes += 1
      // Five promise rounds keep the refresh pending for a while, so that other 401s can arrive
      // and join it.
      await settle(5)
      return ok({ code: 0, data: { access_token: 'a2', refresh_token: 'r2', expires_in: 300 } })
    },
    'POST /kwep/ping': (req) =>
      req.header?.Authorization === `Bearer ${valid}`
        ? ok({ code: 200, msg: '', data: 'pong' })
        : status(401),
  })
  // Uploads answer with JSON text, not an object as `ok` does. The id echoes the form field, so
  // `n: 2` comes back as `f-2` and a result can be matched to its file.
  fakes.http.respondUpload((req: UploadRequest) =>
    req.header?.Authorization === `Bearer ${valid}`
      ? {
          statusCode: 200,
          data: JSON.stringify({
            code: 200,
            msg: '',
            data: { id: 'f-' + String(req.formData?.n), code: 'c' },
          }),
        }
      : { statusCode: 401, data: '{"code":401,"msg":"expired"}' },
  )
  // The app store installs the session's refresh.
  await import('@/store')
  return {
    session: await import('./session'),
    upload: await import('./upload'),
    Ajax: (await import('./Ajax')).Ajax,
  }
}

/**
 * The session asks for `token` and `refreshToken`; in the fake storage those values lie under
 * these longer keys.
 */
const EXPIRED = { undefinedtoken: 'a1', undefinedrefreshToken: 'r1' }

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation that returns a promise.
  nav.reLaunch.mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one refresh for every 401 at once', () => {
  it('three uploads and a request meeting an expired token share one refresh; each is sent once more with the new token', async () => {
    const { upload, Ajax } = await boot(EXPIRED)
    const results = Promise.all([
      ...[1, 2, 3].map((n) => upload.uploadFile({ filePath: `blob:${n}`, formData: { n } })),
      Ajax({ url: '/ping', method: 'POST', hideLoad: true }),
    ])
    // Advancing asynchronously also lets promise callbacks run between timers. Awaiting `results`
    // before this could hang on a timeout that nobody moves.
    await vi.advanceTimersByTimeAsync(50)
    const [u1, u2, u3, ping] = await results
    expect(refreshes).toBe(1)
    expect([u1, u2, u3].map((r) => r?.data?.id)).toEqual(['f-1', 'f-2', 'f-3'])
    expect(ping?.data).toBe('pong')
    // The order matters: all three first attempts precede the retries. The ping is not in this
    // list, because it goes through the request route.
    expect(fakes.http.uploads.map((u) => u.header?.Authorization)).toEqual([
      'Bearer a1',
      'Bearer a1',
      'Bearer a1',
      'Bearer a2',
      'Bearer a2',
      'Bearer a2',
    ])
    expect(fakes.storage.get('undefinedtoken')).toBe('a2')
  })

  it('a token the server keeps refusing: one refresh, one retry, and the second 401 is the answer', async () => {
    const { upload } = await boot(EXPIRED)
    // Set after `boot`, which would overwrite it. The refresh still succeeds and stores `a2`, but
    // neither `a1` nor `a2` matches now.
    valid = 'none'
    const res = upload.uploadFile({ filePath: 'blob:1', formData: { n: 1 } })
    await vi.advanceTimersByTimeAsync(50)
    await expect(res).resolves.toEqual({ code: 401, msg: 'expired' })
    expect(refreshes).toBe(1)
    expect(fakes.http.uploads).toHaveLength(2)
  })
})

describe('the upload road', () => {
  it('after expiry without a refresh token: to the login screen, nothing more sent, settles with nothing', async () => {
    const { upload } = await boot({ undefinedtoken: 'a1' })
    await expect(upload.uploadFile({ filePath: 'blob:1' })).resolves.toBeUndefined()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(refreshes).toBe(0)
    expect(fakes.http.uploads).toHaveLength(1)
  })

  it('refreshFirst renews before sending, so the first upload already carries the new token', async () => {
    const { upload } = await boot(EXPIRED)
    // The renewal finishes before `send` builds the header, so `a1` is never sent and no 401
    // occurs.
    const res = upload.uploadFile({ filePath: 'blob:1', formData: { n: 1 }, refreshFirst: true })
    await vi.advanceTimersByTimeAsync(50)
    expect((await res)?.code).toBe(200)
    expect(fakes.http.uploads.map((u) => u.header?.Authorization)).toEqual(['Bearer a2'])
    expect(refreshes).toBe(1)
  })

  it('refreshFirst with nothing to renew with sends nothing', async () => {
    const { upload } = await boot({ undefinedtoken: 'a1' })
    await expect(upload.uploadFile({ filePath: 'blob:1', refreshFirst: true })).resolves.toBeUndefined()
    // The two functions report the same refusal differently: `undefined` from the upload, `null`
    // from the target.
    await expect(upload.uploadTarget({ refreshFirst: true })).resolves.toBeNull()
    expect(fakes.http.uploads).toHaveLength(0)
  })

  // The third address shares the `/webapi/` path but has another origin. The fourth shares the
  // origin, yet `/webapix/up` does not start with `/webapi/`, as the root is compared with its
  // closing slash.
  it.each([
    ['the file service', undefined, { Authorization: 'Bearer a2' }],
    ['another service below the API root', `${API}/mesk/upload`, { Authorization: 'Bearer a2' }],
    ['an address outside the API root', 'https://files.example.test/webapi/up', {}],
    ['a look-alike of the root', `${API}x/up`, {}],
  ])(
    'to %s the bearer goes only where it belongs; a caller Authorization is dropped',
    async (_, url, auth) => {
      const { upload } = await boot({ undefinedtoken: 'a2', undefinedrefreshToken: 'r2' })
      fakes.http.respondUpload(() => ({ statusCode: 200, data: '{"code":200,"msg":"","data":{}}' }))
      // The lower-case header name checks that the caller's authorization is dropped whatever its
      // case.
      await upload.uploadFile({
        url,
        filePath: 'blob:1',
        header: { authorization: 'Bearer forged', 'X-Kind': 'pic' },
      })
      expect(fakes.http.uploads[0].header).toEqual({ 'X-Kind': 'pic', ...auth })
      expect(fakes.http.uploads[0].url).toBe(url ?? `${API}/file/file/upload`)
    },
  )

  it('a transfer that gets no answer rejects with the platform failure and refreshes nothing', async () => {
    const { upload } = await boot(EXPIRED)
    // Throwing stands for a transfer without any status, so `uploadFile` never reaches its 401
    // branch.
    fakes.http.respondUpload(() => {
      throw { errMsg: 'uploadFile:fail file not found' }
    })
    await expect(upload.uploadFile({ filePath: '/none' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    expect(refreshes).toBe(0)
  })

  it('the target for a picker that sends itself carries the fresh bearer and the fields', async () => {
    const { upload } = await boot(EXPIRED)
    const target = upload.uploadTarget({ formData: { relaId: 'R1' }, refreshFirst: true })
    await vi.advanceTimersByTimeAsync(50)
    await expect(target).resolves.toEqual({
      url: `${API}/file/file/upload`,
      name: 'file',
      header: { Authorization: 'Bearer a2' },
      formData: { relaId: 'R1' },
    })
  })
})

describe('renewSession', () => {
  it.each([
    ['no refresh token stored', { undefinedtoken: 'a1' }],
    ['a cleared pair (stored as the text "null")', { undefinedtoken: 'null', undefinedrefreshToken: 'null' }],
  ])('%s: false, and no refresh request', async (_, stored) => {
    const { session } = await boot(stored)
    await expect(session.renewSession()).resolves.toBe(false)
    expect(refreshes).toBe(0)
    expect(session.accessToken()).toBe(stored.undefinedtoken === 'null' ? null : 'a1')
  })

  it('a renewer that fails or rejects gives false to every waiter, and the next call tries again', async () => {
    const { session } = await boot(EXPIRED)
    const run = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true)
    // Replaces the renewer the store installed during `boot`. The stored `r1` is still needed,
    // since without a refresh token the renewer is not called.
    session.setRenewer(run)
    // Both calls are made before the first settles, so they share one run and its rejection.
    await expect(Promise.all([session.renewSession(), session.renewSession()])).resolves.toEqual([
      false,
      false,
    ])
    await expect(session.renewSession()).resolves.toBe(false)
    await expect(session.renewSession()).resolves.toBe(true)
    // Four calls to `renewSession`, three runs: the first two shared one.
    expect(run).toHaveBeenCalledTimes(3)
  })
})
