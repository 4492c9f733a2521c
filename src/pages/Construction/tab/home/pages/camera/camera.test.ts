/*
 * Drives the camera binding screen and its site search against a fake server that answers
 * according to the request body. Opened without a query, the binding screen starts a new binding;
 * opened with a camera and a site, it changes an existing one, and the flag it sends when loading
 * cameras shows which mode it is in. The site search hands its choice over by writing fields into
 * the screen below it, so the tests check that path from both ends. All screens are kept in k and
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'

// The binding screen in its two modes, the site search writing into it, the checks before a
// binding goes, and failed camera and site lists.

const OPERATE = '/pages/Construction/tab/home/pages/camera/operate'
const SEARCH = '/pages/Construction/tab/home/pages/camera/search'
const CAMERAS = 'POST /tolv/camera/cameras'
const SITES = 'POST /tolv/camera/sitecamerasnopage'
const BIND = 'POST /tolv/camera/bindcamera'

const SITE_LIST = [
  { siteId: 30001, siteName: '张国强户用光伏电站', householderName: '张国强', address: '转塘街道龙坞村18号' },
  { siteId: 30004, siteName: '陈美玲户用光伏电站', householderName: '陈美玲', address: '双浦镇周富村21号' },
]

const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  // The answer depends on the flag: '1' returns the bound camera and anything else the free one,
  // so the camera name on screen proves which list was asked for.
  [CAMERAS]: (_req, body) =>
    ok({
      code: 200,
      data:
        body.bind === '1'
          ? [{ cameraId: 101, cameraName: '龙坞村18号球机' }]
          : [{ cameraId: 'CAM-9', cameraName: '备用球机' }],
    }),
  // Unlike a fixed answer, this one filters by part of the name, and an absent name returns both
  // sites.
  [SITES]: (_req, body) =>
    ok({
      code: 200,
      data: SITE_LIST.filter((s) => !body.siteName || s.siteName.includes(String(body.siteName))),
    }),
  [BIND]: () => ok({ code: 200, msg: '绑定成功', data: null }),
  ...extra,
})

const Below = defineComponent({ render: () => h('p', 'below') })

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(routes: Record<string, Route>, query?: Record<string, string>, entry = OPERATE) {
  // The entry decides both the component that is mounted and whether the search route is
  // registered beside it, since only the binding screen opens the search.
  k = await openKitScreen({
    entry,
    query,
    belowRoute: '/below',
    others: entry === OPERATE ? [SEARCH] : [],
    screens: async () => ({
      screen: (await (entry === OPERATE ? import('./operate.vue') : import('./search.vue'))).default,
      below: Below,
    }),
    routes,
  })
  return k
}

const el = (app: KitApp, id: string) => app.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * The button is found by its text, and the wait covers the request, the toast and any navigation
 * that follow.
 */
