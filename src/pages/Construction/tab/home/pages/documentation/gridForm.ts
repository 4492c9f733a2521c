import { isRecord, scalarText } from '@/functions/answers'
import type { SelectItem } from '@/vq-ui/formTypes'
import type { DataRecord, FormOption, ListRowButton } from '@/vq-ui/types'

// The grid-connection archive of a site: the list's row buttons by tab and part, the rows of the
// meter and inverter forms and views, their bodies, and the read-back of the inverter's brand and
// model names from their lists.

export const METER_MODEL = 'processBW-meterSubmit'

/** A brand or model list as picker items; null stays null (the list could not be had). */
export function codeItems(list: unknown): SelectItem[] | null {
  if (!Array.isArray(list)) return null
  return list
    .filter(isRecord)
    .map((item) => ({ name: scalarText(item.codeName), id: item.codeValue as string }))
}

/** The name of the item with that id, compared as text; "" when absent. */
export const nameIn = (items: SelectItem[] | null, id: unknown): string =>
  items?.find((item) => scalarText(item.id) === scalarText(id))?.name ?? ''

/** The row buttons of the list, in order, each shown by the tab and the part still open. */
export function gridRowButtons(open: (page: string, row: DataRecord) => void): ListRowButton[] {
  const waiting = (form: DataRecord) => scalarText(form.state) === '0'
  return [
    {
      text: '电表归档',
      show: (row, form) => waiting(form) && scalarText(row.ammeterStatus) === '0',
      click: (row) => open('electricity', row),
    },
    {
      text: '逆变器接入',
      show: (row, form) => waiting(form) && scalarText(row.inverterStatus) === '0',
      click: (row) => open('inverter', row),
    },
    {
      text: '电表归档信息',
      show: (_row, form) => scalarText(form.state) === '1',
      click: (row) => open('electricityDetail', row),
    },
    {
      text: '逆变器归档信息',
      show: (_row, form) => scalarText(form.state) === '1',
      click: (row) => open('inverterDetail', row),
    },
  ]
}

const text = (label: string, bind: string, extra: Partial<FormOption> = {}): FormOption => ({
  label,
  tag: 'vq-text',
  bind,
  ...extra,
})

const SITE_ROWS: FormOption[] = [
  text('站点名称', 'siteName', { title: '已选电站' }),
  text('户主姓名', 'householderName'),
  text('详细地址', 'address', { hasRadius: true }),
]

/** The meter form's rows; the position field fills the coordinates, which cannot be typed. */
export function meterRows(record: DataRecord): FormOption[] {
  return [
    ...SITE_ROWS,
    {
      title: '电表信息登记',
      label: '电表安装位置',
      tag: 'u-input',
      bind: 'installedSeat',
      placeholder: '请输入',
      required: true,
      labelWidth: '220upx',
    },
    { label: '电表位置定位', tag: 'vq-map', placeholder: '', labelWidth: '220upx' },
    {
      label: '纬度',
      tag: 'u-input',
      bind: 'latitude',
      readonly: true,
      placeholder: '根据定位获取',
      required: true,
    },
    {
      label: '经度',
      tag: 'u-input',
      bind: 'longitude',
      readonly: true,
      placeholder: '根据定位获取',
      required: true,
      hasRadius: true,
    },
    {
      title: '电表照片',
      tag: 'vq-upload',
      bind: 'upload',
      modelName: METER_MODEL,
      bindProps: { relaId: () => record.bwGridId },
      isOpenOther: false,
      borderBottom: false,
    },
  ]
}

export function meterViewRows(record: DataRecord): FormOption[] {
  return [
    text('电表安装位置', 'installedSeat', { title: '电表信息登记', labelWidth: '220upx' }),
    text('纬度', 'latitude'),
    text('经度', 'longitude'),
    text('归档时间', 'ammeterArchiveTime', { hasRadius: true }),
    {
      title: '电表照片',
      tag: 'vq-upload',
      bind: 'upload',
      disabled: true,
      modelName: METER_MODEL,
      bindProps: { relaId: () => record.bwGridId },
      borderBottom: false,
    },
  ]
}

export function inverterRows(
  brands: SelectItem[],
  models: SelectItem[],
  onBrand: (id: unknown) => void,
): FormOption[] {
  return [
    ...SITE_ROWS,
    {
      title: '逆变器信息登记',
      label: '生产厂商',
      tag: 'vq-select',
      bind: 'manufacturerId',
      placeholder: '请选择',
      required: true,
      options: [brands],
      change: onBrand,
    },
    {
      label: '逆变器型号',
      tag: 'vq-select',
      bind: 'inverterModelId',
      placeholder: '优先选择生产厂商',
      required: true,
      options: [models],
    },
    {
      label: '逆变器序列号',
      tag: 'u-input',
      bind: 'inverterSn',
      placeholder: '请输入',
      required: true,
      labelWidth: '220upx',
      hasRadius: true,
    },
  ]
}

export const INVERTER_VIEW_ROWS: FormOption[] = [
  text('生产厂商', 'manufacturerName', { title: '逆变器信息登记' }),
  text('逆变器型号', 'inverterModelName'),
  text('逆变器序列号', 'inverterSn', { labelWidth: '220upx' }),
  text('归档时间', 'inverterArchiveTime', { hasRadius: true }),
]

/** The meter save: the whole form record, marked as a draft for this request only. */
export const meterDraftBody = (data: DataRecord): DataRecord => ({ ...data, operateType: '0' })

/** The inverter save: the part's own fields, marked as a draft. */
export const inverterDraftBody = (data: DataRecord): DataRecord => ({
  bwGridId: data.bwGridId,
  manufacturer: data.manufacturerId,
  inverterModel: data.inverterModelId,
  inverterSn: data.inverterSn,
  operateType: '0',
})

/** The inverter submit: the part's fields with the pickers' ids, archived. */
export const inverterSubmitBody = (data: DataRecord): DataRecord => ({
  bwGridId: data.bwGridId,
  manufacturer: data.manufacturerId,
  manufacturerId: data.manufacturerId,
  inverterModel: data.inverterModelId,
  inverterModelId: data.inverterModelId,
  inverterSn: data.inverterSn,
  operateType: '1',
})

export interface ReadBackLists {
  brands: () => Promise<SelectItem[] | null>
  models: (brandId: unknown) => Promise<SelectItem[] | null>
}

/**
 * Puts the pickers' ids and names of a stored inverter onto the record. The brand name is awaited;
 * the model name is written by `onModelName` when its list arrives, or before the record is handed
 * back with `awaitModel`. A list that could not be had leaves its name empty, the rest of the record
 * is shown.
 */
export async function inverterReadBack(
  record: DataRecord,
  lists: ReadBackLists,
  options: { awaitModel: boolean; onModelName?: (name: string) => void },
): Promise<DataRecord> {
  const manufacturer = record.manufacturer
  if (scalarText(manufacturer)) {
    record.manufacturerId = manufacturer
    record.manufacturerName = nameIn(await lists.brands(), manufacturer)
  }
  const model = record.inverterModel
  if (scalarText(model)) {
    record.inverterModelId = model
    const named = lists.models(manufacturer).then((items) => {
      const name = nameIn(items, model)
      record.inverterModelName = name
      options.onModelName?.(name)
    })
    if (options.awaitModel) await named
    else named.catch(() => {})
  }
  return record
}
