// One-shot delays a screen arms (a delayed go-back, an arming delay); they all end with the screen,
// so a late timer never acts on the screen below.
export class ScreenTimers {
  private ids = new Set<ReturnType<typeof setTimeout>>()

  later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      this.ids.delete(id)
      fn()
    }, ms)
    this.ids.add(id)
  }

  clear(): void {
    for (const id of this.ids) clearTimeout(id)
    this.ids.clear()
  }
}
