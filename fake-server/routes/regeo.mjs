import { ensureRegistrations } from '../data/registrations.mjs'

// The map vendor's reverse geocoding as the demo build asks it (`VITE_REGEO_URL`): a point's
// address, answered for the places of the fake server's own sites, the fleet's and the households',
// in the vendor's answer form. A point far from all of them has no address, as at sea; a request
// without a key is refused as the vendor refuses it. Any key is taken: the demo has no real one.

/** How near a site a point must be to take its address, km. */
export const NEAR_KM = 30

const text = (v) => (typeof v === 'string' ? v : '')

/** Distance of two points on the earth, km. */
function distanceKm(a, b) {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** Every place the server knows: address, area names and the district's code, and its point. */
function placesOf(db) {
  const places = []
  for (const { position: p } of db.siteArchives?.records.values() ?? [])
    places.push({
      latitude: Number(p.latitude),
      longitude: Number(p.longitude),
      province: p.orgNoPName,
      city: p.orgNoCName,
      district: p.orgNoRName,
      adcode: p.orgNoR,
      address: `${p.orgNoPName}${p.orgNoCName}${p.orgNoRName}${p.siteAddr}`,
    })
  for (const h of ensureRegistrations(db).households)
    places.push({
      latitude: Number(h.latitude),
      longitude: Number(h.longitude),
      province: h.provinceName,
      city: h.cityName,
      district: h.countyName,
      adcode: text(h.county),
      address: h.address,
    })
  return places.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
}

/** The vendor writes an empty list where a level has no name. */
const named = (value) => (value ? value : [])

/** @type {import('../router.mjs').Route['handle']} */
function regeo({ state, query }) {
  if (!text(query.key).trim()) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(query.location))
  const point = match ? { longitude: Number(match[1]), latitude: Number(match[2]) } : null
  if (!point || Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180)
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  let nearest = null
  let best = Infinity
  for (const place of placesOf(state.db)) {
    const km = distanceKm(point, place)
    if (km < best) [nearest, best] = [place, km]
  }
  const place = best <= NEAR_KM ? nearest : null
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: named(place?.address),
      addressComponent: {
        country: place ? '中国' : [],
        province: named(place?.province),
        city: named(place?.city),
        district: named(place?.district),
        adcode: named(place?.adcode),
      },
    },
  }
}

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'GET', path: '/geo/v3/geocode/regeo', public: true, handle: regeo }]
