import { currentTask, householdOf, startInstance, submitStep, timeText } from './construction.mjs'

// Concealed-works (process "06") and overall (process "07") acceptance applications: one record per
// household that has reached the stage, each with the values of its form design as the JSON text
// `customForm`. A record's approval status follows from its process, so the two lists, the to-do
// items and the badges agree.

const DAY = 86400000

/** The two kinds, by the part of their paths. */
export const ACCEPTANCE_KINDS = Object.freeze({
  sconcealedacceptance: {
    processType: '06',
    idKey: 'concealedAcceptanceId',
    firstId: 81001,
    stages: ['building', 'finished', 'grid'],
    homeCode: 'appoverview_concealedaccept',
  },
  soverallacceptance: {
    processType: '07',
    idKey: 'overallAcceptanceId',
    firstId: 82001,
    stages: ['finished', 'grid'],
    homeCode: 'appoverview_overallaccept',
  },
})

/** Approval status codes: to apply, under review, rejected, passed. */
export const APPROVAL_STATUS = Object.freeze({
  '01': '待申请',
  '02': '审核中',
  '03': '已驳回',
  '05': '已通过',
})

// Values of the applications already made, per kind (the keys of the kinds' form designs).
const FILLED = {
  sconcealedacceptance: (h) => ({
    text_notice: '请按隐蔽工程验收要求填写并上传照片',
    input_inspector: '林志远',
    input_roof: h.housingArea > 150 ? '混凝土平屋面' : '彩钢瓦屋面',
    input_bolt: '45',
    input_ground: '2.6',
    textarea_note: '支架基础、接地扁铁与线缆穿管均已按图施工，隐蔽前自检合格。',
    upload_bracket: [],
    upload_cable: [],
  }),
  soverallacceptance: (h) => ({
    text_notice: '整体验收前请确认设备已全部调试完成',
    input_acceptor: '林志远',
    input_capacity: String(h.estimatedInstalledCapacity),
    textarea_opinion: '组件、逆变器及并网箱安装规范，各项指标符合验收要求。',
    upload_overall: [],
    upload_report: [],
  }),
}

/** The applications of one kind, made on first use from the store's households and processes. */
export function acceptancesOf(store, path, now = Date.now()) {
  store.acceptances ??= {}
  if (store.acceptances[path]) return store.acceptances[path]
  const kind = ACCEPTANCE_KINDS[path]
  const records = []
  store.households.forEach((h, index) => {
    if (!kind.stages.includes(h.stage)) return
    const instance = store.instances.find((i) => i.processType === kind.processType && i.siteId === h.siteId)
    // A household further on than the stage passed its acceptance before its process ran here.
    const legacy = !instance && h.stage !== kind.stages[0]
    const submitted =
      legacy || (instance && instance.tasks.some((t) => t.taskKeyBelong === 'submit' && t.handled))
    records.push({
      [kind.idKey]: kind.firstId + index,
      siteId: h.siteId,
      instanceId: instance?.instanceId ?? null,
      legacy,
      legacyTime: legacy ? timeText(now - (90 + index * 7) * DAY) : '',
      customForm: submitted ? JSON.stringify(FILLED[path](h)) : '',
    })
  })
  store.acceptances[path] = records
  return records
}

const instanceOfRecord = (store, record) =>
  record.instanceId ? store.instances.find((i) => i.instanceId === record.instanceId) : undefined

/** The approval status of an application. */
export function statusOf(store, record) {
  const instance = instanceOfRecord(store, record)
  if (!instance) return record.legacy ? '05' : '01'
  if (instance.status === '2') return '05'
  if (currentTask(instance)?.taskKeyBelong !== 'submit') return '02'
  return instance.tasks.some((t) => t.examineResult === '0') ? '03' : '01'
}

/** When the application was last submitted. */
function commitTimeOf(store, record) {
  const instance = instanceOfRecord(store, record)
  const submit = instance?.tasks.filter((t) => t.taskKeyBelong === 'submit' && t.handled !== null).at(-1)
  return submit ? timeText(submit.handled) : record.legacyTime
}

/** An application as the service answers it. */
export function acceptanceRow(store, record) {
  const h = householdOf(store, record.siteId)
  const status = statusOf(store, record)
  const { legacy: _legacy, legacyTime: _time, ...fields } = record
  return {
    ...fields,
    siteName: h?.siteName ?? '',
    householderName: h?.householderName ?? '',
    address: h?.address ?? '',
    approvalStatus: status,
    approvalStatusName: APPROVAL_STATUS[status],
    commitTime: commitTimeOf(store, record),
  }
}

export const acceptanceById = (store, path, id) => {
  const key = ACCEPTANCE_KINDS[path].idKey
  return acceptancesOf(store, path).find((r) => String(r[key]) === String(id ?? ''))
}

export const acceptanceOfInstance = (store, path, instanceId) =>
  acceptancesOf(store, path).find((r) => r.instanceId !== null && r.instanceId === String(instanceId ?? ''))

/** Whether the application's form is open: not applied for yet, or rejected. */
export const awaitsApplication = (store, record) => ['01', '03'].includes(statusOf(store, record))

/** Stores the form values of an open application; the text must hold a JSON record. */
export function saveAcceptance(store, record, body) {
  if (!awaitsApplication(store, record)) return { ok: false, msg: '申请已提交，不可修改' }
  if (body.customForm === undefined || body.customForm === null || body.customForm === '') return { ok: true }
  let parsed
  try {
    parsed = typeof body.customForm === 'string' ? JSON.parse(body.customForm) : null
  } catch {
    parsed = null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return { ok: false, msg: '表单内容格式不正确' }
  record.customForm = body.customForm
  return { ok: true }
}

/** Saves and submits an application into its process, started here when it has none yet. */
export function submitAcceptance(store, path, record, body, { userName, userTitle, now }) {
  const saved = saveAcceptance(store, record, body)
  if (!saved.ok) return saved
  if (!record.instanceId) {
    const kind = ACCEPTANCE_KINDS[path]
    const instance = startInstance(store, {
      processType: kind.processType,
      siteId: record.siteId,
      starter: userName,
      starterTitle: userTitle,
      now,
      businessKey: record[kind.idKey],
    })
    record.instanceId = instance.instanceId
  }
  return submitStep(store, { instanceId: record.instanceId, userName, now })
}
