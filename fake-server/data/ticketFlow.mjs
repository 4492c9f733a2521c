import { PROCESS_PEOPLE, addRecord, addTodo, formatTime, isAssignee, moveOn, openTasks } from './process.mjs'

// The approval flow of the two tickets: which task follows which, for each sub-type, and what each
// step request does to the ticket. The tasks live in the process store (`state.db.process`), so they
// show in the to-do centre; a step is accepted only from the user who holds the ticket's open task,
// at that task's key, and moves the ticket on. The ticket list's own actions (person change,
// postponement, finality: pseudo keys "personChange", "delay", "finaly") start from a ticket at work,
// by its work leader.

/** To-do process type of each sub-type. */
export const PROCESS_TYPES = Object.freeze({ 1: '04', 2: '05', 3: '06', 4: '07', 5: '08' })

/**
 * The tasks of each sub-type, in flow order. `after` names the task that follows; "work" is the state
 * of a work ticket whose crew is at work (no open task), "end" the finished ticket.
 */
export const FLOWS = Object.freeze({
  1: {
    fill: 'Activity_024nsjd',
    tasks: {
      Activity_10xja1m: { name: '工作票签发', after: 'Activity_0zdlf4o', roles: ['ticketIssuance'] },
      Activity_0zdlf4o: { name: '运维人员接收', after: 'Activity_0hqbf7s', roles: ['ticketReceive'] },
      Activity_0hqbf7s: { name: '工作许可', after: 'Activity_018p5ii', roles: ['ticketPermit'] },
      Activity_018p5ii: { name: '工作班成员确认', after: 'work', roles: ['ticketWorkAck', 'ticketWorkStaffAck'] },
      Activity_0qnz2hy: { name: '负责人变动签发', after: 'work', roles: ['ticketLeadercharge'] },
      Activity_02gxwoj: { name: '工作延期许可', after: 'work', roles: ['ticketDelayLicensor'] },
      Activity_1aveoq0: { name: '工作终结许可', after: 'Activity_0xytzck', roles: ['ticketFinal'] },
      Activity_0xytzck: { name: '工作票终结', after: 'end', roles: ['ticketFinalSubmit'] },
    },
    first: 'Activity_10xja1m',
    changeApproval: 'Activity_0qnz2hy',
    delayPermit: 'Activity_02gxwoj',
    finalPermit: 'Activity_1aveoq0',
  },
  2: {
    fill: 'Activity_0kg1ulx',
    tasks: {
      Activity_1t53wwd: { name: '工作票签发', after: 'Activity_08lggp5', roles: ['ticketIssuance'] },
      Activity_08lggp5: { name: '工作许可', after: 'Activity_092e9r1', roles: ['ticketPermit'] },
      Activity_092e9r1: { name: '工作班成员确认', after: 'work', roles: ['ticketWorkAck', 'ticketWorkStaffAck'] },
      Activity_0qnz2hy: { name: '负责人变动签发', after: 'work', roles: ['ticketLeadercharge'] },
      Activity_0hkterq: { name: '工作延期许可', after: 'work', roles: ['ticketDelayLicensor'] },
      Activity_1vvu9fr: { name: '工作票终结许可', after: 'end', roles: ['ticketFinalSubmit'] },
    },
    first: 'Activity_1t53wwd',
    changeApproval: 'Activity_0qnz2hy',
    delayPermit: 'Activity_0hkterq',
    finalPermit: 'Activity_1vvu9fr',
  },
  3: {
    fill: 'Activity_18rpzkw',
    tasks: {
      Activity_1f699jk: { name: '动火票签发', after: 'Activity_152fspu', roles: ['ticketIssuance'] },
      Activity_152fspu: { name: '动火许可', after: 'Activity_018p5ii', roles: ['ticketPermit'] },
      Activity_018p5ii: { name: '工作班成员确认', after: 'work', roles: ['ticketWorkAck', 'ticketWorkStaffAck'] },
      Activity_06napm1: { name: '工作延期许可', after: 'work', roles: ['ticketDelayLicensor'] },
      Activity_08lz7gm: { name: '动火票终结许可', after: 'end', roles: ['ticketFinalSubmit'] },
    },
    first: 'Activity_1f699jk',
    changeApproval: null,
    delayPermit: 'Activity_06napm1',
    finalPermit: 'Activity_08lz7gm',
  },
  4: {
    fill: 'Activity_0eqw8l8',
    tasks: {
      Activity_0j5bit5: { name: '监护人审核', after: 'Activity_1gz81fq', roles: ['ticketGuardian'] },
      Activity_1gz81fq: { name: '值班负责人审核', after: 'Activity_14wgcmi', roles: ['ticketDutyLeader'] },
      Activity_14wgcmi: { name: '操作执行', after: 'end', roles: ['ticketExecute'] },
    },
    first: 'Activity_0j5bit5',
  },
  5: {
    fill: 'Activity_0mpgx3y',
    tasks: {
      Activity_1ntbhh0: { name: '监护人审核', after: 'Activity_0nsnq4g', roles: ['ticketGuardian'] },
      Activity_0nsnq4g: { name: '值班负责人审核', after: 'Activity_1xmcd1o', roles: ['ticketDutyLeader'] },
      Activity_1xmcd1o: { name: '操作执行', after: 'end', roles: ['ticketExecute'] },
    },
    first: 'Activity_1ntbhh0',
  },
})

