import { TASK_KEY } from '@/config/eventConstant'

// What the event process screen offers: the class of the step the user holds, and from it, the
// list tab, the status and the kind, which actions show.

export type StepClass = 'start' | 'assign' | 'handle' | 'review' | 'none'

const { fault, important } = TASK_KEY

export function stepClassOf(taskKey: string): StepClass {
  if (taskKey === fault.start || taskKey === important.start) return 'start'
  if (taskKey === fault.assign) return 'assign'
  if (taskKey === fault.handle || taskKey === important.handle) return 'handle'
  const reviews: string[] = [
    fault.stationmaster,
    fault.regionalManager,
    fault.equipmentManager,
    fault.generalManager,
    important.generalEvent,
    important.emergency,
    important.regionalManager,
    important.generalManager,
  ]
  return reviews.includes(taskKey) ? 'review' : 'none'
}

export interface EventFlags {
  canEdit: boolean
  showApprove: boolean
  showHandleInfo: boolean
  infoDisabled: boolean
  handelBtn1: boolean
  handelBtn2: boolean
}

/**
 * @param type the list tab's qryType ("2" to-do, "4" copied, "1" mine, "5" all)
 * @param status the record's status; empty until the detail has come
 */
export function eventFlags(type: string, status: string, taskKey: string, processType: string): EventFlags {
  const step = stepClassOf(taskKey)
  const canEdit =
    !status || (status === '0' && type === '1') || (step === 'start' && (type === '1' || type === '2'))
  const showApprove = (step === 'assign' || step === 'review') && status === '1' && type === '2'
  const showHandleInfo =
    ((status === '1' && type === '2') || status === '2') && step !== 'start' && step !== 'assign'
  const infoDisabled = !(step === 'handle' && type === '2')
  return {
    canEdit,
    showApprove,
    showHandleInfo,
    infoDisabled,
    handelBtn1: processType === '1' && showHandleInfo && step === 'handle' && !infoDisabled,
    handelBtn2: processType === '2' && showHandleInfo && !infoDisabled,
  }
}

/** The pop-up kinds: 1 assign, 2 review, 3 fault roll-back, 4 fault handling, 5/6 the same for a matter. */
export type PopupKind = 1 | 2 | 3 | 4 | 5 | 6

export interface ActionButton {
  label: string
  /** A pop-up kind, the form's save ("save") or submit ("submit"), or the progress steps ("steps"). */
  action: PopupKind | 'save' | 'submit' | 'steps'
}

/** The buttons of tab 1, in their order; at most one group shows. */
export function actionButtons(flags: EventFlags, taskKey: string): ActionButton[] {
  if (flags.canEdit)
    return [
      { label: '保存', action: 'save' },
      { label: '提交', action: 'submit' },
    ]
  if (flags.showApprove) return [{ label: '审批', action: stepClassOf(taskKey) === 'assign' ? 1 : 2 }]
  if (flags.handelBtn1)
    return [
      { label: '回退', action: 3 },
      { label: '进展记录', action: 'steps' },
      { label: '处理', action: 4 },
    ]
  if (flags.handelBtn2)
    return [
      { label: '回退', action: 5 },
      { label: '处理', action: 6 },
    ]
  return []
}

/** The tabs of the screen: the loss table is a fault work order's only. */
export function tabsOf(processType: string): Array<{ name: string; value: number }> {
  const tabs = [
    { name: '工单信息', value: 1 },
    { name: '处理记录', value: 2 },
  ]
  return processType === '2' ? tabs : [...tabs, { name: '故障损失', value: 3 }]
}
