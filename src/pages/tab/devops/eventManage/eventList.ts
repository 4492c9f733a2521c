import { buildUrl } from '@/platform'
import type { EventRow } from '@/api/event'
import type { TabOption } from '@/vq-ui/types'

// The tabs of the event list, the body of a page request and the address a row opens.

export const PAGE_SIZE = 10
export const MINE_TAB = 2

export const BASE_TABS: TabOption[] = [
  { label: '待办', value: '2' },
  { label: '抄送', value: '4' },
  { label: '我申请', value: '1' },
]
export const ALL_TAB: TabOption = { label: '全部', value: '5' }

/** The tabs: "全部" only in edition rw for a user with `processAll`. */
export function tabsFor(appMode: string, processAll: unknown): TabOption[] {
  return appMode === 'rw' && processAll === true ? [...BASE_TABS, ALL_TAB] : [...BASE_TABS]
}

/** A page of the current tab; the to-do tab asks both kinds. */
export function pageBody(tabIndex: number, tabs: TabOption[], siteName: string, pageNum: number) {
  return {
    qryType: String(tabs[tabIndex]?.value ?? '2'),
    siteName,
    pageNum,
    pageSize: PAGE_SIZE,
    ...(tabIndex === 0 ? { processType: '1,2' } : {}),
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The process screen of a row, opened from the tab of `qryType`. */
export function processAddress(qryType: string, row: EventRow): string {
  return buildUrl('/pages/tab/devops/eventManage/eventProcess', {
    type: qryType,
    processId: text(row.processId),
    processType: text(row.processType),
    taskKey: text(row.taskKey),
    taskId: text(row.taskId),
  })
}

/** The chip of a row: its step, else its status. */
export const chipOf = (row: EventRow): string => text(row.taskName) || text(row.statusName)
