/*
 * Walks through the personal centre in a browser, then asks the fake server what it received, so
 * the checks cover both the screen and the request behind it. The default group uses the app
 * already being served and resets its server before each test. The other two groups call
 * edition(), which builds the app, serves it at its own address and hands back functions that work
 * only once its hooks have run; their tests reset that server themselves. Where the console is
 * watched, watching starts before the first page load and the test ends by expecting no errors.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole, type ReceivedRequest } from './support'

// The personal centre from sign-in: its menu, a password changed (and the new one signing in), the
// sign-out that leaves no session on the server or the phone, the alarm centre, and the about
// screen's version and update. The notices live in edition fy and the clock-in in edition rw; those
// editions are fixed when the app is built, so their tests build and serve them themselves.

const API = '/webapi'
/**
 * Looks only among the screens showing, since hidden ones can hold the same test ids. The locator
 * is resolved anew on each use, so after a navigation the same call finds the new screen.
 */
const screen = (page: Page) => page.locator('.kz-screen:visible')

/**
 * Ends on the name being shown, so callers can go straight to the menu. The default password works
 * only on a freshly reset server, because the first test changes it.
 */
async function toMyTab(page: Page, password = 'Demo@2026') {
  await openApp(page)
  await signIn(page, 'demo', password)
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('我的').click()
  await expect(page.getByTestId('my-name')).toHaveText('林志远')
}

const entry = (page: Page, text: string) => screen(page).getByTestId('my-entry').filter({ hasText: text })

test.describe('the default edition', () => {
  test.beforeEach(async ({ request }) => {
    // The server's data outlives a test: without the reset a changed password would still be in
    // force, and the next sign-in with the default one would fail.
    await resetServer(request)
  })

  test('menu, password change, sign-out, and the new password signs in', async ({ page, request }) => {
    const watched = watchConsole(page)
    await toMyTab(page)
    await expect(screen(page).getByTestId('my-entry')).toHaveText([
      '修改密码',
      '消息中心',
      '我的文章',
      '关于我们',
      '清理缓存',
    ])
    await expect(screen(page).getByTestId('my-switch')).toHaveText('切换至电站建设')

    await entry(page, '修改密码').click()
    const field = (name: string) => screen(page).getByTestId(`password-${name}`).locator('input')
    await field('cipher').fill('Demo@2026')
    await field('password').fill('Sorvik#2027')
    await field('newCipher').fill('Sorvik#2027')
    // Starts listening before the click; a wait begun afterwards could miss a request that had
    // already gone out.
    const changePost = page.waitForRequest(
      (r) => new URL(r.url()).pathname === `${API}/auth/account/changepassword`,
    )
    await screen(page).getByTestId('password-submit').click()
    await expect(toast(page, '修改密码成功')).toBeVisible()
    await expect(page.getByTestId('my-name')).toBeVisible()
    // The whole body is compared: three fields are filled in, but only the old password and one
    // copy of the new one are sent.
    expect((await changePost).postDataJSON()).toEqual({ cipher: 'Demo@2026', newCipher: 'Sorvik#2027' })
    // The server's log keeps the change by its field names only.
    const changes = await received(request, `${API}/auth/account/changepassword`)
    expect(changes.map((r) => r.body)).toEqual([['cipher', 'newCipher']])
    // The password never reached the console.
    expect(watched.lines.join('\n')).not.toContain('Sorvik#2027')

    // Sign out: the server forgets the token, the phone keeps no session, and neither the back key
    // nor a reload leads past the login screen.
    const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
    await page.getByTestId('my-logout').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    const probe = await request.post(`${API}/kwep/signin/selfinfo`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {},
    })
    expect(probe.status()).toBe(401)
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
    // Backs up the 401 above: had no token been read, the header would say "Bearer null", and a
    // refusal would prove nothing about the sign-out.
    expect(token).toBeTruthy()
    // Either the key is gone or it holds the text null, which is what localStorage keeps when null
    // is written, as it stores strings only.
    for (const key of ['undefinedtoken', 'undefinedrefreshToken'])
      expect([undefined, 'null']).toContain(stored[key])
    for (const key of ['userInfo', 'pointSite', 'deviceInfo', 'compareSite'])
      expect(stored).not.toHaveProperty(key)
    // The back key on the login screen leaves the app (its quit flag), it never returns to the centre.
    await page.goBack()
    await expect(page.getByTestId('my-name')).toHaveCount(0)
    await openApp(page)
    await page.reload()
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(page.getByText('电站监控')).toHaveCount(0)

    await signIn(page, 'demo', 'Sorvik#2027')
    await expect(page.getByText('电站监控')).toBeVisible()
    expect(watched.errors).toEqual([])
  })

  test('site alarm centre: a site opened, two alarms ticked and cleared', async ({ page, request }) => {
    const watched = watchConsole(page)
    await toMyTab(page)
    await entry(page, '消息中心').click()
    const sites = screen(page).getByTestId('alarm-site')
    // Ten sites a page; the list asks for more while its end is in reach.
    await expect.poll(() => sites.count()).toBeGreaterThanOrEqual(10)
    const first = sites.first()
    const name = (await first.locator('.alarm-site__name').textContent())?.trim() ?? ''
    await first.locator('.alarm-site__head').click()
    const cards = screen(page).getByTestId('alarm-card')
    const before = await cards.count()
    expect(before).toBeGreaterThan(0)
    await screen(page).getByTestId('alarm-all').click()
    await screen(page).getByTestId('alarm-clear').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '消除成功')).toBeVisible()
    const cleared = await received(request, `${API}/health/alarmcenter/handlealarm`)
    expect(cleared).toHaveLength(1)
    // One request carries the ids joined by commas, so two cards give a text like "a,b" that
    // splits into two parts; the count must equal the cards shown before.
    const ids = String((cleared[0].body as { alarmId: string }).alarmId).split(',')
    expect(ids).toHaveLength(before)
    // The site's alarms are gone from the list the server gives.
    await expect(screen(page).getByText(name, { exact: true })).toHaveCount(0)
    expect(watched.errors).toEqual([])
  })

  test('about: the installed version, and a newer one opens the update screen', async ({ page, request }) => {
    const watched = watchConsole(page)
    await toMyTab(page)
    await entry(page, '关于我们').click()
    await expect(screen(page).getByTestId('about-version')).toHaveText('V1.2.6')
    await expect(screen(page).getByTestId('about-qr')).toHaveAttribute('src', /^data:image\/png/)
    await screen(page).getByRole('button', { name: '检查更新' }).click()
    await expect(screen(page).getByTestId('about-latest')).toHaveText('当前已是最新版本')

    // Changes what the server offers while the app stays open: 1.2.7 against the installed 1.2.6,
    // so the same button now leads to the update screen.
    await request.post('/__fake/config', {
      data: { latestApp: { version: '1.2.7', versionCode: 127, updateContent: '新增打卡中心' } },
    })
    await expect(screen(page).getByTestId('about-latest')).toHaveCount(0, { timeout: 5000 })
    await screen(page).getByRole('button', { name: '检查更新' }).click()
    await expect(screen(page).getByTestId('update-version')).toHaveText('Version 1.2.7')
    await expect(screen(page)).toContainText('新增打卡中心')
    expect(watched.errors).toEqual([])
  })
})

