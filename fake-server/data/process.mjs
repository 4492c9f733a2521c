// The workflow service's process store: every to-do and done item of every process type, the
// workflow instances with their handle records, and the repair processes that run through them.
//
// It lives in `state.db.process` (made by `createProcessStore()` in `createSampleData()`), so a reset
// brings the sample items back. Other modules of the fake server add their own items with the helpers
// below; the list, count, close and handle-record endpoints (`routes/process.mjs`) then show them.
//
//   addOpenTask(store, item)                 a to-do item for one or more users; a new workflow instance
//                                        unless `item.instanceId` names an existing one. Returns the
//                                        stored item (with its `instanceId` and `taskId`).
//                                        item: { processType, id, taskName, assignees: [userName...],
//                                          siteId?, siteName?, planName?, commandTime?, exigencyLevel?,
//                                          taskKey?, processId?, closeFlag?, outTimeFlag?, isOverdue?,
//                                          instanceId?,
//                                          createTime? }
//   addDone(store, item, userName)       a done item of `userName` (a task that user has handled), same
//                                        fields as addOpenTask minus `assignees`.
//   openTasks(store, instanceId)         the open to-do items of an instance.
//   isAssignee(store, instanceId, user)  whether the user holds an open to-do item of the instance.
//   moveOn(store, instanceId, userName, { remark?, next?, finish? })
//                                        the user finishes the open task: it goes to the user's done
//                                        list, the other assignees' copies leave their lists; with
//                                        `next` (addOpenTask fields, minus processType/id/instanceId) the
//                                        next task opens, with `finish` the instance ends. Returns
//                                        { ok: true } or { ok: false, msg } when the user holds no
//                                        open task of it.
//   addRecord(store, instanceId, record) one handle-record entry { userName, date, remark, remarks? }.
//   listTasks(store, userName, 'todo' | 'done', query)
//                                        { data, records } for the list endpoints: filters processType
//                                        ("" = all), siteId (null = all), timeScope (days), finished,
//                                        outTimeFlag, urgent (level 2 or 3, or overdue); pages by
//                                        pageNum/pageSize (newest first).
//   countTasks(store, userName, 'todo' | 'done')
//                                        [{ processType, processTypeName, count }] of the user's list.
//   closeProcess(store, instanceId, userName, reason)
//                                        { ok } or { ok: false, msg }: only an open item of the user
//                                        whose `closeFlag` is "1" may be closed.
//
// Users are sign-in names (`demo`, ...). A handler's user code in the repair process is the sign-in
// name too, so a dispatch to "demo,wangqiang" gives both of them the handling task.

import { sites as fleet } from './sites.mjs'

export const PROCESS_TYPE_NAMES = Object.freeze({
  '01': '维修流程',
  '02': '预防性维护',
  '03': '巡检报告',
  '04': '第一种工作票',
  '05': '第二种工作票',
  '06': '动火票',
  '07': '倒闸操作票',
  '08': '单项操作票',
  '09': '电站清洗',
  10: '运维工单',
  11: '巡检工单',
})

export const EXIGENCY_LEVELS = Object.freeze([
  { codeValue: '1', codeName: '一般' },
  { codeValue: '2', codeName: '紧急' },
  { codeValue: '3', codeName: '特急' },
])

const LEVEL_NAMES = Object.fromEntries(EXIGENCY_LEVELS.map((l) => [l.codeValue, l.codeName]))

/**
 * The workflow service's sites: the fleet (`data/sites.mjs`), under the fleet's ids, so that a repair
 * or an order reported for a site is the site of the site list, the dashboards and the devices.
 */
export const PROCESS_SITES = Object.freeze(
  fleet.map((s) => ({
    siteId: s.siteId,
    siteName: s.siteName,
    siteHead: s.contact,
    siteHeadTel: s.contactPhone,
    siteAddress: s.siteAddr,
    sitePosition: { latitude: s.latitude, longitude: s.longitude, siteAddr: s.siteAddr },
  })),
)

/**
 * The five sites the sample items of every process use, in this order: a PV roof, a storage site, a
 * PV-plus-storage site, a farm-land PV site and an industrial PV site.
 */
export const SAMPLE_SITES = Object.freeze(
  ['ST0001', 'ST0009', 'ST0013', 'ST0006', 'ST0008'].map((id) => PROCESS_SITES.find((s) => s.siteId === id)),
)

/** People who dispatch and handle repairs, by sign-in name; every site has them all. */
export const PROCESS_PEOPLE = Object.freeze({
  demo: { name: '林志远', tel: '13912345678' },
  wangqiang: { name: '王强', tel: '13912345001' },
  zhaomin: { name: '赵敏', tel: '13912345002' },
  liuyang: { name: '刘洋', tel: '13912345003' },
})

