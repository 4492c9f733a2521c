// Which step a ticket's task is, and which step component shows it for which kind of ticket.

/** The kind of a ticket flow, "6" to "10": the sub-type (workOperationType) plus 5. */
export type TicketProcessType = '6' | '7' | '8' | '9' | '10'

export type TicketStep =
  'fillIn' | 'sign' | 'permit' | 'personChange' | 'postpone' | 'finality' | 'verify' | 'implement' | 'confirm'

/** Task key to step; the ticket list's own actions use the pseudo keys "personChange", "delay", "finaly". */
export const TICKET_STEP_TABLE: Readonly<Record<TicketStep, readonly string[]>> = Object.freeze({
  fillIn: [
    'Activity_024nsjd',
    'Activity_0kg1ulx',
    'Activity_18rpzkw',
    'Activity_0eqw8l8',
    'Activity_0mpgx3y',
  ],
  sign: ['Activity_10xja1m', 'Activity_1t53wwd', 'Activity_1f699jk', 'Activity_0zdlf4o'],
  permit: ['Activity_0hqbf7s', 'Activity_08lggp5', 'Activity_152fspu'],
  personChange: ['Activity_0qnz2hy', 'Activity_0x9q7vk', 'personChange'],
  postpone: ['Activity_02gxwoj', 'Activity_0hkterq', 'Activity_06napm1', 'delay'],
  finality: ['Activity_1aveoq0', 'Activity_1vvu9fr', 'Activity_08lz7gm', 'Activity_0xytzck', 'finaly'],
  verify: ['Activity_0j5bit5', 'Activity_1ntbhh0', 'Activity_1gz81fq', 'Activity_0nsnq4g'],
  implement: ['Activity_14wgcmi', 'Activity_1xmcd1o'],
  confirm: ['Activity_018p5ii', 'Activity_092e9r1'],
})

/** The step of a task key; a key in no row (or none at all) is the postponement. */
export function stepOf(taskKey: unknown): TicketStep {
  const key = typeof taskKey === 'string' ? taskKey : ''
  for (const [step, keys] of Object.entries(TICKET_STEP_TABLE) as [TicketStep, readonly string[]][]) {
    if (keys.includes(key)) return step
  }
  return 'postpone'
}

export type StepComponentName =
  | 'BasicInformation'
  | 'WorkTicketPermit'
  | 'AngryPermit'
  | 'HotWorkAngryPermit'
  | 'WorkerConfirm'
  | 'WorkPersonChange'
  | 'WorkTicketPostpone'
  | 'OneWorkTicketFinality'
  | 'WorkTicketFinality'
  | 'OperateTicketVerify'
  | 'OperateTicketImplementOne'

// Steps whose component depends on the kind; the others show theirs for any kind.
const BY_KIND: Partial<Record<TicketStep, Partial<Record<string, StepComponentName>>>> = {
  sign: { '6': 'BasicInformation', '7': 'BasicInformation', '8': 'BasicInformation' },
  permit: { '6': 'WorkTicketPermit', '7': 'AngryPermit', '8': 'HotWorkAngryPermit' },
  personChange: { '6': 'WorkPersonChange', '7': 'WorkPersonChange' },
  postpone: { '6': 'WorkTicketPostpone', '7': 'WorkTicketPostpone', '8': 'WorkTicketPostpone' },
  finality: { '6': 'OneWorkTicketFinality', '7': 'WorkTicketFinality', '8': 'WorkTicketFinality' },
}
const ANY_KIND: Partial<Record<TicketStep, StepComponentName>> = {
  confirm: 'WorkerConfirm',
  verify: 'OperateTicketVerify',
  implement: 'OperateTicketImplementOne',
}

/** The step component of a step for a ticket kind, or null where the pair has none (fill-in, wrong kind). */
export function stepComponent(step: TicketStep, kind: unknown): StepComponentName | null {
  const any = ANY_KIND[step]
  if (any) return any
  const text = kind === undefined || kind === null ? '' : String(kind)
  return BY_KIND[step]?.[text] ?? null
}

