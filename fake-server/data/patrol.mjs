// Patrol work orders, preventive maintenance plan orders and cleaning orders of the demo fleet,
// each with its sites or devices, check items and handling records. Each is an item of the process
// store's to-do or done lists; only the user holding its open task may work it.

import {
  SAMPLE_SITES,
  SAMPLE_BUSINESS_IDS,
  addDone,
  addRecord,
  addOpenTask,
  formatDay,
  formatTime,
} from './process.mjs'

/**
 * Sole assignee of each order registered below, and the user passed to `addDone` for the handled
 * ones. The sample records that name 林志远 or 王强 are plain text and don't change who holds the task.
 */
const ASSIGNEE = 'demo'
/**
 * A day as a fixed number of milliseconds, multiplied by the day offsets in `patrolSampleData`: an
 * offset of -6 moves the clock back 518,400,000 ms.
 */
const DAY_MS = 24 * 3600 * 1000

/* ------------------------------------------------------------- patrol work orders */

/**
 * @param {string} id
 * @param {string} standardContent
 * @param {{ choice?: boolean, photo?: boolean, filled?: Record<string, string> }} [options]
 */
function checkItem(id, standardContent, { choice = true, photo = false, filled = {} } = {}) {
  // The result fields start blank and `filled` is spread last, so an already worked item overrides
  // only the fields it names. A caller may pass `filled: undefined`, because the parameter default
  // turns it into an empty object. `pic` is a new array on each call, so two items don't share
  // their pictures. The flags are the strings '1' and '0', and '0' is truthy, so compare them as
  // strings.
  return {
    patrolProcessId: id,
    standardContent,
    useNormalAndAbnormal: choice ? '1' : '0',
    needUploadImg: photo ? '1' : '0',
    patrolCheckStatus: '',
    patrolCheckStatusDisc: '',
    abnormalDescription: '',
    hiddenDangersNature: '',
    handleSuggestion: '',
    pic: [],
    ...filled,
  }
}

/**
 * Result of an item judged normal. `checkItem` spreads it into the new item, so using it for
 * several items copies the values and doesn't link the items.
 */
const NORMAL = { patrolCheckStatus: '1', patrolCheckStatusDisc: '正常' }

/** The check list of an inverter. */
function inverterItems(prefix, filled = []) {
  // `filled` goes by position from zero, and a missing entry is undefined, which `checkItem` takes
  // as not yet worked. The prefix must be unique per device, since the item ids are built from it:
  // 'pp-0101-01' gives 'pp-0101-01-1' to 'pp-0101-01-3'. The second item has no normal/abnormal
  // choice, so its reading goes into `patrolCheckStatusDisc` while `patrolCheckStatus` stays
  // blank, as with '直流侧 768V' below.
  return [
    checkItem(`${prefix}-1`, '逆变器外观完好，无变形、锈蚀，散热风扇运转正常', { filled: filled[0] }),
    checkItem(`${prefix}-2`, '运行指示灯正常，无告警代码；记录当前直流输入电压(V)', {
      choice: false,
      filled: filled[1],
    }),
    checkItem(`${prefix}-3`, '交直流线缆接头无松动、无过热变色，接地可靠', {
      photo: true,
      filled: filled[2],
    }),
  ]
}

/**
 * The check list of a combiner box. Both items offer the normal/abnormal choice and neither asks
 * for a photo.
 */
function combinerItems(prefix, filled = []) {
  // Same rule as for the inverter: entry 0 of `filled` belongs to the item ending in '-1', entry 1
  // to the one ending in '-2'.
  return [
    checkItem(`${prefix}-1`, '箱体密封良好，无进水、积尘，箱门锁闭正常', { filled: filled[0] }),
    checkItem(`${prefix}-2`, '熔断器、防雷模块状态正常，支路电流无明显偏差', { filled: filled[1] }),
  ]
}

/**
 * The check list of the site surroundings, used for the categories of device type '99', whose
 * single device has an empty name.
 */
