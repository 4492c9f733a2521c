/*
 * Checks the functions that turn a ticket's query and task key into what the flow-status screen
 * shows, without mounting a component. A query goes through `readFlowQuery`, whose kind and step
 * flag then feed `flowTabs`; the other cases start further along, from a task key, a step or a
 * component name. The component, property and footer cases spell out their expected values, so a
 * change to those tables in stepTable.ts has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import {
  TICKET_STEP_TABLE,
  flowTabs,
  readFlowQuery,
  stepComponent,
  stepOf,
  showsFooter,
  stepProps,
  type TicketStep,
} from './stepTable'

describe('the step of a task key', () => {
  // `stepOf` returns the first row that holds the key, so a key listed under two steps would
  // silently resolve to the earlier one.
  it('gives each key exactly one step', () => {
    const keys = Object.values(TICKET_STEP_TABLE).flat()
    expect(new Set(keys).size).toBe(keys.length)
    for (const [step, list] of Object.entries(TICKET_STEP_TABLE))
      for (const key of list) expect(stepOf(key)).toBe(step)
  })

  // The last five rows fall through to the postponement: "final" is not the listed "finaly", and
  // "activity_10xja1m" differs from a `sign` key only in its lower-case first letter.
  it.each([
    ['Activity_0zdlf4o', 'sign'],
    ['personChange', 'personChange'],
    ['delay', 'postpone'],
    ['finaly', 'finality'],
    ['final', 'postpone'],
    ['activity_10xja1m', 'postpone'],
    ['', 'postpone'],
    [undefined, 'postpone'],
  ])('%j is %s', (key, step) => {
    expect(stepOf(key)).toBe(step)
  })
})

describe('the step component of a step and a kind', () => {
  const kinds = ['6', '7', '8', '9', '10', '11']
  // Each array lines up with `kinds`: under `finality` the first entry is kind 6, which has its
  // own component, and the second is kind 7. Null means the step has nothing to show for that
  // kind.
  it.each<[TicketStep, (string | null)[]]>([
    ['fillIn', [null, null, null, null, null, null]],
    ['sign', ['BasicInformation', 'BasicInformation', 'BasicInformation', null, null, null]],
    ['permit', ['WorkTicketPermit', 'AngryPermit', 'HotWorkAngryPermit', null, null, null]],
    ['personChange', ['WorkPersonChange', 'WorkPersonChange', null, null, null, null]],
    ['postpone', ['WorkTicketPostpone', 'WorkTicketPostpone', 'WorkTicketPostpone', null, null, null]],
    ['finality', ['OneWorkTicketFinality', 'WorkTicketFinality', 'WorkTicketFinality', null, null, null]],
    // These show whatever the kind, also one outside 6 to 10.
    ['confirm', Array(6).fill('WorkerConfirm')],
    ['verify', Array(6).fill('OperateTicketVerify')],
    ['implement', Array(6).fill('OperateTicketImplementOne')],
  ])('%s by kind 6..11', (step, expected) => {
    expect(kinds.map((kind) => stepComponent(step, kind))).toEqual(expected)
  })

  // A numeric 7 is turned into "7" before the lookup; undefined becomes the empty text, which has
  // no entry, so the result is null.
  it('compares the kind as text', () => {
    expect(stepComponent('permit', 7)).toBe('AngryPermit')
    expect(stepComponent('sign', undefined)).toBeNull()
  })
})

describe('the flow query', () => {
  // There is no ticketId here, so the id can only come from `businessKey`.
  const rowTap = {
    processType: '6',
    businessKey: 'TK1',
    processId: 'P',
    instanceId: 'I',
    taskKey: 'Activity_10xja1m',
    taskId: 'T',
    taskName: '签发',
    workOperationType: '1',
    flag: 'false',
    fromFlowcenter: 'false',
    type: '0',
  }

  // `fromFlowcenter` is what removes the tab here: the text "false" in `flag` would not, since
  // only "0" and the empty text do.
  it('opens a list row tap on the handle record, without the step tab', () => {
    const flow = readFlowQuery(rowTap)
    expect(flow.showStep).toBe(false)
    expect(flowTabs(flow.ticketType, flow.showStep).map((t) => t.name)).toEqual([
      '处理记录',
      '工作票信息',
      '流程图',
    ])
    expect(flow.params).toMatchObject({ ...rowTap, ticketId: 'TK1' })
  })

  it.each([
    [{ flag: 'true', fromFlowcenter: 'true' }, true],
    [{ fromFlowcenter: 'true' }, true],
    [{ flag: '0', fromFlowcenter: 'true' }, false],
    [{ flag: '', fromFlowcenter: 'true' }, false],
    [{ flag: 'true', fromFlowcenter: 'false' }, false],
    [{ flag: 'true' }, false],
  ])('offers the step tab for %j: %s', (query, shown) => {
    expect(readFlowQuery(query).showStep).toBe(shown)
  })

  // A task name wins unless the type is "3". The text "null" counts as no name, while a single
  // blank is kept because it is not empty. Without a name the kind decides: "9" gives 操作票 plus 详情.
  it.each([
    [{ taskName: '许可', type: '2', processType: '6' }, '许可'],
    [{ taskName: ' ', type: '2', processType: '6' }, ' '],
    [{ taskName: 'null', type: '2', processType: '9' }, '操作票详情'],
    [{ type: '2', processType: '7' }, '工作票详情'],
    [{ taskName: '许可', type: '3', processType: '8' }, '工作票详情'],
    [{ taskName: '执行', type: '3', processType: '10' }, '操作票详情'],
  ])('titles %j as %j', (query, title) => {
    expect(readFlowQuery(query).title).toBe(title)
  })

  // The second name of each pair is only a fallback for an absent or empty first one, and `params`
  // must carry the same resolved id.
  it('prefers ticketId over businessKey and ticketType over processType', () => {
    const flow = readFlowQuery({ ticketId: 'A', businessKey: 'B', ticketType: '9', processType: '6' })
    expect([flow.ticketId, flow.ticketType, flow.params.ticketId]).toEqual(['A', '9', 'A'])
    expect(flowTabs(flow.ticketType, true).map((t) => t.name)).toEqual([
      '基本信息',
      '处理记录',
      '操作票信息',
      '流程图',
    ])
  })

  it('puts a done-list item in done mode', () => {
    expect(readFlowQuery({ type: '3' }).fromHasDone).toBe(true)
    expect(readFlowQuery({ type: '2' }).fromHasDone).toBe(false)
  })
})

describe('the properties of each step', () => {
  const flow = {
    params: { ticketId: 'TK1' },
    fromHasDone: true,
    ticketType: '8',
    instanceId: 'I',
    ticketId: 'TK1',
  }
  // The two permit rows expect the number fixed by the component, not the flow's "8"; `toEqual`
  // tells 7 from "7". An empty `extra` means the step gets the two shared properties alone.
  it.each([
    ['BasicInformation', { ticketType: '8', instanceId: 'I', ticketId: 'TK1' }],
    ['AngryPermit', { ticketType: 7 }],
    ['HotWorkAngryPermit', { ticketType: 8 }],
    ['WorkTicketPostpone', { signBase64: '' }],
    ['WorkerConfirm', {}],
  ] as const)('%s', (name, extra) => {
    expect(stepProps(name, flow)).toEqual({ params: flow.params, fromHasDone: true, ...extra })
  })
})

describe('done mode', () => {
  it.each([
    ['BasicInformation', false],
    ['WorkTicketPermit', false],
    ['AngryPermit', false],
    ['HotWorkAngryPermit', false],
    ['WorkerConfirm', false],
    ['WorkPersonChange', false],
    ['OperateTicketVerify', false],
    ['OperateTicketImplementOne', false],
    ['WorkTicketPostpone', true],
    ['OneWorkTicketFinality', true],
    ['WorkTicketFinality', true],
  ] as const)('%s keeps its buttons: %s', (name, keeps) => {
    // The table matters in done mode only; outside it the footer shows for every name, which the
    // second check repeats per row.
    expect(showsFooter(name, true)).toBe(keeps)
    expect(showsFooter(name, false)).toBe(true)
  })
})
