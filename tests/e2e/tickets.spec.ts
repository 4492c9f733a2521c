/*
 * Walks the ticket screens in the browser as a user would, then compares what the screen shows
 * with the request bodies the server recorded. The tests sign in and reach the ticket list through
 * toTicketList, after a server reset that makes the row counts and request counts predictable.
 * Screens stack up in the page, so steps address whichever screen is on top at that moment.
 * Request logs are read right after a visible result, since reading them does not wait. Presses
 * and strokes are sent as raw mouse or touch events at measured coordinates, so the layout has to
 * be settled first.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The two tickets: the list from the O&M tab, its site search and filters, a long-press action, the
// personal signature; the fill-in of a new ticket with its library, signature and picture, saved and
// submitted.

const LIST_API = '/webapi/mesk/twoticket/manage/list'

test.beforeEach(async ({ request }) => {
  // The tests store drafts, signatures and standard tickets, and they expect exact numbers of rows
  // and requests. Data left by an earlier test would upset those numbers.
  await resetServer(request)
})

/** The screen on top; the screens below stay in the page. */
const top = (page: Page) => page.locator('.kz-screen').last()

/**
 * Needs a fresh browser context, because both guide taps are unconditional and would time out if a
 * guide had been seen before.
 */
async function toTicketList(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  // nth counts from 0, so this turns to the second page of the swiper, where the 两票管理 entry is
  // tapped next.
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('两票管理', { exact: true }).click()
  // The first visit shows the guide once.
  await page.locator('.tickets__guide').click()
  // Callers count or press rows straight away, so the list must have loaded before this returns.
  await expect(top(page).locator('.ticket-row').first()).toBeVisible()
}

/**
 * Holds the mouse still at the middle of the row for 600 ms. The box is measured against the
 * viewport and nothing is scrolled here, so the row must already be in view and uncovered.
 */
async function longPress(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(600)
  await page.mouse.up()
}

/**
 * Bodies come in the order of arrival, so at(-1) is the latest list request. There is no waiting
 * here: call it only after the screen shows the result of the request in question.
 */
async function listBodies(page: Page) {
  return (await received(page.request, LIST_API)).map((r) => r.body as Record<string, unknown>)
}

