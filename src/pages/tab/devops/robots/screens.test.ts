/*
 * Mounts the robot sites, list and detail screens with startScreens, answers their requests from
 * route tables, and checks what a user would see and what was sent. A test starts a screen, acts
 * through DOM events or the page's own methods, waits for idle, then compares page text, recorded
 * requests, toasts and stored values. The running app sits in the shared `started` variable, so
 * the hook after each test can unmount it. Waiting for idle before an assertion matters, because
 * requests and rendering finish asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/fakes'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startScreens, type Started } from '../screenTesting'

const SITES = '/pages/tab/devops/robots/index'
const LIST = '/pages/tab/devops/robots/robot'
const DETAIL = '/pages/tab/devops/robots/detail'
/**
 * Each screen is a function around a dynamic import, so its module loads when the function is
 * called and not when this test module is read.
 */
const sitesScreen = { [SITES]: () => import('./index.vue').then((m) => m.default) }
const listScreen = { [LIST]: () => import('./robot.vue').then((m) => m.default) }
const detailScreen = { [DETAIL]: () => import('./detail.vue').then((m) => m.default) }

/**
 * Route keys hold the method and the path, while `started.sent` takes the path alone.
 */
const CODES = 'POST /code/code/batchgetcodelist'
const COUNTS = 'POST /kwep/robot/batchstatuscntbycondition'
const ROBOTS = 'POST /kwep/robot/baseinfolist'
const ITEMS = 'POST /kwep/robot/qrycontrolitem'
const COMMAND = 'POST /kwep/robot/controlrobotbycmdtype'
const PERMS = 'POST /menu/getwebpms'
const ROBOT = 'POST /kwep/robot/qryrobotbyid'
const ALARMS = 'GET /kwep/event/alarmlist'
const HANDLE = 'POST /kwep/event/handle'

/**
 * The five state counts all differ, so a number on the page tells which field it came from. They
 * add up to 15 while totalCnt is 9, so a total of 9 can only be the field itself and not a sum.
 */
const SITE_ROW = {
  siteId: 'S1',
  siteName: '西湖站',
  totalCnt: 9,
  runningCnt: 1,
  standbyCnt: 2,
  promptCnt: 3,
  haltCnt: 4,
  offlineCnt: 5,
}
/**
 * The name is the id plus "#", which is how the command answers below refer to a robot. An empty
 * ctrlModel stands for a robot with no control protocol.
 */
const robot = (robotId: string, ctrlModel: string, status = '1') => ({
  robotId,
  robotName: `${robotId}#`,
  status,
  power: 50,
  ctrlModel,
})
const ITEM_LIST = [{ ctrlFunctionCode: 1, ctrlModel: 'A', controlName: '启动' }]
/**
 * Holds the one permission code that the control features depend on; the tests that answer an
 * empty list expect those features to be absent.
 */
const granted = () => ok({ code: 200, data: ['robot_qrycontrolitem'] })

let started: Started | null = null
// The optional call covers a test whose start failed before anything was assigned. Resetting to
// null keeps the next run of this hook from unmounting the same app twice.
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Queries the top page afresh on each call and gives a plain array, empty when nothing matches, so
 * a test can compare it with [] directly.
 */
