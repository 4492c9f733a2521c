import { BRANDS, MODELS, deviceRows } from './archives.mjs'
import { photosOf } from './siteDetails.mjs'

// The site archives of the fleet: each site's record as the archive editor reads and saves it (area
// names and codes, electric project, PV info, position), the area tree of the city service, the
// electric projects, and the collectors registered to the sites' inverters with the archive codes
// printed on collector labels.

/** Districts of the fleet's sites: name, area code and the street part of the address. */
// prettier-ignore
const DISTRICTS = {
  ST0001: ['西湖区', '330106'], ST0002: ['滨江区', '330108'], ST0003: ['北仑区', '330206'],
  ST0004: ['海宁市', '330481'], ST0005: ['柯桥区', '330603'], ST0006: ['长兴县', '330522'],
  ST0007: ['义乌市', '330782'], ST0008: ['温岭市', '331081'], ST0009: ['萧山区', '330109'],
  ST0010: ['慈溪市', '330282', '杭州湾新区滨海二路888号'], ST0011: ['苏州工业园区', '320571', '星湖街328号'],
  ST0012: ['瓯海区', '330304'], ST0013: ['余杭区', '330110'], ST0014: ['平湖市', '330482'],
  ST0015: ['松江区', '310117'], ST0016: ['江宁区', '320115'], ST0017: ['临平区', '330113'],
  ST0018: ['慈溪市', '330282'], ST0019: ['乐清市', '330382'], ST0020: ['江山市', '330881'],
  ST0021: ['缙云县', '331122'], ST0022: ['定海区', '330902'], ST0023: ['新吴区', '320214'],
  ST0024: ['武进区', '320412'], ST0025: ['吴江区', '320509'],
  ST0026: ['合肥经济技术开发区', '340171', '锦绣大道369号'], ST0027: ['弋江区', '340203'],
  ST0028: ['永康市', '330784'], ST0029: ['黄岩区', '331003'], ST0030: ['德清县', '330521'],
  ST0031: ['钱塘区', '330114'], ST0032: ['上虞区', '330604'], ST0033: ['锡山区', '320205'],
  ST0034: ['浦口区', '320111'], ST0035: ['嘉定区', '310114'], ST0036: ['桐乡市', '330483'],
  ST0037: ['合肥高新技术产业开发区', '340161', '望江西路800号'], ST0038: ['路桥区', '331004'],
  ST0039: ['余姚市', '330281'], ST0040: ['富阳区', '330111'], ST0041: ['昆山市', '320583'],
  ST0042: ['金坛区', '320413'], ST0043: ['瑞安市', '330381'], ST0044: ['浦东新区', '310115'],
  ST0045: ['鸠江区', '340207'], ST0046: ['东阳市', '330783'], ST0047: ['诸暨市', '330681'],
  ST0048: ['莲都区', '331102'],
}

export const PROVINCES = Object.freeze([
  { cityCode: '330000', cityName: '浙江省' },
  { cityCode: '320000', cityName: '江苏省' },
  { cityCode: '310000', cityName: '上海市' },
  { cityCode: '340000', cityName: '安徽省' },
])

/** PV station types of the code service (`stationType`). */
export const STATION_TYPES = Object.freeze([
  { codeValue: '01', codeName: '户用电站' },
  { codeValue: '02', codeName: '地面电站' },
  { codeValue: '03', codeName: '分布式电站' },
  { codeValue: '04', codeName: '储能电站' },
])

export const ELECTRIC_PROJECTS = Object.freeze([
  { elcProjectId: 'EP01', elcProjectName: '浙江工商业分布式光伏一期' },
  { elcProjectId: 'EP02', elcProjectName: '浙江农光渔光互补地面电站' },
  { elcProjectId: 'EP03', elcProjectName: '长三角用户侧储能示范项目' },
  { elcProjectId: 'EP04', elcProjectName: '苏皖工商业光伏项目' },
  { elcProjectId: 'EP05', elcProjectName: '长三角光储一体化项目' },
])

function projectOf(site) {
  if (site.siteType === '02') return 'EP03'
  if (site.siteType === '01,02') return 'EP05'
  if (site.province !== '浙江省') return 'EP04'
  return site.pvStationType === '02' ? 'EP02' : 'EP01'
}

