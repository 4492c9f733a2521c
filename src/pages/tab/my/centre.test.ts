/*
 * Drives the four screens by clicks and typed text, and judges them by their effects: requests
 * sent, toasts, dialogs, the route stack, storage and store flags. Each test calls start, which
 * lays its own routes and stored values over a signed-in session, and then opens a screen by path.
 * Replies to dialogs and downloads are planned before the click that needs them. The waits are
 * part of the checks: settle or idle lets a step finish, while real timers measure the delays that
 * the screens promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, status, type Route } from '@/utils/testServer'
import {
  BELOW,
  FAILING_ANSWERS,
  LOGIN,
  startScreens,
  type,
  type Started as ScreenHarness,
} from '@/pages/tab/devops/screenTesting'

// The personal centre tab, the password change, and the about and update screens on the screen
// framework with the platform fakes.

vi.setConfig({ testTimeout: 20_000 })

/**
 * Holds the harness of the latest start, so the cleanup can unmount it even when a test fails
 * halfway. A second start in one test replaces it.
 */
let harness: ScreenHarness | null = null
afterEach(() => {
  harness?.app.unmount()
  harness = null
})

const MY = '/pages/tab/my/index'
const PASSWORD = '/pages/tab/my/resetPassword'
const ABOUT = '/pages/tab/my/aboutUs'
const UPDATE = '/pages/tab/my/update'
/**
 * Not registered in the screens below, so a relaunch to it cannot succeed in these tests.
 */
const CONSTRUCTION = '/pages/Construction/tab/home/index'

const screens = {
  [MY]: async () => (await import('./index.vue')).default,
  [PASSWORD]: async () => (await import('./resetPassword.vue')).default,
  [ABOUT]: async () => (await import('./aboutUs.vue')).default,
  [UPDATE]: async () => (await import('./update.vue')).default,
}

/**
 * A signed-in user with both tokens and a chosen site. Sign-out tests look for these exact values
 * to tell a kept session from a cleared one.
 */
const SESSION = {
  undefinedtoken: 'tok-1',
  undefinedrefreshToken: 'ref-1',
  userInfo: { userTitle: '林志远', userType: '04' },
  pointSite: { codeValue: 'ST0001', codeName: '杭州西湖文创园屋顶光伏电站' },
}

/**
 * Routes and stored values given by a test are spread last, so they replace the defaults key by
 * key; a test can make the sign-out fail by passing its own 'POST /login/destroytoken'.
 */
async function start(routes: Record<string, Route> = {}, options: { open?: string; stored?: object } = {}) {
  harness = await startScreens({
    screens,
    routes: { 'POST /login/destroytoken': () => ok({ code: 0, msg: '退出成功' }), ...routes },
    open: options.open ?? false,
    plain: [LOGIN],
    catchErrors: true,
    stored: { ...SESSION, ...options.stored },
  })
  return harness
}

/**
 * A missing element throws here at once, so a wrong selector fails the test at the click and not
 * at some later expectation. A disabled button ignores click(), as it would a finger.
 */
