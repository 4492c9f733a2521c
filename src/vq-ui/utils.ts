import { platform } from '@/platform'
import type { DataRecord, FormMode, FormOption, FormSchemaItem, FormTabColumn } from './types'
import { isRecord } from '@/functions/answers'

/* ------------------------------------------------------------------- toast */

const TOAST_MS = 1500

/**
 * A text toast with a mask that blocks taps. The promise settles when the toast's time is up, on its
 * own timer, so a screen that awaits it before going back waits the same whether or not another toast
 * has replaced this one.
 */
export function Toast(title: unknown): Promise<void> {
  platform.ui.showToast({
    title: title === undefined || title === null ? '' : String(title),
    icon: 'none',
    mask: true,
    duration: TOAST_MS,
  })
  return new Promise((resolve) => setTimeout(resolve, TOAST_MS))
}

/* -------------------------------------------------------------------- dates */

const DEFAULT_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date
}

function dateOf(time: unknown): Date | null {
  if (time instanceof Date) return validDate(time)
  if (typeof time === 'string') {
    if (/^[0-9]+$/.test(time)) return dateOf(parseInt(time, 10))
    // "2024-03-05 08:07" reads as local time only with slashes on some engines; texts that only
    // read with their dashes (ISO forms with a "T") are tried as they came.
    return validDate(new Date(time.replace(/-/g, '/'))) ?? validDate(new Date(time))
  }
  if (typeof time === 'number' && Number.isFinite(time)) {
    // Ten digits are seconds since the epoch, anything else milliseconds.
    return validDate(new Date(/^\d{10}$/.test(String(time)) ? time * 1000 : time))
  }
  return null
}

/**
 * A time (date, milliseconds, seconds, digit text or date text) as text by a pattern of tokens
 * "{y}", "{m}", "{d}", "{h}", "{i}", "{s}" and "{a}" (weekday); the last letter of a token decides.
 * Nothing (null) for an empty time and for a value that does not read as a date.
 */
export function parseTime(time?: unknown, pattern?: string): string | null {
  if (time === undefined || time === null || time === '' || time === 0) return null
  const date = dateOf(time)
  if (!date) return null
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  const format = typeof pattern === 'string' && pattern ? pattern : DEFAULT_PATTERN
  return format.replace(/\{([ymdhisa])+\}/g, (_token, key: string) =>
    key === 'a' ? WEEKDAYS[parts.a] : String(parts[key]).padStart(2, '0'),
  )
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The last n days up to today, local time: {start, end} as "YYYY-MM-DD". */
export function getLastNDays(n: number): { start: string; end: string } {
  const days = Number.isFinite(Number(n)) ? Math.trunc(Number(n)) : 1
  const today = new Date()
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1))
  return { start: dayText(start), end: dayText(today) }
}

/* ------------------------------------------------------------ form designs */

// A design names record keys; these would reach an object's prototype rather than a field.
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Whether a key from outside may name a field of a record. */
export function isSafeKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !RESERVED_KEYS.has(key)
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function writeField(record: unknown, key: string, value: unknown): void {
  if (isRecord(record)) record[key] = value
}

function ownField(record: unknown, key: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined
}

/** A shallow copy of a record's own fields, without keys that would reach the copy's prototype. */
function safeCopy(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(source)) if (isSafeKey(key)) copy[key] = source[key]
  return copy
}

/** The display name of the signed-in user from the stored user record. */
function currentUserTitle(): string | undefined {
  const info = platform.storage.get('userInfo')
  return isRecord(info) && typeof info.userTitle === 'string' ? info.userTitle : undefined
}

/**
 * The item list of a design as the server sends it (JSON text of {list}, or the parsed record).
 * Text that is not JSON, or a design without a list, gives an empty list.
 */
export function parseFormDesign(content: unknown): FormSchemaItem[] {
  let design = content
  if (typeof content === 'string') {
    try {
      design = JSON.parse(content)
    } catch {
      return []
    }
  }
  return isRecord(design) && Array.isArray(design.list) ? (design.list as FormSchemaItem[]) : []
}

/** Whether a design item names a field the record may hold. */
function bindsSafely(item: unknown): item is FormSchemaItem {
  return isRecord(item) && isSafeKey(item.model)
}

