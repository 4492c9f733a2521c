/*
 * Works through the O&M tab: which menu entries appear for which permissions, then a fault report,
 * a spare part movement and a patrol report sent from it. openOmTab leaves the tab open with its
 * guide lying on top, so a test has to click the guide away before using the menu. Forms are
 * handled by row label through formRow, and choose, chooseTime and pickSite return only when the
 * row shows the chosen value. Results are checked in the recorded requests and, for the forms, in
 * what the fake server has stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

const PASSWORD = 'Demo@2026'

// Reports and stock movements are kept on the server, so the counts and the remaining stock
// checked below hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Signs in as the O&M user and opens the O&M tab from the O&M dashboard. */
async function openOmTab(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByRole('tab', { name: '运维' }).click()
  await expect(page.getByTestId('devops-menu')).toBeVisible()
}

/**
 * The text is looked for in the label element, not the whole row, so a value with the same words
 * doesn't match. It is still a partial match: a label contained in another one finds both rows,
 * and a click on them would be refused.
 */
const formRow = (page: Page, label: string): Locator =>
  page.locator('.common-form__row').filter({ has: page.locator('.common-form__label', { hasText: label }) })

/** Opens a picker row and confirms the entry with the given text. */
async function choose(page: Page, label: string, entry: string) {
  await formRow(page, label).locator('.common-form__pick').click()
  const popup = page.locator('.van-popup:visible')
  // The entry also matches by part of its text, so it must be distinctive enough to fit a single
  // item of the open picker.
  await popup.locator('.van-picker-column__item', { hasText: entry }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(formRow(page, label)).toContainText(entry)
}

/** Confirms the date (and time) picker of a row on its preset. */
async function chooseTime(page: Page, label: string) {
  await formRow(page, label).locator('.common-form__pick').click()
  const popup = page.locator('.van-popup:visible')
  const next = popup.getByText('下一步')
  // Pickers with a time part put a step between date and confirmation. For a date alone the count
  // is 0 and the step is skipped, so one helper serves both kinds.
  if (await next.count()) await next.click()
  await popup.locator('.van-picker__confirm:visible').click()
  // Only the date part is required, which fits rows with and without a time.
  await expect(formRow(page, label)).toContainText(/\d{4}-\d{2}-\d{2}/)
}

/**
 * Opens the site list from the row, narrows it by typing and taps the named site. The last line
 * waits until the form is back and shows that name.
 */
async function pickSite(page: Page, label: string, search: string, name: string) {
  await formRow(page, label).locator('.common-form__pick').click()
  await page.getByPlaceholder('请输入站点名称').fill(search)
  await page.getByTestId('site-row').filter({ hasText: name }).click()
  await expect(formRow(page, label)).toContainText(name)
}

test('the O&M tab shows the menus the user holds, the urgent to-dos and the guide once', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openOmTab(page)
  await expect(page.getByTestId('guide')).toBeVisible()
  // The guide's frame (80 to 340 of its 750 by 900 picture) lies over the menu grid it explains.
  const picture = await page.getByTestId('guide').locator('img').boundingBox()
  const menu = await page.getByTestId('devops-menu').boundingBox()
  // boundingBox gives null for an element that isn't visible. Stopping here gives a clear message
  // and lets the arithmetic below use both boxes.
  if (!picture || !menu) throw new Error('no guide or menu')
  // Offsets in the picture are scaled by its drawn width, for the vertical ones too, as it keeps
  // its proportions. At a width of 375 pixels the factor is one half, so the frame runs from 40 to
  // 170 pixels below the picture's top.
  const frameTop = picture.y + (80 / 750) * picture.width
  const frameBottom = picture.y + (340 / 750) * picture.width
  // Two pixels are allowed for rounding in the layout. The bottom edge only has to pass the middle
  // of the menu, so the exact menu height may vary.
  expect(Math.abs(frameTop - menu.y)).toBeLessThanOrEqual(2)
  expect(frameBottom).toBeGreaterThan(menu.y + menu.height / 2)
  await page.getByTestId('guide').click()
  await expect(page.getByTestId('guide')).toHaveCount(0)

  // Thirteen flag entries, then the four code entries: three swipe pages of eight.
  const nav = page.getByTestId('devops-nav')
  await expect(nav).toHaveCount(17)
  await expect(nav.first()).toHaveText('故障上报')
  // Positions count from 0, so nth(13) is the fourteenth entry, the first one after the thirteen
  // that depend on flags.
  await expect(nav.nth(13)).toHaveText('运维日志')
  // Seventeen entries at eight a page fill two pages and leave one entry for a third.
  await expect(page.locator('.van-swipe__indicator')).toHaveCount(3)
  await expect(page.getByTestId('scan-button')).toBeVisible()

  const sent = await received(request)
  // The sign-in asked for the entry codes; the tab asks for its own menu codes.
  expect(sent.filter((r) => r.path === '/webapi/menu/getwebpms').map((r) => r.body)).toContainEqual({
    functionName: 'app',
    appName: 'kwep',
    permissionType: 1,
  })
  // Asks the server's record directly by path prefix, so counter requests for different kinds of
  // to-do are all included. Their number is left open; there must be at least one.
  const counters = await request.get('/__fake/requests?prefix=/webapi/mesk/process/common/todonum')
  expect((await counters.json()).length).toBeGreaterThan(0)
  await expect(page.getByTestId('count-all')).not.toHaveText('0')
  await expect(page.getByTestId('urgent-row').first()).toBeVisible()
  const list = sent.find((r) => r.path === '/webapi/mesk/process/common/todotasklist')
  // The tab shows only the first three urgent to-dos, so the request is for one page of size 3.
  expect(list?.body).toEqual({ pageNum: 1, pageSize: 3, exigencyTODO: '1' })

  // A second visit of the tab shows no guide.
  await page.getByRole('tab', { name: '总览' }).click()
  await page.getByRole('tab', { name: '运维' }).click()
  await expect(page.getByTestId('devops-menu')).toBeVisible()
  await expect(page.getByTestId('guide')).toHaveCount(0)
  expect(watched.errors).toEqual([])
})

