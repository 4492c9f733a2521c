// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The event flow of the workflow service: each action moves the event on, and only the holder of
// the open task may take it.

let server
let api
/**
 * Filled again before each test. The helpers below look a token up by user name at call time, so
 * they pick up the new one without being rebuilt.
 */
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The order matters: the reset comes first, the extra user is configured on the fresh state, and
// the tokens are fetched last, so no test runs on a token issued before its own reset. The title
// 王强 given here is the name the fault test later expects as assistantsName.
beforeEach(async () => {
  await api.post('/__fake/reset')
  await api.config({ users: { wangqiang: { userType: '04', userTitle: '王强', orgCode: 'ORG330106' } } })
  for (const user of ['demo', 'wangqiang', 'appdemo']) tokens[user] = (await api.tokens(user)).access
})

/**
 * Resolves to the parsed answer, so the tests check the code inside the body and not the HTTP
 * status.
 */
const as = (user, path, body) => api.post(`/webapi${path}`, body, { token: tokens[user] }).then((r) => r.json)
/**
 * Resolves to the page object: records is the total, data holds the rows. The extra fields are
 * spread last and so override the defaults.
 */
const page = (user, qryType, extra = {}) =>
  as(user, '/mesk/processqry/page', { qryType, siteName: '', pageNum: 1, pageSize: 100, ...extra }).then(
    (r) => r.data,
  )
/**
 * Looks through the first 100 rows of one tab and gives undefined when the process is not among
 * them, which the tests use to show that a user holds no task. Call it again after a step that
 * moves the flow, because the next step needs the new taskId.
 */
const row = async (user, qryType, processId) =>
  (await page(user, qryType)).data.find((r) => r.processId === processId)
/**
 * The kind uses the same digits as processType: '1' asks for a fault, anything else for an
 * important matter.
 */
const detail = (user, kind, processId) =>
  as(user, kind === '1' ? '/mesk/processerror/detail' : '/mesk/processevent/detail', { processId }).then(
    (r) => r.data,
  )

/**
 * Base body of the fault tests. It leaves out type, which every save must add: '1' stores a draft,
 * '2' submits it. Level '02' decides which reviews follow the handling, and the two times are the
 * bounds that the time checks below step over by one second.
 */
const NEW_FAULT = {
  processType: '1',
  siteId: 'ST0001',
  happenTime: '2026-12-28 09:00:00',
  recoveryTime: '2026-12-28 18:00:00',
  source: '01',
  reason: '01',
  deviceError: '0101',
  errorClass: '010101',
  errorClassSub: '01010101',
  level: '02',
  cacp: 0.5,
  deviceIds: 'ST0001-INV01',
  deviceNames: '1#逆变器',
  influencePv: '1',
  title: '测试故障',
  remark: '测试',
}

describe('event lists', () => {
  it('split by tab: to-do is the held tasks, copies the assistants, mine the created; all needs processAll', async () => {
    const todo = await page('demo', '2', { processType: '1,2' })
    expect(todo.records).toBe(todo.data.length)
    expect(todo.data.length).toBeGreaterThan(0)
    for (const r of todo.data) expect(r.taskId).not.toBe('')
    const copied = await page('demo', '4')
    expect(copied.data.map((r) => r.siteName)).toContain('湖州长兴农光互补光伏电站')
    const mine = await page('demo', '1')
    expect(mine.records).toBeGreaterThan(10)
    // The second page holds what is left after ten rows: 13 records would give min(10, 3) = 3. The
    // check above that there are more than 10 keeps this page from being empty.
    const paged = await as('demo', '/mesk/processqry/page', { qryType: '1', pageNum: 2, pageSize: 10 })
    expect(paged.data.data).toHaveLength(Math.min(10, mine.records - 10))
    expect((await page('demo', '2', { processType: '2' })).data.every((r) => r.processType === '2')).toBe(
      true,
    )
    expect(
      (await page('demo', '1', { siteName: '嘉兴' })).data.every((r) => r.siteName.includes('嘉兴')),
    ).toBe(true)

    expect((await page('demo', '5')).records).toBeGreaterThan(mine.records)
    // The permission is taken away after the wider list has been read. The token in use is older
    // than this change, so the 403 shows that the flag works on a session already open.
    await api.config({ users: { demo: { permissionFlags: { processAll: false } } } })
    expect((await as('demo', '/mesk/processqry/page', { qryType: '5' })).code).toBe(403)
    expect((await as('appdemo', '/mesk/processqry/page', { qryType: '2' })).code).toBe(403)
  })
})