/** "工作票" for the work-ticket kinds, "操作票" for every other value. */
export function classWord(kind: unknown): string {
  return ['6', '7', '8'].includes(String(kind ?? '')) ? '工作票' : '操作票'
}

/** The query of the flow-status screen, as its openers send it (every value text). */
export type TicketFlowQuery = Record<string, string | undefined>

/** What the flow-status screen keeps of its query. */
export interface FlowState {
  /** The whole query, with ticketId set to the query's ticketId, else its businessKey. */
  params: Record<string, unknown>
  ticketId: string
  ticketType: string
  processId: string
  instanceId: string
  taskKey: string
  fromHasDone: boolean
  /** Whether the tab 基本信息 (the step) is offered. */
  showStep: boolean
  step: TicketStep
  /** The navigation bar's title. */
  title: string
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== ''

export function readFlowQuery(query: TicketFlowQuery): FlowState {
  const ticketId = present(query.ticketId) ? query.ticketId : (query.businessKey ?? '')
  const ticketType = present(query.ticketType) ? query.ticketType : (query.processType ?? '')
  const fromHasDone = query.type === '3'
  const fromFlowcenter = (query.fromFlowcenter as unknown) === true || query.fromFlowcenter === 'true'
  // An absent flag keeps the tab; only "0" and the empty text remove it.
  const showStep = fromFlowcenter && query.flag !== '0' && query.flag !== ''
  const taskName = query.taskName !== undefined && query.taskName !== 'null' ? query.taskName : ''
  const named = fromHasDone ? '' : taskName
  return {
    params: { ...query, ticketId },
    ticketId,
    ticketType,
    processId: query.processId ?? '',
    instanceId: query.instanceId ?? '',
    taskKey: query.taskKey ?? '',
    fromHasDone,
    showStep,
    step: stepOf(query.taskKey),
    title: named || classWord(ticketType) + '详情',
  }
}

export interface FlowTab {
  key: 0 | 1 | 2 | 3
  name: string
}

export function flowTabs(kind: unknown, showStep: boolean): FlowTab[] {
  const tabs: FlowTab[] = [
    { key: 0, name: '基本信息' },
    { key: 1, name: '处理记录' },
    { key: 2, name: classWord(kind) + '信息' },
    { key: 3, name: '流程图' },
  ]
  return showStep ? tabs : tabs.slice(1)
}

/** The properties the flow-status screen hands to each step component. */
export function stepProps(
  name: StepComponentName,
  flow: Pick<FlowState, 'params' | 'fromHasDone' | 'ticketType' | 'instanceId' | 'ticketId'>,
): Record<string, unknown> {
  const base = { params: flow.params, fromHasDone: flow.fromHasDone }
  switch (name) {
    case 'BasicInformation':
    case 'OperateTicketVerify':
    case 'OperateTicketImplementOne':
      return { ...base, ticketType: flow.ticketType, instanceId: flow.instanceId, ticketId: flow.ticketId }
    case 'AngryPermit':
      return { ...base, ticketType: 7 }
    case 'HotWorkAngryPermit':
      return { ...base, ticketType: 8 }
    case 'WorkTicketPostpone':
      // The screen's own signature is always empty; the step keeps its own.
      return { ...base, signBase64: '' }
    default:
      return base
  }
}

// The postponement and finality steps keep their buttons in done mode; every other step is read-only there.
const DONE_KEEPS_BUTTONS: readonly StepComponentName[] = [
  'WorkTicketPostpone',
  'OneWorkTicketFinality',
  'WorkTicketFinality',
]

/** Whether a step shows its footer of actions. */
export function showsFooter(name: StepComponentName, fromHasDone: boolean): boolean {
  return !fromHasDone || DONE_KEEPS_BUTTONS.includes(name)
}
