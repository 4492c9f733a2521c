import {
  collectorOfDevice,
  dayPowerCurve,
  energyOf,
  unitPowerCurve,
  hasPv,
  hasStorage,
  seeded,
  sites as fleet,
  storageEnergy,
  storagePowerCurve,
} from './sites.mjs'

// The devices of the sample fleet, keyed by the fleet's site ids: inverters with PV strings on MPPT
// inputs, combiner boxes with branches, environment stations, meters, PCS, battery stacks, clusters
// and packs with their cells, and devices of other types. Everything is derived from the site and
// the device id, so the same device always gives the same values; only alarms and loop-recovery
// notes change (they live in the state and a reset brings them back).

/** The type tabs, in the order the server lists them. */
export const DEVICE_TYPES = [
  { deviceType: '1', deviceTypeName: '逆变器' },
  { deviceType: '2', deviceTypeName: '汇流箱' },
  { deviceType: '3', deviceTypeName: '环境监测仪' },
  { deviceType: '15', deviceTypeName: '电表' },
  { deviceType: '100', deviceTypeName: 'PCS' },
  { deviceType: '102', deviceTypeName: '电池堆' },
  { deviceType: '103', deviceTypeName: '电池簇' },
  { deviceType: '104', deviceTypeName: '电池包' },
  { deviceType: 'other', deviceTypeName: '其他设备' },
]

const KNOWN = new Set(DEVICE_TYPES.map((t) => t.deviceType))

/** Types outside the table, listed under the tab "other". */
const OTHER_TYPES = {
  8: { name: '箱式变压器', factory: '正泰电气', model: 'ZGS11-1250' },
  21: { name: '消防主机', factory: '海湾安全', model: 'JB-QB-GST200' },
}

const STATUS_NAMES = { 0: '正常运行', 1: '故障运行', 2: '通讯中断', 3: '检修', 4: '退役', 5: '停机' }

const round = (n, digits = 2) => {
  const f = 10 ** digits
  return Math.round(n * f) / f
}
const pad2 = (n) => String(n).padStart(2, '0')

/**
 * @typedef {object} SampleDevice
 * @property {string} deviceId
 * @property {string} deviceType
 * @property {string} deviceTypeName
 * @property {string} siteId
 * @property {string} siteName
 * @property {string} deviceName
 * @property {string} sn
 * @property {string} overallStatus
 * @property {number | ''} installedCapacity
 * @property {string} installedCapacityUnit
 * @property {string} factoryName
 * @property {string} modelName
 * @property {string} commAddr
 * @property {string} commNO
 * @property {string} commRunStatus "1" online, "0" offline
 * @property {string} [parentId] the stack of a cluster, the cluster of a pack
 * @property {string} [inverterType] "01" one phase, "02" three
 * @property {Array<{ pvNo: string, mpptNo: string, status: string }>} [strings]
 * @property {Array<{ status: string }>} [branches]
 * @property {string} [meterTypeCode]
 * @property {string} [meteringDirectionCode]
 * @property {number} [cells]
 */

/** Status of the n-th device of a site: offline, retired and stopped sites pass theirs on. */
function deviceStatus(site, n) {
  const s = site.overallStatus
  if (s === '2' || s === '4' || s === '5') return s
  if (s === '3') return n === 0 ? '3' : '0'
  if (s === '1') return n === 1 ? '1' : n === 3 ? '5' : '0'
  return n === 2 && seeded(site.siteId + '|flaky') > 0.5 ? '1' : '0'
}

function device(site, type, no, n, fields) {
  const status = deviceStatus(site, n)
  const typeName = DEVICE_TYPES.find((t) => t.deviceType === type)?.deviceTypeName ?? OTHER_TYPES[type].name
  const deviceId = `${site.siteId}-${fields.code}${pad2(no)}`
  // The site's own collector (its archive lists the same); a device behind an offline one reports nothing.
  const collector = collectorOfDevice(site, n)
  return {
    deviceId,
    deviceType: type,
    deviceTypeName: typeName,
    siteId: site.siteId,
    siteName: site.siteName,
    sn: `SN${site.siteId.slice(2)}${fields.code}${pad2(no)}${String(Math.floor(seeded(deviceId) * 9000) + 1000)}`,
    overallStatus: status,
    installedCapacity: '',
    installedCapacityUnit: '',
    commAddr: String(no),
    commNO: collector.sn,
    commRunStatus: status === '2' || status === '4' || collector.collectorStatus === '0' ? '0' : '1',
    ...fields,
  }
}

/** Strings of an inverter, two or three to each MPPT input, in every warning state somewhere. */
function inverterStrings(deviceId, mppts) {
  const strings = []
  for (let m = 1; m <= mppts; m++) {
    const count = seeded(`${deviceId}|m${m}`) > 0.5 ? 3 : 2
    for (let k = 1; k <= count; k++) {
      const r = seeded(`${deviceId}|pv${m}_${k}`)
      const status = r < 0.1 ? '1' : r < 0.17 ? '2' : r < 0.27 ? '3' : r < 0.35 ? '4' : '0'
      strings.push({ pvNo: `${m}_${k}`, mpptNo: String(m), status })
    }
  }
  return strings
}

function combinerBranches(deviceId, count) {
  return Array.from({ length: count }, (_, i) => {
    const r = seeded(`${deviceId}|b${i + 1}`)
    return {
      status: i === count - 1 ? '0' : r < 0.1 ? '1' : r < 0.18 ? '2' : r < 0.3 ? '3' : r < 0.4 ? '4' : '5',
    }
  })
}

/** The inverter models of the fleet by their rated AC power, kW. */
export const INVERTER_MODELS = Object.freeze({
  SG110CX: 110,
  SG225HX: 225,
  SG350HX: 350,
  SG500MX: 500,
  SG630MX: 630,
  SG800MX: 800,
  SG1000MX: 1000,
  SG1250UD: 1250,
  SG1600UD: 1600,
  SG2000HV: 2000,
  SG2500HV: 2500,
  SG3125HV: 3125,
})

/** Highest ratio of PV power to the inverter's rated power a site is built with. */
export const MAX_DC_AC_RATIO = 1.35