/** Who receives the dispatch task of a new repair. */
export const DISPATCHERS = Object.freeze(['demo', 'wangqiang'])

/**
 * Business ids of the sample items of the processes other modules own, so that their records can be
 * made under the same ids: plan orders ("02"), patrol records ("03"), tickets ("04".."08"), cleaning
 * orders ("09"), O&M work orders ("10") and patrol work orders ("11").
 */
export const SAMPLE_BUSINESS_IDS = Object.freeze({
  '02': ['PSO20261201'],
  '03': ['MR20261226001'],
  '04': ['TK2026120401'],
  '05': ['TK2026120502'],
  '06': ['TK2026120603'],
  '07': ['TK2026120704'],
  '08': ['TK2026120805'],
  '09': ['WASH20261201'],
  10: ['WO20261227001'],
  11: ['PWO20261227001'],
})

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a time in milliseconds (local time). */
export function formatTime(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const formatDay = (ms) => formatTime(ms).slice(0, 10)

/** Milliseconds of a "YYYY-MM-DD[ HH:mm:ss]" text; NaN when it is none. */
export function parseTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '23', mi = '59', s = '59'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

const DAY = 24 * 3600 * 1000

/**
 * @typedef {object} TaskItem one to-do or done item of one user
 * @property {string} taskId
 * @property {string} userName whose list holds it
 * @property {'todo'|'done'} list
 * @property {string} id business id
 * @property {string} instanceId
 * @property {string} processId
 * @property {string} processType
 * @property {string} processTypeName
 * @property {string} taskName
 * @property {string} taskKey
 * @property {string} siteId
 * @property {string} siteName
 * @property {string} planName
 * @property {string} commandTime
 * @property {string} exigencyLevel
 * @property {string} exigencyLevelName
 * @property {string | undefined} givenOutTimeFlag the sender's overdue flag; else the due date decides
 * @property {string | undefined} givenIsOverdue
 * @property {string} closeFlag
 * @property {string} createTime when the task opened (to-do) or was handled (done)
 */

/**
 * An empty store; `now` fixes "today" for the overdue flags and the time ranges.
 * @param {() => number} [now]
 */
export function emptyProcessStore(now = () => Date.now()) {
  return {
    now,
    seq: 1000,
    /** @type {TaskItem[]} */
    tasks: [],
    /** @type {Map<string, { instanceId: string, processType: string, id: string, finished: boolean, closed: boolean, closeReason?: string, records: object[] }>} */
    instances: new Map(),
    /** @type {Map<string, object>} repair records by repairProcessId */
    repairs: new Map(),
  }
}

function nextId(store, prefix) {
  store.seq += 1
  return `${prefix}${store.seq}`
}

function instanceOf(store, instanceId, processType, id) {
  let inst = store.instances.get(instanceId)
  if (!inst) {
    inst = { instanceId, processType, id, finished: false, closed: false, records: [] }
    store.instances.set(instanceId, inst)
  }
  return inst
}

/**
 * Whether an item is past its due date (`commandTime`; a bare day is due at its end): a to-do
 * against the clock now, a done item against when it was handled. Asked at every read, so that a
 * to-do due yesterday is overdue today, and a due date moved (dispatch, delay) moves the flag too.
 */
function pastDue(store, task) {
  const due = parseTime(task.commandTime)
  const at = task.list === 'todo' ? store.now() : parseTime(task.createTime)
  return Number.isFinite(due) && Number.isFinite(at) && due < at ? '1' : '0'
}

/** The overdue flags of an item: what its sender set, else its due date against the clock. */
function overdueFlags(store, task) {
  const late = task.givenOutTimeFlag ?? pastDue(store, task)
  // Either flag marks an item overdue; a sender may set them apart.
  return { outTimeFlag: late, isOverdue: task.givenIsOverdue ?? late }
}

function makeTask(store, item, userName, list) {
  const processType = String(item.processType ?? '')
  const instanceId = item.instanceId || nextId(store, 'INST')
  instanceOf(store, instanceId, processType, String(item.id ?? ''))
  const level = String(item.exigencyLevel ?? '')
  return {
    taskId: nextId(store, 'TASK'),
    userName,
    list,
    id: String(item.id ?? ''),
    instanceId,
    processId: String(item.processId ?? `PROC-${processType}`),
    processType,
    processTypeName: PROCESS_TYPE_NAMES[processType] ?? '',
    taskName: String(item.taskName ?? ''),
    taskKey: String(item.taskKey ?? ''),
    siteId: String(item.siteId ?? ''),
    siteName: String(item.siteName ?? ''),
    planName: String(item.planName ?? ''),
    commandTime: String(item.commandTime ?? ''),
    exigencyLevel: level,
    exigencyLevelName: LEVEL_NAMES[level] ?? '',
    givenOutTimeFlag: item.outTimeFlag,
    givenIsOverdue: item.isOverdue,
    closeFlag: item.closeFlag === '1' ? '1' : '0',
    createTime: item.createTime ?? formatTime(store.now()),
  }
}

/** A to-do item for each of `item.assignees`; returns the first one stored. */
export function addOpenTask(store, item) {
  const assignees = [...new Set(item.assignees ?? [])]
  if (!assignees.length) throw new Error('addOpenTask: a to-do item needs an assignee')
  const instanceId = item.instanceId || nextId(store, 'INST')
  const made = assignees.map((user) => makeTask(store, { ...item, instanceId }, user, 'todo'))
  store.tasks.push(...made)
  return made[0]
}

/** A done item in the list of `userName`. */
export function addDone(store, item, userName) {
  const task = makeTask(store, item, userName, 'done')
  store.tasks.push(task)
  return task
}

export function openTasks(store, instanceId) {
  return store.tasks.filter((t) => t.list === 'todo' && t.instanceId === instanceId)
}

export function isAssignee(store, instanceId, userName) {
  return openTasks(store, instanceId).some((t) => t.userName === userName)
}

export function addRecord(store, instanceId, record) {
  const inst = store.instances.get(instanceId)
  if (!inst) return
  inst.records.push({ remarks: [], ...record })
}

/**
 * The user finishes the instance's open task; the next one opens for its assignees.
 * @param {{ remark?: string, remarks?: string[], next?: object, finish?: boolean }} step
 */
export function moveOn(store, instanceId, userName, step = {}) {
  const open = openTasks(store, instanceId)
  const mine = open.find((t) => t.userName === userName)
  if (!mine) return { ok: false, msg: '当前任务不在您的待办中，无法处理' }
  store.tasks = store.tasks.filter((t) => !(t.list === 'todo' && t.instanceId === instanceId))
  store.tasks.push({
    ...mine,
    taskId: nextId(store, 'TASK'),
    list: 'done',
    createTime: formatTime(store.now()),
  })
  const person = PROCESS_PEOPLE[userName]
  addRecord(store, instanceId, {
    userName: person?.name ?? userName,
    date: formatTime(store.now()),
    remark: step.remark ?? mine.taskName,
    remarks: step.remarks ?? [],
  })
  const inst = store.instances.get(instanceId)
  if (step.finish && inst) inst.finished = true
  if (step.next) {
    const { processType, id, siteId, siteName, planName, processId } = mine
    addOpenTask(store, { processType, id, siteId, siteName, planName, processId, ...step.next, instanceId })
  }
  return { ok: true }
}

/** `timeScope` days back from today's start, counting today as the first. */
function withinDays(store, text, days) {
  const t = parseTime(text)
  if (!Number.isFinite(t)) return false
  const today = new Date(store.now())
  today.setHours(0, 0, 0, 0)
  return t >= today.getTime() - (days - 1) * DAY
}

const seqOf = (task) => Number(task.taskId.replace(/\D/g, ''))

/** The public fields of an item, as the list endpoints send them. */
function rowOf(store, task) {
  const {
    userName: _user,
    list: _list,
    createTime: _time,
    givenOutTimeFlag: _late,
    givenIsOverdue: _overdue,
    ...row
  } = task
  return { ...row, ...overdueFlags(store, task) }
}

export function listTasks(store, userName, list, query = {}) {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum) || 1))
  const pageSize = Math.max(1, Math.min(100, Math.floor(Number(query.pageSize) || 10)))
  const type = query.processType ?? ''
  const siteId = query.siteId ?? null
  const scope = Number(query.timeScope)
  const rows = store.tasks
    .filter((t) => t.userName === userName && t.list === list)
    .filter((t) => !type || t.processType === type)
    .filter((t) => siteId === null || siteId === '' || t.siteId === String(siteId))
    .filter((t) => !(scope > 0) || withinDays(store, t.createTime, scope))
    .filter(
      (t) =>
        query.outTimeFlag === undefined ||
        (overdueFlags(store, t).outTimeFlag === '1') === (query.outTimeFlag === '1'),
    )
    // Urgent to-dos: the urgent and most urgent levels, and whatever is overdue.
    .filter(
      (t) =>
        !query.urgent || ['2', '3'].includes(t.exigencyLevel) || overdueFlags(store, t).outTimeFlag === '1',
    )
    .filter((t) => {
      if (query.finished === undefined) return true
      const inst = store.instances.get(t.instanceId)
      const ended = Boolean(inst && (inst.finished || inst.closed))
      return ended === (query.finished === '1')
    })
    .sort((a, b) =>
      a.createTime === b.createTime ? seqOf(b) - seqOf(a) : a.createTime < b.createTime ? 1 : -1,
    )
  const start = (pageNum - 1) * pageSize
  return { data: rows.slice(start, start + pageSize).map((t) => rowOf(store, t)), records: rows.length }
}

