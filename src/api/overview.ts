import { apiGet, apiPost } from './common'

// Requests of the overview dashboards and of the user's display module. Some editions ask other
// endpoints for the same figures; the dashboards choose the function by edition.

/* ------------------------------------------------- display module and fleet figures */

export const getDisplayModuleApi = apiGet(undefined, '/overview/getdisplaymodule')
export const getPVBaseDataApi = apiGet(undefined, '/overview/pvbasedata')
export const getOLVNPVBaseDataApi = apiGet(undefined, '/olvn_overview/pvbasedata')
export const getESBaseDataApi = apiGet(undefined, '/overview/esbasedata')
export const getSiteTypeStatisticsApi = apiPost(undefined, '/overview/monitor/sitetypestatistics')
export const getSiteStatusNumApi = apiGet(undefined, '/overview/sitestatusnum')
export const getDeviceStatusNumApi = apiGet(undefined, '/overview/devicestatusnum')
export const getSiteStatusApi = apiPost(undefined, '/operationalmatrix/sitestatusstatistics')

/* ---------------------------------------------------- generation, curves and income */

export const getElecBarDataApi = apiGet(undefined, '/overview/elecbardata')
export const getElecBarDataFromKELSApi = apiGet(undefined, '/kelsoverview/elecbardata')
export const getGeneratepowercurve = apiPost('/analysis', '/userday/generatepowercurve')
export const getGeneratepowercurveFromKELS = apiPost('/kwep', '/kelsoverview/powercurve')
export const getElecIncomeData = apiGet(undefined, '/overview/elecIncomeData')

/* -------------------------------------------------- O&M statistics and rankings */

export const getElecstatistics = apiPost(undefined, '/overview/monitor/elecstatistics')
export const getCurrentpowersurvey = apiPost(undefined, '/overview/monitor/currentpowersurvey')
export const getSiterunsurvey = apiPost(undefined, '/overview/monitor/siterunsurvey')
export const getDeviceabnormalstatistics = apiPost(undefined, '/overview/monitor/deviceabnormalstatistics')
export const getEnvequivalent = apiPost(undefined, '/overview/monitor/envequivalent')
export const getEquivalentstatistics = apiPost(undefined, '/overview/monitor/equivalentstatistics')
export const getFaultorderstatistics = apiPost('/mesk', '/processqry/faultorderstatistics')
/** Without a record it still asks for the month ranking. */
export const getPlaneleccompleterank = apiPost(undefined, '/overview/om/planeleccompleterank', () => ({
  dateType: '3',
}))
export const getEquivalentrank = apiPost(undefined, '/overview/runrank/equivalentrank')
