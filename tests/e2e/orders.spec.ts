/*
 * Follows orders and repairs through the screens a handler opens, checking after each step what is
 * shown and, for the steps that save, the exact request the server logged. Each test starts from a
 * reset server, opens the to-do centre and picks its card by process type and place. Screens stack
 * up, and the tests address the one on top, so a step back or an automatic close decides which
 * screen the next line acts on. The steps within a test build on each other and can't be
 * reordered.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// O&M work orders, a repair's side screens and the read-only repair details, from sign-in through
// the to-do centre.

const PASSWORD = 'Demo@2026'
/**
 * Used twice: the browser reports it as the phone's position, and the work order's sign-in must
 * send exactly these numbers, with no conversion between map systems.
 */
const POSITION = { latitude: 29.9068, longitude: 121.8446 }

test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  await context.grantPermissions(['geolocation'])
  // The order's sign-in reads the phone's position, so both the permission and the position must
  // be in place before the app asks.
  await context.setGeolocation(POSITION)
})

/** The screen on top (screens below stay in the page, hidden). */
const top = (page: Page) => page.locator('.kz-screen:visible').last()

async function openTodoCentre(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维', { exact: true }).click()
  await page.getByTestId('guide').click()
  await page.getByTestId('urgent-counter').click()
  await expect(top(page).locator('.todo-card').first()).toBeVisible()
}

/** The card of a process type at a place, picked on the type strip first. */
async function card(page: Page, type: string, place: string, task?: string) {
  // The strip shows each type with its count, as in 运维工单(3). The pattern takes any number but
  // nothing before or after, so a card that merely mentions the type is not pressed. What comes
  // back is a locator that may match several cards or none; callers narrow it or count it.
  await top(page)
    .getByText(new RegExp(`^${type}\\(\\d+\\)$`))
    .click()
  const cards = top(page).locator('.todo-card').filter({ hasText: place })
  return task ? cards.filter({ hasText: task }) : cards
}

/**
 * Returns the bodies sent to exactly this path, in the order of the server's log; a request to a
 * longer path that begins the same way is left out.
 */
const sent = async (page: Page, path: string) =>
  (await received(page.request, path))
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>)

test('an O&M work order is received, signed in on site, handled with a fee; another is transferred', async ({
  page,
}) => {
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await (await card(page, '运维工单', '宁波北仑港区仓储屋顶光伏电站')).click()
  // Not tied to this order: the locator means whichever screen is on top when it is used. Once
  // another screen opens, the same name points at that one, so finish with a screen before leaving
  // it. The names given to top(page) further down behave alike.
  const order = top(page)
  await expect(order.getByRole('textbox').first()).toHaveValue(/^北仓库屋面东区组件积灰严重/)
  // The handling box is absent until the sign-in on site; it is expected again, visible, after
  // that step.
  await expect(order.getByTestId('handling')).toHaveCount(0)

  await order.getByTestId('action-receive').click()
  await page
    .locator('.van-dialog:visible', { hasText: '是否要接单？' })
    .locator('.van-dialog__confirm')
    .click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect(order.getByTestId('action-signIn')).toBeVisible()
  await expect(order.getByTestId('action-transfer')).toBeVisible()

  await order.getByTestId('action-signIn').click()
  await page
    .locator('.van-dialog:visible', { hasText: '请确认到达现场再签到' })
    .locator('.van-dialog__confirm')
    .click()
  await expect(toast(page, '签到成功')).toBeVisible({ timeout: 5000 })
  const box = order.getByTestId('handling')
  await expect(box).toBeVisible()
  expect(await sent(page, '/webapi/kwep/work/order/sign/in')).toEqual([
    { workOrderId: 'WO20261227001', longitude: POSITION.longitude, latitude: POSITION.latitude },
  ])

  // A quantity first, then a content priced at 0.1 per pair: the fee shows in cents.
  await box.getByTestId('quantity').fill('3')
  // With a quantity but no content there is no price yet, so the field still shows its
  // placeholder.
  await expect(box.getByTestId('fee')).toHaveText('自动计算')
  await box.getByTestId('content').click()
  await page.locator('.van-picker-column__item', { hasText: 'MC4接头更换（元/对）' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(box.getByTestId('fee')).toHaveText('0.30')
  // 12 times 0.1 gives 1.2000000000000002 in floating point, so the fee has to be rounded: 1.20 on
  // the screen, and the number 1.2 in the request checked below.
  await box.getByTestId('quantity').fill('12')
  await expect(box.getByTestId('fee')).toHaveText('1.20')
  await box.getByTestId('describe').fill('更换C3方阵烧蚀MC4接头12对')
  // Pressed twice on purpose: the list of requests below must still hold a single one.
  await order.getByTestId('action-submit').dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).locator('.todo-centre')).toBeVisible({ timeout: 5000 })
  expect(await sent(page, '/webapi/kwep/work/order/handler')).toEqual([
    {
      workOrderId: 'WO20261227001',
      settleConfigId: 'SC0104',
      operationQuantity: '12',
      operationDescribe: '更换C3方阵烧蚀MC4接头12对',
      operationFee: 1.2,
    },
  ])

  // A received order goes to a colleague; the transfer closes the order screen too.
  await (await card(page, '运维工单', '杭州滨江物联网产业园光伏电站')).click()
  await top(page).getByTestId('action-transfer').click()
  const transfer = top(page)
  // Submitting with nobody chosen must stop at the message. The list checked further down holds
  // one transfer only, so this press may not reach the server.
  await transfer.getByTestId('submit').click()
  await expect(toast(page, '请选择转派人员')).toBeVisible()
  await transfer.getByTestId('candidate').filter({ hasText: '王强' }).click()
  await expect(transfer.getByTestId('chosen-mark')).toHaveCount(1)
  await transfer.getByTestId('submit').click()
  await expect(toast(page, '转派成功')).toBeVisible()
  await expect(top(page).locator('.todo-centre')).toBeVisible({ timeout: 5000 })
  expect(await sent(page, '/webapi/kwep/work/order/transfer')).toEqual([
    { transferUserCode: 'wangqiang', workOrderId: 'WO20261226002' },
  ])
  // card() presses the type strip again before looking, so the count is taken on the list of that
  // type.
  await expect(await card(page, '运维工单', '杭州滨江物联网产业园光伏电站')).toHaveCount(0)
  expect(watched.errors).toEqual([])
})

