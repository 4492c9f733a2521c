import { parseTime } from '@/vq-ui/utils'
import type { FileItem } from '@/vq-ui/formTypes'
import { textOf } from '@/functions/answers'

/** One order type of a site with its time limit. */
export interface OrderTypeLimit {
  orderType?: string
  timeLimit?: number | string
  timeType?: string
}

/** One abnormal check item of a patrol. */
export interface PatrolAbnormalItem {
  deviceTypeName?: string
  deviceName?: string
  abnormalDescription?: string
  patrolProcessId?: string
  fileKey?: string
}

export interface ReportForm {
  siteId: string
  siteName: string
  exigencyLevel: string
  orderType: string
  timeLimit: number | string
  timeType: string
  commandTime: string
  faultComment: string
  remark: string
  orderSource: string
}

const HOUR_MS = 3600 * 1000

/** The deadline of an order type picked at `now`: hours with the time of day, else whole days. */
export function deadlineOf(limit: OrderTypeLimit, now: number): string {
  const n = Number(limit.timeLimit)
  const units = Number.isFinite(n) ? n : 0
  if (limit.timeType === 'h') return parseTime(now + units * HOUR_MS, '{y}-{m}-{d} {h}:{i}:{s}') ?? ''
  return parseTime(now + units * 24 * HOUR_MS, '{y}-{m}-{d}') ?? ''
}

/** The fault text of a patrol's abnormal items, one segment each, in their order. */
export function abnormalText(items: PatrolAbnormalItem[]): string {
  return items
    .map((i) => `${textOf(i.deviceTypeName)}-${textOf(i.deviceName)}：${textOf(i.abnormalDescription)}；`)
    .join('')
}

/** Where the photos of an abnormal item are kept: scan-code patrols and workbench patrols differ. */
export function importSource(
  item: PatrolAbnormalItem,
  fromType: string,
): { modelName: string; relaId: string } {
  return fromType === '02'
    ? { modelName: 'schemelProcess-doprocess-pic', relaId: textOf(item.fileKey) }
    : { modelName: 'patrol-inspection-pic', relaId: textOf(item.patrolProcessId) }
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/**
 * Five random capitals and the extension of the local file (from its last "."). A name without
 * one takes `fallback`, so that a recording still says what it is.
 */
export function randomFileName(name: string, fallback = '', random: () => number = Math.random): string {
  let stem = ''
  for (let i = 0; i < 5; i++) stem += LETTERS[Math.min(25, Math.floor(random() * 26))]
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 && !name.slice(dot).includes('/') ? name.slice(dot) : fallback
  return stem + ext
}

/** The first missing field's message, in the screen's order; null when the report is complete. */
export function reportProblem(form: ReportForm): string | null {
  if (!form.siteId) return '请选择电站'
  if (!form.exigencyLevel) return '请选择紧急程度'
  if (!form.orderType) return '请选择工单类型'
  if (!form.faultComment) return '请输入故障描述'
  return null
}

export function initiationBody(form: ReportForm, patrolWorkOrderId: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    siteId: form.siteId,
    orderSource: form.orderSource,
    orderType: form.orderType,
    exigencyLevel: form.exigencyLevel,
    commandTime: form.commandTime,
    faultComment: form.faultComment,
    timeType: form.timeType,
    timeLimit: form.timeLimit,
  }
  if (form.remark) body.remark = form.remark
  if (patrolWorkOrderId) body.patrolWorkOrderId = patrolWorkOrderId
  return body
}

export type UploadStep =
  { kind: 'copy'; item: FileItem } | { kind: 'photo'; item: FileItem } | { kind: 'voice'; path: string }

/** What goes to the file service after the report, in order; imported photos only from a patrol. */
export function uploadSteps(photos: FileItem[], voice: string, fromPatrol: boolean): UploadStep[] {
  const steps: UploadStep[] = []
  for (const item of photos) {
    if (item.isTemp === true) {
      if (fromPatrol) steps.push({ kind: 'copy', item })
    } else if (item.id === undefined || item.id === null || item.id === '')
      steps.push({ kind: 'photo', item })
  }
  if (voice) steps.push({ kind: 'voice', path: voice })
  return steps
}

/** How far back the report goes once started, and after how long. */
export function backAfterReport(
  orderSource: string,
  fromType: string,
  routes: string[],
): { delta: number; delayMs: number } {
  if (orderSource !== '05') return { delta: 1, delayMs: 1500 }
  if (fromType !== '02') return { delta: 3, delayMs: 1500 }
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].includes('pages/tab/devops/scanCode/list'))
      return { delta: routes.length - 1 - i, delayMs: 0 }
  }
  return { delta: 1, delayMs: 0 }
}
