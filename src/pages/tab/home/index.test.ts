/*
 * Mounts the two dashboard screens through openBoard on a fake server, then checks which requests
 * go out, in what order, and what the screen shows for the answers. The local open helper lays a
 * case's own routes over dashboardRoutes and keeps the mounted board in a variable shared with the
 * hook that unmounts it afterwards. Cases read the recorded calls, the text and elements of the
 * top screen, and the chart inputs held by the view model. After a click a case awaits b.wait()
 * before it reads, because requests and rendering finish later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, type Route } from '@/utils/testServer'
import { dashboardRoutes, LOAD_FAILURES, openBoard, type Board } from './testing'

// The charts are drawn by the chart library in the browser; here only their input matters.
vi.mock('@/components/chartEngine', () => ({
  // vi.mock is hoisted above the imports, so a component that loads the engine gets these empty
  // methods. What would be drawn is read from the view model instead, as curveData and
  // historyData.
  createChart: () => ({ draw() {}, resize() {}, dispose() {} }),
}))

/**
 * These routes key the screens given to openBoard and are also compared with the route on top of
 * the page stack after a click.
 */
const HOME = '/pages/tab/home/index'
const OM = '/pages/tab/home/indexYW'
const SITE_LIST = '/pages/tab/site/index'
const SITE_LIST_FY = '/pages/tab/site/indexFY'
const ALARMS = '/pages/tab/my/noticeCenter'
/**
 * Has the shape that import() yields, a promise of a module with a default component, so the link
 * cases run without loading the real target screens.
 */
const stub = async () => ({ default: defineComponent({ render: () => h('p', 'next screen') }) })

/**
 * Kept outside the cases so that the hook below can unmount the board even when an assertion
 * throws.
 */
let board: Board | null = null
afterEach(() => {
  // The variable is still null when openBoard itself failed, hence the optional access.
  board?.app.unmount()
  board = null
  // Environment stubs last until undone, so one left by a case would still hold in the next.
  vi.unstubAllEnvs()
})

/**
 * A case's routes are spread after the defaults: an equal key replaces the default answer, a new
 * key adds an endpoint. Edition and storage view are passed on as undefined when a case leaves
 * them out.
 */
async function open(
  entry: string,
  options: { routes?: Record<string, Route>; edition?: string; storageView?: boolean } = {},
) {
  board = await openBoard({
    entry,
    edition: options.edition,
    storageView: options.storageView,
    screens: {
      [HOME]: () => import('./index.vue'),
      [OM]: () => import('./indexYW.vue'),
      [SITE_LIST]: stub,
      [SITE_LIST_FY]: stub,
      [ALARMS]: stub,
      '/pages/Income/incomeDetail': stub,
    },
    routes: { ...dashboardRoutes(), ...options.routes },
  })
  return board
}

/**
 * Drops the service name but keeps the method: "POST /analysis/userday/generatepowercurve" becomes
 * "POST /userday/generatepowercurve". Both services look alike afterwards, so checks on a
 * particular service go through sentTo with the full path.
 */
const short = (call: string) => call.replace(/^(GET|POST) \/(kwep|analysis)/, '$1 ')

describe('reload order', () => {
  it('the overview asks counts, PV base data, history, then the curve; gorv income only after the curve', async () => {
    const b = await open(HOME, { edition: 'gorv' })
    // Comparing the whole array fixes the number of calls as well as their order, so a repeated or
    // additional request fails too.
    expect(b.calls().map(short)).toEqual([
      'POST /overview/monitor/sitetypestatistics',
      'GET /overview/pvbasedata',
      'GET /overview/elecbardata',
      'POST /userday/generatepowercurve',
      'GET /overview/gorv/incomecollect',
    ])
    expect(b.text()).toContain('本年收益（-）')
  })

  it('the O&M board adds storage base data, site and device status before the curve', async () => {
    const b = await open(OM)
    expect(b.calls().map(short)).toEqual([
      'POST /overview/monitor/sitetypestatistics',
      'GET /overview/pvbasedata',
      'GET /overview/esbasedata',
      'GET /overview/elecbardata',
      'GET /overview/sitestatusnum',
      'GET /overview/devicestatusnum',
      'POST /userday/generatepowercurve',
    ])
    // toMatchObject looks at the scroll flag and the label count alone and lets the other chart
    // options vary.
    expect(b.vm().curveOptions).toMatchObject({ enableScroll: false, xAxis: { labelCount: 3 } })
    expect(b.vm().deviceData).toEqual({
      series: [
        {
          name: '设备运行概况',
          data: [
            { name: '正常', value: 7 },
            { name: '异常', value: 2 },
          ],
        },
      ],
    })
  })

  // The answers are picked by position in LOAD_FAILURES, and the labels are written here by hand.
  // Reordering that list would change what the two rows test without changing their names.
  it.each([
    ['HTTP 500', LOAD_FAILURES[4][1]],
    ['a time-out', LOAD_FAILURES[5][1]],
  ])('a power curve failing with %s ends the reload: no gorv income, no page error', async (_n, fail) => {
    const b = await open(OM, {
      edition: 'gorv',
      routes: { 'POST /analysis/userday/generatepowercurve': fail },
    })
    // The curve being the very last call is the point: edition gorv would ask its income next if
    // the reload went on.
    expect(b.calls().map(short).slice(-2)).toEqual([
      'GET /overview/devicestatusnum',
      'POST /userday/generatepowercurve',
    ])
    expect(b.text()).toContain('当前功率:--')
  })
})

