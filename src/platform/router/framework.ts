import { nextTick, reactive, shallowReactive } from 'vue'
import type { App, Component, ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import { EventChannel } from './eventChannel'
import { callHook, installMergeStrategies, reportError } from './hooks'
import type { LifeCycleOption } from './hooks'
import { placeLoader } from './loaderSlot'
import { loadPullRefresh } from './frame'
import { SCREEN_CODE_FAILED, screenFiles, screenMap } from './screens'
import type { ScreenSource } from './screens'
import type { Entry, StackHost } from './entry'
import { createScreenStack } from './stack'
import { parseUrl } from './url'
import type {
  AppConfig,
  BackOptions,
  NavFailure,
  NavigateOptions,
  NavigateToOptions,
  NavigateToResult,
  NavigationBarColorOptions,
  NavigationBarTitleOptions,
  NavigationHook,
  NavKind,
  PageRecord,
  PageScrollOptions,
  RouteRecord,
  ScreenFramework,
  ScreenFrameworkOptions,
  ScreenQuery,
} from './types'

/** What a failed navigation rejects with; `errMsg` is also what its `fail` callback receives. */
export class NavigationError extends Error implements NavFailure {
  readonly errMsg: string

  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
    this.errMsg = errMsg
  }
}

/** How close to its end a screen must be scrolled to count as having reached the bottom, in px. */
const REACH_BOTTOM_DISTANCE = 50

const NAV_KINDS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack', 'reLaunch']

interface Callbacks<T> {
  success?: (value: T) => void
  fail?: (err: NavFailure) => void
  complete?: () => void
}

const noop = () => {}

function safely(fn: unknown, info: string, ...args: unknown[]): void {
  if (typeof fn !== 'function') return
  try {
    fn(...args)
  } catch (err) {
    reportError(err, null, info)
  }
}

function navOptions<T extends { url: string }>(input: string | T | undefined): T {
  if (typeof input === 'string') return { url: input } as T
  return input && typeof input === 'object' ? input : ({ url: '' } as T)
}

class Framework implements ScreenFramework, StackHost {
  readonly stack = shallowReactive<Entry[]>([])
  readonly appConfig: AppConfig
  private readonly routes = new Map<string, RouteRecord>()
  private moreRoutes: (() => Promise<RouteRecord[]>) | null
  private moreLoad: Promise<void> | null = null
  private readonly source: ScreenSource
  private readonly loaded = new Map<string, Component>()
  private readonly hooks = new Map<NavKind, Set<{ hook: NavigationHook }>>()
  private readonly instances = new WeakMap<ComponentInternalInstance, Entry>()
  private readonly loader?: Component
  private readonly onQuit?: () => void
  private readonly useHistory: boolean
  private tail: Promise<unknown> = Promise.resolve()
  /** Addresses a navigateTo is on its way to: a second tap on the same link opens no second screen. */
  private readonly opening = new Set<string>()
  private nextId = 1
  private appVm: ComponentPublicInstance | null = null
  private launched = false
  // The screen whose handler is running: what it sets on its bar lands on its own bar.
  private hookEntry: Entry | null = null
  private appHidden = false
  private suppressArmed = false
  private inSuppressedTrip = false

  constructor(options: ScreenFrameworkOptions) {
    this.appConfig = options.appConfig
    for (const route of options.routes ?? []) this.routes.set(route.path, route)
    this.moreRoutes = options.moreRoutes ?? null
    for (const [path, screen] of Object.entries(options.loadedScreens ?? {})) this.loaded.set(path, screen)
    this.source = options.screens ? screenMap(options.screens) : screenFiles
    this.loader = options.loader
    this.onQuit = options.onQuit
    this.useHistory = options.history ?? typeof window !== 'undefined'
  }

