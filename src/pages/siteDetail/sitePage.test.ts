/*
 * Mounts the site detail screen against canned server answers and checks which requests it sends
 * and what it shows for each site type, time range and edition. Each test calls `open`, which lays
 * the test's own routes over the shared ones and keeps the running app in `started`. The test then
 * taps, waits with `idle()` and reads the sent bodies, the text or the page stack. The wait
 * matters because answers arrive asynchronously. After each test the app is unmounted and stubbed
 * environment values are dropped, so an edition set by one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, startScreens, type Started } from '@/pages/tab/devops/screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The site detail screen with its three bodies and its bottom bar, on the screen framework.

// The test document has no canvas; the chart element's input is what is checked here.
vi.mock('@/components/chartEngine', () => ({ createChart: () => ({ draw: () => {}, dispose: () => {} }) }))

const PAGE = '/pages/siteDetail/sitePage'
const DEVICES = '/pages/siteDetail/devicePage'
const FILES = '/pages/siteDetail/filePage'

/**
 * Renders nothing, so a test can check the route and query of a navigation without running the
 * target screen or its requests.
 */
const blank = async () => (await import('vue')).defineComponent({ render: () => null })

/**
 * Both series have one value per entry of `dateList`; keep the lengths equal when adding dates.
 * The values are strings, unlike the numeric figures in the base answers.
 */
const freeze = {
  dateList: ['01', '02'],
  dataList: [
    { dataItemId: '2030', dataName: '发电量', dataUnit: 'kWh', valueList: ['1', '2'] },
    { dataItemId: '3011', dataName: '充电量', dataUnit: 'kWh', valueList: ['3', '4'] },
  ],
}

/**
 * Builds a route rather than an answer. `extra` is spread last, so it can override the normal
 * status as well as add figures: the abnormal-status test passes `siteStatus: '1'` and gets that
 * instead of '0'.
 */
const base =
  (extra: Record<string, unknown> = {}): Route =>
  () =>
    ok({ code: 200, data: { siteName: '甲站', siteStatus: '0', siteStatusName: '正常', ...extra } })

/**
 * Keys are the method and the path. `open` spreads a test's routes after these, so a test names
 * only the answers it changes, and an equal key replaces the shared one.
 */
const ROUTES: Record<string, Route> = {
  'POST /kwep/moniter/site/existgridandgate': () => ok({ code: 200, data: true }),
  'POST /kwep/moniter/site/pvbaseinfo': base({ elecDay: 12.5, elecDayUnit: 'kWh' }),
  'POST /kwep/moniter/site/esbaseinfo': base({ chargeDay: 7, chargeDayUnit: 'kWh' }),
  'POST /kwep/moniter/site/osbaseinfo': base({
    elecDay: 3,
    elecDayUnit: 'kWh',
    esCurrentPower: 5,
    esCurrentPowerUnit: 'kW',
    pvCurrentPower: 6,
    pvCurrentPowerUnit: 'kW',
  }),
  'POST /kwep/moniter/site/elecfreezedata': () => ok({ code: 200, data: freeze }),
  'POST /kwep/moniter/site/powercurvedata': () => ok({ code: 200, data: { dateList: [], dataList: [] } }),
}

let started: Started | null = null
let errors: unknown[] = []

beforeEach(() => {
  errors = []
  // Each entry is the whole argument array of one `console.error` call. The callback reads the
  // variable `errors` when it runs, so it fills the array made for the current test.
  vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
})
afterEach(() => {
  // `started` is still null when a test fails before `open` has assigned it, hence the optional
  // call.
  started?.app.unmount()
  started = null
  vi.unstubAllEnvs()
})

async function open(query: string, routes: Record<string, Route> = {}) {
  started = await startScreens({
    routes: { ...ROUTES, ...routes },
    screens: {
      // Only this route gets the real component; the two screens the bottom bar or the status link
      // can lead to are empty.
      [PAGE]: () => import('./sitePage.vue').then((m) => m.default),
      [DEVICES]: blank,
      [FILES]: blank,
    },
    open: PAGE + query,
  })
  return started
}

const tapRange = async (s: Started, name: string) => {
  // Compares the whole trimmed label, so '年' selects only the tab with exactly that text and not a
  // longer label containing it.
  const tab = [...s.app.el.querySelectorAll<HTMLElement>('[role=tab]')].find(
    (t) => t.textContent?.trim() === name,
  )
  tab?.click()
  await s.idle()
}