/** The smallest model that takes an inverter's share of the PV without exceeding that ratio. */
function inverterModel(kWp) {
  const fits = Object.entries(INVERTER_MODELS).filter(([, kw]) => kw * MAX_DC_AC_RATIO >= kWp)
  return (fits[0] ?? Object.entries(INVERTER_MODELS).at(-1))[0]
}

/** @param {import('./sites.mjs').SampleSite[]} sites @returns {SampleDevice[]} */
export function sampleDevices(sites) {
  /** @type {SampleDevice[]} */
  const list = []
  for (const site of sites) {
    let n = 0
    if (hasPv(site)) {
      const inverters = Math.max(2, Math.min(6, Math.round(site.egCacp / 700)))
      for (let i = 1; i <= inverters; i++) {
        const id = `${site.siteId}-INV${pad2(i)}`
        // The last one takes what the rounding left, so that they add up to the site's capacity.
        const capacity =
          i < inverters
            ? round(site.egCacp / inverters, 1)
            : round(site.egCacp - (inverters - 1) * round(site.egCacp / inverters, 1), 1)
        list.push(
          device(site, '1', i, n++, {
            code: 'INV',
            deviceName: `${i}#逆变器`,
            installedCapacity: capacity,
            installedCapacityUnit: 'kWp',
            factoryName: '阳光电源',
            modelName: inverterModel(Number(capacity)),
            inverterType: i === 1 && site.egCacp < 2000 ? '01' : '02',
            strings: inverterStrings(id, i === 1 ? 2 : 4),
          }),
        )
      }
      const boxes = site.egCacp >= 2000 ? 2 : 1
      for (let i = 1; i <= boxes; i++) {
        list.push(
          device(site, '2', i, n++, {
            code: 'HLX',
            deviceName: `${i}#汇流箱`,
            installedCapacity: round(site.egCacp / (boxes * 4), 1),
            installedCapacityUnit: 'kWp',
            factoryName: '正泰电气',
            modelName: 'PVS-16M',
            branches: combinerBranches(`${site.siteId}-HLX${pad2(i)}`, i === 1 ? 16 : 12),
          }),
        )
      }
      list.push(
        device(site, '3', 1, n++, {
          code: 'ENV',
          deviceName: '环境监测仪',
          factoryName: '锦州阳光',
          modelName: 'PC-4',
        }),
      )
      list.push(
        device(site, '15', 1, n++, {
          code: 'MTR',
          deviceName: '并网关口电表',
          installedCapacity: site.egCacp,
          installedCapacityUnit: 'kWp',
          factoryName: '威胜集团',
          modelName: 'DTSD341',
          meterTypeCode: '3',
          meteringDirectionCode: '1',
        }),
      )
      list.push(
        device(site, '15', 2, n++, {
          code: 'MTR',
          deviceName: '光伏发电计量表',
          installedCapacity: site.egCacp,
          installedCapacityUnit: 'kWp',
          factoryName: '威胜集团',
          modelName: 'DTSD341',
          meterTypeCode: '2',
          meteringDirectionCode: '0',
        }),
      )
      list.push(device(site, '8', 1, n++, { code: 'XB', deviceName: '1#箱变', ...otherFields('8') }))
    }
    if (hasStorage(site)) {
      for (let i = 1; i <= 2; i++)
        list.push(
          device(site, '100', i, n++, {
            code: 'PCS',
            deviceName: `${i}#PCS`,
            installedCapacity: round(site.esPower / 2, 0),
            installedCapacityUnit: 'kW',
            factoryName: '科华数能',
            modelName: 'BCS500K',
          }),
        )
      const stack = device(site, '102', 1, n++, {
        code: 'BS',
        deviceName: '1#电池堆',
        factoryName: '宁德时代',
        modelName: 'EnerOne',
      })
      list.push(stack)
      for (let c = 1; c <= 2; c++) {
        const cluster = device(site, '103', c, n++, {
          code: 'BC',
          deviceName: `1#堆${c}#簇`,
          factoryName: '宁德时代',
          modelName: 'EnerOne-C',
          parentId: stack.deviceId,
        })
        list.push(cluster)
        for (let p = 1; p <= 2; p++)
          list.push(
            device(site, '104', (c - 1) * 2 + p, n++, {
              code: 'BP',
              deviceName: `${c}#簇${p}#电池包`,
              factoryName: '宁德时代',
              modelName: 'LFP-280Ah',
              parentId: cluster.deviceId,
              cells: 16,
            }),
          )
      }
      list.push(
        device(site, '15', 3, n++, {
          code: 'MTR',
          deviceName: '储能计量表',
          installedCapacity: site.esPower,
          installedCapacityUnit: 'kW',
          factoryName: '威胜集团',
          modelName: 'DTSD341',
          meterTypeCode: '5',
          meteringDirectionCode: '1',
        }),
      )
      list.push(device(site, '21', 1, n, { code: 'XF', deviceName: '储能舱消防主机', ...otherFields('21') }))
    }
  }
  return list
}

function otherFields(type) {
  return { factoryName: OTHER_TYPES[type].factory, modelName: OTHER_TYPES[type].model }
}

/** The tab a device is listed under. */
export const tabOf = (d) => (KNOWN.has(d.deviceType) ? d.deviceType : 'other')

/* ------------------------------------------------------------ real-time values */

