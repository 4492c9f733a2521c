import { defineComponent, markRaw, type ComponentOptions } from 'vue'
import { platform } from '@/platform'
import { LateGuard } from '@/functions/lateGuard'
import * as overviewApi from '@/api/overview'
import type { ApiResult } from '@/utils/Ajax'
import { CHART_TYPE, type ChartData } from '@/components/chartTypes'
import { getGorvIncomeApi } from './gorvIncome'
import { setAxisTitle } from '@/components/chartOption'
import {
  curveOpts,
  deviceRing,
  historyChart,
  historyOpts,
  powerCurveChart,
  siteTotals,
  type Rec,
  type SiteTotals,
} from './dashboard'
import { isRecord, recordOf } from '@/functions/answers'

// State and loads shared by the overview and the O&M dashboards. Each screen sets `omBoard` and its
// own reload order; the loads, cards and controls are the same, and so are the cards' bindings.

type Answer = ApiResult | undefined

/** Logs a failure without the answer's options (they carry the bearer header). */
function logFailure(what: string, err: unknown): void {
  platform.log.error(
    what,
    err instanceof Error ? err.message : isRecord(err) ? (err.msg ?? err.code) : String(err),
  )
}

const OK = 200

/** A text or number as sent; anything else shows as nothing. */
const plain = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')

