import { workticketpermit, type TicketSignatureKey } from '@/api/twoTickets'
import {
  nowMinute,
  signatureOf,
  withMinutes,
  type Check,
  type SendPlan,
  type SendOutcome,
  type StepRecord,
} from './stepFrame'

// What the two permit steps share: the record they open on, the permitted time and its picker, and
// the send with the licensor's signature; each step adds its own fields and checks.

export const PERMIT_SIGNATURE: TicketSignatureKey = 'ticketPermit'

/** The part of a permit step these helpers use (its data, its props and its step frame). */
export interface PermitHost {
  formData: StepRecord
  signBase64: string
  businessKey: string
  taskKey: string
  fromHasDone: boolean
  params: Record<string, unknown>
  $nextTick(fn: () => void): Promise<void>
  openPicker(value: unknown, store: (text: string) => void, locked?: boolean): void
  clearMessagesLater(ms?: number): void
  formPasses: Check
  stepSend(plan: SendPlan): Promise<SendOutcome>
  storeStepSignature(key: TicketSignatureKey, relaId: unknown, base64: string): Promise<boolean>
}

/** Takes the loaded record; `ownFields` are the step's own readings of it, `nowIfEmpty` presets the time. */
export function openPermit(step: PermitHost, record: StepRecord, ownFields: StepRecord, nowIfEmpty: boolean) {
  step.formData = { ...record, ...ownFields }
  if (nowIfEmpty && !record.licenseTime) step.formData.licenseTime = nowMinute()
  const signature = signatureOf(record.pics, PERMIT_SIGNATURE)
  void step.$nextTick(() => (step.signBase64 = signature))
}

export function pickLicenseTime(step: PermitHost): void {
  step.openPicker(step.formData.licenseTime, (text) => (step.formData.licenseTime = text), step.fromHasDone)
}

export interface PermitSend {
  /** The step's own checks, after the form and before the signature. */
  checks?: Check[]
  signMessage: string
  /** The record's times sent to the minute. */
  times: readonly string[]
  workOperationType: string
  /** The step's own fields of the body, read when it is sent. */
  own?: () => Record<string, unknown>
  fallback?: string
}

export function sendPermit(step: PermitHost, send: PermitSend): Promise<SendOutcome> {
  return step.stepSend({
    checks: [step.formPasses, ...(send.checks ?? []), () => !!step.signBase64 || send.signMessage],
    request: () =>
      workticketpermit({
        ...withMinutes(step.formData, send.times),
        ticketId: step.businessKey,
        workOperationType: send.workOperationType,
        instanceId: step.params.instanceId,
        fillStatus: 1,
        ...send.own?.(),
      }),
    upload: () => step.storeStepSignature(PERMIT_SIGNATURE, step.businessKey, step.signBase64),
    success: '发送成功',
    fallback: send.fallback,
  })
}
