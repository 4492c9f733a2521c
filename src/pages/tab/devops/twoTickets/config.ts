import type { FieldRule } from 'vant'
import { platform } from '@/platform'

// The fill-in screen's checks: the field rules of its rows, and `validTicket`, which turns the form
// into the body of a save or a submit and runs the checks of the ticket's sub-type.

export type TicketForm = Record<string, unknown>

type RuleType = 'text' | 'list'
type Trigger = 'onBlur' | 'onChange'

interface RuleSpec {
  type: RuleType
  message: string
  trigger: Trigger[]
}

const both: Trigger[] = ['onBlur', 'onChange']
const rule = (type: RuleType, message: string, trigger: Trigger[]): RuleSpec => ({ type, message, trigger })

/** The rule of each form row, by the prop it shows. Every rule is "required". */
export const RULES: Record<string, RuleSpec> = {
  ticketType: rule('text', '请选择两票类型', both),
  workOperationType: rule('text', '请选择工作票或操作票类型', both),
  siteName: rule('text', '请选择电站', both),
  unit: rule('text', '当前电站没有关联单位', both),
  workStaff: rule('text', '请填写工作班人员或者执行人', ['onBlur']),
  doubleName: rule('text', '请填写工作的变、配电名称及设备双重名称', ['onBlur']),
  planDate: rule('list', '请选择开始-结束时间', both),
  locationDevice: rule('text', '请输入动火地点及设备名称', ['onBlur']),
  workContent: rule('text', '请输入动火工作内容', ['onBlur']),
  workMode: rule('text', '请输入动火工作方式', ['onBlur']),
  isPowerCut: rule('text', '请选择工作条件', ['onBlur']),
  workCondition: rule('text', '请输入工作条件备注', ['onBlur']),
  safetyPrecaution: rule('text', '请输入注意事项(安全措施)', ['onBlur']),
  operationContent: rule('text', '请输入操作任务', ['onBlur']),
  managerName: rule('text', '请选择工作负责人', ['onChange']),
  teamName: rule('text', '请选择班组', ['onChange']),
  starterIdName: rule('text', '请选择发令人', ['onChange']),
  takeOrderName: rule('text', '请选择受令人', ['onChange']),
  supervisorName: rule('text', '请选择监护人', ['onChange']),
  runDutyName: rule('text', '请选择值班负责人(值长)', ['onChange']),
  operateType: rule('text', '请选择操作方式', ['onChange']),
}

/** Whether a value passes a rule: present, not empty and of the rule's type. */
export function passes(type: RuleType, value: unknown): boolean {
  if (type === 'list') return Array.isArray(value) && value.length > 0
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

const ALL = ['1', '2', '3', '4', '5']
const WORK = ['1', '2', '3']
const OPERATION = ['4', '5']

/** The sub-types that show each row of the form, by the prop it shows. */
export const ROW_KINDS: Record<string, string[]> = {
  ticketType: ALL,
  workOperationType: ALL,
  grade: ['3'],
  siteName: ALL,
  unit: ALL,
  ticketNo: ALL,
  managerName: WORK,
  teamName: WORK,
  starterIdName: OPERATION,
  orderTime: OPERATION,
  takeOrderName: OPERATION,
  operateUserName: OPERATION,
  supervisorName: OPERATION,
  runDutyName: OPERATION,
  operateType: OPERATION,
  operationContent: OPERATION,
  // 执行人 (kind 3) and 工作班人员 (kinds 1, 2); the hot-work row carries the required mark and its
  // rule names it, so a submit checks it as well.
  workStaff: WORK,
  doubleName: ['1', '2'],
  workTaskNum: ['1', '2'],
  planDate: WORK,
  locationDevice: ['3'],
  workContent: ['3'],
  workMode: ['3'],
  pageNum: ['1'],
  fileList: ['1'],
  isPowerCut: ['2'],
  workCondition: ['2'],
  safetyPrecaution: ['2', '3'],
  whetherAllocateList: ['3'],
}

/** Whether a sub-type shows the row (exact text comparison). */
export const showsRow = (prop: string, kind: unknown): boolean =>
  (ROW_KINDS[prop] ?? []).includes(kind as string)

/** The props whose rule fails on a submit: the rows the sub-type shows that carry a rule, in order. */
export function failingRules(form: TicketForm): string[] {
  return Object.keys(ROW_KINDS).filter(
    (p) => RULES[p] && showsRow(p, form.workOperationType) && !passes(RULES[p].type, form[p]),
  )
}

/**
 * The Vant rules of a row. `value` reads the checked value when the row shows something else (the
 * plan period shows its two times as text but is checked as the list).
 */
export function fieldRules(prop: string, value?: () => unknown): FieldRule[] {
  const spec = RULES[prop]
  if (!spec) return []
  return [
    {
      message: spec.message,
      trigger: spec.trigger,
      validator: (shown: unknown) => passes(spec.type, value ? value() : shown),
    },
  ]
}

/* ---------------------------------------------------------------------- validTicket */

const toast = (title: string): false => {
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
  return false
}

const isEmpty = (v: unknown) => !Array.isArray(v) || v.length === 0

/** The fields of an operation ticket's submitted body, in this order. */
const OPERATION_FIELDS = [
  'fillStatus',
  'operateType',
  'operateUserName',
  'operationContent',
  'operationItemList',
  'orderTime',
  'runDuty',
  'siteId',
  'starterId',
  'supervisor',
  'takeOrder',
  'ticketId',
  'ticketNo',
  'ticketType',
  'unit',
  'workOperationType',
]

function operationBody(data: TicketForm, withItems: boolean): TicketForm {
  const body: TicketForm = {}
  for (const key of OPERATION_FIELDS) {
    if (key === 'operationItemList' && !withItems) continue
    if (data[key] !== undefined) body[key] = data[key]
  }
  return body
}

export function valid_1(data: TicketForm): TicketForm | false {
  if (isEmpty(data.ticketWorkTaskList)) return toast('请先添加工作任务')
  if (isEmpty(data.safetyMeasureList)) return toast('请先添加安全措施')
  return data
}

export function valid_2(data: TicketForm): TicketForm | false {
  if (isEmpty(data.ticketWorkTaskList)) return toast('请先添加工作任务')
  return data
}

export function valid_4(data: TicketForm): TicketForm | false {
  if (isEmpty(data.operationItemList)) return toast('请先添加操作项目')
  return operationBody(data, true)
}

export function valid_5(data: TicketForm): TicketForm | false {
  return operationBody(data, false)
}

const BY_KIND: Record<string, (data: TicketForm) => TicketForm | false> = {
  '1': valid_1,
  '2': valid_2,
  '4': valid_4,
  '5': valid_5,
}

/**
 * The body of a save (`fillStatus` "0": the site is all it needs) or of a submit (the checks of the
 * sub-type), or false after a toast. The form itself is not changed.
 */
export function validTicket(formData: TicketForm, otherParams?: { safeList: unknown[] }): TicketForm | false {
  const data: TicketForm = { ...formData }
  const ticked = formData.whetherAllocateList
  data.whetherAllocate = Array.isArray(ticked) && ticked[0] === 'true' ? 'true' : 'false'
  if (data.workOperationType === '1') data.safetyMeasureList = otherParams?.safeList ?? []
  if (data.fillStatus === '0') {
    return data.siteName && data.siteId ? data : toast('请先选择电站')
  }
  const check = BY_KIND[String(data.workOperationType ?? '')]
  return check ? check(data) : data
}
