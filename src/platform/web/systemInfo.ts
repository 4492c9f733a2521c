import type { SystemInfo } from '../types'

/** The phone family the user agent names: 'ios', 'android', else 'web'. */
export function platformOf(userAgent: string, maxTouchPoints = 0): 'ios' | 'android' | 'web' {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS asks for desktop pages and names itself a Mac; a touch screen gives it away.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

export function osNameOf(userAgent: string, maxTouchPoints = 0): string {
  const family = platformOf(userAgent, maxTouchPoints)
  if (family !== 'web') return family
  if (/Windows/i.test(userAgent)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(userAgent)) return 'macos'
  if (/CrOS/i.test(userAgent)) return 'chromeos'
  if (/Linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

export function readSystemInfo(): SystemInfo {
  const userAgent = navigator.userAgent ?? ''
  const touch = navigator.maxTouchPoints ?? 0
  return {
    platform: platformOf(userAgent, touch),
    osName: osNameOf(userAgent, touch),
    appVersion: __APP_VERSION__,
    appVersionCode: __APP_VERSION_CODE__,
    // Read when asked for: the window's size makes the browser lay the page out first, which a
    // caller that wants the platform's name only (the app's launch) should not pay for.
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    pixelRatio: window.devicePixelRatio || 1,
  }
}

/** The page's own origin; "" for pages without one (a file opened from disk gives "null"). */
export function pageOrigin(): string {
  const origin = window.location.origin
  return origin && origin !== 'null' ? origin : ''
}
