import { Ajax } from '@/utils/Ajax'
import type { AjaxOptions, ApiResult } from '@/utils/Ajax'
import { API_URL } from '@/config/global'
import { FILE_UPLOAD_URL, uploadFile } from '@/utils/upload'

// Requests of the server's shared services (code lists, files, app version, push, weather, sites,
// sign-in, processes), the shared answer types, the file addresses, and the small factory every
// request module declares its endpoints with.

/* ------------------------------------------------------------------ factory */

/** What a request function hands to the request layer: a record, or a list for the few that take one. */
export type RequestData = Record<string, unknown> | unknown[]

/** A record argument whose fields the request module does not fix. */
export type Rec = Record<string, unknown>

/** The payload type of an answer nobody has typed yet (the request layer's own default). */
type Untyped = ApiResult['data']

/** The deferred answer of a request function; the 401 roads of the request layer resolve with nothing. */
export type ApiAnswer<T = Untyped> = Promise<ApiResult<T> | undefined>

/** Makes the argument of a call that gives none; a fresh value each call, so no caller shares another's. */
export type Fallback<Q> = () => Q | undefined

/** For the endpoints that take their record without a default: a call without one passes nothing on. */
export const noDefault = (): undefined => undefined

const emptyRecord = <Q>(): Q => ({}) as Q

type Extra = Pick<AjaxOptions, 'headers' | 'responseType'>

/**
 * One endpoint as a function of its one argument, which goes unchanged to the request layer: the query
 * for GET, the JSON body otherwise. No service prefix means the app's own service.
 */
export function endpoint<Q extends object = Rec, T = Untyped>(
  method: 'GET' | 'POST',
  baseURL: string | undefined,
  url: string,
  fallback: Fallback<Q> = emptyRecord,
  extra: Extra = {},
): (data?: Q) => ApiAnswer<T> {
  return (data = fallback()) =>
    Ajax({
      url,
      method,
      ...(baseURL ? { baseURL } : {}),
      data: data as unknown as RequestData | undefined,
      ...extra,
    }) as ApiAnswer<T>
}

export const apiGet = <Q extends object = Rec, T = Untyped>(
  baseURL: string | undefined,
  url: string,
  fallback?: Fallback<Q>,
  extra?: Extra,
) => endpoint<Q, T>('GET', baseURL, url, fallback, extra)

export const apiPost = <Q extends object = Rec, T = Untyped>(
  baseURL: string | undefined,
  url: string,
  fallback?: Fallback<Q>,
  extra?: Extra,
) => endpoint<Q, T>('POST', baseURL, url, fallback, extra)

/** A value placed into an address, encoded so that "&", "/" or "#" in it cannot change the address. */
export function inAddress(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}

/* -------------------------------------------------------------------- types */

/** One entry of a server code list. */
export interface CodeItem {
  codeValue: string
  codeName: string
}

type Id = string | number

/** A file of the file service, bound to a business record by (appName, modelName, relaId). */
export interface FileRecord {
  id: Id
  code: string
  fileName?: string
  relaId?: Id
  /** Further fields, passed through by the callers unchanged. */
  [field: string]: unknown
}

/** The form fields sent with an upload. */
export type FileUploadForm = {
  /** File-service code of the calling domain. */
  appName?: string
  /** What the file belongs to, named by the caller. */
  modelName?: string
  relaId?: Id
  fileName?: string
  model?: string
  otherProperties?: Record<string, unknown>
}

/** The file an upload sends: a local path the platform can read, or the picked file itself. */
export interface UploadFileSource {
  filePath?: string
  file?: Blob
}

/** The server's record of the newest app build. */
export interface LatestAppInfo {
  version: string
  versionCode: number | string
  iosVersion?: string
  iosVersionCode?: number | string
  /** The installer in the file service. */
  fileId: string
  /** "1": the update is required. */
  forceUpdate?: string
  updateContent?: string
  [field: string]: unknown
}

export interface WeatherAnswer {
  dayWeather?: string
  nightWeather?: string
  [field: string]: unknown
}

/** A sign-in at an order's place. */
export type OrderSignInRecord = {
  orderNo?: string
  signInType?: '02'
  /** Address text. */
  signAddrDesc?: string
  longitude?: number | string
  latitude?: number | string
  /** Area code. */
  county?: string
}

/* ---------------------------------------------------------------- addresses */

/** Multipart upload, file field "file". */
export { FILE_UPLOAD_URL }

