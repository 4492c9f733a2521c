export interface DispatchForm {
  handlePerson: string
  handlePersonName: string
  exigencyLevel: string
  commandTime: string
  timeType: string
  supplyComment: string
  repairProcessId: string
  instanceId: string
  siteId: string
}

/** The dispatch body; the note only when one was typed. */
export function dispatchBody(form: DispatchForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    handlePerson: form.handlePerson,
    exigencyLevel: form.exigencyLevel,
    commandTime: form.commandTime,
    repairProcessId: form.repairProcessId,
    instanceId: form.instanceId,
    siteId: form.siteId,
    timeType: form.timeType,
  }
  if (form.supplyComment) body.supplyComment = form.supplyComment
  return body
}

/** A day calendar for "d" or no unit; a date-and-time picker for anything else. */
export const calendarType = (timeType: unknown): string =>
  timeType === undefined || timeType === null || timeType === '' || timeType === 'd' ? 'd' : 'datetime'

export interface HandlerCandidate {
  handlePersonName?: string
  handlePersonCode?: string
}

/**
 * The picker's result rows after a list arrived: the listed rows whose codes are ticked, in the
 * list's order. Ticks of people the list does not hold stay, but give no row.
 */
export function chosenFromList(rows: HandlerCandidate[], selected: string[]): HandlerCandidate[] {
  return rows.filter((r) => selected.includes(String(r.handlePersonCode ?? '')))
}

/** A tap on a row: unticks a ticked one, else ticks it and appends it to the result. */
export function toggleHandler(
  row: HandlerCandidate,
  selected: string[],
  chosen: HandlerCandidate[],
): { selected: string[]; chosen: HandlerCandidate[] } {
  const code = String(row.handlePersonCode ?? '')
  if (selected.includes(code)) {
    return {
      selected: selected.filter((c) => c !== code),
      chosen: chosen.filter((c) => String(c.handlePersonCode ?? '') !== code),
    }
  }
  return { selected: [...selected, code], chosen: [...chosen, row] }
}

export function handlerResult(chosen: HandlerCandidate[]): {
  handlePersonName: string
  handlePersonCode: string
} {
  return {
    handlePersonName: chosen.map((c) => String(c.handlePersonName ?? '')).join(','),
    handlePersonCode: chosen.map((c) => String(c.handlePersonCode ?? '')).join(','),
  }
}