/* ------------------------------------------------------- editions fy and rw */

interface FakeServer {
  url: string
  close(): Promise<void>
}

/**
 * Call it in the body of a describe block, so that its hooks belong to that group. It returns
 * functions rather than the address itself, because the server is not set until beforeAll has run;
 * calling url() while tests are still being declared would throw.
 */
function edition(mode: string) {
  let server: FakeServer
  let outDir: string
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    outDir = mkdtempSync(path.join(tmpdir(), `om-app-${mode}-`))
    // Blocks until the build ends and throws if it fails. The mode goes in through the environment
    // and is fixed in the built files. The output is discarded, so run the same command by hand to
    // see why a build failed.
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_APP_MODE: mode },
      stdio: 'ignore',
    })
    // Resolved against the working directory, so the tests must be started from the project root.
    // The cast alone gives the module its type here; a changed signature would show only at run
    // time.
    const { createFakeServer } = (await import(path.resolve('fake-server/server.mjs'))) as {
      createFakeServer: (o: { distDir: string; testControl: boolean }) => Promise<FakeServer>
    }
    server = await createFakeServer({ distDir: outDir, testControl: true })
  })
  test.afterAll(async () => {
    // A failed build leaves the server unset, hence the optional call. The server closes before
    // the directory it serves is removed.
    await server?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })
  return {
    url: () => server.url,
    received: async (request: APIRequestContext, prefix: string): Promise<ReceivedRequest[]> =>
      (await (
        await request.get(`${server.url}/__fake/requests?prefix=${encodeURIComponent(prefix)}`)
      ).json()) as ReceivedRequest[],
  }
}

async function toEditionTab(page: Page, url: string) {
  await page.goto(`${url}/`)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('我的').click()
  await expect(page.getByTestId('my-name')).toHaveText('林志远')
}

