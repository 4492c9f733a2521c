/*
 * Covers the site list from request to row: sort taps and filters become a page body that differs
 * by list kind, the answer's rows become cell texts, a detail query and status pictures. The last
 * group runs the real `ListPager` with the list's `SITE_PAGING` settings against scripted answers,
 * so a change in either can break it. Apart from the picture cache in `glyphImages`, the cases
 * share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { statusMarkerColor } from '@/config/deviceConstant'
import { ListPager } from '@/functions/listPager'
import { glyphPicture } from './glyphImages'
import {
  SITE_PAGING,
  detailQuery,
  efficiencyCell,
  filtersFromQuery,
  rowCells,
  siteListBody,
  sortTap,
  startOrders,
  statusGlyph,
  type ListRequestState,
  type SortState,
} from './siteList'

/**
 * A fresh first-page request with no filter, search or position. `startOrders()` is called per
 * state, so no two cases share an orders object.
 */
const state = (over: Partial<ListRequestState> = {}): ListRequestState => ({
  sortIndex: 0,
  sortOrders: startOrders(),
  filters: { siteType: [], overallStatus: [], pvStationType: [] },
  searchText: '',
  pageNum: 1,
  distanceIndex: 0,
  position: null,
  ...over,
})

describe('sort bar', () => {
  // Index 2 is `egCacp`: three taps on it give desc, asc, desc, and the tap on 0 then starts
  // `siteName` at desc again.
  it('a new item starts descending, the current one toggles, another item resets the rest', () => {
    const taps = [2, 2, 2, 0]
    const seen: Array<[string, string]> = []
    let sort: SortState = { sortIndex: 0, sortOrders: startOrders() }
    for (const tap of taps) {
      sort = sortTap(sort, tap)
      // Going through the request body checks the names and directions that are sent, beyond the
      // sort state itself.
      const body = siteListBody(state(sort), 'list')
      seen.push([body.sortName as string, body.sortType as string])
    }
    expect(seen).toEqual([
      ['egCacp', 'desc'],
      ['egCacp', 'asc'],
      ['egCacp', 'desc'],
      ['siteName', 'desc'],
    ])
    // An empty string marks an item that is not sorting; `egCacp` falls back to it once another
    // item is tapped.
    expect(sort.sortOrders).toEqual({ siteName: 'desc', dayEquivalent: '', egCacp: '' })
  })

  it('the start item toggles to ascending on its first tap', () => {
    expect(sortTap({ sortIndex: 0, sortOrders: startOrders() }, 0).sortOrders.siteName).toBe('asc')
  })
})

describe('page body by list kind', () => {
  const filters = { siteType: ['01', '02'], overallStatus: ['1', '2'], pvStationType: ['03'] }

  // No position is given, yet coordinates are expected: this kind falls back to a fixed start
  // point. `pageNum` stays a number while `pageSize` is text.
  it('main list: start point, type list, joined codes, text page size', () => {
    expect(siteListBody(state({ filters, searchText: 'SN1', pageNum: 2 }), 'list')).toEqual({
      latitude: 39.90878658627209,
      longitude: 116.39744147431554,
      deviceType: 'site',
      showType: '01',
      siteTypeList: ['01', '02'],
      pvStationType: '03',
      overallStatus: '1,2',
      nameAndSN: 'SN1',
      pageNum: 2,
      pageSize: '15',
      sortName: 'siteName',
      sortType: 'desc',
    })
  })

  it('fy list: joined site types instead of the list', () => {
    const body = siteListBody(state({ filters }), 'fy')
    expect(body.siteType).toBe('01,02')
    expect(body).not.toHaveProperty('siteTypeList')
    expect(body).not.toHaveProperty('distance')
  })

  // The distance is sent as the option's value and not its index: index 3 becomes '5', while index
  // 0 means no limit and leaves the key out.
  it.each([
    [3, { latitude: 30.1, longitude: 120.2 }, { distance: '5', latitude: 30.1, longitude: 120.2 }],
    [0, null, {}],
  ])('kelsa with distance %s and position %o', (distanceIndex, position, expected) => {
    const body = siteListBody(state({ distanceIndex, position }), 'kelsa')
    expect(body).toMatchObject({
      ...expected,
      sortName: 'overallStatus',
      sortType: 'asc',
      launchStatus: '1',
      showType: '02',
    })
    // `toMatchObject` ignores surplus keys, so absent ones need assertions of their own. Unlike
    // the main list, this kind sends no substitute coordinates.
    if (!position) expect(body).not.toHaveProperty('latitude')
    if (distanceIndex === 0) expect(body).not.toHaveProperty('distance')
  })
})

describe('opened from the O&M overview', () => {
  // For `list`, the type 02 also selects the combined entry '01,02', which is one filter value and
  // must not be split; the status text, in contrast, becomes three values.
  it.each([
    ['list', ['02', '01,02']],
    ['fy', ['02']],
  ] as const)('%s: the chosen type, and the statuses split', (kind, siteType) => {
    expect(filtersFromQuery({ from: 'home', siteType: '02', overallStatus: '1,2,5' }, kind)).toEqual({
      siteType,
      overallStatus: ['1', '2', '5'],
      pvStationType: [],
    })
  })

  it('the query is read only when from is home', () => {
    expect(filtersFromQuery({ siteType: '02', overallStatus: '1' }, 'list').siteType).toEqual([])
  })
})