function siteItems(prefix, filled = []) {
  // Only the second item asks for a photo. With `[NORMAL, NORMAL]` both come out judged, as in the
  // handled November order.
  return [
    checkItem(`${prefix}-1`, '站区围栏、警示标识完好，通道畅通无杂物', { filled: filled[0] }),
    checkItem(`${prefix}-2`, '组件表面无明显遮挡、积灰和破损，支架无松动', {
      photo: true,
      filled: filled[1],
    }),
  ]
}

function patrolOrders(t) {
  // Taken by position, so `SAMPLE_SITES` needs at least three entries; with fewer, reading
  // `siteId` of the missing one throws.
  const [s0, s1, s2] = SAMPLE_SITES
  return [
    {
      patrolWorkOrderId: SAMPLE_BUSINESS_IDS['11'][0],
      patrolWorkOrderNo: 'XJ20261227001',
      patrolSchemelName: '2026年12月光伏电站月度巡检',
      patrolSchemelTypeName: '月度巡检',
      siteId: s0.siteId,
      siteName: s0.siteName,
      outTimeFlag: '1',
      forceUnloadPhoto: '0',
      forceAddr: '1',
      todo: { taskName: '巡检执行', taskKey: 'patrolExecute' },
      records: [{ userName: '系统', date: t.at(-6), remark: '巡检计划生成工单' }],
      categories: [
        {
          deviceType: '1',
          deviceTypeName: '逆变器',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0101-01',
              deviceName: '1#逆变器 SG500MX',
              patrolTime: '',
              items: inverterItems('pp-0101-01'),
            },
            {
              patrolProcessDeviceId: 'ppd-0101-02',
              deviceName: '2#逆变器 SG500MX',
              patrolTime: '',
              items: inverterItems('pp-0101-02'),
            },
          ],
        },
        {
          deviceType: '2',
          deviceTypeName: '汇流箱',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0101-03',
              deviceName: '1#直流汇流箱',
              patrolTime: '',
              items: combinerItems('pp-0101-03'),
            },
          ],
        },
        {
          deviceType: '99',
          deviceTypeName: '站点环境',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0101-04',
              deviceName: '',
              patrolTime: '',
              items: siteItems('pp-0101-04'),
            },
          ],
        },
      ],
    },
    {
      patrolWorkOrderId: 'PWO20261221004',
      patrolWorkOrderNo: 'XJ20261221004',
      patrolSchemelName: '2026年第四季度储能电站专项巡检',
      patrolSchemelTypeName: '专项巡检',
      siteId: s1.siteId,
      siteName: s1.siteName,
      outTimeFlag: '0',
      forceUnloadPhoto: '1',
      forceAddr: '0',
      todo: {
        taskName: '巡检执行',
        taskKey: 'patrolExecute',
        commandTime: t.day(3),
        exigencyLevel: '2',
        createTime: t.at(-3),
      },
      records: [
        { userName: '系统', date: t.at(-3), remark: '巡检计划生成工单' },
        { userName: '林志远', date: t.at(-2), remark: '保存', remarks: ['PCS-1 储能变流器 已巡检'] },
      ],
      categories: [
        {
          deviceType: '1',
          deviceTypeName: '逆变器',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0102-01',
              deviceName: 'PCS-1 储能变流器',
              patrolTime: t.at(-2).slice(0, 16) + ':40',
              items: inverterItems('pp-0102-01', [
                NORMAL,
                { patrolCheckStatusDisc: '直流侧 768V' },
                {
                  patrolCheckStatus: '0',
                  patrolCheckStatusDisc: '异常',
                  abnormalDescription: '直流母排接头有过热变色痕迹',
                  hiddenDangersNature: '01',
                  handleSuggestion: '停机后紧固并更换接头',
                },
              ]),
            },
          ],
        },
        {
          deviceType: '1',
          deviceTypeName: '逆变器(二期)',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0102-02',
              deviceName: 'PCS-2 储能变流器',
              patrolTime: '',
              items: inverterItems('pp-0102-02'),
            },
          ],
        },
        {
          deviceType: '99',
          deviceTypeName: '站点环境',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0102-03',
              deviceName: '',
              patrolTime: '',
              items: siteItems('pp-0102-03'),
            },
          ],
        },
      ],
    },
    {
      patrolWorkOrderId: 'PWO20261130002',
      patrolWorkOrderNo: 'XJ20261130002',
      patrolSchemelName: '2026年11月光伏电站月度巡检',
      patrolSchemelTypeName: '月度巡检',
      siteId: s2.siteId,
      siteName: s2.siteName,
      outTimeFlag: '0',
      forceUnloadPhoto: '0',
      forceAddr: '0',
      done: {
        taskName: '巡检执行',
        taskKey: 'patrolExecute',
        commandTime: t.day(-25),
        createTime: t.at(-27),
      },
      records: [
        { userName: '系统', date: t.at(-30), remark: '巡检计划生成工单' },
        { userName: '林志远', date: t.at(-27), remark: '提交' },
      ],
      categories: [
        {
          deviceType: '99',
          deviceTypeName: '站点环境',
          devices: [
            {
              patrolProcessDeviceId: 'ppd-0103-01',
              deviceName: '',
              patrolTime: t.at(-27),
              items: siteItems('pp-0103-01', [NORMAL, NORMAL]),
            },
          ],
        },
      ],
    },
  ]
}

