/*
 * Ties each server endpoint to a service prefix, a path and an HTTP method, so a screen imports a
 * function and supplies just the parameters. Most requests are built by `apiGet` or `apiPost`,
 * whose type arguments name the request and the answer; the ones that place a value in the address
 * call `Ajax` directly. The module keeps no state and enforces no order of calls: what links one
 * call to another is an id in an answer, such as `repairProcessId` or `patrolTaskId`. The answer
 * types exist at compile time only, so nothing here checks what actually arrives.
 */
import { Ajax, type ApiResult } from '@/utils/Ajax'
import type { CodeOptions } from './answerShapes'
import { apiGet, apiPost, inAddress, type Rec } from './common'
import type { RequestData } from './common'

// Requests of the O&M features: quick reports, spare parts, the knowledge base, the repair process
// and the to-do centre, plan orders, patrol and cleaning orders, O&M work orders, the scan-code
// patrol, cleaning robots, O&M logs and records, site archives and cameras. The workbench picks
// some of them by their exported name.

const MESK = '/mesk'
const KWEP = '/kwep'
/**
 * Serves the spare-part calls and, as the `baseURL` of a direct `Ajax` call, the PV station type
 * lookup. The site archive requests themselves go to `KWEP`, despite the section they stand in.
 */
const ARCHIVES = '/archives'
const KBS = '/kbs'
/**
 * Used by the camera requests alone in this module.
 */
const MONITOR = '/monitor'

/* ------------------------------------------------- quick reports, maintenance records */

export const getFactoryList = apiGet<Rec, FactoryListAnswer>(KWEP, '/maintenance/fault/getfactory')
export const getModelList = apiGet<Rec, ModelListAnswer>(KWEP, '/maintenance/fault/getmodel')
/**
 * With no type arguments the answer type is left to the default of `apiPost`. The requests written
 * this way are mostly submissions; give one an answer type before a screen starts reading fields
 * from it.
 */
export const faultReport = apiPost(KWEP, '/maintenance/fault/faultreport')
export const getComboBox = apiGet<Rec, ComboBoxAnswer>(KWEP, '/maintenance/fault/getcombobox')
export const cleanReport = apiPost(KWEP, '/maintenance/clean/cleanreport')
export const updateRecord = apiPost(KWEP, '/maintenancerecord/updaterecord')
export const allotPatrol = apiPost(KWEP, '/maintenancerecord/allotpatrol')
/** Succeeds with `code` 0; the users are in `data` of `data`. */
export const getOrgUser = apiGet<Rec, OrgUserAnswer>('/auth', '/org/getorguser')
export const getMyRecord = apiPost(KWEP, '/maintenancerecord/getmyrecord')
export const getMyRecordNum = apiPost(KWEP, '/maintenancerecord/getmyrecordnum')

/* ---------------------------------------------------------------------- spare parts */

export const findStandByType = apiGet<Rec, FindStandByTypeAnswer>(ARCHIVES, '/standby/findstandbytype')
export const findBrand = apiGet<Rec, FindBrandAnswer>(ARCHIVES, '/standby/findbrand')
export const findBrandType = apiGet<Rec, FindBrandTypeAnswer>(ARCHIVES, '/standby/findbrandtype')
export const saveChangeInventory = apiPost(ARCHIVES, '/standby/savechangeinventory')
export const findhisbysource = apiPost<Rec, FindhisbysourceAnswer>(ARCHIVES, '/standby/findhisbysource')
/**
 * Sent through `apiGet`, whereas the other deletions here (`processTwoticketdelete`, `delTaskApi`,
 * `delfile`) go through `apiPost`. The capital H in the path is part of the address, and URL paths
 * are case-sensitive by standard, so keep it.
 */
export const standbyDeleteinventorybyid = apiGet(ARCHIVES, '/standby/deleteinventoryHisbyid')
/** The same path as `findhisbysource`, on the workflow service. */
export const standbyFindhisbysource = apiPost(MESK, '/standby/findhisbysource')

/* ------------------------------------------------------------------ knowledge base */

export const knowledgeConfigList = apiPost<Rec, KnowledgeConfigListAnswer>(KBS, '/maintenance/knowledge/list')
export const getArticleDetail = apiGet<Rec, ArticleDetailAnswer>(KBS, '/maintenance/article/getdetail')
export const replyArticle = apiPost(KBS, '/maintenance/article/reply')
export const addArticle = apiPost<Rec, AddArticleAnswer>(KBS, '/maintenance/article/addarticle')

/* ------------------------------------------------------------------ repair process */

