/*
 * Checks the ranking screen, the rules behind it and the income detail screen. The rule cases
 * follow the path of the data: rankQuery fills in the opener's query, rankTabs makes the labels
 * from its range, and rankBody makes the request body for a tab. The screen cases mount the real
 * components with just the answers passed to open, then compare requests, rows and empty states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, openBoard, type Board } from './testing'
import { medalOf, rankBody, rankQuery, rankTabs } from './rank'

vi.mock('@/components/chartEngine', () => ({
  // The income chart is judged by its data-empty attribute, so nothing has to be drawn.
  createChart: () => ({ draw() {}, resize() {}, dispose() {} }),
}))

const RANK = '/pages/tab/home/rank'
const INCOME = '/pages/Income/incomeDetail'
/**
 * Paths without a method: route keys put "POST " in front, while sentTo takes them as they are.
 */
const PLAN = '/kwep/overview/om/planeleccompleterank'
const HOURS = '/kwep/overview/runrank/equivalentrank'

let board: Board | null = null
afterEach(() => {
  board?.app.unmount()
  board = null
  vi.unstubAllEnvs()
})

/**
 * Each row carries both figures, so one list can answer either ranking. Values fall by one per
 * place: row 5 has a ratio of 99 - 4 = 95 and 300 - 4 = 296 hours.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    siteName: `电站${i + 1}`,
    completeRatio: `${99 - i}`,
    equivalentHours: `${300 - i}`,
  }))

/**
 * The entry may carry a query string, which is how a case plays the opener's choice of tab, range
 * and order.
 */
async function open(entry: string, routes: Record<string, Route>) {
  board = await openBoard({
    entry,
    screens: {
      [RANK]: () => import('./rank.vue'),
      [INCOME]: () => import('@/pages/Income/incomeDetail.vue'),
    },
    routes,
  })
  return board
}

describe('ranking rules', () => {
  // Range and order apply to the hour tab alone. With index 0, dateType 4 and asc, the plan tab
  // still asks 3 and desc, although the hour tab's label already says 年. Absent values fall back
  // to tab 0, range 3 and desc.
  it.each([
    [
      { index: '1', dateType: '4', sortType: 'asc' },
      '1',
      '年等效小时排名',
      { dateType: '4', sortType: 'asc', allRank: true },
    ],
    [
      { index: '1', dateType: '5' },
      '1',
      '总等效小时排名',
      { dateType: '5', sortType: 'desc', allRank: true },
    ],
    [
      { index: '0', dateType: '4', sortType: 'asc' },
      '0',
      '年等效小时排名',
      { dateType: '3', sortType: 'desc', allRank: true },
    ],
    [{}, '0', '月等效小时排名', { dateType: '3', sortType: 'desc', allRank: true }],
  ])('query %j opens tab %s, labels "%s" and asks %j', (query, tab, label, body) => {
    const q = rankQuery(query)
    expect(q.index).toBe(tab)
    expect(rankTabs(q.dateType)[1].label).toBe(label)
    expect(rankBody(tab, q)).toEqual(body)
  })

  it('has medals for places 1 to 3 only', () => {
    // The arrow passes the place alone; map would otherwise hand the index over as the second
    // argument, which medalOf uses for the file name.
    expect([1, 2, 3, 4].map((p) => medalOf(p))).toEqual([
      '/images/mobileEvn/common/rank_1.png',
      '/images/mobileEvn/common/rank_2.png',
      '/images/mobileEvn/common/rank_3.png',
      null,
    ])
    // The second argument changes the start of the file name: place 2 gives rank2.png here and
    // rank_2.png without it.
    expect(medalOf(2, 'rank')).toBe('/images/mobileEvn/common/rank2.png')
  })
})

