/*
 * Turns loosely typed chart input into an option record, with one builder for axis charts, one for
 * rings and one for arc bars; empty input and unknown types end as an option without series. Lists
 * are checked before they are read, and sizes that are missing or not positive fall back to
 * defaults. For axis charts the last category with a value places the scroll window, the window
 * and the legend decide the margins, and the axis titles become the units in the tip.
 */
import type { ChartAxisOpts, ChartOpts, ChartSeries, ChartView, RingItem } from './chartTypes'
import { isRecord } from '@/functions/answers'

// Turns a chart element's input into the option record of the chart library. Pure, so that every
// chart of the app is tested without drawing.

/** The library's option record; only the parts this app builds. */
export type EChartsOptionRecord = Record<string, unknown>

/**
 * Used when the options give no colour list or an empty one. Series colours wrap around, so the
 * eighth series gets the first colour again.
 */
const DEFAULT_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452']

/** Categories visible at once while scrolling, when the screen names none. */
const DEFAULT_ITEM_COUNT = 10

/**
 * Must hold every character in the pattern of escapeHtml: a matched character without an entry
 * would be written as the word undefined.
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Server names and units go into the tip's HTML as text. */
export function escapeHtml(value: unknown): string {
  // All characters are replaced in one pass, so the ampersand of an entity just written is not
  // escaped again. Null and undefined give an empty text.
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/**
 * Entries that are not records are dropped here, so every later series position, for colours,
 * units and the tip, counts in this filtered list.
 */
const seriesOf = (view: ChartView): ChartSeries[] =>
  Array.isArray(view.chartData?.series) ? view.chartData.series.filter(isRecord) : []

/**
 * A null category becomes an empty label and keeps its place; dropping it would shift every later
 * value to the wrong category.
 */
const categoriesOf = (view: ChartView): string[] =>
  Array.isArray(view.chartData?.categories) ? view.chartData.categories.map((c) => String(c ?? '')) : []

/** A value drawn on an axis chart: a number, or a number's text for charts fed as sent; else no point. */
function point(v: unknown): number | '-' {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '-'
  // Blank text is ruled out first because Number turns it into 0, which would draw a missing value
  // as a real zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : '-'
  }
  // The library reads a dash as no data, so the gap keeps its place among the categories.
  return '-'
}

/**
 * The index is compared as text, so both the number 1 and the text "1" mean the right axis;
 * anything else stays left.
 */
const onRightAxis = (s: ChartSeries): boolean => String(s.index ?? '') === '1'

function fadingFill(color: string, opacity: number): Record<string, unknown> {
  // The coordinates are fractions of the filled shape: from the top at the given opacity down to
  // fully transparent at the bottom.
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: withAlpha(color, opacity) },
      { offset: 1, color: withAlpha(color, 0) },
    ],
  }
}

/** "#rrggbb" (or "#rgb") at the given opacity; other colour forms are used as they are. */
function withAlpha(color: string, alpha: number): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1]
  if (!hex) return color
  // Doubles each digit of the short form, so abc becomes aabbcc and one reading of pairs serves
  // both forms.
  if (hex.length === 3) hex = hex.replace(/./g, (d) => d + d)
  // #1890FF splits into 18, 90 and FF, which gives 24, 144 and 255.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

function legendOf(opts: ChartOpts, names: string[]): Record<string, unknown> {
  const legend = opts.legend ?? {}
  // The show flag is read back by the callers, so a hidden legend takes no room in the layout.
  if (legend.show === false || names.length === 0) return { show: false }
  const top = legend.position === 'top'
  return {
    show: true,
    data: names,
    ...(top ? { top: 0 } : { bottom: 0 }),
    left: legend.float === 'left' ? 'left' : legend.float === 'right' ? 'right' : 'center',
    itemWidth: 14,
    itemHeight: 8,
    textStyle: { fontSize: 11 },
  }
}

