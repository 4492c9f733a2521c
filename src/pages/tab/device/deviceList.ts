import { buildUrl } from '@/platform'
import { textOf } from '@/functions/answers'

// What the device tab shows of one row of the device list, and where a tap on it goes.

/** One display column of a device row: the field `resultName` holds the value, `resultName + "Unit"` its unit. */
export interface ShowListColumn {
  configName?: string
  resultName?: string
  codeIdx?: unknown
}

export interface DeviceListRow {
  deviceId?: unknown
  deviceType?: unknown
  siteId?: unknown
  siteName?: string
  deviceName?: string
  deviceTypeName?: string
  overallStatus?: unknown
  installedCapacity?: unknown
  installedCapacityUnit?: unknown
  factoryName?: unknown
  modelName?: unknown
  showList?: ShowListColumn[] | null
  [field: string]: unknown
}

export const DETAIL_ROOT = '/pages/deviceDetail/'

/** The detail screen of each device type code the app knows. */
export const DEVICE_SCREENS: Readonly<Record<string, string>> = {
  '1': 'inverterPage',
  '2': 'combinerBoxPage',
  '3': 'envitabPage',
  '15': 'electricMeterPage',
  '100': 'PCSPage',
  '102': 'batteryStackPage',
  '103': 'batteryClusterPage',
  '104': 'batteryPackPage',
  other: 'otherDevicePage',
}

/** Types whose cards carry no capacity line: storage devices and the catch-all tab. */
const NO_CAPACITY = new Set(['100', '102', '103', '104', 'other'])

/**
 * The address of a device's detail screen. The screen follows the code of the list the row is shown
 * in; a code the app does not know opens the generic screen, like the site's device list does. The
 * query carries the row's own values, each encoded so that no value can add or cut a query key.
 */
export function deviceDetailUrl(listCode: unknown, row: DeviceListRow): string {
  const screen = DEVICE_SCREENS[String(listCode)] ?? DEVICE_SCREENS.other
  return buildUrl(DETAIL_ROOT + screen, {
    deviceId: textOf(row.deviceId),
    deviceType: textOf(row.deviceType),
    siteId: textOf(row.siteId),
  })
}

/** Empty, null and the number or text zero count as no value on the cards. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

/** "装机容量:" with the capacity and its unit, or nothing when the card shows no capacity. */
export function capacityText(row: DeviceListRow, listCode: unknown, isKels: boolean): string {
  if (isKels || NO_CAPACITY.has(String(listCode))) return ''
  const capacity = row.installedCapacity
  if (capacity === undefined || capacity === null || capacity === '' || capacity === 0) return ''
  return `装机容量:${String(capacity)}${textOf(row.installedCapacityUnit)}`
}

export interface Figure {
  label: string
  value: string
  /** Set for the branch-warning column: the colour of its dot, or "" for "-". */
  dot?: string
}

export const BRANCH_DOT_COLORS: Readonly<Record<string, string>> = {
  '1': '#969799',
  '2': '#ffa92a',
  '3': '#f94949',
  '4': '#1793ff',
  '5': '#a5dd39',
}

/** The figures of a card: brand and model in edition kelsa, else one per display column. */
export function cardFigures(row: DeviceListRow, isKels: boolean): Figure[] {
  if (isKels) {
    return [
      { label: '品牌', value: isBlank(row.factoryName) ? '--' : String(row.factoryName) },
      { label: '型号', value: isBlank(row.modelName) ? '--' : String(row.modelName) },
    ]
  }
  const columns = Array.isArray(row.showList) ? row.showList : []
  return columns.map((column) => {
    const field = typeof column?.resultName === 'string' ? column.resultName : ''
    const unit = field ? row[field + 'Unit'] : undefined
    const label = `${textOf(column?.configName)}(${unit === undefined || unit === null || unit === '' ? '-' : String(unit)})`
    const value = field ? row[field] : undefined
    if (field === 'branchWarningStatus') {
      const dot = value === undefined || value === null ? '' : (BRANCH_DOT_COLORS[String(value)] ?? '')
      return { label, value: dot ? '' : '-', dot }
    }
    return { label, value: isBlank(value) ? '--' : String(value) }
  })
}

export interface StatusLook {
  icon: string
  color: string
}

/** The icon of a device status code in the name line; other codes show none. */
export const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  '0': { icon: 'passed', color: '#8bc34a' },
  '1': { icon: 'warning-o', color: '#f94949' },
  '2': { icon: 'close', color: '#969799' },
  '3': { icon: 'setting-o', color: '#1793ff' },
  '4': { icon: 'delete-o', color: '#515151' },
  '5': { icon: 'stop-circle-o', color: '#ffa92a' },
}

export function statusLook(code: unknown): StatusLook | null {
  return code === undefined || code === null ? null : (STATUS_LOOKS[String(code)] ?? null)
}

/** The rows and the total of a page answer, or null when it cannot be read. */
export function readPage(data: unknown): { rows: DeviceListRow[]; total: number } | null {
  if (!data || typeof data !== 'object') return null
  const { data: rows, record } = data as { data?: unknown; record?: unknown }
  const list = Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as DeviceListRow[]) : []
  const total = Number(record)
  return { rows: list, total: Number.isFinite(total) ? total : 0 }
}
