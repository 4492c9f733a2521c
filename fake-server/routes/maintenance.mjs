/*
 * Serves pick lists, field reports, patrol to-dos and spare-part stock. Fault reports, cleaning
 * reports and stock movements are appended to state.db.maintenance and draw their numbers from its
 * one counter. The fault, cleaning and stock handlers check a permission flag, while the two
 * patrol handlers require an open to-do of the user and finish by moving its process on. Each
 * writing handler makes all its checks before it changes anything, so a refused request leaves the
 * data as it was.
 */
import {
  ORG_USERS,
  brandTypesOf,
  brandsOf,
  factoriesOf,
  invertersOf,
  modelsOf,
  standbyTypes,
  weatherStationsOf,
} from '../data/maintenance.mjs'
import { REFUSED, hasFlag } from '../data/permissions.mjs'
import { formatTime, moveOn } from '../data/process.mjs'
import { allBrands, repairBookingProblem } from '../data/repairSides.mjs'

// Quick field reports of the app's own service, the spare parts of the archive service and the
// organisation's users of the auth service: pick lists, reports and stock movements.

const ok = (data = null, msg = '操作成功') => ({ code: 200, msg, data })
const fail = (msg) => ({ code: 500, msg, data: null })
/**
 * Form values may arrive as numbers or strings; both end as strings here, and everything else
 * counts as empty.
 */
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * " 2.5 " passes, while "", "abc", "0", "-1" and "Infinity" do not. Fractions are allowed.
 */
const positive = (v) => {
  const t = text(v).trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && n > 0
}

/** @param {any} state */
const db = (state) => state.db.maintenance
/** @param {any} state @param {unknown} siteId */
const siteOf = (state, siteId) => state.db.sites.find((s) => s.siteId === text(siteId))

/** The first of the named body fields that is empty, by its message. */
function missing(body, fields) {
  // The order of the pairs decides which message the user sees when several fields are empty. A
  // numeric 0 becomes "0" and counts as filled in, which is why amounts are also checked with
  // positive.
  for (const [key, message] of fields) if (text(body[key]).trim() === '') return message
  return null
}

/** @type {import('../router.mjs').Route['handle']} */
function comboBox({ state, query }) {
  // An unknown kind is refused rather than answered with an empty list, which would look like a
  // site without devices.
  const kind = query.controlGroupType
  if (kind === 'site') {
    return ok(
      state.db.sites.map((s) => ({ codeValue: s.siteId, codeName: s.siteName, siteType: s.siteType })),
    )
  }
  if (kind === 'envi') return ok(weatherStationsOf(query.siteId))
  if (kind === 'inverter') return ok(invertersOf(query.siteId))
  return fail('不支持的下拉类型')
}

/** @type {import('../router.mjs').Route['handle']} */
function faultReport({ state, userName, body }) {
  if (!hasFlag(state, userName, 'maintenance_fault_app')) return REFUSED
  const problem = missing(body, [
    ['siteId', '请选择电站名称'],
    ['deviceType', '请选择设备类型'],
    ['factoryName', '请选择设备品牌'],
    ['modelName', '请选择设备型号'],
    ['faultBgnTime', '请选择故障开始时间'],
    ['solveTime', '请选择消缺完成时间'],
    ['faultDescribe', '请输入故障描述'],
    ['faultHandleMethod', '请输入故障处理方法'],
  ])
  if (problem) return fail(problem)
  if (!siteOf(state, body.siteId)) return fail('电站不存在')
  const m = db(state)
  // With the counter at 7 the id is FR00007. Cleaning reports and stock movements use the same
  // counter, so the numbers under one prefix can have gaps.
  m.faultReports.push({ faultId: `FR${String(m.nextId++).padStart(5, '0')}`, userName, ...body })
  return ok(null, '上报成功')
}

