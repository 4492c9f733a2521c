import { PROCESS_PEOPLE, addRecord, addOpenTask, formatTime, openTasks } from './process.mjs'
import {
  currentTask,
  grantSignature,
  moveTicketOn,
  nameOf,
  openTaskTypeOf,
  setTicketState,
  signatureImage,
} from './tickets.mjs'

// The approval flow of the two tickets: which task follows which for each sub-type, and how a step
// moves a ticket of the ticket store (`data/tickets.mjs`) on. The tasks live in the process store, so
// they show in the to-do centre. A step is accepted only from the user who holds the ticket's open
// task, at that task's key; the ticket list's own actions (pseudo keys "personChange", "delay",
// "finaly") start from a ticket at work without an open task, by its work leader. A step that went
// through lets its user store the signatures of its roles (the upload that follows it).
//
//   FLOWS[sub]                          the tasks of a sub-type: name, the task after it, signature roles
//   mayAct(db, entry, userName, key)    { ok } or { ok: false, msg }
//   advance(db, entry, userName, key, next, remark)
//                                       ends the open task (pseudo keys: none) and opens `next` (a task
//                                       key, for the same user), or "work" / "end"
//   sendBack(db, entry, userName, reason)
//                                       a rejected ticket goes back to its fill-in, as a draft
//   flowChart(db, entry)                every task of the flow with its state, for the flow diagram

/** The tasks of each sub-type in flow order; "work" is the crew at work (no open task), "end" the end. */
export const FLOWS = Object.freeze({
  1: {
    fill: 'Activity_024nsjd',
    tasks: {
      Activity_10xja1m: { name: '工作票签发', after: 'Activity_0zdlf4o', roles: ['ticketIssuance'] },
      Activity_0zdlf4o: { name: '运维人员接收', after: 'Activity_0hqbf7s', roles: ['ticketReceive'] },
      Activity_0hqbf7s: { name: '工作许可', after: 'Activity_018p5ii', roles: ['ticketPermit'] },
      Activity_018p5ii: {
        name: '工作班成员确认',
        after: 'work',
        roles: ['ticketWorkAck', 'ticketWorkStaffAck'],
      },
      Activity_0qnz2hy: { name: '负责人变动签发', after: 'work', roles: ['ticketLeadercharge'] },
      Activity_02gxwoj: { name: '工作延期许可', after: 'work', roles: ['ticketDelayLicensor'] },
      Activity_1aveoq0: { name: '工作终结许可', after: 'Activity_0xytzck', roles: ['ticketFinal'] },
      Activity_0xytzck: { name: '工作票终结', after: 'end', roles: ['ticketFinalSubmit'] },
    },
    changeApproval: 'Activity_0qnz2hy',
    delayPermit: 'Activity_02gxwoj',
    finalPermit: 'Activity_1aveoq0',
  },
  2: {
    fill: 'Activity_0kg1ulx',
    tasks: {
      Activity_1t53wwd: { name: '工作票签发', after: 'Activity_08lggp5', roles: ['ticketIssuance'] },
      Activity_08lggp5: { name: '工作许可', after: 'Activity_092e9r1', roles: ['ticketPermit'] },
      Activity_092e9r1: {
        name: '工作班成员确认',
        after: 'work',
        roles: ['ticketWorkAck', 'ticketWorkStaffAck'],
      },
      Activity_0qnz2hy: { name: '负责人变动签发', after: 'work', roles: ['ticketLeadercharge'] },
      Activity_0hkterq: { name: '工作延期许可', after: 'work', roles: ['ticketDelayLicensor'] },
      Activity_1vvu9fr: { name: '工作票终结许可', after: 'end', roles: ['ticketFinalSubmit'] },
    },
    changeApproval: 'Activity_0qnz2hy',
    delayPermit: 'Activity_0hkterq',
    finalPermit: 'Activity_1vvu9fr',
  },
  3: {
    fill: 'Activity_18rpzkw',
    tasks: {
      Activity_1f699jk: { name: '动火票签发', after: 'Activity_152fspu', roles: ['ticketIssuance'] },
      Activity_152fspu: { name: '动火许可', after: 'Activity_018p5ii', roles: ['ticketPermit'] },
      Activity_018p5ii: {
        name: '工作班成员确认',
        after: 'work',
        roles: ['ticketWorkAck', 'ticketWorkStaffAck'],
      },
      Activity_06napm1: { name: '工作延期许可', after: 'work', roles: ['ticketDelayLicensor'] },
      Activity_08lz7gm: { name: '动火票终结许可', after: 'end', roles: ['ticketFinalSubmit'] },
    },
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
  },
  5: {
    fill: 'Activity_0mpgx3y',
    tasks: {
      Activity_1ntbhh0: { name: '监护人审核', after: 'Activity_0nsnq4g', roles: ['ticketGuardian'] },
      Activity_0nsnq4g: { name: '值班负责人审核', after: 'Activity_1xmcd1o', roles: ['ticketDutyLeader'] },
      Activity_1xmcd1o: { name: '操作执行', after: 'end', roles: ['ticketExecute'] },
    },
  },
})

