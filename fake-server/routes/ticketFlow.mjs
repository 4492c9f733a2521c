import { REFUSED, hasFlag } from '../data/permissions.mjs'
import { advance, flowChart, flowOf, mayAct, sendBack } from '../data/ticketFlow.mjs'
import { findTicket, setTicketState } from '../data/tickets.mjs'
import { openTasks } from '../data/process.mjs'

// The steps of the two tickets' approval flow, the print content and the flow chart that the previews
// show, and the handle records of a ticket's instance. A step is the current assignee's only, at the
// ticket's current task key (the list's actions: the work leader's, on a ticket at work); only users
// holding `ticket_manage_app` reach the ticket service.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
const text = (v) => (v === undefined || v === null ? '' : String(v))

const PROCESS = '/mesk/twoticket/process'

const FINALITY_FIELDS = [
  'ticketEndTime',
  'finalEndTime',
  'remark',
  'isComplete',
  'groundWireContent',
  'groundWireNum',
  'groundKnifeContent',
  'groundKnifeNum',
  'specialGuardian',
  'specialGuardianName',
  'responsibilities',
  'elseItem',
]

/** What a step may write into the ticket; anything else in a body is left alone. */
const STEP_FIELDS = {
  workticketsign: ['issuingTime', 'pointAttention', 'ticketWorkNoteList'],
  workticketreceive: ['receiptTime', 'pointAttention', 'ticketWorkNoteList'],
  workticketpermit: [
    'licenseTime',
    'receiptTime',
    'safetyMeasureList',
    'ticketWorkNoteList',
    'additionalSafetyMeasure',
  ],
  leadercharge: ['changeTime', 'changeReason', 'newManager', 'newManagerTitle', 'newWorkStaff'],
  approval: ['pass', 'opinion', 'dutyLeaderPass', 'dutyLeaderOpinion'],
  postpone: ['delayTime', 'applyForTime'],
  workticketfinal: [...FINALITY_FIELDS, 'workDailyList'],
  workticketfinalSubmit: FINALITY_FIELDS,
  execute: ['planBgnTime', 'planEndTime', 'remark', 'operationItemList'],
}

/** Whether time `a` ("YYYY-MM-DD HH:mm[:ss]") lies after `b`; a missing or unreadable `b` bounds nothing. */
function later(a, b) {
  const at = (v) => new Date(text(v).replace(/-/g, '/')).getTime()
  if (Number.isNaN(at(b))) return true
  return at(a) > at(b)
}

function keep(record, body, fields) {
  for (const field of fields) if (Object.hasOwn(body, field)) record[field] = structuredClone(body[field])
}

/** A step endpoint: checked against the user and the ticket's task, then `run` moves the ticket on. */
function step(name, run, { started } = {}) {
  return {
    method: 'POST',
    path: `${PROCESS}/${name}`,
    handle: ({ state, userName, body }) => {
      if (!hasFlag(state, userName, 'ticket_manage_app')) return REFUSED
      const db = state.db
      const entry = findTicket(db, body.ticketId)
      if (!entry) return fail('两票不存在')
      if (text(body.instanceId) !== text(entry.record.instanceId)) return fail('流程实例与两票不符')
      // Some steps send no task key: theirs is the task the user holds in the ticket's instance, or
      // on a ticket at work the list's action the endpoint starts.
      const taskKey = text(body.taskKey) || heldTask(db, entry, userName) || (started ?? '')
      const allowed = mayAct(db, entry, userName, taskKey)
      if (!allowed.ok) return fail(allowed.msg)
      const res = run({ db, entry, record: entry.record, userName, body, taskKey, flow: flowOf(entry) })
      if (!res.ok) return fail(res.msg)
      if (STEP_FIELDS[name]) keep(entry.record, body, STEP_FIELDS[name])
      return ok(null, res.msg ?? '操作成功')
    },
  }
}