test.describe('edition fy', () => {
  const fy = edition('fy')

  test('a notice read: its markup laid out, nothing in it run, and the list shows it read', async ({
    page,
    request,
  }) => {
    const watched = watchConsole(page)
    await request.post(`${fy.url()}/__fake/reset`, { data: {} })
    await toEditionTab(page, fy.url())
    await expect(screen(page).getByTestId('my-entry')).toHaveText([
      '修改密码',
      '告警中心',
      '通知公告',
      '我的文章',
      '关于我们',
      '清理缓存',
    ])
    await entry(page, '通知公告').click()
    const cards = screen(page).getByTestId('notice-card')
    await expect(cards).toHaveCount(10)
    // Found by its title on each use, so the same locator reads the state now and again after the
    // notice has been opened.
    const hostile = cards.filter({ hasText: '系统维护公告（含外部粘贴内容）' })
    await expect(hostile.locator('.notice-card__state')).toHaveText('未读')
    // The preview is text: the pasted markup is gone, nothing of it is an element.
    await expect(hostile.locator('.notice-card__content')).toContainText(
      '平台将于周日 02:00 — 04:00 维护升级。',
    )
    await expect(hostile.locator('.notice-card__content img')).toHaveCount(0)
    await hostile.getByText('查看详情').click()

    const content = screen(page).getByTestId('notice-content')
    await expect(content).toContainText('维护期间 App 可能无法登录，请知悉。')
    await expect(content.locator('script, iframe')).toHaveCount(0)
    await expect(content.locator('[onerror], [onclick]')).toHaveCount(0)
    const link = content.locator('a', { hasText: '点击查看维护说明' })
    await expect(link).not.toHaveAttribute('href', /javascript/i)
    // The click is part of the check: after the load, it gives the notice's markup a second chance
    // to run, and the flag below must still be unset.
    await link.click()
    expect(
      await page.evaluate(() => (window as unknown as { __noticeHacked?: number }).__noticeHacked),
    ).toBeUndefined()
    const reads = await fy.received(request, `${API}/kwep/notice/read`)
    expect(reads.map((r) => r.query.noticeNo)).toEqual(['GG202612006'])

    await page.goBack()
    await expect(hostile.locator('.notice-card__state')).toHaveText('已读')
    expect(watched.errors).toEqual([])
  })
})

test.describe('edition rw', () => {
  const rw = edition('rw')
  // Applies to the browser context of each test in this group; without the permission the page
  // would get no position to clock in with.
  test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

  test('a clock-in at the phone position, then seen in the records', async ({ page, request }) => {
    const watched = watchConsole(page)
    await request.post(`${rw.url()}/__fake/reset`, { data: {} })
    await toEditionTab(page, rw.url())
    await entry(page, '打卡中心').click()
    await expect(screen(page).getByTestId('clockin-user')).toContainText('账号：demo')
    await expect(screen(page).getByTestId('clockin-today-on')).toContainText('未打卡')
    const onWork = screen(page).getByTestId('clockin-card-on').getByRole('button')
    await onWork.click()
    await expect(screen(page).getByTestId('clockin-success-on')).toContainText('上班打卡成功!')
    await expect(onWork).toHaveText('已完成')
    await expect(screen(page).getByTestId('clockin-today-on')).toContainText('已打卡')
    const saved = await rw.received(request, `${API}/kwep/signin/savesignin`)
    expect(saved).toHaveLength(1)
    const body = saved[0].body as Record<string, unknown>
    expect(body).toMatchObject({ signInType: '01', attendanceType: '01' })
    // The browser's position, turned into gcj02: a little off the wgs84 point, still in Hangzhou.
    expect(Number(body.longitude)).toBeCloseTo(120.16, 1)
    // One digit means less than 0.05 away: 30.22 to 30.32 here, 120.11 to 120.21 for the
    // longitude. Number() accepts the field as text or as a number.
    expect(Number(body.latitude)).toBeCloseTo(30.27, 1)
    // The pop-up closes by itself.
    await expect(screen(page).getByTestId('clockin-success-on')).toBeHidden({ timeout: 5000 })

    await screen(page).getByTestId('clockin-records').click()
    await expect(screen(page).getByTestId('clockin-summary')).toHaveText('小结：共计1次打卡')
    await expect(screen(page).getByTestId('clockin-step')).toHaveCount(1)
    await expect(screen(page).getByTestId('clockin-step')).toContainText('上班')
    expect(watched.errors).toEqual([])
  })

  test("the card's long name and organisation wrap inside it on the narrowest phone", async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    const name = 'Alexandra-Konstantinopoulou-Wellington-Smythe林志远'
    const org = '浙江省杭州市西湖区文创园屋顶分布式光伏电站运维服务站第一运维班组'
    // Registered before the app loads, so no answer slips through unchanged. The leading stars
    // match any host, which the edition's own address needs.
    await page.route('**/webapi/kwep/signin/selfinfo', async (route) => {
      const original = await route.fetch()
      const json = (await original.json()) as { data: Record<string, unknown> }
      // Only these two fields change. toEditionTab still waits for 林志远 in the personal centre, so
      // the name shown there must not come from them.
      Object.assign(json.data, { userTitle: name, orgName: org })
      await route.fulfill({ response: original, json })
    })
    await request.post(`${rw.url()}/__fake/reset`, { data: {} })
    await toEditionTab(page, rw.url())
    await entry(page, '打卡中心').click()
    const card = screen(page).getByTestId('clockin-user')
    await expect(card.locator('.clockin-user__name')).toHaveText(name)
    const outer = (await card.boundingBox())!
    for (const text of [card.locator('.clockin-user__name'), card.locator('.clockin-user__line').nth(1)]) {
      const inner = (await text.boundingBox())!
      // A pixel is allowed for rounding: a card at x 16 and 288 wide lets the text reach 305.
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
      expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
    }
  })
})
