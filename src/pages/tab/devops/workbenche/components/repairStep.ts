import { defineComponent } from 'vue'
import { leaveLater, screenTimers } from '@/functions/sendOnce'
import { processCommonHndlerecord, processrepairDetail } from '@/api/devops'
import type { RepairDetail } from './repairInfo'
import './stepForm.css'

// What every repair step screen shares: the repair's record and handle records, loaded once, and
// the delayed go-back after a step, which ends with the screen.
export default defineComponent({
  mixins: [screenTimers],
  data() {
    return {
      repairId: '',
      detail: {} as RepairDetail,
      records: [] as unknown[],
      busy: false,
      leaving: false,
    }
  },
  methods: {
    /** Loads the repair; `onDetail` runs with the record before the handle records are asked. */
    async loadRepair(id: string, onDetail?: (detail: RepairDetail) => void): Promise<void> {
      this.repairId = id
      let detail: RepairDetail | null = null
      try {
        const res = await processrepairDetail({ repairProcessId: id })
        const data = res?.data
        if (data && typeof data === 'object' && !Array.isArray(data)) detail = data as RepairDetail
      } catch {
        // The request layer has told the user; the block stays empty.
      }
      if (!detail) return
      this.detail = detail
      onDetail?.(detail)
      try {
        const res = await processCommonHndlerecord({ instanceId: detail.instanceId })
        this.records = Array.isArray(res?.data) ? res.data : []
      } catch {
        this.records = []
      }
    },
    /** Goes back one screen after the step's toast; a screen closed or covered meanwhile stays as it is. */
    backLater(): void {
      if (this.leaving) return
      this.leaving = true
      leaveLater(this, this.timers, { keepBusy: true })
    },
  },
})