/* ------------------------------------------------------------------- plan orders */

function planItem(id, siteId, checkCont, checkWay, excption, note, measured = false, filled = {}) {
  // `measured` marks an item that takes a reading: it sets `haveCheckException` to '0', any other
  // item gets '1'. A blank `state` means no result yet. `jsonForm` is null or a JSON string such
  // as '{"power":"12.5"}', so it has to be parsed before its fields can be read.
  return {
    patrolSchemelOrderDetailId: id,
    siteId,
    checkCont,
    checkWay,
    excption,
    note,
    haveCheckException: measured ? '0' : '1',
    state: '',
    remark: '',
    jsonForm: null,
    ...filled,
  }
}

/**
 * The device groups of one site in a plan order. `filled` is keyed by item number from 1, unlike
 * the zero-based arrays of the patrol check lists: key 2 is the insulation reading and key 3 the
 * meter check. Left-out options mean that a photo is required, the address is not, and nothing is
 * filled in.
 */
function planGroups(prefix, siteId, { forceUnloadPhoto = '1', forceAddr = '0', filled = {} } = {}) {
  // Both groups get the same photo and address flags. Item numbers run on across the groups, so
  // prefix 'psd-0201-b' gives '-1' and '-2' under the inverter and '-3' under the meter.
  return [
    {
      deviceType: '1',
      deviceTypeName: '逆变器',
      forceUnloadPhoto,
      forceAddr,
      list: [
        planItem(
          `${prefix}-1`,
          siteId,
          '逆变器散热风道及滤网清洁',
          '停机后打开侧板，目视检查风道和滤网积尘情况',
          '滤网堵塞超过三分之一，或风扇异响、不转',
          '作业前断开交直流开关并验电；清洁后恢复侧板密封',
          false,
          filled[1],
        ),
        planItem(
          `${prefix}-2`,
          siteId,
          '直流侧绝缘电阻测试(MΩ)',
          '使用1000V兆欧表分别测量正负极对地绝缘电阻',
          '绝缘电阻低于1MΩ',
          '测试前确认组串已断开，测试后对线路放电',
          true,
          filled[2],
        ),
      ],
    },
    {
      deviceType: '15',
      deviceTypeName: '电表',
      forceUnloadPhoto,
      forceAddr,
      list: [
        planItem(
          `${prefix}-3`,
          siteId,
          '关口电表接线端子及封印检查',
          '目视检查端子排有无松动、发热痕迹，封印是否完好',
          '端子变色、封印破损或缺失',
          '发现封印异常立即拍照并通知供电公司，不得自行拆封',
          false,
          filled[3],
        ),
      ],
    },
  ]
}

/**
 * Names for the `status` of a plan order's site. The numeric keys become strings in the object, so
 * the string codes '0' to '2' on the sites find their names.
 */
const PLAN_STATUS_NAMES = { 0: '未开始', 1: '进行中', 2: '已结束' }

