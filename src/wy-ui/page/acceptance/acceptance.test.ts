/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '../kitTesting'
import { firstComponent } from '../operate/listBelow'
import { CONCEAL, ENSEMBLE, routeOf, type AcceptanceKind } from './kinds'
import { customFormBody, renderKeeping, storedValues } from './customForm'
import { indexSettings, recordSettings } from './listSettings'

// The two acceptances as one configuration of the kit: the design's fields with the stored values
// over their defaults whichever answer comes first, the save and submit bodies, the files under the
// kind's model, the approval hook with and without a design.

const HOME = '/pages/Construction/tab/home/index'
/**
 * Stored as userInfo, from which ItemRender takes userTitle for the input with showCurrentUser.
 */
const USER = { userTitle: '林志远' }

/**
 * Each item covers one way a field gets its value: a label used as value, the user's name, a
 * default that stored values replace, a default they leave alone, and a required upload that
 * starts without files. Every model contains "_", the mark by which customFormBody tells design
 * values from the record's own fields.
 */
const DESIGN = [
  { type: 'text', model: 'text_notice', label: '请上传照片' },
  {
    type: 'input',
    model: 'input_inspector',
    label: '验收人',
    options: { showLabel: true, showCurrentUser: true },
    rules: [{ required: true }],
  },
  {
    type: 'input',
    model: 'input_roof',
    label: '屋面类型',
    options: { showLabel: true, defaultValue: '彩钢瓦屋面' },
    rules: [{ required: true }],
  },
  { type: 'textarea', model: 'textarea_note', label: '说明', options: { defaultValue: '合格' } },
  {
    type: 'uploadImg',
    model: 'upload_photo',
    label: '照片',
    options: { showLabel: true },
    rules: [{ required: true }],
  },
]
/**
 * The list travels as JSON text inside modelContent, the {list} shape that parseFormDesign reads.
 */
const designAnswer = (list: unknown = DESIGN) =>
  ok({ code: 200, data: { modelContent: JSON.stringify({ list }) } })

/**
 * The id is the number 88, while the screens are opened with the text '88'. The difference shows
 * whether an id in a later request came from the loaded record or from the query. extra is spread
 * last, so it can add to or replace these fields.
 */
const recordOf = (kind: AcceptanceKind, extra: Record<string, unknown> = {}) => ({
  [kind.idKey]: 88,
  siteName: '陈美玲户用光伏电站',
  householderName: '陈美玲',
  address: '浙江省杭州市西湖区双浦镇周富村21号',
  approvalStatus: '03',
  ...extra,
})
/**
 * Holds a roof type and an inspector that differ from the default and the user's name, but no
 * textarea_note or text_notice, so a merge has to take from both sides.
 */
const STORED = JSON.stringify({ input_roof: '混凝土平屋面', input_inspector: '吴俊', upload_photo: [] })

/**
 * Gives the key used both to fake a route and to read what was sent to it: path(CONCEAL, 'detail')
 * is "POST /tolv/sconcealedacceptance/detail".
 */
const path = (kind: AcceptanceKind, name: string) =>
  `POST /tolv/${kind.folder === 'conceal' ? 'sconcealedacceptance' : 'soverallacceptance'}/${name}`
const DESIGN_ROUTE = 'POST /tolv/project/model/getmodel'

/**
 * One spy for the whole file, cleared after each test because the tests count its calls.
 */
const refreshed = vi.fn()
const ListBelow = defineComponent({
  name: 'ListBelow',
  methods: { clearAndRefresh: refreshed },
  render: () => h('p'),
})

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation has
 * thrown. It stays null for tests that open no screen.
 */
let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
  refreshed.mockClear()
})

/**
 * Opens the operate screen above another page. By default it comes from the kind's index list with
 * an id; a test can pass another query and another route below, as when the screen is opened from
 * the home.
 */
async function openOperate(
  kind: AcceptanceKind,
  routes: Record<string, Route>,
  query: Record<string, string> = { id: '88' },
  belowRoute = routeOf(kind, 'index'),
) {
  k = await openKitScreen({
    entry: routeOf(kind, 'operate'),
    query,
    belowRoute,
    stored: { userInfo: USER },
    screens: async () => {
      const { default: AcceptanceOperate } = await import('./AcceptanceOperate.vue')
      const screen: Component = defineComponent({
        // The query is null until onLoad has run and nothing is drawn before that, so
        // AcceptanceOperate has its query from its very first render.
        data: () => ({ query: null as Record<string, string> | null }),
        onLoad(q: Record<string, string>) {
          this.query = { ...q }
        },
        render() {
          return this.query ? h(AcceptanceOperate, { kind, query: this.query }) : null
        },
      })
      // The page below has two root nodes and the list is a child component, so clearAndRefresh is
      // not found on the page instance itself.
      return { screen, below: defineComponent({ render: () => [h(ListBelow), h('i')] }) }
    },
    routes,
  })
  return k
}

