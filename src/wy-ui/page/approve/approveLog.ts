import { isRecord, recordsOf, scalarText } from '@/functions/answers'

// The approval log of a construction process: one entry per handled or waiting step.

export interface ApproveLogEntry {
  taskName: string
  /** Left out for the step that waits. */
  date: string
  userName: string
  /** "驳回" or "同意"; nothing for any other result. */
  resultWord: string
  resultColor: string
  examineRemark: string
  current: boolean
}

const RESULTS: Readonly<Record<string, [string, string]>> = Object.freeze({
  '0': ['驳回', '#db2b32'],
  '1': ['同意', '#0eba3e'],
})

/** The log rows of a handle-record answer's data, in the answer's order. */
export function logEntries(data: unknown): ApproveLogEntry[] {
  return recordsOf(data).map((row) => {
    const result = scalarText(row.examineResult)
    const [resultWord, resultColor] = Object.prototype.hasOwnProperty.call(RESULTS, result)
      ? RESULTS[result]
      : ['', '']
    const current = row.current === true || row.current === 'true'
    return {
      taskName: scalarText(row.taskName),
      date: current ? '' : scalarText(row.date),
      userName: scalarText(row.userName),
      resultWord,
      resultColor,
      examineRemark: scalarText(row.examineRemark),
      current,
    }
  })
}

/** The body of a decision: the running task's ids from the shown record, the result and the opinion. */
export function examineBody(
  record: unknown,
  instanceId: unknown,
  examineResult: '0' | '1',
  examineRemark: string,
): Record<string, unknown> {
  const shown = isRecord(record) ? record : {}
  return {
    processType: shown.processType,
    taskId: shown.taskId,
    instanceId: shown.instanceId ?? instanceId,
    examineResult,
    examineRemark,
  }
}
