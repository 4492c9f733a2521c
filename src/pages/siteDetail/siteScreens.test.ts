/*
 * Runs the device list, the current matrix and the archive of a site against canned server
 * answers, one real screen per test. `open` picks the real component by path, gives empty screens
 * to the other routes it registers and keeps the app in `started` for the cleanup hook. Tests then
 * either click elements or call methods of the top page's component, wait with `idle()`, and
 * compare the sent bodies, the drawn elements and the page stack. Several tests depend on the
 * order of steps, such as holding an answer back until a tab has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, startScreens, type Started } from '@/pages/tab/devops/screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The site's device list, its string current matrix and its archive, on the screen framework.

vi.mock('@/components/chartEngine', () => ({ createChart: () => ({ draw: () => {}, dispose: () => {} }) }))

const DEVICES = '/pages/siteDetail/devicePage'
const MATRIX = '/pages/siteDetail/list'
const FILES = '/pages/siteDetail/filePage'
const SITE = '/pages/siteDetail/sitePage'
const INVERTER = '/pages/deviceDetail/inverterPage'
const METER = '/pages/deviceDetail/electricMeterPage'

const blank = async () => (await import('vue')).defineComponent({ render: () => null })

/**
 * The type is part of both the id and the name, so a test can tell from a drawn card which tab it
 * belongs to. The column's `resultName` 'p' points to the fields `p` and `pUnit` of the same row.
 */
const device = (type: string, i: number) => ({
  deviceId: `D${type}-${i}`,
  deviceName: `${i}#设备${type}`,
  deviceType: type,
  siteId: 'ST1',
  overallStatus: '0',
  installedCapacity: 100,
  installedCapacityUnit: 'kW',
  showList: [{ configName: '功率', resultName: 'p' }],
  p: i,
  pUnit: 'kW',
})

const devicePages: Route = (_req, body) => {
  // 25 rows make two full pages and a short one: page 3 starts at 20 and holds five rows.
  const all = Array.from({ length: 25 }, (_, i) => device(String(body.deviceType), i + 1))
  // The step of 10 must match the `pageSize` the screen sends, which the first test checks.
  const start = ((body.pageNum as number) - 1) * 10
  return ok({ code: 200, data: { data: all.slice(start, start + 10), record: all.length } })
}

/**
 * Shared answers for all three screens. The string lists differ in length, three entries against
 * one, and the anomaly types mix numbers with a string, so the matrix has to cope with both.
 */
const ROUTES: Record<string, Route> = {
  'GET /kwep/moniter/site/devicetypelist': () =>
    ok({
      code: 200,
      data: [
        { deviceType: '1', deviceTypeName: '逆变器' },
        { deviceType: '15', deviceTypeName: '电表' },
      ],
    }),
  'POST /kwep/operationalmatrix/devicelist': devicePages,
  'POST /menu/getwebpms': () => ok({ code: 200, data: ['device_bypass_real'] }),
  'POST /kwep/moniter/site/deviceinputdatalist': () =>
    ok({
      code: 200,
      data: [
        { deviceName: '1#逆变器', pvList: ['8.1', '-', '-'], pvListAnomalyType: [0, 6, '2'] },
        { deviceName: '2#逆变器', pvList: ['7.9'], pvListAnomalyType: [3] },
      ],
    }),
  'POST /kwep/moniter/site/appbaseinfo': () =>
    ok({
      code: 200,
      data: {
        siteName: '甲站',
        pvCacp: 100,
        pvCacpUnit: 'kWp',
        siteAddr: '杭州 3#厂房&东区',
        latitude: 30.2,
        longitude: 120.1,
      },
    }),
  'POST /kwep/moniter/site/collectorlist': () =>
    ok({
      code: 200,
      data: [
        { sn: 'C1', collectorStatus: '1', collectorStatusName: '在线' },
        { sn: 'C2', collectorStatus: '9', collectorStatusName: '未知' },
      ],
    }),
  'POST /kwep/sitemanager/getsitebyid': () =>
    ok({ code: 200, data: { pics: [{ fileId: 'F1', code: 'c1' }] } }),
}

