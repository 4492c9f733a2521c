/*
 * Lists, shows and executes plan tasks kept in `state.db.planTasks`, and stores sign-ins beside
 * them. Execution takes two steps: `contentSubmit` stores the check item values, then `taskSubmit`
 * sets status '2', after which both refuse further writes to that record. A scan task holds device
 * tasks that are submitted one at a time, and the last of them closes the parent. The task
 * handlers find their record through `tasksOf`, so another account's task is answered just like
 * one that does not exist.
 */
import { REFUSED, hasFlag } from '../data/permissions.mjs'
import { deviceRow, progressOf } from '../data/planTasks.mjs'

// Plan tasks of the app's own service, and the order sign-ins of their inspectors. Every call needs
// the task-management flag; only the task's inspector sees and executes it. A scanned tag is looked
// up as the text it is, among the devices of the one site task named.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })

/**
 * Hands out the live store, not a copy, so what the handlers push or assign stays in the state.
 */
const db = (state) => state.db.planTasks
/**
 * Turns numbers into strings so an id sent as 12 or '12' compares alike; null, objects and other
 * types become ''.
 */
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const pad = (n) => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone. The zero padding makes the strings sort by time when compared
 * as text, which `signInRecords` depends on.
 */
function timeText(ms) {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The tasks the user's account holds, newest plan first (a display name may be anyone's). */
function tasksOf(state, userName) {
  // `filter` builds a new array, so the sort leaves the stored order alone. Without a user name
  // nothing matches, and equal dates fall back to ascending `siteTaskId`.
  return db(state)
    .tasks.filter((t) => userName && t.handlerUser === userName)
    .sort((a, b) => b.executeDate.localeCompare(a.executeDate) || a.siteTaskId.localeCompare(b.siteTaskId))
}

const taskOf = (state, userName, id) => tasksOf(state, userName).find((t) => t.siteTaskId === text(id))

/** The site task or device task a check item list or a result names, with its kind. */
function targetOf(state, userName, taskId, taskIdType) {
  const id = text(taskId)
  // For '01' `task` and `record` are the same object; for '02' `record` is the device task and
  // `task` its parent. `taskSubmit` tells the two apart by that identity, so keep it. Any other
  // kind gives null.
  if (taskIdType === '01') {
    const task = taskOf(state, userName, id)
    return task ? { task, record: task } : null
  }
  if (taskIdType === '02') {
    for (const task of tasksOf(state, userName)) {
      const record = task.deviceTasks.find((d) => d.deviceTaskId === id)
      if (record) return { task, record }
    }
  }
  return null
}

const RESULT_FIELDS = ['executeResult', 'executeDescription', 'executor', 'executeTime']
const pick = (record, fields) => Object.fromEntries(fields.map((f) => [f, record[f]]))

function taskInfo(task) {
  const info = {
    ...pick(task, ['siteTaskId', 'taskName', 'siteName', 'taskStatus', 'isScan', 'deviceType']),
    ...pick(task, RESULT_FIELDS),
    handler: task.handler,
    executeDate: task.executeDate,
  }
  // Only scan tasks ('01') carry progress and the two device lists, which split the devices by
  // whether their status is '2'.
  if (task.isScan !== '01') return info
  return {
    ...info,
    progress: progressOf(task),
    agentList: task.deviceTasks.filter((d) => d.taskStatus !== '2').map(deviceRow),
    completedList: task.deviceTasks.filter((d) => d.taskStatus === '2').map(deviceRow),
  }
}

const deviceTaskInfo = (d) => ({
  ...pick(d, ['deviceTaskId', 'deviceId', 'deviceName', 'brandModel', 'deviceTypeName']),
  ...pick(d, RESULT_FIELDS),
})

/**
 * Wraps a handler so that it runs only when the account has the flag; otherwise the shared refusal
 * is returned and the handler never sees the call.
 */
const guarded = (handle) => (ctx) => (hasFlag(ctx.state, ctx.userName, 'taskManager') ? handle(ctx) : REFUSED)

function list({ state, userName, body }) {
  const status = text(body.taskStatus)
  const name = text(body.siteName).trim()
  // Missing, zero or non-numeric input falls back to page 1 and size 10; negatives rise to 1 and
  // the size stops at 100. Page 3 of size 10 slices rows 20 to 29, while `record` counts the
  // matches on all pages.
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1)
  const pageSize = Math.max(1, Math.min(100, Math.trunc(Number(body.pageSize)) || 10))
  const rows = tasksOf(state, userName).filter(
    (t) => (status === '' || t.taskStatus === status) && (!name || t.siteName.includes(name)),
  )
  return ok({
    data: rows
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((t) => pick(t, ['siteTaskId', 'taskName', 'taskStatus', 'siteName', 'handler', 'executeDate'])),
    record: rows.length,
  })
}

function scanCode({ state, userName, body }) {
  const task = taskOf(state, userName, body.siteTaskId)
  if (!task) return fail('任务不存在')
  if (task.isScan !== '01' || task.deviceType === '-1') return fail('该任务无需扫码执行')
  // A string `scanCode`, even an empty one, selects the tag lookup; only without one is `deviceId`
  // used. The tag must match exactly, with no trimming.
  const hasCode = typeof body.scanCode === 'string'
  const found = hasCode
    ? task.deviceTasks.find((d) => d.tagText === body.scanCode)
    : task.deviceTasks.find((d) => d.deviceId === text(body.deviceId))
  if (!found) return fail(hasCode ? '未找到该二维码对应的任务设备' : '该设备不在本任务中')
  return ok(deviceTaskInfo(found))
}