/** Minutes since local midnight of a time. */
const minuteOf = (now) => {
  const d = new Date(now)
  return d.getHours() * 60 + d.getMinutes()
}
const dayOf = (now) => {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** How hard a device works now, 0 to 1: PV follows the sun; stopped or offline devices give 0. */
function load(d, site, now) {
  if (!['0', '1', '3'].includes(d.overallStatus)) return 0
  const curve = unitPowerCurve(dayOf(now), minuteOf(now))
  return curve.at(-1)?.power ?? 0
}

/** Whether a device produces: stopped, retired and offline devices give nothing. */
const producing = (d) => ['0', '1', '3'].includes(d.overallStatus) && d.commRunStatus !== '0'

/**
 * The energy of a PV device's share of its site on a day until a minute, kWh: the same sun curve
 * as the site's own figures (`siteDetails.mjs`), so that a site's inverters add up to the site.
 */
function shareEnergy(d, day, untilMinute) {
  const cap = Number(d.installedCapacity) || 0
  return producing(d) ? energyOf(dayPowerCurve(cap, day, untilMinute)) : 0
}

/** The device's site: the one given, else the fleet's record of it. */
const siteOfDevice = (d, site) => site ?? fleet.find((s) => s.siteId === d.siteId) ?? null

/**
 * What of its site's storage a device carries: a PCS its rated share, the stack all of it, a
 * cluster its half; nothing while it stands still. The site's PCS add up to the site's figures.
 */
function storageShare(d, site) {
  if (!producing(d) || !site?.esPower) return 0
  if (d.deviceType === '100') return (Number(d.installedCapacity) || 0) / site.esPower
  if (d.deviceType === '102') return 1
  if (d.deviceType === '103') return 1 / 2
  return 0
}

/**
 * The state of charge of a site's storage at a minute of a day, %: 5 % at midnight, up with what
 * it charged, down with what it gave (before the losses), back to 5 % at the day's end. Null for a
 * site that is not running.
 */
function socAt(site, day, minute) {
  if (!site?.esCapacity || !storagePowerCurve(site, day, 0).length) return null
  const whole = storageEnergy(site, day)
  const efficiency = whole.charge > 0 ? whole.discharge / whole.charge : 1
  const sofar = storageEnergy(site, day, minute)
  return 5 + (100 * (sofar.charge - sofar.discharge / efficiency)) / site.esCapacity
}

/** Current of one branch of a combiner box at a sun power (0 to 1): every branch carries the same share. */
const branchBase = (power) => 8.6 * power

/** What a branch of each status carries of the base current: "0" unused, "1" zero, "2" no reading. */
function branchCurrent(status, base) {
  if (status === '0') return ''
  if (status === '1') return 0
  if (status === '2') return null
  if (status === '3') return base * 0.82
  if (status === '4') return base * 0.93
  return base
}

/** The output current of a combiner box at a sun power: the sum of its branches as they read. */
function combinerTotal(d, power) {
  const base = branchBase(power)
  return (d.branches ?? []).reduce((sum, b) => sum + round(Number(branchCurrent(b.status, base)) || 0), 0)
}

/** One point, its value as a text (as the server sends it). */
const point = (dataItemName, value, unit) => ({
  value:
    value === null || value === undefined ? null : typeof value === 'number' ? String(round(value)) : value,
  unit,
  dataItemName,
})

/** The real-time answer of a device: "dataItem_<code>" points plus the time and the cell texts. */
export function realData(d, site, now) {
  const k = load(d, site, now)
  const jitter = (code) => seeded(`${d.deviceId}|${code}|${Math.floor(minuteOf(now) / 5)}`)
  const cap = Number(d.installedCapacity) || 100
  const out = {}
  const put = (code, name, value, unit) => (out[`dataItem_${code}`] = point(name, value, unit))
  const online = d.commRunStatus === '1'
  switch (d.deviceType) {
    case '1': {
      // Its share of the site's sun curve: the inverters of a site add up to the site's figures.
      const p = cap * k
      const today = shareEnergy(d, dayOf(now), minuteOf(now))
      put(162, '当前功率', p, 'kW')
      put(163, '当日发电量', today, 'kWh')
      put(1165, '等效小时', cap ? today / cap : 0, 'h')
      put(83, '频率', 49.98 + jitter(83) * 0.04, 'Hz')
      put(138, '功率因数', 0.99, '')
      put(1, '温度', 28 + 14 * k + jitter(1), '℃')
      put(160, '累计发电量', cap * 1180 + 3000 * seeded(d.deviceId), 'kWh')
      for (const [v, c, w, phase] of [
        [82, 81, 84, 0],
        [98, 97, 100, 1],
        [114, 113, 116, 2],
      ]) {
        put(v, `${'ABC'[phase]}相电压`, 228 + jitter(v) * 6, 'V')
        put(c, `${'ABC'[phase]}相电流`, (p * 1000) / 3 / 230, 'A')
        put(w, `${'ABC'[phase]}相功率`, p / 3, 'kW')
      }
      break
    }
    case '3':
      put(1166, '总辐照度', 980 * k, 'W/㎡')
      put(157, '水平辐照度', 860 * k, 'W/㎡')
      put(149, '斜面辐照度', 940 * k, 'W/㎡')
      put(1167, '日辐照量', 5.6 * (minuteOf(now) / 1440), 'kWh/㎡')
      put(152, '累计辐射量', 4120.5, 'kWh/㎡')
      put(153, '日照小时数', 6.2 * (minuteOf(now) / 1440), 'h')
      put(1168, '峰值日照时数', 3.4 * (minuteOf(now) / 1440), 'h')
      put(156, '累计峰值日照时数', 2875.3, 'h')
      put(144, '环境温度', 18 + 9 * k, '℃')
      put(148, '环境湿度', 62 - 20 * k, '%RH')
      put(145, '组件温度', 20 + 30 * k, '℃')
      put(158, '风速', 1.5 + jitter(158) * 3, 'm/s')
      put(159, '风向', ['东北', '东', '东南', '南'][Math.floor(jitter(159) * 4)], '°')
      break
    case '15': {
      const p = cap * 0.8 * k
      ;[1051, 1052, 1053].forEach((c) => put(c, '相电压', 229 + jitter(c) * 4, 'V'))
      ;[1055, 1056, 1057].forEach((c) => put(c, '线电压', 397 + jitter(c) * 6, 'V'))
      ;[1059, 1060, 1061].forEach((c) => put(c, '电流', (p * 1000) / 3 / 230, 'A'))
      ;[1063, 1014, 1015].forEach((c) => put(c, '分相有功功率', p / 3, 'kW'))
      ;[1017, 1018, 1019].forEach((c) => put(c, '分相无功功率', p * 0.02, 'kVar'))
      put(1016, '总有功功率', p, 'kW')
      put(1070, '总无功功率', p * 0.06, 'kVar')
      put(1028, '功率因数', 0.98, '')
      put(1050, '频率', 50.01, 'Hz')
      const total = cap * 1100
      const split = [0.12, 0.34, 0.31, 0.23, 0]
      put(2000, '正向有功总', total, 'kWh')
      split.forEach((f, i) => put(2001 + i, '正向有功', total * f, 'kWh'))
      put(2006, '反向有功总', total * 0.04, 'kWh')
      split.forEach((f, i) => put(2007 + i, '反向有功', total * 0.04 * f, 'kWh'))
      put(2012, '正向无功总', total * 0.05, 'kVarh')
      put(2018, '反向无功总', total * 0.01, 'kVarh')
      put(2072, '上月正向有功总', cap * 95, 'kWh')
      split.forEach((f, i) => put(2073 + i, '上月正向有功', cap * 95 * f, 'kWh'))
      put(2078, '上月反向有功总', cap * 3.5, 'kWh')
      split.forEach((f, i) => put(2079 + i, '上月反向有功', cap * 3.5 * f, 'kWh'))
      put(2024, '正向有功电度', total * 0.9, 'kWh')
      split.forEach((f, i) => put(2025 + i, '正向有功电度', total * 0.9 * f, 'kWh'))
      put(2030, '反向有功电度', total * 0.03, 'kWh')
      split.forEach((f, i) => put(2031 + i, '反向有功电度', total * 0.03 * f, 'kWh'))
      put(2036, '正向无功电度', total * 0.04, 'kVarh')
      put(2042, '反向无功电度', total * 0.008, 'kVarh')
      break
    }
    case '100': {
      // Its share of the site's storage curve: the site's PCS add up to the site's figures.
      const home = siteOfDevice(d, site)
      const share = home ? storageShare(d, home) : 0
      const curve = home ? storagePowerCurve(home, dayOf(now), minuteOf(now)) : []
      const p = (curve.at(-1)?.power ?? 0) * share
      const day = home ? storageEnergy(home, dayOf(now), minuteOf(now)) : { charge: 0, discharge: 0 }
      put(3019, '当日充电量', day.charge * share, 'kWh')
      put(3020, '当日放电量', day.discharge * share, 'kWh')
      // Bought in the valley, sold at the peak.
      put(3021, '当日收益', (day.discharge * 0.78 - day.charge * 0.31) * share, '元')
      put(3022, '累计充电量', cap * 640, 'kWh')
      put(3023, '累计放电量', cap * 598, 'kWh')
      put(3024, '累计收益', cap * 281, '元')
      put(3010, '交流有功功率', p, 'kW')
      put(3011, '交流无功功率', Math.abs(p) * 0.03, 'kVar')
      put(3018, '交流视在功率', Math.abs(p) * 1.01, 'kVA')
      put(3012, '交流频率', 50.0, 'Hz')
      put(3015, '功率因数', 0.99, '')
      put(3001, '直流电压', 768 + jitter(3001) * 10, 'V')
      put(3002, '直流电流', (p * 1000) / 768, 'A')
      put(3003, '直流功率', p * 1.02, 'kW')
      ;[3004, 3005, 3006].forEach((c) => put(c, '电压', 399 + jitter(c) * 3, 'V'))
      ;[3007, 3008, 3009].forEach((c) => put(c, '电流', (Math.abs(p) * 1000) / 3 / 230, 'A'))
      break
    }
    case '102':
    case '103': {
      const stack = d.deviceType === '102'
      const home = siteOfDevice(d, site)
      const share = home ? storageShare(d, home) : 0
      const day = home ? storageEnergy(home, dayOf(now), minuteOf(now)) : { charge: 0, discharge: 0 }
      const power = home ? (storagePowerCurve(home, dayOf(now), minuteOf(now)).at(-1)?.power ?? 0) : 0
      // The site's state of charge; a site that stands still keeps the one it stopped at.
      const soc = (home && socAt(home, dayOf(now), minuteOf(now))) ?? 35 + 50 * seeded(`${d.deviceId}|soc`)
      put(stack ? 3153 : 3203, 'SOC', soc, '%')
      put(3299, '总转换效率', 88.6, '%')
      put(stack ? 3154 : 3204, 'SOH', 97.2, '%')
      if (stack) {
        put(3150, '电压', 768.4, 'V')
        put(3151, '电流', (power * share * 1000) / 768.4, 'A')
        put(3157, '当日充电量', day.charge * share, 'kWh')
        put(3158, '当日放电量', day.discharge * share, 'kWh')
        put(3159, '累计充电量', 612400, 'kWh')
        put(3160, '累计放电量', 571300, 'kWh')
        put(3155, '可充电量', '-', 'kWh')
        put(3156, '可放电量', '-', 'kWh')
      } else {
        put(3214, '绝缘电阻值', 4200, 'kΩ')
        put(3216, '正极绝缘电阻值', 4500, 'kΩ')
        put(3217, '负极绝缘电阻值', 3900, 'kΩ')
        put(3207, '当日充电量', day.charge * share, 'kWh')
        put(3208, '当日放电量', day.discharge * share, 'kWh')
        put(3209, '累计充电量', 306200, 'kWh')
        put(3210, '累计放电量', 285650, 'kWh')
        put(3029, '当日充放电循环次数', '-', '次')
      }
      Object.assign(out, cellExtremes(d, put))
      break
    }
    case '104': {
      // The extremes are the texts of the extreme cells, as the cell list sends them.
      const cells = packCells(d)
      const extreme = (key, pick) => {
        const values = cells.map((c) => Number(c[key]))
        const i = values.indexOf(pick(...values))
        return { text: cells[i][key], no: i + 1, value: values[i] }
      }
      const vMax = extreme('voltage', Math.max)
      const vMin = extreme('voltage', Math.min)
      const tMax = extreme('temp', Math.max)
      const tMin = extreme('temp', Math.min)
      put(3287, '最大电压', vMax.text, 'V')
      put(3288, '最小电压', vMin.text, 'V')
      put(3289, '最高温度', tMax.text, '℃')
      put(3290, '最低温度', tMin.text, '℃')
      put(3291, '压差', (vMax.value - vMin.value).toFixed(3), 'V')
      put(3292, '温差', (tMax.value - tMin.value).toFixed(1), '℃')
      put(3293, '最大电压编号', String(vMax.no), '')
      put(3294, '最小电压编号', String(vMin.no), '')
      put(3295, '最高温度编号', String(tMax.no), '')
      put(3296, '最低温度编号', String(tMin.no), '')
      put(3203, 'SOC', socAt(siteOfDevice(d, site), dayOf(now), minuteOf(now)) ?? 61.5, '%')
      break
    }
    default:
      put(901, '运行状态', STATUS_NAMES[d.overallStatus] ?? '--', '')
      put(902, '油温', 46.5 + jitter(902) * 3, '℃')
      put(903, '高压侧电压', 10.2, 'kV')
      put(904, '低压侧电流', 860 * k, 'A')
  }
  // An offline device's last report, some days back on the same clock.
  const lastReport = now - (3 * 24 + 6 * seeded(`${d.deviceId}|last`)) * 3600 * 1000
  out.dataRefreshTime = timeText(online ? now : lastReport)
  return out
}

/** The packs under a stack (all of its site's) or a cluster (its own), as `sampleDevices` builds them. */
function packsUnder(d) {
  const cluster = d.deviceType === '103' ? Number(d.deviceId.slice(-2)) : null
  return [1, 2, 3, 4]
    .map((no) => ({
      deviceId: `${d.siteId}-BP${pad2(no)}`,
      cells: 16,
      cluster: Math.ceil(no / 2),
      pack: 2 - (no % 2),
    }))
    .filter((p) => cluster === null || p.cluster === cluster)
}

/** The extreme cells of a stack or a cluster: the extremes of its packs' cells. */
function cellExtremes(d, put) {
  const cells = packsUnder(d).flatMap((p) =>
    packCells(p).map((c, i) => ({ ...c, no: i + 1, name: `${p.cluster}#簇${p.pack}#包` })),
  )
  const extreme = (key, pick) => {
    const values = cells.map((c) => Number(c[key]))
    return cells[values.indexOf(pick(...values))]
  }
  const vMax = extreme('voltage', Math.max)
  const vMin = extreme('voltage', Math.min)
  const tMax = extreme('temp', Math.max)
  const tMin = extreme('temp', Math.min)
  put(3287, '最高单体电压', vMax.voltage, 'V')
  put(3288, '最低单体电压', vMin.voltage, 'V')
  put(3289, '最高单体温度', tMax.temp, '℃')
  put(3290, '最低单体温度', tMin.temp, '℃')
  put(3291, '压差', (Number(vMax.voltage) - Number(vMin.voltage)).toFixed(3), 'V')
  put(3292, '温差', (Number(tMax.temp) - Number(tMin.temp)).toFixed(1), '℃')
  put(3293, '最高电压编号', String(vMax.no), '')
  put(3294, '最低电压编号', String(vMin.no), '')
  put(3295, '最高温度编号', String(tMax.no), '')
  put(3296, '最低温度编号', String(tMin.no), '')
  return { maxVoltage: vMax.name, minVoltage: vMin.name, maxTemp: tMax.name, minTemp: tMin.name }
}

/** The cells of a pack, one with the lowest and one with the highest values, others between. */
export function packCells(d) {
  return Array.from({ length: d.cells ?? 16 }, (_, i) => {
    const r = seeded(`${d.deviceId}|cell${i}`)
    const voltage = i === 3 ? 3.198 : i === 11 ? 3.412 : 3.28 + r * 0.06
    const temp = i === 5 ? 22.5 : i === 9 ? 36.8 : 26 + r * 6
    return { voltage: voltage.toFixed(3), temp: temp.toFixed(1) }
  })
}

/** Normal cell ranges of a storage device. */
export function cellLimits() {
  return { normalVoltageL: 3.0, normalVoltageT: 3.6, normalTemperatureL: '15', normalTemperatureT: '45' }
}

function timeText(now) {
  const d = new Date(now)
  return `${dayOf(now)} ${pad2(d.getHours())}:${pad2(Math.floor(d.getMinutes() / 5) * 5)}:00`
}

/** The card figures of the device list: the columns and the fields they name. */
export function listColumns(d, site, now) {
  const real = realData(d, site, now)
  const v = (code) => real[`dataItem_${code}`]?.value ?? ''
  const u = (code) => real[`dataItem_${code}`]?.unit ?? ''
  const col = (configName, resultName, value, unit) => ({ column: { configName, resultName }, value, unit })
  let cols
  switch (d.deviceType) {
    case '1':
      cols = [
        col('当前功率', 'activePower', v(162), u(162)),
        col('当日发电量', 'dayEnergy', v(163), u(163)),
        col('支路告警', 'branchWarningStatus', worstBranch(d.strings), ''),
      ]
      break
    case '2':
      cols = [
        col('总输出电流', 'outputCurrent', combinerReal(d, now).outputCurrentToal, 'A'),
        col('母线电压', 'busVoltage', combinerReal(d, now).busVoltage, 'V'),
        col('支路告警', 'branchWarningStatus', worstBranch(d.branches), ''),
      ]
      break
    case '3':
      cols = [col('总辐照度', 'irradiance', v(1166), u(1166)), col('环境温度', 'ambientTemp', v(144), u(144))]
      break
    case '15':
      cols = [
        col('总有功功率', 'activePower', v(1016), u(1016)),
        col('正向有功总', 'forwardEnergy', v(2000), u(2000)),
      ]
      break
    case '100':
      cols = [
        col('有功功率', 'activePower', v(3010), u(3010)),
        col('当日充电量', 'dayCharge', v(3019), u(3019)),
      ]
      break
    case '102':
      cols = [col('SOC', 'soc', v(3153), u(3153)), col('电压', 'voltage', v(3150), u(3150))]
      break
    case '103':
      cols = [col('SOC', 'soc', v(3203), u(3203)), col('绝缘电阻', 'insulation', v(3214), u(3214))]
      break
    case '104':
      cols = [col('最高温度', 'maxTemp', v(3289), u(3289)), col('压差', 'voltageDiff', v(3291), u(3291))]
      break
    default:
      cols = [col('油温', 'oilTemp', v(902), u(902)), col('高压侧电压', 'hvVoltage', v(903), u(903))]
  }
  const row = { showList: cols.map((c) => c.column) }
  for (const c of cols) {
    row[c.column.resultName] = c.value
    if (c.unit) row[c.column.resultName + 'Unit'] = c.unit
  }
  return row
}

/** The worst warning of a device's branches as the list shows it: 1 to 4, or 5 when all are fine. */
function worstBranch(branches = []) {
  const order = ['3', '1', '4', '2']
  for (const s of order) if (branches.some((b) => b.status === s)) return Number(s)
  return 5
}

/* ----------------------------------------------------------------- branches */

/** Whether a loop has a recovery note; PV notes are kept under the string's own number. */
export const noteKey = (deviceId, loopType, loopNo) => `${deviceId}|${loopType}|${loopNo}`

export function inverterBranches(d, notes, now) {
  const k = load(d, null, now)
  const marked = (type, no) => (notes[noteKey(d.deviceId, type, no)] ? '1' : '0')
  const perMppt = {}
  for (const s of d.strings ?? []) perMppt[s.mpptNo] = (perMppt[s.mpptNo] ?? 0) + 1
  const cap = Number(d.installedCapacity) / (d.strings?.length || 1)
  return (d.strings ?? []).map((s) => {
    const current =
      s.status === '1'
        ? 0
        : s.status === '2'
          ? ''
          : 9.2 * k * (s.status === '3' ? 0.85 : s.status === '4' ? 0.93 : 1)
    const worst = (d.strings ?? []).filter((x) => x.mpptNo === s.mpptNo).map((x) => x.status)
    const mpptStatus = ['3', '1', '4', '2'].find((c) => worst.includes(c)) ?? '0'
    return {
      pvNo: s.pvNo,
      pvCacp: round(cap, 2),
      // Offline or stopped inverters report no string currents: the table falls back to the MPPT inputs.
      pvCurrent: k === 0 ? '' : typeof current === 'number' ? round(current) : current,
      pvVoltage: k === 0 ? 0 : round(620 + 40 * k, 1),
      pvReset: marked('PV', s.pvNo.split('_')[1]) === '1' || marked('PV', s.pvNo) === '1' ? '1' : '0',
      pvStatus: s.status,
      mpptNo: s.mpptNo,
      mpptCacp: round(cap * perMppt[s.mpptNo], 2),
      mpptCurrent: k === 0 ? 0 : round(9.2 * k * perMppt[s.mpptNo], 2),
      mpptVoltage: k === 0 ? 0 : round(620 + 40 * k, 1),
      mpptReset: marked('MPPT', s.mpptNo),
      mpptStatus,
    }
  })
}

export function combinerReal(d, now, notes = {}) {
  const k = load(d, null, now)
  const base = branchBase(k)
  const branchs = (d.branches ?? []).map((b, i) => {
    const no = String(i + 1)
    const current = branchCurrent(b.status, base)
    return {
      status: b.status,
      reset: notes[noteKey(d.deviceId, 'PV', no)] ? '1' : '0',
      branchCurrent: typeof current === 'number' && current !== 0 ? round(current) : current,
    }
  })
  const total = branchs.reduce((s, b) => s + (Number(b.branchCurrent) || 0), 0)
  const counted = branchs.filter((b) => b.status !== '0').length || 1
  return {
    outputCurrentToal: round(total),
    busVoltage: k === 0 ? 0 : round(640 + 30 * k, 1),
    averageCurrent: round(total / counted),
    refreshDataTime: timeText(now),
    branchs,
  }
}

/* --------------------------------------------------------- curves and statistics */

const CURVE_ITEMS = {
  1: {
    itemList1: [
      ['162', '有功功率'],
      ['163', '当日发电量'],
    ],
    itemList2: [
      ['3301', 'PV1输入电压'],
      ['3302', 'PV1输入电流'],
    ],
  },
  2: { itemList1: [['2101', '总输出电流']], itemList2: [['2102', '母线电压']] },
  3: {
    itemList1: [
      ['1166', '总辐照度'],
      ['144', '环境温度'],
      ['158', '风速'],
    ],
  },
  15: {
    itemList1: [
      ['2000', '正向有功电能'],
      ['2006', '反向有功电能'],
      ['1016', '总有功功率'],
    ],
  },
  100: {
    itemList1: [
      ['3010', '交流有功功率'],
      ['3003', '直流功率'],
    ],
    itemList2: [['3001', '直流电压']],
  },
  102: {
    itemList1: [
      ['3153', 'SOC'],
      ['3150', '电压'],
    ],
  },
  103: { itemList1: [['3203', 'SOC']], itemList2: [['3214', '绝缘电阻值']] },
  104: {
    itemList1: [],
    itemList2: [
      ['3287', '最高单体电压'],
      ['3289', '最高单体温度'],
    ],
  },
}

const STAT_ITEMS = {
  1: [
    ['163', '发电量'],
    ['1165', '等效小时'],
  ],
  3: [['1167', '日辐照量']],
  15: [
    ['2024', '正向有功电量'],
    ['2030', '反向有功电量'],
  ],
  102: [
    ['3157', '充电量'],
    ['3158', '放电量'],
  ],
  103: [
    ['3207', '充电量'],
    ['3208', '放电量'],
  ],
}

const items = (pairs = []) => pairs.map(([codeValue, codeName]) => ({ codeValue, codeName }))

/** The curve items of a device; devices of other types offer none. */
export function curveItems(d) {
  const lists = CURVE_ITEMS[d.deviceType]
  if (!lists) return {}
  const answer = { itemList1: items(lists.itemList1) }
  if (lists.itemList2) answer.itemList2 = items(lists.itemList2)
  return answer
}

export const statisticItems = (d) => items(STAT_ITEMS[d.deviceType])

const UNITS = {
  162: 'kW',
  163: 'kWh',
  3301: 'V',
  3302: 'A',
  2101: 'A',
  2102: 'V',
  1166: 'W/㎡',
  144: '℃',
  158: 'm/s',
  2000: 'kWh',
  2006: 'kWh',
  1016: 'kW',
  3010: 'kW',
  3003: 'kW',
  3001: 'V',
  3153: '%',
  3150: 'V',
  3203: '%',
  3214: 'kΩ',
  3287: 'V',
  3289: '℃',
}

/** A day curve in 15-minute points; the points of today stop at the current time. */
export function dayCurve(d, item, date, now) {
  const today = dayOf(now)
  if (date > today) return { timeData: [], dataValues: [] }
  const until = date === today ? minuteOf(now) : 24 * 60
  const name = [
    ...(CURVE_ITEMS[d.deviceType]?.itemList1 ?? []),
    ...(CURVE_ITEMS[d.deviceType]?.itemList2 ?? []),
  ].find(([code]) => code === item)
  if (!name) return { timeData: [], dataValues: [] }
  // Quarter-hour points; today's end with the current reading, so that the curve ends where the
  // real-time figures stand.
  const sun = unitPowerCurve(date, until)
    .map((p, k) => ({ ...p, minute: k * 5 }))
    .filter((p, k, all) => k % 3 === 0 || (date === today && k === all.length - 1))
  const lastMinute = sun.at(-1)?.minute ?? 0
  const cap = Number(d.installedCapacity) || 100
  const running = ['0', '1', '3'].includes(d.overallStatus)
  const cells = d.deviceType === '104' ? packCells(d) : []
  const highest = (key) => Math.max(...cells.map((c) => Number(c[key])))
  // A slow swing through the day that passes through the current reading at the last point.
  const swing = (minute) => Math.sin(((minute - lastMinute) / 1440) * Math.PI * 2)
  const home = ['100', '102', '103', '104'].includes(d.deviceType) ? siteOfDevice(d, null) : null
  const storage = home && d.deviceType === '100' ? storagePowerCurve(home, date, until) : []
  const share = home ? storageShare(d, home) : 0
  const value = (p, q) => {
    if (!running) return '0'
    const i = p.minute / 15
    const r = seeded(`${d.deviceId}|${item}|${date}|${q}`)
    switch (item) {
      case '162':
        return String(round(cap * p.power))
      case '3010':
        // Its share of the site's storage curve, as its real-time power.
        return String(round((storage[p.minute / 5]?.power ?? 0) * share))
      case '3003':
        return String(round((storage[p.minute / 5]?.power ?? 0) * share * 1.02))
      case '1016':
        return String(round(cap * 0.9 * p.power))
      case '163':
        // The energy so far that day, as the real-time figure counts it.
        return String(round(shareEnergy(d, date, p.minute)))
      case '2000':
        return String(round(cap * 3.1 * (i / 96)))
      case '2101':
        return String(round(combinerTotal(d, p.power)))
      case '2102':
        return p.power > 0 ? String(round(640 + 30 * p.power, 1)) : '0'
      case '3287':
        // Around the highest cell voltage the pack reads now.
        return String(round(highest('voltage') + 0.02 * swing(p.minute), 3))
      case '3289':
        return String(round(highest('temp') + 1.5 * swing(p.minute), 1))
      case '1166':
        return String(round(980 * p.power, 1))
      case '144':
        return String(round(16 + 9 * p.power + r, 1))
      case '158':
        return String(round(1 + r * 3, 1))
      case '3153':
      case '3203': {
        // The site's state of charge through the day, as the real-time figure reads it.
        const soc = home ? socAt(home, date, p.minute) : null
        return String(round(soc ?? 40 + 40 * Math.sin((i / 96) * Math.PI * 2), 1))
      }
      case '2006':
        return String(round(cap * 0.1 * (i / 96)))
      default:
        return p.power > 0 ? String(round(10 * p.power + r, 2)) : '0'
    }
  }
  return {
    timeData: sun.map((p) => p.time),
    dataValues: [{ legend: name[1], dataUnit: UNITS[item] ?? '', data: sun.map(value) }],
  }
}

/** Energy per day of a month (3), per month of a year (4), or per year of the device's life (5). */
export function statistics(d, site, item, timeType, date, now) {
  const name = (STAT_ITEMS[d.deviceType] ?? []).find(([code]) => code === item)
  if (!name) return { timeData: [], dataValues: [] }
  const cap = Number(d.installedCapacity) || 100
  const today = new Date(now)
  const unit = item === '1165' ? 'h' : item === '1167' ? 'kWh/㎡' : 'kWh'
  const scale = item === '1165' ? 3.2 / cap : item === '1167' ? 5 / cap : 1
  // An inverter's energy is its share of the site's sun curve, day by day, as its day figures are.
  // A stack's or a cluster's charge and discharge are its share of the site's storage, day by day.
  const inverter = d.deviceType === '1' && (item === '163' || item === '1165')
  const storageItem = ['3157', '3158', '3207', '3208'].includes(item)
  const home = storageItem ? siteOfDevice(d, site) : null
  const share = home ? storageShare(d, home) : 0
  const todayText = dayOf(now)
  const untilOn = (day) => (day === todayText ? minuteOf(now) : 24 * 60)
  const dayEnergy = (day) => {
    if (day > todayText) return 0
    if (!storageItem) return shareEnergy(d, day, untilOn(day))
    const e = home ? storageEnergy(home, day, untilOn(day)) : { charge: 0, discharge: 0 }
    return (item === '3157' || item === '3207' ? e.charge : e.discharge) * share
  }
  const monthEnergy = (y, m) => {
    let sum = 0
    for (let day = 1; day <= new Date(y, m, 0).getDate(); day++)
      sum += dayEnergy(`${y}-${pad2(m)}-${pad2(day)}`)
    return sum
  }
  const shown = (kwh) => String(round(item === '1165' ? kwh / cap : kwh, 2))
  const energy = (key, days) => {
    if (inverter || storageItem) {
      if (days === 1) return shown(dayEnergy(key))
      if (days === 30) {
        const [y, m] = key.split('-').map(Number)
        return shown(monthEnergy(y, m))
      }
      let sum = 0
      for (let m = 1; m <= 12; m++) sum += monthEnergy(Number(key), m)
      return shown(sum)
    }
    return String(round(cap * 3.2 * days * scale * (0.6 + 0.4 * seeded(`${d.deviceId}|${item}|${key}`)), 2))
  }
  let timeData = []
  let data = []
  if (timeType === 3) {
    const [y, m] = String(date ?? '')
      .split('-')
      .map(Number)
    if (!y || !m) return null
    const days = new Date(y, m, 0).getDate()
    for (let day = 1; day <= days; day++) {
      const key = `${y}-${pad2(m)}-${pad2(day)}`
      timeData.push(pad2(day))
      data.push(new Date(y, m - 1, day) > today ? '0' : energy(key, 1))
    }
  } else if (timeType === 4) {
    const y = Number(date)
    if (!y) return null
    for (let month = 1; month <= 12; month++) {
      timeData.push(`${month}月`)
      data.push(new Date(y, month - 1, 1) > today ? '0' : energy(`${y}-${month}`, 30))
    }
  } else if (timeType === 5) {
    const from = Number(site.onGridDate.slice(0, 4))
    for (let y = from; y <= today.getFullYear(); y++) {
      timeData.push(String(y))
      data.push(energy(String(y), 330))
    }
  } else return null
  if (!['0', '1', '3', '5'].includes(d.overallStatus) && timeType !== 5) data = data.map(() => '0')
  return { timeData, dataValues: [{ legend: name[1], dataUnit: unit, data }] }
}

/* -------------------------------------------------------------------- alarms */

const ALARMS = {
  1: [
    ['3', '组串反接', '组串PV2_1极性反接，请检查接线'],
    ['2', '绝缘阻抗低', '直流侧对地绝缘阻抗低于设定值'],
    ['1', '风扇转速异常', '散热风扇转速低于额定值'],
  ],
  2: [['2', '支路电流偏低', '支路电流低于平均电流10%']],
  3: [['1', '辐照仪通讯异常', '辐照仪数据未更新']],
  15: [['2', '电压越限', 'A相电压超过上限']],
  100: [
    ['3', 'IGBT过温', '模块温度超过保护值'],
    ['1', '交流侧频率偏移', '电网频率偏移超限'],
  ],
  102: [['2', '单体压差过大', '单体电芯压差超过告警阈值']],
  103: [['2', '绝缘电阻偏低', '负极绝缘电阻低于告警值']],
  104: [['3', '单体过压', '12号电芯电压过高']],
}

/** A device's own alarm when its type has none of the level wanted. */
const OTHER_ALARMS = { 1: ['1', '设备告警', '设备上报告警'], 2: ['2', '通讯质量差', '设备通讯误码率偏高'] }

/**
 * The current alarms of every device that is not normal, and a notice on some normal ones. Faults
 * ("3") come only from the abnormal sites, so that the alarm centre's stations with faults are the
 * sites the boards count as abnormal; an abnormal device elsewhere reports its lesser alarms.
 * @param {Array<{ siteId: string, overallStatus: string }>} sites
 */
export function sampleAlarms(devices, now, sites) {
  const abnormal = new Set(sites.filter((s) => s.overallStatus === '1').map((s) => s.siteId))
  const list = []
  let n = 1
  for (const d of devices) {
    const all = ALARMS[d.deviceType] ?? [OTHER_ALARMS[1]]
    const lesser = all.filter(([level]) => level !== '3')
    let kinds = []
    if (d.overallStatus === '1')
      kinds = abnormal.has(d.siteId) ? all : lesser.length ? lesser : [OTHER_ALARMS[2]]
    else if (d.overallStatus === '0' && seeded(d.deviceId + '|alarm') > 0.7)
      kinds = [all.find(([level]) => level === '1') ?? OTHER_ALARMS[1]]
    for (let i = 0; i < kinds.length; i++) {
      const [level, name, desc] = kinds[i]
      const time = new Date(
        now - (i * 3 + 1) * 3600 * 1000 - Math.floor(seeded(d.deviceId + i) * 3000) * 1000,
      )
      list.push({
        eventId: `EV${String(n++).padStart(6, '0')}`,
        deviceId: d.deviceId,
        siteId: d.siteId,
        deviceName: d.deviceName,
        eventName: name,
        eventDesc: desc,
        eventLevel: level,
        eventLevelName: { 1: '提示', 2: '告警', 3: '故障' }[level],
        eventTime: `${dayOf(time)} ${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`,
      })
    }
  }
  return list
}

/** The basic record a device's detail screen asks for, by its own endpoint's field names. */
export function basicInfo(d, kind) {
  const runStatusName = STATUS_NAMES[d.overallStatus] ?? ''
  const common = { commAddr: d.commAddr, runStatusName, commRunStatus: d.commRunStatus }
  switch (kind) {
    case 'inverter':
      return {
        inverterName: d.deviceName,
        inverterModel: d.modelName,
        ...common,
        cacp: d.installedCapacity,
        cacpUnit: d.installedCapacityUnit,
        commNo: d.commNO,
        inverterType: d.inverterType,
      }
    case 'busbox':
      return {
        busboxName: d.deviceName,
        busboxfactory: d.factoryName,
        busboxModel: d.modelName,
        ...common,
        cacp: d.installedCapacity,
        cacpUnit: d.installedCapacityUnit,
        commNO: d.commNO,
      }
    case 'meter': {
      const cap = Number(d.installedCapacity) || 100
      const types = { 2: '发电计量表', 3: '关口表', 5: '储能计量表' }
      return {
        elecMeterName: d.deviceName,
        meterType: types[d.meterTypeCode] ?? '',
        meterTypeCode: d.meterTypeCode,
        meteringDirection: d.meteringDirectionCode === '0' ? '反向' : '正向',
        meteringDirectionCode: d.meteringDirectionCode,
        multiplyPower: '200',
        ...common,
        commNO: d.commNO,
        electricalDegreeMonthForward: String(round(cap * 88)),
        electricalDegreeMonthBackward: String(round(cap * 3.1)),
        electricalDegreeMonthForwardUnit: 'kWh',
        electricalDegreeYearForward: String(round(cap * 1040)),
        electricalDegreeYearBackward: String(round(cap * 36.5)),
        electricalDegreeYearForwardUnit: 'kWh',
      }
    }
    default:
      return {
        deviceName: d.deviceName,
        factoryName: d.factoryName,
        modelName: d.modelName,
        ...common,
        commNO: d.commNO,
      }
  }
}

/** Loop-recovery notes already written: the first bad string of some inverters, a combiner branch. */
export function sampleNotes(devices) {
  const notes = {}
  for (const d of devices) {
    if (d.deviceType === '1' && d.deviceName === '2#逆变器') {
      const bad = (d.strings ?? []).find((s) => s.status === '3' || s.status === '1')
      if (bad) {
        const note = { remark: '已现场紧固接头', createrName: '李明辉' }
        // The string's own note, and its MPPT input's, which shows when the strings report no current.
        notes[noteKey(d.deviceId, 'PV', bad.pvNo.split('_')[1])] = note
        notes[noteKey(d.deviceId, 'MPPT', bad.mpptNo)] = { ...note }
      }
    }
    if (d.deviceType === '2' && d.deviceName === '1#汇流箱') {
      const i = (d.branches ?? []).findIndex((b) => ['1', '2', '3', '4'].includes(b.status))
      if (i >= 0)
        notes[noteKey(d.deviceId, 'PV', String(i + 1))] = { remark: '熔丝已更换', createrName: '王建国' }
    }
  }
  return notes
}