const dashboard = defineComponent({
  data() {
    return {
      /** true on the O&M dashboard. */
      omBoard: false,
      tabIndex: 1,
      pvData: {} as Rec,
      esData: {} as Rec,
      siteNum: { pvTotal: '-', esTotal: '-' } as SiteTotals,
      rangeIndex: 0,
      esTypeIndex: 0,
      historyType: CHART_TYPE.BAR as string,
      historyData: {} as ChartData,
      lineOpts: historyOpts('area'),
      barOpts: historyOpts('column'),
      // Set here: the screen's show handler runs before the created hooks.
      curveDate: this.getDate(),
      currentPower: '-' as string | number,
      currentPowerUnit: '-' as string | number,
      curveData: {} as ChartData,
      curveOptions: curveOpts(),
      gorvIncome: {} as Rec,
      siteStatus: {} as Rec,
      deviceData: {} as ChartData,
      historyId: '',
      lineId: '',
      curveId: '',
      ringId: '',
      /** The latest request of each kind; older answers are dropped. */
      latest: markRaw(new LateGuard()),
    }
  },
  computed: {
    /** Extra field of every kelsa request. */
    launch(): Rec {
      return this.isKels ? { launchStatus: '1' } : {}
    },
    showStorageSwitch(): boolean {
      return !!this.$store.getters['user/getEnergyStorageView']
    },
    /** The head, curve and history cards as both boards bind them (`v-bind`). */
    topCard(): Record<string, unknown> {
      return {
        showSwitch: this.showStorageSwitch,
        tab: this.tabIndex,
        pvData: this.pvData,
        esData: this.esData,
        siteNum: this.siteNum,
        onTabChange: this.onTabChange,
      }
    },
    curveCard(): Record<string, unknown> {
      return {
        date: this.curveDate,
        currentPower: this.currentPower,
        currentPowerUnit: this.currentPowerUnit,
        chartData: this.curveData,
        opts: this.curveOptions,
        canvasId: this.curveId,
        onDateChange: this.onCurveDate,
      }
    },
    historyCard(): Record<string, unknown> {
      return {
        tab: this.tabIndex,
        rangeIndex: this.rangeIndex,
        esTypeIndex: this.esTypeIndex,
        historyType: this.historyType,
        chartData: this.historyData,
        lineOpts: this.lineOpts,
        barOpts: this.barOpts,
        lineId: this.lineId,
        barId: this.historyId,
        onRange: this.onRange,
        onEsType: this.onEsType,
        onTypeChange: this.onHistoryType,
      }
    },
  },
  // Everything reloads on every show, in the board's own order.
  onShow() {
    void this.runReload()
  },
  created() {
    this.historyId = this.getChartId()
    this.lineId = this.getChartId()
    this.curveId = this.getChartId()
    this.ringId = this.getChartId()
  },
  methods: {
    /** Starts a request of one kind and gives a check that it is still the latest of its kind. */
    ticket(kind: string): () => boolean {
      return this.latest.start(kind)
    },

    async loadCounts(): Promise<void> {
      const current = this.ticket('counts')
      try {
        const res: Answer = await overviewApi.getSiteTypeStatisticsApi({ ...this.launch })
        if (current() && res?.code === OK) this.siteNum = siteTotals(res.data)
      } catch (err) {
        logFailure('site counts', err)
      }
    },

    async loadPvBase(): Promise<void> {
      const current = this.ticket('pv')
      try {
        const api =
          this.appMode === 'olvenna' ? overviewApi.getOLVNPVBaseDataApi : overviewApi.getPVBaseDataApi
        // The O&M board asks without a query and takes what comes, whatever the code.
        const res: Answer = await api(this.omBoard ? {} : { ...this.launch })
        if (!current() || !res) return
        if (this.omBoard) this.pvData = recordOf(res.data)
        else if (res.code === OK) this.pvData = recordOf(res.data)
      } catch (err) {
        logFailure('PV base data', err)
      }
    },

    async loadEsBase(): Promise<void> {
      const current = this.ticket('es')
      try {
        const res: Answer = await overviewApi.getESBaseDataApi(this.omBoard ? {} : { ...this.launch })
        if (!current() || !res) return
        if (this.omBoard) this.esData = recordOf(res.data)
        else if (res.code === OK) this.esData = recordOf(res.data)
      } catch (err) {
        logFailure('storage base data', err)
      }
    },

    async loadHistory(): Promise<void> {
      const current = this.ticket('history')
      const tab = this.tabIndex
      const esTypeIndex = this.esTypeIndex
      const query: Rec = { projType: `0${tab}`, dateType: this.rangeIndex + 2, ...this.launch }
      if (tab === 2) query.dataType = ['1', '2'][esTypeIndex] ?? '1'
      try {
        const api =
          this.isKels && !this.omBoard ? overviewApi.getElecBarDataFromKELSApi : overviewApi.getElecBarDataApi
        const res: Answer = await api(query)
        if (!current() || res?.code !== OK) return
        const chart = historyChart(res.data, tab, esTypeIndex)
        for (const opts of [this.lineOpts, this.barOpts]) {
          opts.enableScroll = chart.enableScroll
          setAxisTitle(opts, chart.unit)
        }
        this.historyData = chart.chartData
      } catch (err) {
        logFailure('history chart', err)
      }
    },

    /** A failure here is not caught: it ends the running reload. */
    async loadCurve(): Promise<void> {
      const current = this.ticket('curve')
      const api = this.isKels ? overviewApi.getGeneratepowercurveFromKELS : overviewApi.getGeneratepowercurve
      const res: Answer = await api({ dataItemId: '162', dataDate: this.curveDate, ...this.launch })
      if (!res) throw new Error('power curve: no answer')
      if (!current() || res.code !== OK) return
      const curve = powerCurveChart(res.data)
      this.currentPower = plain(curve.currentPower)
      this.currentPowerUnit = plain(curve.currentPowerUnit)
      // The O&M board never scrolls its curve and writes three time labels.
      this.curveOptions.enableScroll = this.omBoard ? false : curve.enableScroll
      if (this.omBoard) this.curveOptions.xAxis = { ...this.curveOptions.xAxis, labelCount: 3 }
      setAxisTitle(this.curveOptions, curve.unit)
      this.curveData = curve.chartData
    },

    async loadGorvIncome(): Promise<void> {
      if (this.appMode !== 'gorv') return
      const current = this.ticket('gorv')
      try {
        const res: Answer = await getGorvIncomeApi()
        if (current() && res) this.gorvIncome = recordOf(res.data)
      } catch {
        // The card keeps its "-".
      }
    },

    async loadSiteStatus(): Promise<void> {
      const current = this.ticket('siteStatus')
      try {
        const res: Answer = await overviewApi.getSiteStatusNumApi({ projType: `0${this.tabIndex}` })
        if (current() && res?.code === OK) this.siteStatus = recordOf(res.data)
      } catch {
        // Left as it was.
      }
    },

    async loadDeviceStatus(): Promise<void> {
      const current = this.ticket('deviceStatus')
      try {
        const res: Answer = await overviewApi.getDeviceStatusNumApi({ projType: `0${this.tabIndex}` })
        if (current() && res?.code === OK) this.deviceData = deviceRing(res.data)
      } catch {
        // Left as it was.
      }
    },

    /** Runs a reload and logs how it ended; nothing escapes. */
    runReload(): Promise<void> {
      return (this as unknown as { reload(): Promise<void> }).reload().catch((err: unknown) => {
        logFailure('reload stopped', err)
      })
    },

    onTabChange(index: number): void {
      this.tabIndex = index
      if (this.omBoard) {
        void this.loadSiteStatus()
        void this.loadDeviceStatus()
      }
      void this.loadHistory()
      void this.loadCounts()
      void (index === 2 ? this.loadEsBase() : this.loadPvBase())
    },

    onRange(e: { currentIndex: number }): void {
      if (e.currentIndex === this.rangeIndex) return
      this.rangeIndex = e.currentIndex
      void this.loadHistory()
    },

    onEsType(index: number): void {
      this.esTypeIndex = index
      void this.loadHistory()
    },

    onHistoryType(type: string): void {
      this.historyType = type
    },

    onCurveDate(date: string): void {
      this.curveDate = date
      this.loadCurve().catch((err: unknown) => logFailure('power curve', err))
    },
  },
})

/** Typed, for screens that mix it in and read its members in their templates. */
export const dashboardBase = dashboard
export const dashboardMixin = dashboard as ComponentOptions
export default dashboardMixin
