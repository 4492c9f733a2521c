/*
 * Drives the event screens as a signed-in user and checks each step twice: by what the screen
 * shows and by the request bodies the server recorded. Small helpers find the screen on top,
 * address form rows by label and operate the pickers; longer ones open the list, report an order
 * and reopen it from the to-do tab. Each test begins with a reset server and shares no state with
 * the others. Within a test the order matters, because a submitted step moves the event on and
 * decides which card and which actions come next.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// Events: a fault work order reported with its site and devices, saved and submitted once, then
// taken through its flow; the event list by tab.

const PASSWORD = 'Demo@2026'
// Caps a single click or fill at five seconds, so a missing element fails at its own step. The
// expect assertions keep their own timeout.
test.use({ actionTimeout: 5000 })
/**
 * Serves twice: as the position the browser reports, and as the base from which the offset of the
 * sign-in coordinates is measured.
 */
const POSITION = { latitude: 30.2781, longitude: 120.1312 }

test.beforeEach(async ({ request, context }) => {
  // The tests rely on fixed row counts and read recorded requests by index, so data or requests
  // left by an earlier test would break them.
  await resetServer(request)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(POSITION)
})

/** The screen on top (screens below stay in the page, hidden). */
const top = (page: Page) => page.locator('.kz-screen:visible').last()
/**
 * The label matches as a substring, so a label contained in another one would find two rows, and
 * an action on them would fail in strict mode. The inner locator is built from the page because
 * the filter applies it inside each row.
 */
const row = (screen: Locator, label: string) =>
  screen
    .locator('.common-form__row')
    .filter({ has: screen.page().locator('.common-form__label', { hasText: label }) })

/**
 * Compares the path for equality, so a longer path sharing the prefix is not counted. A request
 * that was not sent gives an empty array, whose missing first element then fails the caller's
 * match.
 */
const sent = async (page: Page, path: string) =>
  (await received(page.request, path))
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>)

async function openEventList(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  // Scoped to the tab bar and matched exactly, so other text on the page containing these
  // characters is not tapped.
  await page.getByTestId('kz-home-tab').getByText('运维', { exact: true }).click()
  await page.getByTestId('guide').click()
  await page.getByText('事件管理', { exact: true }).click()
  // Waiting for a row means the first list request has been answered before a caller counts cards
  // or reads that request.
  await expect(top(page).getByTestId('event-row').first()).toBeVisible()
}

/**
 * Chooses one entry of a picker row and confirms it. The closing check waits until the row shows
 * the choice, so the next step does not start while the value is still being taken over.
 */
async function pick(page: Page, screen: Locator, label: string, choice: string) {
  await row(screen, label).locator('.common-form__pick').click()
  // This may match more than one popup. Strict mode applies to the element finally clicked, so it
  // is the entry text and the confirm button that must be unique.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: choice }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(row(screen, label)).toContainText(choice)
}

/**
 * Accepts the moment the picker proposes instead of setting one, which is why the result is
 * checked by its format and not by a value.
 */
async function now(page: Page, screen: Locator, label: string) {
  await row(screen, label).locator('.common-form__pick').click()
  // The date, then the time: both as the picker opens them.
  const popup = page.locator('.van-popup:visible')
  // This wait has to come first: isVisible below answers at once without retrying, and on a picker
  // still opening it would report no next-step button.
  await expect(popup.locator('.van-picker__confirm:visible')).toBeVisible()
  // The picker reopens on the tab it was left on.
  const next = popup.getByText('下一步')
  // On the date tab this moves on to the time; when the picker reopens on the time tab the button
  // is not showing and the step is skipped.
  if (await next.isVisible()) await next.click()
  await popup.locator('.van-picker__confirm:visible').click()
  await expect(row(screen, label)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
}

/** Reports a fault work order at ST0001 from the event list, saved at once into the flow. */
async function report(page: Page, title: string) {
  await top(page).getByText('添加').click()
  // A locator is looked up again at each use. While the site list is on top, this one points at
  // that list, and it means the form again once the site is chosen and the list has closed.
  const form = top(page)
  // Waits for the preset fault reasons, which this helper leaves as they are, before it fills in
  // the remaining rows.
  await expect(row(form, '故障小类')).toContainText('逆变器停机')
  await row(form, '关联电站').click()
  await top(page).getByTestId('site-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' }).click()
  await now(page, form, '发生时间')
  await now(page, form, '预计恢复时间')
  await pick(page, form, '故障来源', '监控告警')
  await pick(page, form, '故障等级', '一般故障')
  await row(form, '故障容量').locator('input').fill('0.1')
  await row(form, '故障标题').locator('input').fill(title)
  await row(form, '故障描述').locator('textarea').fill('监控告警')
  await form.getByRole('button', { name: '提交' }).click()
  // The search field shows that the form has closed and the list is back, which openTodo needs for
  // its tap on the to-do tab.
  await expect(top(page).getByTestId('event-search')).toBeVisible()
}

