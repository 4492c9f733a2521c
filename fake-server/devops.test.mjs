// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The O&M tab's side of the fake server: permission flags and what they refuse, the counters and
// urgent to-dos, the site picker's sources and the test tags.

let server
let api
let demo
let owner

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// Both users sign in again after the reset, so each test can compare their rights without a login
// of its own.
beforeEach(async () => {
  await api.post('/__fake/reset')
  demo = (await api.tokens('demo')).access
  owner = (await api.tokens('appdemo')).access
})

const flags = (token) =>
  api.post('/webapi/kwep/moniter/site/getpermission', {}, { token }).then((r) => r.json.data)

describe('permission flags', () => {
  it('an O&M user holds every flag, the owner only the knowledge base; a test can withdraw one', async () => {
    // Compared strictly with true, so a truthy value such as '1' would fail.
    expect(Object.values(await flags(demo)).every((v) => v === true)).toBe(true)
    const own = await flags(owner)
    // Flags that are off may still be present in the answer. Only the names of those that are on
    // are compared, so one more granted right fails the test.
    expect(
      Object.entries(own)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(['knowledge_app'])
    // The token was issued before this change and is not renewed, so the new flag has to take
    // effect on a running session.
    await api.config({ users: { demo: { permissionFlags: { process_repair_initiate_ow: false } } } })
    expect((await flags(demo)).process_repair_initiate_ow).toBe(false)
    const refused = await api.post(
      '/webapi/mesk/processrepair/initiate',
      { siteId: 'ST0001', exigencyLevel: '1' },
      { token: demo },
    )
    expect(refused.json).toMatchObject({ code: 403, msg: '暂无权限，请联系管理员' })
  })
})

describe('urgent to-dos', () => {
  it('counts overdue and all to-dos, and lists the urgent ones only', async () => {
    const num = (await api.post('/webapi/mesk/process/common/todonum', { todoOrDone: '01' }, { token: demo }))
      .json
    // The large page is meant to hold every to-do, because the overdue ones are counted from its
    // rows while the total comes from records.
    const all = (
      await api.post(
        '/webapi/mesk/process/common/todotasklist',
        { pageNum: 1, pageSize: 100 },
        { token: demo },
      )
    ).json.data
    // The position carries the meaning: overdue first, then all.
    expect(num.data).toEqual([
      { count: all.data.filter((t) => t.outTimeFlag === '1').length },
      { count: all.records },
    ])
    const urgent = (
      await api.post(
        '/webapi/mesk/process/common/todotasklist',
        { pageNum: 1, pageSize: 3, exigencyTODO: '1' },
        { token: demo },
      )
    ).json.data
    // Above zero keeps the every() below from passing on an empty page, and below the full count
    // proves that the filter left something out.
    expect(urgent.records).toBeGreaterThan(0)
    expect(urgent.records).toBeLessThan(all.records)
    // Being overdue is enough at any level: a to-do of level 1 with outTimeFlag '1' counts as
    // urgent.
    expect(urgent.data.every((t) => ['2', '3'].includes(t.exigencyLevel) || t.outTimeFlag === '1')).toBe(true)
  })
})

describe('site picker sources and test tags', () => {
  it('answers the fleet as pick entries and as archive rows', async () => {
    const combo = (
      await api.get('/webapi/kwep/maintenance/fault/getcombobox', {
        query: { controlGroupType: 'site' },
        token: demo,
      })
    ).json
    expect(combo.code).toBe(200)
    expect(combo.data).toHaveLength(48)
    // The same first site comes back from both sources under different field names: codeValue and
    // codeName here, siteId and siteName in the archive rows.
    expect(combo.data[0]).toMatchObject({ codeValue: 'ST0001', codeName: '杭州西湖文创园屋顶光伏电站' })
    const archive = (await api.post('/webapi/archives/web/site/list', {}, { token: demo })).json
    expect(archive.data[0]).toMatchObject({ siteId: 'ST0001', siteName: '杭州西湖文创园屋顶光伏电站' })
  })

  it('hands out the test tags as text and as a page of QR pictures', async () => {
    const tags = (await api.get('/__fake/qr-tags')).json
    // The exact order of kinds is fixed, with the foreign tags last.
    expect(tags.map((t) => t.kind)).toEqual([
      'asset',
      'asset',
      'patrol',
      'patrol',
      'patrol',
      'foreign',
      'foreign',
    ])
    const page = await fetch(`${server.url}/__fake/qr-tags.html`)
    const html = await page.text()
    expect(page.headers.get('content-type')).toContain('text/html')
    // The global match returns one entry per embedded picture, so each tag needs exactly one.
    expect(html.match(/<img src="data:image\/png;base64,/g)).toHaveLength(tags.length)
  })
})
