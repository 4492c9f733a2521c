import { textOf } from '@/functions/answers'
import { isPositiveNumber } from '@/functions/reports/reportForm'
// The rules of an O&M work order: which buttons a status offers, the fee, the submit's checks and
// body, and the extension's check.

export interface WorkOrderDetail {
  workOrderId?: string
  siteId?: string
  siteName?: string
  siteAddress?: string
  createUserName?: string
  createUserPhone?: string
  created?: string
  workOrderTypeName?: string
  requireCompletionTime?: string
  workOrderDescribe?: string
  remark?: string
  workOrderStatus?: string
  workOrderType?: string
  deviceChangeId?: string
  settleConfigId?: string
  operationWorkContext?: string
  chargeStandard?: unknown
  [key: string]: unknown
}

export interface SettleConfigItem {
  settleConfigId?: string
  operationWorkContext?: string
  chargeStandard?: unknown
}

export interface WorkOrderForm {
  settleConfigId: string
  settleConfigName: string
  operationQuantity: string
  operationFee: number | ''
  operationDescribe: string
  deviceChange: '0' | '1'
  deviceTypeId: string
  deviceTypeName: string
  brandName: string
  modelName: string
  changeRemark: string
}

export type OrderAction = 'receive' | 'transfer' | 'signIn' | 'delay' | 'submit'

export interface OrderButton {
  action: OrderAction
  label: string
  outline: boolean
}

const BUTTONS: Record<string, OrderButton[]> = {
  '02': [{ action: 'receive', label: '接单', outline: false }],
  '04': [
    { action: 'transfer', label: '转派', outline: true },
    { action: 'signIn', label: '签到', outline: false },
  ],
  '05': [
    { action: 'delay', label: '申请延期', outline: true },
    { action: 'submit', label: '提交', outline: false },
  ],
}

/** The buttons of a status, left to right; none in read-only mode or for any other status. */
export function orderButtons(status: unknown, readOnly: boolean): OrderButton[] {
  if (readOnly || typeof status !== 'string') return []
  return Object.hasOwn(BUTTONS, status) ? BUTTONS[status] : []
}

/** The handling box shows while the order is being handled, also in read-only mode. */
export const showsHandling = (status: unknown): boolean => status === '05'

/** Work of type "02" comes with its content and fee; there is no quantity. */
export const isFixedWork = (order: WorkOrderDetail): boolean => order.workOrderType === '02'

/** A price as a number; an empty or unreadable price is 0. */
export function unitPrice(chargeStandard: unknown): number {
  if (chargeStandard === '' || chargeStandard === null || chargeStandard === undefined) return 0
  const n = Number(chargeStandard)
  return Number.isFinite(n) ? n : 0
}

/** Quantity times price, to the cent (never a floating-point remainder); '' without a quantity. */
export function feeOf(quantity: unknown, price: number): number | '' {
  const q = textOf(quantity).trim()
  if (q === '') return ''
  const n = Number(q)
  if (!Number.isFinite(n)) return ''
  return Math.round(n * price * 100) / 100
}

/** The fee after a content was chosen: recomputed when a quantity is present, else unchanged. */
export function feeAfterContent(form: WorkOrderForm, price: number): number | '' {
  return textOf(form.operationQuantity).trim() === ''
    ? form.operationFee
    : feeOf(form.operationQuantity, price)
}

/** The fee after a quantity change: recomputed with a price, left alone without one. */
export function feeAfterQuantity(form: WorkOrderForm, price: number): number | '' {
  return price === 0 ? form.operationFee : feeOf(form.operationQuantity, price)
}

/** The fee as shown: two decimals. */
export function feeText(fee: unknown): string {
  if (fee === '' || fee === null || fee === undefined) return ''
  const n = Number(fee)
  return Number.isFinite(n) ? n.toFixed(2) : textOf(fee)
}

/**
 * The first failed check of a submit, or null. `replacementPhotos` counts the replacement's photos,
 * stored and new.
 */
export function submitProblem(form: WorkOrderForm, fixed: boolean, replacementPhotos: number): string | null {
  if (!form.settleConfigId) return '请选择运维内容'
  if (!fixed && textOf(form.operationQuantity).trim() === '') return '请输入数量'
  // A quantity of 0 or less (or no number) would price the work at nothing or below.
  if (!fixed && !isPositiveNumber(form.operationQuantity)) return '请输入大于0的数量'
  if (!form.operationDescribe.trim()) return '请输入运维描述'
  if (form.deviceChange === '1') {
    if (!form.deviceTypeId) return '请选择设备类型'
    if (!form.brandName.trim()) return '请输入品牌名称'
    if (!form.modelName.trim()) return '请输入设备型号'
    if (!form.changeRemark.trim()) return '请输入更换原因'
    if (replacementPhotos < 1) return '请选择更换前后图片'
  }
  return null
}

/** The handling body; the replacement only with "是", the quantity only when one was entered. */
export function handlerBody(
  workOrderId: string,
  form: WorkOrderForm,
  order: WorkOrderDetail,
): Record<string, unknown> {
  const body: Record<string, unknown> = { workOrderId, settleConfigId: form.settleConfigId }
  if (textOf(form.operationQuantity).trim() !== '') body.operationQuantity = form.operationQuantity
  body.operationDescribe = form.operationDescribe
  body.operationFee = form.operationFee
  if (form.deviceChange === '1') {
    body.deviceChange = {
      deviceType: form.deviceTypeId,
      siteId: textOf(order.siteId),
      brandName: form.brandName,
      modelName: form.modelName,
      changeRemark: form.changeRemark,
    }
  }
  return body
}

export const MAX_DELAY_DAYS = 5

/** The first failed check of an extension, or null; the limit compares the number's value. */
export function delayProblem(days: string, reason: string): string | null {
  // A text that is no number is as good as none.
  if (days.trim() === '' || !Number.isFinite(Number(days))) return '请输入延期天数'
  if (Number(days) > MAX_DELAY_DAYS) return '延期最多只能5天'
  if (reason === '') return '请输入延期原因'
  return null
}
