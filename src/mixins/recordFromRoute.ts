import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { backFrom } from '@/functions/sendOnce'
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

/** A screen of one registered site, `siteId` from the route's `id`; opened without one it goes back. */
export const siteFromRoute = defineComponent({
  data() {
    return { siteId: '' }
  },
  onLoad(query: Record<string, string | undefined>) {
    if (query.id) this.siteId = query.id
    else backFrom(this).catch((err: unknown) => platform.log.error('site detail without id', err))
  },
})
