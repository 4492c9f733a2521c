import { apiGet, apiPost } from './common'

// Requests of the construction service, and the two queries several subsystems share: the
// permission menu and the administrative-area list. The construction page kit calls these functions
// by the names its settings hold, so every export here is a request function.

/** The body of `menuGetwebpms`, built by each caller; a field a caller does not give is not sent. */
export type MenuPermissionQuery = {
  /** Platform code whose permissions are asked: "tresk", "kwep" or "tolv". */
  appName?: string
  /** Permission group inside that platform: "appinto", "kwep", "app" or "appoverview". */
  functionName?: string
  permissionType?: '1' | 1
}

/** The codes answered by `menuGetwebpms`; callers test membership. */
export type PermissionCodeList = string[]

/** One administrative area; the tree is rooted at "000000", whose children are the provinces. */
export interface CityNode {
  cityCode: string
  cityName: string
}

const TOLV = '/tolv'
const ARCHIVES = '/archives'

/* ---------------------------------------------------- site registration and query */

export const getCheckList = apiPost(TOLV, '/ssite/list')
export const getCheckDetail = apiPost(TOLV, '/ssite/detail')
export const checkAdd = apiPost(TOLV, '/ssite/insert')
export const checkEdit = apiPost(TOLV, '/ssite/update')
export const getEnableProjectList = apiPost(TOLV, '/sproject/getenableprojectlist')
export const projectModelGetmodel = apiPost(TOLV, '/project/model/getmodel')

/* -------------------------------------------------------------------- roof contracts */

export const processagreementPage = apiPost(TOLV, '/processagreement/page')
export const processagreementDetail = apiPost(TOLV, '/processagreement/detail')
export const processagreementSave = apiPost(TOLV, '/processagreement/save')
export const processagreementCommit = apiPost(TOLV, '/processagreement/commit')

/* ------------------------------------------- concealed-works and overall acceptance */

export const sConcealedAcceptanceList = apiPost(TOLV, '/sconcealedacceptance/list')
export const sConcealedAcceptanceDetail = apiPost(TOLV, '/sconcealedacceptance/detail')
export const sconcealedacceptanceSavecustomform = apiPost(TOLV, '/sconcealedacceptance/savecustomform')
export const sconcealedacceptanceInitiateaudit = apiPost(TOLV, '/sconcealedacceptance/initiateaudit')
export const sOverallAcceptanceList = apiPost(TOLV, '/soverallacceptance/list')
export const soverallacceptanceDetail = apiPost(TOLV, '/soverallacceptance/detail')
export const soverallacceptanceSavecustomform = apiPost(TOLV, '/soverallacceptance/savecustomform')
export const soverallacceptanceInitiateaudit = apiPost(TOLV, '/soverallacceptance/initiateaudit')

/* --------------------------------------------------------- grid-connection archive */

export const sbwgridGridlist = apiPost(TOLV, '/sbwgrid/gridlist')
export const sbwgridGridinfo = apiPost(TOLV, '/sbwgrid/gridinfo')
export const sbwgridDetail = apiPost(TOLV, '/sbwgrid/detail')
export const sbwammeterSave = apiPost(TOLV, '/sbwammeter/save')
export const sbwinverterSave = apiPost(TOLV, '/sbwinverter/save')
export const brandmodelListbrandselect = apiGet(ARCHIVES, '/brandmodel/listbrandselect')
export const brandmodelListmodelselect = apiGet(ARCHIVES, '/brandmodel/listmodelselect')

/* -------------------------------------------------------------------- camera binding */

export const cameraSitecameras = apiPost(TOLV, '/camera/sitecameras')
export const cameraCameras = apiPost(TOLV, '/camera/cameras')
export const cameraBindcamera = apiPost(TOLV, '/camera/bindcamera')
export const cameraSitecamerasnopage = apiPost(TOLV, '/camera/sitecamerasnopage')

/* ------------------------------------------------------------- problem rectification */

export const problemRectificationList = apiPost(TOLV, '/problem/rectification/list')
export const problemRectificationDetail = apiPost(TOLV, '/problem/rectification/detail')
export const problemRectificationReport = apiPost(TOLV, '/problem/rectification/report')
export const problemRectificationHandle = apiPost(TOLV, '/problem/rectification/handle')

/* ------------------------------------------------------ process centre and approval */

export const processCommonTodotasklist = apiPost(TOLV, '/process/common/todotasklist')
export const processCommonDonetaskList = apiPost(TOLV, '/process/common/donetaskList')
export const commonTodotaskcount = apiPost(TOLV, '/process/common/todotaskcount')
export const commonHandlerecord = apiPost(TOLV, '/process/common/handlerecord')
export const commonExamine = apiPost(TOLV, '/process/common/examine')

/* ------------------------------------------------------------ home and statistics */

export const permissonHomeiconnum = apiPost(TOLV, '/permisson/homeiconnum')
export const permissonValid = apiPost(TOLV, '/permisson/valid')
export const projectscreenOverview = apiPost(TOLV, '/projectscreen/overview')
export const projectscreenSubarealist = apiPost(TOLV, '/projectscreen/subarealist')
export const projectscreenProblemcount = apiPost(TOLV, '/projectscreen/problemcount')

/* ------------------------------------------------------------------- shared queries */

export const menuGetwebpms = apiPost<MenuPermissionQuery, PermissionCodeList>('/menu', '/getwebpms')
/** Callers without a parent code yet ask with "000000". */
export const cityGetcitylist = apiGet<{ parentCityCode?: string }, CityNode[]>('/code', '/city/getcitylist')
