import type { ArchiveCodeAnswer, ArchiveDevice, BatchDeviceItem, LineTestAnswer } from '@/api/archives'
import type { CodeItem } from '@/api/common'
import { isRecord, recordsOf, scalarText } from '@/functions/answers'

// The collector rows of the registration screen: what the device list gives, what a brand pick and a
// scanned archive code change, the save check and the batch the save sends, and the line-test cards.

export interface CollectorRow {
  /** The collector record's key on the server; empty for a row added on the phone. */
  commId: string
  commSn: string
  brandId: string
  brandName: string
  modelId: string
  modelName: string
  state: string
  power: string
  unit: string
}

/** An item of the searchable pickers. */
export interface PickerItem {
  text: string
  value: string
  children: PickerItem[]
  [field: string]: unknown
}

export const blankRow = (): CollectorRow => ({
  commId: '',
  commSn: '',
  brandId: '',
  brandName: '',
  modelId: '',
  modelName: '',
  state: '',
  power: '',
  unit: '',
})

/** The rows of the device list answer (its rows are one level down). */
export function rowsOfDevices(data: unknown): CollectorRow[] {
  const devices = recordsOf<ArchiveDevice>(isRecord(data) ? data.data : null)
  return devices.map((d) => ({
    ...blankRow(),
    commId: scalarText(d.commId),
    commSn: scalarText(d.mac),
    brandId: scalarText(d.brandId),
    brandName: scalarText(d.brandName),
    modelId: scalarText(d.modelId),
    modelName: scalarText(d.modelName),
  }))
}

/** Brand or model code items as picker items. */
export function pickerItems(list: unknown): PickerItem[] {
  return recordsOf(list).map((c: Partial<CodeItem>) => ({
    text: scalarText(c.codeName),
    value: scalarText(c.codeValue),
    children: [],
  }))
}

/** The item of a list whose value is the id, compared as text (12 and "12" alike). */
export const itemOf = (items: PickerItem[], id: unknown): PickerItem | undefined =>
  items.find((item) => item.value === scalarText(id))

/** A brand chosen: its name and id, and the model cleared. */
export function chooseBrand(row: CollectorRow, item: PickerItem): void {
  row.brandId = item.value
  row.brandName = item.text
  row.modelId = ''
  row.modelName = ''
}

/**
 * A scanned archive code taken into a row. A registered collector takes only the new serial number;
 * another row also takes the brand and model ids, and shows the names of those ids, or none when an id
 * is absent or not among the options, so that what the row shows is what the save sends.
 */
export function applyScan(row: CollectorRow, answer: ArchiveCodeAnswer): void {
  row.commSn = scalarText(answer.commSn)
  if (row.commId) return
  row.brandId = scalarText(answer.brandId)
  row.modelId = scalarText(answer.modelId)
}

/** The names a scanned row shows for its ids, from the brands and the brand's loaded models. */
export function nameScanned(row: CollectorRow, brands: PickerItem[], models: PickerItem[] | undefined): void {
  const brand = row.brandId ? itemOf(brands, row.brandId) : undefined
  row.brandName = brand?.text ?? ''
  const model = brand && row.modelId ? itemOf(models ?? [], row.modelId) : undefined
  row.modelName = model?.text ?? ''
}

/** Every row needs its serial number, brand and model; no rows at all passes. */
export const isComplete = (rows: CollectorRow[]): boolean =>
  rows.every((r) => r.commSn !== '' && r.brandId !== '' && r.modelId !== '')

/** The batch the save sends, in screen order; a new collector carries no commId at all. */
export function batchOf(rows: CollectorRow[]): BatchDeviceItem[] {
  return rows.map((r) => ({
    ...(r.commId ? { commId: r.commId } : {}),
    commSn: r.commSn,
    brandId: r.brandId,
    modelId: r.modelId,
  }))
}

/** A line test's answer taken into its row. */
export function applyLineTest(row: CollectorRow, answer: LineTestAnswer): void {
  row.state = scalarText(answer.state)
  row.power = scalarText(answer.power)
  row.unit = scalarText(answer.unit)
}

/** The power card's text: the power with its unit, or "暂无数据" when the test gave none. A 0 is a reading. */
export function powerText(row: CollectorRow): string {
  return row.power === '' ? '暂无数据' : row.power + row.unit
}
