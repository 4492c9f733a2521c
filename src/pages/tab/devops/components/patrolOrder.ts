import { platform } from '@/platform'
import type { ApiAnswer } from '@/api/common'
import { buildUrl } from '@/platform'
import type { LateGuard } from '@/functions/lateGuard'
import type { PatrolCheckItem } from './PatrolListComp.vue'
import { checkItemsMessage, markCheckStatusDisc, textOf, type PatrolCategory } from './patrolRules'

// What the two patrol work order screens (opened from the to-do list, and from a scanned code) do
// alike: pick the category after a load, check and save the inline check list, save the order and
// leave for the result screen or back.

const RESULT = '/pages/tab/devops/workbenche/preventabilityResult'

/** 0 saves, 1 submits. */
export type SaveKind = 0 | 1

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}

/** The category to show after a load: the one shown before when `keep` and still there, else the first. */
export function categoryAfterLoad(
  categories: PatrolCategory[],
  selectedKey: string,
  keep: boolean,
): PatrolCategory | undefined {
  const kept = keep ? categories.find((category) => category.key === selectedKey) : undefined
  return kept ?? categories[0]
}

/**
 * Whether the inline check list may be saved; a broken rule shows its toast. Choice items get their
 * result as text. `photoRequired`: the order wants at least one photo, asked of `hasAnyPhoto`.
 */
export function inlineListPasses(
  items: PatrolCheckItem[],
  photoRequired: boolean,
  hasAnyPhoto: () => boolean,
): boolean {
  const message = checkItemsMessage(items, { descriptionWaivesPhoto: false })
  if (message) {
    toast(message)
    return false
  }
  markCheckStatusDisc(items)
  if (photoRequired && !hasAnyPhoto()) {
    toast('请至少上传一张图片')
    return false
  }
  return true
}

/**
 * Sends a save or submit and toasts how it went; gives the accepted answer's data (undefined when
 * it was refused or failed). `failureToast`: a request that failed says so (else the request layer
 * has said it).
 */
export async function sendPatrolSave(
  send: () => ApiAnswer,
  kind: SaveKind,
  failureToast: boolean,
): Promise<{ data: unknown } | undefined> {
  let res
  try {
    res = await send()
  } catch (err) {
    platform.log.error('patrol save', err)
    if (failureToast) toast(kind === 1 ? '提交失败' : '保存失败')
    return undefined
  }
  if (!res) return undefined
  if (res.code !== 200) {
    toast(textOf(res.msg))
    return undefined
  }
  toast(kind === 1 ? '提交成功' : '保存成功')
  return { data: res.data }
}

export interface LeaveRoads {
  /** Replaces the screen with the result screen at `url`. */
  redirect: (url: string) => Promise<void>
  back: () => Promise<void>
}

/**
 * After the order was saved: a submitted order without abnormal items goes on to the result screen
 * (`fromType` names the road it came by), any other goes back. True once the screen is leaving.
 */
export async function leaveSavedOrder(
  order: Record<string, unknown>,
  kind: SaveKind,
  result: { workOrderId: string; fromType: string },
  roads: LeaveRoads,
): Promise<boolean> {
  try {
    if (kind === 1 && textOf(order.hasAbnormal) === '0') {
      const query = {
        id: order.siteId,
        siteName: order.siteName,
        patrolWorkOrderId: result.workOrderId,
        fromType: result.fromType,
      }
      await roads.redirect(buildUrl(RESULT, query))
    } else {
      await roads.back()
    }
  } catch (err) {
    // The screen stays; the framework has reported why.
    platform.log.error('patrol work order leave', err)
    return false
  }
  return true
}

/** Runs the whole save with the screen busy; busy stays set once the screen is leaving. */
export async function busyUntilLeft(screen: { busy: boolean }, save: () => Promise<boolean>): Promise<void> {
  if (screen.busy) return
  screen.busy = true
  const left = await save().catch(() => false)
  // Busy until the screen has gone: a second tap sends nothing.
  if (!left) screen.busy = false
}

/**
 * Loads an order and then its handling records, both under the guard's `order` kind so that a later
 * load's answers win. An order answer without data still counts as answered (`order` gets its data
 * as it came); a failed request keeps what is shown.
 */
export async function loadOrderAndRecords(
  guard: LateGuard,
  ask: { order: () => ApiAnswer; records: () => ApiAnswer },
  apply: { order: (data: unknown) => void; records: (list: unknown[]) => void },
): Promise<void> {
  const isCurrent = guard.start('order')
  let res
  try {
    res = await ask.order()
  } catch {
    return
  }
  if (!isCurrent() || !res) return
  apply.order(res.data)
  try {
    const log = await ask.records()
    if (isCurrent() && log) apply.records(Array.isArray(log.data) ? log.data : [])
  } catch {
    // The request layer has told the user; the timeline keeps what it showed.
  }
}
