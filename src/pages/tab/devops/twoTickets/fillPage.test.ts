/*
 * Mounts the ticket fill-in page on a fake server and checks what it loads, shows, sends and says.
 * `open` starts the app with a table of routes and keeps it in `w`; the helpers below read `w`
 * when they are called, so a test has to open the screen first. Tests act by tapping texts in the
 * page or by calling the page's methods through `vm()`, wait until the app is idle, and then
 * compare form data, toasts, the page stack and the bodies recorded for a route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickedFile } from '@/platform/fakes'
import type { Route } from '@/utils/testServer'
import { LOAD_FAILURES, byText, ok, openTicketScreen, status, type WorkbenchApp } from './ticketTesting'

/**
 * One path serves as the entry to open and as the key its component is registered under, so the
 * two cannot drift apart.
 */
const FILL = '/pages/tab/devops/twoTickets/fillPage'
/**
 * Method and path together form the key of a route, used to replace its answer through `open` and
 * to read its recorded bodies through `w.sent`.
 */
const SAVE = 'POST /mesk/twoticket/process/save'
const SIGN = 'POST /mesk/twoticket/manage/uploadimg'
const DETAIL = 'POST /mesk/twoticket/process/detail'
let w: WorkbenchApp | null = null
// The optional call covers a test whose `open` failed before `w` was set. Clearing `w` keeps the
// next test's helpers from reading an unmounted screen.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Sub-type values run on across the two classes: 1 to 3 under `ticketType`, 4 and 5 under
 * `operationTicketType`. Tests rely on this, for instance when a switch to class 2 has to land on
 * sub-type 4.
 */
const CODES = {
  twoTicketType: [
    { codeValue: '1', codeName: '工作票' },
    { codeValue: '2', codeName: '操作票' },
  ],
  ticketType: [
    { codeValue: '1', codeName: '第一种工作票' },
    { codeValue: '2', codeName: '第二种工作票' },
    { codeValue: '3', codeName: '动火票' },
  ],
  operationTicketType: [
    { codeValue: '4', codeName: '倒闸操作票' },
    { codeValue: '5', codeName: '单项操作票' },
  ],
  isPowerCut: [{ codeValue: '1', codeName: '停电' }],
  operateType: [{ codeValue: '01', codeName: '监护操作' }],
}
/**
 * The first org has no `children`, so a lookup of the user's team must cope with that and go on to
 * the org that lists him, ORG330106.
 */
const TREE = [
  { orgCode: 'ORG0', orgFullName: '空班组' },
  {
    orgCode: 'ORG330106',
    orgFullName: '杭州西湖运维服务站',
    children: [
      { modifyCode: 'demo', userName: 'demo', orgFullName: '林志远' },
      { modifyCode: 'wangqiang', userName: 'wangqiang', orgFullName: '王强' },
    ],
  },
]
const ORGS = [{ orgCode: 'ORG330106', orgFullName: '杭州西湖运维服务站' }]
/**
 * The proposed number ends in 002 and the stored ticket's in 001, which lets the edit test tell
 * which of the two the form kept.
 */
const SITE = {
  siteId: 'ST0002',
  siteName: '杭州滨江物联网产业园光伏电站',
  unit: 'ORG330106',
  unitName: '杭州西湖运维服务站',
  ticketNo: 'GZ1-ST0002-202612-002',
}
const SIG = 'data:image/png;base64,U0lH'

/**
 * A record with gaps to be filled: the manager and team names are empty though their codes are in
 * `TREE`, the unit is outdated, and there are measures of type 01 and 03 but none of 02. The
 * signature of another role comes first in `pics`, so taking the first image regardless of its
 * role would show the wrong one.
 */
