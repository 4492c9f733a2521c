/*
 * Drives the asset patrol record from opening to saving, and checks the requests it sends, the
 * toasts it shows and the screens left open. Each test calls `start`, which lays its own routes
 * over `base`, mounts the screen and opens it with a query; the helpers then click and type in the
 * top screen and wait for the harness to settle. The running harness sits in a module variable so
 * that the hook after each test can unmount it. Two tests wait in real time, because the record
 * goes back a moment after a successful save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API, ok, type Route } from '@/utils/testServer'
import { CORNER, FAILING_ANSWERS, startScreens, type, type Started as ScreenHarness } from '../screenTesting'

// The first screen of a file also pays for loading the screens and the kit.
vi.setConfig({ testTimeout: 20_000 })

// The asset patrol record on the screen framework with a stand-in server.

let harness: ScreenHarness | null = null
// Runs after a failed test too. The reset to null keeps a later test that fails before `start`
// from unmounting the same app again.
afterEach(() => {
  harness?.app.unmount()
  harness = null
})

const DETAIL = '/pages/tab/devops/scanCode/detail'
/**
 * `%23` is the encoded `#` of "1#逆变器"; a plain `#` would begin the URL fragment and cut off the
 * rest of the name, the category and the device type.
 */
const QUERY =
  '?patrolTaskId=31&siteId=S001&siteName=%E6%BB%A8%E6%B1%9F%E5%85%89%E4%BC%8F&assetId=D-9&assetName=1%23%E9%80%86%E5%8F%98%E5%99%A8&category=01&deviceType=2'

/**
 * L1 is answered by the choice 正常 or 异常; L2, with `haveCheckException` '0', by typed text. The
 * first test addresses them by position, so their order matters.
 */
const LIBRARY = [
  {
    maintenanceProInspId: 'L1',
    checkCont: '外观无破损',
    checkWay: '目测',
    note: '',
    haveCheckException: '1',
  },
  {
    maintenanceProInspId: 'L2',
    checkCont: '直流侧电压(V)',
    checkWay: '仪表',
    exception: '>1000',
    haveCheckException: '0',
  },
]

/**
 * Keys are method and path. Null data from getpatrolassetdetails stands for an asset without a
 * saved record, so the screen builds its items from LIBRARY.
 */
const base: Record<string, Route> = {
  'POST /code/code/batchgetcodelist': () =>
    ok({
      code: 200,
      data: {
        deviceType_gc: [
          { codeValue: '1', codeName: '组件' },
          { codeValue: '2', codeName: '逆变器' },
        ],
      },
    }),
  'GET /archives/standby/findstandbytype': () =>
    ok({ code: 200, data: [{ standbyTypeId: 'T1', standbyTypeName: '熔断器' }] }),
  'POST /kwep/sitemanager/getsitebyid': () =>
    ok({ code: 200, data: { projType: '01', pvInfo: { pvStationType: '2' } } }),
  'POST /mesk/qrpatroltaskdetails/getpatrolassetdetails': () => ok({ code: 200, data: null }),
  'POST /mesk/patrolmaintenanceproinsp/page': () => ok({ code: 200, data: { data: LIBRARY } }),
  'POST /mesk/qrpatroltaskdetails/savepatroldetails': () => ok({ code: 200 }),
}

/**
 * A route given here replaces the one of the same key in `base`. `harness` is assigned before the
 * screen is opened, so an open that fails is still cleaned up.
 */
async function start(routes: Record<string, Route> = {}, query = QUERY) {
  harness = await startScreens({
    screens: { [DETAIL]: async () => (await import('./detail.vue')).default },
    routes: { ...base, ...routes },
    ...CORNER,
  })
  await harness.open(DETAIL + query)
  return harness
}

const items = (h: ScreenHarness) => [...h.top().querySelectorAll('[data-testid="asset-item"]')]
/**
 * An element that was not found makes `click()` throw, so a wrong selector fails at the tap and
 * not at some later expectation.
 */
