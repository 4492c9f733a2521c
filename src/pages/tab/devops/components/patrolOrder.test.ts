import { describe, expect, it } from 'vitest'
import { LateGuard } from '@/functions/lateGuard'
import type { ApiResult } from '@/utils/Ajax'
import { categoryAfterLoad, loadOrderAndRecords } from './patrolOrder'
import type { PatrolCategory } from './patrolRules'

// The order load of the plan and cleaning orders: only the latest load's answers are applied.

function later<T>() {
  // The promise executor runs synchronously, so `give` is set before it is returned; that is why
  // the `!` holds.
  let give!: (value: T) => void
  const promise = new Promise<T>((resolve) => (give = resolve))
  return { promise, give }
}

type Answer = ApiResult | undefined

/**
 * Loads from one `screen()` share its guard, which is what lets a newer load overtake an older
 * one.
 */
function screen() {
  const guard = new LateGuard()
  const shown = { order: [] as unknown[], records: [] as unknown[][] }
  const load = (order: Promise<Answer>, records: Promise<Answer>) =>
    loadOrderAndRecords(
      guard,
      { order: () => order, records: () => records },
      { order: (data) => shown.order.push(data), records: (list) => shown.records.push(list) },
    )
  return { guard, shown, load }
}

describe('loadOrderAndRecords', () => {
  it('applies the order, then its records; an order without data still counts as answered', async () => {
    const s = screen()
    await s.load(
      Promise.resolve({ code: 200, msg: '', data: null }),
      Promise.resolve({ code: 200, msg: '', data: [{ id: 1 }] }),
    )
    expect(s.shown).toEqual({ order: [null], records: [[{ id: 1 }]] })
  })

  // The last column lists the applied record lists: `[[]]` means one empty list was applied, `[]`
  // means nothing was.
  it.each<[string, Answer | 'throw', unknown[][]]>([
    ['records that are no list show as none', { code: 200, msg: '', data: { id: 1 } }, [[]]],
    ['no records answer keeps what is shown', undefined, []],
    ['a failed records request keeps what is shown', 'throw', []],
  ])('%s', async (_name, records, shownRecords) => {
    const s = screen()
    const asked = records === 'throw' ? Promise.reject(new Error('offline')) : Promise.resolve(records)
    await s.load(Promise.resolve({ code: 200, msg: '', data: {} }), asked)
    expect(s.shown.records).toEqual(shownRecords)
  })

  it('drops the answers of a load that a newer one has overtaken, and every answer after the screen ended', async () => {
    const s = screen()
    const first = later<Answer>()
    const firstRecords = later<Answer>()
    const older = s.load(first.promise, firstRecords.promise)
    await s.load(
      Promise.resolve({ code: 200, msg: '', data: 'new' }),
      Promise.resolve({ code: 200, msg: '', data: ['new'] }),
    )
    // The older load stops at this order answer, so it never asks for its records.
    first.give({ code: 200, msg: '', data: 'old' })
    firstRecords.give({ code: 200, msg: '', data: ['old'] })
    await older
    expect(s.shown).toEqual({ order: ['new'], records: [['new']] })

    const records = later<Answer>()
    const last = s.load(Promise.resolve({ code: 200, msg: '', data: 'last' }), records.promise)
    // One microtask turn lets the load apply its order and start waiting for the records, so the
    // guard ends between the two answers.
    await Promise.resolve()
    s.guard.end()
    records.give({ code: 200, msg: '', data: ['late'] })
    await last
    expect(s.shown.records).toEqual([['new']])
  })
})

describe('categoryAfterLoad', () => {
  const cats = ['1_0', '2_1'].map((key) => ({
    key,
    deviceType: key,
    deviceTypeName: key,
    hasSec: true,
  })) as PatrolCategory[]
  // Key "9_9" is not among the categories, so the last case falls back to the first one.
  it.each<[string, string, boolean, string | undefined]>([
    ['keeps the category shown before', '2_1', true, '2_1'],
    ['the first on a fresh load', '2_1', false, '1_0'],
    ['the first when the kept one has gone', '9_9', true, '1_0'],
  ])('%s', (_name, selected, keep, expected) => {
    expect(categoryAfterLoad(cats, selected, keep)?.key).toBe(expected)
  })
  it('none when the order has no categories', () => {
    expect(categoryAfterLoad([], '1_0', true)).toBeUndefined()
  })
})
