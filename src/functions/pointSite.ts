import { platform } from '@/platform'

// The site a picker hands to the screen below it (or a screen hands to the next one) through the
// phone's storage. The screen that takes the site removes the key at once, so that no later form
// opens with a site the user did not pick for it.

export const POINT_SITE_KEY = 'pointSite'

/** The site chosen in the site picker. */
export interface PickedSite {
  /** The site's id. */
  codeValue: string
  /** The site's display name. */
  codeName: string
  /** "row_" and the row's position in the picker's list; absent when a screen stored the site. */
  rowId?: string
  /** The picker keeps the other fields of the server's row. */
  [field: string]: unknown
}

function asPickedSite(value: unknown): PickedSite | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const id = record.codeValue
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null
  const name = record.codeName
  return {
    ...record,
    codeValue: String(id),
    codeName: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
  }
}

export function storePointSite(site: PickedSite): void {
  platform.storage.set(POINT_SITE_KEY, { ...site })
}

/** The stored site, removed from storage; null when none (or nothing usable) was stored. */
export function takePointSite(): PickedSite | null {
  const stored = platform.storage.get(POINT_SITE_KEY)
  if (stored === '' || stored === null || stored === undefined) return null
  platform.storage.remove(POINT_SITE_KEY)
  return asPickedSite(stored)
}

export function removePointSite(): void {
  platform.storage.remove(POINT_SITE_KEY)
}
