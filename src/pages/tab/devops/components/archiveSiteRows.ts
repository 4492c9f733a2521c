import { buildUrl } from '@/platform'
import type { ArchiveSiteRow } from '@/api/archives'
import { isRecord, scalarText } from '@/functions/answers'

// A site of the archive search as its row shows it, on the archive list and on the collector
// registration's site list, and what a tapped row hands to the screen it opens.

export const ARCHIVE_EDITOR = '/pages/tab/devops/powerArchives/operate'
export const REGISTRATION = '/pages/tab/devops/createFiles'

export interface ArchiveRowView {
  siteId: string
  siteName: string
  siteNo: string
  /** The capacity, "-" when the site has none. */
  capacity: string
  /** Province, city and district names and the address, joined without separators. */
  location: string
}

export function rowView(row: ArchiveSiteRow): ArchiveRowView {
  const pvInfo = isRecord(row.pvInfo) ? row.pvInfo : {}
  const position = isRecord(row.position) ? row.position : {}
  const capacity = scalarText(pvInfo.egCacp)
  return {
    siteId: scalarText(row.siteId),
    siteName: scalarText(row.siteName),
    siteNo: scalarText(row.siteNo),
    capacity: capacity === '' ? '-' : capacity,
    location: ['orgNoPName', 'orgNoCName', 'orgNoRName', 'siteAddr']
      .map((k) => scalarText(position[k]))
      .join(''),
  }
}

/** The archive editor of a row's site. */
export const editorUrl = (view: ArchiveRowView): string => buildUrl(ARCHIVE_EDITOR, { id: view.siteId })

/** The registration of a row's site, with the site's texts exactly as the row shows them. */
export const registrationUrl = (view: ArchiveRowView): string =>
  buildUrl(REGISTRATION, {
    siteId: view.siteId,
    siteName: view.siteName,
    siteNo: view.siteNo,
    addr: view.location,
    egCacp: view.capacity,
  })