export const processrepairInitiate = apiPost<Rec, ProcessrepairInitiateAnswer>(
  MESK,
  '/processrepair/initiate',
)
export const processrepairDetail = apiPost<Rec, ProcessrepairDetailAnswer>(MESK, '/processrepair/detail')
export const processrepairSend = apiPost(MESK, '/processrepair/send')
export const processrepairHandle = apiPost(MESK, '/processrepair/handle')
export const processrepairRollback = apiPost(MESK, '/processrepair/rollback')
export const processrepairAccept = apiPost(MESK, '/processrepair/accept')
export const processrepairGethandlepersonlist = apiPost<Rec, ProcessrepairGethandlepersonlistAnswer>(
  MESK,
  '/processrepair/gethandlepersonlist',
)
/**
 * Belongs to the repair process although the name leaves out "repair"; the path is what decides.
 * `processTwoticketdelete` follows the same pattern.
 */
export const processCloseprocess = apiPost(MESK, '/processrepair/closeprocess')
export const processrepairTwoticketadd = apiPost(MESK, '/processrepair/twoticketadd')
export const processrepairGetticketlistbyrepairId = apiPost<Rec, ProcessrepairGetticketlistbyrepairIdAnswer>(
  MESK,
  '/processrepair/getticketlistbyrepairid',
)
export const processTwoticketdelete = apiPost(MESK, '/processrepair/twoticketdelete')
export const twoticketProcessSiteList = apiPost<Rec, TwoticketProcessSiteListAnswer>(
  MESK,
  '/twoticket/process/siteList',
)
export const orderlimitconfigOrdertypelist = apiPost<Rec, OrderlimitconfigOrdertypelistAnswer>(
  MESK,
  '/orderlimitconfig/ordertypelist',
)
/**
 * Answers an object with the rows in `data`, unlike `alarmcenterAlarmsolutions` next to it, which
 * answers a bare array.
 */
export const alarmcenterListalarm = apiPost<Rec, AlarmcenterListalarmAnswer>(MESK, '/alarmcenter/listalarm')
export const alarmcenterAlarmsolutions = apiPost<Rec, AlarmcenterAlarmsolutionsAnswer>(
  MESK,
  '/alarmcenter/alarmsolutions',
)
export const getAbnormalType = apiPost<Rec, AbnormalTypeAnswer>(MESK, '/abnormal_type/tree')

/* ---------------------------------------------------------------------- to-do centre */

export const processCommonTodotasklist = apiPost<Rec, ProcessTaskPage>(MESK, '/process/common/todotasklist')
export const processCommonDoneTodotasklist = apiPost<Rec, ProcessTaskPage>(
  MESK,
  '/process/common/donetasklist',
)
export const processCommonTodotaskcount = apiPost<Rec, ProcessCommonTodotaskcountAnswer>(
  MESK,
  '/process/common/todotaskcount',
)
/**
 * Answers an array of counts, not a bare number, so the caller has to take an element and allow
 * for an empty list.
 */
export const processCommonTodonum = apiPost<Rec, ProcessCommonTodonumAnswer>(MESK, '/process/common/todonum')
/**
 * The name and the path are spelled differently, and the path is what reaches the server. The
 * workbench picks some requests by exported name, so renaming an export here also means checking
 * those lookups, which a search for the path will not find.
 */
export const processCommonHndlerecord = apiPost<Rec, ProcessCommonHndlerecordAnswer>(
  MESK,
  '/process/common/handlerecord',
)
export const processCommonSitelist = apiPost(MESK, '/process/common/sitelist')

/* ------------------------------------------------ preventive maintenance plan orders */

export const patrolschemelorderOrderSiteList = apiPost<Rec, PatrolschemelorderOrderSiteListAnswer>(
  MESK,
  '/patrolschemelorder/orderSiteList',
)
export const patrolschemelorderSubmitOrder = apiPost(MESK, '/patrolschemelorder/submitOrder')
export const patrolschemelorderOrderSitedetails = apiPost<Rec, PatrolschemelorderOrderSitedetailsAnswer>(
  MESK,
  '/patrolschemelorder/orderSitedetails',
)
export const patrolschemelorderSavedetails = apiPost(MESK, '/patrolschemelorder/savedetails')
export const patrolschemelorderGetOrderSitesLog = apiPost<Rec, PatrolschemelorderGetOrderSitesLogAnswer>(
  MESK,
  '/patrolschemelorder/getOrderSitesLog',
)

/* --------------------------------------------------------------- patrol work orders */

export const getPatrolWorkOrderDetailApi = apiPost<Rec, PatrolWorkOrderDetailAnswer>(
  MESK,
  '/patrol/workorder/app/detail',
)
export const getPatrolDeviceCheckDetailApi = apiPost<Rec, PatrolDeviceCheckDetailAnswer>(
  MESK,
  '/patrol/workorder/app/deviceprocess',
)
export const submitDeviceCheckApi = apiPost(MESK, '/patrol/workorder/app/deviceprocesssubmit')
export const submitPatrolHandleApi = apiPost(MESK, '/patrol/workorder/app/handlesubmit')
/**
 * This request and `relaPatrolAndFixApi` sit directly under `/patrol/workorder`, without the
 * `/app` segment that the other patrol work order calls have. Do not fold them into a shared
 * `/app` prefix.
 */