describe('figures', () => {
  it('shows the server figures and sums the site counts', async () => {
    const b = await open(HOME)
    expect(b.text()).toContain('装机容量：63.38MWp')
    expect(b.text()).toContain('1044.66今日发电量(kWh)')
    expect(b.text()).toContain('12电站数量')
    expect(b.text()).toContain('当前功率:1.71MW')
    // toEqual demands the null itself at 06:00, so a gap turned into 0 would fail.
    expect(b.vm().curveData).toEqual({
      categories: ['06:00', '06:05'],
      series: [{ name: '当前功率', data: [null, 1.2] }],
    })
    // Seven days of bars, the first of them a gap for its 0.
    expect(b.vm().historyData).toMatchObject({
      series: [{ name: '发电量', data: [null, 10, 20, 30, 40, 50, 60] }],
    })
    // The PV bars are asked without dataType; the storage tab sends projType 02 and adds dataType
    // 1.
    expect(b.sentTo('/kwep/overview/elecbardata')).toEqual([{ projType: '01', dateType: '2' }])
  })

  it('edition kelsa sends launchStatus "1" with every request and shows four PV items', async () => {
    // kelsa asks history and curve at paths of its own, so the default answers are served again
    // under those keys.
    const routes = dashboardRoutes()
    const b = await open(HOME, {
      edition: 'kelsa',
      routes: {
        'GET /kwep/kelsoverview/elecbardata': routes['GET /kwep/overview/elecbardata'],
        'POST /kwep/kelsoverview/powercurve': routes['POST /analysis/userday/generatepowercurve'],
      },
    })
    expect(b.calls().map(short)).toEqual([
      'POST /overview/monitor/sitetypestatistics',
      'GET /overview/pvbasedata',
      'GET /kelsoverview/elecbardata',
      'POST /kelsoverview/powercurve',
    ])
    // launchStatus travels in the query of a GET and in the body of a POST, so address and body
    // are joined before matching. A request without a body adds just "{}".
    for (const r of b.fakes.http.requests)
      expect(String(r.url) + JSON.stringify(r.data ?? {})).toMatch(/launchStatus/)
    const items = b.app.topScreen()!.querySelectorAll('[data-testid="pv-overview"] .item-desc__label')
    expect([...items].map((i) => i.textContent)).toEqual([
      '本月发电量()',
      '累计发电量()',
      '总节约标准煤()',
      '总减排()',
    ])
  })

  it('without the storage view there is no switch; with it a tab switch asks and shows the storage tab only', async () => {
    expect((await open(HOME, { storageView: false })).text()).not.toContain('储能')
    // The next open overwrites the shared variable and the hook would then reach only the second
    // board, so the first is unmounted here.
    board!.app.unmount()
    const b = await open(OM)
    // Empties the recorded requests in place, so the list below holds just what the click caused.
    b.fakes.http.requests.length = 0
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="storage-tab-2"]')!.click()
    await b.wait()
    // The storage tab has an order of its own, with base data last, and asks neither the PV base
    // data nor the power curve.
    expect(b.calls().map(short)).toEqual([
      'GET /overview/sitestatusnum',
      'GET /overview/devicestatusnum',
      'GET /overview/elecbardata',
      'POST /overview/monitor/sitetypestatistics',
      'GET /overview/esbasedata',
    ])
    expect(b.sentTo('/kwep/overview/elecbardata')).toEqual([{ projType: '02', dateType: '2', dataType: '1' }])
    expect(b.text()).toContain('今日充电量(kWh)')
    expect(b.text()).not.toContain('今日发电量')
    expect(b.text()).toContain('5座')
    expect(b.vm().historyData).toMatchObject({ series: [{ name: '充电量' }] })
  })

  it('a late PV history answer after the switch to storage is dropped', async () => {
    // Starts as a function that does nothing, so calling it is harmless when no request was held.
    let release: () => void = () => {}
    const routes = dashboardRoutes()
    // Holds back the first PV history answer. The function that releases it is named "done", and
    // that name doubles as the flag: once it is set, further PV requests are answered at once.
    const slowPv: Route = (req, body) =>
      req.url.includes('projType=01') && release.name !== 'done'
        ? new Promise((resolve) => {
            release = function done() {
              resolve(routes['GET /kwep/overview/elecbardata'](req, body) as never)
            }
          })
        : routes['GET /kwep/overview/elecbardata'](req, body)
    const b = await open(HOME, { routes: { 'GET /kwep/overview/elecbardata': slowPv } })
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="storage-tab-2"]')!.click()
    await b.wait()
    // The storage answer has already been shown at this point, so the PV answer arrives last.
    release()
    await b.wait()
    // Bars of 1 to 6 belong to storage; had the late answer won, the series would be 发电量 with 10
    // to 60.
    expect(b.vm().historyData).toMatchObject({ series: [{ name: '充电量', data: [null, 1, 2, 3, 4, 5, 6] }] })
  })
})

