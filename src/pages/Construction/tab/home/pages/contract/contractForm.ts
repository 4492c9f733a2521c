import type { DataRecord, FormOption, ListRowButton } from '@/vq-ui/types'
import { isEmptyValue } from '@/wy-ui/page/operate/formRules'

// The roof contract's rules that need no screen: the list lines by tab, the row buttons, the
// fields of the form, detail and approval, the form's arithmetic and its submit check.

export const CONTRACT_LIST = '/pages/Construction/tab/home/pages/contract/index'
/** The file-service model of the contract photos. */
export const PHOTO_MODEL = 'processQY-submit'

const BASE_LINES: [string, string][] = [
  ['户主', 'householderName'],
  ['详细地址', 'address'],
]

/** The row lines of a tab: the done tab adds how and when the contract was signed. */
export function linesOf(appFlag: unknown): [string, string][] {
  return appFlag === '01'
    ? [...BASE_LINES, ['签约方式', 'signTypeName'], ['签约时间', 'signTime']]
    : [...BASE_LINES]
}

/** The row buttons; each knows on which tab and row it shows. */
export function rowButtons(actions: {
  esign: (row: DataRecord) => void
  register: (row: DataRecord) => void
  preview: (row: DataRecord) => void
  detail: (row: DataRecord) => void
}): ListRowButton[] {
  return [
    { text: '电子签约', show: (_row, form) => form.appFlag === '00', click: actions.esign },
    {
      text: '线下签约登记',
      show: (row, form) => form.appFlag === '00' && row.submitFlag !== '0',
      click: actions.register,
    },
    { text: '预览签约文件', show: (_row, form) => form.appFlag === '01', click: actions.preview },
    { text: '线下签约详情', show: (_row, form) => form.appFlag === '01', click: actions.detail },
  ]
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The product of two field values, or null when either is unset or not a number. */
function product(a: unknown, b: unknown): number | null {
  if (!isSet(a) || !isSet(b)) return null
  const n = Number(a) * Number(b)
  return Number.isFinite(n) ? n : null
}

/** The fields whose loss of focus recomputes the sums. */
export type SumField = 'panelPower' | 'panelNum' | 'panelPrice'

/**
 * What leaving a cost field with the value v changes: the capacity from the power and the number
 * of panels, the rent from the number of panels and the price. Nothing changes for an empty v, nor
 * for a product whose other factor is unset.
 */
export function sumsAfterBlur(field: SumField, value: unknown, record: DataRecord): DataRecord {
  if (!isSet(value)) return {}
  const changes: DataRecord = {}
  const set = (key: string, n: number | null) => {
    if (n !== null) changes[key] = n
  }
  if (field === 'panelPower') set('panelCapacity', product(value, record.panelNum))
  if (field === 'panelNum' && isSet(record.panelPower)) {
    set('panelCapacity', product(value, record.panelPower))
    set('annualRent', product(value, record.panelPrice))
  }
  if (field === 'panelPrice') set('annualRent', product(value, record.panelNum))
  return changes
}

const REQUIRED: [string, string][] = [
  ['signTime', '签约时间'],
  ['panelPower', '每块光伏板(W)'],
  ['panelNum', '合计安装光伏板(块)'],
]

/** The submit's message for the first empty required field, in field order; null when all are set. */
export function firstMissing(record: DataRecord): string | null {
  for (const [key, label] of REQUIRED) if (isEmptyValue(record[key])) return '请输入' + label
  return null
}

const text = (bind: string, label: string, title?: string): FormOption => ({
  tag: 'vq-text',
  bind,
  label,
  ...(title ? { title } : {}),
})

/** The photo field; `relaId` is read when the field draws. */
function photos(record: DataRecord, disabled: boolean, labelled: boolean): FormOption {
  return {
    tag: 'vq-upload',
    bind: 'upload',
    // The approval shows the label above the photos; the form and the detail a section header.
    ...(labelled ? { label: '合同照片', labelPosition: 'top' } : { title: '合同照片' }),
    modelName: PHOTO_MODEL,
    disabled,
    borderBottom: false,
    bindProps: { relaId: () => record.agreementProcessId ?? '' },
  }
}

const SITE = (title: string): FormOption[] => [
  text('siteName', '站点名称', title),
  text('householderName', '户主姓名'),
  text('address', '详细地址'),
]

/** The registration form over its record; `blur` recomputes the sums. */
export function operateFields(
  record: DataRecord,
  blur: (field: SumField, value: unknown) => void,
): FormOption[] {
  const number = (bind: SumField, label: string, required: boolean): FormOption => ({
    tag: 'u-input',
    bind,
    label,
    type: 'digit',
    placeholder: '请输入',
    required,
    blur: (value: unknown) => blur(bind, value),
  })
  const computed = (bind: string, label: string): FormOption => ({
    tag: 'u-input',
    bind,
    label,
    type: 'digit',
    placeholder: '自动计算',
    readonly: true,
  })
  return [
    ...SITE('已选电站'),
    {
      tag: 'vq-calendar',
      bind: 'signTime',
      label: '签约时间',
      title: '协议信息',
      placeholder: '请选择日期',
      required: true,
    },
    { ...number('panelPower', '每块光伏板(W)', true), title: '费用计算' },
    number('panelNum', '合计安装光伏板(块)', true),
    computed('panelCapacity', '合计容量(W)'),
    number('panelPrice', '每年组件单价(元/块)', false),
    computed('annualRent', '年租金(元)'),
    photos(record, false, false),
  ]
}

const COSTS: FormOption[] = [
  text('panelPower', '每块光伏板(W)'),
  text('panelNum', '合计安装光伏板(块)'),
  text('panelCapacity', '合计容量(W)'),
  text('panelPrice', '每年组件单价(元/块)'),
  text('annualRent', '年租金(元)'),
]

/** The read-only contract. */
export function detailFields(record: DataRecord): FormOption[] {
  return [
    ...SITE('站点信息'),
    text('signTime', '签约时间', '协议信息'),
    { ...COSTS[0], title: '费用计算' },
    ...COSTS.slice(1),
    photos(record, true, false),
  ]
}

/** The approval's fields after the approval body's own site fields. */
export function approveFields(record: DataRecord): FormOption[] {
  return [text('signTime', '签约时间', '申请内容'), ...COSTS, photos(record, true, true)]
}