const heldTask = (db, entry, userName) =>
  openTasks(db.tickets.process, entry.record.instanceId).find((t) => t.userName === userName)?.taskKey ?? ''

/** The ticket goes on to the task after this one. */
const onward = ({ db, entry, userName, taskKey, flow }, remark) =>
  advance(db, entry, userName, taskKey, flow.tasks[taskKey]?.after ?? 'work', remark)

/** The ticket whose flow instance this is, if any. */
const ticketOfInstance = (db, instanceId) =>
  [...db.tickets.byId.values()].find((e) => e.record.instanceId && e.record.instanceId === text(instanceId))

const TICKET_PROCESS_TYPES = new Set(['04', '05', '06', '07', '08'])

/**
 * The refusal for a ticket's flow asked by a user without the ticket permission, or null: a ticket's
 * handle records are the ticket service's, as its detail is; other processes' stay as they are.
 */
export function ticketFlowRefused(state, userName, instanceId) {
  const db = state.db
  const isTicketFlow =
    TICKET_PROCESS_TYPES.has(db.process.instances.get(text(instanceId))?.processType) ||
    ticketOfInstance(db, instanceId) !== undefined
  return isTicketFlow && !hasFlag(state, userName, 'ticket_manage_app') ? REFUSED : null
}

const required = (value, msg) => (text(value) ? null : { ok: false, msg })

