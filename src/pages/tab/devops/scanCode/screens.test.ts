/*
 * Runs the scan-code patrol screens together on one screen stack: task list, task sites, work
 * order, device check items and code input. `start` mounts them over the routes of `server`, which
 * a test can override by key; the test then opens the screens it needs from the bottom up, because
 * saving and scanning go back to or replace what lies on the stack. `scanWith` feeds the scanner,
 * and `click` waits for what a tap sets off. Expectations look at the request bodies, the last
 * toast, and the routes and query left on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import type { FakeHttpAnswer } from '@/platform/fakes'
import { ok, type Route } from '@/utils/testServer'
import {
  CORNER,
  FAILING_ANSWERS,
  HOME,
  startScreens,
  type,
  type Started as ScreenHarness,
} from '../screenTesting'

// The first screen of a file also pays for loading the screens and the kit.
vi.setConfig({ testTimeout: 20_000 })

// The scan-code patrol screens on the screen framework with a stand-in server.

let harness: ScreenHarness | null = null
// Unmounting here and not in the tests cleans up after a failed one too. Each `start` assigns a
// new harness.
afterEach(() => {
  harness?.app.unmount()
  harness = null
})

const TASKS = '/pages/tab/devops/scanCode/index'
const LIST = '/pages/tab/devops/scanCode/list'
const ORDER = '/pages/tab/devops/scanCode/siteList'
const DEVICE = '/pages/tab/devops/scanCode/patrolDeviceDetail'
const INPUT = '/pages/tab/devops/scanCode/inputCode'
const RESULT = '/pages/tab/devops/workbenche/preventabilityResult'
const P = '/mesk/qrpatroltaskdetails'

/**
 * Stands in for the result screen: the tests look at its route and query, not at its content.
 */
const Stub = defineComponent({ render: () => render('p', 'stub') })

/**
 * The imports run when the harness asks for a screen, not when this table is built.
 */
const screens = {
  [TASKS]: async () => (await import('./index.vue')).default,
  [LIST]: async () => (await import('./list.vue')).default,
  [ORDER]: async () => (await import('./siteList.vue')).default,
  [DEVICE]: async () => (await import('./patrolDeviceDetail.vue')).default,
  [INPUT]: async () => (await import('./inputCode.vue')).default,
  [RESULT]: async () => Stub,
}

/**
 * By default an item is answered by choosing 正常 or 异常, is not answered yet and demands no photo.
 * `useNormalAndAbnormal` '0' turns it into one answered by typed text, as item b of PD1 is.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  patrolProcessId: id,
  standardContent: `检查${id}`,
  useNormalAndAbnormal: '1',
  needUploadImg: '0',
  patrolCheckStatus: '',
  fileKey: `key-${id}`,
  pic: [],
  ...fields,
})

/** One work order WO1 of site S1: inverters with names, then the site's own entry. */
function workOrder(extra: Record<string, unknown> = {}) {
  // `extra` comes last and replaces whole fields: a device type list given there is not merged
  // with this one. PD9 has an empty name, which marks the site's own entry; the screen shows its
  // items inline instead of listing it as a device.
  return {
    siteId: 'S1',
    siteName: '西湖光伏',
    instanceId: 'INS1',
    checkedNum: 1,
    totalCheckItemNum: 4,
    hasAbnormal: '1',
    outTimeFlag: '0',
    forceUnloadPhoto: '0',
    longitude: '',
    patrolProcessDeviceTypeList: [
      {
        deviceType: '1',
        deviceTypeName: '逆变器',
        patrolProcessDeviceList: [
          {
            patrolProcessDeviceId: 'PD1',
            deviceName: '1#逆变器',
            patrolTime: '2026-12-27 09:00:00',
            checkResult: '0',
          },
          { patrolProcessDeviceId: 'PD2', deviceName: '2#逆变器', patrolTime: '', checkResult: '' },
        ],
      },
      {
        deviceType: '99',
        deviceTypeName: '站点巡检',
        patrolProcessDeviceList: [{ patrolProcessDeviceId: 'PD9', deviceName: '' }],
      },
    ],
    ...extra,
  }
}

/** Lookup answers by code or device id. */
const TARGETS: Record<string, Record<string, unknown>> = {
  '30210001': {
    deviceName: '1#逆变器',
    deviceTypeName: '逆变器',
    siteId: 'S1',
    siteName: '西湖光伏',
    processList: [item('a')],
  },
  '30200001': {
    deviceName: '',
    deviceTypeName: '站点巡检',
    siteId: 'S1',
    siteName: '西湖光伏',
    fileKey: 'site-key',
    processList: [item('s1'), item('s2', { fileKey: '' })],
  },
  '30210002': { deviceName: '电表', siteId: 'S2', siteName: '滨江' },
  PD9: { deviceName: '', siteId: 'S1', fileKey: '', processList: [item('s1')] },
  PD1: {
    deviceName: '1#逆变器',
    deviceTypeName: '逆变器',
    siteId: 'S1',
    siteName: '西湖光伏',
    patrolTime: '2026-12-27 09:00:00',
    processList: [item('a'), item('b', { useNormalAndAbnormal: '0' })],
  },
}

