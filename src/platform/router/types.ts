import type { App, Component, ComponentPublicInstance } from 'vue'

/** The groups screens are loaded in; the three folders besides `main` are loaded on demand. */
export type RouteGroup = 'main' | 'pages/tab/devops' | 'pages/Construction' | 'pages/deviceDetail'

export interface TitleButton {
  float?: 'left' | 'right'
  fontSize?: string
  text: string
  width?: string
  color?: string
}

export interface RouteRecord {
  /** `/pages/...`, unique. */
  path: string
  /** Navigation-bar title; absent on routes that show none. */
  title?: string
  group: RouteGroup
  /** Pull-down refresh is offered on this route. */
  pullDownRefresh?: boolean
  /** The screen draws its own header; the system navigation bar is hidden. */
  customNav?: boolean
  titleButtons?: TitleButton[]
  /** The back action on this route leaves the app. */
  isQuit?: boolean
}

export interface AppConfig {
  appName: string
  entry: string
  window: {
    navigationBarTextStyle: 'white' | 'black'
    navigationBarBackgroundColor: string
    backgroundColor: string
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

export interface NavFailure {
  errMsg: string
}

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (err: NavFailure) => void
  complete?: () => void
}

export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (err: NavFailure) => void
  complete?: () => void
}

/** One live screen of the stack, as `getCurrentPages()` gives it. */
export interface PageRecord {
  /** Unique per opened screen. */
  id: number
  /** The route path with its leading slash, `/pages/...`. */
  route: string
  /** The query, each value decoded once. */
  query: Record<string, string>
  /** The screen component's instance once created: its methods and data can be reached here. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: (ComponentPublicInstance & Record<string, any>) | null
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'

/** The query of a screen, as its load handler receives it: each value decoded once. */
export type ScreenQuery = Record<string, string>

/**
 * Messages between a screen and the one that opened it with `navigateTo`. Both hold the same channel:
 * what one emits reaches the listeners of the other. An event emitted before anyone listens waits for
 * its first listener.
 */
export interface ScreenEventChannel {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: string, listener: (...args: any[]) => void): void
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  once(event: string, listener: (...args: any[]) => void): void
  /** Without a listener, every listener of the event goes. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  off(event: string, listener?: (...args: any[]) => void): void
  emit(event: string, ...args: unknown[]): void
}

export interface NavigateToResult {
  eventChannel: ScreenEventChannel
}

export interface NavigateToOptions extends Omit<NavigateOptions, 'success'> {
  /** Listeners for what the opened screen emits on its opener channel. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  events?: Record<string, (...args: any[]) => void>
  success?: (res: NavigateToResult) => void
}

/** Where a back action came from: the navigation bar's arrow or the browser's / phone's back. */
export type BackPressFrom = 'backbutton'

export interface NavigationHook {
  /** Called after each successful navigation of its kind; never after a failed one. */
  success?: () => void
}

export interface NavigationBarTitleOptions {
  title: string
}

export interface NavigationBarColorOptions {
  frontColor?: string
  backgroundColor?: string
}

export interface PageScrollOptions {
  scrollTop: number
  /** ms; 0 or absent jumps at once. */
  duration?: number
}

export interface ScreenFrameworkOptions {
  /** The routes known from the start: all of them, or the entry's alone with `moreRoutes` for the rest. */
  routes: RouteRecord[]
  /**
   * The rest of the route table, asked for once, together with the code of the first screen that
   * `routes` does not hold, and awaited before that screen opens. What those screens need before
   * they can be used (the device services the entry does not use) can come with it. A failed load
   * fails that navigation and is tried again by the next.
   */
  moreRoutes?: () => Promise<RouteRecord[]>
  /** Screens the first load holds already, by route path: opened without a load. */
  loadedScreens?: Record<string, Component>
  appConfig: AppConfig
  /** Placed as the last child of every screen's root element, with the reference name `KzLoading`. */
  loader?: Component
  /** Screens by route path, in place of the screen files (tests). */
  screens?: Record<string, () => Promise<unknown>>
  /** The back action on a route with the quit flag. */
  onQuit?: () => void
  /** Keep the browser's back button inside the app; on by default in a browser. */
  history?: boolean
}

/** The plugin `createScreenFramework` gives. */
export interface ScreenFramework {
  install(app: App): void
  /** Settles once every navigation asked for so far has ended. */
  idle(): Promise<void>
}

// Screen and app life-cycle options, and what every instance can reach.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(): void
    onLoad?(query: ScreenQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onNavigationBarButtonTap?(e: { index: number; text: string }): void
    /** Returning true keeps the screen: the back action does nothing more. */
    onBackPress?(e: { from: BackPressFrom }): boolean | void
  }
  interface ComponentCustomProperties {
    /** The channel to the screen that opened this one (an empty one when it was not opened by `navigateTo`). */
    getOpenerEventChannel(): ScreenEventChannel
  }
}