/**
 * Builds the plan orders, each with one or more sites that progress separately. A site's `status`
 * is its progress, while `state` is '0' for the one site with an item in state '0' and '1' for the
 * others, even the one not started; a `state` of '1' therefore doesn't mean finished. The history
 * is in `log`, not `records`, so `register` adds no handling records for these orders.
 */
function planOrders(t) {
  // Five sites are needed here, against three for the patrol orders.
  const [s0, s1, s2, s3, s4] = SAMPLE_SITES
  // Dates follow the store's clock, but ids and plan names are fixed text. `isOverdue` is also set
  // by hand and not worked out from `endDate`: the open order that ended 28 days ago has '1',
  // while the one handled 62 days ago, two days before its end, has '0'.
  return [
    {
      patrolSchemelOrderId: SAMPLE_BUSINESS_IDS['02'][0],
      planName: '2026年12月逆变器季度预防性维护',
      startDate: t.dayOnly(-27),
      endDate: t.dayOnly(4),
      isOverdue: '0',
      todo: { taskName: '巡检单处理', taskKey: 'patrolHandle' },
      sites: [
        {
          siteId: s0.siteId,
          siteName: s0.siteName,
          status: '0',
          state: '1',
          groups: planGroups('psd-0201-a', s0.siteId, { forceAddr: '1' }),
        },
        {
          siteId: s2.siteId,
          siteName: s2.siteName,
          status: '2',
          state: '0',
          groups: planGroups('psd-0201-b', s2.siteId, {
            filled: {
              1: { state: '0', remark: '2#逆变器滤网严重堵塞，风扇轴承异响' },
              2: { state: '1', jsonForm: '{"power":"12.5","latitude":30.2887,"longitude":119.9936}' },
              3: { state: '1' },
            },
          }),
        },
        {
          siteId: s3.siteId,
          siteName: `${s3.siteName}（二期扩建工程）`,
          status: '1',
          state: '1',
          groups: planGroups('psd-0201-c', s3.siteId, {
            forceUnloadPhoto: '0',
            filled: { 1: { state: '1' }, 2: { jsonForm: '{"power":"8.6"}' } },
          }),
        },
      ],
      log: [
        {
          execPersonName: '系统',
          execTime: t.at(-27),
          taskName: '计划生成',
          remark: '按预防性维护计划生成工单',
        },
        { execPersonName: '林志远', execTime: t.at(-9), taskName: '处理', remark: `${s2.siteName} 已提交` },
      ],
    },
    {
      patrolSchemelOrderId: 'PSO20261101',
      planName: '2026年11月储能电站预防性维护',
      startDate: t.dayOnly(-57),
      endDate: t.dayOnly(-28),
      isOverdue: '1',
      todo: {
        taskName: '处理',
        taskKey: 'schemelHandle',
        commandTime: t.day(-28),
        exigencyLevel: '2',
        createTime: t.at(-57),
      },
      sites: [
        {
          siteId: s1.siteId,
          siteName: s1.siteName,
          status: '2',
          state: '1',
          groups: planGroups('psd-0202-a', s1.siteId, {
            forceUnloadPhoto: '0',
            filled: { 1: { state: '1' }, 2: { state: '1', jsonForm: '{"power":"25"}' }, 3: { state: '1' } },
          }),
        },
      ],
      log: [
        {
          execPersonName: '系统',
          execTime: t.at(-57),
          taskName: '计划生成',
          remark: '按预防性维护计划生成工单',
        },
      ],
    },
    {
      patrolSchemelOrderId: 'PSO20261001',
      planName: '2026年第三季度光伏电站预防性维护',
      startDate: t.dayOnly(-88),
      endDate: t.dayOnly(-60),
      isOverdue: '0',
      done: { taskName: '处理', taskKey: 'schemelHandle', commandTime: t.day(-60), createTime: t.at(-62) },
      sites: [
        {
          siteId: s4.siteId,
          siteName: s4.siteName,
          status: '2',
          state: '1',
          groups: planGroups('psd-0203-a', s4.siteId, {
            forceUnloadPhoto: '0',
            filled: { 1: { state: '1' }, 2: { state: '1', jsonForm: '{"power":"31.7"}' }, 3: { state: '1' } },
          }),
        },
      ],
      log: [
        {
          execPersonName: '系统',
          execTime: t.at(-88),
          taskName: '计划生成',
          remark: '按预防性维护计划生成工单',
        },
        { execPersonName: '林志远', execTime: t.at(-63), taskName: '处理', remark: `${s4.siteName} 已提交` },
        { execPersonName: '林志远', execTime: t.at(-62), taskName: '提交', remark: '工单已提交' },
      ],
    },
  ]
}