/**
 * Built anew for each `start`. Overrides are matched by the exact key of method and path, so a key
 * spelled differently adds a route and leaves the default in force.
 */
function server(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    [`GET ${P}/querypatrolschemelworkorderlist`]: () =>
      ok({
        code: 200,
        data: [
          { workOrderId: 'WO1', siteName: '西湖光伏', longitude: '', checkedNum: 1, totalCheckItemNum: 4 },
        ],
      }),
    [`GET ${P}/querypatrolschemelworkorderdetail`]: () => ok({ code: 200, data: workOrder() }),
    // Answers by the code when the request carries one, else by the device id, as the two share
    // one table. An unknown key still gets code 200, with an empty `siteId`: that is how a code
    // the task does not hold looks to the screens.
    [`GET ${P}/querypatroldevicedetailsbycode`]: (req) => {
      const q = new URL(req.url).searchParams
      const data = TARGETS[q.get('deviceClassificationCode') ?? q.get('patrolProcessDeviceId') ?? '']
      return ok({ code: 200, data: data ?? { deviceName: '', siteId: '', processList: [] } })
    },
    // The work order's id is nested as `data.data`; a save made without a work order learns it
    // from here.
    [`POST ${P}/savepatrolschemeldetail`]: () => ok({ code: 200, data: { data: 'WO1' } }),
    [`POST ${P}/savepatrolschemelworkorder`]: () => ok({ code: 200 }),
    [`POST ${P}/siteclockinv2`]: () => ok({ code: 200 }),
    'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
    'POST /file/file/delFileBatch': () => ok({ code: 200 }),
    ...overrides,
  }
}

/**
 * Opens no screen: each test lays out its own stack afterwards.
 */
async function start(overrides: Record<string, Route> = {}) {
  harness = await startScreens({ screens, routes: server(overrides), ...CORNER })
  return harness
}

/**
 * Two rounds of settling, since one tap often leads to a request and its answer to a further
 * request or a change of screen.
 */
const click = async (h: ScreenHarness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
  await h.settle()
}
const lastToast = (h: ScreenHarness) => h.fakes.ui.toasts.at(-1)?.title
/**
 * The page's entry with its route, query and component instance; `h.top()` is the element to
 * search in.
 */
const top = (h: ScreenHarness) => h.app.pages().at(-1)
/**
 * The trimmed text must match exactly. No match gives undefined, on which `click` throws.
 */
const byText = (h: ScreenHarness, selector: string, text: string) =>
  [...h.top().querySelectorAll(selector)].find((e) => e.textContent?.trim() === text)

/**
 * The plain tag text is encrypted as the patrol tags are; null scans text that was never
 * encrypted, which is read as foreign. The scanner's answer has to be set before the tap.
 */
async function scanWith(h: ScreenHarness, plain: string | null) {
  const { setAES } = await import('./components/qrTag')
  const text = plain === null ? 'plain text of another system' : await setAES(plain)
  h.fakes.scanner.respond(() => text)
  await click(h, h.top().querySelector('[data-testid="patrol-scan"]'))
}

