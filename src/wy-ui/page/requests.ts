import * as construction from '@/api/construction'
import type { ApiResult } from '@/utils/Ajax'

// The kit's screens name their construction requests in their settings. A name is looked up among
// the construction module's own request functions, never evaluated.

export type ConstructionRequest = (data?: Record<string, unknown>) => Promise<ApiResult | undefined>

const REQUESTS = construction as unknown as Readonly<Record<string, unknown>>

/** The construction request function of that name; undefined for any other name. */
export function constructionRequest(name: unknown): ConstructionRequest | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(REQUESTS, name)) return undefined
  const fn = REQUESTS[name]
  return typeof fn === 'function' ? (fn as ConstructionRequest) : undefined
}
