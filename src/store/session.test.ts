/*
 * Drives the real store against fake HTTP, storage and router, and checks the life of a session:
 * sign-in, timed renewal, logout and the user type fallback. Each test starts on fake timers with
 * an empty store; `boot` builds another one when a test needs stored values, and
 * `answerRefreshWith` sets the server's answers. Time moves only when a test advances it, so the
 * delays can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import type { AppStore } from '@/store'
import { freshFakes, ok, serve, settle } from '@/utils/testServer'
import { refreshDelay } from './modules/login'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be hoisted as well.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
// Only `reLaunch` is replaced; the rest of the router module stays real.
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  reLaunch: nav.reLaunch,
}))

let fakes: Fakes
let store: AppStore
let refreshBodies: Array<Record<string, unknown>>

/**
 * Storage is filled before the store is imported, because the login state reads its tokens while
 * it is being built. The module's own keys carry a prefix, which in these tests is the text
 * "undefined", hence `undefinedtoken`.
 */
async function boot(stored: Record<string, unknown> = {}) {
  fakes = await freshFakes(stored)
  store = (await import('@/store')).default
  refreshBodies = []
}

/**
 * Only the user name `demo` is accepted. A refusal is still an HTTP 200, told apart by its `code`.
 * `data` is the payload of the refresh answer; null stands for an answer without tokens.
 */
function answerRefreshWith(data: Record<string, unknown> | null) {
  serve(fakes.http, {
    'POST /login/token': (_req, body) =>
      body.userName === 'demo'
        ? ok({ code: 0, data: { access_token: 'a1', refresh_token: 'r1' } })
        : ok({ code: 1, msg: '用户名或密码错误', data: { needCaptcha: true } }),
    'POST /login/refreshToken': (_req, body) => {
      // Kept in order, so a test can check both how many refreshes went out and which token each
      // one carried.
      refreshBodies.push(body)
      return ok({ code: 0, data })
    },
    'POST /login/destroytoken': () => ok({ code: 0 }),
  })
}