describe('patrol task list', () => {
  // Walks one list through its whole life: three pages, a refused and an accepted add, a rename,
  // and opening a task.
  it('pages by fifteen until the total or a short page, and adds and renames tasks', async () => {
    // Changed halfway through the test; the route and `tasks` read it at each request.
    let total = 40
    // With 40 tasks, page 3 holds min(15, 40 - 30) = 10, numbered from 31. A page past the end
    // would give a negative length, which `Math.max` turns into an empty page.
    const tasks = (pageNum: number) =>
      Array.from({ length: Math.max(0, Math.min(15, total - (pageNum - 1) * 15)) }, (_, i) => ({
        patrolTaskId: (pageNum - 1) * 15 + i + 1,
        patrolName: `任务${(pageNum - 1) * 15 + i + 1}`,
        patrolDate: '2026-12-01',
      }))
    const adds: unknown[] = []
    const h = await start({
      'POST /mesk/qrcodepatroltask/gettaskpage': (_req, body) =>
        ok({ code: 200, data: { data: tasks(Number(body.pageNum)), records: total } }),
      'POST /mesk/qrcodepatroltask/addtask': (req) => {
        adds.push(req.data)
        // The first add is refused and later ones are accepted, so a single test sees the dialog
        // both stay and close.
        return ok(adds.length === 1 ? { code: 500, msg: '重名' } : { code: 200 })
      },
      'POST /mesk/qrcodepatroltask/updatetask': () => ok({ code: 200 }),
    })
    await h.open(TASKS)
    // The pager is taken from the component instance, so further pages can be asked for without
    // scrolling.
    const { pager } = top(h)?.$vm as unknown as { pager: { more(): Promise<void>; finished: boolean } }
    expect(h.sent('/mesk/qrcodepatroltask/gettaskpage')[0]).toEqual({
      patrolTaskId: null,
      patrolName: '',
      patrolDate: null,
      pageNum: 1,
      pageSize: 15,
    })
    // A full page of 15 out of 40 leaves the list open. After the third page, 40 of 40 are loaded
    // and it ends.
    expect(pager.finished).toBe(false)
    await pager.more()
    await pager.more()
    await h.settle()
    expect(h.top().querySelectorAll('[data-testid="patrol-task"]')).toHaveLength(40)
    expect(pager.finished).toBe(true)

    // Adding: an empty name is refused here, a refused add keeps the dialog, a blank name is sent as it is.
    await click(h, h.top().querySelector('[data-testid="patrol-task-add"]'))
    // Nothing has been typed yet, so the confirmation stops in the screen; `adds` below shows that
    // no request went out for it.
    await click(h, byText(h, 'button', '确定'))
    expect(lastToast(h)).toBe('巡检任务名称不可为空！')
    // Searched in the whole document, as the dialog need not lie within the top screen's element.
    type(document.querySelector('.edit-title__input'), '  ')
    await click(
      h,
      byText(h, 'button', '确定') ??
        [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定'),
    )
    // The body of an add is itself an array holding one task; the outer array is the list of adds
    // collected here.
    expect(adds).toEqual([[{ patrolName: '  ' }]])
    expect(document.querySelector('[data-testid="edit-title"]')).not.toBeNull()
    // Lowered before the confirmation, because an accepted add loads the list again. The page is
    // then full, so the end can be seen from the total alone and not from a short page.
    total = 15
    await click(
      h,
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定'),
    )
    expect(adds).toHaveLength(2)
    // Closed and listed again from page 1; fifteen of fifteen end the list.
    expect(h.sent('/mesk/qrcodepatroltask/gettaskpage').at(-1)).toMatchObject({ pageNum: 1 })
    expect(pager.finished).toBe(true)

    // The first task's edit button. The dialog starts with its present name, and confirming
    // without a change still sends the update.
    await click(h, h.top().querySelector('[data-testid="patrol-task-edit"]'))
    expect((document.querySelector('.edit-title__input') as HTMLInputElement).value).toBe('任务1')
    await click(
      h,
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定'),
    )
    expect(h.sent('/mesk/qrcodepatroltask/updatetask')).toEqual([{ patrolTaskId: 1, patrolName: '任务1' }])

    await click(h, h.top().querySelector('.patrol-task__main'))
    // The numeric task id 1 arrives in the query as text.
    expect(top(h)).toMatchObject({ route: LIST, query: { qrcodeTaskId: '1' } })
  }, 20_000)

  it.each(FAILING_ANSWERS)('%s of a page shows the retry and no error', async (_case, answer) => {
    const h = await start({ 'POST /mesk/qrcodepatroltask/gettaskpage': answer })
    await h.open(TASKS)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.errors).toEqual([])
  })
})

