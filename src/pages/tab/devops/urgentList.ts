import { readRecordsPage, type PagerOptions } from '@/functions/listPager'
import type { TodoItem } from './workbenche/components/todoRoute'

/**
 * How the urgent to-do list pages: 3 a page, rows in `data.data` counted by `data.records`. The
 * count alone ends it (or an empty page, or an answer that counts nothing), so a short page asks on.
 */
export const URGENT_PAGING: Omit<PagerOptions<TodoItem>, 'ask'> = {
  pageSize: 3,
  read: readRecordsPage,
  shortPageEnds: false,
}
