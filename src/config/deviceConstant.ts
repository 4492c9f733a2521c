// Codes with which the server describes sites and devices, with the labels the app shows for them.
// The order of each list is the order of its chips or tabs on screen.

export interface CodeLabel {
  readonly label: string
  readonly value: string
}

export interface TabItem {
  readonly name: string
  readonly value: number
}

/** Overall status of a site or a device (overallStatus, siteStatus). */
export const STAUTS = [
  { label: '正常', value: '0' },
  { label: '异常', value: '1' },
  { label: '离线', value: '2' },
  { label: '检修', value: '3' },
  { label: '退役', value: '4' },
  { label: '停机', value: '5' },
] as const satisfies readonly CodeLabel[]

/** Site type (projType, siteType); "01,02" is one value, a site with PV and storage. */
export const SITE_TYPE = [
  { label: '光伏', value: '01' },
  { label: '储能', value: '02' },
  { label: '光储', value: '01,02' },
] as const satisfies readonly CodeLabel[]

/** Site types without the combined kind, used by edition fy in place of SITE_TYPE. */
export const SITE_TYPE_NOPS = [
  { label: '光伏', value: '01' },
  { label: '储能', value: '02' },
] as const satisfies readonly CodeLabel[]

// PV station types (pvStationType): the codes differ by edition, so read a code with the table of
// the running edition.
export const PV_SITE_TYPE = [
  { label: '地面', value: '02' },
  { label: '分布式', value: '03' },
] as const satisfies readonly CodeLabel[]

export const KELSA_SITE_TYPE = [
  { label: '户用', value: '01' },
  { label: '工商业', value: '02' },
] as const satisfies readonly CodeLabel[]

export const FY_SITE_TYPE = [
  { label: '地面', value: '03' },
  { label: '分布式', value: '02' },
  { label: '户用电站', value: '01' },
] as const satisfies readonly CodeLabel[]

/** The two tabs of every device detail screen; the first is selected when the screen opens. */
export const TAB_DATA = [
  { name: '基础信息', value: 1 },
  { name: '状态及告警', value: 2 },
] as const satisfies readonly TabItem[]

export type StatusCode = (typeof STAUTS)[number]['value']

const STATUS_COLORS: Readonly<Record<StatusCode, string>> = {
  '0': '#8bc34a',
  '1': '#f94949',
  '2': '#969799',
  '3': '#1793ff',
  '4': '#515151',
  '5': '#ffa92a',
}

/** Colour of the status marker for a status code; null when the code is absent or unknown (no marker). */
export function statusMarkerColor(code: unknown): string | null {
  if (typeof code !== 'string' && typeof code !== 'number') return null
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, key) ? STATUS_COLORS[key as StatusCode] : null
}
