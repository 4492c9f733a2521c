import type { Started } from './screenTesting'

// Queries and taps on the top screen, for the screen tests of the archive and registration screens.

export const all = (s: Started, selector: string): HTMLElement[] =>
  Array.from(s.top().querySelectorAll<HTMLElement>(selector))

/** Clicks the element and lets what it starts run. */
export async function tap(s: Started, el: Element | undefined | null): Promise<void> {
  ;(el as HTMLElement).click()
  await s.idle()
}