test('the O&M user finds a site’s tickets, filters them and turns one into a standard ticket', async ({
  page,
}) => {
  // Attached before the app opens, so errors during start and sign-in count too in the check at
  // the end.
  const watched = watchConsole(page)
  await toTicketList(page)
  const list = top(page)
  // Ten rows are one full page: the list asks for pageSize 10, as the request checked further down
  // shows.
  await expect(list.locator('.ticket-row')).toHaveCount(10)
  await expect(list.locator('.ticket-row').first()).toContainText('待提交')

  // A site from the plant picker, found by its name.
  await list.getByText('请选择电站').click()
  const search = top(page)
  await search.getByPlaceholder('电站名称').fill('滨江')
  await search.getByPlaceholder('电站名称').press('Enter')
  // Waiting for the single match makes sure the tap below falls on the filtered result and not on
  // the earlier rows.
  await expect(search.locator('.ticket-site-search__row')).toHaveCount(1)
  await search.getByText('杭州滨江物联网产业园光伏电站').click()
  await expect(list.locator('.tickets__site')).toContainText('杭州滨江物联网产业园光伏电站')
  await expect(list.locator('.ticket-row')).toHaveCount(2)
  // Choosing a site has to start again from page 1; a later page of two tickets would be empty.
  expect((await listBodies(page)).at(-1)).toMatchObject({ siteId: 'ST0002', pageNum: 1, pageSize: 10 })

  // A draft opens nothing on a tap.
  await list.locator('.ticket-row', { hasText: '待提交' }).click()
  await expect(toast(page, '请先提交两票信息！')).toBeVisible()

  // The ended second-type ticket offers only 转标准票.
  const ended = list.locator('.ticket-row', { hasText: '已终结' })
  await longPress(page, ended)
  const bubble = page.locator('.van-popover:visible')
  // Given an array, toHaveText checks the number and order of the entries as well as their text,
  // so an extra action fails here.
  await expect(bubble.locator('.van-popover__action')).toHaveText(['转标准票'])
  await bubble.getByText('转标准票').click()
  const dialog = page.locator('.van-dialog')
  // Confirmed with no name at first: the dialog must stay open and ask for one, and the same
  // dialog is then filled in and confirmed again.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toContainText('请输入标准票名称')
  await dialog.getByPlaceholder('请输入标准票名称').fill('滨江箱变停电检修')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '转换成功')).toBeVisible()
  const saved = await received(page.request, '/webapi/mesk/twoticket/manage/standardsave')
  // Comparing the whole array also proves that the first 确认, without a name, sent nothing.
  expect(saved.map((r) => r.body)).toEqual([
    { standardTicketName: '滨江箱变停电检修', ticketId: 'TK2026111521' },
  ])

  // The filter panel: hot-work tickets of every site after 重置 of the site.
  await list.getByText('筛选').click()
  const panel = page.locator('.tickets__panel')
  // 重置 clears the site without a 确认. The panel is then opened anew to choose the ticket type.
  await panel.getByRole('button', { name: '重置' }).click()
  await expect(list.locator('.tickets__site')).toContainText('请选择电站')
  await list.getByText('筛选').click()
  await panel.getByRole('button', { name: '动火票' }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  // allTextContents reads at once without waiting, so the count has to settle before the types are
  // read.
  await expect(list.locator('.ticket-row')).toHaveCount(5)
  for (const text of await list.locator('.ticket-row__type').allTextContents()) expect(text).toBe('动火票')
  expect((await listBodies(page)).at(-1)).toMatchObject({ workOperationType: '3', siteId: '' })

  // A hot-work ticket under way offers no 转标准票 and no 变动.
  await expect(panel).toBeHidden()
  // Mouse events go to whatever lies at the coordinates, so the filter panel must have gone before
  // the row is pressed.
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
  // Without clearing, the pad would not be there to draw on, and the upload could not be told from
  // the stored signature.
  await signing.getByRole('button', { name: '清除' }).click()
  const pad = (await signing.locator('canvas').boundingBox())!
  await page.mouse.move(pad.x + 40, pad.y + 80)
  await page.mouse.down()
  // Ten moves of 20 by 30 px take the stroke from (40, 80) to (240, 380), counted from the corner
  // of the pad.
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
    // The size is measured by the browser itself. decode has to finish first, because naturalWidth
    // and naturalHeight are 0 until the picture has loaded.
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, base64)
  expect(size[0]).toBeGreaterThan(size[1])
  // The longer side decides: 800 by 500 passes, 801 by 500 does not.
  expect(Math.max(...size)).toBeLessThanOrEqual(800)

  // Only the server is told; the page is neither reloaded nor signed out. The refusal below
  // therefore shows that the permission is looked up again when a ticket screen opens.
  await request.post('/__fake/config', {
    data: { users: { demo: { permissionFlags: { ticket_manage_app: false } } } },
  })
  // Withdrawn meanwhile: the next ticket screen sends the user back to the O&M tab.
  await top(page).getByText('请选择电站').click()
  await expect(toast(page, '暂无两票管理权限，请联系管理员')).toBeVisible()
  await expect(top(page).getByTestId('kz-home-tab')).toBeVisible()
  // Covered screens stay in the page, so a count of 0 proves that the ticket list was taken off
  // the stack and not just hidden under the tab.
  await expect(page.locator('.tickets')).toHaveCount(0)
})

/**
 * Held in memory and handed to the file chooser, so the upload needs no file on disk.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Accepts the proposed values untouched, which is why the caller can expect a range of exactly one
 * hour.
 */
async function pickRange(page: Page) {
  // The begin: a date, then a time; the end opens an hour after the begin.
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker-group') })
  await popup.getByText('下一步').click()
  await popup.getByRole('button', { name: '确认' }).click()
  // The begin and the end are confirmed by a button of the same name. Without this wait the second
  // tap could still hit the begin step.
  await expect(popup).toContainText('结束时间')
  await popup.getByRole('button', { name: '确认' }).click()
}

