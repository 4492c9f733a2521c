/*
 * Checks the web location code in three parts: the shift from WGS-84 to GCJ-02, the browser's
 * position, and the map vendor's reverse geocoding. Pure functions are called directly, positions
 * come from a faked `navigator.geolocation`, and the vendor's answers from a `FakeHttp` put in the
 * registry. Failures are compared as plain `errMsg` objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from '../fakes/http'
import { getLocation, outOfChina, placeOfAnswer, regeoUrl, reverseGeocode, wgs84ToGcj02 } from './location'

function stubGeolocation(answer: { coords?: Partial<GeolocationCoordinates>; code?: number }) {
  // Answers synchronously: with `coords` through the success callback, otherwise through the error
  // callback with `code`.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition)
    else fail({ code: answer.code } as GeolocationPositionError)
  })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

afterEach(() => {
  // Removes the fake after each case; the one that expects no position sets up nothing itself and
  // relies on this.
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
  vi.unstubAllEnvs()
})

describe('wgs84 to gcj02', () => {
  it('shifts a point in China by the standard offset', () => {
    const point = wgs84ToGcj02(39.915, 116.404)
    // The shift is about 0.0014 degrees north and 0.0062 east. Twelve digits pin the formula
    // itself, not just its rough size.
    expect(point.latitude).toBeCloseTo(39.91640428150164, 12)
    expect(point.longitude).toBeCloseTo(116.41024449916938, 12)
  })

  // The last point has a longitude that also occurs in China but lies too far north, so latitude
  // must count on its own.
  it.each([
    [48.8584, 2.2945],
    [-33.8568, 151.2153],
    [60, 100],
  ])('keeps %s, %s outside China as it is', (latitude, longitude) => {
    expect(outOfChina(latitude, longitude)).toBe(true)
    expect(wgs84ToGcj02(latitude, longitude)).toEqual({ latitude, longitude })
  })
})

describe('position', () => {
  it.each([
    ['wgs84', { latitude: 39.915, longitude: 116.404 }],
    ['gcj02', wgs84ToGcj02(39.915, 116.404)],
  ] as const)('answers in %s', async (type, point) => {
    // Both rows get the same browser fix, which is WGS-84; only the requested type changes the
    // result, and the accuracy passes through.
    stubGeolocation({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 12 } })
    await expect(getLocation({ type })).resolves.toEqual({ ...point, accuracy: 12 })
  })

  // In the Geolocation API, code 1 is a denied permission and code 3 a time-out.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
  ])('rejects the browser error %s as %s', async (code, errMsg) => {
    stubGeolocation({ code })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('rejects where the browser has no position', async () => {
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail unavailable' })
  })
})

describe('reverse geocoding', () => {
  it('encodes each parameter of the vendor address on its own', () => {
    // Longitude comes first, rounded to six decimals: 121.4737019 becomes 121.473702. The `&` and
    // `=` in the key are escaped so they cannot start another parameter.
    expect(regeoUrl(31.2304163, 121.4737019, 'k&y=1')).toBe(
      'https://restapi.amap.com/v3/geocode/regeo?key=k%26y%3D1&location=121.473702%2C31.230416&extensions=base&output=JSON',
    )
  })

  it.each([
    [
      'a city',
      { province: '江苏省', city: '南京市', district: '玄武区', adcode: '320102' },
      { province: '江苏省', city: '南京市', district: '玄武区', adcode: '320102' },
    ],
    [
      'a municipality, whose city comes as an empty list',
      { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
      { province: '上海市', city: '上海市', district: '黄浦区', adcode: '310101' },
    ],
  ])('reads the address of %s', (_case, addressComponent, region) => {
    const answer = { status: '1', regeocode: { formatted_address: '某地', addressComponent } }
    // In the second row the empty list is replaced by the province's name, so `city` is text in
    // both.
    expect(placeOfAnswer(answer)).toEqual({ address: '某地', ...region })
  })

  it.each([[{ status: '0', info: 'INVALID_USER_KEY' }], ['<html>'], [null]])(
    'finds no address in %j',
    (answer) => {
      expect(placeOfAnswer(answer)).toBeNull()
    },
  )

  it('needs a vendor key', async () => {
    await expect(reverseGeocode({ latitude: 31, longitude: 121 })).rejects.toEqual({
      errMsg: 'reverseGeocode:fail no map key',
    })
  })

  describe('with a key', () => {
    let http: FakeHttp

    beforeEach(() => {
      vi.stubEnv('VITE_AMAP_WEB_KEY', 'test-key')
      // Makes the import inside the case evaluate the module anew, with the key already set.
      vi.resetModules()
    })

    it('asks the vendor and reads its answer, rejecting a refusal', async () => {
      const web = await import('./location')
      // The module graph is fresh: the answer goes through its own registry.
      http = new FakeHttp()
      ;(await import('../registry')).registerService('http', http)
      http.respond(() => ({
        statusCode: 200,
        data: {
          status: '1',
          regeocode: { formatted_address: '南京市玄武区', addressComponent: { adcode: '320102' } },
        },
      }))
      await expect(web.reverseGeocode({ latitude: 32.05, longitude: 118.8 })).resolves.toMatchObject({
        address: '南京市玄武区',
        adcode: '320102',
      })
      expect(http.requests[0].url).toContain('key=test-key&location=118.800000%2C32.050000')
      http.respond(() => ({ statusCode: 200, data: { status: '0' } }))
      // The HTTP status is still 200; the '0' inside the body alone makes this a refusal.
      await expect(web.reverseGeocode({ latitude: 32, longitude: 118 })).rejects.toEqual({
        errMsg: 'reverseGeocode:fail no address',
      })
    })
  })
})
