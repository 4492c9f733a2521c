/*
 * Exercises the result form of a plan task and its submit on plain records, with no screen
 * mounted. One open task and three check items feed a builder that fills values by field code, and
 * the cases then read back the field lists, the required check, the request bodies and the photo
 * records. The submit cases hand in fake requests and compare both the returned outcome and which
 * requests ran, in which order.
 */
import { describe, expect, it, vi } from 'vitest'

import type { TaskContentRow } from '@/api/planTask'
import {
  checkItemFields,
  contentAnswers,
  doneFields,
  firstMissing,
  newSections,
  photosOf,
  resultBody,
  submitResult,
  type ResultProps,
} from './taskResultForm'

const OPEN: ResultProps = {
  taskId: 'PT1',
  taskStatus: '0',
  taskIdType: '01',
  isScan: '02',
  modelName: 'siteTask',
}

/**
 * The orders are 30, 10 and the text '20', so C1, C2, C3 comes out only after a sort that accepts
 * a number given as text.
 */
const ROWS: TaskContentRow[] = [
  { taskContentId: 'C3', contentTitle: '现场照片', dataType: '08', contentValue: '', contentOrder: 30 },
  { taskContentId: 'C1', contentTitle: '组件清洁', dataType: '07', contentValue: '', contentOrder: 10 },
  { taskContentId: 'C2', contentTitle: '直流电压', dataType: '01', contentValue: '', contentOrder: '20' },
]

/** An open form with its check items, the answers filled as given by field code. */
function form(values: Record<string, unknown> = {}, rows: TaskContentRow[] = ROWS, props = OPEN) {
  const sections = newSections(props, {})
  // A new form starts with an empty check section, so the check items have to be put in before the
  // values are filled below.
  sections[0].list = checkItemFields(rows, props)
  // A value whose code matches no field is ignored, which lets FILLED serve a form without check
  // items too. The upload field has no codeName and keeps its empty list.
  for (const item of [...sections[0].list, ...(sections[1].list ?? [])])
    if (item.codeName && item.codeName in values) item.value = values[item.codeName]
  return sections
}

/**
 * C3 is left out: its value stays an empty list, which passes the required check.
 */
const FILLED = { C1: '1', C2: '642.5', executeResult: '0', executeDescription: '正常' }

