/*
 * Each test mounts one card through mountCard, which installs the routes, then imports the store,
 * mixin and card and waits for the first loads. Data goes from a route's answer through the card
 * into the props of ChartStub, and requests are read back through bodies. Tests steer later
 * answers by reassigning a variable that the route reads on each request. The shared wrapper must
 * be null once a test has unmounted its card itself, since the clean-up unmounts whatever it still
 * holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Fakes } from '@/platform/fakes'
import { freshFakes, ok, serve, settle, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, pathOf } from '../screenTesting'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// The day curve and the period statistics cards against a stand-in server, with the chart
// element replaced by one that records its input.

let fakes: Fakes
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Tests that set the clock would otherwise leave their fixed date to the tests after them.
  vi.useRealTimers()
})

/**
 * The props are declared so that props('chartData') and the like can read them; undeclared ones
 * would arrive as attributes instead.
 */
const ChartStub = defineComponent({
  name: 'KzChart',
  props: {
    type: String,
    opts: Object,
    chartData: Object,
    canvasId: String,
    canvas2d: Boolean,
    ontouch: Boolean,
    animation: Boolean,
  },
  render: () => h('div', { class: 'chart-stub' }),
})

/**
 * The routes have to be served before the mount, because a card asks for its item list as soon as
 * it is mounted. The returned card has already had time to choose an item and load its series.
 */
async function mountCard(
  file: 'kz-curve-device' | 'kz-elec-stat-chart',
  routes: Record<string, Route>,
  props: Record<string, unknown> = { deviceId: 'D1', deviceType: '1' },
) {
  fakes = await freshFakes()
  serve(fakes.http, routes)
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const card = (await import(`./${file}.vue`)).default as Component
  wrapper = mount(card, {
    props,
    global: { plugins: [store], mixins: [commonMixin], stubs: { KzChart: ChartStub, teleport: true } },
  })
  await wait()
  return wrapper
}

/**
 * One load is a chain: the item answer sets the selection, its watcher sends the series request,
 * and that answer redraws the chart. Several rounds of settling with a real pause between them let
 * the whole chain finish.
 */
async function wait() {
  for (let i = 0; i < 3; i++) {
    await settle(20)
    await new Promise((r) => setTimeout(r, 15))
  }
}

const chart = (w: VueWrapper) => w.findComponent(ChartStub)
const sheetShown = (w: VueWrapper) => w.findComponent({ name: 'ItemSheet' }).props('show') as boolean
/**
 * The bodies come in the order of sending, so a test can check both the count and the sequence of
 * loads.
 */
const bodies = (path: string) =>
  fakes.http.requests.filter((r) => pathOf(r) === path).map((r) => r.data as Record<string, unknown>)

/**
 * Builds a series answer with one time label per value, so two values get "0:00" and "1:00". The
 * extra fields are spread last and can replace timeData or dataValues.
 */
const series = (data: unknown[], extra: Record<string, unknown> = {}) =>
  ok({
    code: 200,
    data: {
      timeData: data.map((_, i) => `${i}:00`),
      dataValues: [{ legend: '功率', dataUnit: 'kW', data }],
      ...extra,
    },
  })

const CURVE_ITEMS = '/monitor/datacodeselect/curvedatacodelist'
const CURVE = '/monitor/data/curve'
const STAT_ITEMS = '/monitor/datacodeselect/statisticdatacodelist'
const STAT = '/monitor/data/statistics'

/**
 * Codes follow the position and start again at c1 on each call: items('A', 'B') gives c1 for A and
 * c2 for B, and two lists in one answer both hold a c1.
 */
const items = (...names: string[]) => names.map((n, i) => ({ codeValue: `c${i + 1}`, codeName: n }))

