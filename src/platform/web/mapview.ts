import { registerService } from '../registry'
import type { MapLocation, MapViewService } from '../extraTypes'

// A browser has no map view of its own: the place opens on the map vendor's marker page in a new tab.
// The vendor asks each caller to name itself; that name is a build setting.

/** The name the map vendor's page is told the request comes from. */
export const MAP_REFERER: string = String(import.meta.env.VITE_MAP_REFERER ?? '').trim() || 'om-app'

const MARKER_PAGE = 'https://uri.amap.com/marker'

/** The marker page of a place (gcj02 degrees), each parameter encoded on its own; null for no place. */
export function mapPageUrl(location: MapLocation, referer: string = MAP_REFERER): string | null {
  const latitude = Number(location?.latitude)
  const longitude = Number(location?.longitude)
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  if (!valid) return null
  const params: Array<[string, string]> = [
    ['position', `${longitude},${latitude}`],
    ['name', String(location.name || location.address || '')],
    ['src', referer],
    ['coordinate', 'gaode'],
    ['callnative', '0'],
  ]
  return `${MARKER_PAGE}?${params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`
}

export const mapView: MapViewService = {
  async openLocation(location) {
    const url = mapPageUrl(location)
    if (!url) throw { errMsg: 'openLocation:fail invalid location' }
    const opened = window.open(url, '_blank')
    if (!opened) throw { errMsg: 'openLocation:fail blocked' }
    // The map page gets no hold on the app's page.
    opened.opener = null
  },
}

registerService('mapView', mapView)
