// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The rules the work-order, two-ticket and repair spare-part endpoints keep for the signed-in user.

let server
let api
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// Tests share orders: WO20261225003 is handled in one and extended in another. The reset puts it
// back, so neither depends on which ran first.
beforeEach(async () => {
  await api.post('/__fake/reset')
  await api.config({ users: { wangqiang: { userType: '04', userTitle: '王强', orgCode: 'ORG330106' } } })
  for (const user of ['demo', 'wangqiang']) tokens[user] = (await api.tokens(user)).access
})

const as = (user, path, body) => api.post(`/webapi${path}`, body, { token: tokens[user] }).then((r) => r.json)
/**
 * Returns only the data part; the user matters, since the order is read with that user's token.
 */
const order = (user, id) => as(user, '/kwep/work/order/detail', { workOrderId: id }).then((r) => r.data)

describe('O&M work orders', () => {
  it('go from receive through sign-in to handling, each step for the holder in its status only', async () => {
    const id = 'WO20261227001'
    expect((await as('wangqiang', '/kwep/work/order/receive', { workOrderId: id })).code).not.toBe(200)
    // Coordinates are supplied, so the refusal can only be about the status: the order has not
    // been received yet.
    expect(
      (await as('demo', '/kwep/work/order/sign/in', { workOrderId: id, longitude: 120, latitude: 30 })).msg,
    ).toContain('待接单')
    expect((await as('demo', '/kwep/work/order/receive', { workOrderId: id })).code).toBe(200)
    // Status values don't rise with progress: this order goes to '04' on receipt and ends at '03'
    // after handling, so they must not be compared as larger or smaller.
    expect((await order('demo', id)).workOrderStatus).toBe('04')
    expect((await as('demo', '/kwep/work/order/sign/in', { workOrderId: id })).msg).toBe('未获取到签到位置')
    expect(
      (await as('demo', '/kwep/work/order/sign/in', { workOrderId: id, longitude: 121.84, latitude: 29.9 }))
        .code,
    ).toBe(200)
    // The fee is what JavaScript yields for 0.1 + 0.2; the detail must later show exactly 0.3. The
    // quantity is text here and a number in the replacement test, and both forms are accepted.
    const body = {
      workOrderId: id,
      settleConfigId: 'SC0104',
      operationQuantity: '3',
      operationDescribe: '更换接头',
      operationFee: 0.30000000000000004,
    }
    expect((await as('demo', '/kwep/work/order/handler', { ...body, operationQuantity: '0' })).msg).toBe(
      '请输入大于0的数量',
    )
    const handled = await as('demo', '/kwep/work/order/handler', body)
    expect(handled).toMatchObject({ code: 200, data: {} })
    // The server keeps its own rounded sum.
    expect(await order('demo', id)).toMatchObject({ workOrderStatus: '03', operationFee: 0.3 })
    // Oldest first, and only steps that succeeded: the refused receive, sign-ins and handling
    // above leave no entry. The first record was there before this test made a call.
    const records = (await as('demo', '/kwep/work/order/handlerecord', { workOrderId: id })).data
    expect(records.map((r) => r.remark)).toEqual(['派单', '接单', '签到', '处理'])
  })

  it('a device replacement gets a new record only when the order has none', async () => {
    // The same replacement goes to both orders, so the differing ids come from the orders and not
    // from the data sent.
    const change = { deviceType: '01', brandName: '华曜', modelName: 'HY-100K', changeRemark: '烧毁' }
    const fresh = await as('demo', '/kwep/work/order/handler', {
      workOrderId: 'WO20261225003',
      settleConfigId: 'SC0103',
      operationQuantity: 12,
      operationDescribe: '换电缆',
      deviceChange: change,
    })
    expect(fresh.data.deviceChangeId).toMatch(/^DC/)
    // No quantity is sent with this settlement item and the order is still accepted, whereas '0'
    // is refused for SC0104 in the test above.
    const kept = await as('demo', '/kwep/work/order/handler', {
      workOrderId: 'WO20261224004',
      settleConfigId: 'SC0201',
      operationDescribe: '试验完成',
      deviceChange: change,
    })
    expect(kept.data.deviceChangeId).toBe('DC20261224001')
  })

  it('transfers to a colleague of the session organisation only, and extends by at most 5 days', async () => {
    // The organisation in the body has no effect: the colleagues listed are those of the signed-in
    // user, who is not among them.
    const users = (await as('demo', '/kwep/work/order/transfer/user', { orgCode: 'ELSEWHERE' })).data
    expect(users.map((u) => u.userCode)).toEqual(['wangqiang', 'liuyang', 'zhaomin'])
    const id = 'WO20261226002'
    expect(
      (await as('demo', '/kwep/work/order/transfer', { workOrderId: id, transferUserCode: 'stranger' })).msg,
    ).toBe('转派人员不存在')
    expect(
      (await as('demo', '/kwep/work/order/transfer', { workOrderId: id, transferUserCode: 'wangqiang' }))
        .code,
    ).toBe(200)
    // The transferred order waits in status '02' for its new holder, and the previous one can no
    // longer receive it.
    expect(await order('wangqiang', id)).toMatchObject({ workOrderStatus: '02' })
    expect((await as('demo', '/kwep/work/order/receive', { workOrderId: id })).code).not.toBe(200)

    const delay = (days) =>
      as('demo', '/kwep/work/order/delay/apply', {
        workOrderId: 'WO20261225003',
        delayApplyDays: days,
        delayApplyRemark: '等电缆到货',
      })
    // Read before the refused requests as well, so the final difference of exactly 5 days shows
    // that 6 and 0 added nothing.
    const before = (await order('demo', 'WO20261225003')).requireCompletionTime
    expect((await delay('6')).msg).toBe('延期最多只能5天')
    expect((await delay('0')).code).not.toBe(200)
    expect((await delay('5')).code).toBe(200)
    const after = (await order('demo', 'WO20261225003')).requireCompletionTime
    // The space becomes a "T" to give the ISO form that Date.parse is bound to accept. Both times
    // are read in the same local zone, so its offset cancels out in the difference.
    expect(Date.parse(after.replace(' ', 'T')) - Date.parse(before.replace(' ', 'T'))).toBe(
      5 * 24 * 3600 * 1000,
    )
  })
})

