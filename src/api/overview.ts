/*
 * Builds one request function per endpoint for the overview dashboards and declares the shape of
 * the answers. `apiGet` and `apiPost` run when the module loads and return the functions the
 * screens call later; the first argument is the service, undefined meaning none is named, and the
 * second is the path. The interfaces exist for the compiler alone, so nothing here verifies an
 * answer. `getPlaneleccompleterank` also passes a function that supplies the record when the
 * caller gives none; a record that is given goes out unchanged, so its `dateType` is not filled
 * in.
 */
import { apiGet, apiPost, type Rec } from './common'

// Requests of the overview dashboards and of the user's display module. Some editions ask other
// endpoints for the same figures; the dashboards choose the function by edition.

/* ------------------------------------------------- display module and fleet figures */

export const getDisplayModuleApi = apiGet<Rec, DisplayModuleAnswer>(undefined, '/overview/getdisplaymodule')
export const getPVBaseDataApi = apiGet<Rec, PVBaseDataAnswer>(undefined, '/overview/pvbasedata')
/**
 * The answer type extends the one of `getPVBaseDataApi`, so code that reads the common PV figures
 * can take either answer.
 */
export const getOLVNPVBaseDataApi = apiGet<Rec, OLVNPVBaseDataAnswer>(undefined, '/olvn_overview/pvbasedata')
export const getESBaseDataApi = apiGet<Rec, ESBaseDataAnswer>(undefined, '/overview/esbasedata')
export const getSiteTypeStatisticsApi = apiPost<Rec, SiteTypeStatisticsAnswer>(
  undefined,
  '/overview/monitor/sitetypestatistics',
)
export const getSiteStatusNumApi = apiGet<Rec, SiteStatusNumAnswer>(undefined, '/overview/sitestatusnum')
export const getDeviceStatusNumApi = apiGet<Rec, DeviceStatusNumAnswer>(
  undefined,
  '/overview/devicestatusnum',
)
export const getSiteStatusApi = apiPost(undefined, '/operationalmatrix/sitestatusstatistics')

/* ---------------------------------------------------- generation, curves and income */

export const getElecBarDataApi = apiGet<Rec, ElecBarDataAnswer>(undefined, '/overview/elecbardata')
export const getElecBarDataFromKELSApi = apiGet<Rec, ElecBarDataFromKELSAnswer>(
  undefined,
  '/kelsoverview/elecbardata',
)
export const getGeneratepowercurve = apiPost<Rec, GeneratepowercurveAnswer>(
  '/analysis',
  '/userday/generatepowercurve',
)
export const getGeneratepowercurveFromKELS = apiPost<Rec, GeneratepowercurveFromKELSAnswer>(
  '/kwep',
  '/kelsoverview/powercurve',
)
/**
 * This path has capitals where its neighbours are all lower case. The module test compares it
 * exactly, so the spelling has to stay.
 */
export const getElecIncomeData = apiGet<Rec, ElecIncomeDataAnswer>(undefined, '/overview/elecIncomeData')

/* -------------------------------------------------- O&M statistics and rankings */

export const getElecstatistics = apiPost<Rec, ElecstatisticsAnswer>(
  undefined,
  '/overview/monitor/elecstatistics',
)
export const getCurrentpowersurvey = apiPost<Rec, CurrentpowersurveyAnswer>(
  undefined,
  '/overview/monitor/currentpowersurvey',
)
export const getSiterunsurvey = apiPost<Rec, SiterunsurveyAnswer>(
  undefined,
  '/overview/monitor/siterunsurvey',
)
export const getDeviceabnormalstatistics = apiPost<Rec, DeviceabnormalstatisticsAnswer>(
  undefined,
  '/overview/monitor/deviceabnormalstatistics',
)
export const getEnvequivalent = apiPost<Rec, EnvequivalentAnswer>(
  undefined,
  '/overview/monitor/envequivalent',
)
export const getEquivalentstatistics = apiPost<Rec, EquivalentstatisticsAnswer>(
  undefined,
  '/overview/monitor/equivalentstatistics',
)
export const getFaultorderstatistics = apiPost<Rec, FaultorderstatisticsAnswer>(
  '/mesk',
  '/processqry/faultorderstatistics',
)
/** Without a record it still asks for the month ranking. */
export const getPlaneleccompleterank = apiPost<Rec, PlaneleccompleterankAnswer>(
  undefined,
  '/overview/om/planeleccompleterank',
  () => ({
    dateType: '3',
  }),
)
/**
 * Without a record this sends an empty one, unlike `getPlaneleccompleterank`, which falls back to
 * a `dateType`.
 */
export const getEquivalentrank = apiPost<Rec, EquivalentrankAnswer>(
  undefined,
  '/overview/runrank/equivalentrank',
)

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export interface DisplayModuleAnswer {
  energyStorageView?: boolean
  userType?: string
  /**
   * Fields not listed above can still be read, but only as unknown, so they need a type check
   * before use.
   */
  [field: string]: unknown
}

/** The income of the last days: a value a day, its unit, and the total. */
export interface ElecIncomeDataAnswer {
  dateList?: string[]
  /**
   * Entries may be text, numbers or null, so convert them before adding: '12' + 1 gives '121', and
   * null + 1 gives 1.
   */
  dataList?: Array<string | number | null>
  dataUnit?: string
  elecIncomeTotal?: string | number
  /**
   * The total has a unit separate from `dataUnit`, so comparing it with the daily values means
   * looking at both units.
   */
  elecIncomeTotalUnit?: string
  [field: string]: unknown
}

