/*
 * Handles three kinds of work order that share one life cycle: look up the order, ask refusalOf
 * whether the user may change it, check the input, then write. Work is saved piece by piece, per
 * device, site or cleaning child, and a closing call then checks that the pieces are complete,
 * marks the order submitted and moves its process instance on. Orders live in the patrol store,
 * to-do items in the process store and photos in the file store, linked by instance and record
 * ids. Checks come before the writes they guard, because handlers change the stored objects in
 * place.
 */
import { PLAN_STATUS_NAMES, WASH_STATUS_NAMES } from '../data/patrol.mjs'
import { formatTime, isAssignee, moveOn } from '../data/process.mjs'

// Patrol work orders, preventive maintenance plan orders and cleaning orders: their details, the
// saving of check items and results, and the submits that end them. Only the user holding an
// order's open to-do item may change it, and nothing changes once it has been submitted.

const OK = (data = null) => ({ code: 200, msg: '操作成功', data })
const FAIL = (msg) => ({ code: 500, msg, data: null })

/**
 * The only item fields a client can change; ids and the kind of answer an item expects stay as
 * stored.
 */
const ITEM_FIELDS = [
  'patrolCheckStatus',
  'patrolCheckStatusDisc',
  'abnormalDescription',
  'hiddenDangersNature',
  'handleSuggestion',
]

/**
 * Ids and flags are compared as text, so 12 and "12" match, 0 stays "0", and null or undefined
 * becomes empty.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value))

const now = (state) => formatTime(state.now())

/** @param {any} state */
const db = (state) => state.db.patrol

/** Files stored for one owner record. */
function filesOf(state, { modelName, relaId }) {
  // Collects file ids, not the files; the callers here only ask whether there are any.
  const found = []
  for (const [id, file] of state.db.files) {
    if (file.modelName === modelName && String(file.relaId) === String(relaId)) found.push(id)
  }
  return found
}

/** Why the user may not change the order, or null. */
function refusalOf(state, order, userName) {
  // Submission is tested before the assignee, so a finished order gives that reason to everyone,
  // including the user who submitted it.
  if (order.submitted) return '工单已提交，不能修改'
  if (!isAssignee(state.db.process, order.instanceId, userName)) return '无权处理该工单'
  return null
}

/* ------------------------------------------------------------- patrol work orders */

function findPatrolOrder(state, id) {
  return db(state).patrolOrders.find((order) => order.patrolWorkOrderId === text(id))
}

/**
 * Flattens the tree but keeps each device's category beside it, since the device alone does not
 * lead back to its type name.
 */
function devicesOf(order) {
  return order.categories.flatMap((category) => category.devices.map((device) => ({ category, device })))
}

/**
 * The client sends only the device id, so all orders are searched, and the enclosing order and
 * category come back with the device.
 */
function findPatrolDevice(state, patrolProcessDeviceId) {
  for (const order of db(state).patrolOrders) {
    for (const { category, device } of devicesOf(order)) {
      if (device.patrolProcessDeviceId === text(patrolProcessDeviceId)) return { order, category, device }
    }
  }
  return null
}

/**
 * Where useNormalAndAbnormal is "1" the answer is the status; otherwise it is the descriptive
 * field. The other field is ignored in either case.
 */
const isAnswered = (item) =>
  item.useNormalAndAbnormal === '1'
    ? text(item.patrolCheckStatus) !== ''
    : text(item.patrolCheckStatusDisc) !== ''
/**
 * Status "0" means abnormal. An item without a status choice never counts as abnormal, whatever
 * its text says.
 */
const isAbnormalItem = (item) => item.useNormalAndAbnormal === '1' && text(item.patrolCheckStatus) === '0'

/**
 * Counts are worked out anew from the stored items on each call, and handleSubmit relies on them
 * to decide completeness. Both hasAbnormal and checkResult use "0" when an abnormal item exists
 * and "1" when none does, so unanswered items alone still give "1".
 */
