import { apiGet, apiPost, type ApiAnswer, type Rec } from './common'

// Requests of the site screens: the site lists with their columns and map, the base figures and
// curves of PV, storage and PV-plus-storage sites, the comparison curves, a site's device types,
// devices and string currents, and its archive. Some names also exist in the common and device
// modules with other endpoints; screens import this module by name (`import * as siteApi`).

const MONITOR = '/kwep/moniter'
const ANALYSIS = '/analysis'

/* --------------------------------------------------------- site lists, columns and map */

const userConfig = apiPost<Rec, UserConfigAnswer>(undefined, '/operationalmatrix/userconfig')
/** The site list's columns; the body is fixed whatever a caller hands in. */
export const getUserConfigApi = (_ignored?: unknown): ApiAnswer<UserConfigAnswer> =>
  userConfig({ deviceType: 'site', showType: '01' })
export const getSiteListApi = apiPost<Rec, SiteListAnswer>(undefined, '/operationalmatrix/sitelist')
export const getKelsSiteListApi = apiPost<Rec, KelsSiteListAnswer>(undefined, '/matrix/sitelist')
/** The map markers (not the overview module's statistics of the same name). */
export const getElecstatistics = apiPost(undefined, '/operationalmatrix/mapsitelist')
export const getMapsiteinfo = apiPost(undefined, '/operationalmatrix/mapsiteinfo')

/* -------------------------------------------------------------------- site figures */

export const getPVBaseInfoApi = apiPost<Rec, PVBaseInfoAnswer>(undefined, '/moniter/site/pvbaseinfo')
export const getESBaseInfoApi = apiPost<Rec, ESBaseInfoAnswer>(undefined, '/moniter/site/esbaseinfo')
export const getOSBaseInfoApi = apiPost<Rec, OSBaseInfoAnswer>(undefined, '/moniter/site/osbaseinfo')
export const existGridandGateApi = apiPost<Rec, ExistGridandGateAnswer>(MONITOR, '/site/existgridandgate')
export const getCollectGORVApi = apiPost<Rec, CollectGORVAnswer>(
  undefined,
  '/site/income/gorvMaintain/collect',
)

/* -------------------------------------------------------------------------- curves */

export const getPowerCurveDataApi = apiPost<Rec, PowerCurveDataAnswer>(
  undefined,
  '/moniter/site/powercurvedata',
)
export const getElecFreezeDataApi = apiPost<Rec, ElecFreezeDataAnswer>(
  undefined,
  '/moniter/site/elecfreezedata',
)
export const getEnergyCurveApi = apiPost<Rec, EnergyCurveAnswer>(undefined, '/moniter/site/energycurve')
export const getSitecityavgequivalentApi = apiPost<Rec, SitecityavgequivalentAnswer>(
  undefined,
  '/householdmonitor/cityavgequivalent',
)
/** Its curves come one level deeper than other answers: `data.data`. */
export const contrastCurveDataApi = apiPost<Rec, ContrastCurveDataAnswer>(
  undefined,
  '/contrast/curve/contrastcurvedata',
)

/* ------------------------------------------------------------ devices and strings */

export const getDeviceTypeListApi = apiGet<Rec, DeviceTypeListAnswer>(
  undefined,
  '/moniter/site/devicetypelist',
)
export const getDeviceListApi = apiPost<Rec, DeviceListAnswer>(undefined, '/operationalmatrix/devicelist')
export const deviceinputdatalist = apiPost<Rec, DeviceinputdatalistAnswer>(
  MONITOR,
  '/site/deviceinputdatalist',
)

/* -------------------------------------------------------------------------- archive */

export const getAppBaseInfoApi = apiPost<Rec, AppBaseInfoAnswer>(undefined, '/moniter/site/appbaseinfo')
export const getCollectorListApi = apiPost<Rec, CollectorListAnswer>(undefined, '/moniter/site/collectorlist')

/* ------------------------------------------------------------------- not called yet */

export const discreteDevicereallist = apiPost(undefined, '/discrete/devicereallist')
export const haltreasonlossEnable = apiPost(ANALYSIS, '/haltreasonloss/enable')

/** One column of a list's user configuration (`showList` of the userconfig answer). */
export interface ShowListColumn {
  configName?: string
  resultName?: string
  codeIdx?: string
}

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export type ExistGridandGateAnswer = boolean

export interface CollectGORVAnswer {
  time?: string[]
  income?: number[]
  unit?: string
  allIncome?: number
  pvStationType?: string
  [field: string]: unknown
}

export type DeviceTypeListAnswer = Array<{
  deviceType?: string
  deviceTypeName?: string
  [field: string]: unknown
}>

