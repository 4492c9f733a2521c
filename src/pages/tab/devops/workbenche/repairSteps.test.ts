/*
 * Mounts the repair workflow screens over a faked server and platform, then checks the requests
 * sent, the toasts shown and the page stack left behind. A test first awaits open, which stores
 * the running app in the shared w; the DOM helpers read w and act on the page that is on top at
 * that moment, so one selector can reach another screen after a navigation. Routes passed to open
 * replace the default answers, which lets a test hold back, refuse or break one request.
 * Unmounting after each test keeps pages, requests and timers from running into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Route } from '@/utils/testServer'
import { LOAD_FAILURES, ok, openScreen, type WorkbenchApp } from './screenTesting'

/**
 * Joined to the short screen names both here and in the expected page stacks, so a moved folder
 * needs a change in this one place.
 */
const W = '/pages/tab/devops/workbenche/'
const SCREENS = {
  [W + 'dispatch']: () => import('./dispatch.vue'),
  [W + 'personal']: () => import('./personal.vue'),
  [W + 'maintenance']: () => import('./maintenance.vue'),
  [W + 'abnormalTree']: () => import('./abnormalTree.vue'),
  [W + 'accept']: () => import('./accept.vue'),
  [W + 'alarm']: () => import('./alarm.vue'),
  [W + 'report']: () => import('./report.vue'),
  [W + 'search']: () => import('./search.vue'),
}

/**
 * Several values here steer what the screens show: orderSource '01' gives the hand-started text
 * and no alarm row, rollBackFlag '1' brings the roll-back button and reason, and remark plus
 * supplyComment are expected joined as '请尽快带件'. abnormalTypes and abnormalNames run in parallel,
 * so the path A,A1 ends in '通讯故障'.
 */
const DETAIL = {
  repairProcessId: 'RP1',
  instanceId: 'I1',
  taskId: 'T1',
  siteId: 'S1',
  siteName: '西湖电站',
  siteHead: '陈国华',
  siteHeadTel: '138 0571-2001',
  siteAddress: '西园八路2号',
  sitePosition: { latitude: 30.29, longitude: 120.08, siteAddr: '西园八路2号' },
  exigencyLevel: '3',
  exigencyLevelName: '特急',
  orderType: '维修工单',
  orderSource: '01',
  commandTime: '2026-12-31',
  timeType: 'd',
  starterName: '林志远',
  starterTel: '13912345678',
  faultComment: '逆变器冒烟',
  remark: '请尽快',
  supplyComment: '带件',
  alarmId: 'AL1',
  rollBackFlag: '1',
  handleResult: '02',
  abnormalTypes: 'A,A1',
  abnormalNames: '逆变器,通讯故障',
  manuallyLossPower: '',
  handleCommentAC: '更换熔丝',
}

/**
 * Branch A is three levels deep, while B is a leaf at the top. The stored path A,A1 stops one
 * level above A11, so a test can still pick something deeper; B covers a choice whose path is a
 * single id.
 */
const TREE = [
  {
    abnormalTypeId: 'A',
    abnormalTypeName: '逆变器',
    list: [
      {
        abnormalTypeId: 'A1',
        abnormalTypeName: '通讯故障',
        parentAbnormalTypeId: 'A',
        list: [{ abnormalTypeId: 'A11', abnormalTypeName: '采集器离线', parentAbnormalTypeId: 'A1' }],
      },
    ],
  },
  { abnormalTypeId: 'B', abnormalTypeName: '其他', list: [] },
]

let w: WorkbenchApp | null = null
// Runs after a failed test too, which matters for the fake clock: a test that fails before its own
// useRealTimers call would otherwise leave setTimeout frozen for the next one.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/**
 * The caller's routes are spread last, so an entry with the same method and path replaces the
 * default. Each detail answer is a fresh shallow copy, which keeps a screen that sets top-level
 * fields from changing DETAIL for later tests. The handler list honours the searched name, and an
 * empty name returns both people.
 */
