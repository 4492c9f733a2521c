import { parseTime } from '@/vq-ui/utils'
import { acceptedRecord, listOf } from '@/functions/answers'
import type { ApiResult } from '@/utils/Ajax'
import type { SignatureImageUpload, TicketSignatureKey } from '@/api/twoTickets'

/** A loaded ticket record: the server's fields, of whatever kind each one is. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StepRecord = Record<string, any>

// What every ticket step shares: the send sequence with its tap guard, the dialog guard, the record
// load and the stored signatures. Plain code, so that the sequences can be tested as tables; the
// composable (useTicketStep) gives it the screen's toast, loader and going back.

/** An answer as the steps read it; the 401 roads of the request layer resolve with nothing. */
export interface StepAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** true: passed; false: failed and already shown (field messages); a text: failed, shown as a toast. */
export type CheckResult = boolean | string
export type Check = () => CheckResult | Promise<CheckResult>

export interface SendPlan {
  /** Checks before the guard and the loader; a failure leaves the guard as it is. */
  before?: Check[]
  /** Checks with the guard held and the loader up, in order (form check, the step's checks, signature). */
  checks?: Check[]
  request: () => Promise<StepAnswer | undefined>
  /** The signature uploads, after the step request answered 200; true when they were stored. */
  upload?: () => Promise<boolean>
  success: string
  /** Shown for a refusal without msg; without one such a refusal shows nothing. */
  fallback?: string
  /** Whether the refusal's toast is waited for before the guard re-opens (default true). */
  awaitRefusal?: boolean
}

export interface FrameDeps {
  toast(text: string): Promise<void>
  loading(on: boolean): void
  /** Goes back from the flow-status screen; rejects when it could not. */
  leave(): Promise<void>
  later(fn: () => void, ms: number): void
}

export interface GuardState {
  canClick: boolean
}

export type SendOutcome = 'ignored' | 'stopped' | 'refused' | 'failed' | 'sent'

/** How long a dialog button keeps the guard closed. */
export const DIALOG_REARM_MS = 500

export const UPLOAD_FAILED = '签名上传失败'

async function passes(check: Check, deps: FrameDeps): Promise<boolean> {
  const result = await check()
  if (result === true) return true
  if (typeof result === 'string' && result) await deps.toast(result)
  return false
}

/**
 * The send of a step. The guard is held from the tap until the send ends; after a success it stays
 * held, so the go-back is the only way on (released only if going back fails).
 */
export async function sendStep(state: GuardState, deps: FrameDeps, plan: SendPlan): Promise<SendOutcome> {
  if (!state.canClick) return 'ignored'
  for (const check of plan.before ?? []) if (!(await passes(check, deps))) return 'stopped'
  // A check above may have awaited a toast; a second tap meanwhile is still the same send.
  if (!state.canClick) return 'ignored'
  state.canClick = false
  deps.loading(true)
  let loaderUp = true
  const lower = () => {
    if (loaderUp) deps.loading(false)
    loaderUp = false
  }
  try {
    for (const check of plan.checks ?? []) {
      const result = await check()
      if (result === true) continue
      lower()
      if (typeof result === 'string' && result) await deps.toast(result)
      state.canClick = true
      return 'stopped'
    }
    const res = await plan.request()
    if (!res || res.code !== 200) {
      lower()
      const msg = res && res.msg !== undefined && res.msg !== null && res.msg !== '' ? String(res.msg) : ''
      const text = msg || plan.fallback || ''
      if (text) {
        const shown = deps.toast(text)
        if (plan.awaitRefusal !== false) await shown
      }
      state.canClick = true
      return 'refused'
    }
    const stored = plan.upload ? await plan.upload().catch(() => false) : true
    lower()
    // The task has moved on at the server either way; a lost signature is said, not hidden.
    if (!stored) await deps.toast(UPLOAD_FAILED)
    await deps.toast(plan.success)
    try {
      await deps.leave()
    } catch {
      state.canClick = true
    }
    return 'sent'
  } catch {
    // The request layer has told the user.
    lower()
    state.canClick = true
    return 'failed'
  }
}

/** A tap on 作废 or 驳回 (or a dialog's cancel): ignored while the guard is closed, else re-armed later. */
export function tapDialog(state: GuardState, deps: Pick<FrameDeps, 'later'>, open: () => void): boolean {
  if (!state.canClick) return false
  state.canClick = false
  deps.later(() => {
    state.canClick = true
  }, DIALOG_REARM_MS)
  open()
  return true
}

/** The record of a load answer, or null for anything but code 200 with a record. */
export function loadedRecord(res: StepAnswer | undefined | null): Record<string, unknown> | null {
  return acceptedRecord(res as ApiResult | undefined)
}

interface StoredPicture {
  modelName?: unknown
  base64?: unknown
}

/** The first stored signature of a role, or "" when the record holds none. */
export function signatureOf(pics: unknown, key: string): string {
  return signaturesOf(pics, key)[0] ?? ''
}

/** Every stored signature of a role, in record order. */
export function signaturesOf(pics: unknown, key: string): string[] {
  return listOf(pics)
    .filter((p): p is StoredPicture => !!p && typeof p === 'object' && (p as StoredPicture).modelName === key)
    .map((p) => (typeof p.base64 === 'string' ? p.base64 : ''))
    .filter(Boolean)
}

/** A list field of a record; anything else counts as empty. */
export const listField = <T = Record<string, unknown>>(value: unknown): T[] => listOf(value) as T[]

const MINUTE = '{y}-{m}-{d} {h}:{i}'

/** A time as "YYYY-MM-DD HH:mm"; empty stays empty, a text that reads as no time stays as it is. */
export function minuteText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (value instanceof Date) return parseTime(value, MINUTE) ?? ''
  return parseTime(value, MINUTE) ?? String(value)
}

/** A copy of a record with the named times cut to the minute, where they are set. */
export function withMinutes(
  record: Record<string, unknown>,
  times: readonly string[],
): Record<string, unknown> {
  const out = { ...record }
  for (const field of times) if (out[field]) out[field] = minuteText(out[field])
  return out
}

/** The current time as "YYYY-MM-DD HH:mm". */
export const nowMinute = (): string => minuteText(new Date())

/** A picked or stored time as the pickers open on it: a Date, or null (now). */
export function pickerStart(value: unknown): Date | null {
  const text = minuteText(value)
  if (!text) return null
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

export function signatureUpload(
  modelName: TicketSignatureKey,
  relaId: unknown,
  fileName: string,
  base64: string,
): SignatureImageUpload {
  return { appName: 'kwep', modelName, relaId: String(relaId ?? ''), fileName, base64 }
}

/** The signature file name of a step: task key, ticket id and, for crew slots, the slot's position. */
export function stepFileName(taskKey: unknown, ticketId: unknown, slot?: number): string {
  const tail = slot === undefined ? '' : `_${slot}`
  return `${String(taskKey ?? '')}_${String(ticketId ?? '')}${tail}_signature.png`
}

/** Whether an upload answer says the image was stored. */
export const uploadStored = (res: StepAnswer | undefined): boolean => !!res && res.code === 200

/** "共N项" of a row list. */
export const countText = (list: unknown): string => `共${listOf(list).length}项`
