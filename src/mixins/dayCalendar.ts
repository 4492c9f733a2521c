import { defineComponent } from 'vue'

// A screen that picks its day in a calendar pop-up (`calendarShown`, confirmed into `onPick`): the
// pop-up closes, and the first day confirmed goes to the screen's `dayPicked`.
export default defineComponent({
  data() {
    return { calendarShown: false }
  },
  methods: {
    onPick(day: Date | Date[]): void {
      const first = Array.isArray(day) ? day[0] : day
      this.calendarShown = false
      if (first) (this as unknown as { dayPicked(day: Date): void }).dayPicked(first)
    },
  },
})
