/*
 * Mounts the list, detail and execution screens over a table of faked server routes and checks the
 * requests sent, the page stack and the rendered text. A test starts its own app through
 * startScreens, drives it with clicks and typed text, and lets it go idle before looking at the
 * outcome. The running app sits in one shared variable, which the hook after each test unmounts
 * and clears. Single routes are replaced where a test needs the server to refuse, fail or answer
 * differently.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { BELOW, LOAD_FAILURES, startScreens, type, type Started } from '../screenTesting'

// The plan-task screens on the real screen framework: the list, a scan task's detail, the device
// found by a scanned text, and the result form's submit with its sign-in.

const LIST = '/pages/tab/devops/taskManage/taskList'
const DETAIL = '/pages/tab/devops/taskManage/taskDetail'
const EXECUTION = '/pages/tab/devops/taskManage/taskExecution'
/**
 * The keys are the addresses the screens navigate to, so a tap on a row or a device opens the real
 * component behind that address.
 */
const screens = {
  [LIST]: () => import('./taskList.vue').then((m) => m.default),
  [DETAIL]: () => import('./taskDetail.vue').then((m) => m.default),
  [EXECUTION]: () => import('./taskExecution.vue').then((m) => m.default),
}

/**
 * A list row built from its number: row(2, '2') is the done task PT2. The inspector and time are
 * fixed, and a tap on the row has to carry them into the detail address.
 */
const row = (n: number, taskStatus = '0') => ({
  siteTaskId: `PT${n}`,
  taskName: `巡检${n}`,
  taskStatus,
  siteName: `电站${n}`,
  handler: '林志远',
  executeDate: '2026-12-28 09:00:00',
})

/**
 * The inspector here differs from the one the tests put into the address, so the text on the
 * screen tells which source was used. One device is open and one is done with result '1', which
 * gives both tabs of the detail something to show.
 */
const SCAN_TASK = {
  siteTaskId: 'PT1',
  taskName: '12月逆变器及汇流箱扫码巡检',
  siteName: '杭州西湖文创园屋顶光伏电站',
  taskStatus: '0',
  isScan: '01',
  deviceType: '1',
  handler: '周明',
  progress: '33',
  agentList: [{ deviceId: 'INV02', deviceName: '2#逆变器' }],
  completedList: [{ deviceId: 'INV01', deviceName: '1#逆变器', executeResult: '1' }],
}

/**
 * The device task id differs from the device id, so the submit tests can tell which of the two is
 * sent.
 */
const DEVICE = {
  deviceTaskId: 'PT1-D2',
  deviceId: 'INV02',
  deviceName: '2#逆变器',
  brandModel: '阳光电源 SG110CX',
  deviceTypeName: '逆变器',
}

/**
 * Deliberately out of order: C2 has order 20 and comes first, C1 has order 10, and the form must
 * draw C1 first.
 */
const ITEMS = [
  { taskContentId: 'C2', contentTitle: '设备铭牌照片', dataType: '08', contentValue: '', contentOrder: 20 },
  { taskContentId: 'C1', contentTitle: '外观检查', dataType: '07', contentValue: '', contentOrder: 10 },
]

const OK = ok({ code: 200, msg: '操作成功', data: null })

/**
 * The default answers of a working server. `extra` is spread last, so a route given by a test
 * replaces the default with the same key.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'POST /kwep/plantask/applist': () =>
      ok({ code: 200, data: { data: [row(1), row(2, '2'), row(3, '1')], record: 3 } }),
    'POST /kwep/plantask/taskinfo': () => ok({ code: 200, data: SCAN_TASK }),
    'POST /kwep/plantask/scancode': () => ok({ code: 200, data: DEVICE }),
    'POST /kwep/task/content/get': () => ok({ code: 200, data: ITEMS }),
    'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
    'POST /kwep/signin/ordersigninrecord': () => ok({ code: 200, data: [{ signAddrDesc: '文三路478号' }] }),
    'POST /kwep/task/content/submit': () => OK,
    'POST /kwep/plantask/tasksubmit': () => OK,
    'POST /kwep/signin/saveordersignin': () => OK,
    ...extra,
  }
}

let started: Started | null = null
// Clearing the variable keeps a later test that fails before its own start from unmounting this
// app a second time.
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * The lookup starts from top() on each call, so after a navigation the same selector searches the
 * screen that is then on top.
 */