const click = async (h: ScreenHarness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
const $ = (h: ScreenHarness, selector: string) => h.top().querySelector(selector)
const lastToast = (h: ScreenHarness) => h.fakes.ui.toasts.at(-1)
const store = async () => (await import('@/store')).default

describe('personal centre tab', () => {
  it('shows the stored name, opens its entries, and switches to the construction app only with its entry', async () => {
    const h = await start()
    await h.open(MY)
    expect($(h, '[data-testid=my-name]')?.textContent).toBe('林志远')
    expect($(h, '[data-testid=my-switch]')).toBeNull()
    await click(
      h,
      [...h.top().querySelectorAll('[data-testid=my-entry]')].find((e) =>
        e.textContent?.includes('修改密码'),
      ),
    )
    expect(h.routes().at(-1)).toBe(PASSWORD)

    // The permissions live in the store, so they are dispatched after the new start and before the
    // screen opens.
    const h2 = await start()
    await (await store()).dispatch('user/permissionAction', ['appinto_kwep', 'appinto_tolv'])
    await h2.open(MY)
    const entry = $(h2, '[data-testid=my-switch] .my-menu__row')
    expect(entry?.textContent).toContain('切换至电站建设')
    // The construction home is another screen's to build: until it is there the relaunch fails like
    // any navigation, and this screen stays.
    await click(h2, entry)
    expect(h2.routes().at(-1)).toBe(MY)
    // The route alone would look the same if the tap did nothing; the path in the log shows that
    // the relaunch was tried.
    expect(JSON.stringify(h2.fakes.log.lines)).toContain(CONSTRUCTION)
    expect(h2.errors).toEqual([])
  })

  it('clears the cache without a question and keeps the session', async () => {
    const h = await start()
    await h.open(MY)
    await click(
      h,
      [...h.top().querySelectorAll('[data-testid=my-entry]')].find((e) =>
        e.textContent?.includes('清理缓存'),
      ),
    )
    expect(h.fakes.runtime.calls).toContainEqual({ op: 'clearCache' })
    expect(lastToast(h)).toMatchObject({ title: '清除成功!', icon: 'none' })
    // An empty dialog list is the proof that no question was asked, and the token below shows that
    // clearing the cache spares the session.
    expect(h.fakes.ui.modals).toEqual([])
    expect(h.fakes.storage.get('undefinedtoken')).toBe('tok-1')
  })

  it('a cancelled sign-out leaves the session and the update flag', async () => {
    const h = await start()
    await h.open(MY)
    // The reply is queued before the click, because the dialog takes it as soon as it opens.
    h.fakes.ui.nextModal({ confirm: false })
    await click(h, $(h, '[data-testid=my-logout]'))
    await h.idle()
    expect(h.fakes.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定退出吗？',
      showCancel: true,
    })
    expect(h.paths()).not.toContain('/login/destroytoken')
    expect((await store()).state.common.IS_UPDATE).toBe(false)
    expect(h.routes().at(-1)).toBe(MY)
  })

  it('signing out destroys the session on the server and the phone and sets the update flag', async () => {
    const h = await start()
    await (await store()).dispatch('user/permissionAction', ['appinto_kwep', 'appinto_tolv'])
    await h.open(MY)
    h.fakes.ui.nextModal({ confirm: true })
    await click(h, $(h, '[data-testid=my-logout]'))
    // The sign-out's request layer is loaded when it first runs, which a busy machine makes slow.
    await vi.waitFor(() => expect(h.routes()).toEqual([LOGIN]))
    // The header must still carry the old token, which shows that the request was built before the
    // stored session was cleared.
    const destroy = h.fakes.http.requests.find((r) => r.url.endsWith('/login/destroytoken'))
    expect(destroy?.header?.Authorization).toBe('Bearer tok-1')
    expect((await store()).state.common.IS_UPDATE).toBe(true)
    expect(h.routes()).toEqual([LOGIN])
    for (const key of ['userInfo', 'pointSite']) expect(h.fakes.storage.get(key)).toBe('')
    // Either form counts as signed out: the token may be stored as an empty text or as the text
    // 'null'.
    expect(['', 'null']).toContain(h.fakes.storage.get('undefinedtoken'))
    expect(['', 'null']).toContain(h.fakes.storage.get('undefinedrefreshToken'))
    expect((await store()).getters['user/getPermissions']).toEqual([])
  })

  // The cases are picked by their names in the shared list, so renaming one there would silently
  // drop it here.
  it.each(FAILING_ANSWERS.filter(([name]) => name === 'HTTP 500' || name === 'a time-out'))(
    'a sign-out that fails (%s) keeps the session, sets no flag and may be tried again',
    async (_case, answer) => {
      const h = await start({ 'POST /login/destroytoken': answer })
      await h.open(MY)
      h.fakes.ui.nextModal({ confirm: true })
      await click(h, $(h, '[data-testid=my-logout]'))
      // Waits for the request first. What follows checks that nothing changed, and that would also
      // hold before the sign-out had even begun.
      await vi.waitFor(() => expect(h.paths()).toContain('/login/destroytoken'))
      await h.idle()
      expect((await store()).state.common.IS_UPDATE).toBe(false)
      expect(h.routes().at(-1)).toBe(MY)
      expect(h.fakes.storage.get('undefinedtoken')).toBe('tok-1')
      // A button left disabled after the failure would make a second try impossible.
      expect(($(h, '[data-testid=my-logout]') as HTMLButtonElement).disabled).toBe(false)
      expect(h.errors).toEqual([])
    },
  )
})

