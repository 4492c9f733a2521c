import { inject, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'

// What the form kit asks of the server, declared here and provided by the screen that uses the
// kit (see src/mixins/kitRequests.ts): the kit itself imports no request module.

/** The server's answer, or nothing when the session ended on the way. */
export type KitAnswer = Promise<ApiResult | undefined>

type Id = string | number

/** A file of the file service, bound to a business record by (appName, modelName, relaId). */
export interface StoredFile {
  id: Id
  code: string
  fileName?: string
  [field: string]: unknown
}

/** The file service: the stored files of an owner, an upload, a removal, and the addresses a file is shown from. */
export interface FileRequests {
  list(body: { appName?: string; modelName?: string; relaId?: Id }): KitAnswer
  upload(form: Record<string, unknown>, file: { file?: Blob; filePath?: string }): KitAnswer
  remove(body: { fileId?: Id }): KitAnswer
  pictureUrl(id: Id, code: string): string
  fileUrl(id: Id, code: string): string
}

/** The file service of `vq-upload`, `vq-record` and the report form. */
export const FILE_REQUESTS: InjectionKey<FileRequests> = Symbol('file requests')

function unprovided(kit: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${kit}: the screen provides no file requests`))
}

/**
 * The file service the screen provides. A kit drawn without one is a fault of its screen: it is
 * logged, and every request fails as a request that got no answer would.
 */
export function injectFileRequests(kit: string): FileRequests {
  return inject(
    FILE_REQUESTS,
    () => {
      platform.log.error(`${kit}: the screen provides no file requests`)
      const fail = unprovided(kit)
      return { list: fail, upload: fail, remove: fail, pictureUrl: () => '', fileUrl: () => '' }
    },
    true,
  )
}

/** The regions below one region (`vq-area`). */
export type CityRequest = (body: { parentCityCode: string }) => KitAnswer

export const CITY_REQUEST: InjectionKey<CityRequest> = Symbol('city request')

// List screens name their request function in their settings. Only these names can be named: a
// name is looked up, never evaluated.
export const LIST_REQUEST_NAMES = [
  'getCheckList',
  'problemRectificationList',
  'sbwgridGridlist',
  'cameraSitecameras',
  'processagreementPage',
  'sOverallAcceptanceList',
  'sConcealedAcceptanceList',
] as const

export type ListRequestName = (typeof LIST_REQUEST_NAMES)[number]

/** A page request of a construction list: the filter fields plus the paging fields. */
export type ListRequest = (data: Record<string, unknown>) => Promise<unknown>

export type ListRequests = Readonly<Record<ListRequestName, ListRequest>>

/** The list requests of `vq-list`, by the names a list's settings may give. */
export const LIST_REQUESTS: InjectionKey<ListRequests> = Symbol('list requests')

/** The list request of that name, or undefined for any other name (or when none are provided). */
export function listRequest(requests: ListRequests | null, name: unknown): ListRequest | undefined {
  if (!requests || typeof name !== 'string' || !(LIST_REQUEST_NAMES as readonly string[]).includes(name)) {
    return undefined
  }
  const request = requests[name as ListRequestName]
  return typeof request === 'function' ? request : undefined
}
