// Layout lengths are written for a 750-unit-wide screen ("upx"/"rpx"); the app is laid out for a
// 375 px wide viewport, so one layout unit is half a CSS pixel.
const PX_PER_UNIT = 0.5

const LAYOUT_UNITS = new Set(['upx', 'rpx'])

function px(n: number): string {
  return `${Math.round(n * PX_PER_UNIT * 100) / 100}px`
}

/** A length in `unit` as CSS text; layout units become pixels, other units stay as they are. */
export function cssLength(n: number, unit: string = 'upx'): string {
  const value = Number.isFinite(n) ? n : 0
  return LAYOUT_UNITS.has(unit) ? px(value) : `${value}${unit}`
}

/**
 * A length given as text ("30upx", "28rpx", "14px", "80%") or as a bare number in layout units, as
 * CSS text. Anything unreadable gives undefined, so the element keeps its own style.
 */
export function cssText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? px(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text) return undefined
  const match = /^(-?\d+(?:\.\d+)?)(?:upx|rpx)?$/.exec(text)
  return match ? px(Number(match[1])) : text
}
