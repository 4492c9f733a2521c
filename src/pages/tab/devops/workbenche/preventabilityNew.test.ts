/*
 * Opens the order screen with chosen server answers, taps it by visible text, and checks the
 * screen text, the request bodies, the toasts and the page stack. The start function mounts the
 * app and puts it in the shared started variable, which the tap, routes and toasts helpers read,
 * so a test has to call start before using them. The fixtures are rebuilt on demand, so an edit
 * made in one test cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickedFile } from '@/platform/fakes'
import { startScreens, type Started } from '../screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The patrol work order on the screen framework with a stand-in server: its categories, the inline
// save before the handle submit, the position and the redirect to the result screen.

let started: Started | null = null
// Unmounts the app that started holds at that moment; a test that starts two apps has to unmount
// the first one itself. The optional chaining covers a test that failed before anything was
// mounted.
afterEach(() => {
  started?.app.unmount()
  started = null
})

const W = '/pages/tab/devops/workbenche'
const NEW = `${W}/preventabilityNew`
const DEVICE = `${W}/preventabilityHandleNew`
const RESULT = `${W}/preventabilityResult`

/**
 * The overrides are spread last and replace whole top-level values. Two categories share
 * deviceType '1' under different names, so a screen that grouped by type alone would mix their
 * devices.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    patrolSchemelName: '12月月度巡检',
    patrolSchemelTypeName: '月度巡检',
    patrolWorkOrderNo: 'XJ001',
    siteId: 'S1',
    siteName: '西湖电站',
    checkedNum: 3,
    totalCheckItemNum: 5,
    outTimeFlag: '1',
    instanceId: 'I1',
    hasAbnormal: '1',
    forceUnloadPhoto: '0',
    forceAddr: '0',
    patrolProcessDeviceTypeList: [
      {
        deviceType: '99',
        deviceTypeName: '站点环境',
        patrolProcessDeviceList: [
          { patrolProcessDeviceId: 'D-site', deviceName: '' },
          { patrolProcessDeviceId: 'D-x', deviceName: '围栏' },
        ],
      },
      {
        deviceType: '1',
        deviceTypeName: '逆变器',
        patrolProcessDeviceList: [
          {
            patrolProcessDeviceId: 'D-inv1',
            deviceName: '1#逆变器',
            patrolTime: '2026-12-20 10:00:00',
            checkResult: '0',
          },
          { patrolProcessDeviceId: 'D-inv2', deviceName: '2#&逆变器', checkResult: '1' },
        ],
      },
      {
        deviceType: '1',
        deviceTypeName: '逆变器(二期)',
        patrolProcessDeviceList: [{ patrolProcessDeviceId: 'D-inv9', deviceName: '9#逆变器' }],
      },
    ],
    ...fields,
  }
}

const inline = () => [
  { patrolProcessId: 'P1', useNormalAndAbnormal: '1', patrolCheckStatus: '1', pic: [] },
  { patrolProcessId: 'P2', useNormalAndAbnormal: '0', patrolCheckStatusDisc: '围栏完好' },
]

interface Setup {
  detail?: Array<Record<string, unknown>>
  items?: Array<Record<string, unknown>>
  handle?: Route
  open?: string
}

/**
 * The handle route replaces only the answer to the handle submit, and open replaces the whole
 * start address, query included.
 */
async function start({ detail = [{}], items = inline(), handle, open }: Setup = {}) {
  // With two detail entries, loads 0, 1 and 2 read indexes 0, 1 and 1, because the index is capped
  // at length - 1.
  let loads = 0
  started = await startScreens({
    routes: {
      // Each detail load takes the next answer; the last one stays.
      'POST /mesk/patrol/workorder/app/detail': () =>
        ok({ code: 200, data: order(detail[Math.min(loads++, detail.length - 1)]) }),
      // A copy each time, as a server sends: edits on the screen never reach it.
      'POST /mesk/patrol/workorder/app/deviceprocess': () => ok({ code: 200, data: structuredClone(items) }),
      'POST /mesk/patrol/workorder/app/deviceprocesssubmit': () => ok({ code: 200, msg: '操作成功' }),
      'POST /mesk/patrol/workorder/app/handlesubmit': handle ?? (() => ok({ code: 200, msg: '操作成功' })),
      'POST /mesk/process/common/handlerecord': () =>
        ok({
          code: 200,
          data: [{ userName: '系统', date: '2026-12-20 08:00:00', remark: '巡检计划生成工单' }],
        }),
      // The first inline item has a photo stored.
      'POST /file/file/getFileList': (_req, body) =>
        ok({
          code: 200,
          data:
            body.modelName === 'patrol-inspection-pic' && body.relaId === 'P1'
              ? [{ id: 'F1', code: 'c', fileName: 'a.jpg' }]
              : [],
        }),
      'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: {} }),
    },
    screens: {
      [NEW]: () => import('./preventabilityNew.vue').then((m) => m.default),
      [DEVICE]: () => import('./preventabilityHandleNew.vue').then((m) => m.default),
      [RESULT]: () => import('./preventabilityResult.vue').then((m) => m.default),
    },
    open: open ?? `${NEW}?id=PWO1&instanceId=I1`,
  })
  return started
}

