import { readRecordsPage, type PagerOptions } from '@/functions/listPager'
import type { TabOption } from '@/vq-ui/types'
import type { TodoItem } from './components/todoRoute'

/** The filters of both list requests, besides the page fields. */
export interface TodoFilters {
  processType: string
  siteId: string | null
  timeScope?: number
  finished?: string
  outTimeFlag?: string
}

export type SheetSection = 'outTimeFlag' | 'processType' | 'finished' | 'timeScope'
export type SheetMarks = Partial<Record<SheetSection, string | number>>

export interface TodoCount {
  processType?: unknown
  processTypeName?: unknown
  count?: unknown
}

export const PAGE_SIZE = 10

/**
 * How both lists page: rows in `data.data`, counted by `data.records`; a short page or the count
 * reached ends the list, and so does an answer without data (the server's "0 of 0").
 */
export const TODO_PAGING: Omit<PagerOptions<TodoItem>, 'ask'> = {
  pageSize: PAGE_SIZE,
  read: readRecordsPage,
  noDataEnds: true,
}

export const OVERDUE_OPTIONS: TabOption[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
]
export const FINISHED_OPTIONS: TabOption[] = [
  { label: '已完结', value: '1' },
  { label: '流程中', value: '0' },
]
export const TIME_OPTIONS: TabOption[] = [
  { label: '今天', value: 1 },
  { label: '近三天', value: 3 },
  { label: '近一周', value: 7 },
]

const countOf = (value: unknown): number => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}

/**
 * The type entries of a count answer, and the strip with "全部" first; null when the answer holds
 * no list or an empty one, so that the screen keeps what it shows.
 */
export function countEntries(data: unknown): { types: TabOption[]; strip: TabOption[] } | null {
  if (!Array.isArray(data) || !data.length) return null
  const rows = data.filter((r): r is TodoCount => r !== null && typeof r === 'object')
  const types = rows.map((r) => ({
    label: `${r.processTypeName ?? ''}(${countOf(r.count)})`,
    value: r.processType === undefined || r.processType === null ? '' : String(r.processType),
  }))
  const sum = rows.reduce((n, r) => n + countOf(r.count), 0)
  return { types, strip: [{ label: `全部(${sum})`, value: '' }, ...types] }
}

/** The body of a list request: every filter field as it stands, with the page fields. */
export function listBody(form: TodoFilters, pageNum: number, pageSize: number): Record<string, unknown> {
  return { pageNum, pageSize, ...form }
}

/** The filters after "确认": each marked section is copied; the others stay. */
export function applyMarks(form: TodoFilters, marks: SheetMarks): TodoFilters {
  const next: TodoFilters = { ...form }
  if (marks.outTimeFlag !== undefined) next.outTimeFlag = String(marks.outTimeFlag)
  if (marks.processType !== undefined) next.processType = String(marks.processType)
  if (marks.finished !== undefined) next.finished = String(marks.finished)
  if (marks.timeScope !== undefined) next.timeScope = Number(marks.timeScope)
  return next
}

/** The filters after a reset: no site and none of the optional fields. */
export function clearedFilters(form: TodoFilters): TodoFilters {
  return { processType: form.processType, siteId: null }
}