const all = (s: Started, id: string) =>
  Array.from(s.top().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
const texts = (s: Started, selector: string) =>
  Array.from(s.top().querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? '')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Holds the card for 600 ms of real time between the two touch events. The hold has to outlast the
 * screen's long-press delay, so shortening it can turn the press into a plain tap.
 */
async function longPress(s: Started, card: HTMLElement) {
  card.dispatchEvent(new Event('touchstart'))
  await wait(600)
  card.dispatchEvent(new Event('touchend'))
  await s.idle()
}

// The screens are imported and mounted inside the tests, which can outlast Vitest's default limit
// of 5 seconds.
describe('robot sites', { timeout: 20_000 }, () => {
  it('show the columns of the code list in its order, and send siteName only once typed', async () => {
    started = await startScreens({
      screens: sitesScreen,
      routes: {
        [CODES]: () =>
          ok({
            code: 200,
            data: {
              robotStatus: [
                { codeValue: '4', codeName: '停机' },
                { codeValue: '1', codeName: '待机' },
              ],
            },
          }),
        [COUNTS]: () => ok({ code: 200, data: [SITE_ROW] }),
      },
    })
    expect(texts(started, '.robot-site__label')).toEqual(['停机', '待机'])
    // Code 4 comes first in the list and shows haltCnt, 4; code 1 follows and shows standbyCnt, 2.
    // Sorting the codes or using the fields' own order would give another result.
    expect(texts(started, '.robot-site__number')).toEqual(['4', '2'])
    expect(started.top().textContent).toContain('共计：9')
    const input = started.top().querySelector('input')!
    // Setting `value` from script fires no event, so the input event is sent by hand. Typing and
    // erasing leaves an empty text, which must still be sent: the first request has no siteName
    // key, the second has siteName ''. Two requests in total also show that typing alone sends
    // nothing.
    input.value = '西'
    input.dispatchEvent(new Event('input'))
    input.value = ''
    input.dispatchEvent(new Event('input'))
    started.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await started.idle()
    expect(started.sent('/kwep/robot/batchstatuscntbycondition')).toEqual([
      { siteIds: [] },
      { siteIds: [], siteName: '' },
    ])
  })

  // Runs once per failure kind, with the same failing route behind both the code list and the
  // counts. The empty error list shows that the screen dealt with the failure itself.
  it.each(LOAD_FAILURES)('%s of the counts shows no site and keeps the default columns', async (_, route) => {
    started = await startScreens({
      screens: sitesScreen,
      catchErrors: true,
      routes: { [CODES]: route, [COUNTS]: route },
    })
    expect(all(started, 'robot-site')).toEqual([])
    expect(started.errors).toEqual([])
  })
})

describe('robot list', { timeout: 20_000 }, () => {
  // `stored` is empty by default, so the guide has not been seen yet. The detail page is listed as
  // plain instead of being given its screen, because these tests look only at the route and query
  // it is opened with.
  const open = (routes: Record<string, Route>, stored = {}) =>
    startScreens({
      screens: listScreen,
      open: `${LIST}?id=S1`,
      stored,
      catchErrors: true,
      plain: [DETAIL],
      routes,
    })

  it('shows the guide once, selects robots of one protocol and names the robots that failed', async () => {
    started = await open({
      [PERMS]: granted,
      [ITEMS]: () => ok({ code: 200, data: ITEM_LIST }),
      // Robots 1 and 2 share protocol A, robot 3 has none and robot 4 has B, which covers an
      // accepted pair and both kinds of refusal.
      [ROBOTS]: () =>
        ok({
          code: 200,
          data: { robotBaseInfoVOList: [robot('1', 'A'), robot('2', 'A'), robot('3', ''), robot('4', 'B')] },
        }),
      // The request as a whole succeeds with code 200, and the entries in data name the robots
      // that did not carry out the command.
      [COMMAND]: () =>
        ok({
          code: 200,
          data: [
            { deviceName: '1#', message: 'x' },
            { deviceName: '2#', message: 'y' },
          ],
        }),
    })
    expect(started.sent('/menu/getwebpms')).toEqual([{ appName: 'kwep' }])
    expect(started.sent('/kwep/robot/qrycontrolitem')).toEqual([{ id: null }])
    expect(all(started, 'robot-guide')).toHaveLength(1)
    expect(started.fakes.storage.get('robot_guide')).toBe('1')

    const cards = all(started, 'robot-card')
    await longPress(started, cards[0])
    expect(all(started, 'robot-footer')).toHaveLength(1)
    // Two protocols: no 全选.
    expect(all(started, 'select-all')).toHaveLength(0)
    // Card 2 is refused for having no protocol, card 0 is accepted and fixes protocol A, card 3 is
    // refused because it has B, and card 1 joins. That leaves 2 of 4 selected and two toasts in
    // this order.
    for (const i of [2, 0, 3, 1]) {
      cards[i].dispatchEvent(new Event('touchstart'))
      cards[i].click()
      await started.idle()
    }
    expect(started.fakes.ui.toasts.map((t) => t.title)).toEqual([
      '未配置遥控规约，请在品牌型号维护中配置',
      '请选择相同规约的机器人',
    ])
    // The control items are asked for again when the first robot is accepted, with its id as a
    // number. Adding robot 2 of the same protocol sends no further request.
    expect(started.sent('/kwep/robot/qrycontrolitem')).toEqual([{ id: null }, { id: 1 }])
    expect(all(started, 'robot-footer')[0].textContent).toContain('已选2/4')

    const vm = started.app.pages().at(-1)!.$vm!
    await vm.chooseCommand()
    // The 0 is a position in the item list, not a function code: the first item has
    // ctrlFunctionCode 1, and 1 is what the command carries.
    await vm.onConfirm({ selectedValues: [0] })
    await started.idle()
    expect(started.sent('/kwep/robot/controlrobotbycmdtype')).toEqual([
      { deviceIds: ['1', '2'], type: 1, cmdType: 1, ctrlModel: 'A' },
    ])
    // The list screen joins the failed names with a comma and adds one fixed ending; the messages
    // 'x' and 'y' are not shown.
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe('1#,2#操作失败')
    // Both selected robots failed, so no robot is left to follow and the cycle must not be
    // running.
    expect(vm.cycle.running).toBe(false)
  })

  it('without the permission a long press does nothing and a card opens the robot', async () => {
    started = await open({
      [PERMS]: () => ok({ code: 200, data: [] }),
      [ROBOTS]: () => ok({ code: 200, data: { robotBaseInfoVOList: [robot('7', 'A')] } }),
    })
    await longPress(started, all(started, 'robot-card')[0])
    expect(all(started, 'robot-footer')).toHaveLength(0)
    expect(all(started, 'robot-guide')).toHaveLength(0)
    all(started, 'robot-card')[0].click()
    await started.idle()
    // The siteId passed on is the `id` this list was opened with.
    expect(started.app.pages().at(-1)).toMatchObject({ route: DETAIL, query: { id: '7', siteId: 'S1' } })
  })

  it.each(LOAD_FAILURES)('a reload with %s keeps the robots shown', async (_, route) => {
    // A queue of answers: the first load takes the good one and the submit takes the failing one.
    // A third request would find the queue empty and throw, so the screen may ask only twice.
    const answers: Route[] = [
      () => ok({ code: 200, data: { robotBaseInfoVOList: [robot('1', 'A')] } }),
      route,
    ]
    started = await open({
      [PERMS]: () => ok({ code: 200, data: [] }),
      [ROBOTS]: (req, body) => answers.shift()!(req, body),
    })
    expect(all(started, 'robot-card')).toHaveLength(1)
    started.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await started.idle()
    expect(all(started, 'robot-card')).toHaveLength(1)
    expect(started.errors).toEqual([])
  })
})

describe('robot detail', { timeout: 20_000 }, () => {
  // The values are chosen to be traced: '4' is looked up in the robotStatus codes and gives 停机,
  // and '12.346' is rounded to 12.35.
  const DETAIL_ANSWER = {
    robotDataInfoVO: [
      { dataItemId: 930, dataValue: '4' },
      { dataItemId: 951, dataValue: '1' },
      { dataItemId: 925, dataValue: '12.346' },
    ],
    robotVO: { robotName: '3#清洗机器人', brandName: '洁能' },
    robotName: '光伏板清洗机器人',
  }
  const open = (routes: Record<string, Route>) =>
    startScreens({ screens: detailScreen, open: `${DETAIL}?id=7105&siteId=S1`, catchErrors: true, routes })

  it('shows the answer by its rules and names the failed robot with its message', async () => {
    started = await open({
      [CODES]: () =>
        ok({ code: 200, data: { wayType: [], robotStatus: [{ codeValue: '4', codeName: '停机' }] } }),
      [ROBOT]: () => ok({ code: 500, data: DETAIL_ANSWER }),
      [PERMS]: granted,
      [ITEMS]: () => ok({ code: 200, data: ITEM_LIST }),
      [COMMAND]: () => ok({ code: 200, data: [{ deviceName: '3#清洗机器人', message: '机器人离线' }] }),
    })
    // The detail's code is not tested.
    const status = all(started, 'robot-status')[0]
    expect(status.textContent).toBe('停机')
    expect(status.getAttribute('style')).toContain('rgb(255, 169, 42)')
    expect(started.top().textContent).toContain('12.35')
    expect(all(started, 'parking')[0].querySelector('img')?.getAttribute('alt')).toBe('左')
    // The answer carries no update time, so a dash follows the label.
    expect(started.top().textContent).toContain('数据更新时间-')
    // The id arrives as text in the page URL but is sent here as a number; the alarm list request
    // below keeps it as the text '7105'.
    expect(started.sent('/kwep/robot/qrycontrolitem')).toEqual([{ id: 7105 }])

    const vm = started.app.pages().at(-1)!.$vm!
    vm.openPicker()
    await vm.onConfirm({ selectedValues: [0] })
    await started.idle()
    // Unlike the list screen, the detail puts the robot's name and its own message together with
    // nothing between them.
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe('3#清洗机器人机器人离线')
    expect(all(started, 'control-type')[0].textContent).toContain('启动')
    expect(vm.cycle.running).toBe(false)
  })

  it('a rejected command leaves the picker open and starts nothing', async () => {
    started = await open({
      [CODES]: () => ok({ code: 200, data: {} }),
      [ROBOT]: () => ok({ code: 200, data: DETAIL_ANSWER }),
      [PERMS]: granted,
      [ITEMS]: () => ok({ code: 200, data: ITEM_LIST }),
      // Throwing stands for a request that got no answer at all, as opposed to an answer that
      // lists failed robots.
      [COMMAND]: () => {
        throw transferFailure('request:fail timeout')
      },
    })
    const vm = started.app.pages().at(-1)!.$vm!
    vm.openPicker()
    await vm.onConfirm({ selectedValues: [0] })
    await started.idle()
    expect(vm.pickerShown).toBe(true)
    // The flag has to drop on failure too, not just after an answer.
    expect(vm.sending).toBe(false)
    expect(vm.cycle.running).toBe(false)
  })

  it.each(LOAD_FAILURES)(
    '%s of the robot keeps every value at "-" and offers no control without the permission',
    async (_, route) => {
      // The permission request fails as well, and that counts as not granted. The status stays
      // empty text, while the parking value shows the dash.
      started = await open({ [CODES]: route, [ROBOT]: route, [PERMS]: route })
      expect(all(started, 'robot-status')[0].textContent).toBe('')
      expect(all(started, 'parking')[0].textContent).toContain('-')
      expect(all(started, 'control-card')).toHaveLength(0)
      expect(started.errors).toEqual([])
    },
  )
})

describe('robot alarms', { timeout: 20_000 }, () => {
  const ROWS = [
    { eventId: 'E1', eventLevel: '3', eventName: '电机过流' },
    { eventId: 'E2', eventLevel: '2', eventName: '温度高' },
    { eventId: 'E3', eventLevel: '9', eventName: '其他' },
  ]
  // The robot's data is null and no permission is granted, so these tests also show that the
  // alarms depend on neither.
  const open = (handle: Route) =>
    startScreens({
      screens: detailScreen,
      open: `${DETAIL}?id=7105&siteId=S1`,
      catchErrors: true,
      routes: {
        [CODES]: () => ok({ code: 200, data: {} }),
        [ROBOT]: () => ok({ code: 200, data: null }),
        [PERMS]: () => ok({ code: 200, data: [] }),
        [ALARMS]: () => ok({ code: 200, data: ROWS }),
        [HANDLE]: handle,
      },
    })
  const toAlarms = async (s: Started) => {
    s.app.pages().at(-1)!.$vm!.onTab({ name: 2 })
    await s.idle()
  }
  // One boolean per row in list order, true when the row is marked.
  const marks = (s: Started) => all(s, 'warn-mark').map((m) => m.classList.contains('warn-row__box--on'))

  it('marks rows, handles them in list order and lists them again', async () => {
    started = await open(() => ok({ code: 200, msg: 'ok' }))
    await toAlarms(started)
    expect(started.sent('/kwep/event/alarmlist')).toEqual([{ deviceId: '7105', siteId: 'S1' }])
    const rows = all(started, 'warn-row')
    // The third row is clicked before the first, yet the request must read 'E1,E3': the ids follow
    // the list, not the clicks, and travel as one comma-joined text.
    rows[2].click()
    rows[0].click()
    await started.idle()
    expect(marks(started)).toEqual([true, false, true])
    all(started, 'warn-handle')[0].click()
    await started.idle()
    expect(started.sent('/kwep/event/handle')).toEqual([{ eventId: 'E1,E3' }])
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe('处理成功！')
    // The route still returns the same three rows, so the marks are gone because they were reset,
    // not because the rows disappeared.
    expect(marks(started)).toEqual([false, false, false])
  })

  it.each([
    ['a refusal shows its msg', () => ok({ code: 500, msg: '请选择要处理的告警' }), '请选择要处理的告警'],
    [
      'a failed request asks to try again',
      () => {
        throw transferFailure('request:fail timeout')
      },
      '处理失败,请重试',
    ],
  ] as Array<[string, Route, string]>)('%s and keeps the marks', async (_, handle, message) => {
    started = await open(handle)
    await toAlarms(started)
    all(started, 'warn-all')[0].click()
    await started.idle()
    expect(marks(started)).toEqual([true, true, true])
    all(started, 'warn-handle')[0].click()
    await started.idle()
    expect(started.sent('/kwep/event/handle')).toEqual([{ eventId: 'E1,E2,E3' }])
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe(message)
    expect(marks(started)).toEqual([true, true, true])
    // The single request is the one made before handling; after a failure the list is not loaded
    // again, which would put the marks at risk.
    expect(started.sent('/kwep/event/alarmlist')).toHaveLength(1)
  })

  it.each(LOAD_FAILURES)('%s of the alarms shows the empty list', async (_, route) => {
    // Starts the screen directly because `open` above ties the alarm list to a good answer.
    started = await startScreens({
      screens: detailScreen,
      open: `${DETAIL}?id=7105&siteId=S1`,
      catchErrors: true,
      routes: { [CODES]: route, [ROBOT]: route, [PERMS]: route, [ALARMS]: route },
    })
    await toAlarms(started)
    expect(all(started, 'warn-row')).toEqual([])
    expect(started.top().textContent).toContain('暂无告警数据')
    expect(started.errors).toEqual([])
  })
})