export function countTasks(store, userName, list) {
  const counts = new Map()
  for (const t of store.tasks) {
    if (t.userName !== userName || t.list !== list) continue
    counts.set(t.processType, (counts.get(t.processType) ?? 0) + 1)
  }
  return [...counts.keys()].sort().map((processType) => ({
    processType,
    processTypeName: PROCESS_TYPE_NAMES[processType] ?? processType,
    count: counts.get(processType),
  }))
}

export function closeProcess(store, instanceId, userName, reason) {
  const mine = openTasks(store, instanceId).find((t) => t.userName === userName)
  if (!mine) return { ok: false, msg: '该工单不在您的待办中' }
  if (mine.closeFlag !== '1') return { ok: false, msg: '该工单不允许关闭' }
  if (!String(reason ?? '').length) return { ok: false, msg: '请输入工单关闭原因' }
  store.tasks = store.tasks.filter((t) => !(t.list === 'todo' && t.instanceId === instanceId))
  const inst = store.instances.get(instanceId)
  if (inst) {
    inst.closed = true
    inst.closeReason = String(reason)
  }
  store.tasks.push({
    ...mine,
    taskId: nextId(store, 'TASK'),
    list: 'done',
    taskName: mine.taskName,
    createTime: formatTime(store.now()),
  })
  addRecord(store, instanceId, {
    userName: PROCESS_PEOPLE[userName]?.name ?? userName,
    date: formatTime(store.now()),
    remark: '关闭工单',
    remarks: [`关闭原因：${reason}`],
  })
  return { ok: true }
}

