import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'
import { openApp, resetServer } from './support'

// What the login screen's first load fetches. Built files carry the tags of the heavy libraries
// they hold ("jsQR~qr-decoder-….js"), and the on-demand groups are chunks of their own names.

const HEAVY = /~(qr-decoder|qr-drawing|echarts|leaflet|signature|dompurify|rsa)\b/
const GROUPS = /\/assets\/(devops|construction|deviceDetail)[-~]/
const AFTER_ENTRY = /\/assets\/afterEntry-[\w-]+\.js$/
const RSA = /~rsa-/

interface Fetched {
  name: string
  start: number
  bytes: number
}

// What the login screen may fetch before its form is in the page (decoded sizes; about 146 kB of
// scripts and 8 kB of styles today). Raising it takes a reason: every byte here is parsed before
// anyone can sign in.
const FIRST_LOAD_BUDGET = { js: 150 * 1024, css: 10 * 1024 }

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const fetched = (page: Page): Promise<Fetched[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => ({
        name: new URL(entry.name).pathname,
        start: entry.startTime,
        bytes: (entry as PerformanceResourceTiming).decodedBodySize,
      })),
  )

test('the login form comes with one script and one style file; the rest waits until it is touched', async ({
  page,
}) => {
  // The moment the form is in the page, from the page's own clock.
  await page.addInitScript(() => {
    const seen = () => {
      if (!document.querySelector('input[name="password"]')) return false
      ;(window as unknown as { __formAt: number }).__formAt = performance.now()
      return true
    }
    const observer = new MutationObserver(() => seen() && observer.disconnect())
    observer.observe(document, { childList: true, subtree: true })
  })
  await openApp(page)
  const formAt = await page.evaluate(() => (window as unknown as { __formAt: number }).__formAt)
  // The ui service's toast and dialog arrive while the form idles.
  await expect.poll(async () => (await fetched(page)).some((file) => /\/vantUi-/.test(file.name))).toBe(true)
  const idle = await fetched(page)

  const early = idle.filter((file) => file.start < formAt)
  expect(early.map((file) => file.name.replace(/-[\w-]+\./, '.')).sort()).toEqual([
    '/assets/index.css',
    '/assets/index.js',
  ])
  const size = (pattern: RegExp) =>
    early.filter((file) => pattern.test(file.name)).reduce((sum, file) => sum + file.bytes, 0)
  expect(size(/\.js$/)).toBeLessThan(FIRST_LOAD_BUDGET.js)
  // The entry's functions are compiled while it loads, off the page's main thread.
  const entry = early.find((file) => file.name.endsWith('.js'))
  const entryText = await (await page.request.get(entry?.name ?? '')).text()
  expect(entryText.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
  expect(size(/\.css$/)).toBeLessThan(FIRST_LOAD_BUDGET.css)
  // Neither the sign-in's encryption nor the files of the later screens while nobody touches it.
  expect(
    idle.filter((file) => HEAVY.test(file.name) || GROUPS.test(file.name) || AFTER_ENTRY.test(file.name)),
  ).toEqual([])

  // Filling the form in fetches the encryption and what the screens after the entry need, once.
  await page.getByPlaceholder('请输入账号').fill('appdemo')
  await expect.poll(async () => (await fetched(page)).filter((file) => RSA.test(file.name)).length).toBe(1)
  await expect
    .poll(async () => (await fetched(page)).filter((file) => AFTER_ENTRY.test(file.name)).length)
    .toBe(1)
  await page.getByPlaceholder('请输入密码').fill('Demo@2026')
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('.kz-screen[data-route="/pages/tab/home/index"]')).toBeVisible()
  const after = await fetched(page)
  expect(after.filter((file) => AFTER_ENTRY.test(file.name) || RSA.test(file.name))).toHaveLength(2)
  expect(after.filter((file) => GROUPS.test(file.name))).toEqual([])
})
