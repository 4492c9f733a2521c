// The construction service ("/tolv"): projects, the households whose roofs are built on, and the
// process instances of their approvals. Other construction modules (contracts, acceptances,
// registrations, rectifications, cameras, archives) keep their records in this store too, start
// their instances with `startInstance`, react to decisions through `registerFlow` and feed the home
// counters through `registerHomeCounter`.

/** The entry code of the construction app; the service refuses users without it. */
export const CONSTRUCTION_ENTRY = 'appinto_tolv'

/** The process types of the construction service and their names. */
export const PROCESS_TYPES = Object.freeze({
  '01': '屋顶签约',
  '03': '问题整改',
  '04': '设备安装',
  '06': '隐蔽验收',
  '07': '整体验收',
  '08': '并网归档',
})

/** Status of an instance: "1" running, "2" finished (the code list "processStatus"). */
export const STATUS_NAMES = Object.freeze({ 1: '进行中', 2: '已完成' })

/** The code list "processStatus": "0" (all) is the list's own head, then the statuses. */
export const PROCESS_STATUS_CODES = Object.freeze([
  { codeValue: '0', codeName: '全部' },
  { codeValue: '1', codeName: STATUS_NAMES[1] },
  { codeValue: '2', codeName: STATUS_NAMES[2] },
])