type OperateVm = ComponentPublicInstance & { pageData: Record<string, unknown> }
/**
 * Reads the live record of the screen on top: the page is only the wrapper, and its first
 * component is AcceptanceOperate. Tests also write through it, to stand in for a user picking
 * files.
 */
const pageData = (app: KitApp) => (firstComponent(app.app.pages().at(-1)!.$vm!) as OperateVm).pageData
/**
 * Matches the trimmed label exactly and only in the top page. A label that is not drawn gives
 * undefined despite the "!", so the next use of the result throws.
 */
const button = (app: KitApp, text: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('.foot-buttons__button')].find(
    (b) => b.textContent?.trim() === text,
  )!

/** An answer held back until released. */
function held(answer: () => ReturnType<Route>) {
  // Requests to one held route wait at the same gate, and the answer is built only after release.
  // Once released, the gate stays open, so a later request is answered without waiting.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { route: (async () => (await gate, answer())) as Route, release }
}

describe.each([CONCEAL, ENSEMBLE])('$folder', (kind) => {
  it.each(['design', 'record'])(
    'with the %s answering first ends with the stored values over the defaults',
    async (first) => {
      const design = held(() => designAnswer())
      const record = held(() => ok({ code: 200, data: recordOf(kind, { customForm: STORED }) }))
      const app = await openOperate(kind, {
        [DESIGN_ROUTE]: design.route,
        [path(kind, 'detail')]: record.route,
      })
      // Neither answer has been released yet, so finding both requests here proves that they go
      // out side by side and neither waits for the other.
      expect(app.sent(DESIGN_ROUTE)).toEqual([kind.template])
      expect(app.sent(path(kind, 'detail'))).toEqual([{ [kind.idKey]: '88' }])
      const [a, b] = first === 'design' ? [design, record] : [record, design]
      a.release()
      // Lets the screen take in the first answer completely before the second is released; without
      // this wait the order under test would not be certain.
      await app.idle()
      b.release()
      await app.idle()
      // The roof and the inspector come from the stored text; the note and the notice are missing
      // there and come from the design. The signed-in user's name must lose to the stored
      // inspector.
      expect(pageData(app)).toMatchObject({
        input_roof: '混凝土平屋面',
        input_inspector: '吴俊',
        textarea_note: '合格',
        text_notice: '请上传照片',
      })
      expect(app.top().textContent).toContain('验收人')
    },
  )

  it('saves the id and the design’s values alone, refreshes the list below and goes back', async () => {
    const app = await openOperate(kind, {
      [DESIGN_ROUTE]: () => designAnswer(),
      [path(kind, 'detail')]: () => ok({ code: 200, data: recordOf(kind) }),
      [path(kind, 'savecustomform')]: () => ok({ code: 200, data: null }),
    })
    // A pick that has not been uploaded: it has a local address and a file but no id, which is
    // what sets it apart from a stored file.
    pageData(app).upload_photo = [{ url: 'blob:local/1', fileName: 'a.jpg', file: new Blob(['1']) }]
    button(app, '保存').click()
    await app.idle()
    const [body] = app.sent(path(kind, 'savecustomform'))
    // Both sides are sorted, so only the set of keys counts: the site's name, address and status
    // must not be sent.
    expect(Object.keys(body).sort()).toEqual(['customForm', kind.idKey].sort())
    // The number shows that the id comes from the loaded record and not from the text in the
    // query.
    expect(body[kind.idKey]).toBe(88)
    // Without stored values the defaults and the user's name are saved; a local pick is not kept.
    expect(JSON.parse(String(body.customForm))).toEqual({
      text_notice: '请上传照片',
      input_inspector: '林志远',
      input_roof: '彩钢瓦屋面',
      textarea_note: '合格',
      upload_photo: [],
    })
    expect(app.fakes.http.uploads).toEqual([])
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', duration: 2000 })
    // Only the index is left on the stack, so the operate screen has been closed.
    expect(app.routes()).toEqual([routeOf(kind, 'index')])
  })

  it('submits after the required check and files the picks under the answered id and the kind’s model', async () => {
    const app = await openOperate(kind, {
      [DESIGN_ROUTE]: () => designAnswer(),
      [path(kind, 'detail')]: () => ok({ code: 200, data: recordOf(kind) }),
      [path(kind, 'initiateaudit')]: () => ok({ code: 200, data: 88 }),
    })
    app.fakes.http.respondUpload(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { id: 'n' } }),
    }))
    // The inspector and the roof are required too, but the user's name and the default already
    // fill them, so the check stops at the photo and nothing is sent.
    button(app, '提交').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请选择照片')
    expect(app.sent(path(kind, 'initiateaudit'))).toEqual([])
    pageData(app).upload_photo = [{ url: 'blob:local/1', fileName: 'a.jpg', file: new Blob(['1']) }]
    button(app, '提交').click()
    await app.idle()
    const [body] = app.sent(path(kind, 'initiateaudit'))
    expect(body[kind.idKey]).toBe(88)
    // Exactly one upload for the one pick. modelName carries the kind's model and model the design
    // key, so files of different fields under the same owner can be told apart.
    expect(app.fakes.http.uploads.map((u) => u.formData)).toEqual([
      expect.objectContaining({
        appName: 'tolv',
        relaId: 88,
        modelName: kind.uploadModel,
        model: 'upload_photo',
      }),
    ])
    expect(app.routes()).toEqual([routeOf(kind, 'index')])
  })

  it('opened by its process instance reads by it, sends the record’s id and refreshes nothing on the home', async () => {
    const app = await openOperate(
      kind,
      {
        [DESIGN_ROUTE]: () => designAnswer(),
        [path(kind, 'detail')]: () =>
          ok({ code: 200, data: recordOf(kind, { instanceId: 'PI9', customForm: STORED }) }),
        [path(kind, 'savecustomform')]: () => ok({ code: 200, data: null }),
      },
      { instanceId: 'PI9' },
      HOME,
    )
    // The body holds the process instance alone, without an empty id key beside it.
    expect(app.sent(path(kind, 'detail'))).toEqual([{ instanceId: 'PI9' }])
    button(app, '保存').click()
    await app.idle()
    // The query had no id, so 88 can only come from the record that was loaded.
    expect(app.sent(path(kind, 'savecustomform'))[0][kind.idKey]).toBe(88)
    // The page below still contains ListBelow, so a refresh would be counted; only its route
    // differs from the saving test above.
    expect(refreshed).not.toHaveBeenCalled()
    expect(app.routes()).toEqual([HOME])
  })

  it('a refused save shows the server’s message and keeps the form', async () => {
    const app = await openOperate(kind, {
      [DESIGN_ROUTE]: () => designAnswer(),
      [path(kind, 'detail')]: () => ok({ code: 200, data: recordOf(kind) }),
      // The refusal is carried by the code in the answer's body, together with the message to
      // show.
      [path(kind, 'savecustomform')]: () => ok({ code: 500, msg: '申请已提交，不可修改' }),
    })
    button(app, '保存').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('申请已提交，不可修改')
    // Both routes are still on the stack: a refused save must not go back, or the input would be
    // lost.
    expect(app.routes()).toEqual([routeOf(kind, 'index'), routeOf(kind, 'operate')])
    // The button has to be usable again so that the user can retry.
    expect(button(app, '保存').disabled).toBe(false)
  })
})

