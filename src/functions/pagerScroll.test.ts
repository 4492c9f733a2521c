/*
 * Runs PagerScroll against a fake scroll area: `screen.top` is the offset it reads, and a scroll
 * both moves `top` and is recorded in `scrolledTo`. A promise is awaited after each turn, because
 * turn() leaves the scroll to nextTick and nothing is recorded until then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock runs ahead of the imports, and its factory refers to this object.
 */
const screen = vi.hoisted(() => ({ top: 0, scrolledTo: [] as number[] }))
vi.mock('@/platform', () => ({
  pageScrollTop: () => screen.top,
  pageScrollTo: ({ scrollTop }: { scrollTop: number }) => {
    screen.scrolledTo.push(scrollTop)
    screen.top = scrollTop
  },
}))

import { PagerScroll } from './pagerScroll'

beforeEach(() => {
  screen.top = 0
  screen.scrolledTo = []
})

describe('PagerScroll', () => {
  it('gives each page its own position: the first visit at the top, a return where it was left', async () => {
    const pager = new PagerScroll()
    screen.top = 900 // the user has scrolled down the order information
    pager.turn(0, 1)
    await Promise.resolve()
    expect(screen.scrolledTo).toEqual([0])
    screen.top = 40
    pager.turn(1, 0)
    await Promise.resolve()
    expect(screen.scrolledTo).toEqual([0, 900])
    pager.turn(0, 1)
    await Promise.resolve()
    expect(screen.scrolledTo).toEqual([0, 900, 40])
  })

  it('does nothing when the page stays', async () => {
    const pager = new PagerScroll()
    screen.top = 300
    pager.turn(1, 1)
    await Promise.resolve()
    expect(screen.scrolledTo).toEqual([])
  })
})