test('the handler books a draft ticket and a spare part for a repair', async ({ page }) => {
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await (await card(page, '维修流程', '', '处理')).first().click()
  const handling = top(page)
  await expect(handling).toContainText('组串8-3电流为零')

  await handling.getByText('发起两票').click()
  const tickets = top(page)
  await expect(tickets.getByTestId('ticket-row')).toHaveCount(1)
  await expect(tickets.getByTestId('ticket-row')).toContainText('第二种工作票')
  await tickets.getByRole('button', { name: '发起' }).click()
  const draft = top(page)
  // The sub-type depends on the class, so asking for it first gives a message instead of a picker.
  await draft.getByTestId('sub-row').click()
  await expect(toast(page, '请先选择两票类型')).toBeVisible()
  await draft.getByTestId('class-row').click()
  // Pickers are looked up from the page, not from the draft's screen.
  await page.locator('.van-picker-column__item', { hasText: '操作票' }).click()
  await page.locator('.van-picker__confirm').click()
  await draft.getByTestId('sub-row').click()
  await page.locator('.van-picker-column__item', { hasText: '倒闸操作票' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(draft.getByTestId('ticket-no')).toContainText('DZ-')
  await expect(draft.getByTestId('unit')).toHaveText('杭州西湖运维服务站')
  await draft.getByTestId('save').dblclick()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(top(page).getByTestId('ticket-row')).toHaveCount(2, { timeout: 5000 })
  const [body] = await sent(page, '/webapi/mesk/processrepair/twoticketadd')
  expect(body).toMatchObject({
    ticketType: '2',
    workOperationType: '4',
    operateType: '01',
    fillStatus: 0,
    operationItemList: [],
  })
  expect(await sent(page, '/webapi/mesk/processrepair/twoticketadd')).toHaveLength(1)
  // Back from the ticket list to the repair, where the spare parts are opened next.
  await page.goBack()

  await top(page).getByText('物资信息').click()
  const parts = top(page)
  await expect(parts.getByTestId('kinds')).toHaveText('1')
  await expect(parts.getByTestId('total')).toHaveText('4')
  await parts.getByRole('button', { name: '添加' }).click()
  const booking = top(page)
  await booking.getByTestId('model-row').click()
  await expect(toast(page, '请先选择备品备件类型')).toBeVisible()
  await booking.getByTestId('type-row').click()
  await page.locator('.van-picker-column__item', { hasText: '逆变器配件' }).click()
  await page.locator('.van-picker__confirm').click()
  await booking.getByTestId('brand-row').click()
  await page.locator('.van-picker-column__item', { hasText: '华曜电气' }).click()
  await page.locator('.van-picker__confirm').click()
  await booking.getByTestId('model-row').click()
  await page.locator('.van-picker-column__item', { hasText: '散热风扇 FAN-120' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(booking.getByTestId('unit')).toHaveText('台')
  await booking.getByTestId('number').fill('2')
  await booking.getByTestId('save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Two fans added to the four parts already booked make 6, and the new model raises the kinds
  // from 1 to 2.
  await expect(top(page).getByTestId('total')).toHaveText('6', { timeout: 5000 })
  await expect(top(page).getByTestId('kinds')).toHaveText('2')
  const [saved] = await sent(page, '/webapi/archives/standby/savechangeinventory')
  expect(saved).toMatchObject({
    inventoryType: '0',
    brandTypeId: 'SB01-B1-T3',
    number: '2',
    sourceBusiType: '01',
    orgCode: 'ORG330106',
  })
  expect(watched.errors).toEqual([])
})

test('a handled repair opens read-only from the done list, with its drafts and spare parts', async ({
  page,
}) => {
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await top(page).getByText('已办', { exact: true }).click()
  await (await card(page, '维修流程', '', '处理')).first().click()
  const detail = top(page)
  await expect(detail).toContainText('更换熔断器并做绝缘测试，送电正常')
  await expect(detail.getByTestId('abnormal')).toHaveText('绝缘阻抗低')
  await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0)
  // Counts the text areas that can still be edited; none may be left, while disabled ones are
  // fine.
  await expect(detail.locator('textarea:not([disabled])')).toHaveCount(0)

  await detail.getByTestId('tickets-row').click()
  await expect(top(page).getByTestId('ticket-row')).toHaveCount(2)
  await expect(top(page).getByRole('button', { name: '发起' })).toHaveCount(0)
  // Each side screen has to be closed before the next row is pressed, since detail means the
  // screen on top.
  await page.goBack()
  await detail.getByTestId('parts-row').click()
  await expect(top(page).getByTestId('kinds')).toHaveText('2')
  await expect(top(page).getByTestId('total')).toHaveText('5')
  await expect(top(page).getByRole('button', { name: '添加' })).toHaveCount(0)
  await page.goBack()

  await detail.getByText('处理记录').click()
  await expect(detail.locator('.process__entry')).toHaveCount(4)
  expect(watched.errors).toEqual([])
})