/** @type {import('../router.mjs').Route['handle']} */
function cleanReport({ state, userName, body }) {
  if (!hasFlag(state, userName, 'maintenance_clean_app')) return REFUSED
  const problem = missing(body, [
    ['siteId', '请选择电站名称'],
    ['cleanBgnTime', '请选择清洗开始时间'],
    ['cleanEndTime', '请选择清洗完成时间'],
    ['cleanCapacity', '请输入清洗容量'],
    ['controlGroupType', '请选择清洗对比组类型'],
    ['controlGroupCode', '请选择对比组编码'],
  ])
  if (problem) return fail(problem)
  if (!positive(body.cleanCapacity)) return fail('请输入大于0的有效清洗容量')
  // A comparison group of inverters also needs the inverter itself; the other group types are
  // complete with their code.
  if (body.controlGroupType === 'inverter' && !text(body.energyUnitId)) return fail('请选择逆变器')
  if (!siteOf(state, body.siteId)) return fail('电站不存在')
  const m = db(state)
  m.cleanReports.push({ cleanId: `CR${String(m.nextId++).padStart(5, '0')}`, userName, ...body })
  return ok(null, '上报成功')
}

/** The open patrol-report to-do of the user for a maintenance record. */
function patrolTask(state, userName, recordId) {
  // The to-do's own id is the record id, and the user name is part of the match, so a record
  // waiting for somebody else is not found.
  return state.db.process.tasks.find(
    (t) => t.list === 'todo' && t.processType === '03' && t.id === text(recordId) && t.userName === userName,
  )
}

/** @type {import('../router.mjs').Route['handle']} */
function updateRecord({ state, userName, body }) {
  const task = patrolTask(state, userName, body.recordId)
  if (!task) return fail('该巡检记录不在您的待办中')
  const problem = missing(body, [
    ['siteId', '请选择电站名称'],
    ['patrolExecuteTime', '请选择巡检日期'],
    ['patrolMes', '请输入巡检内容'],
  ])
  if (problem) return fail(problem)
  // The flag must be exactly the string "0" or "1"; a numeric 1 is refused. Only "1" makes the
  // description and handling of the exception compulsory.
  if (body.exceptionFlag !== '0' && body.exceptionFlag !== '1') return fail('请选择巡检结果')
  if (body.exceptionFlag === '1') {
    const described = missing(body, [
      ['exceptionDescribe', '请输入异常情况描述'],
      ['exceptionHandle', '请输入异常处理情况'],
    ])
    if (described) return fail(described)
  }
  // The record id is taken out because it already serves as the key. The reporter and report time
  // follow the spread, so values of the same names in the body cannot replace them.
  const { recordId: _id, ...fields } = body
  db(state).records[task.id] = {
    ...fields,
    reportedBy: userName,
    reportTime: formatTime(state.db.process.now()),
  }
  // The record is stored before the process moves on, and the task is no longer looked up after
  // this call.
  moveOn(state.db.process, task.instanceId, userName, { remark: '巡检上报', finish: true })
  return ok(null, '上报成功')
}

/** @type {import('../router.mjs').Route['handle']} */
function allotPatrol({ state, userName, user, body }) {
  const task = patrolTask(state, userName, body.recordId)
  if (!task) return fail('该巡检记录不在您的待办中')
  // Colleagues are sought only in the signed-in user's own organisation, and both the sign and the
  // modify code must match. An organisation without a user list gives no match instead of an
  // error.
  const colleague = (ORG_USERS[user.orgCode] ?? []).find(
    (u) => u.userSign === text(body.patrolUserId) && u.modifyCode === text(body.modifyCode),
  )
  if (!colleague) return fail('转派人员不存在')
  // The next step repeats the current task's name, key and close flag with the colleague as its
  // one assignee, so the patrol is handed over and not finished.
  moveOn(state.db.process, task.instanceId, userName, {
    remark: '转派',
    remarks: [`转派给：${colleague.userTitle}`],
    next: {
      taskName: task.taskName,
      taskKey: task.taskKey,
      assignees: [colleague.userSign],
      closeFlag: task.closeFlag,
    },
  })
  return ok(null, '转派成功')
}