/* ---------------------------------------------------------------- cleaning orders */

const WASH_STATUS_NAMES = { '01': '待清洗', '02': '待审核', '03': '已驳回', '04': '已完成' }

/**
 * Builds the cleaning orders, one child per site. The children of the first order cover all four
 * codes of `WASH_STATUS_NAMES`, and the rejected child repeats in `remark` the reason given in the
 * order's records. In the handled order each child has '04'.
 */
function washOrders(t) {
  // Also needs five sample sites.
  const [s0, s1, s2, s3, s4] = SAMPLE_SITES
  return [
    {
      washId: SAMPLE_BUSINESS_IDS['09'][0],
      planName: '2026年冬季组件清洗计划',
      planStartTime: t.dayOnly(-8),
      planEndTime: t.dayOnly(6),
      isOverdue: '0',
      todo: { taskName: '清洗执行', taskKey: 'washExecute' },
      records: [
        { userName: '系统', date: t.at(-8), remark: '清洗计划生成工单' },
        {
          userName: '王强',
          date: t.at(-2),
          remark: '审核驳回',
          remarks: [`${s0.siteName}：东侧阵列未清洗干净，请复洗`],
        },
      ],
      children: [
        {
          childId: 'WC20261201-1',
          siteId: s2.siteId,
          siteName: s2.siteName,
          processStatus: '01',
          planExecuteRequest: '11',
          remark: '',
        },
        {
          childId: 'WC20261201-2',
          siteId: s0.siteId,
          siteName: s0.siteName,
          processStatus: '03',
          planExecuteRequest: '10',
          remark: '东侧阵列未清洗干净，请复洗',
        },
        {
          childId: 'WC20261201-3',
          siteId: s3.siteId,
          siteName: s3.siteName,
          processStatus: '04',
          planExecuteRequest: '00',
          remark: '已按计划完成清洗',
        },
        {
          childId: 'WC20261201-4',
          siteId: s4.siteId,
          siteName: s4.siteName,
          processStatus: '02',
          planExecuteRequest: '01',
          remark: '清洗完成，待审核',
        },
      ],
    },
    {
      washId: 'WASH20261102',
      planName: '2026年11月储能电站外围清洁',
      planStartTime: t.dayOnly(-40),
      planEndTime: t.dayOnly(-30),
      isOverdue: '1',
      todo: {
        taskName: '清洗执行',
        taskKey: 'washExecute',
        commandTime: t.day(-30),
        exigencyLevel: '2',
        createTime: t.at(-40),
      },
      records: [{ userName: '系统', date: t.at(-40), remark: '清洗计划生成工单' }],
      children: [
        {
          childId: 'WC20261102-1',
          siteId: s1.siteId,
          siteName: s1.siteName,
          processStatus: '01',
          planExecuteRequest: '00',
          remark: '',
        },
      ],
    },
    {
      washId: 'WASH20261015',
      planName: '2026年秋季组件清洗计划',
      planStartTime: t.dayOnly(-75),
      planEndTime: t.dayOnly(-60),
      isOverdue: '0',
      done: { taskName: '清洗执行', taskKey: 'washExecute', commandTime: t.day(-60), createTime: t.at(-61) },
      records: [
        { userName: '系统', date: t.at(-75), remark: '清洗计划生成工单' },
        { userName: '林志远', date: t.at(-61), remark: '清洗确认' },
      ],
      children: [
        {
          childId: 'WC20261015-1',
          siteId: s0.siteId,
          siteName: s0.siteName,
          processStatus: '04',
          planExecuteRequest: '11',
          remark: '组件表面积灰已冲洗',
        },
        {
          childId: 'WC20261015-2',
          siteId: s4.siteId,
          siteName: s4.siteName,
          processStatus: '04',
          planExecuteRequest: '00',
          remark: '已完成',
        },
      ],
    },
  ]
}

