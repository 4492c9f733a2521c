// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

// The ticket service: who may use it, the list's filters and pages, drafts and submits with their
// numbers and flow start, voids, standard tickets and the signature images.

let server
let api
/**
 * Access tokens by user name, refilled before each test. The helpers below look a token up at call
 * time, so they work only once beforeEach has run.
 */
const tokens = {}

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The three steps are awaited in turn, so each test starts from the same tickets. Fixed
// expectations rest on that: the total of 28 and the next number ending in 002 would both shift if
// a draft saved by an earlier test stayed.
beforeEach(async () => {
  await api.post('/__fake/reset')
  await api.config({ users: { wangqiang: { userType: '04', userTitle: '王强', orgCode: 'ORG330106' } } })
  for (const user of ['demo', 'wangqiang', 'appdemo']) tokens[user] = (await api.tokens(user)).access
})

/**
 * Resolves to the parsed JSON body, so the codes checked below are its `code` field and not the
 * HTTP status.
 */
const as = (user, path, body) => api.post(`/webapi${path}`, body, { token: tokens[user] }).then((r) => r.json)
const get = (user, path, query) =>
  api.get(`/webapi${path}`, { token: tokens[user], query }).then((r) => r.json)
/**
 * The body is spread last, so a test can replace the paging. The default page of 50 holds all 28
 * tickets, which lets tests search the whole list in one call.
 */
const list = (user, body) => as(user, '/mesk/twoticket/manage/list', { pageNum: 1, pageSize: 50, ...body })
const detail = (user, ticketId) =>
  as(user, '/mesk/twoticket/process/detail', { ticketId }).then((r) => r.data)
/**
 * Used for the ticket image and the personal signature alike. Both are read back with an exact
 * comparison, so the service must return the text as it was sent.
 */
const SIG = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Without a ticketId a save creates a ticket; with one it changes that ticket. Extra fields come
 * last and win, so fillStatus '1' turns the draft into a submit.
 */
const firstTypeDraft = (extra = {}) => ({
  fillStatus: '0',
  ticketType: '1',
  workOperationType: '1',
  siteId: 'ST0002',
  unit: '杭州西湖运维服务站',
  ...extra,
})

