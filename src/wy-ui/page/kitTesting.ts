import { defineComponent, h, type Component } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { ScreenApp } from '@/platform/router/testing'
import { API, freshFakes, serve, settle, type Route } from '@/utils/testServer'

// Construction kit screens on the real screen framework, with the platform fakes and a stand-in
// server: a screen of the kit opened above a chosen screen (a list screen, the home, ...).

export interface KitApp {
  fakes: Fakes
  app: ScreenApp
  idle(rounds?: number): Promise<void>
  /** Bodies sent to "METHOD /path", oldest first. */
  sent(route: string): Record<string, unknown>[]
  top(): HTMLElement
  routes(): string[]
  unmount(): void
}

export async function openKitScreen(options: {
  /** The screen under test, with its route and query. */
  entry: string
  query?: Record<string, string>
  belowRoute: string
  /**
   * Builds the screen under test and the screen below it. Called once the fakes are installed, so
   * that the kit's modules it imports are the ones that talk to the fakes.
   */
  screens: () => Promise<{ screen: Component; below: Component }>
  /** Further screens the one under test may open, by route. */
  others?: string[]
  routes: Record<string, Route>
  stored?: Record<string, unknown>
}): Promise<KitApp> {
  const fakes = await freshFakes(options.stored)
  serve(fakes.http, options.routes)
  const { mountScreenApp } = await import('@/platform/router/testing')
  const { navigateTo, buildUrl } = await import('@/platform')
  const store = (await import('@/store')).default
  const commonMixin = (await import('@/mixins/commonMixin')).default
  // What the construction screens provide to the kit, bound to the request modules as in the app.
  const { CONSTRUCTION_PROVIDES } = await import('@/mixins/constructionRequests')
  const { screen, below } = await options.screens()
  const others = Object.fromEntries(
    (options.others ?? []).map((path) => [path, defineComponent({ render: () => h('p', path) })]),
  )
  const app = await mountScreenApp({
    routes: [options.belowRoute, options.entry, ...Object.keys(others)].map((path) => ({
      path,
      title: path,
      group: 'main',
    })),
    screens: { [options.belowRoute]: below, [options.entry]: screen, ...others },
    setup: (a) => {
      a.use(store)
      a.mixin(commonMixin)
      for (const [key, value] of CONSTRUCTION_PROVIDES) a.provide(key, value)
    },
  })
  await app.flush()
  await navigateTo(buildUrl(options.entry, options.query))
  const idle = async (rounds = 30) => {
    await settle(rounds)
    await new Promise((resolve) => setTimeout(resolve, 15))
    await app.flush()
    await settle(rounds)
  }
  await idle()
  return {
    fakes,
    app,
    idle,
    sent: (route) => {
      const [method, path] = route.split(' ')
      return fakes.http.requests
        .filter((r) => r.method.toUpperCase() === method && r.url.replace(API, '').split('?')[0] === path)
        .map((r) => (r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {}))
    },
    top: () => app.topScreen() as HTMLElement,
    routes: () => app.pages().map((p) => p.route),
    unmount: () => app.unmount(),
  }
}
