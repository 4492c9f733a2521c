// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// Site archives and collector registration as the archive screens reach them: the filtered search,
// a saved archive read back, the area tree, and collectors that stay registered once saved.

let server
let api
let token

// One server serves every test of this file, so the tests share its state and rely on the reset
// below to start alike.
beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The reset comes first and the sign-in second, so each test works with a token issued after the
// reset. The user is demo, whose flag one test below switches off.
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens('demo')).access
})

/**
 * Resolves to the parsed body and drops the HTTP status, so the tests read the outcome from the
 * body's code and msg. The token is read at call time, which lets one helper serve each test's
 * fresh token.
 */
const post = (path, body) => api.post(`/webapi${path}`, body, { token }).then((r) => r.json)
const get = (path, query) => api.get(`/webapi${path}`, { token, query }).then((r) => r.json)
/**
 * The filter is spread last, so its keys win over the defaults, the empty search text included.
 */
const page = (filter = {}, pageNum = 1) =>
  post('/kwep/sitemanager/listsite', { siteNameOrSiteNo: '', pageNum, pageSize: 10, ...filter })

describe('site archives', () => {
  it('search by name or number and by type, area and project, with the total', async () => {
    const all = await page()
    // The record field is the total over all pages, while the data list holds one page of it.
    expect(all.data.record).toBe(48)
    expect(all.data.data).toHaveLength(10)
    // Four full pages take 40 of the 48 sites, which leaves 8 for the fifth.
    expect((await page({}, 5)).data.data).toHaveLength(8)
    expect((await page({ siteNameOrSiteNo: 'PV-HZ-001' })).data.data.map((r) => r.siteId)).toEqual(['ST0001'])
    const hangzhou = await page({ orgNoP: '330000', orgNoC: '330100', orgNoR: '' })
    expect(hangzhou.data.data.every((r) => r.position.orgNoCName === '杭州市')).toBe(true)
    const ground = await page({ pvStationType: '02', elcProjectId: 'EP02' })
    expect(ground.data.data.every((r) => r.pvInfo.pvStationType === '02')).toBe(true)
    // A check with every also passes on an empty list, so a total above zero shows that the
    // combined filter really matched something.
    expect(ground.data.record).toBeGreaterThan(0)
  })

  it('keep a saved archive, check what they store, and refuse a user without the flag', async () => {
    const site = (await post('/kwep/sitemanager/getsitebyid', { siteId: 'ST0002' })).data
    expect(site).toMatchObject({ siteNo: 'PV-HZ-002', elcProjectId: 'EP01', position: { orgNoR: '330108' } })
    // The two nested objects are spread on their own, because the outer spread would otherwise let
    // a partial pvInfo or position replace the whole one. The capacity goes out as the string
    // '3000.5' and is expected back as the number 3000.5.
    const body = {
      ...site,
      siteName: '杭州滨江物联网产业园光伏电站（二期）',
      pvInfo: { ...site.pvInfo, egCacp: '3000.5' },
      position: {
        ...site.position,
        orgNoR: '330106',
        orgNoRName: '西湖区',
        latitude: 30.29,
        longitude: 120.13,
      },
    }
    // Both refusals start from the body that is accepted further down and change one field each,
    // so that field alone explains the answer.
    expect(
      (await post('/kwep/sitemanager/savesite', { ...body, pvInfo: { ...body.pvInfo, egCacp: 0 } })).msg,
    ).toBe('装机容量必须大于0')
    expect((await post('/kwep/sitemanager/savesite', { ...body, elcProjectId: 'EP99' })).code).toBe(500)
    expect((await post('/kwep/sitemanager/savesite', body)).code).toBe(200)
    // The archive is fetched again, so the check covers what was stored. The address was never
    // edited and must survive the save.
    const saved = (await post('/kwep/sitemanager/getsitebyid', { siteId: 'ST0002' })).data
    expect(saved).toMatchObject({
      siteName: body.siteName,
      pvInfo: { egCacp: 3000.5 },
      position: { orgNoR: '330106', orgNoRName: '西湖区', latitude: 30.29, siteAddr: '江陵路1760号' },
    })
    // Same user, token and body as the save that answered 200, so the missing flag is the one
    // difference behind the 403.
    await api.config({ users: { demo: { permissionFlags: { app_site_update: false } } } })
    expect((await post('/kwep/sitemanager/savesite', body)).code).toBe(403)
  })

  it('answer the area tree level by level', async () => {
    const provinces = (await get('/code/city/getcitylist', { parentCityCode: '000000' })).data
    expect(provinces.map((p) => p.cityName)).toEqual(['上海市', '江苏省', '浙江省', '安徽省'])
    // Each level is asked for with a code of the level above: 320000 gives the cities, and 320100,
    // the first of them, gives the districts.
    const cities = (await get('/code/city/getcitylist', { parentCityCode: '320000' })).data
    expect(cities[0]).toEqual({ cityCode: '320100', cityName: '南京市' })
    const districts = (await get('/code/city/getcitylist', { parentCityCode: '320100' })).data
    expect(districts.map((d) => d.cityName)).toEqual(['浦口区', '江宁区'])
    // A code with nothing below it answers an empty list and not an error.
    expect((await get('/code/city/getcitylist', { parentCityCode: '320115' })).data).toEqual([])
  })
})

