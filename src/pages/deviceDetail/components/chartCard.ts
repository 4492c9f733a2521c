import { defineComponent, markRaw, type PropType } from 'vue'
import type { ApiAnswer, CodeItem } from '@/api/common'
import type { ChartData, ChartOpts } from '@/components/chartTypes'
import { LateGuard } from '@/functions/lateGuard'
import type { MeterInfo } from './meterDirection'
import { readSeries } from './seriesData'

// What the day curve and the period statistics cards share: the device, the chosen data item, the
// chart's input, and the series load. A card names its request and the chart options for a unit; a
// new item loads at once, and only the answer to the newest load reaches the chart.
export default defineComponent({
  props: {
    deviceId: { type: String, default: '' },
    deviceType: { type: String, default: '' },
    baseInfo: { type: Object as PropType<MeterInfo | null>, default: null },
  },
  data() {
    return {
      dataItemId: '',
      selectName: '',
      opts: {} as ChartOpts,
      chartData: {} as ChartData,
      canvasId: '',
      series: markRaw(new LateGuard()),
    }
  },
  computed: {
    /** The frame's props and events that both cards bind alike (`v-bind="card"`). */
    card(): Record<string, unknown> {
      return {
        canvasId: this.canvasId,
        opts: this.opts,
        chartData: this.chartData,
        selected: this.dataItemId,
        selectName: this.selectName,
        onPick: this.pick,
      }
    },
  },
  watch: {
    dataItemId() {
      void this.loadSeries()
    },
  },
  created() {
    this.canvasId = this.getChartId()
  },
  mounted() {
    void this.loadItems()
  },
  unmounted() {
    this.series.end()
  },
  methods: {
    loadItems(): Promise<void> {
      throw new Error('each chart card loads its own items')
    },
    seriesRequest(): ApiAnswer {
      throw new Error('each chart card names its series request')
    },
    optsFor(_unit: string): ChartOpts {
      throw new Error('each chart card names its chart options')
    },
    select(item: CodeItem): void {
      this.selectName = item.codeName
      this.dataItemId = item.codeValue
    },
    pick(item: CodeItem): void {
      if (item.codeValue === this.dataItemId) return
      this.select(item)
    },
    /** Loads the chosen item's series; a failed or unreadable answer keeps what the chart shows. */
    async loadSeries(): Promise<void> {
      if (!this.dataItemId) return
      const isCurrent = this.series.start()
      let data: unknown
      try {
        const res = await this.seriesRequest()
        if (!res || res.code !== 200 || res.data === null || res.data === undefined) return
        data = res.data
      } catch {
        return
      }
      if (!isCurrent()) return
      const outcome = readSeries(data)
      if (outcome.kind === 'empty') this.chartData = {}
      if (outcome.kind !== 'draw') return
      this.opts = this.optsFor(outcome.unit)
      this.chartData = outcome.chartData
    },
  },
})
