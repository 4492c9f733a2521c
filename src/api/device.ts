import { apiGet, apiPost, noDefault } from './common'

// Requests of device monitoring: types and lists, real-time values, curves and statistics, basic
// information by device type, the battery hierarchy, alarms, branch-loop recovery notes, and the
// permission flags that gate menus and buttons in several subsystems.

/** The permission codes the app reads from `getPermissionApi`. */
export type PermissionKey =
  | 'branchReset'
  | 'processAll'
  | 'process_repair_initiate_ow'
  | 'maintenance_fault_app'
  | 'maintenance_clean_app'
  | 'expert_help'
  | 'knowledge_app'
  | 'standby_in'
  | 'standby_out'
  | 'appArchives'
  | 'taskManager'
  | 'eventManager'
  | 'gcRobot'
  | 'ticket_manage_app'
  | 'app_site_update'

/** Flags keyed by permission code: a truthy flag grants its feature, a missing key does not. */
export type PermissionFlags = { [key in PermissionKey]?: unknown } & Record<string, unknown>

const MONITOR = '/monitor'

/* ---------------------------------------------------------- device types and lists */

export const getDeviceTypeListApi = apiGet(undefined, '/moniter/device/devicetypelist')
export const getKelsDeviceTypeListApi = apiPost(undefined, '/moniter/kelsdevice/devicetypelist')
export const getDeviceListApi = apiPost(undefined, '/operationalmatrix/devicelist')
export const getDeviceListFromKELSApi = apiPost(undefined, '/kelsdevice/list')

/* ------------------------------------------- real-time values, curves and statistics */

export const getRealDataApi = apiPost(MONITOR, '/data/real')
export const getCurveDataApi = apiPost(MONITOR, '/data/curve')
export const getStatisticsDataApi = apiPost(MONITOR, '/data/statistics')
export const getCurveDataCodeListApi = apiGet(MONITOR, '/datacodeselect/curvedatacodelist')
export const getStatisticDataCodeListApi = apiGet(MONITOR, '/datacodeselect/statisticdatacodelist')

/* ------------------------------------------------------- basic information by type */

export const getInverterBasicInfoApi = apiPost(undefined, '/moniter/inverter/inverterbasicinfo')
export const getInverterBranchRealDataApi = apiPost(undefined, '/moniter/inverterbranchrealdata')
export const getBusBoxBasicInfoApi = apiPost(undefined, '/moniter/busbox/busboxbasicinfo')
export const getCombinerBoxRealDataApi = apiPost(undefined, '/moniter/combinerboxrealdata')
export const getElectricMeterBasicInfoApi = apiPost(
  undefined,
  '/moniter/electricmeter/electricmeterbasicinfo',
)
export const getEnviTabBasicInfoApi = apiPost(undefined, '/moniter/envitab/envitabbasicinfo')
export const getBasicInfoApi = apiPost(undefined, '/moniter/device/basicinfo')
export const getBatteryClusterStatusApi = apiPost(undefined, '/moniter/batterystack/batteryclusterstatus')
export const getBatteryPackStatusApi = apiPost(undefined, '/moniter/batterycluster/batterypackstatus')
export const getBatteryPackBasicInfoApi = apiPost(undefined, '/moniter/batterypack/batterypackbasicinfo')
export const getBatteryPackCellListApi = apiGet(undefined, '/moniter/device/celllist')

/* ------------------------------------------------------------------------ alarms */

export const getAlarmListApi = apiGet(undefined, '/event/alarmlist')
export const handleEventApi = apiPost(undefined, '/event/handle')
/** The path names the service itself, so the address holds "/kwep" twice. */
export const getRobotAlarmListApi = apiPost(undefined, '/kwep/event/eventlist', noDefault)

/* ---------------------------------------------------------- branch-loop recovery */

export const getDeviceLoopCoveryApi = apiPost(undefined, '/moniter/device/getdevicelooprecovery', noDefault)
export const saveDeviceLoopCoveryApi = apiPost(undefined, '/moniter/device/savedevicelooprecovery', noDefault)
export const delDeviceLoopCoveryApi = apiPost(undefined, '/moniter/device/deldevicelooprecovery', noDefault)

/* ------------------------------------------------------------------- permissions */

/** Asked afresh by each screen that needs a flag. */
export const getPermissionApi = apiPost<Record<string, unknown>, PermissionFlags>(
  undefined,
  '/moniter/site/getpermission',
  noDefault,
)