/**
 * One form row for one design item. Default values, the current user's name and text labels are
 * written into the record as the row is made. An item whose `model` cannot name a record field gives
 * a row with no field and writes nothing.
 */
export function ItemRender(
  record: DataRecord,
  item: FormSchemaItem,
  modelName: string = '',
  idField?: string,
  mode: FormMode = 'edit',
): FormOption {
  const option: FormOption = {}
  if (!isRecord(item)) return option
  const rules = item.rules
  if (Array.isArray(rules) && rules.length > 0)
    option.required = isRecord(rules[0]) && rules[0].required === true
  if (!isSafeKey(item.model)) return option
  const model = item.model
  option.bind = model

  const settings = isRecord(item.options) ? item.options : {}
  const detail = mode === 'detail'
  const { defaultValue } = settings
  if (defaultValue !== undefined && defaultValue !== null && defaultValue !== '')
    writeField(record, model, defaultValue)

  const label = settings.showLabel === true ? text(item.label) : ''
  const placeholder = detail ? '' : text(settings.placeholder)
  const disabled = detail || settings.disabled === true

  switch (item.type) {
    case 'input': {
      Object.assign(option, { tag: 'u-input', label, placeholder, readonly: disabled })
      if (settings.showCurrentUser === true) {
        const userTitle = currentUserTitle()
        if (userTitle !== undefined) writeField(record, model, userTitle)
      }
      break
    }
    case 'text': {
      option.tag = 'vq-text'
      for (const key of ['color', 'textAlign'] as const)
        if (typeof settings[key] === 'string') option[key] = settings[key]
      if (typeof settings.fontSize === 'string' || typeof settings.fontSize === 'number')
        option.fontSize = settings.fontSize
      // The row shows the item's label as its value and has no label of its own.
      writeField(record, model, text(item.label))
      break
    }
    case 'textarea':
      Object.assign(option, {
        tag: 'vq-textarea',
        label,
        placeholder,
        disabled,
        labelPosition: 'top',
        labelWidth: '300upx',
        borderBottom: false,
      })
      break
    case 'uploadImg':
    case 'uploadFile': {
      Object.assign(option, {
        tag: 'vq-upload',
        label,
        disabled,
        labelPosition: 'top',
        labelWidth: '300upx',
        borderBottom: false,
        modelName,
        // The design's fields share one owner: each lists the files filed under its own key.
        model,
      })
      // The limit may come as a number or as its text.
      const limit: unknown = settings.limit
      if (
        (typeof limit === 'number' || (typeof limit === 'string' && limit.trim() !== '')) &&
        Number.isFinite(Number(limit))
      )
        option.maxCount = Number(limit)
      // Read when the form draws, so that the uploads follow the record once it has its id.
      if (isSafeKey(idField)) option.bindProps = { relaId: () => ownField(record, idField) }
      break
    }
    default:
      break
  }
  return option
}

/**
 * The form rows of a design list: grids become plain rows in column order, a tabs item becomes one
 * "vq-tab" row whose tabs carry their converted rows, and the title lands on the first row. Items that
 * are not records or cannot name a record field are left out; anything but a list gives no rows.
 */
export function FormRender(
  record: DataRecord,
  list: unknown,
  title: string = '',
  modelName: string = '',
  idField?: string,
  mode: FormMode = 'edit',
): FormOption[] {
  const render = (item: FormSchemaItem) => ItemRender(record, item, modelName, idField, mode)
  const options: FormOption[] = []
  for (const item of listOf(list)) {
    if (!isRecord(item)) continue
    if (item.type === 'grid') {
      for (const column of listOf(item.columns)) {
        if (isRecord(column)) options.push(...listOf(column.list).filter(bindsSafely).map(render))
      }
    } else if (item.type === 'tabs') {
      const columns: FormTabColumn[] = listOf(item.columns)
        .filter(isRecord)
        .map((column) => ({ ...safeCopy(column), list: listOf(column.list).filter(bindsSafely).map(render) }))
      options.push({ tag: 'vq-tab', columns })
    } else if (bindsSafely(item)) {
      options.push(render(item))
    }
  }
  if (options.length > 0) options[0].title = typeof title === 'string' ? title : ''
  return options
}
