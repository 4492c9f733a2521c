/*
 * Tests the step helpers without mounting a page. `harness` builds the two things a send works on,
 * the `canClick` guard and the page's effects, and writes each effect to one log, so a test can
 * compare the exact order of loader, request, upload, toast and going back. The table rows are
 * built before any harness exists, so their callbacks write through `log` to `current`, which the
 * running test sets first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  countText,
  loadedRecord,
  minuteText,
  sendStep,
  signatureOf,
  signaturesOf,
  stepFileName,
  tapDialog,
  type FrameDeps,
  type SendPlan,
} from './stepFrame'

// The dialog test installs fake timers; left in place they would stop the timeouts of later tests.
afterEach(() => vi.useRealTimers())

function harness() {
  const log: string[] = []
  const state = { canClick: true }
  // `toast` and `leave` are async because the send can wait for them; tests swap them for ones
  // that hang or reject.
  const deps: FrameDeps = {
    toast: vi.fn(async (text: string) => void log.push(`toast ${text}`)),
    loading: (on) => void log.push(on ? 'loader up' : 'loader down'),
    leave: vi.fn(async () => void log.push('back')),
    // `setTimeout` is looked up at the call, so fake timers can drive it.
    later: (fn, ms) => setTimeout(fn, ms),
  }
  return { log, state, deps }
}

/**
 * Builds a request that answers with the given code; 200 passes and 500 is refused.
 */
const answer =
  (code: number, msg = '') =>
  async () => ({ code, msg })

