/** How many rows a long list draws in one block. */
export const ROW_BLOCK = 10

/**
 * A list's rows in blocks of `size`, in order, to be drawn as one plain box each. At every repaint
 * of a scrolling list the browser checks each child of the list against the area it paints; in
 * blocks it passes a whole block off that area at once instead of each of its rows. A block has no
 * style of its own, so the rows look and lay out as they did as children of the list.
 */
export function rowBlocks<T>(rows: readonly T[], size = ROW_BLOCK): T[][] {
  const step = Math.max(1, Math.floor(size))
  const blocks: T[][] = []
  for (let start = 0; start < rows.length; start += step) blocks.push(rows.slice(start, start + step))
  return blocks
}
