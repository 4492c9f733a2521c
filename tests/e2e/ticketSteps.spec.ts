/*
 * Walks tickets through the app's screens and, after a step is sent, checks both the toast and the
 * request body the fake server recorded. The first test is one long chain on a single ticket, in
 * which each step starts from the state the previous one left, so its parts cannot be reordered or
 * run alone. Steps begin either from the site's ticket list, by long press, or from a to-do card,
 * and both ways lead to a `.flow-status` screen that is filled in, signed and sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The later steps of the two tickets: a work ticket at work changes its workers, is postponed and
// ended from the ticket list's actions, each permitted from the to-do centre; an operation ticket
// is carried out.

const PASSWORD = 'Demo@2026'
// The demo user's first-type work ticket at work, with no action used yet.
const AT_WORK = 'TK2026120311'

// The tests change the tickets on the server, so each one starts again from the reset state.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Screens stack in the page, and the last one is on top. A locator is resolved anew at each use,
 * so one built from this follows the top screen as screens open and close.
 */
const top = (page: Page) => page.locator('.kz-screen').last()

async function toOmTab(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
}

/** The ticket list of one site. */
async function toTicketList(page: Page, siteName: string) {
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('两票管理', { exact: true }).click()
  const guide = page.locator('.tickets__guide')
  // `isVisible` answers at once without waiting, so the guide is only asked about after a row has
  // appeared. The check is conditional because this helper runs twice in one test and the guide
  // need not show again.
  await expect(top(page).locator('.ticket-row').first()).toBeVisible()
  if (await guide.isVisible()) await guide.click()
  await top(page).getByText('请选择电站').click()
  await top(page).getByPlaceholder('电站名称').fill(siteName)
  await top(page).getByPlaceholder('电站名称').press('Enter')
  await top(page).locator('.ticket-site-search__row', { hasText: siteName }).first().click()
  // Waits until the list names the chosen site, so that no row is pressed before the choice has
  // taken effect.
  await expect(top(page).locator('.tickets__site')).toContainText(siteName)
}

async function longPress(page: Page, row: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that is not visible, so the row must be on show before
  // this is called.
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down for 600 ms; a plain click would release it at once.
  await page.waitForTimeout(600)
  await page.mouse.up()
}

/** Opens the flow screen of the ticket at work through a list action. */
async function listAction(page: Page, orderNo: string, action: string) {
  const row = top(page).locator('.ticket-row', { hasText: orderNo })
  // The mouse works in viewport coordinates, so a row below the fold has to be scrolled in before
  // its box is measured.
  await row.scrollIntoViewIfNeeded()
  await longPress(page, row)
  await page.locator('.van-popover:visible .van-popover__action', { hasText: action }).click()
  await expect(top(page).locator('.flow-status')).toBeVisible()
}

async function back(page: Page) {
  await page.locator('.kz-nav__back:visible').last().click()
}

async function sign(page: Page, label: string) {
  await top(page).locator('.sign-box', { hasText: label }).locator('.sign-box__frame').click()
  await page.getByText('复用签名').click()
  await page.getByText('确认签名').click()
  // Waits for the picture to appear in the box, so that the step is not sent before its signature
  // is there.
  await expect(top(page).locator('.sign-box', { hasText: label }).locator('img')).toBeVisible()
}

async function confirmPicker(page: Page) {
  const popup = page.locator('.van-popup:visible')
  // The picker reopens on the tab it was left on.
  const next = popup.getByRole('button', { name: '下一步' })
  // Waits for either button first, because the `isVisible` below does not wait and would miss a
  // picker still opening.
  await expect(next.or(popup.getByRole('button', { name: '确认' }))).toBeVisible()
  if (await next.isVisible()) await next.click()
  await popup.getByRole('button', { name: '确认' }).click()
  // A popup still closing could cover the next control to be clicked.
  await expect(popup).toHaveCount(0)
}

