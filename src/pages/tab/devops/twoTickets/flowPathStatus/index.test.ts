import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, byText, ok, openTicketScreen, type WorkbenchApp } from '../ticketTesting'

// The flow-status screen on the real screen framework: its tabs, the step it hosts and forwards to,
// the handle record, and how the step and the record take failed loads.

const FLOW = '/pages/tab/devops/twoTickets/flowPathStatus/index'
const PREVIEW = '/pages/tab/devops/twoTickets/preview/ticketInfo'
const DIAGRAM = '/pages/tab/devops/twoTickets/preview/flowDiagram'
const DETAIL = 'POST /mesk/twoticket/process/detail'
const RECORD = 'POST /kwep/process/handlerecord'
const SIG = 'data:image/png;base64,U0lH'

let w: WorkbenchApp | null = null
// The first build of the screens and their components takes a while on a busy machine.
beforeAll(() => import('./index.vue'), 60_000)
// The optional call covers a case that failed before `open` had assigned `w`. Restoring real
// timers keeps a faked clock from leaking into the next case.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/**
 * Values are strings, flags included, as in a page query. There is no `ticketId` here, only
 * `businessKey`, so a ticket id seen in a first request must come from the latter.
 */
const TODO = {
  type: '2',
  processType: '6',
  taskKey: 'Activity_10xja1m',
  instanceId: 'INST1',
  processId: 'PROC',
  businessKey: 'TK1',
  workOperationType: '1',
  taskName: '工作票签发',
  path: '/flowcenter',
  flag: 'true',
  fromFlowcenter: 'true',
}

/**
 * The note and the picture are the two values the hosting case looks up again in the step, as
 * `formData.ticketWorkNoteList` and `signBase64`.
 */
const record = {
  ticketId: 'TK1',
  workOperationType: '1',
  ticketWorkNoteList: [{ note: '10kV带电' }],
  pics: [{ modelName: 'ticketIssuance', base64: SIG }],
}

/**
 * `routes` is spread last, so a handler under the same key replaces the default while the others
 * keep answering. A case that breaks one load therefore still gets good data from the rest.
 */
async function open(query: Record<string, string>, routes = {}) {
  w = await openTicketScreen({
    entry: FLOW,
    query,
    screens: {
      [FLOW]: () => import('./index.vue'),
      [PREVIEW]: () => import('../preview/ticketInfo.vue'),
      [DIAGRAM]: () => import('../preview/flowDiagram.vue'),
    },
    routes: {
      [DETAIL]: () => ok({ code: 200, data: record }),
      [RECORD]: () =>
        ok({ code: 200, data: [{ userName: '林志远', date: '2026-12-28 09:00', remark: '签发' }] }),
      'POST /mesk/twoticket/process/printinfo': () => ok({ code: 200, data: { ticketId: 'TK1' } }),
      'POST /kwep/process/flowchart': () => ok({ code: 200, data: { activities: [] } }),
      ...routes,
    },
  })
  return w
}

/**
 * Looks the screen up by route, not by stack position, so a preview opened on top would not be
 * returned instead.
 */
const screenVm = () => w!.app.pages().find((p) => p.route === FLOW)!.$vm!
const tabs = () => [...w!.top().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())

