/*
 * Drives the login screen, the privacy screen and the app object through a mounted app with fake
 * storage, network and messages. One start helper prepares the fakes, lets the test adjust them,
 * sets the server answers and only then imports and mounts the screens. A second helper types a
 * name and password and taps the button as a person would. The tests judge the outcome by the page
 * stack, the order of requests, the stored values and the messages shown. The fakes and the app
 * are module variables, replaced by each start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes, ok, serve, settle, type Route } from '@/utils/testServer'

// The login screen, the privacy screen and the app object, on the real screen framework with the
// platform fakes and a stand-in server.

let fakes: Fakes
let screenApp: ScreenApp | null = null

const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * The before callback runs once the fakes exist but before anything is mounted, which is the only
 * moment to set what the app reads at launch. With root set, the real App component is the root.
 */
interface StartOptions {
  stored?: Record<string, unknown>
  routes?: Record<string, Route>
  root?: boolean
  before?: (fakes: Fakes) => void
  /** What follows a sign-in has not been fetched yet. */
  later?: boolean
}

async function start(options: StartOptions = {}) {
  fakes = await freshFakes(options.stored)
  options.before?.(fakes)
  // These defaults describe a sign-in that succeeds and a user who may enter. A test's own routes
  // come last and replace the entries with the same key.
  serve(fakes.http, {
    'POST /login/token': () => ok({ code: 0, data: { access_token: 'a', refresh_token: 'r' } }),
    'POST /menu/getwebpms': () => ok({ code: 200, data: ['appinto_kwep'] }),
    'GET /kwep/overview/getdisplaymodule': () => ok({ code: 200, data: { userType: '03' } }),
    'POST /provider/appmng/getlatestappinfo': () => ok({ code: 200, data: { versionCode: 126 } }),
    'GET /signinfo/user': () => ok({ code: 0, data: { userType: '03', userTitle: '演示' } }),
    'GET /auth/account/getcaptcha': () =>
      ok({ code: 0, data: { captchaToken: 'ct-1', captchaBase64: 'data:image/png;base64,AA==' } }),
    'POST /notice/unicloud/bind': () => ok({ code: 200 }),
    ...options.routes,
  })
  // Imported here and not at the top of the file, so that the modules load after the fakes of this
  // test have been set up.
  const { mountScreenApp } = await import('@/platform/router/testing')
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const Login = (await import('./index.vue')).default
  // What follows a sign-in has arrived, as it has once a person has filled the form in.
  if (!options.later) await Promise.all([import('./afterSignIn'), import('@/api/login')])
  const Privacy = (await import('./privacyPolicy.vue')).default
  const App = (await import('@/App.vue')).default
  screenApp = await mountScreenApp({
    routes: [
      { path: '/pages/login/index', title: '登录', group: 'main', customNav: true, isQuit: true },
      { path: '/pages/login/privacyPolicy', title: '隐私政策', group: 'main' },
      { path: '/pages/tab/home/index', title: '总览', group: 'main' },
    ],
    screens: {
      '/pages/login/index': Login,
      '/pages/login/privacyPolicy': Privacy,
      '/pages/tab/home/index': Home,
    },
    root: options.root ? App : undefined,
    // The store and the mixin are installed before the mount because the screens use them from
    // their first render.
    setup: (app) => {
      app.use(store)
      app.mixin(commonMixin)
    },
  })
  // Lets the start-up requests and the navigation they lead to finish, so that a test sees the
  // screen at rest.
  await settle(30)
  await screenApp.flush()
  return { store, screenApp }
}

afterEach(() => {
  screenApp?.unmount()
  screenApp = null
})

/**
 * Gives the requested paths in the order sent, without server address and query, so whole
 * sequences can be compared.
 */
const paths = () =>
  fakes.http.requests.map((r) => r.url.replace('http://localhost:3000/webapi', '').split('?')[0])

async function typeAndSubmit(app: ScreenApp, username: string, password: string) {
  // The encryption library has arrived by the time a person taps.
  await (await import('@/platform')).loadRsa()
  const inputs = app.el.querySelectorAll<HTMLInputElement>('input')
  inputs[0].value = username
  // Setting value from a script fires no event; without this one the component would not learn of
  // the typed text.
  inputs[0].dispatchEvent(new Event('input'))
  inputs[1].value = password
  inputs[1].dispatchEvent(new Event('input'))
  app.el.querySelector<HTMLButtonElement>('.login-submit')?.click()
  // Leaves time for the chain behind the tap: the sign-in request, the user record and the change
  // of screen.
  await settle(80)
  await app.flush()
}