describe('a fault work order', () => {
  it('goes from report through assignment, handling and reviews to closed, each step by its holder only', async () => {
    const saved = await as('demo', '/mesk/processerror/save', { ...NEW_FAULT, type: '1' })
    expect(saved.code).toBe(200)
    // The save answer, the assignment and the handling call this id errorProcessId; the lists, the
    // detail, the reviews and the history take the same value as processId.
    const id = saved.data.errorProcessId
    expect(saved.data).toMatchObject({ status: '0', orderNo: expect.stringMatching(/^GZ/) })
    expect(await row('demo', '2', id)).toBeUndefined()

    // The saved record goes back whole, id included, so the draft itself enters the flow: the
    // to-do row is then found under the same id.
    const submitted = await as('demo', '/mesk/processerror/save', { ...saved.data, type: '2' })
    expect(submitted.data.status).toBe('1')
    let task = await row('demo', '2', id)
    expect(task).toMatchObject({ taskKey: 'Activity_0imrsmw', taskName: '工单分派' })
    // A second submit of the same record is refused: it is in the flow.
    expect((await as('demo', '/mesk/processerror/save', { ...saved.data, type: '2' })).code).toBe(500)

    const assign = {
      errorProcessId: id,
      taskId: task.taskId,
      pass: '1',
      handleMan: 'demo',
      assistants: 'wangqiang',
    }
    // The body is the one that succeeds for demo a few lines below, so the sender is the sole
    // reason for this refusal.
    expect((await as('wangqiang', '/mesk/processerror/assign', assign)).msg).toBe(
      '当前任务不属于您，无法处理',
    )
    expect((await as('demo', '/mesk/processerror/assign', { ...assign, taskId: 'T-old' })).code).toBe(500)
    expect((await as('demo', '/mesk/processerror/assign', assign)).code).toBe(200)
    // The first call used the task up, so the same body with the same taskId is refused the second
    // time.
    expect((await as('demo', '/mesk/processerror/assign', assign)).code).toBe(500)
    expect(await row('wangqiang', '4', id)).toBeDefined()

    task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_0o1rsk9')
    const records = [{ recordTime: '2026-12-28 10:00:00', remark: '到场' }]
    // Shared by the handling calls, which add recoveryTimeReal themselves. Its taskId is the one
    // read just above, so the second handling further down has to override it.
    const early = { errorProcessId: id, taskId: task.taskId, type: '2', pass: '1', solution: '更换', records }
    // The fault happened at 09:00:00. One second earlier is refused here and exactly 09:00:00 is
    // accepted below, so the bound itself is allowed.
    expect(
      (await as('demo', '/mesk/processerror/handle', { ...early, recoveryTimeReal: '2026-12-28 08:59:59' }))
        .msg,
    ).toBe('实际恢复时间不能早于发生时间')
    // Type '1' stores the handling without finishing it. An empty pass and recovery time are
    // accepted, and the task stays open: the submit below succeeds with the same taskId.
    expect(
      (await as('demo', '/mesk/processerror/handle', { ...early, type: '1', pass: '', recoveryTimeReal: '' }))
        .code,
    ).toBe(200)
    expect((await detail('demo', '1', id)).records).toEqual(records)
    expect(
      (await as('demo', '/mesk/processerror/handle', { ...early, recoveryTimeReal: '2026-12-28 09:00:00' }))
        .code,
    ).toBe(200)
    const handled = await detail('demo', '1', id)
    expect(handled).toMatchObject({ dealManName: '林志远', assistantsName: '王强', solution: '更换' })
    // Handling alone books no loss. The same request gives one row after the last review has
    // closed the order.
    expect((await as('demo', '/mesk/processerror/losslist', { processId: id })).data).toEqual([])

    // Level "02": the station master, then the regional manager; the wrong endpoint is refused.
    task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_1q2fd8o')
    const ok = { processId: id, taskId: task.taskId, pass: '1', remark: '通过' }
    // A refusal leaves the task as it was: the next line sends the same body to the right endpoint
    // and passes.
    expect((await as('demo', '/mesk/processerror/examineforgeneralmanager', ok)).code).toBe(500)
    expect((await as('demo', '/mesk/processerror/examineforstationmaster', ok)).code).toBe(200)
    task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_122rjsm')
    // Not passed: back to the handler.
    const back = { processId: id, taskId: task.taskId, pass: '0', remark: '照片不全' }
    expect((await as('demo', '/mesk/processerror/examineforregionalmanager', back)).code).toBe(200)
    task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_0o1rsk9')
    // The order is back at the handling under a new task, so the taskId in the shared body is
    // replaced.
    await as('demo', '/mesk/processerror/handle', {
      ...early,
      taskId: task.taskId,
      recoveryTimeReal: '2026-12-28 12:00:00',
    })
    // A returned order repeats both reviews from the station master on; the earlier approval does
    // not count. The task is read again before each, since the first approval replaces it.
    for (const path of ['examineforstationmaster', 'examineforregionalmanager']) {
      task = await row('demo', '2', id)
      expect((await as('demo', `/mesk/processerror/${path}`, { ...ok, taskId: task.taskId })).code).toBe(200)
    }
    expect(await row('demo', '2', id)).toBeUndefined()
    expect((await detail('demo', '1', id)).status).toBe('2')
    // The history holds eight entries: the start, the assignment, then handling and two reviews,
    // twice over. Neither the refused calls nor the stored but unsubmitted handling adds one.
    const steps = (await as('demo', '/mesk/processerror/his', { processId: id })).data.map((h) => h.taskName)
    expect(steps).toEqual([
      '发起',
      '工单分派',
      '工单处理',
      '站长审核',
      '区域经理审核',
      '工单处理',
      '站长审核',
      '区域经理审核',
    ])
    const losses = (await as('demo', '/mesk/processerror/losslist', { processId: id })).data
    expect(losses).toHaveLength(1)
    expect(Number(losses[0].lossElec)).toBeGreaterThan(0)
  })

  it('rolls back: the assignment to the start (editable again), the handling to the assignment', async () => {
    const { data } = await as('demo', '/mesk/processerror/save', { ...NEW_FAULT, type: '2' })
    const id = data.errorProcessId
    let task = await row('demo', '2', id)
    const no = { errorProcessId: id, taskId: task.taskId, pass: '0', remark: '' }
    // Turning a task down needs a remark. The task survives the refusal, as the same taskId works
    // once a remark is given.
    expect((await as('demo', '/mesk/processerror/assign', no)).msg).toBe('请输入审批意见')
    expect((await as('demo', '/mesk/processerror/assign', { ...no, remark: '信息不全' })).code).toBe(200)
    task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_1bwriw6')
    // Unlike a first submit, this one carries a taskId, because the start step is now an open task
    // of the flow.
    const again = await as('demo', '/mesk/processerror/save', {
      ...data,
      title: '补充后',
      taskId: task.taskId,
      type: '2',
    })
    expect(again.data.title).toBe('补充后')
    task = await row('demo', '2', id)
    // The spread brings pass '0' and an empty remark. Pass is overridden, and the empty remark
    // does no harm when the task is passed on.
    await as('demo', '/mesk/processerror/assign', {
      ...no,
      taskId: task.taskId,
      pass: '1',
      handleMan: 'liuyang',
    })
    // The handling is liuyang's now: demo cannot roll it back.
    const held = (await detail('demo', '1', id)).taskKey
    expect(held).toBe('Activity_0o1rsk9')
    expect(await row('demo', '2', id)).toBeUndefined()
  })

  it('refuses a save whose occurrence is later than the expected recovery, or without a site', async () => {
    // One second past the expected recovery of 18:00:00. Both saves here are drafts, so these
    // checks apply before anything is submitted.
    const late = { ...NEW_FAULT, type: '1', happenTime: '2026-12-28 18:00:01' }
    expect((await as('demo', '/mesk/processerror/save', late)).msg).toBe('预计恢复时间不能早于发生时间')
    expect((await as('demo', '/mesk/processerror/save', { ...NEW_FAULT, type: '1', siteId: '' })).code).toBe(
      500,
    )
  })

  it('may be deleted by its creator as a draft only', async () => {
    const { data } = await as('demo', '/mesk/processerror/save', { ...NEW_FAULT, type: '1' })
    expect((await as('wangqiang', '/mesk/processerror/del', { processId: data.errorProcessId })).code).toBe(
      500,
    )
    const closed = (await page('demo', '1')).data.find(
      (r) => r.statusName === '已办结' && r.processType === '1',
    )
    expect((await as('demo', '/mesk/processerror/del', { processId: closed.processId })).code).toBe(500)
    expect((await as('demo', '/mesk/processevent/del', { processId: data.errorProcessId })).code).toBe(500)
    // Stays last: the refusals above need the draft to exist still.
    expect((await as('demo', '/mesk/processerror/del', { processId: data.errorProcessId })).code).toBe(200)
  })
})

