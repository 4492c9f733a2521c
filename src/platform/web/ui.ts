import { platform, registerService } from '../registry'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '../types'
import { whenIdle } from './idle'

// Thin wrappers over Vant's function calls with the option names the screens use. Vant keeps one
// toast at a time, so a new toast (or the loading toast) replaces the one on screen. Nothing here
// turns on Vant's HTML modes: every text is shown as plain text.
//
// Vant's parts and their styles are not part of the first load. The toast and the dialog (what the
// sign-in may show) arrive while the first screen idles, or with the first call; the action sheet
// and the image preview with the screens after the entry (`loadSheets`, from loadDeviceServices),
// or with the first call. Calls made before their parts have arrived run once they have, all in the
// order they were made.

type Parts = typeof import('./vantUi')
type Sheets = typeof import('./vantSheets')

/** One set of parts, loaded once; a failed load is tried again by the next call. */
function partsLoader<T>(load: () => Promise<T>) {
  const state: { parts: T | null; loading: Promise<T> | null; load: () => Promise<T> } = {
    parts: null,
    loading: null,
    load: () => {
      state.loading ??= load().then(
        (module) => (state.parts = module),
        (err) => {
          state.loading = null
          throw err
        },
      )
      return state.loading
    },
  }
  return state
}

const uiParts = partsLoader(() => import('./vantUi'))
const sheetParts = partsLoader(() => import('./vantSheets'))

let tail: Promise<unknown> = Promise.resolve()
let waiting = 0

export const loadUi = (): Promise<Parts> => uiParts.load()
export const loadSheets = (): Promise<Sheets> => sheetParts.load()

/** Runs `run` with a set of parts: at once when they are there and no call waits, else in turn. */
function withParts<T>(
  from: ReturnType<typeof partsLoader<T>>,
  run: (parts: T) => void,
  onFail?: () => void,
): void {
  if (from.parts && waiting === 0) return run(from.parts)
  waiting++
  tail = tail
    .then(from.load)
    .then(run)
    .catch((err) => {
      platform.log.error('ui parts', err)
      onFail?.()
    })
    .finally(() => {
      waiting--
    })
}

// Vant's toast and loading toast share one place on screen. Each hide call closes only its own
// kind, so a screen that hides its loading after showing a result toast leaves the toast up.
let onScreen: 'toast' | 'loading' | null = null

function hide(kind: 'toast' | 'loading'): void {
  if (onScreen !== kind) return
  onScreen = null
  withParts(uiParts, (vant) => vant.closeToast())
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function toast(options: ToastOptions): void {
  const opts: Partial<ToastOptions> = options ?? {}
  const icon = opts.icon && Object.hasOwn(TOAST_TYPES, opts.icon) ? opts.icon : 'success'
  onScreen = 'toast'
  const settings = {
    type: TOAST_TYPES[icon],
    message: text(opts.title),
    duration: typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : 1500,
    forbidClick: Boolean(opts.mask),
  }
  withParts(uiParts, (vant) => vant.showToast(settings))
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  const opts = options ?? {}
  const showCancel = opts.showCancel !== false
  const dialog = {
    title: text(opts.title),
    message: text(opts.content),
    allowHtml: false,
    showCancelButton: showCancel,
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor,
    cancelButtonColor: opts.cancelColor,
    // Vant closes its dialog on a history step without telling the caller; the modal waits for an answer.
    closeOnPopstate: false,
  }
  const vant = await new Promise<Parts | null>((resolve) => withParts(uiParts, resolve, () => resolve(null)))
  if (!vant) return { confirm: false, cancel: true }
  try {
    await (showCancel ? vant.showConfirmDialog(dialog) : vant.showDialog(dialog))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** The action sheet; an empty list is refused before any part is loaded. */
export function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const opts: Partial<ActionSheetOptions> = options ?? {}
  const items = Array.isArray(opts.itemList) ? opts.itemList : []
  if (items.length === 0)
    return Promise.reject({ errMsg: 'showActionSheet:fail parameter error: itemList is empty' })
  return new Promise<Sheets | null>((resolve) => withParts(sheetParts, resolve, () => resolve(null))).then(
    (vant) =>
      vant ? vant.openSheet(opts, items) : Promise.reject({ errMsg: 'showActionSheet:fail cancel' }),
  )
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const opts: Partial<typeof options> = options ?? {}
  const urls = (Array.isArray(opts.urls) ? opts.urls : []).filter((url) => typeof url === 'string' && url)
  if (urls.length === 0) return
  const { current } = opts
  let start = typeof current === 'number' ? Math.trunc(current) : urls.indexOf(text(current))
  if (!(start >= 0 && start < urls.length)) start = 0
  withParts(sheetParts, (vant) => vant.showImagePreview({ images: urls, startPosition: start }))
}

const ui: UiService = {
  showToast: toast,
  hideToast: () => hide('toast'),
  showModal: modal,
  showActionSheet: actionSheet,
  showLoading(opts) {
    onScreen = 'loading'
    const settings = { message: text(opts?.title), forbidClick: Boolean(opts?.mask), duration: 0 }
    withParts(uiParts, (vant) => vant.showLoadingToast(settings))
  },
  hideLoading: () => hide('loading'),
  previewImage,
}

registerService('ui', ui)
whenIdle(() => void loadUi().catch(() => {}), 3000)
