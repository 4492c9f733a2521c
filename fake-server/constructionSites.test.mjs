// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// Registered sites, rectifications, camera bindings and grid archives of the construction service:
// what each endpoint keeps, refuses and counts.

let server
let api
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(async () => {
  await api.post('/__fake/reset')
  // This user has the construction entry, so a 403 below comes from the missing work-area
  // permission and not from the entry check.
  await api.config({
    users: {
      // A builder who may look sites up but holds no other work area.
      lookup: {
        userTitle: '查询员',
        entryCodes: ['appinto_tolv'],
        permissions: { 'tolv/appoverview': ['appoverview_siteselect'] },
      },
    },
  })
  for (const user of ['demo', 'lookup']) tokens[user] = (await api.tokens(user)).access
})

const as = (user, path, body = {}) =>
  api.post(`/webapi/tolv${path}`, body, { token: tokens[user] }).then((r) => r.json)
/**
 * Reads demo's home badges afresh on each call, so a test can compare the numbers before and after
 * a change.
 */
const counts = () => as('demo', '/permisson/homeiconnum').then((r) => r.data)

/**
 * A complete, valid registration that the tests vary by spreading it. It is also matched against
 * the stored detail, so the numbers must come back as numbers.
 */
const NEW_SITE = {
  siteName: '钱江新村屋顶光伏',
  address: '浙江省杭州市西湖区转塘街道钱江新村6号',
  latitude: 30.15,
  longitude: 120.08,
  householderName: '钱进',
  householderTel: '13957100000',
  estimatedInstalledCapacity: 18.5,
  projectId: 101,
}

describe('site registration', () => {
  it('registers a site with its codes and survey values and lists it first, for the query too', async () => {
    const before = (await counts()).siteSubmitNum
    // Adds an area code, survey values as JSON text, and a field that the service does not know
    // and must drop.
    const added = await as('demo', '/ssite/insert', {
      ...NEW_SITE,
      provinceName: '浙江省',
      province: '330000',
      customForm: JSON.stringify({ input_roofType: '平屋面' }),
      stray: 'not kept',
    })
    expect(added.code).toBe(200)
    // Read back as the query user, which shows that looking up needs neither ownership nor the
    // right to register. The project name was never sent and must be derived from projectId.
    const detail = (await as('lookup', '/ssite/detail', { siteId: added.data })).data
    expect(detail).toMatchObject({ ...NEW_SITE, province: '330000', projectName: '杭州西湖整村屋顶光伏项目' })
    expect(detail.stray).toBeUndefined()
    // Parsed before comparing, so spacing in the stored text does not matter.
    expect(JSON.parse(detail.customForm)).toEqual({ input_roofType: '平屋面' })
    // Searches by the first part of the name only, so the filter must match parts of names.
    const list = (await as('lookup', '/ssite/list', { pageNum: 1, pageSize: 10, siteName: '钱江' })).data
    expect(list.data.map((r) => r.siteId)).toEqual([added.data])
    expect((await counts()).siteSubmitNum).toBe(before + 1)
  })

  it('refuses missing fields, a disabled project, broken survey text, and the query user', async () => {
    // Each case spoils one field of a valid site, and the message shows which check refused it. A
    // name of blanks counts as missing, and the survey text must parse as JSON.
    const cases = [
      [{ ...NEW_SITE, siteName: ' ' }, '请输入站点名称'],
      [{ ...NEW_SITE, projectId: 103 }, '所属项目不存在或未启用'],
      [{ ...NEW_SITE, customForm: '{oops' }, '踏勘信息格式错误'],
      [{ ...NEW_SITE, housingArea: 'abc' }, '数值格式错误'],
    ]
    for (const [body, msg] of cases) expect((await as('demo', '/ssite/insert', body)).msg).toBe(msg)
    // The body is valid here, so the refusal can only concern the user's permission.
    expect((await as('lookup', '/ssite/insert', NEW_SITE)).code).toBe(403)
    expect((await as('lookup', '/ssite/update', { ...NEW_SITE, siteId: 30001 })).code).toBe(403)
  })

  it('gives the sample sites the codes of their area names, and the towns to the area tree', async () => {
    await counts()
    const detail = (await as('demo', '/ssite/detail', { siteId: 30001 })).data
    // The codes nest: 330000 for the province, 330100 for the city, 330106 for the county, and the
    // town's code begins with that of its county.
    expect(detail).toMatchObject({ province: '330000', city: '330100', county: '330106', town: '330106013' })
    const towns = await api.get('/webapi/code/city/getcitylist', {
      token: tokens.demo,
      query: { parentCityCode: '330106' },
    })
    expect(towns.json.data.map((t) => t.cityName)).toEqual(['转塘街道', '双浦镇'])
  })
})

