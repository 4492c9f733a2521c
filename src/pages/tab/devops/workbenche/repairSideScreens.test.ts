/*
 * Opens one side screen per case with a query and a set of route answers, works it through its
 * rows and pickers, and checks what it shows, sends and passes on. The open helper keeps the
 * mounted app in the shared variable w, and the query, tap and toast helpers read it, so open has
 * to come first. A case overrides single routes to bring about a refusal, an empty list or a late
 * answer, while the other routes keep their default answers. The later groups run the same screens
 * against failed loads and against answers that arrive out of order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Route } from '@/utils/testServer'
import { LOAD_FAILURES, ok, openScreen, type WorkbenchApp } from './screenTesting'

// A repair's draft tickets and spare parts, and the read-only repair details, on the real screen
// framework with a stand-in server.

const W = '/pages/tab/devops/workbenche/'
const SCREENS = {
  [W + 'twovotes']: () => import('./twovotes.vue'),
  [W + 'votesAdd']: () => import('./votesAdd.vue'),
  [W + 'sparePartsInformation']: () => import('./sparePartsInformation.vue'),
  [W + 'spareAdd']: () => import('./spareAdd.vue'),
  [W + 'reportDetail']: () => import('./reportDetail.vue'),
  [W + 'dispatchDetail']: () => import('./dispatchDetail.vue'),
  [W + 'maintenanceDetail']: () => import('./maintenanceDetail.vue'),
  [W + 'acceptDetail']: () => import('./acceptDetail.vue'),
}

/**
 * The & in the site name would split an unescaped query, so it tests that the reference survives
 * being passed between screens.
 */
const REF = { siteName: '西湖电站&一期', siteId: 'S1', repairProcessId: 'R1', orderNo: 'WX1' }
/**
 * Screens are expected to hand this on as the same string, so the order of the keys counts as well
 * as their values.
 */
const JSON_REF = JSON.stringify(REF)
const code = (list: Array<[string, string]>) =>
  ok({ code: 200, data: list.map(([codeValue, codeName]) => ({ codeValue, codeName })) })
/**
 * Keyed by the codeType of the request; a type not listed here gets an empty list. The entries are
 * functions, so a fresh answer is built for each request.
 */
const CODES: Record<string, () => ReturnType<typeof ok>> = {
  ticketType: () =>
    code([
      ['1', '第一种工作票'],
      ['2', '第二种工作票'],
    ]),
  operationTicketType: () => code([['4', '倒闸操作票']]),
  twoTicketType: () =>
    code([
      ['1', '工作票'],
      ['2', '操作票'],
    ]),
  exigencyLevel: () =>
    code([
      ['1', '一般'],
      ['2', '紧急'],
      ['3', '特急'],
    ]),
}

/**
 * Several values are edge cases on purpose: the empty loss and duration show as a dash, and
 * rollBackFlag '0' has to hide a reason that is nevertheless filled in. The tests spread this
 * object and override single fields, so the shared copy stays unchanged.
 */
const DETAIL = {
  repairProcessId: 'R1',
  instanceId: 'I1',
  siteId: 'S1',
  siteName: '西湖电站',
  orderNo: 'WX1',
  exigencyLevel: '2',
  orderType: '维修工单',
  orderSource: '05',
  commandTime: '2026-12-31',
  faultComment: '组串电流为零',
  remark: '尽快',
  supplyComment: '带接头',
  starterName: '赵敏',
  starterTel: '13912345002',
  handlePersonName: '林志远',
  abnormalNames: '逆变器,电气故障,绝缘阻抗低',
  handleResult: '',
  handleComment: '更换接头',
  manuallyLossPower: '',
  actualTime: '2026-12-27 10:00:00',
  handleDuration: '',
  solutionUpdateFlag: '1',
  rollBackFlag: '0',
  rollBackReason: '不该显示',
  handleCommentAC: '更换接头',
  acceptResult: '',
  acceptComment: '',
}

/** A query value of a GET request. */
const param = (req: { url: string }, key: string) => new URL(req.url).searchParams.get(key) ?? ''

