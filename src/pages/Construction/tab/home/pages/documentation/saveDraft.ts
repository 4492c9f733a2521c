import { defineComponent, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'
import { backFrom, sendOnce } from '@/functions/sendOnce'
import { recordFromRoute } from '@/mixins/recordFromRoute'
import type { DataRecord } from '@/vq-ui/types'
import type { OperateButton } from '@/wy-ui/page/operate/mixins'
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

/**
 * One part of a grid archive (its form page as `ref="page"`): the archive's record from the route,
 * archived by 提交 through `saveName`, or kept as a draft by 保存 with the `draft` body of the record.
 */
export function archivePart(
  saveName: string,
  save: (body: DataRecord) => Promise<ApiResult | undefined>,
  draft: (record: DataRecord) => DataRecord,
) {
  return defineComponent({
    mixins: [recordFromRoute('bwGridId', () => ({ operateType: '1' }))],
    data() {
      return { urls: { detail: 'sbwgridGridinfo', add: saveName, edit: saveName } }
    },
    computed: {
      buttons(): OperateButton[] {
        return [
          {
            text: '保存',
            plain: true,
            click: () => void saveDraft(this, () => save(draft(this.pageData))),
          },
          { text: '提交', clickFun: 'submit' },
        ]
      },
    },
  })
}
