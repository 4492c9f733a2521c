import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import type { ApiAnswer } from '@/api/common'
import { backFrom } from '@/functions/sendOnce'
import { textOf } from '../components/patrolRules'

// What the patrol, plan-order and cleaning screens do alike: send an order's submit, and read the
// position a site asks for.

/**
 * Sends the submit of a whole order once. Taken: the screen goes back and stays busy until it has
 * gone. Refused: the server's reason (or `fallback`) shows and the screen stays.
 */
export async function submitOrder(
  screen: ComponentPublicInstance & { busy: boolean },
  send: () => ApiAnswer,
  fallback = '',
): Promise<void> {
  if (screen.busy) return
  screen.busy = true
  let res
  try {
    res = await send()
  } catch {
    screen.busy = false
    return
  }
  if (res && res.code === 200) {
    await backFrom(screen).catch(() => {
      screen.busy = false
    })
    return
  }
  screen.busy = false
  if (res) platform.ui.showToast({ title: textOf(res.msg) || fallback, icon: 'none' })
}

interface PositionHolder {
  locating: boolean
  longitude: number | null
  latitude: number | null
  showKzLoading(): void
  hideKzLoading(): void
}

/** Reads the position under the screen's loader; without one it stays empty and the submit says why. */
export async function readPosition(screen: PositionHolder): Promise<void> {
  screen.locating = true
  screen.showKzLoading()
  try {
    const position = await platform.location.getLocation({ type: 'wgs84' })
    screen.longitude = position.longitude
    screen.latitude = position.latitude
  } catch {
    // Asked once per opening.
  } finally {
    screen.locating = false
    screen.hideKzLoading()
  }
}

/**
 * Whether the screen holds a position, asking the platform again when it has none: a permission
 * granted after the first ask (or a fix found later) is taken at the next submit, and nothing the
 * user typed is lost meanwhile.
 */
export async function ensurePosition(screen: PositionHolder): Promise<boolean> {
  if (screen.longitude === null || screen.latitude === null) await readPosition(screen)
  return screen.longitude !== null && screen.latitude !== null
}
