import { platform } from '@/platform'
import { STORAGE_PREFIX } from '@/config/global'

// The session values (tokens and a few user values) live under keys that carry a build-time
// prefix. Values are kept as text: anything that is not text is stored as its JSON text and
// handed back unparsed, which callers of the session rely on.
export class PrefixedStorage {
  constructor(readonly prefix: string) {}

  setItem(key: string, value: unknown, callback?: () => void): void {
    try {
      const full = this.prefix + key
      if (value === undefined) {
        // An absent value stays absent.
        platform.storage.remove(full)
      } else {
        platform.storage.set(full, typeof value === 'string' ? value : JSON.stringify(value))
      }
      callback?.()
    } catch (err) {
      platform.log.error('prefixedStorage.setItem', key, err)
    }
  }

  getItem(key: unknown): string {
    if (key !== null && typeof key === 'object') throw new Error('key不能是一个对象。')
    if (!key) throw new Error('没有找到key。')
    try {
      const value = platform.storage.get(this.prefix + String(key))
      if (value === undefined || value === null) return ''
      return typeof value === 'string' ? value : JSON.stringify(value)
    } catch (err) {
      platform.log.error('prefixedStorage.getItem', key, err)
      return ''
    }
  }

  removeItem(key: string): void {
    try {
      platform.storage.remove(this.prefix + key)
    } catch (err) {
      platform.log.error('prefixedStorage.removeItem', key, err)
    }
  }

  clear(): void {
    try {
      platform.storage.clear()
    } catch (err) {
      platform.log.error('prefixedStorage.clear', err)
    }
  }
}

const prefixedStorage = new PrefixedStorage(STORAGE_PREFIX)

export default prefixedStorage
