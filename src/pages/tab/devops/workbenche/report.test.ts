/*
 * Exercises the repair report screen from its first load to its return to the page below, with the
 * server and uploads faked. A test awaits open and then works either through the DOM or straight
 * on the component's state through vm, which is shorter than filling in each field. Loading is a
 * chain that starts with the site's order types, so breaking or delaying that first answer shows
 * what the rest depends on. Submitting creates the repair first, because the files are uploaded
 * under the id it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/utils/testServer'
import { LOAD_FAILURES, ok, openScreen, type WorkbenchApp } from './screenTesting'

const REPORT = '/pages/tab/devops/workbenche/report'
let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/**
 * One limit in hours and one in days, to cover both kinds of deadline. The second entry is the
 * repair type a patrol import looks for, so tests leave out one entry or the other to make a site
 * with or without it.
 */
const TYPES = [
  { orderType: '紧急抢修', timeLimit: 4, timeType: 'h' },
  { orderType: '维修工单', timeLimit: 3, timeType: 'd' },
]
const LEVELS = [
  { codeValue: '1', codeName: '一般' },
  { codeValue: '3', codeName: '特急' },
]

/**
 * The stored user supplies the reporter's name the tests look for. Of the two patrol items P1 has
 * a photo and P2 has none, so an import asks twice and gains one picture. Routes given by the
 * caller override the defaults.
 */
async function open(query: Record<string, string> = {}, routes: Record<string, Route> = {}) {
  w = await openScreen({
    entry: REPORT,
    query,
    stored: { userInfo: { userTitle: '林志远', sPhone: '13912345678' } },
    screens: { [REPORT]: () => import('./report.vue') },
    routes: {
      'POST /mesk/orderlimitconfig/ordertypelist': () => ok({ code: 200, data: TYPES }),
      'GET /code/code/getcodelist': () => ok({ code: 200, data: LEVELS }),
      'POST /mesk/patrol/workorder/qryabnormalcheckitemlist': () =>
        ok({
          code: 200,
          data: [
            {
              deviceTypeName: '逆变器',
              deviceName: 'N1',
              abnormalDescription: '过温',
              patrolProcessId: 'P1',
            },
            { deviceTypeName: '组件', deviceName: 'Z2', abnormalDescription: '碎裂', patrolProcessId: 'P2' },
          ],
        }),
      'POST /file/file/getFileList': (_r, body) =>
        ok({ code: 200, data: body.relaId === 'P1' ? [{ id: 'F1', code: 'c1', fileName: 'a.jpg' }] : [] }),
      'POST /mesk/processrepair/initiate': () => ok({ code: 200, data: { repairProcessId: 'RP9' } }),
      'POST /mesk/patrol/workorder/updaterepairworkid': () => ok({ code: 200 }),
      ...routes,
    },
  })
  // The upload answer is JSON text, not an object, so the code that reads it has to parse it. It
  // is set after the screen has opened, in time for the uploads of a submit.
  w.fakes.http.respondUpload(() => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { id: 'N1' } }),
  }))
  return w
}

/**
 * Names just the members the tests touch. The cast in vm is not checked against the screen, so
 * these names must be kept in step with it by hand.
 */
interface ReportVm {
  form: Record<string, unknown>
  photos: unknown[]
  record: string
  chooseType: (type: unknown) => void
}
const vm = () => w!.app.pages().at(-1)!.$vm as unknown as ReportVm
const $ = (sel: string) => w!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...w!.top().querySelectorAll<HTMLElement>(sel)]

