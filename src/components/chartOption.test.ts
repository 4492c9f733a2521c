/*
 * Feeds chart inputs to toEChartsOption and reads the returned record, with nothing drawn. The
 * cases run from empty and malformed input through gaps, the scroll window and the axes to the
 * chart kinds, the arc bar's limits and the HTML of the tip.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, toEChartsOption } from './chartOption'
import type { ChartView } from './chartTypes'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const days = (n: number) => Array.from({ length: n }, (_, i) => `05-${String(i + 1).padStart(2, '0')}`)
/**
 * The type is area unless a test names another, and the cast lets a test leave out or malform the
 * rest.
 */
const option = (view: Partial<ChartView>): Rec => toEChartsOption({ type: 'area', ...view } as ChartView)

describe('chart input to drawing', () => {
  it.each([
    ['no input', {}],
    ['empty record', { chartData: {} }],
    ['no series', { chartData: { categories: ['a'], series: [] } }],
    ['series not a list', { chartData: { categories: ['a'], series: 'x' as never } }],
    ['ring without slices', { type: 'ring' as const, chartData: { series: [] } }],
    ['arcbar without series', { type: 'arcbar' as const, chartData: {} }],
  ])('%s draws nothing without failing', (_n, view) => {
    expect(option(view).series).toEqual([])
  })

  it('leaves gaps for null and non-finite values; an all-null series draws no point', () => {
    const o = option({
      chartData: {
        categories: ['a', 'b', 'c'],
        series: [
          { name: 'p', data: [1, null, 3, '4.5' as never, '' as never, 'x' as never] },
          { name: 'q', data: [null, null, null] },
        ],
      },
    })
    // Charts fed the server's values as sent read number texts as numbers.
    expect(o.series[0].data).toEqual([1, '-', 3, 4.5, '-', '-'])
    // With bridging on, the line would run from 1 to 3 as if the missing value had been measured.
    expect(o.series[0].connectNulls).toBe(false)
    expect(o.series[1].data).toEqual(['-', '-', '-'])
  })

  it.each([
    [11, true, 1],
    [10, false, 0],
    [11, false, 0],
  ])('%i categories with scrolling %s give %i zoom windows', (n, enableScroll, zooms) => {
    const o = option({
      opts: { enableScroll },
      chartData: { categories: days(n), series: [{ name: '发电量', data: days(n).map(() => 1) }] },
    })
    // Ten categories are visible by default, so with 11 the window covers indexes 1 to 10 and
    // leaves out the first day.
    expect(o.dataZoom).toHaveLength(zooms)
    // Every day has a value: the window ends at the last one.
    if (zooms) expect(o.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 1, endValue: 10 })
  })

  // Points are five minutes apart and 48 are visible, a span of four hours. With 151 values the
  // last one is at index 150, which is 12:30, and the window starts at 150 - 47 = 103. Three
  // values end before the first window does, so it stays at 0 to 47.
  it.each([
    ['power until 12:30', 151, [103, 150]],
    ['power until the last point', 288, [240, 287]],
    ['no value yet', 0, [0, 47]],
    ['one value in the first hour', 3, [0, 47]],
  ])('a scrolling day curve with %s opens on the window ending at it', (_, valued, [start, end]) => {
    const times = Array.from(
      { length: 288 },
      (_, i) => `${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`,
    )
    // The second series has no value at all and must not draw the window to the end of the day.
    const o = option({
      opts: { enableScroll: true, xAxis: { itemCount: 48 } },
      chartData: {
        categories: times,
        series: [
          { name: '功率', data: times.map((_, i) => (i < valued ? 0.5 : null)) },
          { name: '辐照', data: times.map(() => null) },
        ],
      },
    })
    expect(o.dataZoom[0]).toMatchObject({ startValue: start, endValue: end })
  })

  it('scrolls with the visible count and scroll bar the screen asks for', () => {
    const o = option({
      opts: { enableScroll: true, xAxis: { itemCount: 20, scrollShow: true } },
      chartData: { categories: days(30), series: [{ name: 'a', data: [] }] },
    })
    // The series is empty, so the window begins at the first category, and the slider must show
    // the same range as the inside zoom.
    expect(o.dataZoom.map((z: Rec) => [z.type, z.endValue])).toEqual([
      ['inside', 19],
      ['slider', 19],
    ])
  })

  it('draws a mix chart by series type and puts index "1" on a right axis titled with its unit', () => {
    const o = option({
      type: 'mix',
      opts: { yAxis: { data: [{ title: 'kWh' }, { title: '%', position: 'right' }] } },
      chartData: {
        categories: ['1', '2'],
        series: [
          { name: '发电量', type: 'column', data: [5, 6] },
          { name: '完成率', type: 'line', index: '1', data: [50, 60] },
        ],
      },
    })
    expect(o.series.map((s: Rec) => [s.type, s.yAxisIndex])).toEqual([
      ['bar', 0],
      ['line', 1],
    ])
    expect(o.yAxis.map((a: Rec) => [a.name, a.position])).toEqual([
      ['kWh', 'left'],
      ['%', 'right'],
    ])
  })

  it('adds a right axis for an index "1" series even when the options name one axis', () => {
    const o = option({
      type: 'mix',
      opts: { yAxis: { data: [{ title: 'kWh' }] } },
      chartData: { categories: ['1'], series: [{ name: 'x', type: 'line', index: '1', data: [1] }] },
    })
    expect(o.yAxis).toHaveLength(2)
    // The options hold no second axis to read a position from, so the side comes from the
    // fallback.
    expect(o.yAxis[1].position).toBe('right')
  })

  it('maps area, column, ring and arc bar to their kinds', () => {
    const data = { categories: ['a'], series: [{ name: 's', data: [1] }] }
    expect(option({ type: 'area', chartData: data }).series[0]).toMatchObject({ type: 'line', areaStyle: {} })
    expect(option({ type: 'column', chartData: data }).series[0].type).toBe('bar')
    const ring = option({
      type: 'ring',
      chartData: { series: [{ name: 'r', data: [{ name: '正常', value: 3, labelText: '正常 3' }] }] },
    })
    expect(ring.series[0]).toMatchObject({ type: 'pie', data: [{ name: '正常', value: 3 }] })
    // The label text is served by a function that needs no argument, so it can be called directly.
    expect(ring.series[0].data[0].label.formatter()).toBe('正常 3')
    expect(
      option({ type: 'arcbar', chartData: { series: [{ name: 'a', color: '#F94949', data: 0.25 }] } })
        .series[0],
    ).toMatchObject({ type: 'gauge', data: [{ value: 0.25 }] })
  })

  // Ratios outside 0 to 1 are moved to the nearer end, but a value that is not finite counts as 0,
  // so Infinity does not draw a full arc.
  it.each([
    [Number.NaN, 0],
    [Infinity, 0],
    [1.5, 1],
    [-1, 0],
  ])('an arc bar ratio of %s is drawn as %s', (ratio, drawn) => {
    const o = option({ type: 'arcbar', chartData: { series: [{ name: 'a', data: ratio }] } })
    expect(o.series[0].data[0].value).toBe(drawn)
  })

  it('shows the tip only on touch charts and escapes server names and units in it', () => {
    const view = {
      ontouch: true,
      opts: { yAxis: { data: [{ title: '<b>kW</b>' }] } },
      chartData: { categories: ['<i>'], series: [{ name: '<img src=x onerror=alert(1)>', data: [1] }] },
    }
    const tip = option(view).tooltip
    expect(tip.show).toBe(true)
    // Called with the kind of list the library passes for an axis tip. The semicolon in the colour
    // makes marker fall back to grey.
    const html = tip.formatter([
      {
        axisValueLabel: '<i>',
        seriesName: view.chartData.series[0].name,
        seriesIndex: 0,
        value: 1,
        color: 'red;x',
      },
    ])
    expect(html).not.toMatch(/<img|<b>|<i>/)
    // Name and unit are escaped separately, and the value stands between them as a plain number.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;：1&lt;b&gt;kW&lt;/b&gt;')
    expect(option({ ...view, ontouch: false }).tooltip.show).toBe(false)
    expect(escapeHtml(`"'&`)).toBe('&quot;&#39;&amp;')
  })
})
