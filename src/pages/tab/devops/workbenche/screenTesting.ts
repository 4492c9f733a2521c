import { defineComponent, h, type Component } from 'vue'
import type { Fakes, FakeHttpAnswer } from '@/platform/fakes'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes, ok, serve, settle, status, type Route } from '@/utils/testServer'

// Workbench screens on the real screen framework, with the platform fakes and a stand-in server.

export interface WorkbenchApp {
  fakes: Fakes
  app: ScreenApp
  /** Lets answers arrive and the screens redraw. */
  idle(rounds?: number): Promise<void>
  /** Bodies sent to "METHOD /path", oldest first. */
  sent(route: string): Record<string, unknown>[]
  top(): HTMLElement
  unmount(): void
}

const Below = defineComponent({ name: 'BelowScreen', render: () => h('p', 'below') })

/**
 * Opens `entry` (with its query) on top of a plain screen, so that going back has somewhere to go.
 * Screens listed in `screens` may be navigated to; `below` replaces the plain screen.
 */
export async function openScreen(options: {
  entry: string
  query?: Record<string, string>
  screens: Record<string, () => Promise<{ default: Component }>>
  routes: Record<string, Route>
  below?: Component
  stored?: Record<string, unknown>
}): Promise<WorkbenchApp> {
  const fakes = await freshFakes(options.stored)
  serve(fakes.http, options.routes)
  const { mountScreenApp } = await import('@/platform/router/testing')
  const { navigateTo, buildUrl } = await import('@/platform')
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const screens: Record<string, Component> = { '/below': options.below ?? Below }
  for (const [path, load] of Object.entries(options.screens)) screens[path] = (await load()).default
  const app = await mountScreenApp({
    routes: Object.keys(screens).map((path) => ({ path, title: path, group: 'main' })),
    screens,
    setup: (a) => {
      a.use(store)
      a.mixin(commonMixin)
    },
  })
  await app.flush()
  await navigateTo(buildUrl(options.entry, options.query))
  // Failed requests reach their callers after the request layer's short pause.
  const idle = async (rounds = 30) => {
    await settle(rounds)
    await new Promise((resolve) => setTimeout(resolve, 15))
    await app.flush()
    await settle(rounds)
  }
  await idle()
  const api = 'http://localhost:3000/webapi'
  return {
    fakes,
    app,
    idle,
    sent: (route) => {
      const [method, path] = route.split(' ')
      return fakes.http.requests
        .filter((r) => r.method.toUpperCase() === method && r.url.replace(api, '').split('?')[0] === path)
        .map((r) => (r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {}))
    },
    top: () => app.topScreen() as HTMLElement,
    unmount: () => app.unmount(),
  }
}

/** The ways a load can fail, as a table for the screens' failure tests. */
export const LOAD_FAILURES: Array<[string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>]> = [
  ['no answer body', () => ok(undefined)],
  ['data null', () => ok({ code: 200, msg: 'ok', data: null })],
  ['a body that is not JSON', () => ok('<html>gateway</html>')],
  ['a failing code', () => ok({ code: 500, msg: '服务异常' })],
  ['HTTP 500', () => status(500, { code: 500, msg: '服务器错误' })],
  [
    'a time-out',
    () => {
      throw { errMsg: 'request:fail timeout' }
    },
  ],
]

export { ok, settle, status }
