import { defineComponent } from 'vue'
import type { ApiAnswer } from '@/api/common'
import { getBasicInfoApi } from '@/api/device'
import { commonRows } from './commonRows'
import type { InfoRow } from './DeviceFrame.vue'

// The battery stack, cluster and pack screens: the frame's load set plus the cells' normal ranges,
// each asked of its own endpoint (whose names do not say which screen uses them).
export default defineComponent({
  data() {
    return { limitData: {} as Record<string, unknown> }
  },
  computed: {
    rows(): InfoRow[] {
      return commonRows((this as unknown as { baseInfo: Record<string, unknown> }).baseInfo)
    },
  },
  methods: {
    limitRequest(): ApiAnswer {
      throw new Error('each battery screen names its limits request')
    },
    loadSet(): void {
      const self = this as unknown as {
        deviceId: string
        deviceType: string
        loadRecord(field: string, send: () => ApiAnswer): Promise<void>
        loadRealData(): Promise<void>
      }
      void self.loadRecord('baseInfo', () =>
        getBasicInfoApi({ deviceType: self.deviceType, deviceId: self.deviceId }),
      )
      void self.loadRealData()
      void self.loadRecord('limitData', () => this.limitRequest())
    },
  },
})
