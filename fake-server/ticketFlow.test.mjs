// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The tickets' approval flow: each step moves the ticket on, only the holder of its task may act,
// the list's actions only the work leader of a ticket at work; the previews' content and page.

let server
let api
/**
 * Access tokens by user name, renewed before each test because a reset replaces the sessions.
 */
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The order matters: the reset brings back the sample data and drops all sessions, so the user
// must be configured and both users signed in after it. Both sign in with the default password of
// `api.tokens`.
beforeEach(async () => {
  await api.post('/__fake/reset')
  await api.config({ users: { wangqiang: { userType: '04', userTitle: '王强', orgCode: 'ORG330106' } } })
  for (const user of ['demo', 'wangqiang']) tokens[user] = (await api.tokens(user)).access
})

/**
 * Gives the JSON body alone, so the tests below compare its `code`, not the HTTP status. The token
 * is looked up at the call, after `beforeEach` has set it.
 */
const as = (user, path, body) => api.post(`/webapi${path}`, body, { token: tokens[user] }).then((r) => r.json)
const P = '/mesk/twoticket/process'
/**
 * Reads the ticket as the demo user. The result is a snapshot, so it must be read again after a
 * step.
 */
const detail = (ticketId) => as('demo', `${P}/detail`, { ticketId }).then((r) => r.data)
const SIG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Asks for one page of 100 and reads no further, so a longer list would be cut.
 */
const openTasks = async (user = 'demo') =>
  (await as(user, '/mesk/process/common/todotasklist', { pageNum: 1, pageSize: 100 })).data.data

/** A submitted first-type ticket of the demo user, at its issue task. */
async function submitted() {
  // The demo user fills in the ticket and is also its manager, so one user can take it through the
  // whole flow. The measure brings its own `itemId`, which a later test expects to find unchanged.
  const draft = {
    fillStatus: '1',
    ticketType: '1',
    workOperationType: '1',
    siteId: 'ST0002',
    unit: '杭州西湖运维服务站',
    manager: 'demo',
    managerName: '林志远',
    team: 'ORG330106',
    teamName: '杭州西湖运维服务站',
    workStaff: '王强',
    ticketWorkTaskList: [{ doubleName: '1#箱变', workContent: '熔断器更换' }],
    planBgnTime: '2026-12-29 08:00',
    planEndTime: '2026-12-29 18:00',
    safetyMeasureList: [{ measureType: '01', item: '断开QF1', itemId: 'M1' }],
  }
  // The ticket is read back after saving because the steps also need its `instanceId`.
  const { data } = await as('demo', `${P}/save`, draft)
  return detail(data.ticketId)
}

/**
 * The fields that go with a step. Callers spread their own after these, so a test can replace one,
 * such as `instanceId`, to provoke a refusal.
 */
const ids = (t) => ({ ticketId: t.ticketId, instanceId: t.instanceId, fillStatus: 1 })

