import { isRecord } from '@/functions/answers'
import type { PageRead } from '@/functions/listPager'
// What the site lists send and show: the sort bar, the request body by list kind, the row cells and
// the paging rule. The screens keep the state; these functions only read and return it.

export type ListKind = 'list' | 'kelsa' | 'fy'

export interface SortItem {
  readonly label: string
  readonly sortName: string
}

export const SORT_ITEMS: readonly SortItem[] = [
  { label: '电站名称', sortName: 'siteName' },
  { label: '日等效小时', sortName: 'dayEquivalent' },
  { label: '装机容量', sortName: 'egCacp' },
]

export interface DistanceChoice {
  readonly label: string
  readonly distance?: string
}

export const DISTANCES: readonly DistanceChoice[] = [
  { label: '全部' },
  { label: '1km', distance: '1' },
  { label: '2km', distance: '2' },
  { label: '5km', distance: '5' },
  { label: '10km', distance: '10' },
]

/** The point the lists send when they know no position of the phone. */
export const START_POINT = { latitude: 39.90878658627209, longitude: 116.39744147431554 } as const

export const PAGE_SIZE = '15'

export type SortOrders = Record<string, string>

export function startOrders(): SortOrders {
  return { siteName: 'desc', dayEquivalent: '', egCacp: '' }
}

export interface SortState {
  sortIndex: number
  sortOrders: SortOrders
}

/** A tap on sort item `index`: a new item starts descending, the current one toggles. */
export function sortTap(state: SortState, index: number): SortState {
  const item = SORT_ITEMS[index]
  if (!item) return state
  if (index !== state.sortIndex) {
    const sortOrders: SortOrders = {}
    for (const each of SORT_ITEMS) sortOrders[each.sortName] = ''
    sortOrders[item.sortName] = 'desc'
    return { sortIndex: index, sortOrders }
  }
  const order = state.sortOrders[item.sortName] === 'asc' ? 'desc' : 'asc'
  return { sortIndex: index, sortOrders: { ...state.sortOrders, [item.sortName]: order } }
}

export interface Filters {
  siteType: string[]
  overallStatus: string[]
  pvStationType: string[]
}

export function emptyFilters(): Filters {
  return { siteType: [], overallStatus: [], pvStationType: [] }
}

/**
 * The filters of a list opened from the O&M overview (`from` "home"); the main list adds the
 * PV-plus-storage sites to the chosen type, the fy list does not.
 */
export function filtersFromQuery(query: Record<string, unknown>, kind: ListKind): Filters {
  const filters = emptyFilters()
  if (query.from !== 'home') return filters
  const siteType = typeof query.siteType === 'string' ? query.siteType : ''
  filters.siteType = kind === 'fy' ? [siteType] : [siteType, '01,02']
  const status = typeof query.overallStatus === 'string' ? query.overallStatus : ''
  filters.overallStatus = status ? status.split(',') : []
  return filters
}

export interface ListRequestState extends SortState {
  filters: Filters
  searchText: string
  pageNum: number
  distanceIndex: number
  /** The phone's position in edition kelsa; null when it gave none. */
  position: { latitude: number; longitude: number } | null
}

/** The body of one page request. */
export function siteListBody(state: ListRequestState, kind: ListKind): Record<string, unknown> {
  const sortName = SORT_ITEMS[state.sortIndex]?.sortName ?? 'siteName'
  const body: Record<string, unknown> = {}
  if (kind === 'kelsa') {
    if (state.position) {
      body.latitude = state.position.latitude
      body.longitude = state.position.longitude
    }
    const distance = DISTANCES[state.distanceIndex]?.distance
    if (distance !== undefined) body.distance = distance
  } else {
    body.latitude = START_POINT.latitude
    body.longitude = START_POINT.longitude
  }
  body.deviceType = 'site'
  body.showType = kind === 'kelsa' ? '02' : '01'
  if (kind === 'fy') body.siteType = state.filters.siteType.join(',')
  else body.siteTypeList = [...state.filters.siteType]
  body.pvStationType = state.filters.pvStationType.join(',')
  body.overallStatus = state.filters.overallStatus.join(',')
  body.nameAndSN = state.searchText
  body.pageNum = state.pageNum
  body.pageSize = PAGE_SIZE
  body.sortName = kind === 'kelsa' ? 'overallStatus' : sortName
  body.sortType = kind === 'kelsa' ? 'asc' : (state.sortOrders[sortName] ?? '')
  if (kind === 'kelsa') body.launchStatus = '1'
  return body
}

