/*
 * Goes from the device list into the detail screens of inverters, meters, environment stations and
 * storage equipment, comparing what is drawn with the requests the server recorded. openDeviceTab
 * brings either user to the list, and search and cards narrow it to the device a test opens.
 * Detail screens are found by their data-route, so a locator keeps meaning the same screen while
 * another lies over it. Several tests count requests from their start, which holds only because
 * the reset before each test leaves no earlier ones behind.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, pullDown, received, resetServer, signIn, watchConsole } from './support'

// The device road: the device tab from the main tab bar, its type tabs and search, and the detail
// screens it opens.

test.beforeEach(async ({ request }) => {
  // Handled alarms and saved loop notes change the server's data. Without the reset, a later test
  // would find the alarm gone or a loop already noted.
  await resetServer(request)
})

/** The owner lands on the overview; the O&M user chooses the monitoring side first. */
async function openDeviceTab(page: Page, user: 'appdemo' | 'demo' = 'appdemo') {
  await openApp(page)
  await signIn(page, user, 'Demo@2026')
  // Only this user is offered the choice of side; for the owner the entry is not expected, and
  // waiting for it would time out.
  if (user === 'demo') await page.getByTestId('entry-monitor').click()
  await page.getByTestId('kz-home-tab').getByText('设备').click()
  // Returning only once the first type tab has its label means the callers can click type tabs at
  // once.
  await expect(page.locator('.device-types__tab').first()).toHaveText('逆变器')
}

const cards = (page: Page) => page.getByTestId('device-card')