describe('task result form', () => {
  it('lists the check items in rising order, each required, photos bound per item and task', () => {
    const items = checkItemFields(ROWS, { ...OPEN, taskId: 'PT1-D2', modelName: 'deviceTask' })
    expect(items.map((i) => [i.codeName, i.formType, i.isRequired, i.value])).toEqual([
      ['C1', '07', true, ''],
      ['C2', '01', true, ''],
      ['C3', '08', true, []],
    ])
    expect(items[0]).toMatchObject({ radioText1: '正常', radioText2: '异常', disabled: false })
    // The relation id joins task and item, 'PT1-D2' and 'C3' giving 'PT1-D2&C3', so photos of one
    // item do not mix with those of another.
    expect(items[2]).toMatchObject({ modelName: 'deviceTask', relaId: 'PT1-D2&C3' })
    expect(checkItemFields(ROWS, { ...OPEN, taskStatus: '2' }).every((i) => i.disabled)).toBe(true)
    expect(checkItemFields(null, OPEN)).toEqual([])
  })

  it('has the result fields, read-only for a done task, with who and when added after', () => {
    const open = newSections(OPEN, { executeResult: '1', executeDescription: '旧描述' })[1].list ?? []
    expect(open.map((i) => [i.codeText, i.formType, i.isRequired, i.disabled])).toEqual([
      ['执行结果', '07', true, false],
      ['执行描述', '06', true, false],
      ['上传照片', '08', false, false],
      ['当前位置', '01', false, true],
    ])
    expect(open[0].value).toBe('1')
    // Result photos go under the fixed model 'taskManage' and the bare task id, even though the
    // task's own modelName is 'siteTask'.
    expect(open[2]).toMatchObject({ modelName: 'taskManage', relaId: 'PT1', value: [] })
    const done = newSections({ ...OPEN, taskStatus: '2' }, {})[1].list ?? []
    expect(done.every((i) => i.disabled)).toBe(true)
    expect(doneFields({ executor: '林志远' }).map((i) => [i.codeText, i.value])).toEqual([
      ['执行人', '林志远'],
      ['执行时间', ''],
    ])
  })

  it.each([
    ['an empty check item, before the result fields', { ...FILLED, C1: '' }, '组件清洁'],
    ['no result chosen', { ...FILLED, executeResult: '' }, '执行结果'],
    ['no description', { ...FILLED, executeDescription: '' }, '执行描述'],
    ['everything filled, photos left empty', FILLED, null],
  ])('stops at the first empty required field: %s', (_name, values, label) => {
    expect(firstMissing(form(values))).toBe(label)
  })

  it('answers photo items with the empty text and takes the result from its fields', () => {
    const sections = form(FILLED)
    expect(contentAnswers(sections, OPEN)).toEqual([
      { taskId: 'PT1', taskIdType: '01', taskContentId: 'C1', contentValue: '1' },
      { taskId: 'PT1', taskIdType: '01', taskContentId: 'C2', contentValue: '642.5' },
      { taskId: 'PT1', taskIdType: '01', taskContentId: 'C3', contentValue: '' },
    ])
    expect(resultBody(sections, OPEN)).toEqual({
      isScan: '02',
      taskId: 'PT1',
      executeResult: '0',
      executeDescription: '正常',
    })
  })

  it('turns stored files into photos with their preview address', () => {
    // Entries that are not objects are dropped, and the slash in the code is escaped to %2F so
    // that it stays within one path segment.
    expect(photosOf([{ id: 7, code: 'a/b', fileName: 'x.jpg' }, 'junk', null])).toEqual([
      { fileId: 7, name: 'x.jpg', url: expect.stringMatching(/\/webapi\/file\/file\/picpreview\/7\/a%2Fb$/) },
    ])
  })
})

describe('task result submit', () => {
  const OK = { code: 200, msg: '', data: null }
  const NO = { code: 500, msg: '任务已完成，不能重复提交', data: null }

  it.each([
    ['both stored', [OK, OK], ['content', 'task'], { end: 'done' }],
    ['refused check items: the result is not sent', [NO], ['content'], { end: 'refused', msg: NO.msg }],
    ['refused result', [OK, NO], ['content', 'task'], { end: 'refused', msg: NO.msg }],
    ['a missing answer', [undefined], ['content'], { end: 'failed' }],
    ['a failed transfer', ['throw'], ['content'], { end: 'failed' }],
  ])('sends the check items, then the result: %s', async (_name, answers, calls, outcome) => {
    const sent: string[] = []
    // Copied because each answer is shifted off, and the array belongs to the case table.
    const queue = [...answers]
    const answer = async (kind: string) => {
      sent.push(kind)
      // A queue that has run out also gives undefined, so a surplus request would show up in the
      // list of sent kinds.
      const next = queue.shift()
      if (next === 'throw') throw new Error('timeout')
      return next as typeof OK | undefined
    }
    const requests = { submitContent: () => answer('content'), submitTask: () => answer('task') }
    expect(await submitResult(form(FILLED), OPEN, requests)).toEqual(outcome)
    expect(sent).toEqual(calls)
  })

  it('sends the result alone for a task without check items, and nothing for a form left empty', async () => {
    const submitContent = vi.fn()
    const submitTask = vi.fn().mockResolvedValue(OK)
    // Without rows there are no answers to send, so the content step is never queued.
    expect(await submitResult(form(FILLED, []), OPEN, { submitContent, submitTask })).toEqual({ end: 'done' })
    expect(submitContent).not.toHaveBeenCalled()
    expect(submitTask).toHaveBeenCalledOnce()
    // Forgets the first submit's call, so the last assertion speaks for the empty form alone.
    submitTask.mockClear()
    expect(await submitResult(form({}, ROWS), OPEN, { submitContent, submitTask })).toEqual({
      end: 'missing',
      label: '组件清洁',
    })
    expect(submitTask).not.toHaveBeenCalled()
  })
})
