// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The plan tasks as their inspector reaches them: the list, a scan resolved within its task, the
// check items before the result, and the refusals a real server gives.

let server
let api
let token

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens('demo')).access
})

const as = (path, body, t = token) => api.post(`/webapi/kwep${path}`, body, { token: t }).then((r) => r.json)
const TAG = 'https://qr.sorvik.example/device?sn='

describe('plan tasks', () => {
  it('list the inspector own tasks by status and site name, with the total', async () => {
    const all = await as('/plantask/applist', { taskStatus: '', siteName: '', pageNum: 1, pageSize: 10 })
    const open = await as('/plantask/applist', { taskStatus: '0', siteName: '', pageNum: 1, pageSize: 10 })
    const done = await as('/plantask/applist', { taskStatus: '2', siteName: '', pageNum: 1, pageSize: 10 })
    expect(all.data.record).toBe(open.data.record + done.data.record + 1)
    expect(all.data.record).toBeGreaterThan(20)
    const last = await as('/plantask/applist', { taskStatus: '', siteName: '', pageNum: 3, pageSize: 10 })
    expect(last.data.data).toHaveLength(all.data.record - 20)
    const rows = [...all.data.data, ...last.data.data]
    expect(rows.every((r) => r.handler === '林志远')).toBe(true)
    const byName = await as('/plantask/applist', {
      taskStatus: '',
      siteName: '萧山',
      pageNum: 1,
      pageSize: 10,
    })
    expect(byName.data.data.map((r) => r.siteName)).toEqual(byName.data.data.map(() => '杭州萧山储能电站'))
  })

  it('resolve a scanned tag text exactly, only within the task named', async () => {
    const task = (await as('/plantask/taskinfo', { siteTaskId: 'PT1001' })).data
    expect(task).toMatchObject({ isScan: '01', progress: 33, taskStatus: '0' })
    const open = task.agentList[0]
    const sn = 'SN0001INV028093'
    const exact = `${TAG}${sn}&site=ST0001&kind=plan`
    expect((await as('/plantask/scancode', { siteTaskId: 'PT1001', scanCode: exact })).data).toMatchObject({
      deviceId: open.deviceId,
      deviceTaskId: 'PT1001-D2',
    })
    for (const wrong of [decodeURIComponent(encodeURIComponent(exact)).replace('&', '%26'), sn, ''])
      expect((await as('/plantask/scancode', { siteTaskId: 'PT1001', scanCode: wrong })).code).toBe(500)
    expect((await as('/plantask/scancode', { siteTaskId: 'PT1005', scanCode: exact })).msg).toBe(
      '未找到该二维码对应的任务设备',
    )
    expect((await as('/plantask/scancode', { siteTaskId: 'PT1001', deviceId: open.deviceId })).code).toBe(200)
  })

  it('take the result only after the check items, once, and close a scan task with its last device', async () => {
    const result = { isScan: '01', taskId: 'PT1001-D2', executeResult: '0', executeDescription: '正常' }
    expect((await as('/plantask/tasksubmit', result)).msg).toContain('请先提交检查项')
    const items = (await as('/task/content/get', { taskId: 'PT1001-D2', taskStatus: '0', taskIdType: '02' }))
      .data
    const answers = items.map((c) => ({
      taskId: 'PT1001-D2',
      taskIdType: '02',
      taskContentId: c.taskContentId,
      contentValue: c.dataType === '08' ? '' : '0',
    }))
    expect((await as('/task/content/submit', [{ ...answers[0], taskContentId: 'PT1002-C1' }])).code).toBe(500)
    expect((await as('/task/content/submit', answers)).code).toBe(200)
    expect((await as('/plantask/tasksubmit', result)).code).toBe(200)
    expect((await as('/plantask/tasksubmit', result)).msg).toBe('任务已完成，不能重复提交')
    const third = { ...result, taskId: 'PT1001-D3' }
    await as(
      '/task/content/submit',
      answers.map((a) => ({ ...a, taskId: 'PT1001-D3', taskContentId: a.taskContentId.replace('D2', 'D3') })),
    )
    expect((await as('/plantask/tasksubmit', third)).code).toBe(200)
    const task = (await as('/plantask/taskinfo', { siteTaskId: 'PT1001' })).data
    expect(task).toMatchObject({ taskStatus: '2', progress: 100, agentList: [] })
    expect(task.completedList).toHaveLength(3)
  })

  it("go by account: a second account with the inspector's name neither sees nor executes the tasks", async () => {
    await api.config({ users: { twin: { userTitle: '林志远', userType: '04' } } })
    const twin = (await api.tokens('twin')).access
    const list = await as(
      '/plantask/applist',
      { taskStatus: '', siteName: '', pageNum: 1, pageSize: 10 },
      twin,
    )
    expect(list.data).toEqual({ data: [], record: 0 })
    expect((await as('/plantask/taskinfo', { siteTaskId: 'PT1007' }, twin)).msg).toBe('任务不存在')
    const result = { isScan: '02', taskId: 'PT1007', executeResult: '0', executeDescription: '正常' }
    expect(await as('/plantask/tasksubmit', result, twin)).toMatchObject({ code: 500, msg: '任务不存在' })
    expect((await as('/plantask/taskinfo', { siteTaskId: 'PT1007' })).data.taskStatus).toBe('0')
  })

  it('refuse a user without the task-management flag', async () => {
    await api.config({ users: { demo: { permissionFlags: { taskManager: false } } } })
    const res = await as('/plantask/applist', { taskStatus: '', pageNum: 1, pageSize: 10 })
    expect(res).toMatchObject({ code: 403, msg: '暂无权限，请联系管理员' })
  })
})
