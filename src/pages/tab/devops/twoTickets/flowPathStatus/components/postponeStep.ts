import { textOf } from '@/functions/answers'
import { pickerStart, type StepRecord } from './stepFrame'

// What the postponements share: the planned times they show, the extension they ask for, and the
// body those make.

export interface PostponeForm {
  startTime: string
  endTime: string
  delayTime: string
}

/** The time rows of a postponement, in the order shown; only the extension is picked. */
export const POSTPONE_TIMES = [
  { field: 'startTime', label: '计划工作开始时间', message: '请选择开始时间' },
  { field: 'endTime', label: '计划工作结束时间', message: '请选择结束时间' },
  { field: 'delayTime', label: '有效期延长至', message: '请选择延长时间' },
] as const

export const postponeForm = (record: StepRecord): PostponeForm => ({
  startTime: textOf(record.planBgnTime),
  endTime: textOf(record.planEndTime),
  delayTime: textOf(record.delayTime),
})

/** Where the extension's picker opens: on the extension already asked for, else on the planned end. */
export const postponeStart = (form: PostponeForm): string => form.delayTime || form.endTime

export const NOT_LATER = '有效期延长至须晚于计划工作结束时间'

/** An extension that does not move the planned end later is refused; an empty one is the rules'. */
export function checkExtension(form: PostponeForm): true | string {
  const delay = pickerStart(form.delayTime)
  const end = pickerStart(form.endTime)
  if (!delay || !end) return true
  return delay.getTime() > end.getTime() || NOT_LATER
}

/** The body of a postponement; `pass` only where the step sends one. */
export function postponeBody(
  form: PostponeForm,
  ids: { paramsTicketId: string; taskKey: string; params: Record<string, unknown> },
  pass?: string,
): Record<string, unknown> {
  return {
    applyForTime: [form.startTime, form.endTime],
    delayTime: form.delayTime,
    ticketId: ids.paramsTicketId,
    workOperationType: ids.params.workOperationType,
    instanceId: ids.params.instanceId,
    fillStatus: 1,
    ...(pass === undefined ? {} : { pass }),
    taskKey: ids.taskKey,
  }
}
