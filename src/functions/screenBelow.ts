import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages, type PageRecord } from '@/platform'

// Reaching the screen below: a picker that hands its choice back calls a method of the screen that
// opened it, or writes a field of its data. The framework's stack gives that screen untyped; this
// helper finds it relative to the calling screen, checks its route when the caller names the routes
// it serves, and calls only methods the screen has and writes only fields its data declares.
//
//   const below = screenBelow(this, ['/pages/tab/devops/workbenche/report'])
//   below?.call('customPersonFun', handlerResult(this.chosen))
//   below?.write({ siteId: row.siteId })
//
// Each hand-back method is declared once in `HandBacks`, with the argument the screen below takes;
// a screen that offers a new one adds it there (or in its own module, by declaration merging:
// `declare module '@/functions/screenBelow' { interface HandBacks { ... } }`).

/** The methods a screen below may offer its pickers, by name. */
export interface HandBacks {
  /** A site chosen in a site picker. */
  customSiteFun: (site: Record<string, unknown>) => void
  /** The handlers chosen in the person picker. */
  customPersonFun: (chosen: object) => void
  /** A patrol record saved by the screen above. */
  successBack: () => void
}

export class BelowScreen {
  constructor(readonly page: PageRecord) {}

  get route(): string {
    return this.page.route
  }

  get query(): Record<string, string> {
    return this.page.query
  }

  /** Whether the screen below offers the method. */
  has(name: keyof HandBacks & string): boolean {
    return typeof this.page.$vm?.[name] === 'function'
  }

  /** Calls the method when the screen offers it; true when it was called. */
  call<K extends keyof HandBacks & string>(name: K, ...args: Parameters<HandBacks[K]>): boolean {
    const vm = this.page.$vm
    const method = vm?.[name]
    if (typeof method !== 'function') return false
    method.apply(vm, args)
    return true
  }

  /**
   * Writes the fields its data declares; others are left out, so a picker cannot add state the screen
   * does not know. Gives the names written.
   */
  write(fields: Record<string, unknown>): string[] {
    const vm = this.page.$vm
    if (!vm) return []
    const data = vm.$data as Record<string, unknown>
    const written: string[] = []
    for (const [key, value] of Object.entries(fields)) {
      if (!Object.prototype.hasOwnProperty.call(data, key)) continue
      data[key] = value
      written.push(key)
    }
    return written
  }
}

/**
 * The screen under `from` in the stack (under the top screen when `from` is not given); null when
 * there is none, when `from` is not in the stack, or when `routes` is given and the screen below is
 * on none of them.
 */
export function screenBelow(
  from?: ComponentPublicInstance | null,
  routes?: readonly string[],
): BelowScreen | null {
  const pages = getCurrentPages()
  const index = from ? pages.findIndex((page) => page.$vm === from) : pages.length - 1
  const below = index > 0 ? pages[index - 1] : undefined
  if (!below) return null
  if (routes && !routes.includes(below.route)) return null
  return new BelowScreen(below)
}
