// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The dashboard endpoints: the checks a real server makes of what the app sends.

let server
let api
let om
let owner

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(async () => {
  await api.post('/__fake/reset')
  om = (await api.tokens('demo')).access
  owner = (await api.tokens('appdemo')).access
})

const get = (path, query, token = om) => api.get(`/webapi${path}`, { query, token }).then((r) => r.json)
const post = (path, body, token = om) => api.post(`/webapi${path}`, body, { token }).then((r) => r.json)

describe('dashboard endpoints', () => {
  it.each([
    [{ projType: '01', dateType: '2' }, 200],
    [{ projType: '02', dateType: '4', dataType: '2' }, 200],
    [{ projType: '01', dateType: '2', dataType: 'undefined' }, 500],
    [{ projType: '01', dateType: '2', dataType: '1' }, 500],
    [{ projType: '02', dateType: '2' }, 500],
    [{ projType: '03', dateType: '2' }, 500],
    [{ projType: '01', dateType: '5' }, 500],
  ])('bars for %j answer %i', async (query, code) => {
    const json = await get('/kwep/overview/elecbardata', query)
    expect(json.code).toBe(code)
    if (code === 200) expect(json.data.dateList.length).toBe(json.data.dataList.length)
  })

  it('counts the fleet by type and draws the day curve in 5-minute points up to now', async () => {
    expect((await post('/kwep/overview/monitor/sitetypestatistics', {})).data).toEqual({
      pvSiteNum: '23',
      esSiteNum: '13',
      osSiteNum: '12',
    })
    const yesterday = new Date(Date.now() - 86400000).toISOString().slice(0, 10)
    const curve = (
      await post('/analysis/userday/generatepowercurve', { dataItemId: '162', dataDate: yesterday })
    ).data
    expect(curve.dateList).toHaveLength(288)
    expect(
      (await post('/analysis/userday/generatepowercurve', { dataItemId: '1', dataDate: yesterday })).code,
    ).toBe(500)
  })

  it.each([
    ['/kwep/overview/om/planeleccompleterank', { dateType: '3', sortType: 'desc', allRank: true }],
    ['/kwep/overview/runrank/equivalentrank', { dateType: '4', sortType: 'asc', allRank: true }],
    ['/mesk/processqry/faultorderstatistics', {}],
  ])('%s answers O&M users and refuses others', async (path, body) => {
    expect((await post(path, body)).code).toBe(200)
    expect(await post(path, body, owner)).toEqual({ code: 403, msg: '无权限访问', data: null })
  })

  it('ranks every PV site with allRank and the top three without; ascending hours rise', async () => {
    const all = (
      await post('/kwep/overview/runrank/equivalentrank', { dateType: '4', sortType: 'asc', allRank: true })
    ).data
    expect(all.length).toBe(33)
    const hours = all.map((r) => Number(r.equivalentHours))
    expect([...hours].sort((a, b) => a - b)).toEqual(hours)
    expect(
      (await post('/kwep/overview/runrank/equivalentrank', { dateType: '4', sortType: 'asc' })).data,
    ).toHaveLength(3)
  })

  it('answers the weather of known cities only', async () => {
    const known = await get('/code/weather/getweatherbycityname', { cityName: '杭州市' })
    expect(known.data.dayWeather).toMatch(/^n?w_\d+$/)
    expect((await get('/code/weather/getweatherbycityname', { cityName: '无此城' })).code).toBe(500)
  })
})
