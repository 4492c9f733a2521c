/*
 * Drives the two site list screens through a mounted app and checks both what they draw and what
 * they send. `open` starts the app with canned answers, the tests act through `listVm` or real DOM
 * events, wait with `idle`, then compare the rows and the request bodies that `bodies` collects.
 * The wait matters because requests and redraws finish asynchronously. `started` and `errors` are
 * shared at module level and are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, startScreens, type Started } from '@/pages/tab/devops/screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The site tab and the fy list on the screen framework with a stand-in server.

const LIST = '/pages/tab/site/index'
const FY = '/pages/tab/site/indexFY'
const DETAIL = '/pages/siteDetail/sitePage'
const COMPARE = '/pages/siteComparison/siteComparisonPage'

/**
 * Odd numbers get type '01' and even ones '02', so S1 and S12 differ in the projType their detail
 * receives. `egCacpUnit` is the column name plus 'Unit', the key `rowCells` looks up for the unit.
 */
const site = (i: number) => ({
  siteId: `S${i}`,
  siteName: `站${i}`,
  siteType: i % 2 ? '01' : '02',
  overallStatus: '0',
  orgNoC: '3301',
  egCacp: i,
  egCacpUnit: 'kWp',
})
/**
 * One row more than a page of 15, so the list needs exactly two pages and the second holds a
 * single row.
 */
const fleet = Array.from({ length: 16 }, (_, i) => site(i + 1))

const columns: Route = () =>
  ok({ code: 200, data: { showList: [{ configName: '装机容量', resultName: 'egCacp', codeIdx: '1' }] } })

const pages: Route = (_req, body) => {
  // Pages count from 1: page 2 starts at 15 and the slice holds only S16. `record` stays 16 on
  // both pages, and that count, not the page's length, ends the list.
  const start = ((body.pageNum as number) - 1) * 15
  return ok({ code: 200, data: { data: fleet.slice(start, start + 15), record: fleet.length } })
}

/**
 * Kept outside the tests so that the app is still unmounted when an expectation fails midway.
 */
let started: Started | null = null
let errors: unknown[] = []

beforeEach(() => {
  errors = []
  // The callback reads `errors` at the time of the call, so it writes to the array made for the
  // current test.
  vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
})
afterEach(() => {
  // Null when nothing was started or when the test has already unmounted its own app.
  started?.app.unmount()
  started = null
  // The kelsa test sets the app mode through the environment; left in place, it would carry over
  // into later tests.
  vi.unstubAllEnvs()
})

/**
 * A test's own routes are spread after the defaults, so one with the same key replaces the default
 * answer. `query` includes its leading "?".
 */
async function open(path: string, routes: Record<string, Route> = {}, query = '') {
  started = await startScreens({
    routes: {
      'POST /kwep/operationalmatrix/userconfig': columns,
      'POST /kwep/operationalmatrix/sitelist': pages,
      ...routes,
    },
    screens: {
      [path]: () => import(path === LIST ? './index.vue' : './indexFY.vue').then((m) => m.default),
      // The detail and comparison screens are blank: the tests check only the route and query they
      // were opened with.
      [DETAIL]: async () => (await import('vue')).defineComponent({ render: () => null }),
      [COMPARE]: async () => (await import('vue')).defineComponent({ render: () => null }),
    },
    open: path + query,
  })
  return started
}

/**
 * The part of the list component the tests call. `listVm` casts to it, so the type check won't
 * notice when the component stops matching; the tests fail at run time instead.
 */
type ListVm = {
  loadMore(): void
  screenPullDown(): void
  reload(): void
  tapSort(i: number): void
  onFilter(s: { siteType: string[]; overallStatus: string[]; pvStationType: string[] }): void
  rows: unknown[]
  searchInput: string
}

/**
 * Works only while a list screen is on top of the page stack, since the blank screens hold no
 * "list" ref.
 */
const listVm = (s: Started) => {
  const top = s.app.pages()[s.app.pages().length - 1]
  return (top.$vm as unknown as { $refs: { list: ListVm } }).$refs.list
}

const bodies = (s: Started) => s.sent('/kwep/operationalmatrix/sitelist')

