import type { OrientationLock, ScreenService } from '../screenTypes'

/** Records the orientation locks asked; `holds` decides what they answer. */
export class FakeScreen implements ScreenService {
  readonly locks: OrientationLock[] = []
  holds = true
  statusBar = 0

  async lockOrientation(kind: OrientationLock): Promise<boolean> {
    this.locks.push(kind)
    return this.holds
  }

  statusBarHeight(): number {
    return this.statusBar
  }
}