export const getAbnormalListApi = apiPost<Rec, AbnormalListAnswer>(
  MESK,
  '/patrol/workorder/qryabnormalcheckitemlist',
)
export const relaPatrolAndFixApi = apiPost(MESK, '/patrol/workorder/updaterepairworkid')

/* ------------------------------------------------ cleaning orders, O&M work orders */

export const washtaskSitelist = apiPost<Rec, WashtaskSitelistAnswer>(KWEP, '/washtask/sitelist')
/**
 * The answer carries the same `childId` that each row of the site list has, which is the field
 * that ties a list row to its detail.
 */
export const washtaskChilddetail = apiPost<Rec, WashtaskChilddetailAnswer>(KWEP, '/washtask/childdetail')
export const washtaskWashsubmit = apiPost(KWEP, '/washtask/washsubmit')
export const washtaskWashconfirm = apiPost(KWEP, '/washtask/washconfirm')
export const orderDetail = apiPost<Rec, OrderDetailAnswer>(KWEP, '/work/order/detail')
export const orderHandlerecord = apiPost<Rec, OrderHandlerecordAnswer>(KWEP, '/work/order/handlerecord')
export const orderReceive = apiPost(KWEP, '/work/order/receive')
export const orderSign = apiPost(KWEP, '/work/order/sign/in')
export const orderHandler = apiPost(KWEP, '/work/order/handler')
/**
 * Lists people by `userCode` and `userName`; the transfer itself is the separate request
 * `orderTransfer`.
 */
export const orderTransferUser = apiPost<Rec, OrderTransferUserAnswer>(KWEP, '/work/order/transfer/user')
export const orderTransfer = apiPost(KWEP, '/work/order/transfer')
export const orderDelayApply = apiPost(KWEP, '/work/order/delay/apply')
export const settleDropdown = apiPost<Rec, SettleDropdownAnswer>(KWEP, '/operation/settle/config/dropdown')

/* ------------------------------------------------------------------ scan-code patrol */

export const getTaskListApi = apiPost<Rec, TaskListAnswer>(MESK, '/qrcodepatroltask/gettaskpage')
/** The body is a list of new tasks, [{patrolName}]. */
export const addTaskApi = apiPost<RequestData>(MESK, '/qrcodepatroltask/addtask')
export const updateTaskApi = apiPost(MESK, '/qrcodepatroltask/updatetask')
export const delTaskApi = apiPost(MESK, '/qrcodepatroltask/deletetask')
export const getTaskDetailsApi = apiPost(MESK, '/qrpatroltaskdetails/gettaskdetails')
export const getPatrolDetailsApi = apiPost(MESK, '/qrpatroltaskdetails/getsitepatroldetails')
export const siteClockInApi = apiPost(MESK, '/qrpatroltaskdetails/siteclockin')
/**
 * A separate endpoint beside `siteClockInApi`, not a replacement of it at run time: both stay
 * exported, and a change to one path leaves callers of the other untouched.
 */
export const siteClockInV2Api = apiPost(MESK, '/qrpatroltaskdetails/siteclockinv2')
/**
 * A GET request, as are the work order detail and the device lookup by code, while the matching
 * save calls are POST. Switching the helper changes the HTTP method the server sees.
 */
export const getScanCodeWorkOrderListApi = apiGet<Rec, ScanCodeWorkOrderListAnswer>(
  MESK,
  '/qrpatroltaskdetails/querypatrolschemelworkorderlist',
)
export const getScanCodeWorkOrderDetailApi = apiGet<Rec, ScanCodeWorkOrderDetailAnswer>(
  MESK,
  '/qrpatroltaskdetails/querypatrolschemelworkorderdetail',
)
export const saveScanCodeWorkOrderApi = apiPost(MESK, '/qrpatroltaskdetails/savepatrolschemelworkorder')
export const getDeviceByClassificationCodeApi = apiGet<Rec, DeviceByClassificationCodeAnswer>(
  MESK,
  '/qrpatroltaskdetails/querypatroldevicedetailsbycode',
)
export const saveScanCodeDetailApi = apiPost<Rec, ScanCodeDetailSaved>(
  MESK,
  '/qrpatroltaskdetails/savepatrolschemeldetail',
)
/**
 * The path lies outside `/qrpatroltaskdetails`, where the requests around it live.
 */
export const getPatrolDeviceCheckListApi = apiPost<Rec, PatrolDeviceCheckListAnswer>(
  MESK,
  '/patrolmaintenanceproinsp/page',
)
/** The record an asset's patrol was saved with (what the app sent), or null before the first save. */
export interface PatrolAssetRecordAnswer {
  /**
   * Either type is accepted here, while `TaskListAnswer` declares the id as a number. A strict
   * comparison between the two can miss: `'7' === 7` is false, so bring both to one type first.
   */
  patrolTaskId?: number | string
  assetId?: string
  execTime?: string
  /**
   * The entries are untyped, so each one has to be narrowed before its fields are used.
   */
  itemDetails?: unknown[]
  [field: string]: unknown
}