describe('task sites', () => {
  it('clocks in with the position and counts the popup down; a failure shows the failure popup', async () => {
    // Read at each request, so the same route can accept first and refuse later.
    let refuse = false
    const h = await start({ [`POST ${P}/siteclockinv2`]: () => ok(refuse ? { code: 500 } : { code: 200 }) })
    await h.open(`${LIST}?qrcodeTaskId=31`)
    expect(h.fakes.http.requests[0].url).toContain('qrcodeTaskId=31')
    // A double tap clocks in once.
    ;(h.top().querySelector('[data-testid="clockin-mark"]') as HTMLElement).click()
    await click(h, h.top().querySelector('[data-testid="clockin-mark"]'))
    // One body for two taps: the second came while the first clock-in was under way. The work
    // order and the task are sent with the position of the location fake.
    expect(h.sent(`${P}/siteclockinv2`)).toEqual([
      { workOrderId: 'WO1', qrcodeTaskId: '31', latitude: 31.230416, longitude: 121.473701 },
    ])
    expect(h.top().querySelector('[data-testid="clockin-popup"]')?.textContent).toContain('电站打卡成功!')
    expect(h.top().querySelector('[data-testid="clockin-popup"]')?.textContent).toContain('(3s后自动关闭)')
    // Once for opening the screen and once more after the accepted clock-in, to show the new
    // state.
    expect(h.requests().filter((s) => s.endsWith('workorderlist'))).toHaveLength(2)
    await click(h, h.top().querySelector('[data-testid="clockin-close"]'))
    expect(h.top().querySelector('[data-testid="clockin-popup"]')).toBeNull()

    // The mark can be tapped again because the list route still answers with an empty longitude,
    // so the site does not count as clocked in.
    refuse = true
    await click(h, h.top().querySelector('[data-testid="clockin-mark"]'))
    expect(h.top().querySelector('[data-testid="clockin-popup"]')?.textContent).toContain(
      '电站打卡失败，请重新打卡',
    )
    // Without a position nothing can be sent: the count of requests stays at the two from before,
    // and neither popup opens.
    h.fakes.location.position = null
    await click(h, h.top().querySelector('[data-testid="clockin-close"]'))
    await click(h, h.top().querySelector('[data-testid="clockin-mark"]'))
    expect(h.sent(`${P}/siteclockinv2`)).toHaveLength(2)
    expect(h.top().querySelector('[data-testid="clockin-popup"]')).toBeNull()
  })

  // Two loads of the same list overlap and their answers arrive in reverse order.
  it('the first list, answered after a newer one, does not bring the old progress back', async () => {
    let asked = 0
    let release = () => {}
    const progress = (checkedNum: number) =>
      ok({
        code: 200,
        data: [{ workOrderId: 'WO1', siteName: '西湖光伏', checkedNum, totalCheckItemNum: 4 }],
      })
    // The first request hangs on a promise whose resolver is kept in `release`; later ones are
    // answered at once with progress 3 of 4.
    const h = await start({
      [`GET ${P}/querypatrolschemelworkorderlist`]: () => {
        asked += 1
        if (asked > 1) return progress(3)
        return new Promise((resolve) => (release = () => resolve(progress(1))))
      },
    })
    await h.open(`${LIST}?qrcodeTaskId=31`)
    // Calls the screen's own loading method while the first request is still open.
    await (top(h)!.$vm as unknown as { getSiteList(): Promise<void> }).getSiteList()
    // The older answer arrives now, with 1 of 4. The screen has to drop it and go on showing 3/4.
    release()
    await h.settle()
    expect(asked).toBe(2)
    expect(h.text()).toContain('3/4')
    expect(h.text()).not.toContain('1/4')
  })

  // Each row gives the plain tag text, the toast expected and the route on top afterwards. An
  // undefined message means that no toast was shown at all. The asset tag is encrypted properly
  // but holds no device code, and is turned away just like a foreign one.
  it.each([
    ['a foreign tag', null, '此二维码非系统设备，请确认', LIST],
    [
      'an asset tag',
      'deviceType=01&assetId=A&assetName=x&siteId=S1&siteName=y&category=01',
      '此二维码非系统设备，请确认',
      LIST,
    ],
    ['a code the task does not hold', 'deviceClassificationCode=99999999', '设备编号不存在', LIST],
    ['a device code', 'deviceClassificationCode=30210001', undefined, DEVICE],
    ['a site-level code', 'deviceClassificationCode=30200001', undefined, ORDER],
  ])('scanning %s', async (_case, plain, message, route) => {
    const h = await start()
    await h.open(`${LIST}?qrcodeTaskId=31`)
    await scanWith(h, plain)
    expect(lastToast(h)).toBe(message)
    expect(top(h)?.route).toBe(route)
    // The query depends on the kind of code: a device code opens its check items, while a
    // site-level code opens the work order screen with `showDetail`, which selects its site-code
    // mode.
    if (route === DEVICE)
      expect(top(h)?.query).toEqual({ deviceClassificationCode: '30210001', qrcodeTaskId: '31' })
    if (route === ORDER)
      expect(top(h)?.query).toEqual({
        showDetail: 'true',
        deviceClassificationCode: '30200001',
        qrcodeTaskId: '31',
      })
  })

  it('a rejected lookup shows "error"', async () => {
    // Entry 3 of the failing answers makes the request itself fail, so the lookup rejects instead
    // of giving a message.
    const h = await start({ [`GET ${P}/querypatroldevicedetailsbycode`]: FAILING_ANSWERS[3][1] })
    await h.open(`${LIST}?qrcodeTaskId=31`)
    await scanWith(h, 'deviceClassificationCode=30210001')
    expect(lastToast(h)).toBe('error')
    expect(top(h)?.route).toBe(LIST)
  })

  it.each(FAILING_ANSWERS)('%s of the site list keeps the screen without an error', async (_case, answer) => {
    const h = await start({ [`GET ${P}/querypatrolschemelworkorderlist`]: answer })
    await h.open(`${LIST}?qrcodeTaskId=31`)
    // No sites are drawn for a failed load, and the failure must not surface as an uncaught error
    // either.
    expect(h.top().querySelectorAll('[data-testid="patrol-site"]')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })
})

describe('site work order', () => {
  // The site list is opened beneath the work order, so that going back after a save has a list to
  // land on.
  const openOrder = async (h: ScreenHarness) => {
    await h.open(`${LIST}?qrcodeTaskId=31`)
    await h.open(`${ORDER}?workOrderId=WO1&siteName=%E8%A5%BF%E6%B9%96%E5%85%89%E4%BC%8F&qrcodeTaskId=31`)
  }
  const tab = (h: ScreenHarness, name: string) => byText(h, '[data-testid="order-tab"]', name)
  // 保存 keeps the work order open for further work, 提交 hands it in; the two buttons differ in the
  // status they send.
  const press = (h: ScreenHarness, name: '保存' | '提交') => click(h, byText(h, '.po-foot__button', name))

  it('lists devices, shows the site entry inline, checks it by the rules and goes back to the site list', async () => {
    const h = await start()
    await openOrder(h)
    // Taken from `checkedNum` 1 and `totalCheckItemNum` 4 of the answer.
    expect(h.top().querySelector('[data-testid="order-progress"]')?.textContent).toBe('1/4')
    const rows = [...h.top().querySelectorAll('[data-testid="order-device"]')]
    // Whitespace is removed before comparing, so the date and time run together. A `checkResult`
    // of '0' shows as 异常; the device without a result or time shows its name alone. The site's own
    // entry is not among the rows.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '1#逆变器异常2026-12-2709:00:00',
      '2#逆变器',
    ])
    await click(h, rows[0])
    expect(top(h)).toMatchObject({
      route: DEVICE,
      query: { hasPre: '1', patrolProcessDeviceId: 'PD1', qrcodeTaskId: '31', workOrderId: 'WO1' },
    })
    // Returning to the work order loads it again, as a check made on the device screen may have
    // changed its progress: two detail requests in all.
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.settle()
    expect(h.requests().filter((s) => s.endsWith('workorderdetail'))).toHaveLength(2)

    // Opening the site entry's tab looks its items up by the device id PD9, since the entry has no
    // code here.
    await click(h, tab(h, '站点巡检'))
    const lookups = h.fakes.http.requests.filter((r) => r.url.includes('querypatroldevicedetailsbycode'))
    expect(lookups.at(-1)?.url).toContain('patrolProcessDeviceId=PD9')
    // Item 1 has no choice yet, so even a plain save is refused, and the numbering in the message
    // starts at 1.
    await press(h, '保存')
    expect(lastToast(h)).toBe('请选择巡检信息1检查情况')
    await click(h, byText(h, '.vq-radio__item', '正常'))
    await press(h, '保存')
    // The items are saved first, under `fileStatus` '0' for 保存, and the work order itself after
    // them.
    const [detail] = h.sent(`${P}/savepatrolschemeldetail`) as Array<Record<string, unknown>>
    expect(detail).toMatchObject({
      fileStatus: '0',
      qrcodeTaskId: '31',
      patrolProcessDeviceId: 'PD9',
      workOrderId: 'WO1',
    })
    // A body names the device by its code or by its id, not by both.
    expect(detail).not.toHaveProperty('deviceClassificationCode')
    // PD9 is answered with an empty file key, so the screen makes one: 32 hex digits without
    // dashes, with a 4 in the fifteenth place and 8, 9, a or b in the twentieth.
    expect(detail.fileKey).toMatch(/^[0-9a-f]{14}4[0-9a-f]{4}[89ab][0-9a-f]{12}$/)
    expect((detail.patrolProcessList as Array<Record<string, unknown>>)[0]).toMatchObject({
      patrolCheckStatus: '1',
      patrolCheckStatusDisc: '正常',
    })
    // The figures come unchanged from the loaded work order. It carries no latitude, which is sent
    // as null, and its longitude is still the empty text.
    expect(h.sent(`${P}/savepatrolschemelworkorder`)).toEqual([
      {
        workOrderId: 'WO1',
        instanceId: 'INS1',
        submitType: 0,
        totalCheckItemNum: 4,
        checkedNum: 1,
        longitude: '',
        latitude: null,
      },
    ])
    // After both saves the work order is closed and the site list is on top again.
    expect(h.routes()).toEqual([HOME, LIST])
  })

  it('with a photo required, a save without one stops', async () => {
    // Dropping the first device type leaves the site entry as the sole tab. It is then open from
    // the start, which is why no tab is tapped below.
    const h = await start({
      [`GET ${P}/querypatrolschemelworkorderdetail`]: () =>
        ok({
          code: 200,
          data: workOrder({
            forceUnloadPhoto: '1',
            patrolProcessDeviceTypeList: workOrder().patrolProcessDeviceTypeList.slice(1),
          }),
        }),
    })
    await openOrder(h)
    await click(h, byText(h, '.vq-radio__item', '正常'))
    await press(h, '保存')
    expect(lastToast(h)).toBe('请至少上传一张图片')
    // The photo is checked before anything is sent, so not even the items were saved.
    expect(h.sent(`${P}/savepatrolschemeldetail`)).toEqual([])
  })

  it('a submit that found something abnormal ends on the result screen; a refused one stays', async () => {
    // Lets one screen go through a refusal first and a success after it, without being opened
    // again.
    let refuse = true
    const h = await start({
      // A `hasAbnormal` of '0' is the value that leads to the result screen; the default order has
      // '1' and goes back to the site list instead.
      [`GET ${P}/querypatrolschemelworkorderdetail`]: () =>
        ok({ code: 200, data: workOrder({ hasAbnormal: '0' }) }),
      [`POST ${P}/savepatrolschemelworkorder`]: () =>
        ok(refuse ? { code: 500, msg: '请先完成打卡' } : { code: 200 }),
    })
    await openOrder(h)
    await press(h, '提交')
    // The server's own message is shown, and the screen stays so that the user can try again.
    expect(lastToast(h)).toBe('请先完成打卡')
    expect(top(h)?.route).toBe(ORDER)
    refuse = false
    await press(h, '提交')
    // The result screen takes the place of the work order, so going back from it leads to the site
    // list.
    expect(h.routes()).toEqual([HOME, LIST, RESULT])
    // `id` is the site's id, S1, while the work order travels as `patrolWorkOrderId`.
    expect(top(h)?.query).toEqual({
      id: 'S1',
      siteName: '西湖光伏',
      patrolWorkOrderId: 'WO1',
      fromType: '02',
    })
  })

  it('a code of another site is refused; a site-level code replaces the screen in its site-code mode', async () => {
    const h = await start()
    await openOrder(h)
    // This code belongs to site S2, and the open work order to S1.
    await scanWith(h, 'deviceClassificationCode=30210002')
    expect(lastToast(h)).toBe('扫描设备不属于当前站点, 请确认')
    await scanWith(h, 'deviceClassificationCode=30200001')
    // The depth stays the same: the scan replaced the work order screen by another one on the same
    // route. The query below shows that it is the new one, with the work order id handed on.
    expect(h.routes()).toEqual([HOME, LIST, ORDER])
    expect(top(h)?.query).toEqual({
      showDetail: 'true',
      deviceClassificationCode: '30200001',
      qrcodeTaskId: '31',
      workOrderId: 'WO1',
    })
  })

  it('site-code mode without a work order: the first save names it, which is then loaded and saved; later saves name the device', async () => {
    // The first save of the work order is refused, which keeps the screen open so that its change
    // of mode can be seen.
    let refuseOrder = true
    const h = await start({
      [`POST ${P}/savepatrolschemeldetail`]: () => ok({ code: 200, data: { data: 'WO1' } }),
      [`POST ${P}/savepatrolschemelworkorder`]: () =>
        ok(refuseOrder ? { code: 500, msg: '工单流程不匹配' } : { code: 200 }),
    })
    await h.open(`${LIST}?qrcodeTaskId=31`)
    // `workOrderId=null` carries the text "null", which the screens treat as no id.
    await h.open(
      `${ORDER}?showDetail=true&deviceClassificationCode=30200001&qrcodeTaskId=31&workOrderId=null`,
    )
    // There is no work order to clock in for yet. The single tab is named by the `deviceTypeName`
    // of the lookup answer.
    expect(h.top().querySelector('[data-testid="clockin-mark"]')).toBeNull()
    expect(
      [...h.top().querySelectorAll('[data-testid="order-tab"]')].map((t) => t.textContent?.trim()),
    ).toEqual(['站点巡检'])
    // Both items, s1 and s2, need a choice before the save gets through.
    for (const radio of [...h.top().querySelectorAll('.vq-radio__item')].filter((e) =>
      e.textContent?.includes('正常'),
    ))
      await click(h, radio)
    await press(h, '保存')
    const first = h.sent(`${P}/savepatrolschemeldetail`)[0] as Record<string, unknown>
    // The device is named by its code and the file key is the one answered, 'site-key'; no new key
    // is made when there is one.
    expect(first).toMatchObject({ deviceClassificationCode: '30200001', fileKey: 'site-key' })
    // The text "null" must not be sent as an id, so the field is left out altogether.
    expect(first).not.toHaveProperty('workOrderId')
    // Item s2 came with an empty file key, so a key of its own is made for it.
    expect((first.patrolProcessList as Array<Record<string, unknown>>)[1].fileKey).toMatch(/^[0-9a-f]{32}$/)
    // The answer named WO1, and the screen loaded that work order once in order to save it.
    expect(h.requests().filter((s) => s.endsWith('workorderdetail'))).toHaveLength(1)
    expect(lastToast(h)).toBe('工单流程不匹配')
    // Now the work order's screen: its first tab lists devices; the site entry saves by its device id.
    expect(top(h)?.route).toBe(ORDER)
    expect(h.top().querySelector('[data-testid="order-progress"]')).not.toBeNull()
    refuseOrder = false
    // From here on the ordinary work order rules apply: the entry is looked up again by PD9 and
    // its choice has to be made anew.
    await click(h, byText(h, '[data-testid="order-tab"]', '站点巡检'))
    await click(h, byText(h, '.vq-radio__item', '正常'))
    await press(h, '保存')
    const second = h.sent(`${P}/savepatrolschemeldetail`)[1] as Record<string, unknown>
    // The body now carries the device id and the work order, and the code of the first save is
    // gone.
    expect(second).toMatchObject({ patrolProcessDeviceId: 'PD9', workOrderId: 'WO1' })
    expect(second).not.toHaveProperty('deviceClassificationCode')
    // This time the work order is accepted too, so the screen closes.
    expect(h.routes()).toEqual([HOME, LIST])
  })

  it('an unknown site-level code shows its message and saves nothing', async () => {
    const h = await start()
    // The code is in no target, so the lookup answers with an empty site id.
    await h.open(`${ORDER}?showDetail=true&deviceClassificationCode=11111111&qrcodeTaskId=31`)
    expect(lastToast(h)).toBe('设备编号不存在')
    // With nothing loaded a save has no items to send, and it must not create a work order either.
    await press(h, '保存')
    expect(h.sent(`${P}/savepatrolschemeldetail`)).toEqual([])
  })

  it.each(FAILING_ANSWERS)('%s of the work order leaves it empty without an error', async (_case, answer) => {
    const h = await start({ [`GET ${P}/querypatrolschemelworkorderdetail`]: answer })
    await openOrder(h)
    // Without an answer there are no device types, hence no tabs.
    expect(h.top().querySelectorAll('[data-testid="order-tab"]')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })
})