/**
 * Holds one app at a time. A test that opens a second one must unmount the first, or afterEach
 * will clean up only the last.
 */
let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The caller's routes are spread last, so a route given under the same method and path replaces
 * the default. In the default ticket-number answer a foreign site comes first, which catches a
 * screen that takes the first entry without matching the siteId. Ticket numbers and model ids are
 * built from the request, such as N-2 or M-T2, so a test can tell which choice an answer belongs
 * to.
 */
async function open(entry: string, query: Record<string, string>, routes: Record<string, Route> = {}) {
  w = await openScreen({
    entry: W + entry,
    query,
    screens: SCREENS,
    routes: {
      'GET /code/code/getcodelist': (req) => (CODES[param(req, 'codeType')] ?? (() => code([])))(),
      'POST /mesk/processrepair/getticketlistbyrepairid': () =>
        ok({
          code: 200,
          data: [
            {
              ticketId: 'T1',
              ticketType: '1',
              workOperationType: '2',
              ticketNo: 'GZ2-001',
              startTime: '2026-12-27 08:00:00',
            },
          ],
        }),
      'POST /mesk/processrepair/twoticketdelete': () => ok({ code: 200 }),
      'POST /mesk/twoticket/process/siteList': (_r, body) =>
        ok({
          code: 200,
          data: [
            { siteId: 'S0', ticketNo: 'X', unit: 'U0', unitName: '别处' },
            {
              siteId: 'S1',
              ticketNo: `N-${String(body.workOperationType)}`,
              unit: 'U1',
              unitName: '西湖运维站',
            },
          ],
        }),
      'POST /mesk/processrepair/twoticketadd': () => ok({ code: 200 }),
      'POST /archives/standby/findhisbysource': () =>
        ok({
          code: 200,
          data: [
            {
              inventoryHisId: 'H1',
              standbyTypeName: '逆变器配件',
              brandName: '华曜',
              brandTypeName: '熔断器',
              number: 2,
            },
            {
              inventoryHisId: 'H2',
              standbyTypeName: '线缆',
              brandName: '远东',
              brandTypeName: 'PV1-F',
              number: '3',
            },
          ],
        }),
      'GET /archives/standby/deleteinventoryHisbyid': () => ok({ code: 200 }),
      'GET /archives/standby/findstandbytype': () =>
        ok({
          code: 200,
          data: [
            { standbyTypeId: 'T1', standbyTypeName: '逆变器配件' },
            { standbyTypeId: 'T2', standbyTypeName: '线缆' },
          ],
        }),
      'GET /archives/standby/findbrand': () =>
        ok({ code: 200, data: [{ brandId: 'B1', brandName: '华曜' }] }),
      'GET /archives/standby/findbrandtype': (req) =>
        ok({
          code: 200,
          data: [{ brandTypeId: `M-${param(req, 'standbyTypeId')}`, brandTypeName: '风扇', unit: '台' }],
        }),
      'POST /archives/standby/savechangeinventory': () => ok({ code: 200 }),
      'POST /mesk/processrepair/detail': () => ok({ code: 200, data: { ...DETAIL } }),
      'POST /mesk/process/common/handlerecord': () =>
        ok({ code: 200, data: [{ userName: '林志远', remark: '处理' }] }),
      'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      ...routes,
    },
    stored: { userInfo: { userTitle: '林志远', orgCode: 'ORG330106' } },
  })
  return w
}

/**
 * Searches the top screen only, so a row of the same name on a covered screen is not found.
 */
const $ = (sel: string) => w!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...w!.top().querySelectorAll<HTMLElement>(sel)]
/**
 * Accepts a missing element so that callers can pass a lookup directly, and then throws, because a
 * click that silently did nothing could let a check for "nothing sent" pass.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await w!.idle()
}
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
const routes = () => w!.app.pages().map((p) => p.route)
/**
 * A missing element gives undefined, which differs from the empty string of an element that is
 * there but blank.
 */
