import { defineComponent, markRaw } from 'vue'
import { buildUrl, navigateTo, platform } from '@/platform'
import type { ApiAnswer } from '@/api/common'
import * as siteApi from '@/api/site'
import type { ChartData, ChartOpts } from '@/components/chartTypes'
import { LateGuard, failureText } from '@/functions/lateGuard'
import { RANGES, baseInfoBody, freezeBody, todayIn, type PickerMode, type TimeRangeCode } from '../siteBody'
import type { ChartInput } from '../charts'

type Base = Record<string, unknown>

/**
 * The state and behaviour the three site bodies share: the range and date, the base info, the
 * period chart that is taken off before each request and put back on the next turn (so that it is
 * built anew), and the status link. Each body names its base-info request and its chart rule.
 */
export default defineComponent({
  props: {
    siteId: { type: String, default: '' },
    projType: { type: String, default: '' },
  },
  data() {
    return {
      timeType: '1' as TimeRangeCode,
      rangeIndex: 0,
      date: todayIn('day'),
      pickerMode: 'day' as PickerMode,
      baseInfo: {} as Base,
      chartData: {} as ChartData,
      chartOpts: {} as ChartOpts,
      chartId: '',
      showChart: false,
      // Whether the site has a grid meter and a gate (PV and PV-plus-storage bodies show its rows).
      existGridandGate: false,
      latest: markRaw(new LateGuard()),
      timers: [] as number[],
    }
  },
  computed: {
    /** What every body hands its frame: the state above and the frame's three events. */
    frame(): Record<string, unknown> {
      return {
        siteId: this.siteId,
        projType: this.projType,
        baseInfo: this.baseInfo,
        timeType: this.timeType,
        rangeIndex: this.rangeIndex,
        date: this.date,
        pickerMode: this.pickerMode,
        showChart: this.showChart,
        chartId: this.chartId,
        chartOpts: this.chartOpts,
        chartData: this.chartData,
        onRange: this.changeRange,
        onDate: this.changeDate,
        onStatusTap: this.openAbnormalDevices,
      }
    },
  },
  beforeUnmount() {
    this.timers.forEach((timer) => clearTimeout(timer))
    this.timers = []
  },
  methods: {
    /** The base-info request of the body. */
    baseInfoRequest(_body: Record<string, string>): ApiAnswer {
      return Promise.resolve(undefined)
    },
    /** The period chart of an answer's data. */
    periodChart(_data: unknown): ChartInput {
      return { chartData: {}, opts: {} }
    },
    /** Whether a failed period request puts the chart back with what it held (PV) or leaves it off. */
    keepChartOnFailure(): boolean {
      return false
    },
    async loadBaseInfo(): Promise<void> {
      const ticket = this.latest.next('base')
      try {
        const res = await this.baseInfoRequest(baseInfoBody(this.siteId, this.timeType, this.date))
        if (!this.latest.isLatest('base', ticket)) return
        if (res && res.code === 200 && res.data && typeof res.data === 'object')
          this.baseInfo = res.data as Base
      } catch (error) {
        platform.log.error('电站信息请求失败', failureText(error))
      }
    },
    async loadGridFlag(): Promise<void> {
      try {
        const res = await siteApi.existGridandGateApi({ siteId: this.siteId })
        if (res && res.code === 200) this.existGridandGate = res.data === true
      } catch (error) {
        platform.log.error('并网信息请求失败', failureText(error))
      }
    },
    /** Puts the chart back on the next turn of the event loop, with a new element id. */
    showChartLater(flag: 'showChart' | 'showIncome' = 'showChart'): void {
      const timer = window.setTimeout(() => {
        this.timers = this.timers.filter((t) => t !== timer)
        if (flag === 'showChart') this.chartId = this.getChartId()
        ;(this as unknown as Record<string, boolean>)[flag] = true
      }, 0)
      this.timers.push(timer)
    },
    periodRequest(): ApiAnswer {
      return siteApi.getElecFreezeDataApi(freezeBody(this.siteId, this.projType, this.timeType, this.date))
    },
    async loadPeriodChart(): Promise<void> {
      if (this.timeType === '1') return
      this.showChart = false
      const ticket = this.latest.next('period')
      try {
        const res = await this.periodRequest()
        if (!this.latest.isLatest('period', ticket)) return
        if (!res || res.code !== 200) return
        const chart = this.periodChart(res.data)
        this.chartData = chart.chartData
        this.chartOpts = chart.opts
        this.showChartLater()
      } catch (error) {
        if (!this.latest.isLatest('period', ticket)) return
        platform.log.error('电量图请求失败', failureText(error))
        if (this.keepChartOnFailure()) this.showChartLater()
      }
    },
    /** Extra requests of a range change (the gorv income). */
    afterRangeChange(): void {},
    /** Extra requests of a date change. */
    afterDateChange(): void {},
    changeRange(index: number): void {
      const range = RANGES[index]
      if (!range || index === this.rangeIndex) return
      this.rangeIndex = index
      this.timeType = range.code
      this.pickerMode = range.mode
      this.date = todayIn(range.mode)
      void this.loadBaseInfo()
      void this.loadPeriodChart()
      this.afterRangeChange()
    },
    changeDate(date: string): void {
      this.date = date
      void this.loadBaseInfo()
      void this.loadPeriodChart()
      this.afterDateChange()
    },
    openAbnormalDevices(): void {
      if (String(this.baseInfo.siteStatus ?? '') !== '1') return
      const url = buildUrl('/pages/siteDetail/devicePage', {
        siteId: this.siteId,
        projType: this.projType,
        pageType: 'detect',
      })
      void navigateTo({ url }).catch((error: unknown) =>
        platform.log.error('打开设备失败', failureText(error)),
      )
    },
  },
})