describe('device check items', () => {
  it('submits by the rules, with a description standing in for a photo, and goes back to the work order', async () => {
    const h = await start()
    // The whole path is laid out, site list, work order and device, because the submit closes the
    // device screen alone.
    await h.open(`${LIST}?qrcodeTaskId=31`)
    await h.open(`${ORDER}?workOrderId=WO1&qrcodeTaskId=31`)
    await h.open(`${DEVICE}?hasPre=1&patrolProcessDeviceId=PD1&qrcodeTaskId=31&workOrderId=WO1`)
    expect(h.top().querySelector('[data-testid="device-title"]')?.textContent).toBe('逆变器-1#逆变器')
    // Item a waits for a choice and item b for text, so the two messages differ in wording as well
    // as in number.
    await click(h, byText(h, '.po-foot__button', '提交'))
    expect(lastToast(h)).toBe('请选择巡检信息1检查情况')
    await click(h, byText(h, '.vq-radio__item', '正常'))
    await click(h, byText(h, '.po-foot__button', '提交'))
    expect(lastToast(h)).toBe('请输入巡检信息2检查情况')
    type(h.top().querySelector('textarea[placeholder="请描述检查情况"]'), '620V')
    await h.settle()
    await click(h, byText(h, '.po-foot__button', '提交'))
    const [body] = h.sent(`${P}/savepatrolschemeldetail`) as Array<Record<string, unknown>>
    // This screen sends its state as `fillStatus`, with '1' for 提交 and '0' for 保存; the work order
    // screen uses `fileStatus` for the same purpose.
    expect(body).toMatchObject({
      fillStatus: '1',
      patrolProcessDeviceId: 'PD1',
      workOrderId: 'WO1',
      qrcodeTaskId: '31',
    })
    expect(body).not.toHaveProperty('fileStatus')
    expect(h.routes()).toEqual([HOME, LIST, ORDER])
  })

  it('opened from the site list by a code, a save replaces it by the work order the answer names', async () => {
    const h = await start()
    await h.open(`${LIST}?qrcodeTaskId=31`)
    // No work order lies beneath this time, and `hasPre` is absent from the query.
    await h.open(`${DEVICE}?deviceClassificationCode=30210001&qrcodeTaskId=31`)
    // A plain save gets through although no item has been answered.
    await click(h, byText(h, '.po-foot__button', '保存'))
    const [body] = h.sent(`${P}/savepatrolschemeldetail`) as Array<Record<string, unknown>>
    expect(body).toMatchObject({ fillStatus: '0', deviceClassificationCode: '30210001' })
    expect(body).not.toHaveProperty('workOrderId')
    // The device screen is replaced by the work order WO1, taken from the `data.data` of the
    // save's answer. Going back from there leads to the site list.
    expect(h.routes()).toEqual([HOME, LIST, ORDER])
    expect(top(h)?.query).toEqual({ workOrderId: 'WO1', qrcodeTaskId: '31' })
  })

  it.each(FAILING_ANSWERS)(
    '%s of the lookup leaves the screen empty without an error',
    async (_case, answer) => {
      const h = await start({ [`GET ${P}/querypatroldevicedetailsbycode`]: answer })
      await h.open(`${DEVICE}?patrolProcessDeviceId=PD1&qrcodeTaskId=31&hasPre=1`)
      // The title joins type name and device name with a dash; with both empty, the dash remains.
      expect(h.top().querySelector('[data-testid="device-title"]')?.textContent).toBe('-')
      expect(h.errors).toEqual([])
    },
  )

  // The two rows cover the two ways a save can end: going back, or being replaced by the work
  // order.
  it.each([
    ['going back to the work order', 'hasPre=1&patrolProcessDeviceId=PD1'],
    ['replacing it by the work order', 'deviceClassificationCode=30210001'],
  ])(
    'a screen opened above while the save is on its way stays when it is answered (%s)',
    async (_case, query) => {
      // Filled with the resolver once the save is requested, so the test decides when the server
      // answers.
      let answer: (value: FakeHttpAnswer) => void = () => undefined
      const h = await start({
        [`POST ${P}/savepatrolschemeldetail`]: () =>
          new Promise<FakeHttpAnswer>((resolve) => (answer = resolve)),
      })
      await h.open(`${LIST}?qrcodeTaskId=31`)
      await h.open(`${DEVICE}?${query}&qrcodeTaskId=31`)
      await click(h, byText(h, '.po-foot__button', '保存'))
      const other = CORNER.plain[0]
      const { navigateTo } = await import('@/platform')
      // The user moves on while the save is still unanswered, which leaves the device screen
      // second from the top.
      await navigateTo(other)
      await h.settle()
      answer(ok({ code: 200, data: { workOrderId: 'WO1' } }))
      await h.settle()
      await h.settle()
      // The stack is just as it was before the answer: neither the new screen nor the device
      // screen was closed.
      expect(h.routes()).toEqual([HOME, LIST, DEVICE, other])
    },
  )

  // A refusal shows the server's message; a request that failed has none to show and gets a fixed
  // text.
  it.each([
    ['a refusal', () => ok({ code: 500, msg: '工单已提交，不能修改' }), '工单已提交，不能修改'],
    ['a failed request', FAILING_ANSWERS[3][1], '保存失败'],
  ])('%s of the save keeps the screen and its input', async (_case, answer, message) => {
    const h = await start({ [`POST ${P}/savepatrolschemeldetail`]: answer })
    await h.open(`${DEVICE}?patrolProcessDeviceId=PD1&qrcodeTaskId=31&hasPre=1`)
    await click(h, byText(h, '.vq-radio__item', '异常'))
    await click(h, byText(h, '.po-foot__button', '保存'))
    // Searched among all toasts, not just the last one, so a further toast does not break the
    // test.
    expect(h.fakes.ui.toasts.map((t) => t.title)).toContain(message)
    expect(top(h)?.route).toBe(DEVICE)
    // The description field belongs to the choice 异常, so its presence shows that the choice was
    // kept.
    expect(h.top().querySelector('textarea[placeholder="请描述异常情况"]')).not.toBeNull()
  })
})

