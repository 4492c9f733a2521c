import { FormRender } from '@/vq-ui/utils'
import type { DataRecord, FormMode, FormOption, ListConfig } from '@/vq-ui/types'
import { isSafeKey } from '@/vq-ui/utils'
import { isRecord, scalarText } from './answers'

// The registered construction site as the registration form and the site detail read it: the
// survey values kept in `customForm`, the area line, and the survey template's fields, whose
// defaults never replace a value the record holds.

/** The survey template of a site registration. */
export const REGISTRATION_TEMPLATE = {
  modelName: '站点登记模板',
  processFlag: 'siteregistration',
  linkFlag: 'registrationapply',
} as const

/** The file model of the survey's uploads, filed under the site's id. */
const SURVEY_UPLOAD_MODEL = 'sitedRegister-submit'

const isLocalPick = (item: unknown): boolean => isRecord(item) && item.id === undefined

/**
 * The survey values of a record as `customForm` text: every field whose name holds "_". Upload
 * lists keep only stored files: a picked file is filed under the site's id after the save, and its
 * local address means nothing once the form is gone.
 */
export function customFormText(record: DataRecord): string {
  const values: DataRecord = {}
  for (const key of Object.keys(record)) {
    if (!key.includes('_') || !isSafeKey(key)) continue
    const value = record[key]
    values[key] = Array.isArray(value) ? value.filter((item) => !isLocalPick(item)) : value
  }
  return JSON.stringify(values)
}

/**
 * Copies the survey values of `customForm` onto the record. Text that is not JSON of a record counts
 * as no survey; keys that would reach the record's prototype are skipped.
 */
export function mergeCustomForm(record: DataRecord): DataRecord {
  const text = record.customForm
  if (typeof text !== 'string' || !text.trim()) return record
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return record
  }
  if (!isRecord(parsed)) return record
  for (const key of Object.keys(parsed)) if (isSafeKey(key)) record[key] = parsed[key]
  return record
}

/** The area names of the first `levels` levels joined without separator; missing names are skipped. */
export function areaLine(record: DataRecord, levels: number): string {
  return ['provinceName', 'cityName', 'countyName', 'townName']
    .slice(0, levels)
    .map((field) => scalarText(record[field]))
    .join('')
}

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)

/**
 * The rows of a survey template over the record. Defaults and the signed-in user's name go only
 * into fields that hold nothing yet, so a loaded record keeps its values whichever answer came first.
 */
export function surveyOptions(
  record: DataRecord,
  list: unknown,
  title: string,
  mode: FormMode = 'edit',
): FormOption[] {
  const held = new Map<string, unknown>()
  for (const key of Object.keys(record)) if (!isEmpty(record[key])) held.set(key, record[key])
  const options = FormRender(record, list, title, SURVEY_UPLOAD_MODEL, 'siteId', mode)
  for (const [key, value] of held) record[key] = value
  return options
}

/** The rows of the site lists of registration and query; a tap opens the site's detail. */
export const SITE_LIST_CONFIG = (): ListConfig => ({
  mainKey: 'siteName',
  idName: 'siteId',
  showDetail: true,
  config: [
    ['详细地址', 'address'],
    ['房屋面积(m²)', 'housingArea'],
    ['规划装机容量(kWp)', 'estimatedInstalledCapacity'],
    ['所属项目', 'projectName'],
  ],
})
