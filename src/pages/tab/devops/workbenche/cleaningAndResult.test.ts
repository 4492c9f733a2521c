/*
 * Drives the real cleaning and patrol result screens through taps, then checks the requests sent,
 * the toasts and the page stack. Each case starts an app with startClear or startResult, which
 * keep it in the shared `started` variable that the helpers read, so a screen must be started
 * before any helper is used. The cleaning cases follow an order into its site screen and back; the
 * result cases replace the neighbouring screens with stubs, because only the route reached matters
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startScreens, type Started } from '../screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The cleaning order and its site screen, and the patrol result screen, on the screen framework
// with a stand-in server.

let started: Started | null = null
// The optional call covers a case that failed before its app was started.
afterEach(() => {
  started?.app.unmount()
  started = null
})

const W = '/pages/tab/devops/workbenche'
const CLEAR = `${W}/clear`
const SITE = `${W}/clearHandle`
const RESULT = `${W}/preventabilityResult`
const REPORT = `${W}/report`
const CENTRE = `${W}/index`
const SCAN_LIST = '/pages/tab/devops/scanCode/list'

/**
 * Real time passes here: it is for delays the screens or the fake routes set themselves, and is
 * followed by idle() where the outcome of that delay is checked.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const routes = () => started!.app.pages().map((p) => p.route)
const toasts = () => started!.fakes.ui.toasts.map((t) => t.title)
// The screen's own buttons (the navigation bar's back arrow has no text).
const buttons = () =>
  [...started!.app.topScreen()!.querySelectorAll('button')].map((b) => b.textContent?.trim()).filter(Boolean)

/**
 * Looks only at the top screen and compares the start of the text with all whitespace removed, so
 * '西湖电站' finds the row even when a state name follows it. A missing element throws, which makes a
 * tap also a check that the button is there. It returns only after idle(), so the requests and
 * navigation it caused can be checked at once.
 */
async function tap(text: string) {
  const el = [...started!.app.topScreen()!.querySelectorAll<HTMLElement>('button, .po-list-row')].find(
    (node) => node.textContent?.replace(/\s+/g, '').startsWith(text),
  )
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await started!.idle()
}

const SITES = {
  washedNumber: 1,
  waitWashNumber: 3,
  planStartTime: '2026-12-20',
  planEndTime: '2026-12-31',
  isOverdue: '0',
  list: [
    { childId: 'C1', siteName: '西湖电站', processStatus: '01', processStatusName: '待清洗' },
    { childId: 'C2', siteName: '滨江电站', processStatus: '04', processStatusName: '已完成' },
  ],
}

/**
 * `child` overrides single fields of the site record, while `extra` is spread last and so replaces
 * whole routes, for example to refuse a confirm or delay an answer.
 */
async function startClear(open: string, child: object = {}, extra: Record<string, Route> = {}) {
  started = await startScreens({
    routes: {
      'POST /kwep/washtask/sitelist': () => ok({ code: 200, data: SITES }),
      'POST /mesk/process/common/handlerecord': () => ok({ code: 200, data: [] }),
      'POST /kwep/washtask/washconfirm': () => ok({ code: 200 }),
      'POST /kwep/washtask/childdetail': () =>
        ok({
          code: 200,
          data: { childId: 'C1', processStatus: '01', planExecuteRequest: '00', remark: '', ...child },
        }),
      'POST /kwep/washtask/washsubmit': () => ok({ code: 200 }),
      'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      ...extra,
    },
    screens: {
      [CLEAR]: () => import('./clear.vue').then((m) => m.default),
      [SITE]: () => import('./clearHandle.vue').then((m) => m.default),
    },
    open,
  })
  return started
}

