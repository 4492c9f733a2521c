import { dashboardSeries, listOf } from '@/components/chartValues'
import type { ChartData, ChartOpts } from '@/components/chartTypes'
import { isRecord, orDash, recordOf, textOf } from '@/functions/answers'

// The pure rules of the overview dashboards: site-count sums, the figures' fallbacks and the turning
// of the server's answers into chart input.

export type Rec = Record<string, unknown>

/** The storage data types of the history chart. */
export const ES_DATA_TYPE = [
  { name: '充电量', value: '1' },
  { name: '放电量', value: '2' },
] as const

/** The history ranges 周, 月, 年; the request's `dateType` is the position + 2. */
export const HISTORY_RANGES = ['周', '月', '年'] as const

/** "X(" + unit + ")", the unit left out when absent. */
export function caption(label: string, unit: unknown): string {
  return `${label}(${textOf(unit)})`
}

/** The whole number at the start of a count's text; absent when there is none. */
function leadingWhole(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? null : n
}

function total(a: unknown, b: unknown): number | string | unknown {
  const x = leadingWhole(a)
  const y = leadingWhole(b)
  if (x !== null && y !== null) return x + y
  if (x !== null) return a
  if (y !== null) return b
  return '-'
}

export interface SiteTotals {
  pvTotal: number | string
  esTotal: number | string
}

/** PV sites plus PV-plus-storage sites, storage sites plus PV-plus-storage sites. */
export function siteTotals(data: unknown): SiteTotals {
  const d = recordOf(data)
  return {
    pvTotal: total(d.pvSiteNum, d.osSiteNum) as number | string,
    esTotal: total(d.esSiteNum, d.osSiteNum) as number | string,
  }
}

/** More than this many categories scroll instead of squeezing. */
export const SCROLL_FROM = 10

export interface HistoryChart {
  chartData: ChartData
  enableScroll: boolean
  unit: string
}

/** The history bars of one tab: "发电量" on PV, the picked storage data type on storage. */
export function historyChart(data: unknown, tab: number, esTypeIndex: number): HistoryChart {
  const d = recordOf(data)
  const categories = listOf(d.dateList).map((c) => textOf(c))
  const name = tab === 2 ? (ES_DATA_TYPE[esTypeIndex] ?? ES_DATA_TYPE[0]).name : '发电量'
  return {
    chartData: { categories, series: [{ name, data: dashboardSeries(d.dataList) }] },
    enableScroll: categories.length > SCROLL_FROM,
    unit: textOf(d.dataUnit),
  }
}

export interface PowerCurve extends HistoryChart {
  currentPower: unknown
  currentPowerUnit: unknown
}

/** The day's power curve: one series "当前功率". */
export function powerCurveChart(data: unknown): PowerCurve {
  const d = recordOf(data)
  const categories = listOf(d.dateList).map((c) => textOf(c))
  return {
    currentPower: d.currentPower,
    currentPowerUnit: d.currentPowerUnit,
    chartData: { categories, series: [{ name: '当前功率', data: dashboardSeries(d.powerList) }] },
    enableScroll: categories.length > SCROLL_FROM,
    unit: textOf(d.powerUnit),
  }
}

/** The device-status ring: one slice per entry, its value as a number. */
export function deviceRing(data: unknown): ChartData {
  const items = listOf(recordOf(data).itemData).filter(isRecord)
  const slices = items.map((item) => {
    const value = Number(item.value)
    return { name: textOf(item.name), value: Number.isFinite(value) ? value : 0 }
  })
  return { series: [{ name: '设备运行概况', data: slices }] }
}

/** Options of the day's power curve (area, light fill, hollow touched point). */
export function curveOpts(labelCount?: number): ChartOpts {
  return {
    enableScroll: false,
    legend: { show: false },
    dataLabel: false,
    dataPointShape: false,
    padding: [15, 15, 0, 5],
    xAxis: { itemCount: 48, ...(labelCount ? { labelCount } : { labelCount: 5 }) },
    yAxis: { data: [{ title: '', min: 0 }] },
    extra: {
      area: { type: 'straight', opacity: 0.2, addLine: true, width: 2, gradient: true, activeType: 'hollow' },
    },
  }
}

/** Options of the history chart as area or as columns. */
export function historyOpts(kind: 'area' | 'column'): ChartOpts {
  const common: ChartOpts = {
    enableScroll: false,
    legend: { show: false },
    dataLabel: false,
    dataPointShape: false,
    padding: [15, 15, 0, 5],
    xAxis: { itemCount: 10 },
    yAxis: { data: [{ title: '', min: 0 }] },
  }
  if (kind === 'column') {
    return {
      ...common,
      color: ['#646BFF'],
      extra: {
        column: {
          type: 'group',
          width: 12,
          barBorderCircle: true,
          linearType: 'custom',
          linearOpacity: 1,
          colorStop: 0,
          customColor: ['#646BFF'],
        },
      },
    }
  }
  return {
    ...common,
    color: ['#646BFF'],
    extra: { area: { type: 'straight', opacity: 0.2, addLine: true, gradient: true } },
  }
}

/** The site-status figures: a count of 0 or an absent count shows "-". */
export function statusFigures(data: unknown): { abnormal: string; stop: string; offline: string } {
  const d = recordOf(data)
  return { abnormal: orDash(d.abnormalNum), stop: orDash(d.stopNum), offline: orDash(d.offlineNum) }
}