/** Opens the to-do card of a title at its step. */
async function openTodo(page: Page, title: string, step: string) {
  await top(page).getByText('待办').click()
  // The card is found by site and step, not by title. The title is checked only on the opened
  // screen, so a different event leading the list fails there.
  const card = top(page)
    .getByTestId('event-row')
    .filter({ hasText: '杭州西湖文创园屋顶光伏电站' })
    .filter({ hasText: step })
    .first()
  // Newest first: the event just reported leads.
  await card.click()
  await expect(row(top(page), '故障标题')).toContainText(title)
  return top(page)
}

test('a fault work order is reported with its site and devices, saved, submitted once and listed', async ({
  page,
}) => {
  // Starts before the app opens so that errors of the first load are collected too; they are
  // compared with an empty list at the end.
  const watched = watchConsole(page)
  await openEventList(page)
  const list = top(page)
  await expect(list.locator('.vq-tabs__tab')).toHaveText(['待办', '抄送', '我申请'])
  // Takes the latest request to this path, so earlier ones do not matter.
  const todo = (await sent(page, '/webapi/mesk/processqry/page')).at(-1)
  expect(todo).toMatchObject({ qryType: '2', processType: '1,2', pageNum: 1, pageSize: 10 })

  await list.getByText('添加').click()
  const form = top(page)
  // The fault reasons start at the first entry of every level, with a device fault ticked.
  await expect(row(form, '故障原因')).toContainText('设备原因')
  await expect(row(form, '故障小类')).toContainText('逆变器停机')
  await expect(row(form, '故障设备')).toBeVisible()

  // No site yet: the device picker opens empty.
  await row(form, '关联电站').click()
  await top(page).getByTestId('site-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' }).click()
  await expect(row(form, '关联电站')).toContainText('杭州西湖文创园屋顶光伏电站')

  await row(form, '故障设备').click()
  const picker = top(page)
  await expect(picker.locator('.tree-checkbox__head')).toHaveText([
    '逆变器',
    '汇流箱',
    '环境监测仪',
    '电表',
    '箱式变压器',
  ])
  // The lists tick the devices handed in 100 ms after they are built; a tap goes after that.
  await page.waitForTimeout(200)
  await picker.locator('.tree-checkbox__row', { hasText: '1#逆变器' }).click()
  await picker.locator('.tree-checkbox__row', { hasText: '1#汇流箱' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The names are joined by a comma without a space, in the same order as the ids in the saved
  // body.
  await expect(row(form, '故障设备')).toContainText('1#逆变器,1#汇流箱')

  await now(page, form, '发生时间')
  await now(page, form, '预计恢复时间')
  await pick(page, form, '故障来源', '现场巡检')
  await pick(page, form, '故障等级', '一般故障')
  await row(form, '故障容量').locator('input').fill('0.25')
  await row(form, '故障标题').locator('input').fill('1#逆变器报直流过压')
  // Nothing may be missing: the description is asked for first.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入故障描述')).toBeVisible()
  await row(form, '故障描述').locator('textarea').fill('巡检发现1#逆变器停机')

  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '已保存')).toBeVisible()
  const [saved] = await sent(page, '/webapi/mesk/processerror/save')
  // Fields not named here are ignored. The four reason codes extend one another by two digits,
  // from 01 through 0101 and 010101 to 01010101, so each must begin with its parent's code. The
  // capacity typed as text has to arrive as the number 0.25.
  expect(saved).toMatchObject({
    type: '1',
    processType: '1',
    siteId: 'ST0001',
    source: '02',
    reason: '01',
    deviceError: '0101',
    errorClass: '010101',
    errorClassSub: '01010101',
    level: '01',
    cacp: 0.25,
    deviceIds: 'ST0001-INV01,ST0001-HLX01',
    deviceNames: '1#逆变器,1#汇流箱',
    influencePv: '0',
    title: '1#逆变器报直流过压',
  })

  // The submit sends the stored record once, however often it is tapped, and goes back.
  await expect(toast(page, '已保存')).toBeHidden()
  // The earlier toast must be gone first, so that the next one belongs to this submit. The double
  // click stands for an impatient user.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '已提交')).toBeVisible()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  const saves = await sent(page, '/webapi/mesk/processerror/save')
  // One save comes from the save button and one from the submit. A second submit from the double
  // click would make three, and so would a request sent while the description was still missing.
  expect(saves).toHaveLength(2)
  expect(saves[1]).toMatchObject({ type: '2', errorProcessId: expect.stringMatching(/^EF/) })

  // Held by the station master (the demo user): in the to-do tab, and in the user's own applications.
  const card = top(page).getByTestId('event-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' }).first()
  await expect(card).toContainText('工单分派')
  await top(page).getByText('我申请').click()
  await expect(
    top(page).getByTestId('event-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' }).first(),
  ).toContainText('工单分派')
  // The to-do tab asked with processType 1,2; the own applications must leave the field out
  // altogether.
  expect((await sent(page, '/webapi/mesk/processqry/page')).at(-1)).not.toHaveProperty('processType')
  expect(watched.errors).toEqual([])
})

