import { registerFormDesign } from './formDesigns.mjs'

// Registered construction sites (the households of the construction store) as the "/ssite"
// endpoints keep them: the fields a registration writes, their area codes, and the survey template
// whose values travel in `customForm`. The towns of the households' counties join the area tree.

/** The survey template of a registration. */
export const REGISTRATION_DESIGN = Object.freeze({
  modelName: '站点登记模板',
  processFlag: 'siteregistration',
  linkFlag: 'registrationapply',
})

registerFormDesign(REGISTRATION_DESIGN, [
  {
    type: 'input',
    model: 'input_surveyor',
    label: '踏勘人',
    options: { showLabel: true, showCurrentUser: true, placeholder: '请输入踏勘人' },
    rules: [{ required: true, message: '必填项' }],
  },
  {
    type: 'input',
    model: 'input_roofType',
    label: '屋顶类型',
    options: { showLabel: true, defaultValue: '彩钢瓦屋面', placeholder: '请输入屋顶类型' },
    rules: [{ required: true, message: '必填项' }],
  },
  {
    type: 'input',
    model: 'input_orientation',
    label: '屋顶朝向',
    options: { showLabel: true, placeholder: '请输入屋顶朝向' },
  },
  {
    type: 'textarea',
    model: 'textarea_shade',
    label: '遮挡情况',
    options: { showLabel: true, placeholder: '请描述周边遮挡情况' },
  },
  {
    type: 'uploadImg',
    model: 'uploadImg_roof',
    label: '屋顶照片',
    options: { showLabel: true, limit: 3 },
  },
])

/** The fields a registration writes; anything else in a body is not kept. */
export const SITE_FIELDS = Object.freeze([
  'siteName',
  'address',
  'latitude',
  'longitude',
  'provinceName',
  'cityName',
  'countyName',
  'townName',
  'province',
  'city',
  'county',
  'town',
  'householderName',
  'householderNumber',
  'householderTel',
  'housingArea',
  'estimatedInstalledCapacity',
  'projectId',
  'customForm',
])

/** Required fields of a registration, with the refusal for each. */
export const SITE_REQUIRED = Object.freeze([
  ['siteName', '请输入站点名称'],
  ['address', '请选择详细地址'],
  ['householderName', '请输入户主姓名'],
  ['householderTel', '请输入联系电话'],
  ['estimatedInstalledCapacity', '请输入规划装机容量'],
  ['projectId', '请选择所属项目'],
])

/** Towns of the households' counties, by county code. */
export const TOWNS = Object.freeze({
  330106: [
    { cityCode: '330106013', cityName: '转塘街道' },
    { cityCode: '330106110', cityName: '双浦镇' },
  ],
  330110: [
    { cityCode: '330110005', cityName: '良渚街道' },
    { cityCode: '330110101', cityName: '瓶窑镇' },
  ],
  330481: [
    { cityCode: '330481100', cityName: '长安镇' },
    { cityCode: '330481101', cityName: '许村镇' },
    { cityCode: '330481103', cityName: '斜桥镇' },
  ],
  330603: [
    { cityCode: '330603004', cityName: '钱清街道' },
    { cityCode: '330603102', cityName: '杨汛桥街道' },
  ],
})

const ROOT = '000000'
const LEVELS = [
  ['provinceName', 'province'],
  ['cityName', 'city'],
  ['countyName', 'county'],
  ['townName', 'town'],
]

/** The code of the child named `name` under `parent` in the area tree, or "". */
export function childCode(areas, parent, name) {
  if (!name) return ''
  return (areas.get(parent) ?? []).find((n) => n.cityName === name)?.cityCode ?? ''
}

/**
 * Brings the towns into the area tree and the area codes onto the households, once per sample
 * data: the registration endpoints and the counters call it before they read.
 */
export function ensureRegistrations(db) {
  const store = db.construction
  if (store.registrationsReady) return store
  const areas = db.siteArchives?.areas
  if (areas) {
    for (const [county, towns] of Object.entries(TOWNS))
      if (!areas.has(county))
        areas.set(
          county,
          towns.map((t) => ({ ...t })),
        )
    for (const h of store.households) {
      let parent = ROOT
      for (const [nameField, codeField] of LEVELS) {
        const code = childCode(areas, parent, h[nameField])
        h[codeField] = code
        if (!code) break
        parent = code
      }
    }
  }
  store.registrationsReady = true
  return store
}

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A row of the site list: the fields the list shows and the detail's key. */
export const siteRow = (h) => ({
  siteId: h.siteId,
  siteName: h.siteName,
  address: h.address,
  housingArea: h.housingArea,
  estimatedInstalledCapacity: h.estimatedInstalledCapacity,
  projectId: h.projectId,
  projectName: h.projectName,
  householderName: h.householderName,
})

/** The record of a registered site as the detail answers it. */
export function siteRecord(h) {
  const record = { siteId: h.siteId, projectName: h.projectName, gmtCreate: h.gmtCreate }
  for (const field of SITE_FIELDS) if (h[field] !== undefined) record[field] = h[field]
  return record
}

/**
 * The fields of a registration body, checked: a refusal message, or the values to keep. Every
 * required field must hold something, the project must be enabled (or be the site's own),
 * `customForm` must be JSON of a record.
 */
export function registrationOf(store, body, current = {}) {
  const values = {}
  for (const field of SITE_FIELDS) if (Object.hasOwn(body, field)) values[field] = body[field]
  const merged = { ...current, ...values }
  for (const [field, msg] of SITE_REQUIRED) if (!text(merged[field]).trim()) return { msg }
  // A site keeps its own project after the project closed; only a new choice must be enabled.
  const own = (p) => current.projectId !== undefined && String(p.projectId) === String(current.projectId)
  const project = store.projects.find(
    (p) => (p.enabled || own(p)) && String(p.projectId) === text(merged.projectId),
  )
  if (!project) return { msg: '所属项目不存在或未启用' }
  if (values.customForm !== undefined) {
    let parsed
    try {
      parsed = JSON.parse(text(values.customForm))
    } catch {
      parsed = null
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { msg: '踏勘信息格式错误' }
  }
  for (const field of ['housingArea', 'estimatedInstalledCapacity', 'latitude', 'longitude'])
    if (values[field] !== undefined && values[field] !== '' && !Number.isFinite(Number(values[field])))
      return { msg: '数值格式错误' }
  return { values: { ...values, projectId: project.projectId, projectName: project.projectName } }
}
