import { platform } from '@/platform'
import { API_URL } from '@/config/global'
import { envelopeOf } from '@/functions/answers'
import type { ApiResult } from './Ajax'
import { bearerFor, refreshToken, renewSession, toLogin } from './session'

// The one upload road, beside the request layer. A multipart upload is the platform's own transfer,
// so it gets the upload's rules here: the token is read from storage when the file is sent, the
// bearer goes only to the API root, a 401 renews the session once (shared with every other 401 at
// that moment) and sends once more. `refreshFirst` renews before sending, for the uploads that must
// not start with an old token. No screen builds an Authorization header.
//
//   const res = await uploadFile({ file: picked.file, filePath: picked.path, formData: { relaId } })
//   const stored = acceptedRecord(res)   // { id, code } of the file service, or null
//   const target = await uploadTarget({ formData, refreshFirst: true })   // for a picker that sends itself

/** The file service's multipart upload; file field "file". */
export const FILE_UPLOAD_URL = API_URL + '/file/file/upload'

export interface UploadInput {
  /** Where to send; the file service's upload unless named. */
  url?: string
  /** The file: one picked in this session, or an address the platform can read. */
  file?: Blob
  filePath?: string
  /** The file's form field; "file" unless named. */
  name?: string
  formData?: Record<string, unknown>
  /** Further headers; an Authorization among them is dropped, the road sets its own. */
  header?: Record<string, string>
  timeout?: number
  /** Renew the session before sending; nothing is sent when it cannot be renewed. */
  refreshFirst?: boolean
}

/** What a picker that sends the file itself needs: address, field, fields and the fresh header. */
export interface UploadTarget {
  url: string
  name: string
  header: Record<string, string>
  formData: Record<string, unknown>
}

function headerFor(url: string, extra: Record<string, string> = {}): Record<string, string> {
  const header: Record<string, string> = {}
  for (const [name, value] of Object.entries(extra))
    if (name.toLowerCase() !== 'authorization') header[name] = value
  return { ...header, ...bearerFor(url) }
}

async function send(input: UploadInput): Promise<{ statusCode: number; answer: ApiResult }> {
  const url = input.url ?? FILE_UPLOAD_URL
  const res = await platform.http.upload({
    url,
    file: input.file,
    filePath: input.filePath,
    name: input.name ?? 'file',
    header: headerFor(url, input.header),
    formData: input.formData,
    ...(input.timeout !== undefined ? { timeout: input.timeout } : {}),
  })
  return { statusCode: res.statusCode, answer: envelopeOf(res.data) }
}

/**
 * Uploads one file. Every answer resolves as the server's envelope (callers test `code`; a body that
 * is no JSON record becomes a failing one). A 401 renews the session and sends once more; without a
 * refresh token the app goes to the login screen and this resolves with nothing, as the request
 * layer's 401 road does. A transfer that gets no answer rejects with the platform's failure.
 */
export async function uploadFile(input: UploadInput): Promise<ApiResult | undefined> {
  if (input.refreshFirst && !(await renewSession())) return undefined
  const first = await send(input)
  if (first.statusCode !== 401) return first.answer
  if (!refreshToken()) {
    toLogin()
    return undefined
  }
  // A failed renewal still gets the one retry: it reads the token again, and its answer (a second
  // 401 at worst) ends the caller's wait.
  await renewSession()
  return (await send(input)).answer
}

/** The target of an upload a picker sends itself; null when `refreshFirst` could not renew. */
export async function uploadTarget(
  input: Omit<UploadInput, 'file' | 'filePath' | 'timeout'> = {},
): Promise<UploadTarget | null> {
  if (input.refreshFirst && !(await renewSession())) return null
  const url = input.url ?? FILE_UPLOAD_URL
  return {
    url,
    name: input.name ?? 'file',
    header: headerFor(url, input.header),
    formData: { ...(input.formData ?? {}) },
  }
}
