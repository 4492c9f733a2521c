/*
 * Mounts the rw dashboard on a fake server and checks the burst of requests on opening, the texts
 * and bar widths derived from the answers, which cards a user type sees, and what a change of tab,
 * range or order asks again. The answers come from rwRoutes, which mixes numbers, numeric strings,
 * zeros and absent fields; the expected dashes and zeros follow from that mix. Elements are looked
 * up anew by test id on each call of el or all, so a lookup after a click sees the new rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, type Route } from '@/utils/testServer'
import { dashboardRoutes, LOAD_FAILURES, openBoard, type Board } from './testing'

vi.mock('@/components/chartEngine', () => ({
  // The components get an engine whose methods do nothing, so mounting, resizing and unmounting
  // work without a real chart.
  createChart: () => ({ draw() {}, resize() {}, dispose() {} }),
}))

const RW = '/pages/tab/home/indexRW'
const RANK = '/pages/tab/home/rank'

let board: Board | null = null
// Unmounting keeps a board from living on into the next case, and environment stubs are undone
// along with it.
afterEach(() => {
  board?.app.unmount()
  board = null
  vi.unstubAllEnvs()
})

/**
 * Names follow position, not value: hours(48, 30, 12) gives 电站1 with 48, 电站2 with 30 and 电站3 with
 * 12, and an ascending list starts at 电站1 as well. Within this function h is the list of hours and
 * hides vue's render function.
 */
const hours = (...h: number[]) => h.map((x, i) => ({ siteName: `电站${i + 1}`, equivalentHours: x }))

/**
 * Builds a new table on each call, so a case may assign its own answer to a key without touching
 * the others. The hour rank answers by the sortType it receives, which lets a test see that a new
 * order was really sent.
 */
function rwRoutes(): Record<string, Route> {
  return {
    ...dashboardRoutes(),
    'POST /kwep/overview/monitor/elecstatistics': () =>
      ok({ code: 200, data: { todayElec: '1044.66', todayElecUnit: 'kWh', yearElec: '5478.28' } }),
    'POST /kwep/overview/om/planeleccompleterank': () =>
      ok({
        code: 200,
        data: [
          { siteName: '杭州余杭光储电站', completeRatio: '102.6' },
          { siteName: '西湖光伏', completeRatio: '99.1' },
        ],
      }),
    'POST /kwep/overview/runrank/equivalentrank': (_req, body) =>
      ok({ code: 200, data: body.sortType === 'asc' ? hours(12, 30, 48) : hours(48, 30, 12) }),
    'POST /kwep/overview/monitor/currentpowersurvey': () =>
      ok({ code: 200, data: { cacp: 0, cacpUnit: 'MWp' } }),
    'POST /kwep/overview/monitor/siterunsurvey': () =>
      ok({ code: 200, data: { siteNum: 16, abnormalNum: 0, stopNum: '2' } }),
    'POST /kwep/overview/monitor/deviceabnormalstatistics': () =>
      ok({ code: 200, data: { statusList: [{ statusName: '正常', deviceNum: '52' }] } }),
    'POST /mesk/processqry/faultorderstatistics': () =>
      ok({
        code: 200,
        data: {
          newAddNum: 3,
          generalFaultComplete: 3,
          generalFaultTotal: 4,
          seriousFaultComplete: 0,
          seriousFaultTotal: 0,
        },
      }),
    'POST /kwep/overview/monitor/envequivalent': () =>
      ok({ code: 200, data: { totalCoal: '12.5', totalTree: '300' } }),
    'POST /kwep/overview/monitor/equivalentstatistics': () =>
      ok({ code: 200, data: { todayEquivalent: '1.2' } }),
    'GET /code/weather/getweatherbycityname': () => ok({ code: 200, data: { dayWeather: 'w_14' } }),
  }
}

/**
 * The user type has no default because it decides whether the rank and work-order cards appear.
 * The default routes are evaluated per call, not shared.
 */
async function open(userType: string, storageView = true, routes = rwRoutes()) {
  board = await openBoard({
    entry: RW,
    edition: 'rw',
    userType,
    storageView,
    screens: {
      [RW]: () => import('./indexRW.vue'),
      // A placeholder is enough, since only the route and query of the opened page are checked.
      [RANK]: async () => ({ default: defineComponent({ render: () => h('p', 'rank') }) }),
    },
    routes,
  })
  return board
}

/**
 * Gives null for a card that is not rendered, which the hiding checks rely on. Elsewhere the "!"
 * lets a missing card fail the case at once.
 */
const el = (b: Board, id: string) => b.app.topScreen()!.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Spread into a real array, in document order, because a NodeList has no map.
 */
const all = (b: Board, id: string) => [
  ...b.app.topScreen()!.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
]
/**
 * Same shortening as for the other boards, with two more services: "POST
 * /mesk/processqry/faultorderstatistics" becomes "POST /processqry/faultorderstatistics".
 */
