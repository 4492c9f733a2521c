/* eslint-disable vue/one-component-per-file -- stand-in screens below the pickers */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { LOAD_FAILURES, ok, openTicketScreen, search, type WorkbenchApp } from './ticketTesting'

const SEARCH = '/pages/tab/devops/twoTickets/search'
const ORG_USER = '/pages/tab/devops/twoTickets/orgAndUser'
/**
 * Set by `open`; the helpers below read it with `!`, so they work only after a test has awaited
 * `open`.
 */
let w: WorkbenchApp | null = null
// Resetting to null keeps a test that fails before its screen opens from unmounting the previous
// app a second time.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The second site has an empty `unitName`, so the hand-over check also covers a blank field.
 */
const SITES = [
  {
    siteId: 'ST0005',
    siteName: '绍兴柯桥纺织园分布式光伏电站',
    unit: 'ORG330106',
    unitName: '杭州西湖运维服务站',
    ticketNo: 'DH-ST0005-202612-002',
  },
  {
    siteId: 'ST0009',
    siteName: '杭州萧山储能电站',
    unit: 'ORG330106',
    unitName: '',
    ticketNo: 'DH-ST0009-202612-001',
  },
]
/**
 * A user's display name sits in `orgFullName` and the account in `userName`, while on a node
 * `orgFullName` is the organisation. The last node has no users and must not show up in the user
 * list.
 */
const TREE = [
  {
    orgCode: 'ORG330106',
    orgFullName: '杭州西湖运维服务站',
    children: [
      { modifyCode: 'demo', userName: 'demo', orgFullName: '林志远' },
      { modifyCode: 'wangqiang', userName: 'wangqiang', orgFullName: '王强' },
    ],
  },
  {
    orgCode: 'ORG330110',
    orgFullName: '余杭光储运维班',
    children: [{ modifyCode: 'zhaomin', userName: 'zhaomin', orgFullName: '赵敏' }],
  },
  { orgCode: 'ORG330200', orgFullName: '宁波北仑运维服务站', children: [] },
]
const ORGS = [
  { orgCode: 'ORG330106', orgFullName: '杭州西湖运维服务站' },
  { orgCode: 'ORG330110', orgFullName: '余杭光储运维班' },
]

/** What the screen below received, for the table of hand-overs. */
const got: unknown[] = []

/** Screens a picker can find below it: a fill-in form, a flow screen with a step, the ticket list. */
const FillForm = defineComponent({
  name: 'FillForm',
  // `other` belongs to no pick, so it shows that the hand-over sets single fields and does not
  // replace the form.
  data: () => ({ formData: { manager: '', managerName: '', team: '', teamName: '', other: 'kept' } }),
  methods: {
    customSiteFun(site: unknown) {
      got.push(site)
    },
  },
  render: () => h('p', 'fill'),
})
/**
 * Its data has no `formData`, so `writeForm` returns false and `handPerson` falls back to
 * `setOrgUser`.
 */
const FlowScreen = defineComponent({
  name: 'FlowScreen',
  data: () => ({ tab: 0 }),
  methods: {
    setOrgUser(code: string, name: string) {
      got.push([code, name])
    },
  },
  render: () => h('p', 'flow'),
})
/**
 * Offers neither a form nor a hand-over method, just the two site fields that a pick has to set.
 */
const TicketList = defineComponent({
  name: 'TicketList',
  data: () => ({ siteId: '', siteName: '' }),
  render: () => h('p', 'list'),
})

/**
 * Looks at the top screen at the time of the call. After a pick the picker is gone, so a later
 * call would search the screen below.
 */
const rows = () => [...w!.top().querySelectorAll<HTMLElement>('[role="button"]')]
/**
 * Joins the span and strong texts of a row with blanks, such as "demo 林志远 杭州西湖运维服务站"; a row
 * without such text gives its whole text.
 */
const texts = () =>
  rows().map(
    (r) =>
      [...r.querySelectorAll('span, strong')].map((e) => e.textContent!.trim()).join(' ') ||
      r.textContent!.trim(),
  )
/**
 * Index 0 is the bottom of the page stack, which is the screen below the picker both before and
 * after it closes.
 */
const belowVm = () => w!.app.pages()[0].$vm as unknown as Record<string, unknown>

/**
 * Empties `got` in place, because the methods of the screens above push into that same array. The
 * `routes` argument is spread last, so a test's answer replaces the default one under the same
 * key.
 */
async function open(entry: string, query: Record<string, string>, below: Component = FillForm, routes = {}) {
  got.length = 0
  w = await openTicketScreen({
    entry,
    query,
    below,
    screens: { [SEARCH]: () => import('./search.vue'), [ORG_USER]: () => import('./orgAndUser.vue') },
    routes: {
      'POST /mesk/twoticket/process/siteList': () => ok({ code: 200, data: SITES }),
      'POST /mesk/process/common/sitelist': () =>
        ok({ code: 200, data: SITES.map(({ siteId, siteName }) => ({ siteId, siteName })) }),
      'GET /auth/org/orglist': () => ok({ code: 0, data: ORGS }),
      'GET /mesk/twoticket/process/orguserlist': () => ok({ code: 200, data: TREE }),
      ...routes,
    },
  })
}

