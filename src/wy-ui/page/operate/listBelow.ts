import type { ComponentInternalInstance, ComponentPublicInstance, VNode } from 'vue'
import { platform } from '@/platform'
import { screenBelow } from '@/functions/screenBelow'
import { screenOf } from '../screenOf'

// A construction form that saved its record refreshes the list screen it was opened from. The home
// and the process centre reload by themselves when they show again.

export const SELF_RELOADING = new Set([
  '/pages/Construction/tab/home/index',
  '/pages/Construction/tab/commission/index',
])

/** The first component drawn by a screen: a list screen's list page. */
export function firstComponent(screen: ComponentPublicInstance): ComponentPublicInstance | null {
  const visit = (node: VNode | null | undefined): ComponentInternalInstance | null => {
    if (!node) return null
    if (node.component) return node.component
    if (Array.isArray(node.children))
      for (const child of node.children) {
        const found = visit(child as VNode)
        if (found) return found
      }
    return null
  }
  return visit(screen.$.subTree)?.proxy ?? null
}

/** Calls `clearAndRefresh` on the list page of the screen below the component's screen. */
export function refreshListBelow(vm: ComponentPublicInstance): void {
  const below = screenBelow(screenOf(vm))
  if (!below?.page.$vm || SELF_RELOADING.has(below.route)) return
  const list = firstComponent(below.page.$vm) as
    (ComponentPublicInstance & { clearAndRefresh?: unknown }) | null
  if (list && typeof list.clearAndRefresh === 'function') {
    try {
      ;(list.clearAndRefresh as () => void)()
    } catch (err) {
      platform.log.error('refresh of the list below', err)
    }
  }
}
