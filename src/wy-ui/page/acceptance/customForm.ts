import { platform } from '@/platform'
import { isRecord } from '@/functions/answers'
import { isSafeKey } from '@/vq-ui/utils'
import type { DataRecord, FormOption } from '@/vq-ui/types'

// The values of the fields a server form design adds to a construction record travel as one JSON
// text, `customForm`: every record key with "_" in its name. Written before a save, laid over the
// record when it is read.

/** The record's site fields, shown above the design's fields. */
export const SITE_FIELDS: readonly FormOption[] = Object.freeze([
  { tag: 'vq-text', bind: 'siteName', label: '站点名称', title: '站点信息' },
  { tag: 'vq-text', bind: 'householderName', label: '户主姓名' },
  { tag: 'vq-text', bind: 'address', label: '详细地址' },
])

/**
 * An upload list as it is kept: the stored files only. A file picked on this phone is known by an
 * address that ends with the screen; the files it becomes are listed by their owner id.
 */
function kept(value: unknown): unknown {
  if (!Array.isArray(value)) return value
  const entries = value as unknown[]
  const isFileList = entries.some((v) => isRecord(v) && ('url' in v || 'id' in v))
  if (!isFileList) return value
  return entries.filter((v) => isRecord(v) && v.id !== undefined && v.id !== null && v.id !== '')
}

/**
 * The body of a save or submit: with a design of at least one field, the record's id and the JSON of
 * its "_" keys alone; without one, the whole record.
 */
export function customFormBody(record: DataRecord, designList: unknown, idKey: string): DataRecord {
  if (!Array.isArray(designList) || designList.length === 0) return { ...record }
  const values: DataRecord = {}
  for (const key of Object.keys(record))
    if (key.includes('_') && isSafeKey(key)) values[key] = kept(record[key])
  return { [idKey]: record[idKey], customForm: JSON.stringify(values) }
}

/** The values stored in a record's `customForm`; none when it is absent or does not parse. */
export function storedValues(record: unknown): DataRecord {
  const text = isRecord(record) ? record.customForm : undefined
  if (typeof text !== 'string' || !text) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (err) {
    platform.log.error('customForm does not parse', err)
    return {}
  }
  const values: DataRecord = {}
  if (isRecord(parsed)) for (const key of Object.keys(parsed)) if (isSafeKey(key)) values[key] = parsed[key]
  return values
}

/** Lays the stored values of a record's `customForm` over the record itself. */
export function readBack(record: DataRecord): DataRecord {
  Object.assign(record, storedValues(record))
  return record
}

/** The fields a record holds a value in (null and absent are none). */
export function heldValues(record: DataRecord): DataRecord {
  const held: DataRecord = {}
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value !== undefined && value !== null && isSafeKey(key)) held[key] = value
  }
  return held
}

/**
 * Runs `render` (which writes design defaults, labels and the user's name into the record) so that
 * what the record already holds stays: stored values win over defaults whichever came first.
 */
export function renderKeeping<T>(record: DataRecord, render: () => T): T {
  const held = heldValues(record)
  const made = render()
  Object.assign(record, held)
  return made
}
