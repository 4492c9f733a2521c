/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'
import { chipsOf, finishedOf, pageBody, newFilter, statusChoices, timeRangeOf } from './commission'

// The process centre: chips from the counts, the filter sheet and what each choice sends, the two
// tabs, the site picker's hand-back, and every way its loads can fail.

const CENTRE = '/pages/Construction/tab/commission/index'
const SEARCH = '/pages/Construction/tab/commission/search'
const APPROVE = '/pages/Construction/tab/home/pages/conceal/approve'
/**
 * Route keys are "METHOD path". The same string registers an answer in served() and reads the
 * request bodies back through app.sent(), so both uses must stay equal.
 */
const CODES = 'GET /code/code/getcodelist'
const COUNTS = 'POST /tolv/process/common/todotaskcount'
const TODO = 'POST /tolv/process/common/todotasklist'
const DONE = 'POST /tolv/process/common/donetaskList'
const SITES = 'POST /tolv/camera/sitecamerasnopage'

describe('rules', () => {
  it('makes the chips from the counts in the answer’s order, with their sum first', () => {
    // The counts 2 and 3 add up to the 5 in the first label. That first chip has the value '',
    // which is also the processType of newFilter(), so choosing it means no type filter.
    const made = chipsOf([
      { processName: '屋顶签约', processType: '01', count: 2 },
      { processName: '隐蔽验收', processType: '06', count: 3 },
    ])
    expect(made?.chips.map((c) => c.label)).toEqual(['全部(5)', '屋顶签约(2)', '隐蔽验收(3)'])
    expect(made?.chips.map((c) => c.value)).toEqual(['', '01', '06'])
    expect(made?.types.map((c) => c.label)).toEqual(['屋顶签约(2)', '隐蔽验收(3)'])
    // Only the absence of rows gives null; a row whose count is 0 would still produce a chip such
    // as "name(0)".
    expect(chipsOf([])).toBeNull()
    expect(chipsOf(null)).toBeNull()
  })

  it('offers the statuses without the code "0" and sends finished 0 for "1", 1 for "2"', () => {
    expect(
      statusChoices([
        { codeValue: '0', codeName: '全部' },
        { codeValue: '1', codeName: '进行中' },
        { codeValue: '2', codeName: '已完成' },
      ]),
    ).toEqual([
      { label: '进行中', value: '1' },
      { label: '已完成', value: '2' },
    ])
    // '0' and '' give undefined rather than a number, and pageBody then leaves the field out of
    // the request altogether.
    expect([finishedOf('1'), finishedOf('2'), finishedOf('0'), finishedOf('')]).toEqual([
      0,
      1,
      undefined,
      undefined,
    ])
    // The filter carries finished 1 while the status is ''. The body must hold no finished at all,
    // because pageBody drops the filter's own value and derives the field from the status alone;
    // otherwise an earlier choice would leak into later requests.
    expect(pageBody({ ...newFilter(), finished: 1 }, '', 2, 10)).toEqual({
      pageNum: 2,
      pageSize: 10,
      platform: '01',
      processType: '',
      siteId: null,
    })
    // Status '1' maps to 0, which is falsy, so pageBody has to compare with undefined; a plain
    // truth test would lose this value.
    expect(pageBody(newFilter(), '1', 1, 10)).toMatchObject({ finished: 0 })
  })

  // Today counts as a day of the range: 3 days ending on the 28th are the 26th, 27th and 28th, so
  // the start is the 26th and not the 25th. The empty string stands for no range and gives two
  // empty strings.
  it.each([
    ['1', '2026-12-28', '2026-12-28'],
    ['3', '2026-12-26', '2026-12-28'],
    ['7', '2026-12-22', '2026-12-28'],
    ['', '', ''],
  ])('a range of %s days on 28 December sends %s to %s', (days, start, end) => {
    // Only Date is faked, so timers and promises keep running as usual. In the next line month 11
    // is December, since Date counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 9, 30))
    try {
      expect(timeRangeOf(days)).toEqual({ taskTimeStart: start, taskTimeEnd: end })
    } finally {
      // The real clock comes back even when the expectation throws; without the finally block, a
      // failure here would leave later tests on 28 December.
      vi.useRealTimers()
    }
  })
})

