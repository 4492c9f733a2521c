import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages, navigateBack, redirectTo, type BackOptions, type NavigateOptions } from '@/platform'

// A step answered after the user has left its screen, or opened another one above it, must not go
// back again: that would pop a screen the user is looking at. These leave only from the top screen.

/** Whether the screen is the one on top of the stack. */
export function isTopScreen(vm: ComponentPublicInstance): boolean {
  return getCurrentPages().at(-1)?.$vm === vm
}

/** Goes back from the screen while it is on top; otherwise nothing happens. */
export function backFrom(vm: ComponentPublicInstance, options?: BackOptions): Promise<void> {
  return isTopScreen(vm) ? navigateBack(options) : Promise.resolve()
}

/** Replaces the screen while it is on top; otherwise nothing happens. */
export function redirectFrom(vm: ComponentPublicInstance, options: string | NavigateOptions): Promise<void> {
  return isTopScreen(vm) ? redirectTo(options) : Promise.resolve()
}
