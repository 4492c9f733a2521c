/*
 * Declares the construction endpoints as ready-made request functions and describes the answers
 * they are expected to give. Each export calls the shared factory once at module load with a
 * service prefix and a path; the function it gets back takes one record and passes it to the
 * request layer. GET is used for the brand, model and area lists, POST for the rest. The answer
 * types are compile-time descriptions that check nothing at run time, so a caller still has to
 * handle a missing answer, a failure code or absent fields.
 */
import type { CodeOptions } from './answerShapes'
import { apiGet, apiPost, type Rec } from './common'

// Requests of the construction service, and the two queries several subsystems share: the
// permission menu and the administrative-area list. The construction page kit calls these functions
// by the names its settings hold, so every export here is a request function.

/** The body of `menuGetwebpms`, built by each caller; a field a caller does not give is not sent. */
export type MenuPermissionQuery = {
  /** Platform code whose permissions are asked: "tresk", "kwep" or "tolv". */
  appName?: string
  /** Permission group inside that platform: "appinto", "kwep", "app" or "appoverview". */
  functionName?: string
  /**
   * Accepts the string or the number because callers use either. The value is sent as given, so
   * the JSON body holds "1" or 1 accordingly.
   */
  permissionType?: '1' | 1
}

/** The codes answered by `menuGetwebpms`; callers test membership. */
export type PermissionCodeList = string[]

/** One administrative area; the tree is rooted at "000000", whose children are the provinces. */
export interface CityNode {
  cityCode: string
  cityName: string
}

/**
 * Passed as the baseURL of a request, apart from its path: getCheckList sends url '/ssite/list'
 * with baseURL '/tolv'. These constants must stand above the exports, which read them while the
 * module loads.
 */
const TOLV = '/tolv'
const ARCHIVES = '/archives'

/* ---------------------------------------------------- site registration and query */

export const getCheckList = apiPost<Rec, CheckListAnswer>(TOLV, '/ssite/list')
/**
 * Answers one record, not a page, so its fields sit directly in the payload.
 */
export const getCheckDetail = apiPost<Rec, CheckDetailAnswer>(TOLV, '/ssite/detail')
/**
 * Without type arguments the body is any record and the payload keeps the request layer's default
 * type. Name an answer type here before a screen relies on particular fields.
 */
export const checkAdd = apiPost(TOLV, '/ssite/insert')
export const checkEdit = apiPost(TOLV, '/ssite/update')
/**
 * Answers a plain list without the page wrapper that getCheckList has.
 */
export const getEnableProjectList = apiPost<Rec, EnableProjectListAnswer>(
  TOLV,
  '/sproject/getenableprojectlist',
)
export const projectModelGetmodel = apiPost<Rec, ProjectModelGetmodelAnswer>(TOLV, '/project/model/getmodel')

/* -------------------------------------------------------------------- roof contracts */

export const processagreementPage = apiPost<Rec, ProcessagreementPageAnswer>(TOLV, '/processagreement/page')
export const processagreementDetail = apiPost(TOLV, '/processagreement/detail')
export const processagreementSave = apiPost(TOLV, '/processagreement/save')
export const processagreementCommit = apiPost(TOLV, '/processagreement/commit')

/* ------------------------------------------- concealed-works and overall acceptance */

export const sConcealedAcceptanceList = apiPost<Rec, SConcealedAcceptanceListAnswer>(
  TOLV,
  '/sconcealedacceptance/list',
)
export const sConcealedAcceptanceDetail = apiPost(TOLV, '/sconcealedacceptance/detail')
/**
 * The capitals differ from sConcealedAcceptanceDetail above. Because the page kit looks functions
 * up by name, a change of spelling has to be made in its settings as well.
 */
export const sconcealedacceptanceSavecustomform = apiPost(TOLV, '/sconcealedacceptance/savecustomform')
export const sconcealedacceptanceInitiateaudit = apiPost(TOLV, '/sconcealedacceptance/initiateaudit')
export const sOverallAcceptanceList = apiPost<Rec, SOverallAcceptanceListAnswer>(
  TOLV,
  '/soverallacceptance/list',
)
export const soverallacceptanceDetail = apiPost(TOLV, '/soverallacceptance/detail')
export const soverallacceptanceSavecustomform = apiPost(TOLV, '/soverallacceptance/savecustomform')
export const soverallacceptanceInitiateaudit = apiPost(TOLV, '/soverallacceptance/initiateaudit')

