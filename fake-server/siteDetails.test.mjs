// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The site endpoints answer every site of the fleet by its type, check the fields the app sends and
// refuse the string matrix to users without its permission.

let server
let api
let token

// A fixed clock: 10:30 on a summer day.
const NOW = new Date(2026, 6, 15, 10, 30).getTime()

// The server takes its time from NOW, where month 6 counts from zero and means July. Today is
// therefore 15 July 2026 in every test, and the cut-off points below have fixed numbers.
beforeAll(async () => {
  server = await startServer({ now: () => NOW })
  api = client(server)
})
afterAll(() => server.close())
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens()).access
})

/**
 * Adds the prefix shared by most endpoints here and resolves to the body alone. Tests that need a
 * GET, another token or the HTTP status call api directly with the full path.
 */
const post = (path, body) => api.post(`/webapi/kwep${path}`, body, { token }).then((r) => r.json)

/**
 * A complete list request; a test passes just the fields it changes, and these win because they
 * are spread last. The page size is a string on purpose, as the endpoint refuses a number.
 */
const listBody = (over = {}) => ({
  latitude: 39.9,
  longitude: 116.4,
  deviceType: 'site',
  showType: '01',
  siteTypeList: [],
  pvStationType: '',
  overallStatus: '',
  nameAndSN: '',
  pageNum: 1,
  pageSize: '15',
  sortName: 'siteName',
  sortType: 'desc',
  ...over,
})

describe('site list', () => {
  it('pages the fleet by 15 with its total', async () => {
    const pages = []
    for (const pageNum of [1, 2, 3, 4, 5])
      pages.push((await post('/operationalmatrix/sitelist', listBody({ pageNum }))).data)
    // 48 sites make three pages of 15 and one of 3. The fifth page lies past the end and answers
    // an empty list, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 15, 3, 0])
    expect(pages[0].record).toBe(48)
    // 48 different ids over the pages show that no site is repeated or lost between two pages.
    expect(new Set(pages.flatMap((p) => p.data.map((r) => r.siteId))).size).toBe(48)
  })

  it('filters by type list, status and search text, and sorts by capacity', async () => {
    // In the type list '01,02' is a single value, the type of a combined site, whereas the status
    // string holds three separate choices.
    const body = listBody({
      siteTypeList: ['02', '01,02'],
      overallStatus: '1,2,5',
      sortName: 'egCacp',
      sortType: 'asc',
    })
    const { data } = await post('/operationalmatrix/sitelist', body)
    const ids = data.data.map((r) => r.siteId)
    expect(ids).toEqual(expect.arrayContaining(['ST0010', 'ST0011', 'ST0012', 'ST0014']))
    // The total equals the rows received, so all the matches fit on this one page.
    expect(data.record).toBe(ids.length)
    for (const row of data.data) {
      expect(['02', '01,02']).toContain(row.siteType)
      expect(['1', '2', '5']).toContain(row.overallStatus)
    }
    const capacities = data.data.map((r) => r.egCacp)
    // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
    // itself.
    expect([...capacities].sort((a, b) => a - b)).toEqual(capacities)
    const found = await post('/operationalmatrix/sitelist', listBody({ nameAndSN: '萧山' }))
    expect(found.data.data.map((r) => r.siteId)).toEqual(['ST0009'])
  })

  it('refuses a page size sent as a number', async () => {
    expect((await post('/operationalmatrix/sitelist', listBody({ pageSize: 15 }))).code).toBe(400)
  })
})

describe('site figures and curves', () => {
  // The first two values of each row fill the test title; the third is a field that the answer for
  // that kind of site must hold.
  it.each([
    ['/moniter/site/pvbaseinfo', 'ST0001', 'elecDay'],
    ['/moniter/site/esbaseinfo', 'ST0009', 'chargeDay'],
    ['/moniter/site/osbaseinfo', 'ST0013', 'esCurrentPower'],
  ])('%s answers the day figures of %s', async (path, siteId, field) => {
    const answer = await post(path, { siteId, timeType: '1', date: '2026-07-15' })
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveProperty(field)
  })

  it('the total range takes no date, the others need theirs', async () => {
    // Range '5' is accepted without a date, while range '3' without one is a bad request.
    expect(
      (await post('/moniter/site/pvbaseinfo', { siteId: 'ST0001', timeType: '5' })).data.elecTotalUnit,
    ).toBeTruthy()
    expect((await post('/moniter/site/pvbaseinfo', { siteId: 'ST0001', timeType: '3' })).code).toBe(400)
    // The freeze endpoint differs from the figures endpoint: it refuses this request for range '5'
    // even though a date is sent.
    expect(
      (
        await post('/moniter/site/elecfreezedata', {
          siteId: 'ST0001',
          projType: '01',
          dateType: '5',
          dataDate: '2026',
        })
      ).code,
    ).toBe(400)
  })

  it('freeze data of a PV month: generation, grid feed and the hours share, days after today as "-"', async () => {
    const { data } = await post('/moniter/site/elecfreezedata', {
      siteId: 'ST0001',
      projType: '01',
      dateType: '3',
      dataDate: '2026-07',
    })
    expect(data.dateList).toHaveLength(31)
    expect(data.dataList.map((d) => d.dataItemId)).toEqual(['2030', '168', '1164'])
    // The list starts at the first of the month, so index 20 is 21 July, six days after the fixed
    // today.
    expect(data.dataList[0].valueList[20]).toBe('-')
  })

  it('the day curve stops at the clock today', async () => {
    const { data } = await post('/moniter/site/powercurvedata', {
      siteId: 'ST0013',
      date: '2026-07-15',
      projType: '01,02',
    })
    expect(data.dataList.map((d) => d.dataName)).toEqual(['发电功率', '储能功率'])
    // 127 fits one point every five minutes from 00:00 to 10:30: 630 minutes give 126 steps, plus
    // the point at midnight.
    expect(data.dataList[0].valueList).toHaveLength(127)
  })
})

