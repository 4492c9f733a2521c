import { isSafeKey } from '../utils'
import { isRecord } from '@/functions/answers'

// Small value helpers the kit's field components share.

/** A value as display text; nothing for absent values. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Ids from the server come as text or as numbers; both name the same item. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  return String(a) === String(b)
}

/** Writes a field of a record; keys that would reach the record's prototype are refused. */
export function writeField(record: unknown, key: unknown, value: unknown): boolean {
  if (!isRecord(record) || !isSafeKey(key)) return false
  record[key] = value
  return true
}

/** A field of a record by its own key only. */
export function readField(record: unknown, key: unknown): unknown {
  if (!isRecord(record) || !isSafeKey(key)) return undefined
  // Read first: on a reactive record the read is what makes a later added field observed.
  const value = record[key]
  return Object.prototype.hasOwnProperty.call(record, key) ? value : undefined
}

export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
