/*
 * Checks that outdated answers are dropped, by comparing tickets directly and by letting two loads
 * finish in reverse order, and that a failure is reduced to its message and code.
 */
import { describe, expect, it } from 'vitest'
import { LateGuard, failureText } from './lateGuard'

describe('LateGuard', () => {
  it('applies only the latest request of each kind, kinds apart', () => {
    const guard = new LateGuard()
    const day1 = guard.next('day')
    const tab1 = guard.next('tab')
    const day2 = guard.next('day')
    // The day counter has reached 2 while tab stands at 1, so ticket 1 is stale for day yet
    // current for tab.
    expect(guard.isLatest('day', day1)).toBe(false)
    expect(guard.isLatest('day', day2)).toBe(true)
    expect(guard.isLatest('tab', tab1)).toBe(true)
    // A ticket of one kind means nothing for another.
    expect(guard.isLatest('tab', day2)).toBe(false)
  })

  it('answers arriving out of order: the older one is dropped whichever comes last', async () => {
    const guard = new LateGuard()
    const shown: string[] = []
    const load = async (answer: Promise<string>) => {
      const isCurrent = guard.start('rows')
      const value = await answer
      if (isCurrent()) shown.push(value)
    }
    // Keeping the resolver lets the test hold the first answer back until the second has been
    // shown.
    let answerOld!: (v: string) => void
    const old = load(new Promise((resolve) => (answerOld = resolve)))
    const fresh = load(Promise.resolve('new'))
    await fresh
    answerOld('old')
    await old
    expect(shown).toEqual(['new'])
  })

  it('drop and end: nothing asked before applies; after end nothing applies at all', () => {
    const guard = new LateGuard()
    const a = guard.start()
    guard.drop()
    expect(a()).toBe(false)
    const b = guard.start()
    const c = guard.start('other')
    expect(b()).toBe(true)
    guard.end()
    expect(b()).toBe(false)
    expect(c()).toBe(false)
    // A start after end still takes a ticket, but the ended flag outranks it.
    expect(guard.start()()).toBe(false)
  })
})

describe('failureText', () => {
  // Parts join in a fixed order, code before msg, hence 500 first; config is never read, so its
  // Authorization header stays out of the text.
  it.each([
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [{ code: 500, msg: '服务异常', config: { header: { Authorization: 'Bearer x' } } }, '500 服务异常'],
    ['网络异常', '网络异常'],
    [undefined, 'request failed'],
    [{ data: { token: 'x' } }, 'request failed'],
  ])('%j is logged as %j', (error, expected) => {
    expect(failureText(error)).toBe(expected)
  })
})
