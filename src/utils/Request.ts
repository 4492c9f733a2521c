import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'

// A small general request class: one configuration, a request hook that finalises the options
// and two answer hooks. The app's `Ajax` installs its own hooks on the one instance it uses.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'CONNECT' | 'HEAD' | 'OPTIONS' | 'TRACE'

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: string
  dataType: 'json'
  responseType: 'text' | 'arraybuffer'
  /** Extra fields for the hooks; never sent. */
  custom: Record<string, unknown>
}

export interface RequestOptions {
  url?: string
  method?: string
  baseUrl?: string
  /** JSON body. */
  data?: unknown
  /** Query parameters. */
  params?: Record<string, unknown>
  header?: Record<string, string>
  dataType?: 'json'
  responseType?: 'text' | 'arraybuffer'
  timeout?: number
  custom?: Record<string, unknown>
  /** This request neither raises nor lowers the global loader. */
  hideLoad?: boolean
  /** Keep the body out of the debug log: it carries credentials. */
  sensitive?: boolean
}

export interface RequestResponse {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
  /** The final options, so that the request can be sent again unchanged. */
  config: RequestOptions
}

export interface UploadOptions {
  files?: Blob[]
  filePath?: string
  file?: Blob
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  custom?: Record<string, unknown>
}

type BeforeHook = (
  options: RequestOptions,
  cancel: (text?: string, config?: RequestOptions) => void,
) => RequestOptions
type AnswerHook = (response: RequestResponse) => unknown

class Cancelled {
  constructor(
    readonly text: string | undefined,
    readonly config: RequestOptions,
  ) {}
}

export class Request {
  config: RequestConfig = {
    baseUrl: '',
    header: {},
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    custom: {},
  }

  /** Raises or lowers the global loader around requests that do not ask to stay quiet. */
  loading: (flag: boolean) => void = () => {}

  requestBeforeFun: BeforeHook = (options) => options
  requestComFun: AnswerHook = (response) => response
  requestComFail: AnswerHook = (response) => response

  constructor(baseUrl = '') {
    this.config.baseUrl = baseUrl
  }

  /**
   * True when the url is an absolute http(s) address. Only its start counts: "x?u=http://a" is a
   * path below the base whose query names another address.
   */
  static posUrl(url: string): boolean {
    return /^\s*https?:\/\/[\w.-]/i.test(url)
  }

  /** name=value pairs in insertion order, values encoded, names as they are. */
  static addQueryString(params: Record<string, unknown>): string {
    return Object.keys(params)
      .map((name) => {
        const value = params[name]
        return `${name}=${encodeURIComponent(String(value))}`
      })
      .join('&')
  }

  validateStatus(statusCode: number | undefined): boolean {
    return statusCode === 200
  }

  setConfig(f: (config: RequestConfig) => RequestConfig): this {
    this.config = f(this.config)
    return this
  }

  interceptor = {
    request: (f?: BeforeHook) => {
      if (f) this.requestBeforeFun = f
    },
    response: (ok?: AnswerHook, fail?: AnswerHook) => {
      if (ok && fail) {
        this.requestComFun = ok
        this.requestComFail = fail
      }
    },
  }

  /** The address of a request: an absolute url as it is, else the base followed by the url. */
  static address(options: RequestOptions): string {
    const url = options.url ?? ''
    const joined = Request.posUrl(url) ? url.trim() : (options.baseUrl ?? '') + url
    // Resolved once, as the browser would resolve it against the page: the address that decides
    // about the session's header is the address sent.
    try {
      return new URL(joined, platform.pageAddress.href()).href
    } catch {
      return joined
    }
  }

