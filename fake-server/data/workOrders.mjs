// O&M work orders (process type "10") of the app's own service: each order with its status, its
// settlement, its device replacement and its workflow instance in the process store, so that the
// to-do centre lists it and only the user holding its open task may work it.
//
// Status codes: "01" 待派单, "02" 待接单, "03" 已完成, "04" 待签到 (received), "05" 处理中 (signed in).
// Steps: receive "02" -> "04"; sign in "04" -> "05"; handle "05" -> "03"; a transfer hands a "04"
// order to a colleague, who has to receive it again ("02"); an extension (at most 5 days) moves the
// deadline of a "05" order on.

import { ORG_USERS } from './maintenance.mjs'
import {
  PROCESS_PEOPLE,
  SAMPLE_BUSINESS_IDS,
  addDone,
  addRecord,
  addOpenTask,
  formatDay,
  formatTime,
  moveOn,
  openTasks,
} from './process.mjs'
import { photoSvg } from './siteDetails.mjs'
import { sites } from './sites.mjs'

/**
 * Labels quoted by holderCheck when it refuses a step; a code missing here is shown raw. The keys
 * are strings with a leading zero, so a status must never be turned into a number.
 */
export const WORK_ORDER_STATUS = Object.freeze({
  '01': '待派单',
  '02': '待接单',
  '03': '已完成',
  '04': '待签到',
  '05': '处理中',
})

/** Work order types; "02" comes with its work content and fee. */
export const WORK_ORDER_TYPES = Object.freeze({
  '01': '运维作业',
  '02': '定额作业',
  '03': '应急抢修',
})

/** Settlement entries of O&M work (`operationWorkType` "01"); the price is per unit of quantity. */
export const SETTLE_CONFIG = Object.freeze([
  { settleConfigId: 'SC0101', operationWorkContext: '组件清洗（元/块）', chargeStandard: '2.5' },
  { settleConfigId: 'SC0102', operationWorkContext: '逆变器维护保养（元/台）', chargeStandard: '120' },
  { settleConfigId: 'SC0103', operationWorkContext: '直流电缆敷设（元/米）', chargeStandard: '8.8' },
  { settleConfigId: 'SC0104', operationWorkContext: 'MC4接头更换（元/对）', chargeStandard: '0.1' },
  { settleConfigId: 'SC0105', operationWorkContext: '现场技术支持（按次结算）', chargeStandard: '' },
])

/** Fixed-content work of type "02" orders. */
const FIXED_WORK = {
  settleConfigId: 'SC0201',
  operationWorkContext: '箱变年度预防性试验',
  chargeStandard: '1800',
}

/** Types of a replacement device (code list "changeDeviceType"). */
export const CHANGE_DEVICE_TYPES = Object.freeze([
  { codeValue: '01', codeName: '逆变器' },
  { codeValue: '02', codeName: '汇流箱' },
  { codeValue: '03', codeName: '光伏组件' },
  { codeValue: '04', codeName: '电表' },
  { codeValue: '05', codeName: '数据采集器' },
])

/**
 * Inclusive and checked per request: delayOrder keeps no total of earlier extensions. Fractions
 * pass, so 4.5 is accepted and 5.1 refused.
 */
export const MAX_DELAY_DAYS = 5

const DAY = 24 * 3600 * 1000
/**
 * Only statuses that leave a task open have an entry. taskFields destructures the entry, so
 * passing "01" or "03" throws.
 */
const TASK_OF = { '02': ['接单', 'receive'], '04': ['签到', 'signIn'], '05': ['处理', 'handle'] }

/**
 * Normalises body fields: 320 and " 320 " both give "320", while null, booleans and objects give
 * "". A missing order id therefore finds no order instead of throwing.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Removes binary noise from fees: 3 × 0.1 is 0.30000000000000004 in floating point and comes out
 * as 0.3.
 */
const round2 = (n) => Math.round(n * 100) / 100
const siteById = (id) => sites.find((s) => s.siteId === id)
const nameOf = (user) => PROCESS_PEOPLE[user]?.name ?? user

/** The colleagues of the user's organisation an order can be handed to (not the user). */
export function transferCandidates(user, userName) {
  // An unknown organisation or a missing user gives an empty list, so transferOrder then refuses
  // every target.
  return (ORG_USERS[user?.orgCode] ?? [])
    .filter((u) => u.userSign !== userName)
    .map((u) => ({ userCode: u.userSign, userName: u.userTitle }))
}

/**
 * Copies the order's site and deadline into the task at the time of the call. A later change of
 * the order does not reach the task by itself, which is why delayOrder rewrites the deadline there
 * too.
 */
