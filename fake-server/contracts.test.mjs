// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// Roof contracts and the two acceptances in the construction service: their lists agree with the
// to-do items, their forms close once submitted, only the waiting step's holder decides, and each
// kind serves only the users who hold its home area.

let server
let api
/**
 * Holds one access token per user name. The object stays the same while its values are replaced
 * before each test, because a reset drops the sessions that issued them.
 */
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The order matters: the reset clears earlier settings and sessions, the configuration then adds
// chenjing, and only after that can both users sign in. chenjing may enter tolv but holds just the
// site register code, which the refusal tests rely on.
beforeEach(async () => {
  await api.post('/__fake/reset')
  await api.config({
    users: {
      chenjing: {
        userType: '04',
        userTitle: '陈静',
        entryCodes: ['appinto_kwep', 'appinto_tolv'],
        permissions: { 'tolv/appoverview': ['appoverview_siteregister'] },
      },
    },
  })
  for (const user of ['demo', 'chenjing']) tokens[user] = (await api.tokens(user)).access
})

/**
 * Resolves to the parsed body, so the `code` the tests compare is the one in the JSON answer, not
 * the HTTP status.
 */
const as = (user, path, body = {}) =>
  api.post(`/webapi/tolv${path}`, body, { token: tokens[user] }).then((r) => r.json)
const openTasks = async (user, body = {}) =>
  (await as(user, '/process/common/todotasklist', { pageNum: 1, pageSize: 50, ...body })).data.data
/**
 * Unwraps the rows of a paged answer. Fifty per page is enough for the 12 sample contracts to
 * arrive at once; refusals are tested through `as`, which keeps the code and message.
 */
const page = async (path, body) => (await as('demo', path, { pageNum: 1, pageSize: 50, ...body })).data.data
/**
 * Decides a to-do row as demo: '1' passes the step and '0' rejects it. The row must come from
 * `openTasks`, since that supplies the task and instance ids.
 */
const approve = (row, examineResult = '1', examineRemark = '') =>
  as('demo', '/process/common/examine', {
    processType: row.processType,
    taskId: row.taskId,
    instanceId: row.instanceId,
    examineResult,
    examineRemark,
  })

