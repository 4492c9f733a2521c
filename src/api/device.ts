import type { CodeOption, CodeOptions } from './answerShapes'
import type { DeviceListAnswer, DeviceTypeListAnswer } from './site'
import { apiGet, apiPost, noDefault, type Rec } from './common'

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

export const getDeviceTypeListApi = apiGet<Rec, DeviceTypeListAnswer>(
  undefined,
  '/moniter/device/devicetypelist',
)
export const getKelsDeviceTypeListApi = apiPost(undefined, '/moniter/kelsdevice/devicetypelist')
/** The operational device list is one endpoint, declared with the site requests. */
export { getDeviceListApi } from './site'
export const getDeviceListFromKELSApi = apiPost<Rec, DeviceListFromKELSAnswer>(undefined, '/kelsdevice/list')

/* ------------------------------------------- real-time values, curves and statistics */

export const getRealDataApi = apiPost<Rec, RealDataAnswer>(MONITOR, '/data/real')
export const getCurveDataApi = apiPost<Rec, CurveDataAnswer>(MONITOR, '/data/curve')
export const getStatisticsDataApi = apiPost<Rec, StatisticsDataAnswer>(MONITOR, '/data/statistics')
export const getCurveDataCodeListApi = apiGet<Rec, CurveDataCodeListAnswer>(
  MONITOR,
  '/datacodeselect/curvedatacodelist',
)
export const getStatisticDataCodeListApi = apiGet<Rec, StatisticDataCodeListAnswer>(
  MONITOR,
  '/datacodeselect/statisticdatacodelist',
)

/* ------------------------------------------------------- basic information by type */

export const getInverterBasicInfoApi = apiPost<Rec, InverterBasicInfoAnswer>(
  undefined,
  '/moniter/inverter/inverterbasicinfo',
)
export const getInverterBranchRealDataApi = apiPost<Rec, InverterBranchRealDataAnswer>(
  undefined,
  '/moniter/inverterbranchrealdata',
)
export const getBusBoxBasicInfoApi = apiPost<Rec, BusBoxBasicInfoAnswer>(
  undefined,
  '/moniter/busbox/busboxbasicinfo',
)
export const getCombinerBoxRealDataApi = apiPost<Rec, CombinerBoxRealDataAnswer>(
  undefined,
  '/moniter/combinerboxrealdata',
)
export const getElectricMeterBasicInfoApi = apiPost<Rec, ElectricMeterBasicInfoAnswer>(
  undefined,
  '/moniter/electricmeter/electricmeterbasicinfo',
)
export const getEnviTabBasicInfoApi = apiPost<Rec, EnviTabBasicInfoAnswer>(
  undefined,
  '/moniter/envitab/envitabbasicinfo',
)
export const getBasicInfoApi = apiPost<Rec, BasicInfoAnswer>(undefined, '/moniter/device/basicinfo')
export const getBatteryClusterStatusApi = apiPost<Rec, BatteryClusterStatusAnswer>(
  undefined,
  '/moniter/batterystack/batteryclusterstatus',
)
export const getBatteryPackStatusApi = apiPost<Rec, BatteryPackStatusAnswer>(
  undefined,
  '/moniter/batterycluster/batterypackstatus',
)
export const getBatteryPackBasicInfoApi = apiPost<Rec, BatteryPackBasicInfoAnswer>(
  undefined,
  '/moniter/batterypack/batterypackbasicinfo',
)
export const getBatteryPackCellListApi = apiGet<Rec, BatteryPackCellListAnswer>(
  undefined,
  '/moniter/device/celllist',
)

/* ------------------------------------------------------------------------ alarms */

export const getAlarmListApi = apiGet<Rec, AlarmListAnswer>(undefined, '/event/alarmlist')
export const handleEventApi = apiPost(undefined, '/event/handle')
/** The path names the service itself, so the address holds "/kwep" twice. */
export const getRobotAlarmListApi = apiPost(undefined, '/kwep/event/eventlist', noDefault)

/* ---------------------------------------------------------- branch-loop recovery */

export const getDeviceLoopCoveryApi = apiPost<Rec, DeviceLoopCoveryAnswer>(
  undefined,
  '/moniter/device/getdevicelooprecovery',
  noDefault,
)
export const saveDeviceLoopCoveryApi = apiPost(undefined, '/moniter/device/savedevicelooprecovery', noDefault)
export const delDeviceLoopCoveryApi = apiPost(undefined, '/moniter/device/deldevicelooprecovery', noDefault)

