import type { ApiResult } from '@/utils/Ajax'
import type { TodoItem } from './workbenche/components/todoRoute'

// One page of the urgent to-do list from its answer.

/** The rows and the total of a page, or null when the answer is unusable (failed or without data). */
export function urgentPageOf(answer: ApiResult | undefined): { rows: TodoItem[]; total: number } | null {
  if (!answer || answer.code !== 200) return null
  const data = answer.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const list = (data as { data?: unknown }).data
  const rows = Array.isArray(list)
    ? (list.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as TodoItem[])
    : []
  const total = Number((data as { records?: unknown }).records)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : rows.length }
}