// ---------------------------------------------------------------------------------------------
// The repair process: report -> dispatch ("派单") -> handling ("处理") -> acceptance ("验收").

/** Order types of every site, with their time limits. */
export const ORDER_TYPES = Object.freeze([
  { orderType: '维修工单', timeLimit: 3, timeType: 'd' },
  { orderType: '紧急抢修', timeLimit: 4, timeType: 'h' },
  { orderType: '消缺工单', timeLimit: 7, timeType: 'd' },
])

/** Abnormal types, three levels. */
export const ABNORMAL_TYPES = Object.freeze([
  {
    abnormalTypeId: 'AT1',
    abnormalTypeName: '光伏组件',
    parentAbnormalTypeId: '',
    list: [
      {
        abnormalTypeId: 'AT11',
        abnormalTypeName: '组件破损',
        parentAbnormalTypeId: 'AT1',
        list: [
          { abnormalTypeId: 'AT111', abnormalTypeName: '玻璃碎裂', parentAbnormalTypeId: 'AT11', list: [] },
          { abnormalTypeId: 'AT112', abnormalTypeName: '背板划伤', parentAbnormalTypeId: 'AT11', list: [] },
        ],
      },
      { abnormalTypeId: 'AT12', abnormalTypeName: '热斑', parentAbnormalTypeId: 'AT1', list: [] },
    ],
  },
  {
    abnormalTypeId: 'AT2',
    abnormalTypeName: '逆变器',
    parentAbnormalTypeId: '',
    list: [
      {
        abnormalTypeId: 'AT21',
        abnormalTypeName: '通讯故障',
        parentAbnormalTypeId: 'AT2',
        list: [
          {
            abnormalTypeId: 'AT211',
            abnormalTypeName: '数据采集器离线',
            parentAbnormalTypeId: 'AT21',
            list: [],
          },
          {
            abnormalTypeId: 'AT212',
            abnormalTypeName: 'RS485通讯中断',
            parentAbnormalTypeId: 'AT21',
            list: [],
          },
        ],
      },
      {
        abnormalTypeId: 'AT22',
        abnormalTypeName: '电气故障',
        parentAbnormalTypeId: 'AT2',
        list: [
          { abnormalTypeId: 'AT221', abnormalTypeName: '绝缘阻抗低', parentAbnormalTypeId: 'AT22', list: [] },
          { abnormalTypeId: 'AT222', abnormalTypeName: '直流过压', parentAbnormalTypeId: 'AT22', list: [] },
        ],
      },
    ],
  },
  {
    abnormalTypeId: 'AT3',
    abnormalTypeName: '储能系统',
    parentAbnormalTypeId: '',
    list: [
      { abnormalTypeId: 'AT31', abnormalTypeName: '电池簇温差过大', parentAbnormalTypeId: 'AT3', list: [] },
      { abnormalTypeId: 'AT32', abnormalTypeName: 'PCS告警', parentAbnormalTypeId: 'AT3', list: [] },
    ],
  },
])