/**
 * The `null` in the answer type is a normal result, not a failure. With strict null checks the
 * compiler makes the caller handle it before reading any field.
 */
export const getPatrolDeviceDetailApi = apiPost<Rec, PatrolAssetRecordAnswer | null>(
  MESK,
  '/qrpatroltaskdetails/getpatrolassetdetails',
)
export const savePatrolDetailsApi = apiPost(MESK, '/qrpatroltaskdetails/savepatroldetails')

/* ------------------------------------------------------------------ cleaning robots */

/** The path names the search condition, not the site id of the function's name. */
export const batchstatuscntbysiteid = apiPost<Rec, BatchstatuscntbysiteidAnswer>(
  KWEP,
  '/robot/batchstatuscntbycondition',
)
export const baseinfolist = apiPost<Rec, BaseinfolistAnswer>(KWEP, '/robot/baseinfolist')
export const qryrobotbyid = apiPost<Rec, QryrobotbyidAnswer>(KWEP, '/robot/qryrobotbyid')
/**
 * The path asks for control items; each row pairs a numeric `ctrlFunctionCode` with the
 * `controlName` to show. Sending a command is the separate request `controlRobotByCmdType`.
 */
export const getControlItemByIdApi = apiPost<Rec, ControlItemByIdAnswer>(KWEP, '/robot/qrycontrolitem')
export const controlRobotByCmdType = apiPost(KWEP, '/robot/controlrobotbycmdtype')

/* ------------------------------------------------ O&M logs and records, order sign-in */

export const operationRecordDailyRecord = apiPost(undefined, '/operationrecord/dailyrecord')
/**
 * The O&M record requests pass `undefined` where most others here name a service, which leaves the
 * base address to the shared helper. Putting a prefix in its place would redirect the call.
 */
export const operationRecordList = apiPost<Rec, OperationRecordListAnswer>(undefined, '/operationrecord/list')
export const operationRecordDetail = apiPost<Rec, OperationRecordDetailAnswer>(
  undefined,
  '/operationrecord/detail',
)
export const operationRecordSave = apiPost(undefined, '/operationrecord/save')
export const saveorderSigninApi = apiPost(KWEP, '/signin/saveordersignin')
/**
 * Passes no service, although `saveorderSigninApi`, under the same `/signin` path, names `KWEP`
 * explicitly.
 */
export const ordersigninRecordApi = apiPost(undefined, '/signin/ordersigninrecord')

/* -------------------------------------------------------------------- site archives */

export const getSiteByIdApi = apiPost<Rec, SiteByIdAnswer>(KWEP, '/sitemanager/getsitebyid')
export const sitemanagerSavesitet = apiPost(KWEP, '/sitemanager/savesite')
/**
 * Its rows use the same `elcProjectId` and `elcProjectName` fields as `SiteByIdAnswer`, so a
 * site's current project can be matched against this list by id.
 */
export const electricprojectList = apiPost<Rec, ElectricprojectListAnswer>(KWEP, '/electricproject/list')

/** The PV station type of one value, asked in the address; no query. */
export const getPvStationTypeApi = (value?: string | number) =>
  Ajax({ url: '/common/site/' + inAddress(value), method: 'GET', baseURL: ARCHIVES })

/* -------------------------------------------------------------------------- cameras */

// The camera calls take plain values; the tree and info calls also send their value as the body.
type Plain = string | number

/**
 * Changes the type only. The value passes through untouched, so `plainBody(3)` is the number 3 and
 * not an object such as `{ siteType: 3 }`, and `undefined` stays `undefined`. The cast goes
 * through `unknown` because a plain string or number is not declared as request data.
 */
const plainBody = (value: Plain | undefined) => value as unknown as RequestData | undefined

