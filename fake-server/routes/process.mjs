/*
 * Answers the to-do and done lists, their counts, the repair steps and the alarms of a site,
 * working on the store at `state.db.process`. The repair routes pass the user and the request to
 * functions of the data module, which return an object with `ok` and `msg`; `done` turns that into
 * a response. Constant tables are cloned before they are sent, so an answer never shares objects
 * with them.
 */
import { REFUSED, hasFlag } from '../data/permissions.mjs'
import {
  ABNORMAL_TYPES,
  acceptRepair,
  closeProcess,
  countTasks,
  formatTime,
  handleRepair,
  initiateRepair,
  listTasks,
  ORDER_TYPES,
  PROCESS_PEOPLE,
  PROCESS_SITES,
  rollbackRepair,
  sendRepair,
  siteOf,
} from '../data/process.mjs'
import { ticketFlowRefused } from './ticketFlow.mjs'

// The workflow service's common process endpoints (to-do and done lists, counts, handle records,
// sites) and the repair process. Every step is checked against the signed-in user: only the holder
// of the open task may act, and a refusal answers a failing code with its `msg`.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, ...(data === undefined ? {} : { data }) })
const fail = (msg, code = 500) => ({ code, msg })

const store = (state) => state.db.process

/**
 * Passes on only the outcome and its message, with a default text for a success that brings none.
 * A step that must return data, such as `initiate`, builds its answer itself.
 */
const done = (result) => (result.ok ? ok(undefined, result.msg ?? '操作成功') : fail(result.msg))

/** The list query of the to-do lists, with `timeScope` taken only as a number of days. */
function listQuery(body) {
  // Unexpected values are dropped, not refused: a `timeScope` of '7' is a string and becomes
  // undefined, and flags other than '0' and '1' do too. A site id is turned into text, with null
  // standing for no site. Paging values pass through as they came.
  return {
    pageNum: body.pageNum,
    pageSize: body.pageSize,
    processType: typeof body.processType === 'string' ? body.processType : '',
    siteId: body.siteId === undefined || body.siteId === null ? null : String(body.siteId),
    timeScope: typeof body.timeScope === 'number' ? body.timeScope : undefined,
    finished: body.finished === '1' || body.finished === '0' ? body.finished : undefined,
    outTimeFlag: body.outTimeFlag === '1' || body.outTimeFlag === '0' ? body.outTimeFlag : undefined,
    urgent: body.exigencyTODO === '1',
  }
}

/**
 * Alarms of the sites, by site id, hours back from the clock; `repairProcessId` is only echoed by
 * the real service. They name the site's own devices and collectors (`data/devices.mjs`).
 */
const ALARMS = {
  ST0001: [
    {
      alarmId: 'AL20261227003',
      alarmSourceName: '逆变器',
      hoursAgo: 49.3,
      alarmTypeName: '设备告警',
      alarmContent: '直流过压',
      alarmStatus: '1',
      deviceName: '2#逆变器',
    },
    {
      alarmId: 'AL20261226011',
      alarmSourceName: '逆变器',
      hoursAgo: 69.0,
      alarmTypeName: '设备告警',
      alarmContent: '组串2_1电流异常',
      alarmStatus: '0',
      deviceName: '1#逆变器',
    },
    {
      alarmId: 'AL20261224007',
      alarmSourceName: '数据采集器',
      hoursAgo: 100.4,
      alarmTypeName: '通讯告警',
      alarmContent: '通讯中断',
      alarmStatus: '0',
      deviceName: 'KZC20240012',
    },
  ],
  ST0009: [
    {
      alarmId: 'AL20261227021',
      alarmSourceName: 'PCS',
      hoursAgo: 14.2,
      alarmTypeName: '设备告警',
      alarmContent: '交流侧过温',
      alarmStatus: '1',
      deviceName: '1#PCS',
    },
  ],
}

/**
 * Each `alarmName` equals an `alarmContent` in `ALARMS`, but not every alarm has an entry here.
 * The list may also be empty for a named alarm, as for the last one.
 */