describe('cleaning order', () => {
  it('shows its progress and sites, opens a site as the order allows, reloads on return and leaves on a confirm without a toast', async () => {
    const s = await startClear(`${CLEAR}?id=WASH1&taskKey=k&instanceId=I9`)
    expect(s.text()).toContain('1/3')
    expect(s.text()).toContain('2026-12-20 - 2026-12-31')
    expect(s.text()).not.toContain('已超期')
    await tap('西湖电站')
    expect(s.app.pages().at(-1)).toMatchObject({
      route: SITE,
      query: { id: 'C1', washId: 'WASH1', siteName: '西湖电站' },
    })
    expect(buttons()).toEqual(['提交'])
    await (await import('@/platform')).navigateBack()
    await s.idle()
    // Two requests: one from opening the order, one from coming back to it, since a site may have
    // been handled in between.
    expect(s.sent('/kwep/washtask/sitelist')).toHaveLength(2)
    expect(s.sent('/mesk/process/common/handlerecord')).toEqual([{ instanceId: 'I9' }, { instanceId: 'I9' }])
    await tap('提交')
    expect(s.sent('/kwep/washtask/washconfirm')).toEqual([{ washId: 'WASH1' }])
    expect(routes()).toEqual(['/pages/below'])
    expect(toasts()).toEqual([])
  })

  it('a confirm answered once the user has opened a site leaves the site screen open', async () => {
    // Holds the confirm's answer back: the route swaps this empty function for one that resolves
    // the request, so the test decides when the reply arrives.
    let answer: () => void = () => {}
    const s = await startClear(
      `${CLEAR}?id=WASH1&instanceId=I9`,
      {},
      {
        'POST /kwep/washtask/washconfirm': () =>
          new Promise((resolve) => (answer = () => resolve(ok({ code: 200 })))),
      },
    )
    await tap('提交')
    await tap('西湖电站')
    answer()
    await s.idle()
    // A successful confirm normally goes back one page. With the site screen now on top, that step
    // would close the site the user has just opened.
    expect(routes()).toEqual(['/pages/below', CLEAR, SITE])
  })

  it('a refused confirm shows its msg and stays; read-only has no button and opens sites read-only', async () => {
    await startClear(
      `${CLEAR}?id=WASH1&instanceId=I9`,
      {},
      {
        'POST /kwep/washtask/washconfirm': () => ok({ code: 500, msg: '存在未清洗的电站，不能提交' }),
      },
    )
    await tap('提交')
    expect(toasts()).toEqual(['存在未清洗的电站，不能提交'])
    expect(routes()).toEqual(['/pages/below', CLEAR])
    // The next start overwrites `started`, so afterEach would never reach this first app; it has
    // to be unmounted by hand.
    started!.app.unmount()

    const s = await startClear(`${CLEAR}?id=WASH1&instanceId=I9&detail=1`)
    expect(buttons()).toEqual([])
    await tap('西湖电站')
    expect(s.app.pages().at(-1)!.query.detail).toBe('1')
    // A site that could be handled, read-only: its fields stay editable but nothing can be sent.
    expect(buttons()).toEqual([])
    expect(s.app.topScreen()!.querySelector('textarea')?.disabled).toBe(false)
    expect(s.app.topScreen()!.querySelectorAll('.vq-upload__add')).toHaveLength(2)
  })

  it.each([['02'], ['04']])('a site in state %s opens disabled and without a button', async (state) => {
    await startClear(`${SITE}?id=C1&washId=WASH1&siteName=西湖电站`, {
      processStatus: state,
      remark: '已清洗',
    })
    expect(buttons()).toEqual([])
    const area = started!.app.topScreen()!.querySelector('textarea')!
    expect(area.disabled).toBe(true)
    // In contrast to the read-only case above, the state itself locks the fields here, so the add
    // buttons go as well.
    expect(started!.app.topScreen()!.querySelectorAll('.vq-upload__add')).toHaveLength(0)
    // The stored remark shows.
    expect(area.value).toBe('已清洗')
  })

  it('photos stored before count for the photo rule, also when they are listed before the site record arrives', async () => {
    const s = await startClear(
      `${SITE}?id=C1&washId=WASH1&siteName=西湖电站`,
      {},
      {
        'POST /kwep/washtask/childdetail': async () => {
          // The delay lets the file list, which is answered at once, arrive before the site
          // record. The wait(100) below outlasts it.
          await wait(60)
          return ok({
            code: 200,
            data: { childId: 'C1', processStatus: '03', planExecuteRequest: '10', remark: '请复洗' },
          })
        },
        'POST /file/file/getFileList': () =>
          ok({ code: 200, data: [{ id: 'F1', code: 'c', fileName: 'a.jpg' }] }),
      },
    )
    await wait(100)
    await s.idle()
    // The fake list holds a single file; two images appear because the screen has two upload areas
    // and each shows it.
    expect(s.app.topScreen()!.querySelectorAll('.vq-upload__image')).toHaveLength(2)
    await tap('提交')
    // The submit goes through without a new photo, and the stored remark is sent back unchanged.
    expect(s.sent('/kwep/washtask/washsubmit')).toEqual([{ childId: 'C1', remark: '请复洗' }])
  })

  it('a site that demands its position asks once 1.5 s after its record, and sends it as JSON text', async () => {
    const s = await startClear(`${SITE}?id=C1&washId=WASH1&siteName=西湖电站`, { planExecuteRequest: '01' })
    s.app.topScreen()!.querySelector('textarea')!.value = '已清洗'
    // Setting the value from script fires no event, so without this the screen would not learn of
    // the new text.
    s.app.topScreen()!.querySelector('textarea')!.dispatchEvent(new Event('input'))
    s.fakes.location.position = null
    // Just longer than the 1.5 s delay, so the automatic request has been made, and made only
    // once, when it is counted.
    await wait(1600)
    await s.idle()
    expect(s.fakes.location.requests).toEqual([{ type: 'wgs84' }])
    // Without a position the submit asks again; refused, it says why and keeps the text.
    await tap('提交')
    expect(toasts()).toEqual(['本应用需要获取您的位置'])
    expect(s.fakes.location.requests).toHaveLength(2)
    expect(s.app.topScreen()!.querySelector('textarea')!.value).toBe('已清洗')
    s.fakes.location.position = { latitude: 31.230416, longitude: 121.473701, accuracy: 10 }
    await tap('提交')
    // The button is still there after the success, so a second tap is possible; the single body
    // expected below shows that it sends nothing more.
    await tap('提交')
    expect(s.sent('/kwep/washtask/washsubmit')).toEqual([
      { childId: 'C1', remark: '已清洗', location: '{"longitude":121.473701,"latitude":31.230416}' },
    ])
    expect(toasts().at(-1)).toBe('提交成功')
    // The screen stays a moment so the success toast can be read, and only then goes back.
    await wait(1600)
    await s.idle()
    expect(routes()).toEqual(['/pages/below'])
  })
})

