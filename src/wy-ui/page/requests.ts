import { inject, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'

// What the construction kit asks of the server, declared here and provided by the construction
// screens (see src/mixins/kitRequests.ts): the kit itself imports no request module.

export type ConstructionRequest = (data?: Record<string, unknown>) => Promise<ApiResult | undefined>

export interface ConstructionRequests {
  /**
   * Every construction request by its name: the kit's screens name theirs in their settings. A name
   * is looked up among these, never evaluated.
   */
  named: Readonly<Record<string, unknown>>
  /** A form design by its template (registration, acceptance and check forms). */
  formDesign: ConstructionRequest
  /** A site's registration record. */
  siteDetail: ConstructionRequest
  /** The handling log of a process instance. */
  handleRecord: ConstructionRequest
  /** An approver's decision on a process instance. */
  examine: ConstructionRequest
}

export const CONSTRUCTION_REQUESTS: InjectionKey<ConstructionRequests> = Symbol('construction requests')

/** The requests of a kit drawn without a provider: each fails as a request without an answer. */
export function unprovidedConstruction(kit: string): ConstructionRequests {
  const message = `${kit}: the screen provides no construction requests`
  platform.log.error(message)
  const fail: ConstructionRequest = () => Promise.reject(new Error(message))
  return { named: {}, formDesign: fail, siteDetail: fail, handleRecord: fail, examine: fail }
}

/** The construction requests the screen provides (in a component's `setup`). */
export function injectConstruction(kit: string): ConstructionRequests {
  return inject(CONSTRUCTION_REQUESTS, () => unprovidedConstruction(kit), true)
}

/** The construction request of that name; undefined for any other name. */
export function constructionRequest(
  requests: ConstructionRequests,
  name: unknown,
): ConstructionRequest | undefined {
  const table = requests.named
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) return undefined
  const fn = table[name]
  return typeof fn === 'function' ? (fn as ConstructionRequest) : undefined
}
