import type { StorageService } from '../types'
import { createTypedStorage, type TextStore } from '../web/typedStorage'

/** A Map standing in for `localStorage`, read and written through the same typed rules as the web one. */
class MemoryStore implements TextStore {
  readonly map = new Map<string, string>()
  get length() {
    return this.map.size
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.map.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.map.set(key, value)
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
}

export type StorageCall =
  | { op: 'get' | 'remove'; key: string }
  | { op: 'set'; key: string; value: unknown }
  | { op: 'clear' | 'keys' }

export class FakeStorage implements StorageService {
  readonly calls: StorageCall[] = []
  /** The raw texts as `localStorage` would hold them. */
  readonly raw: Map<string, string>
  /** When set, every operation throws it, as a full or switched-off storage does. */
  failure: Error | null = null
  private readonly typed: StorageService

  constructor(initial: Record<string, unknown> = {}) {
    const store = new MemoryStore()
    this.raw = store.map
    this.typed = createTypedStorage(() => {
      if (this.failure) throw this.failure
      return store
    })
    for (const [key, value] of Object.entries(initial)) this.typed.set(key, value)
  }

  get(key: string): unknown {
    this.calls.push({ op: 'get', key })
    return this.typed.get(key)
  }
  set(key: string, value: unknown): void {
    this.calls.push({ op: 'set', key, value })
    this.typed.set(key, value)
  }
  remove(key: string): void {
    this.calls.push({ op: 'remove', key })
    this.typed.remove(key)
  }
  clear(): void {
    this.calls.push({ op: 'clear' })
    this.typed.clear()
  }
  keys(): string[] {
    this.calls.push({ op: 'keys' })
    return this.typed.keys()
  }
}
