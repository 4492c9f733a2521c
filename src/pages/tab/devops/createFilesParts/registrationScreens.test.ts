/*
 * Runs the site list and the collector registration as mounted screens against faked routes. Each
 * case starts the screens, taps or types through test ids, then compares the requests sent, the
 * rows drawn, the toasts and the page stack. The route table answers with success by default, and
 * a case replaces single routes to bring in a refusal, an empty answer or a failed load. The
 * running app is kept in a shared variable so that it can be unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { BELOW, LOAD_FAILURES, startScreens, type, type Started } from '../screenTesting'
import { all, tap } from '../screenQueries'

// The site list and the collector registration on the real screen framework.

const SITES = '/pages/tab/devops/siteList'
const REGISTRATION = '/pages/tab/devops/createFiles'
const screens = {
  [SITES]: () => import('../siteList.vue').then((m) => m.default),
  [REGISTRATION]: () => import('../createFiles.vue').then((m) => m.default),
}

/**
 * D1 has a commId and counts as registered. D2 has a brand and model but an empty commId, so it is
 * treated like a row added on the phone.
 */
const DEVICES = [
  {
    deviceId: 'D1',
    commId: 'C1',
    mac: 'SN-OLD',
    brandId: 'BR02',
    brandName: '华为数字能源',
    modelId: 'MD0202',
    modelName: 'SmartLogger3000A',
  },
  {
    deviceId: 'D2',
    commId: '',
    mac: '',
    brandId: 'BR01',
    brandName: '阳光电源',
    modelId: 'MD0103',
    modelName: 'Logger1000',
  },
]
const BRANDS = [
  { codeValue: 'BR01', codeName: '阳光电源' },
  { codeValue: 'BR02', codeName: '华为数字能源' },
]
/**
 * Keyed by brand id; the model route answers an empty list for a brand that is not here.
 */
const MODELS: Record<string, unknown[]> = {
  BR01: [{ codeValue: 'MD0103', codeName: 'Logger1000' }],
  BR02: [{ codeValue: 'MD0202', codeName: 'SmartLogger3000A' }],
}
/**
 * The code 'bare' brings a serial number without ids. A code that is not a key here is refused
 * with code 500.
 */
const CODES: Record<string, unknown> = {
  full: { commSn: 'CJQ18', brandId: 'BR01', modelId: 'MD0103' },
  bare: { commSn: 'CJQ21', brandId: '', modelId: '' },
}

/**
 * The extra routes are spread last, so one replaces a default only when its key has the same
 * method and path.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'POST /kwep/sitemanager/listsite': () =>
      ok({
        code: 200,
        data: {
          data: [
            {
              siteId: 'ST15',
              siteName: '上海松江工业区光储电站',
              siteNo: 'OS-SH-015',
              pvInfo: { egCacp: 2750 },
              position: { orgNoPName: '上海市', orgNoRName: '松江区', siteAddr: '新桥镇民益路201号' },
            },
          ],
          record: 1,
        },
      }),
    'POST /kwep/device/list': () => ok({ code: 200, data: { data: DEVICES } }),
    'GET /archives/brandmodel/listbrandselect': () => ok({ code: 200, data: BRANDS }),
    'GET /archives/brandmodel/listmodelselect': (req) =>
      ok({ code: 200, data: MODELS[new URL(req.url).searchParams.get('brandId') ?? ''] ?? [] }),
    'POST /kwep/deviceinsert/appnewarchives': (_req, body) =>
      CODES[String(body.archivesCode)]
        ? ok({ code: 200, data: CODES[String(body.archivesCode)] })
        : ok({ code: 500, msg: '未识别的档案码，请扫描采集器标签', data: null }),
    'POST /kwep/deviceinsert/commonlinedebug': () =>
      ok({ code: 200, data: { state: '1', power: 0, unit: 'kW' } }),
    'POST /kwep/deviceinsert/delcomm': () => ok({ code: 200, data: null }),
    'POST /kwep/deviceinsert/batchsavedevice': () => ok({ code: 200, data: ['C1', 'C9'] }),
    ...extra,
  }
}

let started: Started | null = null
// The reset to null keeps a case whose start fails from unmounting the previous app a second time.
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * The serial number is read from the input's value, since typed or assigned text does not appear
 * in its text content. The arrow count tells whether the pickers are open to choice: two on a new
 * row, none on a registered one.
 */
const rowsShown = (s: Started) =>
  all(s, '[data-testid="collector-row"]').map((el) => ({
    title: el.querySelector('.title-card__text')?.textContent?.trim(),
    sn: (el.querySelector('[data-testid="collector-sn"]') as HTMLInputElement).value,
    brand: el.querySelector('[data-testid="collector-brand"]')?.textContent?.trim(),
    model: el.querySelector('[data-testid="collector-model"]')?.textContent?.trim(),
    arrows: el.querySelectorAll('.create-files__arrow').length,
  }))
/**
 * Gives null when the row lacks the element, but throws when there is no row at that index.
 */
const inRow = (s: Started, index: number, testid: string) =>
  all(s, '[data-testid="collector-row"]')[index].querySelector(`[data-testid="${testid}"]`)

