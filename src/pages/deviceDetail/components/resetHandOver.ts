import { defineComponent } from 'vue'
import { getPermissionApi } from '@/api/device'
import { buildUrl, navigateTo, platform } from '@/platform'
import type { LoopEntry } from './branches'

// The inverter's and the combiner box's road to the loop-recovery note: the user's reset right,
// the hand-over of the loops that may be noted, and the note of one noted loop.

export const MANUAL_RESET = 'MANUAL_RESET'
export const RESET_PAGE = '/pages/deviceDetail/manualResetPage'

export default defineComponent({
  data() {
    return { canControlReset: false }
  },
  methods: {
    openLoads(): void {
      void this.loadPermission()
    },
    async loadPermission(): Promise<void> {
      try {
        const res = await getPermissionApi({})
        this.canControlReset = !!(res && res.code === 200 && res.data && res.data.branchReset === true)
      } catch {
        this.canControlReset = false
      }
    },
    handOver(loopType: string, loopList: LoopEntry[]): void {
      platform.storage.set(MANUAL_RESET, JSON.stringify(loopList))
      this.openNoteScreen({ loopType })
    },
    openNoted(loopType: string, loopNo: string): void {
      // A list left behind by an earlier visit must not replace the one loop of this tap.
      platform.storage.remove(MANUAL_RESET)
      this.openNoteScreen({ loopType, loopNo })
    },
    openNoteScreen(query: Record<string, string>): void {
      const deviceId = (this as unknown as { deviceId: string }).deviceId
      navigateTo(
        buildUrl(RESET_PAGE, {
          loopType: query.loopType,
          deviceId,
          ...(query.loopNo !== undefined ? { loopNo: query.loopNo } : {}),
          canControlReset: this.canControlReset ? 'true' : 'false',
        }),
      ).catch((err) => platform.log.log('manual reset', String(err)))
    },
  },
})