function orderDetail(order) {
  const items = devicesOf(order).flatMap(({ device }) => device.items)
  return {
    patrolWorkOrderId: order.patrolWorkOrderId,
    patrolSchemelName: order.patrolSchemelName,
    patrolSchemelTypeName: order.patrolSchemelTypeName,
    patrolWorkOrderNo: order.patrolWorkOrderNo,
    siteId: order.siteId,
    siteName: order.siteName,
    checkedNum: items.filter(isAnswered).length,
    totalCheckItemNum: items.length,
    outTimeFlag: order.outTimeFlag,
    instanceId: order.instanceId,
    hasAbnormal: items.some(isAbnormalItem) ? '0' : '1',
    forceUnloadPhoto: order.forceUnloadPhoto,
    forceAddr: order.forceAddr,
    patrolProcessDeviceTypeList: order.categories.map((category) => ({
      deviceType: category.deviceType,
      deviceTypeName: category.deviceTypeName,
      patrolProcessDeviceList: category.devices.map((device) => ({
        patrolProcessDeviceId: device.patrolProcessDeviceId,
        deviceName: device.deviceName,
        patrolTime: device.patrolTime,
        checkResult: device.items.some(isAbnormalItem) ? '0' : '1',
      })),
    })),
  }
}

/** @type {import('../router.mjs').Route['handle']} */
function patrolDetail({ body, state }) {
  const order = findPatrolOrder(state, body.patrolWorkOrderId)
  return order ? OK(orderDetail(order)) : FAIL('巡检工单不存在')
}

/** @type {import('../router.mjs').Route['handle']} */
function deviceProcess({ body, state }) {
  const found = findPatrolDevice(state, body.patrolProcessDeviceId)
  if (!found) return FAIL('巡检设备不存在')
  // Each item is copied before pic is added, so the empty picture list stays out of the store.
  return OK(found.device.items.map((item) => ({ ...item, pic: [] })))
}

/** @type {import('../router.mjs').Route['handle']} */
function deviceProcessSubmit({ body, state, userName }) {
  const list = Array.isArray(body.patrolProcessList) ? body.patrolProcessList : []
  const fillStatus = text(body.fillStatus)
  if (fillStatus !== '0' && fillStatus !== '1') return FAIL('fillStatus 无效')
  if (list.length === 0) return FAIL('没有要保存的检查项')
  // Every item must belong to one device's check list of an order the user may still change.
  const targets = []
  // Remembers where the previous item was found. Devices are compared by object identity, so one
  // foreign item rejects the whole request before anything is written.
  let owner = null
  for (const sent of list) {
    const id = text(sent?.patrolProcessId)
    let match = null
    for (const order of db(state).patrolOrders) {
      for (const { device } of devicesOf(order)) {
        const item = device.items.find((i) => i.patrolProcessId === id)
        if (item) match = { order, device, item }
      }
    }
    if (!match) return FAIL('检查项不存在')
    if (owner && owner.device !== match.device) return FAIL('检查项不属于同一设备')
    owner = match
    targets.push({ sent, item: match.item })
  }
  // The list is known to be non-empty and every entry matched, so owner is set by now.
  const refusal = refusalOf(state, owner.order, userName)
  if (refusal) return FAIL(refusal)
  // The answers come from the request, but the kind of answer is taken from the stored item and
  // overrides whatever the client sent for it.
  const unanswered = ({ sent, item }) =>
    !isAnswered({ ...sent, useNormalAndAbnormal: item.useNormalAndAbnormal })
  // A draft with fillStatus "0" may hold gaps. With "1" the items in the request must be answered;
  // completeness of the whole order is left to handleSubmit.
  if (fillStatus === '1' && targets.some(unanswered)) return FAIL('存在未填写的检查项')
  for (const { sent, item } of targets) {
    // An omitted field keeps its stored value, while an explicit null clears it to empty text.
    for (const field of ITEM_FIELDS) if (sent[field] !== undefined) item[field] = text(sent[field])
    // Runs after the copy, on the new status: an item changed from "0" to "1" loses its
    // description, danger level and suggestion, so no abnormal details linger on a normal result.
    if (item.useNormalAndAbnormal === '1' && !isAbnormalItem(item)) {
      item.abnormalDescription = ''
      item.hiddenDangersNature = ''
      item.handleSuggestion = ''
    }
  }
  // Set on drafts as well, so it tells when the device was last saved, not when it was completed.
  owner.device.patrolTime = now(state)
  return OK()
}

