// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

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
  await api.config({ users: { wangqiang: { userType: '04', userTitle: '王强' } } })
  for (const user of ['demo', 'wangqiang']) tokens[user] = (await api.tokens(user)).access
})

const as = (user, path, body) => api.post(`/webapi${path}`, body, { token: tokens[user] }).then((r) => r.json)
const demo = (path, body) => as('demo', path, body)

async function upload(user, fields) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  form.append('file', new Blob([Buffer.from('photo')], { type: 'image/jpeg' }), 'a.jpg')
  const res = await fetch(`${server.url}/webapi/file/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens[user]}` },
    body: form,
  })
  return res.json()
}

const listOf = async (user, list, processType) =>
  (
    await as(user, `/mesk/process/common/${list === 'todo' ? 'todotasklist' : 'donetasklist'}`, {
      pageNum: 1,
      pageSize: 50,
      processType,
      siteId: null,
    })
  ).data.data

const PATROL = 'PWO20261227001'

describe('patrol work orders', () => {
  it('counts, marks and submits an order, which then leaves the to-do list and stays as it was', async () => {
    const before = (await demo('/mesk/patrol/workorder/app/detail', { patrolWorkOrderId: PATROL })).data
    expect(before).toMatchObject({ checkedNum: 0, totalCheckItemNum: 10, hasAbnormal: '1', forceAddr: '1' })
    expect(before.patrolProcessDeviceTypeList.map((c) => c.deviceTypeName)).toEqual([
      '逆变器',
      '汇流箱',
      '站点环境',
    ])

    const devices = before.patrolProcessDeviceTypeList.flatMap((c) => c.patrolProcessDeviceList)
    for (const [n, device] of devices.entries()) {
      const items = (await demo('/mesk/patrol/workorder/app/deviceprocess', device)).data
      for (const item of items) {
        if (item.useNormalAndAbnormal === '1') {
          item.patrolCheckStatus = n === 0 ? '0' : '1'
          item.abnormalDescription = '风扇异响'
        } else item.patrolCheckStatusDisc = '直流 620V'
      }
      // The device screen sends its fill status as text, the order screen as a number.
      const saved = await demo('/mesk/patrol/workorder/app/deviceprocesssubmit', {
        patrolProcessList: items,
        fillStatus: n % 2 ? 1 : '1',
      })
      expect(saved.code).toBe(200)
    }
    const after = (await demo('/mesk/patrol/workorder/app/detail', { patrolWorkOrderId: PATROL })).data
    expect(after).toMatchObject({ checkedNum: 10, hasAbnormal: '0' })
    expect(after.patrolProcessDeviceTypeList[0].patrolProcessDeviceList[0]).toMatchObject({
      checkResult: '0',
    })
    expect(after.patrolProcessDeviceTypeList[0].patrolProcessDeviceList[0].patrolTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    // Only abnormal items keep their abnormal fields.
    const normalItems = (await demo('/mesk/patrol/workorder/app/deviceprocess', devices[1])).data
    expect(normalItems[0].abnormalDescription).toBe('')
    const abnormal = (
      await demo('/mesk/patrol/workorder/qryabnormalcheckitemlist', { patrolWorkOrderId: PATROL })
    ).data
    expect(abnormal).toHaveLength(2)
    expect(abnormal[0]).toMatchObject({
      deviceTypeName: '逆变器',
      deviceName: '1#逆变器 SG500MX',
      abnormalDescription: '风扇异响',
    })

    const handle = {
      patrolWorkOrderId: PATROL,
      instanceId: after.instanceId,
      fillStatus: 1,
      longitude: '',
      latitude: '',
    }
    expect(
      (
        await as('wangqiang', '/mesk/patrol/workorder/app/handlesubmit', {
          ...handle,
          longitude: 120,
          latitude: 30,
        })
      ).msg,
    ).toBe('无权处理该工单')
    expect((await demo('/mesk/patrol/workorder/app/handlesubmit', handle)).msg).toBe('请获取当前位置后再提交')
    expect(
      (
        await demo('/mesk/patrol/workorder/app/handlesubmit', {
          ...handle,
          longitude: 120.08,
          latitude: 30.29,
        })
      ).code,
    ).toBe(200)

    expect((await listOf('demo', 'todo', '11')).map((row) => row.id)).not.toContain(PATROL)
    expect((await listOf('demo', 'done', '11')).map((row) => row.id)).toContain(PATROL)
    const records = (await demo('/mesk/process/common/handlerecord', { instanceId: after.instanceId })).data
    expect(records.map((r) => r.remark)).toEqual(['巡检计划生成工单', '提交'])
    const again = await demo('/mesk/patrol/workorder/app/deviceprocesssubmit', {
      patrolProcessList: normalItems,
      fillStatus: 0,
    })
    expect(again.msg).toBe('工单已提交，不能修改')
  })

  it('refuses a submit with check items left, and items of another device mixed in', async () => {
    const detail = (await demo('/mesk/patrol/workorder/app/detail', { patrolWorkOrderId: PATROL })).data
    const handle = {
      patrolWorkOrderId: PATROL,
      instanceId: detail.instanceId,
      fillStatus: 1,
      longitude: 120,
      latitude: 30,
    }
    expect((await demo('/mesk/patrol/workorder/app/handlesubmit', handle)).msg).toBe(
      '存在未巡检的检查项，不能提交',
    )
    // A save needs no answers; a submit of the device's items does.
    expect((await demo('/mesk/patrol/workorder/app/handlesubmit', { ...handle, fillStatus: 0 })).code).toBe(
      200,
    )
    const a = (
      await demo('/mesk/patrol/workorder/app/deviceprocess', { patrolProcessDeviceId: 'ppd-0101-01' })
    ).data
    const b = (
      await demo('/mesk/patrol/workorder/app/deviceprocess', { patrolProcessDeviceId: 'ppd-0101-02' })
    ).data
    expect(
      (
        await demo('/mesk/patrol/workorder/app/deviceprocesssubmit', {
          patrolProcessList: a,
          fillStatus: '1',
        })
      ).msg,
    ).toBe('存在未填写的检查项')
    expect(
      (
        await demo('/mesk/patrol/workorder/app/deviceprocesssubmit', {
          patrolProcessList: [a[0], b[0]],
          fillStatus: '0',
        })
      ).msg,
    ).toBe('检查项不属于同一设备')
  })
})

describe('repair from a patrol', () => {
  it('is refused to a user without the repair flag, whose result screen offers none', async () => {
    await api.config({ users: { demo: { permissionFlags: { process_repair_initiate_ow: false } } } })
    const flags = (await demo('/kwep/moniter/site/getpermission', {})).data
    expect(flags.process_repair_initiate_ow).toBe(false)
    const body = {
      siteId: 'ST0009',
      orderSource: '05',
      orderType: '维修工单',
      exigencyLevel: '1',
      commandTime: '2027-01-05',
      faultComment: '逆变器-PCS-1 储能变流器：直流母排接头有过热变色痕迹；',
      timeType: 'd',
      timeLimit: 3,
      patrolWorkOrderId: 'PWO20261221004',
    }
    const refused = await demo('/mesk/processrepair/initiate', body)
    expect(refused.code).not.toBe(200)
    await api.config({ users: { demo: { permissionFlags: { process_repair_initiate_ow: true } } } })
    expect((await demo('/mesk/processrepair/initiate', body)).code).toBe(200)
  })
})

describe('plan orders', () => {
  const ORDER = 'PSO20261201'
  const siteOf = async (siteId) =>
    (await demo('/mesk/patrolschemelorder/orderSitedetails', { patrolSchemelOrderId: ORDER, siteId })).data

  it('ends a site only with a remark and a photo for each abnormal item, and the order once every site ended', async () => {
    const summary = (await demo('/mesk/patrolschemelorder/orderSiteList', { patrolSchemelOrderId: ORDER }))
      .data
    expect(summary).toMatchObject({ completedStationTotal: 1, plannedStationTotal: 3 })
    const open = summary.siteList.filter((site) => site.status !== '2')
    expect((await demo('/mesk/patrolschemelorder/submitOrder', { patrolSchemelOrderId: ORDER })).msg).toBe(
      '所有电站为已结束状态方可提交',
    )

    for (const site of open) {
      const items = (await siteOf(site.siteId)).flatMap((group) => group.list)
      const saveBatch = items.map((item, n) => ({
        patrolSchemelOrderDetailId: item.patrolSchemelOrderDetailId,
        siteId: item.siteId,
        jsonForm: JSON.stringify({ latitude: null, longitude: null }),
        remark: n === 0 ? '滤网堵塞' : '',
        state: n === 0 ? '0' : '1',
      }))
      const body = { patrolSchemelOrderId: ORDER, siteId: site.siteId, isSubmit: '1', saveBatch }
      expect((await as('wangqiang', '/mesk/patrolschemelorder/savedetails', body)).msg).toBe('无权处理该工单')
      expect((await demo('/mesk/patrolschemelorder/savedetails', body)).msg).toBe(
        '异常检查项需填写备注和上传现场图片',
      )
      const stored = await upload('demo', {
        appName: 'mesk',
        modelName: 'schemelProcess-doprocess',
        relaId: items[0].patrolSchemelOrderDetailId,
        patrolSchemelOrderId: ORDER,
      })
      expect(stored.code).toBe(200)
      expect((await demo('/mesk/patrolschemelorder/savedetails', body)).code).toBe(200)
      expect((await siteOf(site.siteId))[0].list[0]).toMatchObject({ state: '0', remark: '滤网堵塞' })
    }
    const ended = (await demo('/mesk/patrolschemelorder/orderSiteList', { patrolSchemelOrderId: ORDER })).data
    expect(ended.siteList.map((s) => [s.status, s.statusName, s.state])).toEqual([
      ['2', '已结束', '0'],
      ['2', '已结束', '0'],
      ['2', '已结束', '0'],
    ])
    expect((await demo('/mesk/patrolschemelorder/submitOrder', { patrolSchemelOrderId: ORDER })).code).toBe(
      200,
    )
    expect((await listOf('demo', 'todo', '02')).map((row) => row.id)).not.toContain(ORDER)
    const log = (await demo('/mesk/patrolschemelorder/getOrderSitesLog', { patrolSchemelOrderId: ORDER }))
      .data
    expect(log.at(-1)).toMatchObject({ taskName: '提交', execPersonName: '林志远' })
  })
})

describe('cleaning orders', () => {
  const WASH = 'WASH20261201'

  it('takes a site only with what it demands, and the order once no site waits', async () => {
    const sites = (await demo('/kwep/washtask/sitelist', { washId: WASH })).data
    expect(sites).toMatchObject({ washedNumber: 2, waitWashNumber: 4 })
    expect(sites.list.map((s) => s.processStatusName)).toEqual(['待清洗', '已驳回', '已完成', '待审核'])
    expect((await demo('/kwep/washtask/washconfirm', { washId: WASH })).msg).toBe(
      '存在未清洗的电站，不能提交',
    )

    const [both, photos, finished] = sites.list.map((s) => s.childId)
    expect((await demo('/kwep/washtask/washsubmit', { childId: finished, remark: 'x' })).msg).toBe(
      '该电站当前状态不能提交',
    )
    for (const modelName of ['washtask-before-doprocess', 'washtask-after-doprocess']) {
      expect((await demo('/kwep/washtask/washsubmit', { childId: photos, remark: '复洗完成' })).msg).toBe(
        '请上传清洗前后图片',
      )
      await upload('demo', { appName: 'mesk', modelName, relaId: photos })
    }
    expect((await demo('/kwep/washtask/washsubmit', { childId: photos, remark: '复洗完成' })).code).toBe(200)
    for (const modelName of ['washtask-before-doprocess', 'washtask-after-doprocess'])
      await upload('demo', { appName: 'mesk', modelName, relaId: both })
    expect((await demo('/kwep/washtask/washsubmit', { childId: both, remark: '已清洗' })).msg).toBe(
      '请获取当前位置后再提交',
    )
    const location = JSON.stringify({ longitude: 119.99, latitude: 30.29 })
    expect(
      (await demo('/kwep/washtask/washsubmit', { childId: both, remark: '已清洗', location })).code,
    ).toBe(200)
    expect((await demo('/kwep/washtask/childdetail', { childId: both })).data).toMatchObject({
      processStatus: '02',
      remark: '已清洗',
    })

    expect((await demo('/kwep/washtask/washconfirm', { washId: WASH })).code).toBe(200)
    expect((await listOf('demo', 'done', '09')).map((row) => row.id)).toContain(WASH)
    expect((await demo('/kwep/washtask/washconfirm', { washId: WASH })).msg).toBe('工单已提交，不能修改')
  })
})
