import { buildUrl, bytesFromBase64, navigateTo, platform } from '@/platform'
import type { MapLocation } from '@/platform/extraTypes'
import { isUrl } from './validate'
import { textOf } from '@/functions/answers'

// Small stateless helpers shared by the screens: copies, text measures, phone and distance
// formatting, payment result codes, scanning, clipboard, phone calls, map view, links.

/** A deep copy through JSON text: functions and absent values drop out, dates become text. */
export function copyObjectCommon<T>(value: T): T | null | undefined {
  if (value === null) return null
  if (typeof value !== 'object') return undefined
  try {
    return JSON.parse(JSON.stringify(value)) as T
  } catch {
    // A record that holds itself, or a big integer, has no JSON text.
    return undefined
  }
}

/** Display length: ASCII characters (1 to 126) and half-width forms count 1, every other character 2. */
export function strlenCommon(text: unknown): number {
  let length = 0
  for (const char of textOf(text)) {
    const code = char.codePointAt(0) ?? 0
    length += (code >= 1 && code <= 126) || (code >= 65376 && code <= 65439) ? 1 : 2
  }
  return length
}

/** The first run of eleven digits shows its first three and last four, "****" between them. */
export function getFormatPhoneCommon(text: unknown): string {
  return textOf(text).replace(/([0-9]{3})[0-9]{4}([0-9]{4})/, '$1****$2')
}

export interface GeoPoint {
  longitude: number | string
  latitude: number | string
}

const METRES_PER_LONGITUDE_DEGREE = 102834.74258026089
const METRES_PER_LATITUDE_DEGREE = 111712.69150641056

/** Distance in whole metres (rounded up) on a flat approximation; NaN when a point is missing. */
export function getDistanceCommon(from: GeoPoint, to: GeoPoint): number {
  const dx = Math.abs(Number(from?.longitude) - Number(to?.longitude)) * METRES_PER_LONGITUDE_DEGREE
  const dy = Math.abs(Number(from?.latitude) - Number(to?.latitude)) * METRES_PER_LATITUDE_DEGREE
  return Math.ceil(Math.sqrt(dx * dx + dy * dy))
}

/** Above 1000 metres: kilometres with one decimal and "千米"; otherwise the metres and "米". */
export function getDestCommon(distance: number | string): string {
  const metres = Number(distance)
  if (metres > 1000) return `${Math.round(metres / 100) / 10}千米`
  return `${textOf(distance)}米`
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Minutes as whole hours and remaining minutes, each with a leading zero below 10; "-" for none. */
export function getFormatTime(minutes: number | string | null | undefined): { hour: string; min: string } {
  const total = minutes === '' || minutes === null || minutes === undefined ? 0 : Number(minutes)
  // A duration that is no positive number has nothing to show.
  if (!Number.isFinite(total) || total <= 0) return { hour: '-', min: '-' }
  return { hour: twoDigits(Math.floor(total / 60)), min: twoDigits(Math.floor(total % 60)) }
}

const PAY_FAILURES: Record<number, string> = {
  4000: '支付失败',
  5000: '重复请求',
  6001: '取消支付',
  6002: '网络连接出错',
}

/** False only for a paid result (9000); the known failures are told in a toast. */
export function hasPayErrorCommon(code: number | string): boolean {
  const value = Number(code)
  if (value === 9000) return false
  const title = PAY_FAILURES[value]
  if (title) platform.ui.showToast({ title, icon: 'none' })
  return true
}

/** A code scanned with the camera: digits come back as they are, any other text without blanks or line breaks. */
export async function scanCodeCommon(): Promise<string> {
  const { result } = await platform.scanner.scanCode({ onlyFromCamera: true })
  const text = textOf(result)
  return /^[0-9]+$/.test(text) ? text : text.replace(/\s/g, '')
}

export const getClipboardDataCommon = (): Promise<string> => platform.clipboard.getClipboardData()

export async function setClipboardDataCommon(text: string): Promise<string> {
  await platform.clipboard.setClipboardData(text)
  return text
}

export const makePhoneCallCommon = (phoneNumber: string): Promise<void> =>
  platform.phone.makePhoneCall(phoneNumber)

export const openLocationCommon = (location: MapLocation): Promise<void> =>
  platform.mapView.openLocation(location)

export interface LinkTarget {
  /** "01" a payment-app page, "02" an address or an app route, "03" a mini program. */
  linkType?: string
  contentUrl?: string
  appId?: string
  extraData?: unknown
}

const WEB_VIEW_ROUTE = '/pages/webViews/index'

/**
 * Opens a server-configured link by its type. Payment-app pages ("01") and mini programs ("03") open
 * only inside their own apps, which a browser build cannot reach, so those types open nothing here.
 * A navigation that fails leaves the current screen as it is.
 */
export async function jumpUrlByTypeCommon(target: LinkTarget = {}): Promise<void> {
  const { linkType, contentUrl } = target ?? {}
  if (linkType !== '02' || !contentUrl) return
  const address = isUrl(contentUrl) ? buildUrl(WEB_VIEW_ROUTE, { url: contentUrl }) : contentUrl
  try {
    await navigateTo(address)
  } catch (err) {
    platform.log.error('jumpUrlByTypeCommon', address, err)
  }
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query of the page address as a record, values decoded once; the screen's part (after "#") wins. */
export function getPageQueryCommon(): Record<string, string> {
  const href = textOf(platform.pageAddress.href())
  const hashAt = href.indexOf('#')
  const parts = hashAt < 0 ? [href] : [href.slice(0, hashAt), href.slice(hashAt + 1)]
  const query: Record<string, string> = {}
  for (const part of parts) {
    const mark = part.indexOf('?')
    if (mark < 0) continue
    for (const pair of part.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decodeSafely(eq < 0 ? pair : pair.slice(0, eq))
      if (!name || name === '__proto__') continue
      query[name] = eq < 0 ? '' : decodeSafely(pair.slice(eq + 1))
    }
  }
  return query
}

/** Percent escapes as bytes, every other character as its UTF-8 bytes. */
function percentDecodedBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = []
  const encoder = new TextEncoder()
  for (let i = 0; i < text.length; i++) {
    const escape = text.slice(i, i + 3)
    if (/^%[0-9a-fA-F]{2}$/.test(escape)) {
      bytes.push(parseInt(escape.slice(1), 16))
      i += 2
      continue
    }
    const code = text.codePointAt(i) ?? 0
    const char = String.fromCodePoint(code)
    bytes.push(...encoder.encode(char))
    i += char.length - 1
  }
  return new Uint8Array(bytes)
}

/** The data of a data URL as a blob of its media type; null for a text that is no data URL. */
export function dataURLtoBlobCommon(dataURL: string): Blob | null {
  const text = textOf(dataURL)
  const comma = text.indexOf(',')
  const head = /^data:([^,]*)$/i.exec(text.slice(0, comma < 0 ? undefined : comma))
  if (comma < 0 || !head) return null
  const params = head[1].split(';')
  const base64 = params.length > 1 && params[params.length - 1].toLowerCase() === 'base64'
  const type = params[0].trim()
  const payload = text.slice(comma + 1)
  try {
    const bytes = base64
      ? bytesFromBase64(decodeSafely(payload).replace(/\s/g, ''))
      : percentDecodedBytes(payload)
    return new Blob([bytes], { type })
  } catch {
    // Base64 that does not decode.
    return null
  }
}
