import { apiGet, apiPost, type ApiAnswer } from './common'

// Requests of the site screens: the site lists with their columns and map, the base figures and
// curves of PV, storage and PV-plus-storage sites, the comparison curves, a site's device types,
// devices and string currents, and its archive. Some names also exist in the common and device
// modules with other endpoints; screens import this module by name (`import * as siteApi`).

const MONITOR = '/kwep/moniter'
const ANALYSIS = '/analysis'

/* --------------------------------------------------------- site lists, columns and map */

const userConfig = apiPost(undefined, '/operationalmatrix/userconfig')
/** The site list's columns; the body is fixed whatever a caller hands in. */
export const getUserConfigApi = (_ignored?: unknown): ApiAnswer =>
  userConfig({ deviceType: 'site', showType: '01' })
export const getSiteListApi = apiPost(undefined, '/operationalmatrix/sitelist')
export const getKelsSiteListApi = apiPost(undefined, '/matrix/sitelist')
/** The map markers (not the overview module's statistics of the same name). */
export const getElecstatistics = apiPost(undefined, '/operationalmatrix/mapsitelist')
export const getMapsiteinfo = apiPost(undefined, '/operationalmatrix/mapsiteinfo')

/* -------------------------------------------------------------------- site figures */

export const getPVBaseInfoApi = apiPost(undefined, '/moniter/site/pvbaseinfo')
export const getESBaseInfoApi = apiPost(undefined, '/moniter/site/esbaseinfo')
export const getOSBaseInfoApi = apiPost(undefined, '/moniter/site/osbaseinfo')
export const existGridandGateApi = apiPost(MONITOR, '/site/existgridandgate')
export const getCollectGORVApi = apiPost(undefined, '/site/income/gorvMaintain/collect')

/* -------------------------------------------------------------------------- curves */

export const getPowerCurveDataApi = apiPost(undefined, '/moniter/site/powercurvedata')
export const getElecFreezeDataApi = apiPost(undefined, '/moniter/site/elecfreezedata')
export const getEnergyCurveApi = apiPost(undefined, '/moniter/site/energycurve')
export const getSitecityavgequivalentApi = apiPost(undefined, '/householdmonitor/cityavgequivalent')
/** Its curves come one level deeper than other answers: `data.data`. */
export const contrastCurveDataApi = apiPost(undefined, '/contrast/curve/contrastcurvedata')

/* ------------------------------------------------------------ devices and strings */

export const getDeviceTypeListApi = apiGet(undefined, '/moniter/site/devicetypelist')
export const getDeviceListApi = apiPost(undefined, '/operationalmatrix/devicelist')
export const deviceinputdatalist = apiPost(MONITOR, '/site/deviceinputdatalist')

/* -------------------------------------------------------------------------- archive */

export const getAppBaseInfoApi = apiPost(undefined, '/moniter/site/appbaseinfo')
export const getCollectorListApi = apiPost(undefined, '/moniter/site/collectorlist')

/* ------------------------------------------------------------------- not called yet */

export const discreteDevicereallist = apiPost(undefined, '/discrete/devicereallist')
export const haltreasonlossEnable = apiPost(ANALYSIS, '/haltreasonloss/enable')

/** One column of a list's user configuration (`showList` of the userconfig answer). */
export interface ShowListColumn {
  configName?: string
  resultName?: string
  codeIdx?: string
}
