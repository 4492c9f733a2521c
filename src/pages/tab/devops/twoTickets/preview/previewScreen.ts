import { defineComponent } from 'vue'
import WebView from '@/platform/webview/WebView.vue'
import { ScreenTimers } from '@/functions/sendOnce'
import { acceptedData } from '@/functions/answers'
import { showLoadFailure } from '@/functions/refusal'
import type { ApiResult } from '@/utils/Ajax'
import { PREVIEW_DELAY_MS, PREVIEW_PAGE, type PreviewView } from './previewTable'

// What both preview screens do: load the server's preview page, let it zoom, ask the server for the
// content a little later (`fetch`, each screen its own) and hand the page what came back.
export const previewScreen = defineComponent({
  components: { WebView },
  data() {
    return { page: PREVIEW_PAGE, timers: new ScreenTimers() }
  },
  mounted() {
    this.timers.later(() => {
      this.view()?.allowZoom()
      void this.fetch()
    }, PREVIEW_DELAY_MS)
  },
  beforeUnmount() {
    this.timers.clear()
  },
  methods: {
    view(): PreviewView | undefined {
      return this.$refs.view as PreviewView | undefined
    },
    /** The screen's own request; the screens replace it. */
    async fetch(): Promise<void> {},
    /**
     * Asks for the content and hands its data to the page's `component` under `title`; a refusal
     * shows its msg, an answer without data "加载失败", and a request that failed leaves the page as
     * it loaded (the request layer has told the user).
     */
    async present(
      request: () => Promise<ApiResult | undefined>,
      component: string,
      payload: (data: unknown) => Record<string, unknown>,
      title: string,
    ): Promise<void> {
      let res
      try {
        res = await request()
      } catch {
        return
      }
      const data = acceptedData(res)
      if (data !== null) this.view()?.callPage('getVueMessage', component, payload(data), title)
      else showLoadFailure(res)
    },
  },
})