/** What the list's pseudo keys start, and the signature roles their starter may store. */
const PSEUDO = Object.freeze({
  personChange: { roles: ['ticketCharge'] },
  delay: { roles: ['ticketDelayPerson'] },
  finaly: { roles: ['ticketEndPerson'] },
})

/** The ticket's status while it runs in the flow, at work, finished, voided. */
export const STATUS = Object.freeze({ draft: '1', running: '2', work: '3', end: '4', voided: '5' })

const text = (v) => (v === undefined || v === null ? '' : String(v))

/** The flow of a ticket's sub-type. */
export const flowOf = (ticket) => FLOWS[text(ticket?.workOperationType)] ?? null

/**
 * @typedef {object} FlowTicket the fields of a stored ticket the flow reads and writes
 * @property {string} ticketId
 * @property {string} workOperationType
 * @property {string} [ticketStatus]
 * @property {string} [instanceId]
 * @property {string} [processId]
 * @property {string} [taskKey]
 * @property {string} [taskName]
 * @property {string} [siteId]
 * @property {string} [siteName]
 */

/**
 * The flow takes a submitted ticket: its first task opens for `assignee`.
 * @param {*} process the process store
 * @param {FlowTicket} ticket
 * @param {string} assignee
 * @param {{ setStatus: (ticket: FlowTicket, status: string) => void }} hooks
 */
export function startFlow(process, ticket, assignee, hooks) {
  const flow = flowOf(ticket)
  if (!flow) return { ok: false, msg: '两票类型不存在' }
  const task = openTask(process, ticket, flow.first, assignee, ticket.instanceId || undefined)
  ticket.instanceId = task.instanceId
  ticket.processId = task.processId
  hooks.setStatus(ticket, STATUS.running)
  return { ok: true }
}

function openTask(process, ticket, taskKey, assignee, instanceId) {
  const flow = flowOf(ticket)
  const type = PROCESS_TYPES[text(ticket.workOperationType)]
  const task = addTodo(process, {
    processType: type,
    id: ticket.ticketId,
    instanceId,
    processId: `PROC-TICKET-${type}`,
    taskKey,
    taskName: flow.tasks[taskKey]?.name ?? '',
    assignees: [assignee],
    siteId: ticket.siteId,
    siteName: ticket.siteName,
  })
  ticket.taskKey = taskKey
  ticket.taskName = task.taskName
  ticket.taskId = task.taskId
  return task
}

/** The open task of a ticket, or null. */
export function currentTask(process, ticket) {
  if (!ticket?.instanceId) return null
  return openTasks(process, ticket.instanceId)[0] ?? null
}

/**
 * Whether `userName` may act on the ticket at `taskKey`: the holder of its open task at that key,
 * or, for the list's pseudo keys, its work leader while the crew is at work.
 */
