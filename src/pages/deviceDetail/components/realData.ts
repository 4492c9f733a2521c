// The real-time answer of a device and the records of the detail screens.

export interface RealDataPoint {
  value?: unknown
  unit?: unknown
  dataItemName?: unknown
}

/** "dataItem_<code>" points beside the time of the last data and the cell-extreme texts. */
export type DeviceRealData = Record<string, unknown>

/** The plain text keys of a real-time answer; every other key is a point. */
export const PLAIN_KEYS: readonly string[] = [
  'dataRefreshTime',
  'maxTemp',
  'maxVoltage',
  'minTemp',
  'minVoltage',
]

/** A value shown as received; nothing for an absent or null one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The point under "dataItem_" + code, or an empty one. */
export function pointOf(real: DeviceRealData | null | undefined, code: string | number): RealDataPoint {
  const p = real?.[`dataItem_${code}`]
  return p && typeof p === 'object' ? (p as RealDataPoint) : {}
}

export interface GridCell {
  value: string
  unit: string
  label: string
  /** A filler of the last row. */
  blank?: boolean
}

/** Every point of the answer in its order, then empty cells that fill the last row of three. */
export function pointCells(real: DeviceRealData | null | undefined): GridCell[] {
  const cells: GridCell[] = []
  for (const [key, p] of Object.entries(real ?? {})) {
    if (PLAIN_KEYS.includes(key)) continue
    const point = p && typeof p === 'object' ? (p as RealDataPoint) : {}
    cells.push({ value: shown(point.value), unit: shown(point.unit), label: shown(point.dataItemName) })
  }
  const rest = cells.length % 3
  if (rest) for (let i = 0; i < 3 - rest; i++) cells.push({ value: '', unit: '', label: '', blank: true })
  return cells
}

/** A record from an answer's data, or null when it holds none. */
export function recordOf(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
