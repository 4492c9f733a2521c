// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The construction service keeps its processes for the signed-in builder: only the holder of the
// waiting step decides, and users without the construction entry are refused.

let server
let api
/**
 * Access tokens by user name, filled again before each test.
 */
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(async () => {
  await api.post('/__fake/reset')
  // The order matters: the reset comes first, then chenjing is set up, and only then can she sign
  // in. She holds the construction entry, so when she is refused below it is for standing outside
  // the process, not for lacking the entry.
  await api.config({
    users: { chenjing: { userType: '04', userTitle: '陈静', entryCodes: ['appinto_kwep', 'appinto_tolv'] } },
  })
  for (const user of ['demo', 'appdemo', 'chenjing']) tokens[user] = (await api.tokens(user)).access
})

/**
 * Returns only the JSON body. This service reports its results in the code field of the body, 200
 * for success, so the tests look there and not at the HTTP status.
 */
const as = (user, path, body = {}) =>
  api.post(`/webapi/tolv${path}`, body, { token: tokens[user] }).then((r) => r.json)
/**
 * Fifty rows are meant to hold the whole list on one page; fields in body override these defaults.
 */
const openTaskList = (user, body = {}) =>
  as(user, '/process/common/todotasklist', { pageNum: 1, pageSize: 50, platform: '01', ...body })

describe('to-do items and counters', () => {
  it('lists the user’s waiting steps of every kind, with counts and badges that agree', async () => {
    const { data } = await openTaskList('demo')
    const rows = data.data
    // Also proves that one page held everything, as records counts all matches and not just the
    // rows on the page.
    expect(data.records).toBe(rows.length)
    // Joins type and step into one key such as 06:approval, so a set can show that each expected
    // pair occurs at least once.
    const kinds = new Set(rows.map((r) => `${r.processType}:${r.taskKeyBelong}`))
    for (const kind of [
      '01:approval',
      '01:submit',
      '06:approval',
      '06:submit',
      '07:approval',
      '07:submit',
      '08:submit',
      '04:approval',
      '03:confirm',
    ])
      expect(kinds).toContain(kind)
    for (const row of rows)
      expect(row).toMatchObject({
        instanceId: expect.any(String),
        siteName: expect.stringContaining('户用光伏电站'),
      })

    const counts = (await as('demo', '/process/common/todotaskcount', { platform: '01' })).data
    // The grouped counts must add up to the list, so no waiting step is left out or counted twice.
    expect(counts.reduce((sum, c) => sum + c.count, 0)).toBe(rows.length)
    const badges = (await as('demo', '/permisson/homeiconnum')).data
    expect(badges.processAgreementNum).toBe(rows.filter((r) => r.processType === '01').length)
    expect(badges.concealedAcceptanceNum).toBe(rows.filter((r) => r.processType === '06').length)
    expect(badges.siteQueryNum).toBe(0)
    // Fixes the exact set of badge names, so a missing or an extra one fails. Sorting makes the
    // order of the answer irrelevant.
    expect(Object.keys(badges).sort()).toEqual([
      'bwGridNum',
      'cameraBindNum',
      'concealedAcceptanceNum',
      'overallAcceptanceNum',
      'problemRectificationNum',
      'processAgreementNum',
      'siteQueryNum',
      'siteSubmitNum',
    ])
  })

  it('pages the list and filters it by type', async () => {
    const all = (await openTaskList('demo')).data
    const page2 = (await openTaskList('demo', { pageNum: 2, pageSize: 4 })).data
    expect(page2.records).toBe(all.records)
    // Page 2 of size 4 must hold the rows at index 4 to 7 of the full list, which also shows that
    // both calls sort alike.
    expect(page2.data).toEqual(all.data.slice(4, 8))
    const contracts = (await openTaskList('demo', { processType: '01' })).data.data
    // Needed because every is true for an empty list, so a filter that drops all rows would pass
    // the next check.
    expect(contracts.length).toBeGreaterThan(0)
    expect(contracts.every((r) => r.processType === '01')).toBe(true)
  })

  it('refuses a user without the construction entry', async () => {
    for (const path of [
      '/permisson/homeiconnum',
      '/process/common/todotasklist',
      '/sproject/getenableprojectlist',
    ])
      expect((await as('appdemo', path)).code).toBe(403)
  })
})

