// The site comparison: the checks before a start, the date of the request, and the chart input of
// one of the four curves.
import { comparisonSeries } from '@/components/chartValues'
import { isRecord } from '@/functions/answers'

export interface SiteInfo {
  siteId: string | null
  siteName: string | null
}

/** The toast that stops a start, or null when both sites are picked and differ. */
export function compareProblem(first: SiteInfo, second: SiteInfo): string | null {
  if (!first.siteId) return '请选择电站'
  if (!second.siteId) return '请选择对比电站'
  if (first.siteId === second.siteId) return '请选择不同的电站'
  return null
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Today as "YYYY年MM月DD日". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}年${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`
}

/** The request date: the runs of digits of the date text joined with "-". */
export function requestDate(dateText: string): string {
  return (dateText.match(/\d+/g) ?? []).join('-')
}

export const CHART_TITLES: Readonly<Record<number, string>> = {
  1: '实时功率对比',
  2: '日负荷率对比',
  3: '日发电量对比',
  4: '日等效时数对比',
}

const CURVE_KEYS: Readonly<Record<number, string>> = {
  1: 'powerCurve',
  2: 'loadRateCurve',
  3: 'powerGenerationCurve',
  4: 'equivalentCurve',
}

/** Whether the time "HH:MM" lies before the clock's hour and minute. */
export function beforeNow(time: string, now: Date): boolean {
  const at = time.indexOf(':')
  if (at < 0) return false
  const hour = Number(time.slice(0, at))
  const minute = Number(time.slice(at + 1))
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return false
  return hour < now.getHours() || (hour === now.getHours() && minute < now.getMinutes())
}

const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

export interface CompareSeries {
  name: string
  data: number[]
  legendShape: 'line'
}

export interface CompareChart {
  chartData: { categories: string[]; series: CompareSeries[] }
  unit: string
}

/**
 * The chart of one curve from the answer's inner `data`, or null when the answer leaves it empty.
 * Each series is cut to the categories, so that values stay under their times.
 */
export function compareChart(
  inner: unknown,
  chartType: number,
  first: SiteInfo,
  second: SiteInfo,
  now: Date = new Date(),
): CompareChart | null {
  if (!isRecord(inner) || !isRecord(inner.powerCurve)) return null
  const curve = inner[CURVE_KEYS[chartType] ?? '']
  if (!isRecord(curve) || !Array.isArray(curve.ydataList)) return null
  const xdata = [inner.powerCurve, inner.powerGenerationCurve, inner.equivalentCurve]
    .map((c) => (isRecord(c) ? c.xdata : undefined))
    .find((x) => Array.isArray(x))
  if (!Array.isArray(xdata)) return null
  const lists = curve.ydataList.filter(isRecord)
  const unit = lists.length ? text(lists[0].dataUnit) : ''
  const categories = xdata.map(text).filter((time) => beforeNow(time, now))
  const valuesOf = (index: number): number[] => {
    const list = lists[index]?.valueList
    return comparisonSeries(list).slice(0, categories.length)
  }
  return {
    unit,
    chartData: {
      categories,
      series: [
        { name: text(first.siteName), data: valuesOf(0), legendShape: 'line' },
        { name: text(second.siteName), data: valuesOf(1), legendShape: 'line' },
      ],
    },
  }
}

/** The options of the four comparison charts, with the first series' unit as the axis title. */
export function compareOpts(unit: string): Record<string, unknown> {
  return {
    color: ['#5c8edf', '#49dab3'],
    dataLabel: false,
    dataPointShape: false,
    enableScroll: true,
    padding: [10, 10, 20, 0],
    legend: { position: 'top', float: 'center' },
    xAxis: { itemCount: 20, scrollShow: true },
    yAxis: { data: [{ title: unit, min: 0, axisLine: false }] },
    extra: {
      area: { type: 'straight', opacity: 0.3, addLine: true, width: 1, gradient: true, activeType: 'none' },
    },
  }
}
