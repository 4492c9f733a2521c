import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'
import { backFrom, sendOnce } from '@/functions/sendOnce'
import { refreshListBelow } from '@/wy-ui/page/operate/listBelow'

// The "保存" of the archive forms: the draft goes once, under the form page's own busy flag so that
// neither button sends again meanwhile; nothing is checked and no photo is sent.

export async function saveDraft(
  screen: ComponentPublicInstance,
  send: () => Promise<ApiResult | undefined>,
): Promise<void> {
  const page = screen.$refs.page as (ComponentPublicInstance & { busy: boolean }) | undefined
  if (!page) return
  const res = await sendOnce(page, send)
  if (!res) return
  refreshListBelow(screen)
  platform.ui.showToast({ title: '提交成功', icon: 'none', duration: 2000 })
  backFrom(screen).catch(() => {
    page.busy = false
  })
}