/**
 * The two rows differ on purpose. The first is an approval step of type 06, which has a screen to
 * open; the second has the step kind 'confirm', which only raises a toast. The second also has an
 * empty site name and no finish time, so its card must show "-" twice.
 */
const ROWS = [
  {
    instanceId: 'PI06',
    processType: '06',
    processTypeName: '隐蔽验收',
    taskName: '项目经理审核',
    taskKeyBelong: 'approval',
    siteName: '陈美玲户用光伏电站',
    lastTaskFinishTime: '2026-12-27 09:00:00',
    processStatusName: '进行中',
  },
  {
    instanceId: 'PI03',
    processType: '03',
    processTypeName: '问题整改',
    taskName: '整改确认',
    taskKeyBelong: 'confirm',
    siteName: '',
  },
]
/**
 * Extra routes are spread last, so an entry with the same key replaces the default answer. A test
 * names just the load it wants to change.
 */
const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  [CODES]: () =>
    ok({
      code: 200,
      data: [
        { codeValue: '0', codeName: '全部' },
        { codeValue: '1', codeName: '进行中' },
        { codeValue: '2', codeName: '已完成' },
      ],
    }),
  [COUNTS]: () =>
    ok({
      code: 200,
      data: [
        { processName: '屋顶签约', processType: '01', count: 2 },
        { processName: '隐蔽验收', processType: '06', count: 3 },
      ],
    }),
  [TODO]: () => ok({ code: 200, data: { data: ROWS, records: 2 } }),
  // The done list holds one row and the to-do list two, so the number of cards tells which answer
  // is on screen.
  [DONE]: () => ok({ code: 200, data: { data: ROWS.slice(0, 1), records: 1 } }),
  [SITES]: () =>
    ok({
      code: 200,
      data: [
        { siteId: 30004, siteName: '陈美玲户用光伏电站' },
        { siteId: 30001, siteName: '张国强户用光伏电站' },
      ],
    }),
  ...extra,
})

let k: KitApp | null = null
// The optional call matters for the rule tests above, which mount nothing and leave k null.
// Unmounting after each test keeps one screen's elements out of the next test's document queries.
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(routes: Record<string, Route>) {
  k = await openKitScreen({
    entry: CENTRE,
    belowRoute: '/below',
    others: [APPROVE],
    screens: async () => ({
      screen: (await import('./index.vue')).default,
      below: defineComponent({ render: () => h('p') }),
    }),
    routes,
  })
  return k
}

/**
 * All whitespace is removed, not just trimmed, so template layout does not matter. A time such as
 * "2026-12-27 09:00:00" therefore has to be expected as "2026-12-2709:00:00".
 */
const texts = (app: KitApp, selector: string) =>
  [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, '') ?? '')
/**
 * The whole trimmed text must match, so a chip is named with its count, as in "隐蔽验收(3)". A missing
 * element throws with its selector and text, and the wait lets the resulting requests and
 * rendering settle before the caller checks them.
 */
const tap = async (app: KitApp, selector: string, text: string) => {
  const el = [...app.top().querySelectorAll<HTMLElement>(selector)].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.click()
  await app.idle()
}
const openSheet = async (app: KitApp) => {
  app.top().querySelector<HTMLElement>('[data-testid="commission-filter"]')!.click()
  await app.idle()
}
/**
 * The sheet is looked up in the whole document instead of app.top(), and afresh on each call, so a
 * closed and reopened sheet never leaves a stale element behind.
 */
