/*
 * Keeps patrol tasks, work orders and asset records in state.db.scanPatrol and changes them in
 * place. Work orders point to their task by qrcodeTaskId and hold device types, which hold
 * devices, which hold check items, so a scanned code is resolved by walking down from the task.
 * Progress figures are not stored but counted from the check items on each read. Device details
 * have to be saved before the work order is submitted, because a submitted order refuses them.
 */
import { ASSET_LIBRARY } from '../data/scanPatrol.mjs'
import { formatTime } from '../data/process.mjs'

// Scan-code patrol on the workflow service: tasks, the site work orders of a task, the lookup of a
// patrol code within a task, the saving of a device's (or the site's) check items, the work-order
// save and submit, the site clock-in, and the patrol record of a scanned asset. Users without the
// patrol menu code are refused, and nothing changes once a work order has been submitted.

const OK = (data = null) => ({ code: 200, msg: '操作成功', data })
const FAIL = (msg, code = 500) => ({ code, msg, data: null })
const REFUSED = FAIL('暂无权限，请联系管理员', 403)
const text = (v) => (v === undefined || v === null ? '' : String(v))

/**
 * The only fields of a check item that a save may change. Its id and its useNormalAndAbnormal kind
 * stay as stored, whatever the request holds.
 */
const ITEM_FIELDS = [
  'patrolCheckStatus',
  'patrolCheckStatusDisc',
  'abnormalDescription',
  'hiddenDangersNature',
  'handleSuggestion',
  'fileKey',
  'pic',
]

const now = (state) => formatTime(state.now())

const db = (state) => state.db.scanPatrol
/**
 * Permissions are read from the user table on each request, so a change there takes effect with
 * the next one. An unknown user has an empty list and is refused.
 */
const canPatrol = (state, userName) =>
  (state.db.users[userName]?.permissions?.['kwep/app'] ?? []).includes('app_kwep_patrol')

/** Guards every handler by the patrol permission. */
const guarded = (handle) => (ctx) => (canPatrol(ctx.state, ctx.userName) ? handle(ctx) : REFUSED)

/**
 * Pairs each device with its type, since the type name is stored only on the type. The pairs refer
 * to the stored objects, which is what lets saveDetail write through them.
 */
const devicesOf = (wo) => wo.types.flatMap((t) => t.devices.map((d) => ({ type: t, device: d })))
/**
 * An item of kind "1" is answered by its status, another kind by its text. A status of "0" counts
 * as answered, because only the empty string is open.
 */
const done = (it) =>
  text(it.useNormalAndAbnormal) === '1'
    ? text(it.patrolCheckStatus) !== ''
    : text(it.patrolCheckStatusDisc) !== ''
/**
 * Only items answered by status can be abnormal; a text answer never is.
 */
const abnormal = (it) => text(it.useNormalAndAbnormal) === '1' && text(it.patrolCheckStatus) === '0'

/**
 * With three items, two of them answered and one of those with status "0", this gives 2, 3 and
 * "0". An order without items gives 0, 0 and "1".
 */
function counts(wo) {
  const items = devicesOf(wo).flatMap(({ device }) => device.items)
  return {
    checkedNum: items.filter(done).length,
    totalCheckItemNum: items.length,
    // "0" when the patrol has found something abnormal.
    hasAbnormal: items.some(abnormal) ? '0' : '1',
  }
}

/**
 * Both sides are compared as text, so a stored number 7 matches "7" from a query string.
 */
const taskOrders = (state, taskId) =>
  db(state).workOrders.filter((wo) => text(wo.qrcodeTaskId) === text(taskId))

/** The device of a code (or patrol device id) within a task's work orders. */
function findTarget(state, taskId, { code, deviceId }) {
  // The first match wins. The truthiness tests keep an empty code or id from matching a device
  // whose own field is empty.
  for (const wo of taskOrders(state, taskId)) {
    for (const { type, device } of devicesOf(wo)) {
      if (
        (code && device.deviceClassificationCode === code) ||
        (deviceId && device.patrolProcessDeviceId === deviceId)
      )
        return { wo, type, device }
    }
  }
  return null
}

/* ------------------------------------------------------------------------ tasks */

function taskPage({ state, body }) {
  // A missing, zero or unreadable size becomes 15, and a negative one becomes 1.
  const pageSize = Math.max(1, Number(body.pageSize) || 15)
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  // Sorts a copy, so the stored order stays as it is. The newest date comes first, and within a
  // date the higher id. Comparing the dates as text works because they are written year first.
  const rows = [...db(state).tasks].sort(
    (a, b) => b.patrolDate.localeCompare(a.patrolDate) || b.patrolTaskId - a.patrolTaskId,
  )
  // Page 2 with size 15 takes rows 15 to 29. The records field is the total before paging.
  return OK({ data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), records: rows.length })
}

