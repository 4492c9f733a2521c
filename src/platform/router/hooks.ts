import type { App, ComponentPublicInstance } from 'vue'

/** The life-cycle options the framework calls on screens, and `onLaunch` on the app. */
export const LIFE_CYCLE_OPTIONS = [
  'onLaunch',
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onNavigationBarButtonTap',
  'onBackPress',
] as const

export type LifeCycleOption = (typeof LIFE_CYCLE_OPTIONS)[number]

type Handler = (...args: unknown[]) => unknown

function handlers(value: unknown): Handler[] {
  if (typeof value === 'function') return [value as Handler]
  if (Array.isArray(value)) return value.filter((v): v is Handler => typeof v === 'function')
  return []
}

/**
 * Keeps every handler of a life-cycle option, those of mixins (the page base) before the component's
 * own, as Vue does for its own hooks. A handler that comes twice (a mixin applied globally and locally)
 * runs once.
 */
export function mergeHandlers(to: unknown, from: unknown): Handler[] | undefined {
  const list = [...new Set([...handlers(to), ...handlers(from)])]
  return list.length ? list : undefined
}

export function installMergeStrategies(app: App): void {
  for (const name of LIFE_CYCLE_OPTIONS) app.config.optionMergeStrategies[name] = mergeHandlers
}

/** Reports a fault of a handler the way Vue reports its own, without breaking the navigation. */
export function reportError(err: unknown, vm: ComponentPublicInstance | null, info: string): void {
  const handler = vm?.$.appContext.config.errorHandler
  if (handler) handler(err, vm, info)
  else console.error(`[screen framework] ${info}:`, err)
}

/** Runs every handler of a life-cycle option with the instance as `this`; gives their results. */
export function callHook(
  vm: ComponentPublicInstance | null,
  name: LifeCycleOption,
  ...args: unknown[]
): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of handlers((vm.$options as Record<string, unknown>)[name])) {
    try {
      const result = fn.apply(vm, args)
      if (result instanceof Promise) result.catch((err: unknown) => reportError(err, vm, name))
      results.push(result)
    } catch (err) {
      reportError(err, vm, name)
    }
  }
  return results
}