/** Names of the leaves of a comma-joined id path (the last id's name). */
export function abnormalNameOf(ids) {
  const last = String(ids ?? '')
    .split(',')
    .filter(Boolean)
    .pop()
  const walk = (nodes) => {
    for (const n of nodes) {
      if (n.abnormalTypeId === last) return n.abnormalTypeName
      const hit = walk(n.list ?? [])
      if (hit) return hit
    }
    return ''
  }
  return last ? walk(ABNORMAL_TYPES) : ''
}

export const siteOf = (siteId) => PROCESS_SITES.find((s) => s.siteId === String(siteId ?? ''))

const personName = (user) => PROCESS_PEOPLE[user]?.name ?? user

/** The repair's next task fields for the to-do lists. */
function repairTask(repair, taskName, taskKey, assignees, closeFlag = '0') {
  return {
    processType: '01',
    id: repair.repairProcessId,
    taskName,
    taskKey,
    assignees,
    siteId: repair.siteId,
    siteName: repair.siteName,
    commandTime: repair.commandTime,
    exigencyLevel: repair.exigencyLevel,
    closeFlag,
  }
}

function openTaskIdOf(store, repair) {
  repair.taskId = openTasks(store, repair.instanceId)[0]?.taskId ?? ''
}

/**
 * A new repair reported by `userName`; the reporter gets a done item "发起", the dispatchers the
 * to-do item "派单" (closable).
 * @returns {{ ok: true, repair: object } | { ok: false, msg: string }}
 */
export function initiateRepair(store, userName, body) {
  const site = siteOf(body.siteId)
  if (!site) return { ok: false, msg: '电站不存在' }
  if (!LEVEL_NAMES[String(body.exigencyLevel ?? '')]) return { ok: false, msg: '请选择紧急程度' }
  if (!String(body.orderType ?? '')) return { ok: false, msg: '请选择工单类型' }
  if (!String(body.faultComment ?? '')) return { ok: false, msg: '请输入故障描述' }
  const repairProcessId = nextId(store, 'RP')
  const instanceId = nextId(store, 'INST')
  const person = PROCESS_PEOPLE[userName]
  const now = formatTime(store.now())
  const repair = {
    repairProcessId,
    orderNo: `WX${now.slice(0, 10).replaceAll('-', '')}${store.seq}`,
    instanceId,
    taskId: '',
    siteId: site.siteId,
    siteName: site.siteName,
    siteHead: site.siteHead,
    siteHeadTel: site.siteHeadTel,
    siteAddress: site.siteAddress,
    sitePosition: site.sitePosition,
    exigencyLevel: String(body.exigencyLevel),
    exigencyLevelName: LEVEL_NAMES[String(body.exigencyLevel)],
    orderType: String(body.orderType),
    orderSource: String(body.orderSource ?? '01'),
    commandTime: String(body.commandTime ?? ''),
    timeType: String(body.timeType ?? ''),
    timeLimit: body.timeLimit ?? '',
    starterUser: userName,
    starterName: person?.name ?? userName,
    starterTel: person?.tel ?? '',
    initiateTime: now,
    faultComment: String(body.faultComment),
    remark: String(body.remark ?? ''),
    supplyComment: '',
    alarmId: String(body.alarmId ?? ''),
    patrolWorkOrderId: String(body.patrolWorkOrderId ?? ''),
    rollBackFlag: '0',
    handlePerson: '',
    handlePersonName: '',
    handleResult: '',
    handleComment: '',
    handleCommentAC: '',
    abnormalTypes: '',
    abnormalNames: '',
    manuallyLossPower: '',
    solutionUpdateFlag: '',
    actualTime: '',
    handleDuration: '',
    rollBackReason: '',
    acceptResult: '',
    acceptComment: '',
  }
  store.repairs.set(repairProcessId, repair)
  instanceOf(store, instanceId, '01', repairProcessId)
  addDone(store, { ...repairTask(repair, '发起', 'initiate', []), instanceId }, userName)
  addRecord(store, instanceId, { userName: repair.starterName, date: now, remark: '发起', remarks: [] })
  addOpenTask(store, { ...repairTask(repair, '派单', 'send', [...DISPATCHERS], '1'), instanceId })
  openTaskIdOf(store, repair)
  return { ok: true, repair }
}

