// The sample fleet: sixteen sites of every type and every status, the ground truth that the site,
// device and dashboard data of the fake server key on. Ids and codes are stable; other data modules
// refer to sites by `siteId`.
//
//   siteId   siteCode        type     status   name
//   ST0001   PV-HZ-001       01       0 正常   杭州西湖文创园屋顶光伏电站
//   ST0002   PV-HZ-002       01       0 正常   杭州滨江物联网产业园光伏电站
//   ST0003   PV-NB-003       01       1 异常   宁波北仑港区仓储屋顶光伏电站
//   ST0004   PV-JX-004       01       0 正常   嘉兴海宁渔光互补光伏电站
//   ST0005   PV-SX-005       01       2 离线   绍兴柯桥纺织园分布式光伏电站
//   ST0006   PV-HU-006       01       3 检修   湖州长兴农光互补光伏电站
//   ST0007   PV-JH-007       01       4 退役   金华义乌小商品城屋顶光伏电站
//   ST0008   PV-TZ-008       01       5 停机   台州温岭工业园分布式光伏电站
//   ST0009   ES-HZ-009       02       0 正常   杭州萧山储能电站
//   ST0010   ES-NB-010       02       1 异常   宁波杭州湾新区用户侧储能电站
//   ST0011   ES-SZ-011       02       2 离线   苏州工业园区储能电站
//   ST0012   ES-WZ-012       02       5 停机   温州瓯海电网侧储能电站
//   ST0013   OS-HZ-013       01,02    0 正常   杭州余杭未来科技城光储电站
//   ST0014   OS-JX-014       01,02    1 异常   嘉兴平湖光储一体化电站
//   ST0015   OS-SH-015       01,02    3 检修   上海松江工业区光储电站
//   ST0016   OS-NJ-016       01,02    0 正常   南京江宁开发区光储充电站
//
// Types: "01" PV, "02" storage, "01,02" PV plus storage. Status: "0" 正常, "1" 异常, "2" 离线,
// "3" 检修, "4" 退役, "5" 停机. PV station type (`pvStationType`): "02" 地面, "03" 分布式.
// PV capacity `egCacp` in kWp, storage power `esPower` in kW and energy `esCapacity` in kWh.

/**
 * @typedef {object} SampleSite
 * @property {string} siteId
 * @property {string} siteCode
 * @property {string} siteName
 * @property {'01' | '02' | '01,02'} siteType
 * @property {'0' | '1' | '2' | '3' | '4' | '5'} overallStatus
 * @property {string} pvStationType "" for storage sites
 * @property {number} egCacp PV capacity, kWp (0 for storage sites)
 * @property {number} esPower storage power, kW (0 for PV sites)
 * @property {number} esCapacity storage energy, kWh (0 for PV sites)
 * @property {string} province
 * @property {string} city
 * @property {string} orgNoC area code of the city
 * @property {string} siteAddr
 * @property {number} latitude gcj02
 * @property {number} longitude gcj02
 * @property {string} onGridDate "YYYY-MM-DD"
 * @property {string} partnerName owner or partner company
 * @property {string} contact
 * @property {string} contactPhone
 */

