/*
 * Drives the real step components through a mounted screen and judges them by the requests, toasts
 * and page route that result. Most cases open a step on a prepared record, change it through its
 * exposed members, send it, and then read what the fake server and the fake interface recorded.
 * The mounted app is shared through one variable that the helpers read, so a step has to be opened
 * before anything is sent or inspected. Sending runs on fake timers so that the waits of the
 * toasts pass at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ok, openTicketScreen, type WorkbenchApp } from '../../ticketTesting'

// Each step on the flow-status screen, sent against a stand-in server: what it checks, what body
// it sends to which endpoint, and which signatures it uploads after the step was accepted.

const FLOW = '/pages/tab/devops/twoTickets/flowPathStatus/index'
/**
 * Shared by the route table and the lookups of sent requests, so both build the same route keys.
 */
const P = '/mesk/twoticket/process'
const SIG = 'data:image/png;base64,U0lH'
/**
 * The current time cannot be known beforehand, so its shape is checked instead. The end anchor
 * also rejects a time that still carries seconds.
 */
const NOW = /^\d{4}-\d\d-\d\d \d\d:\d\d$/

/**
 * The app of the running test. A test that opens a second one has to unmount the first itself, as
 * the teardown knows only the latest.
 */
let w: WorkbenchApp | null = null
// The first build of the screens and their components takes a while on a busy machine.
beforeAll(() => import('../index.vue'), 60_000)
// Real timers are restored here as well, because a test that throws inside the send helper never
// reaches the helper's own restore and would leave fake timers to the next test.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/**
 * The members reached through the screen's ref. The second argument of setImg names the target: a
 * field such as signBase64, or a crew slot's position as text.
 */
type Step = Record<string, unknown> & { send: () => void; setImg: (b: string, k: string) => void }

/**
 * Opens the flow-status screen and returns the step it shows. The query is laid over the defaults,
 * so a case can replace one, such as type '3' for a finished step. The answer goes to the step
 * endpoints alone; loading and uploading always get code 200, so a refusal can be tested without
 * disturbing either.
 */
async function openStep(
  query: Record<string, string>,
  record: Record<string, unknown>,
  answer = { code: 200 },
) {
  // The record is spread after ticketId and the answer after an empty msg, so a case's own values
  // win. An answer of { code: 500 } thus arrives as a refusal without text.
  w = await openTicketScreen({
    entry: FLOW,
    query: {
      type: '2',
      instanceId: 'INST1',
      processId: 'PROC',
      businessKey: 'TK1',
      flag: 'true',
      fromFlowcenter: 'true',
      ...query,
    },
    screens: { [FLOW]: () => import('../index.vue') },
    routes: Object.fromEntries([
      [`POST ${P}/detail`, () => ok({ code: 200, data: { ticketId: 'TK1', ...record } })],
      ...[
        'workticketsign',
        'workticketreceive',
        'workticketpermit',
        'workticketack',
        'leadercharge',
        'workticketapprove',
        'approval',
        'postpone',
        'workticketfinal',
        'workticketfinalSubmit',
        'execute',
      ].map((name) => [`POST ${P}/${name}`, () => ok({ msg: '', ...answer })]),
      ['POST /mesk/twoticket/manage/uploadimg', () => ok({ code: 200 })],
      ['POST /mesk/twoticket/manage/uploadimgs', () => ok({ code: 200 })],
    ]),
  })
  // The step is read only after the load has settled, because it is found through a ref on the
  // page that is then on top.
  await w.idle()
  const screen = w.app.pages().at(-1)!.$vm!
  return screen.$refs.ticketInfo as Step
}

/** Sends and lets the toasts run out. */
async function send(step: Step) {
  // Only the two timeout functions are faked, so Date stays real and the steps still fill in the
  // actual current time. The switch comes before the tap so that timeouts started by the send are
  // under control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  step.send()
  // 40 rounds of 200 ms cover 8 seconds. Going in small asynchronous rounds lets promises settle
  // in between, which matters because a toast, the next request and the next toast follow one
  // another.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(200)
  vi.useRealTimers()
  await w!.idle()
}