describe('day curve card', () => {
  it('selects the first output item, loads today and draws zeros and non-numbers as gaps', async () => {
    // Only Date is faked. With setTimeout faked too, the pause in wait() would never end.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 5 is June. At 00:30 local time a zone ahead of UTC still has 31 May as its UTC date,
    // so the expected 2026-06-01 must come from the local clock.
    vi.setSystemTime(new Date(2026, 5, 1, 0, 30))
    const w = await mountCard('kz-curve-device', {
      [`GET ${CURVE_ITEMS}`]: () =>
        ok({ code: 200, data: { itemList1: items('有功功率', '电压'), itemList2: items('直流') } }),
      // The first three values are zeros as text and number, the next three are not numbers.
      // "12kW" must become a gap too, although parseFloat would read 12 from it.
      [`POST ${CURVE}`]: () => series(['0', '0.0', 0, '', 'abc', '12kW', '3.5', 7]),
    })
    expect(bodies(CURVE)).toEqual([{ deviceId: 'D1', deviceType: '1', date: '2026-06-01', dataItemId: 'c1' }])
    // Both lists have an entry c1, so the request alone can't tell which was chosen; the name
    // shows that it was the output.
    expect(w.text()).toContain('有功功率')
    // Gaps stay in the data as null, which keeps all eight values in line with their eight labels.
    expect(chart(w).props('chartData')).toEqual({
      categories: ['0:00', '1:00', '2:00', '3:00', '4:00', '5:00', '6:00', '7:00'],
      series: [{ name: '功率', data: [null, null, null, null, null, null, 3.5, 7] }],
    })
    expect(chart(w).props('opts')).toMatchObject({
      legend: { show: false },
      yAxis: { data: [{ title: 'kW' }] },
      extra: { area: { type: 'straight', opacity: 0.2, width: 1, gradient: true } },
    })
    // The time axis is labelled at even steps, not with one label under the whole day.
    expect(chart(w).props('opts')?.xAxis?.labelCount).toBeUndefined()
    expect(chart(w).props('type')).toBe('area')
    expect(chart(w).props('animation')).toBe(false)
  })

  // The third column is the code expected in the first request; null means that the card stays
  // hidden and sends no curve request. With no outputs, the first input is chosen.
  it.each([
    ['both lists missing', {}, null],
    ['both lists empty', { itemList1: [], itemList2: [] }, null],
    ['only inputs', { itemList1: [], itemList2: items('直流1', '直流2') }, 'c1'],
  ])('%s: first selection %s', async (_name, lists, first) => {
    const w = await mountCard('kz-curve-device', {
      [`GET ${CURVE_ITEMS}`]: () => ok({ code: 200, data: lists }),
      [`POST ${CURVE}`]: () => series([1]),
    })
    expect(w.find('[data-testid="curve-card"]').exists()).toBe(first !== null)
    expect(bodies(CURVE).map((b) => b.dataItemId)).toEqual(first ? [first] : [])
    if (first) {
      await w.find('[data-testid="curve-item"]').trigger('click')
      const sheet = w.find('[data-testid="item-sheet"]')
      // The output heading stays above the input heading even when the output list is empty.
      expect(sheet.text()).toMatch(/^输出\s*输入/)
    }
  })

  // Direction "0" starts on the second output if there is one, else on the first; direction "1"
  // starts on the first. The shown names depend on the direction as well: 正向电量 reads 上网电量 under
  // "0" and 用电电量 under "1".
  it.each([
    [{ meterTypeCode: '3', meteringDirectionCode: '0' }, 2, 'c2', '用电电量'],
    [{ meterTypeCode: '3', meteringDirectionCode: '0' }, 1, 'c1', '上网电量'],
    [{ meterTypeCode: '3', meteringDirectionCode: '1' }, 2, 'c1', '用电电量'],
  ])('a meter %j with %i outputs starts on %s', async (baseInfo, count, first, shown) => {
    const names = ['正向电量', '反向电量'].slice(0, count)
    const w = await mountCard(
      'kz-curve-device',
      {
        [`GET ${CURVE_ITEMS}`]: () =>
          ok({ code: 200, data: { itemList1: items(...names), itemList2: items('正向输入') } }),
        [`POST ${CURVE}`]: () => series([1]),
      },
      { deviceId: 'M1', deviceType: '15', baseInfo },
    )
    // A single entry also proves that the card didn't load c1 first and then move on to c2.
    expect(bodies(CURVE).map((b) => b.dataItemId)).toEqual([first])
    expect(w.find('[data-testid="curve-item"]').text()).toBe(shown)
    // Input names stay as the server sends them.
    await w.find('[data-testid="curve-item"]').trigger('click')
    expect(w.find('[data-testid="item-sheet"]').text()).toContain('正向输入')
  })

  it('a tap on the chosen entry sends nothing and keeps the sheet; another entry loads it', async () => {
    const w = await mountCard('kz-curve-device', {
      [`GET ${CURVE_ITEMS}`]: () => ok({ code: 200, data: { itemList1: items('A', 'B') } }),
      [`POST ${CURVE}`]: () => series([1]),
    })
    await w.find('[data-testid="curve-item"]').trigger('click')
    await w.find('[data-code="c1"]').trigger('click')
    await wait()
    // The one request is the load from mounting. pick() returns early for the code already chosen,
    // so the watcher has no change to act on.
    expect(bodies(CURVE)).toHaveLength(1)
    expect(sheetShown(w)).toBe(true)
    await w.find('[data-code="c2"]').trigger('click')
    await wait()
    expect(bodies(CURVE).map((b) => b.dataItemId)).toEqual(['c1', 'c2'])
    expect(sheetShown(w)).toBe(false)
  })

  it('no timeData empties the chart; timeData without a series keeps it; a late older answer is dropped', async () => {
    let answer: () => unknown = () => series([1, 2])
    const w = await mountCard('kz-curve-device', {
      [`GET ${CURVE_ITEMS}`]: () => ok({ code: 200, data: { itemList1: items('A', 'B') } }),
      [`POST ${CURVE}`]: () => answer() as ReturnType<Route>,
    })
    const vm = w.vm as unknown as { pickDay(v: { selectedValues: string[] }): void; pick(i: unknown): void }
    // This answer has a time axis but no series to draw, so the values 1 and 2 from mounting must
    // stay.
    answer = () => ok({ code: 200, data: { timeData: ['a'], dataValues: [] } })
    vm.pickDay({ selectedValues: ['2036', '02', '28'] })
    await wait()
    // Shows that the new day was really requested, so the unchanged chart below is not just a load
    // that never went out.
    expect(bodies(CURVE).at(-1)?.date).toBe('2036-02-28')
    expect(chart(w).props('chartData')!.series![0].data).toEqual([1, 2])
    answer = () => ok({ code: 200, data: { dataValues: [] } })
    vm.pickDay({ selectedValues: ['2026', '01', '01'] })
    await wait()
    expect(chart(w).props('chartData')).toEqual({})

    let release: () => void = () => {}
    // The answer stays pending until release is called, which lets the test choose when the older
    // request finishes.
    answer = () => new Promise((resolve) => (release = () => resolve(series([9]))))
    vm.pick({ codeValue: 'c2', codeName: 'B' })
    await wait()
    // Keeps the resolver of the c2 request, to be called after the newer c1 request has been
    // answered with 5.
    const slow = release
    answer = () => series([5])
    vm.pick({ codeValue: 'c1', codeName: 'A' })
    await wait()
    slow()
    await wait()
    expect(chart(w).props('chartData')!.series![0].data).toEqual([5])
  })

  it.each(LOAD_FAILURES)('a curve answer with %s keeps the previous curve', async (_name, failure) => {
    let fail = false
    const w = await mountCard('kz-curve-device', {
      [`GET ${CURVE_ITEMS}`]: () => ok({ code: 200, data: { itemList1: items('A', 'B') } }),
      [`POST ${CURVE}`]: () => (fail ? failure() : series([4])),
    })
    // The failure starts only after the first load, so there is a curve with the value 4 to keep.
    fail = true
    ;(w.vm as unknown as { pick(i: unknown): void }).pick({ codeValue: 'c2', codeName: 'B' })
    await wait()
    expect(chart(w).props('chartData')!.series![0].data).toEqual([4])
    // The name changes at once because select() sets it before the load is sent; only the chart
    // waits for a good answer.
    expect(w.find('[data-testid="curve-item"]').text()).toBe('B')
  })

  it.each(LOAD_FAILURES)('an item answer with %s leaves the card hidden', async (_name, failure) => {
    const w = await mountCard('kz-curve-device', { [`GET ${CURVE_ITEMS}`]: failure })
    expect(w.find('[data-testid="curve-card"]').exists()).toBe(false)
    expect(bodies(CURVE)).toHaveLength(0)
  })
})