function taskFields(order, status, assignees) {
  const [taskName, taskKey] = TASK_OF[status]
  return {
    processType: '10',
    id: order.workOrderId,
    taskName,
    taskKey,
    assignees,
    siteId: order.siteId,
    siteName: order.siteName,
    commandTime: order.requireCompletionTime,
    exigencyLevel: order.exigencyLevel,
  }
}

/**
 * @param {any} process the process store
 * @param {() => number} [now]
 */
export function createWorkOrders(process, now = () => Date.now()) {
  // Read once, so that all sample dates are relative to the same start and keep their distances
  // however late the server is started.
  const today = now()
  const at = (days, time) => `${formatDay(today + days * DAY)} ${time}`
  /** @type {Map<string, any>} */
  const orders = new Map()
  // make picks an id by position, so the order of this list matters. The first id is taken from
  // the process store's samples, which lets open find that store's existing to-do item.
  const ids = [
    SAMPLE_BUSINESS_IDS['10'][0],
    'WO20261226002',
    'WO20261225003',
    'WO20261224004',
    'WO20261220005',
    'WO20261223006',
  ]

  // The given fields are spread last and override the defaults. The returned object is the one
  // held in the map, so setting instanceId on it afterwards also updates the store.
  const make = (n, fields) => {
    // The site id must exist in the sites list; an unknown one throws on the next reads.
    const site = siteById(fields.siteId)
    const order = {
      workOrderId: ids[n],
      workOrderNo: ids[n].replace('WO', 'YW'),
      siteId: site.siteId,
      siteName: site.siteName,
      siteAddress: site.siteAddr,
      createUserName: '王强',
      createUserPhone: '13912345001',
      created: at(-2, '09:12:40'),
      workOrderType: '01',
      requireCompletionTime: at(3, '18:00:00'),
      workOrderDescribe: '',
      remark: '',
      exigencyLevel: '1',
      deviceChangeId: '',
      settleConfigId: '',
      operationWorkContext: '',
      chargeStandard: '',
      operationQuantity: '',
      operationFee: '',
      operationDescribe: '',
      deviceChange: null,
      assignee: 'demo',
      instanceId: '',
      ...fields,
    }
    order.workOrderTypeName = WORK_ORDER_TYPES[order.workOrderType]
    // Runs after the merge, so the fixed settlement id, content and price win over anything in the
    // fields. The fee stays empty until handleOrder sets it.
    if (order.workOrderType === '02') Object.assign(order, FIXED_WORK)
    orders.set(order.workOrderId, order)
    return order
  }
  const open = (order, createdDaysAgo) => {
    // The process store's own sample item of this order, if it has one, is the order's task.
    const existing = process.tasks.find(
      (t) => t.list === 'todo' && t.processType === '10' && t.id === order.workOrderId,
    )
    const task =
      existing ??
      addOpenTask(process, {
        ...taskFields(order, order.workOrderStatus, [order.assignee]),
        createTime: formatTime(today - createdDaysAgo * DAY),
      })
    // Brings a reused task in line with the order's site and deadline; for a task just added these
    // values are already the same.
    Object.assign(task, {
      siteId: order.siteId,
      siteName: order.siteName,
      commandTime: order.requireCompletionTime,
    })
    // This link is what holderCheck follows from an order to its open tasks; without it nobody
    // could work the order.
    order.instanceId = task.instanceId
    addRecord(process, task.instanceId, {
      userName: '王强',
      date: order.created,
      remark: '派单',
      remarks: [],
    })
  }
  // To be received.
  open(
    make(0, {
      siteId: 'ST0003',
      workOrderStatus: '02',
      exigencyLevel: '2',
      workOrderDescribe: '北仓库屋面东区组件积灰严重，发电效率下降约8%，安排清洗并检查组件破损情况',
      remark: '屋面作业须系安全带，提前联系仓库管理员开门',
    }),
    1,
  )
  // Received, waiting for the sign-in on site.
  open(
    make(1, {
      siteId: 'ST0002',
      workOrderStatus: '04',
      workOrderType: '03',
      workOrderDescribe: '2号逆变器风扇异响，需现场检查并保养',
      requireCompletionTime: at(1, '18:00:00'),
    }),
    2,
  )
  // Signed in: quantity-priced work.
  open(
    make(2, {
      siteId: 'ST0013',
      workOrderStatus: '05',
      workOrderDescribe: '光伏区C3方阵直流电缆被鼠咬破损，更换电缆并复测绝缘',
      remark: '电缆及接头由站内备件库领用',
    }),
    3,
  )
  // Signed in: fixed-content work that already has its replacement record.
  open(
    make(3, {
      siteId: 'ST0009',
      workOrderStatus: '05',
      workOrderType: '02',
      exigencyLevel: '3',
      workOrderDescribe: '1号箱变年度预防性试验，含绝缘电阻、直流电阻及油样试验',
      deviceChangeId: 'DC20261224001',
    }),
    4,
  )
  // Handled by demo: in the done list.
  const handled = make(4, {
    siteId: 'ST0001',
    workOrderStatus: '03',
    workOrderDescribe: '文创园B座屋面组件季度清洗',
    requireCompletionTime: at(-4, '18:00:00'),
    created: at(-8, '10:05:00'),
    settleConfigId: 'SC0101',
    operationWorkContext: '组件清洗（元/块）',
    chargeStandard: '2.5',
    operationQuantity: '320',
    operationFee: 800,
    operationDescribe: '清洗B座屋面组件320块，清洗后电流提升明显',
  })
  // The order is already "03", a status without a task, so its history starts from a receive task
  // and is replayed step by step below.
  const done = addOpenTask(process, {
    ...taskFields(handled, '02', ['demo']),
    createTime: formatTime(today - 8 * DAY),
  })
  handled.instanceId = done.instanceId
  addRecord(process, done.instanceId, {
    userName: '王强',
    date: handled.created,
    remark: '派单',
    remarks: [],
  })
  for (const [remark, daysAgo] of [
    ['接单', 7],
    ['签到', 6],
    ['处理', 5],
  ]) {
    // moveOn takes no time argument, so the store's clock is set back around each call and then
    // restored: receiving falls 7 days before the start, signing in 6 and handling 5.
    const savedNow = process.now
    process.now = () => today - daysAgo * DAY
    // Gives the status whose task comes next: receiving leads to "04", signing in to "05".
    // Handling gives null, which finishes the instance instead of opening another task.
    const next = remark === '接单' ? '04' : remark === '签到' ? '05' : null
    moveOn(process, done.instanceId, 'demo', {
      remark,
      ...(next ? { next: taskFields(handled, next, ['demo']) } : { finish: true }),
    })
    process.now = savedNow
  }
  // Received by demo and handed to wangqiang: in demo's done list, at wangqiang's to receive.
  const handed = make(5, {
    siteId: 'ST0014',
    workOrderStatus: '02',
    assignee: 'wangqiang',
    workOrderDescribe: '储能舱消防主机报“通讯故障”，检查消防主机与EMS通讯',
  })
  // The done entry is the sign-in task demo held when handing the order on. The open receive task
  // below reuses its instance id, so both belong to one workflow and the order leads to
  // wangqiang's task.
  const first = addDone(
    process,
    { ...taskFields(handed, '04', []), createTime: formatTime(today - DAY) },
    'demo',
  )
  handed.instanceId = first.instanceId
  addOpenTask(process, { ...taskFields(handed, '02', ['wangqiang']), instanceId: first.instanceId })
  addRecord(process, first.instanceId, {
    userName: '林志远',
    date: at(-1, '15:20:00'),
    remark: '转派',
    remarks: ['转派给：王强'],
  })

  // The counter is raised before use, so the first new replacement id ends in 101.
  return { orders, nextSeq: 100 }
}

