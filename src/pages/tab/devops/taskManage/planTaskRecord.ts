import { buildUrl } from '@/platform'
import type { PlanTaskDetail, PlanTaskRow } from '@/api/planTask'

// The plan-task screens' small rules: the list tabs and status labels, the site task record with
// its effective kind, and the addresses and bodies of the task execution, where a scanned text
// travels once encoded in the address and reaches the server exactly as the scanner read it.

export const TASK_DETAIL = '/pages/tab/devops/taskManage/taskDetail'
export const TASK_EXECUTION = '/pages/tab/devops/taskManage/taskExecution'

/** The list tabs in their order, each with the status it asks for ("" is every status). */
export const TASK_TABS = Object.freeze([
  { name: '待办', value: '0' },
  { name: '已完成', value: '2' },
  { name: '全部', value: '' },
])

/** The status label of a row; other statuses carry none. */
export function statusLabel(status: unknown): { text: string; kind: 'todo' | 'done' } | null {
  if (status === '0') return { text: '待办', kind: 'todo' }
  if (status === '2') return { text: '已完成', kind: 'done' }
  return null
}

/** The row's detail address: its task id, inspector and planned time. */
export function detailUrl(row: PlanTaskRow): string {
  return buildUrl(TASK_DETAIL, {
    siteTaskId: row.siteTaskId ?? '',
    handler: row.handler ?? '',
    executeDate: row.executeDate ?? '',
  })
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "01" scan, "02" plain: a device type "-1" makes any task plain, and a task without a kind is plain. */
export function effectiveIsScan(task: PlanTaskDetail): '01' | '02' {
  if (text(task.deviceType) === '-1') return '02'
  return text(task.isScan) === '01' ? '01' : '02'
}

/** The task record of an answer: the inspector and time of the list row win over the answer's. */
export function taskRecordOf(
  answer: PlanTaskDetail,
  query: { handler?: string; executeDate?: string },
): PlanTaskDetail {
  return {
    ...answer,
    handler: query.handler ?? '',
    executeDate: query.executeDate ?? '',
    isScan: effectiveIsScan(answer),
  }
}

/** The completion of a scan task, 0 when the answer has none. */
export function progressOf(task: PlanTaskDetail): number {
  const n = Number(task.progress)
  return task.progress === '' || task.progress === null || !Number.isFinite(n) ? 0 : n
}

/** The name of a device's result code. */
export const RESULT_NAMES: Readonly<Record<string, string>> = Object.freeze({ '0': '正常', '1': '异常' })

/** A scanned device always opens editable: the server decides which device task it is. */
export const scanUrl = (siteTaskId: unknown, scanned: string): string =>
  buildUrl(TASK_EXECUTION, { siteTaskId: text(siteTaskId), scanCode: scanned, taskStatus: '0' })

/** A device picked from a tab opens with that tab's status. */
export const deviceUrl = (siteTaskId: unknown, deviceId: unknown, taskStatus: '0' | '2'): string =>
  buildUrl(TASK_EXECUTION, { siteTaskId: text(siteTaskId), deviceId: text(deviceId), taskStatus })

/**
 * The device lookup of the execution screen. The framework has decoded the query once, so the scanned
 * text is used as it arrives; a value the address did not hold is left out of the body.
 */
export function lookupBody(query: Record<string, string | undefined>): Record<string, string> {
  const body: Record<string, string> = { siteTaskId: query.siteTaskId ?? '' }
  if (query.scanCode !== undefined) body.scanCode = query.scanCode
  if (query.deviceId !== undefined) body.deviceId = query.deviceId
  return body
}
