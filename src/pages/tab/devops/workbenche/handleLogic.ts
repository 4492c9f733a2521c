export interface HandleForm {
  repairProcessId: string
  instanceId: string
  siteId: string
  taskId: string
  commandTime: string
  handleResult: string
  abnormalName: string
  abnormalTypes: string
  manuallyLossPower: number | ''
  handleComment: string
  solutionUpdateFlag: boolean
  rollBackReason: string
}

/** "1" handles the repair, "0" rolls it back. */
export type HandleKind = '1' | '0'

/**
 * The loss as the field keeps it: the leading number of the text rounded to two places, 0 kept,
 * anything else empty.
 */
export function normaliseLoss(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) / 100 : ''
  const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(String(value ?? ''))
  if (!match) return ''
  const n = Number.parseFloat(match[0])
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : ''
}

/** A stored loss opens as a number; nothing stored opens empty (never 0). */
export function storedLoss(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** The first failed check of a submit of this kind, or null. */
export function handleProblem(kind: HandleKind, form: HandleForm): string | null {
  if (kind === '0' && !form.rollBackReason) return '请输入回退原因'
  if (kind === '1' && !form.abnormalName) return '请选择异常类型'
  if (!form.handleComment) return '请输入具体的处理内容'
  if (kind === '1' && form.manuallyLossPower === '') return '请填写人工确认损失电量'
  return null
}

export function handleBody(form: HandleForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    repairProcessId: form.repairProcessId,
    instanceId: form.instanceId,
    siteId: form.siteId,
    handleResult: form.handleResult || '01',
    handleComment: form.handleComment,
    taskId: form.taskId,
    solutionUpdateFlag: form.solutionUpdateFlag ? '1' : '0',
    commandTime: form.commandTime,
    manuallyLossPower: form.manuallyLossPower,
    abnormalTypes: form.abnormalTypes,
  }
  if (form.rollBackReason) body.rollBackReason = form.rollBackReason
  return body
}

/** The leaf name of a stored comma-joined name list. */
export const lastName = (names: unknown): string => {
  const parts = String(names ?? '').split(',')
  return parts[parts.length - 1] ?? ''
}

export interface AcceptForm {
  acceptResult: string
  acceptComment: string
  repairProcessId: string
  instanceId: string
  commandTime: string
}

/** The acceptance body; the opinion only when one was typed. */
export function acceptBody(form: AcceptForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    acceptResult: form.acceptResult,
    repairProcessId: form.repairProcessId,
    instanceId: form.instanceId,
    commandTime: form.commandTime,
  }
  if (form.acceptComment) body.acceptComment = form.acceptComment
  return body
}
