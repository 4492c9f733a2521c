// The limit bars of the battery screens: where the band of the cells' lowest to highest value lies
// inside the normal range the server keeps for the device, as insets in percent of the track.

export interface LimitBar {
  /** Upper minus lower limit; 0 or less draws no band. */
  span: number
  /** Inset of the band from the track's left end, percent. */
  left: number
  /** Inset of the band from the track's right end, percent. */
  right: number
}

/** A limit as a number; absent, empty or not a number gives NaN. */
function limitNumber(v: unknown): number {
  if (v === undefined || v === null || v === '') return Number.NaN
  return typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN
}

/** A cell value as a number; absent counts as 0, present but not a number gives NaN. */
function valueNumber(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  return typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN
}

const orZero = (n: number): number => (Number.isFinite(n) ? n : 0)

/**
 * The band of one bar. A limit that cannot be read counts as 0 in the span and makes the comparison
 * on its side fail (inset 0); insets are not capped, so cells all beyond one end give no band.
 */
export function limitBar(lower: unknown, upper: unknown, lowest: unknown, highest: unknown): LimitBar {
  const L = limitNumber(lower)
  const T = limitNumber(upper)
  const span = orZero(T) - orZero(L)
  if (!(span > 0)) return { span, left: 50, right: 50 }
  const lo = valueNumber(lowest)
  const hi = valueNumber(highest)
  return {
    span,
    left: lo > L ? (100 * (lo - L)) / span : 0,
    right: T > hi ? (100 * (T - hi)) / span : 0,
  }
}

/** Whether a band has any width to draw. */
export const hasBand = (bar: LimitBar): boolean => bar.span > 0 && bar.left + bar.right < 100

/**
 * Whether a cell's value equals an extreme: as texts when both are texts, as numbers when either is
 * a number. The text "-" is never an extreme, nor is anything compared with an absent extreme.
 */
export function sameCellValue(value: unknown, extreme: unknown): boolean {
  if (value === '-' || value === undefined || value === null || extreme === undefined || extreme === null)
    return false
  if (typeof value === 'string' && typeof extreme === 'string') return value === extreme
  if (typeof value === 'number' || typeof extreme === 'number') {
    const a = Number(value)
    const b = Number(extreme)
    return Number.isFinite(a) && a === b
  }
  return false
}

/** The icon of one cell tile: 1 ordinary, 2 at a voltage extreme, 3 at a temperature extreme. */
export function cellIcon(type: string, value: unknown, min: unknown, max: unknown): 1 | 2 | 3 {
  if (value === '-') return 1
  const extreme = sameCellValue(value, min) || sameCellValue(value, max)
  if (!extreme) return 1
  return type === '1' ? 2 : 3
}
