/*
 * Runs the real device tab inside a started app against scripted server routes, and checks the
 * requests it sends as well as what it draws. Each test calls open, which merges its own routes
 * over the defaults, then acts through the page instance or a DOM click and waits with settle
 * before looking. The request bodies recorded by the server tell which type, filter, search text
 * and page were asked for. The running app sits in one shared variable so that it is unmounted
 * after each test. Failure cases come from a shared table, so the type list and the page list face
 * the same kinds of bad answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startDeviceScreens, type DeviceScreens } from '@/pages/deviceDetail/screenTesting'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// The device tab on the screen framework: tabs, paging, triggers, late answers and failures.

const TAB = '/pages/tab/device/index'
const OTHER = '/pages/deviceDetail/otherDevicePage'

/**
 * Set by open and cleared after each test, so an app is unmounted even when its test fails
 * halfway.
 */
let current: DeviceScreens | null = null
afterEach(() => {
  current?.app.unmount()
  current = null
})

/**
 * The extra fields are spread last and therefore replace the defaults. A figure is looked up by
 * name: showList names the field power, whose value is 3.2, and the unit stands beside it in
 * powerUnit.
 */
function row(i: number, extra: Record<string, unknown> = {}) {
  return {
    deviceId: `d${i}`,
    deviceType: '1',
    siteId: 's1',
    siteName: `站点${i}`,
    deviceName: `逆变器${i}`,
    deviceTypeName: '逆变器',
    overallStatus: '0',
    installedCapacity: 12.5,
    installedCapacityUnit: 'kWp',
    showList: [{ configName: '功率', resultName: 'power' }],
    power: '3.2',
    powerUnit: 'kW',
    ...extra,
  }
}

/** A list of `total` rows served ten to a page. */
function pages(total: number, make = row): Route {
  // With a total of 25, page 3 starts at 20 and gives rows 21 to 25, and page 4 starts at 30,
  // where the lower bound of 0 turns the negative length into an empty page. The record field
  // carries the full total on each page, so the caller can tell when to stop.
  return (_req, body) => {
    const start = (Number(body.pageNum) - 1) * 10
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, k) =>
      make(start + k + 1),
    )
    return ok({ code: 200, data: { data: rows, record: total } })
  }
}

const TYPES = [
  { deviceType: '1', deviceTypeName: '逆变器' },
  { deviceType: '102', deviceTypeName: '电池堆' },
  { deviceType: '42', deviceTypeName: '气象仪' },
]

/**
 * A route given by a test wins over the default for the same key because it is spread later. The
 * first load has already been answered when this returns, so tests can read calls and cards
 * straight away. Anything that influences the first load has to be set up before the call.
 */
async function open(routes: Record<string, Route> = {}, stored?: Record<string, unknown>) {
  current = await startDeviceScreens({
    entry: TAB,
    pullDown: [TAB],
    stored,
    screens: {
      [TAB]: () => import('./index.vue'),
      // A stub screen is enough here, since the tests only look at the route and the query that a
      // tap leads to.
      [OTHER]: async () => ({ default: defineComponent({ render: () => h('p', 'other') }) }),
    },
    routes: {
      'GET /kwep/moniter/device/devicetypelist': () => ok({ code: 200, data: TYPES }),
      'POST /kwep/operationalmatrix/devicelist': pages(3),
      ...routes,
    },
  })
  return current
}

/**
 * Looks up the top page at each call, so after a tap that opens another screen it would return
 * that screen instead of the tab.
 */
const vm = (s: DeviceScreens) =>
  s.app.pages().at(-1)!.$vm as unknown as {
    keyword: string
    loadMore(): void
    onSearch(): void
    onFilter(s: unknown): void
    selectType(c: string): void
    onListRefresh(): void
    clearSearch(): void
  }

const pageNums = (s: DeviceScreens) => s.calls('/operationalmatrix/devicelist').map((b) => b.pageNum)

