/*
 * Runs the process screen against faked routes, storage and toasts, and checks the requests it
 * sends, what it tells the user and where it leads. Each test first awaits open, which fills the
 * shared s; the lookup helpers read s or the document, so they work only after that. Actions are
 * followed by awaiting idle before results are read, and s is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/router/url'
import { ok, type Route } from '@/utils/testServer'
import { startScreens, type Started } from '../screenTesting'

// The process screen's pop-ups as sent: one approval per tap, the sign-in beside every handling, the
// steps handed back by the step screen, and what the screen leaves behind.

const PROCESS = '/pages/tab/devops/eventManage/eventProcess'
const RECORD = '/pages/tab/devops/eventManage/eventRecord'
const HANDLE = 'Activity_0o1rsk9'
const ASSIGN = 'Activity_0imrsmw'

/**
 * Several fields come back in the assertions: happenTime is the lower bound for the recovery time,
 * orderNo goes into the sign-in, siteId into the staff query, and records into the handling body.
 */
const FAULT = {
  errorProcessId: 'EF1',
  orderNo: 'GZ001',
  siteId: 'S1',
  status: '1',
  processType: '1',
  happenTime: '2026-12-28 09:00:00',
  recoveryTimeReal: '',
  solution: '',
  dealManName: '林志远',
  records: [{ recordTime: '2026-12-28 10:00:00', remark: '到场' }],
}

/**
 * Overrides are spread last, so a test's route replaces the default of the same key. By default
 * the handling is refused with code 500 in the body, and the staff list names one person twice.
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    'POST /mesk/processerror/detail': () => ok({ code: 200, data: FAULT }),
    'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
    'POST /code/code/batchgetcodelist': () => ok({ code: 200, data: {} }),
    'GET /code/code/getcodetreelist': () => ok({ code: 200, data: [] }),
    'POST /archives/web/site/list': () => ok({ code: 200, data: [] }),
    'POST /mesk/runlog/joblist': () =>
      ok({
        code: 200,
        data: [
          { userCode: 'demo', userTitle: '林志远' },
          { userCode: 'demo', userTitle: '林志远' },
        ],
      }),
    'POST /mesk/processerror/handle': () => ok({ code: 500, msg: '处理人已变更' }),
    'POST /mesk/processerror/assign': () => ok({ code: 200, msg: 'ok' }),
    'POST /kwep/signin/saveordersignin': () => ok({ code: 200 }),
    ...over,
  }
}

let s: Started | null = null
// The optional call covers a start that failed before s was set; clearing s keeps a later failure
// from unmounting the same app twice.
afterEach(() => {
  s?.app.unmount()
  s = null
})

/**
 * Type '2' together with the record's status '1' is what lets the approval and handling buttons
 * show; the step key then decides which group.
 */
async function open(taskKey: string, over: Record<string, Route> = {}) {
  s = await startScreens({
    routes: routes(over),
    screens: {
      [PROCESS]: async () => (await import('./eventProcess.vue')).default,
      [RECORD]: async () => (await import('./eventRecord.vue')).default,
    },
    open: buildUrl(PROCESS, { type: '2', processId: 'EF1', processType: '1', taskKey, taskId: 'T1' }),
  })
  return s
}

const button = (label: string) =>
  s!.top().querySelector(`[data-testid="action-${label}"]`) as HTMLButtonElement
/**
 * Searched in the whole document, unlike the buttons, which are looked up inside the top screen
 * only.
 */
const popup = () => document.querySelector('[data-testid="event-popup"]') as HTMLElement
/**
 * The first row containing the label wins; without a match the result is undefined despite the
 * cast, and typeInto would throw.
 */
const popupRow = (label: string) =>
  [...popup().querySelectorAll('.common-form__row')].find((r) =>
    r.textContent?.includes(label),
  ) as HTMLElement

function typeInto(label: string, text: string) {
  const field = popupRow(label).querySelector('textarea') as HTMLTextAreaElement
  field.value = text
  // Setting value from script fires no event, so the form would not learn of the text without this
  // one.
  field.dispatchEvent(new Event('input'))
}