describe('string matrix', () => {
  it('answers inverters by input type, with anomaly codes beside the values', async () => {
    const { data } = await post('/moniter/site/deviceinputdatalist', {
      siteId: 'ST0003',
      deviceType: '1',
      discreteType: '1',
      inputType: '02',
    })
    expect(data.map((d) => d.deviceName)).toContain('1#逆变器')
    expect(data[0].pvList.length).toBeGreaterThan(1)
    // The two lists run in parallel, so a code belongs to the value at the same index and their
    // lengths must agree.
    expect(data[0].pvListAnomalyType).toHaveLength(data[0].pvList.length)
    const types = await api.get('/webapi/kwep/moniter/site/devicetypelist', {
      token,
      query: { siteId: 'ST0003' },
    })
    expect(types.json.data.map((t) => t.deviceType)).toEqual(expect.arrayContaining(['1', '2', '15']))
  })

  it('is refused to a user without the branch permission', async () => {
    // Signs in a second user and leaves the shared token alone. The request bypasses the post
    // helper, which would send the shared token.
    const other = (await api.tokens('appdemo')).access
    const { json } = await api.post(
      '/webapi/kwep/moniter/site/deviceinputdatalist',
      { siteId: 'ST0003', deviceType: '2', discreteType: '1' },
      { token: other },
    )
    expect(json).toMatchObject({ code: 403, data: null })
  })
})

describe('archive and comparison', () => {
  it('photos are served by their address, others are not found', async () => {
    const { data } = await post('/sitemanager/getsitebyid', { siteId: 'ST0001' })
    expect(data.pics.length).toBeGreaterThan(0)
    const { fileId, code } = data.pics[0]
    // The address is built from the file id and its code, and is requested without a token.
    const picture = await api.get(`/webapi/file/file/filepreview/${fileId}/${code}`)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    // The right file with a wrong code is not found, so both parts have to match. This check reads
    // the HTTP status, not a code in the body.
    expect((await api.get(`/webapi/file/file/filepreview/${fileId}/nope`)).status).toBe(404)
  })

  it('comparison curves one level deeper, one series per site in the order asked', async () => {
    const answer = await post('/contrast/curve/contrastcurvedata', {
      siteIdList: ['ST0002', 'ST0001'],
      date: '2026-07-15',
    })
    const curve = answer.data.data.powerCurve
    // 96 points are one per quarter of an hour over a whole day.
    expect(curve.xdata).toHaveLength(96)
    // ST0002 was asked for first and its name comes first, so a series can be matched to its site
    // by position.
    expect(curve.ydataList.map((s) => s.dataName)).toEqual([
      '杭州滨江物联网产业园光伏电站',
      '杭州西湖文创园屋顶光伏电站',
    ])
  })
})

describe('other editions', () => {
  it('kelsa curves by range and the gorv income of a year or of all years', async () => {
    const energy = await post('/moniter/site/energycurve', {
      siteId: 'ST0001',
      showType: '0',
      timeType: '4',
      date: '2026',
    })
    // A year range gives one point per month, hence 12 here and in the city average below.
    expect(energy.data.timeData).toHaveLength(12)
    expect(energy.data.dataValues[0].legend).toBe('逆变器发电量')
    const city = await post('/householdmonitor/cityavgequivalent', {
      siteId: 'ST0001',
      showType: '0',
      timeType: '4',
      date: '2026',
      orgNoC: '330100',
    })
    expect(city.data.dataValues[0].data).toHaveLength(12)
    const year = await post('/site/income/gorvMaintain/collect', { siteId: 'ST0001', incomeYear: '2026' })
    expect(year.data).toMatchObject({ unit: '万元', time: expect.arrayContaining(['1月', '12月']) })
    // Without a year the time axis changes from months to years.
    const all = await post('/site/income/gorvMaintain/collect', { siteId: 'ST0001' })
    expect(all.data.time[0]).toBe('2021年')
  })
})