describe('device tab loads', () => {
  it('asks for the types, then the first type page by page until the total is reached', async () => {
    const s = await open({ 'POST /kwep/operationalmatrix/devicelist': pages(25) })
    expect(s.calls('/moniter/device/devicetypelist')).toHaveLength(1)
    expect(s.calls('/operationalmatrix/devicelist')[0]).toEqual({
      deviceType: '1',
      showType: '01',
      overallStatus: '',
      nameAndSN: '',
      pageNum: 1,
      pageSize: 10,
    })
    // Two calls fetch the remaining pages, 10 and then 5 rows. The other two calls must send
    // nothing, because 25 rows have reached the total.
    for (let i = 0; i < 4; i++) {
      vm(s).loadMore()
      await s.settle()
    }
    expect(pageNums(s)).toEqual([1, 2, 3])
    expect(s.root().querySelectorAll('[data-testid="device-card"]')).toHaveLength(25)
  })

  it('shows the empty state for a total of 0', async () => {
    const s = await open({ 'POST /kwep/operationalmatrix/devicelist': pages(0) })
    expect(s.text()).toContain('暂无数据')
  })

  it('draws a card: site, type, status, capacity and figures', async () => {
    // The three figures cover the fallbacks: power has a value and a unit, branchWarningStatus has
    // the value 3 but no unit and so shows (-), and nothing has neither and so shows -- as well.
    const s = await open({
      'POST /kwep/operationalmatrix/devicelist': () =>
        ok({
          code: 200,
          data: {
            data: [
              row(1, {
                showList: [
                  { configName: '功率', resultName: 'power' },
                  { configName: '告警', resultName: 'branchWarningStatus' },
                  { configName: '缺失', resultName: 'nothing' },
                ],
                branchWarningStatus: 3,
              }),
            ],
            record: 1,
          },
        }),
    })
    const card = s.root().querySelector('[data-testid="device-card"]')!
    expect(card.textContent).toContain('站点1')
    expect(card.textContent).toContain('逆变器1')
    expect(card.textContent).toContain('装机容量:12.5kWp')
    expect(card.textContent).toContain('3.2功率(kW)')
    expect(card.textContent).toContain('告警(-)')
    expect(card.textContent).toContain('--缺失(-)')
    // Either notation of the same colour is accepted, because DOM implementations differ in how
    // they serialize a style value.
    expect(card.querySelector<HTMLElement>('.device-card__dot')!.style.background).toMatch(
      /#f94949|rgb\(249, 73, 73\)/,
    )
    expect(card.querySelector('[data-status="0"]')).not.toBeNull()
  })
})

describe('device tab triggers', () => {
  // Four requests are expected from five triggers: opening, filter, search and the first tap on
  // 102 each send one, and the second tap on 102 sends none. Settling after each step keeps the
  // order of the bodies fixed.
  it('a type tap loads the new type afresh and keeps filter and search; the selected tab asks nothing', async () => {
    const s = await open()
    vm(s).onFilter({ overallStatus: ['1'], siteType: [], pvStationType: [] })
    await s.settle()
    vm(s).keyword = '西湖'
    vm(s).onSearch()
    await s.settle()
    vm(s).selectType('102')
    await s.settle()
    vm(s).selectType('102')
    await s.settle()
    const bodies = s.calls('/operationalmatrix/devicelist')
    expect(bodies.map((b) => [b.deviceType, b.overallStatus, b.nameAndSN, b.pageNum])).toEqual([
      ['1', '', '', 1],
      ['1', '1', '', 1],
      ['1', '1', '西湖', 1],
      ['102', '1', '西湖', 1],
    ])
    // Storage tabs carry no capacity line, whatever the row's own type.
    expect(s.text()).not.toContain('装机容量')
  })

  it('the clear icon empties the text without a reload; the next load goes without text', async () => {
    const s = await open()
    vm(s).keyword = '西湖'
    vm(s).onSearch()
    await s.settle()
    vm(s).clearSearch()
    await s.settle()
    // The two requests are the opening load and the search, so clearing has added none.
    expect(s.calls('/operationalmatrix/devicelist')).toHaveLength(2)
    vm(s).onListRefresh()
    await s.settle()
    expect(s.calls('/operationalmatrix/devicelist').at(-1)).toMatchObject({ nameAndSN: '', pageNum: 1 })
  })

  it('the screen pull-down clears filter and search; the list pull keeps them', async () => {
    const s = await open()
    vm(s).onFilter({ overallStatus: ['1'] })
    vm(s).keyword = 'abc'
    vm(s).onSearch()
    await s.settle()
    vm(s).onListRefresh()
    await s.settle()
    expect(s.calls('/operationalmatrix/devicelist').at(-1)).toMatchObject({
      overallStatus: '1',
      nameAndSN: 'abc',
    })
    // Calls the page hook that the platform would run. Unlike onListRefresh above, it also resets
    // the filter and empties the bound keyword.
    s.hook('onPullDownRefresh')
    await s.settle()
    expect(s.calls('/operationalmatrix/devicelist').at(-1)).toMatchObject({
      overallStatus: '',
      nameAndSN: '',
      pageNum: 1,
    })
    expect(vm(s).keyword).toBe('')
  })

  it('a tap opens the screen of the selected tab, with the row values encoded in the query', async () => {
    const s = await open({
      'POST /kwep/operationalmatrix/devicelist': () =>
        ok({ code: 200, data: { data: [row(1, { deviceType: '42', deviceId: 'a&b=c' })], record: 1 } }),
    })
    vm(s).selectType('42')
    await s.settle()
    s.root().querySelector<HTMLElement>('[data-testid="device-card"]')!.click()
    await s.settle()
    const top = s.app.pages().at(-1)!
    expect(top.route).toBe(OTHER)
    expect(top.query).toEqual({ deviceId: 'a&b=c', deviceType: '42', siteId: 's1' })
  })
})