/* ------------------------------------------------------------------------- result */

const Stub = (name: string) => () =>
  import('vue').then(({ defineComponent, h }) => defineComponent({ name, render: () => h('p', name) }))

/**
 * Without `below` the result screen is opened directly. Otherwise the first path is opened and the
 * rest, then the result, are pushed on top: [CENTRE, tips] gives /pages/below, CENTRE, tips,
 * RESULT. The ways back need such a stack to land on.
 */
async function startResult(query: string, permission: Route, below: string[] = []) {
  started = await startScreens({
    routes: { 'POST /kwep/moniter/site/getpermission': permission },
    screens: {
      ...Object.fromEntries(below.map((path) => [path, Stub(path)])),
      [RESULT]: () => import('./preventabilityResult.vue').then((m) => m.default),
      [REPORT]: Stub('report'),
    },
    open: below[0] ?? `${RESULT}?${query}`,
  })
  const { navigateTo } = await import('@/platform')
  for (const path of below.slice(1)) await navigateTo(path)
  if (below.length) await navigateTo(`${RESULT}?${query}`)
  await started.idle()
  return started
}

const FLAG = () => ok({ code: 200, data: { process_repair_initiate_ow: true } })

describe('patrol result', () => {
  it.each<[string, Route, boolean]>([
    ['with the flag', FLAG, true],
    ['without the flag', () => ok({ code: 200, data: { process_repair_initiate_ow: false } }), false],
    [
      'with the flag under a code given as text',
      () => ok({ code: '200', data: { process_repair_initiate_ow: true } }),
      false,
    ],
  ])('%s: the repair is offered or not', async (_name, permission, offered) => {
    await startResult('id=S1&siteName=西湖电站', permission)
    // The code must be the number 200: with '200' as text even a true flag offers no repair. The
    // way back is there in each case.
    expect(buttons()).toEqual(offered ? ['发起维修', '返回工作台'] : ['返回工作台'])
  })

  it.each<[string, string, Record<string, string>]>([
    ['from a plan-order site', 'id=S1&siteName=西湖电站', { id: 'S1', siteName: '西湖电站' }],
    [
      'from a patrol work order',
      'id=S1&siteName=西湖电站&patrolWorkOrderId=PWO1&fromType=01',
      { id: 'S1', siteName: '西湖电站', patrolWorkOrderId: 'PWO1', fromType: '01', orderSource: '05' },
    ],
  ])('the repair report opens %s above the result', async (_name, query, reportQuery) => {
    await startResult(query, FLAG)
    await tap('发起维修')
    expect(routes()).toEqual(['/pages/below', RESULT, REPORT])
    // For a patrol work order the report also gets orderSource '05', which the result's own query
    // does not hold; orderSourceName reads that value as 巡检发起.
    expect(started!.app.pages().at(-1)!.query).toEqual(reportQuery)
  })

  // Only fromType=02 unwinds several pages: to the scan list if the stack holds it, otherwise to
  // the centre. The other cases drop just the result, even when the list lies further down.
  it.each<[string, string, string[], string[]]>([
    [
      'a plan-order site goes back one',
      'id=S1',
      [CENTRE, SCAN_LIST, `${W}/preventability`],
      [CENTRE, SCAN_LIST, `${W}/preventability`],
    ],
    [
      'a scan-code patrol lands on its list',
      'id=S1&patrolWorkOrderId=W&fromType=02',
      [CENTRE, SCAN_LIST, `${W}/tips`],
      [CENTRE, SCAN_LIST],
    ],
    [
      'a scan-code patrol without the list lands on the centre',
      'id=S1&patrolWorkOrderId=W&fromType=02',
      [CENTRE, `${W}/tips`],
      [CENTRE],
    ],
    [
      'a workbench patrol goes back one',
      'id=S1&patrolWorkOrderId=W&fromType=01',
      [CENTRE, `${W}/tips`],
      [CENTRE, `${W}/tips`],
    ],
  ])('%s', async (_name, query, below, after) => {
    await startResult(query, FLAG, below)
    const label = query.includes('fromType=02') ? '返回电站列表' : '返回工作台'
    await tap(label)
    expect(routes()).toEqual(['/pages/below', ...after])
  })

  it('a double tap on the way back or on the repair moves one step only', async () => {
    await startResult('id=S1&patrolWorkOrderId=W&fromType=01', FLAG, [CENTRE, `${W}/tips`])
    // Unlike tap, this does not wait, so two clicks in a row land before the first navigation has
    // finished. It searches the top screen on each call, as that changes during the test.
    const button = (text: string) =>
      [...started!.app.topScreen()!.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === text,
      )!
    button('发起维修').click()
    button('发起维修').click()
    await started!.idle()
    expect(routes()).toEqual(['/pages/below', CENTRE, `${W}/tips`, RESULT, REPORT])
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await started!.idle()
    // The earlier double tap must not leave the screen blocked: after the return from the report,
    // its buttons have to work again.
    button('返回工作台').click()
    button('返回工作台').click()
    await started!.idle()
    expect(routes()).toEqual(['/pages/below', CENTRE, `${W}/tips`])
  })
})