/** The list's actions: the signature role of their starter. */
export const PSEUDO_ROLES = Object.freeze({
  personChange: ['ticketCharge'],
  delay: ['ticketDelayPerson'],
  finaly: ['ticketEndPerson'],
})

const text = (v) => (v === undefined || v === null ? '' : String(v))

export const flowOf = (entry) => FLOWS[text(entry?.record?.workOperationType)] ?? null

export const isPseudo = (key) => Object.hasOwn(PSEUDO_ROLES, key)

export function mayAct(db, entry, userName, taskKey) {
  const r = entry.record
  if (!flowOf(entry)) return { ok: false, msg: '两票类型不存在' }
  const key = text(taskKey)
  if (isPseudo(key)) {
    if (r.ticketStatus !== '3') return { ok: false, msg: '工作票不在执行中，无法办理' }
    if (currentTask(db, entry)) return { ok: false, msg: '工作票有待办任务未处理' }
    if (r.manager !== userName) return { ok: false, msg: '仅工作负责人可以发起' }
    return { ok: true }
  }
  const task = currentTask(db, entry)
  if (!task || task.taskKey !== key) return { ok: false, msg: '当前任务已处理或不存在' }
  if (!openTasks(db.tickets.process, r.instanceId).some((t) => t.userName === userName))
    return { ok: false, msg: '当前任务不在您的待办中，无法处理' }
  return { ok: true }
}

function openTask(db, entry, taskKey, assignee) {
  const r = entry.record
  addOpenTask(db.tickets.process, {
    processType: openTaskTypeOf(r.workOperationType),
    id: r.ticketId,
    instanceId: r.instanceId,
    processId: r.processId,
    taskKey,
    taskName: flowOf(entry).tasks[taskKey]?.name ?? '',
    assignees: [assignee],
    siteId: r.siteId,
    siteName: r.siteName,
    commandTime: r.planEndTime ?? '',
    exigencyLevel: '1',
  })
}

/**
 * Ends the open task and moves the ticket to `next`: a task key (opened for the same user: the demo
 * fleet's one crew plays every role), "work" or "end". The status follows: in approval until the
 * crew is at work, at work ("3") while it works, ended ("4").
 */
export function advance(db, entry, userName, fromKey, next, remark) {
  const flow = flowOf(entry)
  const r = entry.record
  const process = db.tickets.process
  if (isPseudo(fromKey)) {
    addRecord(process, r.instanceId, {
      userName: PROCESS_PEOPLE[userName]?.name ?? userName,
      date: formatTime(process.now()),
      remark: remark ?? '',
    })
    if (next !== 'work' && next !== 'end') openTask(db, entry, next, userName)
  } else {
    const step = { remark: remark ?? flow.tasks[fromKey]?.name }
    const moved =
      next === 'work' || next === 'end'
        ? moveTicketOn(db, entry, userName, { ...step, finish: next === 'end' })
        : moveTicketOn(db, entry, userName, {
            ...step,
            next: { taskKey: next, taskName: flow.tasks[next]?.name ?? '', assignees: [userName] },
          })
    if (!moved.ok) return moved
  }
  // The handle record names who received the next task.
  const last = process.instances.get(r.instanceId)?.records.at(-1)
  if (last && next !== 'work' && next !== 'end')
    last.receiverNames = [PROCESS_PEOPLE[userName]?.name ?? userName]
  grantSignature(db, entry, userName, flow.tasks[fromKey]?.roles ?? PSEUDO_ROLES[fromKey] ?? [])
  if (next === 'end') setTicketState(entry, 4, { endFlag: '1' })
  else if (next === 'work' || r.ticketStatus === '3') setTicketState(entry, 3)
  else setTicketState(entry, 2)
  return { ok: true }
}

