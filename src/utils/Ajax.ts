import { API_URL, BASE_URL } from '@/config/global'
import { UNREADABLE_CODE, UNREADABLE_MSG } from '@/functions/answers'
import { Request } from './Request'
import { showLoading } from './loadingHook'
import {
  accessToken,
  dropSession,
  insideApiRoot,
  refreshToken,
  renewSession,
  signOut,
  toLogin,
} from './session'
import type { RequestOptions, RequestResponse } from './Request'

export interface AjaxOptions {
  /** Path below the service root, or an absolute address used unchanged. */
  url?: string
  method?: string
  /** Query for GET and DELETE, JSON body otherwise. */
  data?: Record<string, unknown> | unknown[]
  /** Service prefix below the API root ("/login"); absent or empty: the app's own service. */
  baseURL?: string
  headers?: Record<string, string>
  hideLoad?: boolean
  upload?: boolean
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  /** The body carries credentials and stays out of the log. */
  sensitive?: boolean
  /**
   * A 401 to this request must not start a token refresh: the refresh request itself, and the
   * token destruction of a logout, whose session is already gone when the server refuses it.
   */
  noRefresh?: 'refresh' | 'destroy'
}

/** The JSON envelope of every server answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads differ by endpoint; callers narrow them
export interface ApiResult<T = any> {
  code: number
  data: T
  msg: string
}

export { LOGIN_PATH } from './session'
export { insideApiRoot }

/** The code of an HTTP 200 answer whose body was no JSON record. */
export { UNREADABLE_CODE }

/** A request met by 401 again after this many re-sends takes the logout road. */
const MAX_RESENDS = 3

/** How long the logout road waits after a 401 at the least, so that the toast can be read. */
const LOGOUT_DELAY_MS = 500

const instance = new Request(BASE_URL)

instance.loading = (flag) => showLoading(flag)

instance.interceptor.request((options) => {
  const header = { ...(options.header ?? {}) }
  for (const name of Object.keys(header)) if (name.toLowerCase() === 'authorization') delete header[name]
  if (insideApiRoot(Request.address(options))) {
    const token = accessToken()
    header.Authorization = token ? `Bearer ${token}` : ''
  }
  return { ...options, header }
})

instance.interceptor.response(
  (response) => normaliseBody(response.data),
  (response) => onFailure(response),
)

/**
 * An HTTP 200 answer reaches the caller as a record, so that screens can always test `code`;
 * a body that is not a JSON record becomes a failing envelope with a readable message.
 */
function normaliseBody(body: unknown): ApiResult {
  // Raw bytes were asked for: they are the answer.
  if (body instanceof ArrayBuffer) return body as unknown as ApiResult
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiResult
  return { code: UNREADABLE_CODE, data: null, msg: UNREADABLE_MSG }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)))
}

async function onFailure(response: RequestResponse): Promise<unknown> {
  const { statusCode } = response
  if (statusCode === 401) return onUnauthorised(response)
  if (statusCode === 408) throw { msg: '网络超时' }
  if (statusCode === undefined) throw undefined
  throw response.data
}

async function onUnauthorised(response: RequestResponse): Promise<unknown> {
  const startedAt = Date.now()
  const kind = response.config.custom?.noRefresh
  if (!refreshToken()) {
    // An access token the server refuses, with nothing to renew it, is dropped: otherwise the
    // login screen would sign in with it again and meet the same 401, round and round.
    if (accessToken()) dropSession()
    toLogin()
    return undefined
  }
  // The refresh request itself was refused: that refresh fails, and its waiters end the session.
  if (kind === 'refresh') throw undefined
  // The token of a logout is already gone on the server: nothing left to destroy.
  if (kind === 'destroy') return response.data

  // Every 401 of this moment, uploads included, shares the one refresh.
  const renewed = await renewSession()
  const resends = Number(response.config.custom?.resends ?? 0)
  if (renewed && resends < MAX_RESENDS) {
    // A server that keeps refusing the request while it keeps issuing tokens would otherwise
    // make it go round for ever.
    return instance.request({
      ...response.config,
      custom: { ...response.config.custom, resends: resends + 1 },
    })
  }

  await sleep(LOGOUT_DELAY_MS - (Date.now() - startedAt))
  showLoading(false)
  // A logout that could not reach the server leaves the session; the next request tries again.
  setTimeout(() => void signOut(), 0)
  return undefined
}

/** The one road of every server request of the app. */
export function Ajax(options: AjaxOptions = {}): Promise<ApiResult | undefined> {
  const method = options.method ?? 'GET'
  const data = options.data ?? {}
  const request: RequestOptions = {
    url: options.url ?? '',
    method,
    hideLoad: options.hideLoad ?? false,
    sensitive: options.sensitive,
    custom: options.noRefresh ? { noRefresh: options.noRefresh } : {},
  }
  if (options.headers) request.header = options.headers
  if (options.timeout !== undefined) request.timeout = options.timeout
  if (options.responseType) request.responseType = options.responseType
  if (typeof options.baseURL === 'string' && options.baseURL !== '')
    request.baseUrl = API_URL + options.baseURL
  const lower = method.toLowerCase()
  if (lower === 'get' || lower === 'delete') request.params = data as Record<string, unknown>
  else request.data = data
  return instance.request(request) as Promise<ApiResult | undefined>
}

export default Ajax
