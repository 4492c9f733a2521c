// The ticket service of the workflow service: work tickets and operation tickets of every sub-type in
// every state, the standard tickets, the organisations and their users, the signature images stored
// for tickets and the users' personal signatures. It lives in `state.db.tickets`
// (`createTicketStore(process, repairTickets)` in `createSampleData()`), on the process store's clock.
//
// Sub-types (`workOperationType`): "1" 第一种工作票, "2" 第二种工作票, "3" 动火票 (class "1" 工作票),
// "4" 倒闸操作票, "5" 单项操作票 (class "2" 操作票). The flow's kind (`processType` of a list row) is the
// sub-type plus five; the to-do items of the process store use "04".."08".
//
// States (`ticketStatus`): "1" 待提交 (a draft, also one sent back to its fill-in), "2" 审批中, "3" 执行中
// (permitted, work under way), "4" 已终结, "5" 已作废. Flags of a row: `endFlag` "0" while the list's
// actions may start (at work, no open task), else "1"; `delayFlag` "0" never postponed, "1" postponed, "2" a postponement waiting for its permit;
// `changeLeaderFlag` "0" / "1" changed / "2" a change waiting for its approval; `changeWorkStaffFlag`
// "0" / "1".
//
// What a flow endpoint needs:
//   findTicket(db, ticketId)              the stored entry { record, creator, images, grants } or undefined
//   ticketDetail(db, entry)               the record as `detail` answers it, with its `pics`
//   setTicketState(entry, status, flags?) the state (with its name) and any of the four flags
//   moveTicketOn(db, entry, userName, { remark?, next?: { taskKey, taskName, assignees }, finish? })
//                                         the user finishes the ticket's open task (process `moveOn`);
//                                         `next` opens the next task, `finish` ends the instance
//   grantSignature(db, entry, userName, modelNames)
//                                         lets the user store those signature images of the ticket
//                                         (a step grants its roles once its request has succeeded)
//   takeTicketNo(db, siteId, sub)         the next number of a sub-type at a site, counted once
//   PEOPLE, ORGS, nameOf(userName)        who may lead, sign and permit, by sign-in name

import { PROCESS_SITES, addDone, addOpenTask, formatTime, moveOn, openTasks } from './process.mjs'
import { nextTicketNo } from './repairSides.mjs'

export const TICKET_STATUS = Object.freeze({
  1: '待提交',
  2: '审批中',
  3: '执行中',
  4: '已终结',
  5: '已作废',
})

export const SUB_TYPE_NAMES = Object.freeze({
  1: '第一种工作票',
  2: '第二种工作票',
  3: '动火票',
  4: '倒闸操作票',
  5: '单项操作票',
})

/** Work conditions of a second-type work ticket (code list `isPowerCut`). */
export const POWER_CUT_TYPES = Object.freeze([
  { codeValue: '1', codeName: '停电' },
  { codeValue: '2', codeName: '不停电' },
  { codeValue: '3', codeName: '邻近及保留带电设备' },
])

/** How an operation is carried out (code list `operateType`). */
export const OPERATE_TYPES = Object.freeze([
  { codeValue: '01', codeName: '监护操作' },
  { codeValue: '02', codeName: '单人操作' },
  { codeValue: '03', codeName: '检修人员操作' },
])

/** The class of a sub-type. */
export const classOf = (sub) => (['4', '5'].includes(String(sub)) ? '2' : '1')

/** The process type of a sub-type's to-do items ("04".."08"). */
export const openTaskTypeOf = (sub) => String(Number(sub) + 3).padStart(2, '0')

/** The flow's kind of a sub-type ("6".."10"). */
export const kindOf = (sub) => String(Number(sub) + 5)

/** The first task after a submit, by sub-type: the issue of a work ticket, the guardian's check. */
export const FLOW_START = Object.freeze({
  1: { taskKey: 'Activity_10xja1m', taskName: '工作票签发' },
  2: { taskKey: 'Activity_1t53wwd', taskName: '工作票签发' },
  3: { taskKey: 'Activity_1f699jk', taskName: '动火票签发' },
  4: { taskKey: 'Activity_0j5bit5', taskName: '监护人审核' },
  5: { taskKey: 'Activity_1ntbhh0', taskName: '监护人审核' },
})

/** The fill-in task a rejected ticket goes back to. */
export const FILL_IN_TASK = Object.freeze({ taskKey: 'Activity_024nsjd', taskName: '两票填写' })

/** Organisations of the auth service; the last one has no users. */
export const ORGS = Object.freeze([
  { orgCode: 'ORG330106', orgFullName: '杭州西湖运维服务站' },
  { orgCode: 'ORG330110', orgFullName: '余杭光储运维班' },
  { orgCode: 'ORG330108', orgFullName: '滨江分布式光伏项目部' },
  { orgCode: 'ORG330200', orgFullName: '宁波北仑运维服务站' },
])

