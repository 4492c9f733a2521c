/*
 * Runs the generic device screen against canned answers and follows it from the first load through
 * tab changes, failed reloads and late answers. Each test opens the screen through one helper,
 * which lays the test's own routes over a set of good defaults and stores the app for the clean-up
 * hook. The tests then read the point grid, the basic card and the list of recorded requests.
 * Request counts carry much of the proof, since going back to the first tab loads its data anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startDeviceScreens, type DeviceScreens } from './screenTesting'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// The generic device screen on the frame: its grid, the shared rows, the tabs and their loads.

const PAGE = '/pages/deviceDetail/otherDevicePage'
let current: DeviceScreens | null = null
afterEach(() => {
  current?.app.unmount()
  current = null
})

/**
 * Builds one point as the real-data answer holds it; the grid prints value, unit and name in that
 * order.
 */
const pt = (value: unknown, unit: string, name: string) => ({ value, unit, dataItemName: name })

/**
 * Four points are mixed with two entries that are none, and one point follows them, so the grid
 * must pick by key and not stop at the first stranger. The null value checks that unit and name
 * still show.
 */
const REAL = {
  dataItem_901: pt('运行', '', '运行状态'),
  dataItem_902: pt('46.5', '℃', '油温'),
  dataItem_903: pt(null, 'kV', '高压侧电压'),
  dataRefreshTime: '2026-12-28 08:00:00',
  maxTemp: '1#',
  dataItem_904: pt('860', 'A', '低压侧电流'),
}

/**
 * The given routes are spread last, so a test replaces a default by using the same "METHOD /path"
 * key. The type 42 and the site S1 of the address come back in the request checks below.
 */
async function open(routes: Record<string, Route> = {}) {
  current = await startDeviceScreens({
    entry: `${PAGE}?deviceId=D1&deviceType=42&siteId=S1`,
    screens: { [PAGE]: () => import('./otherDevicePage.vue') },
    routes: {
      'POST /kwep/moniter/device/basicinfo': () =>
        ok({
          code: 200,
          data: {
            deviceName: '1#箱变',
            factoryName: '正泰',
            modelName: 'ZGS',
            commAddr: '3',
            runStatusName: '正常运行',
            commRunStatus: '1',
            commNO: 'CJQ-01',
          },
        }),
      'POST /monitor/data/real': () => ok({ code: 200, data: REAL }),
      'GET /monitor/datacodeselect/curvedatacodelist': () => ok({ code: 200, data: {} }),
      'GET /kwep/event/alarmlist': () => ok({ code: 200, data: [] }),
      ...routes,
    },
  })
  return current
}

/**
 * Filler cells carry the same class, so the counts include them.
 */
const cells = (s: DeviceScreens) => [...s.root().querySelectorAll('.point-grid__cell')]
/**
 * The label must match exactly; an unknown one makes the click throw instead of passing silently.
 */