/** @type {import('../router.mjs').Route[]} */
export default [
  step('workticketsign', (ctx) => required(ctx.body.issuingTime, '请选择签发时间') ?? onward(ctx, '签发')),
  step(
    'workticketreceive',
    (ctx) => required(ctx.body.receiptTime, '请选择收到工作票时间') ?? onward(ctx, '接收'),
  ),
  step('workticketpermit', (ctx) => {
    const missing = required(ctx.body.licenseTime, '请选择许可工作时间')
    if (missing && ctx.record.workOperationType !== '3') return missing
    return onward(ctx, '许可')
  }),
  step('workticketack', (ctx) => onward(ctx, '工作班成员确认')),
  step('leadercharge', ({ db, entry, record, userName, body, taskKey, flow }) => {
    if (text(body.changeFlag) === '2') {
      if (record.changeWorkStaffFlag !== '0') return { ok: false, msg: '作业人员已变动过' }
      if (!text(body.newWorkStaff)) return { ok: false, msg: '请填写作业人员变动情况' }
      const res = advance(db, entry, userName, taskKey, 'work', `作业人员变动：${text(body.newWorkStaff)}`)
      if (res.ok) setTicketState(entry, 3, { changeWorkStaffFlag: '1' })
      return res
    }
    if (!flow.changeApproval) return { ok: false, msg: '该票种不能变动工作负责人' }
    if (record.changeLeaderFlag !== '0') return { ok: false, msg: '工作负责人已变动过' }
    if (!text(body.newManager)) return { ok: false, msg: '请选择变更人员' }
    const res = advance(db, entry, userName, taskKey, flow.changeApproval, '发起工作负责人变动')
    if (res.ok) setTicketState(entry, 3, { changeLeaderFlag: '2' })
    return res
  }),
  step('postpone', ({ db, entry, record, userName, body, taskKey, flow }) => {
    if (record.delayFlag !== '0') return { ok: false, msg: '工作票已延期过' }
    if (!text(body.delayTime)) return { ok: false, msg: '请选择延长时间' }
    if (!later(body.delayTime, record.planEndTime))
      return { ok: false, msg: '有效期延长至须晚于计划工作结束时间' }
    const res = advance(db, entry, userName, taskKey, flow.delayPermit, '发起工作延期')
    if (res.ok) setTicketState(entry, 3, { delayFlag: '2' })
    return res
  }),
  step(
    'workticketfinal',
    ({ db, entry, userName, body, taskKey, flow }) =>
      required(body.ticketEndTime, '请选择结束时间') ??
      advance(db, entry, userName, taskKey, flow.finalPermit, '发起工作终结'),
    { started: 'finaly' },
  ),
  step(
    'workticketfinalSubmit',
    (ctx) => required(ctx.body.finalEndTime, '请选择工作票终结时间') ?? onward(ctx, '工作票终结'),
  ),
  step('workticketapprove', (ctx) => {
    const { db, entry, record, userName, body, taskKey, flow } = ctx
    // A reject through this route carries pass "0"; the finality of the second type sends no pass.
    const pass = text(body.pass) !== '0'
    const refused = `驳回：${text(body.remark)}`
    if (taskKey === flow.changeApproval) {
      const res = advance(db, entry, userName, taskKey, 'work', pass ? '负责人变动签发' : refused)
      if (!res.ok) return res
      if (pass) record.manager = text(record.newManager)
      if (pass) record.managerName = text(record.newManagerTitle)
      setTicketState(entry, 3, { changeLeaderFlag: pass ? '1' : '0' })
      return res
    }
    if (taskKey === flow.delayPermit) {
      const res = advance(db, entry, userName, taskKey, 'work', pass ? '工作延期许可' : refused)
      if (!res.ok) return res
      if (pass) record.planEndTime = text(record.delayTime) || record.planEndTime
      setTicketState(entry, 3, { delayFlag: pass ? '1' : '0' })
      return res
    }
    if (taskKey === flow.finalPermit) {
      if (!pass) return advance(db, entry, userName, taskKey, 'work', refused)
      keep(record, body, ['ticketEndTime', 'finalEndTime', 'remark'])
      return onward(ctx, '终结许可')
    }
    return { ok: false, msg: '当前任务不能审批' }
  }),
  step('approval', (ctx) => {
    const duty = ctx.taskKey === 'Activity_1gz81fq' || ctx.taskKey === 'Activity_0nsnq4g'
    const pass = text(duty ? ctx.body.dutyLeaderPass : ctx.body.pass)
    if (pass !== '1' && pass !== '0') return { ok: false, msg: '请选择审批结果' }
    if (pass === '0')
      return sendBack(
        ctx.db,
        ctx.entry,
        ctx.userName,
        text(duty ? ctx.body.dutyLeaderOpinion : ctx.body.opinion),
      )
    return onward(ctx, duty ? '值班负责人审批通过' : '监护人审批通过')
  }),
  step('execute', (ctx) => onward(ctx, '操作执行')),
  step('workticketreject', ({ db, entry, userName, body }) => {
    const reason = text(body.cancelReason)
    return reason ? sendBack(db, entry, userName, reason) : { ok: false, msg: '请输入驳回原因' }
  }),
  {
    method: 'POST',
    path: `${PROCESS}/printinfo`,
    handle: ({ state, userName, body }) => {
      if (!hasFlag(state, userName, 'ticket_manage_app')) return REFUSED
      const entry = findTicket(state.db, body.ticketId)
      if (!entry) return fail('两票不存在')
      // The printed form names who signed; the images stay with the ticket.
      return ok({
        ...structuredClone(entry.record),
        signatures: [...new Set(entry.images.map((i) => i.modelName))],
      })
    },
  },
  {
    method: 'POST',
    path: '/kwep/process/flowchart',
    handle: ({ state, userName, body }) => {
      // Only tickets' flows are charted: the chart is the ticket service's, as the print content is.
      if (!hasFlag(state, userName, 'ticket_manage_app')) return REFUSED
      const entry = ticketOfInstance(state.db, body.instanceId)
      return entry && flowOf(entry) ? ok(flowChart(state.db, entry)) : fail('流程不存在')
    },
  },
  {
    method: 'POST',
    path: '/kwep/process/handlerecord',
    handle: ({ state, userName, body }) =>
      ticketFlowRefused(state, userName, body.instanceId) ??
      ok(state.db.process.instances.get(text(body.instanceId))?.records ?? []),
  },
]