  install(app: App): void {
    installMergeStrategies(app)
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fw = this
    app.mixin({
      created(this: ComponentPublicInstance) {
        fw.instanceCreated(this)
      },
      mounted(this: ComponentPublicInstance) {
        fw.instanceMounted(this)
      },
    })
    app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
      return fw.openerChannel(this)
    }
    app.component('ScreenStack', createScreenStack(this))
    active = fw
    const unbind = this.bindWindow()
    app.onUnmount(() => {
      unbind()
      if (active === fw) active = null
    })
  }

  async idle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.tail
      await seen
      await nextTick()
    } while (seen !== this.tail)
  }

  /* ------------------------------------------------------------ stack host */

  top(): Entry | undefined {
    return this.stack[this.stack.length - 1]
  }

  call(entry: Entry, name: LifeCycleOption, ...args: unknown[]): unknown[] {
    const outer = this.hookEntry
    this.hookEntry = entry
    try {
      return callHook(entry.page.$vm, name, ...args)
    } finally {
      this.hookEntry = outer
    }
  }

  /** The app object is the component around the stack; it gets the app's life cycle. */
  attach(stackVm: ComponentPublicInstance): void {
    this.appVm = stackVm.$parent ?? stackVm
  }

  bindBody(entry: Entry, body: HTMLElement): void {
    entry.body = body
  }

  watchesBottom(entry: Entry): boolean {
    const handler: unknown = (entry.page.$vm?.$options as Record<string, unknown> | undefined)?.onReachBottom
    return Array.isArray(handler) ? handler.length > 0 : typeof handler === 'function'
  }

  scrolled(entry: Entry): void {
    const body = entry.body
    if (!body) return
    if (body.scrollHeight - body.scrollTop - body.clientHeight > REACH_BOTTOM_DISTANCE) {
      entry.bottomReachedAt = null
    } else if (entry.bottomReachedAt !== body.scrollHeight) {
      // Once per end: the next page of a list moves the end, which can then be reached again.
      entry.bottomReachedAt = body.scrollHeight
      this.call(entry, 'onReachBottom')
    }
  }

  setRefreshing(entry: Entry, refreshing: boolean): void {
    entry.ui.refreshing = refreshing
  }

  private instanceCreated(vm: ComponentPublicInstance): void {
    const key = vm.$.vnode.key
    if (typeof key !== 'symbol') return
    const entry = this.stack.find((e) => e.key === key)
    if (!entry) return
    entry.page.$vm = vm
    this.instances.set(vm.$, entry)
    if (this.loader) placeLoader(vm.$, this.loader)
    // Here, after data and before the first render, so that what the load handler sets is drawn.
    this.call(entry, 'onLoad', entry.page.query)
    this.call(entry, 'onShow')
  }

  private instanceMounted(vm: ComponentPublicInstance): void {
    if (vm === this.appVm && !this.launched) {
      this.launch()
      return
    }
    const entry = this.instances.get(vm.$)
    if (entry && entry.page.$vm === vm) this.call(entry, 'onReady')
  }

  private launch(): void {
    this.launched = true
    callHook(this.appVm, 'onLaunch')
    callHook(this.appVm, 'onShow')
    this.reLaunch(this.appConfig.entry).catch((err: unknown) => reportError(err, this.appVm, 'entry screen'))
  }

  openerChannel(vm: ComponentPublicInstance | null | undefined): EventChannel {
    // A component inside a screen reaches the channel of its screen.
    for (let inst = vm?.$ ?? null; inst; inst = inst.parent) {
      const entry = this.instances.get(inst)
      if (entry) return entry.channel
    }
    return new EventChannel()
  }

  /* ------------------------------------------------------------ navigation */

  navigateTo(input: string | NavigateToOptions): Promise<NavigateToResult> {
    const opts = navOptions<NavigateToOptions>(input)
    const url = typeof opts.url === 'string' ? opts.url.trim() : ''
    if (url && this.opening.has(url)) {
      return this.run('navigateTo', opts, () =>
        Promise.reject(new NavigationError('navigateTo:fail the page is already being opened')),
      )
    }
    if (url) this.opening.add(url)
    const done = () => {
      this.opening.delete(url)
    }
    const result = this.run('navigateTo', opts, async () => {
      const entry = await this.open('navigateTo', opts.url)
      const events = opts.events && typeof opts.events === 'object' ? opts.events : {}
      for (const [name, listener] of Object.entries(events)) entry.channel.on(name, listener)
      const below = this.top()
      if (below) this.cover(below)
      this.stack.push(entry)
      await nextTick()
      return { eventChannel: entry.channel }
    })
    result.then(done, done)
    return result
  }

  redirectTo(input: string | NavigateOptions): Promise<void> {
    const opts = navOptions<NavigateOptions>(input)
    return this.run('redirectTo', opts, async () => {
      const entry = await this.open('redirectTo', opts.url)
      const old = this.top()
      if (old) this.close(old)
      this.stack.splice(this.stack.length - (old ? 1 : 0), old ? 1 : 0, entry)
      await nextTick()
    })
  }

  reLaunch(input: string | NavigateOptions): Promise<void> {
    return this.replaceAll('reLaunch', navOptions<NavigateOptions>(input))
  }

  switchTab(input: string | NavigateOptions): Promise<void> {
    return this.replaceAll('switchTab', navOptions<NavigateOptions>(input))
  }

  navigateBack(input?: BackOptions): Promise<void> {
    const opts: BackOptions = input && typeof input === 'object' ? input : {}
    return this.run('navigateBack', opts, async () => {
      const count = this.stack.length
      if (count < 2) throw new NavigationError('navigateBack:fail cannot navigate back at first page')
      const asked = Math.floor(Number(opts.delta ?? 1))
      // The bottom screen always stays.
      const delta = Math.min(Number.isFinite(asked) && asked > 0 ? asked : 1, count - 1)
      for (const entry of this.stack.slice(count - delta).reverse()) this.close(entry)
      this.stack.splice(count - delta, delta)
      await nextTick()
      const top = this.top()
      if (top) this.uncover(top)
    })
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((e) => e.page)
  }

  addNavigationHook(kind: NavKind, hook: NavigationHook): () => void {
    if (!NAV_KINDS.includes(kind) || !hook || typeof hook !== 'object') return noop
    const item = { hook }
    const set = this.hooks.get(kind) ?? new Set()
    set.add(item)
    this.hooks.set(kind, set)
    return () => {
      set.delete(item)
    }
  }

  /** The nav-bar arrow and the browser's back: the screen may keep itself, a quit route leaves. */
  async backAction(): Promise<void> {
    const top = this.top()
    if (!top) return
    if (this.call(top, 'onBackPress', { from: 'backbutton' }).some((kept) => kept === true)) return
    if (top.route.isQuit) {
      safely(this.onQuit, 'quit')
      return
    }
    await this.navigateBack().catch(noop)
  }

  /* ------------------------------------------------------- the top screen */

  setNavigationBarTitle(opts: NavigationBarTitleOptions): void {
    const entry = this.hookEntry ?? this.top()
    if (!entry || !opts || typeof opts !== 'object') return
    entry.ui.title = opts.title === null || opts.title === undefined ? '' : String(opts.title)
  }

  setNavigationBarColor(opts: NavigationBarColorOptions): void {
    const entry = this.hookEntry ?? this.top()
    if (!entry || !opts || typeof opts !== 'object') return
    if (typeof opts.frontColor === 'string' && opts.frontColor) entry.ui.frontColor = opts.frontColor
    if (typeof opts.backgroundColor === 'string' && opts.backgroundColor) {
      entry.ui.backgroundColor = opts.backgroundColor
    }
  }

  stopPullDownRefresh(): void {
    const entry = this.hookEntry ?? this.top()
    if (entry) entry.ui.refreshing = false
  }

  /** How far the current screen is scrolled, in pixels. */
  pageScrollTop(): number {
    return (this.hookEntry ?? this.top())?.body?.scrollTop ?? 0
  }

  pageScrollTo(opts: PageScrollOptions): void {
    const body = (this.hookEntry ?? this.top())?.body
    if (!body || !opts || typeof opts !== 'object') return
    const top = Number(opts.scrollTop)
    if (!Number.isFinite(top)) return
    if (Number(opts.duration) > 0 && typeof body.scrollTo === 'function')
      body.scrollTo({ top, behavior: 'smooth' })
    else body.scrollTop = top
  }

  /** The app's own picker is about to cover it: that trip to the background is no hide and show. */
  suppressNextAppShow(): void {
    this.suppressArmed = true
  }

  /* ------------------------------------------------------------- internals */

  /**
   * Navigations run one after another, each once the one before has ended, so that a screen that
   * goes back from its load handler goes back from itself.
   */
  private run<T>(kind: NavKind, opts: Callbacks<T>, op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op).then(
      (value) => {
        for (const { hook } of [...(this.hooks.get(kind) ?? [])]) safely(hook.success, `${kind} hook`)
        safely(opts.success, `${kind} success`, value)
        safely(opts.complete, `${kind} complete`)
        return value
      },
      (err: unknown) => {
        const failure =
          err instanceof NavigationError
            ? err
            : new NavigationError(`${kind}:fail ${(err as Error)?.message ?? err}`)
        safely(opts.fail, `${kind} fail`, { errMsg: failure.errMsg })
        safely(opts.complete, `${kind} complete`)
        throw failure
      },
    )
    this.tail = result.catch(noop)
    // A caller that takes its failures by callback is not also told of them by an unhandled rejection.
    if (typeof opts.fail === 'function' || typeof opts.complete === 'function') result.catch(noop)
    return result
  }

  private replaceAll(kind: 'reLaunch' | 'switchTab', opts: NavigateOptions): Promise<void> {
    return this.run(kind, opts, async () => {
      const entry = await this.open(kind, opts.url)
      for (const old of [...this.stack].reverse()) this.close(old)
      this.stack.splice(0, this.stack.length, entry)
      await nextTick()
    })
  }

  /** Resolves an address to a new, not yet shown screen; fails for an unknown route or a missing screen. */
  private async open(kind: NavKind, url: unknown): Promise<Entry> {
    const text = typeof url === 'string' ? url.trim() : ''
    if (!text) throw new NavigationError(`${kind}:fail url is required`)
    const { path, query } = parseUrl(text)
    let route = this.routes.get(path)
    let screen: Promise<Component> | null = null
    if (!route && this.moreRoutes) {
      // The screen's code is asked for together with the rest of the table, not after it.
      screen = this.load(kind, path)
      screen.catch(noop)
      await this.loadMoreRoutes(kind, path)
      route = this.routes.get(path)
    }
    if (!route) throw new NavigationError(`${kind}:fail page "${path}" is not found`)
    const [component] = await Promise.all([
      screen ?? this.load(kind, path),
      // The gesture's parts come with the first screen that offers it, before that screen is drawn.
      route.pullDownRefresh ? this.loadPart(kind, path, loadPullRefresh) : null,
    ])
    return this.createEntry(route, query, component)
  }

  private loadMoreRoutes(kind: NavKind, path: string): Promise<void> {
    const more = this.moreRoutes
    if (!more) return Promise.resolve()
    this.moreLoad ??= more().then(
      (routes) => {
        for (const route of Array.isArray(routes) ? routes : []) {
          if (!this.routes.has(route.path)) this.routes.set(route.path, route)
        }
        this.moreRoutes = null
      },
      (err: unknown) => {
        this.moreLoad = null
        throw err
      },
    )
    return this.loadPart(kind, path, () => this.moreLoad as Promise<void>)
  }

  /** Something a screen needs before it opens; a failed load fails the navigation. */
  private async loadPart(kind: NavKind, path: string, part: () => Promise<unknown>): Promise<void> {
    try {
      await part()
    } catch (err) {
      reportError(err, null, `loading ${path}`)
      this.tellCodeFailed()
      throw new NavigationError(`${kind}:fail page "${path}" could not be loaded`)
    }
  }

  /**
   * A tap whose screen cannot come never goes unanswered: the message that tells the user and offers
   * a reload (codeFailure.ts) comes with the route table and listens for this.
   */
  private tellCodeFailed(): void {
    if (typeof window !== 'undefined') window.dispatchEvent(new Event(SCREEN_CODE_FAILED))
  }

  private async load(kind: NavKind, path: string): Promise<Component> {
    const known = this.loaded.get(path)
    if (known) return known
    let component: Component | undefined
    try {
      component = await this.source(path)
    } catch (err) {
      reportError(err, null, `loading ${path}`)
      this.tellCodeFailed()
      throw new NavigationError(`${kind}:fail page "${path}" could not be loaded`)
    }
    if (!component) throw new NavigationError(`${kind}:fail page "${path}" has no screen file`)
    this.loaded.set(path, component)
    return component
  }

  private createEntry(route: RouteRecord, query: ScreenQuery, component: Component): Entry {
    const window = this.appConfig.window
    return {
      key: Symbol(route.path),
      route,
      page: { id: this.nextId++, route: route.path, query, $vm: null },
      component,
      channel: new EventChannel(),
      ui: reactive({
        title: route.title ?? '',
        frontColor: window.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff',
        backgroundColor: window.navigationBarBackgroundColor,
        refreshing: false,
        pullDistance: 0,
      }),
      body: null,
      scrollTop: 0,
      bottomReachedAt: null,
    }
  }

  private cover(entry: Entry): void {
    entry.scrollTop = entry.body?.scrollTop ?? 0
    this.call(entry, 'onHide')
  }

  private uncover(entry: Entry): void {
    if (entry.body) entry.body.scrollTop = entry.scrollTop
    this.call(entry, 'onShow')
  }

  private close(entry: Entry): void {
    this.call(entry, 'onUnload')
  }

  private bindWindow(): () => void {
    const unbind: (() => void)[] = []
    if (typeof document !== 'undefined') {
      const onVisibility = () => this.visibilityChanged(document.visibilityState === 'hidden')
      document.addEventListener('visibilitychange', onVisibility)
      unbind.push(() => document.removeEventListener('visibilitychange', onVisibility))
    }
    if (this.useHistory && typeof window !== 'undefined' && window.history) {
      // One entry of our own above the page keeps the browser's back button inside the app: each
      // back pops it, and it is put back at once.
      const guard = () => window.history.pushState({ kzScreenGuard: true }, '')
      const onPop = () => {
        guard()
        void this.backAction()
      }
      guard()
      window.addEventListener('popstate', onPop)
      unbind.push(() => window.removeEventListener('popstate', onPop))
    }
    return () => unbind.forEach((fn) => fn())
  }

  private visibilityChanged(hidden: boolean): void {
    if (hidden) {
      if (this.appHidden || this.inSuppressedTrip) return
      if (this.suppressArmed) {
        // The whole trip is skipped, so that no screen sees a hide without its show.
        this.suppressArmed = false
        this.inSuppressedTrip = true
        return
      }
      this.appHidden = true
      const top = this.top()
      if (top) this.call(top, 'onHide')
      callHook(this.appVm, 'onHide')
      return
    }
    if (this.inSuppressedTrip) {
      this.inSuppressedTrip = false
      return
    }
    if (!this.appHidden) return
    this.appHidden = false
    callHook(this.appVm, 'onShow')
    const top = this.top()
    if (top) this.call(top, 'onShow')
  }
}

let active: Framework | null = null

/** The framework of the running app, if one is installed. */
export function activeFramework(): Framework | null {
  return active
}

export function createScreenFramework(options: ScreenFrameworkOptions): ScreenFramework {
  return new Framework(options)
}

export type { Framework }
