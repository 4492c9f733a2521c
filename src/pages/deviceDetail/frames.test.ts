/*
 * Mounts each device screen in turn from one table and checks what its frame shows and asks for. A
 * table row names the page, its device type, its basic-info endpoint and the texts expected in the
 * header. The single parametrised test starts the screen at its own address, answers that endpoint
 * with a record in which the name fields all differ, and then reads the card, the recorded
 * requests and the chart cards. The running app is kept in a shared variable so that it is
 * unmounted after the test, also when an assertion has thrown.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { startDeviceScreens, type DeviceScreens } from './screenTesting'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// Every device screen in its frame: the record fields its header reads (they differ by endpoint),
// its basic request, and the chart cards under its figures.

let current: DeviceScreens | null = null
afterEach(() => {
  current?.app.unmount()
  // Cleared so that a next start which fails midway does not make this hook unmount the same app a
  // second time.
  current = null
})

// One answer for every basic endpoint, each name field its own text, so that a screen reading
// another screen's field shows the wrong one.
const BASIC = {
  deviceName: '设备名',
  inverterName: '逆变器名',
  busboxName: '汇流箱名',
  elecMeterName: '电表名',
  commNo: 'C-小写',
  commNO: 'C-大写',
  commRunStatus: '1',
}
/**
 * The two time fields carry different hours, so a screen that reads the wrong one fails: the
 * combiner box has to show 11:00, the others 10:00.
 */
const REAL = { dataRefreshTime: '2026-06-01 10:00', refreshDataTime: '2026-06-01 11:00' }
const items = [{ codeValue: 'c1', codeName: '项' }]

/**
 * Both real-data endpoints give the same record, so a row needs no word on which one its screen
 * calls. The curves and statistics come back empty: the test looks at the requests and the cards,
 * not at drawn lines.
 */
const ROUTES: Record<string, Route> = {
  'POST /monitor/data/real': () => ok({ code: 200, data: REAL }),
  'POST /kwep/moniter/combinerboxrealdata': () => ok({ code: 200, data: REAL }),
  'GET /monitor/datacodeselect/curvedatacodelist': () => ok({ code: 200, data: { itemList1: items } }),
  'POST /monitor/data/curve': () => ok({ code: 200, data: { timeData: [], dataValues: [] } }),
  'GET /monitor/datacodeselect/statisticdatacodelist': () => ok({ code: 200, data: items }),
  'POST /monitor/data/statistics': () => ok({ code: 200, data: { timeData: [], dataValues: [] } }),
}

/**
 * The body is compared whole with the request, while title and commNo are texts looked for in the
 * card. The basic path leaves out the /kwep prefix, which the route key adds again and the suffix
 * match of calls() does not need.
 */
const SCREENS: {
  page: string
  type: string
  basic: string
  body: Record<string, string>
  title: string
  commNo: string
  refresh: string
  stat: boolean
}[] = [
  {
    page: 'inverterPage',
    type: '1',
    basic: '/moniter/inverter/inverterbasicinfo',
    body: { deviceType: '1', deviceId: 'D1' },
    title: '逆变器名',
    commNo: 'C-小写',
    refresh: REAL.dataRefreshTime,
    stat: true,
  },
  {
    page: 'combinerBoxPage',
    type: '2',
    basic: '/moniter/busbox/busboxbasicinfo',
    body: { deviceType: '2', deviceId: 'D1' },
    title: '汇流箱名',
    commNo: 'C-大写',
    refresh: REAL.refreshDataTime,
    stat: false,
  },
  {
    page: 'envitabPage',
    type: '3',
    basic: '/moniter/envitab/envitabbasicinfo',
    body: { deviceType: '3', deviceId: 'D1' },
    title: '设备名',
    commNo: 'C-大写',
    refresh: REAL.dataRefreshTime,
    stat: true,
  },
  {
    page: 'electricMeterPage',
    type: '15',
    basic: '/moniter/electricmeter/electricmeterbasicinfo',
    body: { deviceType: '15', deviceId: 'D1' },
    title: '电表名',
    commNo: 'C-大写',
    refresh: REAL.dataRefreshTime,
    stat: true,
  },
  ...[
    ['PCSPage', '100', false],
    ['batteryStackPage', '102', true],
    ['batteryClusterPage', '103', true],
    ['batteryPackPage', '104', false],
  ].map(([page, type, stat]) => ({
    page: page as string,
    type: type as string,
    basic: '/moniter/device/basicinfo',
    body: { deviceType: type as string, deviceId: 'D1' },
    title: '设备名',
    commNo: 'C-大写',
    refresh: REAL.dataRefreshTime,
    stat: stat as boolean,
  })),
  {
    page: 'otherDevicePage',
    type: '20',
    basic: '/moniter/device/basicinfo',
    // This endpoint is asked without the type.
    body: { deviceId: 'D1' },
    title: '设备名',
    commNo: 'C-大写',
    refresh: REAL.dataRefreshTime,
    stat: false,
  },
]

it.each(SCREENS)('$page: its title, collector, update time, basic request and charts', async (screen) => {
  const path = `/pages/deviceDetail/${screen.page}`
  // The import keeps a fixed "./" start and ".vue" ending around the variable, as Vite needs them
  // to find the candidate screens.
  current = await startDeviceScreens({
    entry: `${path}?deviceId=D1&deviceType=${screen.type}&siteId=S1`,
    screens: { [path]: () => import(`./${screen.page}.vue`) },
    routes: { ...ROUTES, [`POST /kwep${screen.basic}`]: () => ok({ code: 200, data: BASIC }) },
  })
  const card = current.root().querySelector('[data-testid="basic-card"]')!.textContent!
  // The absent names matter as much as the present one: for the inverter only 逆变器名 may appear. The
  // name is passed as the message, so a failure tells which field leaked in.
  for (const name of ['设备名', '逆变器名', '汇流箱名', '电表名'])
    expect(card.includes(name), name).toBe(name === screen.title)
  expect(card).toContain(screen.commNo)
  expect(current.root().querySelector('[data-testid="refresh-time"]')!.textContent).toBe(screen.refresh)
  expect(current.root().querySelector('[data-collector="online"]')).not.toBeNull()
  // Comparing with a one-element list also proves that the basic record is asked for exactly once.
  expect(current.calls(screen.basic)).toEqual([screen.body])
  // The charts ask for the screen's type, whatever the query says.
  expect(current.calls('/monitor/data/curve')).toEqual([expect.objectContaining({ deviceType: screen.type })])
  expect(!!current.root().querySelector('[data-testid="stat-card"]')).toBe(screen.stat)
})