const sent = (name: string) => w!.sent(`POST ${P}/${name}`)
/**
 * Covers the single-image endpoint; the crew's images go to uploadimgs in one request and are read
 * separately in the crew test.
 */
const uploads = () => w!.sent('POST /mesk/twoticket/manage/uploadimg')
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)

/**
 * Row x has a type outside the three groups, so the permit body is expected to hold just a and b,
 * although x was loaded as carried out. Row a starts ticked from its '1', which satisfies the rule
 * of at least one tick without any tap.
 */
const measures = [
  { itemId: 'a', item: '断开QF1', measureType: '01', isExecute: '1' },
  { itemId: 'b', item: '装设接地线', measureType: '02' },
  { itemId: 'x', item: '其他', measureType: '04', isExecute: '1' },
]

describe('step bodies', () => {
  // The columns are name, query, record, a change made before signing, endpoint, expected body and
  // expected upload. An empty body marks a case that must be stopped by a check. Times are given
  // with seconds where the cut to the minute is to be seen, such as 09:00:59 going out as 09:00.
  it.each<
    [string, Record<string, string>, Record<string, unknown>, (s: Step) => void, string, object, object]
  >([
    [
      'second-type issue',
      { processType: '7', taskKey: 'Activity_1t53wwd', workOperationType: '2' },
      { ticketWorkNoteList: [{ note: 'x' }] },
      (s) => ((s.formData as Record<string, unknown>).issuingTime = '2026-12-28 09:00:59'),
      'workticketsign',
      { ticketWorkNoteList: null, workOperationType: '2', issuingTime: '2026-12-28 09:00', fillStatus: 1 },
      { modelName: 'ticketIssuance', fileName: 'Activity_1t53wwd_TK1_signature.png', relaId: 'TK1' },
    ],
    [
      'receipt with the time it opened on',
      { processType: '6', taskKey: 'Activity_0zdlf4o', workOperationType: '1' },
      { ticketWorkNoteList: [{ note: '带电' }] },
      () => {},
      'workticketreceive',
      {
        taskKey: 'Activity_0zdlf4o',
        receiptTime: expect.stringMatching(NOW),
        ticketWorkNoteList: [{ note: '带电' }],
      },
      { modelName: 'ticketReceive' },
    ],
    [
      'first-type permit',
      { processType: '6', taskKey: 'Activity_0hqbf7s', workOperationType: '1' },
      { safetyMeasureList: measures, receiptTime: '2026-12-28 08:00:00' },
      () => {},
      'workticketpermit',
      {
        ticketId: 'TK1',
        workOperationType: '1',
        receiptTime: '2026-12-28 08:00',
        licenseTime: expect.stringMatching(NOW),
        safetyMeasureList: [
          { itemId: 'a', item: '断开QF1', measureType: '01', isExecute: 1 },
          { itemId: 'b', item: '装设接地线', measureType: '02', isExecute: 0 },
        ],
      },
      { modelName: 'ticketPermit' },
    ],
    [
      'second-type permit',
      { processType: '7', taskKey: 'Activity_08lggp5', workOperationType: '2' },
      { safetyPrecaution: '保持距离', additionalSafetyMeasure: '无' },
      () => {},
      'workticketpermit',
      { workOperationType: '2', licenseTime: expect.stringMatching(NOW), additionalSafetyMeasure: '无' },
      { modelName: 'ticketPermit', fileName: 'Activity_08lggp5_TK1_signature.png' },
    ],
    [
      'hot-work permit without a time',
      { processType: '8', taskKey: 'Activity_152fspu', workOperationType: '3' },
      { licenseTime: '' },
      () => {},
      'workticketpermit',
      { workOperationType: '3', licenseTime: '' },
      { modelName: 'ticketPermit' },
    ],
    [
      'issuer signing out a leader change',
      { processType: '7', taskKey: 'Activity_0qnz2hy', workOperationType: '2' },
      {
        newManager: 'wangqiang',
        newManagerTitle: '王强',
        changeTime: '2026-12-28 10:00:30',
        changeReason: '调岗',
        changeLeaderFlag: '2',
      },
      () => {},
      'workticketapprove',
      {
        workOperationType: '1',
        changeFlag: '1',
        changeTime: '2026-12-28 10:00',
        taskKey: 'Activity_0qnz2hy',
      },
      { modelName: 'ticketLeadercharge' },
    ],
    [
      "duty leader's review of a single operation",
      { processType: '10', taskKey: 'Activity_0nsnq4g', workOperationType: '5' },
      { dutyLeaderPass: '0', dutyLeaderOpinion: '操作任务不清', pass: '1', opinion: '同意' },
      () => {},
      'approval',
      {
        dutyLeaderPass: '0',
        dutyLeaderOpinion: '操作任务不清',
        workOperationType: '5',
        taskKey: 'Activity_0nsnq4g',
      },
      { modelName: 'ticketDutyLeader' },
    ],
    [
      'permit of a hot-work postponement',
      { processType: '8', taskKey: 'Activity_06napm1', workOperationType: '3', ticketId: 'TK1' },
      { planBgnTime: '2026-12-28 08:00', planEndTime: '2026-12-28 18:00', delayTime: '2026-12-29 18:00' },
      () => {},
      'workticketapprove',
      {
        applyForTime: ['2026-12-28 08:00', '2026-12-28 18:00'],
        delayTime: '2026-12-29 18:00',
        pass: '1',
        workOperationType: '3',
        taskKey: 'Activity_06napm1',
      },
      { modelName: 'ticketDelayLicensor', fileName: 'file.png' },
    ],
    [
      'first-type finality permit',
      { processType: '6', taskKey: 'Activity_1aveoq0', workOperationType: '1', ticketId: 'TK1' },
      {
        ticketEndTime: '2026-12-28 17:00',
        workDailyList: [{ id: 1, startTime: '2026-12-28 08:00', closeTime: '' }],
      },
      () => {},
      'workticketapprove',
      // The stored half row marks the list incomplete; permit mode still checks it.
      {},
      {},
    ],
    [
      'second-type finality start',
      { processType: '7', taskKey: 'finaly', workOperationType: '2', ticketId: 'TK1' },
      { ticketEndTime: '2026-12-28 17:00:00', finalEndTime: '2026-12-28 17:30:45', remark: '完工' },
      () => {},
      'workticketfinal',
      {
        ticketEndTime: '2026-12-28 17:00:00',
        finalEndTime: '2026-12-28 17:30',
        remark: '完工',
        fillStatus: 1,
        taskKey: 'finaly',
        workOperationType: '2',
      },
      { modelName: 'ticketEndPerson', fileName: 'file.png' },
    ],
    [
      'single operation carried out',
      { processType: '10', taskKey: 'Activity_1xmcd1o', workOperationType: '5' },
      {
        planBgnTime: '2026-12-28 10:00:10',
        planEndTime: '2026-12-28 10:30',
        operationItemList: [
          { itemId: 1, item: 'a', isExecute: '1' },
          { itemId: 2, item: 'b', isExecute: 0 },
        ],
      },
      () => {},
      'execute',
      {
        workOperationType: '5',
        fillStatus: 1,
        planBgnTime: '2026-12-28 10:00',
        operationItemList: [
          { itemId: 1, item: 'a', isExecute: '1' },
          { itemId: 2, item: 'b', isExecute: '0' },
        ],
      },
      { modelName: 'ticketExecute', fileName: 'Activity_1xmcd1o_TK1_signature.png' },
    ],
  ])('%s', async (_name, query, record, prepare, endpoint, body, upload) => {
    const step = await openStep(query, record)
    prepare(step)
    // The drawn signature is set after the case's own change and for each row, so no case here
    // stops for want of one.
    step.setImg(SIG, 'signBase64')
    await send(step)
    // The row with the empty body has a daily row that starts at 08:00 and has no close. That half
    // row must block the send with a toast, so no request may exist and the checks below do not
    // apply.
    if (!Object.keys(body).length) {
      expect(sent(endpoint)).toHaveLength(0)
      expect(toasts()).toContain('时间不能为空')
      return
    }
    expect(sent(endpoint)).toHaveLength(1)
    // A partial match on the body, so a row names only the fields it is about. Arrays inside must
    // still agree in length, which is how a surplus measure would be noticed.
    expect(sent(endpoint)[0]).toMatchObject({ ticketId: 'TK1', instanceId: 'INST1', ...body })
    // The latest upload is compared, again partially; rows that leave out the file name do not pin
    // it.
    expect(uploads().at(-1)).toMatchObject({ appName: 'kwep', base64: SIG, ...upload })
    // The flow screen must be gone from the page stack, since a successful send ends by going
    // back.
    expect(w!.app.pages().some((p) => p.route === FLOW)).toBe(false)
  })
})