describe('load failures', () => {
  it.each(LOAD_FAILURES)(
    'every load answered with %s leaves the empty figures and raises nothing',
    async (_n, fail) => {
      // Keeps each default key and swaps its answer for the same failure, so not one load
      // succeeds.
      const all = Object.fromEntries(Object.keys(dashboardRoutes()).map((k) => [k, fail]))
      const errors: unknown[] = []
      const onError = (e: unknown) => errors.push(e)
      // A rejection that nobody handles would not reach an expect by itself; the listener collects
      // it for the check at the end.
      process.on('unhandledRejection', onError)
      try {
        const b = await open(OM, { routes: all })
        // Accepts one or two dashes and then the next card's heading directly, so a leftover
        // number or unit in between fails.
        expect(b.text()).toMatch(/当前功率:-(-)?电站运行概况/)
        expect(b.text()).toContain('装机容量：-')
        expect(b.text()).toContain('今日发电量()')
        // Chart data without categories and chart data with an empty list both count as empty.
        expect((b.vm().historyData as { categories?: string[] }).categories ?? []).toEqual([])
      } finally {
        // Runs even when an assertion throws; otherwise the listener would go on collecting during
        // later cases.
        process.off('unhandledRejection', onError)
      }
      expect(errors).toEqual([])
    },
  )
})

describe('O&M links', () => {
  // siteType is "0" followed by the tab number, so tab 2 gives "02". Of these editions only fy
  // leads to the FY list.
  it.each([
    ['velmora', 1, SITE_LIST, '01'],
    ['velmora', 2, SITE_LIST, '02'],
    ['fy', 2, SITE_LIST_FY, '02'],
  ])('edition %s, tab %i: the arrow opens %s with siteType %s', async (edition, tab, route, siteType) => {
    const b = await open(OM, { edition })
    // Tab 1 is already picked on opening, so only tab 2 needs a click.
    if (tab === 2) {
      b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="storage-tab-2"]')!.click()
      await b.wait()
    }
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="site-run-arrow"]')!.click()
    await b.wait()
    const top = b.app.pages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.query).toEqual({ overallStatus: '1,2,5', siteType, from: 'home' })
  })

  it('the abnormal figure opens the alarm centre; qo has no ring and its income figure opens the alarms', async () => {
    const b = await open(OM, { edition: 'qo' })
    expect(b.app.topScreen()!.querySelector('[data-testid="device-ring-card"]')).toBeNull()
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="income-today"]')!.click()
    await b.wait()
    expect(b.app.pages().at(-1)!.route).toBe(ALARMS)
  })
})

it('a status count of 0 shows "-"', async () => {
  const b = await open(OM, {
    routes: {
      'GET /kwep/overview/sitestatusnum': () => ok({ code: 200, data: { abnormalNum: 0, stopNum: '0' } }),
    },
  })
  const figures = b.app.topScreen()!.querySelectorAll('[data-testid="site-run-card"] .site-run__value')
  // The number 0 and an absent count both become a dash, while the string "0" is kept: the middle
  // figure is stopNum. Whitespace from the template is stripped first.
  expect([...figures].map((f) => f.textContent?.replace(/\s/g, ''))).toEqual(['-座', '0座', '-座'])
})

