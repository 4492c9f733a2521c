// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The device endpoints: lists by type tab, the states a real server keeps (alarms, loop notes) and
// the rights it enforces.

let server
let api
let token

// One server serves the whole file. Tests are kept apart by the reset before each of them, not by
// a restart.
beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The reset has to finish before the login, so that the token belongs to the fresh state. Calling
// tokens() without a name signs in as demo, the user whose rights a later test withdraws.
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens()).access
})

/**
 * Both helpers read the token when they are called, so each test uses the one from the latest
 * beforeEach. They resolve to the parsed body alone, which is why refusals are checked by its code
 * and not by the HTTP status.
 */
const post = (path, body) => api.post(path, body, { token }).then((r) => r.json)
const get = (path, query) => api.get(path, { query, token }).then((r) => r.json)

describe('device lists', () => {
  it('pages a type tab, filters by status and text; other types sit under "other"', async () => {
    const all = []
    // The loop has no bound of its own: the first page with fewer than 10 rows ends it. With 20
    // matching rows it would read pages of 10, 10 and 0 rows. The total in record is compared only
    // then, once all rows are collected.
    for (let pageNum = 1; ; pageNum++) {
      const { data } = await post('/webapi/kwep/operationalmatrix/devicelist', {
        deviceType: '1',
        showType: '01',
        overallStatus: '',
        nameAndSN: '',
        pageNum,
        pageSize: 10,
      })
      all.push(...data.data)
      if (data.data.length < 10) {
        expect(all).toHaveLength(data.record)
        break
      }
    }
    // Equal sizes mean that no device came back on two pages. The row count alone would miss one
    // device repeated while another was skipped.
    expect(new Set(all.map((r) => r.deviceId)).size).toBe(all.length)
    expect(all.every((r) => r.deviceType === '1' && Array.isArray(r.showList))).toBe(true)

    const { data: faulty } = await post('/webapi/kwep/operationalmatrix/devicelist', {
      deviceType: '1',
      overallStatus: '1,2',
      nameAndSN: '',
      pageNum: 1,
      pageSize: 100,
    })
    // An empty list would satisfy the every() below, so at least one row is required first.
    expect(faulty.data.length).toBeGreaterThan(0)
    expect(faulty.data.every((r) => ['1', '2'].includes(r.overallStatus))).toBe(true)

    const { data: others } = await post('/webapi/kwep/operationalmatrix/devicelist', {
      deviceType: 'other',
      overallStatus: '',
      nameAndSN: '萧山',
      pageNum: 1,
      pageSize: 100,
    })
    // The tab name is not a device type: the row keeps its own type, here 21. The exact array also
    // shows that the text filter left a single row.
    expect(others.data.map((r) => r.deviceType)).toEqual(['21'])
  })
})

describe('alarms', () => {
  it('handles the ids sent and refuses an empty list', async () => {
    const { data: devices } = await post('/webapi/kwep/operationalmatrix/devicelist', {
      deviceType: '100',
      overallStatus: '1',
      nameAndSN: '',
      pageNum: 1,
      pageSize: 1,
    })
    const { deviceId, siteId } = devices.data[0]
    const { data: alarms } = await get('/webapi/kwep/event/alarmlist', { deviceId, siteId })
    // With a single alarm the expected rest would be empty, and a server that dropped all alarms
    // at once would pass too.
    expect(alarms.length).toBeGreaterThanOrEqual(2)
    // Refused before the real handling, so the list read afterwards also shows that the empty id
    // removed nothing.
    expect((await post('/webapi/kwep/event/handle', { eventId: '' })).code).toBe(500)
    expect((await post('/webapi/kwep/event/handle', { eventId: alarms[0].eventId })).code).toBe(200)
    const { data: left } = await get('/webapi/kwep/event/alarmlist', { deviceId, siteId })
    expect(left.map((a) => a.eventId)).toEqual(alarms.slice(1).map((a) => a.eventId))
  })
})

describe('loop-recovery notes', () => {
  it('saves, reads and clears a note; a user without the right is refused', async () => {
    const note = { deviceId: 'ST0001-INV01', loopType: 'PV', loopNo: '2' }
    expect(
      (await post('/webapi/kwep/moniter/device/savedevicelooprecovery', { ...note, remark: '' })).code,
    ).toBe(500)
    expect(
      (await post('/webapi/kwep/moniter/device/savedevicelooprecovery', { ...note, remark: '已复位' })).code,
    ).toBe(200)
    const { data } = await post('/webapi/kwep/moniter/device/getdevicelooprecovery', note)
    // The request carries no author, so the server adds the name itself.
    expect(data).toEqual({ loopNo: '2', remark: '已复位', createrName: '林志远' })
    const branches = (
      await post('/webapi/kwep/moniter/inverterbranchrealdata', { deviceType: '1', deviceId: note.deviceId })
    ).data
    // The note was saved as plain 2, so it marks that string under every prefix, such as 1_2 and
    // 2_2. The underscore in the suffix keeps a number like 1_12 out.
    expect(branches.filter((b) => b.pvNo.endsWith('_2')).every((b) => b.pvReset === '1')).toBe(true)
    expect(
      (
        await post('/webapi/kwep/moniter/device/deldevicelooprecovery', {
          deviceId: note.deviceId,
          loopType: 'PV',
        })
      ).code,
    ).toBe(500)

    // The right is withdrawn while the same token stays in use. The delete below sends the
    // complete note, so its refusal comes from the missing right and not from a missing loop
    // number, as above.
    await api.post('/__fake/config', { users: { demo: { permissionFlags: { branchReset: false } } } })
    expect((await post('/webapi/kwep/moniter/site/getpermission', {})).data.branchReset).toBe(false)
    const refused = await post('/webapi/kwep/moniter/device/deldevicelooprecovery', note)
    expect(refused).toMatchObject({ code: 500, msg: '没有人工复位权限' })
  })

  it("keeps a string's note by its own number; one kept by the string number alone is read and cleared by either", async () => {
    const deviceId = 'ST0004-INV01'
    const loop = (loopNo) => ({ deviceId, loopType: 'PV', loopNo })
    const read = async (loopNo) =>
      (await post('/webapi/kwep/moniter/device/getdevicelooprecovery', loop(loopNo))).data.remark
    // Lists the numbers of the marked strings in the order the server answers them.
    const marks = async () =>
      (await post('/webapi/kwep/moniter/inverterbranchrealdata', { deviceType: '1', deviceId })).data
        .filter((b) => b.pvReset === '1')
        .map((b) => b.pvNo)
    await post('/webapi/kwep/moniter/device/savedevicelooprecovery', { ...loop('2_1'), remark: '已复位' })
    expect(await marks()).toEqual(['2_1'])
    // 1_1 and 2_1 share the string number 1, so a match on the part after the underscore would
    // wrongly find the note here.
    expect([await read('2_1'), await read('1_1')]).toEqual(['已复位', undefined])

    await post('/webapi/kwep/moniter/device/savedevicelooprecovery', { ...loop('3'), remark: '旧批注' })
    expect(await read('1_3')).toBe('旧批注')
    expect((await post('/webapi/kwep/moniter/device/deldevicelooprecovery', loop('1_3'))).code).toBe(200)
    // The delete by 1_3 removed the note stored under 3, and the note of 2_1 survived it.
    expect(await marks()).toEqual(['2_1'])
  })
})
