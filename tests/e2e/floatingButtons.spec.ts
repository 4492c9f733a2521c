import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetServer, signIn, watchConsole } from './support'

// A list under a floating button ends with room for it: scrolled to its end, the last row's right
// end (a to-do card's text, a patrol task's edit pen) takes the tap, not the button.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function toDevopsTab(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
}

/** Scrolls the top screen to its end; the element at the last row's right end belongs to the row. */
async function lastRowFree(page: Page, rows: Locator, inset: number) {
  const body = page.locator('.kz-screen:visible .kz-screen__body').last()
  await expect(rows.last()).toBeVisible()
  // The list pages in while it is scrolled: scroll until it has no more to bring.
  let count = -1
  await expect
    .poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
      const now = await rows.count()
      const atEnd = await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      const settled = atEnd && now === count
      count = now
      return settled
    })
    .toBe(true)
  const box = await rows.last().boundingBox()
  if (!box) throw new Error('no last row')
  // Down the row's right end, every point belongs to the row.
  const points = [0.1, 0.3, 0.5, 0.7, 0.9].map((f): [number, number] => [
    box.x + box.width - inset,
    box.y + box.height * f,
  ])
  const covered = await rows
    .last()
    .evaluate((row, list) => list.filter(([x, y]) => !row.contains(document.elementFromPoint(x, y))), points)
  expect(covered).toEqual([])
}

test('the O&M tab ends its to-do list with room for the scan button', async ({ page }) => {
  const watched = watchConsole(page)
  await toDevopsTab(page)
  await expect(page.getByTestId('scan-button')).toBeVisible()
  await lastRowFree(page, page.getByTestId('urgent-row'), 12)
  expect(watched.errors).toEqual([])
})

test('the patrol tasks end with room for the add button', async ({ page }) => {
  const watched = watchConsole(page)
  await toDevopsTab(page)
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('扫码巡检', { exact: true }).click()
  await lastRowFree(page, page.locator('.patrol-task'), 14)
  expect(watched.errors).toEqual([])
})

test('the ticket list ends with room for the add and sign buttons', async ({ page }) => {
  const watched = watchConsole(page)
  await toDevopsTab(page)
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('两票管理', { exact: true }).click()
  await page.locator('.tickets__guide').click()
  await expect(page.locator('.tickets__float')).toHaveCount(2)
  await lastRowFree(page, page.locator('.kz-screen:visible .ticket-row'), 16)
  expect(watched.errors).toEqual([])
})
