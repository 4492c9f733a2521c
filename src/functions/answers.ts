import type { ApiResult } from '@/utils/Ajax'

// Reading what the server sent. Answers are outside input: a field may be missing, null, a number
// where text was expected, or a record where a list was. These readers never throw and never let a
// wrong type through; every screen reads its answers with them instead of its own copies.
//
// The rule every screen's loads share: an answer counts only with code 200 and a `data` that is not
// null (the 401 roads of the request layer resolve with nothing). `acceptedData` is that rule.

/** A plain record: an object that is neither null nor a list. */
export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Display text of a value: nothing for absent values, the value's text otherwise. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Text of a string, number or boolean; nothing for absent values, records and lists. */
export function scalarText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
      ? String(value)
      : ''
}

/** A string as it stands; nothing for any other type. */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A finite number from a number or a numeric text; null for blanks, other text, NaN and infinities. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** `numberOf`, with a fallback where the value gives no number. */
export function numberOr(value: unknown, fallback: number): number {
  return numberOf(value) ?? fallback
}

/** A record as it stands; an empty record for any other value. */
export function recordOf(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

/** A value, or "-" when it is empty, absent or the number 0 (the text "0" stays). */
export function orDash(value: unknown): string {
  return value ? String(value) : '-'
}

/** A list as it stands; an empty list for any other value. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list, in order; other entries are passed over. */
export function recordsOf<T extends Rec = Rec>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[]
}

/** A field of a record by its own key only (never one of the prototype's). */
export function fieldOf(record: unknown, key: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined
}

/**
 * The `data` of an accepted answer: code 200 and data present. A missing answer, a failing code and
 * `data` null all give null, so that the screen shows its message or its empty view.
 */
export function acceptedData<T>(res: ApiResult<T> | null | undefined): NonNullable<T> | null {
  if (!isRecord(res) || res.code !== 200) return null
  const data = res.data
  return data === null || data === undefined ? null : (data as NonNullable<T>)
}

/** `acceptedData` when it is a record; null otherwise. */
export function acceptedRecord(res: ApiResult | null | undefined): Rec | null {
  const data = acceptedData(res)
  return isRecord(data) ? data : null
}

/** `acceptedData` when it is a list, its records only; null when the answer is not accepted or no list. */
export function acceptedRecords<T extends Rec = Rec>(res: ApiResult | null | undefined): T[] | null {
  const data = acceptedData(res)
  return Array.isArray(data) ? recordsOf<T>(data) : null
}

/** The code of an answer whose body was no JSON record, as the request layer also gives it. */
export const UNREADABLE_CODE = -1
export const UNREADABLE_MSG = '服务器返回的数据无法识别'

/**
 * An answer body read as the server's envelope: a JSON text is parsed first (uploads answer with
 * text). A body that is no JSON record becomes a failing envelope with a readable message.
 */
export function envelopeOf(body: unknown): ApiResult {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      value = undefined
    }
  }
  return isRecord(value)
    ? (value as unknown as ApiResult)
    : { code: UNREADABLE_CODE, data: null, msg: UNREADABLE_MSG }
}