const STORED_FIRST = {
  ticketId: 'TK9',
  ticketType: '1',
  workOperationType: '1',
  siteId: 'ST0002',
  siteName: SITE.siteName,
  unit: '旧单位',
  unitId: 'OLD',
  ticketNo: 'GZ1-ST0002-202612-001',
  manager: 'wangqiang',
  managerName: '',
  team: 'ORG330106',
  teamName: '',
  workStaff: '赵敏',
  doubleName: '1#箱变',
  ticketWorkTaskList: [{ doubleName: '1#箱变', workContent: '检修' }],
  planBgnTime: '2026-12-29 08:00',
  planEndTime: '2026-12-29 18:00',
  safetyMeasureList: [
    { measureType: '01', item: 'a' },
    { measureType: '03', item: 'c' },
  ],
  extraStepField: 'kept',
  whetherAllocate: null,
  pics: [
    { modelName: 'ticketIssuance', base64: 'data:image/png;base64,T1RIRVI=' },
    { modelName: 'ticketFillIn', base64: SIG },
  ],
}

/**
 * `extra` is spread last, so a test's route replaces the default of the same key. Each call starts
 * its own `saved` count, which makes TKN1 the first new id in every test.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  let saved = 0
  return {
    'POST /code/code/batchgetcodelist': () => ok({ code: 200, data: CODES }),
    'GET /auth/org/orglist': () => ok({ code: 0, data: ORGS }),
    'GET /mesk/twoticket/process/orguserlist': () => ok({ code: 200, data: TREE }),
    'POST /mesk/twoticket/process/workleader': () =>
      ok({ code: 200, data: { modifyCode: 'demo', userTitle: '林志远' } }),
    'POST /mesk/twoticket/process/siteList': () => ok({ code: 200, data: [SITE] }),
    [DETAIL]: () => ok({ code: 200, data: STORED_FIRST }),
    'POST /file/file/getFileList': () =>
      ok({
        code: 200,
        data: [
          { id: 'F1', code: 'c1', fileName: 'a.png' },
          { id: 'F2', code: 'c2', fileName: 'b.png' },
        ],
      }),
    'POST /file/file/delFile': () => ok({ code: 200 }),
    // A body with an id gets that id back, as an update would; one without gets the next new one.
    [SAVE]: (_r, body) => ok({ code: 200, data: { ticketId: body.ticketId ?? `TKN${++saved}` } }),
    [SIGN]: () => ok({ code: 200 }),
    ...extra,
  }
}

async function open(query: Record<string, string> = { status: 'create' }, extra: Record<string, Route> = {}) {
  w = await openTicketScreen({
    entry: FILL,
    query,
    screens: { [FILL]: () => import('./fillPage.vue') },
    routes: routes(extra),
  })
  // Picture uploads are answered here and not by the route table. The responder is set once the
  // screen is open, and a test may replace it afterwards. The answer's `data` is JSON text, which
  // the page has to parse.
  w.fakes.http.respondUpload((req) => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { id: `UP${w!.fakes.http.uploads.length}`, code: 'u' } }),
    ...(req ? {} : {}),
  }))
  return w
}

/**
 * Names the members used most here; others are `unknown` through the record part, so a test that
 * needs one casts it, as is done for `safetyList01`.
 */
type FillVm = Record<string, unknown> & {
  formData: Record<string, unknown>
  customSiteFun(row: unknown): void
  setImg(b64: string, key: string): void
  changePlan(range: string[]): void
  changeClass(value: string): void
  fileList: Array<Record<string, unknown>>
  signBase64: string
}
/**
 * The fill-in page is the second on the stack. After a save that goes back one page is left, so
 * `vm()` works only before that, while `toasts` and `w.sent` can still be read.
 */
const vm = () => w!.app.pages()[1].$vm as unknown as FillVm
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
/**
 * Cuts a URL down to its path: '/webapi/mesk/twoticket/process/orguserlist?allorg=1' becomes
 * '/mesk/twoticket/process/orguserlist'.
 */
const requestOrder = () => w!.fakes.http.requests.map((r) => r.url.replace(/^.*\/webapi/, '').split('?')[0])
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * `settleMs` is real time. The second idle settles what that time released, such as going back
 * after a save.
 */
async function tap(text: string, settleMs = 0) {
  byText(w!.top(), text).click()
  await w!.idle()
  if (settleMs) {
    await wait(settleMs)
    await w!.idle()
  }
}