/** The order as the detail request answers it. */
export function orderView(order) {
  // Leaves out the assignee and the replacement details but keeps deviceChangeId. The deep clone
  // keeps callers from changing the stored order, including its nested sign-in position.
  const { assignee: _a, deviceChange: _d, ...view } = order
  return structuredClone(view)
}

/**
 * Returns the refusal text, or null when the step may go on. Existence comes first because the
 * later checks read the order; the holder comes before the status, so another user is not told the
 * status. The status check stops a holder from skipping a step, such as handling before signing
 * in.
 */
function holderCheck(process, order, userName, status) {
  if (!order) return '工单不存在'
  if (!openTasks(process, order.instanceId).some((t) => t.userName === userName))
    return '当前任务不在您的待办中，无法处理'
  if (order.workOrderStatus !== status)
    return `工单当前状态为${WORK_ORDER_STATUS[order.workOrderStatus] ?? order.workOrderStatus}，无法操作`
  return null
}

const result = (msg) => (msg ? { ok: false, msg } : { ok: true })

/**
 * The receiver keeps the order: the following sign-in task is assigned to the same user.
 */
export function receiveOrder(process, store, userName, body) {
  const order = store.orders.get(text(body.workOrderId))
  const problem = holderCheck(process, order, userName, '02')
  if (problem) return result(problem)
  order.workOrderStatus = '04'
  moveOn(process, order.instanceId, userName, { remark: '接单', next: taskFields(order, '04', [userName]) })
  return result(null)
}

