/*
 * Checks the year shift and the day and month texts on dates built from local parts.
 */
import { describe, expect, it } from 'vitest'
import { dayText, monthText, shiftYears } from './chartDates'

describe('chart dates', () => {
  // 29 February 2028 plus 10 years falls in 2038, which is no leap year, so the day becomes 28;
  // 2024 plus 4 keeps the 29th.
  it.each([
    [new Date(2028, 1, 29), 10, '2038-02-28'],
    [new Date(2028, 1, 29), -10, '2018-02-28'],
    [new Date(2024, 1, 29), 4, '2028-02-29'],
    [new Date(2026, 11, 31), 10, '2036-12-31'],
    [new Date(2026, 0, 5), -10, '2016-01-05'],
  ])('%s shifted by %i years is %s', (d, years, text) => {
    expect(dayText(shiftYears(d, years))).toBe(text)
  })

  it('reads the local clock, not the UTC date, just after local midnight', () => {
    const justAfterMidnight = new Date(2026, 5, 1, 0, 5)
    expect(dayText(justAfterMidnight)).toBe('2026-06-01')
    expect(monthText(justAfterMidnight)).toBe('2026-06')
  })
})
