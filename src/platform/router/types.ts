import type { ComponentPublicInstance } from 'vue'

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
