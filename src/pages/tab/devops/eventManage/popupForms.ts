import * as eventApi from '@/api/event'
import { TASK_KEY } from '@/config/eventConstant'
import type { CommonFormItem, CommonFormSection } from '@/components/commonForm/commonFormRules'
import { isLater } from '../components/eventFormRows'
import type { PopupKind } from './eventFlags'
import { recordsOfSteps, type EventStep } from './eventSteps'

// The forms of the process screen's pop-ups, what each sends, and to which request.

export type Rec = Record<string, unknown>
export type Choice = { codeValue: string; codeName: string }

const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

export const POPUP_TITLES: Record<PopupKind, string> = {
  1: '事件审批',
  2: '事件审批',
  3: '回退',
  4: '事件处理',
  5: '回退',
  6: '事件处理',
}

const passRow = (pass: string): CommonFormItem => ({
  formType: '07',
  codeName: 'pass',
  codeText: '审批结果',
  radioText1: '不通过',
  radioText2: '通过',
  value: pass,
  codeValue: pass,
  isRequired: true,
  ruleWrong: '请选择审批结果',
})

const textRow = (codeName: string, codeText: string, ruleWrong: string, value = ''): CommonFormItem => ({
  formType: '06',
  codeName,
  codeText,
  value,
  isRequired: true,
  ruleWrong,
})

/** The form of a pop-up, built anew from the record at every opening. */
export function popupForm(
  kind: PopupKind,
  record: Rec,
  options: { handleMan: Choice[]; subHandleMan: Choice[] },
) {
  const pass = text(record.pass) || '1'
  let list: CommonFormItem[]
  switch (kind) {
    case 1:
      list = [
        passRow(pass),
        {
          formType: '02',
          codeName: 'handleMan',
          codeText: '工单责任人',
          pickList: options.handleMan,
          value: '',
          codeValue: '',
          isRequired: pass === '1',
          ruleWrong: '请选择工单责任人',
          hide: pass !== '1',
        },
        {
          formType: '11',
          codeName: 'assistants',
          codeText: '协助人员',
          pickList: options.subHandleMan,
          value: '',
          codeValue: '',
          isRequired: false,
          ruleWrong: '请填写协助人员',
          hide: pass !== '1',
        },
        { ...textRow('remark', '审批意见', '请输入审批意见'), isRequired: pass !== '1', hide: pass === '1' },
      ]
      break
    case 2:
      list = [
        passRow(pass),
        textRow('remark', '审批意见', '请输入审批意见', pass === '1' ? '通过' : '不通过'),
      ]
      break
    case 3:
      list = [textRow('reason', '回退说明', '请输入回退说明')]
      break
    case 4:
      list = [
        {
          formType: '05',
          codeName: 'recoveryTimeReal',
          codeText: '实际恢复时间',
          value: text(record.recoveryTimeReal),
          isRequired: true,
          ruleWrong: '请选择实际恢复时间',
        },
        textRow('solution', '故障解决方案', '请输入故障解决方案', text(record.solution)),
      ]
      break
    case 5:
      list = [textRow('remark', '回退说明', '请输入回退说明')]
      break
    default:
      list = [textRow('solution', '处理结果描述', '请输入处理结果描述')]
  }
  return [{ conTittle: '', list }] as CommonFormSection[]
}

const rowOf = (form: CommonFormSection[], name: string) => form[0]?.list?.find((i) => i.codeName === name)

/** A new "审批结果" of the assignment or review form. */
export function onPassChange(kind: PopupKind, form: CommonFormSection[], pass: string): void {
  if (kind === 2) {
    const remark = rowOf(form, 'remark')
    if (remark) remark.value = pass === '1' ? '通过' : '不通过'
    return
  }
  if (kind !== 1) return
  const handler = rowOf(form, 'handleMan')
  const assistants = rowOf(form, 'assistants')
  const remark = rowOf(form, 'remark')
  for (const row of [handler, assistants])
    if (row) Object.assign(row, { value: '', codeValue: '', hide: pass !== '1' })
  if (handler) handler.isRequired = pass === '1'
  if (remark) {
    remark.hide = pass === '1'
    remark.isRequired = pass !== '1'
    // The opinion typed before passing is kept for "不通过", and not sent with "通过".
    if (pass === '1') remark.value = ''
  }
}

/** The job list: the first row of each user, in answer order. */
export function handlerChoices(data: unknown): Choice[] {
  const seen = new Set<string>()
  const out: Choice[] = []
  for (const row of Array.isArray(data) ? data : []) {
    if (!row || typeof row !== 'object') continue
    const code = text((row as Rec).userCode)
    if (!code || seen.has(code)) continue
    seen.add(code)
    out.push({ codeValue: code, codeName: text((row as Rec).userTitle) })
  }
  return out
}