describe('repair report', { timeout: 60000 }, () => {
  it('loads in a chain and presets the site of the query', async () => {
    await open({ id: 'S1', siteName: '西湖电站' })
    expect(w!.sent('POST /mesk/orderlimitconfig/ordertypelist')).toEqual([{ siteId: 'S1' }])
    expect(w!.top().textContent).toContain('西湖电站')
    expect(w!.top().textContent).toContain('林志远')
    expect($$('.vq-radio__label').map((e) => e.textContent)).toEqual(['一般', '特急'])
  })

  it.each(LOAD_FAILURES)(
    'an order-type load with %s stops the chain without a page error',
    async (_n, answer) => {
      await open({ id: 'S1', siteName: '西湖电站' }, { 'POST /mesk/orderlimitconfig/ordertypelist': answer })
      // The urgency levels are requested after the order types, so a failed first link means this
      // request is never made. The site still shows because it comes from the query, while the
      // reporter's name is missing.
      expect(w!.sent('GET /code/code/getcodelist')).toEqual([])
      expect(w!.top().textContent).toContain('西湖电站')
      expect(w!.top().textContent).not.toContain('林志远')
    },
  )

  it("the first site's order types, answered after those of a newer site, are dropped and the form still loads", async () => {
    // Holds back the answer for S1 while S2 is answered at once, so the two arrive in the reverse
    // of the order they were asked for.
    let release = () => {}
    await open(
      { id: 'S1', siteName: '西湖电站' },
      {
        'POST /mesk/orderlimitconfig/ordertypelist': (_r, body) =>
          body.siteId === 'S1'
            ? new Promise((resolve) => (release = () => resolve(ok({ code: 200, data: TYPES }))))
            : ok({ code: 200, data: [TYPES[1]] }),
      },
    )
    const screen = w!.app.pages().at(-1)!.$vm as unknown as {
      customSiteFun(site: object): void
      orderTypes: unknown[]
    }
    screen.customSiteFun({ siteId: 'S2', siteName: '滨江电站' })
    await w!.idle()
    release()
    await w!.idle()
    expect(w!.sent('POST /mesk/orderlimitconfig/ordertypelist')).toEqual([{ siteId: 'S1' }, { siteId: 'S2' }])
    // S1 would have given two types and S2 gives one, so a single entry proves that the late
    // answer did not overwrite the newer one.
    expect(screen.orderTypes).toEqual([TYPES[1]])
    // The first load goes on: the reporter and the urgency levels are there.
    expect(w!.top().textContent).toContain('林志远')
    expect($$('.vq-radio__label').map((e) => e.textContent)).toEqual(['一般', '特急'])
  })

  it('asks for a site before the order type and checks the fields in order', async () => {
    // Without a query there is no preset site, which both messages below depend on: tapping the
    // third row, the order type, asks for a site first, and submitting reports the same gap in
    // other words.
    await open()
    ;($$('.report__row')[2] as HTMLElement).click()
    await w!.idle()
    expect(w!.fakes.ui.toast?.title).toBe('请优先选择电站')
    $('.report__submit')!.click()
    await w!.idle()
    expect(w!.fakes.ui.toast?.title).toBe('请选择电站')
    expect(w!.sent('POST /mesk/processrepair/initiate')).toEqual([])
  })

  it('imports a patrol: picks the repair type, appends the abnormal items and their photos', async () => {
    await open({
      id: 'S1',
      siteName: '西湖电站',
      orderSource: '05',
      patrolWorkOrderId: 'PW1',
      fromType: '01',
    })
    // The type is chosen without a tap: of the site's two types the import takes '维修工单', with its
    // limit of 3 days.
    expect(vm().form).toMatchObject({ orderType: '维修工单', timeType: 'd', timeLimit: 3 })
    expect(vm().form.faultComment).toBe('逆变器-N1：过温；组件-Z2：碎裂；')
    // One file request per abnormal item, keyed by its patrolProcessId because fromType is '01'.
    expect(w!.sent('POST /file/file/getFileList')).toEqual([
      { appName: 'mesk', modelName: 'patrol-inspection-pic', relaId: 'P1' },
      { appName: 'mesk', modelName: 'patrol-inspection-pic', relaId: 'P2' },
    ])
    // isTemp sets an imported photo apart from one taken on the device, and its preview address is
    // built from the file's id and code, F1 and c1.
    expect(vm().photos).toEqual([
      expect.objectContaining({
        id: 'F1',
        isTemp: true,
        url: expect.stringContaining('/file/file/filepreview/F1/c1'),
      }),
    ])
  })

  it('leaves the order type empty when the site has no repair type', async () => {
    await open(
      { id: 'S1', siteName: '西湖电站', orderSource: '05', patrolWorkOrderId: 'PW1', fromType: '02' },
      { 'POST /mesk/orderlimitconfig/ordertypelist': () => ok({ code: 200, data: [TYPES[0]] }) },
    )
    // With only '紧急抢修' on offer the import does not fall back to another type, so the deadline
    // stays empty as well.
    expect(vm().form).toMatchObject({ orderType: '', commandTime: '' })
    // With fromType '02' the photos are looked up under another model name and by the item's
    // fileKey, which these items lack.
    expect(w!.sent('POST /file/file/getFileList')[0]).toEqual({
      appName: 'mesk',
      modelName: 'schemelProcess-doprocess-pic',
      relaId: '',
    })
  })

  it('sends one report for a double tap, uploads under the new id, then goes back after 1.5 s', async () => {
    let release: (() => void) | null = null
    await open(
      { id: 'S1', siteName: '西湖电站' },
      {
        'POST /mesk/processrepair/initiate': () =>
          new Promise((resolve) => {
            release = () => resolve(ok({ code: 200, data: { repairProcessId: 'RP9' } }))
          }),
      },
    )
    // The empty remark is set on purpose: the expected request below has no remark key.
    Object.assign(vm().form, { exigencyLevel: '3', faultComment: '逆变器冒烟', remark: '' })
    vm().chooseType(TYPES[0])
    // The part after # carries the file name, from which the upload takes its extension, .png here
    // and .webm for the voice note.
    vm().photos = [{ url: 'blob:fake/1#photo.png', fileName: 'photo.png', file: new Blob(['x']) }]
    vm().record = 'blob:fake/2#note.webm'
    $('.report__submit')!.click()
    $('.report__submit')!.click()
    await w!.idle()
    // The deadline depends on the current time, so just its shape is checked; an hour limit gives
    // a full timestamp.
    expect(w!.sent('POST /mesk/processrepair/initiate')).toEqual([
      {
        siteId: 'S1',
        orderSource: '01',
        orderType: '紧急抢修',
        exigencyLevel: '3',
        commandTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        faultComment: '逆变器冒烟',
        timeType: 'h',
        timeLimit: 4,
      },
    ])
    // The fake clock must be in place before the answer is released, because the delayed return is
    // scheduled after that answer. Switching later would leave the delay on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    release!()
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20)
    expect(w!.fakes.ui.toasts.map((t) => t.title)).toContain('发起成功')
    // The photo goes first and the voice note second, under different model names but the same new
    // id RP9. The names are random, so a pattern of five capitals and the extension is checked.
    expect(
      w!.fakes.http.uploads.map((u) => [u.formData?.modelName, u.formData?.relaId, u.formData?.fileName]),
    ).toEqual([
      ['repairProcess-initiate', 'RP9', expect.stringMatching(/^[A-Z]{5}\.png$/)],
      ['repairProcess-initiate-mp3', 'RP9', expect.stringMatching(/^[A-Z]{5}\.webm$/)],
    ])
    // A third tap during the 1.5 s before leaving: the report has already been accepted, so the
    // count at the end must still be one.
    $('.report__submit')!.click()
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below', REPORT])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await w!.idle()
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below'])
    expect(w!.sent('POST /mesk/processrepair/initiate')).toHaveLength(1)
  })

  it('keeps the form after a refusal and lets it be sent again', async () => {
    await open(
      { id: 'S1', siteName: '西湖电站' },
      { 'POST /mesk/processrepair/initiate': () => ok({ code: 500, msg: '电站不存在' }) },
    )
    Object.assign(vm().form, { exigencyLevel: '1', faultComment: '告警' })
    vm().chooseType(TYPES[1])
    $('.report__submit')!.click()
    await w!.idle()
    expect(w!.fakes.ui.toast?.title).toBe('电站不存在')
    $('.report__submit')!.click()
    await w!.idle()
    // A refusal has to lift the guard against double sending; otherwise the second submit would do
    // nothing and the count would stay at one.
    expect(w!.sent('POST /mesk/processrepair/initiate')).toHaveLength(2)
    expect(vm().form.faultComment).toBe('告警')
  })
})
