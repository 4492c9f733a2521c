/*
 * Keeps the location objects themselves, not copies, in call order; opening resolves at once.
 */
import type { MapLocation, MapViewService } from '../extraTypes'

/** Records the places shown. */
export class FakeMapView implements MapViewService {
  readonly opened: MapLocation[] = []

  async openLocation(location: MapLocation): Promise<void> {
    this.opened.push(location)
  }
}
