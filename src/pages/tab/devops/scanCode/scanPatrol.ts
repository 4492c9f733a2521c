import { getDeviceByClassificationCodeApi, siteClockInV2Api } from '@/api/devops'
import { getCurrentPages, navigateBack, platform, suppressNextAppShow } from '@/platform'
import { topmostDeltaWhere } from '../components/patrolRules'
import { FOREIGN_TAG_MESSAGE, readPatrolTag } from './components/qrTag'
import { isRecord } from '@/functions/answers'

// What the scan-code patrol screens share: the text "null" as no id, the clock-in mark, the scan of
// a patrol tag, the lookup of a code within the task, and the way back to the task's site list.

export const SITE_LIST = '/pages/tab/devops/scanCode/list'
export const WORK_ORDER = '/pages/tab/devops/scanCode/siteList'
export const DEVICE_ITEMS = '/pages/tab/devops/scanCode/patrolDeviceDetail'
export const INPUT_CODE = '/pages/tab/devops/scanCode/inputCode'
export const ASSET_RECORD = '/pages/tab/devops/scanCode/detail'
export const RESULT = '/pages/tab/devops/workbenche/preventabilityResult'

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** An id the screens pass on: absent, empty or the text "null" is none. */
export const isNullId = (value: unknown): boolean => textOf(value) === '' || textOf(value) === 'null'

/** Two ids compared by value: the number 12 equals the text "12". */
export const sameId = (a: unknown, b: unknown): boolean => textOf(a) === textOf(b)

/** A site counts as clocked in when its recorded longitude is set and not 0 (number or text). */
export function clockedIn(longitude: unknown): boolean {
  if (longitude === undefined || longitude === null || textOf(longitude).trim() === '') return false
  return Number(longitude) !== 0
}

/** How many screens lie above the topmost screen of `route`; 1 when there is none. */
export function topmostDelta(routes: readonly string[], route: string): number {
  return topmostDeltaWhere(routes, (open) => open === route)
}

/** Goes back to the topmost screen of a route (or one screen when the stack holds none). */
export function backToTopmost(route: string): Promise<void> {
  return navigateBack({
    delta: topmostDelta(
      getCurrentPages().map((p) => p.route),
      route,
    ),
  })
}

/** The answer of a code lookup: where the code leads, or the message that stops it. */
export type CodeTarget =
  | { kind: 'message'; text: string }
  | { kind: 'device'; siteId: string; siteName: string }
  | { kind: 'site'; siteId: string; siteName: string }

/**
 * Looks a code up within the task. A code the task does not hold (no site in the answer) stops with
 * "设备编号不存在"; with `siteId`, a code of another site stops with `otherSite`. Rejects when the
 * request does.
 */
export async function lookupCode(options: {
  code: string
  qrcodeTaskId: string
  siteId?: string
  otherSite: string
}): Promise<CodeTarget> {
  const res = await getDeviceByClassificationCodeApi({
    qrPatrolTaskId: options.qrcodeTaskId,
    deviceClassificationCode: options.code,
  })
  if (!res) return { kind: 'message', text: '' }
  if (res.code !== 200) return { kind: 'message', text: textOf(res.msg) }
  const data = isRecord(res.data) ? res.data : {}
  if (isNullId(data.siteId)) return { kind: 'message', text: '设备编号不存在' }
  if (options.siteId && !sameId(data.siteId, options.siteId))
    return { kind: 'message', text: options.otherSite }
  const target = { siteId: textOf(data.siteId), siteName: textOf(data.siteName) }
  return textOf(data.deviceName) ? { kind: 'device', ...target } : { kind: 'site', ...target }
}

/** Scans a patrol tag: its code, or null after the scan was cancelled or the tag shown as foreign. */
export async function scanPatrolCode(): Promise<string | null> {
  let text: string
  try {
    suppressNextAppShow()
    text = (await platform.scanner.scanCode({ onlyFromCamera: true })).result
  } catch (err) {
    platform.log.log('scan', err)
    return null
  }
  const code = await readPatrolTag(text)
  if (code === null) {
    platform.ui.showToast({ title: FOREIGN_TAG_MESSAGE, icon: 'none' })
    return null
  }
  return code
}

/**
 * The body of a check-item save, shared by the work order (state under `fileStatus`) and the device
 * screen (`fillStatus`): the device named by its code when there is one, else by its id, and the
 * work order unless there is none yet.
 */
export function checkSaveBody(options: {
  items: unknown[]
  state: { fileStatus: string } | { fillStatus: string }
  qrcodeTaskId: string
  fileKey: string
  deviceClassificationCode: string
  patrolProcessDeviceId: string
  workOrderId: string
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    patrolProcessList: options.items,
    ...options.state,
    qrcodeTaskId: options.qrcodeTaskId,
    fileKey: options.fileKey,
  }
  if (options.deviceClassificationCode) body.deviceClassificationCode = options.deviceClassificationCode
  else if (options.patrolProcessDeviceId) body.patrolProcessDeviceId = options.patrolProcessDeviceId
  if (!isNullId(options.workOrderId)) body.workOrderId = options.workOrderId
  return body
}

/** The work order a check-item save answers with (its `data.data`). */
export function savedWorkOrderId(data: unknown): string {
  return textOf(isRecord(data) ? data.data : data)
}

/** A toast without icon. */
export function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

/** The three-second countdown of the clock-in result, second by second. */
export class Countdown {
  left = 0
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly onTick: (left: number) => void) {}

  start(seconds = 3): void {
    this.stop()
    this.set(seconds)
    this.timer = setInterval(() => {
      this.set(this.left - 1)
      if (this.left <= 0) this.stop()
    }, 1000)
  }

  /** Closes at once. */
  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    if (this.left !== 0) this.set(0)
  }

  private set(left: number): void {
    this.left = Math.max(0, left)
    this.onTick(this.left)
  }
}

export interface ClockInResult {
  ok: boolean
  latitude: number
  longitude: number
}

let clockingIn = false

/**
 * Clocks in at a site with the phone's gcj02 position: whether the server accepted it, with the
 * position sent; null when no position could be had or a clock-in is already on its way (nothing is
 * shown then: a second tap sends nothing).
 */
export async function siteClockIn(body: Record<string, unknown>): Promise<ClockInResult | null> {
  if (clockingIn) return null
  clockingIn = true
  try {
    return await clockInOnce(body)
  } finally {
    clockingIn = false
  }
}

async function clockInOnce(body: Record<string, unknown>): Promise<ClockInResult | null> {
  let position
  try {
    position = await platform.location.getLocation({ type: 'gcj02' })
  } catch (err) {
    platform.log.error('clock-in position', err)
    return null
  }
  const { latitude, longitude } = position
  try {
    const res = await siteClockInV2Api({ ...body, latitude, longitude })
    return { ok: res?.code === 200, latitude, longitude }
  } catch (err) {
    platform.log.error('clock-in', err)
    return { ok: false, latitude, longitude }
  }
}