/* ------------------------------------------------------------------------------ rows */

import type { ShowListColumn } from '@/api/site'

export type { ShowListColumn }

export type Row = Record<string, unknown>

function own(row: Row, key: unknown): unknown {
  return typeof key === 'string' && key !== '' && Object.prototype.hasOwnProperty.call(row, key)
    ? row[key]
    : undefined
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)

/** The columns of a userconfig answer: the records of `showList`, in order. */
export function columnsOf(data: unknown): ShowListColumn[] {
  const list = isRecord(data) ? data.showList : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** "label:value unit" for each column; value and unit each empty when absent. */
export function rowCells(row: Row, columns: readonly ShowListColumn[]): string[] {
  return columns.map((column) => {
    const name = column.resultName
    const value = text(own(row, name))
    const unit = typeof name === 'string' && name ? text(own(row, name + 'Unit')) : ''
    return `${text(column.configName)}:${value}${unit}`
  })
}

/**
 * Whether a value cell may be longer than a line of its row on the narrowest phone (272 px of text
 * at 13 px: more than 20 characters of up to 1 em): such a cell is drawn as a box that wraps inside.
 */
export function mayWrap(cell: string): boolean {
  return [...cell].length > 20
}

/** The efficiency cell, for rows that carry the field (also when it is empty); null for the others. */
export function efficiencyCell(row: Row): string | null {
  if (!Object.prototype.hasOwnProperty.call(row, 'esDayChargeDischargeRatio')) return null
  const value = text(row.esDayChargeDischargeRatio)
  return `当日充放效率：${value === '' ? '-' : value}%`
}

/**
 * The outlines of the rows' status glyphs on a 24 x 24 grid, by status code; the rows draw them as
 * pictures in the status colour (`glyphImages.ts`).
 */
const STATUS_GLYPHS: Readonly<Record<string, string>> = {
  // online
  '0': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.2 14.2-4.3-4.3 1.4-1.4 2.9 2.9 5.9-5.9 1.4 1.4z',
  // abnormal
  '1': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  // offline
  '2': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.2 12.8-1.4 1.4L12 13.4l-2.8 2.8-1.4-1.4 2.8-2.8-2.8-2.8 1.4-1.4 2.8 2.8 2.8-2.8 1.4 1.4-2.8 2.8z',
  // repair
  '3': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.6 13.2-1.4 1.4-3.4-3.4a3.5 3.5 0 0 1-4.3-4.8l2 2 1.4-1.4-2-2a3.5 3.5 0 0 1 4.8 4.3z',
  // retired
  '4': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
  // stopped
  '5': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3 13H9V9h6z',
}

/** The outline of the status glyph for a status code; '' for codes without one. */
export function statusGlyph(code: unknown): string {
  return (typeof code === 'string' || typeof code === 'number') &&
    Object.prototype.hasOwnProperty.call(STATUS_GLYPHS, String(code))
    ? STATUS_GLYPHS[String(code)]
    : ''
}

/** The query of the site detail opened from a row. */
export function detailQuery(row: Row, kind: ListKind): Record<string, string> {
  const query: Record<string, string> = { siteId: text(row.siteId), projType: text(row.siteType) }
  if (kind !== 'fy') query.orgNoC = text(row.orgNoC)
  return query
}

/* ---------------------------------------------------------------------------- paging */

/**
 * A page answer with code 200: its rows and the server's count of the list (0 when it names none,
 * which ends the list); null when its data cannot be read as a page.
 */
export function readSitePage(data: unknown): PageRead<Row> | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  const total = Number(data.record)
  return { rows: data.data.filter(isRecord), total: Number.isFinite(total) ? total : 0 }
}

/**
 * How the site lists page on the shared pager: 15 rows a page, and the server's count decides the
 * end (a short page before it does not end the list; an empty one does).
 */
export const SITE_PAGING = {
  pageSize: Number(PAGE_SIZE),
  read: readSitePage,
  shortPageEnds: false,
} as const