describe('fault handling', () => {
  it('sends the sign-in at the phone place with a handling the server refuses, and when the time check stops it', async () => {
    await open(HANDLE)
    button('处理').click()
    await s!.idle()
    expect(popup().textContent).toContain('当前位置：上海市黄浦区人民大道200号')
    // Too early a recovery: refused here, the sign-in still goes.
    const sheet = findPopupVm()
    // One second before happenTime, so just outside the bound.
    sheet.form[0].list[0].value = '2026-12-28 08:59:59'
    typeInto('故障解决方案', '更换熔丝')
    await s!.idle()
    ;(popup().querySelector('[data-testid="event-popup-submit"]') as HTMLElement).click()
    await s!.idle()
    expect(s!.fakes.ui.toasts.at(-1)?.title).toBe('实际恢复时间不能早于发生时间')
    expect(s!.sent('/mesk/processerror/handle')).toHaveLength(0)

    // Exactly happenTime: the bound is inclusive, so this attempt reaches the server.
    sheet.form[0].list[0].value = '2026-12-28 09:00:00'
    ;(popup().querySelector('[data-testid="event-popup-submit"]') as HTMLElement).click()
    await s!.idle()
    expect(s!.sent('/mesk/processerror/handle')).toEqual([
      {
        recoveryTimeReal: '2026-12-28 09:00:00',
        solution: '更换熔丝',
        type: '2',
        pass: '1',
        errorProcessId: 'EF1',
        taskId: 'T1',
        records: [{ recordTime: '2026-12-28 10:00:00', remark: '到场' }],
      },
    ])
    expect(s!.fakes.ui.toasts.at(-1)?.title).toBe('处理人已变更')
    const signIns = s!.sent('/kwep/signin/saveordersignin')
    // One sign-in per tap: the first from the attempt stopped by the time check, the second from
    // the one the server refused.
    expect(signIns).toHaveLength(2)
    expect(signIns[1]).toEqual({
      orderNo: 'GZ001',
      signInType: '02',
      signAddrDesc: '上海市黄浦区人民大道200号',
      longitude: 121.473701,
      latitude: 31.230416,
      county: '310101',
    })
    // Refused: the sheet and its values stay.
    expect(s!.routes().at(-1)).toBe(PROCESS)
    expect(sheet.form[0].list[1].value).toBe('更换熔丝')
  })

  it('takes the steps handed back by the step screen, and the next handling sends them; an empty list clears them', async () => {
    await open(HANDLE, { 'POST /mesk/processerror/handle': () => ok({ code: 200 }) })
    expect(s!.top().querySelector('[data-testid="steps"]')?.textContent).toContain('到场')
    s!.fakes.storage.set('stepInfo', [
      { key: 'key_0', title: '2026-12-28 10:00:00', desc: '到场' },
      { key: 'key_1', title: '2026-12-28 11:00:00', desc: '更换熔丝' },
    ])
    await s!.open(buildUrl(RECORD, { stepList: '[]' }))
    ;(s!.top().querySelector('[data-testid="steps-save"]') as HTMLElement).click()
    await s!.idle()
    // The empty list the step screen saved replaced the two steps stored before it.
    expect(s!.routes().at(-1)).toBe(PROCESS)
    // An empty list counts as a real hand-over: even the 到场 step that came with the detail is
    // gone, which would not happen if empty were treated as nothing handed back.
    expect(s!.top().querySelector('[data-testid="steps"]')).toBeNull()

    s!.fakes.storage.set('stepInfo', [{ key: 'key_0', title: '2026-12-28 11:00:00', desc: '更换熔丝' }])
    await s!.open(buildUrl(RECORD, { stepList: '[]' }))
    // The step screen was just opened, so it is the last page; its list is set directly instead of
    // through its inputs.
    const page = s!.app.pages().at(-1)!.$vm as unknown as { stepList: unknown[] }
    page.stepList = [{ key: 'key_0', title: '2026-12-28 11:00:00', desc: '更换熔丝' }]
    await s!.idle()
    ;(s!.top().querySelector('[data-testid="steps-save"]') as HTMLElement).click()
    await s!.idle()
    button('处理').click()
    await s!.idle()
    const sheet = findPopupVm()
    // Keeping sends type '1' with an empty pass, where submitting sent '2' and '1'. Each step's
    // title travels as recordTime and its desc as remark.
    sheet.keep()
    await s!.idle()
    expect(s!.sent('/mesk/processerror/handle').at(-1)).toMatchObject({
      type: '1',
      pass: '',
      records: [{ recordTime: '2026-12-28 11:00:00', remark: '更换熔丝' }],
    })
  })
})