describe('login screen', () => {
  // The words null and undefined saved as text are not a token, though as non-empty strings they
  // would count as true.
  it.each([['null'], ['undefined'], ['']])(
    'a stored token %o shows the form and signs nothing in',
    async (token) => {
      const { screenApp } = await start({ stored: { undefinedtoken: token } })
      expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/login/index'])
      // Not even a captcha is asked for while the form waits.
      expect(paths()).toEqual([])
      expect(screenApp.el.textContent).toContain('欢迎来到Sorvik商用运维')
      // The edition's logo is drawn in the page, not fetched as a picture.
      expect(screenApp.el.querySelector('[data-testid="login-logo"] > svg')).not.toBeNull()
      expect(screenApp.el.querySelector('img[data-testid="login-logo"]')).toBeNull()
    },
  )

  it('a stored token goes straight to the entry choice: no sign-in, no update check, no user record', async () => {
    const { screenApp } = await start({ stored: { undefinedtoken: 'tok' } })
    expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/tab/home/index'])
    // The exact list proves the title: no token request, no version check and no user record
    // appear between the permissions, the display module and the binding for notices.
    expect(paths()).toEqual(['/menu/getwebpms', '/kwep/overview/getdisplaymodule', '/notice/unicloud/bind'])
  })

  it('a stored captcha request shows the captcha row at once', async () => {
    const { screenApp } = await start({ stored: { needCaptcha: true } })
    expect(screenApp.el.querySelector('[data-testid="captcha-row"] img')?.getAttribute('src')).toBe(
      'data:image/png;base64,AA==',
    )
  })

  // The demo name is matched with its exact case, so AppDemo counts as an ordinary user.
  it.each([
    ['appdemo', true],
    ['AppDemo', false],
  ])('signing in as %s stores isAppDemo %s and reaches the first screen', async (name, demo) => {
    const { screenApp } = await start()
    await typeAndSubmit(screenApp, name, 'pw')
    expect(fakes.storage.get('isAppDemo')).toBe(demo)
    // The stored record equals the answer of the user endpoint, which shows that it was fetched
    // before the first screen opened.
    expect(fakes.storage.get('userInfo')).toEqual({ userType: '03', userTitle: '演示' })
    expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/tab/home/index'])
  })

  it('a success that still asks for a captcha stores the request again and loads a new captcha', async () => {
    const { screenApp } = await start({
      stored: { needCaptcha: true },
      routes: {
        'POST /login/token': () =>
          ok({ code: 0, data: { access_token: 'a', refresh_token: 'r', needCaptcha: 1 } }),
      },
    })
    // Counted before the tap, because the stored request has already loaded one captcha at the
    // start.
    const before = paths().filter((p) => p === '/auth/account/getcaptcha').length
    await typeAndSubmit(screenApp, 'demo', 'pw')
    // The stored value was true and is now the 1 of the answer, so it has been written again and
    // not just left over.
    expect(fakes.storage.get('needCaptcha')).toBe(1)
    expect(paths().filter((p) => p === '/auth/account/getcaptcha').length).toBe(before + 1)
    const signIn = fakes.http.requests.find((r) => r.url.endsWith('/login/token'))
    // The sign-in carries the token of the captcha that was on screen, not that of the one loaded
    // afterwards.
    expect(signIn?.data).toMatchObject({ userName: 'demo', captchaToken: 'ct-1' })
  })

  // Code 4 blames the captcha; another failing code or an answer that is not JSON blames the name
  // or password. Code 0 is not enough by itself: without a non-empty access token the screen
  // reports a failed sign-in.
  it.each([
    [{ code: 4, data: { needCaptcha: true } }, '验证码错误！'],
    [{ code: 1, data: null }, '用户名或密码错误'],
    ['<html>', '用户名或密码错误'],
    // A success without an access token signs nobody in.
    [{ code: 0, data: {} }, '登录失败，请重试'],
    [{ code: 0, data: null }, '登录失败，请重试'],
    [{ code: 0, data: { access_token: '', refresh_token: 'r' } }, '登录失败，请重试'],
  ])('answer %o shows %s and keeps the form', async (answer, text) => {
    const { screenApp } = await start({ routes: { 'POST /login/token': () => ok(answer) } })
    await typeAndSubmit(screenApp, 'demo', 'pw')
    expect(fakes.ui.toasts.map((t) => t.title)).toContain(text)
    expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/login/index'])
    const typed = [...screenApp.el.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
    // Only the first two fields are compared, since a captcha field may follow them.
    expect(typed.slice(0, 2)).toEqual(['demo', 'pw'])
    // Nothing goes on as if signed in.
    expect(paths().filter((p) => p !== '/auth/account/getcaptcha')).toEqual(['/login/token'])
  })

  it('signed in, but what follows could not be fetched: the form stays with a message, and the next tap goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The factory throws when the module is imported, which stands for a download that fails.
    vi.doMock('./afterSignIn', () => {
      throw new Error('offline')
    })
    // With later set, the start helper does not import that module beforehand; otherwise the mock
    // would make the start itself fail.
    const { screenApp } = await start({ later: true })
    await typeAndSubmit(screenApp, 'demo', 'pw')
    // The sign-in's requests come first (not yet fetched either), then what follows.
    await vi.waitFor(() => expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['网络异常']))
    expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/login/index'])
    expect([...screenApp.el.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toEqual([
      'demo',
      'pw',
    ])

    // From here the import works again. The second tap succeeds only if the screen tries the
    // import anew instead of keeping the failed one.
    vi.doUnmock('./afterSignIn')
    await typeAndSubmit(screenApp, 'demo', 'pw')
    // Polled rather than checked at once, because a real import takes a time that the fixed settle
    // may not cover.
    await vi.waitFor(() => expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/tab/home/index']))
  })
})

describe('privacy policy screen', () => {
  // Without a type the page falls back to private. Special characters are percent-encoded, so a
  // quote or an angle bracket remains part of the query value.
  it.each([
    [undefined, 'private'],
    ['user', 'user'],
    ['x"><script>', 'x%22%3E%3Cscript%3E'],
  ])('type %s shows the server page of type %s', async (type, shown) => {
    const { screenApp } = await start()
    const { navigateTo, buildUrl } = await import('@/platform')
    await navigateTo(buildUrl('/pages/login/privacyPolicy', type ? { type } : {}))
    await screenApp.flush()
    expect(screenApp.topScreen()?.querySelector('iframe')?.getAttribute('src')).toBe(
      `http://localhost:3000/privacyplolicy?type=${shown}`,
    )
  })
})

describe('app object', () => {
  // The last column is the number of route lines: one for going to the privacy screen and one for
  // coming back, or none on Android until the terms are accepted.
  it.each([
    ['android, terms accepted', 'android', true, 2],
    ['android, terms not accepted', 'android', false, 0],
    ['ios', 'ios', false, 2],
  ])('%s: launch hooks the navigations that log a route', async (_name, platformName, agreed, routeLines) => {
    const { screenApp } = await start({
      root: true,
      // Platform and consent have to be in place before the mount, as the launch code decides by
      // them whether to hook the navigations.
      before: (f) => {
        f.system.set({ platform: platformName })
        f.runtime.privacyAgreed = agreed
      },
    })
    const text = fakes.log.text()
    // The launch line appears together with the hooks, whereas the show line is written in all
    // three cases.
    expect(text.includes('App Launch')).toBe(routeLines > 0)
    expect(text).toContain('App Show')
    const { navigateTo, navigateBack } = await import('@/platform')
    await navigateTo('/pages/login/privacyPolicy')
    await navigateBack()
    // Neither a failed navigation nor a relaunch writes a route line.
    await navigateTo('/pages/nowhere').catch(() => {})
    await screenApp.flush()
    // Splitting by the marker gives one piece more than there are markers, hence the minus one.
    expect(fakes.log.text().split('路由跳转').length - 1).toBe(routeLines)
    expect(screenApp.pages().map((p) => p.route)).toEqual(['/pages/login/index'])
  })
})