const sheet = (): HTMLElement => document.querySelector<HTMLElement>('[data-testid="commission-sheet"]')!
const tapSheet = async (app: KitApp, text: string) => {
  // Choices and buttons share one selector, so this helper also presses 确认 and 重置.
  const el = [...sheet().querySelectorAll<HTMLElement>('.commission__choice, button')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no choice "${text}"`)
  el.click()
  await app.idle()
}

describe('process centre', () => {
  it('loads the statuses, the counts and the open steps, and lists them as cards', async () => {
    const app = await open(served())
    // This is a GET, so its parameter is in the address and is checked there; the POST loads below
    // are checked by their bodies.
    expect(
      app.fakes.http.requests.filter((r) => r.url.includes('/code/code/getcodelist')).map((r) => r.url),
    ).toEqual([expect.stringMatching(/\?codeType=processStatus$/)])
    expect(app.sent(COUNTS)).toEqual([{ platform: '01' }])
    expect(app.sent(TODO)).toEqual([
      { pageNum: 1, pageSize: 10, platform: '01', processType: '', siteId: null },
    ])
    expect(texts(app, '.commission__chip')).toEqual(['全部(5)', '屋顶签约(2)', '隐蔽验收(3)'])
    // The second card shows "-" for the site because its name is empty, and for the time because
    // the row has no such field.
    expect(texts(app, '[data-testid="commission-card"]')).toEqual([
      '隐蔽验收项目经理审核电站名称陈美玲户用光伏电站上一流程完成时间2026-12-2709:00:00',
      '问题整改整改确认电站名称-上一流程完成时间-',
    ])
  })

  it('a card opens where its step waits; a back-office step only says where to go', async () => {
    const app = await open(served())
    const cards = app.top().querySelectorAll<HTMLElement>('[data-testid="commission-card"]')
    // The toast card is tapped first because it leaves this screen on top; tapping the other one
    // first would navigate away before the toast could be checked.
    cards[1].click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请到管理后台，整改确认')
    cards[0].click()
    await app.idle()
    expect(app.routes().at(-1)).toBe(APPROVE)
    expect(app.app.pages().at(-1)?.query).toEqual({ id: 'PI06' })
  })

  it('a chip filters by its type and clears the site; the counts are asked again', async () => {
    const app = await open(served())
    // Writing the two fields straight into the screen imitates the site picker's hand-back without
    // opening the picker.
    const vm = app.app.pages().at(-1)!.$vm as unknown as { siteName: string; form: { siteId: unknown } }
    vm.siteName = '陈美玲户用光伏电站'
    vm.form.siteId = 30004
    await tap(app, '.commission__chip', '隐蔽验收(3)')
    // The chip starts from a cleared filter: the site set above goes back to null, and the time
    // fields are sent as empty strings.
    expect(app.sent(TODO).at(-1)).toMatchObject({
      processType: '06',
      siteId: null,
      taskTimeStart: '',
      taskTimeEnd: '',
    })
    // One count request comes from opening the screen and the second from the chip.
    expect(app.sent(COUNTS)).toHaveLength(2)
    expect(app.top().querySelector('[data-testid="commission-site"]')?.textContent?.trim()).toBe('请选择')
  })

  it('确认 applies the pending type and time range, keeps the site and asks no counts', async () => {
    const app = await open(served())
    const vm = app.app.pages().at(-1)!.$vm as unknown as { form: { siteId: unknown } }
    vm.form.siteId = 30004
    await openSheet(app)
    // texts() calls nothing but top() on its argument, so an object with that one method is enough
    // to point it at the sheet instead of the screen.
    expect(texts({ top: sheet } as unknown as KitApp, '.commission__section-title')).toEqual([
      '流程类型',
      '时间范围',
    ])
    await tapSheet(app, '屋顶签约(2)')
    await tapSheet(app, '近三天')
    // The two taps before this one only mark pending choices; the request read below is the one 确认
    // sends.
    await tapSheet(app, '确认')
    const body = app.sent(TODO).at(-1)!
    expect(body).toMatchObject({ processType: '01', siteId: 30004 })
    // Only the date format is checked, because this test runs on the real clock.
    expect(String(body.taskTimeStart)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Still the single count request from opening, in contrast to a chip or 重置, which each ask
    // again.
    expect(app.sent(COUNTS)).toHaveLength(1)
    // With a type chosen the sheet offers no type choice.
    await openSheet(app)
    expect(texts({ top: sheet } as unknown as KitApp, '.commission__section-title')).toEqual(['时间范围'])
    await tapSheet(app, '重置')
    expect(app.sent(TODO).at(-1)).toMatchObject({ processType: '', siteId: null, taskTimeStart: '' })
    expect(app.sent(COUNTS)).toHaveLength(2)
  })

  it('the done tab hides the chips, offers all three sections and sends the status', async () => {
    const app = await open(served())
    await tap(app, '.vq-tabs__tab', '已办')
    // The done list is first asked for when its tab is chosen, so exactly one request has gone out
    // by now.
    expect(app.sent(DONE)).toHaveLength(1)
    expect(app.top().querySelector('[data-testid="commission-chips"]')).toBeNull()
    expect(texts(app, '[data-testid="commission-card"]')[0]).toContain('流程状态进行中')
    await openSheet(app)
    expect(texts({ top: sheet } as unknown as KitApp, '.commission__section-title')).toEqual([
      '流程类型',
      '流程状态',
      '时间范围',
    ])
    // The sheet takes its types from the list without the sum, so 全部(5) must not come first here
    // as it does in the chip strip.
    expect(texts({ top: sheet } as unknown as KitApp, '.commission__choice').slice(0, 2)).toEqual([
      '屋顶签约(2)',
      '隐蔽验收(3)',
    ])
    await tapSheet(app, '已完成')
    await tapSheet(app, '确认')
    // 已完成 has the code '2', which finishedOf turns into 1.
    expect(app.sent(DONE).at(-1)).toMatchObject({ finished: 1 })
    // A handled step opens nothing.
    app.top().querySelector<HTMLElement>('[data-testid="commission-card"]')!.click()
    await app.idle()
    // The row is the same approval step that opens a screen from the to-do tab, so it is the tab
    // and not the row that blocks the tap.
    expect(app.routes().at(-1)).toBe(CENTRE)
  })

  it('a page of the done tab that comes after the switch back is not shown as done', async () => {
    // The promise runs its executor at once, so release is assigned before anything can call it;
    // the "!" tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const app = await open(
      served({
        // The answer waits for the gate, which keeps the done page pending until the tab has been
        // switched back.
        [DONE]: async () => (await gate, ok({ code: 200, data: { data: ROWS.slice(0, 1), records: 1 } })),
      }),
    )
    await tap(app, '.vq-tabs__tab', '已办')
    await tap(app, '.vq-tabs__tab', '待办')
    release()
    await app.idle()
    // Two cards are the to-do rows. The late done page would have replaced them with one card or
    // added a third.
    expect(texts(app, '[data-testid="commission-card"]')).toHaveLength(2)
    expect(app.top().textContent).not.toContain('流程状态')
    app.top().querySelector<HTMLElement>('[data-testid="commission-card"]')!.click()
    await app.idle()
    // Opening the approval proves that the screen also behaves as the to-do tab, since a card of
    // the done tab opens nothing.
    expect(app.routes().at(-1)).toBe(APPROVE)
  })
  // Each case is a name for the title and a failing answer. Without counts the chip reads 全部 with
  // no number, and the list does not depend on it.
  it.each(LOAD_FAILURES)(
    'with %s for the counts keeps the chip 全部 and lists the steps',
    async (_n, answer) => {
      const app = await open(served({ [COUNTS]: answer }))
      expect(texts(app, '.commission__chip')).toEqual(['全部'])
      expect(texts(app, '[data-testid="commission-card"]')).toHaveLength(2)
    },
  )

  it.each(LOAD_FAILURES)('with %s for a page shows the retry line and asks once', async (_n, answer) => {
    const app = await open(served({ [TODO]: answer }))
    expect(app.top().textContent).toContain('请求失败，点击重新加载')
    // Exactly one request shows that the screen does not repeat a failed page by itself; the three
    // chips show that the counts load independently.
    expect(app.sent(TODO)).toHaveLength(1)
    expect(texts(app, '.commission__chip')).toHaveLength(3)
  })

  it.each(LOAD_FAILURES)('with %s for the statuses offers none and raises nothing', async (_n, answer) => {
    const app = await open(served({ [CODES]: answer }))
    await tap(app, '.vq-tabs__tab', '已办')
    await openSheet(app)
    // The section title stays even though it has no choices under it.
    expect(texts({ top: sheet } as unknown as KitApp, '.commission__section-title')).toContain('流程状态')
    expect(texts({ top: sheet } as unknown as KitApp, '.commission__choice')).not.toContain('进行中')
  })
})

describe('site picker', () => {
  // The component passed in takes the place of the process centre under the picker, so a test
  // decides which hand-back the picker finds there. The default routes are built anew for each
  // call.
  async function openSearch(below: ReturnType<typeof defineComponent>, routes = served()) {
    k = await openKitScreen({
      entry: SEARCH,
      belowRoute: CENTRE,
      screens: async () => ({ screen: (await import('./search.vue')).default, below }),
      routes,
    })
    return k
  }
  const rows = (app: KitApp) => [
    ...app.top().querySelectorAll<HTMLElement>('[data-testid="commission-search-row"]'),
  ]

  it('lists the sites, searches by name and writes the chosen one into the screen below', async () => {
    const Centre = defineComponent({
      data: () => ({ siteName: '', form: { siteId: null as unknown, processType: '' } }),
      render: () => h('p'),
    })
    const app = await openSearch(Centre)
    expect(app.sent(SITES)).toEqual([{}])
    expect(rows(app).map((r) => r.textContent?.trim())).toEqual(['陈美玲户用光伏电站', '张国强户用光伏电站'])
    const input = app.top().querySelector<HTMLInputElement>('input')!
    // Setting the value alone tells Vue nothing; the input event carries it into the screen, and
    // the Enter key press then starts the search.
    input.value = '张国强'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.idle()
    expect(app.sent(SITES).at(-1)).toEqual({ siteName: '张国强' })
    // The served route ignores the name and returns both sites again, so row 0 is still 陈美玲户用光伏电站
    // although 张国强 was searched.
    rows(app)[0].click()
    await app.idle()
    expect(app.routes()).toEqual([CENTRE])
    // Choosing a row also closes the picker, so the first page is now the only one.
    const vm = app.app.pages()[0].$vm as unknown as { siteName: string; form: { siteId: unknown } }
    expect(vm.siteName).toBe('陈美玲户用光伏电站')
    expect(vm.form.siteId).toBe(30004)
  })

  it('hands the site to a screen that offers customSiteFun', async () => {
    const chosen = vi.fn()
    // This screen has no siteName or form to write into, just the method, so the site can only
    // arrive as the call's argument.
    const Below = defineComponent({ methods: { customSiteFun: chosen }, render: () => h('p') })
    const app = await openSearch(Below)
    rows(app)[1].click()
    await app.idle()
    expect(chosen).toHaveBeenCalledWith({ siteName: '张国强户用光伏电站', siteId: 30001 })
  })

  it.each(LOAD_FAILURES)('with %s shows the empty list', async (_n, answer) => {
    const app = await openSearch(defineComponent({ render: () => h('p') }), served({ [SITES]: answer }))
    expect(rows(app)).toEqual([])
    expect(app.top().textContent).toContain('暂无数据')
  })
})