/* --------------------------------------------------------- grid-connection archive */

export const sbwgridGridlist = apiPost<Rec, SbwgridGridlistAnswer>(TOLV, '/sbwgrid/gridlist')
export const sbwgridGridinfo = apiPost(TOLV, '/sbwgrid/gridinfo')
export const sbwgridDetail = apiPost(TOLV, '/sbwgrid/detail')
export const sbwammeterSave = apiPost(TOLV, '/sbwammeter/save')
export const sbwinverterSave = apiPost(TOLV, '/sbwinverter/save')
/**
 * Goes to the archives service, not the construction one, and by GET, so the record travels as the
 * query.
 */
export const brandmodelListbrandselect = apiGet<Rec, BrandmodelListbrandselectAnswer>(
  ARCHIVES,
  '/brandmodel/listbrandselect',
)
export const brandmodelListmodelselect = apiGet<Rec, BrandmodelListmodelselectAnswer>(
  ARCHIVES,
  '/brandmodel/listmodelselect',
)

/* -------------------------------------------------------------------- camera binding */

export const cameraSitecameras = apiPost<Rec, CameraSitecamerasAnswer>(TOLV, '/camera/sitecameras')
/**
 * Answers a bare list of cameras, while cameraSitecameras answers a page of sites.
 */
export const cameraCameras = apiPost<Rec, CameraCamerasAnswer>(TOLV, '/camera/cameras')
export const cameraBindcamera = apiPost(TOLV, '/camera/bindcamera')
/**
 * The list form of the site query: its rows come as the payload itself, with no `data` or
 * `records` around them.
 */
export const cameraSitecamerasnopage = apiPost<Rec, CameraSitecamerasnopageAnswer>(
  TOLV,
  '/camera/sitecamerasnopage',
)

/* ------------------------------------------------------------- problem rectification */

export const problemRectificationList = apiPost<Rec, ProblemRectificationListAnswer>(
  TOLV,
  '/problem/rectification/list',
)
export const problemRectificationDetail = apiPost(TOLV, '/problem/rectification/detail')
export const problemRectificationReport = apiPost(TOLV, '/problem/rectification/report')
export const problemRectificationHandle = apiPost(TOLV, '/problem/rectification/handle')

/* ------------------------------------------------------ process centre and approval */

export const processCommonTodotasklist = apiPost<Rec, ProcessTaskPage>(TOLV, '/process/common/todotasklist')
/**
 * Shares its page type with the to-do list, so a field added for one appears on both. The path has
 * a capital L in "taskList", unlike the to-do path, and has to keep it.
 */
export const processCommonDonetaskList = apiPost<Rec, ProcessTaskPage>(TOLV, '/process/common/donetaskList')
/**
 * Answers one entry for each process type, not a single number; a total has to be summed from the
 * `count` fields.
 */
export const commonTodotaskcount = apiPost<Rec, CommonTodotaskcountAnswer>(
  TOLV,
  '/process/common/todotaskcount',
)
/**
 * Not the same endpoint as getHandleRecordApi in the common module, which asks
 * '/process/handlerecord' without a service prefix. That one also sends nothing when called
 * without a record, while this one sends {}.
 */
export const commonHandlerecord = apiPost<Rec, CommonHandlerecordAnswer>(TOLV, '/process/common/handlerecord')
export const commonExamine = apiPost(TOLV, '/process/common/examine')

/* ------------------------------------------------------------ home and statistics */

export const permissonHomeiconnum = apiPost<Rec, PermissonHomeiconnumAnswer>(TOLV, '/permisson/homeiconnum')
/**
 * "permisson" is spelled this way in the path as well as the name. Correcting the path would
 * address another endpoint.
 */
