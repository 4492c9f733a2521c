/*
 * Runs the two preview screens against faked routes and a faked frame, and records what reaches
 * the page inside the frame. A test opens a screen with `open`, lets the delayed request go out
 * with `afterDelay`, and makes the page load with `pageLoads`, which returns the recorded calls.
 * The last two steps come in either order, since content may be ready before or after the page.
 * All helpers share the app in `w`, so `open` has to come first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, ok, openTicketScreen, type WorkbenchApp } from '../ticketTesting'

// The two previews: what they ask for, when, and what the server's page gets: structured values,
// after the page has loaded, and nothing on a failed load.

const TICKET = '/pages/tab/devops/twoTickets/preview/ticketInfo'
const DIAGRAM = '/pages/tab/devops/twoTickets/preview/flowDiagram'
const PRINT = 'POST /mesk/twoticket/process/printinfo'
const CHART = 'POST /kwep/process/flowchart'
/**
 * The quotes and the script tags would break a script put together from text; as a structured
 * value they have to arrive unchanged.
 */
const CONTENT = { ticketId: 'TK1', workStaff: "</script><script>alert(1)</script>'); alert(2); ('" }

let w: WorkbenchApp | null = null
// The first build of the screens and their components takes a while on a busy machine.
beforeAll(() => import('./ticketInfo.vue'), 60_000)
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Routes given by a test are spread last and so replace the default answers, for example with a
 * failure.
 */
async function open(entry: string, query: Record<string, string>, routes = {}) {
  w = await openTicketScreen({
    entry,
    query,
    screens: { [TICKET]: () => import('./ticketInfo.vue'), [DIAGRAM]: () => import('./flowDiagram.vue') },
    routes: {
      [PRINT]: () => ok({ code: 200, data: CONTENT }),
      [CHART]: () => ok({ code: 200, data: { activities: [{ id: 'A', name: '签发', state: 'done' }] } }),
      ...routes,
    },
  })
  return w
}

/**
 * Puts a page with `getVueMessage` into the screen's frame and lets it load; gives its calls. The
 * page is kept apart from the app: reaching into it throws, and it calls its function on a message.
 */
async function pageLoads() {
  const frame = w!.top().querySelector('iframe')!
  const getVueMessage = vi.fn()
  // Only a message with target "*" and this function name is passed on; anything else is dropped
  // and would show up as a missing call.
  const postMessage = (message: { fn?: string; args?: unknown[] }, target: string) => {
    if (target === '*' && message.fn === 'getVueMessage') getVueMessage(...(message.args ?? []))
  }
  // Reading any property except `postMessage` throws, as a frame of another origin would for most
  // of them, so a screen that calls into the page directly fails here.
  const apart = new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'postMessage') return postMessage
        throw new DOMException('Blocked a frame', 'SecurityError')
      },
    },
  )
  // An own property hides the frame's inherited `contentWindow`. It must be in place before the
  // load event, because the screen may post as soon as that event fires.
  Object.defineProperty(frame, 'contentWindow', { value: apart })
  frame.dispatchEvent(new Event('load'))
  await w!.idle()
  return getVueMessage
}

/**
 * Waits in real time, a little over a second: the ticket request is not out before this and is out
 * after it.
 */
const afterDelay = async () => {
  await new Promise((resolve) => setTimeout(resolve, 1050))
  await w!.idle()
}