describe('the send of a step', () => {
  // Columns: the name, what replaces parts of the default plan, the exact log, and whether
  // `canClick` is true again afterwards. The guard stays down in the rows that end with 'back',
  // since the page is being left. Rows with their own `checks` lack the 'checks' entry because the
  // logging check is replaced.
  it.each<[string, Partial<SendPlan>, string[], boolean]>([
    [
      'a send that goes through',
      {},
      ['loader up', 'checks', 'request', 'upload', 'loader down', 'toast 发送成功', 'back'],
      false,
    ],
    ['a form check that fails shows no toast', { checks: [() => false] }, ['loader up', 'loader down'], true],
    [
      "a step check's message",
      { checks: [() => true, () => '请选择安全措施'] },
      ['loader up', 'loader down', 'toast 请选择安全措施'],
      true,
    ],
    [
      'a refusal with its msg',
      { request: async () => (log('request'), { code: 500, msg: '任务已处理' }) },
      ['loader up', 'checks', 'request', 'loader down', 'toast 任务已处理'],
      true,
    ],
    [
      "a refusal without msg gets the step's fallback",
      { request: async () => (log('request'), { code: 500 }), fallback: '发送失败' },
      ['loader up', 'checks', 'request', 'loader down', 'toast 发送失败'],
      true,
    ],
    [
      'a missing answer is a refusal, not a success',
      { request: async () => (log('request'), undefined), fallback: '操作失败' },
      ['loader up', 'checks', 'request', 'loader down', 'toast 操作失败'],
      true,
    ],
    [
      'a request the request layer rejected',
      {
        // The rejection carries a msg, yet the expected log has no toast: the send just takes the
        // loader down and frees the guard.
        request: async () => {
          log('request')
          throw { msg: '网络超时' }
        },
      },
      ['loader up', 'checks', 'request', 'loader down'],
      true,
    ],
    [
      'checks before the guard fail without loader',
      { before: [() => '签名不能为空!'] },
      ['toast 签名不能为空!'],
      true,
    ],
    [
      'a signature that was not stored is said before the success',
      { upload: async () => (log('upload'), false) },
      [
        'loader up',
        'checks',
        'request',
        'upload',
        'loader down',
        'toast 签名上传失败',
        'toast 发送成功',
        'back',
      ],
      false,
    ],
  ])('%s', async (_name, overrides, expected, rearmed) => {
    // Set before the send, so that the callbacks from the table write to this test's log.
    current = harness()
    const { state, deps } = current
    // A plan that goes through. An override replaces a whole field, so a row that gives `checks`
    // drops this one.
    const plan: SendPlan = {
      checks: [() => (log('checks'), true)],
      request: async () => (log('request'), { code: 200 }),
      upload: async () => (log('upload'), true),
      success: '发送成功',
      ...overrides,
    }
    await sendStep(state, deps, plan)
    expect(current.log).toEqual(expected)
    expect(state.canClick).toBe(rearmed)
  })

  it('uploads nothing after a refusal', async () => {
    const { state, deps } = harness()
    const upload = vi.fn(async () => true)
    await sendStep(state, deps, { request: answer(500, 'x'), upload, success: 'ok' })
    expect(upload).not.toHaveBeenCalled()
  })

  it('sends once while a send runs, and again once it has failed', async () => {
    const { state, deps } = harness()
    // A placeholder until `request` is called and the promise hands over its resolver.
    let release: (v: { code: number; msg: string }) => void = () => {}
    const request = vi.fn(() => new Promise<{ code: number; msg: string }>((r) => (release = r)))
    const first = sendStep(state, deps, { request, success: 'ok' })
    // Gives the first send a turn to reach its request. Releasing before that would call the
    // placeholder, and `first` would not settle.
    await Promise.resolve()
    expect(await sendStep(state, deps, { request, success: 'ok' })).toBe('ignored')
    release({ code: 500, msg: '失败' })
    expect(await first).toBe('refused')
    await sendStep(state, deps, { request: answer(200), success: 'ok' })
    // The third send brings its own request, so one call here means the ignored send did not ask.
    // Only that third send succeeded, hence the single `leave`.
    expect(request).toHaveBeenCalledTimes(1)
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  it('keeps the guard held after a success, until going back fails', async () => {
    const { state, deps } = harness()
    await sendStep(state, deps, { request: answer(200), success: 'ok' })
    expect(state.canClick).toBe(false)
    deps.leave = async () => Promise.reject(new Error('not on top'))
    // The first success left the guard down; without raising it by hand the second send would be
    // ignored and the failing `leave` not reached.
    state.canClick = true
    await sendStep(state, deps, { request: answer(200), success: 'ok' })
    expect(state.canClick).toBe(true)
  })

  it('does not wait for the refusal toast where the step says so', async () => {
    const { state, deps } = harness()
    // This toast does not settle, so a send that waited for it would hang until the test times
    // out.
    deps.toast = () => new Promise(() => {})
    expect(
      await sendStep(state, deps, { request: answer(500, 'x'), success: 'ok', awaitRefusal: false }),
    ).toBe('refused')
    expect(state.canClick).toBe(true)
  })
})

describe('the dialog guard', () => {
  it('opens once for two taps within 500 ms, and again after', () => {
    vi.useFakeTimers()
    const { state, deps } = harness()
    const open = vi.fn()
    tapDialog(state, deps, open)
    // The limit is checked from both sides: at 499 ms the second tap is still swallowed, and one
    // millisecond later it opens the dialog.
    vi.advanceTimersByTime(499)
    tapDialog(state, deps, open)
    expect(open).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tapDialog(state, deps, open)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('is closed while a send runs', () => {
    const { state, deps } = harness()
    // Dialogs and sends share one guard, so a running send blocks the dialog too, and `tapDialog`
    // reports that by returning false.
    state.canClick = false
    const open = vi.fn()
    expect(tapDialog(state, deps, open)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('records and stored signatures', () => {
  // A record needs code 200 and an object as data. An array, null, missing data or a missing
  // answer gives null, and so does a failing code that still carries data.
  it.each([
    [{ code: 200, data: { ticketId: 'T' } }, { ticketId: 'T' }],
    [{ code: 200, data: null }, null],
    [{ code: 200, data: [] }, null],
    [{ code: 200 }, null],
    [{ code: 500, msg: 'x', data: { ticketId: 'T' } }, null],
    [undefined, null],
  ])('%j loads %j', (res, record) => {
    expect(loadedRecord(res)).toEqual(record)
  })

  // Holds two images of one role and a null entry; the search for a role that is absent runs
  // through the whole list and must step over the null.
  const pics = [
    { modelName: 'ticketFillIn', base64: 'data:image/png;base64,F' },
    { modelName: 'ticketPermit', base64: 'data:image/png;base64,P1' },
    { modelName: 'ticketPermit', base64: 'data:image/png;base64,P2' },
    null,
  ]
  it('takes the first image of the role', () => {
    expect(signatureOf(pics, 'ticketPermit')).toBe('data:image/png;base64,P1')
    expect(signaturesOf(pics, 'ticketPermit')).toHaveLength(2)
    // No match and no list both give '', so the result can go straight into a signature field.
    expect(signatureOf(pics, 'ticketIssuance')).toBe('')
    expect(signatureOf(undefined, 'ticketPermit')).toBe('')
  })
})

describe('small rules', () => {
  // Seconds are cut, not rounded: 08:00:59 becomes 08:00. Month 4 of the `Date` is May, and its
  // parts are padded to two digits. Text that is no time passes through unchanged.
  it.each([
    ['2024-05-01 08:00:59', '2024-05-01 08:00'],
    ['2024-05-01 08:00', '2024-05-01 08:00'],
    [new Date(2024, 4, 2, 7, 5), '2024-05-02 07:05'],
    ['', ''],
    [null, ''],
    ['昨天', '昨天'],
  ])('writes %j as %j', (value, text) => {
    expect(minuteText(value)).toBe(text)
  })

  it('names signature files by task key, ticket and slot', () => {
    // The slot number goes between the ticket and the ending, and is left out when none is given.
    expect(stepFileName('Activity_14wgcmi', 'TK1')).toBe('Activity_14wgcmi_TK1_signature.png')
    expect(stepFileName('Activity_018p5ii', 'TK1', 2)).toBe('Activity_018p5ii_TK1_2_signature.png')
    expect(countText([{}, {}])).toBe('共2项')
    expect(countText(undefined)).toBe('共0项')
  })
})

/**
 * Declared after the tests that use it, which works because their bodies run once the module has
 * been evaluated.
 */
let current: ReturnType<typeof harness> | undefined
function log(entry: string) {
  current?.log.push(entry)
}