describe('step checks', () => {
  // Each case breaks one requirement and names the toast it should give. An empty message means
  // that the failure is shown beside the field and not as a toast, as with the unticked operation
  // items.
  it.each<[string, Record<string, string>, Record<string, unknown>, (s: Step) => void, string]>([
    [
      'first-type issue whose notes are all empty',
      { processType: '6', taskKey: 'Activity_10xja1m', workOperationType: '1' },
      { ticketWorkNoteList: [{ note: '' }], issuingTime: '2026-12-28 09:00' },
      (s) => s.setImg(SIG, 'signBase64'),
      '请填写注意事项',
    ],
    [
      'receipt without a signature',
      { processType: '7', taskKey: 'Activity_0zdlf4o', workOperationType: '2' },
      {},
      () => {},
      '请填写工作运维人签名',
    ],
    [
      'permit with no measure ticked',
      { processType: '6', taskKey: 'Activity_0hqbf7s', workOperationType: '1' },
      { safetyMeasureList: [{ itemId: 'b', item: 'x', measureType: '02' }] },
      (s) => s.setImg(SIG, 'signBase64'),
      '请选择安全措施',
    ],
    [
      'second-type permit without a signature',
      { processType: '7', taskKey: 'Activity_08lggp5', workOperationType: '2' },
      { additionalSafetyMeasure: '无' },
      () => {},
      '请填写签名!',
    ],
    [
      'crew signed but not the leader',
      { processType: '6', taskKey: 'Activity_018p5ii', workOperationType: '1' },
      { pics: [{ modelName: 'ticketWorkStaffAck', base64: SIG }] },
      () => {},
      '请填写工作负责人签名！',
    ],
    [
      'postponement without a signature, before its empty fields',
      { processType: '6', taskKey: 'delay', workOperationType: '1', ticketId: 'TK1' },
      {},
      () => {},
      '请填写工作负责人签名!',
    ],
    [
      'postponement that does not move the planned end later',
      { processType: '6', taskKey: 'delay', workOperationType: '1', ticketId: 'TK1' },
      { planBgnTime: '2026-12-28 08:00', planEndTime: '2026-12-28 18:00', delayTime: '2026-12-28 18:00' },
      (s) => s.setImg(SIG, 'signBase64'),
      '有效期延长至须晚于计划工作结束时间',
    ],
    [
      'second-type finality without a signature',
      { processType: '7', taskKey: 'finaly', workOperationType: '2', ticketId: 'TK1' },
      { ticketEndTime: '2026-12-28 17:00', remark: 'x', finalEndTime: '2026-12-28 17:30' },
      () => {},
      '签名不能为空!',
    ],
    [
      'first-type closing without an end of the work',
      { processType: '6', taskKey: 'Activity_0xytzck', workOperationType: '1', ticketId: 'TK1' },
      { finalEndTime: '2026-12-28 18:00' },
      (s) => s.setImg(SIG, 'signBase64'),
      '请选择结束时间!',
    ],
    [
      'switching operation with no item ticked',
      { processType: '9', taskKey: 'Activity_14wgcmi', workOperationType: '4' },
      {
        planBgnTime: '2026-12-28 10:00',
        planEndTime: '2026-12-28 11:00',
        operationItemList: [{ itemId: 1, item: 'a' }],
      },
      (s) => s.setImg(SIG, 'signBase64'),
      '',
    ],
  ])('%s', async (_name, query, record, prepare, message) => {
    const step = await openStep(query, record)
    prepare(step)
    await send(step)
    // The lookahead leaves out the detail load, which every opened step makes; any other process
    // request would mean that the check came too late.
    const stepRequests = w!.fakes.http.requests.filter((r) => /twoticket\/process\/(?!detail)/.test(r.url))
    expect(stepRequests).toHaveLength(0)
    expect(uploads()).toHaveLength(0)
    // Without a toast to look for, the field's message is searched for in the rendered page.
    if (message) expect(toasts()).toContain(message)
    else expect(w!.top().textContent).toContain('请选择操作项目')
    // A stopped send must leave the user on the step, with the flow screen still on top.
    expect(w!.app.pages().at(-1)!.route).toBe(FLOW)
  })

  it('opens the extension on the planned end, or on the extension already asked for', async () => {
    const plan = { planBgnTime: '2026-12-28 08:00', planEndTime: '2026-12-28 18:00' }
    const query = { processType: '6', taskKey: 'delay', workOperationType: '1', ticketId: 'TK1' }
    // Opens a step, reads where its picker starts and closes the app again, so that the two
    // records are tried independently. Clearing the variable keeps the teardown from unmounting
    // the same app twice.
    const opened = async (record: Record<string, unknown>) => {
      const step = (await openStep(query, record)) as Step & { pick(): void; picker: { start: Date } }
      step.pick()
      const start = step.picker.start
      w!.unmount()
      w = null
      return start
    }
    // Months count from zero in the Date constructor, so 11 is December. Without an extension the
    // picker starts at the planned end, 18:00 on the 28th; with one it starts at that time
    // instead, 12:00 on the 29th.
    expect(await opened(plan)).toEqual(new Date(2026, 11, 28, 18, 0))
    expect(await opened({ ...plan, delayTime: '2026-12-29 12:00' })).toEqual(new Date(2026, 11, 29, 12, 0))
  })

  it('shows a refusal, uploads nothing and may send again', async () => {
    const step = await openStep(
      { processType: '10', taskKey: 'Activity_1xmcd1o', workOperationType: '5' },
      { planBgnTime: '2026-12-28 10:00', planEndTime: '2026-12-28 11:00' },
      { code: 500 },
    )
    step.setImg(SIG, 'signBase64')
    await send(step)
    // The answer carries an empty msg, so this text cannot come from the server and has to be the
    // step's fallback.
    expect(toasts()).toContain('操作失败')
    expect(uploads()).toHaveLength(0)
    // The second send proves that the guard was opened again after the refusal; had it stayed
    // closed, the count below would remain at 1.
    await send(step)
    expect(sent('execute')).toHaveLength(2)
    expect(w!.app.pages().at(-1)!.route).toBe(FLOW)
  })

  it('sends once for two taps', async () => {
    const step = await openStep(
      { processType: '10', taskKey: 'Activity_1xmcd1o', workOperationType: '5' },
      { planBgnTime: '2026-12-28 10:00', planEndTime: '2026-12-28 11:00' },
    )
    step.setImg(SIG, 'signBase64')
    // This tap is not awaited, so the one inside the helper arrives while the first send is still
    // under way and must be ignored.
    step.send()
    await send(step)
    expect(sent('execute')).toHaveLength(1)
  })
})

