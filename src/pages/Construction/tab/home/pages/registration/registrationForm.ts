import type { CityNode } from '@/api/construction'
import { areaCodesOf, type AreaChildren } from '@/functions/areaCodes'
import { recordsOf, scalarText } from '@/functions/answers'
import { customFormText } from '@/functions/constructionSite'
import { isIdCard, isMobile } from '@/functions/validate'
import type { FormRules, SelectItem } from '@/vq-ui/formTypes'
import type { DataRecord, FormOption } from '@/vq-ui/types'

// The registration form of a construction site: its fixed rows, the rules shown while editing, and
// the body a submit sends.

/** The enabled projects as picker items. */
export function projectItems(list: unknown): SelectItem[] {
  return recordsOf(list).map((p) => ({ id: p.projectId as string | number, name: scalarText(p.projectName) }))
}

/** The fixed rows of the form, in their order. */
export function registrationOptions(projects: SelectItem[], provinces: CityNode[]): FormOption[] {
  const input = (label: string, bind: string, extra: Partial<FormOption> = {}): FormOption => ({
    label,
    tag: 'u-input',
    bind,
    placeholder: '请输入',
    ...extra,
  })
  return [
    input('站点名称', 'siteName', { title: '站点信息', required: true }),
    { label: '详细地址', tag: 'vq-map', bind: 'address', placeholder: '请选择', required: true },
    {
      label: '所属区域',
      tag: 'vq-area',
      bind: 'suoshu',
      placeholder: '请选择',
      readonly: true,
      options: [provinces],
      keyName: 'cityName',
    },
    input('纬度', 'latitude', { readonly: true, placeholder: '根据定位获取' }),
    input('经度', 'longitude', { readonly: true, placeholder: '根据定位获取' }),
    input('户主姓名', 'householderName', { required: true }),
    input('户主身份证号码', 'householderNumber', { type: 'idcard', maxlength: 18, labelWidth: '260upx' }),
    input('联系电话', 'householderTel', { type: 'number', maxlength: 11, required: true }),
    input('房屋面积(m²)', 'housingArea', { type: 'digit', labelWidth: '260upx' }),
    input('规划装机容量(kWp)', 'estimatedInstalledCapacity', {
      type: 'digit',
      required: true,
      labelWidth: '300upx',
    }),
    {
      label: '所属项目',
      tag: 'vq-select',
      bind: 'projectId',
      placeholder: '请选择',
      required: true,
      options: [projects],
      hasRadius: true,
    },
  ]
}

/** Messages under the phone and identity-card rows; they stop no submit. */
export const REGISTRATION_RULES: FormRules = {
  householderTel: [
    { required: true, message: '请输入联系电话', trigger: ['change', 'blur'] },
    { validator: (_rule, value) => isMobile(value), message: '手机号码不正确', trigger: ['change', 'blur'] },
  ],
  householderNumber: [
    {
      validator: (_rule, value) => value === undefined || value === null || value === '' || isIdCard(value),
      message: '身份证号码不正确',
      trigger: 'blur',
    },
  ],
}

/**
 * The record a submit sends: with a survey template its values go into `customForm`; the area codes
 * are looked up from the names at every submit, with or without a template.
 */
export async function registrationBody(
  data: DataRecord,
  hasTemplate: boolean,
  provinces: CityNode[],
  childrenOf: AreaChildren,
): Promise<DataRecord> {
  if (hasTemplate) data.customForm = customFormText(data)
  Object.assign(data, await areaCodesOf(data, provinces, childrenOf))
  return data
}
