/*
 * Mounts the construction home on a fake server and checks it from the outside, through the
 * requests it sends, the elements it shows and the routes it opens. The permission codes are
 * loaded first and decide the grid; the counters are asked for only once there are entries to
 * count, while the to-do cards load independently of both. Each test opens its own screen through
 * open(), which stores it in k so that the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'

// The construction home on the real screen framework: the grid by codes with its counters, the
// to-do cards, the reload on every show, and every way its loads can fail.

const HOME = '/pages/Construction/tab/home/index'
const APPROVE = '/pages/Construction/tab/home/pages/conceal/approve'
const CONTRACT = '/pages/Construction/tab/home/pages/contract/index'
const MENU = 'POST /menu/getwebpms'
const COUNTS = 'POST /tolv/permisson/homeiconnum'
const TODO = 'POST /tolv/process/common/todotasklist'

/**
 * One card of each kind: type 06 with an approval step has a screen to open, while the step kind
 * 'confirm' leads only to a toast.
 */
const CARDS = [
  {
    instanceId: 'PI06',
    processType: '06',
    processTypeName: '隐蔽验收',
    taskName: '项目经理审核',
    taskKeyBelong: 'approval',
    siteName: '陈美玲户用光伏电站',
    lastTaskFinishTime: '2026-12-27 09:00:00',
  },
  {
    instanceId: 'PI03',
    processType: '03',
    processTypeName: '问题整改',
    taskName: '整改确认',
    taskKeyBelong: 'confirm',
    siteName: '郑海燕户用光伏电站',
    lastTaskFinishTime: '2026-12-26 09:00:00',
  },
]

const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  // The codes are in the opposite of the grid's order, so a screen that simply followed the answer
  // would fail the first test.
  [MENU]: () => ok({ code: 200, data: ['appoverview_documentation', 'appoverview_contract'] }),
  // siteSubmitNum belongs to an entry whose code is not held, so its 3 must appear nowhere;
  // bwGridNum is 0 and must give no badge.
  [COUNTS]: () => ok({ code: 200, data: { processAgreementNum: 12, bwGridNum: 0, siteSubmitNum: 3 } }),
  [TODO]: () => ok({ code: 200, data: { data: CARDS, records: 2 } }),
  ...extra,
})

const Below = defineComponent({ render: () => h('p', 'below') })

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(routes: Record<string, Route>) {
  k = await openKitScreen({
    entry: HOME,
    belowRoute: '/below',
    others: [APPROVE, CONTRACT],
    screens: async () => ({ screen: (await import('./index.vue')).default, below: Below }),
    routes,
  })
  return k
}

/**
 * Pairs each entry's text with its badge, using '' when no badge is rendered, so a zero count and
 * a failed count load look the same here.
 */
const entries = (app: KitApp) =>
  [...app.top().querySelectorAll('.construction-home__entry')].map((e) => [
    e.querySelector('.construction-home__text')?.textContent?.trim(),
    e.querySelector('.construction-home__badge')?.textContent?.trim() ?? '',
  ])
const cards = (app: KitApp) => [...app.top().querySelectorAll<HTMLElement>('[data-testid="home-card"]')]

describe('construction home', () => {
  it('shows the held work areas in the grid’s order with their counters, and the open steps', async () => {
    const app = await open(served())
    expect(app.sent(MENU)).toEqual([{ appName: 'tolv', functionName: 'appoverview' }])
    expect(entries(app)).toEqual([
      ['屋顶签约', '12'],
      ['并网归档', ''],
    ])
    // The home sends no processType or siteId, unlike the process centre, which asks the same
    // address with its whole filter.
    expect(app.sent(TODO)).toEqual([{ pageNum: 1, pageSize: 10, platform: '01' }])
    expect(cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '隐蔽验收项目经理审核名称：陈美玲户用光伏电站时间：2026-12-2709:00:00',
      '问题整改整改确认名称：郑海燕户用光伏电站时间：2026-12-2609:00:00',
    ])
    expect(cards(app)[0].querySelector('img')?.getAttribute('src')).toContain('nav_samll_6')
  })

  it('a card opens its approval with the instance id; a back-office step only says where to go', async () => {
    const app = await open(served())
    // The toast card comes first because it keeps the home on top; the other tap leaves it.
    cards(app)[1].click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请到管理后台，整改确认', icon: 'none' })
    expect(app.routes().at(-1)).toBe(HOME)
    cards(app)[0].click()
    await app.idle()
    expect(app.routes().at(-1)).toBe(APPROVE)
    expect(app.app.pages().at(-1)?.query).toEqual({ id: 'PI06' })
  })

  it('loads the grid, its counters and page 1 again when it shows again', async () => {
    const app = await open(served())
    const grid = [...app.top().querySelectorAll<HTMLElement>('.construction-home__entry')]
    // Entry 0 is 屋顶签约, the first held code in grid order, hence the contract route below.
    grid[0].click()
    await app.idle()
    expect(app.routes().at(-1)).toBe(CONTRACT)
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await app.idle()
    expect(app.routes().at(-1)).toBe(HOME)
    expect(app.sent(MENU)).toHaveLength(2)
    expect(app.sent(COUNTS)).toHaveLength(2)
    // The second request is for page 1 again and not page 2, so returning replaces the list; the
    // two cards checked below would be four if the page had been appended.
    expect(app.sent(TODO).map((b) => b.pageNum)).toEqual([1, 1])
    expect(cards(app)).toHaveLength(2)
  })

  it.each(LOAD_FAILURES)('with %s for the codes shows no grid but the cards', async (_n, answer) => {
    const app = await open(served({ [MENU]: answer }))
    expect(entries(app)).toEqual([])
    // Without codes there is no grid to count for, so the counter request is not sent at all.
    expect(app.sent(COUNTS)).toEqual([])
    expect(cards(app)).toHaveLength(2)
  })

  // A failed counter load costs only the badges; the entries stay with their initial count of 0.
  it.each(LOAD_FAILURES)('with %s for the counters shows the grid without badges', async (_n, answer) => {
    const app = await open(served({ [COUNTS]: answer }))
    expect(entries(app)).toEqual([
      ['屋顶签约', ''],
      ['并网归档', ''],
    ])
  })

  it.each(LOAD_FAILURES)('with %s for the cards shows the retry line and asks once', async (_n, answer) => {
    const app = await open(served({ [TODO]: answer }))
    expect(app.top().textContent).toContain('请求失败，点击重新加载')
    // A single request shows that a failed page waits for the user to tap the retry line.
    expect(app.sent(TODO)).toHaveLength(1)
    expect(entries(app)).toHaveLength(2)
  })

  it('an empty to-do list says so', async () => {
    // A successful answer with no rows must read differently from a failed one, which shows the
    // retry line instead.
    const app = await open(served({ [TODO]: () => ok({ code: 200, data: { data: [], records: 0 } }) }))
    expect(app.top().textContent).toContain('暂无待办')
  })
})