describe('assignment', () => {
  it('sends one approval for a double tap and goes back once', async () => {
    await open(ASSIGN)
    button('审批').click()
    await s!.idle()
    expect(s!.sent('/mesk/runlog/joblist')).toEqual([{ siteId: 'S1', jobType: 'OCO,ODO' }])
    const sheet = findPopupVm()
    // The two identical staff rows collapse into one option, with userCode as its value and
    // userTitle as its name.
    expect(sheet.options.handleMan).toEqual([{ codeValue: 'demo', codeName: '林志远' }])
    // Both parts are needed: the code is sent as handleMan, the name ends up in the remark.
    Object.assign(sheet.form[0].list[1], { value: '林志远', codeValue: 'demo' })
    const submit = popup().querySelector('[data-testid="event-popup-submit"]') as HTMLElement
    // Both taps run before any answer or re-render can happen, so a lock set only after awaiting
    // something would let two approvals through.
    submit.click()
    submit.click()
    await s!.idle()
    expect(s!.sent('/mesk/processerror/assign')).toEqual([
      {
        pass: '1',
        handleMan: 'demo',
        assistants: '',
        remark: '工单分派，责任人：林志远',
        taskId: 'T1',
        errorProcessId: 'EF1',
      },
    ])
    // Only the page underneath is left after the approval.
    expect(s!.routes()).toEqual(['/pages/below'])
  })
})

describe('the screen', () => {
  it.each([
    ['an answer of code 200 without data', { code: 200, msg: '操作成功', data: null }, '加载失败'],
    ['a refusal', { code: 500, msg: '事件不存在' }, '事件不存在'],
  ])('tells what failed on %s, never the answer of success', async (_name, answer, told) => {
    await open('Activity_1bwriw6', { 'POST /mesk/processerror/detail': () => ok(answer) })
    const titles = s!.fakes.ui.toasts.map((t) => t.title)
    expect(titles).toContain(told)
    // The first answer carries a success message but no data, so simply showing the server's
    // message would report success for a failed load.
    expect(titles).not.toContain('操作成功')
    expect(button('保存').disabled).toBe(true)
  })

  it('keeps save and submit inert until the record has come, and leaves no hand-over keys behind', async () => {
    // The detail request stays pending until the test calls answer, which holds the screen in its
    // loading state for as long as needed.
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    await open('Activity_1bwriw6', {
      'POST /mesk/processerror/detail': () => new Promise((resolve) => (answer = resolve)),
    })
    expect(button('保存').disabled).toBe(true)
    // Without a record the status is empty, so the edit buttons do show; they must be inert, not
    // absent.
    button('提交').click()
    await s!.idle()
    expect(s!.sent('/mesk/processerror/save')).toHaveLength(0)

    // Planted while the screen is open, these play the values that selection screens hand over;
    // all three must be gone once it is left.
    s!.fakes.storage.set('pointSite', { codeValue: 'S9', codeName: '别的电站' })
    s!.fakes.storage.set('deviceInfo', { select: true, deviceIds: 'X', deviceNames: 'x' })
    s!.fakes.storage.set('stepInfo', [])
    answer(ok({ code: 200, data: FAULT }))
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await s!.idle()
    expect(
      s!.fakes.storage.keys().filter((k) => ['pointSite', 'deviceInfo', 'stepInfo'].includes(k)),
    ).toEqual([])
  })
})

/**
 * Covers just the members used here. The instance is cast to it, so a renamed member in the
 * component fails when the tests run, not in the type check.
 */
interface PopupVm {
  form: Array<{ list: Array<Record<string, unknown>> }>
  options: { handleMan: unknown[] }
  keep(): void
}

/** The pop-up component of the process screen on top. */
function findPopupVm(): PopupVm {
  // Reads the last page, so the process screen must be on top again, for example after the step
  // screen has closed.
  const page = s!.app.pages().at(-1)!.$vm as unknown as { $refs: { popup: PopupVm } }
  return page.$refs.popup
}
