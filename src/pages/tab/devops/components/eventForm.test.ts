/*
 * Starts the new-event screen against canned server routes and platform fakes, drives its form
 * component through the methods it exposes, and checks the rendered rows and the requests sent.
 * The tests share the started app in `s`, which the row helpers and `form()` read, so startScreens
 * must have finished before they are used. Choices made on other screens arrive through the fake
 * storage and are picked up when `show()` calls siteChange. Each action is followed by an awaited
 * `idle()`, because the rows and the request log are only worth reading once the answers have been
 * worked in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickedFile } from '@/platform/fakes/media'
import { ok, status, type Route } from '@/utils/testServer'
import { FAILING_ANSWERS, startScreens, type Started } from '../screenTesting'

// The event form on the new-event screen and on a stored record: the fault-reason cascade, the
// site and device take-over, the attachments and the save.

const NEW = '/pages/tab/devops/eventManage/newEvent'
/**
 * The page is imported inside the function, so its module loads when the function is called and
 * not when the tests are collected.
 */
const screens = { [NEW]: async () => (await import('../eventManage/newEvent.vue')).default }

/** The fault reason tree: "02" has a class without sub-classes, "03" a level without children. */
const TREE: Record<string, Array<[string, string]>> = {
  '': [
    ['01', '设备原因'],
    ['02', '通讯原因'],
    ['03', '其他'],
  ],
  '01': [
    ['0101', '是'],
    ['0102', '否'],
  ],
  '0101': [['010101', '逆变器故障']],
  '0102': [['010201', '线缆故障']],
  '010101': [['01010101', '逆变器停机']],
  '010201': [['01020101', '电缆破损']],
  '02': [
    ['0201', '是'],
    ['0202', '否'],
  ],
  '0201': [['020102', '通讯模块故障']],
  '03': [],
}

/**
 * wd_yn lists "no" before "yes". codeDictsOf reverses that list, and faultSections then reads
 * index 0 as "yes" and index 1 as "no".
 */
const CODES = {
  errorSource: [{ codeValue: '01', codeName: '监控告警' }],
  errorLevel: [{ codeValue: '01', codeName: '一般故障' }],
  processEventLevel: [{ codeValue: '01', codeName: '一般' }],
  processEventType: [{ codeValue: '01', codeName: '安全事件' }],
  wd_yn: [
    { codeValue: '0', codeName: '否' },
    { codeValue: '1', codeName: '是' },
  ],
}

/**
 * Keys are the method and the path without a query, the form routesAnswer rebuilds. The save
 * answers echo the posted body with a fixed key, and the saving tests expect that EF1 again in the
 * uploads and in the second save.
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    'POST /code/code/batchgetcodelist': () => ok({ code: 200, data: CODES }),
    'GET /code/code/getcodetreelist': (req) => {
      // A request without a codeValue reads as '', the root of the tree. A code that TREE lacks,
      // such as 020102, gives an empty list rather than an error, which is how a class without
      // sub-classes is played.
      const value = new URL(req.url).searchParams.get('codeValue') ?? ''
      const list = (TREE[value] ?? []).map(([codeValue, codeName]) => ({ codeValue, codeName }))
      return ok({ code: 200, data: list })
    },
    'POST /archives/web/site/list': () => ok({ code: 200, data: [{ siteId: 'S1', siteName: '一号站' }] }),
    'POST /kwep/device/list': () =>
      ok({
        code: 200,
        data: {
          data: [
            { deviceId: 'D1', deviceName: '1#逆变器' },
            { deviceId: 'D2', deviceName: '2#逆变器' },
          ],
        },
      }),
    'POST /mesk/runlog/joblist': () =>
      ok({
        code: 200,
        data: [
          { userCode: 'u1', userTitle: '王强' },
          { userCode: 'u2', userTitle: '赵敏' },
        ],
      }),
    'POST /mesk/processerror/save': (_req, body) =>
      ok({ code: 200, data: { ...body, errorProcessId: 'EF1', status: '0' } }),
    'POST /mesk/processevent/save': (_req, body) =>
      ok({ code: 200, data: { ...body, eventProcessId: 'EE1', status: '0' } }),
    'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
    ...over,
  }
}

let s: Started | null = null
// The optional call covers a test that failed before its app started. Clearing `s` keeps the next
// test from reading an unmounted app.
afterEach(() => {
  s?.app.unmount()
  s = null
})

/**
 * Matches on part of the label, and the first hit wins, so pass a text that no earlier row
 * contains. It gives undefined when the row is not rendered, which the tests use to prove that a
 * row is gone.
 */
