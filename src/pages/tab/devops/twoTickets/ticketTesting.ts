import type { Component } from 'vue'
import type { Route } from '@/utils/testServer'
import { ok, openScreen, type WorkbenchApp } from '../workbenche/screenTesting'

// Ticket screens on the real screen framework, for a user holding the ticket permission unless a
// test answers the permission request itself.

export const PERMISSION = 'POST /kwep/moniter/site/getpermission'

export function openTicketScreen(options: {
  entry: string
  query?: Record<string, string>
  screens: Record<string, () => Promise<{ default: Component }>>
  routes: Record<string, Route>
  below?: Component
  stored?: Record<string, unknown>
}): Promise<WorkbenchApp> {
  return openScreen({
    ...options,
    routes: { [PERMISSION]: () => ok({ code: 200, data: { ticket_manage_app: true } }), ...options.routes },
  })
}

/** Types into an input and presses the keyboard's search key. */
export function search(input: HTMLInputElement, text: string): void {
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
}

/** The button (or any element) of the top screen whose text is `text`. */
export function byText(
  root: HTMLElement,
  text: string,
  selector = 'button, [role="button"], .van-cell, span',
): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!found) throw new Error(`nothing shows "${text}"`)
  return found
}

export { LOAD_FAILURES, ok, settle, status } from '../workbenche/screenTesting'
export type { WorkbenchApp }
