/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '../kitTesting'

// The construction form page on the real screen framework: load, required check, save body,
// uploads after the save, the list below and the way back.

const FORM = '/pages/Construction/tab/home/pages/registration/operate'
/**
 * These two routes take different paths in refreshListBelow: the home is listed in SELF_RELOADING
 * and is left alone, this list is not.
 */
const LIST = '/pages/Construction/tab/home/pages/registration/index'
const HOME = '/pages/Construction/tab/home/index'

/**
 * The order matters to the submit tests: with both required fields empty, the message shown is
 * that of householderTel, the later one.
 */
const OPTIONS = [
  { tag: 'u-input', bind: 'siteName', label: '站点名称', required: true },
  { tag: 'u-input', bind: 'householderTel', label: '联系电话', required: true },
  { tag: 'u-input', bind: 'housingArea', label: '房屋面积(m²)' },
  { tag: 'vq-upload', bind: 'photos', label: '现场照片', modelName: 'sitedRegister-submit' },
]

/**
 * One mock serves every test in the file, so its calls are cleared after each. As a method of
 * ListBelow it is what refreshListBelow finds under the name clearAndRefresh.
 */
const refreshed = vi.fn()
const ListBelow = defineComponent({
  name: 'ListBelow',
  methods: { clearAndRefresh: refreshed },
  render: () => h('p', 'list'),
})
// The framework draws its loader after a screen's root: the list page is the first of several.
const BelowScreen = defineComponent({ render: () => [h(ListBelow), h('i', 'loader')] })

/**
 * Builds the screen that owns the record. The page writes loaded fields straight into this form
 * object, so no listener for update:pageData is needed. The settings are spread last and replace
 * whole props: passing urls drops the three default names together.
 */
function formScreen(
  OperatePage: Component,
  settings: Record<string, unknown> = {},
  start: Record<string, unknown> = {},
): Component {
  return defineComponent({
    // The copy gives each screen its own top-level fields; nested values such as the photos array
    // are still the caller's.
    data: () => ({ form: { ...start } as Record<string, unknown> }),
    // Puts the id under the page's idKey, where its mounted hook looks to decide whether to load a
    // record.
    onLoad(query: Record<string, string>) {
      if (query.id) this.form.siteId = query.id
    },
    render() {
      return h(OperatePage, {
        pageData: this.form,
        options: OPTIONS,
        urls: { add: 'checkAdd', edit: 'checkEdit', detail: 'getCheckDetail' },
        idKey: 'siteId',
        ...settings,
      })
    },
  })
}

/**
 * Makes a route that accepts the save. The data of the answer is the record id that the uploads
 * are then filed under.
 */
const saved = (id: unknown) => () => ok({ code: 200, msg: '操作成功', data: id })

let k: KitApp | null = null
// Unmounting ends the page's late-answer guard, and clearing the mock lets each test count
// refreshes from zero.
afterEach(() => {
  k?.unmount()
  k = null
  refreshed.mockClear()
})

/**
 * Opens the form above another screen, the list unless belowRoute says otherwise. Without an id
 * the query is empty, so a load starts only if the start record carries siteId itself.
 */
async function open(
  routes: Record<string, Route>,
  options: {
    settings?: Record<string, unknown>
    start?: Record<string, unknown>
    id?: string
    belowRoute?: string
  } = {},
) {
  k = await openKitScreen({
    entry: FORM,
    query: options.id ? { id: options.id } : {},
    belowRoute: options.belowRoute ?? LIST,
    // The page module is imported when this callback runs, not when the test file loads.
    screens: async () => {
      const { default: OperatePage } = await import('./operatePage.vue')
      return { screen: formScreen(OperatePage, options.settings, options.start), below: BelowScreen }
    },
    routes,
  })
  return k
}

/**
 * No test here sets btnsConfig, so the page has its default single button, the one that names
 * submit.
 */
const submitButton = (app: KitApp) => app.top().querySelector<HTMLButtonElement>('.foot-buttons__button')!
const lastToast = (app: KitApp) => app.fakes.ui.toasts.at(-1)

