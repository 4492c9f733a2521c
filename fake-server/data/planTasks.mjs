// Plan tasks: inspections the server plans per site and day and hands to an inspector. A plain task
// ("02") takes one result for the site; a scan task ("01") one result per device, found by the text
// of the device's tag or picked from the task's lists. Each task has its check items; a done task
// has its answers, its result and the order sign-in of its inspector.
//
//   task      site     kind   status    handler
//   PT1001    ST0001   scan   open      林志远   (two inverters and a combiner box; one done)
//   PT1002    ST0002   plain  open      林志远   (four check items: radios, a number, photos)
//   PT1003    ST0013   scan   open      林志远   (deviceType "-1": executed as a plain task)
//   PT1004    ST0009   plain  open      林志远   (no check items)
//   ...       ST0003…  both   open/done 林志远   (twenty-four tasks in all, so the list pages)
//   PT1025    ST0004   plain  "1"      林志远   (closed without a result: no status label)
//   PT1090    ST0005   plain  open      周明     (another inspector's: not listed for 林志远)

const INSPECTOR = '林志远'
/** The inspector's account: a task is its holder's by account, the name is only shown. */
const INSPECTOR_ACCOUNT = 'demo'

/** The tag text of a device: an address whose query holds "&" and "=", read by the server as it is. */
export const deviceTagText = (device) =>
  `https://qr.sorvik.example/device?sn=${device.sn}&site=${device.siteId}&kind=plan`

const PLAIN_ITEMS = [
  ['组件表面清洁情况', '07'],
  ['逆变器运行声音', '07'],
  ['直流侧电压(V)', '01'],
  ['现场照片', '08'],
]

const DEVICE_ITEMS = [
  ['外观及接线检查', '07'],
  ['散热风扇运行', '07'],
  ['设备铭牌照片', '08'],
]

/** Check items of a task, stored last first: the server's list order is not the shown order. */
function items(taskId, defs) {
  return defs
    .map(([contentTitle, dataType], i) => ({
      taskContentId: `${taskId}-C${i + 1}`,
      contentTitle,
      dataType,
      contentValue: '',
      contentOrder: (i + 1) * 10,
    }))
    .reverse()
}

/** Sorted back by order number, which is how the app shows them. */
const byOrder = (list) => [...list].sort((a, b) => a.contentOrder - b.contentOrder)

/** Answers of a done task's check items, in the kinds they have. */
function answered(list, abnormal = false) {
  for (const [i, item] of byOrder(list).entries()) {
    item.contentValue =
      item.dataType === '07' ? (abnormal && i === 0 ? '1' : '0') : item.dataType === '01' ? '642.5' : ''
  }
  return list
}

const day = (d, time = '09:00:00') => `2026-12-${String(d).padStart(2, '0')} ${time}`

/**
 * @param {import('./sites.mjs').SampleSite[]} sites
 * @param {import('./devices.mjs').SampleDevice[]} devices
 */
