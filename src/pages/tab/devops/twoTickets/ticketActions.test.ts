/*
 * Checks which long-press actions a ticket row offers and which queries a tap or an action passes
 * on, by calling the functions directly with no screen mounted. The cases start from one baseline
 * ticket and override just the fields they are about, so a changed result traces back to those
 * fields. Order counts as much as content: actions are compared as one joined string and query
 * keys as a list.
 */
import { describe, expect, it } from 'vitest'
import type { TicketListRow } from '@/api/twoTickets'
import { actionQuery, noActionText, rowTapQuery, setActions } from './ticketActions'

/**
 * The baseline is an open ticket with nothing waiting: status '3' hides 修改, and the other four
 * actions show. The spread comes last so that a case can replace a default.
 */
const row = (fields: Partial<TicketListRow>): TicketListRow => ({
  ticketId: 'TK1',
  ticketStatus: '3',
  processType: '6',
  workOperationType: '1',
  endFlag: '0',
  delayFlag: '0',
  changeLeaderFlag: '0',
  changeWorkStaffFlag: '0',
  ...fields,
})

/**
 * An empty string means that the row offers nothing.
 */
const shown = (r: TicketListRow) =>
  setActions(r)
    .filter((a) => a.show)
    .map((a) => a.text)
    .join(' ')

describe('long-press actions of a ticket row', () => {
  // Flag value '2' on the delay or the leader change blocks 变动, 延期 and 终结 together, while
  // delayFlag '1' removes 延期 alone. 变动 needs the leader or the crew flag still at '0', so it goes
  // only once both are '1'.
  it.each([
    ['a first-type ticket under way', {}, '转标准票 变动 延期 终结'],
    ['a draft', { ticketStatus: '1' }, '修改 转标准票 变动 延期 终结'],
    [
      'a second-type ticket (kind 7): never 变动',
      { processType: '7', workOperationType: '2' },
      '转标准票 延期 终结',
    ],
    ['a hot-work ticket (kind 8): no 转标准票', { processType: '8', workOperationType: '3' }, '延期 终结'],
    [
      'a single operation ticket (kind 10), ended',
      { processType: '10', workOperationType: '5', endFlag: '1' },
      '',
    ],
    ['kind given as a number', { processType: 8 as unknown as string, workOperationType: '3' }, '延期 终结'],
    ['an ended ticket', { endFlag: '1' }, '转标准票'],
    ['a postponement waiting', { delayFlag: '2' }, '转标准票'],
    ['postponed once', { delayFlag: '1' }, '转标准票 变动 终结'],
    ['a leader change waiting', { changeLeaderFlag: '2' }, '转标准票'],
    ['leader changed, crew still open', { changeLeaderFlag: '1' }, '转标准票 变动 延期 终结'],
    ['leader and crew changed', { changeLeaderFlag: '1', changeWorkStaffFlag: '1' }, '转标准票 延期 终结'],
  ])('%s offers "%s"', (_, fields, expected) => {
    expect(shown(row(fields as Partial<TicketListRow>))).toBe(expected)
  })

  it.each([
    ['3', '当前工作票 暂无操作按钮'],
    ['4', '当前操作票 暂无操作按钮'],
    ['5', '当前操作票 暂无操作按钮'],
  ])('a row of sub-type %s without actions says "%s"', (sub, text) => {
    // The wording switches above 3, so sub-types 3 and 4 test the two sides of that limit.
    expect(noActionText(row({ workOperationType: sub }))).toBe(text)
  })
})

describe('flow-status queries', () => {
  const r = row({ processId: 'P6', instanceId: 'I1', taskId: 'T1', taskKey: 'Activity_1', taskName: '许可' })

  it('opens a tapped row on its handle records, keys in their order', () => {
    expect(Object.entries(rowTapQuery(r))).toEqual([
      ['processType', '6'],
      ['businessKey', 'TK1'],
      ['processId', 'P6'],
      ['instanceId', 'I1'],
      ['taskKey', 'Activity_1'],
      ['taskId', 'T1'],
      ['taskName', '许可'],
      ['workOperationType', '1'],
      ['flag', 'false'],
      ['fromFlowcenter', 'false'],
      ['type', '0'],
    ])
  })

  it.each([
    ['变动', '1', 'personChange', '发起变动'],
    ['延期', '2', 'delay', '工作延期'],
    ['终结', '1', 'finaly', '工作终结'],
    ['终结', '3', 'finaly', '工作票终结'],
  ] as const)('%s on sub-type %s opens %s "%s"', (action, sub, taskKey, taskName) => {
    const q = actionQuery({ ...r, workOperationType: sub }, action)
    // Object.keys follows insertion order, so moving a property inside actionQuery fails here even
    // when the values stay the same.
    expect(Object.keys(q)).toEqual([
      'type',
      'taskKey',
      'taskName',
      'flag',
      'fromFlowcenter',
      'processType',
      'instanceId',
      'taskId',
      'processId',
      'businessKey',
      'workOperationType',
    ])
    expect(q).toMatchObject({
      type: '0',
      taskKey,
      taskName,
      flag: 'true',
      fromFlowcenter: 'true',
      businessKey: 'TK1',
    })
  })
})