/** People of the ticket flows by sign-in name (their user code), with their organisation. */
export const PEOPLE = Object.freeze({
  demo: { name: '林志远', orgCode: 'ORG330106' },
  wangqiang: { name: '王强', orgCode: 'ORG330106' },
  zhaomin: { name: '赵敏', orgCode: 'ORG330110' },
  liuyang: { name: '刘洋', orgCode: 'ORG330110' },
  chenjing: { name: '陈静', orgCode: 'ORG330108' },
})

export const nameOf = (userName) => PEOPLE[userName]?.name ?? ''

const orgName = (code) => ORGS.find((o) => o.orgCode === code)?.orgFullName ?? ''

/** The unit that owns every site's tickets (as the ticket site list gives it). */
const UNIT = { unitId: 'ORG330106', unit: '杭州西湖运维服务站' }

const DAY = 24 * 3600 * 1000
const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const siteOf = (id) => PROCESS_SITES.find((s) => s.siteId === id)
const counter = (n) => `共${n}项`

/** A hand-drawn looking signature: a few strokes of the name's length, as an SVG data URL. */
export function signatureImage(name, seed = 1) {
  const strokes = [...name]
    .map((_, i) => {
      const x = 20 + i * 70
      const y = 40 + ((seed * (i + 3)) % 17)
      return `<path d="M${x} ${y + 20} C ${x + 15} ${y - 30}, ${x + 35} ${y + 40}, ${x + 55} ${y - 5}" />`
    })
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${40 + name.length * 70}" height="100">` +
    `<g fill="none" stroke="#000" stroke-width="6" stroke-linecap="round">${strokes}</g></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}

/** A site picture of a first-type ticket's safety measures. */
function measurePhoto(siteName, index) {
  const colours = ['#5b8def', '#43a047', '#fb8c00']
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320">' +
    `<rect width="480" height="320" fill="${colours[index % 3]}"/>` +
    '<text x="24" y="170" font-size="26" fill="#fff">' +
    `${siteName.replace(/[<&>]/g, '')} 安全措施 ${index + 1}</text></svg>`
  )
}

/* ------------------------------------------------------------------------ the store */

/**
 * @typedef {object} TicketEntry
 * @property {Record<string, any>} record the ticket as the detail answer carries it (without `pics`)
 * @property {string} creator sign-in name of who filled it in
 * @property {Array<{ modelName: string, base64: string, fileName: string, userName: string }>} images
 * @property {Record<string, string[]>} grants signature roles each user may store
 */

export function emptyTicketStore(process, repairTickets) {
  return {
    process,
    /** Numbering shared with the tickets started from repairs. */
    repairTickets,
    /** @type {Map<string, TicketEntry>} */
    byId: new Map(),
    /** @type {Map<string, Record<string, any>>} standard tickets by id */
    standards: new Map(),
    /** @type {Map<string, string>} personal signatures by sign-in name */
    signatures: new Map(),
    /** Sample pictures of the safety measures, for the file service. */
    files: [],
    seq: 100,
  }
}

export const findTicket = (db, ticketId) => db.tickets.byId.get(text(ticketId))

/** The next number of a sub-type at a site; a number is counted once, when a ticket takes it. */
export function takeTicketNo(db, siteId, sub) {
  const store = db.tickets.repairTickets
  const no = nextTicketNo(store, siteId, sub, db.tickets.process.now())
  const key = `${siteId}|${sub}`
  store.counters.set(key, (store.counters.get(key) ?? 0) + 1)
  return no
}

export function setTicketState(entry, status, flags = {}) {
  entry.record.ticketStatus = String(status)
  entry.record.ticketStatusName = TICKET_STATUS[status] ?? ''
  for (const key of ['endFlag', 'delayFlag', 'changeLeaderFlag', 'changeWorkStaffFlag'])
    if (flags[key] !== undefined) entry.record[key] = String(flags[key])
}

export function grantSignature(db, entry, userName, modelNames) {
  const held = new Set(entry.grants[userName] ?? [])
  for (const m of modelNames) held.add(m)
  entry.grants[userName] = [...held]
}

export function moveTicketOn(db, entry, userName, step = {}) {
  const { process } = db.tickets
  const { next, ...rest } = step
  const res = moveOn(process, entry.record.instanceId, userName, {
    ...rest,
    ...(next
      ? {
          next: {
            taskKey: next.taskKey,
            taskName: next.taskName,
            assignees: next.assignees,
            commandTime: entry.record.planEndTime ?? '',
            exigencyLevel: '1',
          },
        }
      : {}),
  })
  return res
}

/** The ticket's current open task (any assignee's copy), if any. */
export function currentTask(db, entry) {
  const id = entry.record.instanceId
  return id ? openTasks(db.tickets.process, id)[0] : undefined
}

/**
 * `endFlag` as the server answers it: "0" only while the list's actions (变动, 延期, 终结) may start,
 * on a ticket at work without an open task; a draft, a ticket in approval or one waiting for a step
 * takes none of them, nor an ended or voided one.
 */
function endFlagOf(db, entry) {
  return entry.record.ticketStatus === '3' && !currentTask(db, entry) ? '0' : '1'
}

/** The record as `detail` answers it: every stored field and the signatures in `pics`. */
export function ticketDetail(db, entry) {
  return {
    ...structuredClone(entry.record),
    endFlag: endFlagOf(db, entry),
    pics: entry.images.map(({ modelName, base64 }) => ({ modelName, base64 })),
  }
}

/** A list row: the record's list fields and its current task. */
export function ticketRow(db, entry) {
  const r = entry.record
  const task = currentTask(db, entry)
  return {
    ticketId: r.ticketId,
    orderNo: r.ticketNo,
    siteId: r.siteId,
    siteName: r.siteName,
    workOperationType: r.workOperationType,
    workOperationTypeName: r.workOperationTypeName,
    gmtCreate: r.gmtCreate,
    ticketStatus: r.ticketStatus,
    ticketStatusName: r.ticketStatusName,
    managerName: r.managerName ?? '',
    operateUserName: r.operateUserName ?? '',
    processType: kindOf(r.workOperationType),
    processId: r.processId,
    instanceId: r.instanceId ?? '',
    taskId: task?.taskId ?? '',
    taskKey: task?.taskKey ?? '',
    taskName: task?.taskName ?? '',
    endFlag: endFlagOf(db, entry),
    delayFlag: r.delayFlag,
    changeLeaderFlag: r.changeLeaderFlag,
    changeWorkStaffFlag: r.changeWorkStaffFlag,
  }
}

/* ------------------------------------------------------------------- list and save */

/** The rows matching the list filters, newest first, one page. */
export function listTickets(db, query = {}) {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum) || 1))
  const pageSize = Math.max(1, Math.min(100, Math.floor(Number(query.pageSize) || 10)))
  const subs = text(query.workOperationType).split(',').filter(Boolean)
  const siteId = text(query.siteId)
  const start = text(query.startDate)
  const end = text(query.endDate)
  const has = (value, part) => !text(part) || String(value ?? '').includes(text(part))
  const rows = [...db.tickets.byId.values()]
    .map((e) => e.record)
    .filter((r) => !subs.length || subs.includes(r.workOperationType))
    .filter((r) => !siteId || r.siteId === siteId)
    .filter((r) => !start || r.gmtCreate >= start)
    // An end of the range without seconds still takes in its whole minute.
    .filter((r) => !end || r.gmtCreate.slice(0, end.length) <= end)
    .filter((r) => has(r.ticketNo, query.ticketNo))
    .filter((r) => has(r.managerName, query.managerName))
    .filter((r) => has(r.operateUserName, query.operatorName))
    .sort((a, b) =>
      a.gmtCreate === b.gmtCreate ? (a.ticketId < b.ticketId ? 1 : -1) : a.gmtCreate < b.gmtCreate ? 1 : -1,
    )
  const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { data: page.map((r) => ticketRow(db, db.tickets.byId.get(r.ticketId))), records: rows.length }
}

/** Fields a save never takes from the client: the server's own bookkeeping. */
const SERVER_FIELDS = [
  'ticketId',
  'ticketStatus',
  'ticketStatusName',
  'gmtCreate',
  'processId',
  'instanceId',
  'endFlag',
  'delayFlag',
  'changeLeaderFlag',
  'changeWorkStaffFlag',
  'pics',
  'ticketNo',
]

/** Rows of a ticket's measure and item lists get the server's id (`itemId`) when they have none. */
export function withItemIds(list, prefix) {
  if (!Array.isArray(list)) return list
  return list.map((row, i) =>
    row && typeof row === 'object' && (row.itemId === undefined || row.itemId === null || row.itemId === '')
      ? { ...row, itemId: `${prefix}${i + 1}` }
      : row,
  )
}

const isEmpty = (v) => v === undefined || v === null || v === '' || (Array.isArray(v) && !v.length)

/** What a submitted ticket still lacks, by sub-type; null when complete. */
function submitProblem(r) {
  const sub = r.workOperationType
  if (isEmpty(r.siteId)) return '请选择电站'
  if (isEmpty(r.unit)) return '当前电站没有关联单位'
  if (['1', '2', '3'].includes(sub)) {
    if (isEmpty(r.manager)) return '请选择工作负责人'
    if (isEmpty(r.team)) return '请选择班组'
    if (isEmpty(r.planBgnTime) || isEmpty(r.planEndTime)) return '请选择开始-结束时间'
  }
  if (['1', '2'].includes(sub) && isEmpty(r.ticketWorkTaskList)) return '请先添加工作任务'
  if (sub === '1' && isEmpty(r.safetyMeasureList)) return '请先添加安全措施'
  if (['4', '5'].includes(sub)) {
    for (const [field, msg] of [
      ['starterId', '请选择发令人'],
      ['takeOrder', '请选择受令人'],
      ['supervisor', '请选择监护人'],
      ['runDuty', '请选择值班负责人(值长)'],
      ['operateType', '请选择操作方式'],
      ['operationContent', '请输入操作任务'],
    ])
      if (isEmpty(r[field])) return msg
  }
  if (sub === '4' && isEmpty(r.operationItemList)) return '请先添加操作项目'
  return null
}

/**
 * Stores a draft ("0") or submits the ticket into its flow ("1"). A new ticket takes its number; an
 * existing one may be changed only while it is a draft, by whoever filled it in or, when it was sent
 * back, by the holder of its fill-in task.
 * @returns {{ ok: true, ticketId: string } | { ok: false, msg: string }}
 */
export function saveTicket(db, userName, body) {
  const store = db.tickets
  const fillStatus = text(body.fillStatus)
  if (!['0', '1'].includes(fillStatus)) return { ok: false, msg: '保存状态不正确' }
  const sub = text(body.workOperationType)
  if (!SUB_TYPE_NAMES[sub]) return { ok: false, msg: '请选择工作票或操作票类型' }
  if (text(body.ticketType) !== classOf(sub)) return { ok: false, msg: '两票类型与票种不符' }
  const site = siteOf(text(body.siteId))
  if (!site) return { ok: false, msg: '请选择电站' }

  let entry = text(body.ticketId) ? findTicket(db, body.ticketId) : undefined
  if (text(body.ticketId) && !entry) return { ok: false, msg: '两票不存在' }
  if (entry) {
    if (entry.record.ticketStatus !== '1') return { ok: false, msg: '两票已提交，不能修改' }
    const mayEdit = currentTask(db, entry)
      ? openTasks(store.process, entry.record.instanceId).some((t) => t.userName === userName)
      : entry.creator === userName
    if (!mayEdit) return { ok: false, msg: '只能修改本人填写的两票' }
  }
  const old = entry?.record ?? {
    processId: `Process_twoticket_${kindOf(sub)}`,
    instanceId: '',
    ticketStatus: '1',
    ticketStatusName: TICKET_STATUS[1],
    endFlag: '0',
    delayFlag: '0',
    changeLeaderFlag: '0',
    changeWorkStaffFlag: '0',
  }
  const kept = Object.fromEntries(SERVER_FIELDS.filter((k) => k in old).map((k) => [k, old[k]]))
  const next = { ...old, ...structuredClone(body), ...kept }
  next.siteName = site.siteName
  next.workOperationTypeName = SUB_TYPE_NAMES[sub]
  next.safetyMeasureList = withItemIds(next.safetyMeasureList, 'SM')
  next.operationItemList = withItemIds(next.operationItemList, 'OI')
  next.fillStatus = fillStatus
  if (fillStatus === '1') {
    const problem = submitProblem(next)
    if (problem) return { ok: false, msg: problem }
  }
  // A number is taken once the ticket is stored; another sub-type or site means another number.
  if (!entry || old.workOperationType !== sub || old.siteId !== site.siteId)
    next.ticketNo = takeTicketNo(db, site.siteId, sub)
  if (!entry) {
    store.seq += 1
    const now = store.process.now()
    next.ticketId = `TK${formatTime(now).slice(0, 10).replace(/-/g, '')}${String(store.seq).padStart(4, '0')}`
    next.gmtCreate = formatTime(now)
    entry = { record: next, creator: userName, images: [], grants: {} }
  }
  entry.record = next
  store.byId.set(next.ticketId, entry)
  // Whoever saves may store the fill-in signature that comes with the save.
  grantSignature(db, entry, userName, ['ticketFillIn'])
  if (fillStatus === '1') startFlow(db, entry, userName)
  return { ok: true, ticketId: next.ticketId }
}

/** A submit: the ticket leaves its draft state and its first task opens (for the submitter). */
function startFlow(db, entry, userName) {
  const { process } = db.tickets
  const r = entry.record
  const first = FLOW_START[r.workOperationType]
  const next = { ...first, assignees: [userName] }
  if (r.instanceId && currentTask(db, entry)) {
    moveTicketOn(db, entry, userName, { remark: '重新提交', next })
  } else {
    const task = addOpenTask(process, {
      processType: openTaskTypeOf(r.workOperationType),
      id: r.ticketId,
      processId: r.processId,
      ...next,
      siteId: r.siteId,
      siteName: r.siteName,
      commandTime: r.planEndTime ?? '',
      exigencyLevel: '1',
    })
    r.instanceId = task.instanceId
  }
  setTicketState(entry, 2)
}

/** Voids a ticket: a draft by whoever filled it in, a ticket in its flow by the holder of its task. */
export function voidTicket(db, userName, body) {
  const entry = findTicket(db, body.ticketId)
  if (!entry) return { ok: false, msg: '两票不存在' }
  const reason = text(body.cancelReason)
  if (!reason) return { ok: false, msg: '请输入作废原因' }
  const r = entry.record
  if (['4', '5'].includes(r.ticketStatus)) return { ok: false, msg: '两票已结束，不能作废' }
  if (currentTask(db, entry)) {
    const res = moveTicketOn(db, entry, userName, {
      remark: '作废',
      remarks: [`作废原因：${reason}`],
      finish: true,
    })
    if (!res.ok) return res
  } else if (entry.creator !== userName) {
    return { ok: false, msg: '只能作废本人填写的两票' }
  }
  r.cancelReason = reason
  setTicketState(entry, 5, { endFlag: '1' })
  return { ok: true }
}

/* --------------------------------------------------------------------- signatures */

const DATA_URL = /^data:image\/(png|jpeg|jpg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+=*$/

export const isImageDataUrl = (v) => typeof v === 'string' && DATA_URL.test(v)

/** Stores one signature image of a ticket, for a user granted that role on it. */
export function storeSignature(db, userName, image) {
  const entry = findTicket(db, image?.relaId)
  if (!entry) return { ok: false, msg: '两票不存在' }
  const modelName = text(image.modelName)
  if (!(entry.grants[userName] ?? []).includes(modelName)) return { ok: false, msg: '无权为该两票上传此签名' }
  if (!isImageDataUrl(image.base64)) return { ok: false, msg: '签名图片格式不正确' }
  const stored = { modelName, base64: image.base64, fileName: text(image.fileName), userName }
  // A crew member's signature is one of many; every other role has one image, the newest.
  if (modelName !== 'ticketWorkStaffAck') entry.images = entry.images.filter((i) => i.modelName !== modelName)
  entry.images.push(stored)
  return { ok: true }
}

export function personalSignature(db, userName) {
  return db.tickets.signatures.get(userName) ?? ''
}

/** Stores (or with empty text removes) the user's personal signature. */
export function savePersonalSignature(db, userName, base64) {
  if (base64 === '' || base64 === undefined) {
    db.tickets.signatures.delete(userName)
    return { ok: true, base64: '' }
  }
  if (!isImageDataUrl(base64)) return { ok: false, msg: '签名图片格式不正确' }
  db.tickets.signatures.set(userName, base64)
  return { ok: true, base64 }
}

/* ----------------------------------------------------------------- standard tickets */

/** The content a library copies: measures, work conditions, operation items. */
const contentOf = (r) => ({
  safetyMeasureList: structuredClone(r.safetyMeasureList ?? []),
  isPowerCut: r.isPowerCut ?? '',
  workCondition: r.workCondition ?? '',
  safetyPrecaution: r.safetyPrecaution ?? '',
  operationItemList: structuredClone(r.operationItemList ?? []),
})

/** Turns a ticket into a standard ticket of its site and sub-type. */
export function saveStandard(db, userName, body) {
  const entry = findTicket(db, body.ticketId)
  if (!entry) return { ok: false, msg: '两票不存在' }
  const name = text(body.standardTicketName)
  if (!name) return { ok: false, msg: '请输入标准票名称' }
  const r = entry.record
  // Hot-work and single operation tickets have no standard form.
  if (['3', '5'].includes(r.workOperationType)) return { ok: false, msg: '该类型两票不能转为标准票' }
  const store = db.tickets
  store.seq += 1
  const id = `STD${String(store.seq).padStart(5, '0')}`
  store.standards.set(id, {
    ticketId: id,
    standardTicketName: name,
    sourceTicketId: r.ticketId,
    siteId: r.siteId,
    siteName: r.siteName,
    workOperationType: r.workOperationType,
    workOperationTypeName: r.workOperationTypeName,
    gmtCreate: formatTime(store.process.now()),
    ticketStatus: r.ticketStatus,
    ticketStatusName: r.ticketStatusName,
    creator: userName,
    ...contentOf(r),
  })
  return { ok: true }
}

export function listStandards(db, query = {}) {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum) || 1))
  const pageSize = Math.max(1, Math.min(100, Math.floor(Number(query.pageSize) || 10)))
  const sub = text(query.workOperationType)
  const siteId = text(query.siteId)
  const rows = [...db.tickets.standards.values()]
    .filter((s) => !sub || s.workOperationType === sub)
    .filter((s) => !siteId || s.siteId === siteId)
    .sort((a, b) => (a.gmtCreate < b.gmtCreate ? 1 : -1))
  const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return {
    data: page.map(({ creator: _c, safetyMeasureList: _s, operationItemList: _o, ...row }) =>
      structuredClone(row),
    ),
    records: rows.length,
  }
}

export function standardDetail(db, ticketId) {
  const s = db.tickets.standards.get(text(ticketId))
  if (!s) return null
  const { creator: _c, ...rest } = s
  return structuredClone(rest)
}

/* -------------------------------------------------------------- orgs and the user tree */

/** Org nodes with their users; without `allorg` only the user's own organisation. */
export function orgUserTree(userName, allorg) {
  const own = PEOPLE[userName]?.orgCode
  return ORGS.filter((o) => allorg || o.orgCode === own).map((o) => ({
    ...o,
    children: Object.entries(PEOPLE)
      .filter(([, p]) => p.orgCode === o.orgCode)
      .map(([code, p]) => ({ modifyCode: code, userName: code, orgFullName: p.name })),
  }))
}

/* ---------------------------------------------------------------------- sample data */

const SAFETY = {
  '01': ['断开1#箱变低压侧断路器QF1', '拉开1#逆变器直流侧隔离开关'],
  '02': ['在1#箱变低压侧母排装设接地线一组（编号#03）'],
  '03': ['在1#箱变操作把手上悬挂“禁止合闸，有人工作”标示牌', '工作地点四周装设围栏'],
}

function measures(groups = ['01', '02', '03']) {
  return withItemIds(
    groups.flatMap((t) => SAFETY[t].map((item) => ({ measureType: t, item }))),
    'SM',
  )
}

/** The fields of a sample ticket of a sub-type at a site. */
function sampleFields(sub, site, createdAt, who = 'demo') {
  const person = PEOPLE[who]
  const plan = (days, h) => formatTime(createdAt + days * DAY).slice(0, 11) + h
  const base = {
    ticketType: classOf(sub),
    workOperationType: sub,
    workOperationTypeName: SUB_TYPE_NAMES[sub],
    siteId: site.siteId,
    siteName: site.siteName,
    ...UNIT,
  }
  if (sub === '1' || sub === '2') {
    const tasks = [
      { doubleName: '1#箱变 10kV进线柜', workContent: '箱变高压侧熔断器更换及绝缘测试' },
      { doubleName: '1#逆变器 直流汇流箱', workContent: '直流熔丝检查更换' },
    ]
    return {
      ...base,
      manager: who,
      managerName: person.name,
      team: person.orgCode,
      teamName: orgName(person.orgCode),
      workStaff: '王强,赵敏',
      doubleName: `${site.siteName} 1#箱变`,
      ticketWorkTaskList: tasks,
      workTaskNum: counter(tasks.length),
      planBgnTime: plan(1, '08:00'),
      planEndTime: plan(1, '18:00'),
      ...(sub === '1'
        ? { pageNum: '2', safetyMeasureList: measures() }
        : {
            isPowerCut: '1',
            workCondition: '1#箱变停电，2#箱变保留带电',
            safetyPrecaution: '与带电设备保持0.7米以上安全距离',
          }),
    }
  }
  if (sub === '3') {
    return {
      ...base,
      manager: who,
      managerName: person.name,
      team: person.orgCode,
      teamName: orgName(person.orgCode),
      workStaff: '刘洋',
      grade: '2',
      locationDevice: '综合楼配电室 电缆桥架',
      workContent: '电缆桥架支架焊接加固',
      workMode: '电焊',
      safetyPrecaution: '配备灭火器两具，清理周边易燃物',
      planBgnTime: plan(2, '09:00'),
      planEndTime: plan(2, '16:00'),
      whetherAllocate: 'true',
    }
  }
  const items =
    sub === '4'
      ? [
          { itemNo: 1, item: '检查1#箱变低压侧断路器QF1在合位' },
          { itemNo: 2, item: '断开1#箱变低压侧断路器QF1' },
          { itemNo: 3, item: '检查QF1确已断开' },
        ]
      : []
  return {
    ...base,
    starterId: 'wangqiang',
    starterIdName: nameOf('wangqiang'),
    orderTime: formatTime(createdAt + 3600 * 1000),
    takeOrder: who,
    takeOrderName: person.name,
    operateUserName: person.name,
    supervisor: 'zhaomin',
    supervisorName: nameOf('zhaomin'),
    runDuty: 'liuyang',
    runDutyName: nameOf('liuyang'),
    operateType: '01',
    operationContent: sub === '4' ? '1#箱变由运行转检修' : '拉开1#逆变器交流侧断路器',
    ...(sub === '4'
      ? { operationItemList: withItemIds(items, 'OI'), optTaskNum: counter(items.length) }
      : {}),
  }
}

