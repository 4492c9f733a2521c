// Mounts an app with the screen framework and screens held in memory, for screen and framework tests.
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import type { App, Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createScreenFramework } from './framework'
import { getCurrentPages } from './index'
import type { AppConfig, PageRecord, RouteRecord } from './types'

export interface ScreenAppOptions {
  routes: RouteRecord[]
  /** The rest of the route table, loaded with the first screen `routes` does not hold. */
  moreRoutes?: () => Promise<RouteRecord[]>
  /** Screens by route path. */
  screens: Record<string, Component>
  /** The app object; by default one that holds only the screen stack. */
  root?: Component
  /** Defaults: the first route is the entry, the app's usual window colours. */
  appConfig?: Partial<AppConfig>
  loader?: Component
  onQuit?: () => void
  /** Installs what the screens need besides the framework (store, page base, ...). */
  setup?: (app: App) => void
}

export interface ScreenApp {
  app: App
  wrapper: VueWrapper
  /** The element the app is mounted in. */
  el: HTMLElement
  /** Waits until every navigation asked for so far has ended and been drawn. */
  flush(): Promise<void>
  /** The open screens, bottom first. */
  pages(): PageRecord[]
  /** The element of the screen on top (its frame, with the navigation bar). */
  topScreen(): HTMLElement | null
  unmount(): void
}

const TestApp = defineComponent({
  name: 'TestApp',
  render: () => h(resolveComponent('ScreenStack')),
})

export function testAppConfig(entry: string, overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    appName: 'test',
    entry,
    window: {
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: '#007aff',
      backgroundColor: '#F8F8F8',
    },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    ...overrides,
  }
}

/** Mounts the app into the document and waits until its entry screen is open. */
export async function mountScreenApp(options: ScreenAppOptions): Promise<ScreenApp> {
  const screens: Record<string, () => Promise<Component>> = {}
  for (const [path, component] of Object.entries(options.screens))
    screens[path] = () => Promise.resolve(component)
  const framework = createScreenFramework({
    routes: options.routes,
    moreRoutes: options.moreRoutes,
    appConfig: testAppConfig(options.routes[0]?.path ?? '', options.appConfig),
    loader: options.loader,
    screens,
    onQuit: options.onQuit,
    history: false,
  })
  let app: App | undefined
  const el = document.createElement('div')
  document.body.appendChild(el)
  const wrapper = mount(options.root ?? TestApp, {
    attachTo: el,
    global: {
      plugins: [
        {
          install(a: App) {
            app = a
            options.setup?.(a)
          },
        },
        framework,
      ],
    },
  })
  const flush = async () => {
    await framework.idle()
    await nextTick()
  }
  await flush()
  return {
    app: app as App,
    wrapper,
    el,
    flush,
    pages: getCurrentPages,
    topScreen: () => {
      const all = el.querySelectorAll<HTMLElement>('.kz-screen')
      return all.length ? all[all.length - 1] : null
    },
    unmount: () => {
      wrapper.unmount()
      el.remove()
    },
  }
}