test('a user with few permissions sees only their entries, and the server refuses the others', async ({
  page,
  request,
}) => {
  const keys = [
    'process_repair_initiate_ow',
    'maintenance_clean_app',
    'expert_help',
    'knowledge_app',
    'standby_in',
  ]
  const more = ['standby_out', 'appArchives', 'taskManager', 'eventManager', 'gcRobot', 'ticket_manage_app']
  // Twelve flags are set to false by name: five from keys, six from more and app_site_update. The
  // fault report flag is the one left on.
  const flags = {
    ...Object.fromEntries([...keys, ...more, 'app_site_update'].map((k) => [k, false])),
    maintenance_fault_app: true,
  }
  // A second reset, after the one in beforeEach, puts these rights in place. It must come before
  // the sign-in, because the app asks for its permissions from then on.
  await resetServer(request, {
    users: { demo: { permissionFlags: flags, permissions: { 'kwep/app': ['app_kwep_patrol'] } } },
  })
  await openOmTab(page)
  await page.getByTestId('guide').click()
  // The array fixes number and order: the one entry allowed by a flag, then the one allowed by a
  // code. Two entries fit on one page, so no page indicator is expected.
  await expect(page.getByTestId('devops-nav')).toHaveText(['故障上报', '扫码巡检'])
  await expect(page.locator('.van-swipe__indicator')).toHaveCount(0)
  await expect(page.getByTestId('scan-button')).toHaveCount(0)

  // What the menu hides, the server refuses too.
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  const refused = await request.post('/webapi/archives/standby/savechangeinventory', {
    headers: { Authorization: `Bearer ${token ?? ''}` },
    data: {
      inventoryType: '0',
      standbyTypeId: 'SB01',
      brandId: 'SB01-B1',
      brandTypeId: 'SB01-B1-T1',
      number: '1',
    },
  })
  // The refusal is read from the code field of the answer's body, so the HTTP status is not what
  // this check rests on.
  expect(await refused.json()).toMatchObject({ code: 403 })
})

test('a fault report is filed from the O&M tab for a picked site', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openOmTab(page)
  await page.getByTestId('guide').click()
  await page.getByTestId('devops-nav').filter({ hasText: '故障上报' }).click()
  await expect(formRow(page, '设备类型')).toBeVisible()

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择电站名称')).toBeVisible()
  // The equipment fields are filled from type through brand to model, and each helper waits for
  // its row to show the value before the next picker opens.
  await pickSite(page, '电站名称', '萧山', '杭州萧山储能电站')
  await choose(page, '设备类型', '逆变器')
  await choose(page, '设备品牌', '华曜电气')
  await choose(page, '设备型号', 'HY-SUN2000-60KTL')
  await chooseTime(page, '故障开始时间')
  await chooseTime(page, '消缺完成时间')
  await formRow(page, '故障描述').locator('textarea').fill('2#逆变器直流过压告警，停机')
  await formRow(page, '故障处理方法').locator('textarea').fill('更换直流熔断器后恢复并网')

  // A double click stands for an impatient double tap. It must still produce one report, which is
  // checked in the requests and again in the server's store.
  await page.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '上报成功')).toBeVisible()
  await expect(page.getByTestId('devops-menu')).toBeVisible()

  const reports = (await received(request)).filter(
    (r) => r.path === '/webapi/kwep/maintenance/fault/faultreport',
  )
  expect(reports).toHaveLength(1)
  expect(reports[0].body).toMatchObject({
    siteId: 'ST0009',
    deviceType: '01',
    factoryName: '华曜电气',
    modelName: 'HY-SUN2000-60KTL',
    faultDescribe: '2#逆变器直流过压告警，停机',
    faultHandleMethod: '更换直流熔断器后恢复并网',
    faultBgnTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  })
  // No remark was entered, so the field must be left out entirely; an empty string would fail
  // here.
  expect(reports[0].body).not.toHaveProperty('remark')
  const stored = await (await request.get('/__fake/maintenance')).json()
  expect(stored.faultReports).toHaveLength(1)
  expect(watched.errors).toEqual([])
})

