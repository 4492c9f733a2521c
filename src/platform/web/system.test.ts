/*
 * Checks how user agent and touch points map to a platform family and system name, then what the
 * registered system service reports from the live window. Importing './system' performs the
 * registration. Navigator and location getters are mocked per test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../registry'
import { osNameOf, platformOf } from './systemInfo'
import './system'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
}

afterEach(() => vi.restoreAllMocks())

describe('system information', () => {
  // The iPad and Mac rows share one agent string, so touch points alone decide: 5 is above 1 and
  // gives 'ios', while 0 gives 'web' and 'macos'.
  it.each([
    ['an iPhone', UA.iphone, 0, 'ios', 'ios'],
    ['an iPad asking for desktop pages', UA.ipadDesktop, 5, 'ios', 'ios'],
    ['a Mac', UA.ipadDesktop, 0, 'web', 'macos'],
    ['an Android phone', UA.android, 5, 'android', 'android'],
    ['a Windows desktop', UA.windows, 0, 'web', 'windows'],
    ['a Linux desktop', UA.linux, 0, 'web', 'linux'],
    ['an empty agent', '', 0, 'web', 'unknown'],
  ])('tells %s', (_name, ua, touch, family, os) => {
    expect([platformOf(ua, touch), osNameOf(ua, touch)]).toEqual([family, os])
  })

  it('gives the installed version and the window', async () => {
    // The agent is read when the information is requested, so the mock must be in place first.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.android)
    const info = platform.system.getSystemInfoSync()
    expect(info).toMatchObject({
      platform: 'android',
      appVersion: '1.2.6',
      appVersionCode: 126,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    })
    expect(info.pixelRatio).toBeGreaterThan(0)
    await expect(platform.system.getSystemInfo()).resolves.toEqual(info)
  })

  it.each([
    ['http://demo.local:8080', 'http://demo.local:8080'],
    ['null', ''],
  ])('reads the page origin %s', (origin, expected) => {
    // The second row passes the text 'null', not the value null; pageOrigin turns it into ''.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ origin } as Location)
    expect(platform.system.origin()).toBe(expected)
  })
})
