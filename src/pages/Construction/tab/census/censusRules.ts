import { numberOf } from '@/functions/answers'
import type { TableColumn } from '@/vq-ui/types'

// Figures of the construction statistics.

/** A figure of the project screens as a number; 0 where the answer gives none. */
export const figure = (value: unknown): number => numberOf(value) ?? 0

/**
 * Horizontal offset (layout units) of the time-progress label from its marker, so that the label
 * stays on the track near both ends.
 */
export function labelOffset(value: number): number {
  if (value <= 3) return -10
  if (value <= 98) return -26
  if (value === 99) return -34
  return -40
}

/** A number with "," between thousands and a fixed number of decimals. */
export function formatCount(value: number, decimals: number): string {
  const n = Number.isFinite(value) ? value : 0
  const [whole, fraction] = Math.abs(n).toFixed(decimals).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (n < 0 ? '-' : '') + grouped + (fraction ? '.' + fraction : '')
}

/** The stock table: fixed figures, the same for every project. */
export const INVENTORY_ROWS: ReadonlyArray<Record<string, string>> = Object.freeze([
  { name: '支架(套)', inbound: '2000', outbound: '1500', stock: '500' },
  { name: '逆变器 (台)', inbound: '2000', outbound: '1500', stock: '500' },
  { name: '组件(块)', inbound: '2000', outbound: '1500', stock: '500' },
])

export const INVENTORY_COLUMNS: TableColumn[] = [
  ['名称', 'name'],
  ['入库', 'inbound'],
  ['出库', 'outbound'],
  ['库存', 'stock'],
]

export const AREA_COLUMNS: TableColumn[] = [
  ['地区', 'cityName'],
  ['规划装机', 'planCacp'],
  ['并网装机', 'onGridCacp'],
  ['并网户数', 'onGridSiteNum'],
]

export const SAFETY_COLUMNS: TableColumn[] = [
  ['地区', 'cityName'],
  ['安全问题总数', 'problemTotal', { color: '#F93131' }],
  ['已整改问题总数', 'handeledProblemTotal', { color: '#007AFF' }],
]
