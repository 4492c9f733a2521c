import { expect, test } from '@playwright/test'
import { openApp, resetServer } from './support'

// What the login screen's first load fetches. Built files carry the tags of the heavy libraries
// they hold ("jsQR~qr-decoder-….js"), and the on-demand groups are chunks of their own names.

const HEAVY = /~(qr-decoder|qr-drawing|echarts|leaflet|signature|dompurify|rsa)\b/
const GROUPS = /\/assets\/(devops|construction|deviceDetail)[-~]/

interface Fetched {
  name: string
  start: number
  bytes: number
}

// What the login screen may fetch before its form is in the page (decoded sizes; about 212 kB of
// scripts and 22 kB of styles today). Raising it takes a reason: every byte here is parsed before
// anyone can sign in.
const FIRST_LOAD_BUDGET = { js: 230 * 1024, css: 26 * 1024 }

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the login screen fetches no on-demand group and no heavy library; RSA comes while it idles', async ({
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
  const fetched = () =>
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
  // The sign-in's encryption arrives before a person can tap.
  await expect.poll(async () => (await fetched()).some((file) => /~rsa-/.test(file.name))).toBe(true)
  const files: Fetched[] = await fetched()
  const formAt = await page.evaluate(() => (window as unknown as { __formAt: number }).__formAt)

  expect(files.filter((file) => GROUPS.test(file.name))).toEqual([])
  expect(files.filter((file) => HEAVY.test(file.name) && !/~rsa-/.test(file.name))).toEqual([])
  const rsa = files.filter((file) => /~rsa-/.test(file.name))
  expect(rsa).toHaveLength(1)
  expect(rsa[0].start).toBeGreaterThan(formAt)
  // The first load itself is the entry, its styles and the login screen, within the budget.
  const early = files.filter((file) => file.start < formAt)
  const first = early.map((file) => file.name.replace(/-[\w-]+\./, '.'))
  expect(first).toEqual(expect.arrayContaining(['/assets/index.js', '/assets/index.css', '/assets/login.js']))
  const size = (pattern: RegExp) =>
    early.filter((file) => pattern.test(file.name)).reduce((sum, file) => sum + file.bytes, 0)
  expect(size(/\.js$/)).toBeLessThan(FIRST_LOAD_BUDGET.js)
  expect(size(/\.css$/)).toBeLessThan(FIRST_LOAD_BUDGET.css)
})