const submit = async (app: KitApp) => {
  ;[...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交')!.click()
  await app.idle()
}

describe('camera binding screen', () => {
  it('a new binding offers the free cameras and checks camera before site', async () => {
    const app = await open(served())
    expect(app.sent(CAMERAS)).toEqual([{ bind: '0' }])
    // A new binding has no site to prefill, so the site list is not loaded.
    expect(app.sent(SITES)).toEqual([])
    expect(el(app, 'camera-row').querySelector('.van-icon-arrow')).not.toBeNull()
    await submit(app)
    // Neither field is filled, so the message shows which check runs first.
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请选择摄像头')
    el(app, 'camera-row').click()
    await app.idle()
    // The opened picker is searched for in the whole document, not just inside the screen.
    expect(document.body.textContent).toContain('备用球机')
    expect(app.sent(BIND)).toEqual([])
  })

  it('a change shows the row’s camera, keeps it fixed and prefills the site; a picked site replaces it', async () => {
    // The query gives the camera as the text '101' while the list holds the number 101; the name
    // found below shows that the two are matched in spite of their types.
    const app = await open(served(), { camera: '101', siteId: '30001' })
    expect(app.sent(CAMERAS)).toEqual([{ bind: '1' }])
    expect(app.sent(SITES)).toEqual([{}])
    expect(el(app, 'camera-row').textContent).toContain('龙坞村18号球机')
    // No arrow means that the row cannot be opened: a change may move the camera to another site
    // but not swap the camera.
    expect(el(app, 'camera-row').querySelector('.van-icon-arrow')).toBeNull()
    expect(app.top().textContent).toContain('转塘街道龙坞村18号')

    // The site search writes its choice into this screen.
    el(app, 'site-row').click()
    await app.idle()
    expect(app.routes().at(-1)).toBe(SEARCH)
    // The search is on top now, so the binding screen has to be found by its route and not as the
    // last page.
    const operate = app.app.pages().find((p) => p.route === OPERATE)!.$vm as unknown as Record<
      string,
      unknown
    >
    // This imitates the search's hand-back on the live screen, so the picked site must win over
    // the prefilled one.
    Object.assign(operate, { siteId: 30004, siteName: '陈美玲户用光伏电站' })
    await app.idle()
    await (await import('@/platform')).navigateBack()
    await app.idle()
    expect(app.top().textContent).toContain('陈美玲户用光伏电站')
    await submit(app)
    // The camera goes out as the text from the query and the site as the number from the list,
    // each in the form it arrived in.
    expect(app.sent(BIND)).toEqual([{ camera: '101', siteId: 30004 }])
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
    expect(app.routes()).toEqual(['/below'])
  })

  it('a refused binding keeps the choice and can be sent again', async () => {
    // The refusal comes with a normal HTTP answer and code 500 in its body, so the screen has to
    // look at the body's code and show its message.
    const app = await open(served({ [BIND]: () => ok({ code: 500, msg: '摄像头不存在', data: null }) }), {
      camera: '101',
      siteId: '30001',
    })
    await submit(app)
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('摄像头不存在')
    await submit(app)
    // The second request proves that the first refusal neither cleared the fields nor left the
    // button locked.
    expect(app.sent(BIND)).toHaveLength(2)
    expect(app.routes().at(-1)).toBe(OPERATE)
  })

  it.each(LOAD_FAILURES)('with %s for the cameras leaves the camera empty', async (_n, answer) => {
    const app = await open(served({ [CAMERAS]: answer }), { camera: '101', siteId: '30001' })
    expect(el(app, 'camera-row').textContent).toContain('请选择')
    // The site is still prefilled, so the two loads fail independently of each other.
    expect(app.top().textContent).toContain('张国强')
  })

  it.each(LOAD_FAILURES)('with %s for the sites leaves the site to be picked', async (_n, answer) => {
    const app = await open(served({ [SITES]: answer }), { camera: '101', siteId: '30001' })
    expect(el(app, 'site-row').textContent).toContain('请选择')
    expect(app.top().textContent).toContain('自动显示')
  })
})

describe('camera site search', () => {
  it('lists the sites, searches by name and writes the four fields of the site into the screen below', async () => {
    const Binding = defineComponent({
      data: () => ({ siteId: '', siteName: '', householderName: '', address: '', camera: 'CAM-9' }),
      render: () => h('p', 'binding'),
    })
    k = await openKitScreen({
      entry: SEARCH,
      belowRoute: OPERATE,
      screens: async () => ({ screen: (await import('./search.vue')).default, below: Binding }),
      routes: served(),
    })
    const app = k
    expect(app.sent(SITES)).toEqual([{}])
    const input = app.top().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '陈美玲'
    input.dispatchEvent(new Event('input'))
    // The input event alone only updates the text; the search goes out on Enter.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.idle()
    expect(app.sent(SITES).at(-1)).toEqual({ siteName: '陈美玲' })
    const rows = app.top().querySelectorAll<HTMLElement>('[data-testid="camera-search-row"]')
    // The route really filters here, so one row is left and row 0 is the searched site.
    expect(rows).toHaveLength(1)
    rows[0].click()
    await app.idle()
    expect(app.routes()).toEqual([OPERATE])
    const below = app.app.pages()[0].$vm as unknown as Record<string, unknown>
    expect(below).toMatchObject({
      siteId: 30004,
      siteName: '陈美玲户用光伏电站',
      householderName: '陈美玲',
      address: '双浦镇周富村21号',
      camera: 'CAM-9',
    })
  })

  it.each(LOAD_FAILURES)('with %s shows the empty list', async (_n, answer) => {
    // The query is passed as undefined to reach the third parameter, which opens the search
    // instead of the binding screen.
    const app = await open(served({ [SITES]: answer }), undefined, SEARCH)
    expect(app.top().querySelectorAll('[data-testid="camera-search-row"]')).toHaveLength(0)
    expect(app.top().textContent).toContain('暂无数据')
  })
})