function addTask({ state, body }) {
  // The body itself is the array of tasks, not an object that holds one.
  const list = Array.isArray(body) ? body : []
  if (list.length === 0) return FAIL('巡检任务不能为空')
  // Names are checked in a pass of their own before the first push, so one bad entry leaves the
  // task list unchanged.
  for (const entry of list) {
    if (typeof entry?.patrolName !== 'string' || entry.patrolName === '') return FAIL('巡检任务名称不可为空')
  }
  for (const entry of list)
    db(state).tasks.push({
      patrolTaskId: db(state).nextTaskId++,
      patrolName: entry.patrolName,
      patrolDate: now(state).slice(0, 10),
    })
  return OK()
}

function updateTask({ state, body }) {
  const task = db(state).tasks.find((t) => text(t.patrolTaskId) === text(body.patrolTaskId))
  if (!task) return FAIL('巡检任务不存在')
  if (typeof body.patrolName !== 'string' || body.patrolName === '') return FAIL('巡检任务名称不可为空')
  task.patrolName = body.patrolName
  return OK()
}

/* ------------------------------------------------------------------ work orders */

function workOrderList({ state, query }) {
  // A task without work orders answers an empty list. Assets are copied with the site and task ids
  // added, and the stored assets stay without them.
  return OK(
    taskOrders(state, query.qrcodeTaskId).map((wo) => ({
      workOrderId: wo.workOrderId,
      siteId: wo.siteId,
      siteName: wo.siteName,
      longitude: wo.longitude,
      ...counts(wo),
      assetsInfoList: wo.assets.map((a) => ({ ...a, siteId: wo.siteId, patrolTaskId: wo.qrcodeTaskId })),
    })),
  )
}

function workOrderDetail({ state, query }) {
  const wo = db(state).workOrders.find((w) => w.workOrderId === text(query.workOrderId))
  if (!wo) return FAIL('工单不存在')
  // Lists devices without their check items; those come from the lookup by code or device id. The
  // instanceId given here is the one that saveWorkOrder later compares.
  return OK({
    siteId: wo.siteId,
    siteName: wo.siteName,
    instanceId: wo.instanceId,
    ...counts(wo),
    outTimeFlag: wo.outTimeFlag,
    forceUnloadPhoto: wo.forceUnloadPhoto,
    longitude: wo.longitude,
    patrolProcessDeviceTypeList: wo.types.map((t) => ({
      deviceType: t.deviceType,
      deviceTypeName: t.deviceTypeName,
      patrolProcessDeviceList: t.devices.map((d) => ({
        patrolProcessDeviceId: d.patrolProcessDeviceId,
        deviceId: d.deviceId,
        deviceName: d.deviceName,
        patrolTime: d.patrolTime,
        checkResult: d.checkResult,
      })),
    })),
  })
}

function lookup({ state, query }) {
  const found = findTarget(state, query.qrPatrolTaskId, {
    code: text(query.deviceClassificationCode),
    deviceId: text(query.patrolProcessDeviceId),
  })
  // A code that the task does not hold answers an empty target, as the real service does.
  if (!found)
    return OK({
      deviceName: '',
      deviceTypeName: '',
      siteId: '',
      siteName: '',
      patrolTime: '',
      fileKey: '',
      processList: [],
    })
  const { wo, type, device } = found
  // The fileKey belongs to the work order, so its devices all show the same one. The items are
  // cloned to keep the answer apart from the stored ones.
  return OK({
    deviceName: device.deviceName,
    deviceTypeName: type.deviceTypeName,
    siteId: wo.siteId,
    siteName: wo.siteName,
    patrolTime: device.patrolTime,
    fileKey: wo.fileKey,
    processList: structuredClone(device.items),
  })
}

function saveDetail({ state, body }) {
  // Either field name is accepted, fileStatus first. The value is checked but not stored.
  const fillStatus = text(body.fileStatus ?? body.fillStatus)
  if (fillStatus !== '0' && fillStatus !== '1') return FAIL('保存状态有误')
  const found = findTarget(state, body.qrcodeTaskId, {
    code: text(body.deviceClassificationCode),
    deviceId: text(body.patrolProcessDeviceId),
  })
  if (!found) return FAIL('设备编号不存在')
  const { wo, device } = found
  // The work order id is optional; when given, it must be that of the order in which the device
  // was found.
  if (text(body.workOrderId) !== '' && text(body.workOrderId) !== wo.workOrderId)
    return FAIL('设备不属于该工单')
  if (wo.submitted) return FAIL('工单已提交，不能修改')
  const edited = Array.isArray(body.patrolProcessList) ? body.patrolProcessList : []
  // Walks the stored items, not the sent ones: an unknown id in the request is ignored, no item is
  // added, and items left out keep their values.
  for (const it of device.items) {
    const change = edited.find((e) => text(e?.patrolProcessId) === it.patrolProcessId)
    if (!change) continue
    // Only undefined means unchanged. An empty string is written and so clears an answer, which
    // makes the item count as open again.
    for (const key of ITEM_FIELDS) if (change[key] !== undefined) it[key] = change[key]
  }
  // An empty key leaves the earlier one in place.
  if (text(body.fileKey)) wo.fileKey = text(body.fileKey)
  device.patrolTime = now(state)
  // Judged after the merge and over all items of the device, so an abnormal answer from an earlier
  // save still counts.
  device.checkResult = device.items.some(abnormal) ? '0' : '1'
  return OK({ data: wo.workOrderId })
}

