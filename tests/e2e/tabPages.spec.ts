import { expect, test, type Page } from '@playwright/test'
import { openApp, resetServer, signIn, watchConsole } from './support'

// The two pages of the repair and work-order screens each keep their own scroll position: after
// scrolling down the order information, the handle records open at their first record.

const POSITION = { latitude: 29.9068, longitude: 121.8446 }

test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(POSITION)
})

const top = (page: Page) => page.locator('.kz-screen:visible').last()

async function openTodoCentre(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维', { exact: true }).click()
  await page.getByTestId('guide').click()
  await page.getByTestId('urgent-counter').click()
  await expect(top(page).locator('.todo-card').first()).toBeVisible()
}

/** Scrolls the top screen to its bottom, turns to the records and back, checking each page's place. */
async function turnPages(page: Page) {
  const screen = top(page)
  const body = screen.locator('.kz-screen__body')
  await expect(screen.locator('.process__entry').first()).toBeAttached()
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const down = await body.evaluate((el) => el.scrollTop)
  expect(down).toBeGreaterThan(0)
  await screen.getByText('处理记录', { exact: true }).click()
  await expect(screen.locator('.process__entry').first()).toBeInViewport()
  // Back on the information, it is where it was left.
  await screen.getByText('工单信息', { exact: true }).click()
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(down)
}

const PAGERS: Array<[string, string, string, string?]> = [
  ['a repair being handled', '维修流程', '处理'],
  ['an O&M work order', '运维工单', '宁波北仑港区仓储屋顶光伏电站'],
]

for (const [name, type, filter] of PAGERS) {
  test(`${name}: each page keeps its own scroll position`, async ({ page }) => {
    const watched = watchConsole(page)
    await openTodoCentre(page)
    await top(page)
      .getByText(new RegExp(`^${type}\\(\\d+\\)$`))
      .click()
    await top(page).locator('.todo-card').filter({ hasText: filter }).first().click()
    await turnPages(page)
    expect(watched.errors).toEqual([])
  })
}
