// What a repair takes besides its steps: the draft tickets started from it (two-ticket links) and
// the spare parts booked out of stock for it. Drafts live in `state.db.repairTickets`; spare parts
// are movements of the O&M tab's stock (`state.db.maintenance`), filed under the repair's order
// number with `sourceBusiType` "01". Only the handler holding the repair's open handling task may
// add or remove either; a finished repair is read-only.

import { brandTypesOf, brandsOf, standbyTypes } from './maintenance.mjs'
import { PROCESS_SITES, formatDay, formatTime, openTasks } from './process.mjs'

/** Ticket classes, work-ticket and operation-ticket sub-types (code lists). */
export const TWO_TICKET_TYPES = Object.freeze([
  { codeValue: '1', codeName: '工作票' },
  { codeValue: '2', codeName: '操作票' },
])
export const WORK_TICKET_TYPES = Object.freeze([
  { codeValue: '1', codeName: '第一种工作票' },
  { codeValue: '2', codeName: '第二种工作票' },
  { codeValue: '3', codeName: '动火票' },
])
export const OPERATION_TICKET_TYPES = Object.freeze([
  { codeValue: '4', codeName: '倒闸操作票' },
  { codeValue: '5', codeName: '单项操作票' },
])

const SUB_TYPES = { 1: ['1', '2', '3'], 2: ['4', '5'] }
const PREFIX = { 1: 'GZ1', 2: 'GZ2', 3: 'DH', 4: 'DZ', 5: 'DX' }
/** The work unit that issues a site's tickets. */
const UNIT = { unit: 'ORG330106', unitName: '杭州西湖运维服务站' }

const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export function emptyTickets() {
  return { byRepair: new Map(), counters: new Map(), nextId: 1 }
}

/** The number the next ticket of a sub-type at a site gets. */
export function nextTicketNo(tickets, siteId, workOperationType, now) {
  const key = `${siteId}|${workOperationType}`
  const n = (tickets.counters.get(key) ?? 0) + 1
  const month = formatDay(now).slice(0, 7).replace('-', '')
  return `${PREFIX[workOperationType]}-${siteId}-${month}-${String(n).padStart(3, '0')}`
}

/** One row per workflow site for the sub-type: its next number and its unit. */
export function ticketSiteNumbers(tickets, workOperationType, now) {
  const type = text(workOperationType)
  if (!PREFIX[type]) return []
  return PROCESS_SITES.map((s) => ({
    siteId: s.siteId,
    siteName: s.siteName,
    ticketNo: nextTicketNo(tickets, s.siteId, type, now),
    ...UNIT,
  }))
}

/** Whether the user holds the repair's open handling task; the message of the refusal if not. */
function handlingProblem(process, repair, userName) {
  if (!repair) return '维修工单不存在'
  const open = openTasks(process, repair.instanceId)
  if (!open.length) return '该维修工单已结束，不能修改'
  if (open[0].taskName !== '处理') return '该维修工单当前不在处理环节'
  if (!open.some((t) => t.userName === userName)) return '当前任务不在您的待办中，无法处理'
  return null
}

export function ticketsOf(tickets, repairProcessId) {
  return structuredClone(tickets.byRepair.get(text(repairProcessId)) ?? [])
}

export function addTicket(process, tickets, userName, body) {
  const repair = process.repairs.get(text(body.repairProcessId))
  const problem = handlingProblem(process, repair, userName)
  if (problem) return { ok: false, msg: problem }
  const ticketType = text(body.ticketType)
  if (!SUB_TYPES[ticketType]) return { ok: false, msg: '请选择两票类型' }
  const sub = text(body.workOperationType)
  if (!SUB_TYPES[ticketType].includes(sub)) return { ok: false, msg: '请选择工作票类型' }
  if (text(body.siteId) !== repair.siteId) return { ok: false, msg: '站点与维修工单不符' }
  const expected = nextTicketNo(tickets, repair.siteId, sub, process.now())
  if (text(body.ticketNo) !== expected) return { ok: false, msg: '两票编号已变更，请重新选择工作票类型' }
  if (text(body.unit) !== UNIT.unit) return { ok: false, msg: '单位不存在' }
  if (
    ticketType === '2' &&
    (body.operateType !== '01' || body.fillStatus !== 0 || !Array.isArray(body.operationItemList))
  )
    return { ok: false, msg: '操作票草稿信息不完整' }
  const key = `${repair.siteId}|${sub}`
  tickets.counters.set(key, (tickets.counters.get(key) ?? 0) + 1)
  const list = tickets.byRepair.get(repair.repairProcessId) ?? []
  list.push({
    ticketId: `TKD${String(tickets.nextId++).padStart(5, '0')}`,
    ticketType,
    workOperationType: sub,
    ticketNo: expected,
    startTime: formatTime(process.now()),
    siteId: repair.siteId,
    unit: UNIT.unit,
  })
  tickets.byRepair.set(repair.repairProcessId, list)
  return { ok: true }
}

export function deleteTicket(process, tickets, userName, body) {
  const repair = process.repairs.get(text(body.repairProcessId))
  const problem = handlingProblem(process, repair, userName)
  if (problem) return { ok: false, msg: problem }
  if (!text(body.cancelReason)) return { ok: false, msg: '请输入作废原因' }
  const list = tickets.byRepair.get(repair.repairProcessId) ?? []
  const at = list.findIndex((t) => t.ticketId === text(body.ticketId))
  if (at < 0) return { ok: false, msg: '两票不存在' }
  list.splice(at, 1)
  return { ok: true }
}