describe('flow-status screen', () => {
  it('opens a list row on the handle record, without a step', async () => {
    await open(
      { ...TODO, type: '0', flag: 'false', fromFlowcenter: 'false' },
      {
        [RECORD]: () =>
          ok({
            code: 200,
            data: [
              {
                userName: '林志远',
                date: '2026-12-28 09:00',
                remark: '签发',
                receiverNames: ['王强', '赵敏'],
              },
              { userName: '王强', date: '2026-12-28 10:00', remark: '<b>许可</b>' },
            ],
          }),
      },
    )
    expect(tabs()).toEqual(['处理记录', '工作票信息', '流程图'])
    expect(w!.top().querySelector('.audit-record')?.textContent).toContain('林志远')
    // No detail request means that no step was built and loaded behind the record.
    expect(w!.sent(DETAIL)).toHaveLength(0)
    expect(w!.sent(RECORD)).toEqual([{ instanceId: 'INST1' }])
    // Server text is shown as text; only a record with receivers offers them.
    expect(w!.top().querySelector('.audit-record b')).toBeNull()
    const receivers = w!.top().querySelectorAll<HTMLElement>('.audit-record__receivers')
    expect(receivers).toHaveLength(1)
    receivers[0].click()
    expect(w!.fakes.ui.modals.at(-1)).toMatchObject({
      content: '接收人：王强，赵敏',
      showCancel: false,
      confirmText: '关闭',
    })
  })

  it('hosts the step of the task under ticketInfo, forwards the hooks, and exposes no form of its own', async () => {
    await open(TODO)
    expect(tabs()).toEqual(['基本信息', '处理记录', '工作票信息', '流程图'])
    // Comparing the whole list also proves that the ticket was requested just once.
    expect(w!.sent(DETAIL)).toEqual([{ ticketId: 'TK1' }])
    const vm = screenVm()
    const step = vm.$refs.ticketInfo as { $options: { name: string }; signBase64: string; formData: object }
    expect(step.$options.name).toBe('BasicInformation')
    expect(step.formData).toMatchObject({ ticketWorkNoteList: [{ note: '10kV带电' }] })
    expect(step.signBase64).toBe(SIG)
    // The call goes to the screen, but the value must arrive in the step's field named by the
    // second argument.
    vm.setImg('data:image/png;base64,TkVX', 'signBase64')
    expect(step.signBase64).toBe('data:image/png;base64,TkVX')
    // The org and user picker tells its hosts apart by a `formData` of their own.
    expect('formData' in vm.$data).toBe(false)
    // Reading the instance also catches a computed or exposed `formData`, which the check on
    // `$data` would miss.
    expect(vm.formData).toBeUndefined()
  })

  it('builds the step anew after the handle record, loading the ticket again', async () => {
    await open(TODO)
    byText(w!.top(), '处理记录', '.van-tab').click()
    await w!.idle()
    expect(screenVm().$refs.ticketInfo).toBeFalsy()
    byText(w!.top(), '基本信息', '.van-tab').click()
    await w!.idle()
    // One request from opening and one from the rebuilt step; the handle record was visited once,
    // hence its single request.
    expect(w!.sent(DETAIL)).toHaveLength(2)
    expect(w!.sent(RECORD)).toHaveLength(1)
  })

  it('opens the previews with the ticket and its flow, and keeps the content it showed', async () => {
    await open(TODO)
    byText(w!.top(), '工作票信息', '.van-tab').click()
    await w!.idle()
    expect(w!.app.pages().at(-1)).toMatchObject({
      route: PREVIEW,
      query: { ticketId: 'TK1', ticketType: '6' },
    })
    await (await import('@/platform')).navigateBack()
    await w!.idle()
    // The preview tabs push a screen of their own, so after going back the earlier tab must still
    // be active with its step in place.
    expect(w!.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('基本信息')
    expect(screenVm().$refs.ticketInfo).toBeDefined()
    byText(w!.top(), '流程图', '.van-tab').click()
    await w!.idle()
    expect(w!.app.pages().at(-1)).toMatchObject({
      route: DIAGRAM,
      query: { processId: 'PROC', instanceId: 'INST1' },
    })
  })

  it.each([
    ['an operation ticket at a postponement key', { processType: '9', taskKey: 'delay' }, null],
    [
      'a work ticket at an unknown key',
      { processType: '7', taskKey: 'Activity_unknown' },
      'KwepAppletWorkTicketPostpone',
    ],
    ['a ticket back at its fill-in', { taskKey: 'Activity_024nsjd' }, null],
    ['a confirmation on any kind', { processType: '11', taskKey: 'Activity_018p5ii' }, 'WorkerConfirm'],
  ])('shows for %s: %s', async (_name, query, name) => {
    await open({ ...TODO, ...query })
    // Without a step the ref is undefined, which `?? null` turns into the table's null.
    const step = screenVm().$refs.ticketInfo as { $options: { name: string } } | undefined
    expect(step?.$options.name ?? null).toBe(name)
  })

  it('titles a done item by its class, and puts the step in done mode', async () => {
    await open({ ...TODO, type: '3' })
    expect(w!.top().querySelector('.kz-nav')?.textContent).toContain('工作票详情')
    expect(w!.top().querySelector('.step-footer')).toBeNull()
  })
})

describe('failed loads', () => {
  it.each(LOAD_FAILURES)("a step's record: %s leaves its form as it opened", async (_name, answer) => {
    await open(TODO, { [DETAIL]: answer })
    const step = screenVm().$refs.ticketInfo as { formData: Record<string, unknown>; signBase64: string }
    // Empty values here show that nothing of the failed answer reached the form; the footer must
    // remain as well.
    expect(step.formData).toEqual({ pointAttention: '', issuingTime: '', ticketWorkNoteList: [] })
    expect(step.signBase64).toBe('')
    expect(w!.top().querySelector('.step-footer')).not.toBeNull()
  })

  it.each(LOAD_FAILURES)('the handle record: %s shows the empty view', async (_name, answer) => {
    // No tab is clicked, so this `flag` has to open the screen directly on the handle record.
    await open({ ...TODO, flag: '0' }, { [RECORD]: answer })
    expect(w!.top().querySelector('.audit-record .process__empty, .audit-record .van-empty')).not.toBeNull()
  })
})
