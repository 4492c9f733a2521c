// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// Robots, cameras with their player page, and O&M logs and records, as the app's screens use them.

let server
let api
/**
 * Replaced before each test, after the reset.
 */
let token

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens('demo')).access
})

/**
 * The default for `t` is evaluated at each call, so it picks up the current test's token and not
 * the one from load time.
 */
const post = (path, body, t = token) => api.post(`/webapi${path}`, body, { token: t })
/**
 * The lists passed in are the codes demo keeps under each path prefix, not the ones taken away: an
 * empty list leaves none.
 */
const withoutCodes = (permissions) => api.config({ users: { demo: { permissions } } })

describe('robots', () => {
  it('site counts agree with the robot lists', async () => {
    // An empty `siteIds` does not mean "no sites": it leaves the list unfiltered.
    const sites = (await post('/kwep/robot/batchstatuscntbycondition', { siteIds: [] })).json.data
    expect(sites.map((s) => s.siteId)).toEqual(['ST0001', 'ST0002', 'ST0004', 'ST0006'])
    for (const site of sites) {
      const robots = (await post('/kwep/robot/baseinfolist', { siteId: site.siteId })).json.data
        .robotBaseInfoVOList
      // Each count is worked out again from the site's robot list, so the summary and the list
      // cannot drift apart unnoticed. Status '1' to '5' stand for standby, running, prompt, halt
      // and offline, as the fields below pair them.
      const count = (status) => robots.filter((r) => r.status === status).length
      expect(site).toMatchObject({
        totalCnt: robots.length,
        standbyCnt: count('1'),
        runningCnt: count('2'),
        promptCnt: count('3'),
        haltCnt: count('4'),
        offlineCnt: count('5'),
      })
    }
    const named = (await post('/kwep/robot/batchstatuscntbycondition', { siteIds: [], siteName: '海宁' }))
      .json
    expect(named.data.map((s) => s.siteId)).toEqual(['ST0004'])
  })

  it('a command changes the robots that take it and names those that do not', async () => {
    const robots = (await post('/kwep/robot/baseinfolist', { siteId: 'ST0002' })).json.data
      .robotBaseInfoVOList
    const ids = robots.map((r) => r.robotId)
    const answer = await post('/kwep/robot/controlrobotbycmdtype', {
      deviceIds: ids,
      type: 1,
      cmdType: 1,
      ctrlModel: 'RB-M1',
    })
    // The answer is 200 although one robot failed: `data` lists only the robots that did not take
    // the command, each with its reason.
    expect(answer.json).toMatchObject({
      code: 200,
      data: [{ deviceName: '4#清洗机器人', message: '机器人离线' }],
    })
    const after = (await post('/kwep/robot/baseinfolist', { siteId: 'ST0002' })).json.data.robotBaseInfoVOList
    // Three robots are now running, and the offline one keeps its '5'.
    expect(after.map((r) => r.status)).toEqual(['2', '2', '2', '5'])
    // A command the protocol lacks, and a robot without a protocol, fail by name.
    const other = await post('/kwep/robot/controlrobotbycmdtype', {
      deviceIds: ['7106', ids[0]],
      type: 1,
      cmdType: 4,
    })
    // Failures come in the order of `deviceIds`, so 7106 is named first. No robot in this call
    // takes the command.
    expect(other.json.data).toEqual([
      { deviceName: '6#清洗机器人', message: '未配置遥控规约' },
      { deviceName: '1#清洗机器人', message: '该规约不支持此命令' },
    ])
  })

  it('control items and commands need robot_qrycontrolitem; the robot menu needs gcRobot', async () => {
    expect((await post('/kwep/robot/qrycontrolitem', { id: null })).json.data).toHaveLength(7)
    // A robot without a protocol is no error here: the code stays 200 and the data is null.
    expect((await post('/kwep/robot/qrycontrolitem', { id: 7106 })).json).toMatchObject({
      code: 200,
      data: null,
    })
    await withoutCodes({ 'kwep/': [] })
    expect((await post('/kwep/robot/qrycontrolitem', { id: null })).json.code).toBe(403)
    const refused = await post('/kwep/robot/controlrobotbycmdtype', {
      deviceIds: ['7101'],
      type: 1,
      cmdType: 1,
    })
    expect(refused.json).toMatchObject({ code: 403, msg: '暂无权限，请联系管理员' })
    // The robot menu hangs on a flag in `permissionFlags`, separate from the code lists changed
    // above.
    await api.config({ users: { demo: { permissionFlags: { gcRobot: false } } } })
    expect((await post('/kwep/robot/baseinfolist', { siteId: 'ST0001' })).json.code).toBe(403)
  })

  it('robots in prompt or halt state have alarms the device alarm list serves and handles', async () => {
    const list = await api.get('/webapi/kwep/event/alarmlist', {
      token,
      query: { deviceId: '7105', siteId: 'ST0001' },
    })
    // A halted robot's alarms at a site that runs normally: no fault among them.
    expect(list.json.data.map((a) => a.eventLevel)).toEqual(['2', '2'])
    // Several alarms are handled in one call, with their ids joined by commas into one string.
    const ids = list.json.data.map((a) => a.eventId).join(',')
    expect((await post('/kwep/event/handle', { eventId: ids })).json.code).toBe(200)
    expect((await post('/kwep/event/handle', { eventId: '' })).json.msg).toBe('请选择要处理的告警')
  })
})

