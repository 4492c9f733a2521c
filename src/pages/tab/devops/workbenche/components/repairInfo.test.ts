/*
 * Checks the small display helpers of the repair order block, including what they show for unknown
 * or missing values.
 */
import { describe, expect, it } from 'vitest'
import { exigencyLevelColor, orderSourceName, ratioText } from './repairInfo'

describe('repair order block', () => {
  it('names the sources and colours the urgency', () => {
    expect(['01', '02', '03', '04', '05', '06', undefined].map(orderSourceName)).toEqual([
      '人工发起',
      '告警手动发起',
      '告警自动发起',
      '低效手工发起',
      '巡检发起',
      '',
      '',
    ])
    // An unknown level such as '9' gets the same colour as level '1'.
    expect(['1', '2', '3', '9'].map(exigencyLevelColor)).toEqual(['#333', '#FF9802', '#E63433', '#333'])
  })

  it.each([
    [87.5, '87.5'],
    ['62', '62'],
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
  ])('agreement ratio %j reads %s', (ratio, shown) => {
    // A ratio of 0 reads as a dash, just like a missing one.
    expect(ratioText(ratio)).toBe(shown)
  })
})
