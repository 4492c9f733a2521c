import { defineComponent, markRaw } from 'vue'
import type { ApiAnswer } from '@/api/common'
import { getBasicInfoApi, getRealDataApi } from '@/api/device'
import { platform } from '@/platform'
import { LateGuard } from '@/functions/lateGuard'
import { pointOf, recordOf, shown, type DeviceRealData } from './realData'
import { commonRows } from './commonRows'
import type { ChartKind, InfoRow } from './DeviceFrame.vue'

// What every device detail screen shares: the query, the two tabs, the open state of the
// real-time card, the frame around the screen's own figures (its header fields and chart cards by
// type), and the loads of the basic record and the real data. A screen names its type code, its
// basic request and its rows where they differ; entering "基础信息" again sends the load set again.

/** Where a screen's basic and real-time records keep the texts the frame shows. */
export interface FrameFields {
  title: string
  commNo: string
  refreshTime: string
}

const FRAME_FIELDS: FrameFields = { title: 'deviceName', commNo: 'commNO', refreshTime: 'dataRefreshTime' }

/** The fields of the types whose records name them otherwise. */
const OWN_FIELDS: Record<string, Partial<FrameFields>> = {
  '1': { title: 'inverterName', commNo: 'commNo' },
  '2': { title: 'busboxName', refreshTime: 'refreshDataTime' },
  '15': { title: 'elecMeterName' },
}

/** The types whose screens show the period statistics under the day curve. */
const WITH_STATISTICS = new Set(['1', '3', '15'])

export const BASIC_TAB = 1
export const ALARM_TAB = 2

export default defineComponent({
  data() {
    return {
      deviceId: '',
      siteId: '',
      deviceType: '',
      tab: BASIC_TAB,
      realDataVisiable: true,
      baseInfo: {} as Record<string, unknown>,
      realData: undefined as DeviceRealData | undefined,
      // The latest request per record, so that an older answer never replaces a newer one.
      latestRecord: markRaw(new LateGuard()),
    }
  },
  computed: {
    /** The type code the screen's requests and charts use. */
    typeCode(): string {
      return this.deviceType
    },
    frameFields(): FrameFields {
      return { ...FRAME_FIELDS, ...OWN_FIELDS[this.typeCode] }
    },
    rows(): InfoRow[] {
      return commonRows(this.baseInfo)
    },
    charts(): ChartKind[] {
      return WITH_STATISTICS.has(this.typeCode) ? ['curve', 'stat'] : ['curve']
    },
    /** The frame's props and events, bound with `v-bind="frame"`. */
    frame(): Record<string, unknown> {
      const fields = this.frameFields
      return {
        tab: this.tab,
        title: shown(this.baseInfo[fields.title]),
        rows: this.rows,
        commRunStatus: shown(this.baseInfo.commRunStatus),
        commNo: shown(this.baseInfo[fields.commNo]),
        refreshTime: shown(this.realData?.[fields.refreshTime]),
        realOpen: this.realDataVisiable,
        realReady: !!this.realData,
        deviceId: this.deviceId,
        siteId: this.siteId,
        charts: this.charts,
        chartType: this.typeCode,
        baseInfo: this.baseInfo,
        onTab: this.switchTab,
        onToggleReal: () => (this.realDataVisiable = !this.realDataVisiable),
      }
    },
  },
  onLoad(query: Record<string, string>) {
    this.deviceId = query?.deviceId ?? ''
    this.siteId = query?.siteId ?? ''
    this.deviceType = query?.deviceType ?? ''
    this.readQuery(query ?? {})
    this.openLoads()
    this.loadSet()
  },
  methods: {
    text: shown,
    /** The value of a real-time point. */
    value(code: number): string {
      return shown(pointOf(this.realData, code).value)
    },
    unit(code: number): string {
      return shown(pointOf(this.realData, code).unit)
    },
    /** The fixed-type screens put their own code in place of the query's. */
    readQuery(_query: Record<string, string>): void {},
    /** Loads sent only when the screen opens. */
    openLoads(): void {},
    /** Loads sent at open and on every return to "基础信息". */
    loadSet(): void {
      void this.loadBasic()
      void this.loadRealData()
    },
    basicRequest(): ApiAnswer {
      return getBasicInfoApi({ deviceType: this.deviceType, deviceId: this.deviceId })
    },
    loadBasic(): Promise<void> {
      return this.loadRecord('baseInfo', () => this.basicRequest())
    },
    switchTab(value: number): void {
      if (value === this.tab) return
      this.tab = value
      if (value === BASIC_TAB) this.loadSet()
    },
    /** Sends a request for one record; its data lands in the field when the code is 200. */
    async loadRecord(
      field: 'baseInfo' | 'realData' | string,
      send: () => ApiAnswer,
      apply?: (record: Record<string, unknown>) => void,
    ): Promise<void> {
      const isCurrent = this.latestRecord.start(field)
      try {
        const res = await send()
        const record = res && res.code === 200 ? recordOf(res.data) : null
        if (!record || !isCurrent()) return
        if (apply) apply(record)
        else (this as unknown as Record<string, unknown>)[field] = record
      } catch (err) {
        platform.log.log('device detail', field, String(err))
      }
    },
    loadRealData(): Promise<void> {
      return this.loadRecord('realData', () =>
        getRealDataApi({ deviceType: this.typeCode, platform: '2', deviceId: this.deviceId }),
      )
    },
  },
})
