/*
 * Checks that a table laid out column by column turns column tuples and row objects into headers,
 * cells and styles, and shows a notice when there are no rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VqTable from './vq-table.vue'
import type { TableColumn } from '../types'

const columns: TableColumn[] = [
  ['项目', 'name'],
  ['问题数', 'count', { color: '#F93131' }],
]

describe('vq-table', () => {
  it('builds one strip per column with its header and one cell per row, every second row shaded', () => {
    // The rows tell zero from missing: a count of 0 shows as "0", an absent count as an empty
    // cell.
    const wrapper = mount(VqTable, {
      props: { columns, tableData: [{ name: 'A', count: 3 }, { name: 'B', count: 0 }, { name: 'C' }] },
    })
    const strips = wrapper.findAll('.vq-table__column')
    expect(strips.map((strip) => strip.findAll('.vq-table__cell').map((cell) => cell.text()))).toEqual([
      ['项目', 'A', 'B', 'C'],
      ['问题数', '3', '0', ''],
    ])
    // Dropping the header makes index 0 the first row, so shading starts with the second row.
    const cells = strips[1].findAll('.vq-table__cell').slice(1)
    expect(cells.map((cell) => cell.classes('vq-table__cell--shaded'))).toEqual([false, true, false])
    expect(cells[0].attributes('style')).toContain('color: #F93131')
    // A column without a colour gets no style attribute at all.
    expect(strips[0].findAll('.vq-table__cell')[1].attributes('style')).toBeUndefined()
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  // The runner spreads each inner array into arguments, so the empty list needs one more pair of
  // brackets to arrive as [].
  it.each([[[]], [null]])('shows the headers and "暂无数据" without rows (%j)', (tableData) => {
    const wrapper = mount(VqTable, { props: { columns, tableData: tableData as never } })
    expect(wrapper.findAll('.vq-table__head').map((head) => head.text())).toEqual(['项目', '问题数'])
    expect(wrapper.find('.vq-table__empty').text()).toBe('暂无数据')
  })
})
