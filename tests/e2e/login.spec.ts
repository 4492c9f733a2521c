/*
 * Tests signing in from the user's side and from the server's: what the form refuses, what is
 * sent, what is stored, and what the console may show. Each test begins with a reset server, and
 * some reset it again with settings of their own before opening the app. Requests are checked
 * through the server's log with received, or caught in the browser where the full body is needed.
 * Failed answers must leave a form that can be used again.
 */
import { expect, test } from '@playwright/test'
import { captchaCode, decrypt, openApp, received, resetServer, signIn, toast, watchConsole } from './support'

const PASSWORD = 'Demo@2026'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an empty account or password is refused before anything is sent', async ({ page, request }) => {
  await openApp(page)
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '请输入账号')).toBeVisible()
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '请输入密码')).toBeVisible()
  expect((await received(request, '/webapi/login')).length).toBe(0)
})

test('a wrong password asks for a captcha, whose wrong code is refused', async ({ page, request }) => {
  await openApp(page)
  await signIn(page, 'demo', 'wrong-password')
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  const captchaRow = page.getByTestId('captcha-row')
  await expect(captchaRow).toBeVisible()
  await expect(captchaRow.locator('img')).toHaveAttribute('src', /^data:image\//)

  // The token of the first picture is kept, so that the replacement can be told from it after the
  // refusal.
  const first = await captchaRow.locator('img').getAttribute('data-token')
  await page.getByPlaceholder('请输入验证码').fill('zzzz')
  // The password is right this time, so the captcha alone can be the reason for the refusal.
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '验证码错误！')).toBeVisible()

  // The server handed out a fresh captcha; its right code signs in.
  await expect
    .poll(async () => (await received(request, '/webapi/auth/account/getcaptcha')).length)
    .toBeGreaterThanOrEqual(2)
  // The new picture replaces the refused one and carries the token the app will send back with it.
  await expect.poll(() => captchaRow.locator('img').getAttribute('data-token')).not.toBe(first)
  // The token is read only after it has changed; the code of the refused picture would not fit the
  // new one. The check for an empty string stops here if the attribute is absent, before the
  // server is asked for a code.
  const token = (await captchaRow.locator('img').getAttribute('data-token')) ?? ''
  expect(token).not.toBe('')
  await page.getByPlaceholder('请输入验证码').fill(await captchaCode(request, token))
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('你要进入的系统')).toBeVisible()
})

test('a right sign-in stores the user, checks for an update and reaches the entry choice', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openApp(page)
  // The request is awaited from before the sign-in and caught in the browser, since the server's
  // log cannot supply the values of its fields.
  const signInPost = page.waitForRequest((r) => new URL(r.url()).pathname === '/webapi/login/token')
  await signIn(page, 'demo', PASSWORD)
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  await expect(page.getByText('电站建设')).toBeVisible()
  await expect(page.getByText('电站监控')).toBeVisible()

  const body = (await signInPost).postDataJSON() as { userName: string; cipher: string }
  expect(body.userName).toBe('demo')
  const sent = await received(request)
  // The server's log keeps the sign-in by its field names only.
  expect(sent.find((r) => r.path === '/webapi/login/token')?.body).toEqual(
    expect.arrayContaining(['userName', 'cipher']),
  )
  expect(JSON.stringify(body)).not.toContain(PASSWORD)
  // Two checks belong together: the plain password is nowhere in the body, and the cipher still
  // decrypts to it.
  expect(await decrypt(request, body.cipher)).toBe(PASSWORD)
  expect(sent.some((r) => r.path === '/webapi/provider/appmng/getlatestappinfo')).toBe(true)
  expect(sent.some((r) => r.path === '/webapi/menu/getwebpms')).toBe(true)

  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? ''))
    .toContain('"userType":"04"')

  // Nothing secret reaches the console on the way.
  const tokens = await page.evaluate(() => [
    localStorage.getItem('undefinedtoken') ?? '',
    localStorage.getItem('undefinedrefreshToken') ?? '',
  ])
  // The log is written when the page idles.
  await expect.poll(() => watched.lines.join('\n')).toContain('请求地址')
  const consoleText = watched.lines.join('\n')
  // Each value is first checked to be present, so that a token that was never stored fails under
  // its own cause. The prefix of the authorization header is in the list too, which catches a
  // logged header whatever its token is.
  for (const secret of [PASSWORD, body.cipher, ...tokens, 'Bearer ']) {
    expect(secret).not.toBe('')
    expect(consoleText).not.toContain(secret)
  }
  expect(watched.errors).toEqual([])
})

