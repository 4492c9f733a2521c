/*
 * Mounts the void and reject dialog in a small host screen inside the ticket test harness and
 * drives it through the page as a user would. A test opens the host with chosen props and one
 * canned answer, types a reason and confirms, then compares request bodies, toasts and the page
 * stack. The open app is kept in one shared variable that the helpers read, so they work only
 * after it has been opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { byText, ok, openTicketScreen, status, type WorkbenchApp } from '../ticketTesting'

/**
 * Set by open() and cleared after each test, so no dialog or recorded request carries over into
 * the next one.
 */
let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const CANCEL = 'POST /mesk/twoticket/process/cancel'
const REJECT = 'POST /mesk/twoticket/process/workticketreject'
const APPROVE = 'POST /mesk/twoticket/process/workticketapprove'

/** A step screen holding the dialog, as the forms do. */
const hostOf = (Dialog: Component, props: Record<string, unknown>) =>
  defineComponent({
    name: 'DialogHost',
    // The host owns the visibility, and the dialog can only ask for a change through its cancel
    // event. The counter shows how often it asked.
    data: () => ({ showCancel: true, events: 0 }),
    render() {
      return h('div', [
        h(Dialog, {
          ...props,
          showCancel: this.showCancel,
          onCancel: (show: boolean) => {
            this.showCancel = show
            this.events += 1
          },
        }),
        h('p', { class: 'events' }, String(this.events)),
      ])
    },
  })

/**
 * The three routes share one answer, so a request sent to the wrong route would still succeed; the
 * tests tell the routes apart through sent().
 */
async function open(props: Record<string, unknown>, answer = () => ok({ code: 200, msg: '操作成功' })) {
  w = await openTicketScreen({
    entry: '/host',
    screens: {
      '/host': async () => ({ default: hostOf((await import('./cancelComp.vue')).default, props) }),
    },
    routes: { [CANCEL]: answer, [REJECT]: answer, [APPROVE]: answer },
  })
  return w
}

/**
 * Searched in the whole document, not just the top screen, and the last match is taken in case
 * several are present.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.cancel-comp')].at(-1)!
const routes = () => w!.app.pages().map((p) => p.route)
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
const events = () => w!.top().querySelector('.events')?.textContent
function type(text: string) {
  const box = dialog().querySelector('textarea') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
}
/**
 * The real pause of 1600 ms lets delayed work after the answer finish, such as leaving the screen
 * once the toast has shown. Checking the page stack sooner could still find the host there.
 */
async function confirmAndWait() {
  byText(dialog(), '确认').click()
  await w!.idle()
  await new Promise((resolve) => setTimeout(resolve, 1600))
  await w!.idle()
}

describe('void and reject dialog', { timeout: 60000 }, () => {
  it('refuses an empty reason with its message and "未知错误", sending nothing', async () => {
    await open({ ticketId: 'TK1' })
    expect(dialog().textContent).toContain('作废原因')
    byText(dialog(), '确认').click()
    await w!.idle()
    expect(dialog().textContent).toContain('请输入作废原因')
    expect(toasts()).toEqual(['未知错误'])
    expect(w!.sent(CANCEL)).toEqual([])
    // The host still on top of the stack shows that the refusal did not leave the screen.
    expect(routes()).toEqual(['/below', '/host'])
  })

  it.each([
    [
      'a void',
      { ticketId: 'TK1', taskKey: 'Activity_1' },
      CANCEL,
      { ticketId: 'TK1', cancelReason: '重复开票' },
      '作废成功',
    ],
    [
      'a plain reject',
      { ticketId: 'TK1', type: 'reject', taskKey: 'Activity_0hqbf7s' },
      REJECT,
      { ticketId: 'TK1', cancelReason: '重复开票', taskKey: 'Activity_0hqbf7s' },
      '驳回成功',
    ],
    [
      'an approval-route reject',
      {
        ticketId: 'TK1',
        type: 'reject',
        useOtherUrl: true,
        otherParams: {
          ticketId: 'TK1',
          workOperationType: '1',
          instanceId: 'I1',
          fillStatus: '1',
          pass: '0',
          taskKey: 'K',
        },
      },
      APPROVE,
      {
        remark: '重复开票',
        ticketId: 'TK1',
        workOperationType: '1',
        instanceId: 'I1',
        fillStatus: '1',
        pass: '0',
        taskKey: 'K',
      },
      '驳回成功',
    ],
  ])('%s sends its body once and leaves the screen after its toast', async (_, props, route, body, text) => {
    await open(props)
    type('重复开票')
    // With the click inside confirmAndWait this makes two confirms in a row, and the single
    // expected body shows that the second is dropped.
    byText(dialog(), '确认').click()
    await confirmAndWait()
    // The reason travels as cancelReason for a void and a plain reject, but as remark on the
    // approval route. The void case is given a taskKey too, yet its body must not hold one.
    expect(w!.sent(route)).toEqual([body])
    expect(toasts()).toEqual([text])
    expect(routes()).toEqual(['/below'])
  })

  it.each([
    ['a failing code', () => ok({ code: 500, msg: '两票已结束，不能作废' }), '两票已结束，不能作废'],
    ['HTTP 500', () => status(500, { code: 500 }), '未知错误'],
  ])('after %s the dialog stays open with the reason', async (_, answer, text) => {
    await open({ ticketId: 'TK1' }, answer)
    type('重复开票')
    await confirmAndWait()
    expect(toasts()).toContain(text)
    expect(routes()).toEqual(['/below', '/host'])
    expect((dialog().querySelector('textarea') as HTMLTextAreaElement).value).toBe('重复开票')
    // The guard is free again.
    await confirmAndWait()
    // One request from each confirmAndWait: a failed attempt must not block the retry.
    expect(w!.sent(CANCEL)).toHaveLength(2)
  })

  it('cancel empties the reason and asks the owner to hide it', async () => {
    await open({ ticketId: 'TK1' })
    type('写了一半')
    byText(dialog(), '取消').click()
    await w!.idle()
    // One cancel event, so the owner is asked exactly once.
    expect(events()).toBe('1')
    // Shown again after the guard's pause, it has no reason to send.
    await new Promise((resolve) => setTimeout(resolve, 550))
    ;(w!.app.pages()[1].$vm as unknown as { showCancel: boolean }).showCancel = true
    await w!.idle()
    byText(dialog(), '确认').click()
    await w!.idle()
    expect(toasts()).toEqual(['未知错误'])
    expect(w!.sent(CANCEL)).toEqual([])
  })
})
