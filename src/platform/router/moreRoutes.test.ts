/*
 * Runs the screen framework with only the entry's route at hand and the rest of the table behind
 * `moreRoutes`, then checks screen code fetched ahead of a tap. Table loads can be held as
 * unsettled promises, so a test can look at the stack and the requests in between before it lets a
 * load through or fails it. The navigation functions act on the running framework, so each test
 * unmounts its app before the next one mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { recordingScreen, recordingScreens, testRoutes } from './fixtures'
import { createScreenFramework, getCurrentPages, navigateTo, reLaunch } from './index'
import { preloadScreens } from './preload'
import { screenMap } from './screens'
import { mountScreenApp, testAppConfig } from './testing'
import type { ScreenApp } from './testing'
import type { RouteRecord } from './types'

// A first load that holds only the entry's route: the rest of the table is loaded with the first
// screen after it.

let current: ScreenApp | undefined

// Serves the test that mounts through `mountScreenApp`; the others unmount their own wrapper, and
// the optional call then does nothing.
afterEach(() => {
  current?.unmount()
  current = undefined
})

const entry = testRoutes[0]
/**
 * Together with `entry` this is the whole table, with no route in both parts.
 */
const rest = testRoutes.slice(1)
const routesOf = () => getCurrentPages().map((p) => p.route)

/** A table load the test lets through (or fails) when it chooses. */
function heldTable() {
  // One entry per call, in call order, so the length counts the requests and `loads[1]` is the
  // second try.
  const loads: { resolve: (routes: RouteRecord[]) => void; reject: (err: Error) => void }[] = []
  const moreRoutes = vi.fn(
    () => new Promise<RouteRecord[]>((resolve, reject) => loads.push({ resolve, reject })),
  )
  return { moreRoutes, loads }
}

describe('the rest of the route table', () => {
  it('is asked for once, with the first other screen, whose code is asked for at the same time', async () => {
    const { moreRoutes, loads } = heldTable()
    const screens = recordingScreens([])
    const asked: string[] = []
    // Wraps each screen in a loader that notes its path when called, which shows when code is
    // asked for and not only when a screen opens.
    const source = Object.fromEntries(
      Object.entries(screens).map(([path, screen]) => [
        path,
        () => {
          asked.push(path)
          return Promise.resolve(screen)
        },
      ]),
    )
    const framework = createScreenFramework({
      routes: [entry],
      moreRoutes,
      appConfig: testAppConfig(entry.path),
      history: false,
      screens: source,
    })
    const wrapper = mount(
      { render: () => h(resolveComponent('ScreenStack')) },
      { global: { plugins: [framework] } },
    )
    await framework.idle()
    // The entry screen opens on its own record.
    expect(moreRoutes).not.toHaveBeenCalled()
    expect(routesOf()).toEqual(['/pages/home'])

    const opened = navigateTo('/pages/tools')
    // The navigation cannot be awaited yet: it stays pending until the table load is resolved
    // below.
    await vi.waitFor(() => expect(loads).toHaveLength(1))
    // The table is still unsettled here, so the screen's code was asked for alongside it. Waiting
    // for the table first would leave only home in the list.
    expect(asked).toEqual(['/pages/home', '/pages/tools'])
    loads[0].resolve(rest)
    await opened
    await framework.idle()
    expect(routesOf()).toEqual(['/pages/home', '/pages/tools'])
    // The record from the table gives the bar its title and buttons.
    const bar = wrapper.findAll('.kz-screen').at(-1)
    expect(bar?.find('.kz-nav__title').text()).toBe('工具')
    expect(bar?.find('.kz-nav__button').text()).toBe('电站对比')

    await navigateTo('/pages/detail')
    await expect(navigateTo('/pages/nowhere')).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/pages/nowhere" is not found',
    })
    // Three navigations followed the entry, one to a path in neither part of the table, and still
    // the table was asked for once.
    expect(moreRoutes).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('that fails to load fails the navigation, keeps the screen, and is asked for again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { moreRoutes, loads } = heldTable()
    current = await mountScreenApp({ routes: [entry], moreRoutes, screens: recordingScreens([]) })
    const first = navigateTo('/pages/detail')
    await vi.waitFor(() => expect(loads).toHaveLength(1))
    // With the table unavailable nobody can tell whether the path exists, so the error says "could
    // not be loaded" and not "is not found".
    loads[0].reject(new Error('offline'))
    await expect(first).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/pages/detail" could not be loaded',
    })
    expect(routesOf()).toEqual(['/pages/home'])

    const second = reLaunch('/pages/list')
    // A failed load is not kept: the next navigation makes a second request, where a remembered
    // rejection would fail every later one.
    await vi.waitFor(() => expect(loads).toHaveLength(2))
    loads[1].resolve(rest)
    await second
    await current.flush()
    expect(routesOf()).toEqual(['/pages/list'])
    // A route of the table with the flag gets the pull gesture.
    expect(current.topScreen()?.querySelector('.kz-screen__refresh')).not.toBeNull()
  })

  it('is not needed for screens the first load holds: they open without a load', async () => {
    // Would give a screen named `late`; the ready one in `loadedScreens` has to win without this
    // being called.
    const load = vi.fn(() => Promise.resolve(recordingScreen('late', [])))
    const framework = createScreenFramework({
      routes: [entry],
      moreRoutes: () => Promise.resolve(rest),
      loadedScreens: { [entry.path]: recordingScreen('home', []) },
      appConfig: testAppConfig(entry.path),
      history: false,
      screens: { '/pages/home': load },
    })
    const wrapper = mount(
      { render: () => h(resolveComponent('ScreenStack')) },
      { global: { plugins: [framework] } },
    )
    await framework.idle()
    expect(routesOf()).toEqual(['/pages/home'])
    expect(wrapper.find('.screen-home').exists()).toBe(true)
    expect(load).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('screens fetched ahead', () => {
  it('asks each screen once; a failed one stays quiet and is tried again by the tap', async () => {
    const detail = vi.fn(() => Promise.resolve(recordingScreen('detail', [])))
    // Read at each call of the loader, so switching it later changes the next try only.
    let offline = true
    const list = vi.fn(() =>
      offline ? Promise.reject(new Error('offline')) : Promise.resolve(recordingScreen('list', [])),
    )
    const screens = {
      '/pages/home': () => Promise.resolve(recordingScreen('home', [])),
      '/pages/detail': detail,
      '/pages/list': list,
    }
    const framework = createScreenFramework({
      routes: testRoutes,
      appConfig: testAppConfig('/pages/home'),
      history: false,
      screens,
    })
    const wrapper = mount(
      { render: () => h(resolveComponent('ScreenStack')) },
      { global: { plugins: [framework] } },
    )
    await framework.idle()
    // The space before the list's path and the query after the detail's must both be dropped: two
    // detail addresses lead to one call. The list's loader rejects, yet the awaited call must not,
    // and the empty address is passed over.
    await preloadScreens([' /pages/list', '/pages/detail?id=1', '/pages/detail', ''], screenMap(screens))
    expect(detail).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledTimes(1)

    await navigateTo('/pages/detail')
    expect(routesOf()).toEqual(['/pages/home', '/pages/detail'])
    offline = false
    await navigateTo('/pages/list')
    // The first call was the failed fetch ahead, the second the tap.
    expect(list).toHaveBeenCalledTimes(2)
    expect(routesOf()).toEqual(['/pages/home', '/pages/detail', '/pages/list'])
    wrapper.unmount()
  })
})
