// One-shot delays a screen arms (a delayed go-back, an arming delay); they all end with the screen,
// so a late timer never acts on the screen below. An answer that arrives after the screen has gone
// arms nothing.
export class ScreenTimers {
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

  /** Ends every timer, and with them the screen's: later ones are not armed. */
  clear(): void {
    this.ended = true
    for (const id of this.ids) clearTimeout(id)
    this.ids.clear()
  }
}
