import { defineComponent, markRaw } from 'vue'
import type { ApiAnswer } from '@/api/common'
import { getRealDataApi } from '@/api/device'
import { platform } from '@/platform'
import { LateGuard } from '@/functions/lateGuard'
import { recordOf, type DeviceRealData } from './realData'

// What every device detail screen shares: the query, the two tabs, the open state of the
// real-time card, and the loads of the basic record and the real data. A screen names its type
// code and its load set; entering "基础信息" again sends the load set again.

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
    /** The fixed-type screens put their own code in place of the query's. */
    readQuery(_query: Record<string, string>): void {},
    /** Loads sent only when the screen opens. */
    openLoads(): void {},
    /** Loads sent at open and on every return to "基础信息". */
    loadSet(): void {
      void this.loadRealData()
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
