import { navigateBack } from '@/platform'
import type { ScreenTimers } from './screenTimers'

const BACK_MS = 1500

/**
 * After a transfer or an extension: back past the work order to the screen that opened it, once
 * the toast has been read. `failed` runs when the framework could not go back.
 */
export function backTwoLater(timers: ScreenTimers, failed: () => void): void {
  timers.later(() => {
    navigateBack({ delta: 2 }).catch(failed)
  }, BACK_MS)
}
