import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { markRaw } from 'vue'
import { leaveLater, ScreenTimers, type Timers } from '@/functions/sendOnce'
import { takePointSite } from '@/functions/pointSite'
import type { ApiAnswer } from '@/api/common'
import type { CommonFormItem, CommonFormSection } from '@/components/commonForm/commonFormRules'

// What the quick report forms share: the number check, row look-ups, the site row, and the submit
// that stays busy until the screen has gone back or the request has failed.

/** Whether a typed text reads as a number above 0 ("1.5", " 5", "1e3" do; "0", "-1", "abc", "1.5abc" don't). */
export function isPositiveNumber(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const trimmed = String(text).trim()
  if (!trimmed) return false
  const n = Number(trimmed)
  return Number.isFinite(n) && n > 0
}

/** The row saved under a key. */
export function rowOf(sections: CommonFormSection[], codeName: string): CommonFormItem | undefined {
  for (const section of sections)
    for (const item of section.list ?? []) if (item.codeName === codeName) return item
  return undefined
}

/**
 * Puts the site the picker (or the opener) left under `pointSite` into the site row saved under
 * `codeName`, taking the key. Without that row nothing is taken, so the site waits for the form.
 */
export function applyPickedSite(
  sections: CommonFormSection[],
  codeName: string,
  form: { saveData: Record<string, unknown> } | undefined,
): void {
  const item = rowOf(sections, codeName)
  if (!item) return
  const site = takePointSite()
  if (!site) return
  item.value = site.codeName
  item.codeValue = site.codeValue
  if (form) form.saveData[codeName] = site.codeValue
}

/** A row of the form description, with the fields every row starts with. */
export function row(
  formType: string,
  codeName: string,
  codeText: string,
  ruleWrong = '',
  extra: Partial<CommonFormItem> = {},
): CommonFormItem {
  return {
    formType,
    codeName,
    codeText,
    isRequired: ruleWrong !== '',
    ruleWrong,
    value: '',
    codeValue: '',
    pickList: [],
    ...extra,
  }
}

/** Pick entries from an answer's list: code 200 and a list, else null (the list stays as it was). */
export function pickEntriesOf(
  answer: { code?: number; data?: unknown } | undefined,
  map: (row: Record<string, unknown>) => Record<string, unknown> = (r) => r,
): Array<Record<string, unknown>> | null {
  if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return null
  return (answer.data as unknown[])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map(map)
}

export interface SubmitState {
  busy: boolean
  /** The go-back delay; ends with the screen. */
  timers: Timers
}

export function newSubmit(): SubmitState {
  return { busy: false, timers: markRaw(new ScreenTimers()) }
}

export const LEAVE_DELAY_MS = 1200

/**
 * Sends a report once: a second tap while it is out, or while the screen waits to go back, sends
 * nothing. Success shows its toast and goes back from `screen` 1.2 s after the answer, unless the user
 * has left it or opened another screen meanwhile; a failing code shows the server's message and the
 * form stays.
 */
export async function submitOnce(
  screen: ComponentPublicInstance,
  state: SubmitState,
  send: () => ApiAnswer,
  successTitle: string,
): Promise<void> {
  if (state.busy) return
  state.busy = true
  let answer
  try {
    answer = await send()
  } catch {
    // The request layer has shown the failure.
    state.busy = false
    return
  }
  if (answer?.code === 200) {
    platform.ui.showToast({ title: successTitle, icon: 'success', duration: 1000 })
    leaveLater(screen, state.timers, { ms: LEAVE_DELAY_MS, holder: state })
    return
  }
  if (answer) platform.ui.showToast({ title: String(answer.msg ?? ''), icon: 'none', duration: 1000 })
  state.busy = false
}

/** Ends the go-back timer with the screen. */
export function endSubmit(state: SubmitState): void {
  state.timers.clear()
}

/** Shows a check's message for 2 s. */
export function stop(message: string): false {
  platform.ui.showToast({ title: message, icon: 'none', duration: 2000 })
  return false
}