const short = (call: string) => call.replace(/^(GET|POST) \/(kwep|analysis|mesk|code)/, '$1 ')

describe('rw dashboard', () => {
  it('sends its fourteen requests at once and shows the O&M cards to an O&M user', async () => {
    const b = await open('04')
    const sent = b
      .calls()
      .map(short)
      .filter((c) => !c.includes('weather'))
    // Fourteen calls but thirteen different ones: the bars are asked once for PV and once for
    // storage, and the set below folds these two. The count therefore has to be checked
    // separately.
    expect(sent).toHaveLength(14)
    // Compared as sets because the requests leave together and their order is not part of the
    // rule.
    expect(new Set(sent)).toEqual(
      new Set([
        'POST /overview/monitor/elecstatistics',
        'POST /overview/om/planeleccompleterank',
        'POST /overview/runrank/equivalentrank',
        'POST /userday/generatepowercurve',
        'GET /overview/elecbardata',
        'POST /overview/monitor/currentpowersurvey',
        'POST /overview/monitor/siterunsurvey',
        'POST /overview/monitor/deviceabnormalstatistics',
        'POST /processqry/faultorderstatistics',
        'POST /overview/monitor/envequivalent',
        'POST /overview/monitor/equivalentstatistics',
        'GET /overview/esbasedata',
        'POST /overview/monitor/sitetypestatistics',
      ]),
    )
    expect(b.sentTo('/kwep/overview/elecbardata')).toEqual([
      { projType: '01', dateType: '2' },
      { projType: '02', dateType: '2', dataType: '1' },
    ])
    expect(b.sentTo('/kwep/overview/om/planeleccompleterank')).toEqual([{ sortType: 'desc', dateType: '3' }])
    const today = new Date()
    // Built from local date parts rather than toISOString, which gives the UTC day. getMonth
    // counts from 0, so March is 2 + 1, padded to "03".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(b.sentTo('/analysis/userday/generatepowercurve')).toEqual([{ dataItemId: '162', dataDate: day }])
    expect(b.vm().curveData).toMatchObject({ series: [{ name: '当前功率', data: [null, 1.2] }] })

    expect(el(b, 'rw-elec')!.textContent).toContain('1044.66今日发电量(kWh)')
    // The answer has no month figure, hence the dash. It names a unit for today only, so the
    // month's kWh and the year's 万kWh come from the screen.
    expect(el(b, 'rw-elec')!.textContent).toContain('-本月发电量(kWh)')
    expect(el(b, 'rw-elec')!.textContent).toContain('5478.28本年发电量(万kWh)')
    expect(el(b, 'weather')!.textContent).toBe('晴')
    // Two plan rows: the third shows only "%".
    expect(all(b, 'rw-plan-row').map((r) => r.textContent?.replace(/\s/g, ''))).toEqual([
      '杭州余杭光储电站102.6%',
      '西湖光伏99.1%',
      '%',
    ])
    // Widths are shares of the longest value: 48/48 is 100%, 30/48 is 62.5% and 12/48 is 25%.
    expect(all(b, 'rw-hours-bar').map((bar) => bar.style.width)).toEqual(['100%', '62.5%', '25%'])
    expect(el(b, 'rw-sites')!.textContent).toContain('共：16座')
    // The capacity is the number 0 and shows as a dash with its unit kept, whereas the abnormal
    // count of 0 in the next check stays 0.
    expect(el(b, 'rw-sites')!.textContent).toContain('装机容量 -MWp')
    expect(el(b, 'rw-sites')!.textContent).toContain('0座异常')
    // A total of 0 draws the ratio 0 and keeps its text.
    expect(all(b, 'rw-arc').map((a) => a.textContent?.replace(/\s/g, ''))).toEqual([
      '3/4一般故障',
      '0/0严重故障',
      '-/-重大故障',
    ])
    expect(el(b, 'rw-env')!.textContent).toContain('12.5标准煤累计节约(吨)')
    expect(el(b, 'rw-env')!.textContent).toContain('300植树累计种植(棵)')
  })

  it('hides the rank and work-order cards from other users, yet sends their requests', async () => {
    const b = await open('03', false)
    // The cards are absent from the tree, not merely invisible. The storage switch checked below
    // is missing for another reason, the storage view being off.
    expect(el(b, 'rw-plan')).toBeNull()
    expect(el(b, 'rw-hours')).toBeNull()
    expect(el(b, 'rw-orders')).toBeNull()
    expect(el(b, 'storage-tab-2')).toBeNull()
    // arrayContaining allows other calls; the point is that hiding a card does not save its
    // request, storage base data included.
    expect(b.calls().map(short)).toEqual(
      expect.arrayContaining([
        'POST /overview/om/planeleccompleterank',
        'POST /overview/runrank/equivalentrank',
        'POST /processqry/faultorderstatistics',
        'GET /overview/esbasedata',
      ]),
    )
  })

  it('the hour rank asks again on range and order; the plan arrow carries the hour range', async () => {
    const b = await open('04')
    b.fakes.http.requests.length = 0
    // The second segment is the year range, sent as dateType 4.
    el(b, 'rw-hours')!.querySelectorAll<HTMLElement>('.segmented__item')[1].click()
    await b.wait()
    expect(el(b, 'rw-hours')!.textContent).toContain('年等效小时数排名')
    el(b, 'rw-hours-sort')!.click()
    await b.wait()
    // Each change keeps the other choice: the range click still sends desc, and the order click
    // still sends 4.
    expect(b.sentTo('/kwep/overview/runrank/equivalentrank')).toEqual([
      { sortType: 'desc', dateType: '4' },
      { sortType: 'asc', dateType: '4' },
    ])
    // With the longest bar last, the widths prove that the scale is the largest value and not the
    // first row.
    expect(all(b, 'rw-hours-bar').map((bar) => bar.style.width)).toEqual(['25%', '62.5%', '100%'])
    el(b, 'rw-plan-arrow')!.click()
    await b.wait()
    // Index 0 opens the plan tab, yet range and order are those picked on the hour card, so they
    // are there for the ranking's hour tab.
    expect(b.app.pages().at(-1)).toMatchObject({
      route: RANK,
      query: { index: '0', dateType: '4', sortType: 'asc' },
    })
  })

  it("a late hour rank of the previous range never replaces the new range's rows", async () => {
    // Collects one release function for each month request, so the case decides when those answers
    // arrive.
    const held: Array<() => void> = []
    const routes = rwRoutes()
    // Month requests, dateType 3, stay pending; the year range is answered at once.
    routes['POST /kwep/overview/runrank/equivalentrank'] = (_req, body) =>
      body.dateType === '3'
        ? new Promise((resolve) => held.push(() => resolve(ok({ code: 200, data: hours(9, 8, 7) }))))
        : ok({ code: 200, data: hours(48, 30, 12) })
    const b = await open('04', true, routes)
    el(b, 'rw-hours')!.querySelectorAll<HTMLElement>('.segmented__item')[1].click()
    await b.wait()
    // The year's rows are already on screen, so the month's answer now arrives last.
    held.forEach((release) => release())
    await b.wait()
    // Site name and hours run together once spaces are gone: "电站148h" is 电站1 with 48h. The late
    // answer would have shown 9, 8 and 7.
    expect(all(b, 'rw-hours-row').map((r) => r.textContent?.replace(/\s/g, ''))).toEqual([
      '电站148h',
      '电站230h',
      '电站312h',
    ])
  })

  it('tab 2 shows the storage cards; back on tab 1 the weather card asks again', async () => {
    const b = await open('04')
    el(b, 'storage-tab-2')!.click()
    await b.wait()
    expect(el(b, 'rw-elec')).toBeNull()
    expect(el(b, 'rw-es')!.textContent).toContain('电站数量：8')
    expect(el(b, 'rw-es')!.textContent).toContain('本月充电量(-)')
    // Counts over the whole log, which this case never clears, so the number can only grow.
    const weather = () => b.calls().filter((c) => c.includes('weather')).length
    // Switching to storage asks for no weather; the second request comes with the return to tab 1.
    expect(weather()).toBe(1)
    el(b, 'storage-tab-1')!.click()
    await b.wait()
    expect(weather()).toBe(2)
    // The data held stays: nothing but the weather was asked again.
    expect(b.calls().filter((c) => c.includes('elecstatistics'))).toHaveLength(1)
  })
})

