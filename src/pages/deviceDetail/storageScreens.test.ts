/*
 * Checks the four energy-storage screens: what they show, what they request, and that the order in
 * which answers arrive does not change the result. A shared helper opens one screen with common
 * routes plus those of the test, and small readers fetch a place, a limit band or a test id from
 * the top screen. Answers that must arrive in a chosen order are held back and released one by
 * one, with a settle after each. The same extremes and limits serve the stack, cluster and pack
 * tests, which is why the same band positions recur.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import type { FakeHttpAnswer } from '@/platform/fakes'
import { LOAD_FAILURES, startDeviceScreens, type DeviceScreens } from './screenTesting'

// The PCS and the battery stack, cluster and pack screens.

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

const PCS = '/pages/deviceDetail/PCSPage'
const STACK = '/pages/deviceDetail/batteryStackPage'
const CLUSTER = '/pages/deviceDetail/batteryClusterPage'
const PACK = '/pages/deviceDetail/batteryPackPage'

let current: DeviceScreens | null = null
afterEach(() => {
  current?.app.unmount()
  current = null
})

/**
 * The name is a fixed x on purpose: the labels the tests expect, such as 当日充电量, therefore come
 * from the screen and not from the answer.
 */
const pt = (value: unknown, unit = '') => ({ value, unit, dataItemName: 'x' })

/**
 * The highest and lowest cell voltage and temperature, with the voltage difference 3.412 - 3.198 =
 * 0.214. Item 3293 gives the cell number 12 shown beside the highest voltage. maxVoltage and
 * minVoltage hold places, not figures. Changing a value here moves the bands and the marked tiles
 * in several tests.
 */
const EXTREMES = {
  dataItem_3287: pt('3.412', 'V'),
  dataItem_3288: pt('3.198', 'V'),
  dataItem_3289: pt('36.8', '℃'),
  dataItem_3290: pt('22.5', '℃'),
  dataItem_3291: pt('0.214', 'V'),
  dataItem_3293: pt('12'),
  dataItem_3294: pt('4'),
  maxVoltage: '1#簇3#包',
  minVoltage: '2#簇1#包',
}

/**
 * Numbers and numeric texts are mixed, so the screens must convert before they subtract. The spans
 * are 0.5 V and 20 degrees, the divisors of the band offsets.
 */
const LIMITS = {
  normalVoltageL: 3.0,
  normalVoltageT: '3.5',
  normalTemperatureL: '20',
  normalTemperatureT: '40',
}

/**
 * The answers a test does not care about. Real data and limits are absent here because each test
 * states its own.
 */
const BASE: Record<string, Route> = {
  'POST /kwep/moniter/device/basicinfo': () =>
    ok({ code: 200, data: { deviceName: '1#电池堆', factoryName: '宁德时代' } }),
  'GET /monitor/datacodeselect/curvedatacodelist': () => ok({ code: 200, data: {} }),
  'GET /monitor/datacodeselect/statisticdatacodelist': () => ok({ code: 200, data: [] }),
  'GET /kwep/event/alarmlist': () => ok({ code: 200, data: [] }),
}

async function open(page: string, type: string, routes: Record<string, Route>) {
  current = await startDeviceScreens({
    entry: `${page}?deviceId=B1&deviceType=${type}&siteId=S9`,
    screens: {
      // All four screens are registered whichever one is opened; the entry address picks the one
      // on top.
      [PCS]: () => import('./PCSPage.vue'),
      [STACK]: () => import('./batteryStackPage.vue'),
      [CLUSTER]: () => import('./batteryClusterPage.vue'),
      [PACK]: () => import('./batteryPackPage.vue'),
    },
    routes: { ...BASE, ...routes },
  })
  return current
}

const q = (s: DeviceScreens, id: string) => s.root().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Reads the element of one item code without any white space, so line breaks in the template do
 * not matter. It throws when the screen has no such place.
 */
const place = (s: DeviceScreens, code: number) =>
  s.root().querySelector(`[data-code="${code}"]`)!.textContent!.replace(/\s+/g, '')
/**
 * Gives the left and right offsets of the band as "left|right", rounded to two decimals so that
 * floating-point remainders do not break the comparison. A missing bar and a bar without a band
 * both give null.
 */
const band = (s: DeviceScreens, bar: string) => {
  const el = q(s, bar)?.querySelector<HTMLElement>('[data-testid="limit-band"]')
  return el ? `${parseFloat(el.style.left).toFixed(2)}|${parseFloat(el.style.right).toFixed(2)}` : null
}