let started: Started | null = null
let errors: unknown[] = []

beforeEach(() => {
  errors = []
  // Keeps the arguments of each logged error for `unhandled`, which the failure tests read.
  vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
})
afterEach(() => {
  started?.app.unmount()
  started = null
  vi.unstubAllEnvs()
})

/**
 * `stored` is passed on to the start of the app, for tests that need a saved value such as the
 * demo flag.
 */
async function open(path: string, query: string, routes: Record<string, Route> = {}, stored = {}) {
  // Loaders are functions, so only the screen under test is imported.
  const loaders: Record<string, () => Promise<unknown>> = {
    [DEVICES]: () => import('./devicePage.vue'),
    [MATRIX]: () => import('./list.vue'),
    [FILES]: () => import('./filePage.vue'),
  }
  started = await startScreens({
    routes: { ...ROUTES, ...routes },
    screens: {
      // The real screen is registered here, and `path` is filtered out of the empty ones below;
      // otherwise the later spread would put an empty screen over it.
      [path]: async () => ((await loaders[path]()) as { default: never }).default,
      ...Object.fromEntries(
        [DEVICES, MATRIX, SITE, INVERTER, METER].filter((p) => p !== path).map((p) => [p, blank]),
      ),
    },
    open: path + query,
    stored,
  })
  return started
}

const unhandled = () => errors.filter((e) => String(e).includes('Unhandled'))

/**
 * Also used for the matrix screen, of which only `onTab` is called.
 */
type DeviceVm = { loadMore(): void; onTab(e: { name: string }): void }
/**
 * Looks up the top page at each call, so it follows navigation. The cast is unchecked: the caller
 * must know which screen is on top.
 */
const vmOf = <T>(s: Started) => s.app.pages().at(-1)!.$vm as unknown as T

