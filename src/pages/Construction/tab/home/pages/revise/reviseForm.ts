import type { DataRecord, FormOption } from '@/vq-ui/types'

// The rows of a problem's rectification, on the handle form and on the read-only view.

export const REPORT_MODEL = 'problemRectification-report'
export const HANDLE_MODEL = 'problemRectification-handle'

/** The results a rectification reports. */
export const HANDLE_RESULTS = [
  { label: '已整改', id: '1' },
  { label: '无法整改', id: '0' },
]

const text = (label: string, bind: string, extra: Partial<FormOption> = {}): FormOption => ({
  label,
  tag: 'vq-text',
  bind,
  ...extra,
})

/** The site, the finding and the patrol's files, as both screens show them. */
export function problemRows(record: DataRecord): FormOption[] {
  const relaId = { relaId: () => record.rectificationId }
  // The patrol's photos and videos share one model: each list shows its own kind.
  const files = {
    disabled: true,
    modelName: REPORT_MODEL,
    bindProps: relaId,
    acceptedOnly: true,
    borderBottom: false,
  }
  return [
    text('站点名称', 'siteName', { title: '站点信息' }),
    text('详细地址', 'address'),
    text('最近巡查时间', 'gmtCreate', { labelWidth: '220upx' }),
    text('巡查人', 'reporterName', { hasRadius: true }),
    { title: '处理措施', tag: 'vq-textarea', bind: 'handleMethod', disabled: true, borderBottom: false },
    { title: '异常内容', tag: 'vq-textarea', bind: 'abnormalContent', disabled: true, borderBottom: false },
    { title: '相关视频', tag: 'vq-video', bind: 'problemVideo', ...files },
    { title: '相关图片', tag: 'vq-upload', bind: 'problemImage', ...files },
  ]
}

/** The handle form's rows; "理由" is required while "无法整改" is chosen. */
export function handleRows(record: DataRecord, reasonRequired: boolean, onResult: (value: unknown) => void) {
  return [
    ...problemRows(record),
    {
      title: '整改结果',
      tag: 'vq-radio',
      bind: 'handleResult',
      list: HANDLE_RESULTS,
      change: onResult,
    },
    {
      label: '理由',
      tag: 'vq-textarea',
      bind: 'rejectReason',
      labelPosition: 'top',
      placeholder: '请输入',
      required: reasonRequired,
      borderBottom: false,
    },
    {
      title: '整改图片',
      tag: 'vq-upload',
      bind: 'upload',
      modelName: HANDLE_MODEL,
      bindProps: { relaId: () => record.rectificationId },
      isOpenOther: false,
      borderBottom: false,
    },
  ] as FormOption[]
}

/** The read-only view's rows: the reported state, the reason and the stored rectification photos. */
export function detailRows(record: DataRecord): FormOption[] {
  return [
    ...problemRows(record),
    text('', 'progressName', { title: '整改结果', textAlign: 'left' }),
    text('理由', 'rejectReason', { textAlign: 'left' }),
    {
      title: '整改图片',
      tag: 'vq-upload',
      bind: 'upload',
      disabled: true,
      modelName: HANDLE_MODEL,
      bindProps: { relaId: () => record.rectificationId },
      borderBottom: false,
    },
  ]
}

/** What a handle sends: the problem, the result and the reason; the kit leaves an empty reason out. */
export const handleBody = (data: DataRecord): DataRecord => ({
  rectificationId: data.rectificationId,
  rejectReason: data.rejectReason,
  handleResult: data.handleResult,
})
