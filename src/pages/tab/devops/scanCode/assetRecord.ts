import type { FileItem } from '@/vq-ui/formTypes'
import { isRecord } from '@/functions/answers'

// The patrol record of one asset (a device or a spare part) in a scan-code patrol task: built from a
// saved record or from the check-item library, checked item by item, and copied for saving.

/** One check item as the screen edits it: `jsonForm` is the photo list here, JSON text when saved. */
export interface AssetCheckItem {
  maintenanceProInspId?: unknown
  status: unknown
  startDate: unknown
  endDate: unknown
  execPersonId: unknown
  checkCont?: string
  checkWay?: unknown
  exception: unknown
  note?: unknown
  /** "1": answered 正常 / 异常; "0": a typed value. */
  haveCheckException?: string | number
  /** "1" 正常, "0" 异常. */
  state: string | null
  remark: string | null
  powerGeneration: string | null
  jsonForm: FileItem[]
  [field: string]: unknown
}

export interface AssetPatrolRecord {
  patrolTaskId: number
  siteId: string
  siteName: string
  assetId: string
  assetName: string
  assetType: string
  deviceType: string
  execTime: string
  itemDetails?: unknown
  [field: string]: unknown
}

export interface AssetQuery {
  patrolTaskId: string
  siteId: string
  siteName: string
  assetId: string
  assetName: string
  category: string
  deviceType: string
}

const QUERY_KEYS: Array<keyof AssetQuery> = [
  'patrolTaskId',
  'siteId',
  'siteName',
  'assetId',
  'assetName',
  'category',
  'deviceType',
]

/** The query keys the screen reads; any other key is ignored. */
export function assetQuery(query: Record<string, string>): AssetQuery {
  const out = {} as AssetQuery
  for (const key of QUERY_KEYS) out[key] = query[key] ?? ''
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" on the phone's clock. */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** A saved photo list: JSON text of a list; anything else is no photo. */
export function photosOf(jsonForm: unknown): FileItem[] {
  if (Array.isArray(jsonForm)) return jsonForm.filter(isRecord) as FileItem[]
  if (typeof jsonForm !== 'string' || jsonForm.trim() === '') return []
  try {
    const list: unknown = JSON.parse(jsonForm)
    return Array.isArray(list) ? (list.filter(isRecord) as FileItem[]) : []
  } catch {
    return []
  }
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value)

/** The items of a saved record, their photo lists read from their JSON text. */
export function savedItems(itemDetails: unknown): AssetCheckItem[] {
  if (!Array.isArray(itemDetails)) return []
  return itemDetails.filter(isRecord).map((item) => ({
    ...item,
    status: orNull(item.status),
    startDate: orNull(item.startDate),
    endDate: orNull(item.endDate),
    execPersonId: orNull(item.execPersonId),
    exception: orNull(item.exception),
    state: item.state === undefined || item.state === null ? null : String(item.state),
    remark: orNull(item.remark as string | null | undefined),
    powerGeneration: orNull(item.powerGeneration as string | null | undefined),
    jsonForm: photosOf(item.jsonForm),
  }))
}

/** A new item of a library row. */
export function libraryItem(row: Record<string, unknown>): AssetCheckItem {
  return {
    maintenanceProInspId: row.maintenanceProInspId,
    checkCont: typeof row.checkCont === 'string' ? row.checkCont : '',
    checkWay: row.checkWay,
    exception: orNull(row.exception),
    note: row.note,
    haveCheckException: row.haveCheckException as string | number | undefined,
    state: null,
    remark: null,
    powerGeneration: null,
    status: null,
    startDate: null,
    endDate: null,
    execPersonId: null,
    jsonForm: [],
  }
}

/** A new record of the asset, made when no saved record brings items. */
export function newRecord(query: AssetQuery, openTime: string): AssetPatrolRecord {
  return {
    patrolTaskId: Number(query.patrolTaskId),
    siteId: query.siteId,
    siteName: query.siteName,
    assetId: query.assetId,
    assetName: query.assetName,
    assetType: query.category,
    deviceType: query.deviceType,
    execTime: openTime,
  }
}

const answered = (item: AssetCheckItem) => String(item.haveCheckException) === '1'
const absent = (value: unknown) => value === null || value === undefined

/** The message of the first item that cannot be saved, or null when all can. */
export function firstProblem(items: readonly AssetCheckItem[]): string | null {
  for (const [index, item] of items.entries()) {
    const n = index + 1
    if (answered(item) && absent(item.state)) return `提交失败,巡检项目${n}未选择状态`
    if (String(item.haveCheckException) === '0' && absent(item.powerGeneration))
      return `提交失败,巡检项目${n}未填写`
    if (item.state === '0' && absent(item.remark)) return `提交失败,巡检项目${n}异常状态描述未填写`
    if (item.state === '0' && item.jsonForm.length === 0) return `提交失败,巡检项目${n}异常状态图片未上传`
  }
  return null
}

/** What a photo list keeps when saved: the stored files' fields, never a picked file's bytes. */
const savedPhoto = ({ file: _file, ...photo }: FileItem) => photo

/** The record as it is saved: each item copied with its photo list as JSON text. */
export function recordToSave(
  record: AssetPatrolRecord,
  items: readonly AssetCheckItem[],
  siteName: string,
): AssetPatrolRecord {
  const itemDetails = items.map((item) => {
    const copy = { ...item }
    const photos = copy.state === '1' ? [] : copy.jsonForm.map(savedPhoto)
    if (String(copy.haveCheckException) === '0') copy.state = '1'
    return { ...copy, jsonForm: JSON.stringify(photos) }
  })
  return { ...record, itemDetails, siteName }
}