describe('plant picker', { timeout: 60000 }, () => {
  it('from the hot-work fill-in lists its sites and hands over unit and number', async () => {
    await open(SEARCH, { type: 'ticketFill', workOperationType: '3' })
    expect(w!.sent('POST /mesk/twoticket/process/siteList')).toEqual([{ workOperationType: '3' }])
    rows()[1].click()
    await w!.idle()
    expect(got).toEqual([SITES[1]])
    // One route left means that the picker closed itself after the pick.
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below'])
  })

  // Without a `type` in the query the picker asks the other site list, whose rows hold only id and
  // name, and sends an empty body.
  it('from the ticket list lists the workflow sites and sets only its site fields', async () => {
    await open(SEARCH, {}, TicketList)
    expect(w!.sent('POST /mesk/process/common/sitelist')).toEqual([{}])
    rows()[0].click()
    await w!.idle()
    expect(belowVm()).toMatchObject({ siteId: 'ST0005', siteName: SITES[0].siteName })
  })

  it('filters on the search key only: no match is empty, an empty search restores the list', async () => {
    await open(SEARCH, { type: 'ticketFill', workOperationType: '3' })
    const input = w!.top().querySelector('input')!
    input.value = '储能'
    // Typing alone must leave both rows in place; the filter takes effect only with the `search`
    // call that follows.
    input.dispatchEvent(new Event('input'))
    await w!.idle()
    expect(rows()).toHaveLength(2)
    search(input, '储能')
    await w!.idle()
    expect(texts()).toEqual(['杭州萧山储能电站'])
    search(input, '嘉兴')
    await w!.idle()
    expect(rows()).toHaveLength(0)
    expect(w!.top().textContent).toContain('暂无数据')
    // Coming back from no match to both rows works only if the filter starts from the loaded list,
    // not from the rows last shown.
    search(input, '')
    await w!.idle()
    expect(rows()).toHaveLength(2)
  })

  it.each(LOAD_FAILURES)('with %s shows the empty list', async (_, answer) => {
    await open(SEARCH, { type: 'ticketFill', workOperationType: '1' }, FillForm, {
      'POST /mesk/twoticket/process/siteList': answer,
    })
    expect(rows()).toHaveLength(0)
    expect(w!.top().textContent).toContain('暂无数据')
  })
})

describe('org and user picker', { timeout: 60000 }, () => {
  // Who the pick reaches, by the screen below and the propName.
  it.each([
    [
      'a form, 班组',
      FillForm,
      { type: 'org', propName: 'team' },
      1,
      { team: 'ORG330110', teamName: '余杭光储运维班', other: 'kept' },
      [],
    ],
    [
      'a form, 工作负责人',
      FillForm,
      { type: 'user', propName: 'manager' },
      1,
      { manager: 'wangqiang', managerName: '王强' },
      [],
    ],
    ['a flow screen', FlowScreen, { type: 'user', propName: 'manager' }, 2, null, [['zhaomin', '赵敏']]],
    ['a form, without propName', FillForm, { type: 'user' }, 0, { manager: '', managerName: '' }, []],
  ])('a pick for %s', async (_, below, query, index, form, calls) => {
    await open(ORG_USER, query as Record<string, string>, below)
    // The index counts rows on screen. For users the tree is flattened, so 0 is 林志远, 1 is 王强 and 2
    // is 赵敏, across two organisations; for organisations 1 is 余杭光储运维班.
    rows()[index].click()
    await w!.idle()
    // A null `form` marks the screen that keeps no form; there the recorded calls alone prove the
    // hand-over.
    if (form) expect(belowVm().formData).toMatchObject(form)
    expect(got).toEqual(calls)
    // Holds for the row without a propName too: nothing is written, yet the picker still closes.
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below'])
  })

  it('asks the users of every organisation and matches account names too, dropping empty nodes', async () => {
    await open(ORG_USER, { type: 'user', propName: 'manager' })
    expect(w!.sent('GET /mesk/twoticket/process/orguserlist')).toEqual([{}])
    // `sent` shows an empty object for this request, so the parameter has to be checked on the URL
    // itself.
    const [req] = w!.fakes.http.requests.filter((r) => r.url.includes('orguserlist'))
    expect(req.url).toMatch(/\?allorg=1$/)
    expect(texts()).toEqual([
      'demo 林志远 杭州西湖运维服务站',
      'wangqiang 王强 杭州西湖运维服务站',
      'zhaomin 赵敏 余杭光储运维班',
    ])
    const input = w!.top().querySelector('input')!
    expect(input.placeholder).toBe('用户名称')
    // "wang" occurs only in the account name wangqiang, and 赵 below only in a display name, so the
    // two searches prove both fields are matched. In each case the other organisation is left
    // without users and disappears.
    search(input, 'wang')
    await w!.idle()
    expect(texts()).toEqual(['wangqiang 王强 杭州西湖运维服务站'])
    search(input, '赵')
    await w!.idle()
    expect(texts()).toEqual(['zhaomin 赵敏 余杭光储运维班'])
    search(input, '无人')
    await w!.idle()
    expect(w!.top().textContent).toContain('暂无数据')
  })

  it.each(LOAD_FAILURES)('with %s shows an empty list', async (_, answer) => {
    await open(ORG_USER, { type: 'org', propName: 'team' }, FillForm, { 'GET /auth/org/orglist': answer })
    expect(rows()).toHaveLength(0)
  })
})