beforeEach(async () => {
  // The spy is shared by all tests of the file, so calls left from an earlier test would be
  // counted here.
  nav.reLaunch.mockClear()
  // Set before the store exists, so the timers it arms are under the test's control.
  vi.useFakeTimers()
  await boot()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('refresh schedule', () => {
  it('a sign-in arms the first refresh 200 s later; each refresh renews 60 s before the lifetime ends', async () => {
    answerRefreshWith({ access_token: 'a2', refresh_token: 'r2', expires_in: 3600 })
    await store.dispatch('login/login', { username: 'demo', password: 'x' })
    // One millisecond short of 200,000: nothing may go out yet, and the next step lands exactly on
    // the mark.
    await vi.advanceTimersByTimeAsync(199_999)
    expect(refreshBodies).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshBodies).toEqual([{ refreshToken: 'r1' }])
    expect(store.getters['login/getToken']).toEqual({ token: 'a2', refreshToken: 'r2' })
    // 3600 s less the 60 s margin is 59 minutes, counted from the first refresh and not from the
    // sign-in.
    await vi.advanceTimersByTimeAsync(59 * 60_000 - 1)
    expect(refreshBodies).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshBodies).toHaveLength(2)
  })

  // 60 s and 10 s are not longer than the 60 s margin, so half the lifetime applies: 30,000 and
  // 5,000 ms.
  it.each([
    [3600, 59 * 60_000],
    [undefined, 240_000],
    [0, 240_000],
    [60, 30_000],
    [10, 5_000],
  ])('a lifetime of %s s renews after %i ms', (lifetime, delay) => {
    // Repeats the fallback of `refreshTokenAction`, where undefined and 0 both become 300 s:
    // 300,000 - 60,000 = 240,000 ms.
    expect(refreshDelay(Number(lifetime) || 300)).toBe(delay)
  })

  it('a failed sign-in empties the pair and arms no refresh, so the login screen keeps what was typed', async () => {
    // Starts with an old pair, so the test shows that the refusal removes it and not merely that
    // none was added.
    await boot({ undefinedtoken: 'old', undefinedrefreshToken: 'old-r' })
    answerRefreshWith(null)
    const res = await store.dispatch('login/login', { username: 'nobody', password: 'x' })
    expect(res.code).toBe(1)
    expect(store.getters['login/getToken']).toEqual({ token: null, refreshToken: null })
    expect(fakes.storage.keys()).not.toContain('undefinedtoken')
    // Twice the first delay, so a timer armed by mistake would have fired.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(refreshBodies).toEqual([])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('a second sign-in replaces the renewal of the first: one refresh goes out, not two', async () => {
    answerRefreshWith({ access_token: 'a2', refresh_token: 'r2', expires_in: 3600 })
    await store.dispatch('login/login', { username: 'demo', password: 'x' })
    await vi.advanceTimersByTimeAsync(100_000)
    await store.dispatch('login/login', { username: 'demo', password: 'x' })
    // The clock now stands at 300 s, when the second sign-in's timer is due. Had the first one
    // survived, it would have added a refresh at 200 s.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(refreshBodies).toEqual([{ refreshToken: 'r1' }])
  })

  it('concurrent refreshes share one request; a direct second refresh request is refused at once', async () => {
    answerRefreshWith({ access_token: 'a2', refresh_token: 'r2' })
    const [a, b] = await Promise.all([
      store.dispatch('login/refreshTokenAction'),
      store.dispatch('login/refreshTokenAction'),
    ])
    expect(refreshBodies).toHaveLength(1)
    // The same answer object reaches both callers, not two equal ones.
    expect(a).toBe(b)

    const { checkRefreshTokenApi } = await import('@/api/login')
    const first = checkRefreshTokenApi({ refreshToken: 'r2' })
    // The request function itself refuses a second call while one is running, and rejects with no
    // value.
    await expect(checkRefreshTokenApi({ refreshToken: 'r2' })).rejects.toBeUndefined()
    await first
    await settle()
    await checkRefreshTokenApi({ refreshToken: 'r2' })
    // One shared refresh, `first`, and the last call; the refused one never reached the server.
    expect(refreshBodies).toHaveLength(3)
  })

  it('a sign-in that cannot reach the server rejects with 网络异常 and keeps the pair', async () => {
    await boot({ undefinedtoken: 'kept', undefinedrefreshToken: 'kept-r' })
    // No route is served, so no answer comes. The `catch` is attached at once, because the
    // rejection happens while the clock is being advanced.
    const outcome = store.dispatch('login/login', { username: 'demo', password: 'x' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(20)
    expect(await outcome).toBe('网络异常')
    // The tokens are replaced only after an answer, so a network failure does not end the session.
    expect(store.getters['login/getToken']).toEqual({ token: 'kept', refreshToken: 'kept-r' })
  })

  it('concurrent sign-ins share one request', async () => {
    answerRefreshWith(null)
    await Promise.all([
      store.dispatch('login/login', { username: 'demo', password: 'x' }),
      store.dispatch('login/login', { username: 'other', password: 'y' }),
    ])
    // The second form, with another user name, is dropped: the caller gets the outcome of the
    // first.
    expect(fakes.http.requests.filter((r) => r.url.endsWith('/login/token'))).toHaveLength(1)
  })
})

describe('logout', () => {
  it('destroys the token, clears the session, relaunches the login screen; a restart reads "null"', async () => {
    // `userInfo` has no prefix because the user module writes it straight to platform storage.
    await boot({ undefinedtoken: 'a1', undefinedrefreshToken: 'r1', userInfo: { userType: '04' } })
    answerRefreshWith(null)
    await expect(store.dispatch('login/logout')).resolves.toBe('登出成功')
    const destroy = fakes.http.requests.find((r) => r.url.endsWith('/login/destroytoken'))
    expect(destroy?.data).toEqual({})
    // The fake storage answers an empty string for a key that has been removed.
    expect(fakes.storage.get('userInfo')).toBe('')
    // The relaunch waits for a zero timeout, so it has not happened when the logout resolves.
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')

    // Only the two token entries are carried into the restart, exactly as the logout left them.
    const kept = {
      undefinedtoken: fakes.storage.get('undefinedtoken'),
      undefinedrefreshToken: fakes.storage.get('undefinedrefreshToken'),
    }
    await boot(kept)
    expect(store.getters['login/getToken']).toEqual({ token: 'null', refreshToken: 'null' })
  })

  it('leaves no hand-over value, entry code or renewal of the session behind', async () => {
    await boot({
      undefinedtoken: 'a1',
      undefinedrefreshToken: 'r1',
      userInfo: { userType: '04' },
      pointSite: { codeValue: 'ST0001', codeName: '一号站' },
      deviceInfo: { deviceId: 'D1' },
      compareSite: 'choose-site',
      maintenance_guide: '1',
    })
    answerRefreshWith({ access_token: 'a2', refresh_token: 'r2' })
    // This sign-in arms the renewal whose absence is checked at the end.
    await store.dispatch('login/login', { username: 'demo', password: 'x' })
    await store.dispatch('user/permissionAction', ['appinto_kwep', 'appinto_tolv'])
    await store.dispatch('user/displaymoduleAction', { energyStorageView: true, userType: '04' })
    await store.dispatch('login/logout')
    for (const key of ['pointSite', 'deviceInfo', 'compareSite', 'userInfo'])
      expect(fakes.storage.get(key)).toBe('')
    // A first-visit flag is the phone's, not the session's.
    expect(fakes.storage.get('maintenance_guide')).toBe('1')
    expect(store.getters['user/getPermissions']).toEqual([])
    // Needs both sources emptied: the type in the state and the stored record behind it.
    expect(store.getters['user/getUserType']).toBeFalsy()
    // The refresh the sign-in armed never goes out for a session that has ended.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(refreshBodies).toEqual([])
  })

  it('a destroy request that fails keeps the session and relaunches nothing', async () => {
    await boot({ undefinedtoken: 'a1', undefinedrefreshToken: 'r1' })
    const outcome = store.dispatch('login/logout').then(
      () => 'resolved',
      (e) => e,
    )
    await vi.advanceTimersByTimeAsync(20)
    expect(await outcome).toBeUndefined()
    expect(store.getters['login/getToken']).toEqual({ token: 'a1', refreshToken: 'r1' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('user module', () => {
  it('falls back to the stored user record for the user type', async () => {
    // Read once before the record is saved, so a getter that kept its first result would fail the
    // check after the save.
    expect(store.getters['user/getUserType']).toBeUndefined()
    // Imported after `boot` so that the stamp being bumped belongs to the module instance the
    // store's getters read.
    const { saveUserInfo } = await import('./modules/user')
    saveUserInfo({ userType: '05' })
    expect(store.getters['user/getUserType']).toBe('05')
    await store.dispatch('user/displaymoduleAction', { energyStorageView: true, userType: '04' })
    // The stored record still says "05"; the value in the state takes precedence.
    expect(store.getters['user/getUserType']).toBe('04')
    await store.dispatch('user/permissionAction', undefined)
    expect(store.getters['user/getPermissions']).toEqual([])
  })
})
