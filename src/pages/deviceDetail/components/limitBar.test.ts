/*
 * Table tests for the inset arithmetic of a limit bar and for the choice of a cell's icon. Each
 * bar row gives two limits, the lowest and highest cell value, the expected insets in percent and
 * whether a band remains to draw. The tile rows first fix when two values count as equal, then how
 * that equality and the type pick the icon.
 */
import { describe, expect, it } from 'vitest'
import { cellIcon, hasBand, limitBar, sameCellValue } from './limitBar'

describe('limit bar', () => {
  it.each([
    ['the middle half', 2.8, 3.6, 3.0, 3.4, 25, 25, true],
    ['numeric texts', '2.8', '3.6', '3.0', '3.4', 25, 25, true],
    ['cells beyond both ends fill the track', 2.8, 3.6, 2.5, 3.9, 0, 0, true],
    ['all cells above the upper limit', 2.8, 3.6, 3.8, 3.9, 125, 0, false],
    ['equal limits', 3.2, 3.2, 3.0, 3.4, 50, 50, false],
    ['upper below lower', 3.6, 2.8, 3.0, 3.4, 50, 50, false],
    ['no limits loaded', undefined, undefined, 3.0, 3.4, 50, 50, false],
    ['empty texts as limits', '', '', 3.0, 3.4, 50, 50, false],
    ['a missing lowest value counts as 0', -20, 60, undefined, 40, 25, 25, true],
    ['a lowest value "-" gives no left inset', 2.8, 3.6, '-', 3.4, 0, 25, true],
    ['an empty lowest text counts as 0', -20, 60, '', 40, 25, 25, true],
    ['an unreadable lower limit: span from 0, left comparison fails', 'x', 4, 1, 3, 0, 25, true],
  ])('%s', (_name, lower, upper, lowest, highest, left, right, band) => {
    // The first row traces as span 3.6 - 2.8 = 0.8 and left 100 * (3.0 - 2.8) / 0.8 = 25. Floating
    // point leaves a tiny remainder, hence the closeness checks to nine digits.
    const bar = limitBar(lower, upper, lowest, highest)
    expect(bar.left).toBeCloseTo(left as number, 9)
    expect(bar.right).toBeCloseTo(right as number, 9)
    expect(hasBand(bar)).toBe(band)
  })
})

describe('cell tiles', () => {
  it.each([
    ['3.30', '3.3', false],
    [3.3, '3.30', true],
    ['3.30', 3.3, true],
    ['3.30', '3.30', true],
    ['-', '-', false],
    ['3.3', undefined, false],
    [3.3, null, false],
  ])('%o equals the extreme %o: %s', (value, extreme, same) => {
    expect(sameCellValue(value, extreme)).toBe(same)
  })

  // The type alone separates icons 2 and 3: 3.412 at the maximum gives 2 for type 1 and 3 for type
  // 2.
  it.each([
    ['1', '3.412', '3.198', '3.412', 2],
    ['1', '3.198', '3.198', '3.412', 2],
    ['1', '3.300', '3.198', '3.412', 1],
    ['2', '36.8', '22.5', '36.8', 3],
    ['2', '3.412', '3.198', '3.412', 3],
    ['1', '-', '-', '3.4', 1],
  ])('type %s, value %s between %s and %s: battery_%i', (type, value, min, max, icon) => {
    expect(cellIcon(type, value, min, max)).toBe(icon)
  })
})
