import { expect, test, type Page } from '@playwright/test'
import { captchaCode, openApp, resetServer, signIn, toast, watchConsole } from './support'

// The app runs under its Content-Security-Policy: the built page's meta tag and the same header.

const PASSWORD = 'Demo@2026'

interface Violation {
  directive: string
  blocked: string
}

/** Records every policy violation report of the page, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = []
    ;(window as unknown as { __violations: Violation[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the sign-in road runs under the policy with no violation', async ({ page, request }) => {
  const violations = await watchViolations(page)
  const watched = watchConsole(page)
  const fonts: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'font') fonts.push(new URL(req.url()).pathname)
  })
  const answer = await page.request.get('/')
  const header = answer.headers()['content-security-policy']
  await openApp(page)
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(header).toBeTruthy()
  // The header adds what a meta tag cannot carry.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`)
  expect(header).toContain("script-src 'self';")

  // The policy pages in their frame, a captcha picture, the entry choice with its pictures.
  await page.getByText('《隐私政策》').click()
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible()
  await page.goBack()
  await signIn(page, 'demo', 'wrong-password')
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  const captcha = page.getByTestId('captcha-row').locator('img')
  await expect(captcha).toBeVisible()
  await page
    .getByPlaceholder('请输入验证码')
    .fill(await captchaCode(request, (await captcha.getAttribute('data-token')) ?? ''))
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  await expect(page.locator('.entry-pic').first()).toBeVisible()

  // The component library's icon font, as its first icon would load it.
  expect(await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)).toBe(1)

  expect(await violations()).toEqual([])
  expect(watched.lines.filter((line) => /Content Security Policy/i.test(line))).toEqual([])
  expect(watched.errors).toEqual([])
  // The font comes from the app's own files.
  expect(fonts).toEqual([expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)])
})

test('the policy is enforced: an inline script does not run, an outside address is refused', async ({
  page,
}) => {
  const violations = await watchViolations(page)
  await openApp(page)
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    let fetched = 'fetched'
    try {
      await fetch('http://127.0.0.1:9/outside')
    } catch {
      fetched = 'refused'
    }
    return { inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false, fetched }
  })
  expect(outcome).toEqual({ inline: false, fetched: 'refused' })
  // Each is reported once by the header's policy and once by the meta tag's.
  const directives = (await violations()).map((v) => v.directive).sort()
  expect(directives).toEqual(['connect-src', 'connect-src', 'script-src-elem', 'script-src-elem'])
})
