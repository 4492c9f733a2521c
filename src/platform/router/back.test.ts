/*
 * Presses back on mounted test apps and reads the result from the page stack and from a spy on
 * leaving the app. Together the tests fix the order of the decision: a true from `onBackPress`
 * ends it, then a route with the quit flag leaves the app, and otherwise one screen is popped
 * unless it is the bottom one. The browser test builds its own framework, because it needs
 * `history: true`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { recordingScreen, recordingScreens, testRoutes } from './fixtures'
import { backAction, createScreenFramework, getCurrentPages, navigateTo } from './index'
import { mountScreenApp, testAppConfig } from './testing'
import type { ScreenApp, ScreenAppOptions } from './testing'

let current: ScreenApp | undefined

// Optional, because the browser test mounts its own app and leaves `current` unset.
afterEach(() => {
  current?.unmount()
  current = undefined
})

/**
 * Given options replace the defaults whole: a test that passes `screens` must supply each screen
 * it visits.
 */
async function start(options: Partial<ScreenAppOptions> = {}): Promise<ScreenApp> {
  current = await mountScreenApp({ routes: testRoutes, screens: recordingScreens([]), ...options })
  return current
}

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('back action', () => {
  it('goes back one screen; on the bottom screen of an ordinary route it stays', async () => {
    const onQuit = vi.fn()
    await start({ onQuit })
    await navigateTo('/pages/list')
    await navigateTo('/pages/detail')
    await backAction()
    expect(routesOf()).toEqual(['/pages/home', '/pages/list'])
    await backAction()
    // The press before this one popped the list; this one finds only the bottom screen and must
    // neither pop it nor quit.
    await backAction()
    expect(routesOf()).toEqual(['/pages/home'])
    expect(onQuit).not.toHaveBeenCalled()
  })

  it('leaves the app on a route with the quit flag, wherever it stands', async () => {
    const onQuit = vi.fn()
    await start({ onQuit, appConfig: { entry: '/pages/login' } })
    await backAction()
    expect(onQuit).toHaveBeenCalledTimes(1)
    // Puts the quit route on top of two others: the press must still leave the app, and the stack
    // stays three high.
    await navigateTo('/pages/list')
    await navigateTo('/pages/login')
    await backAction()
    expect(onQuit).toHaveBeenCalledTimes(2)
    expect(routesOf()).toEqual(['/pages/login', '/pages/list', '/pages/login'])
  })

  it.each<[string, unknown[], string[]]>([
    ['true from the screen keeps it', [false, true], ['/pages/home', '/pages/login']],
    ['true from the page base keeps it', [true, undefined], ['/pages/home', '/pages/login']],
    ['no true goes on (here: no quit, the screen is above another)', [false, undefined], ['/pages/home']],
  ])('onBackPress: %s', async (_, answers, expected) => {
    const onQuit = vi.fn()
    const calls: unknown[] = []
    // Both handlers must run, mixin first, even when the first has already answered true; the
    // second's undefined must not cancel that true.
    const Screen = recordingScreen('guarded', [], {
      mixins: [{ onBackPress: (e: unknown) => (calls.push(['base', e]), answers[0]) }],
      onBackPress: (e: unknown) => (calls.push(['screen', e]), answers[1]),
    })
    // Not a quit route here, so that going on means going back.
    const routes = testRoutes.map((r) => (r.path === '/pages/login' ? { ...r, isQuit: false } : r))
    await start({ routes, onQuit, screens: { ...recordingScreens([]), '/pages/login': Screen } })
    await navigateTo('/pages/login')
    await backAction()
    expect(calls).toEqual([
      ['base', { from: 'backbutton' }],
      ['screen', { from: 'backbutton' }],
    ])
    expect(routesOf()).toEqual(expected)
  })

  it('kept by onBackPress, a quit route does not leave', async () => {
    const onQuit = vi.fn()
    const Login = recordingScreen('login', [], { onBackPress: () => true })
    await start({ onQuit, appConfig: { entry: '/pages/login' }, screens: { '/pages/login': Login } })
    await backAction()
    expect(onQuit).not.toHaveBeenCalled()
  })

  it('comes from the browser back button, which stays inside the app', async () => {
    const framework = createScreenFramework({
      routes: testRoutes,
      appConfig: testAppConfig('/pages/home'),
      screens: Object.fromEntries(
        Object.entries(recordingScreens([])).map(([path, screen]) => [path, () => Promise.resolve(screen)]),
      ),
      history: true,
    })
    // Compared as a difference, since the history is shared with whatever ran earlier in this
    // window.
    const before = window.history.length
    const wrapper = mount(
      { render: () => h(resolveComponent('ScreenStack')) },
      { global: { plugins: [framework] } },
    )
    await framework.idle()
    expect(window.history.length).toBe(before + 1)
    await navigateTo('/pages/list')
    // A dispatched event runs the listener but does not move the history, so the guard entry
    // pushed again adds to the first one: `before + 2`, not `before + 1`.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await framework.idle()
    expect(routesOf()).toEqual(['/pages/home'])
    // The guard entry is back in place for the next press.
    expect(window.history.length).toBe(before + 2)
    wrapper.unmount()
    // With the app unmounted its listener must be gone; one left behind would push a third entry.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(window.history.length).toBe(before + 2)
  })
})