async function open(
  entry: string,
  query: Record<string, string>,
  routes: Record<string, Route> = {},
  below?: object,
) {
  w = await openScreen({
    entry: W + entry,
    query,
    screens: SCREENS,
    below: below as never,
    routes: {
      'POST /mesk/processrepair/detail': () => ok({ code: 200, data: { ...DETAIL } }),
      'POST /mesk/process/common/handlerecord': () =>
        ok({ code: 200, data: [{ userName: '林志远', remark: '发起' }] }),
      'GET /code/code/getcodelist': () => ok({ code: 200, data: [{ codeValue: '1', codeName: '一般' }] }),
      'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      'POST /mesk/processrepair/gethandlepersonlist': (_r, body) =>
        ok({
          code: 200,
          data: [
            { handlePersonName: '王强', handlePersonCode: 'wangqiang' },
            { handlePersonName: '刘洋', handlePersonCode: 'liuyang' },
          ].filter(
            (p) => !body.handlePersonName || p.handlePersonName.includes(String(body.handlePersonName)),
          ),
        }),
      'POST /mesk/abnormal_type/tree': () => ok({ code: 200, data: TREE }),
      'POST /mesk/process/common/sitelist': () =>
        ok({ code: 200, data: [{ siteId: 'S1', siteName: '西湖电站' }] }),
      'POST /mesk/orderlimitconfig/ordertypelist': () => ok({ code: 200, data: [] }),
      ...routes,
    },
  })
  return w
}

/**
 * Looks up the top page on each call, so an element kept from before a navigation belongs to the
 * old page and must be queried again.
 */
const $ = (sel: string) => w!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...w!.top().querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element throws here, so a wrong selector fails at the tap and not at some later
 * expectation. Waiting for idle afterwards lets the requests and navigation set off by the click
 * settle; tests of double taps therefore call click directly.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await w!.idle()
}
/**
 * Setting value from script fires no event, so the input event is sent by hand for the screen to
 * take the text over. Blur is left to the caller, because some fields do more work when they lose
 * focus.
 */
const type = async (el: HTMLElement | null, value: string) => {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await w!.idle()
}
const routes = () => w!.app.pages().map((p) => p.route)