/* ------------------------------------------------------------------- permissions */

/** Asked afresh by each screen that needs a flag. */
export const getPermissionApi = apiPost<Record<string, unknown>, PermissionFlags>(
  undefined,
  '/moniter/site/getpermission',
  noDefault,
)

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

/** The KELS device list answers the rows of the operational device list. */
export type DeviceListFromKELSAnswer = DeviceListAnswer

export interface RealDataAnswer {
  dataItem_162?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_163?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_1165?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_83?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_138?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_1?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_160?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_82?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_81?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_84?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_98?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_97?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_100?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_114?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_113?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataItem_116?: {
    value?: string
    unit?: string
    dataItemName?: string
    [field: string]: unknown
  }
  dataRefreshTime?: string
  [field: string]: unknown
}

export interface StatisticsDataAnswer {
  timeData?: unknown[]
  dataValues?: unknown[]
  [field: string]: unknown
}

export interface CurveDataCodeListAnswer {
  itemList1?: CodeOption[]
  itemList2?: CodeOption[]
  [field: string]: unknown
}

export type StatisticDataCodeListAnswer = CodeOptions

export interface InverterBasicInfoAnswer {
  inverterName?: string
  inverterModel?: string
  commAddr?: string
  runStatusName?: string
  commRunStatus?: string
  cacp?: number
  cacpUnit?: string
  commNo?: string
  inverterType?: string
  [field: string]: unknown
}

export type InverterBranchRealDataAnswer = Array<{
  pvNo?: string
  pvCacp?: number
  pvCurrent?: number
  pvVoltage?: number
  pvReset?: string
  pvStatus?: string
  mpptNo?: string
  mpptCacp?: number
  mpptCurrent?: number
  mpptVoltage?: number
  mpptReset?: string
  mpptStatus?: string
  [field: string]: unknown
}>

export interface CombinerBoxRealDataAnswer {
  outputCurrentToal?: number
  busVoltage?: number
  averageCurrent?: number
  refreshDataTime?: string
  branchs?: unknown[]
  [field: string]: unknown
}

export interface BasicInfoAnswer {
  deviceName?: string
  factoryName?: string
  modelName?: string
  commAddr?: string
  runStatusName?: string
  commRunStatus?: string
  commNO?: string
  [field: string]: unknown
}

export type AlarmListAnswer = unknown[]

/** Curves and statistics answer the same series: times and values. */
export type CurveDataAnswer = StatisticsDataAnswer

export interface BusBoxBasicInfoAnswer {
  busboxName?: string
  busboxfactory?: string
  busboxModel?: string
  commAddr?: string
  runStatusName?: string
  commRunStatus?: string
  cacp?: number
  cacpUnit?: string
  commNO?: string
  [field: string]: unknown
}

export interface ElectricMeterBasicInfoAnswer {
  elecMeterName?: string
  meterType?: string
  meterTypeCode?: string
  meteringDirection?: string
  meteringDirectionCode?: string
  multiplyPower?: string
  commAddr?: string
  runStatusName?: string
  commRunStatus?: string
  commNO?: string
  electricalDegreeMonthForward?: string
  electricalDegreeMonthBackward?: string
  electricalDegreeMonthForwardUnit?: string
  electricalDegreeYearForward?: string
  electricalDegreeYearBackward?: string
  electricalDegreeYearForwardUnit?: string
  [field: string]: unknown
}

/** An environment monitor answers the common device basic information. */
export type EnviTabBasicInfoAnswer = BasicInfoAnswer

export interface BatteryClusterStatusAnswer {
  normalVoltageL?: number
  normalVoltageT?: number
  normalTemperatureL?: string
  normalTemperatureT?: string
  [field: string]: unknown
}

/** A cluster's packs, and a pack itself, answer the same normal ranges as a stack's clusters. */
export type BatteryPackStatusAnswer = BatteryClusterStatusAnswer

export type BatteryPackBasicInfoAnswer = BatteryClusterStatusAnswer

export type BatteryPackCellListAnswer = Array<{
  voltage?: string
  temp?: string
  [field: string]: unknown
}>

export interface DeviceLoopCoveryAnswer {
  loopNo?: string
  remark?: string
  createrName?: string
  [field: string]: unknown
}
