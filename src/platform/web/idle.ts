/** Runs `work` once the page has nothing else to do, or after `timeout` ms at the latest. */
export function whenIdle(work: () => void, timeout = 1500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, Math.min(timeout, 200))
}