/** A route whose answers wait until the test lets them go, in the order it chooses. */
function held(answer: () => FakeHttpAnswer) {
  // Does nothing until the route has been called, since only then is there a promise to resolve. A
  // second request would replace the stored resolver, so each held route serves one pending
  // request.
  let release: () => void = () => {}
  const route: Route = () => new Promise((resolve) => (release = () => resolve(answer())))
  // The wrapper looks the resolver up at the moment of the call. Returning the variable itself
  // would hand out the empty function it holds now.
  return { route, release: () => release() }
}

describe('PCS screen', () => {
  it('shows its sections with fixed AC units; real data before the basic record shows at once', async () => {
    // The basic record is held back so that the checks before its release can only be met from the
    // real data.
    const basic = held(() => ok({ code: 200, data: { deviceName: '1#PCS' } }))
    const s = await open(PCS, '100', {
      'POST /kwep/moniter/device/basicinfo': basic.route,
      'POST /monitor/data/real': () =>
        ok({
          code: 200,
          data: {
            dataItem_3019: pt('2100', 'kWh'),
            dataItem_3001: pt('768', ''),
            dataItem_3004: pt('399', 'kV'),
            dataItem_3002: pt('-120', 'A'),
          },
        }),
    })
    expect(place(s, 3019)).toBe('2100kWh当日充电量')
    const dc = q(s, 'pcs-dc')!.textContent!.replace(/\s+/g, ' ')
    // The DC side prints the unit of the answer, so an empty unit leaves empty brackets.
    expect(dc).toContain('电压 ()768')
    expect(dc).toContain('电流 (A)-120')
    const ac = q(s, 'pcs-ac')!.textContent!
    // The AC side prints its own V although the answer says kV, and the figure 399 is not
    // converted.
    expect(ac).toContain('电压 (V)399')
    expect(ac).not.toContain('kV')
    // Guards the test itself: the basic record must still be pending here, or the sections above
    // would not prove that they show without it.
    expect(q(s, 'basic-card')!.textContent).not.toContain('1#PCS')
    basic.release()
    await s.settle()
    expect(q(s, 'basic-card')!.textContent).toContain('1#PCS')
    expect(s.calls('/moniter/device/basicinfo')).toEqual([{ deviceType: '100', deviceId: 'B1' }])
    expect(s.calls('/monitor/data/real')).toEqual([{ deviceType: '100', platform: '2', deviceId: 'B1' }])
    expect(q(s, 'stat-card')).toBeNull()
  })
})