const rowOf = (label: string) =>
  [...s!.top().querySelectorAll('.common-form__row')].find((r) =>
    r.querySelector('.common-form__label')?.textContent?.includes(label),
  ) as HTMLElement | undefined
/**
 * A missing row and a blank one both give '', so check absence with rowOf instead.
 */
const shown = (label: string) => rowOf(label)?.querySelector('.common-form__body')?.textContent?.trim() ?? ''

/** The form component on top. */
interface FormVm {
  siteChange(): void
  submit(kind: '1' | '2'): Promise<void>
  /**
   * The tests pick a choice by passing an item that holds nothing but its codeName, together with
   * the chosen code.
   */
  onPickerChange(item: object, code: string): void
  addFile(): Promise<void>
  removeFile(file: unknown): void
  fileList: Array<{ fileName: string }>
  formList: Array<{ list: Array<Record<string, unknown>> }>
  saving: boolean
}
/**
 * Takes the last page of the stack and reaches the component through that page's ref named "form",
 * so it follows whatever screen is on top at the time of the call.
 */
function form(): FormVm {
  const page = s!.app.pages().at(-1)!.$vm as unknown as { $refs: { form: FormVm } }
  return page.$refs.form
}

async function show() {
  // The framework's show of the new-event screen, as after a picker went back.
  form().siteChange()
  await s!.idle()
}

