import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The two tickets: the list from the O&M tab, its site search and filters, a long-press action, the
// personal signature; the fill-in of a new ticket with its library, signature and picture, saved and
// submitted.

const LIST_API = '/webapi/mesk/twoticket/manage/list'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The screen on top; the screens below stay in the page. */
const top = (page: Page) => page.locator('.kz-screen').last()

async function toTicketList(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('两票管理', { exact: true }).click()
  // The first visit shows the guide once.
  await page.locator('.tickets__guide').click()
  await expect(top(page).locator('.ticket-row').first()).toBeVisible()
}

async function longPress(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(600)
  await page.mouse.up()
}

async function listBodies(page: Page) {
  return (await received(page.request, LIST_API)).map((r) => r.body as Record<string, unknown>)
}

test('the O&M user finds a site’s tickets, filters them and turns one into a standard ticket', async ({
  page,
}) => {
  const watched = watchConsole(page)
  await toTicketList(page)
  const list = top(page)
  await expect(list.locator('.ticket-row')).toHaveCount(10)
  await expect(list.locator('.ticket-row').first()).toContainText('待提交')

  // A site from the plant picker, found by its name.
  await list.getByText('请选择电站').click()
  const search = top(page)
  await search.getByPlaceholder('电站名称').fill('滨江')
  await search.getByPlaceholder('电站名称').press('Enter')
  await expect(search.locator('.ticket-site-search__row')).toHaveCount(1)
  await search.getByText('杭州滨江物联网产业园光伏电站').click()
  await expect(list.locator('.tickets__site')).toContainText('杭州滨江物联网产业园光伏电站')
  await expect(list.locator('.ticket-row')).toHaveCount(2)
  expect((await listBodies(page)).at(-1)).toMatchObject({ siteId: 'ST0002', pageNum: 1, pageSize: 10 })

  // A draft opens nothing on a tap.
  await list.locator('.ticket-row', { hasText: '待提交' }).click()
  await expect(toast(page, '请先提交两票信息！')).toBeVisible()

  // The ended second-type ticket offers only 转标准票.
  const ended = list.locator('.ticket-row', { hasText: '已终结' })
  await longPress(page, ended)
  const bubble = page.locator('.van-popover:visible')
  await expect(bubble.locator('.van-popover__action')).toHaveText(['转标准票'])
  await bubble.getByText('转标准票').click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toContainText('请输入标准票名称')
  await dialog.getByPlaceholder('请输入标准票名称').fill('滨江箱变停电检修')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '转换成功')).toBeVisible()
  const saved = await received(page.request, '/webapi/mesk/twoticket/manage/standardsave')
  expect(saved.map((r) => r.body)).toEqual([
    { standardTicketName: '滨江箱变停电检修', ticketId: 'TK2026111521' },
  ])

  // The filter panel: hot-work tickets of every site after 重置 of the site.
  await list.getByText('筛选').click()
  const panel = page.locator('.tickets__panel')
  await panel.getByRole('button', { name: '重置' }).click()
  await expect(list.locator('.tickets__site')).toContainText('请选择电站')
  await list.getByText('筛选').click()
  await panel.getByRole('button', { name: '动火票' }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(list.locator('.ticket-row')).toHaveCount(5)
  for (const text of await list.locator('.ticket-row__type').allTextContents()) expect(text).toBe('动火票')
  expect((await listBodies(page)).at(-1)).toMatchObject({ workOperationType: '3', siteId: '' })

  // A hot-work ticket under way offers no 转标准票 and no 变动.
  await expect(panel).toBeHidden()
  await longPress(page, list.locator('.ticket-row', { hasText: '执行中' }))
  await expect(page.locator('.van-popover:visible .van-popover__action')).toHaveText(['延期', '终结'])
  expect(watched.errors).toEqual([])
})

test('the personal signature is drawn and stored from the list; a user without the permission is sent back', async ({
  page,
  request,
}) => {
  await toTicketList(page)
  await top(page).getByRole('button', { name: '签名' }).click()
  const signing = top(page)
  // The stored one shows first; cleared, a new one is drawn across the pad.
  await expect(signing.locator('.sign-page__image')).toBeVisible()
  await signing.getByRole('button', { name: '清除' }).click()
  const pad = (await signing.locator('canvas').boundingBox())!
  await page.mouse.move(pad.x + 40, pad.y + 80)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(pad.x + 40 + i * 20, pad.y + 80 + i * 30)
  await page.mouse.up()
  await signing.getByRole('button', { name: '确认签名' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(top(page).locator('.tickets')).toBeVisible()
  const [upload] = await received(request, '/webapi/mesk/twoticket/manage/uploadPersonalSignatureImg')
  const base64 = (upload.body as { base64: string }).base64
  expect(base64).toMatch(/^data:image\/png;base64,/)
  // Upright and bounded: the pad is used sideways, so the picture is wider than high.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, base64)
  expect(size[0]).toBeGreaterThan(size[1])
  expect(Math.max(...size)).toBeLessThanOrEqual(800)

  await request.post('/__fake/config', {
    data: { users: { demo: { permissionFlags: { ticket_manage_app: false } } } },
  })
  // Withdrawn meanwhile: the next ticket screen sends the user back to the O&M tab.
  await top(page).getByText('请选择电站').click()
  await expect(toast(page, '暂无两票管理权限，请联系管理员')).toBeVisible()
  await expect(top(page).getByTestId('kz-home-tab')).toBeVisible()
  await expect(page.locator('.tickets')).toHaveCount(0)
})