describe('crew signatures', () => {
  // Reads the crew's boxes from the page in display order, with an empty text for a box without an
  // image. Looking at the rendered images shows whether a box kept its own picture, which the slot
  // data alone would not.
  const boxes = () =>
    [...w!.top().querySelectorAll('.crew__slot .sign-box__frame')].map(
      (b) => b.querySelector('img')?.getAttribute('src') ?? '',
    )

  it('keeps each box with its own slot when one is removed, and sends every signed slot in one request', async () => {
    const step = await openStep({ processType: '9', taskKey: 'Activity_092e9r1', workOperationType: '4' }, {})
    expect(boxes()).toEqual([''])
    // The key is the slot's position. Each signature makes a new empty slot follow, so the wait
    // lets that slot appear before the next round signs it.
    for (const [i, name] of ['QQ==', 'Qg==', 'Qw=='].entries()) {
      step.setImg(`data:image/png;base64,${name}`, String(i))
      await w!.idle()
    }
    expect(boxes()).toEqual([
      'data:image/png;base64,QQ==',
      'data:image/png;base64,Qg==',
      'data:image/png;base64,Qw==',
      '',
    ])
    ;(w!.top().querySelector('.crew__close') as HTMLElement).click()
    await w!.idle()
    // The first close button belongs to the first slot, so the second and third images move up and
    // the empty box stays last.
    expect(boxes()).toEqual(['data:image/png;base64,Qg==', 'data:image/png;base64,Qw==', ''])
    // The leader signs separately from the crew, and the step is refused without this signature.
    step.setImg(SIG, 'signBase64')
    await send(step)
    expect(sent('workticketack')[0]).toMatchObject({
      workOperationType: '2',
      taskKey: 'Activity_092e9r1',
      fillStatus: 1,
    })
    expect(uploads()[0]).toMatchObject({ modelName: 'ticketWorkAck', base64: SIG })
    // The batch request's body is an array with one entry per signature, hence the cast.
    const crew = w!.sent('POST /mesk/twoticket/manage/uploadimgs')[0] as unknown as Record<string, string>[]
    // File names follow the positions at the time of sending: the slot signed second is now number
    // 0 and the third number 1. The trailing empty slot produces no entry.
    expect(crew.map((c) => [c.fileName, c.base64])).toEqual([
      ['Activity_092e9r1_TK1_0_signature.png', 'data:image/png;base64,Qg=='],
      ['Activity_092e9r1_TK1_1_signature.png', 'data:image/png;base64,Qw=='],
    ])
  })

  it('refuses to remove the only crew signature, and shows stored ones without empty box when done', async () => {
    const stored = [
      { modelName: 'ticketWorkStaffAck', base64: 'data:image/png;base64,QQ==' },
      { modelName: 'ticketWorkStaffAck', base64: 'data:image/png;base64,Qg==' },
    ]
    // Type '3' opens the step as done: the stored signatures are shown, with no empty box to sign
    // and no way to remove one.
    await openStep({ processType: '6', taskKey: 'Activity_018p5ii', type: '3' }, { pics: stored })
    expect(boxes()).toEqual(['data:image/png;base64,QQ==', 'data:image/png;base64,Qg=='])
    expect(w!.top().querySelector('.crew__close')).toBeNull()
    // The next open overwrites the variable, so the first app has to be unmounted here.
    w!.unmount()
    const step = await openStep(
      { processType: '6', taskKey: 'Activity_018p5ii' },
      { pics: stored.slice(0, 1) },
    )
    ;(w!.top().querySelector('.crew__close') as HTMLElement).click()
    await w!.idle()
    expect(toasts()).toContain('至少保留一个签名')
    // The refused removal leaves the list as it was, the stored signature followed by the empty
    // slot that an open step offers.
    expect(step.signList).toEqual(['data:image/png;base64,QQ==', ''])
  })
})

