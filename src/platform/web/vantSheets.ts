// The Vant parts behind the ui service's action sheet and image preview, with their styles and the
// sheet's mounting. They come with the screens after the entry (or with the first sheet or preview).
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import type { ActionSheetOptions } from '../types'

export { showImagePreview } from 'vant'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Vant has no function call for its action sheet: one is mounted for each call and removed once closed. */
export function openSheet(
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
        h(ActionSheet, {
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
