import { defineComponent } from 'vue'
import type { ScreenQuery } from '@/platform'
import type SiteListView from './components/SiteListView.vue'

type ListView = InstanceType<typeof SiteListView>

/**
 * What both site tabs do as screens around the shared list (held under the ref "list"): the list
 * opens with the screen's query once it is drawn, and the screen's pull-down goes to the list.
 */
export default defineComponent({
  data() {
    return { query: {} as ScreenQuery }
  },
  // The load handler runs before the list is drawn; the list opens once it is there.
  onLoad(query: ScreenQuery) {
    this.query = query
  },
  mounted() {
    ;(this.$refs.list as ListView).open(this.query)
  },
  onPullDownRefresh() {
    ;(this.$refs.list as ListView).screenPullDown()
  },
})
