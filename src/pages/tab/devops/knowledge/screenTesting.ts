import { defineComponent, h, type Component } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes, settle, status, type Route, serve } from '@/utils/testServer'
import { transferFailure, type FakeHttpAnswer } from '@/platform/fakes'

// Mounts O&M screens on the real screen framework, store and page base, over the platform fakes and
// a stand-in server, with a home screen below them so that going back has somewhere to go.

export const HOME = '/pages/tab/devops/index'

export interface ScreenHarness {
  fakes: Fakes
  app: ScreenApp
  /** Errors the app's error handler caught. */
  errors: unknown[]
  /** Opens a screen on top and waits until it has loaded. */
  open(url: string): Promise<void>
  settle(): Promise<void>
  text(): string
  routes(): string[]
  /** Requests sent, as "METHOD /path" below the API root. */
  sent(): string[]
  bodies(path: string): unknown[]
  top(): HTMLElement
}

const Home = defineComponent({ render: () => h('p', 'home') })

/** Screens are loaded after the fakes, so that they see the fresh platform. */
export async function startScreens(
  loadScreens: () => Promise<Record<string, Component>>,
  routes: Record<string, Route>,
  stored: Record<string, unknown> = { undefinedtoken: 'tok-1', undefinedrefreshToken: 'ref-1' },
): Promise<ScreenHarness> {
  const fakes = await freshFakes(stored)
  serve(fakes.http, routes)
  const screens = await loadScreens()
  const { mountScreenApp } = await import('@/platform/router/testing')
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const { navigateTo } = await import('@/platform')
  const errors: unknown[] = []
  const app = await mountScreenApp({
    routes: [
      { path: HOME, title: '运维', group: 'main' },
      { path: '/pages/login/index', title: '登录', group: 'main' },
      ...Object.keys(screens).map((path) => ({ path, title: path, group: 'main' as const })),
    ],
    screens: { [HOME]: Home, '/pages/login/index': Home, ...screens },
    setup: (a) => {
      a.use(store)
      a.mixin(commonMixin)
      a.config.errorHandler = (err) => errors.push(err)
    },
  })
  const wait = async () => {
    // The request layer shows a failure's toast 10 ms before it rejects.
    await new Promise((resolve) => setTimeout(resolve, 15))
    await settle(40)
    await app.flush()
    await settle(20)
  }
  return {
    fakes,
    app,
    errors,
    async open(url) {
      await navigateTo(url)
      // A load chain may meet several failures, each 10 ms late.
      for (let i = 0; i < 4; i++) await wait()
    },
    settle: wait,
    text: () => app.topScreen()?.textContent ?? '',
    routes: () => app.pages().map((p) => p.route),
    sent: () =>
      fakes.http.requests.map(
        (r) => `${r.method.toUpperCase()} ${r.url.replace(/^.*\/webapi/, '').split('?')[0]}`,
      ),
    bodies: (path) =>
      fakes.http.requests
        .filter((r) => r.url.replace(/^.*\/webapi/, '').split('?')[0] === path)
        .map((r) => r.data),
    top: () => app.topScreen() as HTMLElement,
  }
}

/** The failing answers every screen load must survive. */
export const FAILING_ANSWERS: Array<[string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>]> = [
  ['data null', () => ({ statusCode: 200, data: { code: 200, data: null } })],
  ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>网关错误</html>' })],
  ['a failing code', () => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙' } })],
  ['HTTP 500', () => status(500, { code: 500, msg: '服务器内部错误' })],
  [
    'a time-out',
    () => {
      throw transferFailure('request:fail timeout')
    },
  ],
]

/** Types into an input or text area as a user does. */
export function type(el: Element | null, text: string): void {
  const field = el as HTMLInputElement | HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
}
