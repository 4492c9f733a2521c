import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages, navigateBack } from '@/platform'
import { isTopScreen } from '@/functions/sendOnce'

// The event form and the pop-ups leave their screen themselves: only from that screen, and only
// while it is on top, so a late answer never pops a screen opened above it.

/** The screen instance a component sits in (the component itself when it is one). */
export function screenOf(vm: ComponentPublicInstance): ComponentPublicInstance {
  const screens = new Set(getCurrentPages().map((page) => page.$vm))
  let current: ComponentPublicInstance | null = vm
  while (current) {
    if (screens.has(current)) return current
    current = current.$parent
  }
  return vm
}

/** Goes back one screen from `screen` while it is on top; resolves whether it went. */
export async function leaveScreen(screen: ComponentPublicInstance): Promise<boolean> {
  if (!isTopScreen(screen)) return false
  try {
    await navigateBack()
    return true
  } catch {
    return false
  }
}