const click = async (h: ScreenHarness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
const submit = (h: ScreenHarness) => click(h, h.top().querySelector('.ad-foot .van-button'))
const choose = (h: ScreenHarness, n: number, label: '正常' | '异常') =>
  click(
    h,
    [...items(h)[n].querySelectorAll('.vq-radio__item')].find((e) => e.textContent?.includes(label)),
  )
const lastToast = (h: ScreenHarness) => h.fakes.ui.toasts.at(-1)?.title

describe('asset patrol record', () => {
  it('builds a new record from the library, checks it item by item and saves it', async () => {
    const { pickedFile } = await import('@/platform/fakes')
    const h = await start()
    // The order counts as well as the set. Category 01 reads the code list; the spare-part types
    // are not asked for.
    expect(h.requests()).toEqual([
      'POST /code/code/batchgetcodelist',
      'POST /kwep/sitemanager/getsitebyid',
      'POST /mesk/qrpatroltaskdetails/getpatrolassetdetails',
      'POST /mesk/patrolmaintenanceproinsp/page',
    ])
    expect(h.sent('/mesk/qrpatroltaskdetails/getpatrolassetdetails')).toEqual([
      { patrolTaskId: 31, assetId: 'D-9', assetType: '01', deviceType: '2' },
    ])
    // `siteType` and `gfSiteType` match `projType` '01' and `pvStationType` '2' of the site
    // answer, so the site has to be answered before the library is asked.
    expect(h.sent('/mesk/patrolmaintenanceproinsp/page')).toEqual([
      {
        pageNum: 1,
        pageSize: 99,
        category: '01',
        deviceType: '2',
        siteType: '01',
        gfSiteType: '2',
        proType: '1',
      },
    ])
    const text = h.text()
    for (const shown of [
      '滨江光伏',
      '设备名称',
      '1#逆变器',
      '逆变器',
      '扫码时间',
      '检查项目1',
      '外观无破损',
      '检查项目2',
    ])
      expect(text).toContain(shown)
    expect(text).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

    // The checks run in item order and stop at the first gap. Each step below fills one gap and
    // meets the next: state, description and photo of item 1, then the value of item 2.
    await submit(h)
    expect(lastToast(h)).toBe('提交失败,巡检项目1未选择状态')
    await choose(h, 0, '异常')
    await submit(h)
    expect(lastToast(h)).toBe('提交失败,巡检项目1异常状态描述未填写')
    type(items(h)[0].querySelector('textarea'), '外壳裂纹')
    await submit(h)
    expect(lastToast(h)).toBe('提交失败,巡检项目1异常状态图片未上传')

    // Both answers must be in place before the tap on the add button, which takes the picture and
    // uploads it in one go.
    h.fakes.camera.respond(() => [pickedFile('裂纹.jpg')])
    h.fakes.http.respondUpload(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { id: 'F7', code: 'k7' } }),
    }))
    await click(h, items(h)[0].querySelector('.vq-upload__add'))
    expect(h.fakes.http.uploads[0].formData).toMatchObject({
      appName: 'mesk',
      modelName: 'schemelProcess-doprocess',
      relaId: 1,
      patrolSchemelOrderId: 'D-9',
    })
    await submit(h)
    expect(lastToast(h)).toBe('提交失败,巡检项目2未填写')
    type(items(h)[1].querySelector('textarea'), '820')
    // The second submit comes while the saved record is still open and waiting to go back; it must
    // not send the record again.
    await submit(h)
    await submit(h)
    const saves = h.sent('/mesk/qrpatroltaskdetails/savepatroldetails') as Array<Record<string, unknown>>
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject({
      patrolTaskId: 31,
      siteId: 'S001',
      siteName: '滨江光伏',
      assetId: 'D-9',
      assetName: '1#逆变器',
      assetType: '01',
      deviceType: '2',
      execTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const [first, second] = saves[0].itemDetails as Array<Record<string, unknown>>
    // 异常 is saved as state '0', with the typed description as `remark`.
    expect(first).toMatchObject({
      maintenanceProInspId: 'L1',
      state: '0',
      remark: '外壳裂纹',
    })
    // Photos travel as JSON text inside the item. The preview address is built from the upload
    // answer: id F7 and code k7 give `/F7/k7`.
    expect(JSON.parse(first.jsonForm as string)).toEqual([
      expect.objectContaining({ id: 'F7', code: 'k7', url: `${API}/file/file/picpreview/F7/k7` }),
    ])
    // A typed item is saved with state '1' though no choice was made, its text goes to
    // `powerGeneration`, and no photos means the text '[]', not an absent field.
    expect(second).toMatchObject({
      maintenanceProInspId: 'L2',
      state: '1',
      powerGeneration: '820',
      jsonForm: '[]',
      exception: '>1000',
    })
    expect(lastToast(h)).toBe('提交成功')
    // Real time, as no fake timers are set: 550 ms outlast the delay between the success toast and
    // the go-back.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await h.settle()
    expect(h.routes()).toEqual(['/pages/tab/devops/index'])
  })

  it('a screen opened above the record before its go-back stays, and the record with it', async () => {
    // With an empty library there are no items to check, so the first submit is saved at once.
    const h = await start({
      'POST /mesk/patrolmaintenanceproinsp/page': () => ok({ code: 200, data: { data: [] } }),
    })
    await submit(h)
    expect(lastToast(h)).toBe('提交成功')
    const other = CORNER.plain[0]
    const { navigateTo } = await import('@/platform')
    // Opened within the delay. A go-back that did not look at the stack would now close this
    // screen instead of the record.
    await navigateTo(other)
    await h.settle()
    await new Promise((resolve) => setTimeout(resolve, 550))
    await h.settle()
    expect(h.routes().slice(-2)).toEqual([DETAIL, other])
  })

  it("edits a saved record: its items and photos, not the library nor another asset's listing", async () => {
    // A record in the answer switches the screen to editing: one item in state 异常 with one photo,
    // where the library would have given two items.
    const saved = {
      patrolTaskId: 31,
      siteId: 'S001',
      siteName: '滨江光伏',
      assetId: 'D-9',
      execTime: '2026-12-20 09:00:00',
      recordId: 'R5',
      itemDetails: [
        {
          maintenanceProInspId: 'L1',
          checkCont: '外观无破损',
          haveCheckException: '1',
          state: '0',
          remark: '积灰',
          jsonForm: JSON.stringify([
            { id: 'F1', code: 'c1', url: `${API}/file/file/picpreview/F1/c1`, fileName: 'a.jpg' },
          ]),
        },
      ],
    }
    const h = await start({
      'POST /mesk/qrpatroltaskdetails/getpatrolassetdetails': () => ok({ code: 200, data: saved }),
    })
    expect(h.text()).toContain('2026-12-20 09:00:00')
    expect(items(h)).toHaveLength(1)
    expect(items(h)[0].querySelectorAll('.vq-upload__image')).toHaveLength(1)
    expect(h.requests()).not.toContain('POST /file/file/getFileList')
    // Changing to 正常 drops the photo but keeps the remark 积灰, as the saved item below shows.
    await choose(h, 0, '正常')
    await submit(h)
    const [body] = h.sent('/mesk/qrpatroltaskdetails/savepatroldetails') as Array<Record<string, unknown>>
    expect(body).toMatchObject({ recordId: 'R5', execTime: '2026-12-20 09:00:00' })
    expect(body.itemDetails).toEqual([
      expect.objectContaining({ state: '1', remark: '积灰', jsonForm: '[]' }),
    ])
  })

  it('a spare part of an unknown type is named "备品备件" with the spare-part labels', async () => {
    // T9 is not among the spare-part types answered, which hold T1 alone, so the type falls back
    // to its general name.
    const h = await start(
      {},
      QUERY.replace('category=01', 'category=02').replace('deviceType=2', 'deviceType=T9'),
    )
    expect(h.requests()[0]).toBe('GET /archives/standby/findstandbytype')
    const text = h.text()
    for (const shown of ['备品名称', '备品备件类型', '备品备件']) expect(text).toContain(shown)
    expect(text).not.toContain('设备名称')
  })

  it.each(FAILING_ANSWERS)(
    '%s of the device types stops the loading with its message',
    async (_case, answer) => {
      const h = await start({ 'POST /code/code/batchgetcodelist': answer })
      expect(lastToast(h)).toMatch(/^信息读取失败，/)
      // The device types come first and the rest waits for them: after a failure no second request
      // goes out.
      expect(h.requests()).toEqual(['POST /code/code/batchgetcodelist'])
      expect(items(h)).toHaveLength(0)
      expect(h.errors).toEqual([])
    },
  )

  it.each(FAILING_ANSWERS)(
    '%s of the site, record and library answers goes on; a refused save stays',
    async (_case, answer) => {
      const h = await start({
        'POST /kwep/sitemanager/getsitebyid': answer,
        'POST /mesk/qrpatroltaskdetails/getpatrolassetdetails': answer,
        'POST /mesk/patrolmaintenanceproinsp/page': answer,
        'POST /mesk/qrpatroltaskdetails/savepatroldetails': () => ok({ code: 500, msg: '任务已结束' }),
      })
      // All four loads are still sent although three of them fail. The empty record can be
      // submitted, which lets the refused save be tested here too.
      expect(h.requests()).toHaveLength(4)
      expect(items(h)).toHaveLength(0)
      await submit(h)
      expect(lastToast(h)).toBe('提交失败,任务已结束')
      expect(h.routes().at(-1)).toBe(DETAIL)
      expect(h.errors).toEqual([])
    },
  )
})