/**
 * The list is loaded on Enter, not on typing, so a search adds one request. The pull-down test
 * depends on that when it expects the third request to be its own.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('device-search').fill(text)
  await page.getByTestId('device-search').press('Enter')
}

test('device tab: a type switch, a search, and a tap that opens the device', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openDeviceTab(page)
  // Ten cards are one full page, matching the pageSize of 10 in the first request below.
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('逆变器')
  await expect(cards(page).first()).toContainText(/装机容量:[\d.]+kWp/)

  await page.locator('.device-types__tab', { hasText: '电表' }).click()
  await expect(cards(page).first()).toContainText('关口电表')
  await search(page, '海宁')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('嘉兴海宁渔光互补光伏电站')

  // The recorded requests are in order of arrival: the first is the opening load with empty
  // filters, the last comes from the search made after the type switch.
  const lists = (await received(request, '/webapi/kwep/operationalmatrix/devicelist')).map((r) => r.body)
  expect(lists[0]).toEqual({
    deviceType: '1',
    showType: '01',
    overallStatus: '',
    nameAndSN: '',
    pageNum: 1,
    pageSize: 10,
  })
  // The search must keep the chosen type, 15, and begin at page 1 again.
  expect(lists.at(-1)).toMatchObject({ deviceType: '15', nameAndSN: '海宁', pageNum: 1 })

  // Two meters match the search, so the name decides which one is opened.
  await cards(page).filter({ hasText: '并网关口电表' }).click()
  const screen = page.locator('[data-route="/pages/deviceDetail/electricMeterPage"]')
  await expect(screen.getByTestId('basic-card')).toContainText('并网关口电表')
  await expect(screen.getByTestId('basic-card')).toContainText('关口表')
  const basic = await received(request, '/webapi/kwep/moniter/electricmeter/electricmeterbasicinfo')
  // Comparing the whole array also shows the basic data was asked for just once. The device id
  // comes from the tapped card.
  expect(basic.map((r) => r.body)).toEqual([{ deviceType: '15', deviceId: 'ST0004-MTR01' }])
  expect(watched.errors).toEqual([])
})

test('a meter and an environment station: tables, charts, and one alarm handled', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openDeviceTab(page)
  await page.locator('.device-types__tab', { hasText: '电表' }).click()
  await search(page, '海宁')
  await cards(page).filter({ hasText: '并网关口电表' }).click()
  const meter = page.locator('[data-route="/pages/deviceDetail/electricMeterPage"]')
  await expect(meter.getByTestId('meter-parameters')).toBeVisible()
  await meter.locator('.segments__item', { hasText: '示数' }).click()
  // A grid meter metering forward: what it takes in is "用电", what it sends out "上网".
  await expect(meter.getByTestId('head-forward')).toHaveText('用电')
  await expect(meter.getByTestId('head-reverse')).toHaveText('上网')
  await expect(meter.getByTestId('curve-card')).toContainText('用电有功电能')
  await expect(meter.getByTestId('stat-card')).toContainText('电量数据')

  await meter.getByRole('tab', { name: '状态及告警' }).click()
  const rows = meter.getByTestId('warn-row')
  await expect(rows).toHaveCount(1)
  // With no row chosen there is nothing to handle, so the button stays disabled until the click on
  // the row below.
  await expect(meter.getByTestId('warn-handle')).toBeDisabled()
  await rows.first().click()
  await meter.getByTestId('warn-handle').click()
  await expect(rows).toHaveCount(0)
  await expect(meter.getByTestId('warn-list')).toContainText('暂无数据')
  const handled = await received(request, '/webapi/kwep/event/handle')
  expect(handled).toHaveLength(1)
  // The event id is set by the server's data, so only its form is fixed: EV and six digits.
  expect(handled[0].body).toEqual({ eventId: expect.stringMatching(/^EV\d{6}$/) })
  const alarmLoads = await received(request, '/webapi/kwep/event/alarmlist')
  // One load for opening the alarm view and one after handling. The emptied list is therefore the
  // server's answer, not just a row removed on screen. This endpoint takes its filters in the
  // query, not in a body.
  expect(alarmLoads).toHaveLength(2)
  expect(alarmLoads[0].query).toEqual({ deviceId: 'ST0004-MTR01', siteId: 'ST0004' })

  await page.goBack()
  await page.locator('.device-types__tab', { hasText: '环境监测仪' }).click()
  await search(page, '北仑')
  await cards(page).first().click()
  const env = page.locator('[data-route="/pages/deviceDetail/envitabPage"]')
  await expect(env.getByTestId('real-body')).toContainText('辐照数据')
  await expect(env.getByTestId('real-body')).toContainText('风向')
  await expect(env.getByTestId('stat-card')).toContainText('日辐射量')
  const real = await received(request, '/webapi/monitor/data/real')
  // The meter opened earlier may have asked for real-time data as well, so only the latest request
  // is compared.
  expect(real.at(-1)?.body).toEqual({ deviceType: '3', platform: '2', deviceId: 'ST0003-ENV01' })
  expect(watched.errors).toEqual([])
})

test('an inverter: "人工复位", save, back, and the branch table reloaded', async ({ page, request }) => {
  const watched = watchConsole(page)
  // The O&M user holds the reset right.
  await openDeviceTab(page, 'demo')
  await cards(page).filter({ hasText: '1#逆变器' }).first().click()
  const inverter = page.locator('[data-route="/pages/deviceDetail/inverterPage"]')
  await expect(inverter.getByTestId('branch-row').first()).toBeVisible()
  // getComputedStyle reports colours in rgb() form, so the expected value has to be written that
  // way; a hex value would not match.
  const green = 'rgb(164, 223, 35)'
  // Counts the branch currents drawn in that colour at the moment of the call. It doesn't wait for
  // rows, which is why a branch row is awaited before the first count is taken.
  const greens = async () =>
    (
      await inverter
        .getByTestId('branch-current')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    ).filter((c) => c === green).length
  const before = await greens()

  await inverter.getByTestId('reset-link').click()
  const note = page.locator('[data-route="/pages/deviceDetail/manualResetPage"]')
  // Either label is accepted, as loops may be numbered by PV string or by MPPT.
  await expect(note).toContainText(/(PV|MPPT)编号/)
  await expect(note).toContainText('林志远 (默认当前登录人,不可修改)')
  // Opens the loop picker and confirms it on its preset entry, so this test does not depend on
  // which loop is noted.
  await note.locator('.common-form__pick').first().click()
  await page.locator('.van-picker__confirm').click()
  await note.locator('textarea').fill('已现场紧固接头')
  await note.getByTestId('reset-save').click()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  await expect(inverter).toBeVisible()
  // The note screen must be removed from the page, not just hidden, when saving leads back to the
  // inverter.
  await expect(note).toHaveCount(0)

  const saves = await received(request, '/webapi/kwep/moniter/device/savedevicelooprecovery')
  expect(saves).toHaveLength(1)
  expect(saves[0].body).toMatchObject({ deviceId: 'ST0001-INV01', remark: '已现场紧固接头' })
  expect(saves[0].headers.authorization).toMatch(/^Bearer /)
  // One request for opening the inverter and one for returning from the note. The second is what
  // brings the new note into the table.
  expect((await received(request, '/webapi/kwep/moniter/inverterbranchrealdata')).length).toBe(2)
  // The table is redrawn some time after the reloaded data arrives, so the count is polled until
  // it exceeds the one taken before saving.
  await expect.poll(greens).toBeGreaterThan(before)
  expect(watched.errors).toEqual([])
})

test('two strings shown as loop "1" keep their notes apart', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openDeviceTab(page, 'demo')
  await search(page, '海宁')
  await cards(page).filter({ hasText: '1#逆变器' }).filter({ hasText: '渔光互补' }).first().click()
  const inverter = page.locator('[data-route="/pages/deviceDetail/inverterPage"]')
  // Finds a row by a cell whose whole name equals the number, then takes its current. Exact
  // matching matters because 1_1 is also part of a number such as 11_1.
  const current = (no: string) =>
    inverter
      .getByTestId('branch-row')
      .filter({ has: page.getByRole('cell', { name: no, exact: true }) })
      .locator('.branch-current')
  await expect(current('2_1')).toHaveAttribute('data-reset', '0')
  await expect(current('1_1')).toHaveAttribute('data-reset', '0')

  await inverter.getByTestId('reset-link').click()
  const note = page.locator('[data-route="/pages/deviceDetail/manualResetPage"]')
  await note.locator('.common-form__pick').first().click()
  // Strings 1_1 and 2_1 both read "1"; the second is 2_1.
  const options = page.locator('.van-popup:visible .van-picker-column__item')
  // Both options carry the same text, so text cannot select one; the position has to, and nth(1)
  // is the second.
  await expect(options).toHaveText(['1', '1'])
  await options.nth(1).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await note.locator('textarea').fill('第二路接头已紧固')
  await note.getByTestId('reset-save').click()
  await expect(note).toHaveCount(0)
  const saves = await received(request, '/webapi/kwep/moniter/device/savedevicelooprecovery')
  // The request must carry the full number 2_1. Sending the displayed 1 would leave the server
  // unable to tell the two strings apart.
  expect(saves.map((r) => r.body)).toMatchObject([
    { deviceId: 'ST0004-INV01', loopType: 'PV', loopNo: '2_1' },
  ])

  await expect(current('2_1')).toHaveAttribute('data-reset', '1')
  // The other string must stay unmarked. If notes were matched by the displayed 1, both would
  // change together.
  await expect(current('1_1')).toHaveAttribute('data-reset', '0')
  await current('2_1').click()
  await expect(note.locator('textarea')).toHaveValue('第二路接头已紧固')
  expect(watched.errors).toEqual([])
})

test('a storage site: PCS, then stack, cluster and a pack with its cell grid', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openDeviceTab(page)
  const openType = async (type: string, name: string) => {
    // The pattern is anchored because a plain text filter also matches tabs that merely contain
    // the word. The type goes into the pattern unescaped, so it must hold no regular expression
    // characters.
    await page.locator('.device-types__tab', { hasText: new RegExp(`^${type}$`) }).click()
    await search(page, '萧山')
    await cards(page).filter({ hasText: name }).first().click()
  }

  await openType('PCS', '1#PCS')
  const pcs = page.locator('[data-route="/pages/deviceDetail/PCSPage"]')
  await expect(pcs.getByTestId('real-body')).toContainText('PCS数据')
  await expect(pcs.getByTestId('pcs-ac')).toContainText('电压 (V)')
  // Screens below may still hold their own title bars in the page, so the last one is read.
  await expect(page.locator('.kz-nav__title').last()).toHaveText('PCS设备详情')
  // openType works on the list, so each detail screen has to be left before the next call.
  await page.goBack()

  await openType('电池堆', '1#电池堆')
  const stack = page.locator('[data-route="/pages/deviceDetail/batteryStackPage"]')
  await expect(stack.getByTestId('voltage-bar').getByTestId('limit-band')).toBeVisible()
  await expect(stack.getByTestId('real-body')).toContainText('MIN:3V')
  await page.goBack()

  await openType('电池簇', '1#堆1#簇')
  const cluster = page.locator('[data-route="/pages/deviceDetail/batteryClusterPage"]')
  await expect(cluster.getByTestId('real-body')).toContainText('绝缘电阻值')
  await expect(cluster.getByTestId('temperature-bar').getByTestId('limit-band')).toBeVisible()
  await page.goBack()

  await openType('电池包', '1#簇1#电池包')
  const pack = page.locator('[data-route="/pages/deviceDetail/batteryPackPage"]')
  const tiles = pack.getByTestId('voltage-cells').getByTestId('battery-tile')
  await expect(tiles).toHaveCount(16)
  await expect(pack.getByTestId('voltage-cells').locator('[data-icon="2"]')).toHaveCount(2)
  await expect(pack.getByTestId('temperature-cells').locator('[data-icon="3"]')).toHaveCount(2)

  // Called without a path, received returns everything recorded. arrayContaining then asks that
  // these four paths occur, in whatever order and among other requests.
  const sent = (await received(request)).map((r) => r.path)
  expect(sent).toEqual(
    expect.arrayContaining([
      '/webapi/kwep/moniter/batterystack/batteryclusterstatus',
      '/webapi/kwep/moniter/batterycluster/batterypackstatus',
      '/webapi/kwep/moniter/batterypack/batterypackbasicinfo',
      '/webapi/kwep/moniter/device/celllist',
    ]),
  )
  expect(watched.errors).toEqual([])
})

test('an owner without the reset right sees no "人工复位" and reads a noted loop only', async ({ page }) => {
  await openDeviceTab(page)
  await search(page, '西湖')
  await cards(page).filter({ hasText: '2#逆变器' }).click()
  const inverter = page.locator('[data-route="/pages/deviceDetail/inverterPage"]')
  // Waits for the table first, because the absent link checked next would also be absent from a
  // screen still loading.
  await expect(inverter.getByTestId('branch-row').first()).toBeVisible()
  await expect(inverter.getByTestId('reset-link')).toHaveCount(0)
  // A loop already noted stays open to this user by tapping its current, even without the link.
  // The screen then shows the note as plain text, with neither input nor save button.
  await inverter.locator('[data-reset="1"]').first().click()
  const note = page.locator('[data-route="/pages/deviceDetail/manualResetPage"]')
  await expect(note).toContainText('已现场紧固接头')
  await expect(note).toContainText('李明辉')
  await expect(note.getByTestId('reset-save')).toHaveCount(0)
  await expect(note.locator('textarea')).toHaveCount(0)
})

test('pulling the list keeps the search; pulling the header clears it', async ({ page, request }) => {
  await openDeviceTab(page)
  await search(page, '海宁')
  await expect(cards(page).first()).toContainText('嘉兴海宁')
  // Fetches the record afresh on each call, so the polls below can see requests that arrive later.
  const lists = async () =>
    (await received(request, '/webapi/kwep/operationalmatrix/devicelist')).map((r) => r.body)

  await pullDown(page, '[data-testid="device-card"]')
  // Three requests: the opening load, the search and this pull. The third must still carry the
  // search text.
  await expect.poll(async () => (await lists()).length).toBe(3)
  expect((await lists()).at(-1)).toMatchObject({ nameAndSN: '海宁', pageNum: 1 })

  await pullDown(page, '.device-tab__head')
  // The fourth request must have its filters empty, and the input is checked as well, so what is
  // shown agrees with what was asked.
  await expect.poll(async () => (await lists()).length).toBe(4)
  expect((await lists()).at(-1)).toMatchObject({ nameAndSN: '', overallStatus: '', pageNum: 1 })
  await expect(page.getByTestId('device-search')).toHaveValue('')
})
