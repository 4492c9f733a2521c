/** A sideways swipe at least this long, and longer than it is high, turns the page. */
export const SWIPE_PX = 60

/** The page a swipe from `start` to `end` leads to among `count` pages (a left swipe goes on). */
export function swipePage(
  page: number,
  count: number,
  start: { x: number; y: number },
  end: { x: number; y: number },
): number {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return page
  const next = dx < 0 ? page + 1 : page - 1
  return next >= 0 && next < count ? next : page
}