describe('code input', () => {
  // Settles between typing and tapping, so that the tap works on the typed text.
  const submit = async (h: ScreenHarness, text: string) => {
    type(h.top().querySelector('.input-code__field'), text)
    await h.settle()
    await click(h, h.top().querySelector('.van-button'))
  }

  // The text is not trimmed: '12 ' is refused for its space just as '-12' is for its sign. The
  // last row passes the digit check and is turned down by the lookup.
  it.each([
    ['', '请输入分类编码'],
    ['12a', '仅允许输入数字'],
    ['12 ', '仅允许输入数字'],
    ['-12', '仅允许输入数字'],
    ['99999999', '设备编号不存在'],
  ])('%o shows %s and keeps the text', async (text, message) => {
    const h = await start()
    await h.open(`${INPUT}?qrcodeTaskId=31`)
    await submit(h, text)
    expect(lastToast(h)).toBe(message)
    // The text stays in the field, so the user can correct it instead of typing it again.
    expect((h.top().querySelector('.input-code__field') as HTMLInputElement).value).toBe(text)
    expect(top(h)?.route).toBe(INPUT)
  })

  it.each(FAILING_ANSWERS)('%s of the lookup keeps the code and the screen', async (_case, answer) => {
    const h = await start({ [`GET ${P}/querypatroldevicedetailsbycode`]: answer })
    await h.open(`${INPUT}?qrcodeTaskId=31`)
    await submit(h, '30210001')
    expect(h.routes()).toEqual([HOME, INPUT])
    expect((h.top().querySelector('.input-code__field') as HTMLInputElement).value).toBe('30210001')
    expect(h.errors).toEqual([])
    // Not left busy: the next tap asks again.
    await click(h, h.top().querySelector('.van-button'))
    expect(h.sent(`${P}/querypatroldevicedetailsbycode`)).toHaveLength(2)
  })

  it('from the work order refuses another site; a device code replaces the screen with "null" for no work order', async () => {
    const h = await start()
    // `siteId` S1 ties the input to the work order's site. The first code leads to S2 and is
    // refused; the second belongs to S1.
    await h.open(`${INPUT}?hasPre=1&qrcodeTaskId=31&workOrderId=WO1&siteId=S1`)
    await submit(h, '30210002')
    expect(lastToast(h)).toBe('输入设备不属于当前站点, 请确认')
    await submit(h, '30210001')
    // The input screen is replaced, so going back from the device does not return to it.
    expect(h.routes()).toEqual([HOME, DEVICE])
    // The site's id and name come from the lookup answer, as the query of the input screen carried
    // no name.
    expect(top(h)?.query).toEqual({
      deviceClassificationCode: '30210001',
      qrcodeTaskId: '31',
      siteName: '西湖光伏',
      siteId: 'S1',
      workOrderId: 'WO1',
      hasPre: '1',
    })
  })

  it('from the site list takes a code of any site and keeps leading zeros', async () => {
    const h = await start()
    // The text "null" for the site counts as none, so a code of any site is taken.
    await h.open(`${INPUT}?qrcodeTaskId=31&siteId=null`)
    // 0012 is unknown to the server, so the screen stays open and the second code can be typed
    // into it. Read as a number it would have gone out as 12.
    await submit(h, '0012')
    expect(h.fakes.http.requests.at(-1)?.url).toContain('deviceClassificationCode=0012')
    await submit(h, '30200001')
    // Absent values are handed on as text: 'null' for the work order and '0' for `hasPre`.
    expect(top(h)).toMatchObject({
      route: ORDER,
      query: {
        showDetail: 'true',
        deviceClassificationCode: '30200001',
        qrcodeTaskId: '31',
        workOrderId: 'null',
        hasPre: '0',
      },
    })
  })
})