  async request(input: RequestOptions = {}): Promise<unknown> {
    const options: RequestOptions = {
      ...input,
      baseUrl: input.baseUrl ?? this.config.baseUrl,
      dataType: input.dataType ?? this.config.dataType,
      responseType: input.responseType ?? this.config.responseType,
      method: input.method ?? this.config.method,
      url: input.url ?? '',
      data: input.data ?? {},
      params: input.params ?? {},
      header: input.header ?? this.config.header,
      custom: { ...this.config.custom, ...(input.custom ?? {}) },
    }

    let cancelled: Cancelled | null = null
    const hooked = this.requestBeforeFun(options, (text, config) => {
      cancelled = new Cancelled(text, config ?? options)
    })
    if (cancelled) {
      const c = cancelled as Cancelled
      throw { msg: c.text || 'handle cancel', config: c.config }
    }
    const final: RequestOptions = { ...hooked, header: { ...(hooked.header ?? {}) } }

    let address = Request.address(final)
    const params = final.params ?? {}
    if (JSON.stringify(params) !== '{}') {
      address += (address.includes('?') ? '&' : '?') + Request.addQueryString(params)
    }

    const method = (final.method ?? 'GET').toUpperCase()
    const bodyless = method === 'GET' || method === 'DELETE'
    platform.log.log(
      [
        '======== HTTP 请求信息 ========',
        `请求方法: ${method}`,
        `请求地址: ${address}`,
        `请求参数: ${final.sensitive ? '(已省略)' : safeJson(bodyless ? {} : final.data)}`,
        '==============================',
      ].join('\n'),
    )

    if (!final.hideLoad) this.loading(true)

    let response: RequestResponse
    try {
      const answer: HttpResponse = await platform.http.request({
        url: address,
        method,
        data: bodyless ? undefined : final.data,
        header: final.header,
        timeout: final.timeout,
        responseType: final.responseType,
      })
      response = { statusCode: answer.statusCode, data: answer.data, header: answer.header, config: final }
    } catch (err) {
      const errMsg = err && typeof err === 'object' && 'errMsg' in err ? String(err.errMsg) : 'request:fail'
      response = { errMsg, config: final }
    }
    return this.complete(response)
  }

  private async complete(response: RequestResponse): Promise<unknown> {
    if (!response.config.hideLoad) this.loading(false)
    if (this.validateStatus(response.statusCode)) {
      return this.requestComFun(response)
    }
    try {
      return await this.requestComFail(response)
    } catch (value) {
      await new Promise((resolve) => setTimeout(resolve, 10))
      showFailure(value)
      throw value
    }
  }

  get(url: string, options: RequestOptions = {}) {
    return this.request({ url, method: 'GET', ...options })
  }

  post(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'POST', ...options })
  }

  put(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'PUT', ...options })
  }

  delete(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'DELETE', ...options })
  }

  connect(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'CONNECT', ...options })
  }

  head(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'HEAD', ...options })
  }

  options(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'OPTIONS', ...options })
  }

  trace(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request({ url, data, method: 'TRACE', ...options })
  }

  /** Multipart upload of one file; no loader, answers go through the same hooks. */
  async upload(url: string, options: UploadOptions): Promise<unknown> {
    const base: RequestOptions = {
      url,
      baseUrl: this.config.baseUrl,
      header: options.header ?? withoutContentType(this.config.header),
      custom: { ...this.config.custom, ...(options.custom ?? {}) },
      hideLoad: true,
    }
    let cancelled: Cancelled | null = null
    const final = this.requestBeforeFun(base, (text, config) => {
      cancelled = new Cancelled(text, config ?? base)
    })
    if (cancelled) {
      const c = cancelled as Cancelled
      throw { errMsg: c.text || 'handle cancel', config: c.config }
    }
    let response: RequestResponse
    try {
      const answer = await platform.http.upload({
        url: Request.address(final),
        file: options.file ?? options.files?.[0],
        filePath: options.filePath,
        name: options.name,
        header: final.header,
        formData: options.formData,
      })
      response = { statusCode: answer.statusCode, data: parseMaybeJson(answer.data), config: final }
    } catch (err) {
      const errMsg =
        err && typeof err === 'object' && 'errMsg' in err ? String(err.errMsg) : 'uploadFile:fail'
      response = { errMsg, config: final }
    }
    await Promise.resolve()
    return this.validateStatus(response.statusCode)
      ? this.requestComFun(response)
      : this.requestComFail(response)
  }
}

function withoutContentType(header: Record<string, string>): Record<string, string> {
  const copy = { ...header }
  for (const key of Object.keys(copy)) if (key.toLowerCase() === 'content-type') delete copy[key]
  return copy
}

function parseMaybeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return String(value)
  }
}

function msgOf(value: unknown): string | undefined {
  if (value && typeof value === 'object' && 'msg' in value) {
    const msg = (value as { msg: unknown }).msg
    if (typeof msg === 'string' && msg) return msg
  }
  return undefined
}

const shown = new WeakSet<object>()

/** The failure's msg (and that of its data) in a toast; a value already shown is not shown again. */
function showFailure(value: unknown): void {
  if (!value || typeof value !== 'object' || shown.has(value)) return
  shown.add(value)
  const inner = msgOf((value as { data?: unknown }).data)
  if (inner) platform.ui.showToast({ title: inner, icon: 'none' })
  const outer = msgOf(value)
  if (outer) platform.ui.showToast({ title: outer, icon: 'none' })
}
