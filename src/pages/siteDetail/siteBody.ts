// The site detail frame shared by the three site bodies: the choice of body by site type, the time
// ranges with their dates, the request bodies by range and the figures each body shows.

export type BodyKind = 'pv' | 'es' | 'os'

/** The body for a site type: codes split at ",", each compared whole and in any order. */
export function bodyForProjType(projType: unknown): BodyKind | null {
  const codes = typeof projType === 'string' && projType !== '' ? projType.split(',') : []
  const pv = codes.includes('01')
  const es = codes.includes('02')
  if (pv && es) return 'os'
  if (pv) return 'pv'
  if (es) return 'es'
  return null
}

export type TimeRangeCode = '1' | '2' | '3' | '4' | '5'
export type PickerMode = 'day' | 'month' | 'year'

export interface RangeEntry {
  readonly name: string
  readonly code: TimeRangeCode
  readonly mode: PickerMode
}

/** The segmented control of the site bodies; total keeps the day picker mode but shows no date. */
export const RANGES: readonly RangeEntry[] = [
  { name: '日', code: '1', mode: 'day' },
  { name: '月', code: '3', mode: 'month' },
  { name: '年', code: '4', mode: 'year' },
  { name: '总', code: '5', mode: 'day' },
]

const pad = (n: number): string => String(n).padStart(2, '0')

/** Today in the picker mode's form: "YYYY-MM-DD", "YYYY-MM" or "YYYY". */
export function todayIn(mode: PickerMode, now: Date = new Date()): string {
  const year = String(now.getFullYear())
  if (mode === 'year') return year
  const month = `${year}-${pad(now.getMonth() + 1)}`
  return mode === 'month' ? month : `${month}-${pad(now.getDate())}`
}

/** The base-info body: the total range sends no date. */
export function baseInfoBody(siteId: string, timeType: TimeRangeCode, date: string): Record<string, string> {
  return timeType === '5' ? { siteId, timeType } : { siteId, timeType, date }
}

/** The freeze-data body of the period charts: the total range sends no date. */
export function freezeBody(
  siteId: string,
  projType: string,
  timeType: TimeRangeCode,
  date: string,
): Record<string, string> {
  const body: Record<string, string> = { siteId, projType, dateType: timeType }
  if (timeType !== '5') body.dataDate = date
  return body
}

/* --------------------------------------------------------------------------- figures */

export interface Figure {
  name: string
  value: string
  unit: string
}

export interface FigureRow {
  items: Figure[]
  /** Width of each item. */
  width: string
}

type Base = Record<string, unknown>

export const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

const fig = (base: Base, name: string, valueKey: string, unit: string | { key: string }): Figure => ({
  name,
  value: shown(base[valueKey]),
  unit: typeof unit === 'string' ? unit : shown(base[unit.key]),
})

const u = (key: string) => ({ key })

const row = (items: Figure[], width?: string): FigureRow => ({
  items,
  width: width ?? `${100 / Math.max(items.length, 1)}%`,
})

/** "unit(date)" of the day and month peaks; without a date the unit is followed by "()". */
const peak = (base: Base, name: string, valueKey: string, unitKey: string, dateKey: string): Figure => ({
  name,
  value: shown(base[valueKey]),
  unit: `${shown(base[unitKey])}(${shown(base[dateKey])})`,
})

const gridPair = (base: Base): Figure[] => [
  fig(base, '上网电量', 'electricityOnLine', u('electricityOnLineUnit')),
  fig(base, '自用电量', 'electricitySelfUse', u('electricitySelfUseUnit')),
]

export interface PvExtras {
  grid: boolean
  gorv: boolean
  income: { value: string; unit: string }
}

/** The PV figures of the day, month and year ranges (the total range has its own layout). */
export function pvFigures(timeType: TimeRangeCode, base: Base, extras: PvExtras): FigureRow[] {
  const rows: FigureRow[] = []
  if (timeType === '1') {
    rows.push(
      row([
        fig(base, '天气', 'temp', u('weather')),
        fig(base, '发电量', 'elecDay', u('elecDayUnit')),
        fig(base, '日有效时数', 'effectiveHourDay', 'h'),
      ]),
    )
    if (extras.grid) rows.push(row([...gridPair(base), fig(base, '自用率', 'selfUseRate', '%')]))
    return rows
  }
  if (timeType === '3') {
    rows.push(
      row([
        fig(base, '月发电量', 'elecMonth', u('elecMonthUnit')),
        peak(base, '日最高发电量', 'elecDayMax', 'elecDayMaxUnit', 'elecDayMaxDate'),
        fig(base, '日均有效时数', 'effectiveHourDayAverage', 'h'),
      ]),
    )
  } else if (timeType === '4') {
    const items = [
      fig(base, '年发电量', 'elecYear', u('elecYearUnit')),
      peak(base, '月最高发电量', 'elecMonthMax', 'elecMonthMaxUnit', 'elecMonthMaxDate'),
      // The year range reads the day figure, not the daily average.
      fig(base, '日均有效时数', 'effectiveHourDay', 'h'),
    ]
    if (extras.gorv) {
      items.push({ name: '本年收益', value: extras.income.value, unit: extras.income.unit })
      rows.push(row(items.slice(0, 2)), row(items.slice(2)))
    } else rows.push(row(items))
  } else return rows
  if (extras.grid) rows.push(row(gridPair(base), '33.33%'))
  return rows
}

/** The name prefix and the key part of each range in the storage and PV-plus-storage figures. */
const PERIODS: Partial<Record<TimeRangeCode, { prefix: string; key: string }>> = {
  '1': { prefix: '', key: 'Day' },
  '3': { prefix: '月', key: 'Month' },
  '4': { prefix: '年', key: 'Year' },
  '5': { prefix: '累计', key: 'Total' },
}

/** Charge, discharge, the body's own middle figures, then the efficiency (no efficiency in total). */
function storageItems(
  timeType: TimeRangeCode,
  base: Base,
  middle: (prefix: string, key: string) => Figure[],
): Figure[] | null {
  const period = PERIODS[timeType]
  if (!period) return null
  const { prefix, key } = period
  const items = [
    fig(base, `${prefix}充电量`, `charge${key}`, u(`charge${key}Unit`)),
    fig(base, `${prefix}放电量`, `discharge${key}`, u(`discharge${key}Unit`)),
    ...middle(prefix, key),
  ]
  if (timeType !== '5') items.push(fig(base, `${prefix}充放电效率`, `es${key}ChargeDischargeRatio`, '%'))
  return items
}

/** The storage figures of every range. */
export function esFigures(timeType: TimeRangeCode, base: Base): FigureRow[] {
  const items = storageItems(timeType, base, () => [])
  return items ? [row(items)] : []
}

/** The PV-plus-storage figures of every range, with the grid row while the grid flag is set. */
export function osFigures(timeType: TimeRangeCode, base: Base, grid: boolean): FigureRow[] {
  const items = storageItems(timeType, base, (prefix, key) => [
    fig(base, `${prefix}发电量`, `elec${key}`, u(`elec${key}Unit`)),
  ])
  if (!items) return []
  const rows = [row(items)]
  if (grid) rows.push(row(gridPair(base), timeType === '5' ? '50%' : '33.33%'))
  return rows
}