const nameOf = (list, key, value, name) => list.find((e) => e[key] === value)?.[name] ?? ''

/** The archive record of a site, as the archive service keeps it. */
function archiveOf(site) {
  const [district, orgNoR, street] = DISTRICTS[site.siteId]
  const provinceCode = nameOf(PROVINCES, 'cityName', site.province, 'cityCode')
  const detail = street ?? site.siteAddr.replace(site.city, '').replace(district, '')
  // As the fleet has it: storage sites carry no PV station type.
  const pvStationType = site.pvStationType
  const elcProjectId = projectOf(site)
  return {
    siteId: site.siteId,
    siteName: site.siteName,
    // The newest site has no site number yet.
    siteNo: site.siteId === 'ST0048' ? '' : site.siteCode,
    siteType: site.siteType,
    elcProjectId,
    elcProjectName: nameOf(ELECTRIC_PROJECTS, 'elcProjectId', elcProjectId, 'elcProjectName'),
    partnerName: site.partnerName,
    contact: site.contact,
    contactPhone: site.contactPhone,
    pvInfo: {
      // A storage site has no PV capacity on record.
      egCacp: site.siteType === '02' ? null : site.egCacp,
      onGridDate: site.onGridDate,
      pvStationType,
      pvStationTypeName: pvStationType ? nameOf(STATION_TYPES, 'codeValue', pvStationType, 'codeName') : '',
    },
    position: {
      orgNoP: provinceCode,
      orgNoC: site.orgNoC,
      orgNoR,
      orgNoPName: site.province,
      // A municipality's city level has no name of its own.
      orgNoCName: site.province === site.city ? '' : site.city,
      orgNoRName: district,
      siteAddr: detail,
      latitude: site.latitude,
      longitude: site.longitude,
    },
  }
}

/** The area tree: provinces, their cities, the cities' districts, all from the fleet's places. */
function areaTree(sites) {
  /** @type {Map<string, Array<{cityCode: string, cityName: string}>>} */
  const children = new Map([['000000', PROVINCES.map((p) => ({ ...p }))]])
  const add = (parent, node) => {
    const list = children.get(parent) ?? []
    if (!list.some((n) => n.cityCode === node.cityCode)) list.push(node)
    children.set(parent, list)
  }
  for (const site of sites) {
    const { position } = archiveOf(site)
    add(position.orgNoP, { cityCode: position.orgNoC, cityName: position.orgNoCName || '市辖区' })
    add(position.orgNoC, { cityCode: position.orgNoR, cityName: position.orgNoRName })
  }
  for (const list of children.values()) list.sort((a, b) => a.cityCode.localeCompare(b.cityCode))
  return children
}

/**
 * Texts printed on collector labels and what the archive service knows of each: a complete one, one
 * whose brand is not yet in the brand list, one without brand and model, and one of a model the
 * brand does not list.
 */
export const ARCHIVE_CODES = Object.freeze({
  'SVK-ARC:CJQ2026120018?b=BR01&m=MD0103': { commSn: 'CJQ2026120018', brandId: 'BR01', modelId: 'MD0103' },
  'SVK-ARC:CJQ2026120019?b=BR02&m=MD0202': { commSn: 'CJQ2026120019', brandId: 'BR02', modelId: 'MD0202' },
  'SVK-ARC:CJQ2026120020?b=BR09&m=MD0901': { commSn: 'CJQ2026120020', brandId: 'BR09', modelId: 'MD0901' },
  'SVK-ARC:CJQ2026120021': { commSn: 'CJQ2026120021', brandId: '', modelId: '' },
  'SVK-ARC:CJQ2026120022?b=BR04&m=MD0499': { commSn: 'CJQ2026120022', brandId: 'BR04', modelId: 'MD0499' },
})

/** The fleet's site photos are the archive's: the archive editor lists and deletes them by their owner. */
export function bindSitePhotos(files, sites) {
  for (const site of sites)
    for (const pic of photosOf(site)) {
      const file = files.get(pic.fileId)
      if (file) Object.assign(file, { appName: 'archives', modelName: 'sitepic', relaId: site.siteId })
    }
}

