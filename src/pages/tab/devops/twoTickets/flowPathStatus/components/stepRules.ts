import type { TicketSignatureKey } from '@/api/twoTickets'
import { listField, minuteText } from './stepFrame'

// The rules of the individual steps that are more than a field: who signs at which task key, how
// the permit step deals and sends its safety measures, the crew's signature slots, the daily rows of
// the first-type finality and the items of an operation's implementation.

/** An attention item of a first-type work ticket. */
export interface Note {
  note?: string
  supplementNote?: string
  [field: string]: unknown
}

export interface SignRole {
  signer: string
  key: TicketSignatureKey
}

/* ------------------------------------------------------------------- sign step */

const RECEIVE_KEY = 'Activity_0zdlf4o'

export function signRole(taskKey: string): SignRole & { receive: boolean } {
  return taskKey === RECEIVE_KEY
    ? { receive: true, signer: '工作运维人签名', key: 'ticketReceive' }
    : { receive: false, signer: '签发人签名', key: 'ticketIssuance' }
}

/* --------------------------------------------------------- work ticket permit */

export interface SafetyMeasure {
  itemId?: unknown
  item?: string
  measureType?: string
  isExecute?: unknown
  [field: string]: unknown
}

export const SAFETY_GROUPS = [
  { measureType: '01', title: '应拉断路器（开关）、隔离开关（刀闸）', subtitle: '' },
  { measureType: '02', title: '应装接地线、应合接地刀闸', subtitle: '注明确实地点、名称及接地线编号' },
  { measureType: '03', title: '应设遮板、应挂标示牌及防止二次回路误碰等措施', subtitle: '' },
] as const

/** The record's measures dealt into the three groups, in record order; other types are dropped. */
export function dealMeasures(list: unknown): SafetyMeasure[][] {
  const rows = listField<SafetyMeasure>(list).filter((r) => !!r && typeof r === 'object')
  return SAFETY_GROUPS.map((g) => rows.filter((r) => r.measureType === g.measureType))
}

/** The ids that start ticked: rows carried out ("1"). */
export const executedIds = (rows: SafetyMeasure[]): unknown[] =>
  rows.filter((r) => String(r.isExecute) === '1').map((r) => r.itemId)

/** The groups' rows with `isExecute` as the number 1 or 0 by the ticks, group 1 first; null when nothing is ticked. */
export function tickedMeasures(groups: SafetyMeasure[][], ticked: unknown[][]): SafetyMeasure[] | null {
  const rows = groups.flatMap((rows, g) =>
    rows.map((r) => ({ ...r, isExecute: (ticked[g] ?? []).includes(r.itemId) ? 1 : 0 })),
  )
  return rows.some((r) => r.isExecute === 1) ? rows : null
}

/* ------------------------------------------------------------- crew signatures */

export const MAX_CREW = 20

/** One signature slot of the crew; `id` keys its box, so a removed slot's box goes with it. */
export interface CrewSlot {
  id: number
  base64: string
}

let slotSeq = 0
export const newSlot = (base64 = ''): CrewSlot => ({ id: ++slotSeq, base64 })

/** Fewer than 20 filled and the last one filled: one empty slot follows. */
export function withEmptySlot(slots: CrewSlot[]): CrewSlot[] {
  const filled = slots.filter((s) => s.base64).length
  const last = slots[slots.length - 1]
  if (!last) return [newSlot()]
  return filled < MAX_CREW && last.base64 ? [...slots, newSlot()] : slots
}

/** Removes a slot; refused (null) when it is the only filled one. */
export function withoutSlot(slots: CrewSlot[], index: number): CrewSlot[] | null {
  if (slots.filter((s) => s.base64).length <= 1) return null
  return withEmptySlot(slots.filter((_s, i) => i !== index))
}

/* -------------------------------------------------------------- person change */

export interface ChangeMode {
  approval: boolean
  signer: string
  key: TicketSignatureKey
  sendText: string
  successText: string
}

export function personChangeMode(taskKey: string): ChangeMode {
  return taskKey === 'Activity_0qnz2hy'
    ? {
        approval: true,
        signer: '工作签发人签名',
        key: 'ticketLeadercharge',
        sendText: '负责人变动签发',
        successText: '变更成功',
      }
    : {
        approval: false,
        signer: ' 工作负责人签名',
        key: 'ticketCharge',
        sendText: '发起变动',
        successText: '发起成功',
      }
}

/** The kind of change a step opens on. */
export function initialChangeType(taskKey: string, changeLeaderFlag: unknown): '1' | '2' {
  if (taskKey !== 'personChange') return '1'
  return changeLeaderFlag === '0' ? '1' : '2'
}

/* ------------------------------------------------------------ operation verify */

export interface VerifyRole {
  result: 'pass' | 'dutyLeaderPass'
  opinion: 'opinion' | 'dutyLeaderOpinion'
  signer: string
  key: TicketSignatureKey
}