const tab = async (s: DeviceScreens, name: string) => {
  ;[...s.root().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!.click()
  await s.settle()
}

describe('generic device screen', () => {
  it('asks with the query values and shows the rows, the collector and the points with fillers', async () => {
    const s = await open()
    expect(s.calls('/moniter/device/basicinfo')).toEqual([{ deviceId: 'D1' }])
    expect(s.calls('/monitor/data/real')).toEqual([{ deviceType: '42', platform: '2', deviceId: 'D1' }])
    expect(s.calls('/monitor/datacodeselect/curvedatacodelist')).toEqual([
      { deviceId: 'D1', deviceType: '42' },
    ])
    // Label and value stand in neighbouring elements, so textContent joins them without a space,
    // as in 品牌正泰.
    const basic = s.root().querySelector('[data-testid="basic-card"]')!.textContent
    for (const text of [
      '1#箱变',
      '品牌正泰',
      '型号ZGS',
      '采集地址3',
      '设备运行状态正常运行',
      'CJQ-01',
      '2026-12-28 08:00:00',
    ])
      expect(basic).toContain(text)
    expect(s.root().querySelector('[data-collector="online"]')).not.toBeNull()
    // The grid fills rows of three: four points need two empty cells to reach six. The null
    // voltage leaves only its unit and name, kV高压侧电压.
    expect(cells(s).map((c) => c.textContent!.trim())).toEqual([
      '运行运行状态',
      '46.5℃油温',
      'kV高压侧电压',
      '860A低压侧电流',
      '',
      '',
    ])
    // No statistics card on this screen.
    expect(s.root().querySelector('[data-testid="stat-card"]')).toBeNull()
  })

  // Fillers complete the last row of three, so 3 and 6 points need none, 4 need two, and an empty
  // answer gives no cells at all.
  it.each([
    [3, 0],
    [4, 2],
    [6, 0],
    [0, 0],
  ])('%i points give %i filler cells', async (count, fillers) => {
    // None of these five entries may become a cell; with 3 points, counting them would give 8
    // cells before any filler.
    const real: Record<string, unknown> = {
      dataRefreshTime: 't1',
      maxTemp: 'a',
      maxVoltage: 'b',
      minTemp: 'c',
      minVoltage: 'd',
    }
    for (let i = 0; i < count; i++) real[`dataItem_${i}`] = pt(String(i), 'V', `P${i}`)
    const s = await open({ 'POST /monitor/data/real': () => ok({ code: 200, data: real }) })
    expect(cells(s)).toHaveLength(count + fillers)
    expect(s.root().querySelector('[data-testid="refresh-time"]')!.textContent).toBe('t1')
  })

  // Only the states 1 and 0 have an icon. Other values show none, yet the collector number stays.
  it.each([
    ['1', 'online'],
    ['0', 'offline'],
    ['', null],
    ['x', null],
  ])('collector state %o shows %s, and the number always', async (state, icon) => {
    const s = await open({
      'POST /kwep/moniter/device/basicinfo': () =>
        ok({ code: 200, data: { commRunStatus: state, commNO: 'N-9' } }),
    })
    const found = s.root().querySelector('[data-collector]')
    // A missing element yields undefined, which is turned into null to match the table.
    expect(found?.getAttribute('data-collector') ?? null).toBe(icon)
    expect(s.text()).toContain('N-9')
  })

  it('tab 2 holds the alarms; back on tab 1 the loads go again; the closed card stays closed', async () => {
    const s = await open()
    s.root().querySelector<HTMLElement>('[data-testid="real-toggle"]')!.click()
    await s.settle()
    expect(s.root().querySelector('[data-testid="real-body"]')).toBeNull()
    await tab(s, '状态及告警')
    expect(s.root().querySelector('[data-testid="basic-card"]')).toBeNull()
    expect(s.calls('/event/alarmlist')).toEqual([{ deviceId: 'D1', siteId: 'S1' }])
    // Tapping the tab that is already open must not load again, so the alarm count stays at 1.
    await tab(s, '状态及告警')
    expect(s.calls('/event/alarmlist')).toHaveLength(1)
    await tab(s, '基础信息')
    await tab(s, '状态及告警')
    expect(s.calls('/event/alarmlist')).toHaveLength(2)
    await tab(s, '基础信息')
    // One load from opening and one from each of the two returns to the first tab make 3.
    expect(s.calls('/moniter/device/basicinfo')).toHaveLength(3)
    expect(s.calls('/monitor/data/real')).toHaveLength(3)
    expect(s.calls('/monitor/datacodeselect/curvedatacodelist')).toHaveLength(3)
    expect(s.root().querySelector('[data-testid="real-body"]')).toBeNull()
  })

  it.each(LOAD_FAILURES)(
    'a reload answered with %s keeps the earlier points and rows',
    async (_name, failure) => {
      // The routes read this flag when a request arrives, so flipping it after the opening makes
      // just the reload fail.
      let fail = false
      const good = ok({ code: 200, data: REAL })
      const s = await open({
        'POST /monitor/data/real': () => (fail ? failure() : good),
        'POST /kwep/moniter/device/basicinfo': () =>
          fail ? failure() : ok({ code: 200, data: { deviceName: '1#箱变', commNO: 'C' } }),
      })
      fail = true
      await tab(s, '状态及告警')
      await tab(s, '基础信息')
      // Two requests prove that the failing answer was really asked for; without this the kept
      // points would show nothing.
      expect(s.calls('/monitor/data/real')).toHaveLength(2)
      expect(cells(s)).toHaveLength(6)
      expect(s.text()).toContain('1#箱变')
    },
  )

  it.each(LOAD_FAILURES)(
    'a first answer with %s leaves empty fields and no page error',
    async (_name, failure) => {
      const s = await open({
        'POST /monitor/data/real': failure,
        'POST /kwep/moniter/device/basicinfo': failure,
      })
      expect(s.root().querySelector('[data-testid="basic-card"]')).not.toBeNull()
      // Zero cells, not a row of fillers: without points the grid stays empty.
      expect(cells(s)).toHaveLength(0)
    },
  )

  it('a real-data answer of the first visit that comes after the newer one is dropped', async () => {
    // Keeps the first answer pending while later calls answer at once. Once the second visit shows
    // 47.0, the release lets the older record arrive last.
    const held: Array<() => void> = []
    let calls = 0
    const s = await open({
      'POST /monitor/data/real': () => {
        calls += 1
        if (calls > 1) return ok({ code: 200, data: { dataItem_902: pt('47.0', '℃', '油温') } })
        return new Promise((resolve) => held.push(() => resolve(ok({ code: 200, data: REAL }))))
      },
    })
    await tab(s, '状态及告警')
    await tab(s, '基础信息')
    held.forEach((release) => release())
    await s.settle()
    // One point and two fillers remain. Had the late record been taken, there would be six cells,
    // with 46.5 for the oil temperature.
    expect(cells(s).map((c) => c.textContent?.replace(/\s/g, ''))).toEqual(['47.0℃油温', '', ''])
  })
})
