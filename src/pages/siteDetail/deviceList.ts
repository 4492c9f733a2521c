// The site's device list: the detail screen of each device type, the request body, and what a
// device card shows.
import type { Rec as Row } from '@/functions/answers'
import type { ShowListColumn } from '@/api/site'
import { isRecord } from '@/functions/answers'

const DETAIL_SCREENS: Readonly<Record<string, string>> = {
  '1': '/pages/deviceDetail/inverterPage',
  '2': '/pages/deviceDetail/combinerBoxPage',
  '3': '/pages/deviceDetail/envitabPage',
  '15': '/pages/deviceDetail/electricMeterPage',
  '100': '/pages/deviceDetail/PCSPage',
  '102': '/pages/deviceDetail/batteryStackPage',
  '103': '/pages/deviceDetail/batteryClusterPage',
  '104': '/pages/deviceDetail/batteryPackPage',
}

/** The device detail screen of a type tab; every unlisted type has the general screen. */
export function deviceDetailPath(deviceType: string): string {
  return Object.prototype.hasOwnProperty.call(DETAIL_SCREENS, deviceType)
    ? DETAIL_SCREENS[deviceType]
    : '/pages/deviceDetail/otherDevicePage'
}

export const PAGE_SIZE = 10

/** Status filter of the abnormal-device view: abnormal, offline and stopped. */
export const DETECT_STATUS = '1,2,5'

export function deviceListBody(
  siteId: string,
  deviceType: string,
  pageNum: number,
  detect: boolean,
): Record<string, unknown> {
  return {
    siteId,
    deviceType,
    showType: '01',
    pageNum,
    pageSize: PAGE_SIZE,
    overallStatus: detect ? DETECT_STATUS : '',
  }
}

export interface TypeTab {
  name: string
  value: string
}

const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/** Type tabs from the site's device types, or (edition kelsa) from the code list. */
export function typeTabs(data: unknown, fromCodeList: boolean): TypeTab[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((item) =>
      fromCodeList
        ? { name: text(item.codeName), value: text(item.codeValue) }
        : { name: text(item.deviceTypeName), value: text(item.deviceType) },
    )
}

/** Types whose cards have no capacity line: PCS, battery stack, cluster, pack and other devices. */
const NO_CAPACITY = new Set(['100', '102', '103', '104', 'other'])

/**
 * The capacity line of a card, chosen by the selected tab (not the row's own type); null when the
 * card has none. An empty capacity gives an empty line.
 */
export function capacityLine(row: Row, selectedType: string, kelsa: boolean): string | null {
  if (kelsa || NO_CAPACITY.has(selectedType)) return null
  const capacity = text(row.installedCapacity)
  return capacity === '' ? '' : `装机容量:${capacity}${text(row.installedCapacityUnit)}`
}

const DOT_COLORS: Readonly<Record<string, string>> = {
  '1': '#969799',
  '2': '#ffa92a',
  '3': '#f94949',
  '4': '#1793ff',
  '5': '#8bc34a',
}

export interface CardColumn {
  label: string
  value: string
  /** The branch-warning dot colour; set only for that column, null when its code is unknown. */
  dot?: string | null
}

function own(row: Row, key: string): unknown {
  return key && Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined
}

/** The row's own display columns: value over "label(unit)"; "--" for an empty, absent or zero value. */
export function cardColumns(row: Row): CardColumn[] {
  const columns: ShowListColumn[] = Array.isArray(row.showList) ? row.showList.filter(isRecord) : []
  return columns.map((column) => {
    const name = text(column.resultName)
    const unit = text(own(row, name + 'Unit'))
    const label = `${text(column.configName)}(${unit === '' ? '-' : unit})`
    const raw = own(row, name)
    if (name === 'branchWarningStatus') {
      const code = text(raw)
      const dot = Object.prototype.hasOwnProperty.call(DOT_COLORS, code) ? DOT_COLORS[code] : null
      return { label, value: dot ? '' : '-', dot }
    }
    const value = raw === 0 || text(raw) === '' ? '--' : text(raw)
    return { label, value }
  })
}
