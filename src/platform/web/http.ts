import { registerService } from '../registry'
import type {
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  HttpService,
  TransferFailure,
  UploadRequest,
  UploadResponse,
} from '../types'

export const DEFAULT_TIMEOUT = 60000

function timeoutOf(ms: number | undefined): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT
}

function headersOf(header: Record<string, string> | undefined, dropContentType = false): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value === undefined || value === null) continue
    if (dropContentType && name.toLowerCase() === 'content-type') continue
    headers.set(name, String(value))
  }
  return headers
}

function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err)
}

/**
 * Runs one transfer with its time-out, which covers reading the body too. Anything that ends
 * without an answer (no network, refused, time-out, bad address) rejects with a TransferFailure.
 */
async function transfer<T>(
  op: string,
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutOf(timeout))
  try {
    return await run(controller.signal)
  } catch (err) {
    const failure: TransferFailure = { errMsg: `${op}:fail ${timedOut ? 'timeout' : reasonOf(err)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

// Header names are case-blind; browsers already give them in lower case, this makes sure of it.
function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return transfer('request', req?.timeout, async (signal) => {
    const method = String(req.method || 'GET').toUpperCase()
    const headers = headersOf(req.header)
    let body: string | undefined
    if (method !== 'GET' && method !== 'HEAD' && req.data !== undefined) {
      // A text body goes as it is, as a phone's HTTP client sends it; everything else as JSON.
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      if (!headers.has('content-type')) headers.set('Content-Type', 'application/json')
    }
    const res = await fetch(req.url, { method, headers, body, signal })
    const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
    return { statusCode: res.status, data, header: headerRecord(res.headers) }
  })
}

// Object and data addresses are what a browser hands out for picked or made files.
const FETCHABLE_FILE = /^(blob|data):/i

function formValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

// A picked file brings its own name. A bare Blob has none; it is named after its type, since
// servers tell images and documents apart by the extension.
function asFile(blob: Blob): File {
  if (blob instanceof File && blob.name) return blob
  const subtype = /^[\w-]+\/([\w.-]+)/.exec(blob.type)?.[1]
  return new File([blob], subtype ? `file.${subtype}` : 'file', { type: blob.type })
}

export function upload(req: UploadRequest): Promise<UploadResponse> {
  return transfer('uploadFile', req?.timeout, async (signal) => {
    let file = req.file
    if (!file && req.filePath && FETCHABLE_FILE.test(req.filePath)) {
      file = await (await fetch(req.filePath, { signal })).blob()
    }
    if (!file) throw new Error('file not found')
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) {
      if (value !== undefined) form.append(key, formValue(value))
    }
    const named = asFile(file)
    form.append(req.name || 'file', named, named.name)
    // The browser writes the multipart Content-Type itself, with its boundary; a given one would lack it.
    const res = await fetch(req.url, {
      method: 'POST',
      headers: headersOf(req.header, true),
      body: form,
      signal,
    })
    return { statusCode: res.status, data: await res.text() }
  })
}

export function download(req: DownloadRequest): Promise<DownloadResponse> {
  return transfer('downloadFile', req?.timeout, async (signal) => {
    const res = await fetch(req.url, { headers: headersOf(req.header), signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: res.status === 200 ? URL.createObjectURL(blob) : '' }
  })
}

const http: HttpService = { request, upload, download }

registerService('http', http)