describe('cameras', () => {
  it('hands out a player token that the player page takes, and steers online cameras only', async () => {
    // The app sends the bare value as the body's text.
    const raw = await fetch(`${server.url}/webapi/monitor/cameramonitor/cameratree?siteType=02`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '02',
    })
    const tree = (await raw.json()).data
    // A site without cameras still appears in the tree, with an empty list of children.
    expect(tree.map((s) => s.children.length)).toEqual([3, 2, 4, 1, 0])
    const info = (await post('/monitor/cameramonitor/getcamerainfobyid?cameraId=CAM0101', 'CAM0101')).json
      .data
    // The player page gets no bearer token; it relies on the `accessToken` in its address.
    const player = (query) => api.get('/ezopen/h5/iframe', { query })
    const good = await player({ url: info.liveUrl, autoplay: '', accessToken: info.token })
    expect(good.status).toBe(200)
    expect(good.text).toContain('1#屋面全景')
    expect(good.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect((await player({ url: info.liveUrl, autoplay: '', accessToken: 'at.forged' })).status).toBe(403)
    // The token is the one issued for CAM0101, so it must not open the address of CAM0102.
    expect(
      (await player({ url: 'ezopen://x/CAM0102/1.live', autoplay: '', accessToken: info.token })).status,
    ).toBe(403)

    expect((await post('/monitor/cameramonitor/control?cameraId=CAM0101&direction=11', {})).json.code).toBe(
      200,
    )
    // Same camera as above, so it is the direction value 7 that is turned down, not the camera.
    expect((await post('/monitor/cameramonitor/control?cameraId=CAM0101&direction=7', {})).json.code).toBe(
      500,
    )
    expect((await post('/monitor/cameramonitor/control?cameraId=CAM0202&direction=0', {})).json.msg).toBe(
      '设备不在线',
    )
    // With no codes left under this prefix, even the camera tree is refused.
    await withoutCodes({ 'kwep/app': [] })
    expect((await post('/monitor/cameramonitor/cameratree?siteType=02', '02')).json.code).toBe(403)
  })
})

describe('O&M logs and records', () => {
  // Builds the date from local calendar parts, not from `toISOString`, which would give the UTC
  // day and could be one off near midnight. Month and day are padded, as in 2027-03-05. `offset`
  // counts steps of 24 hours.
  const day = (offset = 0) => {
    const d = new Date(Date.now() + offset * 86400000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  it('lists a day in pages, and a save must name the note it replaces', async () => {
    const page = (pageNum, stationType = '02') =>
      post('/kwep/operationrecord/list', {
        stationType,
        stationNameOrAddress: '',
        operationDate: day(),
        pageNum,
        pageSize: 20,
      })
    // The day has 25 entries, so pages of 20 hold 20 and then 5.
    expect((await page(1)).json.data.data).toHaveLength(20)
    expect((await page(2)).json.data.data).toHaveLength(5)
    // Stations without a note are listed too; on the first page only HH0002 has one.
    const filled = (await page(1)).json.data.data.filter((r) => r.operationRecord)
    expect(filled.map((r) => r.stationId)).toEqual(['HH0002'])

    // The first save below sends an empty id, so the chosen day must not yet hold a note for this
    // station.
    const future = day(40)
    const entry = {
      operationDate: future,
      stationType: '02',
      stationId: 'HH0005',
      operationRecord: '  ',
      id: '',
    }
    // The date goes in twice, once for the request and once in the entry itself.
    const save = (e) =>
      post('/kwep/operationrecord/save', {
        operationDate: e.operationDate,
        stationType: '02',
        recordList: [e],
      })
    expect((await save(entry)).json.code).toBe(200)
    const stored = (
      await post('/kwep/operationrecord/detail', { operationDate: future, stationId: 'HH0005' })
    ).json.data.data
    // The blanks come back untrimmed, so a note of spaces counts as a stored note and gets an id
    // of its own.
    expect(stored).toMatchObject({ operationRecord: '  ', id: expect.stringMatching(/^OR/) })
    // A second new note over the stored one is refused; naming its id replaces it.
    expect((await save({ ...entry, operationRecord: 'x' })).json.code).toBe(500)
    expect((await save({ ...entry, operationRecord: 'x', id: stored.id })).json.code).toBe(200)
  })

  it('logs need the log code, records the record code', async () => {
    const logs = await post('/kwep/operationrecord/dailyrecord', { operationDate: day() })
    // Only the shape is checked for today, not the number of entries.
    expect(Array.isArray(logs.json.data.data)).toBe(true)
    // Tomorrow has no log yet, which gives an empty list and not an error.
    expect(
      (await post('/kwep/operationrecord/dailyrecord', { operationDate: day(1) })).json.data.data,
    ).toEqual([])
    // Leaves demo the record code alone, so the log is refused while the record detail still
    // answers.
    await withoutCodes({ 'kwep/app': ['app_kwep_reportrecord'] })
    expect((await post('/kwep/operationrecord/dailyrecord', { operationDate: day() })).json.code).toBe(403)
    expect(
      (await post('/kwep/operationrecord/detail', { operationDate: day(), stationId: 'ST0001' })).json.code,
    ).toBe(200)
  })
})
