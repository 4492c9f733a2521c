// The steering of the live view: the direction pad's hit test, the zoom label, the title text,
// and the address of the camera vendor's player page.

/** Pad geometry, px: its box at (20, 200), 120 by 120, so its centre lies at (80, 260). */
export const PAD = { top: 200, left: 20, radius: 60 } as const
export const PAD_CENTRE = { x: PAD.left + PAD.radius, y: PAD.top + PAD.radius } as const
export const ZOOM_STRIP_WIDTH = 250

export type Direction = 'up' | 'down' | 'left' | 'right'

/** Command codes of the camera service. */
export const DIRECTION_CODE: Record<Direction, number> = { up: 0, down: 1, left: 2, right: 3 }
export const ZOOM_OUT = 10
export const ZOOM_IN = 11

/**
 * The direction of a tap at page position (x, y), or null when it falls on or outside the pad's
 * circle. Points on a diagonal and the centre are left.
 */
export function padDirection(x: number, y: number): Direction | null {
  const dx = x - PAD_CENTRE.x
  const dy = y - PAD_CENTRE.y
  if (dx * dx + dy * dy >= PAD.radius * PAD.radius) return null
  if (dy < dx && dy < -dx) return 'up'
  if (dy < dx && dy > -dx) return 'right'
  if (dy > dx && dy > -dx) return 'down'
  return 'left'
}

/** The zoom command of a swipe from startY to endY, or null when the finger came back level. */
export function swipeCommand(startY: number, endY: number): number | null {
  if (endY < startY) return ZOOM_IN
  if (endY > startY) return ZOOM_OUT
  return null
}

/** The zoom value after an accepted command: 0.1 a step, unbounded, kept to one decimal. */
export const zoomAfter = (zoom: number, command: number): number =>
  Math.round((zoom + (command === ZOOM_IN ? 0.1 : -0.1)) * 10) / 10

/** "1x" before the first change, then the value to one decimal followed by "x". */
export const zoomLabel = (zoom: number, changed: boolean): string => (changed ? `${zoom.toFixed(1)}x` : '1x')

const cut = (text: string, max: number) =>
  Array.from(text).length > max ? Array.from(text).slice(0, max).join('') + '...' : text

/** The title bar: the site name cut at 15 characters, " - ", the camera name cut at 20. */
export const liveTitle = (siteName: string, cameraName: string): string =>
  `${cut(siteName, 15)} - ${cut(cameraName, 20)}`

/**
 * The player page of a camera: the player host's "/ezopen/h5/iframe" with the live address, an
 * empty autoplay and the access token, each value encoded. Null when the host is no http(s)
 * address or the built address leaves the host's origin.
 */
export function playerAddress(host: string, liveUrl: string, token: string): string | null {
  let base: URL
  try {
    base = new URL(host)
  } catch {
    return null
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null
  const query = [
    ['url', liveUrl],
    ['autoplay', ''],
    ['accessToken', token],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const address = new URL(`${base.origin}${base.pathname.replace(/\/+$/, '')}/ezopen/h5/iframe?${query}`)
  return address.origin === base.origin ? address.href : null
}
