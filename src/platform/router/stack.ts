import { defineComponent, h } from 'vue'
import type { StackHost } from './entry'
import { createScreenFrame } from './frame'

/** Every open screen, bottom first; those below the top stay mounted but are not displayed. */
export function createScreenStack(host: StackHost) {
  const ScreenFrame = createScreenFrame(host)
  return defineComponent({
    name: 'ScreenStack',
    created() {
      host.attach(this)
    },
    render() {
      const list = host.stack
      return h(
        'div',
        { class: 'kz-stack' },
        list.map((entry, i) =>
          h(ScreenFrame, { key: entry.page.id, entry, active: i === list.length - 1, canGoBack: i > 0 }),
        ),
      )
    },
  })
}
