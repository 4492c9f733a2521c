import type { TaskContentAnswer, TaskContentRow, TaskResultSubmit } from '@/api/planTask'
import { picPreviewUrl, type FileRecord } from '@/api/common'
import type { CommonFormItem, CommonFormSection } from '@/components/commonForm/commonFormRules'

// The result form of a plan task as report-form sections: the check items, then the result fields;
// its check before a submit, and the bodies the submit sends, read back from the same records the
// form edits.

export const APP_NAME = 'kwep'
/** The file-service model of the result photos of every task. */
export const RESULT_PHOTO_MODEL = 'taskManage'

export interface ResultProps {
  taskId: string
  taskStatus: string
  taskIdType: string
  isScan: string
  modelName: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const radio = (item: CommonFormItem): CommonFormItem => ({ ...item, radioText1: '正常', radioText2: '异常' })

/** The two sections at creation: no check items yet, and the result fields of every task. */
export function newSections(props: ResultProps, formData: Record<string, unknown>): CommonFormSection[] {
  const locked = props.taskStatus !== '0'
  return [
    { conTittle: '任务执行', list: [] },
    {
      conTittle: '任务结果',
      list: [
        radio({
          formType: '07',
          codeName: 'executeResult',
          codeText: '执行结果',
          isRequired: true,
          value: text(formData.executeResult),
          codeValue: text(formData.executeResult),
          disabled: locked,
        }),
        {
          formType: '06',
          codeName: 'executeDescription',
          codeText: '执行描述',
          isRequired: true,
          value: text(formData.executeDescription),
          disabled: locked,
        },
        {
          formType: '08',
          codeText: '上传照片',
          isRequired: false,
          value: [],
          disabled: locked,
          modelName: RESULT_PHOTO_MODEL,
          relaId: props.taskId,
        },
        {
          formType: '01',
          codeName: 'Location',
          codeText: '当前位置',
          isRequired: false,
          value: '',
          disabled: true,
        },
      ],
    },
  ]
}

/** Who executed a done task, and when; shown read-only below its place. */
export function doneFields(formData: Record<string, unknown>): CommonFormItem[] {
  return [
    {
      formType: '01',
      codeName: 'executor',
      codeText: '执行人',
      value: text(formData.executor),
      disabled: true,
    },
    {
      formType: '01',
      codeName: 'executeTime',
      codeText: '执行时间',
      value: text(formData.executeTime),
      disabled: true,
    },
  ]
}

/** One field per check item, in rising order; every item is required. */
export function checkItemFields(rows: unknown, props: ResultProps): CommonFormItem[] {
  const list = (Array.isArray(rows) ? rows : []).filter(
    (r): r is TaskContentRow => typeof r === 'object' && r !== null,
  )
  const order = (r: TaskContentRow) => {
    const n = Number(r.contentOrder)
    return Number.isFinite(n) ? n : 0
  }
  return [...list]
    .sort((a, b) => order(a) - order(b))
    .map((row) => {
      const kind = text(row.dataType)
      const saved = text(row.contentValue)
      const item: CommonFormItem = {
        formType: kind,
        codeName: text(row.taskContentId),
        codeText: text(row.contentTitle),
        isRequired: true,
        value: saved === '' && kind === '08' ? [] : saved,
        disabled: props.taskStatus !== '0',
      }
      if (kind === '07') return radio({ ...item, codeValue: saved })
      if (kind === '08')
        return { ...item, modelName: props.modelName, relaId: `${props.taskId}&${text(row.taskContentId)}` }
      return item
    })
}

/** Stored files as photos of a photo field. */
export function photosOf(files: unknown): Array<{ fileId: unknown; name: string; url: string }> {
  return (Array.isArray(files) ? files : [])
    .filter((f): f is FileRecord => typeof f === 'object' && f !== null && 'id' in f)
    .map((f) => ({ fileId: f.id, name: text(f.fileName), url: picPreviewUrl(f.id, text(f.code)) }))
}

const fieldsOf = (sections: CommonFormSection[], index: number): CommonFormItem[] =>
  Array.isArray(sections[index]?.list) ? (sections[index].list as CommonFormItem[]) : []

/**
 * The label of the first required field left empty, check items first; null when all are filled. A
 * photo field's value is a list and never counts as empty.
 */
export function firstMissing(sections: CommonFormSection[]): string | null {
  for (const item of [...fieldsOf(sections, 0), ...fieldsOf(sections, 1)]) {
    if (!item.isRequired) continue
    if (item.value === '' || item.value === undefined || item.value === null) return text(item.codeText)
  }
  return null
}

/** The answers of the check items in the shown order; a photo item's answer is the empty text. */
export function contentAnswers(sections: CommonFormSection[], props: ResultProps): TaskContentAnswer[] {
  return fieldsOf(sections, 0).map((item) => ({
    taskId: props.taskId,
    taskIdType: props.taskIdType,
    taskContentId: text(item.codeName),
    contentValue: item.formType === '08' || Array.isArray(item.value) ? '' : text(item.value),
  }))
}

/** The result of the task from its result fields. */
export function resultBody(sections: CommonFormSection[], props: ResultProps): TaskResultSubmit {
  const valueOf = (name: string) => text(fieldsOf(sections, 1).find((i) => i.codeName === name)?.value)
  return {
    isScan: props.isScan,
    taskId: props.taskId,
    executeResult: valueOf('executeResult'),
    executeDescription: valueOf('executeDescription'),
  }
}

/** The field that shows the place. */
export const locationField = (sections: CommonFormSection[]): CommonFormItem | undefined =>
  fieldsOf(sections, 1).find((i) => i.codeName === 'Location')

/** The order number of a task's sign-in. */
export const orderNoOf = (taskId: string): string => 'sitetask_' + taskId

type Answer = { code?: unknown; msg?: unknown } | undefined

export interface SubmitRequests {
  submitContent(answers: TaskContentAnswer[]): Promise<Answer>
  submitTask(result: TaskResultSubmit): Promise<Answer>
}

/** How a submit ended: a field left empty, a refusal (with the server's message), a failure, or done. */
export type SubmitOutcome =
  { end: 'missing'; label: string } | { end: 'refused'; msg: string } | { end: 'failed' } | { end: 'done' }

/**
 * The check items' answers, then, only once they are stored, the result. A task without check items
 * sends its result alone. Each step stops the submit unless it answers code 200.
 */
export async function submitResult(
  sections: CommonFormSection[],
  props: ResultProps,
  requests: SubmitRequests,
): Promise<SubmitOutcome> {
  const label = firstMissing(sections)
  if (label !== null) return { end: 'missing', label }
  const steps: Array<() => Promise<Answer>> = []
  const answers = contentAnswers(sections, props)
  if (answers.length) steps.push(() => requests.submitContent(answers))
  steps.push(() => requests.submitTask(resultBody(sections, props)))
  for (const step of steps) {
    let res: Answer
    try {
      res = await step()
    } catch {
      return { end: 'failed' }
    }
    if (!res) return { end: 'failed' }
    if (res.code !== 200) return { end: 'refused', msg: text(res.msg) }
  }
  return { end: 'done' }
}