/**
 * Opens the registration directly, with an empty site number and '-' for the capacity, which the
 * screen then shows as '-kWp'.
 */
const REG_URL = `${REGISTRATION}?siteId=ST15&siteName=A&siteNo=&addr=B&egCacp=-`

describe('site list', { timeout: 20_000 }, () => {
  it('opens the registration with the site texts as the row shows them', async () => {
    started = await startScreens({ screens, routes: routes() })
    expect(started.sent('/kwep/sitemanager/listsite')).toEqual([
      { siteNameOrSiteNo: '', pageNum: 1, pageSize: 10 },
    ])
    await tap(started, started.top().querySelector('[data-testid="archive-row"]'))
    // The address is joined from the province, district and street texts, and the capacity 2750
    // arrives as text because it travels in the page query.
    expect(started.app.pages().at(-1)).toMatchObject({
      route: REGISTRATION,
      query: {
        siteId: 'ST15',
        siteName: '上海松江工业区光储电站',
        siteNo: 'OS-SH-015',
        addr: '上海市松江区新桥镇民益路201号',
        egCacp: '2750',
      },
    })
    expect(started.text()).toContain('2750kWp')
  })
})

describe('site list failures', { timeout: 20_000 }, () => {
  // A failed load must leave an empty list and also raise no page error, so both are checked.
  it.each(LOAD_FAILURES)('shows no rows and no page error after %s', async (_name, failure) => {
    started = await startScreens({
      screens,
      routes: routes({ 'POST /kwep/sitemanager/listsite': failure }),
      catchErrors: true,
    })
    expect(started.top().querySelectorAll('[data-testid="archive-row"]')).toHaveLength(0)
    expect(started.errors).toEqual([])
  })
})

