import { defineComponent, markRaw } from 'vue'
import { ScreenTimers } from '@/functions/sendOnce'
import { readPosition } from './patrolScreen'

/** How long after the record arrives the position is asked, so the loader follows the screen. */
const POSITION_DELAY_MS = 1500

// What the site screens of a cleaning or plan order keep alike: the busy flag, the position the
// order may demand (read under the loader, a while after the record), and timers that end with the
// screen, with the loader closed if the screen goes while it reads.
export default defineComponent({
  data() {
    return {
      longitude: null as number | null,
      latitude: null as number | null,
      busy: false,
      locating: false,
      timers: markRaw(new ScreenTimers()),
    }
  },
  beforeUnmount() {
    this.timers.clear()
    if (this.locating) this.hideKzLoading()
  },
  methods: {
    locate(): Promise<void> {
      return readPosition(this)
    },
    locateLater(): void {
      this.timers.later(() => void this.locate(), POSITION_DELAY_MS)
    },
  },
})
