// The screen framework: the route table's screens on a stack, with their life cycle, navigation bar,
// pull-down refresh and back action. Screens call these functions; they act on the running app.
import type { ComponentPublicInstance } from 'vue'
import { EventChannel } from './eventChannel'
import { activeFramework, NavigationError } from './framework'
import type {
  BackOptions,
  NavigateOptions,
  NavigateToOptions,
  NavigateToResult,
  NavigationBarColorOptions,
  NavigationBarTitleOptions,
  NavigationHook,
  NavKind,
  PageRecord,
  PageScrollOptions,
  ScreenEventChannel,
} from './types'

export { createScreenFramework, NavigationError } from './framework'
export { EventChannel } from './eventChannel'
export { buildUrl, parseUrl } from './url'

function missing<T>(kind: NavKind, opts: unknown): Promise<T> {
  const failure = new NavigationError(`${kind}:fail the screen framework is not installed`)
  if (opts && typeof opts === 'object') {
    const { fail, complete } = opts as { fail?: unknown; complete?: unknown }
    if (typeof fail === 'function') fail({ errMsg: failure.errMsg })
    if (typeof complete === 'function') complete()
  }
  return Promise.reject(failure)
}

/** Opens a screen on top of the current one. */
export function navigateTo(options: string | NavigateToOptions): Promise<NavigateToResult> {
  return activeFramework()?.navigateTo(options) ?? missing('navigateTo', options)
}

/** Replaces the current screen. */
export function redirectTo(options: string | NavigateOptions): Promise<void> {
  return activeFramework()?.redirectTo(options) ?? missing('redirectTo', options)
}

/** Closes every screen and opens one. */
export function reLaunch(options: string | NavigateOptions): Promise<void> {
  return activeFramework()?.reLaunch(options) ?? missing('reLaunch', options)
}

/** Moves to a tab screen: every screen closes and the tab opens. */
export function switchTab(options: string | NavigateOptions): Promise<void> {
  return activeFramework()?.switchTab(options) ?? missing('switchTab', options)
}

/** Closes `delta` screens (default 1); the bottom screen always stays, and alone it fails. */
export function navigateBack(options?: BackOptions): Promise<void> {
  return activeFramework()?.navigateBack(options) ?? missing('navigateBack', options)
}

/** The open screens, bottom first. */
export function getCurrentPages(): PageRecord[] {
  return activeFramework()?.getCurrentPages() ?? []
}

/** The channel to the screen that opened the given screen (or a component inside it). */
export function getOpenerEventChannel(vm: ComponentPublicInstance): ScreenEventChannel {
  return activeFramework()?.openerChannel(vm) ?? new EventChannel()
}

/** Runs `hook.success` after each successful navigation of the kind; gives the function that removes it. */
export function addNavigationHook(kind: NavKind, hook: NavigationHook): () => void {
  const fw = activeFramework()
  if (fw) return fw.addNavigationHook(kind, hook)
  console.error('[screen framework] addNavigationHook before the framework was installed')
  return () => {}
}

export function setNavigationBarTitle(options: NavigationBarTitleOptions): void {
  activeFramework()?.setNavigationBarTitle(options)
}

export function setNavigationBarColor(options: NavigationBarColorOptions): void {
  activeFramework()?.setNavigationBarColor(options)
}

/** Ends the pull-down refresh of the current screen. */
export function stopPullDownRefresh(): void {
  activeFramework()?.stopPullDownRefresh()
}

/** How far the current screen is scrolled, in pixels. */
export function pageScrollTop(): number {
  return activeFramework()?.pageScrollTop() ?? 0
}

/** Scrolls the current screen. */
export function pageScrollTo(options: PageScrollOptions): void {
  activeFramework()?.pageScrollTo(options)
}

/** The system back action, as the navigation bar's arrow and the browser's back button run it. */
export function backAction(): Promise<void> {
  return activeFramework()?.backAction() ?? Promise.resolve()
}

/**
 * Called by the camera, album and file pickers before they open: coming back from them is no return
 * of the app to the foreground, so neither the app nor the screen is hidden and shown for it.
 */
export function suppressNextAppShow(): void {
  activeFramework()?.suppressNextAppShow()
}
