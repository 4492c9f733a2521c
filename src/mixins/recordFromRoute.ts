import { defineComponent } from 'vue'
import type { DataRecord } from '@/vq-ui/types'

/**
 * The record of a construction form or detail screen: `pageData`, starting from `start`, with the
 * route's `id` under the record's own id key, so that the form page loads it. Without an id the
 * record stays new.
 */
export function recordFromRoute(idKey: string, start: () => DataRecord = () => ({})) {
  return defineComponent({
    data() {
      return { pageData: start() }
    },
    onLoad(query: Record<string, string | undefined>) {
      if (query.id) this.pageData[idKey] = query.id
    },
  })
}
