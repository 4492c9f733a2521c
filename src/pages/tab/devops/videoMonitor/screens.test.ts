/*
 * Mounts the camera screens one at a time on the test framework and follows them from the site
 * list through a site's cameras to the live view. A test scripts the endpoints it needs, starts
 * the screen with startScreens, acts on elements found by their test id, and then compares the
 * page, the requests and the recorded effects such as toasts, screen locks and stored flags. The
 * running app is kept in `started`, which the clean-up after a test unmounts. Calls to idle() come
 * between an action and its check, because the screens answer asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/utils/testServer'
import { LOAD_FAILURES, startScreens, type Started } from '../screenTesting'

const LIST = '/pages/tab/devops/videoMonitor/list'
const SITE = '/pages/tab/devops/videoMonitor/site'
const CAMERA = '/pages/tab/devops/videoMonitor/camera'
const listScreens = { [LIST]: () => import('./list.vue').then((m) => m.default) }
const siteScreens = { [SITE]: () => import('./site.vue').then((m) => m.default) }
const cameraScreens = { [CAMERA]: () => import('./camera.vue').then((m) => m.default) }
const WHITE = '/pages/tab/devops/videoMonitor/functions/white'

// prettier-ignore
const TREE = [
  { name: '杭州西湖光伏', id: 'S1', children: [{ id: 'C1', name: '1#屋面' }, { id: 'C2', name: '门口&通道=东' }, { id: 'C3', name: '3#' }] },
  { name: '杭州滨江光伏', id: 'S2', children: [] },
  { name: 'Hangzhou Bay', id: 'S3', children: [{ id: 'C9', name: 'x' }] },
]

const INFO = 'POST /monitor/cameramonitor/getcamerainfobyid'
const CONTROL = 'POST /monitor/cameramonitor/control'
const liveInfo = () => ok({ code: 200, data: { liveUrl: 'ezopen://cams/C2/1.live', token: 'at.secret' } })

let started: Started | null = null
// Without the unmount, a live view's timers could run on into the next test.
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Reads the top screen only, in document order, so a comparison also checks the order in which the
 * entries are shown.
 */
const texts = (s: Started, id: string) =>
  Array.from(s.top().querySelectorAll(`[data-testid="${id}"]`)).map((el) => el.textContent?.trim() ?? '')
const byId = (s: Started, id: string) => s.top().querySelector(`[data-testid="${id}"]`) as HTMLElement | null

/**
 * The input event passes the text to the field, and the submit event starts the search; typing
 * alone is not expected to filter.
 */
async function search(s: Started, text: string) {
  const input = s.top().querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  s.top().querySelector('form')!.dispatchEvent(new Event('submit'))
  await s.idle()
}

describe('camera sites', { timeout: 20_000 }, () => {
  it('lists the tree with its camera counts and filters by name, letter case counting', async () => {
    started = await startScreens({
      screens: listScreens,
      routes: { 'POST /monitor/cameramonitor/cameratree': () => ok({ code: 200, data: TREE }) },
    })
    expect(texts(started, 'camera-site')).toEqual([
      '杭州西湖光伏接入3个视频',
      '杭州滨江光伏接入0个视频',
      'Hangzhou Bay接入1个视频',
    ])
    await search(started, '杭州')
    expect(texts(started, 'camera-site')).toHaveLength(2)
    // The site is called 'Hangzhou Bay', so the lower-case text must find nothing.
    await search(started, 'hangzhou')
    expect(texts(started, 'camera-site')).toEqual([])
    await search(started, '')
    expect(texts(started, 'camera-site')).toHaveLength(3)
    // Four identical requests: one on opening and one for each of the three searches. The search
    // text is in none of them, so the filtering happens on the screen, over a freshly loaded tree.
    expect(started.fakes.http.requests.map((r) => [r.url.split('webapi')[1], r.data])).toEqual(
      Array(4).fill(['/monitor/cameramonitor/cameratree?siteType=02', '02']),
    )
  })

  it.each(LOAD_FAILURES)('%s shows no site and raises nothing', async (_, route) => {
    // With catchErrors the errors a screen raises are collected in `errors`, which lets the test
    // demand that a failed load leaves none.
    started = await startScreens({
      screens: listScreens,
      catchErrors: true,
      routes: { 'POST /monitor/cameramonitor/cameratree': route },
    })
    expect(texts(started, 'camera-site')).toEqual([])
    expect(started.errors).toEqual([])
  })
})

