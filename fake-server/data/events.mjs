/*
 * Holds workflow events in memory and moves them from step to step on behalf of request handlers.
 * createEventStore seeds a Map from sampleEvents, and the functions that change or list events
 * take that store, whose two counters number records and tasks. An action finds its record, mostly
 * lets heldTask judge the request, then changes the record in place: addHistory logs the act and
 * openTask replaces the open task, with reviewChain deciding the reviews after the handling.
 * Actions answer refusals as { ok: false, msg } instead of throwing. listRows, listRow, detailOf
 * and lossRows derive answers from the current record, while eventFiles uses up the samples'
 * picture counts and so belongs right after seeding.
 */
import { PROCESS_PEOPLE, formatTime, parseTime } from './process.mjs'
import { photoSvg } from './siteDetails.mjs'
import { sites } from './sites.mjs'

// Events of the workflow service: fault work orders (processType "1", "/processerror/") and important
// matters ("2", "/processevent/"), each with its form fields, its status ("0" draft, "1" in the flow,
// "2" closed), its open task (step key, task id, holder), its progress steps, its history and, for
// fault work orders, the energy lost while it lasted. Only the holder of the open task may act on it.
//
// Fault flow: start → assign (station master) → handle (the responsible person) → stationmaster
// review → regional manager (level "02" and up) → equipment manager and general manager (level "03").
// A roll-back at the assignment goes to the start, at the handling to the assignment, at a review to
// the handling.
// Important-matter flow: start → handle (the person in charge) → generalEvent review (level "01") or
// emergency review and regional manager (level "02"); a roll-back goes one step back.

export const STEP = Object.freeze({
  fault: {
    start: 'Activity_1bwriw6',
    assign: 'Activity_0imrsmw',
    handle: 'Activity_0o1rsk9',
    stationmaster: 'Activity_1q2fd8o',
    regionalManager: 'Activity_122rjsm',
    equipmentManager: 'Activity_07vtf7l',
    generalManager: 'Activity_15i3idl',
  },
  important: {
    start: 'Activity_1kekzhl',
    handle: 'Activity_1lhzqxn',
    generalEvent: 'Activity_05131b8',
    emergency: 'Activity_1eqm86i',
    regionalManager: 'Activity_0jmlg3b',
    generalManager: 'Activity_021r0eo',
  },
})

/**
 * Keyed by the step keys themselves, so a step added to STEP needs a name here too, or listRow and
 * review would give undefined. The assignment and handling actions write their history labels as
 * literal text; a changed name must be changed there as well.
 */
const TASK_NAMES = {
  [STEP.fault.start]: '重新提交',
  [STEP.fault.assign]: '工单分派',
  [STEP.fault.handle]: '工单处理',
  [STEP.fault.stationmaster]: '站长审核',
  [STEP.fault.regionalManager]: '区域经理审核',
  [STEP.fault.equipmentManager]: '设备部经理审核',
  [STEP.fault.generalManager]: '总经理审核',
  [STEP.important.start]: '重新提交',
  [STEP.important.handle]: '事项处理',
  [STEP.important.generalEvent]: '一般事项审核',
  [STEP.important.emergency]: '紧急事项审核',
  [STEP.important.regionalManager]: '区域经理审核',
  [STEP.important.generalManager]: '总经理审核',
}

/** Who holds each review step; the station master also assigns. */
const REVIEWERS = {
  [STEP.fault.assign]: 'demo',
  [STEP.fault.stationmaster]: 'demo',
  [STEP.fault.regionalManager]: 'demo',
  [STEP.fault.equipmentManager]: 'wangqiang',
  [STEP.fault.generalManager]: 'zhaomin',
  [STEP.important.generalEvent]: 'demo',
  [STEP.important.emergency]: 'demo',
  [STEP.important.regionalManager]: 'wangqiang',
  [STEP.important.generalManager]: 'zhaomin',
}

/** The review chain after the handling, by kind and level. */
function reviewChain(rec) {
  // The chain is worked out afresh from rec.level at each call and is not stored on the record.
  // That holds together because the level can be edited only in a draft or at the start step,
  // before any review is open.
  if (rec.processType === '1') {
    const chain = [STEP.fault.stationmaster]
    // Level "03" passes both tests, so its chain is station master, regional manager, equipment
    // manager, general manager. Level "02" stops after the second, and any other value, an empty
    // one included, leaves the station master alone. The order of the pushes is the order of the
    // reviews.
    if (rec.level === '02' || rec.level === '03') chain.push(STEP.fault.regionalManager)
    if (rec.level === '03') chain.push(STEP.fault.equipmentManager, STEP.fault.generalManager)
    return chain
  }
  // Any level other than "02", a missing one included, gets the single general review.
  return rec.level === '02'
    ? [STEP.important.emergency, STEP.important.regionalManager]
    : [STEP.important.generalEvent]
}

/** The review endpoints by step key. */
export const REVIEW_PATHS = Object.freeze({
  '/processerror/examineforstationmaster': STEP.fault.stationmaster,
  '/processerror/examineforregionalmanager': STEP.fault.regionalManager,
  '/processerror/examineforequipmentmanager': STEP.fault.equipmentManager,
  '/processerror/examineforgeneralmanager': STEP.fault.generalManager,
  '/processevent/examinefornormal': STEP.important.generalEvent,
  '/processevent/examineforurgent': STEP.important.emergency,
  '/processevent/examineforregionalmanager': STEP.important.regionalManager,
  '/processevent/examineforgeneralmanager': STEP.important.generalManager,
})

/* ------------------------------------------------------------------ code lists */

export const ERROR_SOURCES = Object.freeze([
  { codeValue: '01', codeName: '监控告警' },
  { codeValue: '02', codeName: '现场巡检' },
  { codeValue: '03', codeName: '业主反馈' },
  { codeValue: '04', codeName: '电网通知' },
])
/**
 * reviewChain compares these codes literally: "02" adds one review and "03" adds three. A new
 * level here would get the shortest chain until reviewChain knows it.
 */
export const ERROR_LEVELS = Object.freeze([
  { codeValue: '01', codeName: '一般故障' },
  { codeValue: '02', codeName: '较大故障' },
  { codeValue: '03', codeName: '重大故障' },
])
/**
 * "02" is the value reviewChain tests for the longer, two-step chain of important matters.
 */
export const EVENT_LEVELS = Object.freeze([
  { codeValue: '01', codeName: '一般' },
  { codeValue: '02', codeName: '紧急' },
])
export const EVENT_TYPES = Object.freeze([
  { codeValue: '01', codeName: '安全事件' },
  { codeValue: '02', codeName: '业主协调' },
  { codeValue: '03', codeName: '电网调度' },
  { codeValue: '04', codeName: '自然灾害' },
])
/** Yes/no in the order the code service keeps it; the form turns it round. */
export const YES_NO = Object.freeze([
  { codeValue: '0', codeName: '否' },
  { codeValue: '1', codeName: '是' },
])

/**
 * The four-level fault reason tree (code type "faultReason"): reason, whether a device failed (first
 * child "yes", second "no"), the class and the sub-class. Some classes have no sub-classes.
 */