describe('a repair in handling', () => {
  /** The repair demo handles now, with its order number. */
  async function handlingRepair() {
    const rows = (
      await as('demo', '/mesk/process/common/todotasklist', {
        pageNum: 1,
        pageSize: 50,
        processType: '01',
        siteId: null,
      })
    ).data.data
    // Picks the repair by its task name among the open tasks. If none is being handled, find gives
    // undefined and the test stops here with a TypeError.
    const id = rows.find((r) => r.taskName === '处理').id
    return (await as('demo', '/mesk/processrepair/detail', { repairProcessId: id })).data
  }

  it('takes draft tickets with the next number of its site, from its handler only', async () => {
    const repair = await handlingRepair()
    const numbers = (await as('demo', '/mesk/twoticket/process/siteList', { workOperationType: '4' })).data
    const row = numbers.find((n) => n.siteId === repair.siteId)
    // fillStatus must be the number 0 on this endpoint: the text '0' is refused below, although
    // /mesk/twoticket/process/save accepts it.
    const draft = {
      ticketType: '2',
      workOperationType: '4',
      siteId: repair.siteId,
      unit: row.unit,
      ticketNo: row.ticketNo,
      repairProcessId: repair.repairProcessId,
      operateType: '01',
      fillStatus: 0,
      operationItemList: [],
    }
    // The refused variants come before the accepted draft, because that one uses up the number and
    // later attempts would fail for that reason instead.
    expect((await as('wangqiang', '/mesk/processrepair/twoticketadd', draft)).code).not.toBe(200)
    expect(
      (await as('demo', '/mesk/processrepair/twoticketadd', { ...draft, fillStatus: '0' })).code,
    ).not.toBe(200)
    expect(
      (await as('demo', '/mesk/processrepair/twoticketadd', { ...draft, workOperationType: '1' })).msg,
    ).toBe('请选择工作票类型')
    expect((await as('demo', '/mesk/processrepair/twoticketadd', draft)).code).toBe(200)
    // The number is taken: the same draft again is refused.
    expect((await as('demo', '/mesk/processrepair/twoticketadd', draft)).code).not.toBe(200)
    const list = (
      await as('demo', '/mesk/processrepair/getticketlistbyrepairid', {
        repairProcessId: repair.repairProcessId,
      })
    ).data
    expect(list.map((t) => t.ticketNo)).toContain(row.ticketNo)
    const del = {
      ticketId: list.at(-1).ticketId,
      repairProcessId: repair.repairProcessId,
      cancelReason: '维修流程作废',
    }
    // The other user tries first, while the ticket still exists, so the refusal is about who asks.
    expect((await as('wangqiang', '/mesk/processrepair/twoticketdelete', del)).code).not.toBe(200)
    expect((await as('demo', '/mesk/processrepair/twoticketdelete', del)).code).toBe(200)
  })

  it('books spare parts out of the shared stock under its order number; a removal gives them back', async () => {
    const repair = await handlingRepair()
    // A function, not a value, because the stock is read three times: before the booking, after it
    // and after the removal.
    const stock = async () => (await api.get('/__fake/maintenance')).json.stock['SB01-B1-T1']
    const start = await stock()
    // The booking is tied to the repair by its orderNo, not by its repairProcessId. The orgCode
    // sent is ignored: the recorded movement must carry the organisation of the signed-in user.
    const booking = {
      inventoryType: '0',
      standbyTypeId: 'SB01',
      brandId: 'SB01-B1',
      brandTypeId: 'SB01-B1-T1',
      number: '2',
      dataTime: '2026-12-28',
      siteIds: repair.siteId,
      sourceBusiType: '01',
      sourceBusiId: repair.orderNo,
      remark: '',
      orgCode: 'FORGED',
    }
    expect((await as('wangqiang', '/archives/standby/savechangeinventory', booking)).code).not.toBe(200)
    expect(
      (await as('demo', '/archives/standby/savechangeinventory', { ...booking, siteIds: 'ST0001' })).code,
    ).not.toBe(200)
    expect((await as('demo', '/archives/standby/savechangeinventory', booking)).code).toBe(200)
    // Two pieces fewer, once: the two refused bookings must not have touched the stock.
    expect(await stock()).toBe(start - 2)
    const movements = (await api.get('/__fake/maintenance')).json.movements
    expect(movements.at(-1).orgCode).toBe('ORG330106')
    const rows = (
      await as('demo', '/archives/standby/findhisbysource', {
        sourceBusiId: repair.orderNo,
        sourceBusiType: '01',
      })
    ).data
    const row = rows.find((r) => r.brandTypeName === '直流熔断器 15A')
    // The names were not part of the booking, which held only ids, so the service looks them up.
    // The number comes back as text, as it was sent.
    expect(row).toMatchObject({ standbyTypeName: '逆变器配件', brandName: '华曜电气', number: '2' })
    // Removal is a GET with the id in the query, so it can't go through the `as` helper, which
    // posts.
    const remove = (user) =>
      api
        .get('/webapi/archives/standby/deleteinventoryHisbyid', {
          token: tokens[user],
          query: { inventoryHisId: row.inventoryHisId },
        })
        .then((r) => r.json)
    expect((await remove('wangqiang')).code).not.toBe(200)
    expect((await remove('demo')).code).toBe(200)
    expect(await stock()).toBe(start)
  })

  it('a finished repair keeps its drafts and parts read-only', async () => {
    const done = (
      await as('demo', '/mesk/process/common/donetasklist', {
        pageNum: 1,
        pageSize: 50,
        processType: '01',
        siteId: null,
      })
    ).data.data
    // A finished repair is found in the done list under the same task name as an open one; the
    // detail then gives the orderNo needed for its parts.
    const finished = (
      await as('demo', '/mesk/processrepair/detail', {
        repairProcessId: done.find((r) => r.taskName === '处理').id,
      })
    ).data
    const list = (
      await as('demo', '/mesk/processrepair/getticketlistbyrepairid', {
        repairProcessId: finished.repairProcessId,
      })
    ).data
    expect(list).toHaveLength(2)
    const del = {
      ticketId: list[0].ticketId,
      repairProcessId: finished.repairProcessId,
      cancelReason: '维修流程作废',
    }
    // The handler gets this message too, so the ended repair blocks the deletion while both lists
    // stay readable.
    expect((await as('demo', '/mesk/processrepair/twoticketdelete', del)).msg).toBe(
      '该维修工单已结束，不能修改',
    )
    const parts = (
      await as('demo', '/archives/standby/findhisbysource', {
        sourceBusiId: finished.orderNo,
        sourceBusiType: '01',
      })
    ).data
    // Quantities can be numbers or text within one list, and toEqual tells 2 from '2', so code
    // reading them must cope with both.
    expect(parts.map((p) => p.number)).toEqual([2, '3'])
  })
})