export function signInOrder(process, store, userName, body) {
  const order = store.orders.get(text(body.workOrderId))
  const problem = holderCheck(process, order, userName, '04')
  if (problem) return result(problem)
  const lon = Number(body.longitude)
  const lat = Number(body.latitude)
  // Number turns null and "" into 0, so without this test a missing position would pass as the
  // valid point 0, 0.
  const given = (v) => v !== undefined && v !== null && v !== ''
  if (
    !given(body.longitude) ||
    !given(body.latitude) ||
    !Number.isFinite(lon) ||
    !Number.isFinite(lat) ||
    Math.abs(lon) > 180 ||
    Math.abs(lat) > 90
  )
    return result('未获取到签到位置')
  order.workOrderStatus = '05'
  order.signPosition = { longitude: lon, latitude: lat }
  moveOn(process, order.instanceId, userName, {
    remark: '签到',
    remarks: [`签到位置：${lon.toFixed(6)}, ${lat.toFixed(6)}`],
    next: taskFields(order, '05', [userName]),
  })
  return result(null)
}

/** A positive quantity as the handling body sends it. */
function quantityOf(value) {
  // Fractions are allowed, so "1.5" gives 1.5, while "0", "-3", "abc" and an empty value give
  // null.
  const t = text(value)
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && n > 0 ? n : null
}

/**
 * Every check comes before the first write to the order, so a refused request leaves it unchanged.
 * Keep new validation above the assignments.
 */
export function handleOrder(process, store, userName, body) {
  const order = store.orders.get(text(body.workOrderId))
  const problem = holderCheck(process, order, userName, '05')
  if (problem) return result(problem)
  const fixed = order.workOrderType === '02'
  // A fixed-content order accepts only the settlement id it already holds. Other orders choose
  // from SETTLE_CONFIG, which does not list the fixed entry. A failed match gives null or
  // undefined, and both are refused.
  const entry = fixed
    ? text(body.settleConfigId) === order.settleConfigId
      ? FIXED_WORK
      : null
    : SETTLE_CONFIG.find((s) => s.settleConfigId === text(body.settleConfigId))
  if (!entry) return result('请选择运维内容')
  const quantity = fixed ? null : quantityOf(body.operationQuantity)
  if (!fixed && quantity === null) return result('请输入大于0的数量')
  if (!text(body.operationDescribe)) return result('请输入运维描述')
  let change = null
  // The replacement is optional, but once sent it must be complete. Arrays are excluded separately
  // because typeof reports them as objects too.
  if (body.deviceChange !== undefined && body.deviceChange !== null) {
    const c = body.deviceChange
    if (typeof c !== 'object' || Array.isArray(c)) return result('设备更换信息有误')
    if (!CHANGE_DEVICE_TYPES.some((t) => t.codeValue === text(c.deviceType))) return result('请选择设备类型')
    if (!text(c.brandName)) return result('请输入品牌名称')
    if (!text(c.modelName)) return result('请输入设备型号')
    if (!text(c.changeRemark)) return result('请输入更换原因')
    change = {
      deviceType: text(c.deviceType),
      siteId: order.siteId,
      brandName: text(c.brandName),
      modelName: text(c.modelName),
      changeRemark: text(c.changeRemark),
    }
  }
  // The fee is the server's own sum, whatever the phone showed.
  const price = Number(entry.chargeStandard)
  order.settleConfigId = entry.settleConfigId
  order.operationWorkContext = entry.operationWorkContext
  order.operationQuantity = quantity === null ? '' : String(quantity)
  // Fixed work costs its flat price, 1800. Otherwise 320 pieces at 2.5 give 800. The test for an
  // empty price keeps entries without a unit price at 0 explicitly, since Number("") is also 0.
  order.operationFee = fixed
    ? price
    : Number.isFinite(price) && entry.chargeStandard !== ''
      ? round2(quantity * price)
      : 0
  order.operationDescribe = text(body.operationDescribe)
  // An existing id is reused, so files filed under it still belong to the replacement; a new one
  // is made only when the order has none.
  let deviceChangeId = order.deviceChangeId
  if (change) {
    if (!deviceChangeId) {
      store.nextSeq += 1
      deviceChangeId = `DC${formatDay(process.now()).replaceAll('-', '')}${store.nextSeq}`
      order.deviceChangeId = deviceChangeId
    }
    order.deviceChange = change
  }
  order.workOrderStatus = '03'
  // Status "03" has no task, so the instance is finished here rather than given a next one.
  moveOn(process, order.instanceId, userName, {
    remark: '处理',
    remarks: [
      `运维内容：${order.operationWorkContext}`,
      `运维费用：${order.operationFee}元`,
      ...(change ? [`更换设备：${change.brandName} ${change.modelName}`] : []),
    ],
    finish: true,
  })
  return { ok: true, data: change ? { deviceChangeId } : {} }
}

