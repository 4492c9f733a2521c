import { init, use, type ECharts } from 'echarts/core'
import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// The chart library with only the charts and parts the app draws. Loaded on demand by `kz-chart`,
// so it is a chunk of its own that screens without charts never fetch.
use([
  LineChart,
  BarChart,
  PieChart,
  GaugeChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  CanvasRenderer,
])

/** One drawn chart, as the component drives it. */
export interface ChartHandle {
  draw(option: Record<string, unknown>): void
  resize(): void
  dispose(): void
}

export function createChart(el: HTMLElement): ChartHandle {
  const chart: ECharts = init(el, undefined, { renderer: 'canvas' })
  // The element's size follows the layout (rotation, a card opening), and the drawing with it.
  // The observer also reports the size the chart was just laid out at: that needs no second layout.
  let size = `${el.clientWidth}x${el.clientHeight}`
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const next = `${el.clientWidth}x${el.clientHeight}`
          if (next === size) return
          size = next
          chart.resize()
        })
      : null
  observer?.observe(el)
  return {
    draw(option) {
      chart.setOption(option, { notMerge: true, lazyUpdate: false })
    },
    resize() {
      chart.resize()
    },
    dispose() {
      observer?.disconnect()
      chart.dispose()
    },
  }
}
