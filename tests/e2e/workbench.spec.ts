import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

const PASSWORD = 'Demo@2026'
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Signs in as the O&M user and walks from the dashboard through the O&M tab to the to-do centre. */
async function openTodoCentre(page: Page, user = 'demo') {
  await openApp(page)
  await signIn(page, user, PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByRole('tab', { name: '运维' }).click()
  // A fresh browser shows the O&M tab's guide once.
  await page.getByTestId('guide').click()
  await page.getByTestId('urgent-counter').click()
  await expect(page.locator('.todo-centre')).toBeVisible()
}

test('the O&M user reports a repair with a photo from the to-do centre; it is in the to-do list', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openTodoCentre(page)
  const centre = page.locator('.todo-centre')
  await expect(centre.locator('.todo-card').first()).toBeVisible()
  await expect(centre.locator('.todo-centre__strip')).toContainText('全部(')

  // The report is opened from the O&M tab's menu; go back there.
  await page.goBack()
  await page.getByText('我要报修').first().click()
  const report = page.locator('.report')
  await expect(report).toBeVisible()

  await report.getByText('站点名称').click()
  await page.locator('.site-search__row', { hasText: '西湖科技园屋顶光伏电站' }).click()
  await expect(report).toContainText('西湖科技园屋顶光伏电站')
  await report.getByText('特急').click()
  await report.getByText('工单类型').click()
  await page.locator('.van-picker-column__item', { hasText: '紧急抢修' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(report).toContainText('4时')
  await report.getByPlaceholder('请输入具体的故障信息').fill('3号逆变器直流侧冒烟，已断开直流开关')

  const chooser = page.waitForEvent('filechooser')
  await report.locator('.vq-upload__add').click()
  await (await chooser).setFiles({ name: 'smoke.png', mimeType: 'image/png', buffer: TINY_PNG })
  await expect(report.locator('.vq-upload__image')).toHaveCount(1)

  // A double tap sends one report.
  await report.locator('.report__submit').dblclick()
  await expect(toast(page, '发起成功')).toBeVisible()
  await expect(report).toHaveCount(0, { timeout: 5000 })

  const sent = await received(request)
  const initiations = sent.filter((r) => r.path === '/webapi/mesk/processrepair/initiate')
  expect(initiations).toHaveLength(1)
  expect(initiations[0].body).toMatchObject({
    siteId: '330106001',
    orderSource: '01',
    orderType: '紧急抢修',
    exigencyLevel: '3',
    faultComment: '3号逆变器直流侧冒烟，已断开直流开关',
    timeType: 'h',
    timeLimit: 4,
  })
  const uploads = sent.filter((r) => r.path === '/webapi/file/file/upload')
  expect(uploads).toHaveLength(1)

  // The new repair waits for dispatch in the to-do list.
  await page.getByTestId('urgent-counter').click()
  const card = page
    .locator('.todo-centre .todo-card', { hasText: '西湖科技园屋顶光伏电站' })
    .filter({ hasText: '派单' })
    .first()
  await expect(card).toContainText('特急')
  expect(watched.errors).toEqual([])
})
