import { isRecord } from '@/functions/answers'
// The string current matrix: one column per device, one row per input, each cell coloured by the
// anomaly the server found there.

export interface Anomaly {
  color: string
  legend: string
}

const ANOMALIES: Readonly<Record<string, Anomaly>> = {
  '1': { color: '#feae3a', legend: '未采集到' },
  '2': { color: '#8f8fb2', legend: '断路' },
  '3': { color: '#ff6040', legend: '异常' },
  '4': { color: '#4198ff', legend: '欠佳' },
}

/** The legend under the table, in its order. */
export const LEGEND: readonly Anomaly[] = [ANOMALIES['2'], ANOMALIES['1'], ANOMALIES['3'], ANOMALIES['4']]

export const INPUT_TABS = [
  { name: '组串电流', value: '01' },
  { name: 'mppt电流', value: '02' },
] as const

export interface Cell {
  text: string
  /** The anomaly colour; null for a plain cell. */
  color: string | null
}

const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/** A cell from its value and anomaly code (number or text alike). */
export function matrixCell(value: unknown, code: unknown): Cell {
  const key = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
  const shown = text(value)
  if (key === '6' && shown === '-') return { text: '未接', color: null }
  const anomaly = Object.prototype.hasOwnProperty.call(ANOMALIES, key) ? ANOMALIES[key] : null
  return { text: shown, color: anomaly ? anomaly.color : null }
}

export interface MatrixColumn {
  deviceName: string
  cells: Cell[]
}

export interface Matrix {
  /** "l1", "l2", ... after the first device's inputs. */
  labels: string[]
  columns: MatrixColumn[]
}

/** The table of an answer's data; anything but a list of devices gives an empty table. */
export function buildMatrix(data: unknown): Matrix {
  const devices = Array.isArray(data) ? data.filter(isRecord) : []
  const columns = devices.map((device) => {
    const values = Array.isArray(device.pvList) ? device.pvList : []
    const codes = Array.isArray(device.pvListAnomalyType) ? device.pvListAnomalyType : []
    return {
      deviceName: text(device.deviceName),
      cells: values.map((value, i) => matrixCell(value, codes[i])),
    }
  })
  const first = columns[0]?.cells.length ?? 0
  return { labels: Array.from({ length: first }, (_, i) => `l${i + 1}`), columns }
}

/** The request body: inverters send the input type, combiner boxes none. */
export function matrixBody(siteId: string, deviceType: string, inputType: string): Record<string, string> {
  const body: Record<string, string> = { siteId, deviceType, discreteType: '1' }
  if (deviceType === '1') body.inputType = inputType
  return body
}

/** A light tint of a cell colour: a fifth of its strength. */
export function tint(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return 'transparent'
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, 0.2)`
}