describe('fault reason cascade', () => {
  it('takes the first entry of every level and ticks the device fault; a new reason cascades below it', async () => {
    s = await startScreens({ routes: routes(), screens })
    expect(shown('故障原因')).toBe('设备原因')
    expect(shown('故障大类')).toBe('逆变器故障')
    expect(shown('故障小类')).toBe('逆变器停机')
    expect(rowOf('是否设备故障')?.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(rowOf('故障设备')).toBeDefined()
    // One request per level, each carrying the code taken one level above: '' gives 01, 01 gives
    // 0101, 0101 gives 010101. The sub-class 01010101 is the last level and is not asked about.
    expect(s.sent('/code/code/getcodetreelist').map((q) => q.codeValue)).toEqual(['', '01', '0101', '010101'])

    // Unticking the device fault asks the classes of "否"; the device row goes.
    ;(rowOf('是否设备故障')?.querySelector('.van-checkbox') as HTMLElement).click()
    // Unticking moves the level from 0101 to 0102, whose first class is 010201 and first sub-class
    // 01020101. 0102 is not one of DEVICE_ERRORS.
    await s.idle()
    expect(shown('故障大类')).toBe('线缆故障')
    expect(shown('故障小类')).toBe('电缆破损')
    expect(rowOf('故障设备')).toBeUndefined()
  })

  // Each case holds the name, the reason picked, the texts expected in the class and sub-class
  // rows, and the parent codes requested. '请选择' is what a row without a value shows.
  it.each([
    [
      'a class without sub-classes leaves the last row empty',
      '02',
      ['通讯模块故障', '请选择'],
      ['02', '0201', '020102'],
    ],
    [
      'a reason without children stops there, asking nothing with an empty parent',
      '03',
      ['请选择', '请选择'],
      ['03'],
    ],
  ])('%s', async (_name, reason, [cls, sub], asked) => {
    s = await startScreens({ routes: routes(), screens })
    // The start has already run one cascade, so its requests are counted here and sliced off
    // below.
    const before = s.sent('/code/code/getcodetreelist').length
    form().onPickerChange({ codeName: 'reason' }, reason)
    await s.idle()
    expect(
      s
        .sent('/code/code/getcodetreelist')
        .slice(before)
        .map((q) => q.codeValue),
    ).toEqual(asked)
    expect([shown('故障大类'), shown('故障小类')]).toEqual([cls, sub])
  })
})

describe('site and devices picked on other screens', () => {
  it('takes a new site once, empties the devices, and takes the devices picked for it', async () => {
    s = await startScreens({ routes: routes(), screens })
    s.fakes.storage.set('pointSite', { codeValue: 'S1', codeName: '一号站', rowId: 'row_0' })
    // A device choice left from another site, waiting together with the new site. The site change
    // has to win, or the form would pair S1 with a foreign device.
    s.fakes.storage.set('deviceInfo', { select: true, deviceIds: 'OLD', deviceNames: '别站设备' })
    await show()
    expect(shown('关联电站')).toBe('一号站')
    expect(shown('故障设备')).toBe('请选择')
    // Both hand-overs are taken: a later show brings neither back.
    expect(s.fakes.storage.keys()).not.toContain('pointSite')
    expect(s.fakes.storage.keys()).not.toContain('deviceInfo')

    // No site is handed over this time, so the devices belong to the current site and are kept.
    s.fakes.storage.set('deviceInfo', { select: true, deviceIds: 'D1,D2', deviceNames: '1#逆变器,2#逆变器' })
    await show()
    expect(shown('故障设备')).toBe('1#逆变器,2#逆变器')
    // The same site again changes nothing.
    s.fakes.storage.set('pointSite', { codeValue: 'S1', codeName: '一号站' })
    await show()
    expect(shown('故障设备')).toBe('1#逆变器,2#逆变器')
  })

  it('an important matter loads the handlers of the chosen site; the site survives the switch of type', async () => {
    s = await startScreens({ routes: routes(), screens })
    s.fakes.storage.set('pointSite', { codeValue: 'S1', codeName: '一号站' })
    await show()
    // Code '2' turns the form into an important matter, which has other rows. The site has to be
    // carried over into them.
    form().onPickerChange({ codeName: 'processType' }, '2')
    await s.idle()
    expect(shown('负责人')).toBe('请选择')
    expect(s.sent('/mesk/runlog/joblist')).toEqual([{ siteId: 'S1', jobType: 'OCO' }])
    expect(shown('关联电站')).toBe('一号站')
    expect(shown('汇报时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('saving', () => {
  // Gives a fault form that passes the save checks. The reason levels come from the cascade at the
  // start and the site from the storage; the other required rows are written straight into
  // formList, past the picker handlers.
  async function filled() {
    s = await startScreens({ routes: routes(), screens })
    s.fakes.storage.set('pointSite', { codeValue: 'S1', codeName: '一号站' })
    await show()
    const f = form()
    for (const section of f.formList)
      for (const item of section.list) {
        // Both times get the same value, which passes because isLater is a strict comparison.
        if (item.codeName === 'happenTime' || item.codeName === 'recoveryTime')
          item.value = '2026-12-28 09:00:00'
        if (item.codeName === 'source' || item.codeName === 'level')
          Object.assign(item, { value: 'x', codeValue: '01' })
        // Must not be 0, since a capacity of 0 counts as empty and would block the save.
        if (item.codeName === 'cacp') item.value = 1.5
        if (item.codeName === 'title' || item.codeName === 'remark') item.value = '文字'
      }
    await s.idle()
    return f
  }

  it('sends each picture once over two saves; a failed upload says so and goes with the next save', async () => {
    const f = await filled()
    let refuse = true
    // The refusal comes with HTTP status 200 and code 500 in the body, so the form has to read the
    // body to notice it.
    s!.fakes.http.respondUpload((req) => {
      const refused = refuse && req.formData?.fileName === 'b.jpg'
      return {
        statusCode: 200,
        data: JSON.stringify(
          refused
            ? { code: 500, msg: 'x' }
            : { code: 200, data: { id: `F-${req.formData?.fileName}`, code: 'c' } },
        ),
      }
    })
    s!.fakes.camera.respond(() => [pickedFile('a.jpg')])
    await f.addFile()
    s!.fakes.camera.respond(() => [pickedFile('b.jpg')])
    await f.addFile()
    await f.submit('1')
    await s!.idle()
    // relaId is the key from the save's answer, so the uploads can only go out after the record is
    // stored.
    expect(
      s!.fakes.http.uploads.map((u) => [u.formData?.fileName, u.formData?.relaId, u.formData?.audit]),
    ).toEqual([
      ['a.jpg', 'EF1', false],
      ['b.jpg', 'EF1', false],
    ])
    expect(s!.fakes.ui.toasts.map((t) => t.title)).toContain('附件上传失败')
    expect(f.fileList.map((x) => x.fileName)).toEqual(['a.jpg', 'b.jpg'])

    refuse = false
    await new Promise((r) => setTimeout(r, 1300))
    await f.submit('1')
    await s!.idle()
    // a.jpg went through the first time and is not repeated; b.jpg appears twice, once refused and
    // once accepted.
    expect(s!.fakes.http.uploads.map((u) => u.formData?.fileName)).toEqual(['a.jpg', 'b.jpg', 'b.jpg'])
    // The second save carries the stored record's key.
    expect(s!.sent('/mesk/processerror/save')[1]).toMatchObject({ errorProcessId: 'EF1', type: '1' })
  })

  it('removes one picture by itself, not every picture of its name', async () => {
    const f = await filled()
    // One responder serves all three calls, so the list holds three pictures of the same name.
    s!.fakes.camera.respond(() => [pickedFile('same.jpg')])
    await f.addFile()
    await f.addFile()
    await f.addFile()
    await s!.idle()
    // Three pictures fill the list and the add button goes; it returns below once one is removed.
    expect(s!.top().querySelector('[data-testid="event-file-add"]')).toBeNull()
    // Passes the list entry itself. Matching by name would empty the whole list here.
    f.removeFile(f.fileList[1])
    await s!.idle()
    expect(f.fileList).toHaveLength(2)
    expect(s!.top().querySelector('[data-testid="event-file-add"]')).not.toBeNull()
  })

  it.each(FAILING_ANSWERS)(
    'a refused or failed save (%s) keeps every value and may be sent again',
    async (_name, answer) => {
      const f = await filled()
      // This handler sees every request, so those other than the save are handed on to the default
      // routes.
      s!.fakes.http.respond((req) =>
        req.url.includes('/processerror/save') ? answer(req, {}) : routesAnswer(req),
      )
      await f.submit('2')
      await s!.idle()
      expect(s!.routes().at(-1)).toBe(NEW)
      // Index 1 is the detail section, where the title row sits; index 0 holds type, site and
      // times.
      expect(f.formList[1].list.find((i) => i.codeName === 'title')?.value).toBe('文字')
      // A flag left set would leave the form busy after the failure.
      expect(f.saving).toBe(false)
    },
  )
})

/** The default routes, for a test that overrides one answer at the transport. */
function routesAnswer(req: Parameters<Route>[0]) {
  const table = routes()
  // Cuts the base address and the query, so a tree request with codeValue=01 is looked up as 'GET
  // /code/code/getcodetreelist'. The route still gets the full request and reads the code from its
  // URL.
  const path = req.url.replace('http://localhost:3000/webapi', '').split('?')[0]
  const route = table[`${req.method.toUpperCase()} ${path}`]
  return route ? route(req, (req.data ?? {}) as Record<string, unknown>) : status(404, {})
}