describe('battery stack and cluster', () => {
  // Both orders must end in the same picture, because a band needs the extremes and the limits
  // together and either may be the last to come.
  it.each([
    ['limits first', ['limits', 'real']],
    ['real data first', ['real', 'limits']],
  ])('the stack gives the same bars whichever answers first (%s)', async (_name, order) => {
    const real = held(() => ok({ code: 200, data: EXTREMES }))
    const limits = held(() => ok({ code: 200, data: LIMITS }))
    const s = await open(STACK, '102', {
      'POST /monitor/data/real': real.route,
      'POST /kwep/moniter/batterystack/batteryclusterstatus': limits.route,
    })
    for (const which of order) {
      ;(which === 'real' ? real : limits).release()
      // Settling inside the loop lets the screen render with only the first answer before the
      // second one arrives.
      await s.settle()
    }
    expect(s.calls('/moniter/batterystack/batteryclusterstatus')).toEqual([
      { deviceType: '102', deviceId: 'B1' },
    ])
    // Voltage: (3.198 - 3.0) / 0.5 and (3.5 - 3.412) / 0.5; temperature: 2.5 / 20 and 3.2 / 20.
    expect(band(s, 'voltage-bar')).toBe('39.60|17.60')
    // The right offset is measured from the upper limit, so the band itself spans 100 - 12.5 - 16
    // = 71.5 percent, which is (36.8 - 22.5) / 20.
    expect(band(s, 'temperature-bar')).toBe('12.50|16.00')
    // The stack adds the cell number in brackets and the place from maxVoltage to the label; the
    // difference below has neither.
    expect(place(s, 3287)).toBe('3.412(编号：12)1#簇3#包最大电压(V)')
    expect(place(s, 3291)).toBe('0.214压差(V)')
    // The number 3.0 prints as 3, while the text 3.5 is shown as it came.
    expect(q(s, 'voltage-bar')!.parentElement!.textContent).toContain('MIN:3VMAX:3.5V')
    // Not in the answer: the placeholder of the storable energy.
    expect(place(s, 3155)).toBe('-kWh可充电量')
    expect(q(s, 'stat-card')!.textContent).toContain('发电量')
  })

  it.each(LOAD_FAILURES)(
    'limits answered with %s: no band, the end labels without numbers',
    async (_name, failure) => {
      const s = await open(CLUSTER, '103', {
        'POST /monitor/data/real': () =>
          ok({ code: 200, data: { ...EXTREMES, dataItem_3203: pt('61.5', '%') } }),
        'POST /kwep/moniter/batterycluster/batterypackstatus': failure,
      })
      // The limits were asked for, so the missing band comes from the failed answer and not from a
      // request that was never sent.
      expect(s.calls('/moniter/batterycluster/batterypackstatus')).toEqual([
        { deviceType: '103', deviceId: 'B1' },
      ])
      expect(band(s, 'voltage-bar')).toBeNull()
      expect(band(s, 'temperature-bar')).toBeNull()
      expect(q(s, 'temperature-bar')!.parentElement!.textContent).toContain('MIN:°CMAX:°C')
      // An item that the real data lacks shows a dash but keeps its unit and label; the one added
      // above shows its figure, so the failure of the limits does not spread.
      expect(place(s, 3029)).toBe('-次当日充放电循环次数')
      expect(place(s, 3203)).toBe('61.5%SOC')
    },
  )

  it('the cluster waits for the real data before any of its body shows', async () => {
    const real = held(() => ok({ code: 200, data: EXTREMES }))
    const s = await open(CLUSTER, '103', {
      'POST /monitor/data/real': real.route,
      'POST /kwep/moniter/batterycluster/batterypackstatus': () => ok({ code: 200, data: LIMITS }),
    })
    // The limits are already answered here, so only the pending real data can keep the body away.
    expect(q(s, 'real-body')).toBeNull()
    real.release()
    await s.settle()
    expect(band(s, 'voltage-bar')).toBe('39.60|17.60')
  })
})