export function samplePlanTasks(sites, devices) {
  const siteOf = (id) => sites.find((s) => s.siteId === id)
  /** @type {any[]} */
  const tasks = []
  /** @type {any[]} */
  const signIns = []

  const addTask = (no, siteId, kind, status, d, extra = {}) => {
    const site = siteOf(siteId)
    const siteTaskId = `PT${no}`
    const task = {
      siteTaskId,
      taskName: kind === 'scan' ? '12月逆变器及汇流箱扫码巡检' : `12月${d < 16 ? '上' : '下'}半月例行巡检`,
      taskStatus: status,
      siteId,
      siteName: site.siteName,
      handler: INSPECTOR,
      handlerUser: INSPECTOR_ACCOUNT,
      executeDate: day(d),
      isScan: kind === 'scan' ? '01' : '02',
      deviceType: kind === 'scan' ? '1' : '',
      executeResult: '',
      executeDescription: '',
      executor: '',
      executeTime: '',
      contents: kind === 'scan' ? [] : items(siteTaskId, PLAIN_ITEMS),
      deviceTasks: [],
      ...extra,
    }
    if (kind === 'scan') {
      // The site's inverters first, then its combiner boxes: three devices a task.
      const checked = ['1', '2'].flatMap((type) =>
        devices.filter((v) => v.siteId === siteId && v.deviceType === type),
      )
      task.deviceTasks = checked.slice(0, 3).map((v, i) => ({
        deviceTaskId: `${siteTaskId}-D${i + 1}`,
        deviceId: v.deviceId,
        deviceName: v.deviceName,
        brandModel: `${v.factoryName} ${v.modelName}`,
        deviceTypeName: v.deviceTypeName,
        tagText: deviceTagText(v),
        taskStatus: '0',
        executeResult: '',
        executeDescription: '',
        executor: '',
        executeTime: '',
        contents: items(`${siteTaskId}-D${i + 1}`, DEVICE_ITEMS),
      }))
    }
    if (status === '2') finish(task, d)
    tasks.push(task)
    return task
  }

  /** A done task: its answers, result, and the inspector's sign-in at the site. */
  const finish = (task, d, abnormal = false) => {
    const site = siteOf(task.siteId)
    const done = (record, orderNo) => {
      Object.assign(record, {
        taskStatus: '2',
        executeResult: abnormal ? '1' : '0',
        executeDescription: abnormal ? '2#组串电流偏低，已报修' : '巡检完成，设备运行正常',
        executor: INSPECTOR,
        executeTime: day(d, '10:42:18'),
      })
      answered(record.contents, abnormal)
      signIns.push({
        orderNo,
        signInType: '02',
        signAddrDesc: site.siteAddr,
        longitude: site.longitude,
        latitude: site.latitude,
        county: site.orgNoC,
        userName: 'demo',
        signTime: day(d, '10:40:05'),
      })
    }
    done(task, `sitetask_${task.siteTaskId}`)
    for (const deviceTask of task.deviceTasks) done(deviceTask, `sitetask_${deviceTask.deviceTaskId}`)
  }

  const scan = addTask(1001, 'ST0001', 'scan', '0', 28)
  // The first inverter was checked yesterday; two are left.
  const first = scan.deviceTasks[0]
  Object.assign(first, {
    taskStatus: '2',
    executeResult: '0',
    executeDescription: '外观完好，风扇运转正常',
    executor: INSPECTOR,
    executeTime: day(27, '15:12:40'),
  })
  answered(first.contents)
  signIns.push({
    orderNo: `sitetask_${first.deviceTaskId}`,
    signInType: '02',
    signAddrDesc: siteOf('ST0001').siteAddr,
    longitude: siteOf('ST0001').longitude,
    latitude: siteOf('ST0001').latitude,
    county: siteOf('ST0001').orgNoC,
    userName: 'demo',
    signTime: day(27, '15:10:02'),
  })
  addTask(1002, 'ST0002', 'plain', '0', 28)
  addTask(1003, 'ST0013', 'scan', '0', 28, { deviceType: '-1', contents: items('PT1003', PLAIN_ITEMS) })
  addTask(1004, 'ST0009', 'plain', '0', 29, { contents: [] })
  const open = ['ST0003', 'ST0014', 'ST0016', 'ST0004', 'ST0010', 'ST0006', 'ST0015', 'ST0017']
  open.forEach((siteId, i) => addTask(1005 + i, siteId, i % 3 === 0 ? 'scan' : 'plain', '0', 29 + (i % 3)))
  const done = ['ST0001', 'ST0002', 'ST0003', 'ST0005', 'ST0006', 'ST0009', 'ST0013', 'ST0014', 'ST0016']
  done.forEach((siteId, i) => {
    const kind = i % 2 === 1 && siteId !== 'ST0009' ? 'scan' : 'plain'
    const task = addTask(1013 + i, siteId, kind, '0', 10 + i)
    finish(task, 10 + i, i === 2)
  })
  // The lists show the newest plan first, as the server orders them.
  addTask(1022, 'ST0018', 'plain', '0', 30)
  addTask(1023, 'ST0019', 'plain', '0', 31)
  addTask(1024, 'ST0020', 'scan', '0', 31)
  addTask(1025, 'ST0004', 'plain', '1', 5)
  addTask(1090, 'ST0005', 'plain', '0', 28, { handler: '周明', handlerUser: 'zhouming' })
  return { tasks, signIns }
}

/** Completion of a scan task in percent, whole. */
export function progressOf(task) {
  const all = task.deviceTasks.length
  return all ? Math.round((task.deviceTasks.filter((d) => d.taskStatus === '2').length / all) * 100) : 0
}

/** A device row of a scan task's lists. */
export const deviceRow = (d) => ({
  deviceTaskId: d.deviceTaskId,
  deviceId: d.deviceId,
  deviceName: d.deviceName,
  brandModel: d.brandModel,
  deviceTypeName: d.deviceTypeName,
  executeResult: d.executeResult,
  executeTime: d.executeTime,
})
