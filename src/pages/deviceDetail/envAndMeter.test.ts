/*
 * Runs the environment station and electric meter screens against stubbed routes, then checks both
 * the requests sent and the text rendered. Each screen test starts through one helper that merges
 * shared chart answers with its own routes and keeps the started screens in a variable, so that
 * the hook after each test can unmount them. Assertions follow only once the screens have settled.
 * One table test calls the column head function directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startDeviceScreens, type DeviceScreens } from './screenTesting'
import { directionHeads } from './components/meterTables'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// The environment station and the electric meter screens on the frame.

const ENV = '/pages/deviceDetail/envitabPage'
const METER = '/pages/deviceDetail/electricMeterPage'
/**
 * Set by the open helper and cleared after each test. It stays null for the table test, which
 * starts no screens, so the unmount has to be optional.
 */
let current: DeviceScreens | null = null
afterEach(() => {
  current?.app.unmount()
  current = null
})

/**
 * The point's own name is a dummy: code 159 is expected to read 东南风向, so the label on screen
 * cannot come from the answer.
 */
const pt = (value: unknown, unit: string) => ({ value, unit, dataItemName: 'x' })

/**
 * Default answers for the requests around the charts. The curve list holds a forward and a reverse
 * output in that order, which the meter test relies on when it expects the second one, 2006, to be
 * picked.
 */
const CHARTS: Record<string, Route> = {
  'GET /monitor/datacodeselect/curvedatacodelist': (_req) =>
    ok({
      code: 200,
      data: {
        itemList1: [
          { codeValue: '2000', codeName: '正向有功电能' },
          { codeValue: '2006', codeName: '反向有功电能' },
        ],
      },
    }),
  'POST /monitor/data/curve': () => ok({ code: 200, data: { timeData: [], dataValues: [] } }),
  'GET /monitor/datacodeselect/statisticdatacodelist': () =>
    ok({ code: 200, data: [{ codeValue: '1167', codeName: '日辐照量' }] }),
  'POST /monitor/data/statistics': () => ok({ code: 200, data: { timeData: [], dataValues: [] } }),
  'GET /kwep/event/alarmlist': () => ok({ code: 200, data: [] }),
}

/**
 * The test's routes are spread after the shared ones, so a route under the same key replaces the
 * default.
 */
async function open(
  entry: string,
  page: string,
  load: () => Promise<{ default: unknown }>,
  routes: Record<string, Route>,
) {
  current = await startDeviceScreens({
    entry,
    screens: { [page]: load as never },
    routes: { ...CHARTS, ...routes },
  })
  return current
}

/**
 * Finds a tab by its exact text and waits for the loads the click starts. A name that matches no
 * tab throws here instead of passing silently.
 */
const tab = async (s: DeviceScreens, name: string) => {
  ;[...s.root().querySelectorAll<HTMLElement>('.device-frame__tab')]
    .find((t) => t.textContent === name)!
    .click()
  await s.settle()
}

describe('environment station', () => {
  it('asks for type 3 whatever the query says and shows the wind direction without its unit', async () => {
    const s = await open(
      `${ENV}?deviceId=E1&deviceType=99&siteId=S1`,
      ENV,
      () => import('./envitabPage.vue'),
      {
        'POST /kwep/moniter/envitab/envitabbasicinfo': () =>
          ok({
            code: 200,
            data: { deviceName: '环境监测仪', commAddr: '7', runStatusName: '正常运行', commNO: 'C1' },
          }),
        'POST /monitor/data/real': () =>
          ok({
            code: 200,
            data: {
              dataItem_1166: pt('812.5', 'W/㎡'),
              dataItem_159: pt('东南', '°'),
              dataItem_158: pt('2.1', 'm/s'),
            },
          }),
      },
    )
    // An exact comparison: one request, with type 3 in place of the 99 in the query, and no
    // further fields.
    expect(s.calls('/moniter/envitab/envitabbasicinfo')).toEqual([{ deviceType: '3', deviceId: 'E1' }])
    expect(s.calls('/monitor/data/real')[0]).toMatchObject({ deviceType: '3' })
    expect(s.calls('/monitor/datacodeselect/curvedatacodelist')).toEqual([
      { deviceId: 'E1', deviceType: '3' },
    ])
    expect(s.calls('/monitor/datacodeselect/statisticdatacodelist')).toEqual([
      { deviceId: 'E1', deviceType: '3' },
    ])
    // Strips all whitespace, so that value, unit and label compare as one run of text whatever the
    // markup's line breaks.
    const place = (code: number) =>
      s.root().querySelector(`[data-code="${code}"]`)!.textContent!.replace(/\s+/g, '')
    // The answer gives this point the unit °, which must not appear; the wind speed below keeps
    // its m/s.
    expect(place(159)).toBe('东南风向')
    expect(place(158)).toBe('2.1m/s风速')
    // A point the answer lacks shows empty, and its label.
    expect(place(157)).toBe('水平辐照度')
    const basic = s.root().querySelector('[data-testid="basic-card"]')!.textContent!
    expect(basic).toContain('采集地址码7')
    expect(basic).not.toContain('品牌')
    // The list route names this item 日辐照量, while the card must read 日辐射量, so the expected text
    // differs from the served one by a character.
    expect(s.root().querySelector('[data-testid="stat-card"]')!.textContent).toContain('日辐射量')
    expect(s.text()).toContain('曲线数据')
  })
})

