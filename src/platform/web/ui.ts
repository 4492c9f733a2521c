import { createApp, h, ref } from 'vue'
import { platform, registerService } from '../registry'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '../types'
import { whenIdle } from './idle'

// Thin wrappers over Vant's function calls with the option names the screens use. Vant keeps one
// toast at a time, so a new toast (or the loading toast) replaces the one on screen. Nothing here
// turns on Vant's HTML modes: every text is shown as plain text.
//
// Vant's parts and their styles are not part of the first load: they arrive while the first screen
// idles, or with the first call. Calls made before they have arrived run once they have, in the
// order they were made.

type Parts = typeof import('./vantUi')

let parts: Parts | null = null
let loading: Promise<Parts> | null = null
let tail: Promise<unknown> = Promise.resolve()
let waiting = 0

export function loadUi(): Promise<Parts> {
  loading ??= import('./vantUi').then(
    (module) => (parts = module),
    (err) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Runs `run` with Vant's parts: at once when they are there and no call waits, else in turn. */
function withParts(run: (parts: Parts) => void, onFail?: () => void): void {
  if (parts && waiting === 0) return run(parts)
  waiting++
  tail = tail
    .then(loadUi)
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
  withParts((vant) => vant.closeToast())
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
  withParts((vant) => vant.showToast(settings))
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
  const vant = await new Promise<Parts | null>((resolve) => withParts(resolve, () => resolve(null)))
  if (!vant) return { confirm: false, cancel: true }
  try {
    await (showCancel ? vant.showConfirmDialog(dialog) : vant.showDialog(dialog))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Vant has no function call for its action sheet: one is mounted for each call and removed once closed. */
export function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const opts: Partial<ActionSheetOptions> = options ?? {}
  const items = Array.isArray(opts.itemList) ? opts.itemList : []
  if (items.length === 0)
    return Promise.reject({ errMsg: 'showActionSheet:fail parameter error: itemList is empty' })
  return new Promise<Parts | null>((resolve) => withParts(resolve, () => resolve(null))).then((vant) =>
    vant ? openSheet(vant, opts, items) : Promise.reject({ errMsg: 'showActionSheet:fail cancel' }),
  )
}

function openSheet(
  vant: Parts,
  opts: Partial<ActionSheetOptions>,
  items: unknown[],
): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(false)
    let settled = false
    const settle = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex })
    }
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp({
      render: () =>
        h(vant.ActionSheet, {
          show: show.value,
          title: opts.title ? text(opts.title) : undefined,
          actions: items.map((item) => ({ name: text(item), color: opts.itemColor })),
          cancelText: '取消',
          closeable: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(null)
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          onClosed: () => {
            app.unmount()
            root.remove()
          },
        }),
    })
    app.mount(root)
    show.value = true
  })
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const opts: Partial<typeof options> = options ?? {}
  const urls = (Array.isArray(opts.urls) ? opts.urls : []).filter((url) => typeof url === 'string' && url)
  if (urls.length === 0) return
  const { current } = opts
  let start = typeof current === 'number' ? Math.trunc(current) : urls.indexOf(text(current))
  if (!(start >= 0 && start < urls.length)) start = 0
  withParts((vant) => vant.showImagePreview({ images: urls, startPosition: start }))
}

const ui: UiService = {
  showToast: toast,
  hideToast: () => hide('toast'),
  showModal: modal,
  showActionSheet: actionSheet,
  showLoading(opts) {
    onScreen = 'loading'
    const settings = { message: text(opts?.title), forbidClick: Boolean(opts?.mask), duration: 0 }
    withParts((vant) => vant.showLoadingToast(settings))
  },
  hideLoading: () => hide('loading'),
  previewImage,
}

registerService('ui', ui)
whenIdle(() => void loadUi().catch(() => {}), 3000)