function contentGet({ state, userName, body }) {
  const target = targetOf(state, userName, body.taskId, text(body.taskIdType))
  if (!target) return fail('任务不存在')
  // Cloned so that changes to the answer cannot reach the stored items.
  return ok(structuredClone(target.record.contents))
}

function contentSubmit({ state, userName, body }) {
  if (!Array.isArray(body) || !body.length) return fail('提交内容不能为空')
  // The body is an array, and its first entry names the task for the whole batch; the loop refuses
  // entries that name another.
  const first = body[0] ?? {}
  const target = targetOf(state, userName, first.taskId, text(first.taskIdType))
  if (!target) return fail('任务不存在')
  if (target.record.taskStatus === '2') return fail('任务已完成，不能重复提交')
  // Values are collected first and written only once every entry has passed, so one bad entry
  // leaves the record unchanged. If an item appears twice, the later value wins.
  const answers = new Map()
  for (const answer of body) {
    const item = target.record.contents.find((c) => c.taskContentId === text(answer?.taskContentId))
    if (!item || text(answer.taskId) !== text(first.taskId)) return fail('检查项不属于该任务')
    answers.set(item, text(answer.contentValue))
  }
  for (const [item, value] of answers) item.contentValue = value
  return ok(null)
}

function taskSubmit({ state, userName, user, body }) {
  const isScan = text(body.isScan)
  // '01' submits one device task, anything else the site task itself.
  const target = targetOf(state, userName, body.taskId, isScan === '01' ? '02' : '01')
  if (!target) return fail('任务不存在')
  const { task, record } = target
  if (record.taskStatus === '2') return fail('任务已完成，不能重复提交')
  // A scan task is closed by its devices, so submitting it whole is refused unless its
  // `deviceType` is '-1'.
  if (isScan === '02' && task.isScan === '01' && task.deviceType !== '-1') return fail('请逐台设备执行该任务')
  const result = text(body.executeResult)
  if (result !== '0' && result !== '1') return fail('请选择执行结果')
  if (!text(body.executeDescription).trim()) return fail('请填写执行描述')
  // Items of `dataType` '08' may stay empty; the others need a stored value, so `contentSubmit`
  // has to come first. The message names the first item lacking one.
  const empty = record.contents.find((c) => c.dataType !== '08' && !c.contentValue)
  if (empty) return fail(`请先提交检查项：${empty.contentTitle}`)
  // Written before the device check below, so that `every` already counts this device as done.
  Object.assign(record, {
    taskStatus: '2',
    executeResult: result,
    executeDescription: text(body.executeDescription),
    executor: user.userTitle,
    executeTime: timeText(state.now()),
  })
  // The last device done closes its scan task.
  if (record !== task && task.deviceTasks.every((d) => d.taskStatus === '2')) {
    // One device with result '1' gives the whole task '1': results '0', '1', '0' end as '1', and
    // only a set without any '1' ends as '0'. The time is copied from the last device so both
    // records agree.
    Object.assign(task, {
      taskStatus: '2',
      executeResult: task.deviceTasks.some((d) => d.executeResult === '1') ? '1' : '0',
      executor: user.userTitle,
      executeTime: record.executeTime,
    })
  }
  return ok(null, '提交成功')
}

const SIGN_FIELDS = ['orderNo', 'signInType', 'signAddrDesc', 'longitude', 'latitude', 'county']

function saveSignIn({ state, userName, body }) {
  const orderNo = text(body.orderNo)
  if (!orderNo) return fail('工单编号不能为空')
  if (text(body.signInType) !== '02') return fail('签到类型错误')
  // Account and time are set after the picked fields and come from the server, not from the body.
  db(state).signIns.push({ ...pick(body, SIGN_FIELDS), userName, signTime: timeText(state.now()) })
  return ok(null, '签到成功')
}

function signInRecords({ state, body }) {
  const orderNo = text(body.orderNo)
  return ok(
    db(state)
      .signIns.filter((s) => s.orderNo === orderNo)
      .sort((a, b) => b.signTime.localeCompare(a.signTime))
      .map((s) => ({ ...s })),
  )
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: '/kwep/plantask/applist', handle: guarded(list) },
  {
    method: 'POST',
    path: '/kwep/plantask/taskinfo',
    handle: guarded(({ state, userName, body }) => {
      const task = taskOf(state, userName, body.siteTaskId)
      return task ? ok(taskInfo(task)) : fail('任务不存在')
    }),
  },
  { method: 'POST', path: '/kwep/plantask/scancode', handle: guarded(scanCode) },
  { method: 'POST', path: '/kwep/task/content/get', handle: guarded(contentGet) },
  { method: 'POST', path: '/kwep/task/content/submit', handle: guarded(contentSubmit) },
  { method: 'POST', path: '/kwep/plantask/tasksubmit', handle: guarded(taskSubmit) },
  { method: 'POST', path: '/kwep/signin/saveordersignin', handle: saveSignIn },
  { method: 'POST', path: '/kwep/signin/ordersigninrecord', handle: signInRecords },
]