/** Common checks of a repair step: the repair exists and the user holds its open task. */
function stepOf(store, userName, body, taskName) {
  const repair = store.repairs.get(String(body.repairProcessId ?? ''))
  if (!repair) return { msg: '维修工单不存在' }
  const open = openTasks(store, repair.instanceId)
  if (!open.length) return { msg: '该工单已结束' }
  if (open[0].taskName !== taskName) return { msg: `该工单当前不在${taskName}环节` }
  if (!open.some((t) => t.userName === userName)) return { msg: '当前任务不在您的待办中，无法处理' }
  return { repair }
}

export function sendRepair(store, userName, body) {
  const { repair, msg } = stepOf(store, userName, body, '派单')
  if (!repair) return { ok: false, msg }
  const handlers = String(body.handlePerson ?? '')
    .split(',')
    .filter(Boolean)
  if (!handlers.length) return { ok: false, msg: '请选择处理人' }
  const unknown = handlers.find((h) => !PROCESS_PEOPLE[h])
  if (unknown) return { ok: false, msg: `处理人不存在：${unknown}` }
  if (body.exigencyLevel && LEVEL_NAMES[String(body.exigencyLevel)]) {
    repair.exigencyLevel = String(body.exigencyLevel)
    repair.exigencyLevelName = LEVEL_NAMES[repair.exigencyLevel]
  }
  if (body.commandTime) repair.commandTime = String(body.commandTime)
  repair.supplyComment = String(body.supplyComment ?? '')
  repair.handlePerson = handlers.join(',')
  repair.handlePersonName = handlers.map(personName).join(',')
  repair.rollBackFlag = '1'
  moveOn(store, repair.instanceId, userName, {
    remark: '派单',
    remarks: [
      `处理人：${repair.handlePersonName}`,
      ...(repair.supplyComment ? [`补充说明：${repair.supplyComment}`] : []),
    ],
    next: repairTask(repair, '处理', 'handle', handlers),
  })
  openTaskIdOf(store, repair)
  return { ok: true }
}

function handleFields(repair, body) {
  repair.handleResult = String(body.handleResult ?? '')
  repair.handleComment = String(body.handleComment ?? '')
  repair.handleCommentAC = repair.handleComment
  repair.abnormalTypes = String(body.abnormalTypes ?? '')
  repair.abnormalNames = abnormalNameOf(repair.abnormalTypes)
  const loss = body.manuallyLossPower
  repair.manuallyLossPower = loss === undefined || loss === null ? '' : String(loss)
  repair.solutionUpdateFlag = String(body.solutionUpdateFlag ?? '0')
}

export function handleRepair(store, userName, body) {
  const { repair, msg } = stepOf(store, userName, body, '处理')
  if (!repair) return { ok: false, msg }
  if (!String(body.abnormalTypes ?? '')) return { ok: false, msg: '请选择异常类型' }
  if (!String(body.handleComment ?? '')) return { ok: false, msg: '请输入具体的处理内容' }
  handleFields(repair, body)
  const started = parseTime(repair.initiateTime)
  repair.actualTime = formatTime(store.now())
  repair.handleDuration = Number.isFinite(started)
    ? String(Math.max(0, Math.round((store.now() - started) / 60000)))
    : ''
  moveOn(store, repair.instanceId, userName, {
    remark: '处理',
    remarks: [
      `处理结果：${repair.handleResult === '02' ? '部分完成' : '已处理'}`,
      `处理内容：${repair.handleComment}`,
    ],
    next: repairTask(repair, '验收', 'accept', [repair.starterUser]),
  })
  openTaskIdOf(store, repair)
  return { ok: true }
}

export function rollbackRepair(store, userName, body) {
  const { repair, msg } = stepOf(store, userName, body, '处理')
  if (!repair) return { ok: false, msg }
  if (repair.rollBackFlag !== '1') return { ok: false, msg: '该工单不允许回退' }
  if (!String(body.rollBackReason ?? '')) return { ok: false, msg: '请输入回退原因' }
  handleFields(repair, body)
  repair.rollBackReason = String(body.rollBackReason)
  moveOn(store, repair.instanceId, userName, {
    remark: '回退',
    remarks: [`回退原因：${repair.rollBackReason}`],
    next: repairTask(repair, '派单', 'send', [...DISPATCHERS], '1'),
  })
  openTaskIdOf(store, repair)
  return { ok: true }
}

export function acceptRepair(store, userName, body) {
  const { repair, msg } = stepOf(store, userName, body, '验收')
  if (!repair) return { ok: false, msg }
  const passed = String(body.acceptResult ?? '') === '1'
  if (!passed && !String(body.acceptComment ?? '')) return { ok: false, msg: '请输入验收意见' }
  repair.acceptResult = passed ? '1' : '0'
  repair.acceptComment = String(body.acceptComment ?? '')
  const handlers = repair.handlePerson.split(',').filter(Boolean)
  moveOn(store, repair.instanceId, userName, {
    remark: '验收',
    remarks: [
      `验收结果：${passed ? '通过' : '不通过'}`,
      ...(repair.acceptComment ? [`验收意见：${repair.acceptComment}`] : []),
    ],
    ...(passed
      ? { finish: true }
      : { next: repairTask(repair, '处理', 'handle', handlers.length ? handlers : [userName]) }),
  })
  openTaskIdOf(store, repair)
  return { ok: true }
}