const all = (s: Started, selector: string) => Array.from(s.top().querySelectorAll<HTMLElement>(selector))
const texts = (s: Started, selector: string) => all(s, selector).map((el) => el.textContent?.trim() ?? '')
/**
 * A missing element is not skipped: the click on null or undefined throws and the test fails at
 * the tap. The wait lets the requests and navigation set off by the click settle before the next
 * check.
 */
const tap = async (s: Started, el: Element | undefined | null) => {
  ;(el as HTMLElement).click()
  await s.idle()
}
/**
 * The platform is imported at the moment of the call, so this uses the module instance current
 * then, not one bound when the test file was loaded.
 */
const back = async () => (await import('@/platform')).navigateBack()
const tabNamed = (s: Started, name: string) =>
  all(s, '.van-tab').find((el) => el.textContent?.trim() === name)

describe('task list', { timeout: 20_000 }, () => {
  it('lists the open tasks, drops the search with another tab, and starts again on show', async () => {
    started = await startScreens({ screens, routes: routes() })
    const s = started
    expect(s.sent('/kwep/plantask/applist')).toEqual([
      { taskStatus: '0', siteName: '', pageNum: 1, pageSize: 10 },
    ])
    // Three rows give two labels, because the third has status '1', which carries none.
    expect(texts(s, '.task-row__label')).toEqual(['待办', '已完成'])
    type(s.top().querySelector('[data-testid="site-search"]'), '西湖')
    s.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await s.idle()
    expect(s.sent('/kwep/plantask/applist').at(-1)).toMatchObject({ taskStatus: '0', siteName: '西湖' })
    await tap(s, tabNamed(s, '全部'))
    // The whole body is compared, so the empty siteName proves that the search '西湖' did not follow
    // to the other tab.
    expect(s.sent('/kwep/plantask/applist').at(-1)).toEqual({
      taskStatus: '',
      siteName: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect((s.top().querySelector('[data-testid="site-search"]') as HTMLInputElement).value).toBe('')

    await tap(s, all(s, '[data-testid="task-row"]')[0])
    expect(s.routes()).toEqual([BELOW, LIST, DETAIL])
    expect(s.app.pages().at(-1)?.query).toEqual({
      siteTaskId: 'PT1',
      handler: '林志远',
      executeDate: '2026-12-28 09:00:00',
    })
    await back()
    await s.idle()
    // Four requests so far: the opening, the search, the change of tab, and the reload when the
    // list shows again. The last one still asks for status '', so the chosen tab outlives the
    // visit to the detail while the paging begins at 1.
    expect(s.sent('/kwep/plantask/applist')).toHaveLength(4)
    expect(s.sent('/kwep/plantask/applist').at(-1)).toMatchObject({ taskStatus: '', pageNum: 1 })
  })

  it('starts the current tab again, without the search, when it is tapped', async () => {
    started = await startScreens({ screens, routes: routes() })
    const s = started
    type(s.top().querySelector('[data-testid="site-search"]'), '西湖')
    s.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await s.idle()
    await tap(s, tabNamed(s, '待办'))
    // The opening, the search, and the tap on the tab that was already current. The third body
    // equals the first, so the tap both reloads and drops the search.
    expect(s.sent('/kwep/plantask/applist')).toEqual([
      { taskStatus: '0', siteName: '', pageNum: 1, pageSize: 10 },
      { taskStatus: '0', siteName: '西湖', pageNum: 1, pageSize: 10 },
      { taskStatus: '0', siteName: '', pageNum: 1, pageSize: 10 },
    ])
    expect((s.top().querySelector('[data-testid="site-search"]') as HTMLInputElement).value).toBe('')
  })

  it('shows the empty state for an empty first page', async () => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/plantask/applist': () => ok({ code: 200, data: { data: [], record: 0 } }),
      }),
    })
    expect(started.top().querySelector('.kz-empty')).not.toBeNull()
  })

  it('shows why the server refused the list', async () => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/plantask/applist': () => ok({ code: 403, msg: '暂无权限，请联系管理员', data: null }),
      }),
    })
    // Comparing the whole list of toasts shows that the server's own message appears once, with no
    // general failure message beside it.
    expect(started.fakes.ui.toasts.map((t) => t.title)).toEqual(['暂无权限，请联系管理员'])
    expect(started.text()).toContain('请求失败，点击重新加载')
  })

  it.each(LOAD_FAILURES)('keeps an empty list and offers a retry after %s', async (_name, failure) => {
    started = await startScreens({
      screens,
      routes: routes({ 'POST /kwep/plantask/applist': failure }),
      catchErrors: true,
    })
    expect(all(started, '[data-testid="task-row"]')).toHaveLength(0)
    // The failure has to be handled inside the screen; an error that escaped it would be collected
    // here.
    expect(started.errors).toEqual([])
  })
})

