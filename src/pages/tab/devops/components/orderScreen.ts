import { defineComponent, markRaw } from 'vue'
import { buildUrl, navigateTo } from '@/platform'
import { LateGuard } from '@/functions/lateGuard'

// What the plan, cleaning and patrol order screens keep alike: the page shown (order or handling
// records), the records, read-only or not, the busy flag of the submit and the guard of their
// loads, ended on unload. `frame` is what their `patrol-order-frame` is bound to.
export const orderScreen = defineComponent({
  data() {
    return {
      records: [] as unknown[],
      page: 0,
      /** Opened from the done list: nothing may be changed or sent. */
      readOnly: false,
      busy: false,
      /** Ends answers that a later load has overtaken. */
      guard: markRaw(new LateGuard()),
    }
  },
  computed: {
    frame(): { page: number; records: unknown[]; footed: boolean } {
      // The buttons belong to the order's page, and only while it may be handled.
      return { page: this.page, records: this.records, footed: !this.readOnly && this.page === 0 }
    },
  },
  onUnload() {
    this.guard.end()
  },
  methods: {
    turnPage(page: number): void {
      this.page = page
    },
    /** Opens one site of the order; a read-only order opens it read-only (`detail` as it came). */
    openOrderSite(url: string, query: Record<string, unknown>, detail: string): void {
      navigateTo({ url: buildUrl(url, detail ? { ...query, detail } : query) }).catch(() => {})
    },
  },
})
