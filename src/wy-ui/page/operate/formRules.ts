import type { DataRecord, FormOption } from '@/vq-ui/types'
import { isSafeKey } from '@/vq-ui/utils'

// The rules of the construction form page that do not need a screen: what counts as empty, the
// required check's messages, which fields a save sends, and the names of uploaded files.

/** Tags whose empty value asks the user to choose rather than to type. */
const PICKER_TAGS = new Set(['vq-select', 'vq-map', 'vq-upload'])

function own(record: unknown, key: unknown): unknown {
  if (typeof record !== 'object' || record === null || !isSafeKey(key)) return undefined
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as DataRecord)[key] : undefined
}

/**
 * Whether a required field counts as unfilled: absent, null, empty text, 0, false, an empty list,
 * or a record without fields.
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true
  if (typeof value === 'number') return Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

function prefixOf(option: FormOption): string {
  return typeof option.tag === 'string' && PICKER_TAGS.has(option.tag) ? '请选择' : '请输入'
}

const labelOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The messages of every required field left empty, in option order; a tab field's columns name
 * the column before the field ("请输入" + column + "的" + field).
 */
export function requiredMessages(options: unknown, data: DataRecord): string[] {
  const messages: string[] = []
  for (const option of Array.isArray(options) ? (options as FormOption[]) : []) {
    if (typeof option !== 'object' || option === null) continue
    if (option.required === true && isEmptyValue(own(data, option.bind)))
      messages.push(prefixOf(option) + labelOf(option.label))
    if (!Array.isArray(option.columns)) continue
    for (const column of option.columns) {
      const list = column && Array.isArray(column.list) ? column.list : []
      for (const field of list) {
        if (field?.required === true && isEmptyValue(own(data, field.bind)))
          messages.push(prefixOf(field) + labelOf(column.label) + '的' + labelOf(field.label))
      }
    }
  }
  return messages
}

/**
 * The body a save sends: the fields that hold something. Numbers (0 too) and lists (empty ones too)
 * stay; absent, null, empty text and false are left out.
 */
export function prunedBody(body: unknown): DataRecord {
  const out: DataRecord = {}
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return out
  for (const key of Object.keys(body)) {
    if (!isSafeKey(key)) continue
    const value = (body as DataRecord)[key]
    if (
      typeof value !== 'number' &&
      (value === undefined || value === null || value === '' || value === false)
    )
      continue
    out[key] = value
  }
  return out
}

/** Whether an id value names a record (a save with one edits it). */
export function hasId(value: unknown): boolean {
  return !isEmptyValue(value)
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The extension (dot included) of the last segment of a name or path; empty when it has none. */
export function extensionOf(name: unknown): string {
  const text = typeof name === 'string' ? name.split(/[?#]/)[0] : ''
  const segment = text.slice(text.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot >= 0 ? segment.slice(dot) : ''
}

/**
 * The name an uploaded file is stored under: five capitals drawn from A to Z, then the file's
 * extension. A browser's local address (blob:) carries no extension, so the picked file's own name
 * gives it when there is one.
 */
export function uploadFileName(
  file: { url?: unknown; fileName?: unknown },
  random: () => number = Math.random,
): string {
  let letters = ''
  for (let i = 0; i < 5; i++) letters += LETTERS[Math.min(25, Math.floor(random() * 26))]
  return letters + (extensionOf(file.fileName) || extensionOf(file.url))
}