describe('site cameras', { timeout: 20_000 }, () => {
  it('shows the cameras of the site it was handed and opens a live view with the names intact', async () => {
    // The site travels as JSON inside the query. Its camera names hold #, & and =, which would cut
    // the address apart if they were not encoded.
    started = await startScreens({
      screens: siteScreens,
      open: `${SITE}?data=${encodeURIComponent(JSON.stringify(TREE[0]))}`,
      plain: [CAMERA],
      routes: {},
    })
    expect(texts(started, 'camera-card')).toEqual(['1#屋面', '门口&通道=东', '3#'])
    // The cameras come from the handed-over site alone; this screen asks the server for nothing.
    expect(started.fakes.http.requests).toEqual([])
    // Taps the second card, whose name contains both & and =, so the next address has to be
    // encoded properly for the query to come out whole.
    byId(started, 'camera-card')!.parentElement!.children[1].dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    )
    await started.idle()
    const top = started.app.pages().at(-1)!
    expect(top.route).toBe(CAMERA)
    expect(top.query).toEqual({ siteName: '杭州西湖光伏', cameraId: 'C2', cameraName: '门口&通道=东' })
  })

  // Three ways to get no cameras: text that does not parse, JSON that is an array, and a site
  // object without `children`. All must end in the empty state and not in an error.
  it.each([
    ['no JSON', 'not json'],
    ['a list', '[1,2]'],
    ['a site without cameras', JSON.stringify({ name: '空站' })],
  ])('a query with %s shows an empty grid', async (_, data) => {
    started = await startScreens({
      screens: siteScreens,
      open: `${SITE}?data=${encodeURIComponent(data)}`,
      routes: {},
    })
    expect(texts(started, 'camera-card')).toEqual([])
    expect(started.top().textContent).toContain('暂无数据')
  })
})