/** A site of the camera tree with its cameras. */
export interface CameraTreeSite {
  id?: string
  name?: string
  siteType?: string
  /**
   * The ids in here are those of the cameras, whereas the outer `id` is that of the site. The list
   * is optional, so a site may come without it.
   */
  children?: Array<{ id?: string; name?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** Where a camera's live picture is played, and the player's short-lived token. */
export interface CameraInfoAnswer {
  liveUrl?: string
  /**
   * Being short-lived, it should be read together with `liveUrl` from a fresh answer; a stored one
   * may have expired by the time the player starts.
   */
  token?: string
  [field: string]: unknown
}

/**
 * The site type travels twice, once in the query through `inAddress` and once as the bare body, so
 * both places have to change together. The declared result may be `undefined`, which the caller
 * must rule out before looking at the `ApiResult`.
 */
export const getCameraTreeApi = (siteType?: Plain): Promise<ApiResult<CameraTreeSite[]> | undefined> =>
  Ajax({
    url: '/cameramonitor/cameratree?siteType=' + inAddress(siteType),
    method: 'POST',
    baseURL: MONITOR,
    data: plainBody(siteType),
  })

/**
 * Follows the same double sending as the tree request: `cameraId` goes into the query and is also
 * the whole body. If it is omitted, the body is `undefined`, but the request is still issued.
 */
export const getCameraInfoApi = (cameraId?: Plain): Promise<ApiResult<CameraInfoAnswer> | undefined> =>
  Ajax({
    url: '/cameramonitor/getcamerainfobyid?cameraId=' + inAddress(cameraId),
    method: 'POST',
    baseURL: MONITOR,
    data: plainBody(cameraId),
  })

/**
 * Both values go in the address alone and the body is an empty object, unlike the tree and info
 * requests. Each value passes through `inAddress` separately, so the `&` and `=` written in the
 * template remain the only separators this code adds.
 */
export const controlCameraApi = (cameraId?: Plain, direction?: Plain) =>
  Ajax({
    url: `/cameramonitor/control?cameraId=${inAddress(cameraId)}&direction=${inAddress(direction)}`,
    method: 'POST',
    baseURL: MONITOR,
    data: {},
  })

/**
 * Built with `apiPost`, so its parameters are given as in the other helper-built requests rather
 * than as a plain value, and the path has no query of its own.
 */
export const getCameraInfoBySiteIdApi = apiPost(MONITOR, '/cameramonitor/getcamerainfobysiteid')

/* ------------------------------------------------------- files on the workflow service */

export const upload = apiPost(MESK, '/common/file/upload')
export const getfile = apiPost(MESK, '/common/file/getfile')
export const delfile = apiPost(MESK, '/common/file/delfile')

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export type FactoryListAnswer = CodeOptions

export type ModelListAnswer = CodeOptions

/**
 * Describes the inner object, not the whole response. For a response `{ code: 0, data: { data:
 * [user] } }` this type is the outer `data`, and the users are one level further down.
 */
export interface OrgUserAnswer {
  data?: Array<{
    userTitle?: string
    userSign?: string
    modifyCode?: string
    /**
     * An index signature like this one stands in most answer types. It lets undeclared fields
     * through as `unknown`, but it also means a misspelt field name still compiles and merely
     * reads as `unknown`, so check names against the declared list.
     */
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export type FindStandByTypeAnswer = Array<{
  standbyTypeId?: string
  standbyTypeName?: string
  [field: string]: unknown
}>

export type FindBrandAnswer = Array<{
  brandId?: string
  brandName?: string
  [field: string]: unknown
}>

export type FindBrandTypeAnswer = Array<{
  brandTypeId?: string
  brandTypeName?: string
  /**
   * Of the three spare-part lookups, type, brand and brand type, only the last declares a unit.
   */
  unit?: string
  [field: string]: unknown
}>

export type FindhisbysourceAnswer = Array<{
  inventoryHisId?: string
  standbyTypeName?: string
  brandName?: string
  brandTypeName?: string
  /**
   * May arrive as text or as a number, so convert it before adding: `'5' + 1` gives `'51'`, while
   * `Number('5') + 1` gives 6.
   */
  number?: string | number
  [field: string]: unknown
}>

export type KnowledgeConfigListAnswer = Array<{
  plateId?: string
  plateName?: string
  plateType?: number
  [field: string]: unknown
}>

export interface ArticleDetailAnswer {
  articleId?: string
  articleTitle?: string
  userTitle?: string
  replyNum?: number
  gmtCreate?: string
  gmtModified?: string
  articleContent?: string
  fileList?: unknown[]
  replyList?: unknown[]
  [field: string]: unknown
}

export interface AddArticleAnswer {
  articleId?: string
  [field: string]: unknown
}

export type ProcessrepairGethandlepersonlistAnswer = Array<{
  handlePersonName?: string
  handlePersonCode?: string
  [field: string]: unknown
}>

export type ProcessrepairGetticketlistbyrepairIdAnswer = Array<{
  ticketId?: string
  ticketType?: string
  workOperationType?: string
  ticketNo?: string
  startTime?: string
  [field: string]: unknown
}>

export type TwoticketProcessSiteListAnswer = Array<{
  siteId?: string
  siteName?: string
  ticketNo?: string
  unit?: string
  unitName?: string
  [field: string]: unknown
}>

export type OrderlimitconfigOrdertypelistAnswer = Array<{
  orderType?: string
  /**
   * The number does not state what it counts in, and `timeType` travels beside it. Pass the two on
   * together; `ProcessrepairDetailAnswer` holds the same pair.
   */
  timeLimit?: number
  timeType?: string
  [field: string]: unknown
}>

export interface AlarmcenterListalarmAnswer {
  data?: Array<{
    alarmId?: string
    alarmSourceName?: string
    alarmTypeName?: string
    alarmContent?: string
    alarmStatus?: string
    deviceName?: string
    startTime?: string
    siteName?: string
    [field: string]: unknown
  }>
  /**
   * A number beside the rows, not the rows themselves, which are in `data`. The task pages and the
   * device check list use the same pair of fields.
   */
  records?: number
  [field: string]: unknown
}

export type AlarmcenterAlarmsolutionsAnswer = Array<{
  alarmName?: string
  solutions?: Array<{
    eventReason?: string
    /**
     * The type fixes neither a range nor a scale, so confirm whether values look like 0.8 or 80
     * before formatting one as a percentage.
     */
    agreeRatio?: number
    [field: string]: unknown
  }>
  [field: string]: unknown
}>

export type AbnormalTypeAnswer = Array<{
  abnormalTypeId?: string
  abnormalTypeName?: string
  parentAbnormalTypeId?: string
  /**
   * The tree is written out by hand rather than as a recursive type: the top level and this one
   * have named fields, and the level below is plain `Rec[]`. Code that descends further gets no
   * help from the compiler with field names.
   */
  list?: Array<{
    abnormalTypeId?: string
    abnormalTypeName?: string
    parentAbnormalTypeId?: string
    list?: Rec[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}>

/** A page of the workflow's to-do or done tasks. */
export interface ProcessTaskPage {
  data?: Array<{
    /**
     * A row declares four separate ids: `taskId`, `id`, `instanceId` and `processId`. They are all
     * optional strings, so the compiler will not notice if one is passed in place of another.
     */
    taskId?: string
    id?: string
    instanceId?: string
    processId?: string
    processType?: string
    processTypeName?: string
    taskName?: string
    taskKey?: string
    siteId?: string
    siteName?: string
    planName?: string
    commandTime?: string
    exigencyLevel?: string
    exigencyLevelName?: string
    /**
     * The flags in a row are strings, not booleans. Any non-empty string is truthy in JavaScript,
     * `'0'` and `'false'` included, so compare with the expected value instead of testing the
     * field directly.
     */
    closeFlag?: string
    outTimeFlag?: string
    isOverdue?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

export type ProcessCommonTodotaskcountAnswer = Array<{
  processType?: string
  processTypeName?: string
  count?: number
  [field: string]: unknown
}>

export type ProcessCommonTodonumAnswer = Array<{
  count?: number
  [field: string]: unknown
}>

export type ProcessCommonHndlerecordAnswer = unknown[]

export type OrderHandlerecordAnswer = Array<{
  /**
   * An array, and a different field from the single string `remark` below; a row may carry either,
   * both or neither.
   */
  remarks?: unknown[]
  userName?: string
  date?: string
  remark?: string
  [field: string]: unknown
}>

export type OrderTransferUserAnswer = Array<{
  userCode?: string
  userName?: string
  [field: string]: unknown
}>

export type SettleDropdownAnswer = unknown[]

export interface TaskListAnswer {
  data?: Array<{
    patrolTaskId?: number
    patrolName?: string
    patrolDate?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

export type ScanCodeWorkOrderListAnswer = Array<{
  workOrderId?: string
  siteId?: string
  siteName?: string
  /**
   * Text here, but a number under `position` in `SiteByIdAnswer`. No latitude is declared beside
   * it, so reading one goes through the index signature and yields `unknown`.
   */
  longitude?: string
  /**
   * Progress is this over `totalCheckItemNum`: 3 of 12 is 25 percent. Both may be missing and the
   * total may be 0, and `0 / 0` is `NaN`, so guard the division.
   */
  checkedNum?: number
  totalCheckItemNum?: number
  hasAbnormal?: string
  assetsInfoList?: Array<{
    assetId?: string
    assetTypeName?: string
    assetName?: string
    scanTime?: string
    category?: string
    deviceType?: string
    siteId?: string
    patrolTaskId?: number
    [field: string]: unknown
  }>
  [field: string]: unknown
}>

export interface DeviceByClassificationCodeAnswer {
  deviceName?: string
  deviceTypeName?: string
  siteId?: string
  siteName?: string
  patrolTime?: string
  fileKey?: string
  processList?: unknown[]
  [field: string]: unknown
}

export interface PatrolDeviceCheckListAnswer {
  data?: unknown[]
  records?: number
  [field: string]: unknown
}

export type BatchstatuscntbysiteidAnswer = Array<{
  siteId?: string
  siteName?: string
  /**
   * The total comes from the server beside five counts by state, and nothing here ties them
   * together. If the counts are added up, default the missing ones first, because `4 + undefined`
   * is `NaN`.
   */
  totalCnt?: number
  standbyCnt?: number
  runningCnt?: number
  promptCnt?: number
  haltCnt?: number
  offlineCnt?: number
  [field: string]: unknown
}>

export interface BaseinfolistAnswer {
  robotBaseInfoVOList?: Array<{
    robotId?: string
    robotName?: string
    status?: string
    power?: number
    ctrlModel?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface QryrobotbyidAnswer {
  /**
   * An array despite its singular name, while `robotVO` is one object. A reading is found by its
   * numeric `dataItemId`, and its `dataValue` is text that needs converting before any arithmetic.
   */
  robotDataInfoVO?: Array<{
    dataItemId?: number
    dataValue?: string
    [field: string]: unknown
  }>
  robotVO?: {
    robotId?: string
    robotName?: string
    ctrlModel?: string
    brandName?: string
    modelName?: string
    commId?: string
    robotNo?: string
    networkNo?: string
    [field: string]: unknown
  }
  dataTime?: string
  /**
   * The same name is also declared inside `robotVO`. Either may be absent, so a screen needs a
   * rule for which one it prefers.
   */
  robotName?: string
  [field: string]: unknown
}

export type ControlItemByIdAnswer = Array<{
  ctrlFunctionCode?: number
  ctrlModel?: string
  controlName?: string
  [field: string]: unknown
}>

export interface SiteByIdAnswer {
  siteId?: string
  siteName?: string
  siteNo?: string
  siteType?: string
  elcProjectId?: string
  elcProjectName?: string
  partnerName?: string
  contact?: string
  contactPhone?: string
  /**
   * Optional as a whole, as is `position`, so reach the inner fields with `?.`; reading
   * `pvInfo.egCacp` on an answer without the group would throw.
   */
  pvInfo?: {
    egCacp?: number
    onGridDate?: string
    pvStationType?: string
    pvStationTypeName?: string
    [field: string]: unknown
  }
  position?: {
    orgNoP?: string
    orgNoC?: string
    orgNoR?: string
    orgNoPName?: string
    orgNoCName?: string
    orgNoRName?: string
    siteAddr?: string
    latitude?: number
    longitude?: number
    [field: string]: unknown
  }
  projType?: string
  pics?: Array<{
    fileId?: string
    code?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export type ElectricprojectListAnswer = Array<{
  elcProjectId?: string
  elcProjectName?: string
  [field: string]: unknown
}>

export type ComboBoxAnswer = Array<{
  codeValue?: string
  codeName?: string
  siteType?: string
  [field: string]: unknown
}>

export interface PatrolschemelorderOrderSiteListAnswer {
  completedStationTotal?: number
  plannedStationTotal?: number
  startDate?: string
  endDate?: string
  isOverdue?: string
  siteList?: Array<{
    patrolSchemelOrderId?: string
    siteId?: string
    siteName?: string
    /**
     * `state` and `status` are two distinct fields of a row, and only `status` has a matching name
     * field, `statusName`.
     */
    state?: string
    status?: string
    statusName?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export type PatrolschemelorderOrderSitedetailsAnswer = Array<{
  deviceType?: string
  deviceTypeName?: string
  /**
   * Photo and address requirements are held per device type group here, whereas
   * `PatrolWorkOrderDetailAnswer` holds them once for the whole order. A check written for one
   * shape does not carry over to the other.
   */
  forceUnloadPhoto?: string
  forceAddr?: string
  list?: Array<{
    patrolSchemelOrderDetailId?: string
    siteId?: string
    checkCont?: string
    checkWay?: string
    /**
     * The key has to be read exactly as spelled here. `exception` would also compile, through the
     * index signature, but it names another field.
     */
    excption?: string
    note?: string
    haveCheckException?: string
    state?: string
    remark?: string
    /**
     * Left as `unknown` because the type does not say whether it is text or an already parsed
     * object; test with `typeof` before parsing or reading it.
     */
    jsonForm?: unknown
    [field: string]: unknown
  }>
  [field: string]: unknown
}>

export type PatrolschemelorderGetOrderSitesLogAnswer = Array<{
  execPersonName?: string
  execTime?: string
  taskName?: string
  remark?: string
  [field: string]: unknown
}>

export interface PatrolWorkOrderDetailAnswer {
  patrolWorkOrderId?: string
  patrolSchemelName?: string
  patrolSchemelTypeName?: string
  patrolWorkOrderNo?: string
  siteId?: string
  siteName?: string
  checkedNum?: number
  totalCheckItemNum?: number
  outTimeFlag?: string
  instanceId?: string
  hasAbnormal?: string
  forceUnloadPhoto?: string
  forceAddr?: string
  /**
   * Devices are grouped by type, and the device rows are untyped `Rec`.
   * `ScanCodeWorkOrderDetailAnswer` declares the same grouping, so code that walks one can walk
   * the other.
   */
  patrolProcessDeviceTypeList?: Array<{
    deviceType?: string
    deviceTypeName?: string
    patrolProcessDeviceList?: Rec[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}

/** The abnormal check items of a patrol work order. */
export type AbnormalListAnswer = Array<{
  deviceTypeName?: string
  deviceName?: string
  abnormalDescription?: string
  /**
   * `PatrolDeviceCheckDetailAnswer` declares the same id, which lets an abnormal item be matched
   * to its check item.
   */
  patrolProcessId?: string
  /** The key its photos are filed under. */
  fileKey?: string
  [field: string]: unknown
}>

export interface WashtaskSitelistAnswer {
  washedNumber?: number
  waitWashNumber?: number
  planStartTime?: string
  planEndTime?: string
  isOverdue?: string
  list?: Array<{
    childId?: string
    siteName?: string
    processStatus?: string
    processStatusName?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface OrderDetailAnswer {
  workOrderId?: string
  workOrderNo?: string
  siteId?: string
  siteName?: string
  siteAddress?: string
  createUserName?: string
  createUserPhone?: string
  created?: string
  workOrderType?: string
  requireCompletionTime?: string
  workOrderDescribe?: string
  remark?: string
  exigencyLevel?: string
  deviceChangeId?: string
  settleConfigId?: string
  operationWorkContext?: string
  /**
   * This, the quantity and the fee are strings. With `+` they join instead of adding, `'12.5' +
   * '3'` being `'12.53'`, so convert each one before calculating.
   */
  chargeStandard?: string
  operationQuantity?: string
  operationFee?: string
  operationDescribe?: string
  instanceId?: string
  workOrderStatus?: string
  workOrderTypeName?: string
  [field: string]: unknown
}

export interface ScanCodeWorkOrderDetailAnswer {
  siteId?: string
  siteName?: string
  instanceId?: string
  checkedNum?: number
  totalCheckItemNum?: number
  hasAbnormal?: string
  outTimeFlag?: string
  forceUnloadPhoto?: string
  longitude?: string
  patrolProcessDeviceTypeList?: Array<{
    deviceType?: string
    deviceTypeName?: string
    patrolProcessDeviceList?: Rec[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface OperationRecordListAnswer {
  /**
   * Declares rows but no `records` count, unlike the paged answers above, so a list cannot rely on
   * a total to know when to stop loading.
   */
  data?: Array<{
    stationId?: string
    stationName?: string
    address?: string
    operationRecord?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface ProcessrepairInitiateAnswer {
  /**
   * `ProcessrepairDetailAnswer` declares the same id, so it links a newly initiated process to its
   * detail.
   */
  repairProcessId?: string
  [field: string]: unknown
}

export interface ProcessrepairDetailAnswer {
  repairProcessId?: string
  orderNo?: string
  instanceId?: string
  taskId?: string
  siteId?: string
  siteName?: string
  siteHead?: string
  siteHeadTel?: string
  siteAddress?: string
  sitePosition?: {
    latitude?: number
    longitude?: number
    siteAddr?: string
    [field: string]: unknown
  }
  exigencyLevel?: string
  exigencyLevelName?: string
  orderType?: string
  orderSource?: string
  commandTime?: string
  timeType?: string
  timeLimit?: number
  starterName?: string
  starterTel?: string
  initiateTime?: string
  faultComment?: string
  remark?: string
  supplyComment?: string
  alarmId?: string
  patrolWorkOrderId?: string
  rollBackFlag?: string
  handlePerson?: string
  handlePersonName?: string
  handleResult?: string
  handleComment?: string
  handleCommentAC?: string
  /**
   * A single string, as is `abnormalNames`, and not an array: `length` counts characters, and
   * there is no `map`.
   */
  abnormalTypes?: string
  abnormalNames?: string
  manuallyLossPower?: string
  solutionUpdateFlag?: string
  actualTime?: string
  handleDuration?: string
  rollBackReason?: string
  acceptResult?: string
  acceptComment?: string
  [field: string]: unknown
}

export interface WashtaskChilddetailAnswer {
  childId?: string
  siteId?: string
  siteName?: string
  processStatus?: string
  planExecuteRequest?: string
  remark?: string
  washId?: string
  processStatusName?: string
  [field: string]: unknown
}

export interface OperationRecordDetailAnswer {
  /**
   * One object here, but an array under the same name in `OperationRecordListAnswer`, so the two
   * answers cannot share a reader.
   */
  data?: {
    id?: string
    operationRecord?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export type PatrolDeviceCheckDetailAnswer = Array<{
  patrolProcessId?: string
  standardContent?: string
  useNormalAndAbnormal?: string
  needUploadImg?: string
  patrolCheckStatus?: string
  patrolCheckStatusDisc?: string
  abnormalDescription?: string
  hiddenDangersNature?: string
  handleSuggestion?: string
  pic?: unknown[]
  [field: string]: unknown
}>

/** A saved patrol entry names the work order it was filed under (a new one on a site's first save). */
export interface ScanCodeDetailSaved {
  /**
   * May be text, a number, `null` or missing. Testing `data == null` catches the last two and
   * still lets a numeric 0 through, which `!data` would reject.
   */
  data?: string | number | null
  [field: string]: unknown
}
