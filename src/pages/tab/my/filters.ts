import type { CodeItem } from '@/api/common'

// The filter lists of the alarm centre and the notices, the time bounds their ranges stand for, and
// the notice preview's plain text.

export const ALL: CodeItem = { codeName: '全部', codeValue: '' }

export const TIME_RANGES: CodeItem[] = [
  ALL,
  { codeName: '今天', codeValue: '1' },
  { codeName: '3天内', codeValue: '3' },
  { codeName: '7天内', codeValue: '7' },
]

/** Alarm levels until the code service answers. */
export const BUILT_IN_LEVELS: CodeItem[] = [
  ALL,
  { codeName: '提示', codeValue: '1' },
  { codeName: '告警', codeValue: '2' },
  { codeName: '故障', codeValue: '3' },
]

export const NOTICE_TYPES: CodeItem[] = [
  ALL,
  { codeName: '停电通知', codeValue: '01' },
  { codeName: '维修通知', codeValue: '02' },
  { codeName: '其他', codeValue: '03' },
]

export const READ_STATES: CodeItem[] = [
  ALL,
  { codeName: '未读', codeValue: '01' },
  { codeName: '已读', codeValue: '02' },
]

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * The days a range covers on the phone's clock, "YYYY-MM-DD": today alone, or the last three or
 * seven days up to today; both empty for "全部" or anything unknown.
 */
export function rangeDays(range: string, today: Date = new Date()): { start: string; end: string } {
  const days = Number(range)
  if (!['1', '3', '7'].includes(range)) return { start: '', end: '' }
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1))
  return { start: dayText(start), end: dayText(today) }
}

/** The same range as publishing times, from the first second of its first day to the last of today. */
export function rangeTimes(range: string, today: Date = new Date()): { start: string; end: string } {
  const { start, end } = rangeDays(range, today)
  return start === '' ? { start, end } : { start: `${start} 00:00:00`, end: `${end} 23:59:59` }
}

/** A list from the code service with "全部" before it; null when the answer holds no list. */
export function withAll(list: unknown): CodeItem[] | null {
  if (!Array.isArray(list)) return null
  const items = list.filter(
    (item): item is CodeItem =>
      !!item && typeof item === 'object' && 'codeValue' in item && 'codeName' in item,
  )
  return [
    ALL,
    ...items.map((item) => ({ codeName: String(item.codeName), codeValue: String(item.codeValue) })),
  ]
}

/**
 * The notice body without its markup: every "<", at least one character that is not ">", and the
 * next ">" go. Character references stay as they are; the result is shown as text, never as HTML.
 */
export function plainText(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]+>/g, '') : ''
}