test('a newer optional version is offered; cancelling goes on to the entry choice', async ({
  page,
  request,
}) => {
  // This second reset replaces the state set before the test and must come before the app opens,
  // because the app asks for the latest version during sign-in.
  await resetServer(request, { latestApp: { version: '1.2.7', versionCode: 127, forceUpdate: '0' } })
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('发现新版本：V1.2.7')).toBeVisible()
  await expect(dialog.getByText('确认下载更新')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('你要进入的系统')).toBeVisible()
})

test('a reload with a stored token signs in by itself', async ({ page, request }) => {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  // The number of password sign-ins is noted before the reload and must be the same after it: the
  // stored token has to be enough.
  const before = (await received(request, '/webapi/login/token')).length

  await page.reload()
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  expect((await received(request, '/webapi/login/token')).length).toBe(before)
})

test('the privacy links open the server pages', async ({ page }) => {
  await openApp(page)
  await page.getByText('《隐私政策》').click()
  // A frame locator is resolved at each use, so this one also serves for the second page, after
  // the first frame has gone.
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('隐私政策').first()).toBeVisible()
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/privacyplolicy\?type=private$/)
  await page.goBack()
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await page.getByText('《用户协议》').click()
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/privacyplolicy\?type=user$/)
  await expect(frame.getByText('用户协议').first()).toBeVisible()
})

test('an entry answer that is not JSON leaves the login screen usable', async ({ page, request }) => {
  const watched = watchConsole(page)
  // The status is 200 on purpose: the app cannot tell the failure from the status and meets it
  // only when it reads the body.
  await resetServer(request, {
    failures: { 'POST /webapi/menu/getwebpms': { status: 200, raw: '<html>busy</html>' } },
  })
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  // Waiting for the request comes first, because the login button is on the screen before the
  // answer as well and its check would prove nothing until then.
  await expect.poll(async () => (await received(request, '/webapi/menu/getwebpms')).length).toBe(1)
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  expect(watched.errors).toEqual([])
})

test('the login screen loads no code of the on-demand groups', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(req.url())
  })
  await openApp(page)
  // Without at least one recorded script, the empty list expected next would pass even if the
  // listener had caught nothing.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((url) => /\/assets\/(devops|construction|deviceDetail)-/.test(url))).toEqual([])
})

test('the go key signs in from the password field, and from the captcha field when it shows', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openApp(page)
  // The fields are filled one by one, so that the Enter key is the only thing that submits the
  // form.
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('wrong-password')
  await page.getByPlaceholder('请输入密码').press('Enter')
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  const captchaRow = page.getByTestId('captcha-row')
  await expect(captchaRow).toBeVisible()

  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  const token = (await captchaRow.locator('img').getAttribute('data-token')) ?? ''
  await page.getByPlaceholder('请输入验证码').fill(await captchaCode(request, token))
  await page.getByPlaceholder('请输入验证码').press('Enter')
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  // One request for the wrong password and one for the right one: the key must not submit the form
  // twice.
  expect((await received(request, '/webapi/login/token')).length).toBe(2)
  // The account and password sit in one form that a password manager recognises.
  expect(watched.lines.filter((line) => line.includes('not contained in a form'))).toEqual([])
  expect(watched.errors).toEqual([])
})

test('a success answer without an access token keeps the form; a second try signs in', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  // The answer reports success with code 0 but has empty data, and it is given once, so the second
  // try gets the server's usual answer.
  await resetServer(request, {
    failures: { 'POST /webapi/login/token': { body: { code: 0, msg: '', data: {} }, times: 1 } },
  })
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await expect(toast(page, '登录失败，请重试')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD)
  // Nothing went on as if signed in: no request with an empty bearer followed.
  expect((await received(request)).map((r) => r.path)).toEqual(['/webapi/login/token'])

  // Both fields have kept their values, so the button alone is enough for the second try.
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  expect(watched.errors).toEqual([])
})
