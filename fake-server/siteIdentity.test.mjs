// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sampleTags } from './qrTags.mjs'
import { sampleSites } from './data/sites.mjs'
import { client, startServer } from './test-support.mjs'

// Every service names a site the same way: the workflow's sites, its items and the test tags are
// the fleet's sites of the site list.

let server
let api
let token

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// Resets before signing in, so each test holds a token issued after the reset.
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens('demo')).access
})

/**
 * The path starts right after /webapi because these tests call two services with different
 * prefixes.
 */
const as = (path, body) => api.post(`/webapi${path}`, body, { token }).then((r) => r.json)

describe('one site identity', () => {
  it('the workflow picker, the to-do items and the tags name sites of the site list', async () => {
    // The page size exceeds the fleet, so one page brings every site.
    const fleet = (await as('/kwep/operationalmatrix/sitelist', { pageNum: 1, pageSize: '100' })).data
    const rows = fleet.data
    const names = new Map(rows.map((s) => [s.siteId, s.siteName]))
    // A repeated id would collapse in the map, so equal sizes prove that the ids are unique as
    // well as complete.
    expect(names.size).toBe(sampleSites().length)
    const picker = (await as('/mesk/process/common/sitelist', {})).data
    // Comparing maps checks ids and names together and ignores the order of the two lists.
    expect(new Map(picker.map((s) => [s.siteId, s.siteName]))).toEqual(names)
    const todo = (
      await as('/mesk/process/common/todotasklist', {
        pageNum: 1,
        pageSize: 100,
        processType: '',
        siteId: null,
      })
    ).data.data
    // Items without a site have nothing to compare and are left out.
    for (const item of todo.filter((t) => t.siteId)) expect(names.get(item.siteId)).toBe(item.siteName)
    for (const tag of sampleTags().filter((t) => t.kind === 'asset')) {
      // The plain text of an asset tag is read as a query string to get its site id.
      const siteId = new URLSearchParams(tag.plain).get('siteId')
      expect(names.has(siteId)).toBe(true)
    }
  })

  it('a repair reported for a fleet site is filtered under that site', async () => {
    const started = await as('/mesk/processrepair/initiate', {
      siteId: 'ST0003',
      orderSource: '01',
      orderType: '维修工单',
      exigencyLevel: '1',
      commandTime: '2027-01-02',
      faultComment: '汇流箱冒烟',
    })
    expect(started.code).toBe(200)
    const detail = (await as('/mesk/processrepair/detail', { repairProcessId: started.data.repairProcessId }))
      .data
    // The report carried the site id alone, so the name and address here were filled in by the
    // server.
    expect(detail).toMatchObject({
      siteId: 'ST0003',
      siteName: '宁波北仑港区仓储屋顶光伏电站',
      siteAddress: '宁波市北仑区明州路88号',
    })
    const listed = (
      await as('/mesk/process/common/todotasklist', {
        pageNum: 1,
        pageSize: 50,
        processType: '01',
        siteId: 'ST0003',
      })
    ).data.data
    // The to-do list carries the repair's process id as its own id, which ties the two answers
    // together.
    expect(listed.map((t) => t.id)).toContain(started.data.repairProcessId)
  })
})
