/*
 * Feeds small answers to the chart builders of the site detail page and checks the series, axis
 * titles and scrolling they return. A shared helper builds one data item, and another builds as
 * many category labels as a case needs. One day curve is also passed on through the chart option
 * conversion, because the lower bound of its axis shows only there.
 */
import { describe, expect, it } from 'vitest'
import { toEChartsOption } from '@/components/chartOption'
import { dayCurveChart, esPeriodChart, gorvIncomeChart, osPeriodChart, pvPeriodChart } from './charts'

const item = (dataItemId: string, dataName: string, valueList: unknown[], dataUnit = 'kWh') => ({
  dataItemId,
  dataName,
  dataUnit,
  valueList,
})
/**
 * Gives '1' up to n as text, so `days(3)` is ['1', '2', '3'].
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))

describe('PV period chart', () => {
  // Empty text and null become 0, while text that is no number, such as 'x' or '-', becomes a null
  // gap. Item 168 is sent first yet gives neither a series nor an axis title.
  it('keeps generation as columns and "1164" as a right-axis line; other items are left out', () => {
    const { chartData, opts } = pvPeriodChart({
      dateList: days(3),
      dataList: [
        item('168', '上网电量', [1, 2, 3]),
        item('2030', '发电量', ['1.5', '', 'x'], 'MWh'),
        item('1164', '等效利用率', [10, null, '-'], '%'),
      ],
    })
    expect(chartData.series).toEqual([
      { name: '发电量', type: 'column', data: [1.5, 0, null] },
      { name: '等效利用率', type: 'line', index: '1', data: [10, 0, null] },
    ])
    expect(opts.yAxis?.data?.map((a) => a.title)).toEqual(['MWh', '%'])
  })

  // Item 9 carries the unit kWh, but as it draws nothing its unit does not reach the left axis
  // either.
  it('axes start untitled on the left and "%" on the right; items other than generation draw nothing', () => {
    const { chartData, opts } = pvPeriodChart({ dateList: days(2), dataList: [item('9', 'x', [1, 2])] })
    expect(chartData).toEqual({ categories: ['1', '2'], series: [] })
    expect(opts.yAxis?.data?.map((a) => a.title)).toEqual(['', '%'])
  })

  // Ten categories still fit without scrolling; the eleventh turns it on.
  it.each([
    [10, false],
    [11, true],
  ])('%i categories scroll: %s', (n, scroll) => {
    expect(pvPeriodChart({ dateList: days(n), dataList: [] }).opts.enableScroll).toBe(scroll)
  })
})

describe('storage and PV-plus-storage period charts', () => {
  // The units differ on purpose: the axis takes MWh from the first item, not kWh from the second.
  it('storage draws every item as a column in answer order, titled by the first unit', () => {
    const { chartData, opts } = esPeriodChart({
      dateList: days(2),
      dataList: [item('a', '充电量', [1, 2], 'MWh'), item('b', '放电量', [3, 4])],
    })
    expect(chartData.series?.map((s) => s.name)).toEqual(['充电量', '放电量'])
    expect(opts.yAxis?.data?.[0].title).toBe('MWh')
    expect(esPeriodChart({ dateList: days(2), dataList: [] }).chartData.series).toEqual([])
  })

  // Items 163 and 2030 both count as generation. The later one replaces the earlier, so 发电量A
  // disappears, and the line comes last although generation was sent first.
  it('generation becomes the line after the columns; of two, the later one', () => {
    const { chartData } = osPeriodChart({
      dateList: days(1),
      dataList: [
        item('163', '发电量A', [1]),
        item('3011', '充电量', [2]),
        item('3012', '放电量', [3]),
        item('2030', '发电量B', [4]),
      ],
    })
    expect(chartData.series?.map((s) => [s.name, s.type])).toEqual([
      ['充电量', 'column'],
      ['放电量', 'column'],
      ['发电量B', 'line'],
    ])
  })

  it('without a data list: the categories and no series', () => {
    expect(osPeriodChart({ dateList: ['1'] }).chartData).toEqual({ categories: ['1'], series: [] })
  })
})

describe('day curve and income', () => {
  // The empty answer still yields a series, unlike the period charts, which give none. With data,
  // 0 stays a real value, '5' becomes a number, and twelve categories switch scrolling on.
  it('one series per item; an empty answer gives one unnamed series of two gaps', () => {
    expect(dayCurveChart({ dateList: ['00:00'], dataList: [] }).chartData.series).toEqual([
      { name: '', data: [null, null] },
    ])
    const chart = dayCurveChart({
      dateList: days(12),
      dataList: [{ dataName: 'P', dataUnit: 'kW', valueList: [0, '5'] }],
    })
    expect(chart.chartData.series).toEqual([{ name: 'P', data: [0, 5] }])
    expect(chart.opts.yAxis?.data?.[0]).toMatchObject({ title: 'kW', tofix: 1 })
    expect(chart.opts.enableScroll).toBe(true)
  })

  // A fixed minimum of 0 would cut off the charging part of the curve, so the converted axis must
  // leave `min` unset for values such as -2800.
  it('a storage curve that charges below 0 keeps its negative values on the axis', () => {
    const chart = dayCurveChart({
      dateList: days(3),
      dataList: [{ dataName: '储能功率', dataUnit: 'kW', valueList: [-2800, '-1500.5', 900] }],
    })
    const option = toEChartsOption({ type: 'area', chartData: chart.chartData, opts: chart.opts })
    const yAxis = (option.yAxis as Array<Record<string, unknown>>)[0]
    expect(yAxis.min).toBeUndefined()
    expect(chart.chartData.series?.[0].data).toEqual([-2800, -1500.5, 900])
  })

  // The income stays the text '1.20', so its trailing zero survives, while the total 9 is turned
  // into text. An answer without times or income still gives a named series.
  it('gorv income: values as sent, series named by the station type', () => {
    const chart = gorvIncomeChart({
      time: ['1月'],
      income: ['1.20'],
      unit: '万元',
      pvStationType: '01',
      allIncome: 9,
    })
    expect(chart.chartData.series).toEqual([{ name: '电费收益', type: 'column', data: ['1.20'] }])
    expect([chart.allIncome, chart.unit]).toEqual(['9', '万元'])
    expect(gorvIncomeChart({ pvStationType: '03' }).chartData.series?.[0].name).toBe('合计收益')
  })
})
