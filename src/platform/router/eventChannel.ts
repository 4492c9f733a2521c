import type { ScreenEventChannel } from './types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void

interface Subscription {
  listener: Listener
  once: boolean
}

/** The channel one `navigateTo` opens between the opener and the opened screen. */
export class EventChannel implements ScreenEventChannel {
  private readonly subscriptions = new Map<string, Subscription[]>()
  // What was emitted before anyone listened: the opened screen subscribes in its load handler,
  // and the opener may emit as soon as the navigation has succeeded.
  private readonly waiting = new Map<string, unknown[][]>()

  on(event: string, listener: Listener): void {
    this.subscribe(event, listener, false)
  }

  once(event: string, listener: Listener): void {
    this.subscribe(event, listener, true)
  }

  off(event: string, listener?: Listener): void {
    if (!listener) {
      this.subscriptions.delete(event)
      return
    }
    const list = this.subscriptions.get(event)?.filter((s) => s.listener !== listener) ?? []
    if (list.length) this.subscriptions.set(event, list)
    else this.subscriptions.delete(event)
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.subscriptions.get(event)
    if (!list?.length) {
      const queue = this.waiting.get(event) ?? []
      queue.push(args)
      this.waiting.set(event, queue)
      return
    }
    const kept = list.filter((s) => !s.once)
    if (kept.length) this.subscriptions.set(event, kept)
    else this.subscriptions.delete(event)
    for (const s of list) s.listener(...args)
  }

  private subscribe(event: string, listener: Listener, once: boolean): void {
    if (typeof listener !== 'function') return
    const list = this.subscriptions.get(event) ?? []
    list.push({ listener, once })
    this.subscriptions.set(event, list)
    const queue = this.waiting.get(event)
    if (!queue) return
    this.waiting.delete(event)
    for (const args of queue) this.emit(event, ...args)
  }
}
