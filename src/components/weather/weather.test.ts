/*
 * Covers the path from a weather answer to what the card draws. The first group feeds answers
 * straight to the table functions: an answer gives a code, the code a row, and the row's icon name
 * a picture path. The second group mounts the card against a fake phone location and a fake
 * server, and checks the city asked for, the text and the picture. Its helper sets up the fakes
 * before it imports and mounts the component, so every case starts from its own location and
 * route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { existsSync } from 'node:fs'
import { freshFakes, ok, serve, status, type Route } from '@/utils/testServer'
import { WEATHER_PICTURES, WEATHER_TABLE, weatherCode, weatherPicture, weatherRow } from './weatherTable'

describe('weather table', () => {
  // The set of 49 also counts the fallback's empty code, so this fails as well if a server code is
  // empty.
  it('holds 48 unique codes after its fallback row', () => {
    expect(WEATHER_TABLE).toHaveLength(49)
    expect(WEATHER_TABLE[0]).toEqual({ codeName: '未知天气', codeValue: '', iconName: 'w_none' })
    expect(new Set(WEATHER_TABLE.map((r) => r.codeValue)).size).toBe(49)
  })

  // The day's code wins over the night's: w_43 is taken although w_14 is there, and PICTURE_OF
  // then draws it as w_51. An empty day falls through to the night, w_29.
  it.each([
    [{ code: 200, data: { dayWeather: '', nightWeather: 'w_29' } }, '阴', 'w_29'],
    [{ code: 200, data: { dayWeather: 'w_43', nightWeather: 'w_14' } }, '冰雹', 'w_51'],
    [{ code: 200, data: { dayWeather: 'w_99' } }, '未知天气', 'w_none'],
    [{ code: 200, data: { dayWeather: '', nightWeather: '' } }, '未知天气', 'w_none'],
    [{ code: 500, data: { dayWeather: 'w_14' } }, '未知天气', 'w_none'],
    [{ code: 200, data: null }, '未知天气', 'w_none'],
    [{ code: 200, data: { dayWeather: 'nw_15' } }, '少云', 'w_20'],
  ])('%j gives %s drawn as %s', (answer, name, icon) => {
    const row = weatherRow(weatherCode(answer))
    expect([row.codeName, row.iconName]).toEqual([name, icon])
  })

  it('draws every row with a picture the app carries, a stand-in where its own is missing', () => {
    for (const row of WEATHER_TABLE) {
      const path = weatherPicture(row.iconName)
      // The path handed to the screen ends in .png while the picture on disk is an .svg, so the
      // ending is swapped before the lookup. The relative path needs the tests to run from the
      // project root.
      const file = `src/static${path.replace(/\.png$/, '.svg')}`
      expect(existsSync(file), `${row.codeValue} ${path}`).toBe(true)
    }
    // nw_31 is not among the carried pictures, so STAND_IN sends it to w_31; a name in neither
    // table ends at w_none.
    expect(weatherPicture('nw_31')).toBe('/images/mobileEvn/common/weather/w_31.png')
    expect(weatherPicture('no-such')).toBe('/images/mobileEvn/common/weather/w_none.png')
    expect(WEATHER_PICTURES.size).toBe(26)
  })
})

describe('weather card', () => {
  let wrapper: { unmount(): void } | null = null
  afterEach(() => wrapper?.unmount())

  async function card(place: { city?: string } | null | 'refused', route: Route) {
    const fakes = await freshFakes()
    // A null position stands for a refused location; any other case, null included, sets the
    // address that the position resolves to.
    if (place === 'refused') fakes.location.position = null
    else fakes.location.place = place as never
    serve(fakes.http, { 'GET /code/weather/getweatherbycityname': route })
    const { default: WeatherComp } = await import('./WeatherComp.vue')
    const { testPageBase } = await import('@/vq-ui/testing')
    // The screen's own request, answered by the fake server.
    const { getWeatherByCityName } = await import('@/api/common')
    const w = mount(WeatherComp, {
      props: { ask: getWeatherByCityName },
      global: { mixins: [testPageBase()] },
    })
    wrapper = w
    // Position, address, request and redraw follow one another asynchronously, so a single flush
    // may stop before the card is finished.
    for (let i = 0; i < 5; i++) await flushPromises()
    // One entry per request, so comparing the whole list also proves that the card asked just
    // once.
    const query = fakes.http.requests.map((r) => decodeURIComponent(r.url.split('?')[1] ?? ''))
    return {
      text: w.text(),
      query,
      img: w.find('img').exists() ? w.find('img').attributes('src') : null,
      requests: fakes.location.requests,
    }
  }

  it("asks the weather of the phone's city in gcj02 and shows its name and picture", async () => {
    const c = await card({ city: '杭州市' }, () => ok({ code: 200, data: { dayWeather: 'w_32' } }))
    expect(c.requests).toEqual([{ type: 'gcj02' }])
    expect(c.query).toEqual(['cityName=杭州市'])
    expect(c.text).toBe('小雨')
    expect(c.img).toContain('/images/mobileEvn/common/weather/w_32.png')
  })

  it.each([
    ['a refused position', 'refused' as const],
    ['an address without a city', { city: '' }],
    ['no address', null],
  ])('%s asks the weather of 北京市', async (_n, place) => {
    const c = await card(place, () => ok({ code: 200, data: { dayWeather: 'w_14' } }))
    expect(c.query).toEqual(['cityName=北京市'])
    expect(c.text).toBe('晴')
  })

  it.each([
    ['HTTP 500', () => status(500, { code: 500 })],
    [
      'a transfer failure',
      () => {
        throw { errMsg: 'request:fail' }
      },
    ],
    [
      'a time-out',
      () => {
        throw { errMsg: 'request:fail timeout' }
      },
    ],
  ] as Array<[string, Route]>)(
    'a weather request failing with %s leaves the card empty',
    async (_n, route) => {
      const c = await card({ city: '杭州市' }, route)
      // A failed request leaves the card blank, unlike an answer without a usable code, which
      // draws the fallback row.
      expect(c.text).toBe('')
    },
  )

  it.each([
    ['a failing code', () => ok({ code: 500, msg: '未找到城市', data: null })],
    ['data null', () => ok({ code: 200, data: null })],
    ['a body that is not JSON', () => ok('<html>gateway</html>')],
    ['a missing answer body', () => ok(undefined)],
  ] as Array<[string, Route]>)('%s shows the unknown weather', async (_n, route) => {
    // weatherCode turns each of these bodies into the empty code, which matches the table's first
    // row.
    const c = await card({ city: '杭州市' }, route)
    expect(c.text).toBe('未知天气')
    expect(c.img).toContain('/w_none.png')
  })
})
