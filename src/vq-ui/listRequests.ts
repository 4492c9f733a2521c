import {
  cameraSitecameras,
  getCheckList,
  processagreementPage,
  problemRectificationList,
  sbwgridGridlist,
  sConcealedAcceptanceList,
  sOverallAcceptanceList,
} from '@/api/construction'

/** A page request of a construction list: the filter fields plus the paging fields. */
export type ListRequest = (data: Record<string, unknown>) => Promise<unknown>

// List screens name their request function in their settings. Only the functions listed here can be
// named: a name is looked up, never evaluated.
const LIST_REQUESTS: Readonly<Record<string, ListRequest>> = Object.freeze({
  getCheckList,
  problemRectificationList,
  sbwgridGridlist,
  cameraSitecameras,
  processagreementPage,
  sOverallAcceptanceList,
  sConcealedAcceptanceList,
})

/** The list request of that name, or undefined for any other name. */
export function listRequest(name: unknown): ListRequest | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LIST_REQUESTS, name)
    ? LIST_REQUESTS[name]
    : undefined
}
