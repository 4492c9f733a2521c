/*
 * Runs the alarm, notice and article list pages on faked routes and checks what they send, show
 * and do when answers are late, refused or malformed. Each case starts the app with its own
 * routes, opens a page by path, acts through clicks or the page's methods, and reads the DOM and
 * recorded requests. The paged routes work out their rows from the page number asked for, so
 * paging and restarts show in both the bodies and the item count. Some routes keep state between
 * requests, to show that a page really loaded again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import type { ListPager } from '@/functions/listPager'
import {
  FAILING_ANSWERS,
  LOGIN,
  startScreens,
  type Started as ScreenHarness,
} from '@/pages/tab/devops/screenTesting'

// The site alarm centre, the notices and the user's articles on the screen framework.

vi.setConfig({ testTimeout: 20_000 })

/**
 * The line a list shows after a failed load. Cases look for it together with the absence of the
 * empty-list text, since the two must not appear at once.
 */
const ERROR_LINE = '请求失败，点击重新加载'

// The test DOM does not parse HTML like a browser; the sanitiser is the browser tests' to check.
vi.mock('@/platform/richtext/sanitize', () => ({
  // Returns the HTML unchanged, so these cases say nothing about what the real sanitiser removes.
  sanitizeHtml: async (html: string) => html,
  httpOnly: (value: string) => (/^https?:\/\//.test(value) ? value : null),
}))

let harness: ScreenHarness | null = null
// Runs after failed cases too, so a page left mounted cannot answer for the next one.
afterEach(() => {
  vi.useRealTimers()
  harness?.app.unmount()
  harness = null
})

const ALARMS = '/pages/tab/my/noticeCenter'
const NOTICES = '/pages/tab/my/noticePage'
const NOTICE = '/pages/tab/my/noticeDetails'
const ARTICLES = '/pages/tab/my/myArticle'
const ARTICLE = '/pages/tab/devops/helpDetail'

/**
 * The article detail page is not among these; `start` passes its path as a plain page, and the
 * cases check just the route and query it was opened with.
 */
const screens = {
  [ALARMS]: async () => (await import('./noticeCenter.vue')).default,
  [NOTICES]: async () => (await import('./noticePage.vue')).default,
  [NOTICE]: async () => (await import('./noticeDetails.vue')).default,
  [ARTICLES]: async () => (await import('./myArticle.vue')).default,
}

async function start(routes: Record<string, Route>) {
  // Starts the app without opening a page. Each case opens its own afterwards, since some need a
  // query in the path.
  harness = await startScreens({
    screens,
    routes,
    open: false,
    plain: [LOGIN, ARTICLE],
    catchErrors: true,
    stored: { undefinedtoken: 'tok-1', undefinedrefreshToken: 'ref-1' },
  })
  return harness
}

const $ = (h: ScreenHarness, selector: string) => h.top().querySelector(selector)
/**
 * Copied into an array so that `map` and indexes work. It is a snapshot: after a click that
 * redraws, the cases query again.
 */
const $$ = (h: ScreenHarness, selector: string) => [...h.top().querySelectorAll(selector)]
const click = async (h: ScreenHarness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * The caller names the members it needs as `T`; nothing checks at run time that the top page has
 * them.
 */
const top = <T>(h: ScreenHarness) => h.app.pages().at(-1)!.$vm as unknown as T
/** What the list does when the user reaches its end. */
const reachEnd = async (h: ScreenHarness) => {
  // Calls the page's pager directly, with no scrolling involved.
  await top<{ pager: ListPager }>(h).pager.more()
  await h.settle()
}
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysBack = (n: number) => {
  // Counts in calendar days through the `Date` constructor, which rolls back over the start of a
  // month, as the page's own range does.
  const d = new Date()
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}

/* -------------------------------------------------------------- alarm centre */

function site(n: number, alarms = 3) {
  // Ids carry the site and the position: site 2 has alarms A2-0 to A2-2. With the default of three
  // alarms there is one of each level, which agrees with the three counts.
  return {
    siteId: `ST${pad(n)}`,
    siteName: `${n}号电站`,
    faultCount: 1,
    alarmCount: 1,
    hintCount: alarms - 2,
    alarmList: Array.from({ length: alarms }, (_, i) => ({
      alarmId: `A${n}-${i}`,
      deviceId: `D${n}-${i}`,
      deviceName: `${i + 1}#逆变器`,
      eventClassName: '设备告警',
      alarmContent: '绝缘阻抗低',
      eventLevel: String((i % 3) + 1),
      eventLevelName: ['提示', '告警', '故障'][i % 3],
      triggerTime: '2026-12-28 09:00:00',
    })),
  }
}

/** `total` sites, ten a page, with the total in `record`. */
const sitePages =
  (total: number): Route =>
  (_req, body) => {
    // For 13 sites, page 2 starts at 10 and yields 3 rows, sites 11 to 13. Past the end the length
    // would be negative, so it is held at 0.
    const from = (Number(body.pageNum) - 1) * 10
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => site(from + i + 1))
    // The total goes with each page, as the pager needs it to know when to stop.
    return ok({ code: 200, data: { data: rows, record: total } })
  }

const CODES = () =>
  ok({
    code: 200,
    data: {
      eventLevel: [
        { codeName: '提示', codeValue: '1' },
        { codeName: '告警', codeValue: '2' },
        { codeName: '故障', codeValue: '3' },
      ],
      eventClass: [{ codeName: '通讯告警', codeValue: '02' }],
    },
  })

describe('site alarm centre', () => {
  // `extra` is spread last, so a case can replace one route and keep the others.
  const alarmRoutes = (extra: Record<string, Route> = {}) => ({
    'POST /code/code/batchgetcodelist': CODES,
    'POST /health/alarmcenter/sitegroupalarm': sitePages(13),
    'POST /health/alarmcenter/handlealarm': () => ok({ code: 200, msg: '操作成功' }),
    ...extra,
  })
  const choose = async (h: ScreenHarness, filter: number, index: number) => {
    // Filter 0 is the level, 1 the class and 2 the time range. The index counts "全部" as 0, so the
    // first real choice is 1.
    top<{ onChoose(f: number, i: number): void }>(h).onChoose(filter, index)
    await h.settle()
  }
  const sent = (h: ScreenHarness) => h.sent('/health/alarmcenter/sitegroupalarm')

  it('loads page 1 with every filter at "全部", pages to the total and then asks no more', async () => {
    const h = await start(alarmRoutes())
    await h.open(ALARMS)
    expect(sent(h)).toEqual([
      {
        eventClass: '',
        eventLevel: '',
        startTriggerTime: '',
        endTriggerTime: '',
        siteName: '',
        pageNum: 1,
        pageSize: 10,
      },
    ])
    // Both code lists are asked for in one request.
    expect(h.sent('/code/code/batchgetcodelist')).toEqual([{ codeTypeList: ['eventLevel', 'eventClass'] }])
    expect($$(h, '[data-testid=alarm-site]')).toHaveLength(10)
    expect(h.text()).toContain('1 故障 ')
    await reachEnd(h)
    expect($$(h, '[data-testid=alarm-site]')).toHaveLength(13)
    // 13 rows are loaded and the total is 13, so this third reach must send nothing.
    await reachEnd(h)
    expect(sent(h).map((b) => b.pageNum)).toEqual([1, 2])
  })

  it.each([
    ['今天', 1, daysBack(0)],
    ['3天内', 2, daysBack(2)],
    ['7天内', 3, daysBack(6)],
  ])('"%s" sends its days up to today', async (_name, index, first) => {
    const h = await start(alarmRoutes())
    await h.open(ALARMS)
    await choose(h, 2, index)
    // Today counts as one of the days: "3天内" starts two days back and "7天内" six. A new choice also
    // starts again at page 1.
    expect(sent(h).at(-1)).toMatchObject({ startTriggerTime: first, endTriggerTime: daysBack(0), pageNum: 1 })
  })

  it('filters by the code lists and the searched name; the clear mark alone reloads nothing', async () => {
    const h = await start(alarmRoutes())
    await h.open(ALARMS)
    await choose(h, 0, 3)
    await choose(h, 1, 1)
    const vm = top<{ typed: string; onSearch(): void; searchText: string }>(h)
    vm.typed = '萧山'
    vm.onSearch()
    await h.settle()
    // The choices add up: the search request still carries the level and class chosen before it.
    expect(sent(h).at(-1)).toMatchObject({ eventLevel: '3', eventClass: '02', siteName: '萧山', pageNum: 1 })
    // A filter with a choice shows that choice as its title; the untouched one keeps its own name.
    expect($$(h, '.van-dropdown-menu__title').map((t) => t.textContent)).toEqual([
      '故障',
      '通讯告警',
      '时间范围',
    ])
    vm.searchText = ''
    // Counted before the page can react to the cleared text, so a reload caused by it would raise
    // the number.
    const count = sent(h).length
    await h.settle()
    expect(sent(h)).toHaveLength(count)
  })

  it('keeps the level and class lists whichever answer comes first', async () => {
    let release!: () => void
    const h = await start(
      alarmRoutes({
        'POST /code/code/batchgetcodelist': async () => {
          // The code lists are held back until the sites are on screen, which is the less usual
          // order.
          await new Promise<void>((resolve) => (release = resolve))
          return CODES()
        },
      }),
    )
    await h.open(ALARMS)
    expect($$(h, '[data-testid=alarm-site]')).toHaveLength(10)
    release()
    await h.settle()
    await choose(h, 1, 1)
    // "02" occurs only in the late code answer, so sending it proves that the list was taken in
    // after the sites had been drawn.
    expect(sent(h).at(-1)).toMatchObject({ eventClass: '02' })
  })

  it('one site open at a time: ticks of the site left are cleared, and "全选" ticks the open site', async () => {
    const h = await start(alarmRoutes())
    await h.open(ALARMS)
    // Before a site is opened there is nothing for "全选" to tick.
    expect(($(h, '[data-testid=alarm-all] ') as HTMLElement).className).toContain('disabled')
    // A function, because the heads are looked up again after each redraw.
    const heads = () => $$(h, '.alarm-site__head')
    await click(h, heads()[0])
    expect($$(h, '[data-testid=alarm-card]')).toHaveLength(3)
    await click(h, $$(h, '[data-testid=alarm-tick]')[1])
    // Opening the second site closes the first, whose tick must go with it; returning to the first
    // then finds no tick.
    await click(h, heads()[1])
    await click(h, heads()[0])
    expect($$(h, '[data-testid=alarm-tick] .van-checkbox__icon--checked')).toHaveLength(0)
    await click(h, $(h, '[data-testid=alarm-all]'))
    expect($$(h, '[data-testid=alarm-tick] .van-checkbox__icon--checked')).toHaveLength(3)
    // A second press with all three ticked takes the ticks away again.
    await click(h, $(h, '[data-testid=alarm-all]'))
    expect($$(h, '[data-testid=alarm-tick] .van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('clears nothing without ticks; clears the ticked keys in list order, joined by commas', async () => {
    const h = await start(alarmRoutes())
    await h.open(ALARMS)
    await click(h, $(h, '[data-testid=alarm-clear]'))
    expect(h.fakes.ui.toasts.at(-1)?.title).toBe('请选择要消除的告警')
    await click(h, $$(h, '.alarm-site__head')[1])
    // Asked once with no site open and once with a site open but nothing ticked. Both give the
    // same hint, and no confirm box opens.
    await click(h, $(h, '[data-testid=alarm-clear]'))
    expect(h.fakes.ui.toasts.at(-1)?.title).toBe('请选择要消除的告警')
    expect(h.fakes.ui.modals).toEqual([])

    const ticks = $$(h, '[data-testid=alarm-tick]')
    // Ticked third, then first, so that the order of ticking differs from the order in the list;
    // the request must follow the list.
    await click(h, ticks[2])
    await click(h, ticks[0])
    // The answer to the confirm box is set before the click that opens the box.
    h.fakes.ui.nextModal({ confirm: true })
    await click(h, $(h, '[data-testid=alarm-clear]'))
    await h.idle()
    expect(h.fakes.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '你确定要消除该告警？' })
    expect(h.sent('/health/alarmcenter/handlealarm')).toEqual([{ siteId: 'ST02', alarmId: 'A2-0,A2-2' }])
    expect(h.fakes.ui.toasts.at(-1)).toMatchObject({ title: '消除成功', icon: 'success' })
    // The list starts again and no site is open.
    expect(sent(h).at(-1)?.pageNum).toBe(1)
    expect($$(h, '[data-testid=alarm-card]')).toHaveLength(0)

    await click(h, $$(h, '.alarm-site__head')[0])
    await click(h, $$(h, '[data-testid=alarm-tick]')[1])
    h.fakes.ui.nextModal({ confirm: true })
    await click(h, $(h, '[data-testid=alarm-clear]'))
    await h.idle()
    // Only the new tick is sent, so the keys cleared before were not carried over.
    expect(h.sent('/health/alarmcenter/handlealarm').at(-1)).toEqual({ siteId: 'ST01', alarmId: 'A1-1' })
  })

  it('a refused clear keeps the ticks and says why', async () => {
    const h = await start(
      alarmRoutes({
        'POST /health/alarmcenter/handlealarm': () => ok({ code: 500, msg: '告警不存在或已消除' }),
      }),
    )
    await h.open(ALARMS)
    await click(h, $$(h, '.alarm-site__head')[0])
    await click(h, $$(h, '[data-testid=alarm-tick]')[0])
    h.fakes.ui.nextModal({ confirm: true })
    await click(h, $(h, '[data-testid=alarm-clear]'))
    await h.idle()
    // The toast repeats the server's own reason. The tick stays, so the user can try again without
    // choosing anew.
    expect(h.fakes.ui.toasts.at(-1)?.title).toBe('告警不存在或已消除')
    expect($$(h, '[data-testid=alarm-tick] .van-checkbox__icon--checked')).toHaveLength(1)
  })

  it.each(FAILING_ANSWERS)(
    '%s shows the error line alone and keeps the built-in levels',
    async (_case, answer) => {
      // Both routes fail, so the level list comes from the constants built into the app.
      const h = await start({
        'POST /code/code/batchgetcodelist': answer,
        'POST /health/alarmcenter/sitegroupalarm': answer,
      })
      await h.open(ALARMS)
      expect(h.text()).toContain(ERROR_LINE)
      expect(h.text()).not.toContain('暂无告警数据')
      await choose(h, 0, 2)
      // Index 2 of the built-in levels is "告警", value "2". The filter works and sends a request
      // although the previous load failed.
      expect(sent(h).at(-1)).toMatchObject({ eventLevel: '2' })
      expect(h.errors).toEqual([])
    },
  )
})

/* ------------------------------------------------------------------- notices */

describe('notices', () => {
  // `publishTime` and `gmtCreate` differ on purpose of the checks: the card shows the first,
  // 09:30, and the details show the second, 09:05.
  const notice = (n: number, fields: Record<string, unknown> = {}) => ({
    noticeNo: `GG${n}`,
    noticeTitle: `第${n}号公告`,
    noticeTypeName: '停电通知',
    readStatus: '01',
    publishTime: '2026-12-28 09:30:00',
    noticeContent: '<p>明日 <b>08:00</b> 停电</p>',
    gmtCreate: '2026-12-28 09:05:00',
    ...fields,
  })

  it('shows the cards, loads again on return, and a notice read shows as read', async () => {
    // The server's memory of what was read. The read route adds to it and the list route applies
    // it, so a card can turn to "已读" only through a new list request.
    const read = new Set<string>()
    const h = await start({
      'POST /kwep/notice/person/list': () =>
        ok({
          code: 200,
          data: {
            list: [
              notice(1),
              notice(2, { publishTime: '', noticeContent: '<img src=x onerror="alert(1)"><br>' }),
              notice(3, { readStatus: '99' }),
            ].map((n) => (read.has(n.noticeNo) ? { ...n, readStatus: '02' } : n)),
            total: 3,
          },
        }),
      'POST /kwep/notice/detail/query': (_req, body) =>
        ok({ code: 200, data: notice(Number(String(body.noticeNo).slice(2))) }),
      'POST /kwep/notice/read': (req) => {
        // The notice number travels in the query of the address, not in the body.
        read.add(new URL(req.url).searchParams.get('noticeNo') ?? '')
        return ok({ code: 200 })
      },
    })
    await h.open(NOTICES)
    const cards = () => $$(h, '[data-testid=notice-card]')
    expect(cards()).toHaveLength(3)
    expect(cards()[0].textContent).toContain('未读')
    expect(cards()[0].textContent).toContain(' 推送时间: 2026-12-28 09:30:00')
    expect(cards()[0].textContent).toContain('公告内容：明日 08:00 停电')
    // An empty publishing time drops the whole line, label included.
    expect(cards()[1].textContent).not.toContain('推送时间')
    // The body was an image and a line break; as plain text nothing is left after the label, and
    // no image element is made.
    expect(cards()[1].querySelector('.notice-card__content')?.textContent).toBe('公告内容：')
    expect(cards()[1].querySelector('img')).toBeNull()
    // Status "99" is neither read nor unread, so the card shows no state at all.
    expect(cards()[2].querySelector('.notice-card__state')).toBeNull()

    await click(h, cards()[0].querySelector('.notice-card__open'))
    await h.idle()
    expect(h.app.pages().at(-1)).toMatchObject({ route: NOTICE, query: { noticeNo: 'GG1' } })
    expect($(h, '[data-testid=notice-title]')?.textContent).toBe('第1号公告')
    expect(h.text()).toContain('2026-12-28 09:05:00')
    // Marked read after the details came.
    expect(h.paths().slice(-2)).toEqual(['/kwep/notice/detail/query', '/kwep/notice/read'])

    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.idle()
    expect(cards()[0].textContent).toContain('已读')
    // One request on opening and one on coming back.
    expect(h.sent('/kwep/notice/person/list')).toHaveLength(2)
  })

  it('sends the filters and the searched title, the time range as whole days', async () => {
    const h = await start({ 'POST /kwep/notice/person/list': () => ok({ code: 200, data: { list: [] } }) })
    await h.open(NOTICES)
    const vm = top<{ onChoose(f: number, i: number): void; typed: string; onSearch(): void }>(h)
    // Here filter 0 is the notice type, 1 the read state and 2 the time range. Nothing settles
    // between the calls, so the last request must carry all of them.
    vm.onChoose(0, 2)
    vm.onChoose(1, 1)
    vm.onChoose(2, 1)
    vm.typed = '停电'
    vm.onSearch()
    await h.idle()
    expect(h.sent('/kwep/notice/person/list').at(-1)).toEqual({
      readStatus: '01',
      noticeType: '02',
      publishStartTime: `${daysBack(0)} 00:00:00`,
      publishEndTime: `${daysBack(0)} 23:59:59`,
      noticeTitle: '停电',
      pageNum: 1,
      pageSize: 10,
    })
    expect(h.text()).toContain('暂无通知公告数据')
  })

  it('a notice number with "&" and "#" reaches the details and the read mark whole', async () => {
    const h = await start({
      'POST /kwep/notice/detail/query': () => ok({ code: 200, data: notice(7, { noticeNo: 'A&B#7' }) }),
      'POST /kwep/notice/read': () => ok({ code: 200 }),
    })
    const { buildUrl } = await import('@/platform')
    // `buildUrl` must encode the number: a bare "&" would end the value at "A" and a "#" would
    // start the fragment.
    await h.open(buildUrl(NOTICE, { noticeNo: 'A&B#7' }))
    expect(h.sent('/kwep/notice/detail/query')).toEqual([{ noticeNo: 'A&B#7' }])
    const mark = h.fakes.http.requests.find((r) => r.url.includes('/kwep/notice/read'))
    // `searchParams` decodes the value, so this compares what a server would read, not how it was
    // written.
    expect(new URL(mark!.url).searchParams.get('noticeNo')).toBe('A&B#7')
  })

  it.each(FAILING_ANSWERS)('a list load with %s shows the error line alone', async (_case, answer) => {
    const h = await start({ 'POST /kwep/notice/person/list': answer })
    await h.open(NOTICES)
    expect(h.text()).toContain(ERROR_LINE)
    expect(h.text()).not.toContain('暂无通知公告数据')
    expect(h.errors).toEqual([])
  })

  it.each(FAILING_ANSWERS)(
    'details with %s stay empty; only an accepted answer marks the notice read',
    async (name, answer) => {
      const h = await start({
        'POST /kwep/notice/detail/query': answer,
        'POST /kwep/notice/read': () => ok({ code: 200 }),
      })
      await h.open(`${NOTICE}?noticeNo=GG1`)
      expect($(h, '[data-testid=notice-title]')?.textContent).toBe('')
      // The table's "data null" row is the one case where the read mark is expected, although the
      // title stays empty there too; in the others it must not be sent.
      expect(h.paths().includes('/kwep/notice/read')).toBe(name === 'data null')
      expect(h.errors).toEqual([])
    },
  )
})

/* ---------------------------------------------------------------- my articles */

describe('my articles', () => {
  const articles =
    (total: number, prefix: string): Route =>
    (_req, body) => {
      // Article numbers start at 0, so page 2 begins with number 10. With 25 articles the pages
      // hold 10, 10 and 5.
      const from = (Number(body.pageNum) - 1) * 10
      const data = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
        articleId: `${prefix}${from + i}`,
        articleTitle: `${prefix}文章${from + i}`,
        userTitle: '林志远',
        replyNum: 2,
        gmtModified: '2026-12-20 10:00:00',
        plateName: '逆变器',
      }))
      return ok({ code: 200, data: { data, records: total } })
    }
  // Favourites, type "1", are 4 articles marked F; other types get 25 marked M. The prefix tells
  // which tab a shown row belongs to.
  const byType: Route = (req, body) =>
    articles(body.searchType === '1' ? 4 : 25, body.searchType === '1' ? 'F' : 'M')(req, body)
  const tabs = (h: ScreenHarness) => $$(h, '[data-testid=article-tab]')
  const items = (h: ScreenHarness) => $$(h, '[data-testid=article-item]')

  it('pages my articles 10, 20, 25 and then asks no more; the other tab starts at page 1', async () => {
    const h = await start({
      'POST /kbs/maintenance/knowledge/personalcenter': () => ok({ code: 200, data: { unreadNum: 2 } }),
      'POST /kbs/maintenance/article/getrecord': byType,
    })
    await h.open(ARTICLES)
    expect(tabs(h).map((t) => t.textContent)).toEqual(['我的文章', '我的回复(2)', '我的收藏'])
    expect(items(h)).toHaveLength(10)
    await reachEnd(h)
    expect(items(h)).toHaveLength(20)
    await reachEnd(h)
    expect(items(h)).toHaveLength(25)
    await reachEnd(h)
    const asked = () => h.sent('/kbs/maintenance/article/getrecord')
    // The fourth page was never asked for, as 25 rows equal the total.
    expect(asked()).toHaveLength(3)
    await click(h, tabs(h)[2])
    await h.idle()
    expect(items(h).map((i) => i.querySelector('.article-item__title')?.textContent?.trim())).toEqual([
      'F文章0',
      'F文章1',
      'F文章2',
      'F文章3',
    ])
    await click(h, tabs(h)[0])
    await h.idle()
    // Coming back to the first tab asks for page 1 again, not for the page where it was left.
    expect(asked().slice(3)).toEqual([
      { searchType: '1', pageSize: 10, pageNum: 1 },
      { searchType: '3', pageSize: 10, pageNum: 1 },
    ])
    // The fourth row of page 1 is M3, whose id goes into the detail page's query.
    await click(h, items(h)[3])
    expect(h.app.pages().at(-1)).toMatchObject({ route: ARTICLE, query: { id: 'M3' } })
  })

  it('drops a late page of the tab that was left', async () => {
    let release!: () => void
    const h = await start({
      'POST /kbs/maintenance/knowledge/personalcenter': () => ok({ code: 200, data: {} }),
      'POST /kbs/maintenance/article/getrecord': async (req, body) => {
        // Only the first tab's answer is held; the favourites answer at once and are on screen
        // before it.
        if (body.searchType === '3') await new Promise<void>((resolve) => (release = resolve))
        return byType(req, body)
      },
    })
    await h.open(ARTICLES)
    // The answer has no `unreadNum`, which shows as 0.
    expect(tabs(h)[1].textContent).toBe('我的回复(0)')
    await click(h, tabs(h)[2])
    await h.idle()
    // The M rows arrive now, with the favourites open; none of them may be added or take their
    // place.
    release()
    await h.idle()
    expect(items(h).every((i) => i.textContent?.includes('F文章'))).toBe(true)
  })

  it('shows the new replies once and marks them read: the second visit is empty', async () => {
    // The server's unread replies, emptied by the set-read route, so the second visit shows
    // whether the mark was really sent.
    let unread = [
      {
        articleId: 'K2001',
        articleTitle: '3 号逆变器限功率',
        replyList: [{ userTitle: '赵工', replyContent: '电网电压偏高', gmtCreate: '2026-12-23 09:12:00' }],
      },
    ]
    const h = await start({
      'POST /kbs/maintenance/knowledge/personalcenter': () => ok({ code: 200, data: { unreadNum: 1 } }),
      'POST /kbs/maintenance/article/getrecord': byType,
      'POST /kbs/maintenance/article/getreplylist': () => ok({ code: 200, data: unread }),
      'POST /kbs/maintenance/article/setread': () => {
        unread = []
        return ok({ code: 200 })
      },
    })
    await h.open(ARTICLES)
    await click(h, tabs(h)[1])
    await h.idle()
    expect(h.sent('/kbs/maintenance/article/getreplylist')).toEqual([{ readMark: '0' }])
    const groups = $$(h, '[data-testid=reply-group]')
    expect(groups).toHaveLength(1)
    expect(groups[0].textContent).toContain('电网电压偏高')
    // The mark is the last request, sent after the replies had been fetched.
    expect(h.paths().at(-1)).toBe('/kbs/maintenance/article/setread')
    // The caption's count was taken once.
    expect(tabs(h)[1].textContent).toBe('我的回复(1)')
    await click(h, groups[0])
    expect(h.app.pages().at(-1)).toMatchObject({ route: ARTICLE, query: { id: 'K2001' } })
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.idle()
    // The tab is clicked again after the return, so the replies are asked for anew and the answer
    // is now empty.
    await click(h, tabs(h)[1])
    await h.idle()
    expect($$(h, '[data-testid=reply-group]')).toHaveLength(0)
  })

  it.each(FAILING_ANSWERS)(
    '%s leaves the lists empty; replies not shown are not marked read',
    async (name, answer) => {
      const h = await start({
        'POST /kbs/maintenance/knowledge/personalcenter': answer,
        'POST /kbs/maintenance/article/getrecord': answer,
        'POST /kbs/maintenance/article/getreplylist': answer,
        'POST /kbs/maintenance/article/setread': () => ok({ code: 200 }),
      })
      // The failing answer also hits the unread count, so the caption falls back to 0.
      await h.open(ARTICLES)
      expect(tabs(h)[1].textContent).toBe('我的回复(0)')
      expect(items(h)).toHaveLength(0)
      // The failed list shows its error line, not the empty view as well.
      expect(h.text()).toContain(ERROR_LINE)
      expect($$(h, '.my-article__list .kz-empty')).toHaveLength(0)
      await click(h, tabs(h)[1])
      await h.idle()
      expect($$(h, '[data-testid=reply-group]')).toHaveLength(0)
      // As with the notice details, the mark is expected in the "data null" row and in no other,
      // so a failed fetch cannot use up replies the user has not seen.
      expect(h.paths().includes('/kbs/maintenance/article/setread')).toBe(name === 'data null')
      expect(h.errors).toEqual([])
    },
  )
})