describe('finality steps opened on a signed record', () => {
  it.each([
    ['first-type', { processType: '6', taskKey: 'Activity_1aveoq0', workOperationType: '1' }, 'ticketFinal'],
    [
      'second-type',
      { processType: '7', taskKey: 'Activity_1vvu9fr', workOperationType: '2' },
      'ticketFinalSubmit',
    ],
  ])(
    "%s permit shows its own role's signature and rejects with the flow's ids",
    async (_name, query, role) => {
      // Differs from the requester's image, which stands first in the record. A step that took the
      // first picture, or the wrong role's, would show that one and fail.
      const own = 'data:image/png;base64,T1dO'
      const step = await openStep(
        { ...query, ticketId: 'TK1' },
        {
          ticketEndTime: '2026-12-28 17:00',
          pics: [
            { modelName: 'ticketEndPerson', base64: SIG },
            { modelName: role, base64: own },
          ],
        },
      )
      expect(step.signBase64).toBe(own)
      // An exact match: fillStatus and pass are texts in the reject dialog's base, while the
      // steps' own sends carry fillStatus as the number 1.
      expect(step.otherParams).toEqual({
        ticketId: 'TK1',
        workOperationType: query.workOperationType,
        instanceId: 'INST1',
        fillStatus: '1',
        pass: '0',
        taskKey: query.taskKey,
      })
    },
  )
})