describe('task detail and execution', { timeout: 20_000 }, () => {
  it('shows the query inspector, the progress, and opens the device of a scanned text unchanged', async () => {
    // Holds address separators and "%41", which would reach the server as "A" if the text were
    // decoded once too often.
    const scanned = 'a&b=c?d %41'
    started = await startScreens({
      screens,
      routes: routes(),
      open: `${DETAIL}?siteTaskId=PT1&handler=${encodeURIComponent('林志远')}&executeDate=x`,
      // The scanner's reply is set before the screens start, so it is ready when the scan button
      // is tapped further down.
      before: (fakes) => fakes.scanner.respond(() => scanned),
    })
    const s = started
    expect(s.text()).toContain('林志远')
    // The answer names 周明 as inspector, so the absence of that name shows that the address won.
    expect(s.text()).not.toContain('周明')
    expect(s.top().querySelector('[data-testid="task-progress"]')?.textContent).toBe('33%')
    expect(texts(s, '[data-testid="task-device"] .task-scan__name')).toEqual(['2#逆变器'])
    await tap(s, tabNamed(s, '已完成'))
    // The done device INV01 has result code '1', which is shown by its name.
    expect(s.text()).toContain('异常')
    await tap(s, s.top().querySelector('[data-testid="task-device"]'))
    // The device opens with the status of the tab it was tapped on, here '2', which is what makes
    // the execution screen read-only.
    expect(s.app.pages().at(-1)?.query).toEqual({ siteTaskId: 'PT1', deviceId: 'INV01', taskStatus: '2' })
    expect(s.sent('/kwep/plantask/scancode').at(-1)).toEqual({ siteTaskId: 'PT1', deviceId: 'INV01' })
    // A done device: read-only, no submit.
    expect(s.top().querySelector('[data-testid="task-submit"]')).toBeNull()
    await back()
    await s.idle()

    await tap(s, s.top().querySelector('[data-testid="task-scan"]'))
    // The execution screen opened earlier has left the stack, so the scan puts a single new one
    // above the detail.
    expect(s.routes()).toEqual([BELOW, DETAIL, EXECUTION])
    expect(s.sent('/kwep/plantask/scancode').at(-1)).toEqual({ siteTaskId: 'PT1', scanCode: scanned })
    // A scan opens with status '0' even though the done tab was the last one chosen, so the form
    // can be submitted.
    expect(s.app.pages().at(-1)?.query.taskStatus).toBe('0')
    expect(s.top().querySelector('[data-testid="device-name"]')?.textContent).toBe('2#逆变器')
    expect(s.top().querySelector('[data-testid="task-submit"]')).not.toBeNull()
  })

  // Two ways for a task to count as plain. In the second case the spread overwrites '01' with
  // undefined while the device type stays '1', so the missing kind alone decides.
  it.each([
    ['a device type -1', { isScan: '01', deviceType: '-1' }],
    ['no kind', { isScan: undefined }],
  ])('shows the result form for a task with %s', async (_name, kind) => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/plantask/taskinfo': () => ok({ code: 200, data: { ...SCAN_TASK, ...kind } }),
      }),
      open: `${DETAIL}?siteTaskId=PT1`,
    })
    expect(started.top().querySelector('[data-testid="task-scan"]')).toBeNull()
    expect(started.top().querySelector('[data-testid="task-submit"]')).not.toBeNull()
    // A plain task asks for its check items under the site task's own id with id type '01'; a
    // device task submits under its device task id with '02'.
    expect(started.sent('/kwep/task/content/get')).toEqual([
      { taskId: 'PT1', taskStatus: '0', taskIdType: '01' },
    ])
  })

  it.each(LOAD_FAILURES)('keeps the head and offers a retry after %s', async (_name, failure) => {
    started = await startScreens({
      screens,
      routes: routes({ 'POST /kwep/plantask/taskinfo': failure }),
      open: `${DETAIL}?siteTaskId=PT1&handler=A`,
      catchErrors: true,
    })
    // The label stays without a value: the inspector "A" from the address is not shown while the
    // record itself could not be loaded.
    expect(started.text()).toContain('巡检人员')
    expect(started.text()).not.toContain('巡检人员A')
    expect(started.top().querySelector('[data-testid="task-failed"]')).not.toBeNull()
    expect(started.errors).toEqual([])
  })

  it.each(LOAD_FAILURES)(
    'shows no result form and no page error after a device lookup with %s',
    async (_n, failure) => {
      started = await startScreens({
        screens,
        routes: routes({ 'POST /kwep/plantask/scancode': failure }),
        open: `${EXECUTION}?siteTaskId=PT1&deviceId=INV02&taskStatus=0`,
        catchErrors: true,
      })
      expect(started.top().querySelector('[data-testid="task-submit"]')).toBeNull()
      // The check items belong to the device task that the lookup returns, so without an answer
      // there is nothing to ask for.
      expect(started.paths()).not.toContain('/kwep/task/content/get')
      expect(started.errors).toEqual([])
    },
  )

  it('reports a device the server cannot find and goes back after 1.5 s', async () => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/plantask/scancode': () =>
          ok({ code: 500, msg: '未找到该二维码对应的任务设备', data: null }),
      }),
      open: `${EXECUTION}?siteTaskId=PT1&scanCode=x&taskStatus=0`,
    })
    expect(started.fakes.ui.toasts.at(-1)).toMatchObject({
      title: '未找到该二维码对应的任务设备',
      icon: 'none',
    })
    expect(started.top().querySelector('[data-testid="task-submit"]')).toBeNull()
    // The screen stays on the stack at first, which leaves the message time to be read.
    expect(started.routes()).toEqual([BELOW, EXECUTION])
    // The wait runs in real time: 1600 ms outlasts the 1.5 s delay by 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    await started.idle()
    expect(started.routes()).toEqual([BELOW])
  })
})

