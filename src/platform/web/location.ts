import { platform, registerService } from '../registry'
import type { CoordinateSystem, LocationService, PlaceAddress, Position } from '../mediaTypes'

// The phone's position from the browser (wgs84), turned into gcj02 where asked: maps of China and
// the map vendor's services expect gcj02. Reverse geocoding goes to the vendor's web service; its
// key and address are build settings.

/** Key of the map vendor's web service; without one there is no reverse geocoding. */
export const AMAP_WEB_KEY: string = String(import.meta.env.VITE_AMAP_WEB_KEY ?? '').trim()

/** The vendor's reverse geocoding address. */
export const REGEO_URL: string =
  String(import.meta.env.VITE_REGEO_URL ?? '').trim() || 'https://restapi.amap.com/v3/geocode/regeo'

const DEFAULT_TIMEOUT = 15000

/* -------------------------------------------------- wgs84 to gcj02 */

const AXIS = 6378245.0
const ECCENTRICITY = 0.006693421622965943

/** Points outside China's box keep their wgs84 coordinates, as the official offset only covers China. */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function offsetLatitude(x: number, y: number): number {
  let value = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  value += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return value
}

function offsetLongitude(x: number, y: number): number {
  let value = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  value += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return value
}

/** The standard conversion of a wgs84 point to gcj02. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - ECCENTRICITY * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (offsetLatitude(longitude - 105, latitude - 35) * 180) /
    (((AXIS * (1 - ECCENTRICITY)) / (magic * sqrtMagic)) * Math.PI)
  const dLng =
    (offsetLongitude(longitude - 105, latitude - 35) * 180) /
    ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/* --------------------------------------------------------- position */

function failure(op: string, reason: string) {
  return { errMsg: `${op}:fail ${reason}` }
}

const GEO_ERRORS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

export function getLocation(opts: { type?: CoordinateSystem; timeout?: number } = {}): Promise<Position> {
  const geolocation = navigator.geolocation
  if (!geolocation) return Promise.reject(failure('getLocation', 'unavailable'))
  const timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => {
        const point =
          opts.type === 'gcj02'
            ? wgs84ToGcj02(coords.latitude, coords.longitude)
            : { latitude: coords.latitude, longitude: coords.longitude }
        resolve({ ...point, accuracy: coords.accuracy })
      },
      (err) => reject(failure('getLocation', GEO_ERRORS[err?.code] ?? 'unavailable')),
      { enableHighAccuracy: true, timeout, maximumAge: 10000 },
    )
  })
}

/* ------------------------------------------------ reverse geocoding */

function textOf(value: unknown): string {
  // The vendor answers an empty list where a level has no name (a municipality has no city).
  return typeof value === 'string' ? value : ''
}

/** The address record of the vendor's answer, or null when the answer holds none. */
export function placeOfAnswer(body: unknown): PlaceAddress | null {
  if (!body || typeof body !== 'object') return null
  const answer = body as { status?: unknown; regeocode?: unknown }
  if (String(answer.status) !== '1' || !answer.regeocode || typeof answer.regeocode !== 'object') return null
  const regeocode = answer.regeocode as { formatted_address?: unknown; addressComponent?: unknown }
  const parts = (
    regeocode.addressComponent && typeof regeocode.addressComponent === 'object'
      ? regeocode.addressComponent
      : {}
  ) as Record<string, unknown>
  const province = textOf(parts.province)
  return {
    address: textOf(regeocode.formatted_address),
    province,
    city: textOf(parts.city) || province,
    district: textOf(parts.district),
    adcode: textOf(parts.adcode),
  }
}

/** The vendor's address for a point, each parameter encoded on its own. */
export function regeoUrl(latitude: number, longitude: number, key: string = AMAP_WEB_KEY): string {
  const params: Array<[string, string]> = [
    ['key', key],
    ['location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`],
    ['extensions', 'base'],
    ['output', 'JSON'],
  ]
  return `${REGEO_URL}?${params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`
}

export async function reverseGeocode(point: { latitude: number; longitude: number }): Promise<PlaceAddress> {
  const latitude = Number(point?.latitude)
  const longitude = Number(point?.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    throw failure('reverseGeocode', 'invalid location')
  if (!AMAP_WEB_KEY) throw failure('reverseGeocode', 'no map key')
  let res
  try {
    res = await platform.http.request({ url: regeoUrl(latitude, longitude), method: 'GET' })
  } catch {
    throw failure('reverseGeocode', 'network')
  }
  const place = res.statusCode === 200 ? placeOfAnswer(res.data) : null
  if (!place) throw failure('reverseGeocode', 'no address')
  return place
}

export const locationService: LocationService = { getLocation, reverseGeocode }

registerService('location', locationService)