describe('password change', () => {
  const fill = (h: ScreenHarness, cipher: string, password: string, confirm: string) => {
    type($(h, '[data-testid=password-cipher] input'), cipher)
    type($(h, '[data-testid=password-password] input'), password)
    type($(h, '[data-testid=password-newCipher] input'), confirm)
  }

  it('sends the current password and the confirmation once and goes back 1200 ms after the answer', async () => {
    // The route handler stores its resolve function here, so the answer stays pending until the
    // test calls release. That keeps the first request open during the second click.
    let release!: () => void
    const h = await start({
      'POST /auth/account/changepassword': async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return ok({ code: 0, msg: '修改成功' })
      },
    })
    await h.open(PASSWORD)
    fill(h, 'Demo@2026', 'Sorvik#2027', 'Sorvik#2027')
    await click(h, $(h, '[data-testid=password-submit]'))
    // Sent while the first request is still waiting; the list below must hold a single body, so
    // this click may add none.
    await click(h, $(h, '[data-testid=password-submit]'))
    release()
    await h.settle()
    // The second field typed, the new password, is not sent under its own name: the body has just
    // the current password and the confirmation.
    expect(h.sent('/auth/account/changepassword')).toEqual([
      { cipher: 'Demo@2026', newCipher: 'Sorvik#2027' },
    ])
    expect(lastToast(h)).toMatchObject({ title: '修改密码成功', icon: 'success', duration: 1000 })
    // The two waits bracket the 1200 ms: after 900 ms the screen is still there, and after 1300 ms
    // it has gone back. The toast lasts 1000 ms, so it ends before the screen leaves.
    await new Promise((resolve) => setTimeout(resolve, 900))
    expect(h.routes().at(-1)).toBe(PASSWORD)
    await new Promise((resolve) => setTimeout(resolve, 400))
    await h.settle()
    expect(h.routes()).toEqual([BELOW])
    // The session stays as it was.
    expect(h.fakes.storage.get('undefinedtoken')).toBe('tok-1')
    // Nothing of the passwords reached the log.
    expect(JSON.stringify(h.fakes.log.lines)).not.toContain('Sorvik#2027')
  })

  it('checks before sending: nothing goes out for a failed check', async () => {
    const h = await start({ 'POST /auth/account/changepassword': () => ok({ code: 0 }) })
    await h.open(PASSWORD)
    // Breaks two rules at once, a new password equal to the current one and an empty confirmation.
    // The toast expected below shows that the sameness message is the one given.
    fill(h, 'Same@123', 'Same@123', '')
    await click(h, $(h, '[data-testid=password-submit]'))
    expect(lastToast(h)).toMatchObject({ title: '新旧密码需不一致', icon: 'none', duration: 1000 })
    expect(h.paths()).not.toContain('/auth/account/changepassword')
  })

  // Success here is code 0, unlike the version check further down, which answers 200. The last
  // column is the expected toast; undefined leaves the toast unchecked for that case.
  it.each([
    ['a refusal with code 1', () => ok({ code: 1, msg: '原密码错误' }), '原密码错误'],
    ['code 200, which is no success here', () => ok({ code: 200, msg: '请求成功' }), '请求成功'],
    ...FAILING_ANSWERS.filter(([name]) => name === 'HTTP 500' || name === 'a time-out').map(
      ([name, answer]) => [name, answer, undefined] as [string, Route, undefined],
    ),
  ])('%s keeps the entries and the screen, and may be sent again', async (_case, answer, msg) => {
    const h = await start({ 'POST /auth/account/changepassword': answer })
    await h.open(PASSWORD)
    fill(h, 'Demo@2026', 'Sorvik#2027', 'Sorvik#2027')
    await click(h, $(h, '[data-testid=password-submit]'))
    await h.idle()
    if (msg) expect(lastToast(h)).toMatchObject({ title: msg, icon: 'none', duration: 1000 })
    expect(h.routes().at(-1)).toBe(PASSWORD)
    // The typed text must survive the failure, since the second submit below sends it again
    // without refilling the form.
    expect(($(h, '[data-testid=password-newCipher] input') as HTMLInputElement).value).toBe('Sorvik#2027')
    await click(h, $(h, '[data-testid=password-submit]'))
    // Two requests show that the guard against double sending is released after a failure.
    expect(h.sent('/auth/account/changepassword')).toHaveLength(2)
    expect(h.errors).toEqual([])
  })

  it('switches only its own field between hidden and plain text', async () => {
    const h = await start()
    await h.open(PASSWORD)
    await click(h, $(h, '[data-testid=password-password] .van-field__right-icon'))
    // Reads all inputs in page order, so the expected list also proves that the fields on either
    // side stayed hidden.
    const types = [...h.top().querySelectorAll('input')].map((i) => i.type)
    expect(types).toEqual(['password', 'text', 'password'])
  })
})

