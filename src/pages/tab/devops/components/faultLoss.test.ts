/*
 * Feeds plain loss values through totalize as rows and compares the returned text, so reading a
 * value, summing and rounding to two decimals are checked together in one table.
 */
import { describe, expect, it } from 'vitest'
import { totalize } from './faultLoss'

describe('loss total', () => {
  it.each([
    ['numbers and numeric text add as numbers', [1.5, '2'], '3.50'],
    ['no rows', [], '0.00'],
    ['empty, null and missing count 0', ['', null, undefined, '0.7'], '0.70'],
    ['text that is no number counts 0', ['abc', 1], '1.00'],
    ['half a hundredth rounds up, beyond binary error', ['1.005'], '1.01'],
    ['many small figures', [0.1, 0.2, '0.3'], '0.60'],
  ])('%s', (_name, values, total) => {
    expect(totalize(values.map((lossElec) => ({ lossElec })))).toBe(total)
  })
})