function gridOf(opts: ChartOpts, scrollBar: boolean, legendShown: boolean): Record<string, unknown> {
  // An entry that is not a number counts as 0; the defaults in the next line fill only places
  // missing from the list. A padding of [20] gives top 20, right 15, bottom 0 and left 15.
  const p = Array.isArray(opts.padding) ? opts.padding.map((n) => Number(n) || 0) : []
  const [top = 15, right = 15, bottom = 0, left = 15] = p
  const legendTop = legendShown && opts.legend?.position === 'top'
  // Room is added for what stands around the plot. Without padding, a legend at the bottom
  // together with the scroll bar gives a top of 15 + 25 = 40 and a bottom of 0 + 8 + 26 + 24 = 58.
  return {
    top: top + 25 + (legendTop ? 20 : 0),
    right,
    bottom: bottom + 8 + (scrollBar ? 26 : 0) + (legendShown && !legendTop ? 24 : 0),
    left,
    containLabel: true,
  }
}

function yAxisOf(axis: ChartAxisOpts | undefined, side: 'left' | 'right'): Record<string, unknown> {
  // A missing axis still yields a complete one on the given side, which is how a chart whose
  // options name a single axis gets its right one.
  const a = axis ?? {}
  // Without a whole number the formatter is left out and the library writes the labels its own
  // way.
  const decimals = Number.isInteger(a.tofix) ? (a.tofix as number) : undefined
  return {
    type: 'value',
    name: a.title ?? '',
    position: a.position === 'right' || a.position === 'left' ? a.position : side,
    ...(typeof a.min === 'number' ? { min: a.min } : {}),
    ...(typeof a.max === 'number' ? { max: a.max } : {}),
    show: a.disabled !== true,
    nameTextStyle: {
      color: '#999',
      fontSize: 11,
      align: a.textAlign ?? (side === 'left' ? 'left' : 'right'),
    },
    nameGap: 12 + (Number(a.titleOffsetY) || 0),
    axisLine: { show: a.axisLine === true },
    axisTick: { show: a.calibration === true },
    splitLine: { show: side === 'left', lineStyle: { color: '#eee', type: 'dashed' } },
    axisLabel: {
      color: '#999',
      fontSize: 10,
      ...(decimals !== undefined ? { formatter: (v: number) => Number(v).toFixed(decimals) } : {}),
    },
  }
}

/** Label interval that writes about `labelCount` of the x labels. */
function labelInterval(count: number, labelCount: unknown): number | 'auto' {
  const wanted = Number(labelCount)
  // A missing or unusable count leaves the choice of labels to the library.
  if (!Number.isInteger(wanted) || wanted <= 0 || count === 0) return 'auto'
  // The library's interval is the number of labels skipped between two written ones. 30 categories
  // with 6 wanted give 30 / 6 - 1 = 4, so every fifth label is written.
  return Math.max(0, Math.ceil(count / wanted) - 1)
}

/** The index of the last category where any series has a value, or -1. */
function lastValued(series: ChartSeries[]): number {
  let last = -1
  for (const s of series) {
    const data = Array.isArray(s.data) ? (s.data as unknown[]) : []
    // Scans from the end and stops at the best index found so far, since an earlier value could
    // not change the result. If one series ends at 150, the next is read only down to 151.
    for (let i = data.length - 1; i > last; i--) {
      // Uses the same test as the drawing, so a text such as "4.5" counts as a value and a blank
      // one does not.
      if (point(data[i]) !== '-') {
        last = i
        break
      }
    }
  }
  return last
}

/**
 * The scroll window: as many categories as the screen asks for, ending at the last one that has a
 * value, so that a day curve opens on the hours that have power, not on the night.
 */
function zoomOf(opts: ChartOpts, count: number, last: number): Array<Record<string, unknown>> {
  if (opts.enableScroll !== true || count === 0) return []
  const itemCount = Number(opts.xAxis?.itemCount) > 0 ? Number(opts.xAxis?.itemCount) : DEFAULT_ITEM_COUNT
  // Fewer categories than asked for are all shown, so the window never starts below 0.
  const shown = Math.min(count, itemCount)
  // The inner bound keeps the window full when values end early or are absent; the outer one holds
  // it inside the categories when a series is longer than they are. With 30 categories, 20 shown
  // and the last value at 24, it runs from 5 to 24.
  const endValue = Math.min(count - 1, Math.max(shown - 1, last))
  // The lock fixes the number of visible categories: the user can move the window but not stretch
  // it.
  const window = { startValue: endValue - shown + 1, endValue, zoomLock: true }
  const zooms: Array<Record<string, unknown>> = [{ type: 'inside', ...window, moveOnMouseWheel: true }]
  // axisOption takes a second entry in this list as the sign that the scroll bar is drawn and
  // leaves room for it, so another kind of zoom added here would change the margin.
  if (opts.xAxis?.scrollShow) {
    zooms.push({
      type: 'slider',
      ...window,
      height: 8,
      bottom: 4,
      brushSelect: false,
      showDetail: false,
      showDataShadow: false,
      handleSize: 0,
    })
  }
  return zooms
}