describe('battery pack', () => {
  // The first and fourth cell share the highest voltage, the second has the highest temperature,
  // and the third is lowest in both. The fifth has no readings, and eleven ordinary cells bring
  // the total to 16.
  const cells = [
    { voltage: '3.412', temp: '26.1' },
    { voltage: '3.300', temp: '36.8' },
    { voltage: '3.198', temp: '22.5' },
    { voltage: '3.412', temp: '27.0' },
    { voltage: '-', temp: '-' },
    ...Array.from({ length: 11 }, () => ({ voltage: '3.301', temp: '25.0' })),
  ]

  it('marks every cell at an extreme, lays out 16 tiles, and asks for the pack limits and cells', async () => {
    const s = await open(PACK, '104', {
      'POST /monitor/data/real': () => ok({ code: 200, data: EXTREMES }),
      'POST /kwep/moniter/batterypack/batterypackbasicinfo': () => ok({ code: 200, data: LIMITS }),
      'GET /kwep/moniter/device/celllist': () => ok({ code: 200, data: cells }),
    })
    expect(s.calls('/moniter/device/celllist')).toEqual([{ deviceType: '104', deviceId: 'B1' }])
    expect(s.calls('/moniter/batterypack/batterypackbasicinfo')).toEqual([
      { deviceType: '104', deviceId: 'B1' },
    ])
    const icons = (id: string) =>
      [...q(s, id)!.querySelectorAll('[data-testid="battery-tile"]')].map((t) => t.getAttribute('data-icon'))
    // Icon 2 marks a voltage extreme: cells one and four at 3.412 and cell three at 3.198. Icon 1
    // is the plain tile, which the cell with dashes also gets.
    expect(icons('voltage-cells').slice(0, 5)).toEqual(['2', '1', '2', '2', '1'])
    // In the temperature grid the mark is icon 3, here on 36.8 and 22.5.
    expect(icons('temperature-cells').slice(0, 5)).toEqual(['1', '3', '3', '1', '1'])
    expect(icons('voltage-cells')).toHaveLength(16)
    // The pack shows no pack names under the cell numbers.
    expect(place(s, 3287)).toBe('3.412(编号：12)最大电压(V)')
    expect(band(s, 'voltage-bar')).toBe('39.60|17.60')
  })

  // Tiles depend on the cells and the extremes, bands on the extremes and the limits. The three
  // orders let each of the answers come last once, except the limits, which come in the middle or
  // first.
  it.each([
    ['cells, limits, real data', ['cells', 'limits', 'real']],
    ['real data, limits, cells', ['real', 'limits', 'cells']],
    ['limits, real data, cells', ['limits', 'real', 'cells']],
  ])('the pack shows the same tiles and bands whichever answers first (%s)', async (_name, order) => {
    const answers = {
      real: held(() => ok({ code: 200, data: EXTREMES })),
      limits: held(() => ok({ code: 200, data: LIMITS })),
      cells: held(() => ok({ code: 200, data: cells })),
    }
    const s = await open(PACK, '104', {
      'POST /monitor/data/real': answers.real.route,
      'POST /kwep/moniter/batterypack/batterypackbasicinfo': answers.limits.route,
      'GET /kwep/moniter/device/celllist': answers.cells.route,
    })
    // The order lists hold plain strings, so the cast tells the compiler that they are keys of the
    // held answers.
    for (const which of order as Array<keyof typeof answers>) {
      answers[which].release()
      await s.settle()
    }
    const icons = (id: string) =>
      [...q(s, id)!.querySelectorAll('[data-testid="battery-tile"]')].map((t) => t.getAttribute('data-icon'))
    expect(icons('voltage-cells').slice(0, 5)).toEqual(['2', '1', '2', '2', '1'])
    expect(icons('temperature-cells').slice(0, 5)).toEqual(['1', '3', '3', '1', '1'])
    expect(band(s, 'voltage-bar')).toBe('39.60|17.60')
    expect(band(s, 'temperature-bar')).toBe('12.50|16.00')
  })

  // The comparison follows JavaScript's loose equality: a number and a text meet as numbers, two
  // texts character by character.
  it('numbers against texts compare as numbers; two texts only as the same text', async () => {
    const s = await open(PACK, '104', {
      'POST /monitor/data/real': () =>
        ok({ code: 200, data: { ...EXTREMES, dataItem_3287: pt('3.40', 'V'), dataItem_3288: pt(3.2, 'V') } }),
      'POST /kwep/moniter/batterypack/batterypackbasicinfo': () => ok({ code: 200, data: LIMITS }),
      'GET /kwep/moniter/device/celllist': () =>
        ok({
          code: 200,
          data: [
            { voltage: 3.4, temp: 1 },
            { voltage: '3.200', temp: 1 },
            { voltage: '3.4', temp: 1 },
          ],
        }),
    })
    const tiles = [...q(s, 'voltage-cells')!.querySelectorAll('[data-testid="battery-tile"]')]
    // The number 3.4 equals the text 3.40, and the text 3.200 equals the number 3.2, so both are
    // marked. The text 3.4 differs from the text 3.40 and stays plain.
    expect(tiles.map((t) => t.getAttribute('data-icon'))).toEqual(['2', '2', '1'])
  })

  it.each(LOAD_FAILURES)(
    'without real data (%s) no grid shows, even with the cells there',
    async (_name, failure) => {
      const s = await open(PACK, '104', {
        'POST /monitor/data/real': failure,
        'POST /kwep/moniter/batterypack/batterypackbasicinfo': () => ok({ code: 200, data: LIMITS }),
        'GET /kwep/moniter/device/celllist': () => ok({ code: 200, data: cells }),
      })
      // The extremes decide which tiles are marked, and without them the grid is left out rather
      // than drawn unmarked. The card around it remains.
      expect(q(s, 'voltage-cells')).toBeNull()
      expect(q(s, 'real-card')).not.toBeNull()
    },
  )

  it.each(LOAD_FAILURES)('a cell answer with %s leaves the titles without tiles', async (_name, failure) => {
    const s = await open(PACK, '104', {
      'POST /monitor/data/real': () => ok({ code: 200, data: EXTREMES }),
      'POST /kwep/moniter/batterypack/batterypackbasicinfo': () => ok({ code: 200, data: LIMITS }),
      'GET /kwep/moniter/device/celllist': failure,
    })
    expect(s.text()).toContain('电芯电压')
    // The grid element itself is there, since the real data arrived; it just holds no tiles.
    expect(q(s, 'voltage-cells')!.querySelectorAll('[data-testid="battery-tile"]')).toHaveLength(0)
  })
})