export interface DeviceListAnswer {
  data?: Array<{
    deviceId?: string
    deviceType?: string
    deviceTypeName?: string
    siteId?: string
    siteName?: string
    deviceName?: string
    sn?: string
    overallStatus?: string
    installedCapacity?: string | number
    installedCapacityUnit?: string
    factoryName?: string
    modelName?: string
    showList?: Rec[]
    activePower?: string
    activePowerUnit?: string
    dayEnergy?: string
    dayEnergyUnit?: string
    branchWarningStatus?: number
    outputCurrent?: number
    outputCurrentUnit?: string
    busVoltage?: number
    busVoltageUnit?: string
    irradiance?: string
    irradianceUnit?: string
    ambientTemp?: string
    ambientTempUnit?: string
    forwardEnergy?: string
    forwardEnergyUnit?: string
    oilTemp?: string
    oilTempUnit?: string
    hvVoltage?: string
    hvVoltageUnit?: string
    [field: string]: unknown
  }>
  record?: number
  [field: string]: unknown
}

export interface AppBaseInfoAnswer {
  siteId?: string
  siteName?: string
  siteAddr?: string
  latitude?: number
  longitude?: number
  pvCacp?: number
  pvCacpUnit?: string
  gridDays?: number
  gridModeName?: string
  [field: string]: unknown
}

export type CollectorListAnswer = Array<{
  sn?: string
  collectorStatus?: string
  collectorStatusName?: string
  [field: string]: unknown
}>

export interface PVBaseInfoAnswer {
  siteName?: string
  siteStatus?: string
  siteStatusName?: string
  currentPower?: number
  currentPowerUnit?: string
  temp?: string
  weather?: string
  elecDay?: number
  elecDayUnit?: string
  effectiveHourDay?: number
  electricityOnLine?: number
  electricityOnLineUnit?: string
  electricitySelfUse?: number
  electricitySelfUseUnit?: string
  selfUseRate?: number
  [field: string]: unknown
}

export interface ESBaseInfoAnswer {
  siteName?: string
  siteStatus?: string
  siteStatusName?: string
  currentPower?: number
  currentPowerUnit?: string
  chargeDay?: number
  chargeDayUnit?: string
  dischargeDay?: number
  dischargeDayUnit?: string
  esDayChargeDischargeRatio?: number
  [field: string]: unknown
}

export interface OSBaseInfoAnswer {
  siteName?: string
  siteStatus?: string
  siteStatusName?: string
  esCurrentPower?: number
  esCurrentPowerUnit?: string
  pvCurrentPower?: number
  pvCurrentPowerUnit?: string
  chargeDay?: number
  chargeDayUnit?: string
  dischargeDay?: number
  dischargeDayUnit?: string
  esDayChargeDischargeRatio?: number
  elecDay?: number
  elecDayUnit?: string
  electricityOnLine?: number
  electricityOnLineUnit?: string
  electricitySelfUse?: number
  electricitySelfUseUnit?: string
  selfUseRate?: number
  [field: string]: unknown
}

export interface PowerCurveDataAnswer {
  dateList?: string[]
  dataList?: Array<{
    dataName?: string
    dataUnit?: string
    valueList?: string[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface ElecFreezeDataAnswer {
  dateList?: string[]
  dataList?: Array<{
    dataItemId?: string
    dataName?: string
    dataUnit?: string
    valueList?: string[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface EnergyCurveAnswer {
  timeData?: string[]
  dataValues?: Array<{
    legend?: string
    dataUnit?: string
    data?: string[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface SitecityavgequivalentAnswer {
  dataValues?: Array<{
    legend?: string
    dataUnit?: string
    data?: string[]
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface ContrastCurveDataAnswer {
  data?: {
    powerCurve?: {
      xdata?: string[]
      ydataList?: Rec[]
      [field: string]: unknown
    }
    loadRateCurve?: {
      xdata?: string[]
      ydataList?: Rec[]
      [field: string]: unknown
    }
    powerGenerationCurve?: {
      xdata?: string[]
      ydataList?: Rec[]
      [field: string]: unknown
    }
    equivalentCurve?: {
      xdata?: string[]
      ydataList?: Rec[]
      [field: string]: unknown
    }
    [field: string]: unknown
  }
  [field: string]: unknown
}

export type DeviceinputdatalistAnswer = Array<{
  deviceName?: string
  pvList?: string[]
  pvListAnomalyType?: Array<string | number>
  [field: string]: unknown
}>

export interface SiteListAnswer {
  data?: Array<{
    siteId?: string
    siteName?: string
    siteCode?: string
    siteType?: string
    overallStatus?: string
    pvStationType?: string
    orgNoC?: string
    partnerName?: string
    siteAddr?: string
    latitude?: number
    longitude?: number
    egCacp?: number
    egCacpUnit?: string
    elecDay?: string | number
    elecDayUnit?: string
    dayEquivalent?: number
    dayEquivalentUnit?: string
    currentPower?: number
    currentPowerUnit?: string
    esDayChargeDischargeRatio?: string | number
    [field: string]: unknown
  }>
  record?: number
  [field: string]: unknown
}

/** The KELS site list answers the rows of the site list. */
export type KelsSiteListAnswer = SiteListAnswer

/** The site list's columns: the heading of each and the field of a site row that holds its value. */
export interface UserConfigAnswer {
  showList?: Array<{
    configName?: string
    resultName?: string
    codeIdx?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}