export interface PVBaseDataAnswer {
  /**
   * Amounts in this answer are text with the unit in a companion field, and each unit belongs to
   * its own amount: `elecToday` and `elecYear` may come in different units.
   */
  capa?: string
  capaUnit?: string
  elecToday?: string
  elecTodayUnit?: string
  elecMonth?: string
  elecMonthUnit?: string
  elecYear?: string
  elecYearUnit?: string
  elecTotal?: string
  elecTotalUnit?: string
  saveCoalTotal?: string
  saveCoalTotalUnit?: string
  coTotal?: string
  coTotalUnit?: string
  totalTree?: string
  totalTreeUnit?: string
  todayIncome?: string
  todayIncomeUnit?: string
  curMonthIncome?: string
  curMonthIncomeUnit?: string
  powerGeneration?: string
  powerGenerationUnit?: string
  [field: string]: unknown
}

/** The OLVN overview answers the PV figures and its own self-use and grid figures. */
export interface OLVNPVBaseDataAnswer extends PVBaseDataAnswer {
  /**
   * These four have no unit field beside them, unlike the inherited amounts.
   */
  selfConsumptionEnergy?: string
  selfConsumptionEnergyPercentage?: string
  onGridEnergy?: string
  onGridEnergyPercentage?: string
}

export interface ESBaseDataAnswer {
  capa?: string
  capaUnit?: string
  chargeToday?: string
  chargeTodayUnit?: string
  dischargeToday?: string
  dischargeTodayUnit?: string
  chargeMonth?: string
  chargeMonthUnit?: string
  dischargeMonth?: string
  dischargeMonthUnit?: string
  chargeYear?: string
  chargeYearUnit?: string
  dischargeYear?: string
  dischargeYearUnit?: string
  chargeTotal?: string
  chargeTotalUnit?: string
  dischargeTotal?: string
  dischargeTotalUnit?: string
  [field: string]: unknown
}

export interface SiteTypeStatisticsAnswer {
  /**
   * Site counts are text here but numbers in `SiterunsurveyAnswer`. Compared as text, '9' ranks
   * above '10'.
   */
  pvSiteNum?: string
  esSiteNum?: string
  osSiteNum?: string
  [field: string]: unknown
}

export interface ElecstatisticsAnswer {
  todayElec?: string
  todayElecUnit?: string
  monthElec?: string
  monthElecUnit?: string
  yearElec?: string
  yearElecUnit?: string
  totalElec?: string
  totalElecUnit?: string
  [field: string]: unknown
}

export interface CurrentpowersurveyAnswer {
  cacp?: string
  cacpUnit?: string
  [field: string]: unknown
}

export interface SiterunsurveyAnswer {
  siteNum?: number
  abnormalNum?: number
  stopNum?: number
  offlineNum?: number
  [field: string]: unknown
}

export interface DeviceabnormalstatisticsAnswer {
  statusList?: Array<{
    statusName?: string
    deviceNum?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface EnvequivalentAnswer {
  totalCoal?: string
  totalCoalUnit?: string
  totalSO?: string
  totalSOUnit?: string
  totalCO?: string
  totalCOUnit?: string
  totalNO?: string
  totalNOUnit?: string
  totalTree?: string
  totalTreeUnit?: string
  [field: string]: unknown
}

export interface EquivalentstatisticsAnswer {
  todayEquivalent?: string
  monthEquivalent?: string
  yearEquivalent?: string
  totalEquivalent?: string
  [field: string]: unknown
}

export interface FaultorderstatisticsAnswer {
  newAddNum?: number
  surplusNum?: number
  /**
   * Each fault level comes as a completed and a total number. For a ratio, 3 of 4 gives 0.75, but
   * 0 of 0 gives NaN, so an empty level needs its own case.
   */
  generalFaultComplete?: number
  generalFaultTotal?: number
  seriousFaultComplete?: number
  seriousFaultTotal?: number
  greatFaultComplete?: number
  greatFaultTotal?: number
  [field: string]: unknown
}

/**
 * The answer is the list itself, not a record holding one, so the rows are read from it directly.
 */
export type PlaneleccompleterankAnswer = Array<{
  siteId?: string
  siteName?: string
  completeRatio?: string
  [field: string]: unknown
}>

export interface SiteStatusNumAnswer {
  abnormalNum?: number
  stopNum?: number
  offlineNum?: number
  [field: string]: unknown
}

export interface DeviceStatusNumAnswer {
  itemData?: Array<{
    name?: string
    value?: string
    [field: string]: unknown
  }>
  [field: string]: unknown
}

export interface ElecBarDataAnswer {
  dateList?: string[]
  dataList?: string[]
  dataUnit?: string
  [field: string]: unknown
}

/**
 * An alias, not a copy: a field added to `ElecBarDataAnswer` appears here too. If the two answers
 * diverge, this needs its own interface.
 */
export type ElecBarDataFromKELSAnswer = ElecBarDataAnswer

export interface GeneratepowercurveAnswer {
  /**
   * `currentPowerUnit` goes with this single value, while `powerUnit` goes with `powerList`; the
   * two may differ.
   */
  currentPower?: string
  currentPowerUnit?: string
  powerList?: string[]
  powerUnit?: string
  dateList?: string[]
  [field: string]: unknown
}

export type GeneratepowercurveFromKELSAnswer = GeneratepowercurveAnswer

export type EquivalentrankAnswer = Array<{
  siteId?: string
  siteName?: string
  equivalentHours?: string
  [field: string]: unknown
}>