const DAY = 86400000
const pad = (n) => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:MM:SS". */
export function timeText(ms) {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const dateText = (ms) => timeText(ms).slice(0, 10)

/* --------------------------------------------------------------------- flows */

/**
 * @typedef {object} FlowStep
 * @property {string} taskName
 * @property {string} taskKeyBelong "submit" (the applicant's form), "approval", or a back-office step
 * @property {string} [assignee] user name of the holder; the starter for a submit step when absent
 * @property {string} [assigneeTitle] display name of the holder
 */

/**
 * @typedef {object} Flow
 * @property {FlowStep[]} steps
 * @property {(db: any, instance: any, result: '0' | '1') => void} [onDecision] after each decision
 * @property {(db: any, instance: any) => void} [onFinish] when the last step is passed
 */

/** @type {Map<string, Flow>} */
const flows = new Map()

/** Sets the steps and hooks of a process type; a later module may replace the sample flow. */
export function registerFlow(processType, flow) {
  flows.set(processType, flow)
}

const APPROVER = 'demo'
const APPROVER_TITLE = '林志远'

registerFlow('01', {
  steps: [
    { taskName: '签约登记', taskKeyBelong: 'submit' },
    { taskName: '签约审核', taskKeyBelong: 'approval', assignee: APPROVER, assigneeTitle: APPROVER_TITLE },
    { taskName: '合同归档', taskKeyBelong: 'archive', assignee: 'zhoumin', assigneeTitle: '周敏' },
  ],
})
registerFlow('03', {
  steps: [
    { taskName: '问题上报', taskKeyBelong: 'report', assignee: 'zhoumin', assigneeTitle: '周敏' },
    { taskName: '整改确认', taskKeyBelong: 'confirm', assignee: APPROVER, assigneeTitle: APPROVER_TITLE },
  ],
})
registerFlow('04', {
  steps: [
    { taskName: '安装登记', taskKeyBelong: 'submit' },
    { taskName: '安装审核', taskKeyBelong: 'approval', assignee: APPROVER, assigneeTitle: APPROVER_TITLE },
  ],
})
registerFlow('06', {
  steps: [
    { taskName: '隐蔽验收申请', taskKeyBelong: 'submit' },
    {
      taskName: '项目经理审核',
      taskKeyBelong: 'approval',
      assignee: APPROVER,
      assigneeTitle: APPROVER_TITLE,
    },
    { taskName: '监理复核', taskKeyBelong: 'review', assignee: 'wujun', assigneeTitle: '吴俊' },
  ],
})
registerFlow('07', {
  steps: [
    { taskName: '整体验收申请', taskKeyBelong: 'submit' },
    {
      taskName: '整体验收审核',
      taskKeyBelong: 'approval',
      assignee: APPROVER,
      assigneeTitle: APPROVER_TITLE,
    },
  ],
})
registerFlow('08', {
  steps: [
    { taskName: '并网资料提交', taskKeyBelong: 'submit' },
    { taskName: '供电公司确认', taskKeyBelong: 'grid', assignee: 'zhoumin', assigneeTitle: '周敏' },
  ],
})

/* ---------------------------------------------------------------- sample data */

const PROJECTS = [
  {
    projectId: 101,
    projectName: '杭州西湖整村屋顶光伏项目',
    enabled: true,
    planCacp: 2.4,
    planSiteNum: 120,
    // Planned capacity (MWp) by county; the counties add up to the project's plan.
    areaPlan: { 西湖区: 1.4, 余杭区: 1.0 },
    start: -150,
    end: 215,
  },
  {
    projectId: 102,
    projectName: '嘉兴海宁户用光伏项目',
    enabled: true,
    planCacp: 1.2,
    planSiteNum: 60,
    areaPlan: { 海宁市: 1.2 },
    start: -320,
    end: 40,
  },
  {
    projectId: 103,
    projectName: '绍兴柯桥分布式光伏项目',
    enabled: false,
    planCacp: 0.8,
    planSiteNum: 40,
    areaPlan: { 柯桥区: 0.8 },
    start: -400,
    end: -35,
  },
]

// [householder, town and address, city, county, province, project, capacity kWp, area m², stage]
// Stages: early (前期开发), building (施工中), finished (已完工), grid (已并网).
const HOUSEHOLDS = [
  ['张国强', '转塘街道龙坞村18号', '杭州市', '西湖区', 101, 20.1, 150, 'grid', 30.1589, 120.0773],
  ['李秀英', '转塘街道龙坞村32号', '杭州市', '西湖区', 101, 16.4, 128, 'grid', 30.1602, 120.0791],
  ['王建华', '双浦镇铜鉴湖村7号', '杭州市', '西湖区', 101, 24.6, 186, 'finished', 30.1431, 120.0967],
  ['陈美玲', '双浦镇周富村21号', '杭州市', '西湖区', 101, 12.3, 96, 'building', 30.1327, 120.1046],
  ['刘志明', '良渚街道大陆村5号', '杭州市', '余杭区', 101, 18.9, 140, 'building', 30.3772, 120.0426],
  ['赵丽华', '良渚街道安溪村12号', '杭州市', '余杭区', 101, 14.8, 118, 'early', 30.3918, 120.0311],
  ['孙伟', '瓶窑镇南山村9号', '杭州市', '余杭区', 101, 22.0, 168, 'early', 30.4012, 119.9887],
  ['周晓燕', '许村镇永福村3号', '嘉兴市', '海宁市', 102, 15.6, 120, 'grid', 30.4381, 120.4176],
  ['吴德明', '许村镇沈士村26号', '嘉兴市', '海宁市', 102, 19.2, 150, 'finished', 30.4425, 120.4312],
  ['郑海燕', '斜桥镇华丰村14号', '嘉兴市', '海宁市', 102, 11.7, 90, 'building', 30.4633, 120.5521],
  ['冯建军', '长安镇辛江村8号', '嘉兴市', '海宁市', 102, 17.5, 132, 'early', 30.4589, 120.4497],
  ['沈玉兰', '钱清街道新甸村11号', '绍兴市', '柯桥区', 103, 13.2, 104, 'grid', 30.0906, 120.4387],
]

// The households' own steps: [household index, process type, step index, days ago, applicant]
// Step index of a finished instance is the step count.
const INSTANCES = [
  [5, '01', 1, 1],
  [6, '01', 0, 2],
  [4, '01', 2, 5],
  [3, '06', 1, 0],
  [4, '06', 0, 3],
  [9, '06', 1, 4],
  [2, '07', 1, 1],
  [8, '07', 0, 2],
  [2, '08', 0, 1],
  [3, '04', 1, 2],
  [9, '03', 1, 6],
  [0, '01', 3, 120],
  [0, '06', 3, 60],
  [0, '07', 2, 30],
  [7, '07', 2, 25],
  [1, '01', 3, 110],
]

/** The households' area names: province, city, county, town. */
function areaOf(city, county, address) {
  const town = address.match(/^(.+?(?:街道|镇))/)?.[1] ?? ''
  return { provinceName: '浙江省', cityName: city, countyName: county, townName: town }
}

/**
 * A fresh construction store, on the clock `now`.
 * @param {number} now
 */
export function createConstructionStore(now = Date.now()) {
  const projects = PROJECTS.map((p) => ({
    projectId: p.projectId,
    projectName: p.projectName,
    enabled: p.enabled,
    planCacp: p.planCacp,
    planSiteNum: p.planSiteNum,
    areaPlan: { ...p.areaPlan },
    planStartTime: dateText(now + p.start * DAY),
    planEndTime: dateText(now + p.end * DAY),
  }))
  const households = HOUSEHOLDS.map(
    ([name, address, city, county, projectId, capacity, area, stage, latitude, longitude], i) => {
      const project = projects.find((p) => p.projectId === projectId)
      const area4 = areaOf(city, county, address)
      return {
        siteId: 30001 + i,
        siteName: `${name}户用光伏电站`,
        householderName: name,
        householderTel: `139${String(57120000 + i * 731).slice(0, 8)}`,
        householderNumber: '',
        address: `浙江省${city}${county}${address}`,
        ...area4,
        latitude,
        longitude,
        housingArea: area,
        estimatedInstalledCapacity: capacity,
        projectId,
        projectName: project?.projectName ?? '',
        stage,
        gmtCreate: timeText(now - (200 - i * 9) * DAY),
        customForm: '',
      }
    },
  )
  const store = {
    projects,
    households,
    instances: [],
    /** Problems found on the households' sites, by their rectification flow. */
    rectifications: [],
    nextInstance: 1,
    nextTask: 1,
  }
  for (const [index, processType, step, daysAgo] of INSTANCES) {
    const household = households[index]
    const instance = startInstance(store, {
      processType,
      siteId: household.siteId,
      starter: APPROVER,
      starterTitle: APPROVER_TITLE,
      now: now - (daysAgo + 2) * DAY,
    })
    for (let s = 0; s < step; s++) advance(store, instance, now - (daysAgo + 1 - s * 0.2) * DAY, '1', '')
  }
  const problems = [
    [2, '屋面防水层破损', '修补防水层并拍照', '01'],
    [3, '支架螺栓未紧固', '按力矩复紧全部螺栓', '01'],
    [4, '组串线缆未穿管', '线缆穿管并固定', '01'],
    [9, '逆变器安装位置过低', '抬高至离地1.2米', '02'],
    [0, '接地扁铁锈蚀', '更换接地扁铁', '03'],
    [8, '电表箱未上锁', '加装锁具', '02'],
    [1, '组件表面有遮挡', '修剪树枝', '01'],
  ]
  store.rectifications = problems.map(([index, abnormalContent, handleMethod, progress], i) => {
    const h = households[index]
    return {
      rectificationId: 7001 + i,
      siteId: h.siteId,
      siteName: h.siteName,
      address: h.address,
      cityName: h.cityName,
      projectId: h.projectId,
      gmtCreate: timeText(now - (10 - i) * DAY),
      reporterName: '周敏',
      abnormalContent,
      handleMethod,
      progress,
      progressName: progress === '01' ? '待整改' : progress === '02' ? '已整改' : '无法整改',
      handleResult: progress === '01' ? '' : progress === '02' ? '1' : '0',
      rejectReason: progress === '03' ? '原件停产，待更换型号' : '',
    }
  })
  return store
}

/* ------------------------------------------------------------------ instances */

/** The household of a site id (number or text). */
export function householdOf(store, siteId) {
  return store.households.find((h) => String(h.siteId) === String(siteId))
}

/** The flow of a process type, or a one-step approval for a type nobody registered. */
function flowOf(processType) {
  return (
    flows.get(processType) ?? {
      steps: [
        { taskName: '审批', taskKeyBelong: 'approval', assignee: APPROVER, assigneeTitle: APPROVER_TITLE },
      ],
    }
  )
}

/** The task that waits, or null for a finished instance. */
export function currentTask(instance) {
  return instance.tasks.find((t) => t.current) ?? null
}

function openTask(store, instance, stepIndex, now) {
  const step = instance.steps[stepIndex]
  const task = {
    taskId: `T${String(store.nextTask++).padStart(6, '0')}`,
    taskName: step.taskName,
    taskKeyBelong: step.taskKeyBelong,
    step: stepIndex,
    assignee: step.assignee ?? instance.starter,
    userName: step.assigneeTitle ?? instance.starterTitle,
    created: now,
    current: true,
    handled: null,
    examineResult: '',
    examineRemark: '',
  }
  instance.tasks.push(task)
  return task
}

/**
 * Starts a process for a household at its first step, held by the starter.
 * @param {any} store
 * @param {{ processType: string, siteId: number | string, starter: string, starterTitle: string, now: number, businessKey?: unknown }} start
 */
export function startInstance(store, { processType, siteId, starter, starterTitle, now, businessKey }) {
  const household = householdOf(store, siteId)
  const instance = {
    instanceId: `PI${processType}${String(store.nextInstance++).padStart(5, '0')}`,
    processType,
    siteId: household?.siteId ?? siteId,
    businessKey: businessKey ?? null,
    starter,
    starterTitle,
    status: '1',
    steps: flowOf(processType).steps,
    tasks: [],
    started: now,
  }
  openTask(store, instance, 0, now)
  store.instances.push(instance)
  return instance
}

/** Ends the waiting task with a result and opens the next step (or the applicant's again). */
function advance(store, instance, now, result, remark) {
  const task = currentTask(instance)
  if (!task) return
  task.current = false
  task.handled = now
  task.examineResult = result
  task.examineRemark = remark
  if (result === '0') {
    // A rejection sends the process back to the applicant's form.
    const submit = instance.steps.findIndex((s) => s.taskKeyBelong === 'submit')
    openTask(store, instance, submit >= 0 ? submit : 0, now)
    return
  }
  if (task.step + 1 < instance.steps.length) openTask(store, instance, task.step + 1, now)
  else {
    instance.status = '2'
    flowOf(instance.processType).onFinish?.(store, instance)
  }
}

/** The instance of an id. */
export function instanceOf(store, instanceId) {
  return store.instances.find((i) => i.instanceId === String(instanceId ?? ''))
}

/**
 * A decision on the waiting step. Only the holder of that step may decide, and only with the
 * step's own task id and process type.
 * @returns {{ ok: true, instance: any } | { ok: false, msg: string }}
 */
export function decide(store, { instanceId, taskId, processType, userName, result, remark, now }) {
  const instance = instanceOf(store, instanceId)
  if (!instance) return { ok: false, msg: '流程不存在' }
  const task = currentTask(instance)
  if (!task || instance.status !== '1') return { ok: false, msg: '流程已结束' }
  if (String(taskId ?? '') !== task.taskId || String(processType ?? '') !== instance.processType)
    return { ok: false, msg: '任务已处理或不存在' }
  if (task.assignee !== userName) return { ok: false, msg: '您不是当前环节的处理人' }
  if (result !== '0' && result !== '1') return { ok: false, msg: '审批结果不正确' }
  if (result === '0' && !String(remark ?? '').trim()) return { ok: false, msg: '请输入审批意见' }
  advance(store, instance, now, result, String(remark ?? ''))
  flowOf(instance.processType).onDecision?.(store, instance, result)
  return { ok: true, instance }
}

/**
 * Ends the applicant's waiting form step of an instance (a form saved by "提交"), so that the next
 * step opens. Only the holder of that step may submit.
 */
export function submitStep(store, { instanceId, userName, now }) {
  const instance = instanceOf(store, instanceId)
  const task = instance && currentTask(instance)
  if (!instance || !task || task.taskKeyBelong !== 'submit') return { ok: false, msg: '当前环节不可提交' }
  if (task.assignee !== userName) return { ok: false, msg: '您不是当前环节的处理人' }
  advance(store, instance, now, '1', '')
  return { ok: true, instance }
}

/** The to-do row of an instance's waiting task. */
function rowOf(store, instance, task) {
  const household = householdOf(store, instance.siteId)
  const previous = instance.tasks.filter((t) => t.handled !== null).at(-1)
  return {
    instanceId: instance.instanceId,
    taskId: task.taskId,
    processType: instance.processType,
    processTypeName: PROCESS_TYPES[instance.processType] ?? '其他流程',
    taskName: task.taskName,
    taskKeyBelong: task.taskKeyBelong,
    siteId: instance.siteId,
    siteName: household?.siteName ?? '',
    lastTaskFinishTime: timeText(previous?.handled ?? instance.started),
    processStatus: instance.status,
    processStatusName: STATUS_NAMES[instance.status],
  }
}

/** The user's waiting tasks, newest first. */
export function openTaskRows(store, userName) {
  return store.instances
    .map((instance) => ({ instance, task: currentTask(instance) }))
    .filter(({ instance, task }) => instance.status === '1' && task && task.assignee === userName)
    .sort((a, b) => b.task.created - a.task.created)
    .map(({ instance, task }) => rowOf(store, instance, task))
}

/** The instances in which the user handled a step, each once with its latest handled step. */
export function doneRows(store, userName) {
  const rows = []
  for (const instance of store.instances) {
    const mine = instance.tasks.filter((t) => t.handled !== null && t.assignee === userName).at(-1)
    if (mine) rows.push({ ...rowOf(store, instance, mine), handled: mine.handled })
  }
  return rows.sort((a, b) => b.handled - a.handled).map(({ handled: _h, ...row }) => row)
}

/** Whether the user started the instance or holds (or held) one of its steps. */
export function takesPart(instance, userName) {
  return instance.starter === userName || instance.tasks.some((t) => t.assignee === userName)
}

/** The handle records of an instance in step order. */
export function handleRecords(instance) {
  return instance.tasks.map((t) => ({
    taskName: t.taskName,
    date: t.handled === null ? timeText(t.created) : timeText(t.handled),
    userName: t.userName,
    examineResult: t.examineResult,
    examineRemark: t.examineRemark,
    current: t.current,
  }))
}

/* ------------------------------------------------------------- home counters */

/** @type {Map<string, (db: any, userName: string) => number>} */
const homeCounters = new Map()

/** Sets how one counter of the home grid is counted; later modules replace the sample counters. */
export function registerHomeCounter(field, count) {
  homeCounters.set(field, count)
}

const waitingOf = (processType) => (db, userName) =>
  openTaskRows(db.construction, userName).filter((row) => row.processType === processType).length

// Sample counters: the user's waiting steps per process, the households still to register, the
// open problems, the households without a camera. Modules with the records behind an area count
// their own.
registerHomeCounter(
  'siteSubmitNum',
  (db) => db.construction.households.filter((h) => h.stage === 'early').length,
)
registerHomeCounter('processAgreementNum', waitingOf('01'))
registerHomeCounter(
  'problemRectificationNum',
  (db) => db.construction.rectifications.filter((r) => r.progress === '01').length,
)
registerHomeCounter(
  'cameraBindNum',
  (db) => db.construction.households.filter((h) => h.stage !== 'early' && !h.camera).length,
)
registerHomeCounter('siteQueryNum', () => 0)
registerHomeCounter('concealedAcceptanceNum', waitingOf('06'))
registerHomeCounter('overallAcceptanceNum', waitingOf('07'))
registerHomeCounter('bwGridNum', waitingOf('08'))

/** The counters of the home grid for the user. */
export function homeCounts(db, userName) {
  const counts = {}
  for (const [field, count] of homeCounters) counts[field] = count(db, userName)
  return counts
}

/* ------------------------------------------------------------------ statistics */

const round = (n, digits) => Math.round(n * 10 ** digits) / 10 ** digits

/** The households of a project. */
export const householdsOf = (store, projectId) =>
  store.households.filter((h) => String(h.projectId) === String(projectId ?? ''))

/** The progress of a project; capacities in MWp from the households' kWp. */
export function projectOverview(store, projectId, now) {
  const project = store.projects.find((p) => String(p.projectId) === String(projectId ?? ''))
  if (!project) return null
  const homes = householdsOf(store, projectId)
  const onGrid = homes.filter((h) => h.stage === 'grid')
  const onGridCacp = round(onGrid.reduce((sum, h) => sum + Number(h.estimatedInstalledCapacity), 0) / 1000, 4)
  const start = Date.parse(project.planStartTime + 'T00:00:00')
  const end = Date.parse(project.planEndTime + 'T00:00:00')
  const timeRate = Math.min(100, Math.max(0, round(((now - start) / (end - start)) * 100, 1)))
  return {
    planCacp: String(project.planCacp),
    planSiteNum: String(project.planSiteNum),
    timeRate: String(timeRate),
    planStartTime: project.planStartTime,
    planEndTime: project.planEndTime,
    cacpRate: String(round((onGridCacp / project.planCacp) * 100, 2)),
    onGridCacp: String(onGridCacp),
    onGridSiteNum: onGrid.length,
    earlyStageSiteNum: homes.filter((h) => h.stage === 'early').length,
    underConstructionSiteNum: homes.filter((h) => h.stage === 'building').length,
    finishedSiteNum: homes.filter((h) => h.stage === 'finished').length,
  }
}

/** Grid connection of a project by county: its planned capacity and what is connected. */
export function projectAreas(store, projectId) {
  const project = store.projects.find((p) => String(p.projectId) === String(projectId ?? ''))
  if (!project) return []
  const rows = Object.entries(project.areaPlan).map(([county, plan]) => ({
    cityName: county,
    planCacp: plan,
    grid: 0,
    onGridSiteNum: 0,
  }))
  for (const h of householdsOf(store, projectId)) {
    const row = rows.find((r) => r.cityName === h.countyName)
    if (row && h.stage === 'grid') {
      row.grid += Number(h.estimatedInstalledCapacity)
      row.onGridSiteNum += 1
    }
  }
  return rows.map((r) => ({
    cityName: r.cityName,
    planCacp: r.planCacp,
    onGridCacp: round(r.grid / 1000, 4),
    onGridSiteNum: r.onGridSiteNum,
  }))
}

/** Problems of a project's households by county: found and handled. */
export function projectProblems(store, projectId) {
  const byArea = new Map()
  for (const h of householdsOf(store, projectId)) {
    const found = store.rectifications.filter((r) => String(r.siteId) === String(h.siteId))
    if (!found.length) continue
    const row = byArea.get(h.countyName) ?? {
      cityName: h.countyName,
      problemTotal: 0,
      handeledProblemTotal: 0,
    }
    row.problemTotal += found.length
    row.handeledProblemTotal += found.filter((r) => r.progress !== '01').length
    byArea.set(h.countyName, row)
  }
  return [...byArea.values()]
}
