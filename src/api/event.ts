import { apiPost, noDefault, type OrderSignInRecord, type Rec } from './common'

// Requests of the event screens: the event list, the event form, the process screen with its
// approval and handling pop-ups, and the loss table. Fault work orders live under "/processerror/",
// important matters under "/processevent/", both on the workflow service; every call succeeds with
// `code` 200. `getApplistApi` and `handleEventApi` have namesakes in the plan-task and device modules,
// and `getsaveorderSignin`/`getordersigninRecord` in the common module: import this module by name.

const MESK = '/mesk'
const KWEP = '/kwep'

/** "1" fault work order, "2" important matter. */
export type EventKind = '1' | '2'

/** One row of the event list. */
export interface EventRow {
  processId?: string
  processType?: string
  processTypeName?: string
  taskKey?: string
  taskId?: string
  taskName?: string
  statusName?: string
  siteName?: string
  createrName?: string
  createTime?: string
  [field: string]: unknown
}

/** A page of the event list; `records` is the total. */
export interface EventPage {
  data?: EventRow[]
  records?: number
}

/** One progress step of a fault work order. */
export interface EventStepRecord {
  recordTime?: string
  remark?: string
}

/** An event record as the detail and save requests answer it; the form fields come beside these. */
export interface EventRecord {
  errorProcessId?: string
  eventProcessId?: string
  orderNo?: string
  processType?: string
  siteId?: string
  siteName?: string
  status?: string
  pass?: string
  happenTime?: string
  recoveryTimeReal?: string
  solution?: string
  dealManName?: string
  assistantsName?: string
  records?: EventStepRecord[]
  [field: string]: unknown
}

/** A user of a site's job list; one user may come more than once. */
export interface JobUser {
  userCode?: string
  userTitle?: string
  [field: string]: unknown
}

/** One row of a fault work order's loss table. */
export interface LossRow {
  lossElec?: number | string | null
  [field: string]: unknown
}

/** One step of an event's handling history, oldest first. */
export interface EventHistoryRow {
  taskName?: string
  handler?: string
  handleTime?: string
  result?: string
  remark?: string
  [field: string]: unknown
}

/* ----------------------------------------- the first eight send {} when given nothing */

export const getApplistApi = apiPost<Rec, EventPage>(MESK, '/processqry/page')
export const getJobListApi = apiPost<Rec, JobUser[]>(MESK, '/runlog/joblist')
export const saveEventApi = apiPost<Rec, EventRecord>(MESK, '/processerror/save')
export const saveEvent1Api = apiPost<Rec, EventRecord>(MESK, '/processevent/save')
export const delApi = apiPost(MESK, '/processerror/del')
export const del1Api = apiPost(MESK, '/processevent/del')
export const getDetailApi = apiPost<Rec, EventRecord>(MESK, '/processerror/detail')
export const getDetail1Api = apiPost<Rec, EventRecord>(MESK, '/processevent/detail')

/* ------------------------------------------- flow actions: the record goes as it is */

export const assignEventApi = apiPost(MESK, '/processerror/assign', noDefault)
export const examineForStationMasterApi = apiPost(MESK, '/processerror/examineforstationmaster', noDefault)
export const examineForRegionalManagerApi = apiPost(
  MESK,
  '/processerror/examineforregionalmanager',
  noDefault,
)
export const examineForEquipmentManagerApi = apiPost(
  MESK,
  '/processerror/examineforequipmentmanager',
  noDefault,
)
export const examineForGeneralManagerApi = apiPost(MESK, '/processerror/examineforgeneralmanager', noDefault)
export const examineForNormal1Api = apiPost(MESK, '/processevent/examinefornormal', noDefault)
export const examineForUrgent1Api = apiPost(MESK, '/processevent/examineforurgent', noDefault)
export const examineForRegionalManager1Api = apiPost(
  MESK,
  '/processevent/examineforregionalmanager',
  noDefault,
)
export const examineForGeneralManager1Api = apiPost(MESK, '/processevent/examineforgeneralmanager', noDefault)
export const handleEventApi = apiPost(MESK, '/processerror/handle', noDefault)
export const handleEvent1Api = apiPost(MESK, '/processevent/handle', noDefault)
export const getHistoryApi = apiPost<Rec, EventHistoryRow[]>(MESK, '/processerror/his', noDefault)
export const getHistory1Api = apiPost<Rec, EventHistoryRow[]>(MESK, '/processevent/his', noDefault)
export const getLossListApi = apiPost<Rec, LossRow[]>(MESK, '/processerror/losslist', noDefault)

/* ------------------------------------------------------------- order sign-in */

export const getordersigninRecord = apiPost(KWEP, '/signin/ordersigninrecord', noDefault)
export const getsaveorderSignin = apiPost<OrderSignInRecord>(KWEP, '/signin/saveordersignin', noDefault)