test('the list searches by site, deletes a draft of the own applications and pages on', async ({ page }) => {
  await openEventList(page)
  const list = top(page)
  await list.getByText('我申请').click()
  await expect(list.getByTestId('event-row')).toHaveCount(10)
  // The page size is 10, so bringing the last row into view loads the second page and 10 rows
  // become 20.
  await list.getByTestId('event-row').last().scrollIntoViewIfNeeded()
  await expect(list.getByTestId('event-row')).toHaveCount(20)

  await list.getByTestId('event-search').fill('萧山')
  await list.getByTestId('event-search').press('Enter')
  await expect(list.getByTestId('event-row')).toHaveCount(2)
  // The count above must be awaited first, because all() takes the rows present at that moment and
  // does not wait for the search result.
  for (const card of await list.getByTestId('event-row').all())
    await expect(card).toContainText('杭州萧山储能电站')
  const draft = list.getByTestId('event-row').filter({ hasText: '草稿' })
  await draft.getByTestId('event-delete').click()
  await page
    .locator('.van-dialog:visible', { hasText: '确定删除吗？' })
    .locator('.van-dialog__confirm')
    .click()
  await expect(list.getByTestId('event-row')).toHaveCount(1)
  await expect(list.getByTestId('event-row')).toContainText('已办结')
  // Unlike toMatchObject, toEqual also rejects extra defined fields: the body may carry the id and
  // nothing more.
  expect((await sent(page, '/webapi/mesk/processevent/del'))[0]).toEqual({
    processId: expect.stringMatching(/^EE/),
  })

  // A closed one is refused, with the server's reason.
  await list.getByTestId('event-search').fill('')
  await list.getByText('抄送').click()
  await list.getByText('我申请').click()
  const closed = list.getByTestId('event-row').filter({ hasText: '已办结' }).first()
  await closed.getByTestId('event-delete').click()
  await page
    .locator('.van-dialog:visible', { hasText: '确定删除吗？' })
    .locator('.van-dialog__confirm')
    .click()
  // Here the confirmation dialog is accepted as before, so the refusal comes after it and not from
  // a hidden delete button.
  await expect(toast(page, '流程中或已办结的事件不能删除')).toBeVisible()
})