/** The rows a complete first-type ticket needs, as the pickers and editors write them. */
function completeFirstType() {
  // Leaves the signature out, so that the submit test can pass the form's rules and meet the
  // signature check by itself.
  vm().customSiteFun(SITE)
  // Given with seconds on purpose: the submit test expects '2026-12-29 08:00:00' to be sent as
  // '2026-12-29 08:00'.
  vm().changePlan(['2026-12-29 08:00:00', '2026-12-29 18:00:00'])
  Object.assign(vm().formData, {
    workStaff: '王强',
    doubleName: '1#箱变',
    ticketWorkTaskList: [{ doubleName: '1#箱变', workContent: '检修' }],
  })
  ;(vm() as unknown as { safetyList01: unknown[] }).safetyList01 = [{ measureType: '01', item: '断开QF1' }]
}

// Whole screens are mounted and several tests wait in real time, so the limit is far above
// vitest's default.
describe('ticket fill-in', { timeout: 60000 }, () => {
  it('opens a new first-type ticket in order, with the user as leader and operator and the first org listing him', async () => {
    await open()
    // Permission requests are filtered out because their place in the sequence is not part of what
    // is checked.
    expect(requestOrder().filter((u) => !u.includes('getpermission'))).toEqual([
      '/code/code/batchgetcodelist',
      '/auth/org/orglist',
      '/mesk/twoticket/process/orguserlist',
      '/mesk/twoticket/process/workleader',
    ])
    // A new ticket asks for the tree of all orgs; the edit test expects the same request without
    // this parameter.
    expect(w!.fakes.http.requests.find((r) => r.url.includes('orguserlist'))!.url).toMatch(/\?allorg=1$/)
    // The leader's name comes from the `workleader` answer, the team from the first org in `TREE`
    // whose children include 'demo'.
    expect(vm().formData).toMatchObject({
      ticketType: '1',
      workOperationType: '1',
      workOperationTypeName: '第一种工作票',
      manager: 'demo',
      managerName: '林志远',
      operateUserName: '林志远',
      team: 'ORG330106',
      teamName: '杭州西湖运维服务站',
    })
    // Voiding needs a stored ticket, so a new one does not offer it; the edit test expects the
    // text to be there.
    expect(w!.top().textContent).not.toContain('作废')
  })

  it('saves a draft with only a site, without rules or signature; without a site it sends nothing', async () => {
    await open()
    await tap('保存')
    expect(toasts()).toEqual(['请先选择电站'])
    // With no unit name the form shows an empty unit, and the code goes to `unitId` alone instead
    // of standing in for the name.
    vm().customSiteFun({ ...SITE, unitName: '' })
    expect(vm().formData).toMatchObject({
      siteId: 'ST0002',
      unit: '',
      unitId: 'ORG330106',
      ticketNo: SITE.ticketNo,
    })
    await tap('保存', 1600)
    const [body] = w!.sent(SAVE)
    // An unanswered `whetherAllocate` goes out as the text 'false', and the missing measures as an
    // empty list, not as an absent field.
    expect(body).toMatchObject({
      fillStatus: '0',
      siteId: 'ST0002',
      whetherAllocate: 'false',
      safetyMeasureList: [],
    })
    // The missing id is what makes this save a new ticket instead of an update.
    expect(body).not.toHaveProperty('ticketId')
    expect(w!.sent(SIGN)).toEqual([])
    expect(toasts()).toEqual(['请先选择电站', '保存成功'])
    expect(w!.app.pages()).toHaveLength(1)
  })

  it('submits once on two taps, after the rules and the signature, with the signature after the save', async () => {
    await open()
    // The empty form reports its rules beside the fields. The toast list checked after the next
    // tap holds the signature message alone, which proves that this tap raised no toast.
    await tap('提交')
    expect(w!.top().textContent).toContain('请选择电站')
    expect(w!.top().textContent).toContain('请选择开始-结束时间')
    completeFirstType()
    await tap('提交', 1600)
    expect(toasts()).toEqual(['请填写签名'])
    // The page accepts the image under key '0' here and under 'signBase64' in other tests.
    vm().setImg(SIG, '0')
    // Clicked directly, since `tap` waits for idle and would let the first submit finish before
    // the second click.
    byText(w!.top(), '提交').click()
    byText(w!.top(), '提交').click()
    await w!.idle()
    await wait(1600)
    await w!.idle()
    expect(w!.sent(SAVE)).toHaveLength(1)
    expect(w!.sent(SAVE)[0]).toMatchObject({
      fillStatus: '1',
      planBgnTime: '2026-12-29 08:00',
      planEndTime: '2026-12-29 18:00',
      safetyMeasureList: [{ measureType: '01', item: '断开QF1' }],
    })
    // TKN1 exists only once the save has been answered, so the signature has to follow the save
    // and use the id it returned.
    expect(w!.sent(SIGN)).toEqual([
      { appName: 'kwep', modelName: 'ticketFillIn', fileName: 'file.png', relaId: 'TKN1', base64: SIG },
    ])
    expect(toasts().at(-1)).toBe('提交成功')
    expect(w!.app.pages()).toHaveLength(1)
  })

  it('edits a stored first-type draft: every field kept, names and lists resolved, new pictures only uploaded', async () => {
    await open({ status: 'edit', ticketId: 'TK9', workOperationType: '1', taskKey: '', ticketStatus: '1' })
    expect(w!.fakes.http.requests.find((r) => r.url.includes('orguserlist'))!.url).not.toContain('allorg')
    const form = vm().formData
    // The name for 'wangqiang' is found in `TREE`, the outdated unit is replaced, the one work
    // task is counted, and the two plan times are joined into `planDate`. A null `whetherAllocate`
    // becomes an empty list.
    expect(form).toMatchObject({
      managerName: '王强',
      teamName: '杭州西湖运维服务站',
      unit: '杭州西湖运维服务站',
      // The site proposes the next number; the stored ticket keeps its own.
      ticketNo: STORED_FIRST.ticketNo,
      workTaskNum: '共1项',
      planDate: ['2026-12-29 08:00', '2026-12-29 18:00'],
      extraStepField: 'kept',
      whetherAllocateList: [],
    })
    // The images are taken out of the form, because the form goes back to the server with the
    // save.
    expect(form).not.toHaveProperty('pics')
    // Measures are counted by `measureType`, and a type without entries reads as zero items.
    expect((vm() as unknown as { formDataSafety: unknown }).formDataSafety).toEqual({
      safety01: '共1项',
      safety02: '共0项',
      safety03: '共1项',
    })
    expect(vm().signBase64).toBe(SIG)
    expect(vm().fileList.map((f) => f.url)).toEqual([
      'http://localhost:3000/webapi/file/file/filepreview/F1/c1',
      'http://localhost:3000/webapi/file/file/filepreview/F2/c2',
    ])
    expect(w!.top().textContent).toContain('作废')

    // Two dots and a capital extension: the upload's name must take what follows the last dot,
    // unchanged, after five random capitals.
    w!.fakes.camera.respond(() => [pickedFile('safety.photo.PNG', 'image/png')])
    ;(w!.top().querySelector('.fill__picture-add') as HTMLElement).click()
    await w!.idle()
    expect(w!.top().querySelector<HTMLInputElement>('input[name="ticketNo"]')!.value).toBe(
      STORED_FIRST.ticketNo,
    )
    await tap('保存', 1600)
    expect(w!.sent(SAVE)[0]).toMatchObject({
      ticketId: 'TK9',
      fillStatus: '0',
      extraStepField: 'kept',
      ticketNo: STORED_FIRST.ticketNo,
    })
    // The list now holds three pictures, but the two stored ones already have ids on the server
    // and are not sent again.
    expect(w!.fakes.http.uploads).toHaveLength(1)
    const [upload] = w!.fakes.http.uploads
    expect(upload.formData).toMatchObject({
      appName: 'KWEP',
      modelName: 'firstTicket',
      model: 'KWEP',
      relaId: 'TK9',
    })
    expect(String(upload.formData!.fileName)).toMatch(/^[A-Z]{5}\.PNG$/)
    // The stored signature was not redrawn, yet it is sent once more with the save.
    expect(w!.sent(SIGN)).toHaveLength(1)
  })

  it('keeps the saved id and reports failed uploads, so a second save updates the same ticket', async () => {
    // The save itself succeeds; the signature alone is refused, by the code in the answer's body.
    await open({ status: 'create' }, { [SIGN]: () => ok({ code: 500, msg: '无权为该两票上传此签名' }) })
    vm().customSiteFun(SITE)
    vm().setImg(SIG, 'signBase64')
    w!.fakes.camera.respond(() => [pickedFile('a.jpg'), pickedFile('b.jpg')])
    ;(w!.top().querySelector('.fill__picture-add') as HTMLElement).click()
    await w!.idle()
    let uploads = 0
    // Upload 1 is stored and upload 2 fails during the first save; the second save makes upload 3,
    // the failed picture again. Sending both again would make four.
    w!.fakes.http.respondUpload(() => {
      uploads += 1
      return uploads === 1
        ? { statusCode: 200, data: JSON.stringify({ code: 200, data: { id: 'UP1', code: 'u1' } }) }
        : { statusCode: 500, data: JSON.stringify({ code: 500, msg: '存储失败' }) }
    })
    await tap('保存', 1600)
    // Both kinds of failure share one message, with the number of pictures that failed.
    expect(toasts().at(-1)).toBe('签名上传失败，1张图片上传失败')
    // The page stays open with the new id in its form, so the next save updates TKN1 instead of
    // creating a second ticket.
    expect(w!.app.pages()).toHaveLength(2)
    expect(vm().formData.ticketId).toBe('TKN1')
    await tap('保存', 1600)
    expect(w!.sent(SAVE).map((b) => b.ticketId)).toEqual([undefined, 'TKN1'])
    // Only the picture that failed is sent again.
    expect(w!.fakes.http.uploads).toHaveLength(3)
  })

  it('a class switch empties site, number, crew, plan and signature, and keeps people and texts', async () => {
    await open()
    completeFirstType()
    vm().setImg(SIG, 'signBase64')
    vm().formData.safetyPrecaution = '保留'
    await w!.idle()
    // Checked before the switch, so that the missing image afterwards proves it was removed.
    expect(w!.top().querySelector('.fill__sign img')?.getAttribute('src')).toBe(SIG)
    vm().changeClass('2')
    await w!.idle()
    // The new class starts on its first sub-type, 4. The emptied fields differ in kind: texts
    // become '', the range an empty list, and the start time null.
    expect(vm().formData).toMatchObject({
      ticketType: '2',
      workOperationType: '4',
      workOperationTypeName: '倒闸操作票',
      siteId: '',
      unit: '',
      ticketNo: '',
      workStaff: '',
      planDate: [],
      planBgnTime: null,
      managerName: '林志远',
      safetyPrecaution: '保留',
    })
    expect(vm().signBase64).toBe('')
    expect(w!.top().querySelector('.fill__sign img')).toBeNull()
    expect(w!.top().textContent).toContain('操作票类型')
    // The switch loads the org tree again but keeps the leader already found.
    expect(w!.sent('GET /mesk/twoticket/process/orguserlist')).toHaveLength(2)
    expect(w!.sent('POST /mesk/twoticket/process/workleader')).toHaveLength(1)
    await tap('从历史库选择')
    expect(toasts()).toEqual(['请先选择电站'])
  })

  it('choosing the sub-type already chosen changes nothing; another one empties what a reset empties', async () => {
    await open()
    completeFirstType()
    await w!.idle()
    // A copy, because the page goes on writing to its own form data.
    const kept = { ...vm().formData }
    const choose = async (name: string) => {
      ;(w!.top().querySelector('input[name="workOperationType"]') as HTMLElement).click()
      await w!.idle()
      byText(document.body, name, '.van-action-sheet__item').click()
      await w!.idle()
      await wait(250)
      await w!.idle()
    }
    await choose('第一种工作票')
    expect(vm().formData).toEqual(kept)
    // The tree request from opening is still the only one, so choosing the same sub-type did not
    // run a reset.
    expect(w!.sent('GET /mesk/twoticket/process/orguserlist')).toHaveLength(1)
    await choose('第二种工作票')
    expect(vm().formData).toMatchObject({
      workOperationType: '2',
      workOperationTypeName: '第二种工作票',
      siteName: '',
      unit: '',
      ticketNo: '',
      workStaff: '',
      managerName: '林志远',
    })
  })

  // The lock needs both a real task key and ticket status 1. An empty key and the text 'null' both
  // count as no task, and the same key with status 2 leaves the class free.
  it.each([
    ['null', '1', false],
    ['Activity_024nsjd', '1', true],
    ['Activity_024nsjd', '2', false],
    ['', '1', false],
  ])('taskKey %j with ticketStatus %s locks the class: %s', async (taskKey, ticketStatus, locked) => {
    await open({ status: 'edit', ticketId: 'TK9', workOperationType: '1', taskKey, ticketStatus })
    // Called directly, so the lock has to hold in the method itself and not just in the control on
    // the screen.
    vm().changeClass('2')
    expect(vm().formData.ticketType).toBe(locked ? '1' : '2')
  })

  it('deletes a stored picture on the server at once, and a picked one locally', async () => {
    await open({ status: 'edit', ticketId: 'TK9', workOperationType: '1', taskKey: '', ticketStatus: '1' })
    ;(w!.top().querySelectorAll('.fill__picture-delete')[0] as HTMLElement).click()
    await w!.idle()
    // No save is tapped: the stored picture goes by its own request as soon as it is deleted.
    expect(
      w!.fakes.http.requests.filter((r) => r.url.includes('delFile')).map((r) => r.url.split('?')[1]),
    ).toEqual(['fileId=F1'])
    expect(vm().fileList.map((f) => f.id)).toEqual(['F2'])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('an operation ticket submits the trimmed body without an empty order time, and no pictures', async () => {
    await open()
    // The class is switched before the site is chosen, since a switch empties the site.
    vm().changeClass('2')
    await w!.idle()
    vm().customSiteFun(SITE)
    Object.assign(vm().formData, {
      starterId: 'wangqiang',
      starterIdName: '王强',
      takeOrder: 'demo',
      takeOrderName: '林志远',
      supervisor: 'wangqiang',
      supervisorName: '王强',
      runDuty: 'demo',
      runDutyName: '林志远',
      operateType: '01',
      operationContent: '1#箱变由运行转检修',
      operationItemList: [{ itemNo: '1', item: '断开QF1' }],
      orderTime: '',
    })
    // A picture is in the list, so the absence of uploads comes from the ticket's class and not
    // from an empty list.
    vm().fileList.push({ url: 'blob:x', file: new Blob(['x']) })
    vm().setImg(SIG, 'signBase64')
    await tap('提交', 1600)
    const [body] = w!.sent(SAVE)
    expect(body).toMatchObject({ workOperationType: '4', starterId: 'wangqiang', runDuty: 'demo' })
    // An empty order time is left out as a key, not sent as ''. The names beside the ids serve the
    // display and stay out as well.
    expect(body).not.toHaveProperty('orderTime')
    expect(body).not.toHaveProperty('starterIdName')
    expect(w!.fakes.http.uploads).toEqual([])
  })

  it('refused by the server, a save shows the msg and can be tapped again at once', async () => {
    await open({ status: 'create' }, { [SAVE]: () => ok({ code: 500, msg: '两票已提交，不能修改' }) })
    vm().customSiteFun(SITE)
    // Neither tap waits for a settle time, so the refusal must have freed the form by the time the
    // app is idle.
    await tap('保存')
    await tap('保存')
    expect(w!.sent(SAVE)).toHaveLength(2)
    expect(toasts()).toEqual(['两票已提交，不能修改', '两票已提交，不能修改'])
  })

  // Columns: the sub-type, labels that must be shown, labels that must be absent, and messages an
  // empty submit must give.
  it.each([
    [
      '2',
      ['工作班人员', '工作条件(停电或不停电，或邻近及保留带电设备名称)', '注意事项(安全措施)'],
      ['等级', '执行人', '附件'],
      ['请选择工作条件', '请输入工作条件备注', '请输入注意事项(安全措施)', '请填写工作班人员或者执行人'],
    ],
    [
      '3',
      ['等级', '执行人', '动火地点及设备名称', '动火工作内容', '动火工作方式'],
      ['工作班人员', '工作任务', '附件'],
      ['请输入动火地点及设备名称', '请输入动火工作方式', '请填写工作班人员或者执行人', '请选择开始-结束时间'],
    ],
    [
      '5',
      ['发令人', '发令时间', ' 值班负责人(值长)', '操作方式', '操作任务'],
      ['工作负责人(监护人)', '计划工作时间', '操作项目'],
      [
        '请选择发令人',
        '请选择受令人',
        '请选择监护人',
        '请选择值班负责人(值长)',
        '请选择操作方式',
        '请输入操作任务',
      ],
    ],
  ])(
    'sub-type %s shows its rows and its submit names each empty one',
    async (sub, shown, hidden, messages) => {
      await open()
      // Sub-type 5 belongs to the operation tickets, so the class changes first, which selects 4,
      // and `pickSubType` then moves on to 5.
      if (sub === '5') vm().changeClass('2')
      await w!.idle()
      ;(vm() as unknown as { pickSubType(a: { value: string }): void }).pickSubType({ value: sub })
      await w!.idle()
      // A leading star is stripped but the text is not trimmed, which is why one expected label
      // starts with a space.
      const labels = [...w!.top().querySelectorAll('.van-field__label, .van-cell__title')].map((l) =>
        l.textContent!.replace(/^\*/, ''),
      )
      for (const label of shown) expect(labels).toContain(label)
      for (const label of hidden) expect(labels).not.toContain(label)
      await tap('提交')
      const errors = [...w!.top().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
      for (const message of messages) expect(errors).toContain(message)
      expect(w!.sent(SAVE)).toEqual([])
    },
  )

  it.each(LOAD_FAILURES)(
    'a record load with %s says so and leaves the new form usable',
    async (_, answer) => {
      await open(
        { status: 'edit', ticketId: 'TK9', workOperationType: '1', taskKey: '', ticketStatus: '1' },
        {
          [DETAIL]: answer,
        },
      )
      // The form holds what a new ticket starts with: the user as leader and no site.
      expect(vm().formData).toMatchObject({ managerName: '林志远', siteId: '' })
      // Keyed by the names in `LOAD_FAILURES`. A null entry skips the toast check, as would a name
      // that is not listed.
      const expected: Record<string, string | null> = {
        'no answer body': '服务器返回的数据无法识别',
        'data null': '请求失败',
        'a body that is not JSON': '服务器返回的数据无法识别',
        'a failing code': '服务异常',
        // The request layer shows these.
        'HTTP 500': null,
        'a time-out': null,
      }
      if (expected[_]) expect(toasts()).toContain(expected[_])
      expect(w!.sent('POST /file/file/getFileList')).toEqual([])
    },
  )

  it.each(LOAD_FAILURES)(
    'code lists answered with %s leave empty choices and the rest still loads',
    async (_, answer) => {
      await open({ status: 'create' }, { 'POST /code/code/batchgetcodelist': answer })
      // The sub-type's value does not depend on the code lists, but its name does and stays empty.
      // The leader's name shows that the later requests still ran.
      expect(vm().formData).toMatchObject({
        workOperationType: '1',
        workOperationTypeName: '',
        managerName: '林志远',
      })
    },
  )

  it('an HTTP failure of the save frees the form for another try', async () => {
    // The HTTP status itself fails here, whereas the refusal test above puts its code in the body
    // of a successful answer.
    await open({ status: 'create' }, { [SAVE]: () => status(500, { code: 500, msg: '服务器错误' }) })
    vm().customSiteFun(SITE)
    await tap('保存')
    expect(w!.app.pages()).toHaveLength(2)
    expect(vm().canClick).toBe(true)
  })
})