describe('problem rectification', () => {
  it('lists by joined states and takes one result of an open problem', async () => {
    const open = (
      await as('demo', '/problem/rectification/list', { progress: '01', pageNum: 1, pageSize: 50 })
    ).data
    // Several states go into one filter, joined by a comma.
    const done = (
      await as('demo', '/problem/rectification/list', { progress: '02,03', pageNum: 1, pageSize: 50 })
    ).data
    // Open and handled problems together make up the whole sample set, so no problem is lost or
    // listed in both.
    expect(open.records + done.records).toBe(7)
    expect(done.data.every((r) => ['02', '03'].includes(r.progress))).toBe(true)
    const id = open.data[0].rectificationId
    // Result 0 needs a reason. The refused call leaves the problem open, so the same id is
    // accepted below.
    expect(
      (await as('demo', '/problem/rectification/handle', { rectificationId: id, handleResult: '0' })).msg,
    ).toBe('请输入理由')
    const handled = await as('demo', '/problem/rectification/handle', {
      rectificationId: id,
      handleResult: '0',
      rejectReason: '业主不同意',
    })
    expect(handled).toMatchObject({ code: 200, data: id })
    const detail = (await as('demo', '/problem/rectification/detail', { rectificationId: id })).data
    // Result 0 with a reason leads to state 03; the reason is kept with the problem.
    expect(detail).toMatchObject({ progress: '03', progressName: '无法整改', rejectReason: '业主不同意' })
    // A handled problem is closed for good: even the other result is refused.
    expect(
      (await as('demo', '/problem/rectification/handle', { rectificationId: id, handleResult: '1' })).msg,
    ).toBe('该问题已处理')
    // The badge follows the open problems, so it falls by the one just handled.
    expect((await counts()).problemRectificationNum).toBe(open.records - 1)
    expect((await as('lookup', '/problem/rectification/list', { progress: '01' })).code).toBe(403)
  })
})

describe('camera binding', () => {
  it('binds a free camera, moves a bound one, and counts the sites left without', async () => {
    const free = (await as('demo', '/camera/cameras', { bind: '0' })).data
    const bound = (await as('demo', '/camera/cameras', { bind: '1' })).data
    // Each camera is either free or bound, so the two lists must add up to the full stock.
    expect(free.length + bound.length).toBe(10)
    const before = (await counts()).cameraBindNum
    // 陈美玲 (30004) is being built and has no camera yet.
    expect((await as('demo', '/camera/bindcamera', { camera: free[0].cameraId, siteId: 30004 })).code).toBe(
      200,
    )
    // The badge counts sites without a camera, so binding a free one lowers it by one.
    expect((await counts()).cameraBindNum).toBe(before - 1)
    // Moving 张国强's camera to 郑海燕 leaves 张国强 without one.
    await as('demo', '/camera/bindcamera', { camera: 'CAM-HZ-0101', siteId: 30010 })
    const rows = (await as('demo', '/camera/sitecameras', { bind: '1', pageNum: 1, pageSize: 50 })).data.data
    // Maps each camera to its site. The check that site 30001 is gone uses the rows themselves, as
    // it asks about sites and not cameras.
    const byCamera = Object.fromEntries(rows.map((r) => [r.camera, r.siteId]))
    expect(byCamera['CAM-HZ-0101']).toBe(30010)
    expect(rows.some((r) => r.siteId === 30001)).toBe(false)
    expect((await as('demo', '/camera/bindcamera', { camera: 'nope', siteId: 30001 })).msg).toBe(
      '摄像头不存在',
    )
    expect((await as('lookup', '/camera/cameras', { bind: '0' })).code).toBe(403)
  })
})

describe('grid archives', () => {
  it('saves drafts, archives each part with its checks, and moves the archive when both are done', async () => {
    const open = (await as('demo', '/sbwgrid/gridlist', { state: '0', pageNum: 1, pageSize: 50 })).data.data
    // Picks an archive with neither part done, so that the test itself causes each later change of
    // state.
    const fresh = open.find((r) => r.ammeterStatus === '0' && r.inverterStatus === '0')
    const id = fresh.bwGridId
    // Operate type 0 saves a draft and accepts gaps, here the missing position; type 1 archives
    // and checks for them.
    const draft = await as('demo', '/sbwammeter/save', {
      bwGridId: id,
      installedSeat: '西墙',
      operateType: '0',
    })
    expect(draft).toMatchObject({ code: 200, data: id })
    expect((await as('demo', '/sbwammeter/save', { bwGridId: id, operateType: '1' })).msg).toBe(
      '请定位电表位置',
    )
    // Sends the position without the seat. The seat from the draft still shows in the final info,
    // so a save adds to the stored values and does not replace them all.
    await as('demo', '/sbwammeter/save', { bwGridId: id, latitude: 30.1, longitude: 120.1, operateType: '1' })
    // The model must belong to the chosen manufacturer: MD0201 is refused for BR01, while MD0101
    // is accepted below.
    const badModel = {
      bwGridId: id,
      manufacturer: 'BR01',
      inverterModel: 'MD0201',
      inverterSn: 'X1',
      operateType: '1',
    }
    expect((await as('demo', '/sbwinverter/save', badModel)).msg).toBe('逆变器型号不属于该厂商')
    await as('demo', '/sbwinverter/save', { ...badModel, inverterModel: 'MD0101' })
    const info = (await as('demo', '/sbwgrid/gridinfo', { bwGridId: id })).data
    // The state becomes 1 only now that both the meter and the inverter are archived.
    expect(info).toMatchObject({ state: '1', ammeterStatus: '1', inverterStatus: '1', installedSeat: '西墙' })
    expect(info.ammeterArchiveTime).not.toBe('')
    // Once a part is archived, even a draft save of it is refused.
    expect((await as('demo', '/sbwammeter/save', { bwGridId: id, operateType: '0' })).msg).toBe('电表已归档')
    expect((await as('lookup', '/sbwgrid/gridlist', { state: '0' })).code).toBe(403)
  })
})
