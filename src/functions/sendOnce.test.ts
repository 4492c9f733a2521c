/* eslint-disable vue/one-component-per-file -- small screens of the test's own stack */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { ScreenApp } from '@/platform/router/testing'
import type { ApiResult } from '@/utils/Ajax'
import { freshFakes, settle } from '@/utils/testServer'

// The send-once helper from a screen on the real screen framework: a form above a plain screen.

let app: ScreenApp | null = null
/**
 * Replaced by each openForm call, so a test reads it only after openForm has resolved.
 */
let fakes: Fakes

// The real clock comes back first, then the stack is unmounted. `app` stays null when a test
// failed before mounting, hence the optional call, and clearing it keeps a screen stack from being
// unmounted twice.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = null
})

/**
 * Opens the form above "/below" and gives back the handles the tests drive it with. The imports
 * come after freshFakes has resolved; keep that order. `failure` goes to sendOnce as its option of
 * the same name.
 */
async function openForm(send: () => Promise<ApiResult | undefined>, failure?: string) {
  fakes = await freshFakes()
  const { sendOnce, leaveLater, screenTimers } = await import('./sendOnce')
  const { mountScreenApp } = await import('@/platform/router/testing')
  const { navigateTo } = await import('@/platform')
  const Form = defineComponent({
    mixins: [screenTimers],
    data: () => ({ busy: false, sent: 0 }),
    methods: {
      async submit(): Promise<void> {
        // sendOnce gives null for a blocked second tap, a refusal, a missing answer and a failed
        // request, so `sent` counts accepted answers only and the go-back is armed for nothing
        // else.
        if (!(await sendOnce(this, send, { refusal: '提交失败', failure }))) return
        this.sent += 1
        leaveLater(this, this.timers)
      },
    },
    render() {
      return h('button', { 'data-testid': 'send', onClick: this.submit }, this.busy ? 'busy' : 'send')
    },
  })
  const Plain = defineComponent({ render: () => h('p', 'plain') })
  app = await mountScreenApp({
    routes: ['/below', '/form', '/other'].map((path) => ({ path, title: path, group: 'main' })),
    screens: { '/below': Plain, '/form': Form, '/other': Plain },
  })
  await navigateTo('/form')
  await app.flush()
  // Faked only once the form is open, and only setTimeout: the go-back delay then waits for
  // `wait`, while mounting and the first navigation ran on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  const a = app
  return {
    routes: () => a.pages().map((p) => p.route),
    // Finds nothing once the form has left the stack, so read what is needed from it before going
    // back.
    form: () => a.pages().find((p) => p.route === '/form')?.$vm as unknown as { busy: boolean; sent: number },
    tap: async () => {
      ;(a.topScreen()?.querySelector('[data-testid="send"]') as HTMLElement).click()
      // Lets the answer come in and sendOnce finish before the test looks at the form.
      await settle()
    },
    wait: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      // The timer only starts the navigation; the flush lets the stack change before the routes
      // are read.
      await a.flush()
    },
    navigateTo,
  }
}

const accepted = (): Promise<ApiResult> => Promise.resolve({ code: 200, msg: '', data: null })

describe('sendOnce and leaveLater from a screen', () => {
  it('two taps send once; the screen stays busy and goes back one screen after the toast was read', async () => {
    const send = vi.fn(accepted)
    const s = await openForm(send)
    await s.tap()
    // The first answer is already accepted here, yet `busy` is still true, so sendOnce returns
    // null before calling `send`.
    await s.tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(s.form().busy).toBe(true)
    // BACK_MS is 1500: at 1400 the form must still stand, and the next 100 reach the delay
    // exactly.
    await s.wait(1400)
    expect(s.routes()).toEqual(['/below', '/form'])
    await s.wait(100)
    expect(s.routes()).toEqual(['/below'])
  })

  it.each([
    [
      'a refusal with its msg',
      () => Promise.resolve({ code: 500, msg: '工单已处理', data: null }),
      '工单已处理',
    ],
    ['a refusal without msg', () => Promise.resolve({ code: 500, msg: '', data: null }), '提交失败'],
    // The 401 road shows its own way out: nothing more is said.
    ['a 401 road (no answer)', () => Promise.resolve(undefined), undefined],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail timeout' }), undefined],
    [
      'a failed request, with a failure text',
      () => Promise.reject({ errMsg: 'x' }),
      '接口异常！',
      '接口异常！',
    ],
  ])('%s: the form stays, may be sent again, and says why', async (_, answer, toast, failure?: string) => {
    const send = vi.fn(answer as () => Promise<ApiResult | undefined>)
    const s = await openForm(send, failure)
    await s.tap()
    expect(s.form().busy).toBe(false)
    expect(s.form().sent).toBe(0)
    // With no toast shown the optional read gives undefined, which is what the silent cases
    // expect.
    expect(fakes.ui.toasts.at(-1)?.title).toBe(toast)
    // Longer than the 1500 ms delay, so a go-back armed by mistake would show in the routes.
    await s.wait(2000)
    expect(s.routes()).toEqual(['/below', '/form'])
    await s.tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a screen opened above the form meanwhile is not popped', async () => {
    const s = await openForm(accepted)
    await s.tap()
    await s.navigateTo('/other')
    // The timer does fire at 1500 ms, but isTopScreen finds "/other" on top and leaves the stack
    // alone.
    await s.wait(2000)
    expect(s.routes()).toEqual(['/below', '/form', '/other'])
  })

  it('a form the user left by hand before the delay pops nothing more: its timer ended with it', async () => {
    const s = await openForm(accepted)
    await s.tap()
    // Taken while the form is still on the stack; the object outlives the screen and can be asked
    // afterwards.
    const timers = (s.form() as unknown as { timers: { waiting: boolean } }).timers
    expect(timers.waiting).toBe(true)
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await s.wait(0)
    expect(s.routes()).toEqual(['/below'])
    // This shows that the unload cleared the timer. The routes alone would not, since isTopScreen
    // would also stop a late go-back.
    expect(timers.waiting).toBe(false)
    await s.wait(2000)
    expect(s.routes()).toEqual(['/below'])
  })
})