describe('void and reject', () => {
  it.each<[string, Record<string, string>, string, string, object]>([
    [
      'a sign step rejects to the issue task',
      { processType: '6', taskKey: 'Activity_10xja1m', workOperationType: '1' },
      '驳回',
      'POST /mesk/twoticket/process/workticketreject',
      { ticketId: 'TK1', cancelReason: '措施不全', taskKey: 'Activity_10xja1m' },
    ],
    [
      'a leader change is rejected through the approval',
      { processType: '7', taskKey: 'Activity_0qnz2hy', workOperationType: '2' },
      '驳回',
      'POST /mesk/twoticket/process/workticketapprove',
      {
        remark: '措施不全',
        ticketId: 'TK1',
        workOperationType: '2',
        instanceId: 'INST1',
        fillStatus: '1',
        pass: '0',
        taskKey: 'Activity_0qnz2hy',
      },
    ],
    [
      'an operation is voided',
      { processType: '9', taskKey: 'Activity_14wgcmi', workOperationType: '4' },
      '作废',
      'POST /mesk/twoticket/process/cancel',
      { ticketId: 'TK1', cancelReason: '措施不全' },
    ],
  ])('%s', async (_name, query, button, route, body) => {
    await openStep(query, { changeLeaderFlag: '2' })
    // Set once the step is open, as the routes it was opened with do not include the reject and
    // cancel endpoints. Anything else is answered with a minimal record, so a further load still
    // succeeds.
    w!.fakes.http.respond((req) =>
      req.url.includes('/workticketreject') ||
      req.url.includes('/workticketapprove') ||
      req.url.includes('/cancel')
        ? ok({ code: 200 })
        : ok({ code: 200, data: { ticketId: 'TK1' } }),
    )
    const tap = [...w!.top().querySelectorAll<HTMLElement>('.step-footer button')].find(
      (b) => b.textContent?.trim() === button,
    )!
    // Two taps with nothing awaited in between must still open a single dialog, because the guard
    // closes on the first.
    tap.click()
    tap.click()
    await w!.idle()
    // Closed dialogs may remain in the page with display none, so they are filtered out before
    // counting.
    const dialogs = [...w!.top().querySelectorAll<HTMLElement>('.cancel-comp')].filter(
      (d) => d.style.display !== 'none',
    )
    expect(dialogs).toHaveLength(1)
    const box = dialogs[0].querySelector('textarea')!
    // Setting the value in code raises no event, so the input event is sent by hand for the form
    // to take the reason over.
    box.value = '措施不全'
    box.dispatchEvent(new Event('input'))
    ;(dialogs[0].querySelector('.van-dialog__confirm') as HTMLElement).click()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await w!.idle()
    const [method, path] = route.split(' ')
    const sentBodies = w!.fakes.http.requests.filter(
      (r) => r.method.toUpperCase() === method && r.url.endsWith(path),
    )
    // Comparing with a one-element list pins both the count and the exact body. The reason travels
    // as cancelReason for a rejected sign step or a voided ticket, but as remark, with pass '0',
    // where a leader change is rejected through the approval.
    expect(sentBodies.map((r) => r.data)).toEqual([body])
    expect(w!.app.pages().some((p) => p.route === FLOW)).toBe(false)
  })
})