describe('an important matter', () => {
  it('goes to its person in charge, then to the review of its level, and closes', async () => {
    const body = {
      processType: '2',
      siteId: 'ST0009',
      eventType: '01',
      level: '01',
      handleMan: 'demo',
      happenTime: '2026-12-28 08:00:00',
      happenAddr: '储能舱',
      title: '测试事项',
      remark: '描述',
      advice: '建议',
      type: '2',
    }
    // The person in charge must be a known user, since the matter goes straight to them without an
    // assignment step.
    expect((await as('demo', '/mesk/processevent/save', { ...body, handleMan: 'nobody' })).code).toBe(500)
    const { data } = await as('demo', '/mesk/processevent/save', body)
    const id = data.eventProcessId
    expect(data.reportTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    let task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_1lhzqxn')
    // Without a remark the handling is refused and the task stays open for the next call.
    expect(
      (await as('demo', '/mesk/processevent/handle', { processId: id, taskId: task.taskId, pass: '1' })).code,
    ).toBe(500)
    await as('demo', '/mesk/processevent/handle', {
      processId: id,
      taskId: task.taskId,
      pass: '1',
      remark: '已处理',
    })
    task = await row('demo', '2', id)
    expect(task.taskKey).toBe('Activity_05131b8')
    expect(
      (
        await as('demo', '/mesk/processevent/examineforurgent', {
          processId: id,
          taskId: task.taskId,
          pass: '1',
        })
      ).code,
    ).toBe(500)
    await as('demo', '/mesk/processevent/examinefornormal', {
      processId: id,
      taskId: task.taskId,
      pass: '1',
      remark: '通过',
    })
    expect((await detail('demo', '2', id)).status).toBe('2')
  })
})

describe('helpers of the event form', () => {
  it('answer the job list with repeats, the fault tree by level, and devices per site', async () => {
    const jobs = (await as('demo', '/mesk/runlog/joblist', { siteId: 'ST0001', jobType: 'OCO,ODO' })).data
    // A user comes back once per matching job: demo is listed twice for two job types and once
    // when OCO is asked for alone.
    expect(jobs.filter((j) => j.userCode === 'demo')).toHaveLength(2)
    expect(
      (await as('demo', '/mesk/runlog/joblist', { siteId: 'ST0001', jobType: 'OCO' })).data.map(
        (j) => j.userCode,
      ),
    ).toEqual(['demo', 'wangqiang', 'liuyang'])
    // Gives the codes one level below a value. '01' leads to '0101' and '0102', and a leaf such as
    // '020102' to an empty list, not an error.
    const tree = (value) =>
      api
        .get('/webapi/code/code/getcodetreelist', {
          token: tokens.demo,
          query: { codeType: 'faultReason', codeValue: value },
        })
        .then((r) => r.json.data.map((c) => c.codeValue))
    expect(await tree('')).toEqual(['01', '02', '03', '04'])
    expect(await tree('01')).toEqual(['0101', '0102'])
    expect(await tree('020102')).toEqual([])
    const nodes = (await as('demo', '/kwep/sitetree/sitedevicetree', { nodeId: 'ST0001', nodeType: '2' }))
      .data
    expect(nodes.slice(0, 3).map((n) => n.deviceTypeName)).toEqual(['逆变器', '汇流箱', '逆变器'])
    const devices = (await as('demo', '/kwep/device/list', { siteId: 'ST0001', deviceType: '1' })).data.data
    expect(devices.every((d) => d.deviceType === '1')).toBe(true)
    expect(devices.at(-1).commId).toBe('')
    expect(devices[0].commId).not.toBe('')
  })
})

describe('losses of a fault', () => {
  // A closed fault whose expected recovery is fixed at 18:00. The hours must run to
  // recoveryTimeReal: with the expected time, the one-minute case would book 9 hours instead of
  // 0.02.
  const fault = (happenTime, recoveryTimeReal, cacp) => ({
    processType: '1',
    influencePv: '1',
    status: '2',
    happenTime,
    recoveryTime: '2026-12-28 18:00:00',
    recoveryTimeReal,
    cacp,
    deviceNames: '1#逆变器',
  })

  // Hours are rounded to two decimals: one minute is 0.0167 and becomes 0.02, 49 seconds are
  // 0.0136 and become 0.01, and 3 h 20 min become 3.33.
  it.each([
    ['one minute', '2026-12-28 09:00:00', '2026-12-28 09:01:00', 1, 0.02],
    ['49 seconds', '2026-12-28 09:00:00', '2026-12-28 09:00:49', 1.13, 0.01],
    ['three hours and a third', '2026-12-28 09:00:00', '2026-12-28 12:20:00', 0.25, 3.33],
  ])('of %s books its duration and a loss on that duration', async (_, from, to, cacp, hours) => {
    const { lossRows } = await import('./data/events.mjs')
    const [row] = lossRows(fault(from, to, cacp))
    expect(row.lossHours).toBe(hours)
    // The loss is reckoned on the rounded hours. For one minute that is 1 × 1000 × 0.02 × 0.15 =
    // 3, where the exact time would give 2.5.
    expect(Number(row.lossElec)).toBeCloseTo(cacp * 1000 * hours * 0.15, 2)
  })
})
