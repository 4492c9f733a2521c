import { defineComponent, markRaw, type ComponentPublicInstance } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  platform,
  redirectTo,
  type BackOptions,
  type NavigateOptions,
} from '@/platform'
import type { ApiResult } from '@/utils/Ajax'

// Sending a form once and then going back. A submit stays busy until its screen has gone or the
// request has failed, so a second tap never sends twice; the go-back after the success toast leaves
// only from the screen itself while it is on top (a screen opened above it meanwhile stays), and
// its timer ends with the screen, so a late timer never pops the screen below.
//
//   mixins: [screenTimers],                       // `this.timers`, cleared on unload
//   if (!(await sendOnce(this, () => saveApi(body)))) return
//   toast('提交成功'); leaveLater(this, this.timers)

/** How long the success toast is read before the screen goes back. */
export const BACK_MS = 1500

/* ----------------------------------------------------------------- top screen */

/** Whether the screen is the one on top of the stack. */
export function isTopScreen(vm: ComponentPublicInstance): boolean {
  return getCurrentPages().at(-1)?.$vm === vm
}

/** Goes back from the screen while it is on top; otherwise nothing happens. */
export function backFrom(vm: ComponentPublicInstance, options?: BackOptions): Promise<void> {
  return isTopScreen(vm) ? navigateBack(options) : Promise.resolve()
}

/** Replaces the screen while it is on top; otherwise nothing happens. */
export function redirectFrom(vm: ComponentPublicInstance, options: string | NavigateOptions): Promise<void> {
  return isTopScreen(vm) ? redirectTo(options) : Promise.resolve()
}

/* --------------------------------------------------------------------- timers */

/**
 * One-shot delays a screen arms (a delayed go-back, an arming delay); they all end with the screen,
 * so a late timer never acts on the screen below. An answer that arrives after the screen has gone
 * arms nothing.
 */
/** What the helpers need of a screen's timers (also as reactive data gives them back). */
export interface Timers {
  later(fn: () => void, ms: number): void
  clear(): void
  readonly waiting: boolean
}

export class ScreenTimers implements Timers {
  private ids = new Set<ReturnType<typeof setTimeout>>()
  private ended = false

  later(fn: () => void, ms: number): void {
    if (this.ended) return
    const id = setTimeout(() => {
      this.ids.delete(id)
      fn()
    }, ms)
    this.ids.add(id)
  }

  /** Whether a delay is still waiting. */
  get waiting(): boolean {
    return this.ids.size > 0
  }

  /** Ends every timer, and with them the screen's: later ones are not armed. */
  clear(): void {
    this.ended = true
    for (const id of this.ids) clearTimeout(id)
    this.ids.clear()
  }
}

/** Gives a screen `this.timers`, cleared when the screen unloads. */
export const screenTimers = defineComponent({
  data() {
    return { timers: markRaw(new ScreenTimers()) }
  },
  onUnload() {
    this.timers.clear()
  },
})

/* ------------------------------------------------------------------ send once */

export interface SendOptions {
  /** The screen's busy flag; `busy` unless named. */
  flag?: string
  /** Shown for a refusal without a msg; nothing when absent. */
  refusal?: string
  /** How long the refusal's toast stays, in ms; the toast's own default unless named. */
  refusalMs?: number
  /** Shown when the request fails without an answer (besides what the request layer shows). */
  failure?: string
  /** The code of an accepted answer; 200 unless named (the account service accepts with 0). */
  okCode?: number
}

function setFlag(screen: object, flag: string, value: boolean): void {
  ;(screen as Record<string, unknown>)[flag] = value
}

/**
 * Sets the busy flag and sends, unless the flag is already set. An accepted answer (code 200, or
 * `okCode`) is returned with the flag still set; a refusal shows the server's msg, and a refusal, a
 * failure or no answer at all (a 401 road, which shows its own way out) clears the flag, so the form
 * can be sent again.
 */
export async function sendOnce<T = unknown>(
  screen: object,
  send: () => Promise<ApiResult<T> | undefined>,
  options: SendOptions = {},
): Promise<ApiResult<T> | null> {
  const flag = options.flag ?? 'busy'
  if ((screen as Record<string, unknown>)[flag] === true) return null
  setFlag(screen, flag, true)
  let res
  try {
    res = await send()
  } catch {
    // The request layer has told the user what it knows.
    setFlag(screen, flag, false)
    if (options.failure) platform.ui.showToast({ title: options.failure, icon: 'none' })
    return null
  }
  if (!res) {
    setFlag(screen, flag, false)
    return null
  }
  if (res.code !== (options.okCode ?? 200)) {
    setFlag(screen, flag, false)
    const msg = res.msg ? String(res.msg) : options.refusal
    if (msg)
      platform.ui.showToast({
        title: msg,
        icon: 'none',
        ...(options.refusalMs === undefined ? {} : { duration: options.refusalMs }),
      })
    return null
  }
  return res
}

export interface LeaveOptions {
  /** Screens to go back; 1 unless named. */
  delta?: number
  /** Delay before going back; `BACK_MS` unless named, 0 at once (still from the top only). */
  ms?: number
  /** The busy flag released when the framework could not go back; `busy` unless named. */
  flag?: string
  /** The record that holds the flag; the screen unless named. */
  holder?: object
  /** Keep the flag set even then: the screen's send must not be repeated (it created a record). */
  keepBusy?: boolean
  /** Runs after the screen has gone back. */
  then?: () => void
}

/**
 * Goes back `delta` screens once the success toast has been read, from the screen itself only: if
 * another screen has been opened above it meanwhile, or the screen has gone, nothing is popped. The
 * busy flag is released only when the framework could not go back (and `keepBusy` is not set).
 */
export function leaveLater(
  screen: ComponentPublicInstance,
  timers: Timers,
  options: LeaveOptions = {},
): void {
  const { delta = 1, ms = BACK_MS, flag = 'busy', keepBusy = false, holder = screen, then } = options
  timers.later(() => {
    if (!isTopScreen(screen)) return
    const back = delta > 1 ? navigateBack({ delta }) : navigateBack()
    back.then(
      () => then?.(),
      () => {
        if (!keepBusy) setFlag(holder, flag, false)
      },
    )
  }, ms)
}
