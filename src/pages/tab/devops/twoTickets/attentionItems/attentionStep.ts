import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages } from '@/platform'
import type { Note } from '../flowPathStatus/components/stepRules'

// The attention item screens edit the list of the step component held by the screen below them
// (the flow-status screen keeps it under the reference `ticketInfo`).

interface NoteHolder {
  formData?: { ticketWorkNoteList?: unknown }
}

/** The screen directly below `vm`'s screen. */
export function screenBelow(vm: ComponentPublicInstance): (ComponentPublicInstance & Record<string, unknown>) | null {
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.$vm === vm)
  return at > 0 ? (pages[at - 1].$vm ?? null) : null
}

/** The step component below, when it holds a form. */
export function stepBelow(vm: ComponentPublicInstance): NoteHolder | null {
  const step = screenBelow(vm)?.$refs?.ticketInfo as NoteHolder | undefined
  return step && typeof step === 'object' && step.formData && typeof step.formData === 'object' ? step : null
}

/** A copy of the step's notes (absent = none). */
export function readNotes(vm: ComponentPublicInstance): Note[] {
  const list = stepBelow(vm)?.formData?.ticketWorkNoteList
  return Array.isArray(list) ? [...(list as Note[])] : []
}

/** Writes a copy of the list (the same item records, in order) back into the step. */
export function writeNotes(vm: ComponentPublicInstance, list: Note[]): void {
  const step = stepBelow(vm)
  if (step?.formData) step.formData.ticketWorkNoteList = [...list]
}