test('a spare part moved out to a site lowers its stock', async ({ page, request }) => {
  await openOmTab(page)
  await page.getByTestId('guide').click()
  await page.getByTestId('devops-nav').filter({ hasText: '备品出库' }).click()
  await expect(formRow(page, '出入库类型')).toContainText('出库')

  await choose(page, '备品备件类型', '逆变器配件')
  await choose(page, '品牌', '华曜电气')
  await choose(page, '型号', '直流熔断器 15A')
  await expect(formRow(page, '数量')).toContainText('个')
  // Zero is entered on purpose while the other fields are filled in, so the refusal can only
  // concern the quantity.
  await formRow(page, '数量').locator('input').fill('0')
  await chooseTime(page, '出入库日期')
  await pickSite(page, '电站名称', '西湖', '杭州西湖文创园屋顶光伏电站')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入大于0的出入库数量')).toBeVisible()
  await formRow(page, '数量').locator('input').fill('5')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '出入库成功')).toBeVisible()
  await expect(page.getByTestId('devops-menu')).toBeVisible()

  const moves = (await received(request)).filter(
    (r) => r.path === '/webapi/archives/standby/savechangeinventory',
  )
  // The one-element array shows the refused attempt with 0 was not sent. The quantity travels as
  // the string 5, not as a number.
  expect(moves.map((m) => m.body)).toEqual([
    expect.objectContaining({
      inventoryType: '0',
      brandTypeId: 'SB01-B1-T1',
      number: '5',
      siteIds: 'ST0001',
    }),
  ])
  const stored = await (await request.get('/__fake/maintenance')).json()
  // Five pieces have left, so 35 remaining means the stock began at 40.
  expect(stored.stock['SB01-B1-T1']).toBe(35)
})

test('an urgent patrol to-do is reported from the O&M tab and leaves the list', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openOmTab(page)
  await page.getByTestId('guide').click()
  const row = page.getByTestId('urgent-row').filter({ hasText: '巡检报告' })
  await expect(row).toHaveCount(1)
  await row.locator('.todo-card').click()
  // The card handed its site over; the form shows it.
  await expect(formRow(page, '电站名称')).not.toContainText('请选择')
  const site = (await formRow(page, '电站名称').locator('.common-form__pick').innerText()).trim()

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择巡检日期')).toBeVisible()
  await chooseTime(page, '巡检日期')
  await formRow(page, '巡检内容').locator('textarea').fill('箱变及逆变器室巡视，设备运行正常')
  // Marking the result as abnormal makes a description compulsory; the next submission is stopped
  // until it is given.
  await formRow(page, '巡检结果').getByText('异常').click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入异常情况描述')).toBeVisible()
  await formRow(page, '异常情况描述').locator('textarea').fill('2号箱变门锁损坏')
  await formRow(page, '异常处理情况').locator('textarea').fill('已临时绑扎，待更换')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '上报成功')).toBeVisible()

  // Back on the tab, which reloads its list: the reported to-do is gone.
  await expect(page.getByTestId('devops-menu')).toBeVisible()
  // The absence checked next would also hold for an empty list that is still loading, so another
  // urgent row is awaited first.
  await expect(page.getByTestId('urgent-row').first()).toBeVisible()
  await expect(page.getByTestId('urgent-row').filter({ hasText: '巡检报告' })).toHaveCount(0)

  const sent = (await received(request)).filter(
    (r) => r.path === '/webapi/kwep/maintenancerecord/updaterecord',
  )
  expect(sent).toHaveLength(1)
  // The request names the existing record, so the to-do is completed in place. The patrol time
  // must be a date without a clock time, unlike the fault times, which go down to the second.
  expect(sent[0].body).toMatchObject({
    recordId: 'MR20261226001',
    exceptionFlag: '1',
    exceptionDescribe: '2号箱变门锁损坏',
    exceptionHandle: '已临时绑扎，待更换',
    patrolExecuteTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  })
  const stored = await (await request.get('/__fake/maintenance')).json()
  // The stored record must keep the site that was sent, which the test took from the card and did
  // not pick itself.
  expect(stored.records.MR20261226001.siteId).toBe((sent[0].body as { siteId: string }).siteId)
  expect(site).not.toBe('')
  expect(watched.errors).toEqual([])
})
