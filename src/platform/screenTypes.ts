// The screen's own services: its orientation and the height of the phone's status bar, added to
// the registry's `Platform` by interface merging.

export type OrientationLock = 'landscape' | 'portrait-primary'

export interface ScreenService {
  /**
   * Locks the screen to an orientation. Resolves whether the lock held: a browser may refuse it
   * (iOS, a page that is not full screen), and the screen then stays as it lies.
   */
  lockOrientation(kind: OrientationLock): Promise<boolean>
  /** Height of the phone's status bar above the page, px; 0 where the page has none above it. */
  statusBarHeight(): number
}

declare module './registry' {
  interface Platform {
    screen: ScreenService
  }
}
