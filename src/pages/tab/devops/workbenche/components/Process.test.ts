/*
 * Covers the handle-record timeline in two steps: timelineEntries turns records with differing
 * field names into uniform entries, and the mounted component draws them or the empty state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Process from './Process.vue'
import { timelineEntries } from './processRecord'

describe('handle-record timeline', () => {
  // An empty string counts as missing, so the third record falls through to '赵敏' and '验收'; the
  // null inside remarks is dropped.
  it('takes the first non-empty field of each line', () => {
    expect(
      timelineEntries([
        {
          userName: '王强',
          execPersonName: 'x',
          date: '2026-12-01 10:00:00',
          remark: '派单',
          remarks: ['处理人：刘洋', null],
        },
        { handleUser: '刘洋', optime: '2026-12-02 09:00:00', taskName: '处理' },
        { userName: '', execPersonName: '赵敏', execTime: '2026-12-03', remark: '', taskName: '验收' },
      ]),
    ).toEqual([
      { person: '王强', time: '2026-12-01 10:00:00', note: '派单', lines: ['处理人：刘洋'] },
      { person: '刘洋', time: '2026-12-02 09:00:00', note: '处理', lines: [] },
      { person: '赵敏', time: '2026-12-03', note: '验收', lines: [] },
    ])
  })

  it.each([[[]], [undefined], [null], ['not a list']])('shows the empty state for %j', (array) => {
    const w = mount(Process, { props: { array: array as never } })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.process__entry').exists()).toBe(false)
  })

  it('draws entries in order with a line between them, server text as text', () => {
    const w = mount(Process, {
      props: { array: [{ userName: '<b>A</b>', remark: 'r1' }, { userName: 'B' }] },
    })
    // Had the name been inserted as HTML, text() would read 'A' without the tags.
    expect(w.findAll('.process__person').map((p) => p.text())).toEqual(['<b>A</b>', 'B'])
    // Two entries give one line, as none follows the last entry.
    expect(w.findAll('.process__line')).toHaveLength(1)
  })
})
