import { REFUSED, hasFlag } from '../data/permissions.mjs'
import { advance, flowChart, flowOf, mayAct, sendBack } from '../data/ticketFlow.mjs'
import { ticketAccess } from '../data/ticketFlowStore.mjs'

// The steps of the two tickets' approval flow, the print content and flow chart of the previews,
// and the handle records of a ticket's instance. Each step is the current assignee's only, at the
// ticket's current task key; only users with `ticket_manage_app` reach any of it.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
const text = (v) => (v === undefined || v === null ? '' : String(v))

const PROCESS = '/mesk/twoticket/process'

/** Fields a step may write into the ticket; anything else in a body is left alone. */
const STEP_FIELDS = {
  workticketsign: ['issuingTime', 'pointAttention', 'ticketWorkNoteList'],
  workticketreceive: ['receiptTime', 'pointAttention', 'ticketWorkNoteList'],
  workticketpermit: ['licenseTime', 'receiptTime', 'safetyMeasureList', 'ticketWorkNoteList', 'additionalSafetyMeasure'],
  leadercharge: ['changeTime', 'changeReason', 'newManager', 'newManagerTitle', 'newWorkStaff'],
  approval: ['pass', 'opinion', 'dutyLeaderPass', 'dutyLeaderOpinion'],
  postpone: ['delayTime', 'applyForTime'],
  workticketfinal: [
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
    'workDailyList',
  ],
  workticketfinalSubmit: [
    'ticketEndTime',
    'finalEndTime',
    'isComplete',
    'groundWireContent',
    'groundWireNum',
    'groundKnifeContent',
    'groundKnifeNum',
    'specialGuardian',
    'specialGuardianName',
    'responsibilities',
    'elseItem',
  ],
  execute: ['planBgnTime', 'planEndTime', 'remark', 'operationItemList'],
}

function keep(ticket, body, fields) {
  for (const field of fields) if (Object.hasOwn(body, field)) ticket[field] = structuredClone(body[field])
}

/**
 * A step endpoint: the user must hold the ticket's task at the body's task key (or, for the list's
 * actions, lead the ticket at work); `run` moves the ticket on.
 */
function step(name, run, { taskKeyOf = (body) => body.taskKey } = {}) {
  return {
    method: 'POST',
    path: `${PROCESS}/${name}`,
    handle: ({ state, userName, body }) => {
      if (!hasFlag(state, userName, 'ticket_manage_app')) return REFUSED
      const access = ticketAccess(state)
      const ticket = access.get(body.ticketId)
      if (!ticket) return fail('工作票不存在')
      const taskKey = text(taskKeyOf(body, ticket))
      if (text(body.instanceId) && ticket.instanceId && text(body.instanceId) !== ticket.instanceId)
        return fail('流程实例与工作票不符')
      const allowed = mayAct(state.db.process, ticket, userName, taskKey, access.leaderOf)
      if (!allowed.ok) return fail(allowed.msg)
      if (STEP_FIELDS[name]) keep(ticket, body, STEP_FIELDS[name])
      const res = run({ state, access, ticket, userName, body, taskKey, flow: flowOf(ticket) })
      return res.ok ? ok(null, res.msg ?? '操作成功') : fail(res.msg)
    },
  }
}

/** The ticket goes on to the task after `taskKey`, for the same user (the demo fleet's one crew). */
function onward({ state, access, ticket, userName, taskKey, flow }, remark) {
  const next = flow.tasks[taskKey]?.after ?? 'work'
  return advance(state.db.process, ticket, userName, taskKey, next, userName, access.hooks, remark)
}

const approved = (pass) => text(pass) !== '0'