describe('roof contracts', () => {
  it('lists contracts to sign and done by their processes', async () => {
    const toSign = await page('/processagreement/page', { appFlag: '00' })
    const done = await page('/processagreement/page', { appFlag: '01' })
    expect(toSign.length + done.length).toBe(12)
    // A submitted contract has '0' and one whose form is open has '1', so of the three to sign one
    // awaits its decision and two can still be edited. The other nine of the 12 are done.
    expect(toSign.map((r) => r.submitFlag).sort()).toEqual(['0', '1', '1'])
    for (const row of done) {
      expect(row.signTypeName).toMatch(/签约$/)
      expect(row.panelCapacity).toBe(row.panelPower * row.panelNum)
      expect(row.annualRent).toBe(row.panelNum * row.panelPrice)
    }
    // The `siteName` filter is given a householder's name here and must still find exactly that
    // contract.
    const named = await page('/processagreement/page', { appFlag: '00', siteName: toSign[0].householderName })
    expect(named.map((r) => r.agreementProcessId)).toEqual([toSign[0].agreementProcessId])
  })

  it('a contract saved, submitted and approved moves to the done tab', async () => {
    // No instance id means the contract has not entered its process, so the submit below has to
    // start one.
    const [fresh] = (await page('/processagreement/page', { appFlag: '00' })).filter((r) => !r.instanceId)
    const sheet = { agreementProcessId: fresh.agreementProcessId, signTime: '2026-12-20', panelPower: 550 }
    expect((await as('demo', '/processagreement/save', sheet)).code).toBe(200)
    // A submit without the number of panels is refused and starts nothing.
    expect((await as('demo', '/processagreement/commit', sheet)).msg).toBe('请输入合计安装光伏板(块)')
    // Capacity and rent are sent wrong on purpose. The service must work them out itself: 550 × 20
    // = 11000 and 20 × 12 = 240, not the 1 that was sent.
    const full = { ...sheet, panelNum: 20, panelPrice: 12, panelCapacity: 1, annualRent: 1 }
    expect((await as('demo', '/processagreement/commit', full)).code).toBe(200)
    const detail = (
      await as('demo', '/processagreement/detail', { agreementProcessId: fresh.agreementProcessId })
    ).data
    // The service keeps its own products of what was sent.
    expect(detail).toMatchObject({ panelCapacity: 11000, annualRent: 240, submitFlag: '0', appFlag: '00' })
    expect((await as('demo', '/processagreement/save', full)).msg).toBe('合同已提交，不可修改')

    // The instance id exists only since the commit, so it is read from the detail and used to pick
    // this contract's to-do among the others of process '01'.
    const row = (await openTasks('demo', { processType: '01' })).find(
      (r) => r.instanceId === detail.instanceId,
    )
    expect(row.taskKeyBelong).toBe('approval')
    // Opening the contract from a to-do item goes by instance instead of contract id, and the
    // answer must also carry the task that is waiting.
    const byInstance = (await as('demo', '/processagreement/detail', { instanceId: row.instanceId })).data
    expect(byInstance).toMatchObject({ agreementProcessId: fresh.agreementProcessId, taskId: row.taskId })
    expect((await approve(row)).code).toBe(200)
    const done = await page('/processagreement/page', { appFlag: '01' })
    expect(done.map((r) => r.agreementProcessId)).toContain(fresh.agreementProcessId)
  })

  it('a rejected contract opens its form again', async () => {
    const row = (await openTasks('demo', { processType: '01' })).find((r) => r.taskKeyBelong === 'approval')
    expect((await approve(row, '0', '面板数量与现场不符')).code).toBe(200)
    // A rejection sends the process back to its submit step: the flag returns to '1', so the form
    // opens, while the contract stays among those to sign.
    const contract = (await as('demo', '/processagreement/detail', { instanceId: row.instanceId })).data
    expect(contract).toMatchObject({ submitFlag: '1', appFlag: '00' })
    expect((await openTasks('demo')).find((r) => r.instanceId === row.instanceId).taskKeyBelong).toBe(
      'submit',
    )
  })

  it('refuses a builder without the contract area, also by instance when outside the process', async () => {
    expect((await as('chenjing', '/processagreement/page', { appFlag: '00' })).code).toBe(403)
    expect((await as('chenjing', '/processagreement/detail', { agreementProcessId: 60001 })).code).toBe(403)
    // The instance is taken from demo's to-do list, so it is a real one in which chenjing has no
    // part.
    const [row] = await openTasks('demo', { processType: '01' })
    expect((await as('chenjing', '/processagreement/detail', { instanceId: row.instanceId })).code).toBe(403)
    expect((await as('chenjing', '/processagreement/save', { agreementProcessId: 60011 })).code).toBe(403)
  })
})