export function mayAct(process, ticket, userName, taskKey, leaderOf) {
  const key = text(taskKey)
  if (Object.hasOwn(PSEUDO, key)) {
    if (ticket.ticketStatus !== STATUS.work) return { ok: false, msg: '工作票当前不在工作中，无法办理' }
    if (leaderOf(ticket) !== userName) return { ok: false, msg: '仅工作负责人可以发起' }
    return { ok: true }
  }
  const task = currentTask(process, ticket)
  if (!task || task.taskKey !== key) return { ok: false, msg: '当前任务已处理或不存在' }
  if (!isAssignee(process, ticket.instanceId, userName)) return { ok: false, msg: '当前任务不在您的待办中，无法处理' }
  return { ok: true }
}

/**
 * Ends the open task and moves the ticket to `next`: a task key (opened for `assignee`), "work" or
 * "end". Pseudo-key starts have no open task: the next task simply opens.
 */
export function advance(process, ticket, userName, fromKey, next, assignee, hooks, remark) {
  const flow = flowOf(ticket)
  const roles = flow.tasks[fromKey]?.roles ?? PSEUDO[fromKey]?.roles ?? []
  hooks.rememberActor(ticket, { userName, taskKey: fromKey, roles, time: formatTime(process.now()) })
  if (!Object.hasOwn(PSEUDO, fromKey)) {
    const moved = moveOn(process, ticket.instanceId, userName, { remark: remark ?? flow.tasks[fromKey]?.name })
    if (!moved.ok) return moved
  } else {
    addRecord(process, ticket.instanceId, {
      userName: PROCESS_PEOPLE[userName]?.name ?? userName,
      date: formatTime(process.now()),
      remark: remark ?? '',
    })
  }
  if (next === 'work' || next === 'end') {
    ticket.taskKey = ''
    ticket.taskName = ''
    ticket.taskId = ''
    if (next === 'end') {
      const inst = process.instances.get(ticket.instanceId)
      if (inst) inst.finished = true
    }
    hooks.setStatus(ticket, next === 'end' ? STATUS.end : STATUS.work)
    return { ok: true }
  }
  openTask(process, ticket, next, assignee, ticket.instanceId)
  hooks.setStatus(ticket, STATUS.running)
  return { ok: true }
}

/** Sends the ticket back to its fill-in task, for the work leader to correct and submit again. */
export function sendBack(process, ticket, userName, reason, assignee, hooks) {
  const flow = flowOf(ticket)
  const moved = moveOn(process, ticket.instanceId, userName, { remark: `驳回：${reason}` })
  if (!moved.ok) return moved
  hooks.rememberActor(ticket, { userName, taskKey: ticket.taskKey, roles: [], time: formatTime(process.now()) })
  const type = PROCESS_TYPES[text(ticket.workOperationType)]
  const task = addTodo(process, {
    processType: type,
    id: ticket.ticketId,
    instanceId: ticket.instanceId,
    processId: `PROC-TICKET-${type}`,
    taskKey: flow.fill,
    taskName: '工作票填写',
    assignees: [assignee],
    siteId: ticket.siteId,
    siteName: ticket.siteName,
  })
  ticket.taskKey = flow.fill
  ticket.taskName = task.taskName
  ticket.taskId = task.taskId
  hooks.setStatus(ticket, STATUS.draft)
  return { ok: true }
}

/** The flow chart of an instance: every task of the ticket's flow with its state. */
export function flowChart(process, ticket) {
  const flow = flowOf(ticket)
  if (!flow) return null
  const inst = process.instances.get(text(ticket.instanceId))
  const doneKeys = new Set(
    process.tasks.filter((t) => t.instanceId === ticket.instanceId && t.list === 'done').map((t) => t.taskKey),
  )
  const open = currentTask(process, ticket)?.taskKey
  const activities = [{ id: flow.fill, name: '填写' }, ...Object.entries(flow.tasks).map(([id, t]) => ({ id, name: t.name }))]
  return {
    processId: `PROC-TICKET-${PROCESS_TYPES[text(ticket.workOperationType)]}`,
    instanceId: text(ticket.instanceId),
    finished: !!inst?.finished,
    activities: activities.map((a) => ({
      ...a,
      state: a.id === open ? 'active' : doneKeys.has(a.id) || a.id === flow.fill ? 'done' : 'todo',
    })),
  }
}

/** The signature roles `userName` may store for the ticket now: those of the task the user just handled. */
export function rolesOf(ticket, userName) {
  const last = ticket?.lastActor
  return last && last.userName === userName ? last.roles : []
}