/**
 * The values stay unknown so that the tips have to check them or turn them into text before they
 * enter the HTML.
 */
interface TipParam {
  axisValueLabel?: unknown
  name?: unknown
  seriesName?: unknown
  seriesIndex?: number
  value?: unknown
  color?: unknown
  percent?: number
}

function marker(color: unknown): string {
  // The colour goes into a style attribute, so only characters of plain colour forms pass. A quote
  // or semicolon, or a colour that is not text, gives grey.
  const c = typeof color === 'string' && /^[#a-z0-9(),.\s]+$/i.test(color) ? color : '#999'
  return `<span style="display:inline-block;margin-right:4px;width:8px;height:8px;border-radius:50%;background:${c}"></span>`
}

/**
 * Gaps reach the tip as the dash that point put in the data, and are shown as a dash again.
 */
const shownValue = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '-')

/** The axis tip: the category, then each series with its value and the unit of its axis. */
function axisTip(units: string[]): (params: unknown) => string {
  // The units are bound when the option is built and must be in the order of the series, because
  // each row looks its unit up by series index.
  return (params) => {
    // An axis tip gets a list with one entry per series; a single entry is wrapped so that both
    // forms work.
    const list = (Array.isArray(params) ? params : [params]) as TipParam[]
    if (list.length === 0) return ''
    const head = escapeHtml(list[0].axisValueLabel ?? list[0].name)
    const rows = list.map((p) => {
      // The row number would not do here: a series hidden through the legend is missing from the
      // list, and the rows after it move up.
      const unit = units[p.seriesIndex ?? 0] ?? ''
      return `${marker(p.color)}${escapeHtml(p.seriesName)}：${shownValue(p.value)}${escapeHtml(unit)}`
    })
    return [head, ...rows].join('<br/>')
  }
}

function ringTip(params: unknown): string {
  const p = (params ?? {}) as TipParam
  return `${marker(p.color)}${escapeHtml(p.name)}：${shownValue(p.value)}`
}

/**
 * The ontouch flag decides whether there is a tip at all; onmovetip only adds pointer moves to the
 * clicks that open it.
 */
function tooltipOf(view: ChartView, kind: 'axis' | 'item', formatter: (p: unknown) => string) {
  return {
    show: view.ontouch === true,
    trigger: kind,
    triggerOn: view.onmovetip ? 'mousemove|click' : 'click',
    confine: true,
    renderMode: 'html',
    formatter,
    ...(kind === 'axis' ? { axisPointer: { type: view.type === 'column' ? 'shadow' : 'line' } } : {}),
    textStyle: { fontSize: 12 },
  }
}

function axisSeries(view: ChartView, series: ChartSeries[], opts: ChartOpts) {
  const area = opts.extra?.area ?? {}
  const column = opts.extra?.column ?? {}
  const mixColumn = opts.extra?.mix?.column?.customColor ?? []
  const palette = Array.isArray(opts.color) && opts.color.length > 0 ? opts.color : DEFAULT_COLORS
  // Counts columns only, so custom colours go to the first, second and later column even when
  // lines stand between them.
  let columnNo = 0
  return series.map((s, i) => {
    const color = s.color ?? palette[i % palette.length]
    // In a mix chart every series not marked as a column is drawn as a line.
    const asColumn = view.type === 'column' || (view.type === 'mix' && s.type === 'column')
    const data = Array.isArray(s.data) ? (s.data as unknown[]).map(point) : []
    const common = {
      name: String(s.name ?? ''),
      data,
      yAxisIndex: view.type === 'mix' && onRightAxis(s) ? 1 : 0,
      label: { show: opts.dataLabel === true, fontSize: 10 },
      emphasis: { disabled: true },
    }
    if (asColumn) {
      const custom = view.type === 'mix' ? mixColumn : (column.customColor ?? [])
      // A custom colour wins over the series' own one. The counter moves on for each column, also
      // where the custom list has no entry.
      const barColor = custom[columnNo++] ?? color
      return {
        ...common,
        type: 'bar',
        barMaxWidth: Number(column.width) > 0 ? Number(column.width) : 16,
        itemStyle: { color: barColor, borderRadius: column.barBorderCircle ? [8, 8, 0, 0] : 0 },
      }
    }
    const isArea = view.type === 'area'
    // Tested by type and not by truth, so an opacity of 0 is kept.
    const opacity = typeof area.opacity === 'number' ? area.opacity : 0.2
    return {
      ...common,
      type: 'line',
      smooth: isArea ? area.type === 'curve' : false,
      connectNulls: false,
      showSymbol: opts.dataPointShape === true,
      symbol: area.activeType === 'none' ? 'none' : 'emptyCircle',
      symbolSize: 5,
      itemStyle: { color },
      lineStyle: { color, width: Number(area.width) > 0 ? Number(area.width) : 2 },
      ...(isArea
        ? {
            areaStyle: {
              color: area.gradient === false ? withAlpha(color, opacity) : fadingFill(color, opacity),
            },
          }
        : {}),
    }
  })
}

