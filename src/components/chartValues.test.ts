/*
 * Runs one mixed input list through the three chart value rules and checks the result position by
 * position, then checks values that are no list.
 */
import { describe, expect, it } from 'vitest'
import { comparisonSeries, dashboardSeries, listOf, siteSeries } from './chartValues'

describe('chart value rules', () => {
  // Number('') is 0, Number(' 7 ') is 7 and Number('12abc') is NaN, so the texts cover the zero,
  // number and gap cases.
  const INPUT = [12.5, '3.2', 0, '0', '', null, undefined, 'abc', '12abc', ' 7 ', Infinity, {}, -4]
  it.each([
    [
      'dashboards: 0 and non-numbers are gaps',
      dashboardSeries,
      [12.5, 3.2, null, null, null, null, null, null, null, 7, null, null, -4],
    ],
    [
      'site bodies: non-numbers are gaps, 0 kept',
      siteSeries,
      [12.5, 3.2, 0, 0, 0, 0, null, null, null, 7, null, null, -4],
    ],
    ['comparison: non-numbers are 0', comparisonSeries, [12.5, 3.2, 0, 0, 0, 0, 0, 0, 0, 7, 0, 0, -4]],
  ])('%s', (_name, rule, expected) => {
    expect(rule(INPUT)).toEqual(expected)
  })

  it.each([null, undefined, 'x', { length: 2 }, 5])(
    'a value that is no list (%j) gives no entries',
    (value) => {
      expect(listOf(value)).toEqual([])
      expect(dashboardSeries(value)).toEqual([])
    },
  )
})