describe('loads that fail', () => {
  it.each(LOAD_FAILURES)(
    'with %s for the design shows the site alone and saves the whole record',
    async (_n, answer) => {
      const app = await openOperate(CONCEAL, {
        [DESIGN_ROUTE]: answer,
        [path(CONCEAL, 'detail')]: () => ok({ code: 200, data: recordOf(CONCEAL) }),
        [path(CONCEAL, 'savecustomform')]: () => ok({ code: 200, data: null }),
      })
      expect(app.top().textContent).toContain('陈美玲户用光伏电站')
      button(app, '保存').click()
      await app.idle()
      // Without a design there are no design keys to pick out, so customFormBody sends the whole
      // record and siteName stands at the top level, not inside customForm.
      expect(app.sent(path(CONCEAL, 'savecustomform'))[0]).toMatchObject({
        concealedAcceptanceId: 88,
        siteName: '陈美玲户用光伏电站',
      })
    },
  )

  it.each(LOAD_FAILURES)(
    'with %s for the record keeps the design’s fields and raises nothing',
    async (_n, answer) => {
      const app = await openOperate(CONCEAL, {
        [DESIGN_ROUTE]: () => designAnswer(),
        [path(CONCEAL, 'detail')]: answer,
      })
      expect(app.top().textContent).toContain('站点信息')
      expect(app.top().textContent).toContain('验收人')
      // The record never arrived, so the id is still the text '88' from the query, and the roof
      // keeps the design's default because no stored value replaced it.
      expect(pageData(app)).toMatchObject({ concealedAcceptanceId: '88', input_roof: '彩钢瓦屋面' })
    },
  )
})

