import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapPageUrl, mapView } from './mapview'

const PAGE = 'https://uri.amap.com/marker'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('map page address', () => {
  it.each([
    [
      { latitude: 30.25, longitude: 120.16, name: '一号电站' },
      `${PAGE}?position=120.16%2C30.25&name=%E4%B8%80%E5%8F%B7%E7%94%B5%E7%AB%99&src=app&coordinate=gaode&callnative=0`,
    ],
    [
      { latitude: 30, longitude: 120, address: 'A&B #3' },
      `${PAGE}?position=120%2C30&name=A%26B%20%233&src=app&coordinate=gaode&callnative=0`,
    ],
    [
      { latitude: '30.1' as unknown as number, longitude: 120, name: 'x&src=evil' },
      `${PAGE}?position=120%2C30.1&name=x%26src%3Devil&src=app&coordinate=gaode&callnative=0`,
    ],
  ])('%j opens %s', (place, url) => {
    expect(mapPageUrl(place, 'app')).toBe(url)
  })

  it.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 0, longitude: 181 }],
    [{ latitude: NaN, longitude: 1 }],
    [{ latitude: 'abc', longitude: 1 }],
    [null],
  ])('has no page for %j', (place) => {
    expect(mapPageUrl(place as never, 'app')).toBeNull()
  })

  it('opens the page in a new tab that gets no hold on the app', async () => {
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    await mapView.openLocation({ latitude: 30, longitude: 120 })
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=120%2C30&/)
    expect(open.mock.calls[0][1]).toBe('_blank')
    expect(tab.opener).toBeNull()
  })

  it.each([
    ['a blocked tab', { latitude: 30, longitude: 120 }, 'openLocation:fail blocked'],
    ['no place', { latitude: 0, longitude: 999 }, 'openLocation:fail invalid location'],
  ])('rejects for %s', async (_, place, errMsg) => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(mapView.openLocation(place)).rejects.toEqual({ errMsg })
  })
})