/**
 * Compares the whole trimmed text, so '逆变器' does not hit '逆变器(二期)'. Matches come in document
 * order, so a wrapper div holding nothing but the text is clicked before its child. Waiting for
 * idle lets the requests and navigation caused by the click finish before the next check.
 */
const tap = async (text: string) => {
  const el = [...started!.app.topScreen()!.querySelectorAll<HTMLElement>('button, span, div')].find(
    (node) => node.textContent?.trim() === text,
  )
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await started!.idle()
}
const routes = () => started!.app.pages().map((p) => p.route)
const toasts = () => started!.fakes.ui.toasts.map((t) => t.title)

describe('patrol work order', () => {
  it('shows the order, its first category inline and its devices by category, and opens a device with its values', async () => {
    const s = await start()
    expect(s.text()).toContain('12月月度巡检')
    expect(s.text()).toContain('3/5')
    expect(s.text()).toContain('已超期')
    // The first category's first entry has no device name: its list shows inline.
    expect(s.sent('/mesk/patrol/workorder/app/deviceprocess')).toEqual([{ patrolProcessDeviceId: 'D-site' }])
    expect(s.text()).toContain('巡检信息2')

    await tap('逆变器')
    expect(s.text()).toContain('1#逆变器')
    expect(s.text()).toContain('2026-12-20 10:00:00')
    // This device sits in the other category of the same deviceType, so its absence shows that the
    // two are kept apart.
    expect(s.text()).not.toContain('9#逆变器')
    await tap('2#&逆变器')
    const device = s.app.pages().at(-1)!
    expect(device.route).toBe(DEVICE)
    // The name holds both # and &, which would cut or split an unescaped query. The device has no
    // patrolTime, and it arrives as an empty string.
    expect(device.query).toEqual({
      patrolProcessDeviceId: 'D-inv2',
      siteName: '西湖电站',
      patrolTime: '',
      deviceName: '2#&逆变器',
      deviceTypeName: '逆变器',
      forceUnloadPhoto: '0',
    })
    // Back from the device: the order loads again and keeps its category.
    const loadsBefore = s.sent('/mesk/patrol/workorder/app/detail').length
    await (await import('@/platform')).navigateBack()
    await s.idle()
    expect(s.sent('/mesk/patrol/workorder/app/detail').length).toBe(loadsBefore + 1)
    expect(s.text()).toContain('2#&逆变器')
  })

  it('an inline submit saves the list, reloads the counts, sends the gcj02 position and ends on the result screen', async () => {
    // The first answer says 3 items are checked and the second says 5. The handle submit below
    // carries 5, which proves that the order was loaded again after the inline save and before the
    // send.
    const s = await start({ detail: [{}, { checkedNum: 5, hasAbnormal: '0' }] })
    await tap('提交')
    expect(s.sent('/mesk/patrol/workorder/app/deviceprocesssubmit')[0]).toMatchObject({ fillStatus: 1 })
    expect(s.fakes.location.requests).toEqual([{ type: 'gcj02' }])
    expect(s.sent('/mesk/patrol/workorder/app/handlesubmit')).toEqual([
      {
        patrolWorkOrderId: 'PWO1',
        instanceId: 'I1',
        fillStatus: 1,
        totalCheckItemNum: 5,
        checkedNum: 5,
        longitude: 121.473701,
        latitude: 31.230416,
      },
    ])
    // One toast belongs to the inline save and one to the handle submit.
    expect(toasts()).toEqual(['提交成功', '提交成功'])
    // The result screen takes the place of the order screen, so going back from it leads to the
    // page below and not to an order already submitted.
    expect(routes()).toEqual(['/pages/below', RESULT])
    expect(s.app.pages().at(-1)!.query).toEqual({
      id: 'S1',
      siteName: '西湖电站',
      patrolWorkOrderId: 'PWO1',
      fromType: '01',
    })
  })

  it('a save goes back one screen whatever the order holds, and a double tap sends once', async () => {
    const s = await start({ detail: [{ hasAbnormal: '0' }] })
    const buttons = [...s.app.topScreen()!.querySelectorAll('button')].filter((b) => b.textContent === '保存')
    // Both clicks run without a wait between them, so the second arrives while the first save is
    // still under way.
    buttons[0].click()
    buttons[0].click()
    await s.idle()
    expect(s.sent('/mesk/patrol/workorder/app/handlesubmit')).toHaveLength(1)
    expect(s.sent('/mesk/patrol/workorder/app/handlesubmit')[0]).toMatchObject({ fillStatus: 0 })
    expect(routes()).toEqual(['/pages/below'])
  })

  // The columns are the test name, forceAddr, the expected toasts and whether the handle submit
  // goes out. The inline save succeeds in both rows, because it runs before the position matters.
  it.each<[string, string, string[], boolean]>([
    ['with the position demanded', '1', ['保存成功', '提交需要获取您的位置,请开启定位'], false],
    ['without', '0', ['保存成功', '保存成功'], true],
  ])('a refused position %s', async (_name, forceAddr, shown, sent) => {
    const s = await start({ detail: [{ forceAddr }] })
    s.fakes.location.position = null
    await tap('保存')
    expect(toasts()).toEqual(shown)
    const handle = s.sent('/mesk/patrol/workorder/app/handlesubmit')
    // A position that is not demanded is sent as empty strings; the two fields are not left out.
    if (sent) expect(handle[0]).toMatchObject({ longitude: '', latitude: '' })
    else expect(handle).toEqual([])
  })

  it('an inline item left open stops a save before anything is sent; a refused handle submit shows its msg and stays', async () => {
    // The item has neither a check status nor a photo, though it asks for one; the message names
    // the missing status, with the item's place in the list as its number.
    let s = await start({ items: [{ patrolProcessId: 'P1', useNormalAndAbnormal: '1', needUploadImg: '1' }] })
    await tap('保存')
    expect(toasts()).toEqual(['请选择巡检信息1检查情况'])
    expect(s.paths()).not.toContain('/mesk/patrol/workorder/app/deviceprocesssubmit')
    // The next start overwrites the shared variable, so afterEach could no longer reach this first
    // app.
    started!.app.unmount()

    s = await start({ handle: () => ok({ code: 500, msg: '存在未巡检的检查项，不能提交' }) })
    // With a device category open there is no inline list to save, so the submit goes straight to
    // the handle request.
    await tap('逆变器')
    await tap('提交')
    expect(s.paths()).not.toContain('/mesk/patrol/workorder/app/deviceprocesssubmit')
    expect(toasts()).toEqual(['存在未巡检的检查项，不能提交'])
    expect(routes()).toEqual(['/pages/below', NEW])
    // A refusal must release the double-tap guard; otherwise this second try would send nothing
    // and the count would stay at 1.
    await tap('提交')
    expect(s.sent('/mesk/patrol/workorder/app/handlesubmit')).toHaveLength(2)
  })

  it('read-only: no buttons, and devices open read-only', async () => {
    const s = await start({ open: `${NEW}?id=PWO1&instanceId=I1&detail=1` })
    expect(s.app.topScreen()!.querySelectorAll('.po-foot')).toHaveLength(0)
    await tap('逆变器')
    await tap('2#&逆变器')
    expect(s.app.pages().at(-1)!.query).toMatchObject({ patrolProcessDeviceId: 'D-inv2', detail: '1' })
    expect(s.text()).not.toContain('保存')
  })

  it('what was typed inline survives a trip to the camera; a real return to the app reloads the list', async () => {
    let visibility: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    // The state has to change before the event fires, because a listener reads
    // document.visibilityState while it handles the event.
    const turn = (state: DocumentVisibilityState) => {
      visibility = state
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const s = await start()
    // Looks the textarea up on each call, since a reload may replace the element.
    const area = () => s.app.topScreen()!.querySelector<HTMLTextAreaElement>('.patrol-list__card textarea')!
    area().value = '围栏东侧有破损'
    // Setting value from script fires no event, so the input event is what tells the screen about
    // the new text.
    area().dispatchEvent(new Event('input'))
    s.fakes.camera.respond(() => [pickedFile()])
    s.app.topScreen()!.querySelector<HTMLElement>('.vq-upload__add')!.click()
    await s.idle()
    // The camera covers the app (its picker was asked for first), then hands the photo back.
    turn('hidden')
    await s.idle()
    turn('visible')
    await s.idle()
    expect(s.sent('/mesk/patrol/workorder/app/deviceprocess')).toHaveLength(1)
    expect(area().value).toBe('围栏东侧有破损')

    // The same hidden and visible pair, now with no picker pending, counts as a real return: the
    // list is asked a second time and the unsaved text gives way to the server's.
    turn('hidden')
    turn('visible')
    await s.idle()
    expect(s.sent('/mesk/patrol/workorder/app/deviceprocess')).toHaveLength(2)
    expect(area().value).toBe('围栏完好')
    // The reloaded list shows the stored photo again.
    expect(s.app.topScreen()!.querySelectorAll('.patrol-list__card .vq-upload__image')).toHaveLength(1)
  })
})
