// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

let server
let api

// One server serves both tests, so the reset before each test is what keeps them independent of
// their order.
beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(() => api.post('/__fake/reset'))

const P = '/webapi/mesk/qrpatroltaskdetails'

describe('scan-code patrol', () => {
  // The steps build on each other: the save needs the open order, and the late save needs the
  // submit before it.
  it('a device save updates the work order; a submit ends it; an unknown code answers no site', async () => {
    const { access: token } = await api.tokens('demo')
    const get = (path, query) => api.get(`${P}/${path}`, { token, query })
    const post = (path, body) => api.post(`${P}/${path}`, body, { token })
    const before = (await get('querypatrolschemelworkorderdetail', { workOrderId: 'WO3101' })).json.data
    expect(before).toMatchObject({ siteId: 'ST0001', checkedNum: 0, totalCheckItemNum: 10, hasAbnormal: '1' })

    // The lookup calls the task `qrPatrolTaskId`, while the saves below send the same "31" as
    // `qrcodeTaskId`.
    const target = (
      await get('querypatroldevicedetailsbycode', {
        qrPatrolTaskId: '31',
        deviceClassificationCode: '30210001',
      })
    ).json.data
    expect(target).toMatchObject({ deviceName: '1#逆变器', siteId: 'ST0001' })
    // Exactly one item gets "0" and the rest "1", to show that a single such item decides the
    // result of the device and the order.
    const items = target.processList.map((it, i) => ({
      ...it,
      patrolCheckStatus: i === 0 ? '0' : '1',
      patrolCheckStatusDisc: 'x',
    }))
    const saved = await post('savepatrolschemeldetail', {
      patrolProcessList: items,
      fillStatus: '0',
      qrcodeTaskId: '31',
      deviceClassificationCode: '30210001',
    })
    // The outer `data` is the envelope's; the inner one is the work order's id, which this request
    // did not send.
    expect(saved.json).toMatchObject({ code: 200, data: { data: 'WO3101' } })
    const after = (await get('querypatrolschemelworkorderdetail', { workOrderId: 'WO3101' })).json.data
    // Against the reading taken before the save, `checkedNum` goes from 0 to 3 and `hasAbnormal`
    // flips from "1" to "0".
    expect(after).toMatchObject({ checkedNum: 3, hasAbnormal: '0' })
    expect(after.patrolProcessDeviceTypeList[0].patrolProcessDeviceList[0].checkResult).toBe('0')

    // A device of another work order, and a wrong instance, are refused.
    expect(
      (
        await post('savepatrolschemeldetail', {
          patrolProcessList: [],
          fileStatus: '0',
          qrcodeTaskId: '31',
          deviceClassificationCode: '30210002',
          workOrderId: 'WO3101',
        })
      ).json.code,
    ).toBe(500)
    expect(
      (await post('savepatrolschemelworkorder', { workOrderId: 'WO3101', instanceId: 'x', submitType: 1 }))
        .json.code,
    ).toBe(500)
    // The same submit with the right instance succeeds, so the refused attempt above left the
    // order open.
    expect(
      (
        await post('savepatrolschemelworkorder', {
          workOrderId: 'WO3101',
          instanceId: 'INS-31-1',
          submitType: 1,
        })
      ).json.code,
    ).toBe(200)
    // This body equals the first save's, which was accepted, so only the submit in between
    // explains the refusal.
    expect(
      (
        await post('savepatrolschemeldetail', {
          patrolProcessList: items,
          fillStatus: '0',
          qrcodeTaskId: '31',
          deviceClassificationCode: '30210001',
        })
      ).json.msg,
    ).toBe('工单已提交，不能修改')

    // An unknown code still answers 200, so a caller has to look at the empty `siteId` to notice
    // it.
    const unknown = (
      await get('querypatroldevicedetailsbycode', { qrPatrolTaskId: '31', deviceClassificationCode: '1234' })
    ).json
    expect(unknown).toMatchObject({ code: 200, data: { siteId: '', deviceName: '' } })
    // The body carries no position, and that is the message expected even though the order is
    // already submitted.
    expect((await post('siteclockinv2', { workOrderId: 'WO3101', qrcodeTaskId: '31' })).json.msg).toBe(
      '定位信息缺失',
    )
  })

  it('refuses users without the patrol menu code', async () => {
    const { access } = await api.tokens('appdemo')
    const { json } = await api.get(`${P}/querypatrolschemelworkorderlist`, {
      token: access,
      query: { qrcodeTaskId: '31' },
    })
    // The token is a valid login, so the refusal concerns the permission; it is read from the JSON
    // body's `code`.
    expect(json.code).toBe(403)
  })
})
