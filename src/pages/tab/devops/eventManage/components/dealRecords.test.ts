/*
 * Checks how withProgressNotes merges progress notes into a work order's history, mostly by
 * comparing the rows' order. Times are compared as text, which matches time order because the
 * fixtures share one zero-padded form from year to second.
 */
import { describe, expect, it } from 'vitest'
import { withProgressNotes } from './dealRecords'

const step = (taskName: string, handleTime: string) => ({ taskName, handleTime, handler: '林志远' })
const HISTORY = [
  step('发起', '2026-12-28 09:00:00'),
  step('工单分派', '2026-12-28 09:30:00'),
  step('工单处理', '2026-12-28 12:00:00'),
]
/**
 * History steps carry no remark, so they end in a bare bar, which tells them from notes.
 */
const names = (rows: Array<Record<string, unknown>>) => rows.map((r) => `${r.taskName}|${r.remark ?? ''}`)

describe('the handle records with the progress notes', () => {
  // In the two-note case the 10:00 note lands at index 2, before the 12:00 step; the 11:00 note
  // then skips it and lands at index 3.
  it.each([
    ['no notes', undefined, ['发起|', '工单分派|', '工单处理|']],
    [
      'two notes between the assignment and the handling, in their order',
      [
        { recordTime: '2026-12-28 10:00:00', remark: '到场检查' },
        { recordTime: '2026-12-28 11:00:00', remark: '更换熔丝' },
      ],
      ['发起|', '工单分派|', '进展记录|到场检查', '进展记录|更换熔丝', '工单处理|'],
    ],
    [
      'a note without a time and one after the last step follow the history, in their order',
      [
        { recordTime: '', remark: '无时间' },
        { recordTime: '2026-12-28 13:00:00', remark: '复查' },
      ],
      ['发起|', '工单分派|', '工单处理|', '进展记录|无时间', '进展记录|复查'],
    ],
    ['an empty note and entries that are no records', [{}, null, 'x'], ['发起|', '工单分派|', '工单处理|']],
  ])('%s', (_case, records, expected) => {
    expect(names(withProgressNotes(HISTORY, records))).toEqual(expected)
  })

  it('keeps the history as the server gave it', () => {
    const history = [...HISTORY]
    withProgressNotes(history, [{ recordTime: '2026-12-28 10:00:00', remark: '到场检查' }])
    // Splicing into the argument itself would leave a fourth row here.
    expect(history).toEqual(HISTORY)
    expect(withProgressNotes([], [{ recordTime: '2026-12-28 10:00:00', remark: '到场检查' }])).toEqual([
      { taskName: '进展记录', handleTime: '2026-12-28 10:00:00', remark: '到场检查' },
    ])
  })
})
