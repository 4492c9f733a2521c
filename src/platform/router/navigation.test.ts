/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import type { ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { recordingScreen, recordingScreens, testRoutes } from './fixtures'
import {
  addNavigationHook,
  buildUrl,
  createScreenFramework,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
} from './index'
import { mountScreenApp, testAppConfig } from './testing'
import type { ScreenApp, ScreenAppOptions } from './testing'
import type { NavKind, ScreenEventChannel } from './types'

/**
 * Set only by `start`. Tests that build a framework themselves unmount their own wrapper.
 */
let current: ScreenApp | undefined

afterEach(() => {
  current?.unmount()
  current = undefined
})

async function start(options: Partial<ScreenAppOptions> = {}): Promise<ScreenApp> {
  current = await mountScreenApp({ routes: testRoutes, screens: recordingScreens([]), ...options })
  return current
}

/**
 * Reads the stack anew at each call, bottom first, so it must be called after the navigation it
 * checks.
 */
const routesOf = () => getCurrentPages().map((p) => p.route)

/** The routes of the drawn screens, and which of them is displayed. */
function drawn(app: ScreenApp) {
  // Covered screens stay in the document with `display: none`. With home and the list open,
  // `routes` holds both and `shown` only the list.
  const frames = [...app.el.querySelectorAll<HTMLElement>('.kz-screen')]
  return {
    routes: frames.map((f) => f.dataset.route),
    shown: frames.filter((f) => f.style.display !== 'none').map((f) => f.dataset.route),
  }
}

describe('the screen stack', () => {
  // Functions and not promises: the table of cases is built before an app is mounted, so a
  // navigation may start only when its step is reached.
  const toList = () => navigateTo('/pages/list')
  const toDetail = () => navigateTo('/pages/detail')

  // Each case gives its name, the steps and the routes left, bottom first. Three screens are open
  // before each step back: a delta of 9 stops at home after closing two, and `NaN` closes one.
  it.each<[string, (() => Promise<unknown>)[], string[]]>([
    ['navigateTo pushes', [toList, toDetail], ['/pages/home', '/pages/list', '/pages/detail']],
    ['the same route can be open twice', [toList, toList], ['/pages/home', '/pages/list', '/pages/list']],
    [
      'redirectTo replaces the top',
      [toList, () => redirectTo('/pages/detail')],
      ['/pages/home', '/pages/detail'],
    ],
    ['reLaunch closes every screen', [toList, toDetail, () => reLaunch('/pages/tools')], ['/pages/tools']],
    [
      'switchTab closes every screen',
      [toList, toDetail, () => switchTab({ url: '/pages/tools' })],
      ['/pages/tools'],
    ],
    ['navigateBack pops one', [toList, toDetail, () => navigateBack()], ['/pages/home', '/pages/list']],
    ['navigateBack pops delta', [toList, toDetail, () => navigateBack({ delta: 2 })], ['/pages/home']],
    ['navigateBack keeps the bottom', [toList, toDetail, () => navigateBack({ delta: 9 })], ['/pages/home']],
    [
      'a bad delta counts as one',
      [toList, toDetail, () => navigateBack({ delta: NaN })],
      ['/pages/home', '/pages/list'],
    ],
  ])('%s', async (_, steps, expected) => {
    const app = await start()
    // One at a time, so each step starts from the stack the last one left.
    for (const step of steps) await step()
    expect(routesOf()).toEqual(expected)
    // The drawn screens must follow the stack's order, with only the last one displayed.
    expect(drawn(app)).toEqual({ routes: expected, shown: expected.slice(-1) })
    const ids = getCurrentPages().map((p) => p.id)
    // Routes can repeat in the stack, so the id is what tells two open lists apart.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a second navigateTo to an address already on its way opens no second screen', async () => {
    await start()
    const fail = vi.fn()
    // All three calls are made before any is awaited, so the first is still on its way when the
    // others arrive. The whole address counts, query included: `id=2` is a different one and goes
    // through.
    const first = navigateTo('/pages/list?id=1')
    const second = navigateTo({ url: '/pages/list?id=1', fail })
    const other = navigateTo('/pages/list?id=2')
    await first
    const errMsg = 'navigateTo:fail the page is already being opened'
    await expect(second).rejects.toMatchObject({ errMsg })
    // A failure reaches the caller twice, through the `fail` callback and through the rejected
    // promise, with the same message.
    expect(fail).toHaveBeenCalledWith({ errMsg })
    await other
    expect(getCurrentPages().map((p) => [p.route, p.query.id])).toEqual([
      ['/pages/home', undefined],
      ['/pages/list', '1'],
      ['/pages/list', '2'],
    ])
    // Once it has opened, the address can be opened again.
    await navigateTo('/pages/list?id=1')
    // Home, list 1, list 2 and list 1 again. The guard covers addresses that are still opening,
    // not those already open.
    expect(routesOf()).toHaveLength(4)
  })

  it('fails to go back from the only screen and keeps it', async () => {
    await start()
    const fail = vi.fn()
    const errMsg = 'navigateBack:fail cannot navigate back at first page'
    // Going back from the bottom rejects instead of quietly doing nothing, so a caller that
    // ignores the promise would leave an unhandled rejection.
    await expect(navigateBack({ fail })).rejects.toMatchObject({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(routesOf()).toEqual(['/pages/home'])
  })

  // The first path is not in the table, the second is listed but has no screen, and the third is
  // empty. The message names the path without its query: `?id=1` is dropped.
  it.each([
    ['an unknown route', '/pages/nowhere?id=1', 'navigateTo:fail page "/pages/nowhere" is not found'],
    [
      'a route without a screen',
      '/pages/missing',
      'navigateTo:fail page "/pages/missing" has no screen file',
    ],
    ['an empty address', '', 'navigateTo:fail url is required'],
  ])('navigating to %s rejects and the asking screen stays', async (_, url, errMsg) => {
    const log: string[] = []
    const app = await start({ screens: recordingScreens(log) })
    await navigateTo('/pages/list')
    // Emptied once the list is open, so an empty log at the end means the failed navigation
    // neither hid nor closed it.
    log.length = 0
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(navigateTo({ url, success, fail, complete })).rejects.toMatchObject({ errMsg })
    // `calls` holds one argument list per call: `[]` is never called, `[[{ errMsg }]]` once with
    // one argument, `[[]]` once with none.
    expect([success.mock.calls, fail.mock.calls, complete.mock.calls]).toEqual([[], [[{ errMsg }]], [[]]])
    expect(log).toEqual([])
    expect(drawn(app).shown).toEqual(['/pages/list'])
  })

  // On success these kinds close screens, so the target must be found before anything is unloaded;
  // otherwise a bad address would lose the user's stack.
  it.each<[NavKind, (url: string) => Promise<unknown>]>([
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ])('%s to a route without a screen closes nothing', async (kind, go) => {
    const log: string[] = []
    await start({ screens: recordingScreens(log) })
    await navigateTo('/pages/list')
    log.length = 0
    await expect(go('/pages/missing')).rejects.toMatchObject({
      errMsg: `${kind}:fail page "/pages/missing" has no screen file`,
    })
    expect(routesOf()).toEqual(['/pages/home', '/pages/list'])
    expect(log).toEqual([])
  })

  it('fails for screens that cannot be loaded, and finds screen files by their route path', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Adds a route with no `.vue` file behind it, for the second framework below. The first one
    // uses the list, whose loader rejects.
    const routes = [...testRoutes, { path: '/pages/zz-none/index', title: 'none', group: 'main' as const }]
    const framework = createScreenFramework({
      routes,
      appConfig: testAppConfig('/pages/home'),
      history: false,
      screens: {
        '/pages/home': () => Promise.resolve(recordingScreen('home', [])),
        '/pages/list': () => Promise.reject(new Error('offline')),
      },
    })
    const wrapper = mount(
      { render: () => h(resolveComponent('ScreenStack')) },
      { global: { plugins: [framework] } },
    )
    await framework.idle()
    await expect(navigateTo('/pages/list')).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/pages/list" could not be loaded',
    })
    expect(routesOf()).toEqual(['/pages/home'])
    // The first app must be gone before the next is mounted, because `navigateTo` goes to
    // whichever framework is active.
    wrapper.unmount()

    // Without screens given, a route's screen is its .vue file under src/.
    const files = createScreenFramework({
      routes,
      appConfig: testAppConfig('/pages/zz-none/index'),
      history: false,
    })
    const bare = mount({ render: () => h(resolveComponent('ScreenStack')) }, { global: { plugins: [files] } })
    await files.idle()
    // The entry itself has no screen, so the stack stays empty, but the framework keeps working:
    // the navigation that follows gets its ordinary rejection.
    expect(routesOf()).toEqual([])
    expect(error).toHaveBeenCalled()
    await expect(navigateTo('/pages/zz-none/index')).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/pages/zz-none/index" has no screen file',
    })
    bare.unmount()
  })

  it('runs navigations one after another: a screen that goes back from its load handler closes itself', async () => {
    const log: string[] = []
    const White = recordingScreen('white', log, {
      onLoad() {
        // Called while the `navigateTo` that opens this screen is still running, so it has to wait
        // its turn. Run at once, it would change the stack in the middle of an opening.
        void navigateBack()
      },
    })
    await start({ screens: { ...recordingScreens(log), '/pages/detail': White } })
    await navigateTo('/pages/list')
    log.length = 0
    await navigateTo('/pages/detail')
    // `navigateTo` settles when its own opening is done; the step back queued behind it needs the
    // flush.
    await current?.flush()
    expect(routesOf()).toEqual(['/pages/home', '/pages/list'])
    // The screen goes through its full cycle, ready included, before it unloads, and only then
    // does the list show again.
    expect(log).toEqual([
      'list.hide',
      'white.load {}',
      'white.show',
      'white.ready',
      'white.unload',
      'list.show',
    ])
  })
})

