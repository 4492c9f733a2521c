/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { recordingScreen, recordingScreens, testRoutes } from './fixtures'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, suppressNextAppShow } from './index'
import { mountScreenApp } from './testing'
import type { ScreenApp, ScreenAppOptions } from './testing'

/**
 * Holds the app of the running test. The navigation functions take no app and act on the running
 * framework, so it has to be unmounted even when a test stops halfway.
 */
let current: ScreenApp | undefined

afterEach(() => {
  current?.unmount()
  current = undefined
})

async function start(options: Partial<ScreenAppOptions> = {}): Promise<ScreenApp> {
  // The options are spread last, so a test's `screens` replaces the default map whole. A test that
  // swaps one screen must spread `recordingScreens([])` itself.
  current = await mountScreenApp({ routes: testRoutes, screens: recordingScreens([]), ...options })
  return current
}

/** The log entries written by `step`. */
async function during(log: string[], step: () => Promise<unknown>): Promise<string[]> {
  // Notes the length instead of clearing the log: with three entries written at the start, the
  // slice begins at index 3, the first one `step` adds.
  const from = log.length
  await step()
  await current?.flush()
  return log.slice(from)
}

describe('screen life cycle', () => {
  it('runs load, show and ready on open; hide when covered; unload when closed; show when uncovered', async () => {
    const log: string[] = []
    await start({ screens: recordingScreens(log) })
    expect(log).toEqual(['home.load {}', 'home.show', 'home.ready'])

    expect(await during(log, () => navigateTo('/pages/list?x=1'))).toEqual([
      'home.hide',
      'list.load {"x":"1"}',
      'list.show',
      'list.ready',
    ])
    // The list leaves without a hide, and home, still covered beneath it, gets no entry.
    expect(await during(log, () => redirectTo('/pages/detail'))).toEqual([
      'list.unload',
      'detail.load {}',
      'detail.show',
      'detail.ready',
    ])
    expect(await during(log, () => navigateBack())).toEqual(['detail.unload', 'home.show'])

    await navigateTo('/pages/list')
    await navigateTo('/pages/detail')
    // Closes from the top down. The list is uncovered only in passing, so it gets no show; only
    // the screen that ends on top does.
    expect(await during(log, () => navigateBack({ delta: 2 }))).toEqual([
      'detail.unload',
      'list.unload',
      'home.show',
    ])

    await navigateTo('/pages/list')
    expect(await during(log, () => reLaunch('/pages/tools'))).toEqual([
      'list.unload',
      'home.unload',
      'tools.load {}',
      'tools.show',
      'tools.ready',
    ])
  })

  it('draws what the load handler sets, with the screen as `this` and already in the stack', async () => {
    let selfInStack = false
    const Screen = defineComponent({
      data: () => ({ name: '' }),
      onLoad(query: Record<string, string>) {
        this.name = query.name
        const pages = getCurrentPages()
        // Holds only if the record is on the stack and bound to its instance before the load
        // handler runs.
        selfInStack = pages[pages.length - 1].$vm === this
      },
      render() {
        return h('p', { class: 'name' }, this.name)
      },
    })
    const app = await start({ screens: { ...recordingScreens([]), '/pages/detail': Screen } })
    // The spy changes the options object, so it must be in place before the screen first renders.
    const render = vi.spyOn(Screen, 'render')
    await navigateTo('/pages/detail?name=%E7%AB%99')
    expect(app.wrapper.find('.name').text()).toBe('站')
    // A load handler run after the first draw would cost a second render: one with the empty name,
    // one with the query's.
    expect(render).toHaveBeenCalledTimes(1)
    expect(selfInStack).toBe(true)
  })

  it('runs the page base handlers before the screen’s own, each once', async () => {
    const log: string[] = []
    const pageBase = {
      onLoad() {
        log.push('base.load')
      },
      onShow() {
        log.push('base.show')
      },
      onBackPress() {
        log.push('base.back')
      },
    }
    const local = {
      onLoad() {
        log.push('local.load')
      },
    }
    const Screen = defineComponent({
      // The page base again as a local mixin: still once.
      mixins: [pageBase, local],
      onLoad() {
        log.push('screen.load')
      },
      onShow() {
        log.push('screen.show')
      },
      render: () => h('div'),
    })
    await start({
      screens: { ...recordingScreens([]), '/pages/detail': Screen },
      // The global mixin reaches the home screen too, whose entries are dropped next. The array is
      // emptied in place because the handlers hold that same array.
      setup: (app) => app.mixin(pageBase),
    })
    log.length = 0
    await navigateTo('/pages/detail')
    // `mergeHandlers` starts from the global `[base]`, meets the same function again in the local
    // mixin and keeps one, then appends `local` and the screen's own. `base.back` is absent
    // because opening runs no back handler.
    expect(log).toEqual(['base.load', 'local.load', 'screen.load', 'base.show', 'screen.show'])
  })

  it('keeps other screens running when a handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const Faulty = recordingScreen('faulty', log, {
      onLoad() {
        throw new Error('load fault')
      },
      // An async fault is a rejected promise that `try` cannot see; `callHook` attaches a `catch`
      // to report it.
      async onShow() {
        throw new Error('async fault')
      },
    })
    await start({ screens: { ...recordingScreens(log), '/pages/detail': Faulty } })
    await navigateTo('/pages/detail')
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home'])
    expect(log.slice(log.indexOf('faulty.load {}'))).toEqual([
      'faulty.load {}',
      'faulty.show',
      'faulty.ready',
      'faulty.unload',
      'home.show',
    ])
    // One report for the thrown load fault and one for the rejected show.
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('app life cycle', () => {
  // Logs the app's own life cycle. Given the same array as the screens, it puts app and screen
  // entries in one order.
  function appRoot(log: string[]) {
    return defineComponent({
      mixins: [{ onLaunch: () => log.push('base.launch') }],
      onLaunch() {
        log.push('app.launch')
      },
      onShow() {
        log.push('app.show')
      },
      onHide() {
        log.push('app.hide')
      },
      render: () => h(resolveComponent('ScreenStack')),
    })
  }

  let visibility: DocumentVisibilityState = 'visible'

  // The state is set before the event because listeners read it while they run. Dispatching is
  // synchronous, so the log can be checked right after without waiting.
  function turn(state: DocumentVisibilityState) {
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }

  afterEach(() => {
    visibility = 'visible'
  })

  it('launches once, shows, then opens the entry screen', async () => {
    const log: string[] = []
    const app = await start({ root: appRoot(log), screens: recordingScreens(log) })
    expect(log).toEqual(['base.launch', 'app.launch', 'app.show', 'home.load {}', 'home.show', 'home.ready'])
    await reLaunch('/pages/home')
    await app.flush()
    // The two entries are the mixin's and the root's from the single launch; `reLaunch` adds none.
    expect(log.filter((l) => l.endsWith('launch'))).toHaveLength(2)
  })

  it('hides and shows the app and its top screen with the page, except around the app’s own picker', async () => {
    // `visibilityState` is read-only, so its getter is replaced by one that reads the variable
    // `turn` sets.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const log: string[] = []
    await start({ root: appRoot(log), screens: recordingScreens(log) })
    await navigateTo('/pages/list')
    log.length = 0

    turn('hidden')
    // The screen hides before the app and shows after it. Home, covered by the list, gets neither.
    expect(log).toEqual(['list.hide', 'app.hide'])
    turn('visible')
    expect(log).toEqual(['list.hide', 'app.hide', 'app.show', 'list.show'])
    // A second "visible" without a hide before it shows nothing.
    turn('visible')
    expect(log).toHaveLength(4)

    log.length = 0
    // Asked for before the page hides, as a picker would. One call covers the hide and the show
    // after it, then is used up.
    suppressNextAppShow()
    turn('hidden')
    turn('visible')
    expect(log).toEqual([])
    // Only that one trip.
    turn('hidden')
    turn('visible')
    expect(log).toEqual(['list.hide', 'app.hide', 'app.show', 'list.show'])
  })
})
