/*
 * Checks that progress steps keep their order, keys and text through adding, deleting, parsing and
 * conversion to the server's records.
 */
import { describe, expect, it } from 'vitest'
import { parseSteps, recordsOfSteps, stepsOfRecords, withNewStep, withoutStep } from './eventSteps'

const three = stepsOfRecords([
  { recordTime: '2026-12-28 09:00:00', remark: '到场' },
  { recordTime: '2026-12-28 10:00:00', remark: '排查' },
  { recordTime: '2026-12-28 11:00:00', remark: '恢复' },
])

describe('progress steps', () => {
  it('renumber after a delete; a step added then counts the steps before it', () => {
    // Deleting index 1 moves "恢复" from position 2 to 1, so its key turns from "key_2" into
    // "step_1".
    const two = withoutStep(three, 1)
    expect(two.map((s) => [s.key, s.desc])).toEqual([
      ['step_0', '到场'],
      ['step_1', '恢复'],
    ])
    // Two steps remain, hence "key_2"; the other prefix keeps it apart from the renumbered "step_"
    // keys.
    expect(withNewStep(two, '2026-12-28 12:00:00')?.at(-1)).toEqual({
      key: 'key_2',
      title: '2026-12-28 12:00:00',
      desc: '',
    })
  })

  it.each([
    ['an empty description', [{ key: 'k', title: '2026-12-28 09:00:00', desc: ' ' }]],
    ['an empty time', [{ key: 'k', title: '', desc: '到场' }]],
  ])('refuse a new step after %s', (_name, steps) => {
    // A blank counts as empty for the description, which is trimmed.
    expect(withNewStep(steps, 'now')).toBeNull()
  })

  it('go to the server and through the query unchanged, whatever their text holds', () => {
    const odd = [{ key: 'key_0', title: '2026-12-28 09:00:00', desc: 'a&b=c#d %41+"' }]
    expect(parseSteps(JSON.stringify(odd))).toEqual(odd)
    expect(recordsOfSteps(odd)).toEqual([{ recordTime: '2026-12-28 09:00:00', remark: 'a&b=c#d %41+"' }])
    // Cut-off JSON gives an empty list instead of an error.
    expect(parseSteps('[{"key"')).toEqual([])
    expect(stepsOfRecords(null)).toEqual([])
  })
})