describe('device tab in edition kelsa', () => {
  // Without this the edition would stay set for the tests that follow.
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('takes its tabs from the code list, asks the kelsa list with the site name, shows brand and model', async () => {
    // Has to come before open, because the edition decides which requests the first load sends.
    vi.stubEnv('VITE_APP_MODE', 'kelsa')
    const s = await open({
      'GET /code/code/getcodelist': () =>
        ok({
          code: 200,
          data: [
            { codeValue: '1', codeName: '逆变器' },
            { codeValue: '15', codeName: '电表' },
          ],
        }),
      'POST /kwep/kelsdevice/list': () =>
        ok({ code: 200, data: { data: [row(1, { factoryName: '阳光电源', modelName: '' })], record: 1 } }),
    })
    expect(s.calls('/code/code/getcodelist')).toEqual([{ codeType: 'kelsDeviceType' }])
    // The default route for this list is still registered, so the count of 0 shows that it was not
    // asked, not that it was unavailable.
    expect(s.calls('/moniter/device/devicetypelist')).toHaveLength(0)
    vm(s).keyword = '西湖'
    vm(s).onSearch()
    await s.settle()
    // In this edition the one search text is sent in two fields.
    expect(s.calls('/kelsdevice/list').at(-1)).toMatchObject({
      nameAndSN: '西湖',
      siteName: '西湖',
      deviceType: '1',
    })
    const card = s.root().querySelector('[data-testid="device-card"]')!.textContent!
    expect(card).toContain('阳光电源品牌')
    // An empty modelName is shown as --, like a figure without a value.
    expect(card).toContain('--型号')
    expect(card).not.toContain('装机容量')
  })
})

describe('device tab late and failed answers', () => {
  it('drops a late page of an older type', async () => {
    let release: (() => void) | null = null
    const s = await open({
      'POST /kwep/operationalmatrix/devicelist': (req, body) => {
        // Only type 1 is held back, while type 102 is answered at once. That makes the older
        // request finish last, which is the order this test needs.
        if (body.deviceType === '1')
          return new Promise((resolve) => {
            release = () => resolve(ok({ code: 200, data: { data: [row(9)], record: 1 } }))
          })
        return ok({ code: 200, data: { data: [row(2, { siteName: '新类型站' })], record: 1 } })
      },
    })
    vm(s).selectType('102')
    await s.settle()
    // Lets the answer for type 1 arrive after the rows of type 102 are on screen; its row 9 must
    // not replace them.
    release!()
    await s.settle()
    expect(s.text()).toContain('新类型站')
    expect(s.text()).not.toContain('站点9')
  })

  it.each(LOAD_FAILURES)(
    'a type answer with %s leaves the area blank, no list asked',
    async (_name, answer) => {
      const s = await open({ 'GET /kwep/moniter/device/devicetypelist': answer })
      expect(s.calls('/operationalmatrix/devicelist')).toHaveLength(0)
      expect(s.root().querySelectorAll('.device-types__tab')).toHaveLength(0)
    },
  )

  it.each(LOAD_FAILURES)(
    'a page answer with %s keeps the rows and the search text, and waits for a tap',
    async (_name, answer) => {
      // Read at each request, so one route can answer page 1, fail page 2 and then succeed on the
      // retry.
      let fail = false
      const s = await open({
        'POST /kwep/operationalmatrix/devicelist': (req, body) => (fail ? answer() : pages(25)(req, body)),
      })
      // Set without a search, so the text exists only in the input and would be lost if the
      // failure reset the screen.
      vm(s).keyword = '不丢'
      fail = true
      vm(s).loadMore()
      await s.settle()
      expect(s.root().querySelectorAll('[data-testid="device-card"]')).toHaveLength(10)
      expect(s.text()).toContain('请求失败，点击重新加载')
      expect(vm(s).keyword).toBe('不丢')
      fail = false
      // Counting before another settle shows that the failed page is not asked for again without a
      // tap.
      const calls = pageNums(s).length
      await s.settle()
      expect(pageNums(s)).toHaveLength(calls)
      s.root().querySelector<HTMLElement>('[data-testid="device-retry"]')!.click()
      await s.settle()
      // The failed request and its retry both ask for page 2, so a failure does not move the page
      // number on.
      expect(pageNums(s).slice(-2)).toEqual([2, 2])
    },
  )
})
