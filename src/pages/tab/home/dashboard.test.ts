/*
 * Checks how server answers become dashboard figures and chart input, including answers with
 * missing, null or malformed parts. Counts and captions come first, then the history, power-curve
 * and ring charts. Zero is the value to watch, since its meaning changes with the function and
 * with whether it arrives as text or number.
 */
import { describe, expect, it } from 'vitest'
import { orDash } from '@/functions/answers'
import { caption, deviceRing, historyChart, powerCurveChart, siteTotals, statusFigures } from './dashboard'

describe('site count sums', () => {
  // osSiteNum counts towards both sums: 3 + 2 = 5 and 6 + 2 = 8. When only one side starts with a
  // whole number, that value is returned as sent, hence '4' as text and '12座' with its suffix.
  it.each([
    [{ pvSiteNum: '3', osSiteNum: '2' }, 5, '2'],
    [{ pvSiteNum: '4' }, '4', '-'],
    [{ pvSiteNum: '3', osSiteNum: '2', esSiteNum: '6' }, 5, 8],
    [{ pvSiteNum: '12座', osSiteNum: 'x', esSiteNum: 3 }, '12座', 3],
    [{}, '-', '-'],
    [null, '-', '-'],
    [{ pvSiteNum: '0', osSiteNum: '0' }, 0, '0'],
  ])('%j gives %j and %j', (data, pvTotal, esTotal) => {
    expect(siteTotals(data)).toEqual({ pvTotal, esTotal })
  })
})

describe('figure fallbacks', () => {
  // The number 0 counts as absent, but the text '0' is kept.
  it.each([
    [0, '-'],
    ['0', '0'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['12.5', '12.5'],
    [7, '7'],
  ])('orDash(%j) is %j', (value, expected) => {
    expect(orDash(value)).toBe(expected)
  })

  it('writes the unit into the caption, nothing when absent', () => {
    expect(caption('今日发电量', 'kWh')).toBe('今日发电量(kWh)')
    expect(caption('今日发电量', undefined)).toBe('今日发电量()')
  })

  it('shows "-" for a status count of 0 or absent', () => {
    expect(statusFigures({ abnormalNum: 0, stopNum: 3 })).toEqual({ abnormal: '-', stop: '3', offline: '-' })
  })
})

describe('answers to chart input', () => {
  const dates = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`)

  it.each([
    [1, 0, '发电量'],
    [2, 0, '充电量'],
    [2, 1, '放电量'],
  ])('history of tab %i, data type %i is named %s; 0 and non-numbers are gaps', (tab, type, name) => {
    const chart = historyChart(
      { dateList: ['a', 'b', 'c', 'd'], dataList: ['0', 5, 'x', '2.5'], dataUnit: 'MWh' },
      tab,
      type,
    )
    expect(chart.chartData).toEqual({
      categories: ['a', 'b', 'c', 'd'],
      series: [{ name, data: [null, 5, null, 2.5] }],
    })
    expect(chart.unit).toBe('MWh')
  })

  // The limit is exclusive: 10 dates still fit, 11 scroll. Only the dates are counted, so empty
  // value lists do not matter.
  it.each([
    [11, true],
    [10, false],
  ])('%i history dates scroll: %s', (n, scroll) => {
    expect(historyChart({ dateList: dates(n), dataList: [] }, 1, 0).enableScroll).toBe(scroll)
    expect(powerCurveChart({ dateList: dates(n), powerList: [] }).enableScroll).toBe(scroll)
  })

  it('reads a power curve without lists as empty and keeps the current power as sent', () => {
    // The power stays text, which keeps the trailing zero of '1.20'.
    expect(powerCurveChart({ currentPower: '1.20', currentPowerUnit: 'MW', dateList: null })).toEqual({
      currentPower: '1.20',
      currentPowerUnit: 'MW',
      chartData: { categories: [], series: [{ name: '当前功率', data: [] }] },
      enableScroll: false,
      unit: '',
    })
  })

  it('draws the device ring with the number form of each value', () => {
    // 'bad' is no record and is dropped, whereas an unreadable value keeps its slice at 0.
    expect(
      deviceRing({ itemData: [{ name: '正常', value: '7' }, { name: '异常', value: 'x' }, 'bad'] }),
    ).toEqual({
      series: [
        {
          name: '设备运行概况',
          data: [
            { name: '正常', value: 7 },
            { name: '异常', value: 0 },
          ],
        },
      ],
    })
    expect(deviceRing({ itemData: 'none' }).series?.[0].data).toEqual([])
  })
})