/** @type {import('../router.mjs').Route['handle']} */
function handleSubmit({ body, state, userName }) {
  const order = findPatrolOrder(state, body.patrolWorkOrderId)
  if (!order) return FAIL('巡检工单不存在')
  const refusal = refusalOf(state, order, userName)
  if (refusal) return FAIL(refusal)
  const fillStatus = text(body.fillStatus)
  const located = Number.isFinite(parseFloat(body.longitude)) && Number.isFinite(parseFloat(body.latitude))
  // The position is compulsory only for orders with forceAddr "1"; others may be submitted without
  // one.
  if (order.forceAddr === '1' && !located) return FAIL('请获取当前位置后再提交')
  // Replaced on each accepted call, so a later call without coordinates sets it back to null.
  order.lastPosition = located ? { longitude: Number(body.longitude), latitude: Number(body.latitude) } : null
  if (fillStatus === '1') {
    // Completeness is judged on stored answers, not on this request: with 11 of 12 items answered
    // the order stays open. Any other fillStatus stops after saving the position.
    const detail = orderDetail(order)
    if (detail.checkedNum < detail.totalCheckItemNum) return FAIL('存在未巡检的检查项，不能提交')
    order.submitted = true
    order.submitTime = now(state)
    onPatrolSubmitted(state, order, userName)
  }
  return OK()
}

/** @type {import('../router.mjs').Route['handle']} */
function abnormalItems({ body, state }) {
  const order = findPatrolOrder(state, body.patrolWorkOrderId)
  if (!order) return FAIL('巡检工单不存在')
  const rows = []
  for (const { category, device } of devicesOf(order)) {
    for (const item of device.items) {
      if (!isAbnormalItem(item)) continue
      // A device without a name is listed under the site's name. The item id is repeated as
      // fileKey.
      rows.push({
        deviceTypeName: category.deviceTypeName,
        deviceName: device.deviceName || order.siteName,
        abnormalDescription: item.abnormalDescription,
        patrolProcessId: item.patrolProcessId,
        fileKey: item.patrolProcessId,
      })
    }
  }
  return OK(rows)
}

/** @type {import('../router.mjs').Route['handle']} */
function linkRepair({ body, state, userName }) {
  const order = findPatrolOrder(state, body.patrolWorkOrderId)
  if (!order) return FAIL('巡检工单不存在')
  // refusalOf does not fit here because it turns submitted orders away; the assignee test applies
  // only while the order is still open.
  if (!isAssignee(state.db.process, order.instanceId, userName) && !order.submitted)
    return FAIL('无权处理该工单')
  order.repairWorkOrderId = text(body.repairWorkOrderId)
  return OK()
}

/* ------------------------------------------------------------------- plan orders */

function findPlanOrder(state, id) {
  return db(state).planOrders.find((order) => order.patrolSchemelOrderId === text(id))
}

/**
 * Progress is derived from the site statuses, where "2" means finished, so it needs no stored
 * counter.
 */
function planSummary(order) {
  return {
    completedStationTotal: order.sites.filter((site) => site.status === '2').length,
    plannedStationTotal: order.sites.length,
    startDate: order.startDate,
    endDate: order.endDate,
    isOverdue: order.isOverdue,
    siteList: order.sites.map((site) => ({
      patrolSchemelOrderId: order.patrolSchemelOrderId,
      siteId: site.siteId,
      siteName: site.siteName,
      state: site.state,
      status: site.status,
      statusName: PLAN_STATUS_NAMES[site.status],
    })),
  }
}

/** @type {import('../router.mjs').Route['handle']} */
function orderSiteList({ body, state }) {
  const order = findPlanOrder(state, body.patrolSchemelOrderId)
  return order ? OK(planSummary(order)) : FAIL('工单不存在')
}