export const permissonValid = apiPost(TOLV, '/permisson/valid')
export const projectscreenOverview = apiPost<Rec, ProjectscreenOverviewAnswer>(
  TOLV,
  '/projectscreen/overview',
)
export const projectscreenSubarealist = apiPost<Rec, ProjectscreenSubarealistAnswer>(
  TOLV,
  '/projectscreen/subarealist',
)
export const projectscreenProblemcount = apiPost<Rec, ProjectscreenProblemcountAnswer>(
  TOLV,
  '/projectscreen/problemcount',
)

/* ------------------------------------------------------------------- shared queries */

export const menuGetwebpms = apiPost<MenuPermissionQuery, PermissionCodeList>('/menu', '/getwebpms')
/** Callers without a parent code yet ask with "000000". */
export const cityGetcitylist = apiGet<{ parentCityCode?: string }, CityNode[]>('/code', '/city/getcitylist')

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export interface CheckListAnswer {
  /**
   * Rows sit one level down, beside `records`. The archive search names its number `record`, so
   * code written for one page does not fit the other.
   */
  data?: Array<{
    siteId?: number
    siteName?: string
    address?: string
    housingArea?: number
    estimatedInstalledCapacity?: number
    projectId?: number
    projectName?: string
    householderName?: string
    /**
     * Lets further server fields through as unknown, which must be narrowed before use. It also
     * means that a misspelt field name still compiles and merely reads as unknown.
     */
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

export type EnableProjectListAnswer = Array<{
  projectId?: number
  projectName?: string
  [field: string]: unknown
}>

export interface ProcessagreementPageAnswer {
  data?: Array<{
    agreementProcessId?: number
    siteId?: number
    /**
     * May be null as well as missing, so test for both; comparing with undefined alone lets null
     * through.
     */
    instanceId?: string | null
    signType?: string
    signTime?: string
    /**
     * The panel and rent figures may arrive as text or as numbers. Convert them before adding: "5"
     * + 1 gives "51", not 6.
     */
    panelPower?: string | number
    panelNum?: string | number
    panelCapacity?: string | number
    panelPrice?: string | number
    annualRent?: string | number
    siteName?: string
    householderName?: string
    address?: string
    /**
     * The flags are text, so compare them with a value instead of testing for truth; any non-empty
     * string is truthy, even "0".
     */
    appFlag?: string
    submitFlag?: string
    signTypeName?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

/** A row of the concealed-works and the overall acceptance lists, besides its own id. */
interface AcceptanceRow {
  siteId?: number
  instanceId?: string | null
  /**
   * The form arrives as one string, not as an object, so its parts cannot be read as fields of the
   * row.
   */
  customForm?: string
  siteName?: string
  householderName?: string
  address?: string
  approvalStatus?: string
  approvalStatusName?: string
  commitTime?: string
  [field: string]: unknown
}

export interface SConcealedAcceptanceListAnswer {
  /**
   * Adds the list's own id to the shared row. The overall acceptance list names its id
   * differently, so code serving both lists must be told which field to read.
   */
  data?: Array<AcceptanceRow & { concealedAcceptanceId?: number }>
  records?: number
  [field: string]: unknown
}

export interface SOverallAcceptanceListAnswer {
  data?: Array<AcceptanceRow & { overallAcceptanceId?: number }>
  records?: number
  [field: string]: unknown
}

export interface SbwgridGridlistAnswer {
  data?: Array<{
    bwGridId?: number
    siteId?: number
    siteName?: string
    householderName?: string
    address?: string
    state?: string
    ammeterStatus?: string
    inverterStatus?: string
    installedSeat?: string
    /**
     * Coordinates may be text here, while CheckDetailAnswer has them as numbers. Convert them
     * before passing them to code that expects numbers.
     */
    latitude?: string | number
    longitude?: string | number
    ammeterArchiveTime?: string
    manufacturer?: string
    inverterModel?: string
    inverterSn?: string
    inverterArchiveTime?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

/**
 * Both fields of an option are optional here, whereas the archives module types the same endpoint
 * with CodeItem, whose value and name are required. Code moved from there needs checks for missing
 * values.
 */
export type BrandmodelListbrandselectAnswer = CodeOptions

export type BrandmodelListmodelselectAnswer = CodeOptions

export interface CameraSitecamerasAnswer {
  data?: Array<{
    camera?: string
    siteId?: number
    siteName?: string
    householderName?: string
    address?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

export type CameraCamerasAnswer = Array<{
  cameraId?: string
  cameraName?: string
  [field: string]: unknown
}>

export type CameraSitecamerasnopageAnswer = Array<{
  siteId?: number
  siteName?: string
  householderName?: string
  address?: string
  [field: string]: unknown
}>

export interface ProblemRectificationListAnswer {
  data?: Array<{
    rectificationId?: number
    siteId?: number
    siteName?: string
    address?: string
    cityName?: string
    projectId?: number
    gmtCreate?: string
    reporterName?: string
    abnormalContent?: string
    handleMethod?: string
    progress?: string
    progressName?: string
    handleResult?: string
    rejectReason?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

/** A page of the workflow's to-do or done tasks. */
export interface ProcessTaskPage {
  /**
   * One row type serves both to-do and done tasks, so nothing in the type tells them apart; the
   * caller has to remember which request it made.
   */
  data?: Array<{
    instanceId?: string
    taskId?: string
    processType?: string
    processTypeName?: string
    taskName?: string
    taskKeyBelong?: string
    siteId?: number
    siteName?: string
    lastTaskFinishTime?: string
    processStatus?: string
    processStatusName?: string
    [field: string]: unknown
  }>
  records?: number
  [field: string]: unknown
}

export type CommonTodotaskcountAnswer = Array<{
  processType?: string
  processName?: string
  count?: number
  [field: string]: unknown
}>

export type CommonHandlerecordAnswer = Array<{
  taskName?: string
  date?: string
  userName?: string
  examineResult?: string
  examineRemark?: string
  /**
   * Optional, so an entry without it reads as undefined, which is falsy like false.
   */
  current?: boolean
  [field: string]: unknown
}>

export interface PermissonHomeiconnumAnswer {
  /**
   * Each counter may be missing. Give it a default before doing arithmetic, since undefined + 1 is
   * NaN.
   */
  siteSubmitNum?: number
  processAgreementNum?: number
  problemRectificationNum?: number
  cameraBindNum?: number
  siteQueryNum?: number
  concealedAcceptanceNum?: number
  overallAcceptanceNum?: number
  bwGridNum?: number
  [field: string]: unknown
}

export interface ProjectscreenOverviewAnswer {
  /**
   * Text here, but a number in ProjectscreenSubarealistAnswer, as is onGridCacp. In this record
   * planSiteNum is text too, while onGridSiteNum is a number, so convert before comparing or
   * adding them.
   */
  planCacp?: string
  planSiteNum?: string
  timeRate?: string
  planStartTime?: string
  planEndTime?: string
  cacpRate?: string
  onGridCacp?: string
  onGridSiteNum?: number
  earlyStageSiteNum?: number
  underConstructionSiteNum?: number
  finishedSiteNum?: number
  [field: string]: unknown
}

export type ProjectscreenSubarealistAnswer = Array<{
  cityName?: string
  planCacp?: number
  onGridCacp?: number
  onGridSiteNum?: number
  [field: string]: unknown
}>

/**
 * The entries are untyped, so a screen has to check the shape of each one before reading a field.
 */
export type ProjectscreenProblemcountAnswer = unknown[]

export interface CheckDetailAnswer {
  siteId?: number
  projectName?: string
  gmtCreate?: string
  siteName?: string
  address?: string
  latitude?: number
  longitude?: number
  /**
   * The four area levels each come twice, with and without the "Name" suffix. Any of them may be
   * missing, so skip the gaps when joining them into one line.
   */
  provinceName?: string
  cityName?: string
  countyName?: string
  townName?: string
  province?: string
  city?: string
  county?: string
  town?: string
  householderName?: string
  householderNumber?: string
  householderTel?: string
  housingArea?: number
  estimatedInstalledCapacity?: number
  projectId?: number
  customForm?: string
  [field: string]: unknown
}

export interface ProjectModelGetmodelAnswer {
  modelName?: string
  processFlag?: string
  linkFlag?: string
  /**
   * Typed as text, like customForm in the site detail; a caller that needs structure has to parse
   * it and be ready for a missing or unreadable value.
   */
  modelContent?: string
  [field: string]: unknown
}
