/*
 * Checks which buttons, tabs and handling block the process screen offers. Each case runs the same
 * path as the screen's logic: eventFlags turns tab, status, step and kind into flags, and
 * actionButtons turns those flags into one group of buttons. The table compares labels, and a
 * separate test compares the pop-up kinds behind them.
 */
import { describe, expect, it } from 'vitest'
import { actionButtons, eventFlags, tabsOf } from './eventFlags'

/**
 * These keys must match the configured ones: stepClassOf maps an unknown key to 'none', and the
 * approval and handling buttons would disappear.
 */
const F = {
  start: 'Activity_1bwriw6',
  assign: 'Activity_0imrsmw',
  handle: 'Activity_0o1rsk9',
  review: 'Activity_1q2fd8o',
}
const I = { start: 'Activity_1kekzhl', handle: 'Activity_1lhzqxn', review: 'Activity_05131b8' }

// tab (qryType) × status × step × kind → the buttons of tab 1 and whether the handling block may show.
const CASES: Array<[string, string, string, string, string, string[], boolean]> = [
  ['before the detail has come', '2', '', F.assign, '1', ['保存', '提交'], false],
  ['a draft of mine', '1', '0', '', '1', ['保存', '提交'], false],
  ['a draft seen in "全部"', '5', '0', '', '1', [], false],
  ['back at the start, to-do', '2', '1', F.start, '1', ['保存', '提交'], false],
  ['back at the start, mine', '1', '1', I.start, '2', ['保存', '提交'], false],
  ['back at the start, copied', '4', '1', F.start, '1', [], false],
  ['assignment, to-do', '2', '1', F.assign, '1', ['审批'], false],
  ['assignment, closed', '1', '2', F.assign, '1', [], false],
  ['review, to-do', '2', '1', F.review, '1', ['审批'], true],
  ['matter review, to-do', '2', '1', I.review, '2', ['审批'], true],
  ['fault handling, to-do', '2', '1', F.handle, '1', ['回退', '进展记录', '处理'], true],
  ['matter handling, to-do', '2', '1', I.handle, '2', ['回退', '处理'], true],
  ['fault handling, copied', '4', '1', F.handle, '1', [], false],
  ['fault handling, all', '5', '1', F.handle, '1', [], false],
  ['closed, copied', '4', '2', '', '1', [], true],
  ['closed, mine', '1', '2', F.review, '2', [], true],
]

describe('process screen flags', () => {
  it.each(CASES)('%s', (_name, type, status, taskKey, kind, labels, handleInfo) => {
    const flags = eventFlags(type, status, taskKey, kind)
    // The step key is needed again because assignment and review share the label 审批 and differ
    // only in the pop-up kind.
    expect(actionButtons(flags, taskKey).map((b) => b.label)).toEqual(labels)
    expect(flags.showHandleInfo).toBe(handleInfo)
  })

  it('the assignment opens kind 1, a review kind 2; the handlings kinds 3/4 and 5/6', () => {
    // Status is fixed at '1': an empty status makes the record editable, and save and submit would
    // then come before the other groups.
    const kinds = (type: string, taskKey: string, kind: string) =>
      actionButtons(eventFlags(type, '1', taskKey, kind), taskKey).map((b) => b.action)
    expect(kinds('2', F.assign, '1')).toEqual([1])
    expect(kinds('2', F.review, '1')).toEqual([2])
    expect(kinds('2', F.handle, '1')).toEqual([3, 'steps', 4])
    // A matter's handling has no progress steps, so its two kinds follow each other directly.
    expect(kinds('2', I.handle, '2')).toEqual([5, 6])
  })

  it('an important matter has no loss tab', () => {
    expect(tabsOf('1').map((t) => t.name)).toEqual(['工单信息', '处理记录', '故障损失'])
    expect(tabsOf('2').map((t) => t.name)).toEqual(['工单信息', '处理记录'])
  })
})
