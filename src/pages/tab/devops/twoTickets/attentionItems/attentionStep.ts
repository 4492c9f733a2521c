import type { ComponentPublicInstance } from 'vue'
import { screenBelow } from '@/functions/screenBelow'
import type { Note } from '../flowPathStatus/components/stepRules'

// The attention item screens edit the list of the step component held by the flow-status screen
// below them (under the reference `ticketInfo`).

export const FLOW_ROUTE = '/pages/tab/devops/twoTickets/flowPathStatus/index'

declare module '@/functions/screenBelow' {
  interface HandBacks {
    /** The supplement of one attention item, from the supplement form. */
    setSupplement: (index: number, supplementNote: string) => void
  }
}

interface NoteHolder {
  formData?: { ticketWorkNoteList?: unknown }
}

/** The step component on the flow-status screen below, when it holds a form. */
export function stepBelow(vm: ComponentPublicInstance): NoteHolder | null {
  const step = screenBelow(vm, [FLOW_ROUTE])?.page.$vm?.$refs?.ticketInfo as NoteHolder | undefined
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
