// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatTime } from './data/process.mjs'
import { client, startServer } from './test-support.mjs'

// Every stamp the server writes comes from one clock, whatever service writes it.

const NOW = Date.parse('2026-12-28T01:30:00Z')
let server
let api

beforeAll(async () => {
  // The time stands still for the whole file, so the two stamps must match exactly, with no
  // allowance for a second passing between the calls.
  server = await startServer({ now: () => NOW })
  api = client(server)
})
afterAll(() => server.close())

describe('one clock', () => {
  it('a patrol check and an article reply are stamped alike', async () => {
    const { access } = await api.tokens()
    const post = async (path, body) => (await api.post(`/webapi${path}`, body, { token: access })).json
    const order = (await post('/mesk/patrol/workorder/app/detail', { patrolWorkOrderId: 'PWO20261227001' }))
      .data
    const device = order.patrolProcessDeviceTypeList[0].patrolProcessDeviceList[0]
    const items = (await post('/mesk/patrol/workorder/app/deviceprocess', device)).data
    // Each item needs an answer before the submit: a status where the item is of the
    // normal/abnormal kind, a written reading otherwise. The items are changed in place and sent
    // back whole.
    for (const item of items) {
      if (item.useNormalAndAbnormal === '1') item.patrolCheckStatus = '1'
      else item.patrolCheckStatusDisc = '直流 620V'
    }
    await post('/mesk/patrol/workorder/app/deviceprocesssubmit', {
      patrolProcessList: items,
      fillStatus: '1',
    })
    // Reads the order again, since the copy fetched earlier does not carry the stamp.
    const checked = (await post('/mesk/patrol/workorder/app/detail', { patrolWorkOrderId: 'PWO20261227001' }))
      .data
    const patrolTime = checked.patrolProcessDeviceTypeList[0].patrolProcessDeviceList[0].patrolTime

    await post('/kbs/maintenance/article/reply', { articleId: 'K1002', replyContent: '已处理' })
    const detail = (
      await api.get('/webapi/kbs/maintenance/article/getdetail', {
        token: access,
        query: { articleId: 'K1002' },
      })
    ).json.data
    // The newest reply stands last in the list.
    const replyTime = detail.replyList.at(-1).gmtCreate

    expect([patrolTime, replyTime]).toEqual([formatTime(NOW), formatTime(NOW)])
  })

  it("the entry points put the process in the operator's zone, UTC+8 by default", () => {
    // Runs a child process so that the zone of the test process stays untouched. It starts in UTC,
    // so another hour can only come from the imported module. The epoch is midnight UTC, which
    // makes the local hour equal to the zone's offset.
    const hours = (env) =>
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          "await import('./fake-server/operatorClock.mjs'); console.log(new Date(0).getHours())",
        ],
        {
          env: { ...process.env, TZ: 'UTC', ...env },
          encoding: 'utf8',
        },
      ).trim()
    // An empty setting counts as none and falls back to the default zone.
    expect(hours({ FAKE_TIME_ZONE: '' })).toBe('8')
    expect(hours({ FAKE_TIME_ZONE: 'Europe/Berlin' })).toBe('1')
  })
})