/** @type {import('../router.mjs').Route[]} */
export default [
  step('workticketsign', (ctx) => onward(ctx, '工作票签发')),
  step('workticketreceive', (ctx) => onward(ctx, '工作票接收')),
  step('workticketpermit', (ctx) => onward(ctx, '工作许可')),
  step('workticketack', (ctx) => {
    const res = onward(ctx, '工作班成员确认')
    if (res.ok) Object.assign(ctx.ticket, { changeLeaderFlag: '0', changeWorkStaffFlag: '0', delayFlag: '0', endFlag: '0' })
    return res
  }),
  step('leadercharge', (ctx) => {
    const { state, access, ticket, userName, body, taskKey, flow } = ctx
    const process = state.db.process
    if (text(body.changeFlag) === '2') {
      if (ticket.changeWorkStaffFlag !== '0') return { ok: false, msg: '作业人员已变动过' }
      ticket.changeWorkStaffFlag = '1'
      return advance(process, ticket, userName, taskKey, 'work', userName, access.hooks, '作业人员变动')
    }
    if (ticket.changeLeaderFlag !== '0') return { ok: false, msg: '工作负责人已变动过' }
    if (!text(body.newManager)) return { ok: false, msg: '请选择变更人员' }
    if (!flow.changeApproval) return { ok: false, msg: '该票种不能变动工作负责人' }
    return advance(process, ticket, userName, taskKey, flow.changeApproval, userName, access.hooks, '发起工作负责人变动')
  }),
  step('postpone', ({ state, access, ticket, userName, taskKey, flow, body }) => {
    if (ticket.delayFlag !== '0') return { ok: false, msg: '工作票已延期过' }
    if (!text(body.delayTime)) return { ok: false, msg: '请选择延长时间' }
    return advance(state.db.process, ticket, userName, taskKey, flow.delayPermit, userName, access.hooks, '发起工作延期')
  }),
  step('workticketfinal', ({ state, access, ticket, userName, taskKey, flow }) =>
    advance(state.db.process, ticket, userName, taskKey, flow.finalPermit, userName, access.hooks, '发起工作终结'),
  ),
  step('workticketfinalSubmit', (ctx) => onward(ctx, '工作票终结')),
  step('workticketapprove', (ctx) => {
    const { state, access, ticket, userName, body, taskKey, flow } = ctx
    const process = state.db.process
    const pass = approved(body.pass)
    const reason = text(body.remark)
    if (taskKey === flow.changeApproval) {
      if (pass) {
        Object.assign(ticket, { manager: ticket.newManager, managerName: ticket.newManagerTitle, changeLeaderFlag: '1' })
        access.leaderChanged?.(ticket)
      }
      return advance(process, ticket, userName, taskKey, 'work', userName, access.hooks, pass ? '负责人变动签发' : `驳回：${reason}`)
    }
    if (taskKey === flow.delayPermit) {
      if (pass) ticket.delayFlag = '1'
      else ticket.delayTime = ''
      return advance(process, ticket, userName, taskKey, 'work', userName, access.hooks, pass ? '工作延期许可' : `驳回：${reason}`)
    }
    if (taskKey === flow.finalPermit) {
      if (!pass) return advance(process, ticket, userName, taskKey, 'work', userName, access.hooks, `驳回：${reason}`)
      if (flow.tasks[taskKey].after === 'end') ticket.endFlag = '1'
      keep(ticket, body, ['ticketEndTime', 'finalEndTime', 'remark'])
      return onward(ctx, '工作终结许可')
    }
    return { ok: false, msg: '当前任务不能审批' }
  }),
  step('approval', (ctx) => {
    const { state, access, ticket, userName, body, taskKey } = ctx
    const duty = taskKey === 'Activity_1gz81fq' || taskKey === 'Activity_0nsnq4g'
    const pass = text(duty ? body.dutyLeaderPass : body.pass)
    if (pass !== '1' && pass !== '0') return { ok: false, msg: '请选择审批结果' }
    if (pass === '0') return sendBack(state.db.process, ticket, userName, duty ? '值班负责人审批不通过' : '监护人审批不通过', userName, access.hooks)
    return onward(ctx, duty ? '值班负责人审批通过' : '监护人审批通过')
  }),
  step('execute', (ctx) => onward(ctx, '操作执行')),
  step('workticketreject', ({ state, access, ticket, userName, body }) =>
    sendBack(state.db.process, ticket, userName, text(body.cancelReason), userName, access.hooks),
  ),
  {
    method: 'POST',
    path: `${PROCESS}/printinfo`,
    handle: ({ state, userName, body }) => {
      if (!hasFlag(state, userName, 'ticket_manage_app')) return REFUSED
      const ticket = ticketAccess(state).get(body.ticketId)
      if (!ticket) return fail('工作票不存在')
      const { pics = [], lastActor: _actor, ...content } = structuredClone(ticket)
      return ok({ ...content, signatures: [...new Set(pics.map((p) => p.modelName))] })
    },
  },
  {
    method: 'POST',
    path: '/kwep/process/flowchart',
    handle: ({ state, body }) => {
      const ticket = ticketAccess(state).byInstance(body.instanceId)
      const chart = ticket ? flowChart(state.db.process, ticket) : null
      return chart ? ok(chart) : fail('流程不存在')
    },
  },
  {
    method: 'POST',
    path: '/kwep/process/handlerecord',
    handle: ({ state, body }) => ok(state.db.process.instances.get(text(body.instanceId))?.records ?? []),
  },
]

