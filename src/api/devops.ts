import { Ajax } from '@/utils/Ajax'
import { apiGet, apiPost, inAddress } from './common'
import type { RequestData } from './common'

// Requests of the O&M features: quick reports, spare parts, the knowledge base, the repair process
// and the to-do centre, plan orders, patrol and cleaning orders, O&M work orders, the scan-code
// patrol, cleaning robots, O&M logs and records, site archives and cameras. The workbench picks
// some of them by their exported name.

const MESK = '/mesk'
const KWEP = '/kwep'
const ARCHIVES = '/archives'
const KBS = '/kbs'
const MONITOR = '/monitor'

/* ------------------------------------------------- quick reports, maintenance records */

export const getFactoryList = apiGet(KWEP, '/maintenance/fault/getfactory')
export const getModelList = apiGet(KWEP, '/maintenance/fault/getmodel')
export const faultReport = apiPost(KWEP, '/maintenance/fault/faultreport')
export const getComboBox = apiGet(KWEP, '/maintenance/fault/getcombobox')
export const cleanReport = apiPost(KWEP, '/maintenance/clean/cleanreport')
export const updateRecord = apiPost(KWEP, '/maintenancerecord/updaterecord')
export const allotPatrol = apiPost(KWEP, '/maintenancerecord/allotpatrol')
/** Succeeds with `code` 0; the users are in `data` of `data`. */
export const getOrgUser = apiGet('/auth', '/org/getorguser')
export const getMyRecord = apiPost(KWEP, '/maintenancerecord/getmyrecord')
export const getMyRecordNum = apiPost(KWEP, '/maintenancerecord/getmyrecordnum')

/* ---------------------------------------------------------------------- spare parts */

export const findStandByType = apiGet(ARCHIVES, '/standby/findstandbytype')
export const findBrand = apiGet(ARCHIVES, '/standby/findbrand')
export const findBrandType = apiGet(ARCHIVES, '/standby/findbrandtype')
export const saveChangeInventory = apiPost(ARCHIVES, '/standby/savechangeinventory')
export const findhisbysource = apiPost(ARCHIVES, '/standby/findhisbysource')
export const standbyDeleteinventorybyid = apiGet(ARCHIVES, '/standby/deleteinventoryHisbyid')
/** The same path as `findhisbysource`, on the workflow service. */
export const standbyFindhisbysource = apiPost(MESK, '/standby/findhisbysource')

/* ------------------------------------------------------------------ knowledge base */

export const knowledgeConfigList = apiPost(KBS, '/maintenance/knowledge/list')
export const getArticleDetail = apiGet(KBS, '/maintenance/article/getdetail')
export const replyArticle = apiPost(KBS, '/maintenance/article/reply')
export const addArticle = apiPost(KBS, '/maintenance/article/addarticle')

/* ------------------------------------------------------------------ repair process */

export const processrepairInitiate = apiPost(MESK, '/processrepair/initiate')
export const processrepairDetail = apiPost(MESK, '/processrepair/detail')
export const processrepairSend = apiPost(MESK, '/processrepair/send')
export const processrepairHandle = apiPost(MESK, '/processrepair/handle')
export const processrepairRollback = apiPost(MESK, '/processrepair/rollback')
export const processrepairAccept = apiPost(MESK, '/processrepair/accept')
export const processrepairGethandlepersonlist = apiPost(MESK, '/processrepair/gethandlepersonlist')
export const processCloseprocess = apiPost(MESK, '/processrepair/closeprocess')
export const processrepairTwoticketadd = apiPost(MESK, '/processrepair/twoticketadd')
export const processrepairGetticketlistbyrepairId = apiPost(MESK, '/processrepair/getticketlistbyrepairid')
export const processTwoticketdelete = apiPost(MESK, '/processrepair/twoticketdelete')
export const twoticketProcessSiteList = apiPost(MESK, '/twoticket/process/siteList')
export const orderlimitconfigOrdertypelist = apiPost(MESK, '/orderlimitconfig/ordertypelist')
export const alarmcenterListalarm = apiPost(MESK, '/alarmcenter/listalarm')
export const alarmcenterAlarmsolutions = apiPost(MESK, '/alarmcenter/alarmsolutions')
export const getAbnormalType = apiPost(MESK, '/abnormal_type/tree')