/** @type {import('../router.mjs').Route['handle']} */
function saveChangeInventory({ state, userName, user, body }) {
  // The direction, "1" for in and "0" for out, is settled first because it decides which
  // permission flag is needed and whether a site must be named.
  const direction = text(body.inventoryType)
  if (direction !== '1' && direction !== '0') return fail('请选择出入库类型')
  if (!hasFlag(state, userName, direction === '1' ? 'standby_in' : 'standby_out')) return REFUSED
  const problem = missing(body, [
    ['standbyTypeId', '请选择备品备件类型'],
    ['brandId', '请选择品牌'],
    ['brandTypeId', '请选择型号'],
    ['number', '请输入数量'],
    ['dataTime', '请选择出入库日期'],
    ...(direction === '0' ? [['siteIds', '请选择电站名称']] : []),
  ])
  if (problem) return fail(problem)
  if (!positive(body.number)) return fail('请输入大于0的出入库数量')
  // The model is looked up under the given type and brand, so the three must belong together. The
  // model found also supplies the stock key and the unit for the shortage message.
  const model = brandTypesOf(body.standbyTypeId, body.brandId).find(
    (t) => t.brandTypeId === text(body.brandTypeId),
  )
  if (!model) return fail('型号不存在')
  // A booking for a repair belongs to its current handler and goes to the repair's site.
  if (text(body.sourceBusiType) === '01') {
    // This check takes the place of the plain site check below. Goods coming in without a repair
    // need no site at all.
    const refused = repairBookingProblem(state.db.process, userName, body.sourceBusiId, body.siteIds)
    if (refused) return fail(refused)
  } else if (direction === '0' && !siteOf(state, body.siteIds)) return fail('电站不存在')
  const m = db(state)
  // The count is made a number before the sum; as text, 5 + "3" would give "53".
  const count = Number(text(body.number).trim())
  // A model without earlier movements starts at 0. With 5 in stock, taking 3 leaves 2 and taking 5
  // leaves 0, while taking 6 is refused before the stock changes.
  const before = m.stock[model.brandTypeId] ?? 0
  if (direction === '0' && count > before) return fail(`库存不足，当前库存${before}${model.unit}`)
  m.stock[model.brandTypeId] = direction === '1' ? before + count : before - count
  // The organisation is the signed-in user's, whatever the body says.
  m.movements.push({
    ...body,
    inventoryHisId: `IH${String(m.nextId++).padStart(5, '0')}`,
    orgCode: user.orgCode,
    userName,
    stockAfter: m.stock[model.brandTypeId],
  })
  return ok(null, '出入库成功')
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'GET', path: '/kwep/maintenance/fault/getcombobox', handle: comboBox },
  {
    method: 'GET',
    path: '/kwep/maintenance/fault/getfactory',
    handle: ({ query }) => ok(factoriesOf(query.deviceType)),
  },
  {
    method: 'GET',
    path: '/kwep/maintenance/fault/getmodel',
    handle: ({ query }) => ok(modelsOf(query.factoryId)),
  },
  { method: 'POST', path: '/kwep/maintenance/fault/faultreport', handle: faultReport },
  { method: 'POST', path: '/kwep/maintenance/clean/cleanreport', handle: cleanReport },
  { method: 'POST', path: '/kwep/maintenancerecord/updaterecord', handle: updateRecord },
  { method: 'POST', path: '/kwep/maintenancerecord/allotpatrol', handle: allotPatrol },
  {
    method: 'GET',
    path: '/auth/org/getorguser',
    // The auth service answers code 0 on success.
    handle: ({ query }) => ({
      code: 0,
      msg: '操作成功',
      data: { data: structuredClone(ORG_USERS[text(query.orgCode)] ?? []) },
    }),
  },
  { method: 'GET', path: '/archives/standby/findstandbytype', handle: () => ok(standbyTypes()) },
  {
    method: 'GET',
    path: '/archives/standby/findbrand',
    // Without a type the whole catalogue's brands (the repair's booking asks them apart).
    handle: ({ query }) => ok(query.standbyTypeId ? brandsOf(query.standbyTypeId) : allBrands()),
  },
  {
    method: 'GET',
    path: '/archives/standby/findbrandtype',
    handle: ({ query }) => ok(brandTypesOf(query.standbyTypeId, query.brandId)),
  },
  { method: 'POST', path: '/archives/standby/savechangeinventory', handle: saveChangeInventory },
]