describe('about and update', () => {
  // An offer with a package version and empty iOS fields. The given fields are spread last, so a
  // test changes just the ones it names.
  const latest = (fields: Record<string, unknown>) => () =>
    ok({
      code: 200,
      data: {
        version: '1.2.7',
        versionCode: 127,
        iosVersion: '',
        iosVersionCode: '',
        fileId: 'F1',
        updateContent: '1. 新增打卡中心',
        ...fields,
      },
    })
  const checkButton = (h: ScreenHarness) => $(h, '.about__check')

  it('draws the download QR code, shows the version and saves the code on a long press', async () => {
    const h = await start()
    await h.open(ABOUT)
    expect(h.fakes.qrImage.drawn).toEqual([
      { text: 'http://localhost:3000/webapi/provider/appmng/qrcode?appCode=kwep', size: 150, margin: 10 },
    ])
    expect($(h, '[data-testid=about-version]')?.textContent).toBe(`V${__APP_VERSION__}`)
    const qr = $(h, '[data-testid=about-qr]') as HTMLElement
    // A press with no pointerup, held for 700 ms, counts as long.
    qr.dispatchEvent(new Event('pointerdown'))
    await new Promise((resolve) => setTimeout(resolve, 700))
    await h.settle()
    expect(h.fakes.qrImage.saved).toHaveLength(1)
    expect(lastToast(h)).toMatchObject({ title: '保存成功', icon: 'success' })
    // A short tap saves nothing; a failed save says nothing.
    h.fakes.qrImage.failSave = true
    qr.dispatchEvent(new Event('pointerdown'))
    // Released at once, then given the same 700 ms, so a timer left running would have fired by
    // the time of the checks. The counts are totals for the whole test: the 1 is the earlier save
    // and its toast.
    qr.dispatchEvent(new Event('pointerup'))
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(h.fakes.qrImage.saved).toHaveLength(1)
    expect(h.fakes.ui.toasts).toHaveLength(1)
  })

  it('a newer version opens the update screen with the offer of this platform', async () => {
    // Relies on the version code 127 from latest() being newer than the build's own code.
    const h = await start({ 'POST /provider/appmng/getlatestappinfo': latest({}) })
    await h.open(ABOUT)
    await click(h, checkButton(h))
    await h.idle()
    expect(h.sent('/provider/appmng/getlatestappinfo')).toEqual([{ appCode: 'kwep' }])
    expect(h.routes().at(-1)).toBe(UPDATE)
    expect($(h, '[data-testid=update-version]')?.textContent).toBe('Version 1.2.7')
    expect(h.text()).toContain('1. 新增打卡中心')
  })

  it('an iPhone takes the iOS fields and the store page, never the package', async () => {
    const h = await start(
      { 'POST /provider/appmng/getlatestappinfo': latest({ iosVersion: '1.3.0', iosVersionCode: 130 }) },
      { stored: {} },
    )
    // Set before the screen opens and the check runs, so the offer is read for iOS: version 1.3.0
    // from iosVersion, not 1.2.7.
    h.fakes.system.set({ platform: 'ios' })
    await h.open(ABOUT)
    await click(h, checkButton(h))
    await h.idle()
    expect($(h, '[data-testid=update-version]')?.textContent).toBe('Version 1.3.0')
    // The planned failure makes the store attempt visible as a toast, and the empty download list
    // shows that the package was not fetched instead.
    h.fakes.runtime.failures.openStorePage = { errMsg: 'fail' }
    await click(h, $(h, '[data-testid=update-take]'))
    expect(lastToast(h)?.title).toBe('打开应用商店失败,可自行前往应用商店更新')
    expect(h.fakes.http.downloads).toEqual([])
  })

  it('the installed version shows "当前已是最新版本" for 3 s, while a check does nothing', async () => {
    // Offers the build's own version code, so the case stays true when the app's version is
    // raised.
    const h = await start({
      'POST /provider/appmng/getlatestappinfo': latest({ versionCode: __APP_VERSION_CODE__ }),
    })
    await h.open(ABOUT)
    await click(h, checkButton(h))
    expect($(h, '[data-testid=about-latest]')?.textContent).toBe('当前已是最新版本')
    // Tapped while the notice is still showing, so the request count must stay at 1.
    await click(h, checkButton(h))
    expect(h.sent('/provider/appmng/getlatestappinfo')).toHaveLength(1)
    // Slightly over the 3 s, after which the notice is gone and a tap sends a second request.
    await new Promise((resolve) => setTimeout(resolve, 3100))
    await h.settle()
    expect($(h, '[data-testid=about-latest]')).toBeNull()
    await click(h, checkButton(h))
    expect(h.sent('/provider/appmng/getlatestappinfo')).toHaveLength(2)
  })

  it.each([
    [
      'a failing code with its msg',
      () => ok({ code: 500, msg: '版本服务维护中', data: null }),
      '版本服务维护中',
    ],
    ['a failing code without msg', () => ok({ code: 500, msg: '', data: null }), '检查更新失败'],
    ['data null', () => ok({ code: 200, msg: 'ok', data: null }), '检查更新失败'],
    ['a body that is not JSON', () => ok('<html>bad gateway</html>'), undefined],
    ['HTTP 500', () => status(500, { code: 500, msg: '服务器异常' }), '检查更新失败'],
  ] as Array<[string, Route, string | undefined]>)('%s says so and stays', async (_case, answer, msg) => {
    const h = await start({ 'POST /provider/appmng/getlatestappinfo': answer })
    await h.open(ABOUT)
    await click(h, checkButton(h))
    await h.idle()
    // A case with undefined makes no claim about the toast; the route, the loading flag and the
    // error list are still checked for it.
    if (msg) expect(lastToast(h)?.title).toBe(msg)
    expect(h.routes().at(-1)).toBe(ABOUT)
    // A loading flag left on after a failed check would show here.
    expect((await store()).state.common.IS_LOADING).toBe(false)
    expect(h.errors).toEqual([])
  })

  it('downloads the package, and a declined restart quits without installing', async () => {
    const h = await start({ 'POST /provider/appmng/getlatestappinfo': latest({}) })
    h.fakes.http.respondDownload(() => ({ statusCode: 200, tempFilePath: 'blob:pkg' }))
    await h.open(ABOUT)
    await click(h, checkButton(h))
    await h.idle()
    // Declines the restart. It is queued before the tap because the dialog follows the download
    // without another user action.
    h.fakes.ui.nextModal({ confirm: false })
    await click(h, $(h, '[data-testid=update-take]'))
    await h.idle()
    expect(h.fakes.http.downloads.map((d) => d.url)).toEqual([
      'http://localhost:3000/webapi/file/file/dowloadFile?fileId=F1',
    ])
    expect(h.fakes.ui.modals.at(-1)).toMatchObject({
      content: '更新成功，确定现在重启吗？',
      confirmText: '重启',
    })
    // The whole list of runtime calls is compared, so an install call of any kind would fail the
    // test.
    expect(h.fakes.runtime.calls.map((c) => c.op)).toEqual(['quit'])
  })

  it('a download that does not succeed shows nothing and lets the button work again', async () => {
    const h = await start({ 'POST /provider/appmng/getlatestappinfo': latest({}) })
    // The download completes with status 404 instead of failing, so the screen has to look at the
    // status code and not just wait for an error.
    h.fakes.http.respondDownload(() => ({ statusCode: 404, tempFilePath: '' }))
    await h.open(ABOUT)
    await click(h, checkButton(h))
    await h.idle()
    await click(h, $(h, '[data-testid=update-take]'))
    await h.idle()
    expect(h.fakes.ui.modals).toEqual([])
    // The button must be back to its resting label, which together with the cleared loading flag
    // shows that the update can be tried again.
    expect($(h, '[data-testid=update-take]')?.textContent?.trim()).toBe('立即更新')
    expect((await store()).state.common.IS_LOADING).toBe(false)
  })

  it('opened without the event, the update screen shows empty version texts', async () => {
    const h = await start()
    // Opened by path with no version check before it, so no offer has been handed over. The
    // trailing space below is the fixed label with an empty version after it.
    await h.open(UPDATE)
    expect($(h, '[data-testid=update-version]')?.textContent).toBe('Version ')
    expect(h.errors).toEqual([])
  })
})
