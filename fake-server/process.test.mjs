// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addOpenTask, countTasks, createProcessStore, listTasks, moveOn } from './data/process.mjs'
import { client, startServer } from './test-support.mjs'

/**
 * All tests here share one server and one client. `tokens` is refilled before each test and read
 * by `as`, so a request carries the token of the test that is running. The server holds the
 * process data, so a test that changes tasks leaves them changed until the next reset.
 */
let server
let api
const tokens = {}

/**
 * Only the extra users are described here; `demo` can sign in without an entry.
 */
const COLLEAGUES = {
  wangqiang: { userType: '04', userTitle: '王强', entryCodes: ['appinto_kwep'] },
  liuyang: { userType: '04', userTitle: '刘洋', entryCodes: ['appinto_kwep'] },
}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The order matters: the reset comes first, then the colleagues are configured, and only then does
// the loop sign in as each of them.
beforeEach(async () => {
  await api.post('/__fake/reset')
  await api.config({ users: COLLEAGUES })
  for (const user of ['demo', 'wangqiang', 'liuyang']) tokens[user] = (await api.tokens(user)).access
})

/**
 * Resolves to the parsed body and drops the HTTP status, so every `code` checked through this
 * helper is the one inside the JSON.
 */
const as = (user, path, body) =>
  api.post(`/webapi/mesk${path}`, body, { token: tokens[user] }).then((r) => r.json)
/**
 * Resolves to a page, not to the rows: `data` holds the rows and `records` the total, hence the
 * second `.data` in the tests. `extra` is spread last so that it can replace a default, such as
 * `pageSize`.
 */
const openTasks = async (user, extra = {}) =>
  (
    await as(user, '/process/common/todotasklist', {
      pageNum: 1,
      pageSize: 50,
      processType: '',
      siteId: null,
      ...extra,
    })
  ).data
/**
 * Same page shape as `openTasks`, but for steps the user has already taken.
 */
const done = async (user, extra = {}) =>
  (
    await as(user, '/process/common/donetasklist', {
      pageNum: 1,
      pageSize: 50,
      processType: '',
      siteId: null,
      ...extra,
    })
  ).data

