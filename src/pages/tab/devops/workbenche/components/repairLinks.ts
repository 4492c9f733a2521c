import { buildUrl, navigateTo } from '@/platform'
import { textOf } from '@/functions/answers'

const W = '/pages/tab/devops/workbenche/'

/** The record of a repair that its two-ticket and spare-part screens work on. */
export interface RepairRef {
  siteName: string
  siteId: string
  repairProcessId: string
  orderNo: string
}

export function repairRefOf(detail: Record<string, unknown>, repairProcessId: string): RepairRef {
  return {
    siteName: textOf(detail.siteName),
    siteId: textOf(detail.siteId),
    repairProcessId,
    orderNo: textOf(detail.orderNo),
  }
}

const go = (page: string, query: Record<string, string>) =>
  navigateTo(buildUrl(W + page, query)).catch(() => {})
/** A read-only screen opens its side screens read-only too. */
const readOnlyQuery = (readOnly: boolean): Record<string, string> => (readOnly ? { detail: '1' } : {})

// The side screens of a repair's handling, opened alike from the handling and from its record.
export function openRepairTickets(ref: RepairRef, readOnly = false): void {
  void go('twovotes', { id: ref.repairProcessId, json: JSON.stringify(ref), ...readOnlyQuery(readOnly) })
}

export function openRepairParts(ref: RepairRef, readOnly = false): void {
  void go('sparePartsInformation', { json: JSON.stringify(ref), ...readOnlyQuery(readOnly) })
}

export function openRepairSuggestions(siteId: unknown): void {
  void go('recommendation', { id: textOf(siteId) })
}
