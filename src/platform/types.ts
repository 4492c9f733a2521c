// The device services the app is written against. Each has a web implementation (web/) and a
// fake for tests (fakes/); code above the platform layer only ever sees these interfaces.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/* ------------------------------------------------------------------ storage */

/** Synchronous key-value storage that keeps each value with its type, as a phone's does. */
export interface StorageService {
  /** The stored value with its type; the empty text when the key is missing. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/* --------------------------------------------------------------------- http */

export interface HttpRequest {
  url: string
  method: string
  /** JSON body (ignored for GET/HEAD). */
  data?: unknown
  header?: Record<string, string>
  /** ms; the platform default of 60000 applies when absent. */
  timeout?: number
  /** 'text' parses the body as JSON when it can, else gives the text; 'arraybuffer' gives raw bytes. */
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** What a transfer that never got an answer rejects with (no network, time-out, refused). */
export interface TransferFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** The file to send: a File/Blob picked in this session, or an address the platform can fetch. */
  file?: Blob
  filePath?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text, as a phone's upload gives it. */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** A temporary object address of the downloaded bytes. */
  tempFilePath: string
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

/* ----------------------------------------------------------------------- ui */

export interface ToastOptions {
  title: string
  /** 'none' shows text only; absent means 'success' as on a phone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface UiService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects with {errMsg} when dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  previewImage(opts: { urls: string[]; current?: string | number }): void
}

/* ------------------------------------------------------------ system / app */

export interface SystemInfo {
  /** 'ios', 'android' or 'web'. */
  platform: string
  osName: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  /** The page's own origin ("https://host:port"), or "" where the page has none. */
  origin(): string
}

export interface RuntimeService {
  /** Whether the user accepted the platform's privacy-consent dialog (Android). */
  isPrivacyAgreed(): boolean
  /** Installs a downloaded package. */
  install(tempFilePath: string): Promise<void>
  restart(): void
  quit(): void
  openStorePage(url: string): Promise<void>
  clearCache(): Promise<void>
  /** Closes the launch image once the first screen has been drawn. */
  hideLaunchImage(): void
}

export interface PushService {
  getClientId(): Promise<string>
  onMessage(listener: (message: unknown) => void): void
}

/* ------------------------------------------------------------------- log */

export interface LogService {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}