describe('loading the record', () => {
  it('asks by its id, lays the hook’s record over the page data and keeps fields the record lacks', async () => {
    const app = await open(
      {
        'POST /tolv/ssite/detail': () =>
          ok({ code: 200, data: { siteId: 'S9', siteName: '张家屋顶', customForm: '{}' } }),
      },
      {
        id: 'S9',
        start: { suoshu: '' },
        settings: { detailAfter: (r: Record<string, unknown>) => ({ ...r, housingArea: 88 }) },
      },
    )
    expect(app.sent('POST /tolv/ssite/detail')).toEqual([{ siteId: 'S9' }])
    // Input values are text, so the number 88 added by the hook is looked for as '88'.
    const inputs = [...app.top().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)
    expect(inputs).toContain('张家屋顶')
    expect(inputs).toContain('88')
  })

  it('shows the loaded record when the hook gives nothing back', async () => {
    // undefined is not a record, so getDetail falls back to the data as it was answered.
    const app = await open(
      { 'POST /tolv/ssite/detail': () => ok({ code: 200, data: { siteId: 'S9', siteName: '李家屋顶' } }) },
      { id: 'S9', settings: { detailAfter: () => undefined } },
    )
    expect([...app.top().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toContain(
      '李家屋顶',
    )
  })

  it('loads nothing without an id', async () => {
    const app = await open({})
    expect(app.fakes.http.requests).toEqual([])
  })

  it.each(LOAD_FAILURES)('with %s keeps the form as it was and stays', async (_name, answer) => {
    const app = await open({ 'POST /tolv/ssite/detail': answer }, { id: 'S9', start: { siteName: '已输入' } })
    // One request shows that the load was really tried; getDetail returns on a failure before it
    // writes a field.
    expect(app.sent('POST /tolv/ssite/detail')).toHaveLength(1)
    expect([...app.top().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toContain('已输入')
    expect(app.routes().at(-1)).toBe(FORM)
  })
})

describe('submit', () => {
  it('names the last empty required field and sends nothing', async () => {
    const app = await open({ 'POST /tolv/ssite/insert': saved('S1') })
    submitButton(app).click()
    await app.idle()
    expect(lastToast(app)).toMatchObject({ title: '请输入联系电话', icon: 'none' })
    expect(app.sent('POST /tolv/ssite/insert')).toEqual([])
  })

  it('cannot submit at all without an edit request name', async () => {
    // Both required fields are filled, so the missing edit name is what stops the save. submit
    // returns for it before the required check, hence no toast either.
    const app = await open(
      {},
      { start: { siteName: 'a', householderTel: '139' }, settings: { urls: { add: 'checkAdd' } } },
    )
    submitButton(app).click()
    await app.idle()
    expect(app.fakes.http.requests).toEqual([])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  // The choice is made on the body after submitBefore and pruning: without siteId it goes to
  // insert, with 'S3' to update.
  it.each([
    ['a new record', {}, 'POST /tolv/ssite/insert'],
    ['a record with its id', { siteId: 'S3' }, 'POST /tolv/ssite/update'],
  ])('saves %s through its request with the filled fields only', async (_case, id, route) => {
    const app = await open(
      { 'POST /tolv/ssite/insert': saved('S1'), 'POST /tolv/ssite/update': saved('S3') },
      {
        start: {
          ...id,
          siteName: '王家',
          householderTel: '13957120000',
          housingArea: 0,
          remark: '',
          note: null,
          flag: false,
          photos: [],
        },
        settings: { submitBefore: (r: Record<string, unknown>) => ({ ...r, customForm: '{"a_1":"x"}' }) },
      },
    )
    submitButton(app).click()
    await app.idle()
    // remark, note and flag are dropped as empty text, null and false, while housingArea 0 and the
    // empty photos list stay. The single entry also shows that one tap sends one request.
    expect(app.sent(route)).toEqual([
      {
        ...id,
        siteName: '王家',
        householderTel: '13957120000',
        housingArea: 0,
        photos: [],
        customForm: '{"a_1":"x"}',
      },
    ])
    expect(lastToast(app)).toMatchObject({ title: '提交成功', icon: 'none', duration: 2000 })
    // Comparing the whole stack shows that the form screen is gone, not merely covered.
    expect(app.routes()).toEqual([LIST])
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a form opened from the home refreshes nothing below it', async () => {
    const app = await open(
      { 'POST /tolv/ssite/insert': saved('S1') },
      { belowRoute: HOME, start: { siteName: '王家', householderTel: '139' } },
    )
    submitButton(app).click()
    await app.idle()
    expect(app.routes()).toEqual([HOME])
    // The screen below is the same BelowScreen with a working clearAndRefresh; its route alone
    // prevents the call.
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('a refusal shows its msg, keeps the input and can be sent again; a second tap sends once', async () => {
    let answers = 0
    // Assigned when the second insert request arrives, so it must not be called earlier.
    let release!: () => void
    const app = await open(
      {
        'POST /tolv/ssite/insert': () => {
          answers += 1
          // The refusal is a code inside an answered request, not a failed one. The second answer
          // is held back so that the third tap falls while a save is running.
          if (answers === 1) return ok({ code: 500, msg: '站点名称重复' })
          return new Promise((resolve) => (release = () => resolve(saved('S1')())))
        },
      },
      { start: { siteName: '王家', householderTel: '139' } },
    )
    submitButton(app).click()
    await app.idle()
    expect(lastToast(app)?.title).toBe('站点名称重复')
    expect(app.routes().at(-1)).toBe(FORM)
    expect(refreshed).not.toHaveBeenCalled()
    // This tap gets through only if the refusal has cleared the busy flag.
    submitButton(app).click()
    await app.idle()
    submitButton(app).click()
    await app.idle()
    // Three taps give two requests: the refused one and the one still waiting. The tap in between
    // returned early because the page was busy.
    expect(app.sent('POST /tolv/ssite/insert')).toHaveLength(2)
    release()
    await app.idle()
    expect(app.routes()).toEqual([LIST])
  })
})

describe('uploads after the save', () => {
  // The middle entry has an id and so counts as stored. The blob addresses of the others have no
  // extension, so .jpg and .png must come from fileName.
  const photos = [
    { url: 'blob:local/1', fileName: 'roof.jpg', file: new Blob(['1']) },
    { id: 'f7', url: 'https://img.test/f7' },
    { url: 'blob:local/2', fileName: 'meter.png', file: new Blob(['2']) },
  ]

  it('sends each new picture under the saved id after going back, and skips stored ones', async () => {
    // The id is a number here and stays one in the upload form; uploadNewFiles turns only other
    // types into text.
    const app = await open(
      { 'POST /tolv/ssite/insert': saved(30017) },
      { start: { siteName: '王家', householderTel: '139', photos } },
    )
    // The file service's answer arrives as JSON text, with the result code inside it. The
    // responder must be in place before the submit starts the uploads.
    app.fakes.http.respondUpload(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { id: 'n', code: 'c' } }),
    }))
    submitButton(app).click()
    await app.idle()
    expect(app.routes()).toEqual([LIST])
    const forms = app.fakes.http.uploads.map((u) => u.formData)
    expect(forms).toHaveLength(2)
    for (const form of forms)
      expect(form).toMatchObject({
        appName: 'tolv',
        relaId: 30017,
        modelName: 'sitedRegister-submit',
        model: 'photos',
      })
    // The files of one field go one after another, so the names come in the order of the picked
    // list.
    expect(forms.map((f) => f?.fileName)).toEqual([
      expect.stringMatching(/^[A-Z]{5}\.jpg$/),
      expect.stringMatching(/^[A-Z]{5}\.png$/),
    ])
    expect(app.fakes.http.uploads[0].header).toMatchObject({
      Authorization: expect.stringMatching(/^Bearer /),
    })
    // With no failed upload, submitAfter shows no toast of its own and the success message remains
    // the last.
    expect(lastToast(app)?.title).toBe('提交成功')
  })

  it('tells the user on the screen below when a picture did not reach the file service', async () => {
    const app = await open(
      { 'POST /tolv/ssite/insert': saved('S1') },
      { start: { siteName: '王家', householderTel: '139', photos } },
    )
    let n = 0
    app.fakes.http.respondUpload(() => {
      n += 1
      // The first picture fails and is counted; the second is still sent, which gives the two
      // uploads expected below.
      if (n === 1) throw { errMsg: 'uploadFile:fail timeout' }
      return { statusCode: 200, data: JSON.stringify({ code: 200, data: { id: 'n2', code: 'c' } }) }
    })
    submitButton(app).click()
    await app.idle()
    expect(app.fakes.http.uploads).toHaveLength(2)
    // The success toast is shown without waiting for the uploads, so the failure message comes
    // after it.
    expect(lastToast(app)?.title).toBe('照片上传失败')
    expect(app.routes()).toEqual([LIST])
  })

  it('keeps a picture picked in the form local until the save, also for a record that has its id', async () => {
    // The id makes the page load on mount and later save through update. The first three options
    // are kept and the upload field is replaced by one that already knows its record.
    const app = await open(
      {
        'POST /tolv/ssite/detail': () => ok({ code: 200, data: { siteId: 'S3' } }),
        'POST /tolv/ssite/update': saved('S3'),
        'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      },
      {
        id: 'S3',
        start: { siteName: '王家', householderTel: '139' },
        settings: {
          options: [...OPTIONS.slice(0, 3), { ...OPTIONS[3], relaId: 'S3', isOpenOther: false }],
        },
      },
    )
    const { pickedFile } = await import('@/platform/fakes')
    app.fakes.camera.respond(() => [pickedFile('roof.jpg')])
    app.fakes.http.respondUpload(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { id: 'n', code: 'c' } }),
    }))
    app.top().querySelector<HTMLElement>('.vq-upload__add')!.click()
    await app.idle()
    // The add button carries the tile class too, so it is excluded to count pictures alone.
    expect(app.top().querySelectorAll('.vq-upload__tile:not(.vq-upload__add)')).toHaveLength(1)
    expect(app.fakes.http.uploads).toEqual([])
    submitButton(app).click()
    await app.idle()
    // A single entry shows that the picture went out once, after the save, under the id the save
    // answered.
    expect(app.fakes.http.uploads.map((u) => u.formData?.relaId)).toEqual(['S3'])
  })

  it('uploads nothing when the save answers no id', async () => {
    // A null id makes uploadNewFiles return 0 before it looks at the photos. The save itself still
    // counts as done, so the form goes back as usual.
    const app = await open(
      { 'POST /tolv/ssite/insert': saved(null) },
      { start: { siteName: '王家', householderTel: '139', photos } },
    )
    submitButton(app).click()
    await app.idle()
    expect(app.fakes.http.uploads).toEqual([])
    expect(app.routes()).toEqual([LIST])
  })
})