const shown = (sel: string) => $(sel)?.textContent?.trim()

/** Opens the screen's picker from a row and confirms the entry at `index`. */
async function pick(row: string, index: number) {
  await tap($(`[data-testid="${row}"]`))
  const items = $$('.van-picker-column__item')
  // An index beyond the list gives undefined and makes tap throw, so the picker is never confirmed
  // on some other entry.
  await tap(items[index])
  await tap($('.van-picker__confirm'))
}

describe('draft tickets of a repair', { timeout: 60000 }, () => {
  it('lists drafts with their sub-type names; a swipe delete sends the fixed reason and reloads', async () => {
    await open('twovotes', { id: 'R1', json: JSON_REF })
    // The sub-type name comes from the code list: the draft only holds workOperationType '2',
    // which the list for ticketType '1' turns into '第二种工作票'.
    expect($$('[data-testid="ticket-row"]').map((r) => r.textContent)).toEqual([
      expect.stringMatching(/工作票.*草稿.*第二种工作票.*两票编号：GZ2-001.*发起时间：2026-12-27 08:00:00/),
    ])
    await tap($('.side-list__trash'))
    expect(w!.sent('POST /mesk/processrepair/twoticketdelete')).toEqual([
      { ticketId: 'T1', repairProcessId: 'R1', cancelReason: '维修流程作废' },
    ])
    expect(toasts()).toContain('删除成功')
    // One request from opening the screen and one from the reload after the delete.
    expect(w!.sent('POST /mesk/processrepair/getticketlistbyrepairid')).toHaveLength(2)
    // "发起" hands the same repair on, special characters and all.
    await tap($('.side-list__add'))
    expect(w!.app.pages().at(-1)?.query).toEqual({ json: JSON_REF })
  })

  it('a refused reload keeps the drafts shown and offers a retry', async () => {
    let refuse = false
    await open(
      'twovotes',
      { id: 'R1', json: JSON_REF },
      {
        'POST /mesk/processrepair/getticketlistbyrepairid': () =>
          refuse
            ? ok({ code: 500, msg: '服务异常' })
            : ok({ code: 200, data: [{ ticketId: 'T1', ticketType: '1', workOperationType: '2' }] }),
      },
    )
    // Flipped after the first load, so the delete itself succeeds and only the reload that follows
    // is refused. The row stays because the last good list is kept.
    refuse = true
    await tap($('.side-list__trash'))
    expect($$('[data-testid="ticket-row"]')).toHaveLength(1)
    expect(w!.top().textContent).toContain('加载失败，点击重试')
  })

  it('read-only: drafts only, no delete and no "发起"', async () => {
    await open('twovotes', { id: 'R1', json: JSON_REF, detail: '1' })
    expect($$('[data-testid="ticket-row"]')).toHaveLength(1)
    expect($('.side-list__trash')).toBeNull()
    expect($('.side-list__add')).toBeNull()
  })

  it('a failed code list leaves every sub-type name empty', async () => {
    await open(
      'twovotes',
      { id: 'R1', json: JSON_REF },
      { 'GET /code/code/getcodelist': () => ok({ code: 500, msg: 'x' }) },
    )
    expect(shown('[data-testid="ticket-row"]')).not.toContain('第二种工作票')
  })

  it('a class change clears the sub-type and number but keeps the unit; one draft for a double tap', async () => {
    await open('votesAdd', { json: JSON_REF })
    // The sub-types depend on the class, so the sub-type row answers with a hint until a class is
    // chosen.
    await tap($('[data-testid="sub-row"]'))
    expect(toasts().at(-1)).toBe('请先选择两票类型')
    await tap($('[data-testid="save"]'))
    expect(toasts().at(-1)).toBe('请选择两票类型')
    await pick('class-row', 0)
    await tap($('[data-testid="save"]'))
    expect(toasts().at(-1)).toBe('请选择工作票类型')
    await pick('sub-row', 1)
    expect([shown('[data-testid="ticket-no"]'), shown('[data-testid="unit"]')]).toEqual(['N-2', '西湖运维站'])
    expect(w!.sent('POST /mesk/twoticket/process/siteList')).toEqual([{ workOperationType: '2' }])
    // The sub-type and the number belong to the old class and must go. The unit belongs to the
    // site, which has not changed, so it stays.
    await pick('class-row', 1)
    expect(shown('[data-testid="sub-row"] .step-value')).toBe('请选择')
    expect(shown('[data-testid="ticket-no"]')).toBe('自动显示')
    expect(shown('[data-testid="unit"]')).toBe('西湖运维站')
    // The operation class offers the operation sub-types.
    await pick('sub-row', 0)
    expect(shown('[data-testid="sub-row"] .step-value')).toBe('倒闸操作票')
    await tap($('[data-testid="save"]'))
    // By now the first save has been answered, because tap waits for idle. The form still sends
    // nothing more, so a saved draft cannot be booked twice.
    await tap($('[data-testid="save"]'))
    expect(w!.sent('POST /mesk/processrepair/twoticketadd')).toEqual([
      {
        ticketType: '2',
        workOperationType: '4',
        siteId: 'S1',
        unit: 'U1',
        ticketNo: 'N-4',
        repairProcessId: 'R1',
        operateType: '01',
        fillStatus: 0,
        operationItemList: [],
      },
    ])
    expect(toasts().at(-1)).toBe('保存成功')
  })

  it('a site missing from the number answer leaves number and unit empty; a refusal keeps the form', async () => {
    // S9 matches neither site in the answer, so there is no entry to take a number or a unit from.
    await open(
      'votesAdd',
      { json: JSON.stringify({ ...REF, siteId: 'S9' }) },
      { 'POST /mesk/processrepair/twoticketadd': () => ok({ code: 500, msg: '两票编号已变更' }) },
    )
    await pick('class-row', 0)
    await pick('sub-row', 0)
    expect([shown('[data-testid="ticket-no"]'), shown('[data-testid="unit"]')]).toEqual(['自动显示', ''])
    // The missing number does not block the save: the request goes out and the server's own
    // message is shown.
    await tap($('[data-testid="save"]'))
    expect(toasts().at(-1)).toBe('两票编号已变更')
    await tap($('[data-testid="save"]'))
    // Unlike after a success, the form can be sent again after a refusal.
    expect(w!.sent('POST /mesk/processrepair/twoticketadd')).toHaveLength(2)
  })
})

