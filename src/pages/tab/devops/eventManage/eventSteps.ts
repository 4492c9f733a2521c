import { platform } from '@/platform'
import { isRecord } from '@/functions/answers'

// The progress steps of a fault work order: as the server keeps them, as the screens edit them, and
// their hand-over from the step screen to the process screen under the storage key "stepInfo".

export interface EventStep {
  key: string
  /** The record time, "YYYY-MM-DD HH:MM:SS". */
  title: string
  desc: string
}

export const STEP_INFO_KEY = 'stepInfo'
export const INCOMPLETE = '请先填写未完成进程'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The server's records as steps "key_0", "key_1", ... */
export function stepsOfRecords(records: unknown): EventStep[] {
  return (Array.isArray(records) ? records : []).filter(isRecord).map((r, i) => ({
    key: `key_${i}`,
    title: text(r.recordTime),
    desc: text(r.remark),
  }))
}

/** The steps as the handling request sends them. */
export const recordsOfSteps = (steps: EventStep[]) =>
  steps.map((step) => ({ recordTime: step.title, remark: step.desc }))

/** Steps from a stored or handed-in value; null when it is no list. */
export function asSteps(value: unknown): EventStep[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((s, i) => ({
    key: text(s.key) || `key_${i}`,
    title: text(s.title),
    desc: text(s.desc),
  }))
}

export function parseSteps(json: unknown): EventStep[] {
  if (typeof json !== 'string' || !json) return []
  try {
    return asSteps(JSON.parse(json)) ?? []
  } catch {
    return []
  }
}

export const isComplete = (steps: EventStep[]) => steps.every((s) => s.title !== '' && s.desc.trim() !== '')

/** A new step at the end, keyed by the count before it; null while a step is incomplete. */
export function withNewStep(steps: EventStep[], now: string): EventStep[] | null {
  if (!isComplete(steps)) return null
  return [...steps, { key: `key_${steps.length}`, title: now, desc: '' }]
}

/** The steps without one, the rest renumbered "step_0", "step_1", ... */
export function withoutStep(steps: EventStep[], index: number): EventStep[] {
  return steps.filter((_, i) => i !== index).map((s, i) => ({ ...s, key: `step_${i}` }))
}

export function storeSteps(steps: EventStep[]): void {
  platform.storage.set(
    STEP_INFO_KEY,
    steps.map((s) => ({ ...s })),
  )
}

/** The handed-over steps, left in storage: the process screen takes them on every show. */
export function readSteps(): EventStep[] | null {
  return asSteps(platform.storage.get(STEP_INFO_KEY))
}

export function removeSteps(): void {
  platform.storage.remove(STEP_INFO_KEY)
}
