import type { ComponentPublicInstance } from 'vue'
import { screenBelow, type BelowScreen } from '@/functions/screenBelow'
import { isRecord } from '@/functions/answers'

// How the ticket pickers, editors, libraries and the signing screen hand their results to the screen
// below: the fill-in screen takes fields into its `formData` (and its own lists and counters), a
// flow-status screen takes them through `setImg` and `setOrgUser`, which it forwards to its step.

declare module '@/functions/screenBelow' {
  interface HandBacks {
    /** A signature confirmed on the signing screen, with the key of the box that asked for it. */
    setImg: (base64: string, key: string) => void
    /** A person picked for a step: user code and display name. */
    setOrgUser: (code: string, name: string) => void
  }
}

type Fields = Record<string, unknown>

/** The screen under the caller, or null. */
export const ticketScreenBelow = (from: ComponentPublicInstance): BelowScreen | null => screenBelow(from)

/** Whether the screen below keeps a ticket form (`formData`) of its own. */
export function hasForm(below: BelowScreen | null): boolean {
  const data = below?.page.$vm?.$data as Fields | undefined
  return Boolean(data && Object.prototype.hasOwnProperty.call(data, 'formData') && isRecord(data.formData))
}

/** Sets fields of a record the screen below's data holds (`formData`, ...) in place; false without it. */
export function writeInto(below: BelowScreen | null, record: string, fields: Fields): boolean {
  const data = below?.page.$vm?.$data as Fields | undefined
  if (!data || !Object.prototype.hasOwnProperty.call(data, record) || !isRecord(data[record])) return false
  Object.assign(data[record] as Fields, fields)
  return true
}

/** Sets fields of the screen below's `formData` in place; false when it keeps no form. */
export const writeForm = (below: BelowScreen | null, fields: Fields): boolean =>
  writeInto(below, 'formData', fields)