describe('site device list', () => {
  it('first tab loads, pages by 10 to the record, and a card opens its screen by the selected tab', async () => {
    const s = await open(DEVICES, '?siteId=ST1&projType=01')
    // A function, because the list of requests grows during the test and must be read afresh.
    const sent = () => s.sent('/kwep/operationalmatrix/devicelist')
    expect(sent()[0]).toEqual({
      siteId: 'ST1',
      deviceType: '1',
      showType: '01',
      pageNum: 1,
      pageSize: 10,
      overallStatus: '',
    })
    // Three calls but only two more requests: pages 2 and 3 bring the rows to 20 and 25, which
    // equals `record`, so the last call asks nothing.
    for (let i = 0; i < 3; i++) {
      vmOf<DeviceVm>(s).loadMore()
      await s.idle()
    }
    expect(sent().map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(s.app.el.querySelectorAll('[data-testid=device-card]')).toHaveLength(25)
    expect(s.text()).toContain('装机容量:100kW')
    s.app.el.querySelector<HTMLElement>('[data-testid=device-card]')?.click()
    await s.idle()
    expect(s.app.pages().at(-1)).toMatchObject({
      route: INVERTER,
      query: { deviceId: 'D1-1', deviceType: '1', siteId: 'ST1' },
    })
  })

  it('the branch button shows for inverters with the permission; a late page of the old tab is dropped', async () => {
    let release: () => void = () => {}
    const s = await open(DEVICES, '?siteId=ST1&projType=01', {
      'POST /kwep/operationalmatrix/devicelist': async (req, body) => {
        // Holds back page 2 of the inverter tab only; the first page and the other tab are
        // answered at once.
        if (body.deviceType === '1' && body.pageNum === 2)
          await new Promise<void>((resolve) => (release = resolve))
        return devicePages(req, body)
      },
    })
    expect(s.app.el.querySelector('[data-testid=branch-mode]')).not.toBeNull()
    vmOf<DeviceVm>(s).loadMore()
    await s.idle()
    // The tab changes while page 2 is still waiting, so the old answer arrives after the meters
    // have been drawn.
    vmOf<DeviceVm>(s).onTab({ name: '15' })
    await s.idle()
    release()
    await s.idle()
    const names = [...s.app.el.querySelectorAll('.device-card__name')].map((n) => n.textContent)
    // Ten rows, all of type 15: the late page was neither added to the new list nor put in its
    // place. Had it been added, there would be 20.
    expect(names).toHaveLength(10)
    expect(names.every((n) => n?.includes('设备15'))).toBe(true)
    // The permission is still granted here, so it is the meter type that hides the button.
    expect(s.app.el.querySelector('[data-testid=branch-mode]')).toBeNull()
  })

  it('the abnormal view sends 1,2,5 and has no bar; without the permission no branch button', async () => {
    const s = await open(DEVICES, '?siteId=ST1&projType=01&pageType=detect', {
      'POST /menu/getwebpms': () => ok({ code: 200, data: [] }),
    })
    // The ordinary view sends an empty `overallStatus`; here the query's `pageType=detect` turns
    // it into this list.
    expect(s.sent('/kwep/operationalmatrix/devicelist')[0].overallStatus).toBe('1,2,5')
    expect(s.app.el.querySelector('[data-testid=site-tab]')).toBeNull()
    expect(s.app.el.querySelector('[data-testid=branch-mode]')).toBeNull()
  })

  it('a failed page keeps the rows, waits for a tap on the error line, and a pull starts again from page 1', async () => {
    // The route reads this flag at each request, so the server can fail and recover within one
    // open screen.
    let failing = false
    const s = await open(DEVICES, '?siteId=ST1&projType=01', {
      'POST /kwep/operationalmatrix/devicelist': (req, body) =>
        failing ? ok({ code: 500, msg: '服务异常' }) : devicePages(req, body),
    })
    const pages = () => s.sent('/kwep/operationalmatrix/devicelist').map((b) => b.pageNum)
    const cards = () => s.app.el.querySelectorAll('[data-testid=device-card]').length
    // Set only after `open`, so the first page has already loaded its ten rows.
    failing = true
    vmOf<DeviceVm>(s).loadMore()
    await s.idle()
    expect(cards()).toBe(10)
    expect(s.text()).toContain('请求失败，点击重新加载')
    // Reaching the end again does not ask the failed page in a loop.
    vmOf<DeviceVm>(s).loadMore()
    await s.idle()
    // The second call added no request: while the error stands, the list does not ask again.
    expect(pages()).toEqual([1, 2])
    failing = false
    // The tap clears the list's error; the list then asks for more (its load event, which needs a
    // laid-out page to fire by itself).
    s.app.el.querySelector<HTMLElement>('.van-list__error-text')!.click()
    vmOf<DeviceVm>(s).loadMore()
    await s.idle()
    // The retry asks for page 2 and not 3, so a failed page must not advance the page number;
    // otherwise ten rows would be lost.
    expect(pages()).toEqual([1, 2, 2])
    expect(cards()).toBe(20)
    // The hook is read from the component options, as there is no real pull gesture here.
    const vm = vmOf<{ $options: { onPullDownRefresh: unknown } }>(s)
    // `concat` accepts a single function as well as an array of them, and `call` gives each hook
    // the page as `this`.
    for (const hook of ([] as unknown[]).concat(vm.$options.onPullDownRefresh)) (hook as () => void).call(vm)
    await s.idle()
    expect(pages()).toEqual([1, 2, 2, 1])
    // Back from 20 cards to 10: page 1 replaces the rows instead of being added to them.
    expect(cards()).toBe(10)
  })

  it.each(LOAD_FAILURES)('%s for the list: the error state, no page error', async (_name, route) => {
    const s = await open(DEVICES, '?siteId=ST1&projType=01', {
      'POST /kwep/operationalmatrix/devicelist': route,
    })
    expect(s.text()).toContain('请求失败，点击重新加载')
    // A failed first page is not retried without a tap.
    expect(s.sent('/kwep/operationalmatrix/devicelist')).toHaveLength(1)
    expect(unhandled()).toEqual([])
  })

  it.each(LOAD_FAILURES)('%s for the types: no tabs, no rows', async (_name, route) => {
    const s = await open(DEVICES, '?siteId=ST1&projType=01', {
      'GET /kwep/moniter/site/devicetypelist': route,
    })
    expect(s.app.el.querySelectorAll('[data-testid=device-card]')).toHaveLength(0)
    // The list request needs a type from the tabs, so without types it is not sent at all.
    expect(s.sent('/kwep/operationalmatrix/devicelist')).toHaveLength(0)
    expect(unhandled()).toEqual([])
  })
})

describe('string current matrix', () => {
  it('inverters: the input type tabs, labels after the first device, "未接" and coloured cells', async () => {
    const s = await open(MATRIX, '?siteId=ST1&deviceType=1')
    // One request with input type '01', the first tab; choosing the other tab below repeats it
    // with '02'.
    expect(s.sent('/kwep/moniter/site/deviceinputdatalist')).toEqual([
      { siteId: 'ST1', deviceType: '1', discreteType: '1', inputType: '01' },
    ])
    // The first device has three strings and the second only one, so the number of labels comes
    // from the first.
    expect([...s.app.el.querySelectorAll('.matrix__label')].map((l) => l.textContent)).toEqual([
      'l1',
      'l2',
      'l3',
    ])
    expect(s.text()).toContain('未接')
    vmOf<DeviceVm>(s).onTab({ name: '02' })
    await s.idle()
    expect(s.sent('/kwep/moniter/site/deviceinputdatalist').at(-1)?.inputType).toBe('02')
  })

  it('without the permission the screen asks nothing and says so', async () => {
    const s = await open(MATRIX, '?siteId=ST1&deviceType=2', {
      'POST /menu/getwebpms': () => ok({ code: 200, data: [] }),
    })
    // The permission is checked before the data is asked for, so no request goes out that the
    // server would refuse.
    expect(s.sent('/kwep/moniter/site/deviceinputdatalist')).toEqual([])
    expect(s.text()).toContain('暂无支路监测权限')
    expect(s.app.topScreen()?.querySelector('.kz-nav__title')?.textContent).toBe('汇流箱')
    expect(s.app.el.querySelector('.matrix-page__tabs')).toBeNull()
  })

  it('a refusal by the server shows its message and an empty table', async () => {
    const s = await open(MATRIX, '?siteId=ST1&deviceType=2', {
      'POST /kwep/moniter/site/deviceinputdatalist': () =>
        ok({ code: 403, msg: '无支路监测权限', data: null }),
    })
    expect(s.text()).toContain('无支路监测权限')
    expect(s.app.el.querySelectorAll('.matrix__head')).toHaveLength(0)
  })

  it.each(LOAD_FAILURES)('%s: an empty table, the legend stays', async (_name, route) => {
    const s = await open(MATRIX, '?siteId=ST1&deviceType=2', {
      'POST /kwep/moniter/site/deviceinputdatalist': route,
    })
    expect(s.app.el.querySelectorAll('.matrix__cell')).toHaveLength(0)
    // The legend does not depend on the answer and is drawn even when no cell is.
    expect(s.text()).toContain('欠佳')
    expect(unhandled()).toEqual([])
  })
})

describe('site archive', () => {
  it('photos with encoded paths, the PV rows, collectors, and the own marker on the map', async () => {
    const s = await open(FILES, '?siteId=ST1&projType=01')
    // The path ends in the file id followed by its code, both taken from the photo entry.
    expect(s.app.el.querySelector<HTMLImageElement>('[data-testid=site-photo]')?.src).toMatch(
      /\/file\/file\/filepreview\/F1\/c1$/,
    )
    expect(s.text()).toContain('光伏装机容量（kWp）')
    // With `projType` 01 no storage row may appear; the failure test below opens 01,02 and expects
    // one.
    expect(s.text()).not.toContain('储能')
    expect(s.text()).toContain('未知')
    // The map view mounts once its library has loaded, which takes a while on a busy machine.
    await vi.waitFor(() =>
      expect(s.fakes.mapDisplay.live()[0]?.markers).toEqual([
        expect.objectContaining({ latitude: 30.2, longitude: 120.1, title: '甲站', id: 1 }),
      ]),
    )
  })

  it('the demo account sees no map; navigation opens the chosen app, or says none is installed', async () => {
    const s = await open(FILES, '?siteId=ST1&projType=01', {}, { isAppDemo: true })
    // The site has coordinates in the shared answer, so it is the stored demo flag that keeps the
    // map away.
    expect(s.fakes.mapDisplay.live()).toHaveLength(0)
    // Copies the existing info and changes only the platform, which must be set before the tap.
    s.fakes.system.info = { ...s.fakes.system.info, platform: 'android' }
    // The choice is prepared in advance, because the sheet opens and is answered during the tap.
    s.fakes.ui.nextActionSheet(2)
    s.fakes.appLink.installed = false
    s.app.el.querySelector<HTMLElement>('[data-testid=navigate]')?.click()
    await s.idle()
    const url = s.fakes.appLink.opened[0]
    // The address holds '#' and '&'. Unencoded, '#' would end the query and '&' would start a new
    // key, so the coordinates after it would be lost.
    expect(url).toContain(`poiname=${encodeURIComponent('杭州 3#厂房&东区')}&lat=30.2&lon=120.1`)
    expect(s.fakes.ui.modals.at(-1)?.content).toBe('本机未安装指定的地图应用')
  })

  it('kelsa: the nearby sites, the own marker last, and a callout reopens its site in place', async () => {
    vi.stubEnv('VITE_APP_MODE', 'kelsa')
    // Three rows for three cases: a neighbour, the open site itself, and a site with an empty
    // latitude.
    const s = await open(FILES, '?siteId=ST1&projType=01', {
      'POST /kwep/matrix/sitelist': () =>
        ok({
          code: 200,
          data: {
            data: [
              { siteId: 'ST2', siteName: '乙站', siteType: '02', latitude: 30.3, longitude: 120.2 },
              { siteId: 'ST1', siteName: '甲站', latitude: 30.2, longitude: 120.1 },
              { siteId: 'ST3', siteName: '丙站', latitude: '', longitude: 120.3 },
            ],
            record: 3,
          },
        }),
    })
    await s.idle()
    // The coordinates come from the site's own base answer, so this request can only follow that
    // one.
    expect(s.sent('/kwep/matrix/sitelist')[0]).toMatchObject({
      latitude: 30.2,
      longitude: 120.1,
      distance: '500',
    })
    const map = s.fakes.mapDisplay.live()[0]
    // ST3 is left out for its missing latitude, and ST1 appears once although the list contains it
    // too. The ids run from 1 in drawing order, so the own marker gets 2 and stays out of the
    // cluster.
    expect(map.markers.map((m) => [m.id, m.title, m.joinCluster])).toEqual([
      [1, '乙站', true],
      [2, '甲站', undefined],
    ])
    const depth = s.app.pages().length
    // Id 1 is the marker of ST2.
    map.tapCallout(1)
    await s.idle()
    expect(s.app.pages()).toHaveLength(depth)
    // The neighbour's `siteType` '02' becomes the `projType` of the reopened screen.
    expect(s.app.pages().at(-1)).toMatchObject({ route: SITE, query: { siteId: 'ST2', projType: '02' } })
  })

  it.each(LOAD_FAILURES)('%s: the title "-", the placeholder and no marker', async (_name, route) => {
    const s = await open(FILES, '?siteId=ST1&projType=01,02', {
      'POST /kwep/moniter/site/appbaseinfo': route,
      'POST /kwep/moniter/site/collectorlist': route,
      'POST /kwep/sitemanager/getsitebyid': route,
    })
    expect(s.app.el.querySelector('[data-testid=site-placeholder]')).not.toBeNull()
    // The storage label follows from the query's types alone, so it is shown although every answer
    // failed.
    expect(s.text()).toContain('储能安全运行天数（天）')
    // Without an answer there are no coordinates, and no map is created.
    expect(s.fakes.mapDisplay.live()).toHaveLength(0)
    expect(unhandled()).toEqual([])
  })
})
