import type { SelectItem } from '@/vq-ui/formTypes'
import type { FormOption } from '@/vq-ui/types'
import { isRecord, scalarText } from '@/functions/answers'

// The archive editor's form over one site record: the fields it adds for the form, the area of a
// map pick with its area codes, the required check and the save body, which carries the whole
// record back with the form's values in its place.

export type ArchiveRecord = Record<string, unknown>

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** The form's record: the site record with the fields the form rows are bound to. */
export function formDataOf(site: ArchiveRecord): ArchiveRecord {
  const pvInfo = recordOf(site.pvInfo)
  const position = recordOf(site.position)
  const areaNames = ['orgNoPName', 'orgNoCName', 'orgNoRName'].map((k) => scalarText(position[k]))
  return {
    ...site,
    egCacp: pvInfo.egCacp,
    onGridDate: pvInfo.onGridDate,
    stationTypeId: pvInfo.pvStationType,
    stationTypeName: pvInfo.pvStationTypeName,
    suoshu: position.siteAddr,
    latitude: position.latitude,
    longitude: position.longitude,
    street: areaNames.filter(Boolean).join(','),
    upload: [],
  }
}

/** The region a map pick reports. */
export interface PickedRegion {
  province: string
  city: string
  district: string
  adcode: string
}

/**
 * The street part of a picked address: what is left after its leading province, city and district
 * names. Empty when the pick named no more than the area.
 */
export function streetPart(address: string, region: PickedRegion): string {
  let rest = address.trim()
  for (const name of [region.province, region.city, region.district]) {
    if (name && rest.startsWith(name)) rest = rest.slice(name.length)
  }
  return rest.trim()
}

/**
 * Takes a picked area into the record: the area names and codes from the six-digit area code. The
 * detailed address changes only when the pick yields a street address, and the shown address follows
 * it, so the screen shows what will be saved.
 */
export function applyAreaPick(form: ArchiveRecord, region: PickedRegion, pickedAddress: string): void {
  const { province, city, district } = region
  const adcode = scalarText(region.adcode)
  const position = { ...recordOf(form.position) }
  form.street = [province, city, district].join(',')
  position.orgNoPName = province
  position.orgNoCName = city
  position.orgNoRName = district
  if (/^\d{6}$/.test(adcode)) {
    position.orgNoP = adcode.slice(0, 2) + '0000'
    position.orgNoC = adcode.slice(0, 4) + '00'
    position.orgNoR = adcode
  }
  const street = streetPart(pickedAddress, region)
  if (street) {
    position.siteAddr = street
    form.suoshu = street
  }
  form.position = position
}

/** The picker tags, whose empty field asks to choose rather than to type. */
const PICKERS = new Set(['vq-select', 'vq-map', 'vq-upload'])

const isEmpty = (value: unknown): boolean =>
  value === '' || value === undefined || value === null || value === 0

/** The message of the first required row left empty (the number 0 counts as empty); null when all are set. */
export function missingMessage(options: FormOption[], form: ArchiveRecord): string | null {
  for (const option of options) {
    if (!option.required || !option.bind) continue
    if (!isEmpty(form[option.bind])) continue
    return (PICKERS.has(scalarText(option.tag)) ? '请选择' : '请输入') + scalarText(option.label)
  }
  return null
}

/** The whole record back, with the form's values in the site info and the picked place in the position. */
export function saveBody(form: ArchiveRecord): ArchiveRecord {
  return {
    ...form,
    pvInfo: {
      ...recordOf(form.pvInfo),
      egCacp: form.egCacp,
      onGridDate: form.onGridDate,
      pvStationType: form.stationTypeId,
    },
    position: { ...recordOf(form.position), latitude: form.latitude, longitude: form.longitude },
  }
}

/** Code items or projects as picker items. */
export function selectItems(list: unknown, name: string, id: string): SelectItem[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((entry) => ({
    name: scalarText(entry[name]),
    id: entry[id] as string,
  }))
}

/** The editor's rows, in their order. */
export function archiveOptions(
  stationTypes: SelectItem[],
  projects: SelectItem[],
  siteId: unknown,
  onAreaPick: (region: PickedRegion) => void,
): FormOption[] {
  return [
    {
      title: '电站基本信息',
      label: '电站名称',
      tag: 'u-input',
      bind: 'siteName',
      required: true,
      placeholder: '请输入',
    },
    {
      label: '装机容量(kWp)',
      tag: 'u-input',
      type: 'digit',
      bind: 'egCacp',
      required: true,
      placeholder: '请输入',
      labelWidth: '350upx',
    },
    { label: '并网日期', tag: 'vq-calendar', bind: 'onGridDate', required: true },
    { label: '电站类型', tag: 'vq-select', bind: 'stationTypeId', required: true, options: [stationTypes] },
    {
      label: '发电项目',
      tag: 'vq-select',
      bind: 'elcProjectId',
      required: true,
      options: [projects],
      borderBottom: false,
      hasRadius: true,
    },
    {
      title: '位置信息',
      label: '所在地区',
      tag: 'vq-map',
      bind: 'street',
      required: false,
      customFun: onAreaPick,
    },
    { label: '详细地址', tag: 'vq-text', bind: 'suoshu', required: false },
    {
      title: '电站照片',
      tag: 'vq-upload',
      bind: 'upload',
      required: false,
      appName: 'archives',
      modelName: 'sitepic',
      relaId: scalarText(siteId),
      maxCount: 3,
      isOpenOther: false,
      borderBottom: false,
    },
  ]
}
