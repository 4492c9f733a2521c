import type { MapDisplayService, MapHandle, MapMarker, MapPoint, MapViewOptions } from '../mediaTypes'

/** What a fake map shows; `tap` plays a tap on the map. */
export interface FakeMap {
  el: HTMLElement
  center: MapPoint
  zoom?: number
  markers: MapMarker[]
  destroyed: boolean
  tap(point: MapPoint): void
  /** Plays a tap on the callout of the marker with this id. */
  tapCallout(id: number): void
}

/** Records every map drawn and keeps its state. */
export class FakeMapDisplay implements MapDisplayService {
  readonly maps: FakeMap[] = []

  mount(el: HTMLElement, opts: MapViewOptions): MapHandle {
    const listeners: Array<(point: MapPoint) => void> = []
    const calloutListeners: Array<(id: number) => void> = []
    const map: FakeMap = {
      el,
      center: opts.center,
      zoom: opts.zoom,
      markers: Array.isArray(opts.markers) ? [...opts.markers] : [],
      destroyed: false,
      tap: (point) => listeners.forEach((listener) => listener(point)),
      tapCallout: (id) => calloutListeners.forEach((listener) => listener(id)),
    }
    this.maps.push(map)
    return {
      setCenter(center, zoom) {
        map.center = center
        if (zoom !== undefined) map.zoom = zoom
      },
      setMarkers(markers) {
        map.markers = Array.isArray(markers) ? [...markers] : []
      },
      onTap(listener) {
        listeners.push(listener)
      },
      onCalloutTap(listener) {
        calloutListeners.push(listener)
      },
      destroy() {
        map.destroyed = true
        listeners.length = 0
        calloutListeners.length = 0
      },
    }
  }

  /** The maps still on screen. */
  live(): FakeMap[] {
    return this.maps.filter((map) => !map.destroyed)
  }
}