/** @type {import('../router.mjs').Route['handle']} */
function orderSitesLog({ body, state }) {
  const order = findPlanOrder(state, body.patrolSchemelOrderId)
  return order ? OK(order.log) : FAIL('工单不存在')
}

/** @type {import('../router.mjs').Route['handle']} */
function orderSiteDetails({ body, state }) {
  const order = findPlanOrder(state, body.patrolSchemelOrderId)
  // An unknown order leaves site undefined too, so both cases share one reply.
  const site = order?.sites.find((s) => s.siteId === text(body.siteId))
  if (!site) return FAIL('电站不存在')
  // A deep copy, because the groups hold nested lists of items that would otherwise be shared with
  // the store.
  return OK(structuredClone(site.groups))
}

/** @type {import('../router.mjs').Route['handle']} */
function saveDetails({ body, state, userName }) {
  const order = findPlanOrder(state, body.patrolSchemelOrderId)
  const site = order?.sites.find((s) => s.siteId === text(body.siteId))
  if (!order || !site) return FAIL('电站不存在')
  const refusal = refusalOf(state, order, userName)
  if (refusal) return FAIL(refusal)
  // Status "2" is final for a site even while the order itself is open for the others.
  if (site.status === '2') return FAIL('该电站已结束，不能修改')
  const isSubmit = text(body.isSubmit)
  if (isSubmit !== '0' && isSubmit !== '1') return FAIL('isSubmit 无效')
  const batch = Array.isArray(body.saveBatch) ? body.saveBatch : []
  // Indexes the site's items across all groups. The values are the stored objects themselves, so
  // the assignments further down change the order directly.
  const items = new Map(
    site.groups.flatMap((group) => group.list).map((item) => [item.patrolSchemelOrderDetailId, item]),
  )
  for (const entry of batch) {
    if (!items.has(text(entry?.patrolSchemelOrderDetailId))) return FAIL('检查项不存在')
    // The form is parsed only to prove that it is valid JSON; what gets stored is the text as
    // sent. Null or a missing form is allowed.
    if (entry.jsonForm !== undefined && entry.jsonForm !== null) {
      try {
        JSON.parse(entry.jsonForm)
      } catch {
        return FAIL('jsonForm 格式错误')
      }
    }
  }
  // Drafts may send some of the items, a submit must send as many as the site has: 4 entries for 5
  // items are refused.
  if (isSubmit === '1') {
    if (batch.length !== items.size) return FAIL('请提交全部检查项')
    for (const entry of batch) {
      // State "1" needs no proof; any other state needs both a remark and at least one photo
      // already stored under the item's id, so uploads must precede the submit.
      if (text(entry.state) === '1') continue
      const photos = filesOf(state, {
        modelName: 'schemelProcess-doprocess',
        relaId: entry.patrolSchemelOrderDetailId,
      })
      if (!text(entry.remark) || photos.length === 0) return FAIL('异常检查项需填写备注和上传现场图片')
    }
  }
  for (const entry of batch) {
    const item = items.get(text(entry.patrolSchemelOrderDetailId))
    item.state = text(entry.state)
    item.remark = text(entry.remark)
    // An omitted form is stored as null, so unlike in deviceProcessSubmit, leaving a field out
    // erases the earlier value.
    item.jsonForm = entry.jsonForm ?? null
  }
  if (isSubmit === '1') {
    site.status = '2'
    // One entry with a state other than "1" makes the whole site "0".
    site.state = batch.every((entry) => text(entry.state) === '1') ? '1' : '0'
    order.log.push({
      execPersonName: userTitle(state, userName),
      execTime: now(state),
      taskName: '处理',
      remark: `${site.siteName} 已提交`,
    })
  } else if (site.status === '0') {
    // The first draft moves an untouched site from "0" to "1"; later drafts leave the status
    // alone.
    site.status = '1'
  }
  return OK()
}