/**
 * A handler chosen: the assistant choices lose that user and get a handler chosen before back; the
 * chosen assistants still offered stay chosen, shown by their names.
 */
export function onHandlerChange(form: CommonFormSection[], all: Choice[], handler: string): void {
  const assistants = rowOf(form, 'assistants')
  if (!assistants) return
  const offered = all.filter((c) => c.codeValue !== handler)
  assistants.pickList = offered
  const kept = text(assistants.codeValue)
    .split(',')
    .filter((code) => code && offered.some((c) => c.codeValue === code))
  assistants.codeValue = kept.join(',')
  assistants.value = kept.map((code) => offered.find((c) => c.codeValue === code)?.codeName ?? '').join(',')
}

/** The first required value left empty, as its message; null when none. */
export function popupMissing(form: CommonFormSection[]): string | null {
  for (const item of form[0]?.list ?? []) {
    if (item.hide || !item.isRequired) continue
    const value = ['02', '07', '11'].includes(text(item.formType)) ? item.codeValue : item.value
    if (text(value).trim() === '') return text(item.ruleWrong)
  }
  return null
}

/** The form's values by field. */
export function popupValues(form: CommonFormSection[]): Rec {
  const values: Rec = {}
  for (const item of form[0]?.list ?? []) {
    if (!item.codeName) continue
    values[item.codeName] = ['02', '07', '11'].includes(text(item.formType))
      ? text(item.codeValue)
      : text(item.value)
  }
  return values
}

const REVIEWS: Record<string, (body: Rec) => ReturnType<typeof eventApi.examineForNormal1Api>> = {
  [TASK_KEY.fault.stationmaster]: eventApi.examineForStationMasterApi,
  [TASK_KEY.fault.regionalManager]: eventApi.examineForRegionalManagerApi,
  [TASK_KEY.fault.equipmentManager]: eventApi.examineForEquipmentManagerApi,
  [TASK_KEY.fault.generalManager]: eventApi.examineForGeneralManagerApi,
  [TASK_KEY.important.generalEvent]: eventApi.examineForNormal1Api,
  [TASK_KEY.important.emergency]: eventApi.examineForUrgent1Api,
  [TASK_KEY.important.regionalManager]: eventApi.examineForRegionalManager1Api,
  [TASK_KEY.important.generalManager]: eventApi.examineForGeneralManager1Api,
}

/** The review request of a step key; none for a key that is no review step. */
export const reviewRequest = (taskKey: string) => REVIEWS[taskKey] ?? null

/** The body of an approval: the assignment names its handler in the opinion, a review sends its own. */
export function approvalBody(kind: 1 | 2, values: Rec, record: Rec, taskId: string, handlers: Choice[]): Rec {
  const processId = text(record.errorProcessId) || text(record.eventProcessId)
  if (kind === 2) return { pass: values.pass, remark: values.remark, processId, taskId }
  const pass = text(values.pass)
  const name = handlers.find((h) => h.codeValue === text(values.handleMan))?.codeName ?? ''
  return {
    pass,
    handleMan: pass === '1' ? values.handleMan : '',
    assistants: pass === '1' ? values.assistants : '',
    remark: pass === '1' ? '工单分派，责任人：' + name : values.remark,
    taskId,
    errorProcessId: text(record.errorProcessId),
  }
}

/** The fault handling of a button: roll back (3), finish (4) or keep ("save"). */
export function faultHandleBody(
  action: 3 | 4 | 'save',
  values: Rec,
  processId: string,
  taskId: string,
  steps: EventStep[],
): Rec {
  const [type, pass] = action === 3 ? ['', '0'] : action === 4 ? ['2', '1'] : ['1', '']
  return { ...values, type, pass, errorProcessId: processId, taskId, records: recordsOfSteps(steps) }
}

/** Why a finished handling may not go: the recovery before the occurrence (equal times pass). */
export function recoveryProblem(record: Rec, recoveryTimeReal: unknown): string | null {
  return isLater(record.happenTime, recoveryTimeReal) ? '实际恢复时间不能早于发生时间' : null
}

/** The handling or roll-back of an important matter. */
export function importantHandleBody(kind: 5 | 6, values: Rec, processId: string, taskId: string): Rec {
  return {
    pass: kind === 6 ? '1' : '0',
    processId,
    taskId,
    remark: kind === 6 ? values.solution : values.remark,
  }
}
