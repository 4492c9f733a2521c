import type { Component, ComponentPublicInstance } from 'vue'
import type { EventChannel } from './eventChannel'
import type { LifeCycleOption } from './hooks'
import type { AppConfig, PageRecord, RouteRecord } from './types'

/** What the navigation bar of a screen shows; set from the route, changed at run time. */
export interface ScreenUi {
  title: string
  frontColor: string
  backgroundColor: string
  refreshing: boolean
  /** How far the content is pulled down, in px. */
  pullDistance: number
}

/** One open screen as the framework keeps it. */
export interface Entry {
  /** The vnode key of the screen component, by which its instance is recognised when it is created. */
  key: symbol
  route: RouteRecord
  page: PageRecord
  component: Component
  /** Shared with the opener when the screen was opened by `navigateTo`. */
  channel: EventChannel
  ui: ScreenUi
  /** The scroll container, once the screen is drawn. */
  body: HTMLElement | null
  scrollTop: number
  /** The content height at which the bottom was last reached, while the screen stays there. */
  bottomReachedAt: number | null
}

/** What the stack's components need of the framework. */
export interface StackHost {
  readonly stack: readonly Entry[]
  readonly appConfig: AppConfig
  top(): Entry | undefined
  call(entry: Entry, name: LifeCycleOption, ...args: unknown[]): unknown[]
  backAction(): Promise<void>
  attach(stackVm: ComponentPublicInstance): void
  /** The frame of the screen is drawn; its scroll container is `body`. */
  bindBody(entry: Entry, body: HTMLElement): void
  /** Whether the screen has a bottom handler, which its scroll must then be watched for. */
  watchesBottom(entry: Entry): boolean
  scrolled(entry: Entry): void
  setRefreshing(entry: Entry, refreshing: boolean): void
}
