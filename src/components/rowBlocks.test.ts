/*
 * Checks the block sizes for typical and odd inputs, and that flattening the blocks restores the
 * list.
 */
import { describe, expect, it } from 'vitest'
import { rowBlocks } from './rowBlocks'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('rowBlocks', () => {
  // Size 0 is raised to 1, and 2.5 is floored to 2, so five rows split as 2, 2, 1.
  it.each([
    [0, 10, []],
    [3, 10, [3]],
    [20, 10, [10, 10]],
    [25, 10, [10, 10, 5]],
    [5, 0, [1, 1, 1, 1, 1]],
    [5, 2.5, [2, 2, 1]],
  ])('%i rows in blocks of %d: block sizes %j, every row once and in order', (n, size, sizes) => {
    const blocks = rowBlocks(rows(n), size)
    expect(blocks.map((b) => b.length)).toEqual(sizes)
    expect(blocks.flat()).toEqual(rows(n))
  })
})
