import { textOf } from '@/functions/answers'
// What the repair's side screens share: the repair they work on, handed over as JSON text, and the
// rules of its draft tickets and spare parts.

export interface RepairRef {
  siteName: string
  siteId: string
  repairProcessId: string
  orderNo: string
}

/** The repair of a `json` query; a text that is no JSON record gives an empty one, not a crash. */
export function parseRepairRef(json: unknown): RepairRef {
  let record: unknown
  try {
    record = JSON.parse(textOf(json))
  } catch {
    record = null
  }
  const r =
    record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
  return {
    siteName: textOf(r.siteName),
    siteId: textOf(r.siteId),
    repairProcessId: textOf(r.repairProcessId),
    orderNo: textOf(r.orderNo),
  }
}

export interface CodeOption {
  id: string
  name: string
}

/** Code-list entries as picker options; anything that is not a list gives none. */
export function codeOptions(data: unknown): CodeOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, unknown> => c !== null && typeof c === 'object')
    .map((c) => ({ id: textOf(c.codeValue), name: textOf(c.codeName) }))
}

export interface TicketDraftForm {
  ticketType: string
  workOperationType: string
  siteId: string
  unit: string
  ticketNo: string
  repairProcessId: string
}

/** The create body: an operation ticket also carries its fixed draft fields. */
export function ticketDraftBody(form: TicketDraftForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ticketType: form.ticketType,
    workOperationType: form.workOperationType,
    siteId: form.siteId,
    unit: form.unit,
    ticketNo: form.ticketNo,
    repairProcessId: form.repairProcessId,
  }
  if (form.ticketType === '2') {
    body.operateType = '01'
    body.fillStatus = 0
    body.operationItemList = []
  }
  return body
}

export const ticketClassName = (ticketType: unknown): string => (ticketType === '1' ? '工作票' : '操作票')

export interface SparePartRow {
  inventoryHisId?: string
  standbyTypeName?: string
  brandName?: string
  brandTypeName?: string
  number?: unknown
}

/** Kinds and total quantity of the booked rows; a quantity that is no number counts 0. */
export function partsTotals(rows: SparePartRow[]): { kinds: number; total: number } {
  let total = 0
  for (const row of rows) {
    const n = Number(row.number)
    if (Number.isFinite(n)) total += n
  }
  return { kinds: rows.length, total: Math.round(total * 1000) / 1000 }
}

export interface SpareBookingForm {
  standbyTypeId: string
  standbyName: string
  brandId: string
  brandName: string
  brandTypeId: string
  brandTypeName: string
  number: string
  dataTime: string
  remark: string
}

/** The first failed check of a booking, in the screen's order, or null. */
export function bookingProblem(form: SpareBookingForm): string | null {
  if (!form.standbyTypeId) return '请选择备品备件类型'
  if (!form.brandId) return '请选择品牌'
  if (!form.brandTypeId) return '请选择型号'
  if (!form.number.trim()) return '请输入数量'
  return null
}

/** The booking body: always out of stock, always tied to the repair's order number. */
export function bookingBody(
  form: SpareBookingForm,
  repair: RepairRef,
  orgCode: string,
): Record<string, unknown> {
  return {
    inventoryType: '0',
    standbyTypeId: form.standbyTypeId,
    brandId: form.brandId,
    brandTypeId: form.brandTypeId,
    number: form.number,
    dataTime: form.dataTime,
    siteIds: repair.siteId,
    sourceBusiType: '01',
    sourceBusiId: repair.orderNo,
    remark: form.remark,
    orgCode,
  }
}

export interface HandlingDetailValues {
  abnormalName: string
  remark: string
  loss: number | ''
  ref: RepairRef
}

/** What the handling detail shows of a repair: the leaf abnormal type, the joined remark, the loss. */
export function handlingDetailValues(
  detail: Record<string, unknown>,
  repairId: string,
): HandlingDetailValues {
  const names = textOf(detail.abnormalNames)
  const remark = textOf(detail.remark)
  const supply = textOf(detail.supplyComment)
  const loss = detail.manuallyLossPower
  const lossNumber = loss === undefined || loss === null || loss === '' ? NaN : Number(loss)
  return {
    abnormalName: names ? (names.split(',').pop() ?? '') : '',
    remark: remark + supply,
    loss: Number.isFinite(lossNumber) ? lossNumber : '',
    ref: {
      siteName: textOf(detail.siteName),
      siteId: textOf(detail.siteId),
      repairProcessId: repairId,
      orderNo: textOf(detail.orderNo),
    },
  }
}

/** Only "1" passed. */
export const acceptResultText = (result: unknown): string => (result === '1' ? '通过' : '不通过')