describe('ticket service', () => {
  it('refuses users without the ticket permission, also on a single endpoint', async () => {
    // The body is empty, so the permission has to be checked before the fields for the answer to
    // be 403.
    for (const path of ['/mesk/twoticket/manage/list', '/mesk/twoticket/process/save']) {
      expect(await as('appdemo', path, {})).toMatchObject({ code: 403 })
    }
    // The token was issued before the flag is taken away and is still the one sent, so the
    // permission must be looked up per request and not fixed at sign-in.
    await api.config({ users: { demo: { permissionFlags: { ticket_manage_app: false } } } })
    expect((await get('demo', '/mesk/twoticket/manage/getPersonalSignature')).code).toBe(403)
  })

  it('lists every sub-type in every state, newest first, filtered and paged', async () => {
    const all = (await list('demo', {})).data
    expect(all.records).toBe(28)
    // Joined to text such as "3/4" because a Set compares arrays by identity and would never find
    // an equal pair.
    const pairs = new Set(all.data.map((r) => `${r.workOperationType}/${r.ticketStatus}`))
    for (const sub of ['1', '2', '3', '4', '5'])
      for (const st of ['1', '2', '3', '4', '5']) expect(pairs).toContain(`${sub}/${st}`)
    // Compares creation times as text. Tickets with equal times cannot fail this, since their
    // order among themselves doesn't show in the mapped values.
    expect(all.data.map((r) => r.gmtCreate)).toEqual([...all.data.map((r) => r.gmtCreate)].sort().reverse())
    // The process type is the sub-type plus 5, as text: '1' gives '6' and '5' gives '10'.
    for (const r of all.data) expect(r.processType).toBe(String(Number(r.workOperationType) + 5))

    // Several sub-types go in one comma-separated string. Comparing sets demands that both occur
    // and that no other does.
    const some = (await list('demo', { workOperationType: '3,5' })).data.data
    expect(new Set(some.map((r) => r.workOperationType))).toEqual(new Set(['3', '5']))
    expect(
      (await list('demo', { siteId: 'ST0001' })).data.data.every((r) => r.siteName.includes('西湖')),
    ).toBe(true)
    expect((await list('demo', { managerName: '林志远' })).data.records).toBeGreaterThan(0)
    expect((await list('demo', { managerName: '无此人' })).data.records).toBe(0)
    // 28 tickets at 10 a page leave 8 for the third. The requests can run side by side because
    // they only read.
    const pages = await Promise.all([1, 2, 3].map((n) => list('demo', { pageNum: n, pageSize: 10 })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 8])
  })

  it('stores a draft with its number, keeps its id on a second save and starts the flow on submit', async () => {
    const sites = (await as('demo', '/mesk/twoticket/process/siteList', { workOperationType: '1' })).data
    const proposed = sites.find((s) => s.siteId === 'ST0002')
    expect(proposed).toMatchObject({
      siteName: '杭州滨江物联网产业园光伏电站',
      ticketNo: 'GZ1-ST0002-202612-002',
    })

    // The number sent here is ignored: the stored ticket must carry the one proposed for its site.
    const saved = await as('demo', '/mesk/twoticket/process/save', firstTypeDraft({ ticketNo: 'forged' }))
    expect(saved.code).toBe(200)
    const { ticketId } = saved.data
    expect((await detail('demo', ticketId)).ticketNo).toBe(proposed.ticketNo)
    // The next proposal moves on once a ticket took the number.
    const after = (await as('demo', '/mesk/twoticket/process/siteList', { workOperationType: '1' })).data
    expect(after.find((s) => s.siteId === 'ST0002').ticketNo).toBe('GZ1-ST0002-202612-003')

    // Someone else may not change it; an incomplete submit is refused and stores nothing.
    expect((await as('wangqiang', '/mesk/twoticket/process/save', firstTypeDraft({ ticketId }))).msg).toBe(
      '只能修改本人填写的两票',
    )
    const incomplete = await as(
      'demo',
      '/mesk/twoticket/process/save',
      firstTypeDraft({ ticketId, fillStatus: '1' }),
    )
    expect(incomplete).toMatchObject({ code: 500, msg: '请选择工作负责人' })

    // Adds what the refused submit lacked, and also claims ticketStatus '4'. The list must show
    // '2' afterwards, so the state is set by the service and not taken from the caller.
    const full = firstTypeDraft({
      ticketId,
      fillStatus: '1',
      manager: 'demo',
      managerName: '林志远',
      team: 'ORG330106',
      planBgnTime: '2026-12-29 08:00',
      planEndTime: '2026-12-29 18:00',
      ticketWorkTaskList: [{ doubleName: '1#箱变', workContent: '检修' }],
      safetyMeasureList: [{ measureType: '01', item: '断开QF1' }],
      ticketStatus: '4',
    })
    const submitted = await as('demo', '/mesk/twoticket/process/save', full)
    expect(submitted).toMatchObject({ code: 200, data: { ticketId } })
    const row = (await list('demo', {})).data.data.find((r) => r.ticketId === ticketId)
    expect(row).toMatchObject({ ticketStatus: '2', ticketStatusName: '审批中', taskKey: 'Activity_10xja1m' })
    // A submitted ticket also appears as a task. The task's id is the ticketId, and the instanceId
    // ties it to the list row.
    const todo = await as('demo', '/mesk/process/common/todotasklist', { pageNum: 1, pageSize: 50 })
    expect(todo.data.data.find((t) => t.id === ticketId)).toMatchObject({
      processType: '04',
      instanceId: row.instanceId,
    })
    expect((await as('demo', '/mesk/twoticket/process/save', firstTypeDraft({ ticketId }))).msg).toBe(
      '两票已提交，不能修改',
    )
  })

  it('stores signature images only for the roles granted on the ticket', async () => {
    const { ticketId } = (await as('demo', '/mesk/twoticket/process/save', firstTypeDraft())).data
    const image = {
      appName: 'kwep',
      modelName: 'ticketFillIn',
      relaId: ticketId,
      fileName: 'file.png',
      base64: SIG,
    }
    // Each of the three refused uploads differs from the accepted one in a single point: the user,
    // the role in modelName, or the image data.
    expect((await as('wangqiang', '/mesk/twoticket/manage/uploadimg', image)).code).toBe(500)
    expect(
      (await as('demo', '/mesk/twoticket/manage/uploadimg', { ...image, modelName: 'ticketPermit' })).code,
    ).toBe(500)
    expect(
      (await as('demo', '/mesk/twoticket/manage/uploadimg', { ...image, base64: 'javascript:x' })).code,
    ).toBe(500)
    expect((await as('demo', '/mesk/twoticket/manage/uploadimg', image)).code).toBe(200)
    // Exactly one picture is expected, which also proves that the refused uploads stored nothing.
    expect((await detail('demo', ticketId)).pics).toEqual([{ modelName: 'ticketFillIn', base64: SIG }])
  })

  it('keeps the personal signature per user and refuses what is no image', async () => {
    const path = '/mesk/twoticket/manage/getPersonalSignature'
    expect((await get('demo', path)).data.base64).toMatch(/^data:image\//)
    // A user without a signature gets an empty string and code path as usual, not a missing field.
    expect((await get('wangqiang', path)).data.base64).toBe('')
    const bad = await as('wangqiang', '/mesk/twoticket/manage/uploadPersonalSignatureImg', {
      base64: '<svg/>',
    })
    expect(bad).toMatchObject({ code: 500, msg: '签名图片格式不正确' })
    expect(
      (await as('wangqiang', '/mesk/twoticket/manage/uploadPersonalSignatureImg', { base64: SIG })).data,
    ).toEqual({
      base64: SIG,
    })
    expect((await get('wangqiang', path)).data.base64).toBe(SIG)
  })

  it('voids a draft of its author, and turns tickets into standard ones of their site and sub-type', async () => {
    // Refused for its missing reason, the ticket must remain a draft that the next call can still
    // void.
    expect((await as('demo', '/mesk/twoticket/process/cancel', { ticketId: 'TK2026122102' })).msg).toBe(
      '请输入作废原因',
    )
    expect(
      (await as('demo', '/mesk/twoticket/process/cancel', { ticketId: 'TK2026122102', cancelReason: '重复' }))
        .code,
    ).toBe(200)
    expect((await detail('demo', 'TK2026122102')).ticketStatus).toBe('5')

    const std = (body) => as('demo', '/mesk/twoticket/manage/standardsave', body)
    // A name is given here, so the refusal concerns the ticket itself; the next call has a ticket
    // that is accepted later and fails on its empty name.
    expect((await std({ ticketId: 'TK2026122103', standardTicketName: '动火' })).code).toBe(500)
    expect((await std({ ticketId: 'TK2026122101', standardTicketName: '' })).msg).toBe('请输入标准票名称')
    expect((await std({ ticketId: 'TK2026122101', standardTicketName: '滨江箱变检修' })).code).toBe(200)
    const page = (
      await as('demo', '/mesk/twoticket/manage/standardlist', {
        workOperationType: '1',
        siteId: 'ST0002',
        pageNum: 1,
        pageSize: 10,
      })
    ).data
    // One entry is expected, so the refused attempts added none. Its own ticketId from this page
    // opens the detail, which must still carry the safety measures.
    expect(page.records).toBe(1)
    const standard = (
      await as('demo', '/mesk/twoticket/manage/standarddetail', { ticketId: page.data[0].ticketId })
    ).data
    expect(standard.safetyMeasureList.map((m) => m.measureType)).toContain('02')
  })

  it('gives the org list with code 0 and the user tree of the own org or of all', async () => {
    expect(await get('demo', '/auth/org/orglist')).toMatchObject({ code: 0 })
    const own = (await get('demo', '/mesk/twoticket/process/orguserlist')).data
    expect(own.map((o) => o.orgCode)).toEqual(['ORG330106'])
    const all = (await get('demo', '/mesk/twoticket/process/orguserlist', { allorg: '1' })).data
    expect(all.length).toBe(4)
    // An organisation with no users keeps an empty children array, so callers can walk the tree
    // without a null check.
    expect(all.at(-1).children).toEqual([])
    expect((await as('demo', '/mesk/twoticket/process/workleader')).data).toEqual({
      modifyCode: 'demo',
      userTitle: '林志远',
    })
  })
})