const FAULT_TREE = [
  [
    '01',
    '设备原因',
    [
      [
        '0101',
        '是',
        [
          [
            '010101',
            '逆变器故障',
            [
              ['01010101', '逆变器停机'],
              ['01010102', 'IGBT损坏'],
              ['01010103', '绝缘阻抗低'],
            ],
          ],
          [
            '010102',
            '汇流箱故障',
            [
              ['01010201', '熔丝熔断'],
              ['01010202', '支路电流异常'],
            ],
          ],
          [
            '010103',
            '箱变故障',
            [
              ['01010301', '高压侧跳闸'],
              ['01010302', '温度过高'],
            ],
          ],
        ],
      ],
      [
        '0102',
        '否',
        [
          [
            '010201',
            '线缆故障',
            [
              ['01020101', '直流电缆破损'],
              ['01020102', 'MC4接头烧蚀'],
            ],
          ],
          [
            '010202',
            '组件故障',
            [
              ['01020201', '组件热斑'],
              ['01020202', '组件隐裂'],
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '02',
    '通讯原因',
    [
      [
        '0201',
        '是',
        [
          [
            '020101',
            '数采故障',
            [
              ['02010101', '数采掉线'],
              ['02010102', '数采死机'],
            ],
          ],
          ['020102', '通讯模块故障', []],
        ],
      ],
      ['0202', '否', [['020201', '运营商网络中断', [['02020101', '光纤中断']]]]],
    ],
  ],
  [
    '03',
    '电网原因',
    [
      ['0301', '是', [['030101', '并网开关跳闸', []]]],
      [
        '0302',
        '否',
        [
          [
            '030201',
            '电网停电',
            [
              ['03020101', '计划停电'],
              ['03020102', '故障停电'],
            ],
          ],
          ['030202', '限电', [['03020201', '调度限电']]],
        ],
      ],
    ],
  ],
  [
    '04',
    '自然灾害',
    [
      ['0401', '是', [['040101', '雷击损坏', [['04010101', '防雷器损坏']]]]],
      [
        '0402',
        '否',
        [
          ['040201', '台风暴雨', []],
          ['040202', '冰雪覆盖', []],
        ],
      ],
    ],
  ],
]

/**
 * Maps each code to the list of its direct children, with '' as the parent of the top level. The
 * semicolon that opens the next statement is needed: without it the bracketed function would be
 * read as an argument list calling the new Map.
 */
const treeNodes = new Map()
;(function index(nodes, parent) {
  // Stores flat nodes without their own children, so an answer covers one level of the tree. Nodes
  // with an empty child list and leaves both get an empty list of their own.
  treeNodes.set(
    parent,
    nodes.map(([codeValue, codeName]) => ({ codeValue, codeName, parentCode: parent })),
  )
  // The hole in the pattern skips the name. Leaves are pairs with no third element, and the
  // default gives them an empty child list, which ends the recursion.
  for (const [code, , children = []] of nodes) index(children, code)
})(FAULT_TREE, '')

/** The children of a tree code; an empty parent gives the top of the tree, as the code service does. */
export function codeTreeChildren(codeType, codeValue) {
  // Unknown code types and unknown codes both give an empty list. The clone lets a caller change
  // the answer without altering the shared index. For example "0301" gives the one class "030101",
  // and "030101" gives [] because it has no sub-classes.
  if (codeType !== 'faultReason') return []
  return structuredClone(treeNodes.get(String(codeValue ?? '')) ?? [])
}

/* ------------------------------------------------------------------ people */

/** The site staff of the job list: O&M workers ("OCO") and O&M duty officers ("ODO"). */
const SITE_STAFF = [
  ['demo', 'OCO'],
  ['demo', 'ODO'],
  ['wangqiang', 'OCO'],
  ['liuyang', 'OCO'],
  ['zhaomin', 'ODO'],
]

/**
 * An unknown user name is shown as it stands, and a missing one becomes ''. History entries store
 * this result, so visible has to compare through the same function.
 */
export const personName = (userName) => PROCESS_PEOPLE[userName]?.name ?? userName ?? ''

/** The job list of a site: a user holding two of the asked jobs comes twice, as the server answers. */
export function jobList(siteId, jobType) {
  // An unknown site has no staff, which also makes canHandle refuse everybody for it.
  if (!sites.some((s) => s.siteId === siteId)) return []
  // Dropping empty parts matters for a missing job type, since ''.split(',') gives one empty
  // string; such a request then matches no job and gets an empty list.
  const wanted = String(jobType ?? '')
    .split(',')
    .filter(Boolean)
  // The staff list does not depend on the site: each known site answers with the same people and
  // its own siteId. Asking for "OCO,ODO" returns all five rows, with the user who holds both jobs
  // in two of them.
  return SITE_STAFF.filter(([, job]) => wanted.includes(job)).map(([userCode, job]) => ({
    userCode,
    userTitle: personName(userCode),
    jobType: job,
    siteId,
  }))
}

/**
 * Asks for both jobs, so a duty officer can be responsible just as an O&M worker can. The double
 * rows of jobList do not matter here, as one match is enough.
 */
const canHandle = (siteId, userCode) => jobList(siteId, 'OCO,ODO').some((u) => u.userCode === userCode)

/* ------------------------------------------------------------------ records */

const FAULT_FIELDS = [
  'siteId',
  'happenTime',
  'recoveryTime',
  'source',
  'reason',
  'deviceError',
  'errorClass',
  'errorClassSub',
  'level',
  'cacp',
  'deviceIds',
  'deviceNames',
  'influencePv',
  'title',
  'remark',
]
/**
 * These lists are what saveEvent copies from a request body, so the status, the task, the creator
 * and the history cannot be set through a save. handleMan appears for important matters, where the
 * applicant picks the person; for a fault work order assignEvent sets it instead.
 */
const IMPORTANT_FIELDS = [
  'siteId',
  'reportTime',
  'eventType',
  'level',
  'handleMan',
  'happenTime',
  'happenAddr',
  'title',
  'remark',
  'advice',
]

/**
 * Gives undefined for an unknown site, which readers meet with ?. and saveEvent turns into a
 * refusal.
 */
const siteOf = (siteId) => sites.find((s) => s.siteId === siteId)
/**
 * Brings request values to text so that the comparisons with codes such as '1' also hold for a
 * number 1. Only undefined and null become ''; 0 becomes '0' and false becomes 'false'.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

/**
 * @typedef {object} EventTask
 * @property {string} taskKey
 * @property {string} taskId
 * @property {string} holder user name
 *
 * @typedef {object} EventRecord
 * @property {string} processId
 * @property {'1' | '2'} processType
 * @property {string} orderNo
 * @property {'0' | '1' | '2'} status
 * @property {EventTask | null} task
 * @property {string} creater
 * @property {string[]} cc users who get a copy
 * @property {Array<{ recordTime: string, remark: string }>} records
 * @property {Array<{ taskName: string, handler: string, handleTime: string, result: string, remark: string }>} history
 */

export function createEventStore() {
  /** @type {Map<string, any>} */
  const events = new Map()
  // Both counters only rise, and both kinds of event share them, so neither a process number nor a
  // task id comes back after a removal.
  const store = { events, nextNo: 1, nextTask: 1 }
  // The order of the samples fixes their ids: the first gets EF000001, and the ninth, the first
  // important matter, gets EE000009. Inserting a sample in the middle renumbers all that follow.
  for (const sample of sampleEvents()) {
    const rec = newRecord(store, sample.processType, sample.creater, sample.createTime)
    // Runs after newRecord so that the sample's fields replace the empty defaults such as
    // handleMan and solution. A sample without a status is a draft.
    Object.assign(rec, sample.fields, { status: sample.status ?? '0', cc: sample.cc ?? [] })
    // The arrays are taken over without copying. That keeps stores apart because sampleEvents
    // builds new ones at each call.
    rec.records = sample.records ?? []
    rec.history = sample.history ?? []
    // Drafts and closed samples name no task and use up no task number, so the first id, T000001,
    // goes to the second sample.
    if (sample.task) openTask(store, rec, sample.task, sample.holder)
    if (sample.pass) rec.pass = sample.pass
    events.set(rec.processId, rec)
  }
  return store
}

/**
 * Builds a draft with empty defaults but does not put it into the store; the caller does that.
 * createTime must begin with the date as YYYY-MM-DD, because the order number is cut from it.
 */
function newRecord(store, processType, creater, createTime) {
  // One number serves both ids. The first sample, created 2026-12-27, becomes processId EF000001
  // and orderNo GZ20261227001. The last three digits do not restart each day, and a number longer
  // than the padding is kept whole.
  const no = store.nextNo++
  const prefix = processType === '1' ? 'EF' : 'EE'
  const processId = `${prefix}${String(no).padStart(6, '0')}`
  const rec = {
    processId,
    processType,
    orderNo: `${processType === '1' ? 'GZ' : 'ZX'}${createTime.slice(0, 10).replaceAll('-', '')}${String(no).padStart(3, '0')}`,
    status: '0',
    task: null,
    creater,
    createTime,
    cc: [],
    records: [],
    history: [],
    handleMan: '',
    assistants: '',
    recoveryTimeReal: '',
    solution: '',
  }
  // The id is stored a second time under the name that belongs to its kind. saveEvent reads that
  // name from the body, while handleImportant and review read processId, so both have to be on the
  // record.
  rec[processType === '1' ? 'errorProcessId' : 'eventProcessId'] = processId
  return rec
}

/**
 * Replaces whatever task was open, so a record has at most one. Each opening takes a new id, even
 * for a step visited before, and this is what makes heldTask turn down a form sent twice. The
 * status is left alone: the caller must have it at '1', or the task cannot be acted on.
 */
function openTask(store, rec, taskKey, holder) {
  rec.task = { taskKey, taskId: `T${String(store.nextTask++).padStart(6, '0')}`, holder }
}

/**
 * Stores the display name of the person, not the user name, and reads nothing from the open task.
 * The label and the result therefore have to be passed in by each action.
 */
function addHistory(rec, userName, time, taskName, result, remark) {
  rec.history.push({
    taskName,
    handler: personName(userName),
    handleTime: time,
    result,
    remark: text(remark),
  })
}

/** The events a user may see: created, held, copied to, acted on, or every one with `all`. */
export function visible(rec, userName, all = false) {
  if (all) return true
  // History entries hold display names, so the user name is turned into one before the comparison,
  // while the creator, the holder and the copies are compared as user names.
  const name = personName(userName)
  return (
    rec.creater === userName ||
    rec.task?.holder === userName ||
    rec.cc.includes(userName) ||
    rec.history.some((h) => h.handler === name)
  )
}

/**
 * The number keys become strings in the object, so the text statuses '0', '1' and '2' find their
 * names.
 */
const STATUS_NAMES = { 0: '草稿', 1: '处理中', 2: '已办结' }

/**
 * The task fields are '' for drafts and closed events, which have no open task. The task id is
 * part of the row because the actions expect the client to send it back.
 */
export function listRow(rec) {
  const site = siteOf(rec.siteId)
  return {
    processId: rec.processId,
    processType: rec.processType,
    processTypeName: rec.processType === '1' ? '故障工单' : '重要事项',
    taskKey: rec.task?.taskKey ?? '',
    taskId: rec.task?.taskId ?? '',
    taskName: rec.task ? TASK_NAMES[rec.task.taskKey] : '',
    statusName: STATUS_NAMES[rec.status],
    siteName: site?.siteName ?? '',
    createrName: personName(rec.creater),
    createTime: rec.createTime,
  }
}

/** The rows of a list tab, newest first. */
export function listRows(store, userName, qryType, processTypes) {
  // A missing or empty filter means both kinds; "1,2" names them one by one.
  const kinds = processTypes ? String(processTypes).split(',') : null
  // Tab "2" is the user's open work, "4" the copies received, "1" the user's own events and "5"
  // all of them; an unknown tab gives an empty list. The spread makes a new array, so the sort
  // below leaves the store's order as it is.
  const rows = [...store.events.values()].filter((rec) => {
    if (kinds && !kinds.includes(rec.processType)) return false
    if (qryType === '2') return rec.status === '1' && rec.task?.holder === userName
    if (qryType === '4') return rec.cc.includes(userName)
    if (qryType === '1') return rec.creater === userName
    if (qryType === '5') return true
    return false
  })
  // The creation times share one fixed year-to-second form, so comparing them as text orders them
  // by time. On a tie the higher process id comes first, which puts the later of two records of
  // one kind on top. The result holds the stored records themselves, which listRow turns into
  // rows.
  return rows.sort(
    (a, b) => b.createTime.localeCompare(a.createTime) || b.processId.localeCompare(a.processId),
  )
}

/** The record as the detail request answers it. */
export function detailOf(rec) {
  // Taking these names out of the spread keeps the task object, the copies and the history out of
  // the answer; of the task only its key is added again below. A field newly added to a record
  // shows up in the answer unless it is taken out here too.
  const { task, cc: _cc, history: _history, creater, ...fields } = rec
  const site = siteOf(rec.siteId)
  // The clone cuts the link to the stored handling records, so changing the answer does not change
  // the event. Assistants are turned into names one by one: "a,b" gives the two names joined by a
  // comma, and an empty list gives ''.
  return structuredClone({
    ...fields,
    siteName: site?.siteName ?? '',
    creater,
    createrName: personName(creater),
    gmtCreate: rec.createTime,
    taskKey: task?.taskKey ?? '',
    dealManName: rec.processType === '1' && rec.handleMan ? personName(rec.handleMan) : '',
    assistantsName: rec.assistants
      ? rec.assistants
          .split(',')
          .filter(Boolean)
          .map((u) => personName(u))
          .join(',')
      : '',
  })
}

/* ------------------------------------------------------------------ actions */

const fail = (msg) => ({ ok: false, msg })
/**
 * Actions return this or a fail result, and callers tell them apart by ok. Saving is the action
 * that carries data back; the others answer null.
 */
const done = (data) => ({ ok: true, data })

/**
 * True only if both times can be read and a is strictly after b. Equal times, or a time that
 * cannot be read, count as not later, so the checks built on this do not refuse them.
 */
function later(a, b) {
  const x = parseTime(a)
  const y = parseTime(b)
  return Number.isFinite(x) && Number.isFinite(y) && x > y
}

/** Only the holder of the open task, by the task id the client sends back. */
function heldTask(rec, userName, taskId, keys) {
  // Returns the refusal, or null when the user may go on, so callers stop on a truthy result.
  // Taking a missing record here lets them pass the outcome of the lookup without a check of their
  // own.
  if (!rec) return fail('事件不存在')
  if (rec.status !== '1' || !rec.task) return fail('事件不在流程中')
  // Catches a form sent twice or left open while the event moved on. One person can hold two steps
  // in a row, as with the station master and regional manager reviews, so the holder check alone
  // would accept the repeated request.
  if (text(taskId) !== rec.task.taskId) return fail('任务已处理或不存在，请刷新后重试')
  if (rec.task.holder !== userName) return fail('当前任务不属于您，无法处理')
  // Ties an endpoint to its step. saveEvent leaves the keys out because it has already found the
  // record at a start step.
  if (keys && !keys.includes(rec.task.taskKey)) return fail('当前步骤不能执行该操作')
  return null
}

/** Save ("1") or submit ("2") of a new record, a draft, or a record back at its start step. */
export function saveEvent(store, userName, processType, body, now) {
  // Saves and submits share the checks and the copying of fields; only a submit writes history and
  // opens a task.
  const kind = text(body.type)
  if (kind !== '1' && kind !== '2') return fail('保存类型错误')
  const idField = processType === '1' ? 'errorProcessId' : 'eventProcessId'
  const id = text(body[idField])
  // No id leads to a new record, while an id that is not found is refused further on. An id of the
  // other kind is answered as not existing, so a fault work order cannot be edited as an important
  // matter.
  let rec = id ? store.events.get(id) : null
  if (id && (!rec || rec.processType !== processType)) return fail('事件不存在')
  if (rec) {
    // A rolled-back record keeps status '1' and has a start task, which is how it differs from a
    // draft. Both are open to editing here; every other state is refused.
    const atStart =
      rec.status === '1' &&
      (rec.task?.taskKey === STEP.fault.start || rec.task?.taskKey === STEP.important.start)
    // A draft has no task to check, so the creator is compared directly. At a start step heldTask
    // does the work, since the task was opened for the creator.
    if (rec.status === '0') {
      if (rec.creater !== userName) return fail('只能修改本人的事件')
    } else if (atStart) {
      const problem = heldTask(rec, userName, body.taskId)
      if (problem) return problem
    } else return fail('事件已在流程中，不能修改')
  }
  const fields = processType === '1' ? FAULT_FIELDS : IMPORTANT_FIELDS
  // Only fields present in the body are taken, so a partial save leaves the others as they were. A
  // field sent as null is present and clears the stored value to ''.
  const values = Object.fromEntries(fields.filter((f) => f in body).map((f) => [f, text(body[f])]))
  // A body without siteId falls back to the site already stored, so a partial save of an existing
  // record still has a site to check.
  const site = siteOf(values.siteId ?? rec?.siteId ?? '')
  if (!site) return fail('请选择关联电站')
  if (processType === '1' && later(values.happenTime, values.recoveryTime))
    return fail('预计恢复时间不能早于发生时间')
  // The negated test refuses negative numbers and also text that is no number, since NaN >= 0 is
  // false; written as < 0 it would let "abc" through. An empty capacity is allowed, and so is 0,
  // for which lossRows books nothing.
  if (processType === '1' && values.cacp !== undefined && values.cacp !== '' && !(Number(values.cacp) >= 0))
    return fail('故障容量格式错误')
  // The person is checked against the site found above, whether it came from the body or from the
  // record. An empty value passes, so a draft can be kept before anyone is chosen.
  if (processType === '2' && values.handleMan && !canHandle(site.siteId, values.handleMan))
    return fail('负责人不是该电站人员')
  const time = formatTime(now)
  // The record is created after the checks above, so a request they refuse uses no number and
  // leaves nothing in the store.
  if (!rec) {
    rec = newRecord(store, processType, userName, time)
    store.events.set(rec.processId, rec)
  }
  Object.assign(rec, values)
  // Filled at the first save that leaves the report time empty; later saves keep the value unless
  // the body sends it empty again.
  if (processType === '2' && !rec.reportTime) rec.reportTime = time
  if (kind === '2') {
    // Has to be read before the status is set to '1' below, or a first submission would be logged
    // as a resubmission.
    const resubmit = rec.status === '1'
    addHistory(rec, userName, time, resubmit ? '重新提交' : '发起', '提交', '')
    rec.status = '1'
    // A resubmitted fault goes through the assignment again, even if a person was assigned
    // earlier.
    if (processType === '1') openTask(store, rec, STEP.fault.assign, REVIEWERS[STEP.fault.assign])
    else {
      if (!rec.handleMan) return fail('请选择负责人')
      openTask(store, rec, STEP.important.handle, rec.handleMan)
    }
  }
  // The answer includes the process id, which is how the client learns the id of a newly created
  // record for its next save.
  return done(detailOf(rec))
}

/**
 * Deletes the record itself, so it leaves every list at once. The kind has to match, as in
 * saveEvent.
 */
export function removeEvent(store, userName, processType, processId) {
  const rec = store.events.get(text(processId))
  if (!rec || rec.processType !== processType) return fail('事件不存在')
  if (rec.creater !== userName) return fail('只能删除本人申请的事件')
  // For drafts and closed events there is no task and this is false; the status test on the next
  // line then lets the draft through and refuses the closed one.
  const atStart = rec.task?.taskKey === STEP.fault.start || rec.task?.taskKey === STEP.important.start
  if (rec.status !== '0' && !atStart) return fail('流程中或已办结的事件不能删除')
  store.events.delete(rec.processId)
  return done(null)
}

/** The assignment of a fault work order. */
export function assignEvent(store, userName, body, now) {
  // The lookup may find nothing; heldTask answers for that case, so it has to come before any use
  // of the record.
  const rec = store.events.get(text(body.errorProcessId))
  const problem = heldTask(rec, userName, body.taskId, [STEP.fault.assign])
  if (problem) return problem
  const time = formatTime(now)
  const pass = text(body.pass)
  if (pass === '1') {
    const handleMan = text(body.handleMan)
    // Also catches a missing choice, because '' is on no staff list.
    if (!canHandle(rec.siteId, handleMan)) return fail('请选择工单责任人')
    // Removes empty parts and the responsible person, who would otherwise be listed as their own
    // assistant. With "a,,b" and b responsible, only a remains.
    const assistants = text(body.assistants)
      .split(',')
      .filter((u) => u && u !== handleMan)
    // The last refusal of this branch. The record is changed only below it, so a rejected
    // assignment leaves no half-written people.
    if (assistants.some((u) => !canHandle(rec.siteId, u))) return fail('协助人员不是该电站人员')
    rec.handleMan = handleMan
    rec.assistants = assistants.join(',')
    // The Set avoids double entries when an assistant already gets a copy. Copies add up over
    // repeated assignments, while assistants is replaced: someone from an earlier round still
    // finds the event under tab "4".
    rec.cc = [...new Set([...rec.cc, ...assistants])]
    // pass keeps the outcome of the latest assignment or review; the handling steps do not touch
    // it.
    rec.pass = '1'
    addHistory(rec, userName, time, '工单分派', '通过', body.remark)
    openTask(store, rec, STEP.fault.handle, handleMan)
  } else if (pass === '0') {
    if (!text(body.remark)) return fail('请输入审批意见')
    rec.pass = '0'
    addHistory(rec, userName, time, '工单分派', '不通过', body.remark)
    // The status stays '1', so the creator resubmits through the start-step branch of saveEvent
    // and not as a draft. The start task is held by the creator, who is also allowed to delete the
    // event there.
    openTask(store, rec, STEP.fault.start, rec.creater)
  } else return fail('请选择审批结果')
  return done(null)
}

/** The handling of a fault work order: keep ("1"), finish ("2"), or roll back ("" with pass "0"). */
export function handleFault(store, userName, body, now) {
  // An accepted type "1" leaves the task open under the same id, so the person can save progress
  // many times and then finish. Finishing or rolling back opens a new task and ends that id.
  const rec = store.events.get(text(body.errorProcessId))
  const problem = heldTask(rec, userName, body.taskId, [STEP.fault.handle])
  if (problem) return problem
  const time = formatTime(now)
  const type = text(body.type)
  const pass = text(body.pass)
  // null means the body had no list, and the stored records stay; an empty array replaces them
  // with nothing. Each entry is cut down to its two text fields.
  const records = Array.isArray(body.records)
    ? body.records.map((r) => ({ recordTime: text(r?.recordTime), remark: text(r?.remark) }))
    : null
  // Decided before any field is stored, so progress sent along with a roll-back is dropped. Here
  // body.reason is the explanation for the history; the fault reason code of the same name on the
  // record is not changed.
  if (type === '' && pass === '0') {
    if (!text(body.reason)) return fail('请输入回退说明')
    addHistory(rec, userName, time, '工单处理', '回退', body.reason)
    openTask(store, rec, STEP.fault.assign, REVIEWERS[STEP.fault.assign])
    return done(null)
  }
  // Type "1" passes with any value of pass, type "2" only together with pass "1". An empty type
  // without pass "0" also ends here.
  if (type !== '1' && !(type === '2' && pass === '1')) return fail('处理类型错误')
  if ('recoveryTimeReal' in body) rec.recoveryTimeReal = text(body.recoveryTimeReal)
  if ('solution' in body) rec.solution = text(body.solution)
  if (records) rec.records = records
  // The checks read the record and not the body, so a recovery time or solution kept by an earlier
  // type "1" save counts, and the finishing request need not repeat it.
  if (type === '2') {
    if (!rec.recoveryTimeReal) return fail('请选择实际恢复时间')
    if (!rec.solution) return fail('请输入故障解决方案')
    // A recovery at the very time of the occurrence is accepted here, though lossRows then gives
    // no rows.
    if (later(rec.happenTime, rec.recoveryTimeReal)) return fail('实际恢复时间不能早于发生时间')
    addHistory(rec, userName, time, '工单处理', '处理完成', rec.solution)
    // The chain is never empty, so there is always a first review. For a fault it is the station
    // master at every level; the level matters only for what follows.
    const [first] = reviewChain(rec)
    openTask(store, rec, first, REVIEWERS[first])
  }
  return done(null)
}

/** The handling of an important matter: done ("1") or rolled back to the start ("0"). */
export function handleImportant(store, userName, body, now) {
  // Reads processId, unlike the fault actions, which read errorProcessId.
  const rec = store.events.get(text(body.processId))
  const problem = heldTask(rec, userName, body.taskId, [STEP.important.handle])
  if (problem) return problem
  const time = formatTime(now)
  const pass = text(body.pass)
  const remark = text(body.remark)
  // A description is required for both outcomes; pass only selects the message.
  if (!remark) return fail(pass === '1' ? '请输入处理结果描述' : '请输入回退说明')
  if (pass === '1') {
    // The one text serves as the stored solution and as the history remark. A roll-back leaves the
    // solution untouched.
    rec.solution = remark
    addHistory(rec, userName, time, '事项处理', '处理完成', remark)
    const [first] = reviewChain(rec)
    // Level "02" opens the emergency review, any other level the general one.
    openTask(store, rec, first, REVIEWERS[first])
  } else if (pass === '0') {
    addHistory(rec, userName, time, '事项处理', '回退', remark)
    // Goes to the creator, who may pick another person before submitting again; saveEvent then
    // opens the handling for whoever handleMan names.
    openTask(store, rec, STEP.important.start, rec.creater)
  } else return fail('请选择处理结果')
  return done(null)
}

/** A review at the step its endpoint names. */
export function review(store, userName, stepKey, body, now) {
  // stepKey comes from the endpoint and not from the body. heldTask compares it with the open
  // step, so the regional manager's endpoint is refused while the station master's review is open.
  const rec = store.events.get(text(body.processId))
  const problem = heldTask(rec, userName, body.taskId, [stepKey])
  if (problem) return problem
  const time = formatTime(now)
  const pass = text(body.pass)
  const taskName = TASK_NAMES[stepKey]
  if (pass === '1') {
    addHistory(rec, userName, time, taskName, '通过', body.remark)
    rec.pass = '1'
    const chain = reviewChain(rec)
    // For a level "02" fault the chain has two steps: after index 0 comes the regional manager,
    // and after index 1 nothing, which closes the event. A key outside the chain would give -1 + 1
    // = 0 and open the first review again, so steps must not leave the chain while an event is
    // under review.
    const next = chain[chain.indexOf(stepKey) + 1]
    if (next) openTask(store, rec, next, REVIEWERS[next])
    else {
      // Status and task change together: a closed event keeps no task, so heldTask refuses further
      // actions and it is in nobody's list of open work.
      rec.status = '2'
      rec.task = null
    }
  } else if (pass === '0') {
    if (!text(body.remark)) return fail('请输入审批意见')
    addHistory(rec, userName, time, taskName, '不通过', body.remark)
    rec.pass = '0'
    // After a roll-back from any review the handling is done again and the chain starts from its
    // first step; approvals already given remain in the history but are not reused.
    const back = rec.processType === '1' ? STEP.fault.handle : STEP.important.handle
    openTask(store, rec, back, rec.handleMan || rec.creater)
  } else return fail('请选择审批结果')
  return done(null)
}

/* ------------------------------------------------------------------ losses */

/**
 * The energy a fault work order lost, one row per day from the occurrence to the recovery (the real
 * one, else the expected one): the faulty capacity times the day's sun hours lost. Orders that do not
 * affect generation lose nothing. Some figures come as numeric text, as the server sends them.
 */
export function lossRows(rec) {
  // Drafts are left out because they are not yet reported; the figures start once the order is
  // submitted.
  if (rec.processType !== '1' || rec.influencePv !== '1' || rec.status === '0') return []
  const from = parseTime(rec.happenTime)
  // An empty real recovery time falls back to the expected one, so an order still being handled
  // shows a forecast that changes when the real time is entered.
  const to = parseTime(rec.recoveryTimeReal || rec.recoveryTime)
  const mw = Number(rec.cacp)
  // Refuses unreadable times, a recovery not after the occurrence, and a capacity that is zero,
  // negative or no number; each of these gives an empty list.
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from || !(mw > 0)) return []
  const rows = []
  const day = 24 * 3600 * 1000
  // Rows are 24-hour stretches counted from the occurrence, not calendar days, and stop at 31. A
  // fault from 10:00 to 16:30 the next day lasts 30.5 h and gives two rows, of 24 h and 6.5 h.
  for (let start = from, i = 0; start < to && i < 31; start += day, i++) {
    // The duration to the hundredth of an hour, as shown, and the loss booked on that duration: a
    // fault of a minute lasts 0.02 h, never 0 h beside a loss.
    const hours = Math.round((Math.min(to - start, day) / 3600000) * 100) / 100
    // 3.6 sun hours a day spread evenly make 0.15 per hour, without regard to night. A fault of
    // 0.1 MW from 08:30 to 16:00 lasts 7.5 h, loses 1.125 sun hours and so 0.1 × 1000 × 1.125 =
    // 112.5 kWh.
    const sunHours = Math.min(hours, 24) * (3.6 / 24)
    const kwh = Math.round(mw * 1000 * sunHours * 100) / 100
    // The date is that of the stretch's start. An order that names no devices counts for the whole
    // station. Every second row has its loss as text with two decimals, such as "202.80", so a
    // reader that adds the losses up must convert them first.
    rows.push({
      lossDate: formatTime(start).slice(0, 10),
      deviceNames: rec.deviceNames || '全站',
      lossHours: hours,
      lossElec: i % 2 === 1 ? kwh.toFixed(2) : kwh,
    })
  }
  return rows
}

/* ------------------------------------------------------------------ files */

/** The sample pictures of the events, filed under the event attachments. */
export function eventFiles(store) {
  // Returns [id, file] pairs, the form a Map can be built from. relaId ties each picture to its
  // event.
  const files = []
  // Counts across all events and not per event, so ids and codes stay unique over the whole list.
  let n = 0
  for (const rec of store.events.values()) {
    // Only sample events carry this count; records made by saveEvent have none and give no files.
    const count = rec.sampleFiles ?? 0
    // The count is a seeding aid, and detailOf would pass it on as a field of the event. Since it
    // is removed here, a second call on the same store returns no files.
    delete rec.sampleFiles
    for (let i = 0; i < count; i++) {
      n += 1
      files.push([
        `EVF${String(n).padStart(4, '0')}`,
        {
          fileName: `${rec.orderNo}-现场照片${i + 1}.svg`,
          contentType: 'image/svg+xml; charset=utf-8',
          bytes: Buffer.from(photoSvg(siteOf(rec.siteId), i), 'utf8'),
          code: `ev${String(n).padStart(4, '0')}`,
          appName: 'NORQ',
          modelName: 'processError',
          relaId: rec.processId,
          owner: rec.handleMan || rec.creater,
        },
      ])
    }
  }
  return files
}

/* ------------------------------------------------------------------ samples */

function fault(fields) {
  // Defaults for a minor inverter fault that affects generation. The given fields are spread last
  // and win, so a sample that changes the reason must also give the matching deviceError, class
  // and sub-class codes.
  return {
    source: '01',
    reason: '01',
    deviceError: '0101',
    errorClass: '010101',
    errorClassSub: '01010101',
    level: '01',
    influencePv: '1',
    deviceIds: '',
    deviceNames: '',
    ...fields,
  }
}

const steps = (...pairs) => pairs.map(([recordTime, remark]) => ({ recordTime, remark }))
/**
 * Makes an entry of the same shape as addHistory, with the display name as handler, so that
 * visible recognises people in sample histories too.
 */
const h = (taskName, userName, handleTime, result, remark = '') => ({
  taskName,
  handler: personName(userName),
  handleTime,
  result,
  remark,
})

/**
 * Builds new objects at each call. Nothing checks the samples against the flow, so a sample's
 * status, task, holder, pass and history have to agree by hand: status '1' needs a task and a
 * holder, while drafts and closed events leave both out.
 */
function sampleEvents() {
  const F = STEP.fault
  const I = STEP.important
  const list = [
    {
      processType: '1',
      creater: 'demo',
      createTime: '2026-12-27 16:40:12',
      fields: fault({
        siteId: 'ST0002',
        happenTime: '2026-12-27 15:20:00',
        recoveryTime: '2026-12-29 18:00:00',
        source: '02',
        reason: '02',
        deviceError: '0201',
        errorClass: '020101',
        errorClassSub: '02010101',
        cacp: '0.5',
        deviceIds: 'ST0002-INV01',
        deviceNames: '1#逆变器',
        title: '1#逆变器数采掉线',
        remark: '巡检发现1#逆变器数据中断，待确认数采状态',
      }),
    },
    {
      processType: '1',
      creater: 'wangqiang',
      createTime: '2026-12-28 08:12:45',
      status: '1',
      task: F.assign,
      holder: 'demo',
      cc: [],
      fields: fault({
        siteId: 'ST0003',
        happenTime: '2026-12-28 07:30:00',
        recoveryTime: '2026-12-28 18:00:00',
        cacp: '1.13',
        deviceIds: 'ST0003-INV02',
        deviceNames: '2#逆变器',
        title: '2#逆变器故障停机',
        remark: '监控告警：2#逆变器直流过压停机，需派人现场检查',
      }),
      history: [h('发起', 'wangqiang', '2026-12-28 08:12:45', '提交')],
    },
    {
      processType: '1',
      creater: 'liuyang',
      createTime: '2026-12-26 10:05:33',
      status: '1',
      task: F.handle,
      holder: 'demo',
      fields: fault({
        siteId: 'ST0014',
        happenTime: '2026-12-26 09:40:00',
        recoveryTime: '2026-12-28 17:00:00',
        level: '02',
        errorClass: '010102',
        errorClassSub: '01010201',
        cacp: '0.25',
        deviceIds: 'ST0014-HLX01',
        deviceNames: '1#汇流箱',
        title: '1#汇流箱熔丝熔断',
        remark: '1#汇流箱第3、5支路无电流，疑似熔丝熔断',
        handleMan: 'demo',
        assistants: 'zhaomin',
        pass: '1',
      }),
      cc: ['zhaomin'],
      records: steps(
        ['2026-12-26 14:20:00', '到场检查，确认两路熔丝熔断'],
        ['2026-12-27 09:10:00', '备件已申领，等待到货'],
      ),
      history: [
        h('发起', 'liuyang', '2026-12-26 10:05:33', '提交'),
        h('工单分派', 'demo', '2026-12-26 10:30:02', '通过', '工单分派，责任人：林志远'),
      ],
    },
    {
      processType: '1',
      creater: 'demo',
      createTime: '2026-12-24 11:18:09',
      status: '1',
      task: F.stationmaster,
      holder: 'demo',
      sampleFiles: 2,
      fields: fault({
        siteId: 'ST0001',
        happenTime: '2026-12-24 10:00:00',
        recoveryTime: '2026-12-25 18:00:00',
        recoveryTimeReal: '2026-12-25 16:30:00',
        solution: '更换1#逆变器IGBT模块，恢复并网',
        errorClassSub: '01010102',
        cacp: '0.208',
        deviceIds: 'ST0001-INV01',
        deviceNames: '1#逆变器',
        title: '1#逆变器IGBT损坏',
        remark: '1#逆变器报IGBT故障，已停机',
        handleMan: 'liuyang',
        assistants: 'wangqiang',
        pass: '1',
      }),
      cc: ['wangqiang'],
      records: steps(
        ['2026-12-24 15:00:00', '到场确认IGBT模块损坏'],
        ['2026-12-25 16:30:00', '更换模块完成，试运行正常'],
      ),
      history: [
        h('发起', 'demo', '2026-12-24 11:18:09', '提交'),
        h('工单分派', 'demo', '2026-12-24 11:40:51', '通过', '工单分派，责任人：刘洋'),
        h('工单处理', 'liuyang', '2026-12-25 16:45:10', '处理完成', '更换1#逆变器IGBT模块，恢复并网'),
      ],
    },
    {
      processType: '1',
      creater: 'demo',
      createTime: '2026-12-21 09:02:00',
      status: '1',
      task: F.equipmentManager,
      holder: 'wangqiang',
      fields: fault({
        siteId: 'ST0004',
        happenTime: '2026-12-21 08:10:00',
        recoveryTime: '2026-12-23 18:00:00',
        recoveryTimeReal: '2026-12-23 12:00:00',
        solution: '箱变高压侧开关检修后合闸',
        level: '03',
        errorClass: '010103',
        errorClassSub: '01010301',
        cacp: '2.5',
        deviceIds: '',
        deviceNames: '1#箱变',
        title: '1#箱变高压侧跳闸',
        remark: '1#箱变高压侧跳闸，2.5MW方阵停运',
        handleMan: 'wangqiang',
        pass: '1',
      }),
      records: steps(
        ['2026-12-21 13:00:00', '联系供电所停电检修'],
        ['2026-12-23 12:00:00', '检修完成合闸送电'],
      ),
      history: [
        h('发起', 'demo', '2026-12-21 09:02:00', '提交'),
        h('工单分派', 'demo', '2026-12-21 09:20:00', '通过', '工单分派，责任人：王强'),
        h('工单处理', 'wangqiang', '2026-12-23 12:30:00', '处理完成', '箱变高压侧开关检修后合闸'),
        h('站长审核', 'demo', '2026-12-23 15:00:00', '通过', '通过'),
        h('区域经理审核', 'demo', '2026-12-23 16:10:00', '通过', '通过'),
      ],
    },
    {
      processType: '1',
      creater: 'demo',
      createTime: '2026-12-15 14:30:00',
      status: '2',
      sampleFiles: 1,
      fields: fault({
        siteId: 'ST0013',
        happenTime: '2026-12-15 13:00:00',
        recoveryTime: '2026-12-16 12:00:00',
        recoveryTimeReal: '2026-12-16 10:20:00',
        solution: '更换损坏的MC4接头并复测绝缘',
        deviceError: '0102',
        errorClass: '010201',
        errorClassSub: '01020102',
        cacp: '0.12',
        title: '组串MC4接头烧蚀',
        remark: '3#逆变器第2组串接头烧蚀，组串退出运行',
        handleMan: 'demo',
        assistants: 'liuyang,zhaomin',
        pass: '1',
      }),
      cc: ['liuyang', 'zhaomin'],
      records: steps(
        ['2026-12-15 16:00:00', '定位到烧蚀接头'],
        ['2026-12-16 10:20:00', '更换完成，复测合格'],
      ),
      history: [
        h('发起', 'demo', '2026-12-15 14:30:00', '提交'),
        h('工单分派', 'demo', '2026-12-15 14:50:00', '通过', '工单分派，责任人：林志远'),
        h('工单处理', 'demo', '2026-12-16 10:40:00', '处理完成', '更换损坏的MC4接头并复测绝缘'),
        h('站长审核', 'demo', '2026-12-16 11:00:00', '通过', '通过'),
      ],
    },
    {
      processType: '1',
      creater: 'demo',
      createTime: '2026-12-22 17:45:00',
      status: '1',
      task: F.start,
      holder: 'demo',
      fields: fault({
        siteId: 'ST0005',
        happenTime: '2026-12-22 16:00:00',
        recoveryTime: '2026-12-23 12:00:00',
        reason: '03',
        deviceError: '0302',
        errorClass: '030202',
        errorClassSub: '03020201',
        influencePv: '0',
        cacp: '3.18',
        title: '全站调度限电',
        remark: '电网调度通知限电，全站出力受限',
        pass: '0',
      }),
      history: [
        h('发起', 'demo', '2026-12-22 17:45:00', '提交'),
        h('工单分派', 'demo', '2026-12-22 18:05:00', '不通过', '限电不属于故障，请补充调度通知后重新提交'),
      ],
    },
    {
      processType: '1',
      creater: 'zhaomin',
      createTime: '2026-12-27 09:33:00',
      status: '1',
      task: F.handle,
      holder: 'liuyang',
      fields: fault({
        siteId: 'ST0006',
        happenTime: '2026-12-27 08:50:00',
        recoveryTime: '2026-12-28 20:00:00',
        reason: '04',
        deviceError: '0401',
        errorClass: '040101',
        errorClassSub: '04010101',
        cacp: '0.8',
        deviceIds: 'ST0006-HLX01',
        deviceNames: '1#汇流箱',
        title: '雷击致防雷器损坏',
        remark: '夜间雷雨，1#汇流箱防雷器损坏',
        handleMan: 'liuyang',
        assistants: 'demo',
        pass: '1',
      }),
      cc: ['demo'],
      history: [
        h('发起', 'zhaomin', '2026-12-27 09:33:00', '提交'),
        h('工单分派', 'demo', '2026-12-27 09:50:00', '通过', '工单分派，责任人：刘洋'),
      ],
    },
    {
      processType: '2',
      creater: 'demo',
      createTime: '2026-12-27 18:20:00',
      fields: {
        siteId: 'ST0009',
        reportTime: '2026-12-27 18:20:00',
        eventType: '02',
        level: '01',
        handleMan: 'demo',
        happenTime: '2026-12-27 17:00:00',
        happenAddr: '储能舱北侧通道',
        title: '业主要求调整巡检时间',
        remark: '业主物业要求巡检避开早高峰',
        advice: '巡检改为10点后进场',
      },
    },
    {
      processType: '2',
      creater: 'wangqiang',
      createTime: '2026-12-28 07:55:00',
      status: '1',
      task: I.handle,
      holder: 'demo',
      fields: {
        siteId: 'ST0010',
        reportTime: '2026-12-28 07:55:00',
        eventType: '01',
        level: '02',
        handleMan: 'demo',
        happenTime: '2026-12-28 07:30:00',
        happenAddr: '2#储能舱',
        title: '储能舱烟感报警',
        remark: '2#储能舱烟感报警，消防主机已联动',
        advice: '立即到场排查，必要时断开PCS',
      },
      history: [h('发起', 'wangqiang', '2026-12-28 07:55:00', '提交')],
    },
    {
      processType: '2',
      creater: 'liuyang',
      createTime: '2026-12-25 13:10:00',
      status: '1',
      task: I.generalEvent,
      holder: 'demo',
      fields: {
        siteId: 'ST0016',
        reportTime: '2026-12-25 13:10:00',
        eventType: '03',
        level: '01',
        handleMan: 'liuyang',
        happenTime: '2026-12-25 11:00:00',
        happenAddr: '并网点开关站',
        title: '电网计划检修通知',
        remark: '供电公司通知12月30日计划检修',
        advice: '提前安排停机并通知业主',
        solution: '已与业主确认停机时间并做好记录',
      },
      history: [
        h('发起', 'liuyang', '2026-12-25 13:10:00', '提交'),
        h('事项处理', 'liuyang', '2026-12-26 09:00:00', '处理完成', '已与业主确认停机时间并做好记录'),
      ],
    },
    {
      processType: '2',
      creater: 'demo',
      createTime: '2026-12-23 10:00:00',
      status: '1',
      task: I.regionalManager,
      holder: 'wangqiang',
      fields: {
        siteId: 'ST0015',
        reportTime: '2026-12-23 10:00:00',
        eventType: '04',
        level: '02',
        handleMan: 'demo',
        happenTime: '2026-12-23 06:00:00',
        happenAddr: '屋面东区',
        title: '大风致部分组件松动',
        remark: '夜间大风，东区12块组件压块松动',
        advice: '紧固压块并排查其他区域',
        solution: '已紧固全部压块，复查无异常',
      },
      history: [
        h('发起', 'demo', '2026-12-23 10:00:00', '提交'),
        h('事项处理', 'demo', '2026-12-23 16:00:00', '处理完成', '已紧固全部压块，复查无异常'),
        h('紧急事项审核', 'demo', '2026-12-23 17:00:00', '通过', '通过'),
      ],
    },
    {
      processType: '2',
      creater: 'demo',
      createTime: '2026-12-10 09:00:00',
      status: '2',
      fields: {
        siteId: 'ST0002',
        reportTime: '2026-12-10 09:00:00',
        eventType: '01',
        level: '01',
        handleMan: 'demo',
        happenTime: '2026-12-10 08:00:00',
        happenAddr: '屋面检修通道',
        title: '检修通道护栏缺失',
        remark: '屋面检修通道两处护栏缺失',
        advice: '补装护栏并设置警示标识',
        solution: '已补装护栏，张贴警示标识',
      },
      history: [
        h('发起', 'demo', '2026-12-10 09:00:00', '提交'),
        h('事项处理', 'demo', '2026-12-11 15:00:00', '处理完成', '已补装护栏，张贴警示标识'),
        h('一般事项审核', 'demo', '2026-12-11 17:00:00', '通过', '通过'),
      ],
    },
    {
      processType: '2',
      creater: 'demo',
      createTime: '2026-12-20 15:00:00',
      status: '1',
      task: I.start,
      holder: 'demo',
      fields: {
        siteId: 'ST0011',
        reportTime: '2026-12-20 15:00:00',
        eventType: '02',
        level: '01',
        handleMan: 'liuyang',
        happenTime: '2026-12-20 14:00:00',
        happenAddr: '园区门岗',
        title: '门禁权限办理',
        remark: '新入场运维人员门禁权限未开通',
        advice: '联系园区物业开通',
      },
      history: [
        h('发起', 'demo', '2026-12-20 15:00:00', '提交'),
        h('事项处理', 'liuyang', '2026-12-20 16:30:00', '回退', '请补充人员名单'),
      ],
    },
  ]
  // Closed fault work orders of earlier weeks, so that "我申请" has more than one page.
  const titles = ['逆变器绝缘阻抗低', '组件热斑', '数采死机', '支路电流异常', '组件隐裂', '光纤中断']
  // Runs parallel to titles: both are read with i % 6, so entry n here must be the class and
  // sub-class of title n, and both lists must keep six entries.
  const subs = [
    ['010101', '01010103'],
    ['010202', '01020201'],
    ['020101', '02010102'],
    ['010102', '01010202'],
    ['010202', '01020202'],
    ['020201', '02020101'],
  ]
  // Twelve rounds use each title twice and fill the days from 1 to 12 November, one order a day.
  for (let i = 0; i < 12; i++) {
    // Steps of 5 modulo 16 do not repeat within twelve rounds, so the orders fall on twelve
    // different sites: 1, 6, 11, 0, 5 and so on. The list of sites must have at least 16 entries,
    // or site would be undefined.
    const site = sites[(i * 5 + 1) % 16]
    const day = String(1 + i).padStart(2, '0')
    const [errorClass, errorClassSub] = subs[i % 6]
    // Each tree code starts with its parent's code, so the upper levels can be cut from the class:
    // "010202" gives reason "01" and deviceError "0102".
    const reason = errorClass.slice(0, 2)
    const deviceError = errorClass.slice(0, 4)
    // The level stays at the default "01", whose chain is the station master alone, so the four
    // history entries are the complete way to a closed order.
    list.push({
      processType: '1',
      creater: 'demo',
      createTime: `2026-11-${day} 10:00:00`,
      status: '2',
      fields: fault({
        siteId: site.siteId,
        happenTime: `2026-11-${day} 08:30:00`,
        recoveryTime: `2026-11-${day} 18:00:00`,
        recoveryTimeReal: `2026-11-${day} 16:00:00`,
        solution: '现场处理完成，恢复正常',
        reason,
        deviceError,
        errorClass,
        errorClassSub,
        cacp: '0.1',
        title: titles[i % 6],
        remark: `${site.siteName}${titles[i % 6]}`,
        handleMan: 'demo',
        pass: '1',
      }),
      history: [
        h('发起', 'demo', `2026-11-${day} 10:00:00`, '提交'),
        h('工单分派', 'demo', `2026-11-${day} 10:20:00`, '通过', '工单分派，责任人：林志远'),
        h('工单处理', 'demo', `2026-11-${day} 16:10:00`, '处理完成', '现场处理完成，恢复正常'),
        h('站长审核', 'demo', `2026-11-${day} 17:00:00`, '通过', '通过'),
      ],
    })
  }
  // createEventStore copies fields as a whole but picks the other properties one by one and does
  // not pick sampleFiles. Moving it into fields is what brings it onto the record for eventFiles;
  // samples without pictures carry undefined, which counts as 0 there.
  return list.map((e) => ({
    ...e,
    fields: { ...e.fields, processType: e.processType, sampleFiles: e.sampleFiles },
  }))
}