describe('ticket flow', () => {
  it('names every open task of a ticket, so that its card and screen have a title', async () => {
    for (const user of ['demo', 'wangqiang']) {
      const tickets = (await openTasks(user)).filter((t) =>
        ['04', '05', '06', '07', '08'].includes(t.processType),
      )
      // Without this, an empty list would let the next check pass with nothing looked at.
      expect(tickets.length).toBeGreaterThan(0)
      // Lists the offenders, so a failure shows which tickets they are; a name of spaces only
      // counts as missing.
      expect(tickets.filter((t) => !String(t.taskName ?? '').trim())).toEqual([])
    }
  })

  it('takes a first-type ticket from its issue to its end, one task after another', async () => {
    let t = await submitted()
    // Sends one step, expects it to be accepted and reads the ticket again into `t`, so the next
    // step and the checks between work on the new state.
    const step = async (path, body, msg) => {
      const res = await as('demo', `${P}/${path}`, { ...ids(t), ...body })
      expect(res, `${path} ${body.taskKey}`).toMatchObject({ code: 200 })
      if (msg) expect(res.msg).toBe(msg)
      t = await detail(t.ticketId)
      return t
    }
    await step('workticketsign', {
      taskKey: 'Activity_10xja1m',
      issuingTime: '2026-12-28 09:00',
      ticketWorkNoteList: [{ note: '10kV进线柜带电' }],
    })
    // Issuing closes one task and opens the next, found in the task list under the ticket's own
    // id.
    expect((await openTasks()).find((i) => i.id === t.ticketId)).toMatchObject({
      taskKey: 'Activity_0zdlf4o',
      processType: '04',
    })
    await step('workticketreceive', { taskKey: 'Activity_0zdlf4o', receiptTime: '2026-12-28 09:10' })
    // The permit step sends no task key: the task the user holds is meant.
    await step('workticketpermit', {
      licenseTime: '2026-12-28 09:30',
      safetyMeasureList: [{ measureType: '01', item: '断开QF1', itemId: 'M1', isExecute: 1 }],
    })
    // The note given at the issue is still there after two more steps, so a step must keep what
    // earlier ones stored.
    expect(t).toMatchObject({
      ticketStatus: '2',
      licenseTime: '2026-12-28 09:30',
      ticketWorkNoteList: [{ note: '10kV进线柜带电' }],
    })
    await step('workticketack', { taskKey: 'Activity_018p5ii' })
    expect(t.ticketStatus).toBe('3')
    // At status 3 no task is open for the demo user. What follows, an extension or the end, starts
    // with a request of its own instead of a waiting task.
    expect((await openTasks()).some((i) => i.id === t.ticketId)).toBe(false)

    // An extension must move the planned end later.
    expect(
      (await as('demo', `${P}/postpone`, { ...ids(t), taskKey: 'delay', delayTime: t.planEndTime })).msg,
    ).toBe('有效期延长至须晚于计划工作结束时间')
    // The refused extension, whose time equals the planned end, has left the flag at 0.
    expect((await detail(t.ticketId)).delayFlag).toBe('0')
    // `delayFlag` goes from 0 to 2 while the extension waits for its approval, then to 1 once it
    // is granted. After the approval the planned end is the new time.
    await step('postpone', { taskKey: 'delay', delayTime: '2026-12-30 18:00', pass: '1' })
    expect(t.delayFlag).toBe('2')
    await step('workticketapprove', { taskKey: 'Activity_02gxwoj', pass: '1' })
    expect([t.delayFlag, t.planEndTime]).toEqual(['1', '2026-12-30 18:00'])
    // The time here is no date at all, yet the answer names the earlier extension: a ticket is
    // extended once, and that is what the caller is told.
    expect((await as('demo', `${P}/postpone`, { ...ids(t), taskKey: 'delay', delayTime: 'x' })).msg).toBe(
      '工作票已延期过',
    )

    // Ending takes three requests: the start, its approval and the final submission. `pass` is a
    // number in the second and was a string above, and both forms are accepted.
    await step('workticketfinal', { taskKey: 'finaly', ticketEndTime: '2026-12-30 17:00', workDailyList: [] })
    await step('workticketapprove', { taskKey: 'Activity_1aveoq0', pass: 1 })
    await step('workticketfinalSubmit', { taskKey: 'Activity_0xytzck', finalEndTime: '2026-12-30 17:30' })
    expect(t).toMatchObject({ ticketStatus: '4', endFlag: '1', finalEndTime: '2026-12-30 17:30' })

    const records = (await as('demo', '/kwep/process/handlerecord', { instanceId: t.instanceId })).data
    expect(records[0]).toMatchObject({ remark: '签发', receiverNames: ['林志远'] })
    // Checks that these records are present, not their order, and allows others beside them.
    expect(records.map((r) => r.remark)).toEqual(
      expect.arrayContaining([
        '签发',
        '接收',
        '许可',
        '工作班成员确认',
        '发起工作延期',
        '工作延期许可',
        '工作票终结',
      ]),
    )
  })

  it('gives the rows the steps tick an id of the server, keeping ids they have', async () => {
    const t = await submitted()
    // A draft whose rows have no ids, to compare with `t`, whose measure came with "M1".
    const { data } = await as('demo', `${P}/save`, {
      fillStatus: '0',
      ticketType: '2',
      workOperationType: '4',
      siteId: 'ST0010',
      unit: '杭州西湖运维服务站',
      operationItemList: [
        { itemNo: 1, item: '检查' },
        { itemNo: 2, item: '断开' },
      ],
    })
    // Hides the outer `ids` within this test; it takes a list of rows, not a ticket.
    const ids = (list) => list.map((r) => r.itemId)
    // The new ids follow the rows' order: the first becomes OI1, the second OI2.
    expect(ids((await detail(data.ticketId)).operationItemList)).toEqual(['OI1', 'OI2'])
    expect(ids(t.safetyMeasureList)).toEqual(['M1'])
    expect(ids((await detail('TK2026120311')).safetyMeasureList).every(Boolean)).toBe(true)
  })

  it('lets only the holder of the task act, at its own task key', async () => {
    const t = await submitted()
    // A valid request. The refusals below change one part at a time: the user, then the endpoint
    // with its task key, then the instance.
    const sign = { ...ids(t), taskKey: 'Activity_10xja1m', issuingTime: '2026-12-28 09:00' }
    expect(await as('wangqiang', `${P}/workticketsign`, sign)).toMatchObject({
      code: 500,
      msg: '当前任务不在您的待办中，无法处理',
    })
    expect(await as('demo', `${P}/workticketpermit`, { ...sign, taskKey: 'Activity_0hqbf7s' })).toMatchObject(
      {
        code: 500,
        msg: '当前任务已处理或不存在',
      },
    )
    expect(await as('demo', `${P}/workticketsign`, { ...sign, instanceId: 'INST-other' })).toMatchObject({
      code: 500,
    })
    // Nothing moved: the issue is still open, and a signature of a step not yet sent is refused.
    expect(
      (await detail(t.ticketId)).taskKey ?? (await openTasks()).find((i) => i.id === t.ticketId).taskKey,
    ).toBe('Activity_10xja1m')
    // `relaId` ties the picture to the ticket and `modelName` to the issue step, so it is refused
    // until that step has been sent.
    const upload = {
      appName: 'kwep',
      modelName: 'ticketIssuance',
      relaId: t.ticketId,
      fileName: 'x.png',
      base64: SIG,
    }
    expect((await as('demo', '/mesk/twoticket/manage/uploadimg', upload)).code).toBe(500)
    // The unchanged request goes through, so the refusals above came from the changed parts. Sent
    // a second time it fails, because its task is closed by then.
    expect((await as('demo', `${P}/workticketsign`, sign)).code).toBe(200)
    expect((await as('demo', '/mesk/twoticket/manage/uploadimg', upload)).code).toBe(200)
    expect((await as('demo', `${P}/workticketsign`, sign)).code).toBe(500)
  })

  it("starts the list's actions only from the leader of a ticket at work", async () => {
    // TK2026120311: the demo user's first-type ticket at work; TK2026121012 waits for a postponement permit.
    const atWork = await detail('TK2026120311')
    // Asks to hand the ticket over to wangqiang; reused below with other task keys.
    const start = {
      ...ids(atWork),
      taskKey: 'personChange',
      changeFlag: '1',
      newManager: 'wangqiang',
      newManagerTitle: '王强',
    }
    expect((await as('wangqiang', `${P}/leadercharge`, start)).msg).toBe('仅工作负责人可以发起')
    // Here the demo user is refused for another reason: a ticket with a task still open cannot
    // start a further action.
    const waiting = await detail('TK2026121012')
    expect(
      (await as('demo', `${P}/workticketfinal`, { ...ids(waiting), taskKey: 'finaly', ticketEndTime: 'x' }))
        .msg,
    ).toBe('工作票有待办任务未处理')
    expect((await as('demo', `${P}/leadercharge`, start)).code).toBe(200)
    // 2 means that the change waits for approval; the approving task goes to the demo user.
    expect((await detail('TK2026120311')).changeLeaderFlag).toBe('2')
    expect((await openTasks()).find((i) => i.id === 'TK2026120311')).toMatchObject({
      taskKey: 'Activity_0qnz2hy',
    })
    // The same body with the approval's task key. Only now is the new manager checked to be on the
    // ticket, with the flag at 1.
    await as('demo', `${P}/workticketapprove`, { ...start, taskKey: 'Activity_0qnz2hy' })
    expect(await detail('TK2026120311')).toMatchObject({
      manager: 'wangqiang',
      managerName: '王强',
      changeLeaderFlag: '1',
    })
    // Now the new leader leads it.
    const worker = {
      ...start,
      taskKey: 'personChange',
      changeFlag: '2',
      newWorkStaff: '赵敏替换刘洋 12-28 10:00',
    }
    // The right to start actions moves with the leadership: the former leader is refused and the
    // new one accepted.
    expect((await as('demo', `${P}/leadercharge`, worker)).code).toBe(500)
    expect((await as('wangqiang', `${P}/leadercharge`, worker)).code).toBe(200)
    // A change of work staff is at 1 straight away, with no approval between, unlike the change of
    // leader.
    expect((await detail('TK2026120311')).changeWorkStaffFlag).toBe('1')
  })

  it('sends a rejected ticket back to its fill-in, a draft of its filler', async () => {
    const t = await submitted()
    const res = await as('demo', `${P}/workticketreject`, {
      ...ids(t),
      taskKey: 'Activity_10xja1m',
      cancelReason: '安全措施不全',
    })
    expect(res.code).toBe(200)
    const back = await detail(t.ticketId)
    expect(back.ticketStatus).toBe('1')
    // The ticket is back with the user who filled it in, under the task key of the fill-in.
    expect((await openTasks()).find((i) => i.id === t.ticketId)).toMatchObject({
      taskKey: 'Activity_024nsjd',
    })
    const records = (await as('demo', '/kwep/process/handlerecord', { instanceId: t.instanceId })).data
    // Records run from oldest to newest, so the rejection is the last; its reason gets a prefix.
    expect(records.at(-1)).toMatchObject({ remark: '驳回', remarks: ['驳回原因：安全措施不全'] })
  })

  it('runs an operation ticket through its reviews; a refusal sends it back', async () => {
    const t = await detail('TK2026120704')
    // Each review sends the same ticket fields and differs in its task key and verdict.
    const verify = (user, body) => as(user, `${P}/approval`, { ...ids(t), workOperationType: '4', ...body })
    // An empty verdict is refused and uses nothing up: the next request succeeds at the same task
    // key.
    expect((await verify('demo', { taskKey: 'Activity_0j5bit5', pass: '', opinion: '' })).msg).toBe(
      '请选择审批结果',
    )
    expect((await verify('demo', { taskKey: 'Activity_0j5bit5', pass: '1', opinion: '同意' })).code).toBe(200)
    // The second review reads its verdict from `dutyLeaderPass` and `dutyLeaderOpinion`, not from
    // `pass` and `opinion`; "0" refuses.
    expect(
      (
        await verify('demo', {
          taskKey: 'Activity_1gz81fq',
          dutyLeaderPass: '0',
          dutyLeaderOpinion: '操作项目不全',
        })
      ).code,
    ).toBe(200)
    expect((await detail(t.ticketId)).ticketStatus).toBe('1')

    // Another sample ticket, as the one above is back at its fill-in.
    const running = await detail('TK2026121526')
    const exec = await as('demo', `${P}/execute`, {
      ...ids(running),
      taskKey: 'Activity_14wgcmi',
      operationItemList: [{ itemNo: 1, item: 'x', isExecute: '1' }],
      planBgnTime: '2026-12-28 10:00',
      planEndTime: '2026-12-28 10:30',
    })
    expect(exec.code).toBe(200)
    // Execution is the last step: it sets status 4 and stores the end time that was sent.
    expect(await detail('TK2026121526')).toMatchObject({ ticketStatus: '4', planEndTime: '2026-12-28 10:30' })
  })

  it("tells the sample tickets' past tasks in their handle records", async () => {
    // These tickets are not moved on in this test, so their records have to come with the sample
    // data.
    const records = async (id) => {
      const t = await detail(id)
      return (await as('demo', '/kwep/process/handlerecord', { instanceId: t.instanceId })).data.map(
        (r) => r.remark,
      )
    }
    // Compares the whole list, so an extra, missing or misplaced record fails.
    expect(await records('TK2026120401')).toEqual(['两票填写', '工作票签发', '运维人员接收', '工作许可'])
    expect((await records('TK2026112016')).at(-1)).toBe('工作票终结')
    expect(await records('TK2026121806')).toEqual(['两票填写', '驳回'])
  })

  it('gives the previews their content and page', async () => {
    const t = await detail('TK2026120311')
    const print = await as('demo', `${P}/printinfo`, { ticketId: t.ticketId })
    expect(print.data).toMatchObject({
      ticketId: t.ticketId,
      signatures: expect.arrayContaining(['ticketPermit']),
    })
    // Signatures are listed by name. Turning the whole answer into text finds an inlined picture
    // at any depth.
    expect(JSON.stringify(print.data)).not.toContain('base64,')
    const chart = await as('demo', '/kwep/process/flowchart', {
      processId: t.processId,
      instanceId: t.instanceId,
    })
    expect(chart.data.activities.find((a) => a.id === 'Activity_0hqbf7s')).toMatchObject({ state: 'done' })
    expect((await as('demo', '/kwep/process/flowchart', { instanceId: 'nope' })).code).toBe(500)

    // Signed in here because `beforeEach` covers only the other two users.
    tokens.appdemo = (await api.tokens('appdemo')).access
    // Unlike the outer `ids`, this carries the `processId` that the flowchart is asked with.
    const ids = { processId: t.processId, instanceId: t.instanceId }
    // The owner without the ticket permission reads no ticket's flow, as it reads no ticket.
    for (const [path, body] of [
      [`${P}/printinfo`, { ticketId: t.ticketId }],
      [`${P}/detail`, { ticketId: t.ticketId }],
      ['/kwep/process/flowchart', ids],
      ['/kwep/process/handlerecord', ids],
      ['/mesk/process/common/handlerecord', ids],
    ])
      expect(await as('appdemo', path, body)).toMatchObject({ code: 403, data: null })
    // The same body works for the demo user, so the refusals above are due to the user and not to
    // the request.
    expect((await as('demo', '/kwep/process/handlerecord', ids)).data.length).toBeGreaterThan(0)
    // A repair's records stay open as they were.
    const repair = (await openTasks()).find((r) => r.processType === '01')
    // The refusal covers ticket flows only: the same user may read the records of a repair from
    // the demo user's task list.
    const records = await as('appdemo', '/kwep/process/handlerecord', { instanceId: repair.instanceId })
    expect(records.code).toBe(200)
    expect(records.data.length).toBeGreaterThan(0)

    const page = await api.get('/external/preview')
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
    // With that policy the page's code comes as a file from the same server, not inline.
    expect(page.text).toContain('/external/preview.js')
    const script = await api.get('/external/preview.js')
    expect(script.text).toContain('getVueMessage')
    // The script must build its content without `innerHTML`, so that text from a ticket is not
    // parsed as markup.
    expect(script.text).not.toContain('innerHTML')
  })
})
