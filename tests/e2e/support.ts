/*
 * Sets up and queries the fake server over its `/__fake` routes, and drives the app through
 * Playwright locators for the specs. The server calls go through the test's request context, while
 * the page helpers act on the rendered app, with `openEntry` building on `openApp` and `signIn`.
 * The watchers return arrays that go on filling after the call, so a spec attaches them before the
 * actions it wants observed and reads them at the end.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

// Helpers over the fake server's control API and the app's screens.

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export async function resetServer(
  request: APIRequestContext,
  config?: Record<string, unknown>,
): Promise<void> {
  // The reset is awaited before any config is posted, so the config lands on the fresh state
  // instead of being followed by a reset. A status outside 200-299 fails the test right here.
  expect((await request.post('/__fake/reset', { data: {} })).ok()).toBe(true)
  if (config) expect((await request.post('/__fake/config', { data: config })).ok()).toBe(true)
}

export async function received(request: APIRequestContext, prefix = '/webapi'): Promise<ReceivedRequest[]> {
  // Encoding keeps the prefix a single query value: `/webapi` travels as `%2Fwebapi`.
  const res = await request.get(`/__fake/requests?prefix=${encodeURIComponent(prefix)}`)
  return (await res.json()) as ReceivedRequest[]
}

export async function decrypt(request: APIRequestContext, cipher: string): Promise<string> {
  // Without encoding, a plus sign in the cipher could be read as a space in the query.
  const res = await request.get(`/__fake/decrypt?cipher=${encodeURIComponent(cipher)}`)
  return ((await res.json()) as { plain: string }).plain
}

export async function captchaCode(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.get(`/__fake/captcha?token=${encodeURIComponent(token)}`)
  return ((await res.json()) as { captchaCode: string }).captchaCode
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  // The launch image has made way for the first screen.
  await expect(page.locator('#launch')).toHaveCount(0)
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  // Returns right after the click, so callers wait for whatever the sign-in should bring up.
  await page.getByRole('button', { name: '登 录' }).click()
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Collects the browser console and page errors of a test. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = []
  const errors: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  page.on('pageerror', (err) => errors.push(String(err)))
  return { lines, errors }
}

/** A downward drag from the element's top, as a finger would pull. */
export async function pullDown(page: Page, selector: string) {
  // This callback runs in the browser and cannot see the test's variables, hence the selector
  // passed in as `sel`.
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel) as HTMLElement
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + 10
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On `touchend` the finger has left the screen, so `touches` and `targetTouches` are empty and
    // only `changedTouches` still holds the point.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          targetTouches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', y0)
    // Twelve moves of 25 px, about a frame apart: with the box top at 100 the drag runs from 110
    // to 410, where `touchend` also fires.
    for (let i = 1; i <= 12; i++) {
      fire('touchmove', y0 + i * 25)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', y0 + 300)
  }, selector)
}

/** Collects the pictures of a test that did not load: failing answers and requests that got none. */
export function watchImages(page: Page): string[] {
  const failed: string[] = []
  // Playwright reports a 404 as a response, not as a failed request, so both events are needed.
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400)
      failed.push(`${res.status()} ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    if (req.resourceType() === 'image') failed.push(`failed ${req.url()}`)
  })
  return failed
}

/** The O&M tab, its guide closed, on the menu page holding `entry`. */
export async function openEntry(page: Page, entry: string, swipePage: number) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  // `swipePage` counts from zero: 1 opens the second menu page.
  await page.locator('.van-swipe__indicator').nth(swipePage).click()
  await page.getByTestId('devops-nav').filter({ hasText: entry }).click()
}

/** The O&M log the fake server answers next: these organisations with their entries. */
export async function answerDailyLog(
  request: APIRequestContext,
  logs: { orgName: string; operationLogs: string[] }[],
): Promise<void> {
  const body = { code: 200, msg: 'ok', data: { data: logs } }
  const config = { failures: { 'POST /webapi/kwep/operationrecord/dailyrecord': { body } } }
  expect((await request.post('/__fake/config', { data: config })).ok()).toBe(true)
}
