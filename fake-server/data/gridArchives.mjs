import { BRANDS, MODELS } from './archives.mjs'
import { timeText } from './construction.mjs'

// Grid-connection archives of the finished and connected households: the meter part and the
// inverter part of one record, each saved as a draft ("0") or archived ("1"). Once both parts are
// archived the record moves to 已归档. Set up once per sample data.

export const METER_MODEL = 'processBW-meterSubmit'

const DAY = 86400000

// [household index, meter archived, inverter archived, brand, model, serial]
const SAMPLES = [
  [0, true, true, 'BR01', 'MD0101', 'A2409180012'],
  [1, true, true, 'BR02', 'MD0201', 'HW2410020087'],
  [7, true, true, 'BR04', 'MD0401', 'GL2409300045'],
  [11, true, true, 'BR01', 'MD0102', 'A2407150301'],
  [2, false, false, '', '', ''],
  [8, true, false, '', '', ''],
  [9, false, true, 'BR03', 'MD0301', 'GW2411110019'],
]

const brandName = (id) => BRANDS.find((b) => b.codeValue === id)?.codeName ?? ''
const modelOf = (brand, id) => (MODELS[brand] ?? []).find((m) => m.codeValue === id)

/** The archives of the store, made once from the households. */
export function gridArchivesOf(db) {
  const store = db.construction
  if (store.gridArchives) return store.gridArchives
  const now = Date.now()
  store.gridArchives = SAMPLES.map(([index, meter, inverter, manufacturer, inverterModel, inverterSn], i) => {
    const h = store.households[index]
    return {
      bwGridId: 8001 + i,
      siteId: h.siteId,
      siteName: h.siteName,
      householderName: h.householderName,
      address: h.address,
      state: meter && inverter ? '1' : '0',
      ammeterStatus: meter ? '1' : '0',
      inverterStatus: inverter ? '1' : '0',
      installedSeat: meter ? '东侧外墙电表箱' : '',
      latitude: meter ? h.latitude : '',
      longitude: meter ? h.longitude : '',
      ammeterArchiveTime: meter ? timeText(now - (30 - i) * DAY) : '',
      manufacturer,
      inverterModel,
      inverterSn,
      inverterArchiveTime: inverter ? timeText(now - (28 - i) * DAY) : '',
    }
  })
  return store.gridArchives
}

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v) => text(v).trim() !== ''

function finish(record) {
  if (record.ammeterStatus === '1' && record.inverterStatus === '1') record.state = '1'
}

/** Saves the meter part; with operateType "1" it is archived and needs its place and position. */
export function saveMeter(record, body, now) {
  if (record.ammeterStatus !== '0') return { msg: '电表已归档' }
  const submit = text(body.operateType) === '1'
  const values = {}
  for (const field of ['installedSeat', 'latitude', 'longitude'])
    if (body[field] !== undefined) values[field] = body[field]
  for (const field of ['latitude', 'longitude'])
    if (filled(values[field]) && !Number.isFinite(Number(values[field]))) return { msg: '位置格式错误' }
  const merged = { ...record, ...values }
  if (submit) {
    if (!filled(merged.installedSeat)) return { msg: '请输入电表安装位置' }
    if (!filled(merged.latitude) || !filled(merged.longitude)) return { msg: '请定位电表位置' }
  }
  Object.assign(record, values)
  if (submit) {
    record.ammeterStatus = '1'
    record.ammeterArchiveTime = timeText(now)
    finish(record)
  }
  return { ok: true }
}

/** Saves the inverter part; with operateType "1" it is archived and needs a listed brand and model. */
export function saveInverter(record, body, now) {
  if (record.inverterStatus !== '0') return { msg: '逆变器已归档' }
  const submit = text(body.operateType) === '1'
  const values = {}
  for (const field of ['manufacturer', 'inverterModel', 'inverterSn'])
    if (body[field] !== undefined) values[field] = text(body[field])
  const merged = { ...record, ...values }
  if (filled(merged.manufacturer) && !brandName(merged.manufacturer)) return { msg: '生产厂商不存在' }
  if (filled(merged.inverterModel) && !modelOf(merged.manufacturer, merged.inverterModel))
    return { msg: '逆变器型号不属于该厂商' }
  if (submit) {
    if (!filled(merged.manufacturer)) return { msg: '请选择生产厂商' }
    if (!filled(merged.inverterModel)) return { msg: '请选择逆变器型号' }
    if (!filled(merged.inverterSn)) return { msg: '请输入逆变器序列号' }
  }
  Object.assign(record, values)
  if (submit) {
    record.inverterStatus = '1'
    record.inverterArchiveTime = timeText(now)
    finish(record)
  }
  return { ok: true }
}