describe('site list', () => {
  it('asks the columns, then page 1; shows the cells; pages to the end and no further', async () => {
    const s = await open(LIST)
    expect(s.paths().slice(0, 2)).toEqual([
      '/kwep/operationalmatrix/userconfig',
      '/kwep/operationalmatrix/sitelist',
    ])
    expect(s.app.el.querySelectorAll('[data-testid=site-row]')).toHaveLength(15)
    expect(s.text()).toContain('装机容量:1kWp')
    listVm(s).loadMore()
    await s.idle()
    // In the order of the pages, across the blocks the rows are drawn in and the block page 2 fills.
    const names = [...s.app.el.querySelectorAll('[data-testid=site-row] .site-list__name')]
    expect(names.map((n) => n.textContent?.trim())).toEqual(fleet.map((f) => f.siteName))
    // All 16 rows are held and the server counted 16, so this call must send nothing.
    listVm(s).loadMore()
    await s.idle()
    expect(bodies(s).map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('while a later page is on its way the list shows its loading line, not its end', async () => {
    // Does nothing until the page 2 request reaches the route, which swaps in the function that
    // lets the answer go.
    let release: () => void = () => {}
    const s = await open(LIST, {
      'POST /kwep/operationalmatrix/sitelist': async (req, body) => {
        if (body.pageNum === 2) await new Promise<void>((resolve) => (release = resolve))
        return pages(req, body)
      },
    })
    listVm(s).loadMore()
    await s.idle()
    expect(s.text()).not.toContain('没有更多了')
    expect(s.app.el.querySelector('.van-list__loading')).not.toBeNull()
    release()
    await s.idle()
    expect(s.text()).toContain('没有更多了')
  })

  it('opened from the O&M overview: the type list and statuses of the query', async () => {
    const s = await open(LIST, {}, '?from=home&siteType=02&overallStatus=1,2,5')
    // The main list adds '01,02' as a second entry beside the chosen type. The statuses are split
    // into a list and joined again, so they arrive as they were in the query.
    expect(bodies(s)[0]).toMatchObject({ siteTypeList: ['02', '01,02'], overallStatus: '1,2,5' })
  })

  it('a row opens the detail with siteId, projType and orgNoC', async () => {
    const s = await open(LIST)
    // Index 11 is S12, which is already on the first page and has type '02'.
    s.app.el.querySelectorAll<HTMLElement>('[data-testid=site-row]')[11]?.click()
    await s.idle()
    const top = s.app.pages()[s.app.pages().length - 1]
    expect([top.route, top.query]).toEqual([DETAIL, { siteId: 'S12', projType: '02', orgNoC: '3301' }])
  })

  it('an efficiency value that may not fit its line is cut short in a box; a short one is plain text', async () => {
    const rows = [
      { ...site(1), esDayChargeDischargeRatio: 64.3 },
      { ...site(2), esDayChargeDischargeRatio: '1234567890123' },
    ]
    const s = await open(LIST, {
      'POST /kwep/operationalmatrix/sitelist': () => ok({ code: 200, data: { data: rows, record: 2 } }),
    })
    // The efficiency cell is the last text of its row.
    const cells = [...s.app.el.querySelectorAll('[data-testid=site-row]')].map((row) =>
      [...row.querySelectorAll('.site-list__text')].at(-1)!,
    )
    // The label, its colon and the percent sign take 8 characters: 64.3 makes 12, while the 13
    // digits make 21, one over the limit of 20 in `mayWrap`.
    expect(cells.map((c) => [c.textContent, c.classList.contains('site-list__text--one')])).toEqual([
      ['当日充放效率：64.3%', false],
      ['当日充放效率：1234567890123%', true],
    ])
  })

  it('typed text is searched only when confirmed; the screen pull clears search and filters', async () => {
    const s = await open(LIST)
    const input = s.app.el.querySelector<HTMLInputElement>('.site-list__search-input')!
    input.value = '站3'
    input.dispatchEvent(new Event('input'))
    // Sorting reloads the list while the typed text is still unconfirmed, so the request must
    // carry an empty search.
    listVm(s).tapSort(2)
    await s.idle()
    expect(bodies(s).at(-1)).toMatchObject({ nameAndSN: '', sortName: 'egCacp', sortType: 'desc' })
    s.app.el.querySelector('form')!.dispatchEvent(new Event('submit'))
    await s.idle()
    expect(bodies(s).at(-1)).toMatchObject({ nameAndSN: '站3', pageNum: 1 })
    listVm(s).onFilter({ siteType: ['01'], overallStatus: ['1'], pvStationType: [] })
    await s.idle()
    listVm(s).screenPullDown()
    await s.idle()
    // The pull resets the search and filters but keeps the chosen sort.
    expect(bodies(s).at(-1)).toMatchObject({
      nameAndSN: '',
      siteTypeList: [],
      overallStatus: '',
      sortName: 'egCacp',
    })
    expect(listVm(s).searchInput).toBe('')
  })

  it('a page answered after a reload is dropped, so it never lands in the new list', async () => {
    let release: () => void = () => {}
    let calls = 0
    const s = await open(LIST, {
      'POST /kwep/operationalmatrix/sitelist': async (req, body) => {
        calls += 1
        // Holds back page 2 of the old list. The search is the third call and is answered at once,
        // so the old page arrives last.
        if (calls === 2) await new Promise<void>((resolve) => (release = resolve))
        const rows = body.nameAndSN ? [site(99)] : fleet.slice(0, 15)
        return ok({ code: 200, data: { data: rows, record: body.nameAndSN ? 1 : 16 } })
      },
    })
    listVm(s).loadMore()
    await s.idle()
    const input = s.app.el.querySelector<HTMLInputElement>('.site-list__search-input')!
    input.value = '站99'
    input.dispatchEvent(new Event('input'))
    s.app.el.querySelector('form')!.dispatchEvent(new Event('submit'))
    await s.idle()
    release()
    await s.idle()
    // Had the late page been added, its 15 rows would make this 16.
    expect(s.app.el.querySelectorAll('[data-testid=site-row]')).toHaveLength(1)
    expect(bodies(s).map((b) => b.pageNum)).toEqual([1, 2, 1])
  })

  it.each(LOAD_FAILURES)(
    '%s for a page: the error state, no rows, no loop, no page error',
    async (_name, route) => {
      const s = await open(LIST, { 'POST /kwep/operationalmatrix/sitelist': route })
      expect(s.app.el.querySelectorAll('[data-testid=site-row]')).toHaveLength(0)
      expect(s.text()).toContain('请求失败，点击重新加载')
      // A failed page must not make the list ask again by itself.
      expect(bodies(s).length).toBe(1)
      expect(errors.filter((e) => String(e).includes('Unhandled'))).toEqual([])
    },
  )

  it.each(LOAD_FAILURES)(
    '%s for a later page, then for a search: the rows held and the typed text stay',
    async (_name, route) => {
      let calls = 0
      const s = await open(LIST, {
        'POST /kwep/operationalmatrix/sitelist': (req, body) =>
          ++calls === 1 ? pages(req, body) : route(req, body),
      })
      listVm(s).loadMore()
      await s.idle()
      expect(bodies(s).map((b) => b.pageNum)).toEqual([1, 2])
      expect(s.app.el.querySelectorAll('[data-testid=site-row]')).toHaveLength(15)
      expect(s.text()).toContain('请求失败，点击重新加载')

      const input = s.app.el.querySelector<HTMLInputElement>('.site-list__search-input')!
      input.value = '站3'
      input.dispatchEvent(new Event('input'))
      s.app.el.querySelector('form')!.dispatchEvent(new Event('submit'))
      await s.idle()
      expect(bodies(s).at(-1)).toMatchObject({ nameAndSN: '站3', pageNum: 1 })
      expect(input.value).toBe('站3')
      expect(s.text()).toContain('请求失败，点击重新加载')
      expect(errors.filter((e) => String(e).includes('Unhandled'))).toEqual([])
    },
  )

  // 'data null' is left out because `columnsOf` reads it as an answer with no columns, not as a
  // failure; the next test covers it.
  it.each(LOAD_FAILURES.filter(([name]) => name !== 'data null'))(
    '%s for the columns: no page asked, a retry offered',
    async (_name, route) => {
      const s = await open(LIST, { 'POST /kwep/operationalmatrix/userconfig': route })
      expect(bodies(s)).toEqual([])
      expect(s.text()).toContain('请求失败，点击重新加载')
      s.app.el.querySelector<HTMLElement>('.van-list__error-text')?.click()
      await s.idle()
      expect(s.sent('/kwep/operationalmatrix/userconfig')).toHaveLength(2)
    },
  )

  it('columns answered without data: the list comes without value cells', async () => {
    const s = await open(LIST, {
      'POST /kwep/operationalmatrix/userconfig': () => ok({ code: 200, data: null }),
    })
    expect(s.app.el.querySelectorAll('[data-testid=site-row]')).toHaveLength(15)
    expect(s.text()).not.toContain('装机容量:')
  })
})

describe('fy site list', () => {
  it('joins the site types, opens the detail without orgNoC, and asks one page for two quick ends', async () => {
    const s = await open(FY, {}, '?from=home&siteType=01&overallStatus=1,2,5')
    expect(bodies(s)[0]).toMatchObject({ siteType: '01', overallStatus: '1,2,5' })
    expect(bodies(s)[0]).not.toHaveProperty('siteTypeList')
    listVm(s).loadMore()
    // Called while page 2 is still on its way, so it must not send a second request.
    listVm(s).loadMore()
    await s.idle()
    expect(bodies(s).map((b) => b.pageNum)).toEqual([1, 2])
    s.app.el.querySelector<HTMLElement>('[data-testid=site-row]')?.click()
    await s.idle()
    // An exact comparison, so a stray orgNoC would fail it.
    expect(s.app.pages().at(-1)?.query).toEqual({ siteId: 'S1', projType: '01' })
  })

  it('asks no page at the end before a good answer, and the pull keeps the search text', async () => {
    let release: () => void = () => {}
    let calls = 0
    const s = await open(FY, {
      'POST /kwep/operationalmatrix/sitelist': async () => {
        if (++calls === 1) await new Promise<void>((resolve) => (release = resolve))
        return ok({ code: 500, msg: 'x', data: null })
      },
    })
    listVm(s).loadMore()
    await s.idle()
    release()
    await s.idle()
    expect(bodies(s)).toHaveLength(1)
    listVm(s).searchInput = '杭州'
    listVm(s).screenPullDown()
    await s.idle()
    // Unlike the main list, whose pull empties the search box.
    expect(listVm(s).searchInput).toBe('杭州')
  })

  it('a tap on the error state asks the failed page again, in both lists', async () => {
    for (const path of [FY, LIST]) {
      let calls = 0
      const s = await open(path, {
        'POST /kwep/operationalmatrix/sitelist': (req, body) =>
          ++calls === 1 ? ok({ code: 500, msg: 'x', data: null }) : pages(req, body),
      })
      expect(s.text()).toContain('请求失败，点击重新加载')
      s.app.el.querySelector<HTMLElement>('.van-list__error-text')?.click()
      await s.idle()
      // The failed page is asked again under the same number, not skipped.
      expect(bodies(s).map((b) => b.pageNum)).toEqual([1, 1])
      expect(s.app.el.querySelectorAll('[data-testid=site-row]')).toHaveLength(15)
      s.app.unmount()
      // Stops `afterEach` from unmounting the same app twice.
      started = null
    }
  })

  it('the title-bar button opens the comparison, also with the filter panel open', async () => {
    const s = await open(FY)
    s.app.el.querySelector<HTMLElement>('[data-testid=filter-toggle]')?.click()
    await s.idle()
    const top = s.app.pages().at(-1)!
    const handlers = (top.$vm as unknown as { $options: { onNavigationBarButtonTap: unknown } }).$options
      .onNavigationBarButtonTap
    // The option may hold one function or an array of them; `concat` turns both into a flat list.
    for (const handler of ([] as unknown[]).concat(handlers))
      (handler as (e: unknown) => void).call(top.$vm, { index: 0, text: '电站对比 ' })
    await s.idle()
    expect(s.app.pages().at(-1)?.route).toBe(COMPARE)
  })
})

describe('kelsa site list', () => {
  it('its own endpoint with the phone position, status order and the chosen distance; no sort bar', async () => {
    // Set before `open`, so the mode is in place when the list starts.
    vi.stubEnv('VITE_APP_MODE', 'kelsa')
    const s = await open(LIST, { 'POST /kwep/matrix/sitelist': pages })
    expect(s.app.el.querySelector('[data-testid=sort-bar]')).toBeNull()
    expect(s.fakes.location.requests).toEqual([{ type: 'gcj02' }])
    ;(listVm(s) as unknown as { onDistance(e: { selectedIndexes: number[] }): void }).onDistance({
      selectedIndexes: [3],
    })
    await s.idle()
    expect(s.text()).toContain('5km')
    // The position comes from the fake location service, not `START_POINT`; index 3 of `DISTANCES`
    // is 5km, sent as '5'.
    expect(s.sent('/kwep/matrix/sitelist').at(-1)).toMatchObject({
      latitude: 31.230416,
      longitude: 121.473701,
      distance: '5',
      sortName: 'overallStatus',
      sortType: 'asc',
      launchStatus: '1',
      showType: '02',
    })
    expect(bodies(s)).toEqual([])
  })
})
