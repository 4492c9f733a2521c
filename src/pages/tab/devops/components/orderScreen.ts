import { defineComponent, markRaw } from 'vue'
import { buildUrl, navigateTo } from '@/platform'
import { LateGuard } from '@/functions/lateGuard'

// What the plan, cleaning and patrol order screens keep alike: the page shown (order or handling
// records), the records, the busy flag of the submit and the guard of their loads, ended on unload.
export const orderScreen = defineComponent({
  data() {
    return {
      records: [] as unknown[],
      page: 0,
      busy: false,
      /** Ends answers that a later load has overtaken. */
      guard: markRaw(new LateGuard()),
    }
  },
  onUnload() {
    this.guard.end()
  },
  methods: {
    /** Opens one site of the order; a read-only order opens it read-only (`detail` as it came). */
    openOrderSite(url: string, query: Record<string, unknown>, detail: string): void {
      navigateTo({ url: buildUrl(url, detail ? { ...query, detail } : query) }).catch(() => {})
    },
  },
})