describe('task result', { timeout: 20_000 }, () => {
  // Opens the execution screen directly on device INV02. The app goes into the shared variable as
  // well, so the hook unmounts it; status '0' gives the editable form and '2' the read-only one.
  async function openDevice(extra: Record<string, Route> = {}, status = '0') {
    started = await startScreens({
      screens,
      routes: routes(extra),
      open: `${EXECUTION}?siteTaskId=PT1&deviceId=INV02&taskStatus=${status}`,
    })
    return started
  }
  const submit = (s: Started) => tap(s, s.top().querySelector('[data-testid="task-submit"]'))
  // The section is needed because both groups offer 正常: section 0 holds the check items and
  // section 1 the result.
  const radio = (s: Started, section: number, name: string) =>
    Array.from(all(s, '.common-form__section')[section].querySelectorAll<HTMLElement>('.van-radio')).find(
      (el) => el.textContent?.trim() === name,
    )

  it('checks the items before the result, then sends them, the result and the sign-in, and goes back', async () => {
    const s = await openDevice()
    expect(texts(s, '.common-form__label').slice(0, 2)).toEqual(['*外观检查', '*设备铭牌照片'])
    await submit(s)
    // The form stops at the first blank field, so the messages come one by one as the fields are
    // filled: check item, result, then description.
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '请填写外观检查', icon: 'none', duration: 2000 })
    await tap(s, radio(s, 0, '正常'))
    await submit(s)
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('请填写执行结果')
    await tap(s, radio(s, 1, '异常'))
    await submit(s)
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('请填写执行描述')
    type(s.top().querySelector('textarea'), '风扇异响')
    await s.idle()
    // None of the three stopped attempts reached the server; the filter matches the paths of both
    // submit calls.
    expect(s.paths().filter((p) => p.includes('submit'))).toEqual([])

    await submit(s)
    // The outer array lists the calls and the inner one is the body of the single call. Its items
    // carry the device task id PT1-D2, and the choice 正常 goes out as '0'.
    expect(s.sent('/kwep/task/content/submit')).toEqual([
      [
        { taskId: 'PT1-D2', taskIdType: '02', taskContentId: 'C1', contentValue: '0' },
        { taskId: 'PT1-D2', taskIdType: '02', taskContentId: 'C2', contentValue: '' },
      ],
    ])
    expect(s.sent('/kwep/plantask/tasksubmit')).toEqual([
      { isScan: '01', taskId: 'PT1-D2', executeResult: '1', executeDescription: '风扇异响' },
    ])
    // The sign-in is filed under 'sitetask_' plus the device task id. The coordinates are checked
    // by type only, while the address and county must match exactly.
    expect(s.sent('/kwep/signin/saveordersignin')).toEqual([
      {
        orderNo: 'sitetask_PT1-D2',
        signInType: '02',
        signAddrDesc: '上海市黄浦区人民大道200号',
        longitude: expect.any(Number),
        latitude: expect.any(Number),
        county: '310101',
      },
    ])
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 1000 })
    // A second tap while it leaves sends nothing.
    await submit(s)
    expect(s.sent('/kwep/plantask/tasksubmit')).toHaveLength(1)
    // Leaving is delayed in real time, so the test waits 1300 ms, longer than the 1000 ms of the
    // success message.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    await s.idle()
    expect(s.routes()).toEqual([BELOW])
  })

  it('stops at a refused check-item call: no result, no sign-in, the message shown, the form sendable again', async () => {
    // The refusal is the code 500 inside the answer's body. The items are sent first, so the
    // result and the sign-in must not follow.
    const s = await openDevice({
      'POST /kwep/task/content/submit': () => ok({ code: 500, msg: '任务已完成，不能重复提交', data: null }),
    })
    await tap(s, radio(s, 0, '正常'))
    await tap(s, radio(s, 1, '正常'))
    type(s.top().querySelector('textarea'), '正常')
    await s.idle()
    await submit(s)
    expect(s.paths()).not.toContain('/kwep/plantask/tasksubmit')
    expect(s.paths()).not.toContain('/kwep/signin/saveordersignin')
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('任务已完成，不能重复提交')
    await submit(s)
    // Two calls show that the block against double sending is lifted after a refusal; after a
    // success it stays in place.
    expect(s.sent('/kwep/task/content/submit')).toHaveLength(2)
  })

  it('signs in with empty texts when the place is unknown', async () => {
    started = await startScreens({
      screens,
      routes: routes({ 'POST /kwep/task/content/get': () => ok({ code: 200, data: [] }) }),
      open: `${EXECUTION}?siteTaskId=PT1&deviceId=INV02&taskStatus=0`,
      before: (fakes) => {
        // Set before the start, so the screen finds no position from the outset.
        fakes.location.position = null
      },
    })
    const s = started
    // The result is still section 1 although the ticket has no check items.
    await tap(s, radio(s, 1, '正常'))
    type(s.top().querySelector('textarea'), '正常')
    await s.idle()
    await submit(s)
    // With no check items the first call is left out altogether, and the result and sign-in go
    // ahead without it.
    expect(s.paths()).not.toContain('/kwep/task/content/submit')
    expect(s.sent('/kwep/signin/saveordersignin')).toEqual([
      {
        orderNo: 'sitetask_PT1-D2',
        signInType: '02',
        signAddrDesc: '',
        longitude: '',
        latitude: '',
        county: '',
      },
    ])
  })

  it('shows a done device read-only, with who did it, and the place of its sign-in', async () => {
    const s = await openDevice(
      {
        'POST /kwep/plantask/scancode': () =>
          ok({
            code: 200,
            data: { ...DEVICE, executor: '林志远', executeTime: '2026-12-27 15:12:40', executeResult: '0' },
          }),
      },
      '2',
    )
    expect(s.top().querySelector('[data-testid="task-submit"]')).toBeNull()
    // Read under the same order number that a submit saves, which is how the stored place is found
    // again.
    expect(s.sent('/kwep/signin/ordersigninrecord')).toEqual([{ orderNo: 'sitetask_PT1-D2' }])
    expect(s.text()).toContain('文三路478号')
    expect(s.text()).toContain('执行人林志远')
    expect(s.text()).toContain('2026-12-27 15:12:40')
    expect(all(s, 'textarea').every((el) => (el as HTMLTextAreaElement).disabled)).toBe(true)
  })

  it.each(LOAD_FAILURES)('keeps the result fields without check items after %s', async (_name, failure) => {
    started = await startScreens({
      screens,
      routes: routes({ 'POST /kwep/task/content/get': failure, 'POST /file/file/getFileList': failure }),
      open: `${EXECUTION}?siteTaskId=PT1&deviceId=INV02&taskStatus=0`,
      catchErrors: true,
    })
    // The four fixed fields remain when both the check items and the file list fail; only the item
    // rows are absent.
    expect(texts(started, '.common-form__label')).toEqual(['*执行结果', '*执行描述', '上传照片', '当前位置'])
    expect(started.errors).toEqual([])
  })
})
