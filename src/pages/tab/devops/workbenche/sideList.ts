import { platform } from '@/platform'
import { ListPager, readList } from '@/functions/listPager'
import type { ApiResult } from '@/utils/Ajax'

// What the lists of a repair's draft tickets and spare parts share: one load that brings the whole
// list, and deleting a row by swipe.

/**
 * One request brings the whole list. An answer without a list (or without data) is an empty list;
 * a failure or a refusal shows the list's error line instead (an empty list would tell the user that
 * nothing is booked).
 */
export function sidePager<Row>(ask: () => Promise<ApiResult | undefined>): ListPager<Row> {
  return new ListPager<Row>({
    ask,
    whole: true,
    noDataEnds: true,
    read: (data) => readList<Row>(data) ?? { rows: [], total: null },
  })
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