describe('repair steps', { timeout: 60000 }, () => {
  it('dispatch: the order block, the handlers handed back, one send for a double tap', async () => {
    // Holds the resolver of the send request, so the answer stays out until the test has checked
    // what two taps sent.
    let release: (() => void) | null = null
    await open(
      'dispatch',
      { id: 'RP1' },
      {
        'POST /mesk/processrepair/send': () =>
          new Promise((resolve) => {
            release = () => resolve(ok({ code: 200, msg: 'ok' }))
          }),
      },
    )
    expect(w!.top().textContent).toContain('人工发起')
    // DETAIL does carry an alarmId, so it is the hand-started source and not a missing alarm that
    // hides the row here.
    expect($('[data-testid="alarm-row"]')).toBeNull()
    expect($('[data-testid="map-nav"]')).not.toBeNull()
    await tap($('.order-info__tel'))
    // The number is dialled as stored, with its space and hyphen.
    expect(w!.fakes.phone.calls).toEqual(['138 0571-2001'])

    await tap($('[data-testid="submit"]'))
    expect(w!.fakes.ui.toast?.title).toBe('请选择处理人')
    await tap($('[data-testid="handler-row"]'))
    expect(routes().at(-1)).toBe(W + 'personal')
    // The second person is tapped before the first, which shows that the order of choosing is
    // kept: '刘洋,王强' in the row below and 'liuyang,wangqiang' in the request.
    await tap($$('.personal__row')[1])
    await tap($$('.personal__row')[0])
    await tap($('.personal__submit'))
    expect($('[data-testid="handler-row"]')?.textContent).toContain('刘洋,王强')

    // Both clicks happen with no wait between them, while the first request is still unanswered.
    // Using tap would let the screen settle in between and test something else.
    $('[data-testid="submit"]')!.click()
    $('[data-testid="submit"]')!.click()
    await w!.idle()
    // Comparing the whole list checks two things at once: the exact body, and that the second
    // click added no request.
    expect(w!.sent('POST /mesk/processrepair/send')).toEqual([
      {
        handlePerson: 'liuyang,wangqiang',
        exigencyLevel: '3',
        commandTime: '2026-12-31',
        repairProcessId: 'RP1',
        instanceId: 'I1',
        siteId: 'S1',
        timeType: 'd',
      },
    ])
    release!()
    await w!.idle()
    expect(w!.fakes.ui.toast?.title).toBe('派单成功')
  })

  it('dispatch: the map app choice encodes the address; cancel opens nothing; a missing app gets an alert', async () => {
    await open('dispatch', { id: 'RP1' })
    // Answers for the action sheet and the modal are queued before the tap, since the screen asks
    // for them while the tap is being handled.
    w!.fakes.ui.nextActionSheet('cancel')
    await tap($('[data-testid="map-nav"]'))
    expect(w!.fakes.appLink.opened).toEqual([])
    w!.fakes.appLink.installed = false
    w!.fakes.ui.nextActionSheet(2)
    w!.fakes.ui.nextModal({ confirm: true })
    await tap($('[data-testid="map-nav"]'))
    // The link is tried even though no app is installed, and the alert follows. Its poiname is the
    // percent-encoded form of '西园八路2号', and lat and lon come from sitePosition.
    expect(w!.fakes.appLink.opened).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E8%A5%BF%E5%9B%AD%E5%85%AB%E8%B7%AF2%E5%8F%B7&lat=30.29&lon=120.08&dev=0',
    ])
    expect(w!.fakes.ui.modals.at(-1)?.content).toBe('本机未安装指定的地图应用')
  })

  // Crosses the three steps with each shared load failure, so a failure added to LOAD_FAILURES is
  // tested on all three screens.
  it.each(
    ['dispatch', 'maintenance', 'accept'].flatMap((step) => LOAD_FAILURES.map((f) => [step, ...f] as const)),
  )('%s: a detail load with %s leaves an empty block without a page error', async (step, _n, answer) => {
    await open(step, { id: 'RP1' }, { 'POST /mesk/processrepair/detail': answer })
    // The handling record is not asked for once the detail has failed, so the load stops at its
    // first broken link.
    expect(w!.sent('POST /mesk/process/common/handlerecord')).toEqual([])
    expect($('[data-testid="submit"]')).not.toBeNull()
    expect(w!.top().textContent).not.toContain('西湖电站')
    expect(routes().at(-1)).toBe(W + step)
  })

  it('handling: presets, roll-back gating, the tree hand-back, and a refusal that keeps the form', async () => {
    // A business refusal: the request itself succeeds, but code 500 inside the body must keep the
    // user on the form with the server's message.
    const answer = { code: 500, msg: '当前任务不在您的待办中，无法处理' }
    await open(
      'maintenance',
      { id: 'RP1' },
      {
        'POST /mesk/processrepair/handle': () => ok(answer),
        'POST /mesk/processrepair/rollback': () => ok({ code: 200, msg: '' }),
      },
    )
    expect($$('.step-foot button').map((b) => b.textContent?.trim())).toEqual(['回退', '提交'])
    expect(w!.top().textContent).toContain('回退原因')
    expect(w!.top().textContent).toContain('通讯故障')
    // The two remarks are joined with nothing between them.
    expect(($('.order-info textarea') as HTMLTextAreaElement).value).toBe('请尽快带件')

    await tap($('[data-testid="abnormal-row"]'))
    expect(w!.app.pages().at(-1)?.query).toEqual({ ids: 'A,A1' })
    // The stored path opens expanded: the level-2 leaf shows.
    await tap($$('.abnormal-tree__item').find((i) => i.textContent?.includes('采集器离线')))
    expect(routes().at(-1)).toBe(W + 'maintenance')
    expect($('[data-testid="abnormal-row"]')?.textContent).toContain('采集器离线')
    // The choice comes back through storage, and the entry is emptied once the row shows it, so a
    // later visit does not pick up an old choice.
    expect(w!.fakes.storage.get('abnormalTypeData')).toBe('')

    await type($('.step-card textarea'), '更换采集器')
    await type($('[data-testid="loss"]'), '12.3456')
    // Rounding to two decimals happens on blur: 12.3456 becomes 12.35 in the field, and the
    // request below carries it as a number, not as text.
    $('[data-testid="loss"]')!.dispatchEvent(new Event('blur'))
    await w!.idle()
    expect(($('[data-testid="loss"]') as HTMLInputElement).value).toBe('12.35')
    await tap($('[data-testid="submit"]'))
    // The row shows just the leaf's name, but the request carries the full path A,A1,A11 from the
    // root down.
    expect(w!.sent('POST /mesk/processrepair/handle')).toEqual([
      expect.objectContaining({
        abnormalTypes: 'A,A1,A11',
        manuallyLossPower: 12.35,
        handleResult: '02',
        taskId: 'T1',
      }),
    ])
    expect(w!.fakes.ui.toast?.title).toBe('当前任务不在您的待办中，无法处理')
    await w!.idle()
    expect(routes().at(-1)).toBe(W + 'maintenance')
    expect((w!.top().querySelector('.step-card textarea') as HTMLTextAreaElement).value).toBe('更换采集器')

    // The roll-back needs its reason; once accepted the screen leaves once, 1.5 s later.
    await tap($('[data-testid="rollback"]'))
    expect(w!.fakes.ui.toast?.title).toBe('请输入回退原因')
    // The screen has more than one text area in its cards: the first takes the handling content
    // and the last the roll-back reason.
    const areas = $$('.step-card textarea')
    await type(areas[areas.length - 1], '缺少备件')
    // Fakes setTimeout alone, and does so before the clicks, so that the delayed departure is
    // scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    $('[data-testid="rollback"]')!.click()
    $('[data-testid="rollback"]')!.click()
    // Five steps of 20 ms let the answer and its follow-up work settle. That is 100 ms in total,
    // far below the 1500 ms delay, so the screen is still there when the toast is checked.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20)
    expect(w!.sent('POST /mesk/processrepair/rollback')).toHaveLength(1)
    expect(w!.fakes.ui.toast?.title).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await w!.idle()
    // Two clicks with two departures would try to go back past this page; one request and one step
    // back leave exactly the page below.
    expect(routes()).toEqual(['/below'])
  })

  it('handling: an answer that comes once the user has opened another screen leaves that screen alone', async () => {
    // Starts as an empty function so it can be called without a null check; the route replaces it
    // when the request arrives.
    let answer: () => void = () => {}
    await open(
      'maintenance',
      { id: 'RP1' },
      {
        'POST /mesk/processrepair/handle': () =>
          new Promise((resolve) => (answer = () => resolve(ok({ code: 200, msg: '操作成功' })))),
      },
    )
    await type($('.step-card textarea'), '更换采集器')
    await type($('[data-testid="loss"]'), '3')
    await tap($('[data-testid="submit"]'))
    expect(w!.sent('POST /mesk/processrepair/handle')).toHaveLength(1)
    await tap($('[data-testid="abnormal-row"]'))
    expect(routes().at(-1)).toBe(W + 'abnormalTree')
    answer()
    await w!.idle()
    // Waits 1.6 s of real time, longer than the 1.5 s departure delay, so a late step back would
    // have happened by now and would show in the stack.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    await w!.idle()
    expect(routes()).toEqual(['/below', W + 'maintenance', W + 'abnormalTree'])
  })

  it('handling: without the roll-back flag there is neither button nor reason', async () => {
    await open(
      'maintenance',
      { id: 'RP1' },
      {
        'POST /mesk/processrepair/detail': () =>
          ok({ code: 200, data: { ...DETAIL, rollBackFlag: '0', orderSource: '02' } }),
      },
    )
    expect($$('.step-foot button').map((b) => b.textContent?.trim())).toEqual(['提交'])
    expect(w!.top().textContent).not.toContain('回退原因')
    await tap($('[data-testid="alarm-row"]'))
    // Here id is the site's id, not the repair's, which travels separately as repairProcessId.
    expect(w!.app.pages().at(-1)?.query).toEqual({ id: 'S1', repairProcessId: 'RP1', alarmId: 'AL1' })
  })

  // The targets are functions because the picker they search does not exist until the test has
  // opened it. An empty row name marks the report screen, whose picker opens from its first row.
  it.each([
    [
      'the tree',
      'maintenance',
      'abnormal-row',
      () => $$('.abnormal-tree__item').find((i) => i.textContent?.includes('其他')),
    ],
    ['the handler picker', 'dispatch', 'handler-row', () => $('.personal__submit')],
    ['the site picker', 'report', '', () => $('.site-search__row')],
  ])('a double tap in %s goes back one screen only', async (_name, step, row, target) => {
    await open(step, { id: 'RP1' })
    await tap(row ? $(`[data-testid="${row}"]`) : $('.report__row'))
    // The element is fetched once and clicked twice, so the second click lands on the same picker
    // even if the first has already started leaving. A second step back would take the step screen
    // off the stack too.
    const el = target()!
    el.click()
    el.click()
    await w!.idle()
    expect(routes()).toEqual(['/below', W + step])
  })

  it('the tree opens a stored level-3 choice and stores a leaf of one id', async () => {
    await open('abnormalTree', { ids: 'A,A1,A11' })
    const leaf = $$('.abnormal-tree__item').find((i) => i.textContent?.includes('采集器离线'))
    // The blue text colour is how the tree marks the current choice, here found at the third level
    // without any branch being opened by hand.
    expect(leaf?.querySelector('span')?.getAttribute('style')).toContain('color: #007aff')
    await type($('.abnormal-tree__input'), '其他')
    // The search is completed by leaving the field, so the blur is sent before the filtered list
    // is read.
    $('.abnormal-tree__input')!.dispatchEvent(new Event('blur'))
    await w!.idle()
    expect($$('.abnormal-tree__item').map((i) => i.textContent?.trim())).toEqual(['其他'])
    await tap($$('.abnormal-tree__item')[0])
    // The stored ids are the path from the root, so a top-level leaf gives 'B' with no comma.
    expect(w!.fakes.storage.get('abnormalTypeData')).toEqual({
      abnormalTypeIds: 'B',
      abnormalTypeName: '其他',
    })
    expect(routes()).toEqual(['/below'])
  })

  // Each row holds the answer, the expected toast title and icon, and whether the screen leaves.
  // Both messages are empty, so the titles are the screen's own fallback texts.
  it.each([
    [{ code: 200, msg: '' }, '处理成功', 'success', true],
    [{ code: 500, msg: '' }, '提交失败请重试', 'none', false],
  ])('acceptance answered %j shows %s', async (answer, title, icon, leaves) => {
    await open('accept', { id: 'RP1' }, { 'POST /mesk/processrepair/accept': () => ok(answer) })
    // A repair reported by hand shows the dispatcher's note, then the handling content.
    expect(w!.top().textContent).toContain('带件')
    expect(w!.top().textContent).toContain('更换熔丝')
    // "不通过" makes the opinion required.
    await tap($('.step-card .vq-switch'))
    await tap($('[data-testid="submit"]'))
    expect(w!.fakes.ui.toast?.title).toBe('请输入验收意见')
    await type($('.step-card textarea'), '仍有告警')
    await tap($('[data-testid="submit"]'))
    // The earlier submit without an opinion was stopped on the screen, so this list holds the
    // second one alone.
    expect(w!.sent('POST /mesk/processrepair/accept')).toEqual([
      expect.objectContaining({ acceptResult: '0', acceptComment: '仍有告警' }),
    ])
    expect(w!.fakes.ui.toast).toMatchObject({ title, icon })
    await new Promise((r) => setTimeout(r, 1600))
    await w!.idle()
    // A stack of one page means the screen has gone back; two pages mean it stayed.
    expect(routes().length === 1).toBe(leaves)
  })

  it('acceptance: a rejected request says so and stays', async () => {
    await open(
      'accept',
      { id: 'RP1' },
      {
        'POST /mesk/processrepair/accept': () => {
          throw { errMsg: 'request:fail timeout' }
        },
      },
    )
    await tap($('[data-testid="submit"]'))
    // Nothing was switched, so the result is '1', and the body has no acceptComment.
    expect(w!.sent('POST /mesk/processrepair/accept')).toEqual([
      { acceptResult: '1', repairProcessId: 'RP1', instanceId: 'I1', commandTime: '2026-12-31' },
    ])
    // Searches all toasts and not just the latest, so another toast shown afterwards does not
    // matter.
    expect(w!.fakes.ui.toasts.map((t) => t.title)).toContain('接口异常！')
    expect(routes().at(-1)).toBe(W + 'accept')
  })

  it('alarms: marks the starting alarm, tags the cleared ones, clears old cards on reload', async () => {
    // The route reads this variable at each request, so assigning an empty list later changes what
    // the reload receives.
    let rows: object[] = [
      { alarmId: 'AL1', alarmSourceName: '逆变器', alarmStatus: '1', alarmContent: '直流过压' },
      { alarmId: 'AL2', alarmSourceName: '采集器', alarmStatus: '', alarmContent: '通讯中断' },
    ]
    const Opener = defineComponent({ render: () => h('p', 'opener') })
    await open(
      'alarm',
      { id: 'S1', repairProcessId: 'RP1', alarmId: 'AL1' },
      {
        'POST /mesk/alarmcenter/listalarm': () => ok({ code: 200, data: { data: rows } }),
      },
      Opener,
    )
    // The alarmId of the query is not sent; it serves to mark the starting card in the list that
    // comes back.
    expect(w!.sent('POST /mesk/alarmcenter/listalarm')).toEqual([
      { siteId: 'S1', siteType: '02', repairProcessId: 'RP1' },
    ])
    const cards = $$('.linked-alarms__card')
    expect(cards.map((c) => !!c.querySelector('[data-testid="origin-mark"]'))).toEqual([true, false])
    // An alarmStatus of '1' counts as still active, while the empty one gets the '已恢复' tag.
    expect(cards.map((c) => c.textContent?.includes('已恢复'))).toEqual([false, true])
    rows = []
    // Calls the page's own reload through its instance, since no element is tapped for it. The
    // cast is unchecked, so a renamed method fails when the test runs, not when it compiles.
    const vm = w!.app.pages().at(-1)!.$vm as unknown as { reload: () => Promise<void> }
    await vm.reload()
    await w!.idle()
    expect($$('.linked-alarms__card')).toHaveLength(0)
    expect(w!.top().textContent).toContain('暂无数据')
  })
})