test('a new first-type ticket: measures from the standard library, a task, a picture and a signature; saved, then submitted once', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toTicketList(page)
  await top(page).getByRole('button', { name: '新增' }).click()
  const fill = top(page)
  // The text of an input is its value, not page text, so the field is found by its label and its
  // input is checked with toHaveValue.
  await expect(fill.locator('.van-field', { hasText: '工作票类型' }).locator('input')).toHaveValue(
    '第一种工作票',
  )
  await expect(fill.locator('.van-field', { hasText: '工作负责人(监护人)' }).locator('input')).toHaveValue(
    '林志远',
  )

  // Without a site the library stays shut.
  await fill.getByRole('button', { name: '从标准库选择' }).click()
  await expect(toast(page, '请先选择电站')).toBeVisible()
  await fill.locator('.van-field', { hasText: '电站名称' }).click()
  await top(page).getByPlaceholder('电站名称').fill('西湖文创')
  await top(page).getByPlaceholder('电站名称').press('Enter')
  await top(page).getByText('杭州西湖文创园屋顶光伏电站').click()
  // The site id and the final 003 are fixed by the reset data and the chosen site; the six digits
  // between them are left open.
  await expect(fill.locator('.van-field', { hasText: '编号' }).locator('input')).toHaveValue(
    /^GZ1-ST0001-\d{6}-003$/,
  )
  await expect(fill.locator('.van-field', { hasText: '单位' }).locator('input')).toHaveValue(
    '杭州西湖运维服务站',
  )

  await fill.getByRole('button', { name: '从标准库选择' }).click()
  await top(page).getByText('杭州西湖文创园屋顶光伏电站').first().click()
  await expect(fill.locator('.fill__lists')).toContainText('共2项')

  await fill.getByPlaceholder('若有多人请用逗号隔开').fill('王强,赵敏')
  await fill
    .locator('.van-field', { hasText: '工作的变、配电名称及设备双重名称' })
    .locator('textarea')
    .fill('1#箱变')
  await fill.locator('.van-field', { hasText: '工作任务' }).click()
  const tasks = top(page)
  await tasks.getByRole('button', { name: '新增' }).click()
  await tasks
    .locator('.van-field', { hasText: '工作地点及设备双重名称' })
    .locator('textarea')
    .fill('1#箱变 10kV进线柜')
  await tasks.locator('.van-field', { hasText: '工作内容' }).locator('textarea').fill('熔断器更换')
  await tasks.getByRole('button', { name: '保存' }).click()
  await expect(tasks.locator('.row-editor__row')).toHaveCount(1)
  // Leaves the task editor through the browser history. From here fill means the form again, and
  // 共1项 shows that it took over the saved task.
  await page.goBack()
  await expect(fill.locator('.van-field', { hasText: '工作任务' }).locator('input')).toHaveValue('共1项')

  await fill.getByText('请选择开始-结束时间').click()
  await pickRange(page)
  await expect(fill.locator('.van-field', { hasText: '计划工作时间' })).toContainText('至')
  const plan = (await fill
    .locator('.van-field', { hasText: '计划工作时间' })
    .locator('.dt-range__text')
    .textContent())!
  // Slashes make Date read the text as local time; the dashed form with a space is not a standard
  // one. For example, 08:00 and 09:00 on one day give 3,600,000 ms.
  const [begin, end] = plan.split('至').map((t) => new Date(t.trim().replace(/-/g, '/')).getTime())
  expect(end - begin).toBe(3600_000)

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await fill.locator('.fill__picture-add').click()
  await (await chooser).setFiles({ name: 'measure.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(fill.locator('.fill__picture')).toHaveCount(1)

  await fill.locator('.sign-box__frame').click()
  const signing = top(page)
  const pad = (await signing.locator('canvas').boundingBox())!
  await page.mouse.move(pad.x + 40, pad.y + 60)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(pad.x + 40 + i * 25, pad.y + 60 + i * 35)
  await page.mouse.up()
  await signing.getByRole('button', { name: '确认签名' }).click()
  await expect(fill.locator('.sign-box__image')).toBeVisible()

  await fill.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const list = top(page)
  await expect(list.locator('.tickets')).toBeVisible()
  // first relies on the new draft standing above any other ticket of this site. The locator is
  // used again for the long press below.
  const draft = list.locator('.ticket-row', { hasText: '杭州西湖文创园屋顶光伏电站' }).first()
  await expect(draft).toContainText('待提交')

  const saves = await received(request, '/webapi/mesk/twoticket/process/save')
  expect(saves).toHaveLength(1)
  const saved = saves[0].body as Record<string, unknown>
  expect(saved).toMatchObject({ fillStatus: '0', siteId: 'ST0001', workStaff: '王强,赵敏' })
  // No measure was typed in, so whatever is in this list came from the standard library.
  expect((saved.safetyMeasureList as unknown[]).length).toBeGreaterThan(0)
  const uploads = await received(request, '/webapi/file/file/upload')
  expect(uploads).toHaveLength(1)
  const signatures = await received(request, '/webapi/mesk/twoticket/manage/uploadimg')
  expect(signatures.map((r) => (r.body as Record<string, unknown>).modelName)).toEqual(['ticketFillIn'])

  // Opened again from its long-press action, the draft is submitted once.
  await longPress(page, draft)
  await page.locator('.van-popover:visible').getByText('修改').click()
  const edit = top(page)
  // Picture and signature must be back from the stored draft before submitting, so that the submit
  // works on the complete form.
  await expect(edit.locator('.fill__picture')).toHaveCount(1)
  await expect(edit.locator('.sign-box__image')).toBeVisible()
  // Both taps reach the button. The list of fill statuses below has a single '1', so the second
  // tap sent nothing.
  await edit.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).locator('.tickets')).toBeVisible()
  await expect(
    top(page).locator('.ticket-row', { hasText: '杭州西湖文创园屋顶光伏电站' }).first(),
  ).toContainText('审批中')

  const all = await received(request, '/webapi/mesk/twoticket/process/save')
  expect(all.map((r) => (r.body as Record<string, unknown>).fillStatus)).toEqual(['0', '1'])
  // The first save is of a new ticket and names no id; the submit carries the id of the stored
  // draft, so both concern one ticket.
  expect(saved).not.toHaveProperty('ticketId')
  expect((all[1].body as Record<string, unknown>).ticketId).toMatch(/^TK\d+$/)
  // The stored picture is not sent again.
  expect(await received(request, '/webapi/file/file/upload')).toHaveLength(1)
  expect(watched.errors).toEqual([])
})