function axisOption(view: ChartView, opts: ChartOpts): EChartsOptionRecord {
  const categories = categoriesOf(view)
  const series = seriesOf(view)
  const axes = Array.isArray(opts.yAxis?.data) ? opts.yAxis.data : []
  // Only a mix chart puts series on the right axis. The condition has to match the axis index set
  // in axisSeries, because a series pointing at a second axis that does not exist cannot be drawn.
  const needsRight = view.type === 'mix' && series.some(onRightAxis)
  const yAxis = [yAxisOf(axes[0], 'left')]
  // A second axis named in the options is also drawn when no series uses it.
  if (needsRight || axes.length > 1) yAxis.push(yAxisOf(axes[1], 'right'))
  const units = series.map((s) =>
    String((onRightAxis(s) && view.type === 'mix' ? axes[1] : axes[0])?.title ?? ''),
  )
  // Comes before the grid, which has to know whether the scroll bar is there.
  const dataZoom = zoomOf(opts, categories.length, lastValued(series))
  // The legend finds its series by name, so the names are turned into text here exactly as in
  // axisSeries.
  const legend = legendOf(
    opts,
    series.map((s) => String(s.name ?? '')),
  )
  return {
    animation: view.animation !== false,
    color: Array.isArray(opts.color) && opts.color.length > 0 ? opts.color : DEFAULT_COLORS,
    legend,
    grid: gridOf(opts, dataZoom.length > 1, legend.show === true),
    tooltip: tooltipOf(view, 'axis', axisTip(units)),
    xAxis: {
      type: 'category',
      data: categories,
      show: opts.xAxis?.disabled !== true,
      boundaryGap: view.type !== 'area',
      axisLine: { lineStyle: { color: '#ddd' } },
      axisTick: { show: false },
      axisLabel: {
        color: '#999',
        fontSize: 10,
        interval: labelInterval(categories.length, opts.xAxis?.labelCount),
      },
    },
    yAxis,
    dataZoom,
    series: axisSeries(view, series, opts),
  }
}

function ringOption(view: ChartView, opts: ChartOpts): EChartsOptionRecord {
  // A ring draws the first series only, and its data is the list of slices.
  const [first] = seriesOf(view)
  const ring = opts.extra?.ring ?? {}
  const items = (Array.isArray(first?.data) ? (first.data as unknown[]) : []).filter(
    isRecord,
  ) as unknown as RingItem[]
  // Also used as percentage points of the radius: 20 gives a hole of 68 - 20 = 48%, and from 58
  // upwards the hole stays at 10%. Half the width rounds the corners of slices that ask for round
  // caps.
  const width = Number(ring.ringWidth) > 0 ? Number(ring.ringWidth) : 20
  // Only a real number gives a slice its size. Anything else, a number's text included, counts as
  // 0, and the slice still keeps its name in the legend.
  const data = items.map((item) => ({
    name: String(item.name ?? ''),
    value: typeof item.value === 'number' && Number.isFinite(item.value) ? item.value : 0,
    label: { formatter: () => String(item.labelText ?? item.name ?? '') },
    itemStyle: item.itemStyle?.borderCap === 'round' ? { borderRadius: width / 2 } : {},
  }))
  // The legend of a ring lists the slices, not the series.
  const legend = legendOf(
    opts,
    data.map((d) => d.name),
  )
  return {
    animation: view.animation !== false,
    color: Array.isArray(opts.color) && opts.color.length > 0 ? opts.color : DEFAULT_COLORS,
    legend,
    tooltip: tooltipOf(view, 'item', ringTip),
    series:
      data.length === 0
        ? []
        : [
            {
              type: 'pie',
              name: String(first?.name ?? ''),
              radius: [`${Math.max(10, 68 - width)}%`, '68%'],
              center: ['50%', legend.show ? '45%' : '50%'],
              avoidLabelOverlap: true,
              emphasis: { scaleSize: Number(ring.activeRadius) > 0 ? Number(ring.activeRadius) : 5 },
              itemStyle: ring.border === false ? {} : { borderColor: '#fff', borderWidth: 2 },
              label: {
                show: opts.dataLabel !== false,
                fontSize: Number(opts.fontSize) > 0 ? Number(opts.fontSize) : 12,
                color: typeof opts.fontColor === 'string' ? opts.fontColor : '#666',
              },
              data,
            },
          ],
  }
}

