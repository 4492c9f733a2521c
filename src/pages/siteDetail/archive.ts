// The site archive: its figure rows by site type, the photo addresses and the map markers.
import { coordinate } from '@/functions/mapApps'
import type { Rec as Row } from '@/functions/answers'
import { isRecord } from '@/functions/answers'

/**
 * Missing values and objects become the empty text, so a label or value never reads "undefined" or
 * "[object Object]"; 0 and false are kept as text.
 */
const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/**
 * An empty type gives no codes at all, whereas splitting the empty text would give one empty code.
 */
const codesOf = (projType: string): string[] => (projType ? projType.split(',') : [])

export interface ArchiveRow {
  label: string
  value: string
}

/** The figure rows: PV rows when the type holds "01", storage rows when it holds "02". */
export function archiveRows(projType: string, info: Row): ArchiveRow[] {
  // Whole codes are compared, so a longer code that merely contains "01" does not count.
  const codes = codesOf(projType)
  const rows: ArchiveRow[] = []
  const v = (key: string) => text(info[key])
  if (codes.includes('01')) {
    rows.push(
      { label: `光伏装机容量（${v('pvCacpUnit')}）`, value: v('pvCacp') },
      { label: '光伏安全运行天数（天）', value: v('gridDays') },
      { label: '光伏并网方式', value: v('gridModeName') },
    )
  }
  if (codes.includes('02')) {
    rows.push(
      { label: `储能装机容量（${v('esCacpUnit')})`, value: v('esCacp') },
      { label: `储能额定功率（${v('ratedPowerUnit')}）`, value: v('ratedPower') },
      { label: '储能接入方式', value: v('accessModeName') },
    )
  }
  if (projType === '02' || projType === '01,02')
    rows.push({ label: '储能安全运行天数（天）', value: v('esSafeRunDays') })
  return rows
}

/** The placeholder picture of a site without photos. */
export function placeholderKind(projType: string): 'os' | 'pv' | 'es' {
  // Both codes are tested first, because a combined site would otherwise match the PV case. A type
  // without "01", the empty one included, falls through to the storage picture.
  const codes = codesOf(projType)
  if (codes.includes('01') && codes.includes('02')) return 'os'
  return codes.includes('01') ? 'pv' : 'es'
}

/** Photo addresses of the archive's `pics`; each path segment is encoded. */
export function photoUrls(apiRoot: string, data: unknown): string[] {
  // An answer that is no record, or whose `pics` is no array, gives an empty list; entries that
  // are not records are dropped.
  const pics = isRecord(data) && Array.isArray(data.pics) ? data.pics.filter(isRecord) : []
  return pics.map(
    (pic) =>
      `${apiRoot}/file/file/filepreview/${encodeURIComponent(text(pic.fileId))}/${encodeURIComponent(text(pic.code))}`,
  )
}

/* ------------------------------------------------------------------------- markers */

export interface SiteMarker {
  /**
   * Unique within one marker list; `nearbyMarkers` assigns it anew by position.
   */
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: 40
  height: 40
  zIndex: 1
  siteId: string
  projType: string
  callout: {
    content: string
    color: '#ffffff'
    fontSize: 12
    borderRadius: 2
    borderWidth: 0
    bgColor: string
    borderColor: string
    padding: 5
    display: 'BYCLICK'
  }
  /**
   * True for nearby sites and false for the site's own marker, which therefore stays out of the
   * clusters.
   */
  joinCluster: boolean
}

const OWN_COLOR = 'rgba(216, 30, 6,.5)'
const NEARBY_COLOR = 'rgba(18, 150, 219,.5)'

/**
 * Shared by own and nearby markers, so they differ only in id, position, site, icon, colour and
 * clustering. The one colour serves as both background and border of the callout.
 */
function marker(
  id: number,
  point: { latitude: number; longitude: number },
  site: { siteId: string; projType: string; name: string },
  iconPath: string,
  color: string,
  joinCluster: boolean,
): SiteMarker {
  return {
    id,
    ...point,
    iconPath,
    width: 40,
    height: 40,
    zIndex: 1,
    siteId: site.siteId,
    projType: site.projType,
    callout: {
      content: site.name,
      color: '#ffffff',
      fontSize: 12,
      borderRadius: 2,
      borderWidth: 0,
      bgColor: color,
      borderColor: color,
      padding: 5,
      display: 'BYCLICK',
    },
    joinCluster,
  }
}

/** The site's own marker, or null without both coordinates. */
export function ownMarker(
  info: Row,
  siteId: string,
  projType: string,
  iconPath: string,
  id = 1,
): SiteMarker | null {
  // Coordinates may arrive as text: '30.2' becomes the number 30.2, and an empty text becomes
  // null.
  const latitude = coordinate(info.latitude)
  const longitude = coordinate(info.longitude)
  // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
  if (latitude === null || longitude === null) return null
  return marker(
    id,
    { latitude, longitude },
    { siteId, projType, name: text(info.siteName) },
    iconPath,
    OWN_COLOR,
    false,
  )
}

/** The body of the nearby-site request (edition kelsa). */
export function nearbyBody(latitude: number, longitude: number): Record<string, unknown> {
  // Asks for the first page only, with a page size of 100, so sites beyond that page do not reach
  // the map.
  return {
    latitude,
    longitude,
    distance: '500',
    deviceType: 'site',
    showType: '01',
    pageNum: 1,
    pageSize: '100',
    sortName: 'siteName',
    sortType: 'desc',
    launchStatus: '1',
  }
}

/** The nearby sites' markers followed by the own marker, numbered from 1. */
export function nearbyMarkers(rows: unknown, own: SiteMarker, iconPath: string): SiteMarker[] {
  // Anything but an array counts as no rows, which leaves the own marker alone with id 1.
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  const nearby: SiteMarker[] = []
  for (const row of list) {
    const latitude = coordinate(row.latitude)
    const longitude = coordinate(row.longitude)
    const siteId = text(row.siteId)
    // A row needs an id, a name and both coordinates. Skipped rows use up no number, since the id
    // comes from the markers kept so far.
    if (!siteId || !text(row.siteName) || latitude === null || longitude === null) continue
    // The answer can contain the site itself; without this check it would appear twice, once in
    // each colour.
    if (siteId === own.siteId) continue
    nearby.push(
      marker(
        nearby.length + 1,
        { latitude, longitude },
        { siteId, projType: text(row.siteType), name: text(row.siteName) },
        iconPath,
        NEARBY_COLOR,
        true,
      ),
    )
  }
  // The own marker is copied rather than changed, so the caller's object keeps its id. With two
  // nearby sites the copy gets id 3.
  return [...nearby, { ...own, id: nearby.length + 1 }]
}
