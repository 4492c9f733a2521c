import { dashboardSeries } from '@/components/chartValues'
import type { ChartData } from '@/components/chartTypes'
import { textOf } from '@/functions/answers'

// The answer of the day curve and the period statistics, turned into chart input.

export interface SeriesEntry {
  legend?: unknown
  dataUnit?: unknown
  data?: unknown
}

export interface DeviceSeriesData {
  timeData?: unknown
  dataValues?: unknown
}

export type SeriesOutcome =
  /** The answer has no categories at all: the chart is emptied. */
  | { kind: 'empty' }
  /** Categories and a first series: the chart shows it, its unit titles the y-axis. */
  | { kind: 'draw'; unit: string; chartData: ChartData }
  /** Unreadable, or categories without a series: the chart keeps what it shows. */
  | { kind: 'keep' }

export function readSeries(data: unknown): SeriesOutcome {
  if (!data || typeof data !== 'object') return { kind: 'keep' }
  const { timeData, dataValues } = data as DeviceSeriesData
  if (timeData === undefined || timeData === null) return { kind: 'empty' }
  const first = Array.isArray(dataValues) ? (dataValues[0] as SeriesEntry | undefined) : undefined
  if (!first || typeof first !== 'object') return { kind: 'keep' }
  return {
    kind: 'draw',
    unit: textOf(first.dataUnit),
    chartData: {
      categories: (Array.isArray(timeData) ? timeData : []).map(textOf),
      series: [{ name: textOf(first.legend), data: dashboardSeries(first.data) }],
    },
  }
}