function arcbarOption(view: ChartView, opts: ChartOpts): EChartsOptionRecord {
  const [first] = seriesOf(view)
  // Reached when the series list had entries but none of them was a record, which isEmptyChart
  // does not look at.
  if (!first) return { series: [] }
  // An arc bar's data is one ratio, not a list as in the other charts.
  const raw = Number(first.data)
  // The finite test comes first because NaN would pass through both bounds and Infinity would be
  // cut to a full arc. 1.5 becomes 1 and -1 becomes 0.
  const ratio = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0
  // An empty colour list gives undefined for its first entry, so the default is still reached.
  const color = first.color ?? (Array.isArray(opts.color) ? opts.color[0] : undefined) ?? DEFAULT_COLORS[0]
  const width = Number(opts.extra?.arcbar?.width) > 0 ? Number(opts.extra?.arcbar?.width) : 8
  // The arc sweeps 270 degrees, from 225 down to -45, and is open at the bottom. The scale runs
  // from 0 to 1, so a ratio of 0.25 fills 67.5 degrees.
  return {
    animation: view.animation !== false,
    series: [
      {
        type: 'gauge',
        name: String(first.name ?? ''),
        startAngle: 225,
        endAngle: -45,
        min: 0,
        max: 1,
        radius: '90%',
        pointer: { show: false },
        progress: { show: true, roundCap: true, width, itemStyle: { color } },
        axisLine: {
          roundCap: true,
          lineStyle: { width, color: [[1, opts.extra?.arcbar?.backgroundColor ?? '#E9E9E9']] },
        },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value: ratio, name: String(first.name ?? '') }],
      },
    ],
  }
}

/** True when the input holds nothing to draw. */
export function isEmptyChart(view: Pick<ChartView, 'type' | 'chartData'>): boolean {
  const data = view.chartData
  if (!isRecord(data)) return true
  // Counts entries without looking inside them, so a ring whose only series has no slices is not
  // empty here; ringOption gives it an empty series list.
  const series = Array.isArray(data.series) ? data.series : []
  return series.length === 0
}

/** The library option for one chart element. */
export function toEChartsOption(view: ChartView): EChartsOptionRecord {
  const opts: ChartOpts = isRecord(view.opts) ? view.opts : {}
  // Tested before the type, so empty input gives the same bare option for every kind of chart.
  if (isEmptyChart(view)) return { animation: false, series: [] }
  switch (view.type) {
    case 'ring':
      return ringOption(view, opts)
    case 'arcbar':
      return arcbarOption(view, opts)
    case 'area':
    case 'column':
    case 'mix':
      return axisOption(view, opts)
    // Types are not checked at run time, so a value outside the union ends here and draws nothing.
    default:
      return { animation: false, series: [] }
  }
}

/** Sets the y-axis title of a chart's options, keeping its other axis settings. */
export function setAxisTitle(opts: ChartOpts, title: string): void {
  // Changes the options it is given by putting a new yAxis on them; the old axis list and its
  // entries stay as they were, so a reference kept to them does not see the new title.
  const axes = opts.yAxis?.data ?? []
  const [first = {}] = axes
  // The title comes after the spread and so replaces the old one. A first axis with title kW and
  // min 0, set to MW, keeps its min, and a second axis is carried over unchanged.
  opts.yAxis = { ...opts.yAxis, data: [{ ...first, title }, ...axes.slice(1)] }
}
