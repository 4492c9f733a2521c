import type { Component } from 'vue'

/** Sent on the window when a screen's code could not be fetched. */
export const SCREEN_CODE_FAILED = 'kz-screen-code-failed'

/** Gives a route's screen, or undefined when the route has no screen file. */
export type ScreenSource = (path: string) => Promise<Component | undefined>

// One lazy chunk per screen. The main group's loaders are listed here; those of the three on-demand
// folders come with the route table (folderScreens.ts), where they cost the first load nothing.
// Screen-level components are no routes: listed here, each would add its loader to the first load.
// The entry screen is part of the first load (main.ts hands it to the framework), so it has no
// loader either.
const mainScreens = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/login/index.vue',
  '!/src/pages/**/components/**',
  '!/src/pages/tab/devops/**',
  '!/src/pages/Construction/**',
  '!/src/pages/deviceDetail/**',
])

const FOLDERS = ['/pages/tab/devops/', '/pages/Construction/', '/pages/deviceDetail/']
let folderScreens: Record<string, () => Promise<unknown>> | null = null

/** The loaders of the on-demand folders' screens, handed over by folderScreens.ts as it loads. */
export function addFolderScreens(loaders: Record<string, () => Promise<unknown>>): void {
  folderScreens = loaders
}

/** A module's default export, or the value itself when it is a component already. */
export function asComponent(value: unknown): Component | undefined {
  if (!isObject(value)) return undefined
  const inner = (value as { default?: unknown }).default
  if (isObject(inner)) return inner as Component
  // A module without a default export holds no screen.
  if ((value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === 'Module') return undefined
  return value as Component
}

function isObject(value: unknown): boolean {
  return !!value && (typeof value === 'object' || typeof value === 'function')
}

/**
 * The loader of a route's screen file, whose path is the route's with ".vue" (`/pages/a/b` is
 * `src/pages/a/b.vue`); undefined when none is listed (the on-demand folders' only once their
 * loaders are handed over).
 */
export function screenLoader(path: string): (() => Promise<unknown>) | undefined {
  const file = `/src${path}.vue`
  // The folder decides where the loader is listed, whatever group a route names.
  const table = FOLDERS.some((folder) => path.startsWith(folder)) ? (folderScreens ?? {}) : mainScreens
  return Object.prototype.hasOwnProperty.call(table, file) ? table[file] : undefined
}

export const screenFiles: ScreenSource = async (path) => {
  // Loaded with the route table as a rule; asked for here only when a screen opens before it.
  if (!folderScreens && FOLDERS.some((folder) => path.startsWith(folder))) await import('./folderScreens')
  const load = screenLoader(path)
  return load ? asComponent(await load()) : undefined
}

/** Screens given in memory, by route path (tests). */
export function screenMap(screens: Record<string, () => Promise<unknown>>): ScreenSource {
  return async (path) => {
    const load = Object.prototype.hasOwnProperty.call(screens, path) ? screens[path] : undefined
    return typeof load === 'function' ? asComponent(await load()) : undefined
  }
}
