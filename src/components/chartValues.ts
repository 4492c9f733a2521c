import type { ChartValue } from './chartTypes'

// How each screen turns the server's values into chart values. Every chart of the app picks one of
// these rules by who draws it, so the rules stay in one place.

const numberForm = (value: unknown): number => {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  // null and "" read as 0 through Number(); other kinds (records, lists) are no numbers.
  if (value === null) return 0
  return Number.NaN
}

/** Dashboards and device charts: 0 and anything that is not a number leave a gap. */
function dashboardValue(value: unknown): ChartValue {
  const n = numberForm(value)
  return n === 0 || !Number.isFinite(n) ? null : n
}

/** Site detail screens: anything that is not a number leaves a gap; 0 (also "" and null) is kept. */
function siteValue(value: unknown): ChartValue {
  const n = numberForm(value)
  return Number.isFinite(n) ? n : null
}

/** Site comparison: anything that is not a number draws as 0. */
function comparisonValue(value: unknown): number {
  const n = numberForm(value)
  return Number.isFinite(n) ? n : 0
}

/** A list from an answer, or no entries when the answer holds no list there. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export const dashboardSeries = (values: unknown): ChartValue[] => listOf(values).map(dashboardValue)
export const siteSeries = (values: unknown): ChartValue[] => listOf(values).map(siteValue)
export const comparisonSeries = (values: unknown): number[] => listOf(values).map(comparisonValue)