/** @type {SampleSite[]} */
// prettier-ignore
export const sites = [
  pv('ST0001', 'PV-HZ-001', '杭州西湖文创园屋顶光伏电站', '0', '03', 1250.4, '浙江省', '杭州市', '330100', '杭州市西湖区文三路478号', 30.2781, 120.1312, '2021-06-18', '杭州西湖文创发展有限公司'),
  pv('ST0002', 'PV-HZ-002', '杭州滨江物联网产业园光伏电站', '0', '03', 2860.0, '浙江省', '杭州市', '330100', '杭州市滨江区江陵路1760号', 30.2087, 120.2154, '2022-03-26', '杭州滨江智慧园区运营有限公司'),
  pv('ST0003', 'PV-NB-003', '宁波北仑港区仓储屋顶光伏电站', '1', '03', 4520.8, '浙江省', '宁波市', '330200', '宁波市北仑区明州路88号', 29.9068, 121.8446, '2020-11-05', '宁波港口物流有限公司'),
  pv('ST0004', 'PV-JX-004', '嘉兴海宁渔光互补光伏电站', '0', '02', 20000.0, '浙江省', '嘉兴市', '330400', '嘉兴市海宁市袁花镇夹山村', 30.4312, 120.7196, '2019-09-30', '海宁新能源投资有限公司'),
  pv('ST0005', 'PV-SX-005', '绍兴柯桥纺织园分布式光伏电站', '2', '03', 3180.5, '浙江省', '绍兴市', '330600', '绍兴市柯桥区柯北大道1166号', 30.0921, 120.4957, '2021-12-12', '绍兴柯桥纺织集团有限公司'),
  pv('ST0006', 'PV-HU-006', '湖州长兴农光互补光伏电站', '3', '02', 15000.0, '浙江省', '湖州市', '330500', '湖州市长兴县和平镇长城村', 31.0432, 119.7521, '2018-07-20', '长兴绿能电力有限公司'),
  pv('ST0007', 'PV-JH-007', '金华义乌小商品城屋顶光伏电站', '4', '03', 980.0, '浙江省', '金华市', '330700', '金华市义乌市福田路105号', 29.3358, 120.0946, '2015-05-08', '义乌商城集团有限公司'),
  pv('ST0008', 'PV-TZ-008', '台州温岭工业园分布式光伏电站', '5', '03', 2240.6, '浙江省', '台州市', '331000', '台州市温岭市东部新区金塘北路9号', 28.3869, 121.5117, '2022-08-15', '温岭泵业制造有限公司'),
  es('ST0009', 'ES-HZ-009', '杭州萧山储能电站', '0', 5000, 10000, '浙江省', '杭州市', '330100', '杭州市萧山区钱江世纪城民和路666号', 30.2346, 120.2692, '2023-04-28', '杭州萧山储能科技有限公司'),
  es('ST0010', 'ES-NB-010', '宁波杭州湾新区用户侧储能电站', '1', 2000, 4000, '浙江省', '宁波市', '330200', '宁波市杭州湾新区滨海二路888号', 30.3219, 121.2153, '2023-09-16', '宁波汽车零部件有限公司'),
  es('ST0011', 'ES-SZ-011', '苏州工业园区储能电站', '2', 1000, 2150, '江苏省', '苏州市', '320500', '苏州市工业园区星湖街328号', 31.2987, 120.7373, '2022-12-01', '苏州园区能源服务有限公司'),
  es('ST0012', 'ES-WZ-012', '温州瓯海电网侧储能电站', '5', 10000, 20000, '浙江省', '温州市', '330300', '温州市瓯海区南白象街道站前路1号', 27.9583, 120.6367, '2024-01-19', '温州电网储能投资有限公司'),
  os('ST0013', 'OS-HZ-013', '杭州余杭未来科技城光储电站', '0', '03', 3600.0, 1000, 2000, '浙江省', '杭州市', '330100', '杭州市余杭区文一西路1818号', 30.2867, 119.9981, '2023-06-30', '杭州未来科技城开发有限公司'),
  os('ST0014', 'OS-JX-014', '嘉兴平湖光储一体化电站', '1', '03', 5200.0, 1500, 3000, '浙江省', '嘉兴市', '330400', '嘉兴市平湖市经济开发区新明路1288号', 30.6759, 121.0285, '2023-10-22', '平湖光储新能源有限公司'),
  os('ST0015', 'OS-SH-015', '上海松江工业区光储电站', '3', '03', 2750.0, 500, 1000, '上海市', '上海市', '310100', '上海市松江区新桥镇民益路201号', 31.0619, 121.3198, '2022-05-17', '上海松江智能制造有限公司'),
  os('ST0016', 'OS-NJ-016', '南京江宁开发区光储充电站', '0', '03', 1800.0, 630, 1260, '江苏省', '南京市', '320100', '南京市江宁区秣周东路12号', 31.8645, 118.8249, '2024-03-08', '南京江宁能源服务有限公司'),
]