describe('ticket preview', () => {
  it.each([
    ['6', 'WorkTicketInformation', '工作票信息'],
    ['7', 'WorkTicketInformationTwo', '工作票信息'],
    ['8', 'WorkTicketAngry', '工作票信息'],
    ['9', 'OperateTicketExcel', '操作票信息'],
    ['10', 'SingleOperateTicket', '操作票信息'],
  ])('hands the page of kind %s its content under %s, titled %s', async (kind, name, title) => {
    await open(TICKET, { ticketId: 'TK1', ticketType: kind })
    expect(w!.top().querySelector('iframe')?.getAttribute('src')).toBe(
      'http://localhost:3000/external/preview',
    )
    // Nothing may be sent right after opening; the same check after the wait finds exactly one
    // request.
    expect(w!.sent(PRINT)).toHaveLength(0)
    await afterDelay()
    expect(w!.sent(PRINT)).toEqual([{ ticketId: 'TK1' }])
    // Here the answer arrives before the page has loaded, so the screen must keep the content
    // until the load event. The flow diagram test takes the opposite order.
    const calls = await pageLoads()
    expect(calls.mock.calls).toEqual([[name, { ticketInfoData: CONTENT }, title]])
    // The screen keeps the route's title for an operation ticket too.
    expect(w!.top().querySelector('.kz-nav')?.textContent).toContain(TICKET)
  })

  it.each([
    ['no ticket id', { ticketType: '6' }],
    ['no kind', { ticketId: 'TK1' }],
  ])('asks for nothing with %s', async (_name, query) => {
    await open(TICKET, query)
    // The wait is needed for the check to mean anything, since a request would not be out earlier
    // in any case.
    await afterDelay()
    expect(w!.sent(PRINT)).toHaveLength(0)
    expect((await pageLoads()).mock.calls).toEqual([])
  })

  it.each(LOAD_FAILURES)('%s leaves the page as it loaded', async (_name, answer) => {
    await open(TICKET, { ticketId: 'TK1', ticketType: '6' }, { [PRINT]: answer })
    await afterDelay()
    expect((await pageLoads()).mock.calls).toEqual([])
  })

  // Code 200 with null data counts as a failure too, and its msg 操作成功 must not be shown; the
  // general text takes its place.
  it.each([
    ['a refusal', { code: 500, msg: '两票不存在' }, '两票不存在'],
    ['a refusal without msg', { code: 500 }, '加载失败'],
    ['an answer of code 200 without data', { code: 200, msg: '操作成功', data: null }, '加载失败'],
  ])('tells what failed on %s', async (_name, answer, told) => {
    await open(TICKET, { ticketId: 'TK1', ticketType: '6' }, { [PRINT]: () => ok(answer) })
    await afterDelay()
    expect(w!.fakes.ui.toasts.map((t) => t.title)).toEqual([told])
    // The next `open` overwrites `w`, and `afterEach` would then unmount only the second app, so
    // the first is unmounted by hand.
    w!.unmount()
    await open(DIAGRAM, { processId: 'P1', instanceId: 'I1' }, { [CHART]: () => ok(answer) })
    await afterDelay()
    expect(w!.fakes.ui.toasts.map((t) => t.title)).toEqual([told])
  })

  it("shows a refusal's msg", async () => {
    await open(
      TICKET,
      { ticketId: 'TK1', ticketType: '6' },
      { [PRINT]: () => ok({ code: 500, msg: '两票不存在' }) },
    )
    await afterDelay()
    expect(w!.fakes.ui.toasts.map((t) => t.title)).toContain('两票不存在')
  })
})

describe('flow diagram preview', () => {
  it('hands the page the chart of the instance', async () => {
    await open(DIAGRAM, { processId: 'P1', instanceId: 'I1' })
    // The page loads first, while there is no chart yet, so no call may be made; the chart follows
    // once the answer is in.
    const calls = await pageLoads()
    expect(calls).not.toHaveBeenCalled()
    await afterDelay()
    expect(w!.sent(CHART)).toEqual([{ processId: 'P1', instanceId: 'I1' }])
    expect(calls.mock.calls).toEqual([
      ['flow-diagram', { bpmnData: { activities: [{ id: 'A', name: '签发', state: 'done' }] } }, '流程图'],
    ])
  })

  // Both ids are required: with either one absent the request is not sent at all.
  it.each([
    ['no process', { instanceId: 'I1' }],
    ['no instance', { processId: 'P1' }],
  ])('asks for nothing with %s', async (_name, query) => {
    await open(DIAGRAM, query)
    await afterDelay()
    expect(w!.sent(CHART)).toHaveLength(0)
  })

  // The page loads after the failed answer, so a call made on load without any chart would be
  // caught here.
  it.each(LOAD_FAILURES)('%s leaves the page as it loaded', async (_name, answer) => {
    await open(DIAGRAM, { processId: 'P1', instanceId: 'I1' }, { [CHART]: answer })
    await afterDelay()
    expect((await pageLoads()).mock.calls).toEqual([])
  })
})
