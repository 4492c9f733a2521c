import { defineComponent } from 'vue'
import type { PagerView } from './listPager'

// A screen whose list (`this.pager`) loads on every show: the first, and each return from a screen
// above, which may have changed what the list holds. Answers still on their way when the screen
// goes are dropped.
//
//   mixins: [listOnShow()],            // or listOnShow(true): rows stay shown until the new ones come
//   data: () => ({ pager: new ListPager({ ... }) }),

export function listOnShow(keepRows = false) {
  return defineComponent({
    onShow() {
      void (this as unknown as { pager: PagerView }).pager.reset(keepRows)
    },
    onUnload() {
      ;(this as unknown as { pager: PagerView }).pager.stop()
    },
  })
}