const SOLUTIONS = [
  {
    alarmName: '直流过压',
    solutions: [
      { eventReason: '组串串联数量过多，低温时开路电压超限，需减少组串组件数', agreeRatio: 87.5 },
      { eventReason: '逆变器直流电压采样板故障，更换采样板', agreeRatio: 0 },
    ],
  },
  {
    alarmName: '通讯中断',
    solutions: [{ eventReason: '检查采集器电源与RS485接线，必要时更换电源适配器', agreeRatio: 62 }],
  },
  { alarmName: '交流侧过温', solutions: [] },
]

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/mesk/process/common/todotasklist',
    handle: ({ state, userName, body }) => ok(listTasks(store(state), userName, 'todo', listQuery(body))),
  },
  {
    method: 'POST',
    path: '/mesk/process/common/donetasklist',
    handle: ({ state, userName, body }) => ok(listTasks(store(state), userName, 'done', listQuery(body))),
  },
  {
    method: 'POST',
    path: '/mesk/process/common/todotaskcount',
    // Only '02' asks for the done count; a missing or different value counts the to-dos.
    handle: ({ state, userName, body }) =>
      ok(countTasks(store(state), userName, body.todoOrDone === '02' ? 'done' : 'todo')),
  },
  {
    method: 'POST',
    path: '/mesk/process/common/todonum',
    // The O&M tab's counters: element 0 the overdue to-dos, element 1 all of them.
    handle: ({ state, userName }) => {
      // Just the `records` total is read, so a page of one row is enough. The second query differs
      // only by the overdue flag.
      const all = listTasks(store(state), userName, 'todo', { pageSize: 1 }).records
      const late = listTasks(store(state), userName, 'todo', { pageSize: 1, outTimeFlag: '1' }).records
      return ok([{ count: late }, { count: all }])
    },
  },
  {
    method: 'POST',
    path: '/mesk/process/common/handlerecord',
    // The refusal comes first in the `??` chain, so records are looked up only when it yields null
    // or undefined. An unknown instance answers an empty list, not a failure.
    handle: ({ state, userName, body }) =>
      ticketFlowRefused(state, userName, body.instanceId) ??
      ok(store(state).instances.get(String(body.instanceId ?? ''))?.records ?? []),
  },
  {
    method: 'POST',
    path: '/mesk/process/common/sitelist',
    handle: ({ body }) => {
      // A blank or non-string name matches every site, and only the id and name of each are sent.
      const text = typeof body.siteName === 'string' ? body.siteName.trim() : ''
      return ok(
        PROCESS_SITES.filter((s) => !text || s.siteName.includes(text)).map(({ siteId, siteName }) => ({
          siteId,
          siteName,
        })),
      )
    },
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/closeprocess',
    // The instance id is forced to text and a missing reason becomes '', so neither arrives as
    // undefined.
    handle: ({ state, userName, body }) =>
      done(closeProcess(store(state), String(body.instanceId ?? ''), userName, body.closeReason ?? '')),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/initiate',
    handle: ({ state, userName, body }) => {
      // The O&M tab offers the report (menu entry and tag scan) only with this flag.
      if (!hasFlag(state, userName, 'process_repair_initiate_ow')) return REFUSED
      // The user comes from the session context and goes in separately from the body. On success
      // the caller gets the new process id, which the detail route takes.
      const res = initiateRepair(store(state), userName, body)
      return res.ok ? ok({ repairProcessId: res.repair.repairProcessId }, '发起成功') : fail(res.msg)
    },
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/detail',
    handle: ({ state, body }) => {
      // The id is turned into text before the `Map` lookup, since a `Map` treats 12 and '12' as
      // different keys.
      const repair = store(state).repairs.get(String(body.repairProcessId ?? ''))
      if (!repair) return fail('维修工单不存在')
      // `starterUser` is taken out so that it does not reach the client. The rest is cloned deeply
      // because the rest spread copies only the top level.
      const { starterUser: _starter, ...detail } = repair
      return ok(structuredClone(detail))
    },
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/send',
    handle: ({ state, userName, body }) => done(sendRepair(store(state), userName, body)),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/handle',
    handle: ({ state, userName, body }) => done(handleRepair(store(state), userName, body)),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/rollback',
    handle: ({ state, userName, body }) => done(rollbackRepair(store(state), userName, body)),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/accept',
    handle: ({ state, userName, body }) => done(acceptRepair(store(state), userName, body)),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/gethandlepersonlist',
    handle: ({ body }) => {
      // An unknown site gives an empty list here, whereas the order type route fails. The site
      // serves only as a check: the people are filtered by name alone.
      if (!siteOf(body.siteId)) return ok([])
      const text = typeof body.handlePersonName === 'string' ? body.handlePersonName.trim() : ''
      return ok(
        Object.entries(PROCESS_PEOPLE)
          .filter(([, p]) => !text || p.name.includes(text))
          .map(([code, p]) => ({ handlePersonName: p.name, handlePersonCode: code })),
      )
    },
  },
  {
    method: 'POST',
    path: '/mesk/orderlimitconfig/ordertypelist',
    // The site must exist, but the order types returned are the same for all sites.
    handle: ({ body }) => (siteOf(body.siteId) ? ok(structuredClone(ORDER_TYPES)) : fail('电站不存在')),
  },
  {
    method: 'POST',
    path: '/mesk/abnormal_type/tree',
    handle: () => ok(structuredClone(ABNORMAL_TYPES)),
  },
  {
    method: 'POST',
    path: '/mesk/alarmcenter/listalarm',
    handle: ({ state, body }) => {
      const site = siteOf(body.siteId)
      // `hoursAgo` is replaced by a start time counted back from the server clock, so alarms keep
      // their age whenever the server runs: 49.3 hours is 177,480,000 ms before now. A site
      // without alarms yields no rows.
      const rows = (ALARMS[String(body.siteId ?? '')] ?? []).map(({ hoursAgo, ...a }) => ({
        ...a,
        startTime: formatTime(state.now() - hoursAgo * 3600 * 1000),
        siteName: site?.siteName ?? '',
      }))
      // All rows go out at once, so `records` is simply their number.
      return ok({ data: rows, records: rows.length })
    },
  },
  {
    method: 'POST',
    path: '/mesk/alarmcenter/alarmsolutions',
    // The whole table is returned for any known site, whichever alarm was asked about.
    handle: ({ body }) => ok(siteOf(body.siteId) ? structuredClone(SOLUTIONS) : []),
  },
]