describe('repair process', () => {
  it('moves a report through dispatch, handling and acceptance, each step for its holder only', async () => {
    const started = await as('liuyang', '/processrepair/initiate', {
      siteId: 'ST0001',
      orderSource: '01',
      orderType: '维修工单',
      exigencyLevel: '2',
      commandTime: '2027-01-02',
      faultComment: '汇流箱冒烟',
      timeType: 'd',
      timeLimit: 3,
    })
    expect(started.code).toBe(200)
    const id = started.data.repairProcessId
    // The list also holds seeded tasks, so the new report is picked out by its id.
    const item = (await openTasks('demo')).data.find((r) => r.id === id)
    expect(item).toMatchObject({
      processType: '01',
      taskName: '派单',
      closeFlag: '1',
      exigencyLevelName: '紧急',
    })
    // A done row names the step the user took, while the open row of the same process names the
    // step now due: 发起 for the reporter, 派单 for the dispatcher.
    expect((await done('liuyang')).data.find((r) => r.id === id)?.taskName).toBe('发起')

    // The start answer is read only for the process id. The instance id, which the handling record
    // is looked up by, comes from the detail.
    const detail = (await as('demo', '/processrepair/detail', { repairProcessId: id })).data
    const base = { repairProcessId: id, instanceId: detail.instanceId, siteId: detail.siteId }
    // The reporter holds no dispatch task.
    const refused = await as('liuyang', '/processrepair/send', { ...base, handlePerson: 'liuyang' })
    // Any code but 200 counts as a refusal, so the exact number is left open; a message for the
    // user must come with it.
    expect(refused.code).not.toBe(200)
    expect(refused.msg).toBeTruthy()

    expect((await as('demo', '/processrepair/send', { ...base, handlePerson: 'wangqiang' })).code).toBe(200)
    // The other dispatcher's copy left his list with the task.
    expect((await openTasks('wangqiang')).data.find((r) => r.id === id)?.taskName).toBe('处理')
    // Sending the report on also takes it off the list of the dispatcher who sent it.
    expect((await openTasks('demo')).data.some((r) => r.id === id)).toBe(false)
    // This runs before wangqiang handles the report, while the handling step is still open and in
    // his list.
    expect(
      (await as('demo', '/processrepair/handle', { ...base, abnormalTypes: 'AT1,AT12', handleComment: 'x' }))
        .code,
    ).not.toBe(200)

    // The loss is sent as the number 0 and read back below as the string '0', so a zero must be
    // stored and not taken for a missing value. The two type codes travel as one comma-separated
    // string.
    const handle = {
      ...base,
      handleResult: '01',
      handleComment: '更换熔丝',
      abnormalTypes: 'AT1,AT12',
      manuallyLossPower: 0,
    }
    expect((await as('wangqiang', '/processrepair/handle', handle)).code).toBe(200)
    // Acceptance goes to liuyang, who reported the fault, and not to the dispatcher.
    expect((await openTasks('liuyang')).data.find((r) => r.id === id)?.taskName).toBe('验收')
    expect((await as('liuyang', '/processrepair/detail', { repairProcessId: id })).data).toMatchObject({
      abnormalNames: '热斑',
      handleCommentAC: '更换熔丝',
      manuallyLossPower: '0',
    })

    expect((await as('liuyang', '/processrepair/accept', { ...base, acceptResult: '1' })).code).toBe(200)
    // A passed acceptance is the last step, so it leaves no further task with the reporter.
    expect((await openTasks('liuyang')).data.some((r) => r.id === id)).toBe(false)
    const records = (await as('demo', '/process/common/handlerecord', { instanceId: detail.instanceId })).data
    // The record runs from oldest to newest and must hold exactly these four steps, so the refused
    // attempts above may not leave entries.
    expect(records.map((r) => r.remark)).toEqual(['发起', '派单', '处理', '验收'])
    // Done rows are kept per step and come newest first. Liuyang took the first and the last step
    // of this process, so it gives him two rows, in the reverse of the record's order.
    expect((await done('liuyang', { finished: '1' })).data.map((r) => r.taskName)).toEqual(['验收', '发起'])
  })

  it('rolls back to dispatch only with a reason, and a failed acceptance needs an opinion', async () => {
    // Relies on a seeded repair that waits for demo's handling. The type is checked too, because
    // the step name 处理 is not unique to repairs.
    const row = (await openTasks('demo')).data.find((r) => r.processType === '01' && r.taskName === '处理')
    const detail = (await as('demo', '/processrepair/detail', { repairProcessId: row.id })).data
    const base = { repairProcessId: row.id, instanceId: detail.instanceId }
    expect((await as('demo', '/processrepair/rollback', { ...base, rollBackReason: '' })).msg).toBe(
      '请输入回退原因',
    )
    // The same call now passes with a reason, which also shows that the refused one left the task
    // in place.
    expect((await as('demo', '/processrepair/rollback', { ...base, rollBackReason: '缺少备件' })).code).toBe(
      200,
    )
    // After the rollback the task is back at 派单 and appears with wangqiang, although demo was the
    // one handling it.
    expect((await openTasks('wangqiang')).data.find((r) => r.id === row.id)?.taskName).toBe('派单')

    const accept = (await openTasks('demo')).data.find((r) => r.taskName === '验收')
    const a = (await as('demo', '/processrepair/detail', { repairProcessId: accept.id })).data
    // Result '0' is a failed acceptance. Without a comment it is refused, and the task must stay
    // open for the second try below.
    expect(
      (await as('demo', '/processrepair/accept', { repairProcessId: a.repairProcessId, acceptResult: '0' }))
        .msg,
    ).toBe('请输入验收意见')
    expect(
      (
        await as('demo', '/processrepair/accept', {
          repairProcessId: a.repairProcessId,
          acceptResult: '0',
          acceptComment: '仍有告警',
        })
      ).code,
    ).toBe(200)
    // A failed acceptance goes back one step, to 处理 with liuyang, and not to dispatch. The process
    // keeps its id.
    expect((await openTasks('liuyang')).data.find((r) => r.id === accept.id)?.taskName).toBe('处理')
  })
})

