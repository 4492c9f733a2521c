import { textOf, type Rec } from '@/functions/answers'

// The O&M record list's station groups and how a row reads in each.

export const STATION_TABS = [
  { label: '系统电站', value: '01' },
  { label: '家庭光伏', value: '02' },
  { label: '代运维', value: '03' },
]

export const PAGE_SIZE = 20

/** Household roofs are known by their address, the other groups by the station's name. */
export const rowTitle = (row: Rec, stationType: string): string =>
  textOf(stationType === '02' ? row.address : row.stationName)

/** A note that holds anything, blanks included, counts as filled. */
export const filled = (row: Rec): boolean => textOf(row.operationRecord) !== ''

/** The calendar label of a "YYYY-MM-DD" day: "MM/DD". */
export const chipLabel = (day: string): string => day.slice(5).replace('-', '/')