describe('the forms no step selects', () => {
  // Mounts a form directly on a small host page, as the flow screen offers no way to it. The task
  // key is arbitrary and is just expected to come back in the body.
  async function openForm(name: 'HotWorkPostpone' | 'HotWorkFinality', record: Record<string, unknown>) {
    const HOST = '/host'
    w = await openTicketScreen({
      entry: HOST,
      screens: {
        [HOST]: async () => {
          const { defineComponent, h } = await import('vue')
          const form = (await import(`./${name}.vue`)).default
          const params = {
            ticketId: 'TK1',
            instanceId: 'INST1',
            taskKey: 'Activity_x',
            workOperationType: '3',
          }
          // The host gives the form the same ref name as the flow screen does, so it can be read
          // and sent with the same helpers.
          return { default: defineComponent({ render: () => h(form, { ref: 'ticketInfo', params }) }) }
        },
      },
      routes: {
        [`POST ${P}/detail`]: () =>
          ok({ code: 200, data: { ticketId: 'TK1', workOperationType: '3', ...record } }),
        [`POST ${P}/postpone`]: () => ok({ code: 200 }),
        [`POST ${P}/workticketfinal`]: () => ok({ code: 200 }),
        'POST /mesk/twoticket/manage/uploadimg': () => ok({ code: 200 }),
      },
    })
    await w.idle()
    return w.app.pages().at(-1)!.$vm!.$refs.ticketInfo as Step
  }

  it('sends a hot-work postponement without pass once the licensor signed, with both signatures', async () => {
    const form = await openForm('HotWorkPostpone', {
      planBgnTime: '2026-12-28 08:00',
      planEndTime: '2026-12-28 18:00',
      delayTime: '2026-12-29 12:00',
    })
    // With the leader's signature alone the first send must stop at the licensor's check; the same
    // form is then completed and sent, which also shows that a failed check leaves it usable.
    form.setImg(SIG, 'leaderSign')
    await send(form)
    expect(toasts()).toContain('请填写工作许可人签名!')
    expect(sent('postpone')).toHaveLength(0)
    form.setImg('data:image/png;base64,TElD', 'licensorSign')
    await send(form)
    // An exact match, so an added pass field would fail here, unlike in the partial comparisons of
    // the step table.
    expect(sent('postpone')[0]).toEqual({
      applyForTime: ['2026-12-28 08:00', '2026-12-28 18:00'],
      delayTime: '2026-12-29 12:00',
      ticketId: 'TK1',
      workOperationType: '3',
      instanceId: 'INST1',
      fillStatus: 1,
      taskKey: 'Activity_x',
    })
    // The order is pinned too: the licensor's image is uploaded before the leader's, whereas the
    // finality form below uploads the leader's first.
    expect(uploads().map((u) => [u.modelName, u.fileName])).toEqual([
      ['ticketDelayLicensor', 'file.png'],
      ['ticketDelayPerson', 'file.png'],
    ])
    expect(toasts()).toContain('发送成功')
  })

  it('ends a hot-work ticket only with both signatures, under its own sub-type', async () => {
    const form = await openForm('HotWorkFinality', { ticketEndTime: '2026-12-28 17:00', remark: '完工' })
    form.setImg(SIG, 'leaderSign')
    await send(form)
    expect(toasts()).toContain('签名不能为空！')
    // The same image serves both roles here, so the uploads are told apart by their model names.
    form.setImg(SIG, 'licensorSign')
    await send(form)
    expect(sent('workticketfinal')[0]).toMatchObject({
      workOperationType: '3',
      ticketEndTime: '2026-12-28 17:00',
      remark: '完工',
    })
    expect(uploads().map((u) => u.modelName)).toEqual(['ticketEndPerson', 'ticketEndLicensor'])
    expect(toasts()).toContain('终结成功')
  })
})
