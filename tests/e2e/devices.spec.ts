import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, watchConsole } from './support'

// The device road: the device tab from the main tab bar, its type tabs and search, and the detail
// screens it opens.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function openDeviceTab(page: Page) {
  await openApp(page)
  await signIn(page, 'appdemo', 'Demo@2026')
  await page.getByTestId('kz-home-tab').getByText('设备').click()
  await expect(page.locator('.device-types__tab').first()).toHaveText('逆变器')
}

const cards = (page: Page) => page.getByTestId('device-card')

async function search(page: Page, text: string) {
  await page.getByTestId('device-search').fill(text)
  await page.getByTestId('device-search').press('Enter')
}

test('device tab: a type switch, a search, and a tap that opens the device', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openDeviceTab(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('逆变器')
  await expect(cards(page).first()).toContainText(/装机容量:[\d.]+kWp/)

  await page.locator('.device-types__tab', { hasText: '电表' }).click()
  await expect(cards(page).first()).toContainText('关口电表')
  await search(page, '海宁')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('嘉兴海宁渔光互补光伏电站')

  const lists = (await received(request, '/webapi/kwep/operationalmatrix/devicelist')).map((r) => r.body)
  expect(lists[0]).toEqual({
    deviceType: '1',
    showType: '01',
    overallStatus: '',
    nameAndSN: '',
    pageNum: 1,
    pageSize: 10,
  })
  expect(lists.at(-1)).toMatchObject({ deviceType: '15', nameAndSN: '海宁', pageNum: 1 })

  await cards(page).filter({ hasText: '并网关口电表' }).click()
  const screen = page.locator('[data-route="/pages/deviceDetail/electricMeterPage"]')
  await expect(screen.getByTestId('basic-card')).toContainText('并网关口电表')
  await expect(screen.getByTestId('basic-card')).toContainText('关口表')
  const basic = await received(request, '/webapi/kwep/moniter/electricmeter/electricmeterbasicinfo')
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
  await expect(meter.getByTestId('warn-handle')).toBeDisabled()
  await rows.first().click()
  await meter.getByTestId('warn-handle').click()
  await expect(rows).toHaveCount(0)
  await expect(meter.getByTestId('warn-list')).toContainText('暂无数据')
  const handled = await received(request, '/webapi/kwep/event/handle')
  expect(handled).toHaveLength(1)
  expect(handled[0].body).toEqual({ eventId: expect.stringMatching(/^EV\d{6}$/) })
  const alarmLoads = await received(request, '/webapi/kwep/event/alarmlist')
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
  expect(real.at(-1)?.body).toEqual({ deviceType: '3', platform: '2', deviceId: 'ST0003-ENV01' })
  expect(watched.errors).toEqual([])
})