describe('live view', { timeout: 20_000 }, () => {
  const open = (routes: Parameters<typeof startScreens>[0]['routes'], stored = {}) =>
    startScreens({
      screens: cameraScreens,
      open: `${CAMERA}?siteName=${encodeURIComponent('杭州西湖光伏')}&cameraId=C2&cameraName=${encodeURIComponent('门口&通道')}`,
      stored,
      catchErrors: true,
      routes,
    })

  it('plays the camera, steers it, zooms only on accepted commands, and unlocks on leaving', async () => {
    // Answers are used up in order, one per command: two for the pad and two for the zoom. The
    // third refuses the first zoom, so a changed order of commands would move the refusal
    // elsewhere.
    const answers = [
      ok({ code: 200 }),
      ok({ code: 200 }),
      ok({ code: 500, msg: '设备不在线' }),
      ok({ code: 200 }),
    ]
    started = await open({ [INFO]: liveInfo, [CONTROL]: () => answers.shift()! })
    expect(started.fakes.screen.locks).toEqual(['landscape'])
    expect(byId(started, 'live-guide')).not.toBeNull()
    expect(started.fakes.storage.get('videoMonitor_camera')).toBe('1')
    // Waits in real time for the player, which is looked for only after about a second.
    await new Promise((r) => setTimeout(r, 1100))
    await started.idle()
    const frame = started.top().querySelector('iframe')!
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(new URL(frame.src).searchParams.get('accessToken')).toBe('at.secret')
    // The token belongs in the player's address but must not show up in the log.
    expect(started.fakes.log.lines.join(' ')).not.toContain('at.secret')

    const pad = byId(started, 'live-pad')!
    // The first tap lies exactly on the pad's circle and sends nothing. The second is up, code 0;
    // the third lies on a diagonal and counts as left, code 2.
    for (const [x, y] of [
      [80, 200],
      [80, 210],
      [100, 280],
    ])
      pad.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
    await started.idle()
    const strip = byId(started, 'live-zoom')!
    // A swipe is judged by its two end points alone, so no move events are needed in between.
    const swipe = async (from: number, to: number) => {
      strip.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientY: from }))
      strip.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientY: to }))
      await started!.idle()
    }
    // Swiping up asks for zoom in, code 11. The server refuses it, so the label stays at its first
    // value and the server's message is shown; the same swipe repeated is accepted and gives 1.1x.
    await swipe(300, 200)
    expect(byId(started, 'zoom-label')!.textContent).toBe('1x')
    expect(started.fakes.ui.toasts.at(-1)).toMatchObject({ title: '设备不在线', icon: 'none' })
    await swipe(300, 200)
    expect(byId(started, 'zoom-label')!.textContent).toBe('1.1x')
    // The finger ends at the height where it started, which is no command, so the count stays at
    // four.
    await swipe(200, 200)
    expect(started.sent('/monitor/cameramonitor/control')).toHaveLength(4)
    expect(
      started.fakes.http.requests.filter((r) => r.url.includes('/control')).map((r) => new URL(r.url).search),
    ).toEqual([
      '?cameraId=C2&direction=0',
      '?cameraId=C2&direction=2',
      '?cameraId=C2&direction=11',
      '?cameraId=C2&direction=11',
    ])

    byId(started, 'live-back')!.click()
    await started.idle()
    expect(started.routes()).toEqual(['/pages/below'])
    // Leaving must ask for portrait after the opening landscape lock, and landscape must not be
    // requested a second time. Other locks in between are tolerated.
    expect(started.fakes.screen.locks[0]).toBe('landscape')
    expect(started.fakes.screen.locks.slice(1)).toContain('portrait-primary')
    expect(started.fakes.screen.locks.filter((l) => l === 'landscape')).toHaveLength(1)
  })

  it('a second visit shows no guide, only the toast a second later', async () => {
    // The stored flag marks the guide as seen. The toast list is checked before and after the
    // wait, which shows that the hint is delayed and not given on opening.
    started = await open({ [INFO]: liveInfo }, { videoMonitor_camera: '1' })
    expect(byId(started, 'live-guide')).toBeNull()
    expect(started.fakes.ui.toasts).toEqual([])
    await new Promise((r) => setTimeout(r, 1100))
    expect(started.fakes.ui.toasts).toEqual([
      expect.objectContaining({ title: '点击顶部标题区域切换控制模块的显示', duration: 2500 }),
    ])
  })

  it.each(LOAD_FAILURES)(
    'camera info with %s leaves the picture empty and the controls working',
    async (_, route) => {
      // Just the camera info fails; the control route answers normally, so the pad has to work
      // without a picture.
      started = await open({ [INFO]: route, [CONTROL]: () => ok({ code: 200 }) })
      await new Promise((r) => setTimeout(r, 1100))
      await started.idle()
      expect(started.top().querySelector('iframe')).toBeNull()
      // The point (80, 300) lies 40 px below the centre, well inside the circle, so it counts as a
      // tap for down and sends one command.
      byId(started, 'live-pad')!.dispatchEvent(
        new MouseEvent('click', { bubbles: true, clientX: 80, clientY: 300 }),
      )
      await started.idle()
      expect(started.sent('/monitor/cameramonitor/control')).toHaveLength(1)
      expect(started.errors).toEqual([])
    },
  )
})

describe('white screen', { timeout: 20_000 }, () => {
  it('goes back one screen as soon as it loads', async () => {
    started = await startScreens({
      screens: { [WHITE]: () => import('./functions/white.vue').then((m) => m.default) },
      routes: {},
    })
    // The screen has already removed itself once the start has settled, leaving only the page
    // beneath it.
    expect(started.routes()).toEqual(['/pages/below'])
  })
})