export function sampleSiteArchives(sites) {
  return {
    /** @type {Map<string, any>} archive records by site id */
    records: new Map(sites.map((s) => [s.siteId, archiveOf(s)])),
    areas: areaTree(sites),
    /** @type {Map<string, any[]>} the collectors of a site once one was registered or deleted */
    collectors: new Map(),
    nextCommId: 9001,
  }
}

/** The collectors of a site: as the device list first gave them, then as registrations changed them. */
export function collectorsOf(state, siteId) {
  const store = state.db.siteArchives.collectors
  if (!store.has(siteId)) store.set(siteId, deviceRows(state, siteId, '1'))
  return store.get(siteId)
}

const brandName = (id) => BRANDS.find((b) => b.codeValue === id)?.codeName ?? ''
const modelName = (brandId, id) => MODELS[brandId]?.find((m) => m.codeValue === id)?.codeName ?? ''

/**
 * A batch save: an item with a `commId` updates that collector (its device stays), one without is a
 * new device with its collector. Collectors not sent stay as they are: deleting is its own call.
 * Gives a refusal message, or the ids saved (none for an empty list).
 */
export function saveCollectors(state, siteId, list) {
  const known = collectorsOf(state, siteId)
  const archive = state.db.siteArchives
  for (const item of list) {
    if (!item || typeof item !== 'object') return { msg: '设备信息格式错误' }
    for (const [field, label] of [
      ['commSn', '采集器sn'],
      ['brandId', '品牌'],
      ['modelId', '型号'],
    ])
      if (typeof item[field] !== 'string' || !item[field].trim()) return { msg: `${label}不能为空` }
    if (!brandName(item.brandId)) return { msg: '品牌不存在，请重新选择' }
    if (!modelName(item.brandId, item.modelId)) return { msg: '型号不属于该品牌，请重新选择' }
    if ('commId' in item && !known.some((c) => c.commId && c.commId === item.commId))
      return { msg: '采集器不存在或已删除' }
  }
  const sns = list.map((i) => i.commSn.trim())
  const others = known.filter((c) => c.mac && !list.some((i) => i.commId && i.commId === c.commId))
  if (new Set(sns).size !== sns.length || others.some((c) => sns.includes(c.mac)))
    return { msg: '采集器sn重复' }
  const ids = []
  for (const item of list) {
    const fields = {
      mac: item.commSn.trim(),
      brandId: item.brandId,
      brandName: brandName(item.brandId),
      modelId: item.modelId,
      modelName: modelName(item.brandId, item.modelId),
    }
    const old = 'commId' in item ? known.find((c) => c.commId === item.commId) : null
    if (old) {
      Object.assign(old, fields)
      ids.push(old.commId)
      continue
    }
    const no = archive.nextCommId++
    // A collector that has no record yet is also bound to its inverter, new to the archive.
    const waiting = known.find((c) => !c.commId)
    const record = waiting ?? {
      deviceId: `${siteId}-INV${no}`,
      deviceName: `${known.length + 1}#逆变器`,
      deviceType: '1',
      deviceTypeName: '逆变器',
      siteId,
    }
    Object.assign(record, { commId: `COMM-${siteId}-${no}`, ...fields })
    if (!waiting) known.push(record)
    ids.push(record.commId)
  }
  return { ids }
}

/** What a collector answers the line test: the state of its device and its power now; null for none. */
export function lineTest(state, commSn) {
  const sampleMac = (d) => `SN${d.deviceId.replace(/[^0-9A-Z]/g, '')}`
  let deviceId = null
  for (const list of state.db.siteArchives.collectors.values())
    deviceId ??= list.find((c) => c.mac === commSn)?.deviceId ?? null
  const device = deviceId
    ? state.db.devices.find((d) => d.deviceId === deviceId)
    : state.db.devices.find((d) => d.deviceType === '1' && sampleMac(d) === commSn)
  // A collector new to the archive (registered or only labelled) reports in, with no power yet.
  const labelled = Object.values(ARCHIVE_CODES).some((c) => c.commSn === commSn)
  if ((deviceId && !device) || (!deviceId && labelled)) return { state: '1', power: 0, unit: 'kW' }
  if (!device) return null
  if (device.commRunStatus !== '1') return { state: '0', power: '', unit: '' }
  const power = 18 + (Number(device.deviceId.slice(-2)) % 5) * 7.35
  return { state: '1', power: Math.round(power * 100) / 100, unit: 'kW' }
}