describe('decisions', () => {
  // Finds a step of type 06 that waits for demo's approval. Type 06 also has submit steps in the
  // list, hence the second condition.
  async function waitingApproval() {
    const rows = (await openTaskList('demo', { processType: '06' })).data.data
    return rows.find((r) => r.taskKeyBelong === 'approval')
  }

  it('an agreement moves the process on and shows in the handle record and the done list', async () => {
    const row = await waitingApproval()
    const before = (await as('demo', '/process/common/handlerecord', { instanceId: row.instanceId })).data
    // The record ends with the step still waiting, marked as current.
    expect(before.at(-1)).toMatchObject({ taskName: row.taskName, current: true })
    const res = await as('demo', '/process/common/examine', {
      processType: row.processType,
      taskId: row.taskId,
      instanceId: row.instanceId,
      examineResult: '1',
      examineRemark: '',
    })
    expect(res.code).toBe(200)
    const after = (await as('demo', '/process/common/handlerecord', { instanceId: row.instanceId })).data
    // The decided step has moved to second last because the next step was appended behind it as
    // the current one.
    expect(after.at(-2)).toMatchObject({ taskName: row.taskName, examineResult: '1', current: false })
    expect(after.at(-1)).toMatchObject({ taskName: '监理复核', current: true })
    // The next step waits for someone else, so the process leaves demo's to-do list while it is
    // still running, and the done list shows it as in progress.
    expect((await openTaskList('demo')).data.data.map((r) => r.instanceId)).not.toContain(row.instanceId)
    const done = (await as('demo', '/process/common/donetaskList', { pageNum: 1, pageSize: 50 })).data.data
    expect(done.find((r) => r.instanceId === row.instanceId)).toMatchObject({ processStatusName: '进行中' })
  })

  it('a rejection needs an opinion and sends the process back to the applicant', async () => {
    const row = await waitingApproval()
    const body = {
      processType: row.processType,
      taskId: row.taskId,
      instanceId: row.instanceId,
      examineResult: '0',
    }
    // An opinion of blanks alone counts as missing. The refusal leaves the step as it was, so the
    // same task id succeeds in the next call.
    expect((await as('demo', '/process/common/examine', { ...body, examineRemark: ' ' })).msg).toBe(
      '请输入审批意见',
    )
    expect(
      (await as('demo', '/process/common/examine', { ...body, examineRemark: '钢筋间距不符' })).code,
    ).toBe(200)
    // The process turns up in demo's own list again because demo is also its applicant, this time
    // as a submit step.
    const waiting = (await openTaskList('demo')).data.data.find((r) => r.instanceId === row.instanceId)
    expect(waiting).toMatchObject({ taskKeyBelong: 'submit', taskName: '隐蔽验收申请' })
  })

  // Each row spoils one thing in an otherwise valid decision, either the user or one field, so the
  // refusal has a single cause.
  it.each([
    ['another user', 'chenjing', {}],
    ['a stale task id', 'demo', { taskId: 'T999999' }],
    ['another process type', 'demo', { processType: '07' }],
    ['an unknown result', 'demo', { examineResult: '2' }],
  ])('refuses %s and leaves the step waiting', async (_case, user, change) => {
    const row = await waitingApproval()
    // The change is spread last so that it replaces the valid value.
    const body = {
      processType: row.processType,
      taskId: row.taskId,
      instanceId: row.instanceId,
      examineResult: '1',
      ...change,
    }
    expect((await as(user, '/process/common/examine', body)).code).toBe(500)
    // Looks at demo's list even when chenjing made the call, as demo is the holder who must keep
    // the step.
    expect((await openTaskList('demo')).data.data.map((r) => r.instanceId)).toContain(row.instanceId)
  })
})

describe('handle records', () => {
  it('are given to the people of the process and refused to a builder outside it', async () => {
    const rows = (await openTaskList('demo', { processType: '07' })).data.data
    // Asks for the same process as different users, so only the user decides between data and 403.
    const log = (user) => as(user, '/process/common/handlerecord', { instanceId: rows[0].instanceId })
    expect((await log('demo')).data.length).toBeGreaterThan(0)
    expect((await log('chenjing')).code).toBe(403)
  })
})

describe('project screens', () => {
  it('gives the enabled projects and figures that agree with each other', async () => {
    const projects = (await as('demo', '/sproject/getenableprojectlist')).data
    // Compares the whole list, so both the choice of projects and their order are fixed.
    expect(projects.map((p) => p.projectName)).toEqual(['杭州西湖整村屋顶光伏项目', '嘉兴海宁户用光伏项目'])
    const { projectId } = projects[0]
    const overview = (await as('demo', '/projectscreen/overview', { projectId })).data
    const areas = (await as('demo', '/projectscreen/subarealist', { projectId })).data
    const problems = (await as('demo', '/projectscreen/problemcount', { projectId })).data
    // The sub-areas must add up to the project total. The capacities below are compared to six
    // decimals because sums of fractions are not exact in floating point.
    expect(areas.reduce((sum, a) => sum + a.onGridSiteNum, 0)).toBe(overview.onGridSiteNum)
    expect(areas.reduce((sum, a) => sum + a.planCacp, 0)).toBeCloseTo(Number(overview.planCacp), 6)
    expect(areas.reduce((sum, a) => sum + a.onGridCacp, 0)).toBeCloseTo(Number(overview.onGridCacp), 6)
    // Recomputes the percentage and allows a difference below 0.05, which leaves room for rounding
    // in the reported rate.
    expect(Number(overview.cacpRate)).toBeCloseTo(
      (Number(overview.onGridCacp) / Number(overview.planCacp)) * 100,
      1,
    )
    // The four stages exclude each other, so their sum of 7 shows that each site of the project is
    // counted in one stage.
    const stages =
      overview.earlyStageSiteNum +
      overview.underConstructionSiteNum +
      overview.finishedSiteNum +
      overview.onGridSiteNum
    expect(stages).toBe(7)
    expect(Number(overview.timeRate)).toBeGreaterThan(0)
    expect(Number(overview.timeRate)).toBeLessThan(100)
    for (const row of problems) expect(row.handeledProblemTotal).toBeLessThanOrEqual(row.problemTotal)
    expect((await as('demo', '/projectscreen/overview', { projectId: 999 })).code).toBe(500)
  })
})