describe('electric meter', () => {
  // A type 3 meter with direction 0, which selects the alias pair 上网 and 用电. It carries no unit
  // for the yearly energy, which the label check further down depends on.
  const basic = {
    elecMeterName: '并网关口电表',
    meterType: '关口表',
    meterTypeCode: '3',
    meteringDirection: '反向',
    meteringDirectionCode: '0',
    multiplyPower: '200',
    electricalDegreeMonthForward: '88000',
    electricalDegreeMonthBackward: '3100',
    electricalDegreeYearForward: '1040000',
  }

  // Numeric codes match like texts. Type 4 and an empty record have no alias row and fall back to
  // the plain direction words.
  it.each([
    [{ meterTypeCode: '3', meteringDirectionCode: '1' }, ['用电', '上网']],
    [{ meterTypeCode: '3', meteringDirectionCode: '0' }, ['上网', '用电']],
    [{ meterTypeCode: 2, meteringDirectionCode: 1 }, ['发电', '用电']],
    [{ meterTypeCode: '5', meteringDirectionCode: '1' }, ['放电', '充电']],
    [{ meterTypeCode: '4', meteringDirectionCode: '1' }, ['正向', '反向']],
    [{}, ['正向', '反向']],
  ])('a meter %j heads its columns %j', (info, heads) => {
    expect(directionHeads(info)).toEqual(heads)
  })

  it('places the charts once the basic record is there, renamed; keeps the segment across tabs', async () => {
    const s = await open(
      `${METER}?deviceId=M1&deviceType=15&siteId=S1`,
      METER,
      () => import('./electricMeterPage.vue'),
      {
        'POST /kwep/moniter/electricmeter/electricmeterbasicinfo': () =>
          ok({ code: 200, data: { ...basic, electricalDegreeMonthForwardUnit: 'kWh' } }),
        'POST /monitor/data/real': () =>
          ok({
            code: 200,
            data: {
              dataItem_1016: pt('512.3', 'kW'),
              dataItem_1051: pt('230.1', 'V'),
              dataItem_2000: pt('99', 'kWh'),
            },
          }),
      },
    )
    expect(s.calls('/moniter/electricmeter/electricmeterbasicinfo')).toEqual([
      { deviceType: '15', deviceId: 'M1' },
    ])
    // A reverse meter starts on the second output, named by its direction.
    expect(s.calls('/monitor/data/curve')[0]).toMatchObject({ deviceType: '15', dataItemId: '2006' })
    // The picked item is served as 反向有功电能; for type 3 with direction 0 the reverse word becomes
    // 用电.
    expect(s.root().querySelector('[data-testid="curve-item"]')!.textContent).toContain('用电有功电能')
    const params = s.root().querySelector('[data-testid="meter-parameters"]')!.textContent!
    expect(params).toContain('512.3')
    // The row label 总有功功率(kW) contains the unit itself, so this looks for kW followed by a space;
    // the next check looks for a value joined to its unit.
    expect(params).not.toContain('kW ')
    expect(params).not.toContain('230.1V')

    ;[...s.root().querySelectorAll<HTMLElement>('.segments__item')][2].click()
    await s.settle()
    const energy = s.root().querySelector('[data-testid="meter-energy"]')!
    expect(energy.querySelector('[data-testid="head-forward"]')!.textContent).toBe('上网')
    // The unit in the monthly label comes from the record's unit field. The yearly one has no such
    // field, so its brackets stay empty while the value 1040000 still shows.
    expect(energy.textContent).toContain('本月电度(kWh)')
    expect(energy.textContent).toContain('本年电度()')
    expect(energy.textContent).toContain('1040000')

    await tab(s, '状态及告警')
    await tab(s, '基础信息')
    // The energy table belongs to the third segment, so finding it after the round trip shows that
    // the choice outlived the tab change.
    expect(s.root().querySelector('[data-testid="meter-energy"]')).not.toBeNull()
    // One request from opening the screen and one more from the round trip through the tabs: the
    // record is loaded again although the segment is kept.
    expect(s.calls('/moniter/electricmeter/electricmeterbasicinfo')).toHaveLength(2)
  })

  // Repeats the test for each kind of failed load, failing only the basic record while the
  // real-time answer stays good.
  it.each(LOAD_FAILURES)(
    'a basic answer with %s shows no chart, plain heads, and the tables',
    async (_name, failure) => {
      const s = await open(`${METER}?deviceId=M1&siteId=S1`, METER, () => import('./electricMeterPage.vue'), {
        'POST /kwep/moniter/electricmeter/electricmeterbasicinfo': failure,
        'POST /monitor/data/real': () => ok({ code: 200, data: { dataItem_2000: pt('99', 'kWh') } }),
      })
      expect(s.root().querySelector('[data-testid="stat-card"]')).toBeNull()
      // The list of curve items is not even requested, because the charts wait for the basic
      // record.
      expect(s.calls('/monitor/datacodeselect/curvedatacodelist')).toHaveLength(0)
      ;[...s.root().querySelectorAll<HTMLElement>('.segments__item')][1].click()
      await s.settle()
      const readings = s.root().querySelector('[data-testid="meter-readings"]')!
      expect(readings.querySelector('[data-testid="head-forward"]')!.textContent).toBe('正向')
      // The value of point 2000, the forward cell of the first readings row, so real-time data
      // fills the table without a basic record.
      expect(readings.textContent).toContain('99')
    },
  )
})