function base(
  siteId,
  siteCode,
  siteName,
  siteType,
  overallStatus,
  province,
  city,
  orgNoC,
  siteAddr,
  latitude,
  longitude,
  onGridDate,
  partnerName,
) {
  const n = Number(siteId.slice(2))
  return {
    siteId,
    siteCode,
    siteName,
    siteType,
    overallStatus,
    pvStationType: '',
    egCacp: 0,
    esPower: 0,
    esCapacity: 0,
    province,
    city,
    orgNoC,
    siteAddr,
    latitude,
    longitude,
    onGridDate,
    partnerName,
    contact: ['王建国', '李明辉', '陈晓峰', '张海涛', '刘志强', '赵雪梅', '周文斌', '吴国平'][n % 8],
    contactPhone: `1380571${String(1000 + n * 37).slice(-4)}`,
  }
}

function pv(siteId, siteCode, siteName, status, pvStationType, egCacp, ...place) {
  return { ...base(siteId, siteCode, siteName, '01', status, ...place), pvStationType, egCacp }
}

function es(siteId, siteCode, siteName, status, esPower, esCapacity, ...place) {
  return { ...base(siteId, siteCode, siteName, '02', status, ...place), esPower, esCapacity }
}

function os(siteId, siteCode, siteName, status, pvStationType, egCacp, esPower, esCapacity, ...place) {
  return {
    ...base(siteId, siteCode, siteName, '01,02', status, ...place),
    pvStationType,
    egCacp,
    esPower,
    esCapacity,
  }
}

/** A fresh copy of the fleet for one run of the fake server. */
export function sampleSites() {
  return structuredClone(sites)
}

/** Site types as codes of one site: "01,02" has both. */
export const hasPv = (site) => site.siteType.split(',').includes('01')
export const hasStorage = (site) => site.siteType.split(',').includes('02')

/** Whether the site produces or stores now: retired, stopped and offline sites give nothing. */
export const isRunning = (site) => ['0', '1', '3'].includes(site.overallStatus)

/** A repeatable number in [0, 1) from a text, so that the same site and day always give the same data. */
export function seeded(text) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return ((h >>> 0) % 100000) / 100000
}

/**
 * The PV power of one day in 5-minute points, kW: a bell from sunrise to sunset with passing clouds.
 * Points after `untilMinute` (the clock for today) are left out. 288 points for a whole day.
 * @param {number} capacityKwp
 * @param {string} day "YYYY-MM-DD"
 * @param {number} [untilMinute]
 * @returns {Array<{ time: string, power: number }>}
 */
/**
 * The sun's share of one kWp over a day, 5-minute points, unrounded: fleet figures scale it by tens
 * of megawatts, where a rounded share would draw the curve as steps.
 */
export function unitPowerCurve(day, untilMinute = 24 * 60) {
  const points = []
  // Long summer days, short winter ones; every day its own weather.
  const doy = dayOfYear(day)
  const season = 0.78 + 0.22 * Math.cos((2 * Math.PI * (doy - 172)) / 365)
  const weather = (0.55 + 0.45 * seeded(`weather|${day}`)) * season
  for (let minute = 0; minute < 24 * 60 && minute <= untilMinute; minute += 5) {
    const hour = minute / 60
    let power = 0
    if (hour > 5.75 && hour < 18.5) {
      const x = (hour - 12.1) / 3.3
      const cloud = 0.85 + 0.15 * seeded(`${day}|${Math.floor(minute / 20)}`)
      power = 0.82 * Math.exp(-x * x) * weather * cloud
    }
    const hh = String(Math.floor(minute / 60)).padStart(2, '0')
    const mm = String(minute % 60).padStart(2, '0')
    points.push({ time: `${hh}:${mm}`, power })
  }
  return points
}

/** Power of a plant of `capacityKwp` over a day, 5-minute points in kW with two decimals. */
export function dayPowerCurve(capacityKwp, day, untilMinute = 24 * 60) {
  return unitPowerCurve(day, untilMinute).map((p) => ({
    time: p.time,
    power: Math.round(p.power * capacityKwp * 100) / 100,
  }))
}

function dayOfYear(day) {
  const [y, m, d] = day.split('-').map(Number)
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86400000) + 1
}

/** Energy of one day from a power curve of 5-minute points, kWh. */
export const energyOf = (curve) => curve.reduce((sum, p) => sum + p.power / 12, 0)