function saveWorkOrder({ state, body }) {
  const wo = db(state).workOrders.find((w) => w.workOrderId === text(body.workOrderId))
  if (!wo) return FAIL('工单不存在')
  if (text(body.instanceId) !== wo.instanceId) return FAIL('工单流程不匹配')
  if (wo.submitted) return FAIL('工单已提交')
  if (body.submitType !== 0 && body.submitType !== 1) return FAIL('提交类型有误')
  // Type 0 passes the same checks but changes nothing here. Type 1 closes the order, and nothing
  // in these handlers opens it again.
  if (body.submitType === 1) wo.submitted = true
  return OK()
}

function clockIn({ state, body }) {
  const wo = db(state).workOrders.find((w) => w.workOrderId === text(body.workOrderId))
  // The order must also belong to the named task; a mismatch is answered like an unknown order.
  if (!wo || text(wo.qrcodeTaskId) !== text(body.qrcodeTaskId)) return FAIL('工单不存在')
  const [lng, lat] = [Number(body.longitude), Number(body.latitude)]
  // Number('') is 0 and would pass as a coordinate, hence the separate tests for empty strings.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || body.longitude === '' || body.latitude === '')
    return FAIL('定位信息缺失')
  // Stored as text. The longitude is then returned by both the order list and the order detail.
  wo.longitude = String(lng)
  wo.latitude = String(lat)
  return OK()
}

/* ------------------------------------------------------------------------ assets */

const assetKey = (body) => `${text(body.patrolTaskId)}|${text(body.assetId)}`

function assetDetail({ state, body }) {
  const saved = db(state).assetRecords[assetKey(body)]
  return OK(saved ? structuredClone(saved) : null)
}

function assetLibrary({ body }) {
  const entry = ASSET_LIBRARY.find(
    (l) => l.category === text(body.category) && l.deviceType === text(body.deviceType),
  )
  // A pair that is not in the library answers an empty list with 0 records. Matching rows are
  // returned in one piece, without paging.
  return OK({ data: structuredClone(entry?.rows ?? []), records: entry?.rows.length ?? 0 })
}

function saveAsset({ state, body }) {
  if (!text(body.assetId) || !Number.isFinite(Number(body.patrolTaskId))) return FAIL('资产信息不完整')
  const items = Array.isArray(body.itemDetails) ? body.itemDetails : []
  // The jsonForm of each item must be the JSON text of an array; a missing one is read as "[]".
  // Throwing inside the try gives broken JSON and valid JSON of another shape the same message,
  // with the item counted from 1. This runs before anything is stored.
  for (const [i, it] of items.entries()) {
    try {
      if (!Array.isArray(JSON.parse(text(it?.jsonForm) || '[]'))) throw new Error()
    } catch {
      return FAIL(`第${i + 1}项图片数据有误`)
    }
  }
  // The whole body replaces an earlier record of this pair; fields are not merged.
  db(state).assetRecords[assetKey(body)] = structuredClone(body)
  // Copies the time to the asset in the task's work orders, where the order list shows it.
  for (const wo of taskOrders(state, body.patrolTaskId)) {
    const asset = wo.assets.find((a) => a.assetId === text(body.assetId))
    if (asset) asset.scanTime = text(body.execTime)
  }
  return OK()
}

const P = '/mesk/qrpatroltaskdetails'

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: '/mesk/qrcodepatroltask/gettaskpage', handle: guarded(taskPage) },
  { method: 'POST', path: '/mesk/qrcodepatroltask/addtask', handle: guarded(addTask) },
  { method: 'POST', path: '/mesk/qrcodepatroltask/updatetask', handle: guarded(updateTask) },
  { method: 'GET', path: `${P}/querypatrolschemelworkorderlist`, handle: guarded(workOrderList) },
  { method: 'GET', path: `${P}/querypatrolschemelworkorderdetail`, handle: guarded(workOrderDetail) },
  { method: 'GET', path: `${P}/querypatroldevicedetailsbycode`, handle: guarded(lookup) },
  { method: 'POST', path: `${P}/savepatrolschemeldetail`, handle: guarded(saveDetail) },
  { method: 'POST', path: `${P}/savepatrolschemelworkorder`, handle: guarded(saveWorkOrder) },
  { method: 'POST', path: `${P}/siteclockinv2`, handle: guarded(clockIn) },
  { method: 'POST', path: `${P}/getpatrolassetdetails`, handle: guarded(assetDetail) },
  { method: 'POST', path: '/mesk/patrolmaintenanceproinsp/page', handle: guarded(assetLibrary) },
  { method: 'POST', path: `${P}/savepatroldetails`, handle: guarded(saveAsset) },
]