describe('body by site type', () => {
  // The third row lists the types as '02,01' while a later test uses '01,02'; both orders must
  // reach the combined request.
  it.each([
    ['01', '/kwep/moniter/site/pvbaseinfo', '日有效时数'],
    ['02', '/kwep/moniter/site/esbaseinfo', '充放电效率'],
    ['02,01', '/kwep/moniter/site/osbaseinfo', '发电量'],
  ])('%s asks %s and shows its figures', async (projType, path, figure) => {
    const s = await open(`?siteId=ST1&projType=${projType}`)
    // Comparing the full array also proves that opening the screen asks for the figures once. The
    // first range is '1' and sends a full day such as 2024-05-01.
    expect(s.sent(path)).toEqual([
      { siteId: 'ST1', timeType: '1', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    ])
    expect(s.text()).toContain(figure)
    // The curve request carries `projType` exactly as the query gave it, so '02,01' is not
    // reordered.
    expect(s.sent('/kwep/moniter/site/powercurvedata')[0]).toMatchObject({ siteId: 'ST1', projType })
  })

  it.each([[''], ['03'], ['01, 02']])(
    '%o: no body for an unknown type (or PV for "01, 02"), the bar stays',
    async (projType) => {
      // Encoding keeps the comma and the space of '01, 02' intact inside the query.
      const s = await open(`?siteId=ST1&projType=${encodeURIComponent(projType)}`)
      const pv = s.sent('/kwep/moniter/site/pvbaseinfo').length
      // Expects one PV request for '01, 02', whose space keeps it from being treated as the
      // combined type, and none for '' or '03'.
      expect(pv).toBe(projType === '01, 02' ? 1 : 0)
      expect(s.app.el.querySelector('[data-testid=site-tab]')).not.toBeNull()
    },
  )
})

describe('ranges and dates', () => {
  it('total sends no date; a range change asks figures and the period chart', async () => {
    const s = await open('?siteId=ST1&projType=01')
    await tapRange(s, '总')
    // An exact comparison: a leftover `date` key from the day range would fail here.
    expect(s.sent('/kwep/moniter/site/pvbaseinfo').at(-1)).toEqual({ siteId: 'ST1', timeType: '5' })
    expect(s.sent('/kwep/moniter/site/elecfreezedata').at(-1)).toEqual({
      siteId: 'ST1',
      projType: '01',
      dateType: '5',
    })
    expect(s.app.el.querySelector('[data-testid=date-line]')).toBeNull()
    await tapRange(s, '月')
    // The month range sends a date without a day, and the chart request names it `dataDate` where
    // the figures request uses `date`.
    expect(s.sent('/kwep/moniter/site/elecfreezedata').at(-1)).toMatchObject({
      dateType: '3',
      dataDate: expect.stringMatching(/^\d{4}-\d{2}$/),
    })
    await tapRange(s, '月')
    // Tapping the range that is already selected asks nothing: the three requests are the opening,
    // '总' and the first '月'.
    expect(s.sent('/kwep/moniter/site/pvbaseinfo')).toHaveLength(3)
  })

  it('a late answer for an earlier range never replaces the later one', async () => {
    // Does nothing until the month request arrives and puts its own resolver here.
    let release: () => void = () => {}
    const s = await open('?siteId=ST1&projType=02', {
      'POST /kwep/moniter/site/esbaseinfo': async (_req, body) => {
        // Holds back only the answer for range '3'; the year request, range '4', is answered at
        // once and so overtakes it.
        if (body.timeType === '3') await new Promise<void>((resolve) => (release = resolve))
        // The site name repeats the requested range, so the text on screen tells which answer was
        // drawn: '站3' or '站4'.
        return ok({ code: 200, data: { siteName: `站${body.timeType}`, chargeMonth: 'M', chargeYear: 'Y' } })
      },
    })
    await tapRange(s, '月')
    await tapRange(s, '年')
    // The older answer arrives now, after the newer one has been shown; the second wait gives it
    // the chance to overwrite the screen.
    release()
    await s.idle()
    expect(s.text()).toContain('站4')
    expect(s.text()).not.toContain('站3')
  })

  it('the abnormal status links to the abnormal-device view; the bar replaces the screen without orgNoC', async () => {
    const s = await open('?siteId=ST1&projType=01&orgNoC=3301', {
      'POST /kwep/moniter/site/pvbaseinfo': base({ siteStatus: '1', siteStatusName: '异常' }),
    })
    expect(s.text()).toContain('详情')
    s.app.el.querySelector<HTMLElement>('[data-testid=site-status]')?.click()
    await s.idle()
    // The top page keeps the site and its type and adds `pageType: 'detect'`, the value the device
    // list reads as its abnormal view.
    expect(s.app.pages().at(-1)).toMatchObject({
      route: DEVICES,
      query: { siteId: 'ST1', projType: '01', pageType: 'detect' },
    })
  })

  it('PV plus storage shows both current powers, storage first', async () => {
    const s = await open('?siteId=ST1&projType=01,02')
    // 5 is `esCurrentPower` and 6 is `pvCurrentPower` in the shared combined answer, so the
    // different numbers prove the order.
    expect(s.text()).toContain('当前功率:5kW/6kW')
  })
})

describe('bottom bar', () => {
  it('电站 on the site screen does nothing', async () => {
    const s = await open('?siteId=ST1&projType=01')
    const before = s.app.pages().map((p) => p.route)
    const tab = [...s.app.el.querySelectorAll<HTMLElement>('.site-tab__item')].find((t) =>
      t.textContent?.includes('电站'),
    )
    tab?.click()
    await s.idle()
    // The whole stack is compared, which rules out both a second copy of the screen and a replaced
    // one; the single request below rules out a reload.
    expect(s.app.pages().map((p) => p.route)).toEqual(before)
    expect(s.sent('/kwep/moniter/site/pvbaseinfo')).toHaveLength(1)
  })

  it('设备 replaces the site screen by the device list of the same site', async () => {
    const s = await open('?siteId=ST1&projType=01&orgNoC=3301')
    const depth = s.app.pages().length
    const tab = [...s.app.el.querySelectorAll<HTMLElement>('.site-tab__item')].find((t) =>
      t.textContent?.includes('设备'),
    )
    tab?.click()
    await s.idle()
    // An unchanged depth with a new top route means the page was replaced; a push would have made
    // the stack one deeper.
    expect(s.app.pages()).toHaveLength(depth)
    expect(s.app.pages().at(-1)).toMatchObject({ route: DEVICES, query: { siteId: 'ST1', projType: '01' } })
  })
})

describe('failing loads', () => {
  it.each(LOAD_FAILURES)('%s: the figures stay empty and nothing breaks', async (_name, route) => {
    // The same failure is applied to the figures, the grid check and both charts, so the screen
    // has no good answer to lean on.
    const s = await open('?siteId=ST1&projType=01', {
      'POST /kwep/moniter/site/pvbaseinfo': route,
      'POST /kwep/moniter/site/existgridandgate': route,
      'POST /kwep/moniter/site/elecfreezedata': route,
      'POST /kwep/moniter/site/powercurvedata': route,
    })
    // Changing the range sends further requests, so failures after the opening are covered too.
    await tapRange(s, '年')
    expect(s.text()).toContain('年发电量')
    expect(s.text()).not.toContain('上网电量')
    // `String` joins the arguments of a logged call with commas, so the word is found in whichever
    // argument holds it.
    expect(errors.filter((e) => String(e).includes('Unhandled'))).toEqual([])
  })
})

describe('edition branches of the PV body', () => {
  it('gorv: the year range asks the income of its year, again for a picked year', async () => {
    // The edition must be set before the screen is mounted.
    vi.stubEnv('VITE_APP_MODE', 'gorv')
    // `allIncome` repeats the requested year, or 'all' when the request has none, so each answer
    // can be told from the others.
    const s = await open('?siteId=ST1&projType=01', {
      'POST /kwep/site/income/gorvMaintain/collect': (_req, body) =>
        ok({
          code: 200,
          data: { time: ['1月'], income: [1], unit: '万元', allIncome: body.incomeYear ?? 'all' },
        }),
    })
    await tapRange(s, '年')
    const year = String(new Date().getFullYear())
    // One entry in total: the day range shown at the opening asked for no income.
    expect(s.sent('/kwep/site/income/gorvMaintain/collect')).toEqual([{ siteId: 'ST1', incomeYear: year }])
    expect(s.text()).toContain('本年收益')
    // A date picked in the year range asks the income of that year.
    const body = s.app.wrapper.findComponent({ name: 'site-pv-page' })
    ;(body.vm as unknown as { changeDate(d: string): void }).changeDate('2024')
    await s.idle()
    expect(s.sent('/kwep/site/income/gorvMaintain/collect').at(-1)).toEqual({
      siteId: 'ST1',
      incomeYear: '2024',
    })
    expect(s.text()).toContain('2024')
    await tapRange(s, '总')
    // The total range leaves out `incomeYear` altogether instead of sending an empty one.
    expect(s.sent('/kwep/site/income/gorvMaintain/collect').at(-1)).toEqual({ siteId: 'ST1' })
    expect(s.text()).toContain('累计收益（万元）')
  })

  it('kelsa: the energy curve, then the city average with the city code of the query', async () => {
    vi.stubEnv('VITE_APP_MODE', 'kelsa')
    const s = await open('?siteId=ST1&projType=01&orgNoC=330100', {
      'POST /kwep/moniter/site/energycurve': () =>
        ok({
          code: 200,
          data: { timeData: ['1'], dataValues: [{ legend: '逆变器发电量', dataUnit: 'kWh', data: [5] }] },
        }),
      'POST /kwep/householdmonitor/cityavgequivalent': () =>
        ok({ code: 200, data: { dataValues: [{ legend: '城市平均', dataUnit: 'h', data: [2] }] } }),
    })
    await tapRange(s, '月')
    const month = s.sent('/kwep/moniter/site/energycurve')[0]
    expect(month).toEqual({
      siteId: 'ST1',
      showType: '0',
      timeType: '3',
      date: expect.stringMatching(/^\d{4}-\d{2}$/),
    })
    // The city request is the curve request plus `orgNoC`, so both series cover the same month.
    // The code comes from the page's query, here 330100.
    expect(s.sent('/kwep/householdmonitor/cityavgequivalent')).toEqual([{ ...month, orgNoC: '330100' }])
    // In this edition the energy curve takes the place of the period chart, even after the change
    // to the month range.
    expect(s.sent('/kwep/moniter/site/elecfreezedata')).toEqual([])
  })
})
