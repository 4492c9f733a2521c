import type { StorageService } from '../types'

/** The part of the Web Storage interface the typed store needs; a Map-backed one serves the fakes. */
export interface TextStore {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

// Text is stored as it stands, so that values stay readable to anything else reading the store.
// Every other value is wrapped in a small JSON envelope that names its type. Text that itself starts
// like an envelope is wrapped too, so that reading it back can never mistake it for one.
const MARK = '{"$kv":'

type Kind = 'string' | 'number' | 'boolean' | 'null' | 'undefined' | 'json'

interface Envelope {
  $kv: Kind
  v?: unknown
}

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err))
}

export function encodeValue(value: unknown): string {
  let envelope: Envelope
  switch (typeof value) {
    case 'string':
      if (!value.startsWith(MARK)) return value
      envelope = { $kv: 'string', v: value }
      break
    case 'number':
      // NaN and the infinities have no JSON form; their text does.
      envelope = { $kv: 'number', v: String(value) }
      break
    case 'boolean':
      envelope = { $kv: 'boolean', v: value }
      break
    case 'undefined':
      envelope = { $kv: 'undefined' }
      break
    case 'object':
      envelope = value === null ? { $kv: 'null' } : { $kv: 'json', v: value }
      break
    default:
      throw new Error(`storage: a ${typeof value} cannot be stored`)
  }
  try {
    return JSON.stringify(envelope)
  } catch (err) {
    throw toError(err)
  }
}

export function decodeValue(raw: string): unknown {
  if (!raw.startsWith(MARK)) return raw
  let envelope: Envelope
  try {
    envelope = JSON.parse(raw) as Envelope
  } catch {
    return raw
  }
  switch (envelope.$kv) {
    case 'string':
      return typeof envelope.v === 'string' ? envelope.v : raw
    case 'number':
      return typeof envelope.v === 'string' ? Number(envelope.v) : raw
    case 'boolean':
      return typeof envelope.v === 'boolean' ? envelope.v : raw
    case 'null':
      return null
    case 'undefined':
      return undefined
    case 'json':
      return 'v' in envelope ? envelope.v : raw
    default:
      return raw
  }
}

/**
 * Key-value storage over a text store that keeps each value's type. Every failure of the store
 * (quota, storage switched off) reaches the caller as an Error.
 */
export function createTypedStorage(store: () => TextStore): StorageService {
  const run = <T>(op: (s: TextStore) => T): T => {
    try {
      return op(store())
    } catch (err) {
      throw toError(err)
    }
  }
  return {
    get(key) {
      const raw = run((s) => s.getItem(String(key)))
      return raw === null ? '' : decodeValue(raw)
    },
    set(key, value) {
      const text = encodeValue(value)
      run((s) => s.setItem(String(key), text))
    },
    remove(key) {
      run((s) => s.removeItem(String(key)))
    },
    clear() {
      run((s) => s.clear())
    },
    keys() {
      return run((s) => {
        const keys: string[] = []
        for (let i = 0; i < s.length; i++) {
          const key = s.key(i)
          if (key !== null) keys.push(key)
        }
        return keys
      })
    },
  }
}