describe('collector registration', () => {
  const devices = async (siteId) => (await post('/kwep/device/list', { siteId, deviceType: '1' })).data.data

  it('keeps a saved batch: registered collectors updated, new ones added, and the list answers them', async () => {
    const before = await devices('ST0001')
    // Having a commId marks a collector as registered. The first row has one, which the batch
    // below needs for its update.
    expect(before.map((d) => Boolean(d.commId))).toEqual([true, false])
    const batch = [
      { commSn: 'CJQ2026120018', brandId: 'BR01', modelId: 'MD0103' },
      { commId: before[0].commId, commSn: 'CJQ2026120099', brandId: 'BR02', modelId: 'MD0202' },
      { commSn: 'CJQ2026120019', brandId: 'BR02', modelId: 'MD0202' },
    ]
    // Brand BR01 is sent with MD0202, a model the batch pairs with BR02, so the mismatch is
    // refused before the valid batch is saved.
    expect(
      (
        await post('/kwep/deviceinsert/batchsavedevice', {
          siteId: 'ST0001',
          deviceList: [{ ...batch[0], modelId: 'MD0202' }],
        })
      ).msg,
    ).toBe('型号不属于该品牌，请重新选择')
    const saved = await post('/kwep/deviceinsert/batchsavedevice', { siteId: 'ST0001', deviceList: batch })
    expect(saved.code).toBe(200)
    expect(saved.data).toHaveLength(3)
    const after = await devices('ST0001')
    // The updated collector stays first although it was second in the batch, and the other two
    // follow in batch order. Two rows plus two entries without a commId still make three, so the
    // old unregistered row no longer stands beside them.
    expect(after.map((d) => [d.mac, d.brandName, d.modelName])).toEqual([
      ['CJQ2026120099', '华为数字能源', 'SmartLogger3000A'],
      ['CJQ2026120018', '阳光电源', 'Logger1000'],
      ['CJQ2026120019', '华为数字能源', 'SmartLogger3000A'],
    ])
    // Saving nothing counts as a success, but data is then null and not an empty list.
    const empty = await post('/kwep/deviceinsert/batchsavedevice', { siteId: 'ST0001', deviceList: [] })
    expect(empty).toMatchObject({ code: 200, data: null })
    expect(
      (await post('/kwep/deviceinsert/delcomm', { siteId: 'ST0001', commId: after[2].commId })).code,
    ).toBe(200)
    expect(await devices('ST0001')).toHaveLength(2)
    // Deleting the same commId twice is an error the second time, so a caller cannot blindly
    // repeat the request.
    expect(
      (await post('/kwep/deviceinsert/delcomm', { siteId: 'ST0001', commId: after[2].commId })).code,
    ).toBe(500)
  })

  it('reads archive codes exactly, and tests a collector line', async () => {
    const code = await post('/kwep/deviceinsert/appnewarchives', { archivesCode: 'SVK-ARC:CJQ2026120021' })
    expect(code.data).toEqual({ commSn: 'CJQ2026120021', brandId: '', modelId: '' })
    // The same serial without its prefix is refused, so the prefix is a required part of the code.
    expect((await post('/kwep/deviceinsert/appnewarchives', { archivesCode: 'CJQ2026120021' })).code).toBe(
      500,
    )
    const sn = (await devices('ST0001'))[0].mac
    expect(
      (await post('/kwep/deviceinsert/commonlinedebug', { commSn: sn, commAddr: 1 })).data,
    ).toMatchObject({
      state: '1',
      unit: 'kW',
    })
    // A known collector that is offline still gets a normal answer, with state '0' and blank
    // readings. An unknown serial, below, is an error instead.
    const offline = (await devices('ST0005'))[0].mac
    expect((await post('/kwep/deviceinsert/commonlinedebug', { commSn: offline, commAddr: 1 })).data).toEqual(
      {
        state: '0',
        power: '',
        unit: '',
      },
    )
    expect((await post('/kwep/deviceinsert/commonlinedebug', { commSn: 'NOPE', commAddr: 1 })).code).toBe(500)
  })
})