describe('rows', () => {
  const columns = [
    { configName: '装机容量', resultName: 'egCacp', codeIdx: 'a' },
    { configName: '日发电量', resultName: 'elecDay', codeIdx: 'b' },
  ]

  // Zero is a value and prints as 0kWp; only the missing `elecDay` leaves the gap before its unit.
  it('label:value unit, with an absent value showing label, ":" and unit alone', () => {
    expect(rowCells({ egCacp: 0, egCacpUnit: 'kWp', elecDayUnit: 'kWh' }, columns)).toEqual([
      '装机容量:0kWp',
      '日发电量:kWh',
    ])
  })

  // The key's presence decides whether there is a cell: an empty value still gives one with a
  // dash, a missing key gives null.
  it.each([
    [{ esDayChargeDischargeRatio: 91.2 }, '当日充放效率：91.2%'],
    [{ esDayChargeDischargeRatio: '' }, '当日充放效率：-%'],
    [{}, null],
  ])('efficiency cell of %o', (row, cell) => {
    expect(efficiencyCell(row)).toBe(cell)
  })

  it('detail query: empty projType and orgNoC for a row without them; fy has no orgNoC', () => {
    expect(detailQuery({ siteId: 's1' }, 'list')).toEqual({ siteId: 's1', projType: '', orgNoC: '' })
    expect(detailQuery({ siteId: 's1', siteType: '01', orgNoC: '3301' }, 'fy')).toEqual({
      siteId: 's1',
      projType: '01',
    })
  })
})

describe('status glyphs', () => {
  // The number 3 stands beside the text codes because a status is accepted in either form.
  it.each(['0', '1', '2', '3', '4', '5', 3])(
    'status %j has an outline and a colour to draw it in',
    (code) => {
      expect(statusGlyph(code)).toMatch(/^M/)
      expect(statusMarkerColor(code)).toMatch(/^#/)
    },
  )

  // 'toString' guards the lookup against names every plain object inherits; a bare index would
  // return a function instead of ''.
  it.each(['6', '', null, undefined, {}, 'toString'])('status %j has no glyph', (code) => {
    expect(statusGlyph(code)).toBe('')
  })

  it('each status gets its own picture in its own colour, made once', () => {
    const pictures = ['0', '1'].map((code) => glyphPicture(statusGlyph(code), statusMarkerColor(code)!))
    expect(pictures[0]).not.toBe(pictures[1])
    // Where no bitmap can be made (as here), the outline itself in the colour.
    expect(decodeURIComponent(pictures[1])).toContain(`fill="${statusMarkerColor('1')}"`)
    expect(glyphPicture(statusGlyph('0'), statusMarkerColor('0')!)).toBe(pictures[0])
  })
})

describe('paging on the shared pager', () => {
  // `from` shifts the ids, so a later page can continue the earlier one or overlap it on purpose.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ siteId: `s${from + i}` }))
  type Answer = { code: number; msg: string; data: unknown }

  /** Pages the site list's pager through the answers, one `more` each, as the list's load events do. */
  async function pageThrough(answers: Answer[]) {
    const asked: number[] = []
    const pager = new ListPager({
      ...SITE_PAGING,
      // Answers are handed out by call count, not page number, so a retry of the same page
      // receives the next one. Past the script come full pages with a count of 999, so a pager
      // that fails to stop shows up in `asked`.
      ask: async (pageNum) => {
        asked.push(pageNum)
        return answers[asked.length - 1] ?? page(rows(15), 999)
      },
    })
    // `reset` takes the first answer and the loop makes one call more than the remaining answers
    // need, which proves that a finished list asks for nothing further.
    await pager.reset()
    for (let i = 1; i < answers.length + 1; i++) await pager.more()
    return { pager, asked }
  }
  // Rows sit in the inner `data` and the total in `record`. The case table below calls this while
  // the group is being set up, so it has to be declared above it.
  const page = (data: unknown[], record?: unknown) => ({ code: 200, msg: '', data: { data, record } })

  // With a count of 20, a first page of 10 leads to page 2; with 40, the empty second page ends
  // the list at 15 rows.
  it.each([
    ['exactly 15 sites: one page and no more', [page(rows(15), 15)], 15, [1]],
    [
      'a short page before the count does not end the list',
      [page(rows(10), 20), page(rows(10, 10), 20)],
      20,
      [1, 2],
    ],
    ['an empty page ends a list short of its count', [page(rows(15), 40), page([], 40)], 15, [1, 2]],
    ['no count: the first page ends the list', [page(rows(15))], 15, [1]],
    ['a count in text', [page(rows(15), '15')], 15, [1]],
  ])('%s', async (_name, answers, shown, asked) => {
    const result = await pageThrough(answers)
    expect(result.pager.rows).toHaveLength(shown)
    expect(result.pager.finished).toBe(true)
    expect(result.asked).toEqual(asked)
  })

  // The last page starts at s14, which page 1 already delivered; 15 + 5 rows still make 20 and
  // meet the count, so dropping the repeat would leave the list one short.
  it('appends without dropping duplicates; a failed page keeps the rows and waits for the tap', async () => {
    const { pager, asked } = await pageThrough([
      page(rows(15), 20),
      { code: 500, msg: 'x', data: null },
      page(rows(5, 14), 20),
    ])
    // The third `more` found the failed page and asked nothing; the tap's retry asks page 2 again.
    expect([asked, pager.rows.length, pager.failed]).toEqual([[1, 2], 15, true])
    // Only `retry` leaves the failed state. It is the third call, so it gets the third answer,
    // although it asks for page 2.
    await pager.retry()
    expect([asked, pager.rows.length, pager.finished]).toEqual([[1, 2, 2], 20, true])
  })
})
