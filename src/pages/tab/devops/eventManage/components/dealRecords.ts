import { recordsOf, textOf, type Rec } from '@/functions/answers'

// The handle records of a fault work order: the flow's history with the progress notes its handler
// wrote (the detail's `records`), each note at its time among the history's steps.

/** The label of a progress note in the handle records, the name of the action that writes them. */
export const PROGRESS_NOTE = '进展记录'

/**
 * The history in its own order, with each progress note before the first step after its time; a
 * note without a time comes last.
 */
export function withProgressNotes(history: readonly Rec[], records: unknown): Rec[] {
  const rows = [...history]
  for (const record of recordsOf(records)) {
    const note = {
      taskName: PROGRESS_NOTE,
      handleTime: textOf(record.recordTime),
      remark: textOf(record.remark),
    }
    if (!note.handleTime && !note.remark) continue
    const at = note.handleTime ? rows.findIndex((row) => textOf(row.handleTime) > note.handleTime) : -1
    if (at < 0) rows.push(note)
    else rows.splice(at, 0, note)
  }
  return rows
}