/**
 * The orders hold only status codes, so whoever shows a plan site or cleaning child looks its text
 * up here. The cleaning codes keep their leading zero: '01' finds a name, the number 1 doesn't.
 */
export { PLAN_STATUS_NAMES, WASH_STATUS_NAMES }

/**
 * Puts an order on the assignee's to-do list (or, for a handled one, the done list) unless the
 * process store already holds its item, and gives back the order's workflow instance.
 */
function register(process, processType, id, fields, order) {
  // Type and id must both match, so an equal id under another process type isn't taken for this
  // order.
  const known = process.tasks.find((task) => task.processType === processType && task.id === id)
  let instanceId = known?.instanceId
  if (!instanceId) {
    // The fields common to open and handled items; task name, key and times come from the order.
    const item = {
      processType,
      id,
      assignees: [ASSIGNEE],
      siteId: fields.siteId,
      siteName: fields.siteName,
      planName: fields.planName,
    }
    instanceId = order.done
      ? addDone(process, { ...item, ...order.done }, ASSIGNEE).instanceId
      : addOpenTask(process, { ...item, ...order.todo }).instanceId
  }
  // Runs for found items too, so the order's history reaches an instance the store already had.
  // Records are added in array order, which is oldest first in the sample data. Each call goes
  // through them again, so register an order once per store.
  for (const record of order.records ?? []) addRecord(process, instanceId, record)
  return instanceId
}

/**
 * The patrol, plan and cleaning orders, each known to the process store's to-do and done lists
 * under its business id.
 * @param {ReturnType<typeof import('./process.mjs').createProcessStore>} process
 */
export function patrolSampleData(process) {
  // Read once, so all sample dates are counted from the same instant.
  const today = process.now()
  // Negative offsets lie in the past. `at` keeps the present time of day, `day` gives a deadline
  // at 18:00 of that day, and `dayOnly` gives the date alone.
  const t = {
    at: (n) => formatTime(today + n * DAY_MS),
    day: (n) => `${formatDay(today + n * DAY_MS)} 18:00:00`,
    dayOnly: (n) => formatDay(today + n * DAY_MS),
  }
  // `register` changes the store while mapping, so items it creates are added in the order of
  // these lists: patrol, plan, cleaning.
  const patrol = patrolOrders(t).map((order) => {
    // A patrol order has its site at the top level, so it serves as both `fields` and `order`.
    const instanceId = register(process, '11', order.patrolWorkOrderId, order, order)
    // The copy is shallow, but `patrolOrders` builds new objects on each call, so stores filled
    // separately don't share categories or items. `submitted` starts true only for an order with
    // `done`.
    return { ...order, instanceId, submitted: Boolean(order.done), repairWorkOrderId: '' }
  })
  const plans = planOrders(t).map((order) => {
    // A plan order covers several sites but its store item names one, so the first site stands for
    // the order. Of the spread site, `register` reads only `siteId` and `siteName`.
    const instanceId = register(
      process,
      '02',
      order.patrolSchemelOrderId,
      { ...order.sites[0], planName: order.planName },
      order,
    )
    return { ...order, instanceId, submitted: Boolean(order.done) }
  })
  const washes = washOrders(t).map((order) => {
    // The first child supplies the site, as with the plans. Reordering the children therefore
    // changes the site of an item created here.
    const instanceId = register(
      process,
      '09',
      order.washId,
      { ...order.children[0], planName: order.planName },
      order,
    )
    return { ...order, instanceId, submitted: Boolean(order.done) }
  })
  // The locals have shorter names because the builder functions already use the names of these
  // keys.
  return { patrolOrders: patrol, planOrders: plans, washOrders: washes }
}
