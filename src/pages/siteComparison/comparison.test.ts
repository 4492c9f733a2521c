/*
 * Exercises the comparison's pure helpers without a page or a server. The start check and the date
 * texts are tested first, then the time filter, then the chart builder, which relies on that
 * filter to choose its categories. Clock-dependent functions get a fixed date, so results do not
 * change with the hour at which the tests run.
 */
import { describe, expect, it } from 'vitest'
import { beforeNow, compareChart, compareProblem, requestDate, todayText } from './comparison'

const site = (siteId: string | null, siteName: string | null = siteId) => ({ siteId, siteName })

describe('start checks', () => {
  // The rows follow the order of the checks: a missing first site wins over a missing second one,
  // and equality is tested only once both ids exist.
  it.each([
    [site(null), site(null), '请选择电站'],
    [site('a'), site(null), '请选择对比电站'],
    [site('a'), site('a'), '请选择不同的电站'],
    [site('a'), site('b'), null],
  ])('%o against %o', (first, second, toast) => {
    expect(compareProblem(first, second)).toBe(toast)
  })

  // Month index 2 is March, so the text also proves the one-based month and the zero padding; the
  // sent date reuses those padded digits.
  it('the date text and the date sent', () => {
    const text = todayText(new Date(2026, 2, 7))
    expect(text).toBe('2026年03月07日')
    expect(requestDate(text)).toBe('2026-03-07')
  })
})

describe('time filter', () => {
  const at = (h: number, m: number) => new Date(2026, 0, 1, h, m)
  // The comparison is strict: at 10:30 the time 10:30 is already out, while 09:59 passes on its
  // hour alone although 59 exceeds 30. Text without a colon is never before.
  it.each([
    ['10:15', at(10, 30), true],
    ['10:30', at(10, 30), false],
    ['10:45', at(10, 30), false],
    ['09:59', at(10, 30), true],
    ['00:00', at(0, 0), false],
    ['bad', at(12, 0), false],
  ])('%s before %s: %s', (time, now, before) => {
    expect(beforeNow(time, now)).toBe(before)
  })
})

describe('comparison chart', () => {
  const now = new Date(2026, 0, 1, 10, 30)
  const curve = (xdata: string[] | undefined, ydataList: unknown[] | undefined) => ({ xdata, ydataList })
  const first = site('a', '甲站')
  const second = site('b', '乙站')

  // With the clock at 10:30 only 10:15 survives, so both three-value lists are cut to one value:
  // '5' becomes 5 and the empty text becomes 0.
  it('categories before now; values as numbers (non-numbers 0), cut to the categories', () => {
    const inner = {
      powerCurve: curve(
        ['10:15', '10:30', '10:45'],
        [
          { dataName: '甲', dataUnit: 'kW', valueList: ['5', '-', '7'] },
          { dataName: '乙', dataUnit: 'kW', valueList: ['', '2', '3'] },
        ],
      ),
    }
    expect(compareChart(inner, 1, first, second, now)).toEqual({
      unit: 'kW',
      chartData: {
        categories: ['10:15'],
        series: [
          { name: '甲站', data: [5], legendShape: 'line' },
          { name: '乙站', data: [0], legendShape: 'line' },
        ],
      },
    })
  })

  // Chart 2 draws the load rate curve, yet that curve's own 23:00 is ignored. The power curve has
  // no x values here, so the generation curve's 08:00 is taken before the equivalent curve's
  // 09:00.
  it('the other curves take the x values of the power curve, then generation, then equivalent hours', () => {
    const inner = {
      powerCurve: curve(undefined, []),
      powerGenerationCurve: curve(['08:00'], []),
      equivalentCurve: curve(['09:00'], []),
      loadRateCurve: curve(['23:00'], [{ dataUnit: '%', valueList: [1] }]),
    }
    expect(compareChart(inner, 2, first, second, now)?.chartData.categories).toEqual(['08:00'])
  })

  it('pads missing series after the sites: one series, then none (no axis title)', () => {
    const one = compareChart(
      { powerCurve: curve(['01:00'], [{ dataUnit: 'kW', valueList: [1] }]) },
      1,
      first,
      second,
      now,
    )
    expect(one?.chartData.series[1]).toEqual({ name: '乙站', data: [], legendShape: 'line' })
    const none = compareChart({ powerCurve: curve(['01:00'], []) }, 1, first, second, now)
    expect(none?.chartData.series.map((s) => s.name)).toEqual(['甲站', '乙站'])
    expect(none?.unit).toBe('')
  })

  // Each row breaks one precondition: no power curve, no curve for the chosen chart, no value
  // lists, no x values on the curves that may supply them, and no record at all.
  it.each([
    [{}, 1],
    [{ powerCurve: curve(['01:00'], []) }, 3],
    [{ powerCurve: curve(['01:00'], undefined) }, 1],
    [{ powerCurve: curve(undefined, []) }, 1],
    [null, 1],
  ])('%o leaves chart %i empty', (inner, chartType) => {
    expect(compareChart(inner, chartType, first, second, now)).toBeNull()
  })
})