describe('success hooks', () => {
  it('run after successful navigations of their kind only, until removed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await start()
    const calls: string[] = []
    const kinds: NavKind[] = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack', 'reLaunch']
    // Each hook logs its own kind, so one that ran for another kind would appear as an extra
    // entry.
    const removers = kinds.map((kind) => addNavigationHook(kind, { success: () => calls.push(kind) }))
    // A hook that throws disturbs neither the navigation nor the other hooks.
    removers.push(
      addNavigationHook('navigateTo', {
        success: () => {
          throw new Error('hook fault')
        },
      }),
    )

    await navigateTo('/pages/list')
    await redirectTo('/pages/detail')
    await navigateBack()
    // Only home is left, so this fails, as do the next two. The rejections are caught because what
    // matters is that they add nothing to `calls`.
    await navigateBack().catch(() => {})
    await navigateTo('/pages/nowhere').catch(() => {})
    await redirectTo('/pages/missing').catch(() => {})
    await switchTab('/pages/tools')
    await reLaunch('/pages/home')
    // Takes away the throwing hook as well, so the navigation after it adds neither an entry nor
    // an error.
    removers.forEach((remove) => remove())
    await navigateTo('/pages/list')

    expect(calls).toEqual(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'])
    // The throwing hook ran for the first `navigateTo` alone: the one to an unknown page failed,
    // and the last came after the removal.
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('queries', () => {
  it('reach onLoad decoded once, a JSON record whole', async () => {
    const log: string[] = []
    await start({ screens: recordingScreens(log) })
    // The values hold characters with a meaning in an address: `&`, `=`, `#`, `%` and `?`.
    // Unescaped, they would cut the record short or split it into several parameters.
    const record = { name: 'A&B=C', note: '#2 at 100%', city: '杭州', nested: { q: 'x?y=z' } }
    // `%41` travels as `%2541`, and one decoding gives `%41` back; a second would turn it into
    // `A`. The null value is left out of the address.
    await navigateTo(buildUrl('/pages/list', { json: JSON.stringify(record), raw: '%41', none: null }))
    const query = getCurrentPages()[1].query
    expect(JSON.parse(query.json)).toEqual(record)
    expect(query).toEqual({ json: JSON.stringify(record), raw: '%41' })
    // The load handler gets the same query as the page record holds.
    expect(log).toContain(`list.load ${JSON.stringify(query)}`)
  })

  it('with malformed escapes still open their screen', async () => {
    await start()
    // `100%` and `%E4%B8`, two bytes of a three-byte character, cannot be decoded. Each keeps its
    // raw text, and `ok` beside them is still decoded, so one bad value spoils neither the others
    // nor the opening.
    await navigateTo('/pages/detail?v=100%&w=%E4%B8&ok=%E4%B8%AD')
    expect(getCurrentPages()[1].query).toEqual({ v: '100%', w: '%E4%B8', ok: '中' })
  })
})

describe('screen to screen', () => {
  it('a picker calls a method of the screen below and writes its fields', async () => {
    const Form = defineComponent({
      data: () => ({ site: '', picked: [] as string[] }),
      methods: {
        customSiteFun(code: string) {
          this.picked.push(code)
        },
      },
      render() {
        return h('div', { class: 'form' }, `${this.site}|${this.picked.join(',')}`)
      },
    })
    const Picker = defineComponent({
      methods: {
        pick() {
          const pages = getCurrentPages()
          // The picker is on top while it runs, so the screen that opened it is second from the
          // end. `$vm` is the live instance: calling its method and writing its field change
          // reactive data and redraw it.
          const below = pages[pages.length - 2].$vm
          below?.customSiteFun('S1')
          if (below) below.site = '站点A'
          void navigateBack()
        },
      },
      render() {
        return h('button', { class: 'pick', onClick: this.pick }, 'pick')
      },
    })
    // Replaces the default screens altogether; the two given are enough because no other route is
    // opened.
    const app = await start({ screens: { '/pages/home': Form, '/pages/list': Picker } })
    await navigateTo('/pages/list')
    await app.wrapper.find('.pick').trigger('click')
    // The click handler does not wait for `navigateBack`, so closing the picker is finished only
    // after the flush.
    await app.flush()
    expect(routesOf()).toEqual(['/pages/home'])
    expect(app.wrapper.find('.form').text()).toBe('站点A|S1')
  })

  it('the opener and the opened screen talk through the event channel', async () => {
    const fromOpened: unknown[] = []
    const Child = defineComponent({
      created() {
        // A component inside the screen reaches its screen's channel.
        this.getOpenerEventChannel().emit('child', 'from child')
      },
      render: () => h('i'),
    })
    let channelOfVm: ScreenEventChannel | undefined
    const Update = defineComponent({
      data: () => ({ record: {} as Record<string, unknown> }),
      // Listens from the load handler on, so that the record sent by the opener's `success` is
      // stored and drawn. The greeting goes the other way, to the listeners given in `events`.
      onLoad() {
        const channel = this.getOpenerEventChannel()
        channelOfVm = getOpenerEventChannel(this as ComponentPublicInstance)
        channel.on('toOpenedPage', (record: Record<string, unknown>) => {
          this.record = record
        })
        channel.emit('opened', 'hello')
      },
      render() {
        return h('div', { class: 'update' }, [JSON.stringify(this.record), h(Child)])
      },
    })
    const app = await start({ screens: { ...recordingScreens([]), '/pages/detail': Update } })
    // Both listeners push to one array, so it also shows the order: `hello` from the load handler,
    // then the child's message, sent when the first render creates it.
    const result = await navigateTo({
      url: '/pages/detail',
      events: { opened: (m: unknown) => fromOpened.push(m), child: (m: unknown) => fromOpened.push(m) },
      success: ({ eventChannel }) => eventChannel.emit('toOpenedPage', { version: '1.3.0' }),
    })
    await app.flush()
    expect(app.wrapper.find('.update').text()).toBe('{"version":"1.3.0"}')
    expect(fromOpened).toEqual(['hello', 'from child'])
    // The opener's result and the opened screen hold the very same channel object, not two linked
    // ends.
    expect(channelOfVm).toBe(result.eventChannel)

    // Opened any other way, a screen gets a channel that leads nowhere.
    await redirectTo('/pages/detail')
    expect(app.wrapper.find('.update').text()).toBe('{}')
  })
})
