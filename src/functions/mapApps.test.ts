/*
 * Checks the addresses built for the map apps, the reading of coordinates behind them, and the
 * flow that asks for an app and opens it. The first two parts compare plain return values. The
 * last runs on fake platform services: a test queues the user's choices before calling
 * `openMapApp`, then looks at what the fakes recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { coordinate, mapAppUrl, openMapApp } from './mapApps'

describe('map-app addresses', () => {
  // The caller names are the build settings' defaults.
  const place = { latitude: 30.25, longitude: 120.16, address: '杭州 3#厂房&东区=A' }
  const addr = encodeURIComponent(place.address)

  // App 0 gets no address and the same text on both systems. App 1 differs in more than its caller
  // name: `content` is sent on iOS alone, and the field order changes.
  it.each([
    [0, true, 'qqmap://map/geocoder?coord=30.25,120.16&referer=xxx'],
    [0, false, 'qqmap://map/geocoder?coord=30.25,120.16&referer=xxx'],
    [
      1,
      true,
      `baidumap://map/marker?location=30.25,120.16&title=${addr}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      1,
      false,
      `baidumap://map/marker?location=30.25,120.16&title=${addr}&content=${addr}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [2, true, `androidamap://viewMap?sourceApplication=appname&poiname=${addr}&lat=30.25&lon=120.16&dev=0`],
    [
      2,
      false,
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${addr}&lat=30.25&lon=120.16&dev=0`,
    ],
  ])('app %i on android %s', (app, android, url) => {
    expect(mapAppUrl(app, android, place)).toBe(url)
  })

  // An unencoded "#" would start the URL's fragment and cut off `lat` and `lon`, which come after
  // the name.
  it('the address keeps "#", "&" and "=" as text: the coordinates after it survive', () => {
    const url = new URL(mapAppUrl(2, true, place)!.replace('androidamap://', 'http://x/'))
    expect(url.hash).toBe('')
    expect(url.searchParams.get('poiname')).toBe(place.address)
    expect(url.searchParams.get('lat')).toBe('30.25')
  })

  it('coordinates that are not finite numbers are left out', () => {
    // One bad coordinate drops both: 120 is finite, yet it is left out along with the latitude.
    expect(mapAppUrl(2, true, { latitude: 'NaN', longitude: 120, address: 'x' })).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=x&dev=0',
    )
    expect(mapAppUrl(0, true, { latitude: null, longitude: undefined, address: '' })).toBe(
      'qqmap://map/geocoder?referer=xxx',
    )
    expect(mapAppUrl(3, true, place)).toBeNull()
  })
})

describe('coordinates', () => {
  // Blank text and null have to be turned away before conversion, since `Number` makes 0 of them,
  // which would pass as a real coordinate.
  it.each([
    [30.25, 30.25],
    ['120.16', 120.16],
    ['', null],
    ['  ', null],
    ['abc', null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j is %j', (value, expected) => {
    expect(coordinate(value)).toBe(expected)
  })
})

describe('opening a map app', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })
  const place = { latitude: 30.29, longitude: 120.08, address: '西园八路2号' }

  it('opens the picked app; an app that is not there gets an alert; cancel opens nothing', async () => {
    fakes.ui.nextActionSheet(2)
    await openMapApp(place)
    expect(fakes.appLink.opened).toEqual([
      mapAppUrl(2, fakes.system.getSystemInfoSync().osName === 'android', place),
    ])

    fakes.appLink.installed = false
    fakes.ui.nextActionSheet(0)
    fakes.ui.nextModal({ confirm: true })
    await openMapApp(place)
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['本机未安装指定的地图应用'])

    fakes.ui.nextActionSheet('cancel')
    await openMapApp(place)
    // The attempt on the app that isn't installed is recorded as well, so the two entries are the
    // first pick and that one; the cancel adds none.
    expect(fakes.appLink.opened).toHaveLength(2)
  })

  it.each([
    [{ latitude: '', longitude: 120 }],
    [{ latitude: 'abc', longitude: 120 }],
    [{ latitude: 30, longitude: null }],
    [{ latitude: Infinity, longitude: 120 }],
  ])('asks nothing when coordinates are needed and %j has none', async (pos) => {
    // The check comes before the choice sheet, so the user isn't asked at all, and one unusable
    // coordinate is enough to stop.
    await openMapApp(pos, true)
    expect(fakes.ui.actionSheets).toEqual([])
    expect(fakes.appLink.opened).toEqual([])
  })
})