/* ---------------------------------------------------------------------- to-do centre */

export const processCommonTodotasklist = apiPost(MESK, '/process/common/todotasklist')
export const processCommonDoneTodotasklist = apiPost(MESK, '/process/common/donetasklist')
export const processCommonTodotaskcount = apiPost(MESK, '/process/common/todotaskcount')
export const processCommonTodonum = apiPost(MESK, '/process/common/todonum')
export const processCommonHndlerecord = apiPost(MESK, '/process/common/handlerecord')
export const processCommonSitelist = apiPost(MESK, '/process/common/sitelist')

/* ------------------------------------------------ preventive maintenance plan orders */

export const patrolschemelorderOrderSiteList = apiPost(MESK, '/patrolschemelorder/orderSiteList')
export const patrolschemelorderSubmitOrder = apiPost(MESK, '/patrolschemelorder/submitOrder')
export const patrolschemelorderOrderSitedetails = apiPost(MESK, '/patrolschemelorder/orderSitedetails')
export const patrolschemelorderSavedetails = apiPost(MESK, '/patrolschemelorder/savedetails')
export const patrolschemelorderGetOrderSitesLog = apiPost(MESK, '/patrolschemelorder/getOrderSitesLog')

/* --------------------------------------------------------------- patrol work orders */

export const getPatrolWorkOrderDetailApi = apiPost(MESK, '/patrol/workorder/app/detail')
export const getPatrolDeviceCheckDetailApi = apiPost(MESK, '/patrol/workorder/app/deviceprocess')
export const submitDeviceCheckApi = apiPost(MESK, '/patrol/workorder/app/deviceprocesssubmit')
export const submitPatrolHandleApi = apiPost(MESK, '/patrol/workorder/app/handlesubmit')
export const getAbnormalListApi = apiPost(MESK, '/patrol/workorder/qryabnormalcheckitemlist')
export const relaPatrolAndFixApi = apiPost(MESK, '/patrol/workorder/updaterepairworkid')

/* ------------------------------------------------ cleaning orders, O&M work orders */

export const washtaskSitelist = apiPost(KWEP, '/washtask/sitelist')
export const washtaskChilddetail = apiPost(KWEP, '/washtask/childdetail')
export const washtaskWashsubmit = apiPost(KWEP, '/washtask/washsubmit')
export const washtaskWashconfirm = apiPost(KWEP, '/washtask/washconfirm')
export const orderDetail = apiPost(KWEP, '/work/order/detail')
export const orderHandlerecord = apiPost(KWEP, '/work/order/handlerecord')
export const orderReceive = apiPost(KWEP, '/work/order/receive')
export const orderSign = apiPost(KWEP, '/work/order/sign/in')
export const orderHandler = apiPost(KWEP, '/work/order/handler')
export const orderTransferUser = apiPost(KWEP, '/work/order/transfer/user')
export const orderTransfer = apiPost(KWEP, '/work/order/transfer')
export const orderDelayApply = apiPost(KWEP, '/work/order/delay/apply')
export const settleDropdown = apiPost(KWEP, '/operation/settle/config/dropdown')

/* ------------------------------------------------------------------ scan-code patrol */