/** @type {import('../router.mjs').Route['handle']} */
function submitOrder({ body, state, userName }) {
  const order = findPlanOrder(state, body.patrolSchemelOrderId)
  if (!order) return FAIL('工单不存在')
  const refusal = refusalOf(state, order, userName)
  if (refusal) return FAIL(refusal)
  // Only a saveDetails call with isSubmit "1" brings a site to "2", so each site needs one before
  // the order can close.
  if (order.sites.some((site) => site.status !== '2')) return FAIL('所有电站为已结束状态方可提交')
  order.submitted = true
  order.log.push({
    execPersonName: userTitle(state, userName),
    execTime: now(state),
    taskName: '提交',
    remark: '工单已提交',
  })
  onPlanSubmitted(state, order, userName)
  return OK()
}

/* ---------------------------------------------------------------- cleaning orders */

function findWashOrder(state, id) {
  return db(state).washOrders.find((order) => order.washId === text(id))
}

function findWashChild(state, childId) {
  for (const order of db(state).washOrders) {
    const child = order.children.find((c) => c.childId === text(childId))
    if (child) return { order, child }
  }
  return null
}

/**
 * The statuses counted as cleaned; washSubmit produces "02" itself.
 */
const CLEANED = new Set(['02', '04'])

/** @type {import('../router.mjs').Route['handle']} */
function washSiteList({ body, state }) {
  const order = findWashOrder(state, body.washId)
  if (!order) return FAIL('清洗工单不存在')
  // waitWashNumber is the number of all children, cleaned ones included: 2 cleaned out of 5 gives
  // 2 and 5.
  return OK({
    washedNumber: order.children.filter((child) => CLEANED.has(child.processStatus)).length,
    waitWashNumber: order.children.length,
    planStartTime: order.planStartTime,
    planEndTime: order.planEndTime,
    isOverdue: order.isOverdue,
    list: order.children.map((child) => ({
      childId: child.childId,
      siteName: child.siteName,
      processStatus: child.processStatus,
      processStatusName: WASH_STATUS_NAMES[child.processStatus],
    })),
  })
}

/** @type {import('../router.mjs').Route['handle']} */
function washChildDetail({ body, state }) {
  const found = findWashChild(state, body.childId)
  if (!found) return FAIL('清洗电站不存在')
  const { child, order } = found
  // The child record is spread first, so the wash id and status name added after it win over
  // fields of the same name.
  return OK({ ...child, washId: order.washId, processStatusName: WASH_STATUS_NAMES[child.processStatus] })
}

/** The position a cleaning was recorded at: JSON text {longitude, latitude}; null when unreadable. */
function parseLocation(value) {
  // A missing location becomes empty text, which is not valid JSON and so also ends up as null.
  try {
    return JSON.parse(text(value))
  } catch {
    return null
  }
}

/** @type {import('../router.mjs').Route['handle']} */
function washSubmit({ body, state, userName }) {
  const found = findWashChild(state, body.childId)
  if (!found) return FAIL('清洗电站不存在')
  const { order, child } = found
  const refusal = refusalOf(state, order, userName)
  if (refusal) return FAIL(refusal)
  // Only "01" and "03" may be submitted. Success sets "02", so repeating the call is refused.
  if (child.processStatus !== '01' && child.processStatus !== '03') return FAIL('该电站当前状态不能提交')
  const demand = child.planExecuteRequest
  // The request code switches two demands: "00" asks for neither, "01" for a position only, "10"
  // for photos only, and any other value for both.
  const photos = demand !== '00' && demand !== '01'
  const position = demand !== '00' && demand !== '10'
  if (!text(body.remark)) return FAIL('请输入清洗备注说明')
  if (photos) {
    // At least one photo is needed in each of the two groups; several in one do not make up for
    // none in the other.
    for (const modelName of ['washtask-before-doprocess', 'washtask-after-doprocess']) {
      if (filesOf(state, { modelName, relaId: child.childId }).length === 0) return FAIL('请上传清洗前后图片')
    }
  }
  if (position) {
    const location = parseLocation(body.location)
    // Coordinates must be real numbers inside the JSON, as Number.isFinite does not convert:
    // "12.5" in quotes is refused.
    if (!location || !Number.isFinite(location.longitude) || !Number.isFinite(location.latitude))
      return FAIL('请获取当前位置后再提交')
    // Keeps just the two coordinates and drops any other property sent. This is the last check, so
    // nothing after it can fail and leave the child half updated.
    child.location = { longitude: location.longitude, latitude: location.latitude }
  }
  child.remark = text(body.remark)
  child.processStatus = '02'
  child.submitTime = now(state)
  return OK()
}

