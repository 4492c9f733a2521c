import { defineComponent, h, type Component } from 'vue'
import type { Fakes } from '@/platform/fakes'
import { transferFailure } from '@/platform/fakes'
import type { RouteRecord } from '@/platform/router/types'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes, ok, serve, settle, status, type Route } from '@/utils/testServer'

// Screens of the O&M tab on the real screen framework with the platform fakes and a stand-in
// server, below them a plain screen that opens them.

export const BELOW = '/pages/below'
export const LOGIN = '/pages/login/index'

export interface Started {
  fakes: Fakes
  app: ScreenApp
  /** Paths of the requests sent, below the API root. */
  paths(): string[]
  /** The requests sent to one path, with their bodies (or queries for GET). */
  sent(path: string): Array<Record<string, unknown>>
  /** Requests sent, as "METHOD /path" below the API root. */
  requests(): string[]
  /** Lets answers and navigations run. */
  idle(): Promise<void>
  /** One round of answers: shorter than `idle`, for steps taken one tap at a time. */
  settle(): Promise<void>
  /** Opens a screen on top and waits until its load chain has run. */
  open(url: string): Promise<void>
  text(): string
  /** Routes of the open screens, bottom first. */
  routes(): string[]
  top(): HTMLElement
  /** Errors the app's error handler caught (with `catchErrors`). */
  errors: unknown[]
}

export interface StartOptions {
  routes: Record<string, Route>
  /** Screens by route path; the first is opened above the plain screen. */
  screens: Record<string, () => Promise<Component>>
  stored?: Record<string, unknown>
  /** Opens the first screen with this address instead of its bare path; false opens nothing. */
  open?: string | false
  before?: (fakes: Fakes) => void
  extraRoutes?: RouteRecord[]
  /** The route of the plain screen below (default BELOW). */
  below?: string
  /** Further routes drawn as plain screens (the login screen a relaunch ends on, say). */
  plain?: string[]
  /** Collects errors in `errors` instead of letting them fail the test where they happen. */
  catchErrors?: boolean
}

const Below = defineComponent({ name: 'BelowPage', render: () => h('p', { class: 'below' }, 'below') })

export async function startScreens(options: StartOptions): Promise<Started> {
  const fakes = await freshFakes({ undefinedtoken: 'tok', ...options.stored })
  options.before?.(fakes)
  serve(fakes.http, options.routes)
  const { mountScreenApp } = await import('@/platform/router/testing')
  const { navigateTo } = await import('@/platform')
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const screens: Record<string, Component> = {}
  const routes: RouteRecord[] = []
  for (const path of [options.below ?? BELOW, ...(options.plain ?? [])]) {
    screens[path] = Below
    routes.push({ path, title: path, group: 'main' })
  }
  for (const [path, load] of Object.entries(options.screens)) {
    screens[path] = await load()
    routes.push({ path, title: path, group: 'main' })
  }
  routes.push(...(options.extraRoutes ?? []))
  const errors: unknown[] = []
  const app = await mountScreenApp({
    routes,
    screens,
    setup: (a) => {
      a.use(store)
      a.mixin(commonMixin)
      if (options.catchErrors) a.config.errorHandler = (err) => errors.push(err)
    },
  })
  // Real time passes too: the request layer toasts a refusal 10 ms before it rejects, and Web Crypto
  // answers from outside the microtask queue.
  const idle = async () => {
    for (let i = 0; i < 3; i++) {
      await settle(40)
      await app.flush()
      await new Promise((resolve) => setTimeout(resolve, 15))
    }
    await settle(20)
  }
  // The request layer shows a failure's toast 10 ms before it rejects.
  const settleOnce = async () => {
    await new Promise((resolve) => setTimeout(resolve, 15))
    await settle(40)
    await app.flush()
    await settle(20)
  }
  const open = async (url: string) => {
    await navigateTo(url)
    // A load chain may meet several failures, each 10 ms late.
    for (let i = 0; i < 4; i++) await settleOnce()
  }
  const first = Object.keys(options.screens)[0]
  if (options.open !== false) {
    await navigateTo(options.open ?? first)
    await idle()
  }
  const rel = (url: string) => url.replace('http://localhost:3000/webapi', '')
  return {
    fakes,
    app,
    errors,
    idle,
    settle: settleOnce,
    open,
    routes: () => app.pages().map((p) => p.route),
    top: () => app.topScreen() as HTMLElement,
    requests: () => fakes.http.requests.map((r) => `${r.method.toUpperCase()} ${rel(r.url).split('?')[0]}`),
    paths: () => fakes.http.requests.map((r) => rel(r.url).split('?')[0]),
    sent: (path) =>
      fakes.http.requests
        .filter((r) => rel(r.url).split('?')[0] === path)
        .map((r) => {
          if (r.method.toUpperCase() !== 'GET') return (r.data ?? {}) as Record<string, unknown>
          const query = rel(r.url).split('?')[1] ?? ''
          return Object.fromEntries(new URLSearchParams(query))
        }),
    text: () => app.topScreen()?.textContent ?? '',
  }
}

/**
 * The ways a load can go wrong, each as the answer of a stand-in route. The missing answer is the
 * 401 road without a refresh token, which resolves with nothing.
 */
export const LOAD_FAILURES: Array<[string, Route]> = [
  ['a missing answer', () => status(401, { code: 401, msg: '登录已过期，请重新登录' })],
  ['data null', () => ok({ code: 200, msg: 'ok', data: null })],
  ['a body that is not JSON', () => ok('<html>bad gateway</html>')],
  ['a failing code', () => ok({ code: 500, msg: '服务繁忙', data: [] })],
  ['HTTP 500', () => status(500, { code: 500, msg: '服务器异常' })],
  [
    'a time-out',
    () => {
      throw transferFailure('request:fail timeout')
    },
  ],
]

/** The failures that leave the session alone: the screen itself must cope with them. */
export const FAILING_ANSWERS = LOAD_FAILURES.filter(([name]) => name !== 'a missing answer')

/** Types into an input or text area as a user does. */
export function type(el: Element | null, text: string): void {
  const field = el as HTMLInputElement | HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
}

export const HOME = '/pages/tab/devops/index'

/**
 * The knowledge and scan-code screens open on top of the O&M tab home, may end on the login screen,
 * keep a refresh token (a 401 is refreshed) and have their errors collected.
 */
export const CORNER = {
  open: false,
  below: HOME,
  plain: [LOGIN],
  catchErrors: true,
  stored: { undefinedtoken: 'tok-1', undefinedrefreshToken: 'ref-1' },
} satisfies Partial<StartOptions>
