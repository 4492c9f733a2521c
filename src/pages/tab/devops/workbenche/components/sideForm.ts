import { defineComponent, markRaw } from 'vue'
import { platform, type ScreenQuery } from '@/platform'
import type { ApiAnswer } from '@/api/common'
import { LateGuard } from '@/functions/lateGuard'
import { leaveLater, screenTimers, sendOnce } from '@/functions/sendOnce'
import { parseRepairRef } from '../repairSides'
import ChoicePicker from './ChoicePicker.vue'
import './stepForm.css'
import './sideForm.css'

// What the forms a repair opens on its side share: the repair they belong to (the `json` of the
// route), one bottom picker, a guard against late answers, and a save that stays busy until the
// screen has gone back, so a second tap makes no second record.
export default defineComponent({
  components: { ChoicePicker },
  mixins: [screenTimers],
  data() {
    return {
      repair: parseRepairRef(''),
      pickerShown: false,
      guard: markRaw(new LateGuard()),
      busy: false,
    }
  },
  onLoad(query: ScreenQuery) {
    this.repair = parseRepairRef(query.json)
  },
  onUnload() {
    this.guard.end()
  },
  methods: {
    async saveThenLeave(send: () => ApiAnswer): Promise<void> {
      if (!(await sendOnce(this, send))) return
      platform.ui.showToast({ title: '保存成功', icon: 'none' })
      leaveLater(this, this.timers)
    },
  },
})
