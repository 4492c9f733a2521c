import { platform } from '@/platform'
import type { ApiAnswer } from '@/api/common'

// The send of a repair step (dispatch, acceptance): checked, sent once, and gone back from after
// an accepted answer; a refusal or a failure keeps what the user entered and the screen open.

type Toast = { title: string; icon: 'none' | 'success' | 'error' }

export interface StepTexts {
  /** The toast of an accepted step, from its answer. */
  done: (msg: string) => Toast
  /** Shown for a refusal without a msg; nothing when absent. */
  refusal?: string
  /** Shown when the request fails (besides what the request layer shows). */
  failure?: Toast
}

export async function sendRepairStep(
  screen: { busy: boolean; backLater(): void },
  problem: string,
  send: () => ApiAnswer,
  texts: StepTexts,
): Promise<void> {
  if (screen.busy) return
  if (problem) return platform.ui.showToast({ title: problem, icon: 'none' })
  screen.busy = true
  let res
  try {
    res = await send()
  } catch {
    if (texts.failure) platform.ui.showToast(texts.failure)
    screen.busy = false
    return
  }
  const msg = res?.msg === undefined || res.msg === null ? '' : String(res.msg)
  if (res?.code === 200) {
    platform.ui.showToast(texts.done(msg))
    // Busy until the screen has gone: the step is taken once.
    screen.backLater()
    return
  }
  const refusal = msg || (res ? texts.refusal : '')
  if (refusal) platform.ui.showToast({ title: refusal, icon: 'none' })
  screen.busy = false
}
