import { getLastNDays } from '@/vq-ui/utils'
import { numberOf, recordsOf, scalarText } from '@/functions/answers'

// The rules of the process centre that need no screen: the chips from the to-do counts, the status
// choices from the code list, what a status and a time range send.

/** One choice of a chip strip or of a section of the filter sheet. */
export interface Choice {
  label: string
  value: string
}

/** The filter record sent with every page. */
export interface CommissionFilter {
  platform: '01'
  processType: string
  siteId: string | number | null
  taskTimeStart?: string
  taskTimeEnd?: string
  finished?: 0 | 1
}

export const TABS: readonly Choice[] = Object.freeze([
  { label: '待办', value: '0' },
  { label: '已办', value: '1' },
])

/** Time ranges in days, today included. */
export const TIME_RANGES: readonly Choice[] = Object.freeze([
  { label: '今天', value: '1' },
  { label: '近三天', value: '3' },
  { label: '近一周', value: '7' },
])

export const newFilter = (): CommissionFilter => ({ platform: '01', processType: '', siteId: null })

/**
 * The process-type choices of a count answer's data ("name(count)", in the answer's order) and the
 * chips ("全部(sum)" first); null when the answer holds no row, so that what is shown stays.
 */
export function chipsOf(data: unknown): { types: Choice[]; chips: Choice[] } | null {
  const rows = recordsOf(data)
  if (!rows.length) return null
  let sum = 0
  const types = rows.map((row) => {
    const count = numberOf(row.count) ?? 0
    sum += count
    return { label: `${scalarText(row.processName)}(${count})`, value: scalarText(row.processType) }
  })
  return { types, chips: [{ label: `全部(${sum})`, value: '' }, ...types] }
}

/** The status choices of the code list, without its "0" head. */
export function statusChoices(data: unknown): Choice[] {
  return recordsOf(data)
    .filter((row) => scalarText(row.codeValue) !== '0')
    .map((row) => ({ label: scalarText(row.codeName), value: scalarText(row.codeValue) }))
}

/** What a status choice sends: "1" (running) is `finished` 0, "2" (ended) is 1, others nothing. */
export function finishedOf(status: string): 0 | 1 | undefined {
  return status === '1' ? 0 : status === '2' ? 1 : undefined
}

/** The filter fields of a time range of n days (today and the n−1 days before), "" for none. */
export function timeRangeOf(days: string): { taskTimeStart: string; taskTimeEnd: string } {
  const n = Number(days)
  if (!days || !Number.isInteger(n) || n < 1) return { taskTimeStart: '', taskTimeEnd: '' }
  const { start, end } = getLastNDays(n)
  return { taskTimeStart: start, taskTimeEnd: end }
}

/** The body of one page: the paging, every field of the filter, and `finished` from the status. */
export function pageBody(
  filter: CommissionFilter,
  status: string,
  pageNum: number,
  pageSize: number,
): Record<string, unknown> {
  const { finished: _old, ...fields } = filter
  const finished = finishedOf(status)
  return { pageNum, pageSize, ...fields, ...(finished === undefined ? {} : { finished }) }
}

/** A card line's value, "-" when empty. */
export const shown = (value: unknown): string => scalarText(value) || '-'