test('a fault work order is assigned, handled on site with its progress, and reviewed to its close', async ({
  page,
}) => {
  const watched = watchConsole(page)
  await openEventList(page)
  await report(page, '汇流箱支路电流为零')

  // Assignment: the station master names the responsible person and an assistant.
  let screen = await openTodo(page, '汇流箱支路电流为零', '工单分派')
  // No handling has taken place yet; the same block is expected from the handling step onwards.
  await expect(screen.getByTestId('handle-block')).toHaveCount(0)
  await screen.getByTestId('action-审批').click()
  // One locator serves the assignment, the handling and the review, since it finds whichever sheet
  // is open when it is used.
  const sheet = page.getByTestId('event-popup')
  await expect(sheet).toContainText('事件审批')
  await pick(page, sheet, '工单责任人', '林志远')
  // Assistants are ticked in a list with its own save button, so pick(), which expects a picker
  // column, cannot be used.
  await row(sheet, '协助人员').locator('.common-form__pick').click()
  await page.locator('.common-form__pup .tree-checkbox__row', { hasText: '王强' }).click()
  await page.locator('.common-form__pup-save').click()
  await expect(row(sheet, '协助人员')).toContainText('王强')
  await sheet.getByTestId('event-popup-submit').dblclick()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  const assigns = await sent(page, '/webapi/mesk/processerror/assign')
  // The double click on submit must still produce a single assignment.
  expect(assigns).toHaveLength(1)
  // The responsible person is sent as an account, and it is the signed-in one, so the handling
  // step turns up in this user's own to-do list. The remark was not typed in the test; it has to
  // be filled in with the chosen name.
  expect(assigns[0]).toMatchObject({
    pass: '1',
    handleMan: 'demo',
    assistants: 'wangqiang',
    remark: '工单分派，责任人：林志远',
  })

  // Handling: a progress step first, then the handling with the sign-in at the phone's position.
  screen = await openTodo(page, '汇流箱支路电流为零', '工单处理')
  await expect(screen.getByTestId('handle-block')).toContainText('工单处理信息')
  await expect(screen.getByTestId('handle-block')).toContainText('王强')
  await screen.getByTestId('action-进展记录').click()
  const steps = top(page)
  await steps.getByTestId('step-add').click()
  // The second tap meets a step that is still blank, so it must be refused and leave one step in
  // the list.
  await steps.getByTestId('step-add').click()
  await expect(toast(page, '请先填写未完成进程')).toBeVisible()
  await expect(steps.getByTestId('step')).toHaveCount(1)
  await steps.getByTestId('step-desc').fill('到场检查，1#汇流箱熔丝熔断')
  await steps.getByTestId('steps-save').click()
  // Saving the steps returns to the event, and the earlier screen locator resolves to it again.
  await expect(screen.getByTestId('steps')).toContainText('到场检查，1#汇流箱熔丝熔断')

  await screen.getByTestId('action-处理').click()
  await expect(sheet).toContainText('当前位置：')
  await now(page, sheet, '实际恢复时间')
  await row(sheet, '故障解决方案').locator('textarea').fill('更换熔丝')
  await sheet.getByTestId('event-popup-submit').click()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  const [handled] = await sent(page, '/webapi/mesk/processerror/handle')
  // An array in toMatchObject must match in length, so exactly one progress step has to travel
  // with the handling request.
  expect(handled).toMatchObject({
    type: '2',
    pass: '1',
    solution: '更换熔丝',
    records: [{ recordTime: expect.stringMatching(/^\d{4}-/), remark: '到场检查，1#汇流箱熔丝熔断' }],
  })
  // This constant shadows the imported signIn helper throughout the test body, so the helper
  // cannot be called directly in this test.
  const [signIn] = await sent(page, '/webapi/kwep/signin/saveordersignin')
  expect(signIn).toMatchObject({ signInType: '02', orderNo: expect.stringMatching(/^GZ/) })
  // The browser's wgs84 position, turned into gcj02 (a few hundred metres off in China).
  expect(Math.abs(Number(signIn.longitude) - POSITION.longitude)).toBeGreaterThan(0.001)
  expect(Math.abs(Number(signIn.longitude) - POSITION.longitude)).toBeLessThan(0.01)
  expect(Math.abs(Number(signIn.latitude) - POSITION.latitude)).toBeLessThan(0.01)

  // Review by the station master closes a fault of level "一般故障".
  screen = await openTodo(page, '汇流箱支路电流为零', '站长审核')
  await screen.getByTestId('action-审批').click()
  // The opinion is prefilled, and the submit below sends it unchanged.
  await expect(row(sheet, '审批意见').locator('textarea')).toHaveValue('通过')
  await sheet.getByTestId('event-popup-submit').click()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  expect((await sent(page, '/webapi/mesk/processerror/examineforstationmaster'))[0]).toMatchObject({
    pass: '1',
    remark: '通过',
  })

  await top(page).getByText('我申请').click()
  const closed = top(page).getByTestId('event-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' }).first()
  await expect(closed).toContainText('已办结')
  await closed.click()
  screen = top(page)
  await expect(screen.getByTestId('steps')).toContainText('到场检查，1#汇流箱熔丝熔断')
  await expect(screen.getByTestId('handle-block')).toContainText('更换熔丝')
  // A closed event can still be read but offers no further actions.
  await expect(screen.locator('.event-process__buttons')).toHaveCount(0)
  await screen.getByText('处理记录').click()
  // The progress note written on site shows among the steps, before the handling it preceded.
  await expect(screen.locator('.deal-record__head b')).toHaveText([
    '发起',
    '工单分派',
    '进展记录',
    '工单处理',
    '站长审核',
  ])
  // Counting starts at 0, so this is the third step, the progress note in the order just checked.
  await expect(screen.locator('.van-step').nth(2)).toContainText('到场检查，1#汇流箱熔丝熔断')
  await screen.getByText('故障损失').click()
  // Checks the form of the amount and not its value: 12.50 passes, 12.5 does not.
  await expect(screen.getByTestId('loss-total')).toHaveText(/^\d+\.\d{2}$/)
  expect(watched.errors).toEqual([])
})

