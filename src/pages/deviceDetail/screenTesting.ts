import { defineComponent, h, type Component } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes, settle, serve, status, type Route } from '@/utils/testServer'
import type { FakeHttpAnswer } from '@/platform/fakes'
import type { HttpRequest } from '@/platform'

// Device screens on the real screen framework, with the store, the page base, the platform fakes
// and a stand-in server, for the component tests of the device tab and the detail screens.

export interface DeviceScreensOptions {
  /** Route path -> a loader of its screen (imported after the fakes are in place). */
  screens: Record<string, () => Promise<{ default: Component }>>
  /** The screen opened first, with its query. */
  entry: string
  routes: Record<string, Route>
  stored?: Record<string, unknown>
  pullDown?: string[]
}

export interface DeviceScreens {
  fakes: Fakes
  app: ScreenApp
  /** Every request sent, as "METHOD /path" with its body or query. */
  sent(): { call: string; data: Record<string, unknown> }[]
  calls(path: string): Record<string, unknown>[]
  text(): string
  root(): HTMLElement
  settle(): Promise<void>
  /** Runs a life-cycle option of the top screen, as the framework would. */
  hook(name: string): void
}

export const BLANK = '/pages/blank'

/** The body of a request, or for a GET the query of its address. */
export function dataOf(req: HttpRequest): Record<string, unknown> {
  if (req.data && typeof req.data === 'object') return req.data as Record<string, unknown>
  const mark = req.url.indexOf('?')
  return mark < 0 ? {} : Object.fromEntries(new URLSearchParams(req.url.slice(mark + 1)))
}

export function pathOf(req: HttpRequest): string {
  return req.url.replace(/^https?:\/\/[^/]+\/webapi/, '').split('?')[0]
}

export async function startDeviceScreens(options: DeviceScreensOptions): Promise<DeviceScreens> {
  const fakes = await freshFakes({ userInfo: { userTitle: '林志远', userType: '04' }, ...options.stored })
  serve(fakes.http, options.routes)
  const { mountScreenApp } = await import('@/platform/router/testing')
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const screens: Record<string, Component> = {}
  for (const [path, load] of Object.entries(options.screens)) screens[path] = (await load()).default
  screens[BLANK] = defineComponent({ render: () => h('p', 'below') })
  const paths = [BLANK, ...Object.keys(screens).filter((p) => p !== BLANK)]
  const app = await mountScreenApp({
    routes: paths.map((path) => ({
      path,
      title: path,
      group: 'main',
      pullDownRefresh: options.pullDown?.includes(path) ?? false,
    })),
    screens,
    setup: (a) => {
      a.use(store)
      a.mixin(commonMixin)
    },
  })
  const { navigateTo } = await import('@/platform')
  // The screen under test opens above a blank one, so that it can go back.
  await navigateTo(options.entry)
  const wait = async () => {
    for (let i = 0; i < 3; i++) {
      await settle(30)
      await new Promise((resolve) => setTimeout(resolve, 15))
      await app.flush()
    }
  }
  await wait()
  const sent = () =>
    fakes.http.requests.map((req) => ({
      call: `${req.method.toUpperCase()} ${pathOf(req)}`,
      data: dataOf(req),
    }))
  return {
    fakes,
    app,
    sent,
    calls: (path) =>
      sent()
        .filter((r) => r.call.endsWith(path))
        .map((r) => r.data),
    text: () => app.topScreen()?.textContent ?? '',
    root: () => app.topScreen() as HTMLElement,
    settle: wait,
    hook: (name) => {
      const vm = app.pages().at(-1)!.$vm as unknown as { $options: Record<string, unknown> }
      const found = vm.$options[name]
      for (const fn of ([] as unknown[]).concat(found ?? [])) (fn as () => void).call(vm)
    },
  }
}

/** The failures every screen load must survive, as stand-in answers. */
export const LOAD_FAILURES: [string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>][] = [
  ['a missing answer body', () => ({ statusCode: 200, data: undefined })],
  ['data null', () => ({ statusCode: 200, data: { code: 200, data: null } })],
  ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>bad gateway</html>' })],
  ['a failing code', () => ({ statusCode: 200, data: { code: 500, msg: '服务异常' } })],
  ['HTTP 500', () => status(500, { code: 500, msg: '服务器错误' })],
  [
    'a time-out',
    () => {
      throw { errMsg: 'request:fail timeout' }
    },
  ],
]