describe('period statistics card', () => {
  // The answer function runs on each request. By default its three values give one gap, 2.5 and
  // another gap.
  const routes = (answer: () => unknown = () => series([0, '2.5', 'x'])) => ({
    [`GET ${STAT_ITEMS}`]: () => ok({ code: 200, data: items('发电量', '上网电量') }),
    [`POST ${STAT}`]: () => answer() as ReturnType<Route>,
  })

  it.each([
    ['3', '日辐射量'],
    ['15', '电量数据'],
    ['1', '发电量'],
    ['102', '发电量'],
    ['103', '发电量'],
  ])('type %s is titled %s', async (type, title) => {
    const w = await mountCard('kz-elec-stat-chart', routes(), { deviceId: 'D', deviceType: type })
    expect(w.find('[data-testid="stat-card"]').text()).toContain(title)
  })

  it('loads the current month, switches periods with fresh dates, and sends no date for the total', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 9))
    const w = await mountCard('kz-elec-stat-chart', routes())
    const vm = w.vm as unknown as {
      switchPeriod(i: number): void
      pickPeriod(v: { selectedValues: string[] }): void
    }
    vm.pickPeriod({ selectedValues: ['2025', '11'] })
    await wait()
    vm.switchPeriod(1)
    await wait()
    vm.pickPeriod({ selectedValues: ['2024'] })
    await wait()
    // Choosing the period already shown sends nothing, so the list below has no second entry
    // between 2024 and the return to months. That return asks for 2026-03 again, not the 2025-11
    // picked earlier.
    vm.switchPeriod(1)
    await wait()
    vm.switchPeriod(0)
    await wait()
    vm.switchPeriod(2)
    await wait()
    expect(bodies(STAT).map((b) => [b.timeType, b.date])).toEqual([
      [3, '2026-03'],
      [3, '2025-11'],
      [4, '2026'],
      [4, '2024'],
      [3, '2026-03'],
      [5, undefined],
    ])
    // The mapped list above gives undefined for a missing key and for a key set to undefined
    // alike; this check needs the key to be absent.
    expect(bodies(STAT).at(-1)).not.toHaveProperty('date')
    expect(w.find('[data-testid="stat-period"]').exists()).toBe(false)
    expect(chart(w).props('chartData')!.series![0].data).toEqual([null, 2.5, null])
    expect(chart(w).props('opts')).toMatchObject({
      legend: { show: false },
      enableScroll: false,
      color: ['#6A67FF'],
      yAxis: { data: [{ title: 'kW' }] },
    })
    // The clock stands at 15 March, 9:00, yet the value is the first of that month at midnight.
    expect((w.vm as unknown as { latest: Date }).latest).toEqual(new Date(2026, 2, 1))
  })

  it('an older period answer that comes after a newer one is dropped, and none after the card goes', async () => {
    let answer: () => unknown = () => series([1])
    const w = await mountCard(
      'kz-elec-stat-chart',
      routes(() => answer()),
    )
    const vm = w.vm as unknown as { switchPeriod(i: number): void }
    const held: (() => void)[] = []
    // Each slow answer puts its resolver in the queue, and held.shift()!() releases the oldest
    // one.
    const slow = (data: number[]) => () => new Promise((resolve) => held.push(() => resolve(series(data))))
    answer = slow([7])
    vm.switchPeriod(1)
    await wait()
    answer = () => series([8])
    vm.switchPeriod(2)
    await wait()
    // The answer 7 belongs to the earlier period and arrives after 8, so it must not replace it.
    held.shift()!()
    await wait()
    expect(chart(w).props('chartData')!.series![0].data).toEqual([8])

    answer = slow([9])
    vm.switchPeriod(0)
    await wait()
    // Keeps the instance so that its data can still be read after the unmount.
    const card = w.vm as unknown as { chartData: unknown; $: unknown }
    w.unmount()
    wrapper = null
    held.shift()!()
    await wait()
    // The card ends its load guard when it is unmounted, so the late 9 is not written and 8
    // remains.
    expect((card.chartData as { series: { data: unknown }[] }).series[0].data).toEqual([8])
  })

  // Meter type "5" shows 反向电量 as 放电电量, where the curve test with type "3" expects 用电电量.
  it('a meter in reverse starts on the second item, renamed', async () => {
    const w = await mountCard(
      'kz-elec-stat-chart',
      {
        [`GET ${STAT_ITEMS}`]: () => ok({ code: 200, data: items('正向电量', '反向电量') }),
        [`POST ${STAT}`]: () => series([1]),
      },
      { deviceId: 'M', deviceType: '15', baseInfo: { meterTypeCode: '5', meteringDirectionCode: '0' } },
    )
    expect(bodies(STAT).map((b) => b.dataItemId)).toEqual(['c2'])
    expect(w.find('[data-testid="stat-item"]').text()).toBe('放电电量')
  })

  // Unlike the day curve card, this one stays visible without items. No item is chosen, so the
  // series load returns before sending.
  it.each([['an empty list', () => ok({ code: 200, data: [] })], ...LOAD_FAILURES])(
    'with %s the card still shows, empty, and sends no load',
    async (_name, failure) => {
      const w = await mountCard('kz-elec-stat-chart', { [`GET ${STAT_ITEMS}`]: failure as Route })
      expect(w.find('[data-testid="stat-card"]').text()).toContain('发电量')
      expect(w.find('[data-testid="stat-item"]').text()).toBe('')
      expect(chart(w).props('chartData')).toEqual({})
      expect(bodies(STAT)).toHaveLength(0)
    },
  )
})