describe('spare parts of a repair', { timeout: 60000 }, () => {
  it('counts kinds and quantity; deleting the last row leaves 0 and 0', async () => {
    // Shared by the two routes below: the delete empties it, so the reload that follows finds no
    // rows.
    let rows = [
      {
        inventoryHisId: 'H1',
        standbyTypeName: '逆变器配件',
        brandName: '华曜',
        brandTypeName: '熔断器',
        number: 2,
      },
    ]
    await open(
      'sparePartsInformation',
      { json: JSON_REF },
      {
        'POST /archives/standby/findhisbysource': () => ok({ code: 200, data: rows }),
        'GET /archives/standby/deleteinventoryHisbyid': () => {
          rows = []
          return ok({ code: 200 })
        },
      },
    )
    // Parts are looked up by the order number WX1, not by the repair process id R1.
    expect(w!.sent('POST /archives/standby/findhisbysource')).toEqual([
      { sourceBusiId: 'WX1', sourceBusiType: '01' },
    ])
    expect([shown('[data-testid="kinds"]'), shown('[data-testid="total"]')]).toEqual(['1', '2'])
    await tap($('.side-list__trash'))
    // The id travels in the address of a GET request, so it is read from the recorded URL. If no
    // delete was sent, the check below compares undefined with 'H1' and fails.
    const removal = w!.fakes.http.requests.find((r) => r.url.includes('/deleteinventoryHisbyid'))
    expect(removal && param(removal, 'inventoryHisId')).toBe('H1')
    expect([shown('[data-testid="kinds"]'), shown('[data-testid="total"]')]).toEqual(['0', '0'])
    expect(w!.top().textContent).toContain('暂无数据')
  })

  it('read-only: 2 and "3" give 2 kinds and 5 in all, with no delete and no "添加"', async () => {
    await open('sparePartsInformation', { json: JSON_REF, detail: '1' })
    // The second quantity is the string "3". Adding it without conversion would give "23" instead
    // of 5.
    expect([shown('[data-testid="kinds"]'), shown('[data-testid="total"]')]).toEqual(['2', '5'])
    expect($('.side-list__trash')).toBeNull()
    expect($('.side-list__add')).toBeNull()
  })

  it('the model needs a type then a brand, follows the pair, and the booking books out for the repair', async () => {
    await open('spareAdd', { json: JSON_REF })
    expect(shown('[data-testid="unit"]')).toBe('个')
    // The brand is chosen before the type on purpose: with a brand alone, the model row still asks
    // for the type first.
    await pick('brand-row', 0)
    await tap($('[data-testid="model-row"]'))
    expect(toasts().at(-1)).toBe('请先选择备品备件类型')
    await pick('type-row', 0)
    await pick('model-row', 0)
    // The unit follows the chosen model, replacing the '个' shown before one was picked.
    expect(shown('[data-testid="unit"]')).toBe('台')
    expect(shown('[data-testid="model-row"] .step-value')).toBe('风扇')
    // Another type clears the model; its models are asked again.
    await pick('type-row', 1)
    expect(shown('[data-testid="model-row"] .step-value')).toBe('请选择')
    await tap($('[data-testid="save"]'))
    expect(toasts().at(-1)).toBe('请选择型号')
    await pick('model-row', 0)
    // One request for T1 and one for T2: the first tap on the model row, made without a type,
    // asked for nothing.
    expect(w!.sent('GET /archives/standby/findbrandtype')).toHaveLength(2)
    await tap($('[data-testid="save"]'))
    expect(toasts().at(-1)).toBe('请输入数量')
    const number = $('[data-testid="number"]') as HTMLInputElement
    number.value = '2'
    number.dispatchEvent(new Event('input'))
    await w!.idle()
    await tap($('[data-testid="save"]'))
    await tap($('[data-testid="save"]'))
    // The rest must be empty, which shows that two taps on save made one booking.
    const [body, ...more] = w!.sent('POST /archives/standby/savechangeinventory')
    expect(more).toEqual([])
    // M-T2 proves that the model belongs to the second type and not to the one chosen first. The
    // organisation code comes from the stored user, and the number stays the string that was
    // typed.
    expect(body).toMatchObject({
      inventoryType: '0',
      standbyTypeId: 'T2',
      brandId: 'B1',
      brandTypeId: 'M-T2',
      number: '2',
      siteIds: 'S1',
      sourceBusiType: '01',
      sourceBusiId: 'WX1',
      orgCode: 'ORG330106',
    })
    // The value depends on the day of the run, so only its form is checked.
    expect(body.dataTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('read-only repair details', { timeout: 60000 }, () => {
  it('the report detail marks no level that matches no option, and nothing can be typed', async () => {
    // Level 9 is not among the options 1 to 3. The screen must leave all three unmarked, since
    // falling back to one of them would show a level the repair does not have.
    await open(
      'reportDetail',
      { id: 'R1' },
      { 'POST /mesk/processrepair/detail': () => ok({ code: 200, data: { ...DETAIL, exigencyLevel: '9' } }) },
    )
    expect($$('.vq-radio__item')).toHaveLength(3)
    expect($$('.vq-radio__item--checked')).toHaveLength(0)
    expect($$('textarea').every((t) => (t as HTMLTextAreaElement).disabled)).toBe(true)
    expect($('.vq-upload__add')).toBeNull()
    expect(w!.sent('POST /mesk/process/common/handlerecord')).toEqual([])
  })

  it('the dispatch detail shows the handlers and the note; without data no handle records are asked', async () => {
    await open('dispatchDetail', { id: 'R1' })
    expect(w!.top().textContent).toContain('林志远')
    expect(w!.top().textContent).toContain('带接头')
    expect(w!.top().textContent).not.toContain('工单来源')
    // The second open below overwrites w, so this app has to be unmounted here.
    w!.unmount()
    await open(
      'dispatchDetail',
      { id: 'R1' },
      { 'POST /mesk/processrepair/detail': () => ok({ code: 200, data: null }) },
    )
    expect(w!.sent('POST /mesk/process/common/handlerecord')).toEqual([])
  })

  it('the handling detail prepares its values and opens the side screens read-only', async () => {
    await open('maintenanceDetail', { id: 'R1', detail: '1' })
    // Only the last of the three comma-separated names is shown.
    expect(shown('[data-testid="abnormal"]')).toBe('绝缘阻抗低')
    // The remark '尽快' and the supplement '带接头' are joined with nothing in between.
    expect(($$('textarea')[0] as HTMLTextAreaElement).value).toBe('尽快带接头')
    expect(shown('[data-testid="loss"]')).toBe('-')
    expect(shown('[data-testid="duration"]')).toBe('-')
    expect($('[data-testid="rollback"]')).toBeNull()
    expect(w!.top().textContent).toContain('巡检发起')
    expect(w!.top().textContent).toContain('已处理')
    await tap($('[data-testid="tickets-row"]'))
    // The reference is built anew from the loaded detail, with just the four fields the side
    // screens use. The detail flag goes along too, and without it the ticket screen would offer
    // its add button.
    expect(w!.app.pages().at(-1)?.query).toEqual({
      id: 'R1',
      json: JSON.stringify({ siteName: '西湖电站', siteId: 'S1', repairProcessId: 'R1', orderNo: 'WX1' }),
      detail: '1',
    })
    expect($('.side-list__add')).toBeNull()
  })

  // Only '1' counts as accepted. An empty or missing result reads as not passed, so a screen that
  // tested for '0' instead would fail the last two rows.
  it.each([
    ['1', '通过'],
    ['0', '不通过'],
    ['', '不通过'],
    [undefined, '不通过'],
  ])('the acceptance detail of result %j shows %s', async (result, text) => {
    await open(
      'acceptDetail',
      { id: 'R1' },
      {
        'POST /mesk/processrepair/detail': () => ok({ code: 200, data: { ...DETAIL, acceptResult: result } }),
      },
    )
    expect(shown('[data-testid="accept-result"]')).toBe(text)
  })
})

describe('failed loads', { timeout: 60000 }, () => {
  // Each entry gives the screen, its query and the one route that is made to fail.
  const CASES: Array<[string, Record<string, string>, string]> = [
    ['twovotes', { id: 'R1', json: JSON_REF }, 'POST /mesk/processrepair/getticketlistbyrepairid'],
    ['sparePartsInformation', { json: JSON_REF }, 'POST /archives/standby/findhisbysource'],
    ['reportDetail', { id: 'R1' }, 'POST /mesk/processrepair/detail'],
    ['dispatchDetail', { id: 'R1' }, 'POST /mesk/processrepair/detail'],
    ['maintenanceDetail', { id: 'R1' }, 'POST /mesk/processrepair/detail'],
    ['acceptDetail', { id: 'R1' }, 'POST /mesk/processrepair/detail'],
  ]
  // Pairs each screen with each kind of failure. The screen and the failure name come first
  // because the test title takes its two placeholders from the front of the tuple.
  const cases = CASES.flatMap(([screen, query, route]) =>
    LOAD_FAILURES.map(([name, answer]) => [screen, name, query, route, answer] as const),
  )
  it.each(cases)(
    '%s with %s stays up with its empty or error view',
    async (screen, _name, query, route, answer) => {
      await open(screen, query, { [route]: answer })
      expect(routes().at(-1)).toBe(W + screen)
      const text = w!.top().textContent ?? ''
      // A null list counts as an empty one and shows the no-data text, while the other failures
      // show the retry text. The detail screens have no such text to check; there the sign is that
      // no handle records are asked without data.
      if (screen === 'twovotes' || screen === 'sparePartsInformation')
        expect(text).toContain(_name === 'data null' ? '暂无数据' : '加载失败，点击重试')
      else expect(w!.sent('POST /mesk/process/common/handlerecord')).toEqual([])
    },
  )

  it.each(LOAD_FAILURES)(
    'a ticket-number ask with %s keeps the choices and drops the old number',
    async (_name, answer) => {
      // The first ask succeeds, so there is a real number on the form for the failed second ask to
      // drop.
      let asks = 0
      await open(
        'votesAdd',
        { json: JSON_REF },
        {
          'POST /mesk/twoticket/process/siteList': () =>
            ++asks === 1
              ? ok({
                  code: 200,
                  data: [{ siteId: 'S1', ticketNo: 'N-1', unit: 'U1', unitName: '西湖运维站' }],
                })
              : answer(),
        },
      )
      await pick('class-row', 0)
      await pick('sub-row', 0)
      expect(shown('[data-testid="ticket-no"]')).toBe('N-1')
      await pick('sub-row', 1)
      expect(routes().at(-1)).toBe(W + 'votesAdd')
      expect(shown('[data-testid="class-row"] .step-value')).toBe('工作票')
      expect(shown('[data-testid="sub-row"] .step-value')).toBe('第二种工作票')
      // The first sub-type's number is never saved under the second.
      expect(shown('[data-testid="ticket-no"]')).toBe('自动显示')
    },
  )

  it('each picker opens on its own field: an empty brand on its first entry, a chosen type on its choice', async () => {
    await open(
      'spareAdd',
      { json: JSON_REF },
      {
        'GET /archives/standby/findbrand': () =>
          ok({
            code: 200,
            data: [
              { brandId: 'B1', brandName: '华曜' },
              { brandId: 'B2', brandName: '天和光能' },
            ],
          }),
      },
    )
    // Leaves the type on index 1, so a position shared between the pickers would open the brand on
    // its second entry. That is why the brand list here holds two brands: with one, the mistake
    // could not show.
    await pick('type-row', 1)
    expect(shown('[data-testid="type-row"] .step-value')).toBe('线缆')
    // The brand confirmed as it opens takes its first entry, not the type's position.
    await tap($('[data-testid="brand-row"]'))
    await tap($('.van-picker__confirm'))
    expect(shown('[data-testid="brand-row"] .step-value')).toBe('华曜')
    // Confirming without a choice must give the same type back; a picker that opened on its first
    // entry would change it to '逆变器配件'.
    await tap($('[data-testid="type-row"]'))
    await tap($('.van-picker__confirm'))
    expect(shown('[data-testid="type-row"] .step-value')).toBe('线缆')
  })

  it.each(LOAD_FAILURES)('a model list with %s keeps what was typed', async (_name, answer) => {
    await open('spareAdd', { json: JSON_REF }, { 'GET /archives/standby/findbrandtype': answer })
    const number = $('[data-testid="number"]') as HTMLInputElement
    number.value = '2'
    number.dispatchEvent(new Event('input'))
    const remark = $('textarea') as HTMLTextAreaElement
    remark.value = '更换风扇'
    remark.dispatchEvent(new Event('input'))
    await w!.idle()
    await pick('type-row', 0)
    await pick('brand-row', 0)
    await tap($('[data-testid="model-row"]'))
    // With no models loaded there is nothing to confirm, and the row must keep its placeholder.
    await tap($('.van-picker__confirm'))
    expect(routes().at(-1)).toBe(W + 'spareAdd')
    expect(shown('[data-testid="model-row"] .step-value')).toBe('请选择')
    expect(shown('[data-testid="type-row"] .step-value')).toBe('逆变器配件')
    // The fields are looked up again after the pickers were used, so this reads what the form
    // shows now.
    expect([
      ($('[data-testid="number"]') as HTMLInputElement).value,
      ($('textarea') as HTMLTextAreaElement).value,
    ]).toEqual(['2', '更换风扇'])
    // The save stops at the missing model even though type, brand and number are filled in, and
    // nothing is sent.
    await tap($('[data-testid="save"]'))
    expect(toasts().at(-1)).toBe('请选择型号')
    expect(w!.sent('POST /archives/standby/savechangeinventory')).toEqual([])
  })

  it('a booking form whose lists fail keeps its pickers empty and changes nothing on confirm', async () => {
    await open(
      'spareAdd',
      { json: JSON_REF },
      {
        'GET /archives/standby/findstandbytype': () => ok({ code: 500, msg: 'x' }),
        'GET /archives/standby/findbrand': () => ok('<html>'),
      },
    )
    // Confirming an empty picker must not write a missing entry into the row.
    await tap($('[data-testid="type-row"]'))
    await tap($('.van-picker__confirm'))
    expect(shown('[data-testid="type-row"] .step-value')).toBe('请选择')
  })
})

describe('late answers of the side forms', { timeout: 60000 }, () => {
  /** The first request of a route waits for `release` and then gives `old`; later ones `now`. */
  function holdFirst(old: unknown, now: Route) {
    let asked = 0
    // Does nothing until the first request arrives, whose promise then puts its own resolver here.
    let release = () => {}
    const route: Route = (req, body) => {
      asked += 1
      if (asked > 1) return now(req, body)
      return new Promise((resolve) => (release = () => resolve(ok(old))))
    }
    // Wrapped in a function so that the current value is read when the test calls it. Handing out
    // the variable directly would fix it to the empty function from above, and the held answer
    // would never come.
    return { route, release: () => release() }
  }

  it('the models of the older type, coming last, are not offered for the newer one', async () => {
    const { route, release } = holdFirst(
      { code: 200, data: [{ brandTypeId: 'M-T1', brandTypeName: '旧型号', unit: '箱' }] },
      (req) =>
        ok({ code: 200, data: [{ brandTypeId: `M-${param(req, 'standbyTypeId')}`, brandTypeName: '风扇' }] }),
    )
    await open('spareAdd', { json: JSON_REF }, { 'GET /archives/standby/findbrandtype': route })
    await pick('type-row', 0)
    await pick('brand-row', 0)
    // Opening the model row sends the request for T1, which stays unanswered while the type
    // changes to T2 and its models load.
    await tap($('[data-testid="model-row"]'))
    await pick('type-row', 1)
    await pick('model-row', 0)
    release()
    await w!.idle()
    // Picks again after the late answer. If that answer had replaced the list, index 0 would now
    // be '旧型号'. The count of 2 below shows that this pick used the list already loaded.
    await pick('model-row', 0)
    expect(w!.sent('GET /archives/standby/findbrandtype')).toHaveLength(2)
    expect(shown('[data-testid="model-row"] .step-value')).toBe('风扇')
  })

  it('the number of the older sub-type, coming last, does not replace the newer one', async () => {
    const { route, release } = holdFirst(
      { code: 200, data: [{ siteId: 'S1', ticketNo: 'OLD', unit: 'U9', unitName: '旧单位' }] },
      (_r, body) =>
        ok({ code: 200, data: [{ siteId: 'S1', ticketNo: `N-${String(body.workOperationType)}` }] }),
    )
    await open('votesAdd', { json: JSON_REF }, { 'POST /mesk/twoticket/process/siteList': route })
    await pick('class-row', 0)
    // Index 1 asks for sub-type '2' and is held back; index 0 then asks for sub-type '1' and is
    // answered at once.
    await pick('sub-row', 1)
    await pick('sub-row', 0)
    release()
    await w!.idle()
    const [, second] = w!.sent('POST /mesk/twoticket/process/siteList')
    // The expected number is built from the second request, giving N-1; had the late answer won,
    // the row would read OLD.
    expect(shown('[data-testid="ticket-no"]')).toBe(`N-${String(second.workOperationType)}`)
  })
})
