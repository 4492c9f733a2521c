import { platform } from '@/platform'
import { isRecord, textOf } from './answers'

// A load the server refused (a missing permission, a task that is not the user's) tells the user
// why: the answer's msg in a toast. Other failures are the request layer's to report, or the
// screen's empty view.

/** Shows the msg of an answer whose code fails; gives the answer unchanged. */
export function showRefusal<T>(res: T): T {
  if (isRecord(res) && res.code !== 200) {
    const msg = textOf(res.msg)
    if (msg) platform.ui.showToast({ title: msg, icon: 'none' })
  }
  return res
}

/** What a load that brought nothing says when the answer gives no reason. */
export const LOAD_FAILED = '加载失败'

/**
 * Why an answer brought no data: the msg of a failing code, else `fallback`. The msg of a code-200
 * answer is its success text ("操作成功"), never a reason.
 */
export function failureMessage(res: unknown, fallback = LOAD_FAILED): string {
  return (isRecord(res) && res.code !== 200 && textOf(res.msg)) || fallback
}

/**
 * Toasts why a load brought no data (see failureMessage); nothing without an answer, which the
 * request layer has told the user about.
 */
export function showLoadFailure(res: unknown, fallback = LOAD_FAILED, duration?: number): void {
  if (!isRecord(res)) return
  platform.ui.showToast({
    title: failureMessage(res, fallback),
    icon: 'none',
    ...(duration ? { duration } : {}),
  })
}