test('a long press after a drag of the finger opens no bubble but still says a row has no action', async ({
  page,
}) => {
  // A short screen, so that the rows scroll under the finger.
  await page.setViewportSize({ width: 412, height: 420 })
  await toTicketList(page)
  const list = top(page)
  await list.getByText('筛选').click()
  const panel = page.locator('.tickets__panel')
  await panel.getByRole('button', { name: '单项操作票' }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
  // Playwright's own touchscreen can only tap. A drag needs the DevTools protocol, which ties this
  // test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  /** A finger put on the row, dragged 40 px down (the list scrolls), held, then lifted. */
  async function dragThenHold(row: ReturnType<Page['locator']>) {
    // Scrolling comes before measuring, because it moves the row within the viewport.
    await row.scrollIntoViewIfNeeded()
    const box = (await row.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // The constant id makes the events one and the same finger; dy is the distance from the
    // starting point, not from the last move.
    const at = (dy: number) => [{ x, y: y + dy, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    for (let dy = 8; dy <= 40; dy += 8)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await page.waitForTimeout(600)
    // The protocol wants an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const ended = list.locator('.ticket-row', { hasText: '已终结' }).first()
  await expect(ended).toBeVisible()
  await dragThenHold(ended)
  await expect(toast(page, '当前操作票 暂无操作按钮')).toBeVisible()
  // The message has to go before the second drag, or it would linger into the next check.
  await expect(toast(page, '当前操作票 暂无操作按钮')).toBeHidden()
  // A row with actions opens none after a drag.
  await dragThenHold(list.locator('.ticket-row', { hasText: '待提交' }).first())
  // A count of 0 is met at once, so a bubble that opens late needs time to appear before the
  // check.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-popover:visible')).toHaveCount(0)
})

test('确认签名 tapped by a finger right after a stroke saves the signature, every time', async ({ page }) => {
  await toTicketList(page)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) })
  // Repeated because the fault looked for depends on timing; one good round would say little.
  for (let round = 0; round < 3; round++) {
    await top(page).getByRole('button', { name: '签名' }).click()
    const signing = top(page)
    await signing.getByRole('button', { name: '清除' }).click()
    const pad = (await signing.locator('canvas').boundingBox())!
    // The pad takes the stroke: its drawing is on the canvas.
    const at = (i: number) => [{ x: pad.x + 40 + i * 10, y: pad.y + 80 + i * 15 }]
    await touch('touchStart', at(0))
    for (let i = 1; i <= 10; i++) await touch('touchMove', at(i))
    await touch('touchEnd', [])
    await expect
      .poll(() =>
        signing.locator('canvas').evaluate((c: HTMLCanvasElement) => {
          // Each pixel has four bytes, the last being its opacity. Indexes 3, 7, 11 and so on are
          // those bytes, and on an empty canvas they are all 0.
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          return data.some((v, i) => i % 4 === 3 && v > 0)
        }),
      )
      .toBe(true)
    // At once a tap on 确认签名.
    const button = (await signing.getByRole('button', { name: '确认签名' }).boundingBox())!
    const centre = [{ x: button.x + button.width / 2, y: button.y + button.height / 2 }]
    // Sent directly, since Playwright's own tap would first wait for the button to be ready and so
    // lose the closeness to the stroke.
    await touch('touchStart', centre)
    await touch('touchEnd', [])
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(top(page).locator('.tickets')).toBeVisible()
    // Without this wait the next round could take this round's message for its own.
    await expect(toast(page, '保存成功')).toBeHidden()
  }
  const uploads = await received(page.request, '/webapi/mesk/twoticket/manage/uploadPersonalSignatureImg')
  expect(uploads).toHaveLength(3)
})