test('an attachment of an event downloads with the session; a review that is not passed goes back', async ({
  page,
}) => {
  await openEventList(page)
  const card = top(page).getByTestId('event-row').filter({ hasText: '站长审核' }).first()
  await card.click()
  const screen = top(page)
  const links = screen.locator('.event-process__link')
  await expect(links).toHaveCount(2)
  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const [download] = await Promise.all([page.waitForEvent('download'), links.first().click()])
  expect(download.suggestedFilename()).toMatch(/现场照片1\.svg$/)
  const [fileCall] = (await received(page.request, '/webapi/file/file/dowloadFile')).filter(
    (r) => r.path === '/webapi/file/file/dowloadFile',
  )
  // The file is requested with the session's token in a header, which a plain link would not send.
  expect(fileCall.headers.authorization).toMatch(/^Bearer /)

  await screen.getByTestId('action-审批').click()
  const sheet = page.getByTestId('event-popup')
  // The full wording is needed here: the shorter text for a pass is contained in it and would
  // match both radios.
  await sheet.locator('.van-radio', { hasText: '不通过' }).click()
  // The prefilled opinion follows the radio. Waiting for it before typing keeps a late update from
  // overwriting the new text.
  await expect(row(sheet, '审批意见').locator('textarea')).toHaveValue('不通过')
  await row(sheet, '审批意见').locator('textarea').fill('照片不清晰，请补拍')
  await sheet.getByTestId('event-popup-submit').click()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  expect((await sent(page, '/webapi/mesk/processerror/examineforstationmaster'))[0]).toMatchObject({
    pass: '0',
    remark: '照片不清晰，请补拍',
  })
})

test('an important matter is rolled back at its handling; the handling of another is approved', async ({
  page,
}) => {
  await openEventList(page)
  const card = top(page).getByTestId('event-row').filter({ hasText: '事项处理' }).first()
  await expect(card).toContainText('宁波杭州湾新区用户侧储能电站')
  await card.click()
  let screen = top(page)
  // Two tabs only, and the person in charge chosen from the site's job list.
  await expect(screen.locator('.vq-tabs__tab')).toHaveText(['工单信息', '处理记录'])
  await expect(row(screen, '负责人')).toContainText('林志远')
  await screen.getByTestId('action-回退').click()
  const sheet = page.getByTestId('event-popup')
  // Submitted without a note on purpose; unlike the review, a rollback has no prefilled remark to
  // fall back on.
  await sheet.getByTestId('event-popup-submit').click()
  await expect(toast(page, '请输入回退说明')).toBeVisible()
  await row(sheet, '回退说明').locator('textarea').fill('请先联系业主确认')
  await sheet.getByTestId('event-popup-submit').click()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  // Reading the first request also shows that the refused attempt sent nothing, as its remark
  // would have been missing here.
  expect((await sent(page, '/webapi/mesk/processevent/handle'))[0]).toMatchObject({
    pass: '0',
    remark: '请先联系业主确认',
    processId: expect.stringMatching(/^EE/),
  })
  // Back at its start with its reporter, who is not the demo user: it left the to-do list.
  await expect(
    top(page).getByTestId('event-row').filter({ hasText: '宁波杭州湾新区用户侧储能电站' }),
  ).toHaveCount(0)

  await top(page).getByTestId('event-row').filter({ hasText: '一般事项审核' }).first().click()
  screen = top(page)
  await expect(screen.getByTestId('handle-block')).toContainText('已与业主确认停机时间并做好记录')
  await screen.getByTestId('action-审批').click()
  // Submitted without touching the sheet, so the pass value and the remark checked below are its
  // defaults.
  await sheet.getByTestId('event-popup-submit').click()
  await expect(top(page).getByTestId('event-search')).toBeVisible()
  expect((await sent(page, '/webapi/mesk/processevent/examinefornormal'))[0]).toMatchObject({
    pass: '1',
    remark: '通过',
  })
})
