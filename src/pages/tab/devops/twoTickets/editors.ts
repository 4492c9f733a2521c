import type { BelowScreen } from '@/functions/screenBelow'
import { writeForm, writeInto } from './handBack'

// The three row-list editors of the fill-in screen, told apart by their configuration: work tasks,
// operation items and the safety measures of one measure type.

export type EditorKind = 'workTask' | 'optTask' | 'safety'
export type Row = Record<string, unknown>

export interface EditorField {
  key: string
  label: string
  message: string
  /** A one-line box with the number keyboard, whose value must be digits. */
  digits?: boolean
}

export interface EditorConfig {
  kind: EditorKind
  /** The query key that carries the list. */
  queryKey: 'taskList' | 'safeList'
  fields: EditorField[]
  /** Fields a new row starts with besides the form's. */
  newRow: Row
  emptyToast: string
  /** How far a row is swiped before its delete button opens; the control's own when absent. */
  swipe?: number
  /** Writes the list and its counter into the screen below. */
  writeBack(below: BelowScreen | null, list: Row[]): void
}

export const counterText = (n: number): string => `共${n}项`

const copy = (list: Row[]): Row[] => list.map((row) => ({ ...row }))

const DIGITS = /^\d+$/

/** Whether a value passes an editor field's rule. */
export function fieldPasses(field: EditorField, value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (!text) return false
  return field.digits ? DIGITS.test(text) : true
}

export function editorConfig(
  kind: EditorKind,
  query: { measureType?: string; title?: string } = {},
): EditorConfig {
  if (kind === 'workTask')
    return {
      kind,
      queryKey: 'taskList',
      fields: [
        { key: 'doubleName', label: '工作地点及设备双重名称：', message: '请输入工作地点及设备双重名称' },
        { key: 'workContent', label: '工作内容：', message: '请输入工作内容' },
      ],
      newRow: {},
      emptyToast: '暂无工作任务',
      writeBack: (below, list) =>
        void writeForm(below, { ticketWorkTaskList: copy(list), workTaskNum: counterText(list.length) }),
    }
  if (kind === 'optTask')
    return {
      kind,
      queryKey: 'taskList',
      fields: [
        { key: 'itemNo', label: '序号：', message: '请输入序号', digits: true },
        { key: 'item', label: '操作项目：', message: '请输入操作项目' },
      ],
      newRow: {},
      emptyToast: '暂无操作项目',
      writeBack: (below, list) =>
        void writeForm(below, { operationItemList: copy(list), optTaskNum: counterText(list.length) }),
    }
  const type = query.measureType ?? ''
  return {
    kind,
    queryKey: 'safeList',
    fields: [{ key: 'item', label: query.title ?? '', message: '请输入安全措施' }],
    newRow: { measureType: type },
    emptyToast: '暂无安全措施',
    swipe: 120,
    writeBack: (below, list) => {
      below?.write({ [`safetyList${type}`]: copy(list) })
      writeInto(below, 'formDataSafety', { [`safety${type}`]: counterText(list.length) })
    },
  }
}

/** The list the opener sent: URI-encoded JSON text; anything else is an empty list. */
export function listFromQuery(value: string | undefined): Row[] {
  if (!value) return []
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return Array.isArray(parsed) ? parsed.filter((r): r is Row => typeof r === 'object' && r !== null) : []
  } catch {
    return []
  }
}

/** The query value of a list for an editor: JSON text, URI-encoded once (the address encodes it again). */
export const listToQuery = (list: unknown): string =>
  encodeURIComponent(JSON.stringify(Array.isArray(list) ? list : []))

/**
 * The list after a 保存: an edit replaces the row at its index by the edited copy (its other fields
 * kept), a new row goes to the end.
 */
export function savedList(list: Row[], draft: Row, editIndex: number | null, config: EditorConfig): Row[] {
  const next = copy(list)
  if (editIndex !== null && editIndex >= 0 && editIndex < next.length)
    next[editIndex] = { ...next[editIndex], ...draft }
  else next.push({ ...config.newRow, ...draft })
  return next
}
