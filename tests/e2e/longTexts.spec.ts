import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { answerDailyLog, openEntry, resetServer } from './support'

// Long texts from the server on the narrowest phone: each wraps (or is cut) inside its own box, and
// nothing paints over what follows it.

test.use({ viewport: { width: 320, height: 640 } })

const LONG_NAME = '浙江省杭州市西湖区文创园屋顶分布式光伏电站运维服务站第一运维班组（含储能及充电桩设备）'
const LATIN = 'SOLARCLEANROBOTICSINTERNATIONALMODELRB2000XLPROMAXULTRA'
const LONG_STATUS = '已作废（超过有效期未执行，系统自动作废）'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Changes the data of an answer on its way to the app. */
async function rewrite(page: Page, path: string, change: (data: Record<string, unknown>) => void) {
  await page.route(`**/webapi${path}`, async (route: Route) => {
    const original = await route.fetch()
    const json = (await original.json()) as { data: Record<string, unknown> }
    change(json.data)
    await route.fulfill({ response: original, json })
  })
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  expect(box).not.toBeNull()
  return box!
}

/** The text's box lies within its holder's, sides and bottom (a pixel of rounding allowed). */
async function expectInside(text: Locator, holder: Locator) {
  const inner = await boxOf(text)
  const outer = await boxOf(holder)
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1)
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
}

/** How many lines the element's text is laid out on. */
function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
}

test("an O&M log's long organisation name wraps in its header, above the log", async ({ page, request }) => {
  await answerDailyLog(request, [{ orgName: LONG_NAME, operationLogs: ['巡检:正常'] }])
  await openEntry(page, '运维日志', 1)
  const card = page.getByTestId('log-card')
  const title = card.locator('.vq-title')
  await expect(title).toContainText(LONG_NAME)
  await expectInside(title.locator('.vq-title__label'), title)
  const header = await boxOf(title)
  expect((await boxOf(card.getByTestId('log-block'))).y).toBeGreaterThanOrEqual(header.y + header.height - 1)
})

test('a robot with a long name and long Latin values keeps them in its card, its labels whole', async ({
  page,
}) => {
  await rewrite(page, '/kwep/robot/qryrobotbyid', (data) => {
    Object.assign(data.robotVO as Record<string, unknown>, { robotName: LONG_NAME, brandName: LATIN })
    data.robotName = LATIN
  })
  await openEntry(page, '清洗机器人', 1)
  await page.getByTestId('robot-site').filter({ hasText: '滨江' }).click()
  await page.getByTestId('robot-guide').click()
  await page.getByTestId('robot-card').first().click()

  const card = page.locator('.kz-screen').last().locator('section.robot-card').first()
  const title = card.locator('.vq-title')
  await expect(title).toContainText(LONG_NAME)
  await expectInside(title.locator('.vq-title__label'), title)
  const header = await boxOf(title)
  expect((await boxOf(card.locator('.robot-row').first())).y).toBeGreaterThanOrEqual(
    header.y + header.height - 1,
  )
  for (const label of ['机器人类型', '品牌']) {
    const row = card.locator('.robot-row').filter({ hasText: label })
    await expect(row).toContainText(LATIN)
    await expectInside(row.locator('span').last(), card)
    // The label stays on one line.
    expect(await linesOf(row.locator('span').first())).toBe(1)
  }
})

test("a ticket's long status wraps at the side and leaves the site its room", async ({ page }) => {
  await rewrite(page, '/mesk/twoticket/manage/list', (data) => {
    const rows = data.data as Array<Record<string, unknown>>
    rows[0].ticketStatusName = LONG_STATUS
  })
  await openEntry(page, '两票管理', 1)
  await page.locator('.tickets__guide').click()

  const row = page.locator('.kz-screen').last().locator('.ticket-row').first()
  await expect(row.locator('.ticket-row__status')).toHaveText(LONG_STATUS)
  await expectInside(row.locator('.ticket-row__status'), row)
  // The site's column keeps over a third of the row; its name stays on a line or two.
  const rowBox = await boxOf(row)
  expect((await boxOf(row.locator('.ticket-row__main'))).width).toBeGreaterThan(rowBox.width / 3)
  expect((await boxOf(row.locator('.ticket-row__site'))).height).toBeLessThan(50)
})