describe('approval hook', () => {
  // Opens the approval screen above the home for instance PI9, passed as a prop and not through a
  // query. The history and decision routes are answered here for every test; the given routes are
  // spread last, so they win over these.
  async function openApprove(kind: AcceptanceKind, routes: Record<string, Route>) {
    k = await openKitScreen({
      entry: routeOf(kind, 'approve'),
      belowRoute: HOME,
      screens: async () => {
        const { default: AcceptanceApprove } = await import('./AcceptanceApprove.vue')
        return {
          screen: defineComponent({ render: () => h(AcceptanceApprove, { kind, instanceId: 'PI9' }) }),
          below: defineComponent({ render: () => h('p') }),
        }
      },
      routes: {
        'POST /tolv/process/common/handlerecord': () => ok({ code: 200, data: [] }),
        'POST /tolv/process/common/examine': () => ok({ code: 200 }),
        ...routes,
      },
    })
    return k
  }
  // Carries the three ids a decision has to send back: instanceId, taskId and processType.
  const record = recordOf(ENSEMBLE, {
    instanceId: 'PI9',
    taskId: 'T7',
    processType: '07',
    customForm: STORED,
  })

  it('shows the design’s fields under 申请信息 with the stored values over the defaults', async () => {
    const app = await openApprove(ENSEMBLE, {
      [DESIGN_ROUTE]: () => designAnswer(),
      [path(ENSEMBLE, 'detail')]: () => ok({ code: 200, data: record }),
    })
    expect(app.sent(DESIGN_ROUTE)).toEqual([ENSEMBLE.template])
    const text = app.top().textContent ?? ''
    expect(text).toContain('申请信息')
    // Read from the value property, because the content of an input is not part of textContent.
    const values = [...app.top().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
    // Other inputs and their order do not matter here, only that both stored values are shown.
    expect(values).toEqual(expect.arrayContaining(['混凝土平屋面', '吴俊']))
  })

  it.each(LOAD_FAILURES)(
    'with %s for the design still shows the record and decides with its ids',
    async (_n, answer) => {
      const app = await openApprove(ENSEMBLE, {
        [DESIGN_ROUTE]: answer,
        [path(ENSEMBLE, 'detail')]: () => ok({ code: 200, data: record }),
      })
      expect(app.top().textContent).toContain('陈美玲户用光伏电站')
      const agree = [...app.top().querySelectorAll<HTMLButtonElement>('.approve-com__button')].find(
        (b) => b.textContent?.trim() === '同意',
      )!
      agree.click()
      await app.idle()
      // The ids are those of the record, so a failed design must not keep them from the request.
      // The remark is empty because none was typed.
      expect(app.sent('POST /tolv/process/common/examine')).toEqual([
        { processType: '07', taskId: 'T7', instanceId: 'PI9', examineResult: '1', examineRemark: '' },
      ])
    },
  )
})

describe('customForm rules', () => {
  it.each([
    [
      'an empty design: the whole record',
      [],
      { overallAcceptanceId: 1, siteName: 's', a_b: 1 },
      { overallAcceptanceId: 1, siteName: 's', a_b: 1 },
    ],
    [
      'a design: the id and the "_" keys, stored files kept and picks left out',
      DESIGN,
      {
        overallAcceptanceId: 1,
        siteName: 's',
        input_x: 'v',
        upload_y: [{ id: 'f1', url: 'u' }, { url: 'blob:x' }],
      },
      {
        overallAcceptanceId: 1,
        customForm: JSON.stringify({ input_x: 'v', upload_y: [{ id: 'f1', url: 'u' }] }),
      },
    ],
  ])('%s', (_n, design, record, body) => {
    // In the second case siteName is dropped for want of a "_", the file with id f1 stays, and the
    // entry with only a blob address is left out.
    expect(customFormBody(record, design, 'overallAcceptanceId')).toEqual(body)
  })

  it.each([
    ['absent', undefined, {}],
    ['not JSON', '{', {}],
    ['a list', '[1]', {}],
    ['keys that would reach the prototype', '{"__proto__":{"x":1},"input_a":"1"}', { input_a: '1' }],
  ])('a stored text %s gives only safe values', (_n, customForm, values) => {
    const stored = storedValues({ customForm })
    expect(stored).toEqual(values)
    // JSON.parse makes "__proto__" an own key, and copying it by plain assignment would replace
    // the prototype of the result. toEqual alone does not look at the prototype, hence this check.
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype)
  })

  it('a render keeps what the record holds and adds the rest', () => {
    const record: Record<string, unknown> = { input_roof: '平屋面', empty_a: null }
    // The callback overwrites the record the way ItemRender does. Afterwards the held roof type is
    // back, while empty_a, which was null, counts as not held and takes the default.
    renderKeeping(record, () =>
      Object.assign(record, { input_roof: '默认', empty_a: '默认', other_b: '默认' }),
    )
    expect(record).toEqual({ input_roof: '平屋面', empty_a: '默认', other_b: '默认' })
  })
})

