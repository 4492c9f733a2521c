import { nextTick } from 'vue'
import { pageScrollTo, pageScrollTop } from '@/platform'

// The pages of a two-page pager share the screen's one scroll area. Like the pages of a phone's
// pager, each keeps its own scroll position: leaving a page remembers where it was, and the page
// turned to opens where it was left (at its top the first time), never at the other page's offset.

export class PagerScroll {
  private readonly positions = new Map<number, number>()

  /** Call while `from` is still shown; `to` is shown at its own position once it is drawn. */
  turn(from: number, to: number): void {
    if (from === to) return
    this.positions.set(from, pageScrollTop())
    const top = this.positions.get(to) ?? 0
    void nextTick(() => pageScrollTo({ scrollTop: top, duration: 0 }))
  }
}