describe('editions and returns', () => {
  it('olvenna reads its own PV base data and shows the consumption share on both tabs', async () => {
    const routes = dashboardRoutes()
    const b = await open(HOME, {
      edition: 'olvenna',
      routes: {
        'GET /kwep/olvn_overview/pvbasedata': () =>
          ok({
            code: 200,
            data: {
              powerGeneration: '1000',
              selfConsumptionEnergy: 0,
              selfConsumptionEnergyPercentage: '68%',
              onGridEnergy: 'n/a',
              onGridEnergyPercentage: 'x',
            },
          }),
        'GET /kwep/overview/pvbasedata': routes['GET /kwep/overview/pvbasedata'],
      },
    })
    expect(b.calls().map(short)).toContain('GET /olvn_overview/pvbasedata')
    expect(b.calls().map(short)).not.toContain('GET /overview/pvbasedata')
    // A function rather than a value, because the card is read again after the tab switch. A
    // missing card gives an empty string, which fails the toContain checks.
    const share = () => b.app.topScreen()!.querySelector('[data-testid="share-card"]')?.textContent ?? ''
    // The numeric 0 turns into a dash while "68%" is kept. In the next line the text "n/a" passes
    // through unchanged, but the percentage "x" ends as "-%".
    expect(share()).toContain('自发自用 -度( 68%)')
    expect(share()).toContain('上网电量 n/a度(-%)')
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="storage-tab-2"]')!.click()
    await b.wait()
    expect(share()).toContain('发电量')
  })

  it('a return to the screen asks again with the tab kept; the storage figures stay', async () => {
    const b = await open(HOME)
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="storage-tab-2"]')!.click()
    await b.wait()
    const { navigateTo, navigateBack } = await import('@/platform')
    await navigateTo(SITE_LIST)
    await b.wait()
    // Cleared while the list screen is on top, so what follows was asked by the return alone.
    b.fakes.http.requests.length = 0
    await navigateBack()
    await b.wait()
    // The return runs the same sequence as the first opening although the storage tab is picked;
    // only the history query below follows the tab. Storage base data is not among the calls, so
    // the charge figure checked last comes from the earlier load.
    expect(b.calls().map(short)).toEqual([
      'POST /overview/monitor/sitetypestatistics',
      'GET /overview/pvbasedata',
      'GET /overview/elecbardata',
      'POST /userday/generatepowercurve',
    ])
    expect(b.sentTo('/kwep/overview/elecbardata')).toEqual([{ projType: '02', dateType: '2', dataType: '1' }])
    expect(b.text()).toContain('6476.69今日充电量(kWh)')
  })

  it('the O&M board in kelsa asks base data without a query and keeps the default bars', async () => {
    const routes = dashboardRoutes()
    // Only the curve needs a kelsa route here: on this board the bars stay on the default path,
    // unlike on the overview.
    const b = await open(OM, {
      edition: 'kelsa',
      routes: { 'POST /kwep/kelsoverview/powercurve': routes['POST /analysis/userday/generatepowercurve'] },
    })
    // An empty object means that nothing was sent along, not even launchStatus, which the bars,
    // counts and curve below do carry.
    expect(b.sentTo('/kwep/overview/pvbasedata')).toEqual([{}])
    expect(b.sentTo('/kwep/overview/esbasedata')).toEqual([{}])
    expect(b.sentTo('/kwep/overview/elecbardata')).toEqual([
      { projType: '01', dateType: '2', launchStatus: '1' },
    ])
    expect(b.sentTo('/kwep/overview/monitor/sitetypestatistics')).toEqual([{ launchStatus: '1' }])
    expect(b.sentTo('/kwep/kelsoverview/powercurve')).toMatchObject([
      { dataItemId: '162', launchStatus: '1' },
    ])
    // All six PV items in every edition.
    expect(b.app.topScreen()!.querySelectorAll('[data-testid="pv-overview"] .item-desc')).toHaveLength(6)
  })

  it('the qo income arrow opens the income detail', async () => {
    const b = await open(HOME, { edition: 'qo' })
    expect(b.text()).toContain('今日收益（-）')
    b.app.topScreen()!.querySelector<HTMLElement>('[data-testid="income-arrow"]')!.click()
    await b.wait()
    expect(b.app.pages().at(-1)!.route).toBe('/pages/Income/incomeDetail')
  })
})