// ---------------------------------------------------------------------------------------------
// Sample data

/**
 * The store with its sample items: repairs in every step (some of them the demo user's, some a
 * colleague's), and to-do and done items of every other process type, of every urgency, closable
 * and not.
 * @param {() => number} [now]
 */
export function createProcessStore(now = () => Date.now()) {
  const store = emptyProcessStore(now)
  const today = now()
  const day = (n, time = '18:00:00') => `${formatDay(today + n * DAY)} ${time}`
  const at = (n) => formatTime(today + n * DAY)
  const report = (userName, siteIndex, fields, createdDaysAgo) => {
    const savedNow = store.now
    store.now = () => today - createdDaysAgo * DAY
    const res = initiateRepair(store, userName, {
      siteId: SAMPLE_SITES[siteIndex].siteId,
      orderSource: '01',
      ...fields,
    })
    store.now = savedNow
    if (!res.ok) throw new Error(res.msg)
    return res.repair
  }
  const step = (fn, userName, body, daysAgo) => {
    const savedNow = store.now
    store.now = () => today - daysAgo * DAY
    const res = fn(store, userName, body)
    store.now = savedNow
    if (!res.ok) throw new Error(res.msg)
  }

  // Waiting for dispatch, overdue, urgent: demo may dispatch or close it.
  report(
    'wangqiang',
    0,
    {
      exigencyLevel: '3',
      orderType: '紧急抢修',
      timeType: 'h',
      timeLimit: 4,
      commandTime: day(-1, '14:30:00'),
      faultComment: '2#逆变器报直流过压告警，发电量明显下降',
      remark: '请尽快安排人员到场',
      orderSource: '02',
      alarmId: 'AL20261227003',
    },
    2,
  )
  // Waiting for dispatch, reported by demo (done "发起" in the demo's list).
  report(
    'demo',
    1,
    {
      exigencyLevel: '1',
      orderType: '维修工单',
      timeType: 'd',
      timeLimit: 3,
      commandTime: day(3).slice(0, 10),
      faultComment: '储能舱空调运行噪声偏大，需检修',
    },
    0,
  )
  // Dispatched to demo: the handling step.
  const handling = report(
    'zhaomin',
    2,
    {
      exigencyLevel: '2',
      orderType: '消缺工单',
      timeType: 'd',
      timeLimit: 7,
      commandTime: day(5).slice(0, 10),
      faultComment: '组串8-3电流为零，疑似MC4接头烧蚀；巡检发现东侧2块组件玻璃碎裂',
      orderSource: '05',
    },
    3,
  )
  step(
    sendRepair,
    'wangqiang',
    { repairProcessId: handling.repairProcessId, handlePerson: 'demo', supplyComment: '带好备用接头' },
    2,
  )
  // Handled by liuyang, waiting for demo's acceptance.
  const accepting = report(
    'demo',
    4,
    {
      exigencyLevel: '1',
      orderType: '维修工单',
      timeType: 'd',
      timeLimit: 3,
      commandTime: day(1).slice(0, 10),
      faultComment: '数据采集器离线，监控平台无数据',
    },
    4,
  )
  step(sendRepair, 'demo', { repairProcessId: accepting.repairProcessId, handlePerson: 'liuyang' }, 3)
  step(
    handleRepair,
    'liuyang',
    {
      repairProcessId: accepting.repairProcessId,
      handleResult: '01',
      handleComment: '更换采集器电源适配器，通讯恢复',
      abnormalTypes: 'AT2,AT21,AT211',
      manuallyLossPower: '35.5',
      solutionUpdateFlag: '1',
    },
    1,
  )
  // Finished: demo dispatched and handled it, wangqiang accepted.
  const finished = report(
    'wangqiang',
    3,
    {
      exigencyLevel: '2',
      orderType: '维修工单',
      timeType: 'd',
      timeLimit: 3,
      commandTime: day(-3).slice(0, 10),
      faultComment: '箱变高压侧熔断器熔断',
    },
    8,
  )
  step(sendRepair, 'demo', { repairProcessId: finished.repairProcessId, handlePerson: 'demo' }, 7)
  step(
    handleRepair,
    'demo',
    {
      repairProcessId: finished.repairProcessId,
      handleResult: '01',
      handleComment: '更换熔断器并做绝缘测试，送电正常',
      abnormalTypes: 'AT2,AT22,AT221',
      manuallyLossPower: '0',
      solutionUpdateFlag: '0',
    },
    6,
  )
  step(
    acceptRepair,
    'wangqiang',
    { repairProcessId: finished.repairProcessId, acceptResult: '1', acceptComment: '' },
    5,
  )

  // Items of the other processes, for the demo user.
  const [s0, s1, s2, s3, s4] = SAMPLE_SITES
  const demo = ['demo']
  const ids = SAMPLE_BUSINESS_IDS
  addOpenTask(store, {
    processType: '02',
    id: ids['02'][0],
    taskName: '巡检单处理',
    taskKey: 'patrolHandle',
    assignees: demo,
    planName: '2026年12月逆变器季度预防性维护',
    siteId: s0.siteId,
    siteName: s0.siteName,
    commandTime: day(4).slice(0, 10),
    exigencyLevel: '1',
    createTime: at(-1),
  })
  addOpenTask(store, {
    processType: '03',
    id: ids['03'][0],
    taskName: '巡检报告',
    taskKey: 'patrolReport',
    assignees: demo,
    siteId: s1.siteId,
    siteName: s1.siteName,
    commandTime: day(1).slice(0, 10),
    exigencyLevel: '2',
    closeFlag: '1',
    createTime: at(-2),
  })
  addOpenTask(store, {
    processType: '04',
    id: ids['04'][0],
    taskName: '工作班成员确认',
    taskKey: 'Activity_018p5ii',
    assignees: demo,
    siteId: s2.siteId,
    siteName: s2.siteName,
    commandTime: day(0, '17:00:00'),
    exigencyLevel: '2',
    createTime: at(0),
  })
  addOpenTask(store, {
    processType: '05',
    id: ids['05'][0],
    taskName: '',
    taskKey: 'Activity_1t53wwd',
    assignees: demo,
    siteId: s0.siteId,
    siteName: s0.siteName,
    commandTime: day(2, '12:00:00'),
    exigencyLevel: '1',
    createTime: at(-1),
  })
  addOpenTask(store, {
    processType: '06',
    id: ids['06'][0],
    taskName: '签发',
    taskKey: 'Activity_1f699jk',
    assignees: demo,
    siteId: s4.siteId,
    siteName: s4.siteName,
    commandTime: day(-1, '10:00:00'),
    exigencyLevel: '3',
    createTime: at(-3),
  })
  addOpenTask(store, {
    processType: '07',
    id: ids['07'][0],
    taskName: '监护人审核',
    taskKey: 'Activity_0j5bit5',
    assignees: demo,
    siteId: s1.siteId,
    siteName: s1.siteName,
    commandTime: day(1, '09:00:00'),
    exigencyLevel: '',
    createTime: at(-1),
  })
  addOpenTask(store, {
    processType: '08',
    id: ids['08'][0],
    taskName: '操作人执行',
    taskKey: 'Activity_1xmcd1o',
    assignees: demo,
    siteId: s3.siteId,
    siteName: s3.siteName,
    commandTime: day(0, '20:00:00'),
    exigencyLevel: '1',
    createTime: at(0),
  })
  addOpenTask(store, {
    processType: '09',
    id: ids['09'][0],
    taskName: '清洗执行',
    taskKey: 'washExecute',
    assignees: demo,
    planName: '2026年冬季组件清洗计划',
    siteId: s2.siteId,
    siteName: s2.siteName,
    commandTime: day(6).slice(0, 10),
    exigencyLevel: '1',
    closeFlag: '1',
    createTime: at(-4),
  })
  addOpenTask(store, {
    processType: '10',
    id: ids['10'][0],
    taskName: '接单',
    taskKey: 'receive',
    assignees: demo,
    siteId: s4.siteId,
    siteName: s4.siteName,
    commandTime: day(2).slice(0, 10),
    exigencyLevel: '2',
    createTime: at(-1),
  })
  addOpenTask(store, {
    processType: '11',
    id: ids['11'][0],
    taskName: '巡检执行',
    taskKey: 'patrolExecute',
    assignees: demo,
    siteId: s0.siteId,
    siteName: s0.siteName,
    commandTime: day(-2).slice(0, 10),
    exigencyLevel: '3',
    createTime: at(-6),
  })
  // A done ticket of the demo user.
  addDone(
    store,
    {
      processType: '04',
      id: 'TK2026120311',
      taskName: '许可',
      taskKey: 'Activity_0hqbf7s',
      siteId: s0.siteId,
      siteName: s0.siteName,
      commandTime: day(-5, '17:00:00'),
      exigencyLevel: '1',
      createTime: at(-5),
    },
    'demo',
  )
  return store
}
