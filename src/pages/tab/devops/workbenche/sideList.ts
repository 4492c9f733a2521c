import { platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'

// What the lists of a repair's draft tickets and spare parts share: one load that brings the whole
// list, and deleting a row by swipe.

export interface SideListState<Row> {
  rows: Row[]
  loading: boolean
  failed: boolean
  finished: boolean
  refreshing: boolean
  /** Bumped by each reload; an answer of an older one is dropped. */
  generation: number
}

/**
 * The whole answer replaces the rows and ends the list; a failure or a refusal shows the list's
 * error line instead (an empty list would tell the user that nothing is booked).
 */
export async function loadSideRows<Row>(
  list: SideListState<Row>,
  ask: () => Promise<ApiResult | undefined>,
): Promise<void> {
  const generation = list.generation
  list.loading = true
  try {
    const res = await ask()
    if (generation !== list.generation) return
    if (!res || res.code !== 200) throw new Error('no list')
    list.rows = Array.isArray(res.data)
      ? (res.data as Row[]).filter((r) => r !== null && typeof r === 'object')
      : []
    list.finished = true
  } catch {
    // The rows shown stay; a tap on the error line asks again.
    if (generation === list.generation) list.failed = true
  } finally {
    if (generation === list.generation) {
      list.loading = false
      list.refreshing = false
    }
  }
}

/** Deletes at once, without a dialog: "删除成功" and a reload, or the server's msg with the row kept. */
export async function removeSideRow(
  list: { readOnly: boolean; deleting: boolean },
  send: () => Promise<ApiResult | undefined>,
  reload: () => unknown,
): Promise<void> {
  if (list.readOnly || list.deleting) return
  list.deleting = true
  try {
    const res = await send()
    if (!res) return
    if (res.code === 200) {
      platform.ui.showToast({ title: '删除成功', icon: 'none' })
      void reload()
    } else if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
  } catch {
    // The request layer has told the user; the row stays.
  } finally {
    list.deleting = false
  }
}