describe('ranking screen', () => {
  it("shows the opener's tab first, medals on places 1-3 and numbers after; the other tab asks its own body", async () => {
    const b = await open(`${RANK}?index=1&dateType=4&sortType=asc`, {
      [`POST ${PLAN}`]: () => ok({ code: 200, data: rows(2) }),
      [`POST ${HOURS}`]: () => ok({ code: 200, data: rows(5) }),
    })
    expect(b.sentTo(HOURS)).toEqual([{ dateType: '4', sortType: 'asc', allRank: true }])
    const screen = b.app.topScreen()!
    expect(screen.querySelector('.vq-tabs__tab--active')?.textContent).toBe('年等效小时排名')
    expect(b.text()).toContain('小时数(h)')
    const places = [...screen.querySelectorAll('[data-testid="rank-row"] .rank-col--place')]
    // A medal cell is recognised by its image; the other cells must show the place number as text.
    expect(places.map((p) => (p.querySelector('img') ? 'medal' : p.textContent?.trim()))).toEqual([
      'medal',
      'medal',
      'medal',
      '4',
      '5',
    ])
    // The fifth site's name runs straight into its hours, 电站5 and 296.
    expect(b.text()).toContain('电站5296')

    screen.querySelectorAll<HTMLElement>('.vq-tabs__tab')[0].click()
    await b.wait()
    // The opener's range 4 and asc do not carry over to the plan tab.
    expect(b.sentTo(PLAN)).toEqual([{ dateType: '3', sortType: 'desc', allRank: true }])
    expect(screen.querySelectorAll('[data-testid="rank-row"]')).toHaveLength(2)
    expect(b.text()).toContain('完成率(%)')
  })

  it("drops the previous tab's answer when it comes after the new tab's", async () => {
    let releasePlan: () => void = () => {}
    const b = await open(`${RANK}?index=0`, {
      // The plan answer stays pending until releasePlan is called, which happens after the hour
      // rows have been shown.
      [`POST ${PLAN}`]: () =>
        new Promise((resolve) => (releasePlan = () => resolve(ok({ code: 200, data: rows(2) })))),
      [`POST ${HOURS}`]: () => ok({ code: 200, data: rows(5) }),
    })
    const screen = b.app.topScreen()!
    screen.querySelectorAll<HTMLElement>('.vq-tabs__tab')[1].click()
    await b.wait()
    releasePlan()
    await b.wait()
    expect(b.text()).toContain('小时数(h)')
    // Five rows are the hour list; the late plan answer would have left two.
    expect(screen.querySelectorAll('[data-testid="rank-row"]')).toHaveLength(5)
  })

  // The cast gives the rows written here and the shared failures one tuple type. A refusal arrives
  // as a normal response with code 403 and null data, so it takes another path than a failed
  // request.
  it.each([
    ['an empty list', () => ok({ code: 200, data: [] })],
    ['a refusal without data', () => ok({ code: 403, msg: '无权限访问', data: null })],
    ...LOAD_FAILURES,
  ] as Array<[string, Route]>)('%s shows the empty state', async (_n, answer) => {
    const b = await open(`${RANK}?index=0`, { [`POST ${PLAN}`]: answer })
    expect(b.app.topScreen()!.querySelector('.kz-empty')).not.toBeNull()
    expect(b.app.topScreen()!.querySelectorAll('[data-testid="rank-row"]')).toHaveLength(0)
  })

  it("shows a refusal's message in the empty state", async () => {
    // Opened without a query, the screen starts on the plan tab, so answering that one request is
    // enough.
    const b = await open(RANK, { [`POST ${PLAN}`]: () => ok({ code: 403, msg: '无权限访问', data: null }) })
    expect(b.text()).toContain('无权限访问')
  })

  it('keeps a list sent with a failing code, as the server sent it', async () => {
    // Whether rows appear depends on the list being there, not on the code that comes with it.
    const b = await open(RANK, { [`POST ${PLAN}`]: () => ok({ code: 500, data: rows(1) }) })
    expect(b.app.topScreen()!.querySelectorAll('[data-testid="rank-row"]')).toHaveLength(1)
  })
})

describe('income detail', () => {
  const INCOME_API = 'GET /kwep/overview/elecIncomeData'
  // Looked up on each call, and the "!" makes a screen without a chart fail at once.
  const chart = (b: Board) => b.app.topScreen()!.querySelector('.kz-chart')!

  it("asks this month's PV income once and draws it as sent", async () => {
    const b = await open(INCOME, {
      // The values mix a numeric string with the number 0, and the total has a unit of its own, 万元
      // beside the chart's 元.
      [INCOME_API]: () =>
        ok({
          code: 200,
          data: {
            dateList: ['12-01', '12-02'],
            dataList: ['12.5', 0],
            dataUnit: '元',
            elecIncomeTotal: '1.2',
            elecIncomeTotalUnit: '万元',
          },
        }),
    })
    expect(b.sentTo('/kwep/overview/elecIncomeData')).toEqual([{ projType: '01', dateType: '3' }])
    expect(b.text()).toContain('1.2万元')
    expect(chart(b).getAttribute('data-empty')).toBe('false')
  })

  // The chart needs dates and values together: one date without values is as empty as one value
  // without dates.
  it.each([
    ['dates without values', () => ok({ code: 200, data: { dateList: ['12-01'], dataList: [] } })],
    ['no dates', () => ok({ code: 200, data: { dataList: [1] } })],
    ...LOAD_FAILURES,
  ] as Array<[string, Route]>)('%s leave the chart empty and raise nothing', async (_n, answer) => {
    // Collects rejections that nobody handles, since the empty chart alone would not reveal them.
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    process.on('unhandledRejection', onError)
    try {
      const b = await open(INCOME, { [INCOME_API]: answer })
      expect(chart(b).getAttribute('data-empty')).toBe('true')
      expect(b.app.topScreen()!.querySelector('[data-testid="income-total"]')!.textContent).toContain('-')
    } finally {
      process.off('unhandledRejection', onError)
    }
    expect(errors).toEqual([])
  })
})