describe('to-do lists', () => {
  it('closes only a closable item of the user', async () => {
    const rows = (await openTasks('demo')).data
    // The seed must give demo both kinds of item: `closeFlag` '1' marks one that can be closed.
    const fixed = rows.find((r) => r.closeFlag !== '1')
    const closable = rows.find((r) => r.closeFlag === '1')
    expect(
      (await as('demo', '/processrepair/closeprocess', { instanceId: fixed.instanceId, closeReason: 'x' }))
        .code,
    ).not.toBe(200)
    // The item is closable, but it is in demo's list, so another user's attempt must fail. This
    // comes before demo closes it, while there is still something to close.
    expect(
      (
        await as('liuyang', '/processrepair/closeprocess', {
          instanceId: closable.instanceId,
          closeReason: 'x',
        })
      ).code,
    ).not.toBe(200)
    // A reason of blanks is enough to close an item, whereas a rollback with an empty reason is
    // refused.
    expect(
      (
        await as('demo', '/processrepair/closeprocess', {
          instanceId: closable.instanceId,
          closeReason: '  ',
        })
      ).code,
    ).toBe(200)
    expect((await openTasks('demo')).data.some((r) => r.instanceId === closable.instanceId)).toBe(false)
  })

  it('filters and pages the lists and counts them per type', async () => {
    const all = await openTasks('demo')
    const page2 = (await openTasks('demo', { pageNum: 2, pageSize: 4 })).data
    // Page 2 with 4 rows a page starts at index (2 - 1) * 4 = 4 and ends before 8. This holds only
    // if the list keeps the same order from call to call.
    expect(page2).toEqual(all.data.slice(4, 8))
    expect((await openTasks('demo', { processType: '04' })).data.every((r) => r.processType === '04')).toBe(
      true,
    )
    expect((await openTasks('demo', { siteId: 'ST0001' })).data.every((r) => r.siteId === 'ST0001')).toBe(
      true,
    )
    expect((await openTasks('demo', { outTimeFlag: '1' })).data.every((r) => r.outTimeFlag === '1')).toBe(
      true,
    )
    const today = (await openTasks('demo', { timeScope: 1 })).records
    const week = (await openTasks('demo', { timeScope: 7 })).records
    // Compares totals, not rows. The strict "less than" needs a seeded item that the scope of 7
    // takes in and the scope of 1 leaves out.
    expect(today).toBeLessThan(week)
    const counts = (await as('demo', '/process/common/todotaskcount', { todoOrDone: '01' })).data
    // `records` is the total over all pages, so the counts per type must add up to it even if the
    // rows do not fit on one page.
    expect(counts.reduce((n, c) => n + c.count, 0)).toBe(all.records)
    expect(new Set(counts.map((c) => c.processType)).size).toBe(11)
  })
})

describe('store helpers', () => {
  it('lets another module add an item and move it on', () => {
    // These calls work on a store of their own, without the server, so the seed and the reset play
    // no part.
    const store = createProcessStore()
    const item = addOpenTask(store, {
      processType: '10',
      id: 'WO1',
      taskName: '接单',
      assignees: ['demo', 'zhaomin'],
      exigencyLevel: '3',
    })
    expect(listTasks(store, 'zhaomin', 'todo').data.map((r) => r.id)).toEqual(['WO1'])
    // Liuyang is not an assignee, so the move is turned down and the item stays where it is for
    // demo's move below.
    expect(moveOn(store, item.instanceId, 'liuyang').ok).toBe(false)
    expect(
      moveOn(store, item.instanceId, 'demo', { next: { taskName: '处理', assignees: ['demo'] } }).ok,
    ).toBe(true)
    // One assignee's move settles the step for all of them: zhaomin's copy goes, and only those
    // named in `next` get the new task.
    expect(listTasks(store, 'zhaomin', 'todo').records).toBe(0)
    expect(countTasks(store, 'demo', 'done').find((c) => c.processType === '10')?.count).toBe(1)
    expect(listTasks(store, 'demo', 'todo', { processType: '10' }).data[0].taskName).toBe('处理')
  })
})

describe('file service', () => {
  it('stores an upload under its owner keys, lists and previews it, and deletes only own files', async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries({
      appName: 'mesk',
      modelName: 'repairProcess-initiate',
      relaId: 'RP1',
      model: 'mesk',
      fileName: 'ABCDE.png',
    }))
      form.append(k, v)
    // The blob is called photo.png but the form's `fileName` says ABCDE.png; the list below must
    // show the form's name.
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'photo.png')
    // The upload is a multipart form. `fetch` writes the content type with its boundary itself, so
    // only the authorization header is set here.
    const up = await fetch(`${server.url}/webapi/file/file/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${tokens.demo}` },
    })
    const { code, data } = await up.json()
    expect(code).toBe(200)
    // The three keys that find the file again are the application, the model name and `relaId`.
    const list = await api.post(
      '/webapi/file/file/getFileList',
      { appName: 'mesk', modelName: 'repairProcess-initiate', relaId: 'RP1' },
      { token: tokens.demo },
    )
    expect(list.json.data).toEqual([
      expect.objectContaining({ id: data.id, code: data.code, fileName: 'ABCDE.png' }),
    ])
    // A preview address needs both the file's id and its code from the upload answer.
    const pic = await api.get(`/webapi/file/file/filepreview/${data.id}/${data.code}`, { token: tokens.demo })
    expect(pic.text).toBe('PNGDATA')
    // The stranger's attempt comes first, while the file still exists; the owner's deletion after
    // it must still succeed.
    expect(
      (await api.post('/webapi/file/file/delFileBatch', { fileIds: [data.id] }, { token: tokens.liuyang }))
        .json.code,
    ).not.toBe(200)
    expect(
      (await api.post('/webapi/file/file/delFileBatch', { fileIds: [data.id] }, { token: tokens.demo })).json
        .code,
    ).toBe(200)
  })
})