/**
 * The sample tickets. The five in their approval flow are the tickets of the process store's sample
 * to-do items ("04".."08"); the executing first-type ticket is the one the demo user permitted.
 */
export function createTicketStore(process, repairTickets) {
  const store = emptyTicketStore(process, repairTickets)
  const db = { tickets: store }
  const today = process.now()
  const addEntry = (id, sub, siteId, daysAgo, status, extra = {}) => {
    const site = siteOf(siteId)
    const createdAt = today - daysAgo * DAY
    const { flags = {}, who = 'demo', fields = {}, images = [], instanceId = '' } = extra
    const record = {
      ticketId: id,
      gmtCreate: formatTime(createdAt),
      processId: `Process_twoticket_${kindOf(sub)}`,
      instanceId,
      fillStatus: status === 1 ? '0' : '1',
      ...sampleFields(sub, site, createdAt, who),
      ...fields,
      endFlag: '0',
      delayFlag: '0',
      changeLeaderFlag: '0',
      changeWorkStaffFlag: '0',
    }
    const entry = { record, creator: who, images: [], grants: {} }
    setTicketState(entry, status, flags)
    for (const modelName of images)
      entry.images.push({
        modelName,
        base64: signatureImage(nameOf(who), entry.images.length + 1),
        fileName: 'file.png',
        userName: who,
      })
    store.byId.set(id, entry)
    return entry
  }
  const todoOf = (id) => process.tasks.find((t) => t.id === id)
  const pastInstance = (id, sub, siteId, taskKey, taskName, daysAgo, finished = false) => {
    const site = siteOf(siteId)
    const done = addDone(
      process,
      {
        processType: openTaskTypeOf(sub),
        id,
        taskName,
        taskKey,
        siteId,
        siteName: site.siteName,
        createTime: formatTime(today - daysAgo * DAY),
      },
      'demo',
    )
    if (finished) process.instances.get(done.instanceId).finished = true
    return done.instanceId
  }

  // Drafts of every sub-type; the first-type one has its pictures and signature stored.
  const draft = addEntry('TK2026122101', '1', 'ST0002', 0.2, 1, { images: ['ticketFillIn'] })
  store.files.push([draft.record.ticketId, 'ST0002'], [draft.record.ticketId, 'ST0002'])
  addEntry('TK2026122102', '2', 'ST0003', 0.5, 1, {
    fields: { ticketWorkTaskList: [], workTaskNum: counter(0), workStaff: '' },
  })
  addEntry('TK2026122103', '3', 'ST0005', 0.8, 1)
  addEntry('TK2026122104', '4', 'ST0010', 1.2, 1)
  addEntry('TK2026122105', '5', 'ST0004', 1.5, 1, { fields: { orderTime: '' } })
  // Sent back to its fill-in by the issuer: still a draft, but inside its flow.
  const back = addOpenTask(process, {
    processType: '04',
    id: 'TK2026121806',
    ...FILL_IN_TASK,
    assignees: ['demo'],
    siteId: 'ST0014',
    siteName: siteOf('ST0014').siteName,
    exigencyLevel: '1',
    createTime: formatTime(today - 2 * DAY),
  })
  addEntry('TK2026121806', '1', 'ST0014', 3, 1, { instanceId: back.instanceId, images: ['ticketFillIn'] })

  // In their approval flow: the process store's sample to-do items.
  for (const [id, sub, daysAgo] of [
    ['TK2026120401', '1', 4],
    ['TK2026120502', '2', 5],
    ['TK2026120603', '3', 6],
    ['TK2026120704', '4', 7],
    ['TK2026120805', '5', 8],
  ]) {
    const todo = todoOf(id)
    addEntry(id, sub, todo.siteId, daysAgo, 2, { instanceId: todo.instanceId, images: ['ticketFillIn'] })
  }

  // Under way (permitted): every action open; a postponement waiting; a leader changed once.
  const permitted = todoOf('TK2026120311') ?? process.tasks.find((t) => t.id === 'TK2026120311')
  addEntry('TK2026120311', '1', permitted.siteId, 9, 3, {
    instanceId: permitted.instanceId,
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit'],
  })
  const waiting = addOpenTask(process, {
    processType: '04',
    id: 'TK2026121012',
    taskKey: 'Activity_02gxwoj',
    taskName: '工作延期许可',
    assignees: ['wangqiang'],
    siteId: 'ST0004',
    siteName: siteOf('ST0004').siteName,
    exigencyLevel: '2',
    createTime: formatTime(today - 1 * DAY),
  })
  addEntry('TK2026121012', '1', 'ST0004', 10, 3, {
    instanceId: waiting.instanceId,
    flags: { delayFlag: '2' },
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit', 'ticketDelayPerson'],
  })
  addEntry('TK2026121113', '1', 'ST0009', 11, 3, {
    instanceId: pastInstance('TK2026121113', '1', 'ST0009', 'Activity_0qnz2hy', '负责人变动签发', 2),
    flags: { changeLeaderFlag: '1', delayFlag: '1' },
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit'],
  })
  addEntry('TK2026120914', '2', 'ST0013', 12, 3, {
    instanceId: pastInstance('TK2026120914', '2', 'ST0013', 'Activity_08lggp5', '工作许可', 3),
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit'],
  })
  addEntry('TK2026120915', '3', 'ST0016', 12.5, 3, {
    instanceId: pastInstance('TK2026120915', '3', 'ST0016', 'Activity_152fspu', '动火许可', 3),
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit'],
  })

  // Ended and voided.
  addEntry('TK2026112016', '1', 'ST0001', 38, 4, {
    instanceId: pastInstance('TK2026112016', '1', 'ST0001', 'Activity_0xytzck', '工作票终结', 30, true),
    flags: { endFlag: '1', delayFlag: '1' },
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit', 'ticketFinalSubmit'],
  })
  addEntry('TK2026112217', '4', 'ST0012', 36, 4, {
    instanceId: pastInstance('TK2026112217', '4', 'ST0012', 'Activity_14wgcmi', '操作执行', 35, true),
    flags: { endFlag: '1' },
    images: ['ticketFillIn', 'ticketGuardian', 'ticketExecute'],
  })
  addEntry('TK2026112518', '5', 'ST0011', 33, 4, {
    instanceId: pastInstance('TK2026112518', '5', 'ST0011', 'Activity_1xmcd1o', '操作执行', 32, true),
    flags: { endFlag: '1' },
    images: ['ticketFillIn', 'ticketGuardian', 'ticketExecute'],
  })
  addEntry('TK2026112620', '3', 'ST0008', 32, 4, {
    instanceId: pastInstance('TK2026112620', '3', 'ST0008', 'Activity_08lz7gm', '动火票终结', 30, true),
    flags: { endFlag: '1' },
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit', 'ticketFinalSubmit'],
  })
  addEntry('TK2026111521', '2', 'ST0002', 43, 4, {
    instanceId: pastInstance('TK2026111521', '2', 'ST0002', 'Activity_1vvu9fr', '工作票终结许可', 40, true),
    flags: { endFlag: '1' },
    images: ['ticketFillIn', 'ticketIssuance', 'ticketPermit', 'ticketFinalSubmit'],
  })
  for (const [id, sub, siteId, daysAgo, reason] of [
    ['TK2026111722', '1', 'ST0003', 41, '天气原因，检修改期'],
    ['TK2026111823', '3', 'ST0005', 40, '动火作业取消'],
    ['TK2026111924', '4', 'ST0010', 39, '调度令变更'],
    ['TK2026112025', '5', 'ST0004', 38.5, '重复开票'],
  ])
    addEntry(id, sub, siteId, daysAgo, 5, { flags: { endFlag: '1' }, fields: { cancelReason: reason } })
  // Operation tickets under way: checked and waiting for the operator.
  for (const [id, sub, siteId, daysAgo, taskKey] of [
    ['TK2026121526', '4', 'ST0012', 2.5, 'Activity_14wgcmi'],
    ['TK2026121627', '5', 'ST0011', 1.8, 'Activity_1xmcd1o'],
  ]) {
    const todo = addOpenTask(process, {
      processType: openTaskTypeOf(sub),
      id,
      taskKey,
      taskName: '操作执行',
      assignees: ['demo'],
      siteId,
      siteName: siteOf(siteId).siteName,
      exigencyLevel: '1',
      createTime: formatTime(today - 1 * DAY),
    })
    addEntry(id, sub, siteId, daysAgo, 3, {
      instanceId: todo.instanceId,
      images: ['ticketFillIn', 'ticketGuardian', 'ticketDutyLeader'],
    })
  }
  addEntry('TK2026112819', '2', 'ST0015', 30, 5, {
    who: 'wangqiang',
    flags: { endFlag: '1' },
    fields: { cancelReason: '设备厂家检修计划调整，工作取消' },
  })

  // Numbers in the order the tickets were made.
  const made = [...store.byId.values()].sort((a, b) => (a.record.gmtCreate < b.record.gmtCreate ? -1 : 1))
  for (const e of made) repairTickets.counters.delete(`${e.record.siteId}|${e.record.workOperationType}`)
  for (const e of made) {
    const { siteId, workOperationType: sub, gmtCreate } = e.record
    e.record.ticketNo = nextTicketNo(repairTickets, siteId, sub, Date.parse(gmtCreate.replace(' ', 'T')))
    const key = `${siteId}|${sub}`
    repairTickets.counters.set(key, (repairTickets.counters.get(key) ?? 0) + 1)
  }

  // Standard tickets made from earlier ones, and the demo user's stored signature.
  for (const [id, name] of [
    ['TK2026112016', '箱变高压侧熔断器更换标准票'],
    ['TK2026120914', '箱变停电检修标准票'],
    ['TK2026112217', '箱变运行转检修倒闸标准票'],
  ])
    saveStandard(db, 'demo', { ticketId: id, standardTicketName: name })
  store.signatures.set('demo', signatureImage(nameOf('demo'), 7))
  return store
}

/** The stored pictures of the sample first-type draft, as file-service entries. */
export function ticketFiles(store) {
  return store.files.map(([relaId, siteId], index) => [
    `TKF${String(index + 1).padStart(4, '0')}`,
    {
      fileName: `${relaId}-${index + 1}.svg`,
      contentType: 'image/svg+xml; charset=utf-8',
      bytes: Buffer.from(measurePhoto(siteOf(siteId).siteName, index), 'utf8'),
      code: `tk${String(index + 1).padStart(4, '0')}`,
      appName: 'KWEP',
      modelName: 'firstTicket',
      relaId,
      owner: 'demo',
    },
  ])
}
