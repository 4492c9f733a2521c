// The chart input of the site bodies: the period charts built from the freeze-data answer, the day
// curve, and the income chart of edition gorv.
import { siteSeries } from '@/components/chartValues'
import type { ChartData, ChartOpts, ChartSeries, ChartValue } from '@/components/chartTypes'
import { isRecord } from '@/functions/answers'

type Series = ChartSeries
type Opts = ChartOpts

export interface ChartInput {
  chartData: ChartData
  opts: Opts
}

interface FreezeItem {
  dataItemId?: unknown
  dataName?: unknown
  dataUnit?: unknown
  valueList?: unknown
}

const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

const categoriesOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(text) : [])

const itemsOf = (list: unknown): FreezeItem[] => (Array.isArray(list) ? list.filter(isRecord) : [])

const values = (list: unknown): ChartValue[] => siteSeries(list)

/** More than 10 categories scroll. */
export const scrolls = (categories: readonly unknown[]): boolean => categories.length > 10

const axis = (title: string, position: 'left' | 'right', extra: Record<string, unknown> = {}) => ({
  title,
  min: 0,
  type: 'value',
  position,
  disabled: false,
  axisLine: false,
  calibration: false,
  ...extra,
})

const base = (categories: string[], extra: Opts): Opts => ({
  enableScroll: scrolls(categories),
  dataLabel: false,
  dataPointShape: false,
  update: true,
  legend: { position: 'top', float: 'center' },
  xAxis: { itemCount: 10, scrollShow: scrolls(categories) },
  ...extra,
})

/** PV (all editions but kelsa): generation as columns on the left axis, "1164" as a line on the right. */
export function pvPeriodChart(data: unknown): ChartInput {
  const record = isRecord(data) ? data : {}
  const categories = categoriesOf(record.dateList)
  const series: Series[] = []
  let left = ''
  let right = '%'
  for (const item of itemsOf(record.dataList)) {
    const id = text(item.dataItemId)
    if (id === '163' || id === '2030') {
      series.push({ name: text(item.dataName), type: 'column', data: values(item.valueList) })
      left = text(item.dataUnit)
    } else if (id === '1164') {
      series.push({ name: text(item.dataName), type: 'line', index: '1', data: values(item.valueList) })
      right = text(item.dataUnit)
    }
  }
  return {
    chartData: { categories, series },
    opts: base(categories, {
      color: ['#32C1FF', '#3CB5FF'],
      yAxis: { data: [axis(left, 'left'), axis(right, 'right')] },
      extra: { mix: { column: { customColor: ['#605BFF'] } } },
    }),
  }
}

/** Storage: every item a column, in answer order. */
export function esPeriodChart(data: unknown): ChartInput {
  const record = isRecord(data) ? data : {}
  const categories = categoriesOf(record.dateList)
  const items = itemsOf(record.dataList)
  const series = items.map((item) => ({ name: text(item.dataName), data: values(item.valueList) }))
  return {
    chartData: { categories, series },
    opts: base(categories, {
      color: ['#3ACFFF', '#E2F7EE'],
      yAxis: { data: [axis(items.length ? text(items[0].dataUnit) : '', 'left')] },
      extra: { column: { type: 'group', barBorderCircle: true } },
    }),
  }
}

/** PV plus storage: every item a column, the generation ("2030"/"163", the last one) a line after them. */
export function osPeriodChart(data: unknown): ChartInput {
  const record = isRecord(data) ? data : {}
  const categories = categoriesOf(record.dateList)
  const items = itemsOf(record.dataList)
  const series: Series[] = []
  let generation: Series | null = null
  for (const item of items) {
    const id = text(item.dataItemId)
    const one: Series = { name: text(item.dataName), data: values(item.valueList) }
    if (id === '2030' || id === '163') generation = { ...one, type: 'line' }
    else series.push({ ...one, type: 'column' })
  }
  if (generation) series.push(generation)
  return {
    chartData: { categories, series },
    opts: base(categories, {
      color: ['#3ACFFF', '#E2F7EE', '#6174FF'],
      yAxis: { data: [axis(items.length ? text(items[0].dataUnit) : '', 'left')] },
      extra: { mix: { column: { customColor: ['#1D9DFF', '#2FC25B'] } } },
    }),
  }
}

/** The day curve: one area series per item; with none, one unnamed series of two gaps. */
export function dayCurveChart(data: unknown): ChartInput {
  const record = isRecord(data) ? data : {}
  const categories = categoriesOf(record.dateList)
  const items = itemsOf(record.dataList)
  const series: Series[] = items.length
    ? items.map((item) => ({ name: text(item.dataName), data: values(item.valueList) }))
    : [{ name: '', data: [null, null] }]
  return {
    chartData: { categories, series },
    opts: dayCurveOpts(
      items.length ? text(items[0].dataUnit) : '',
      items.length ? scrolls(categories) : true,
    ),
  }
}

export function dayCurveOpts(unit: string, enableScroll: boolean): Opts {
  return {
    enableScroll,
    dataLabel: false,
    dataPointShape: false,
    update: true,
    legend: { position: 'top', float: 'center' },
    // Half a day of 5-minute points at a time, so that a day's curve reads as one.
    xAxis: { itemCount: 144, scrollShow: enableScroll },
    // Storage power is negative while charging: the axis follows the values, not 0.
    yAxis: { data: [axis(unit, 'left', { tofix: 1, min: undefined })] },
    extra: { area: { type: 'straight', opacity: 0.3, addLine: true, width: 1, gradient: true } },
  }
}

/** Edition gorv: one income column series, values as sent. */
export function gorvIncomeChart(data: unknown): ChartInput & { allIncome: string; unit: string } {
  const record = isRecord(data) ? data : {}
  const categories = categoriesOf(record.time)
  const unit = text(record.unit)
  const name = text(record.pvStationType) === '01' ? '电费收益' : '合计收益'
  return {
    chartData: {
      categories,
      series: [{ name, type: 'column', data: Array.isArray(record.income) ? record.income : [] }],
    },
    opts: base(categories, {
      yAxis: { data: [axis(unit, 'left', { tofix: 1 })] },
      extra: { mix: { column: { customColor: ['#605BFF'] } } },
    }),
    allIncome: text(record.allIncome),
    unit,
  }
}

interface CurveValue {
  legend?: unknown
  dataUnit?: unknown
  data?: unknown
}

/** Edition kelsa: the inverter generation as columns and the first city-average series as a line. */
export function kelsaPeriodChart(energy: unknown, cityAverage: unknown): ChartInput {
  const record = isRecord(energy) ? energy : {}
  const categories = categoriesOf(record.timeData)
  const series: Series[] = []
  let left = ''
  let right = ''
  const energyItems: CurveValue[] = Array.isArray(record.dataValues) ? record.dataValues.filter(isRecord) : []
  for (const item of energyItems) {
    if (text(item.legend) !== '逆变器发电量') continue
    series.push({ name: text(item.legend), type: 'column', data: values(item.data) })
    left = text(item.dataUnit)
  }
  const city = isRecord(cityAverage) && Array.isArray(cityAverage.dataValues) ? cityAverage.dataValues : []
  const first = city.find(isRecord) as CurveValue | undefined
  if (city.length && first) {
    series.push({ name: text(first.legend), type: 'line', index: '1', data: values(first.data) })
    right = text(first.dataUnit)
  }
  return {
    chartData: { categories, series },
    opts: base(categories, {
      color: ['#32C1FF', '#3CB5FF'],
      yAxis: { data: [axis(left, 'left'), axis(right, 'right')] },
      extra: { mix: { column: { customColor: ['#605BFF'] } } },
    }),
  }
}
