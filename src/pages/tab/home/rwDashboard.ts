import { dashboardSeries, listOf } from '@/components/chartValues'
import type { ChartData, ChartOpts } from '@/components/chartTypes'
import { type Rec } from './dashboard'
import type { SortType } from './rank'
import { isRecord, recordOf, textOf } from '@/functions/answers'

// The rules of edition rw's dashboard: the hour-rank bars, the work-order arcs, the storage site
// count, the device ring and its figure fallbacks.

/** A value as sent, or the mark when it is absent (0 is a value). */
export function orMark(value: unknown, mark = '-'): string {
  return value === undefined || value === null || value === '' ? mark : String(value)
}

/** The top three rows of a ranking answer. */
export function topRows(data: unknown): Rec[] {
  return listOf(data).filter(isRecord).slice(0, 3)
}

/**
 * Bar widths in percent of the hour rank: each row's hours against the largest shown, which is the
 * first row in "desc" and the last row present in "asc". No bar (null) for a missing or zero value,
 * nor when the largest is not above zero; a row above the largest is drawn full.
 */
export function hourBars(rows: Rec[], sortType: SortType): Array<number | null> {
  const hours = rows.slice(0, 3).map((r) => Number(r.equivalentHours))
  const max = sortType === 'asc' ? hours[hours.length - 1] : hours[0]
  return hours.map((h) => {
    if (!Number.isFinite(h) || h === 0 || !Number.isFinite(max) || max <= 0) return null
    return Math.min(100, (h / max) * 100)
  })
}

/** The completion ratio of one fault kind, 0 when either count is no number or the total is not above 0. */
export function arcRatio(complete: unknown, total: unknown, isNum: (v: unknown) => boolean): number {
  if (!isNum(complete) || !isNum(total)) return 0
  const t = Number(total)
  if (t <= 0) return 0
  return Math.min(1, Math.max(0, Number(complete) / t))
}

export const FAULT_KINDS = [
  { name: '一般故障', color: '#FFD969', complete: 'generalFaultComplete', total: 'generalFaultTotal' },
  { name: '严重故障', color: '#F59A23', complete: 'seriousFaultComplete', total: 'seriousFaultTotal' },
  { name: '重大故障', color: '#F94949', complete: 'greatFaultComplete', total: 'greatFaultTotal' },
] as const

/** Storage sites plus PV-plus-storage sites; a count that is no whole number is left out; "-" for none. */
export function storageSiteCount(data: unknown): number | string {
  const d = recordOf(data)
  const counts = [d.esSiteNum, d.osSiteNum]
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? parseInt(String(v), 10) : NaN))
    .filter((n) => !Number.isNaN(n))
  return counts.length ? counts.reduce((a, b) => a + b, 0) : '-'
}

/** One part per status, labelled with its name and count, drawn with rounded caps. */
export function statusRing(data: unknown): ChartData {
  const list = listOf(recordOf(data).statusList).filter(isRecord)
  return {
    series: [
      {
        name: '设备运行概况',
        data: list.map((s) => {
          const value = Number(s.deviceNum)
          return {
            name: textOf(s.statusName),
            value: Number.isFinite(value) ? value : 0,
            labelText: `${textOf(s.statusName)} ${textOf(s.deviceNum)}`,
            itemStyle: { borderCap: 'round' },
          }
        }),
      },
    ],
  }
}

/** The bars or line of one answer: `dateList` with its values by the dashboard rule. */
export function barChart(data: unknown, name: string): { chartData: ChartData; unit: string } {
  const d = recordOf(data)
  return {
    chartData: {
      categories: listOf(d.dateList).map((c) => textOf(c)),
      series: [{ name, data: dashboardSeries(d.dataList) }],
    },
    unit: textOf(d.dataUnit),
  }
}

export const RING_OPTS: ChartOpts = {
  fontSize: 14,
  fontColor: '#333333',
  dataLabel: true,
  legend: { show: false },
  extra: { ring: { ringWidth: 20, activeOpacity: 0.5, activeRadius: 5, labelWidth: 15, border: false } },
}

export const HOUR_RANGES = [
  { name: '月', value: '3' },
  { name: '年', value: '4' },
  { name: '总', value: '5' },
] as const
