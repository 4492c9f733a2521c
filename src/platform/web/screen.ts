import { registerService } from '../registry'
import type { ScreenService } from '../screenTypes'

type Lockable = ScreenOrientation & { lock?: (kind: string) => Promise<void> }

export const screenService: ScreenService = {
  async lockOrientation(kind) {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      Lockable | undefined
    if (!orientation?.lock) return false
    try {
      await orientation.lock(kind)
      return true
    } catch {
      // Most browsers lock only a page in full screen; the layout then works as the screen lies.
      return false
    }
  },
  // A browser page starts below the browser's own bars.
  statusBarHeight: () => 0,
}

registerService('screen', screenService)
