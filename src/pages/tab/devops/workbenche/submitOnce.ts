import type { ComponentPublicInstance } from 'vue'
import { isTopScreen } from '@/functions/screenBack'
import { navigateBack, platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'
import type { ScreenTimers } from './screenTimers'

// The submit of a side form or a work-order step: sent once, busy until the screen has gone.

const BACK_MS = 1500

interface Busy {
  busy: boolean
}

/**
 * Sets the busy flag and sends. An accepted answer is returned with the flag still set; a refusal
 * shows the server's msg, and a refusal or a failure clears the flag, so the form can be sent again.
 */
export async function sendOnce(
  screen: Busy,
  send: () => Promise<ApiResult | undefined>,
): Promise<ApiResult | null> {
  screen.busy = true
  let res
  try {
    res = await send()
  } catch {
    // The request layer has told the user.
    screen.busy = false
    return null
  }
  if (!res || res.code !== 200) {
    screen.busy = false
    if (res?.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
    return null
  }
  return res
}

/**
 * Goes back `delta` screens once the success toast has been read, from the screen itself only: if
 * another screen has been opened above it meanwhile, nothing is popped. The flag is released only
 * when the framework could not go back.
 */
export function leaveLater(screen: Busy & ComponentPublicInstance, timers: ScreenTimers, delta = 1): void {
  timers.later(() => {
    if (!isTopScreen(screen)) return
    const back = delta > 1 ? navigateBack({ delta }) : navigateBack()
    back.catch(() => {
      screen.busy = false
    })
  }, BACK_MS)
}
