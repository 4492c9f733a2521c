import { defineComponent } from 'vue'
import type { ApiAnswer } from '@/api/common'
import detailPage from './detailPage'

// The battery stack, cluster and pack screens: the frame's load set plus the cells' normal ranges,
// each asked of its own endpoint (whose names do not say which screen uses them).
export default defineComponent({
  mixins: [detailPage],
  data() {
    return { limitData: {} as Record<string, unknown> }
  },
  methods: {
    limitRequest(): ApiAnswer {
      throw new Error('each battery screen names its limits request')
    },
    loadSet(): void {
      void this.loadBasic()
      void this.loadRealData()
      void this.loadRecord('limitData', () => this.limitRequest())
    },
  },
})