// Each row runs the whole block for one acceptance kind. The first three values must match the
// path, `idKey` and `processType` in ACCEPTANCE_KINDS; the last three select its form design.
describe.each([
  [
    'sconcealedacceptance',
    'concealedAcceptanceId',
    '06',
    '隐蔽验收申请模板',
    'concealedacceptance',
    'concealedapply',
  ],
  [
    'soverallacceptance',
    'overallAcceptanceId',
    '07',
    '整体验收申请模板',
    'overallacceptance',
    'overallapply',
  ],
])('%s', (path, idKey, processType, modelName, processFlag, linkFlag) => {
  // Takes several statuses joined by commas: '01,03' are the applications whose form is open,
  // '02,05' those under review or passed.
  const list = (approvalStatus) => page(`/${path}/list`, { approvalStatus })

  it('answers its form design', async () => {
    const design = (await as('demo', '/project/model/getmodel', { modelName, processFlag, linkFlag })).data
    expect(JSON.parse(design.modelContent).list.length).toBeGreaterThan(3)
    expect(
      (await as('demo', '/project/model/getmodel', { modelName, processFlag, linkFlag: 'x' })).data,
    ).toBe(null)
  })

  it('goes from the open list to the records, and back when rejected', async () => {
    const open = await list('01,03')
    const records = await list('02,05')
    expect(open.length).toBeGreaterThan(0)
    expect(records.every((r) => ['02', '05'].includes(r.approvalStatus) && r.commitTime)).toBe(true)
    const waiting = (await openTasks('demo', { processType })).filter((r) => r.taskKeyBelong === 'approval')
    // Checked in one direction only: each of demo's waiting approvals must be a record under
    // review, but '02' is also given for steps that are not in demo's list.
    expect(records.filter((r) => r.approvalStatus === '02').map((r) => r.instanceId)).toEqual(
      expect.arrayContaining(waiting.map((r) => r.instanceId)),
    )

    const target = open[0]
    const customForm = JSON.stringify({ input_a: '1' })
    // A lone brace is not valid JSON, so the save is refused before the record changes.
    expect(
      (await as('demo', `/${path}/savecustomform`, { [idKey]: target[idKey], customForm: '{' })).msg,
    ).toBe('表单内容格式不正确')
    expect((await as('demo', `/${path}/savecustomform`, { [idKey]: target[idKey], customForm })).code).toBe(
      200,
    )
    const submitted = await as('demo', `/${path}/initiateaudit`, { [idKey]: target[idKey], customForm })
    expect(submitted).toMatchObject({ code: 200, data: target[idKey] })
    // The record is read again by its own id, because its instance may have been started only by
    // the submit; the new instance id then leads to the to-do.
    const after = (await list('02,05')).find((r) => r[idKey] === target[idKey])
    expect(after).toMatchObject({ approvalStatus: '02', approvalStatusName: '审核中', customForm })

    const row = (await openTasks('demo', { processType })).find((r) => r.instanceId === after.instanceId)
    expect((await approve(row, '0', '照片不清晰')).code).toBe(200)
    // The process is back at its submit step, as before a first application, but the rejected task
    // in its history makes the status '03' instead of '01'.
    expect((await list('01,03')).find((r) => r[idKey] === target[idKey])).toMatchObject({
      approvalStatus: '03',
      approvalStatusName: '已驳回',
    })
    const byInstance = (await as('demo', `/${path}/detail`, { instanceId: row.instanceId })).data
    expect(byInstance).toMatchObject({ [idKey]: target[idKey], processType, customForm })
  })

  it('refuses a builder without its home area', async () => {
    expect((await as('chenjing', `/${path}/list`, { approvalStatus: '01,03' })).code).toBe(403)
    // No record has the id 1, as the ids start at 81001 and 82001, so the 403 has to come from the
    // missing home area and not from a lookup.
    expect((await as('chenjing', `/${path}/initiateaudit`, { [idKey]: 1 })).code).toBe(403)
  })
})

it('the site picker lists the households, by name', async () => {
  const all = (await as('demo', '/camera/sitecamerasnopage')).data
  expect(all).toHaveLength(12)
  const found = (await as('demo', '/camera/sitecamerasnopage', { siteName: '张国强' })).data
  expect(found).toEqual([expect.objectContaining({ siteId: 30001, siteName: '张国强户用光伏电站' })])
})

it('files photos of the contracts signed and the applications made, none of the open ones', async () => {
  // Photos are asked for under /webapi/file, outside the tolv prefix that `as` adds, so this
  // helper posts directly.
  const files = (modelName, relaId) =>
    api
      .post('/webapi/file/file/getFileList', { appName: 'tolv', modelName, relaId }, { token: tokens.demo })
      .then((r) => r.json.data)
  const [signed] = await page('/processagreement/page', { appFlag: '01' })
  const [open] = await page('/processagreement/page', { appFlag: '00' })
  expect(await files('processQY-submit', signed.agreementProcessId)).toHaveLength(1)
  expect(await files('processQY-submit', open.agreementProcessId)).toEqual([])
  const [made] = await page('/soverallacceptance/list', { approvalStatus: '02,05' })
  expect(await files('processZT-submit', made.overallAcceptanceId)).toHaveLength(1)
  // The same id under another model name finds nothing: files belong to the pair of model name and
  // record id, not to the id alone.
  expect(await files('processYB-submit', made.overallAcceptanceId)).toEqual([])
})