describe('collector registration', { timeout: 20_000 }, () => {
  it('lists the devices, locks the pickers of registered ones, adds at the top and deletes a new row locally', async () => {
    started = await startScreens({ screens, routes: routes(), open: REG_URL })
    const s = started
    expect(s.sent('/kwep/device/list')).toEqual([{ siteId: 'ST15', deviceType: '1' }])
    expect(s.sent('/archives/brandmodel/listbrandselect')).toEqual([{ deviceType: '1' }])
    // The first display needs no model request, because the device list already brings the model
    // names.
    expect(s.paths()).not.toContain('/archives/brandmodel/listmodelselect')
    expect(s.text()).toContain('-kWp')
    expect(rowsShown(s)).toEqual([
      { title: '设备信息1', sn: 'SN-OLD', brand: '华为数字能源', model: 'SmartLogger3000A', arrows: 0 },
      { title: '设备信息2', sn: '', brand: '阳光电源', model: 'Logger1000', arrows: 2 },
    ])
    // New rows go in at the top, so after two additions the added rows are at 0 and 1, C1 is at 2
    // and D2 at 3.
    await tap(s, s.top().querySelector('[data-testid="collector-add"]'))
    await tap(s, s.top().querySelector('[data-testid="collector-add"]'))
    expect(rowsShown(s).map((r) => r.title)).toEqual(['设备信息1', '设备信息2', '设备信息3', '设备信息4'])
    // The answer to the confirmation has to be queued before the tap that opens it.
    s.fakes.ui.nextModal({ confirm: true })
    await tap(s, inRow(s, 0, 'collector-delete'))
    expect(s.fakes.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '你确定要删除该设备？' })
    expect(s.paths()).not.toContain('/kwep/deviceinsert/delcomm')
    // Titles follow the position on screen, so the remaining rows are numbered 1 to 3 again.
    expect(rowsShown(s).map((r) => r.title)).toEqual(['设备信息1', '设备信息2', '设备信息3'])
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('删除成功')

    // A registered one is deleted on the server at once.
    s.fakes.ui.nextModal({ confirm: true })
    // One added row is left at index 0, which puts the registered C1 at index 1.
    await tap(s, inRow(s, 1, 'collector-delete'))
    expect(s.sent('/kwep/deviceinsert/delcomm')).toEqual([{ siteId: 'ST15', commId: 'C1' }])
    expect(rowsShown(s)).toHaveLength(2)
  })

  it('takes scans: only the serial number into a registered row, ids and names into a new one', async () => {
    // Each scan tap takes the next code. The same 'full' goes first into a registered row and then
    // into a new one, so the two results can be compared.
    const scans = ['full', 'full', 'bare', 'unknown']
    started = await startScreens({
      screens,
      routes: routes(),
      open: REG_URL,
      before: (fakes) => fakes.scanner.respond(() => scans.shift() ?? ''),
    })
    const s = started
    await tap(s, inRow(s, 0, 'collector-scan'))
    expect(s.sent('/kwep/deviceinsert/appnewarchives')).toEqual([{ archivesCode: 'full' }])
    // The code carries brand BR01, yet the row keeps the brand and model it was registered with.
    expect(rowsShown(s)[0]).toMatchObject({ sn: 'CJQ18', brand: '华为数字能源', model: 'SmartLogger3000A' })
    await tap(s, s.top().querySelector('[data-testid="collector-add"]'))
    await tap(s, inRow(s, 0, 'collector-scan'))
    // A single model request after two scans shows that the scan into the registered row asked for
    // none.
    expect(s.sent('/archives/brandmodel/listmodelselect')).toEqual([{ brandId: 'BR01', deviceType: '1' }])
    expect(rowsShown(s)[0]).toMatchObject({ sn: 'CJQ18', brand: '阳光电源', model: 'Logger1000' })
    // A code without brand: the row shows none, and the save stops.
    await tap(s, inRow(s, 0, 'collector-scan'))
    // The names from the previous scan must go too; otherwise the row would show a brand and model
    // that its empty ids no longer hold.
    expect(rowsShown(s)[0]).toMatchObject({ sn: 'CJQ21', brand: '请选择', model: '请选择' })
    await tap(s, s.top().querySelector('[data-testid="collector-save"]'))
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('你有信息未填写完整')
    expect(s.paths()).not.toContain('/kwep/deviceinsert/batchsavedevice')
    await tap(s, inRow(s, 0, 'collector-scan'))
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({
      title: '未识别的档案码，请扫描采集器标签',
      icon: 'none',
    })
    // The refused code leaves the serial number of the scan before it in place.
    expect(rowsShown(s)[0].sn).toBe('CJQ21')
  })

  it('says a code was not recognised when its answer of success brings nothing', async () => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/deviceinsert/appnewarchives': () => ok({ code: 200, msg: '操作成功', data: null }),
      }),
      open: REG_URL,
      before: (fakes) => fakes.scanner.respond(() => 'nothing'),
    })
    await tap(started, inRow(started, 0, 'collector-scan'))
    // The whole toast list is compared, so the server's success message must not appear beside the
    // one shown here.
    expect(started.fakes.ui.toasts.map((t) => t.title)).toEqual(['未识别的档案码'])
  })

  it('tests a line, and saves the rows in order, a new one without commId, then goes back', async () => {
    started = await startScreens({ screens, routes: routes(), open: REG_URL })
    const s = started
    // The second device came with an empty mac, so its line cannot be tested yet.
    await tap(s, inRow(s, 1, 'collector-test'))
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('请先填写采集器sn！')
    type(inRow(s, 1, 'collector-sn'), 'CJQ77')
    await s.idle()
    await tap(s, inRow(s, 1, 'collector-test'))
    // One request in all: the tap made before the serial number was typed sent nothing.
    expect(s.sent('/kwep/deviceinsert/commonlinedebug')).toEqual([{ commSn: 'CJQ77', commAddr: 1 }])
    expect(inRow(s, 1, 'collector-cards')?.textContent).toContain('设备状态')
    // A collector that reads 0 kW answered: its zero is shown.
    expect(inRow(s, 1, 'collector-power')?.textContent).toBe('0kW')
    await tap(s, s.top().querySelector('[data-testid="collector-save"]'))
    // The second device goes out without commId although it came from the server's list, because
    // its commId was empty there.
    expect(s.sent('/kwep/deviceinsert/batchsavedevice')).toEqual([
      {
        siteId: 'ST15',
        deviceList: [
          { commId: 'C1', commSn: 'SN-OLD', brandId: 'BR02', modelId: 'MD0202' },
          { commSn: 'CJQ77', brandId: 'BR01', modelId: 'MD0103' },
        ],
      },
    ])
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // Only the page below is left on the stack, so the registration has closed itself after the
    // save.
    expect(s.routes()).toEqual([BELOW])
  })

  // An answer of code 200 without data counts as a failed save, and its success message is not
  // shown. A refusal shows the server's own message.
  it.each([
    ['an empty data', ok({ code: 200, msg: '操作成功', data: null }), '保存失败'],
    ['a refusal', ok({ code: 500, msg: '采集器sn重复', data: null }), '采集器sn重复'],
  ])('stays after %s and can save again', async (_name, answer, message) => {
    // Only the registered, complete device is listed, so the save check passes and the outcome
    // depends on the save answer alone.
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/device/list': () => ok({ code: 200, data: { data: [DEVICES[0]] } }),
        'POST /kwep/deviceinsert/batchsavedevice': () => answer,
      }),
      open: REG_URL,
    })
    await tap(started, started.top().querySelector('[data-testid="collector-save"]'))
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe(message)
    expect(started.routes()).toEqual([BELOW, REGISTRATION])
    await tap(started, started.top().querySelector('[data-testid="collector-save"]'))
    // The second tap must send again: a save that did not succeed may not leave the button
    // blocked.
    expect(started.sent('/kwep/deviceinsert/batchsavedevice')).toHaveLength(2)
  })

  // The device list and the brand list fail together, so neither load may depend on the other
  // having succeeded to stay free of page errors.
  it.each(LOAD_FAILURES)('shows no rows and no page error after %s', async (_name, failure) => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/device/list': failure,
        'GET /archives/brandmodel/listbrandselect': failure,
      }),
      open: REG_URL,
      catchErrors: true,
    })
    expect(rowsShown(started)).toEqual([])
    expect(started.errors).toEqual([])
  })
})
