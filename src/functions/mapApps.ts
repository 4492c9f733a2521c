// Links that open a place in one of the phone's map apps by the app's address scheme.
import {
  MAP_LINK_APP_NAME_ANDROID,
  MAP_LINK_APP_NAME_IOS,
  MAP_LINK_REFERER,
  MAP_LINK_SRC_ANDROID,
  MAP_LINK_SRC_IOS,
} from '@/config/settings'
import { platform } from '@/platform'
import '@/platform/appLinkTypes'
import { textOf } from '@/functions/answers'

/** The apps of the choice sheet, in its order. */
const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const

export interface MapPlace {
  latitude?: unknown
  longitude?: unknown
  address?: unknown
}

/** The caller names the apps are given (build settings). */
export interface MapLinkSettings {
  qqReferer: string
  baiduSrcAndroid: string
  baiduSrcIos: string
  amapSourceAndroid: string
  amapSourceIos: string
}

const MAP_LINK_SETTINGS: MapLinkSettings = {
  qqReferer: MAP_LINK_REFERER,
  baiduSrcAndroid: MAP_LINK_SRC_ANDROID,
  baiduSrcIos: MAP_LINK_SRC_IOS,
  amapSourceAndroid: MAP_LINK_APP_NAME_ANDROID,
  amapSourceIos: MAP_LINK_APP_NAME_IOS,
}

/** A finite coordinate, or null; empty text is no coordinate. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** "name=value" pairs joined with "&", each value encoded on its own; absent values are left out. */
function query(pairs: Array<[string, string | null]>): string {
  return pairs
    .filter((pair): pair is [string, string] => pair[1] !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
}

/**
 * The address that opens app `app` (its index in `MAP_APPS`) on the place. Coordinates go in only
 * when both are finite numbers; the address text is encoded as a value, so "#", "&" or "=" in it stay
 * text. An index outside the list gives null.
 */
export function mapAppUrl(
  app: number,
  android: boolean,
  place: MapPlace,
  settings: MapLinkSettings = MAP_LINK_SETTINGS,
): string | null {
  const lat = coordinate(place.latitude)
  const lng = coordinate(place.longitude)
  const both = lat !== null && lng !== null
  // "lat,lng" keeps its comma: each number is a value of its own.
  const pair = both ? `${encodeURIComponent(String(lat))},${encodeURIComponent(String(lng))}` : null
  const address = textOf(place.address)
  const withPair = (name: string, rest: string) =>
    pair === null ? rest : `${name}=${pair}${rest ? `&${rest}` : ''}`
  switch (app) {
    case 0:
      return `qqmap://map/geocoder?${withPair('coord', query([['referer', settings.qqReferer]]))}`
    case 1:
      return `baidumap://map/marker?${withPair(
        'location',
        android
          ? query([
              ['title', address],
              ['coord_type', 'gcj02'],
              ['src', settings.baiduSrcAndroid],
            ])
          : query([
              ['title', address],
              ['content', address],
              ['src', settings.baiduSrcIos],
              ['coord_type', 'gcj02'],
            ]),
      )}`
    case 2:
      return `${android ? 'androidamap' : 'iosamap'}://viewMap?${query([
        ['sourceApplication', android ? settings.amapSourceAndroid : settings.amapSourceIos],
        ['poiname', address],
        ['lat', both ? String(lat) : null],
        ['lon', both ? String(lng) : null],
        ['dev', '0'],
      ])}`
    default:
      return null
  }
}

/**
 * Asks which map app to open and opens the place in it; cancelling does nothing, an app that is not
 * installed gets an alert. With `needCoordinates` a place without finite coordinates opens nothing.
 */
export async function openMapApp(place: MapPlace, needCoordinates = false): Promise<void> {
  if (needCoordinates && (coordinate(place.latitude) === null || coordinate(place.longitude) === null)) return
  let app: number
  try {
    app = (await platform.ui.showActionSheet({ title: '选择地图应用', itemList: [...MAP_APPS] })).tapIndex
  } catch {
    return
  }
  const android = platform.system.getSystemInfoSync().osName === 'android'
  const url = mapAppUrl(app, android, place)
  if (!url) return
  try {
    await platform.appLink.open(url)
  } catch {
    await platform.ui.showModal({ title: '提示', content: '本机未安装指定的地图应用', showCancel: false })
  }
}