export function verifyRole(taskKey: string): VerifyRole {
  return taskKey === 'Activity_1gz81fq' || taskKey === 'Activity_0nsnq4g'
    ? {
        result: 'dutyLeaderPass',
        opinion: 'dutyLeaderOpinion',
        signer: '值班负责人审批',
        key: 'ticketDutyLeader',
      }
    : { result: 'pass', opinion: 'opinion', signer: '监护人审批', key: 'ticketGuardian' }
}

/* ------------------------------------------------------------------ postpone */

const POSTPONE_PERMIT = ['Activity_02gxwoj', 'Activity_0hkterq', 'Activity_06napm1']

export function postponeMode(taskKey: string, workOperationType: unknown) {
  const permit = POSTPONE_PERMIT.includes(taskKey)
  const hotWork = String(workOperationType ?? '') === '3'
  return {
    permit,
    signer: hotWork ? '签名' : permit ? '工作许可人签名' : '工作负责人签名',
    key: (permit ? 'ticketDelayLicensor' : 'ticketDelayPerson') as TicketSignatureKey,
    sendText: permit ? '工作延期许可' : '发起工作延期',
    successText: permit ? '审批通过' : '发起成功',
  }
}

/* ------------------------------------------------------------------ finality */

export type FinalityModeName = 'request' | 'permit' | 'finalSubmit' | 'other'

export interface FinalityMode {
  mode: FinalityModeName
  signer: string
  key: TicketSignatureKey
  sendText: string
  successText: string
  reject: boolean
}

/** The modes of the first-type finality. */
export function oneFinalityMode(taskKey: string): FinalityMode {
  if (taskKey === 'finaly')
    return {
      mode: 'request',
      signer: '工作负责人签名',
      key: 'ticketEndPerson',
      sendText: '发起工作终结',
      successText: '发起成功',
      reject: false,
    }
  if (taskKey === 'Activity_1aveoq0')
    return {
      mode: 'permit',
      signer: '工作许可人签名',
      key: 'ticketFinal',
      sendText: '工作终结许可',
      successText: '许可成功',
      reject: true,
    }
  if (taskKey === 'Activity_0xytzck')
    return {
      mode: 'finalSubmit',
      signer: '工作许可人签名',
      key: 'ticketFinalSubmit',
      sendText: '工作票终结',
      successText: '终结成功',
      reject: false,
    }
  return {
    mode: 'other',
    signer: '工作负责人签名',
    key: 'ticketEndPerson',
    sendText: '工作票终结',
    successText: '终结成功',
    reject: false,
  }
}

/** The modes of the second-type and hot-work finality. */
export function finalityMode(taskKey: string): FinalityMode {
  if (taskKey === 'finaly')
    return {
      mode: 'request',
      signer: '工作负责人签名',
      key: 'ticketEndPerson',
      sendText: '发起工作票终结',
      successText: '发起成功',
      reject: false,
    }
  if (taskKey === 'Activity_1vvu9fr' || taskKey === 'Activity_08lz7gm')
    return {
      mode: 'permit',
      signer: '工作许可人签名',
      key: 'ticketFinalSubmit',
      sendText: '工作票终结许可',
      successText: '终结许可成功',
      reject: true,
    }
  return {
    mode: 'other',
    signer: '工作许可人签名',
    key: 'ticketEndPerson',
    sendText: '工作票终结许可',
    successText: '终结许可成功',
    reject: false,
  }
}

/** One daily row of the first-type finality. */
export interface DailyRow {
  startTime?: string
  closeTime?: string
  id?: unknown
  [field: string]: unknown
}

/** The rows with both times (as held); rows with neither are dropped; a row with one marks the list incomplete. */
export function collectDaily(rows: DailyRow[]): { list: DailyRow[]; complete: boolean } {
  const list: DailyRow[] = []
  let complete = true
  for (const row of rows) {
    const start = !!row.startTime
    const close = !!row.closeTime
    if (start && close) list.push(row)
    else if (start || close) complete = false
  }
  return { list, complete }
}

/* ------------------------------------------------------- operation implement */

export interface OperationItem {
  itemId?: unknown
  item?: string
  isExecute?: unknown
  [field: string]: unknown
}

/** The items as sent: every item, `isExecute` "1" when ticked, "0" otherwise; without boxes, as loaded. */
export function executedItems(items: OperationItem[], ticked: unknown[] | null): OperationItem[] {
  return items.map((item) => ({
    ...item,
    isExecute: ticked
      ? ticked.includes(item.itemId)
        ? '1'
        : '0'
      : String(item.isExecute) === '1'
        ? '1'
        : '0',
  }))
}

/** The plan times of an implementation body, each present only when set. */
export function planTimes(form: { planBgnTime?: unknown; planEndTime?: unknown }): Record<string, string> {
  const out: Record<string, string> = {}
  if (form.planBgnTime) out.planBgnTime = minuteText(form.planBgnTime)
  if (form.planEndTime) out.planEndTime = minuteText(form.planEndTime)
  return out
}

/** The body base of the postponement's and the finalities' reject dialog. */
export function rejectParams(params: Record<string, unknown>): Record<string, unknown> {
  return {
    ticketId: params.ticketId,
    workOperationType: params.workOperationType,
    instanceId: params.instanceId,
    fillStatus: '1',
    pass: '0',
    taskKey: params.taskKey,
  }
}