/** @type {import('../router.mjs').Route['handle']} */
function washConfirm({ body, state, userName }) {
  const order = findWashOrder(state, body.washId)
  if (!order) return FAIL('清洗工单不存在')
  const refusal = refusalOf(state, order, userName)
  if (refusal) return FAIL(refusal)
  // The counterpart of washSubmit: every child must have left the two statuses that it accepts.
  if (order.children.some((child) => child.processStatus === '01' || child.processStatus === '03'))
    return FAIL('存在未清洗的电站，不能提交')
  // From here refusalOf turns down further changes to the order and its children.
  order.submitted = true
  onWashSubmitted(state, order, userName)
  return OK()
}

/* ------------------------------------------------------ hand-offs to the process store */

function userTitle(state, userName) {
  // Falls back to the login name, so a log entry has a name even when the user has no stored
  // title.
  return state.db.users[userName]?.userTitle ?? userName
}

// A submitted order leaves the to-do list for the done list, with a handle record.
function onPatrolSubmitted(state, order, userName) {
  // The user name is handed over with the instance id, and finish is set because no further step
  // follows the submit.
  moveOn(state.db.process, order.instanceId, userName, { remark: '提交', finish: true })
}
function onPlanSubmitted(state, order, userName) {
  moveOn(state.db.process, order.instanceId, userName, { remark: '提交', finish: true })
}
/**
 * Differs from the other two hand-offs only in its remark, which names the cleaning confirmation.
 */
function onWashSubmitted(state, order, userName) {
  moveOn(state.db.process, order.instanceId, userName, { remark: '清洗确认', finish: true })
}

/**
 * Cleaning routes sit under the second prefix, patrol and plan routes under the first.
 */
const MESK = '/mesk'
const KWEP = '/kwep'

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: `${MESK}/patrol/workorder/app/detail`, handle: patrolDetail },
  { method: 'POST', path: `${MESK}/patrol/workorder/app/deviceprocess`, handle: deviceProcess },
  { method: 'POST', path: `${MESK}/patrol/workorder/app/deviceprocesssubmit`, handle: deviceProcessSubmit },
  { method: 'POST', path: `${MESK}/patrol/workorder/app/handlesubmit`, handle: handleSubmit },
  { method: 'POST', path: `${MESK}/patrol/workorder/qryabnormalcheckitemlist`, handle: abnormalItems },
  { method: 'POST', path: `${MESK}/patrol/workorder/updaterepairworkid`, handle: linkRepair },
  { method: 'POST', path: `${MESK}/patrolschemelorder/orderSiteList`, handle: orderSiteList },
  { method: 'POST', path: `${MESK}/patrolschemelorder/getOrderSitesLog`, handle: orderSitesLog },
  { method: 'POST', path: `${MESK}/patrolschemelorder/orderSitedetails`, handle: orderSiteDetails },
  { method: 'POST', path: `${MESK}/patrolschemelorder/savedetails`, handle: saveDetails },
  { method: 'POST', path: `${MESK}/patrolschemelorder/submitOrder`, handle: submitOrder },
  { method: 'POST', path: `${KWEP}/washtask/sitelist`, handle: washSiteList },
  { method: 'POST', path: `${KWEP}/washtask/childdetail`, handle: washChildDetail },
  { method: 'POST', path: `${KWEP}/washtask/washsubmit`, handle: washSubmit },
  { method: 'POST', path: `${KWEP}/washtask/washconfirm`, handle: washConfirm },
]