export const getTaskListApi = apiPost(MESK, '/qrcodepatroltask/gettaskpage')
/** The body is a list of new tasks, [{patrolName}]. */
export const addTaskApi = apiPost<RequestData>(MESK, '/qrcodepatroltask/addtask')
export const updateTaskApi = apiPost(MESK, '/qrcodepatroltask/updatetask')
export const delTaskApi = apiPost(MESK, '/qrcodepatroltask/deletetask')
export const getTaskDetailsApi = apiPost(MESK, '/qrpatroltaskdetails/gettaskdetails')
export const getPatrolDetailsApi = apiPost(MESK, '/qrpatroltaskdetails/getsitepatroldetails')
export const siteClockInApi = apiPost(MESK, '/qrpatroltaskdetails/siteclockin')
export const siteClockInV2Api = apiPost(MESK, '/qrpatroltaskdetails/siteclockinv2')
export const getScanCodeWorkOrderListApi = apiGet(
  MESK,
  '/qrpatroltaskdetails/querypatrolschemelworkorderlist',
)
export const getScanCodeWorkOrderDetailApi = apiGet(
  MESK,
  '/qrpatroltaskdetails/querypatrolschemelworkorderdetail',
)
export const saveScanCodeWorkOrderApi = apiPost(MESK, '/qrpatroltaskdetails/savepatrolschemelworkorder')
export const getDeviceByClassificationCodeApi = apiGet(
  MESK,
  '/qrpatroltaskdetails/querypatroldevicedetailsbycode',
)
export const saveScanCodeDetailApi = apiPost(MESK, '/qrpatroltaskdetails/savepatrolschemeldetail')
export const getPatrolDeviceCheckListApi = apiPost(MESK, '/patrolmaintenanceproinsp/page')
export const getPatrolDeviceDetailApi = apiPost(MESK, '/qrpatroltaskdetails/getpatrolassetdetails')
export const savePatrolDetailsApi = apiPost(MESK, '/qrpatroltaskdetails/savepatroldetails')

/* ------------------------------------------------------------------ cleaning robots */

/** The path names the search condition, not the site id of the function's name. */
export const batchstatuscntbysiteid = apiPost(KWEP, '/robot/batchstatuscntbycondition')
export const baseinfolist = apiPost(KWEP, '/robot/baseinfolist')
export const qryrobotbyid = apiPost(KWEP, '/robot/qryrobotbyid')
export const getControlItemByIdApi = apiPost(KWEP, '/robot/qrycontrolitem')
export const controlRobotByCmdType = apiPost(KWEP, '/robot/controlrobotbycmdtype')

/* ------------------------------------------------ O&M logs and records, order sign-in */

export const operationRecordDailyRecord = apiPost(undefined, '/operationrecord/dailyrecord')
export const operationRecordList = apiPost(undefined, '/operationrecord/list')
export const operationRecordDetail = apiPost(undefined, '/operationrecord/detail')
export const operationRecordSave = apiPost(undefined, '/operationrecord/save')
export const saveorderSigninApi = apiPost(KWEP, '/signin/saveordersignin')
export const ordersigninRecordApi = apiPost(undefined, '/signin/ordersigninrecord')

/* -------------------------------------------------------------------- site archives */

export const getSiteByIdApi = apiPost(KWEP, '/sitemanager/getsitebyid')
export const sitemanagerSavesitet = apiPost(KWEP, '/sitemanager/savesite')
export const electricprojectList = apiPost(KWEP, '/electricproject/list')

/** The PV station type of one value, asked in the address; no query. */
export const getPvStationTypeApi = (value?: string | number) =>
  Ajax({ url: '/common/site/' + inAddress(value), method: 'GET', baseURL: ARCHIVES })

/* -------------------------------------------------------------------------- cameras */

// The camera calls take plain values; the tree and info calls also send their value as the body.
type Plain = string | number

const plainBody = (value: Plain | undefined) => value as unknown as RequestData | undefined

export const getCameraTreeApi = (siteType?: Plain) =>
  Ajax({
    url: '/cameramonitor/cameratree?siteType=' + inAddress(siteType),
    method: 'POST',
    baseURL: MONITOR,
    data: plainBody(siteType),
  })

export const getCameraInfoApi = (cameraId?: Plain) =>
  Ajax({
    url: '/cameramonitor/getcamerainfobyid?cameraId=' + inAddress(cameraId),
    method: 'POST',
    baseURL: MONITOR,
    data: plainBody(cameraId),
  })

export const controlCameraApi = (cameraId?: Plain, direction?: Plain) =>
  Ajax({
    url: `/cameramonitor/control?cameraId=${inAddress(cameraId)}&direction=${inAddress(direction)}`,
    method: 'POST',
    baseURL: MONITOR,
    data: {},
  })

export const getCameraInfoBySiteIdApi = apiPost(MONITOR, '/cameramonitor/getcamerainfobysiteid')

/* ------------------------------------------------------- files on the workflow service */

export const upload = apiPost(MESK, '/common/file/upload')
export const getfile = apiPost(MESK, '/common/file/getfile')
export const delfile = apiPost(MESK, '/common/file/delfile')