async function openTask(page: Page, taskName: string) {
  // The O&M tab below lists the same cards: wait for the to-do centre itself.
  const card = page.locator('.todo-centre .todo-card:visible', { hasText: taskName }).first()
  await expect(card).toBeVisible()
  await card.click()
  await expect(top(page).locator('.flow-status')).toBeVisible()
}

/**
 * Takes the latest match, since one path can be posted more than once: `workticketapprove` serves
 * both permits of the first test. The path goes out as a prefix, so `workticketfinal` also fits
 * `workticketfinalSubmit`; the test reads the former before sending the latter. With no request
 * the result is undefined and the caller's assertion fails.
 */
const bodyOf = async (page: Page, path: string) =>
  (await received(page.request, `/webapi/mesk/twoticket/process/${path}`)).at(-1)?.body as Record<
    string,
    unknown
  >

test('a work ticket at work changes its workers, is postponed and ended, each step permitted', async ({
  page,
}) => {
  test.setTimeout(150_000)
  const watched = watchConsole(page)
  await toOmTab(page)
  // `page.request` shares the browser's cookies but not its local storage, so the token is read
  // here and sent by hand.
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  const detail = await page.request.post('/webapi/mesk/twoticket/process/detail', {
    headers: { Authorization: `Bearer ${token ?? ''}` },
    data: { ticketId: AT_WORK },
  })
  // The order number finds the row in the list, the site name selects the list, and the planned
  // end is the base for the postponed time.
  const {
    ticketNo: orderNo,
    siteName,
    planEndTime,
  } = ((await detail.json()) as { data: { ticketNo: string; siteName: string; planEndTime: string } }).data
  await toTicketList(page, siteName)

  // 变动: the workers change (the leader could be changed too; the choice opens on it).
  await listAction(page, orderNo, '变动')
  let step = top(page).locator('.flow-status')
  await expect(
    step.locator('input[name="managerName"], .van-field', { hasText: '原工作负责人' }).first(),
  ).toBeVisible()
  await expect(step.getByRole('radio', { name: '工作负责人变动' })).toBeChecked()
  // The step settles on its kind of change shortly after the load.
  await page.waitForTimeout(300)
  await step.getByText('作业人员变动').click()
  // The former leader's field disappearing shows that the switch to the other kind of change has
  // happened.
  await expect(step.getByText('原工作负责人')).toHaveCount(0)
  // Sent empty on purpose first: the step must stay open and ask for the description.
  await step.getByRole('button', { name: '发起变动' }).click()
  await expect(step).toContainText('请填写作业人员变动情况（变动人员姓名、日期及时间）')
  await step.getByPlaceholder('请输入').fill('赵敏替换刘洋，12月28日10:00')
  await sign(page, '工作负责人签名')
  await step.getByRole('button', { name: '发起变动' }).click()
  await expect(toast(page, '发起成功')).toBeVisible()
  await expect(top(page).locator('.ticket-row').first()).toBeVisible()
  expect(await bodyOf(page, 'leadercharge')).toMatchObject({
    ticketId: AT_WORK,
    taskKey: 'personChange',
    changeFlag: '2',
    workOperationType: '1',
    fillStatus: 1,
    newWorkStaff: '赵敏替换刘洋，12月28日10:00',
  })

  // 延期: asked for by the leader, permitted from the to-do centre.
  await listAction(page, orderNo, '延期')
  step = top(page).locator('.flow-status')
  // The leader who asks cannot reject; the button is expected only on the permit screen further
  // down.
  await expect(step.getByRole('button', { name: '驳回' })).toHaveCount(0)
  // The extension opens on the planned end, which it must pass: as opened it is refused.
  await step.getByText('有效期延长至').click()
  await confirmPicker(page)
  await sign(page, '工作负责人签名')
  await step.getByRole('button', { name: '发起工作延期' }).click()
  await expect(toast(page, '有效期延长至须晚于计划工作结束时间')).toBeVisible()
  // The same time a year later.
  const nextYear = String(Number(planEndTime.slice(0, 4)) + 1)
  await step.getByText('有效期延长至').click()
  const picker = page.locator('.van-popup:visible')
  // The earlier confirmation left the picker on its second tab, so the date tab is chosen
  // explicitly before the year is picked.
  await picker.getByRole('tab', { name: '选择日期' }).click()
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: nextYear })
    .click()
  await confirmPicker(page)
  await step.getByRole('button', { name: '发起工作延期' }).click()
  await expect(toast(page, '发起成功')).toBeVisible()
  const asked = await bodyOf(page, 'postpone')
  expect(asked).toMatchObject({
    ticketId: AT_WORK,
    taskKey: 'delay',
    pass: '1',
    fillStatus: 1,
    workOperationType: '1',
  })
  expect(asked.applyForTime).toEqual([expect.stringMatching(/^\d{4}-/), expect.stringMatching(/^\d{4}-/)])
  // Only the year moves, and anything after the minutes is cut: a planned end of `2026-12-28
  // 18:00:00` gives `2027` plus `-12-28 18:00`.
  expect(asked.delayTime).toBe(nextYear + planEndTime.slice(4, 16))
  const uploads = await received(page.request, '/webapi/mesk/twoticket/manage/uploadimg')
  // Earlier steps were signed as well, so only the last upload belongs to this one.
  expect(uploads.at(-1)?.body).toMatchObject({
    modelName: 'ticketDelayPerson',
    fileName: 'file.png',
    relaId: AT_WORK,
  })

  await back(page)
  await page.getByTestId('urgent-counter').click()
  await openTask(page, '工作延期许可')
  step = top(page).locator('.flow-status')
  await expect(step.getByRole('button', { name: '驳回' })).toBeVisible()
  await sign(page, '工作许可人签名')
  await step.getByRole('button', { name: '工作延期许可' }).click()
  await expect(toast(page, '审批通过')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()
  // `pass` is the string '1' here but the number 1 in the ending permit below; the matchers do not
  // treat the two as equal.
  expect(await bodyOf(page, 'workticketapprove')).toMatchObject({ taskKey: 'Activity_02gxwoj', pass: '1' })

  // 终结: started by the leader with one empty daily row, permitted, then closed.
  await back(page)
  // Going back from the to-do centre leads to the O&M tab, so the list is opened and its site
  // chosen again.
  await toTicketList(page, siteName)
  await listAction(page, orderNo, '终结')
  step = top(page).locator('.flow-status')
  await step.getByText('全部工作结束于').click()
  await confirmPicker(page)
  await sign(page, '工作负责人签名')
  await step.getByRole('button', { name: '发起工作终结' }).click()
  await expect(toast(page, '发起成功')).toBeVisible()
  // Array lengths are compared too, so a blank daily row sent along would fail this.
  expect(await bodyOf(page, 'workticketfinal')).toMatchObject({
    ticketId: AT_WORK,
    workDailyList: [],
    fillStatus: 1,
  })

  await back(page)
  await page.getByTestId('urgent-counter').click()
  await openTask(page, '工作终结许可')
  step = top(page).locator('.flow-status')
  await sign(page, '工作许可人签名')
  await step.getByRole('button', { name: '工作终结许可' }).click()
  await expect(toast(page, '许可成功')).toBeVisible()
  // `toEqual` instead of `toMatchObject`: an additional field in the body fails the test. The task
  // key also tells this permit from the postponement's, which used the same path.
  expect(await bodyOf(page, 'workticketapprove')).toEqual({
    ticketId: AT_WORK,
    workOperationType: '1',
    instanceId: expect.any(String),
    fillStatus: 1,
    taskKey: 'Activity_1aveoq0',
    pass: 1,
  })

  // No `back` is needed, as a permitted step returns to the to-do centre by itself.
  await openTask(page, '工作票终结')
  step = top(page).locator('.flow-status')
  await step.getByPlaceholder('请输入编号').fill('#03')
  await step.getByText('(1)指定专责负责人').click()
  // The row belongs to the user screen opened on top of the step; once it closes, `step` resolves
  // to the flow screen again.
  await top(page).locator('.org-user__row', { hasText: '王强' }).click()
  await expect(step.locator('input[placeholder="请选择变更人员"]')).toHaveValue('王强')
  await step.getByText('工作票终结时间').click()
  await confirmPicker(page)
  await sign(page, '工作许可人签名')
  await step.getByRole('button', { name: '工作票终结' }).click()
  await expect(toast(page, '终结成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()
  // The picked user must arrive as both an id and a display name, though the field shows only the
  // name.
  expect(await bodyOf(page, 'workticketfinalSubmit')).toMatchObject({
    ticketId: AT_WORK,
    taskKey: 'Activity_0xytzck',
    groundWireContent: '#03',
    specialGuardian: 'wangqiang',
    specialGuardianName: '王强',
    finalEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
  })
  const ended = await page.request.post('/webapi/mesk/twoticket/process/detail', {
    headers: { Authorization: `Bearer ${token ?? ''}` },
    data: { ticketId: AT_WORK },
  })
  // Read back from the server, so the effect of the whole chain is checked and not just the
  // requests sent: the flags cover the change of workers and the postponement.
  expect(((await ended.json()) as { data: Record<string, unknown> }).data).toMatchObject({
    ticketStatus: '4',
    changeWorkStaffFlag: '1',
    delayFlag: '1',
  })
  expect(watched.errors).toEqual([])
})

test('an operation ticket is carried out: its items ticked, its times and the operator signed', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const watched = watchConsole(page)
  await toOmTab(page)
  await page.getByTestId('urgent-counter').click()
  // TK2026121526: a switching operation ticket checked and waiting for its operator.
  const card = page
    .locator('.todo-card:visible', { hasText: '操作执行' })
    .filter({ hasText: '倒闸操作票' })
    .first()
  await card.click()
  const step = top(page).locator('.flow-status')
  await expect(step.getByText('检查1#箱变低压侧断路器QF1在合位')).toBeVisible()
  // Sent untouched first, to see the missing start time and the missing items reported.
  await step.getByRole('button', { name: '终结' }).click()
  await expect(step).toContainText('请选择操作开始时间')
  await expect(step).toContainText('请选择操作项目')
  // Two of the three items are ticked and the first is left alone, which gives '0', '1', '1' in
  // the body below; a partly ticked list can be sent.
  await step.getByText('断开1#箱变低压侧断路器QF1').click()
  await step.getByText('检查QF1确已断开').click()
  // The match must be exact: the message shown by the refused attempt contains this label too, and
  // Playwright refuses to click when several elements match.
  await step.getByText('操作开始时间', { exact: true }).click()
  await confirmPicker(page)
  await step.getByText('操作结束时间', { exact: true }).click()
  await confirmPicker(page)
  await step.getByPlaceholder('请输入').fill('操作正常')
  await sign(page, '操作人签名')
  await step.getByRole('button', { name: '终结' }).click()
  await expect(toast(page, '终结成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()
  const body = await bodyOf(page, 'execute')
  expect(body).toMatchObject({
    ticketId: 'TK2026121526',
    workOperationType: '4',
    fillStatus: 1,
    remark: '操作正常',
    planBgnTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
  })
  // Checks the order as well as the values, so each tick has to stay with its own item.
  expect((body.operationItemList as { item: string; isExecute: string }[]).map((i) => i.isExecute)).toEqual([
    '0',
    '1',
    '1',
  ])
  const uploads = await received(page.request, '/webapi/mesk/twoticket/manage/uploadimg')
  // The file name joins the task key, the ticket id and `signature`, unlike the postponement's
  // fixed `file.png`.
  expect(uploads.at(-1)?.body).toMatchObject({
    modelName: 'ticketExecute',
    fileName: 'Activity_14wgcmi_TK2026121526_signature.png',
  })
  // Page errors were gathered from before the app was opened, so this covers the whole run.
  expect(watched.errors).toEqual([])
})
