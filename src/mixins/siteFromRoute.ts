import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { backFrom } from '@/functions/sendOnce'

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