describe('list settings', () => {
  it.each([
    [CONCEAL, '', '隐蔽验收申请'],
    [ENSEMBLE, 'overallAcceptanceId', '整体验收申请'],
  ])('the %s lists filter by status and open their screens', (kind, indexId, apply) => {
    const index = indexSettings(kind)
    const record = recordSettings(kind)
    // The two filters share no status, so a record with one of these statuses is listed on one
    // screen and not on both.
    expect(index.form).toEqual({ approvalStatus: '01,03' })
    expect(record.form).toEqual({ approvalStatus: '02,05' })
    // Rows of the index open no detail; its row button starts an application instead. Rows of the
    // record list do open the detail, by the kind's id key.
    expect(index.listConfig).toMatchObject({ idName: indexId, showDetail: false })
    expect(record.listConfig).toMatchObject({ idName: kind.idKey, showDetail: true })
    expect(index.listBtnsConfig.map((b) => b.text)).toEqual([apply])
    expect(index.btnsConfig.map((b) => b.text)).toEqual(['申请记录'])
    expect(index.searchConfig).toEqual({ show: true, placeholder: '电站名称', value: 'siteName' })
  })
})

describe.each([CONCEAL, ENSEMBLE])('$folder detail', (kind) => {
  it('shows the stored values read-only and lists the files under the kind’s model and the record', async () => {
    k = await openKitScreen({
      entry: routeOf(kind, 'detail'),
      query: { id: '88' },
      belowRoute: routeOf(kind, 'record'),
      stored: { userInfo: USER },
      screens: async () => {
        const { default: AcceptanceDetail } = await import('./AcceptanceDetail.vue')
        return {
          screen: defineComponent({
            // As on the operate screen, nothing is drawn until onLoad has supplied the query.
            data: () => ({ query: null as Record<string, string> | null }),
            onLoad(q: Record<string, string>) {
              this.query = { ...q }
            },
            render() {
              return this.query ? h(AcceptanceDetail, { kind, query: this.query }) : null
            },
          }),
          below: defineComponent({ render: () => h('p') }),
        }
      },
      routes: {
        [DESIGN_ROUTE]: () => designAnswer(),
        [path(kind, 'detail')]: () => ok({ code: 200, data: recordOf(kind, { customForm: STORED }) }),
        'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      },
    })
    const app = k
    expect(app.sent(path(kind, 'detail'))).toEqual([{ [kind.idKey]: '88' }])
    const inputs = [...app.top().querySelectorAll<HTMLInputElement>('input')]
    expect(inputs.map((i) => i.value)).toEqual(expect.arrayContaining(['混凝土平屋面', '吴俊']))
    // every is true for an empty list; the expectation above makes sure that there are inputs to
    // check.
    expect(inputs.every((i) => i.readOnly)).toBe(true)
    expect(app.top().querySelectorAll('.foot-buttons__button')).toHaveLength(0)
    expect(app.top().querySelector('.vq-upload__add')).toBeNull()
    // relaId is the number from the record, not the text from the query, so the list is requested
    // with the loaded id. The body names no design field: it asks for the record's files as a
    // whole.
    expect(app.sent('POST /file/file/getFileList')).toEqual([
      { appName: 'tolv', modelName: kind.uploadModel, relaId: 88 },
    ])
  })
})