/** The ticket goes back to its fill-in task, for its filler to correct and submit again. */
export function sendBack(db, entry, userName, reason) {
  const flow = flowOf(entry)
  const moved = moveTicketOn(db, entry, userName, {
    remark: '驳回',
    remarks: [`驳回原因：${reason}`],
    next: { taskKey: flow.fill, taskName: '两票填写', assignees: [entry.creator] },
  })
  if (!moved.ok) return moved
  setTicketState(entry, 1)
  entry.record.fillStatus = '0'
  return { ok: true }
}

/** Every task of the ticket's flow with its state: done, active (open) or todo. */
export function flowChart(db, entry) {
  const flow = flowOf(entry)
  const r = entry.record
  const process = db.tickets.process
  const done = new Set(
    process.tasks.filter((t) => t.instanceId === r.instanceId && t.list === 'done').map((t) => t.taskKey),
  )
  // The sample tickets' past tasks are told by their handle records alone.
  for (const record of process.instances.get(r.instanceId)?.records ?? [])
    if (record.taskKey) done.add(record.taskKey)
  const open = currentTask(db, entry)?.taskKey
  const activities = [
    { id: flow.fill, name: '两票填写' },
    ...Object.entries(flow.tasks).map(([id, t]) => ({ id, name: t.name })),
  ]
  return {
    processId: r.processId,
    instanceId: r.instanceId,
    finished: !!process.instances.get(r.instanceId)?.finished,
    activities: activities.map((a) => ({
      ...a,
      state:
        a.id === open
          ? 'active'
          : done.has(a.id) || (a.id === flow.fill && r.ticketStatus !== '1')
            ? 'done'
            : 'todo',
    })),
  }
}

/** The tasks of a flow in order from its first, following each task's next until `stop`. */
function chainFrom(flow, first, stop) {
  const keys = []
  for (let key = first; key && flow.tasks[key] && !keys.includes(key); key = flow.tasks[key].after) {
    if (key === stop) break
    keys.push(key)
  }
  return keys
}

const FIRST = Object.freeze({
  1: 'Activity_10xja1m',
  2: 'Activity_1t53wwd',
  3: 'Activity_1f699jk',
  4: 'Activity_0j5bit5',
  5: 'Activity_1ntbhh0',
})

/**
 * Handle records of the sample tickets' past tasks, so that their record tab and flow diagram tell
 * the way they came: the fill-in, then every task before the current one (all of them for an ended
 * ticket) and any later one already done, an hour apart from the ticket's creation. Each past task
 * leaves the signatures of its roles on the ticket, as its step would have.
 */
export function sampleFlowRecords(process, tickets) {
  for (const entry of tickets.byId.values()) {
    const r = entry.record
    const flow = flowOf(entry)
    const inst = process.instances.get(r.instanceId ?? '')
    if (!flow || !inst || inst.records.length) continue
    const open = openTasks(process, r.instanceId)[0]?.taskKey
    const first = FIRST[r.workOperationType]
    let keys
    if (r.ticketStatus === '4') {
      keys = chainFrom(flow, first)
      if (flow.finalPermit) keys.push(...chainFrom(flow, flow.finalPermit))
    } else if (r.ticketStatus === '3') keys = open ? chainFrom(flow, first, open) : chainFrom(flow, first)
    else keys = open && open !== flow.fill ? chainFrom(flow, first, open) : []
    for (const t of process.tasks)
      if (
        t.instanceId === r.instanceId &&
        t.list === 'done' &&
        flow.tasks[t.taskKey] &&
        !keys.includes(t.taskKey)
      )
        keys.push(t.taskKey)
    const at = (i) => formatTime(Date.parse(r.gmtCreate.replace(' ', 'T')) + i * 3600 * 1000)
    const who = PROCESS_PEOPLE[entry.creator]?.name ?? entry.creator
    inst.records.push({ userName: who, date: at(0), remark: '两票填写', remarks: [], receiverNames: [who] })
    keys.forEach((key, i) =>
      inst.records.push({
        userName: who,
        date: at(i + 1),
        remark: flow.tasks[key].name,
        remarks: [],
        taskKey: key,
      }),
    )
    const signed = new Set(entry.images.map((i) => i.modelName))
    for (const role of keys.flatMap((key) => flow.tasks[key].roles).filter((m) => !signed.has(m))) {
      signed.add(role)
      entry.images.push({
        modelName: role,
        base64: signatureImage(nameOf(entry.creator), entry.images.length + 1),
        fileName: 'file.png',
        userName: entry.creator,
      })
    }
    if (r.ticketStatus === '1' && open === flow.fill)
      inst.records.push({ userName: who, date: at(1), remark: '驳回', remarks: ['驳回原因：安全措施不完整'] })
  }
}