// ---------------------------------------------------------------------------------- spare parts

/** All brands of the catalogue, for a brand choice made apart from the type. */
export const allBrands = () => standbyTypes().flatMap((t) => brandsOf(t.standbyTypeId))

/** Names and unit of a model of the catalogue. */
function modelInfo(standbyTypeId, brandId, brandTypeId) {
  const type = standbyTypes().find((t) => t.standbyTypeId === standbyTypeId)
  const brand = brandsOf(standbyTypeId).find((b) => b.brandId === brandId)
  const model = brandTypesOf(standbyTypeId, brandId).find((m) => m.brandTypeId === brandTypeId)
  return {
    standbyTypeName: type?.standbyTypeName ?? '',
    brandName: brand?.brandName ?? '',
    brandTypeName: model?.brandTypeName ?? '',
    unit: model?.unit ?? '',
  }
}

const repairByOrderNo = (process, orderNo) =>
  [...process.repairs.values()].find((r) => r.orderNo === text(orderNo))

/** Why a booking or removal for a repair's order number is refused, or null. */
export function repairBookingProblem(process, userName, orderNo, siteId) {
  const repair = repairByOrderNo(process, orderNo)
  if (!repair) return '维修工单不存在'
  if (siteId !== undefined && text(siteId) !== repair.siteId) return '使用电站与维修工单不符'
  return handlingProblem(process, repair, userName)
}

/** The movements filed under a business, as the repair's spare-part list shows them. */
export function movementsOf(maintenance, sourceBusiType, sourceBusiId) {
  return maintenance.movements
    .filter(
      (m) =>
        m.sourceBusiType === text(sourceBusiType) &&
        m.sourceBusiId === text(sourceBusiId) &&
        text(sourceBusiId),
    )
    .map((m) => ({
      inventoryHisId: m.inventoryHisId,
      ...modelInfo(m.standbyTypeId, m.brandId, m.brandTypeId),
      number: m.number,
      dataTime: m.dataTime,
      inventoryType: m.inventoryType,
    }))
}

/** Takes a movement back: the stock returns to what it was before it. */
export function removeMovement(maintenance, process, user, userName, inventoryHisId) {
  const at = maintenance.movements.findIndex((m) => m.inventoryHisId === text(inventoryHisId))
  if (at < 0) return { ok: false, msg: '出入库记录不存在' }
  const m = maintenance.movements[at]
  if (m.orgCode !== user?.orgCode) return { ok: false, msg: '暂无权限，请联系管理员' }
  if (m.sourceBusiType === '01') {
    const problem = repairBookingProblem(process, userName, m.sourceBusiId)
    if (problem) return { ok: false, msg: problem }
  }
  const count = Number(m.number)
  const before = maintenance.stock[m.brandTypeId] ?? 0
  maintenance.stock[m.brandTypeId] = m.inventoryType === '1' ? before - count : before + count
  maintenance.movements.splice(at, 1)
  return { ok: true }
}

/**
 * Sample drafts and spare parts of the sample repairs: the repair demo handles now, and the one demo
 * handled before (its read-only detail).
 */
export function sampleRepairSides(process, maintenance, tickets) {
  const repairs = [...process.repairs.values()]
  const handling = repairs.find((r) =>
    openTasks(process, r.instanceId).some((t) => t.taskName === '处理' && t.userName === 'demo'),
  )
  const finished = repairs.find((r) => r.acceptResult === '1')
  const draft = (repair, ticketType, sub, daysAgo) => {
    const key = `${repair.siteId}|${sub}`
    const ticketNo = nextTicketNo(tickets, repair.siteId, sub, process.now())
    tickets.counters.set(key, (tickets.counters.get(key) ?? 0) + 1)
    const list = tickets.byRepair.get(repair.repairProcessId) ?? []
    list.push({
      ticketId: `TKD${String(tickets.nextId++).padStart(5, '0')}`,
      ticketType,
      workOperationType: sub,
      ticketNo,
      startTime: formatTime(process.now() - daysAgo * 24 * 3600 * 1000),
      siteId: repair.siteId,
      unit: UNIT.unit,
    })
    tickets.byRepair.set(repair.repairProcessId, list)
  }
  const book = (repair, standbyTypeId, brandId, brandTypeId, number, daysAgo) => {
    maintenance.stock[brandTypeId] = (maintenance.stock[brandTypeId] ?? 0) - Number(number)
    maintenance.movements.push({
      inventoryHisId: `IH${String(maintenance.nextId++).padStart(5, '0')}`,
      inventoryType: '0',
      standbyTypeId,
      brandId,
      brandTypeId,
      number,
      dataTime: formatDay(process.now() - daysAgo * 24 * 3600 * 1000),
      siteIds: repair.siteId,
      sourceBusiType: '01',
      sourceBusiId: repair.orderNo,
      remark: '',
      orgCode: 'ORG330106',
      userName: 'demo',
    })
  }
  if (handling) {
    draft(handling, '1', '2', 1)
    book(handling, 'SB03', 'SB03-B1', 'SB03-B1-T2', '4', 1)
  }
  if (finished) {
    draft(finished, '1', '1', 6)
    draft(finished, '2', '4', 6)
    book(finished, 'SB02', 'SB02-B1', 'SB02-B1-T1', 2, 6)
    book(finished, 'SB03', 'SB03-B1', 'SB03-B1-T1', '3', 6)
  }
}