/**
 * Needs the user record besides the login name, because the allowed targets depend on its
 * organisation.
 */
export function transferOrder(process, store, user, userName, body) {
  const order = store.orders.get(text(body.workOrderId))
  const problem = holderCheck(process, order, userName, '04')
  if (problem) return result(problem)
  const to = transferCandidates(user, userName).find((c) => c.userCode === text(body.transferUserCode))
  if (!to) return result('转派人员不存在')
  // The order goes back to "02" and the next task is assigned to the colleague alone, who must
  // receive it before signing in.
  order.workOrderStatus = '02'
  order.assignee = to.userCode
  moveOn(process, order.instanceId, userName, {
    remark: '转派',
    remarks: [`转派给：${to.userName}`],
    next: taskFields(order, '02', [to.userCode]),
  })
  return result(null)
}

/**
 * The order stays at "05" with the same open task: this adds a record without calling moveOn, so
 * handling can still follow.
 */
export function delayOrder(process, store, userName, body) {
  const order = store.orders.get(text(body.workOrderId))
  const problem = holderCheck(process, order, userName, '05')
  if (problem) return result(problem)
  const raw = text(body.delayApplyDays)
  const days = Number(raw)
  // Number("") is 0, so the empty case is tested on the text to get its own message.
  if (raw === '' || !Number.isFinite(days)) return result('请输入延期天数')
  if (days > MAX_DELAY_DAYS) return result(`延期最多只能${MAX_DELAY_DAYS}天`)
  if (days <= 0) return result('延期天数须大于0')
  const reason = text(body.delayApplyRemark)
  if (!reason) return result('请输入延期原因')
  // With a "T" and no offset the deadline is parsed as local time. Adding 1.5 days to 18:00 on the
  // 10th gives 06:00 on the 12th; a deadline that cannot be parsed stays as it is.
  const due = Date.parse(order.requireCompletionTime.replace(' ', 'T'))
  if (Number.isFinite(due)) order.requireCompletionTime = formatTime(due + Math.round(days * DAY))
  for (const t of openTasks(process, order.instanceId)) t.commandTime = order.requireCompletionTime
  addRecord(process, order.instanceId, {
    userName: nameOf(userName),
    date: formatTime(process.now()),
    remark: '申请延期',
    remarks: [`延期天数：${raw}`, `延期原因：${reason}`],
  })
  return result(null)
}

/**
 * The dispatcher's photos of the sample orders (model "order_operate") and of the existing
 * replacement record (model "equipment"), as file-service entries.
 * @param {{ orders: Map<string, any> }} store
 */
export function workOrderFiles(store) {
  // Returns pairs of id and file. The numbers run on across all orders in map order, so adding a
  // sample order in between shifts the ids after it.
  const files = []
  let n = 0
  // relaId is the order id or the replacement id, depending on the model. The index counts from 0
  // but the file name from 1, so index 2 yields a name ending in "-3.svg".
  const add = (relaId, modelName, site, index) => {
    n += 1
    const id = `WOF${String(n).padStart(4, '0')}`
    files.push([
      id,
      {
        fileName: `${relaId}-${index + 1}.svg`,
        contentType: 'image/svg+xml; charset=utf-8',
        bytes: Buffer.from(photoSvg(site, index), 'utf8'),
        code: `wo${String(n).padStart(4, '0')}`,
        appName: 'kwep',
        modelName,
        relaId,
        owner: 'wangqiang',
      },
    ])
  }
  for (const order of store.orders.values()) {
    const site = siteById(order.siteId)
    add(order.workOrderId, 'order_operate', site, 0)
    // Reads the status at the time of the call: a finished order gets one photo, the others two.
    if (order.workOrderStatus !== '03') add(order.workOrderId, 'order_operate', site, 1)
    if (order.deviceChangeId) add(order.deviceChangeId, 'equipment', site, 2)
  }
  return files
}