describe('rw dashboard load failures', () => {
  it.each(LOAD_FAILURES)(
    'every load answered with %s leaves the cards empty and raises nothing',
    async (_n, fail) => {
      const routes = Object.fromEntries(Object.keys(rwRoutes()).map((k) => [k, fail]))
      const errors: unknown[] = []
      const onError = (e: unknown) => errors.push(e)
      process.on('unhandledRejection', onError)
      try {
        const b = await open('04', true, routes)
        expect(el(b, 'rw-elec')!.textContent).toContain('-今日发电量(kWh)')
        // The two ranks differ when empty: the plan card still draws three rows holding just "%",
        // while the hour card draws no bars.
        expect(all(b, 'rw-plan-row').map((r) => r.textContent?.replace(/\s/g, ''))).toEqual(['%', '%', '%'])
        expect(all(b, 'rw-hours-bar')).toHaveLength(0)
        // Missing counts read "-/-", which keeps them apart from a real total of zero, shown as
        // "0/0".
        expect(all(b, 'rw-arc').map((a) => a.textContent?.replace(/\s/g, ''))).toEqual([
          '-/-一般故障',
          '-/-严重故障',
          '-/-重大故障',
        ])
        expect((b.vm().curveData as { categories?: string[] }).categories ?? []).toEqual([])
        expect(el(b, 'weather')!.textContent).not.toContain('晴')
      } finally {
        // Detached in finally so that a failed check cannot leave it listening during later cases.
        process.off('unhandledRejection', onError)
      }
      expect(errors).toEqual([])
    },
  )
})