export const picPreviewUrl = (id: Id, code: string) =>
  `${API_URL}/file/file/picpreview/${inAddress(id)}/${inAddress(code)}`

export const filePreviewUrl = (id: Id, code: string) =>
  `${API_URL}/file/file/filepreview/${inAddress(id)}/${inAddress(code)}`

// The server spells the download path this way.
export const downloadFileUrl = (id: Id) => `${API_URL}/file/file/dowloadFile?fileId=${inAddress(id)}`

/* --------------------------------------------------------------- code lists */

const CODE = '/code'
const FILE = '/file'

export const getCodelist = apiGet<Rec, CodeItem[]>(CODE, '/code/getcodelist')
export const batchGetCodeListApi = apiPost<Rec, Record<string, CodeItem[]>>(CODE, '/code/batchgetcodelist')
export const getCodeTreeListApi = apiGet<Rec, CodeItem[]>(CODE, '/code/getcodetreelist')

/* -------------------------------------------------------------------- files */

export const getFileListApi = apiPost<Rec, FileRecord[]>(FILE, '/file/getFileList')

/** The id travels in the address; the body is an empty record. */
export const delFileApi = ({ fileId }: { fileId?: Id } = {}) =>
  Ajax({ url: '/file/delFile?fileId=' + inAddress(fileId), method: 'POST', baseURL: FILE, data: {} })

export const delFileBatchApi = apiPost<RequestData>(FILE, '/file/delFileBatch', () => [])
export const uploadFileFlowApi = apiPost(FILE, '/file/upload', undefined, {
  headers: { 'Content-Type': 'multipart/form-data' },
})
export const uploadBatchFileApi = apiPost(FILE, '/file/uploadbatch')
export const downloadFileApi = apiGet(FILE, '/file/dowloadFile', undefined, { responseType: 'arraybuffer' })

/**
 * Sends a file to the file service on the one upload road: the stored access token, every answer
 * resolved (callers test `code`), a first 401 renewing the session and sending once more; a
 * transfer that gets no answer rejects with the platform's failure.
 */
export function uploadFileApi(
  form: FileUploadForm = {},
  file: UploadFileSource,
): Promise<ApiResult | undefined> {
  const source = file ?? {}
  return uploadFile({ file: source.file, filePath: source.filePath, formData: form })
}

/* ----------------------------------------------------- app version, push, weather */

export const getLatestAppInfo = apiPost<Rec, LatestAppInfo>('/provider', '/appmng/getlatestappinfo')
export const bindPushApi = apiPost('/notice', '/unicloud/bind')
export const bindUmengPushApi = apiPost('/notice', '/umeng/bind')
export const getWeatherByCityName = apiGet<Rec, WeatherAnswer>(CODE, '/weather/getweatherbycityname')

/* ------------------------------------------------ sites, devices, sign-in, processes */

export const getSiteListApi = apiPost<Rec, SiteListAnswer>('/archives', '/web/site/list')
export const getTreeDataApi = apiPost<Rec, TreeDataAnswer>(undefined, '/sitetree/sitedevicetree')
export const getordersigninRecord = apiPost<Rec, OrderSignInRecords>(undefined, '/signin/ordersigninrecord')
export const getsaveorderSignin = apiPost<OrderSignInRecord>(undefined, '/signin/saveordersignin')
/** A ticket's flow as drawn: each activity with its state. */
export interface FlowChartAnswer {
  processId?: string
  instanceId?: string
  finished?: boolean
  activities?: Array<{ id?: string; name?: string; state?: 'done' | 'active' | 'todo' | string }>
  [field: string]: unknown
}

export const getFlowChartApi = apiPost<Rec, FlowChartAnswer>(undefined, '/process/flowchart', noDefault)
export const getHandleRecordApi = apiPost<Rec, HandleRecordAnswer>(
  undefined,
  '/process/handlerecord',
  noDefault,
)
/** A placeholder endpoint of the server. */
export const getDemoApi = apiPost(undefined, '/xxx', noDefault)

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export type SiteListAnswer = Array<{
  siteId?: string
  siteName?: string
  siteType?: string
  [field: string]: unknown
}>

export type TreeDataAnswer = unknown[]

/** The sign-ins at an order, newest first: what was saved, with the server's time. */
export type OrderSignInRecords = Array<OrderSignInRecord & { signTime?: string; [field: string]: unknown }>

export type HandleRecordAnswer = unknown[]
