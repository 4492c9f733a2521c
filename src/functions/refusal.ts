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
