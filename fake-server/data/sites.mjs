// The sample fleet: forty-eight sites of every type and every status, the ground truth that the site,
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
//   ST0017 … ST0048: thirty-two more of every type and status (PV, storage, PV plus storage), so
//   that the site list has several pages.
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
  // More sites for the list's pages; the dashboards and device data count them as well.
  pv('ST0017', 'PV-HZ-017', '杭州临平经济开发区屋顶光伏电站', '0', '03', 1680.0, '浙江省', '杭州市', '330100', '杭州市临平区顺风路526号', 30.4198, 120.3024, '2022-10-09', '临平开发区建设有限公司'),
  pv('ST0018', 'PV-NB-018', '宁波慈溪家电园区分布式光伏电站', '0', '03', 2420.0, '浙江省', '宁波市', '330200', '宁波市慈溪市新兴大道1280号', 30.2695, 121.2668, '2021-04-22', '慈溪家电产业园管理有限公司'),
  pv('ST0019', 'PV-WZ-019', '温州乐清电气城屋顶光伏电站', '1', '03', 1950.5, '浙江省', '温州市', '330300', '温州市乐清市柳市镇长江路66号', 28.0468, 120.9542, '2020-08-13', '乐清电气产业投资有限公司'),
  pv('ST0020', 'PV-QZ-020', '衢州江山林光互补光伏电站', '0', '02', 12000.0, '浙江省', '衢州市', '330800', '衢州市江山市贺村镇淤头村', 28.7412, 118.6264, '2019-12-26', '江山绿源电力开发有限公司'),
  pv('ST0021', 'PV-LS-021', '丽水缙云山地光伏电站', '2', '02', 8000.0, '浙江省', '丽水市', '331100', '丽水市缙云县壶镇镇岩背村', 28.8536, 120.2931, '2018-11-30', '缙云清洁能源有限公司'),
  pv('ST0022', 'PV-ZS-022', '舟山定海船舶基地屋顶光伏电站', '0', '03', 1320.0, '浙江省', '舟山市', '330900', '舟山市定海区临城街道海天大道588号', 30.0183, 122.1532, '2023-02-14', '舟山船舶修造有限公司'),
  pv('ST0023', 'PV-WX-023', '无锡新吴物流园屋顶光伏电站', '0', '03', 3050.0, '江苏省', '无锡市', '320200', '无锡市新吴区长江南路9号', 31.5267, 120.3589, '2022-06-03', '无锡新吴物流发展有限公司'),
  pv('ST0024', 'PV-CZ-024', '常州武进高新区分布式光伏电站', '3', '03', 2680.0, '江苏省', '常州市', '320400', '常州市武进区常武南路588号', 31.6843, 119.9558, '2021-09-17', '武进高新区能源管理有限公司'),
  pv('ST0025', 'PV-SZ-025', '苏州吴江汽配园屋顶光伏电站', '0', '03', 2180.0, '江苏省', '苏州市', '320500', '苏州市吴江区江兴东路1500号', 31.1376, 120.6691, '2023-05-19', '吴江汽车零部件有限公司'),
  pv('ST0026', 'PV-HF-026', '合肥经开区电子厂屋顶光伏电站', '5', '03', 1560.0, '安徽省', '合肥市', '340100', '合肥市经济技术开发区锦绣大道369号', 31.7783, 117.2136, '2020-03-28', '合肥新能电子科技有限公司'),
  pv('ST0027', 'PV-WH-027', '芜湖三山水面光伏电站', '0', '02', 18000.0, '安徽省', '芜湖市', '340200', '芜湖市弋江区三山街道龙湖村', 31.2014, 118.2431, '2019-06-25', '芜湖水上光伏发电有限公司'),
  pv('ST0028', 'PV-JH-028', '金华永康五金城屋顶光伏电站', '4', '03', 760.0, '浙江省', '金华市', '330700', '金华市永康市总部中心金城路1号', 28.8957, 120.0479, '2014-10-11', '永康五金城集团有限公司'),
  pv('ST0029', 'PV-TZ-029', '台州黄岩模具园分布式光伏电站', '0', '03', 1840.0, '浙江省', '台州市', '331000', '台州市黄岩区北院大道22号', 28.6493, 121.2594, '2022-12-20', '黄岩模具产业发展有限公司'),
  pv('ST0030', 'PV-HU-030', '湖州德清地理信息小镇光伏电站', '1', '03', 1420.0, '浙江省', '湖州市', '330500', '湖州市德清县武康街道地信路10号', 30.5367, 119.9852, '2023-07-07', '德清地信小镇运营有限公司'),
  es('ST0031', 'ES-HZ-031', '杭州钱塘新区用户侧储能电站', '0', 2500, 5000, '浙江省', '杭州市', '330100', '杭州市钱塘区江东大道3899号', 30.2901, 120.5187, '2023-11-08', '钱塘新材料股份有限公司'),
  es('ST0032', 'ES-SX-032', '绍兴上虞化工园区储能电站', '3', 3000, 6000, '浙江省', '绍兴市', '330600', '绍兴市上虞区杭州湾上虞经济技术开发区纬五路8号', 30.1371, 120.8653, '2023-03-15', '上虞化工园区能源有限公司'),
  es('ST0033', 'ES-WX-033', '无锡锡山电网侧储能电站', '0', 20000, 40000, '江苏省', '无锡市', '320200', '无锡市锡山区东港镇锡港路101号', 31.6412, 120.5139, '2024-05-30', '无锡锡山储能电力有限公司'),
  es('ST0034', 'ES-NJ-034', '南京浦口数据中心储能电站', '1', 1500, 3000, '江苏省', '南京市', '320100', '南京市浦口区浦珠北路59号', 32.0936, 118.6481, '2024-02-26', '浦口云数据服务有限公司'),
  es('ST0035', 'ES-SH-035', '上海嘉定汽车城储能电站', '0', 4000, 8000, '上海市', '上海市', '310100', '上海市嘉定区安亭镇墨玉路185号', 31.2943, 121.1652, '2023-08-11', '嘉定汽车城能源服务有限公司'),
  es('ST0036', 'ES-JX-036', '嘉兴桐乡工业园储能电站', '4', 500, 1000, '浙江省', '嘉兴市', '330400', '嘉兴市桐乡市梧桐街道复兴路1号', 30.6305, 120.5649, '2017-09-05', '桐乡工业园发展有限公司'),
  es('ST0037', 'ES-HF-037', '合肥高新区共享储能电站', '2', 5000, 10000, '安徽省', '合肥市', '340100', '合肥市高新区望江西路800号', 31.8362, 117.1318, '2024-06-18', '合肥共享储能科技有限公司'),
  es('ST0038', 'ES-TZ-038', '台州路桥用户侧储能电站', '0', 1000, 2000, '浙江省', '台州市', '331000', '台州市路桥区商海大道188号', 28.5817, 121.3786, '2023-12-02', '路桥机电制造有限公司'),
  os('ST0039', 'OS-NB-039', '宁波余姚光储一体化电站', '0', '03', 2900.0, 800, 1600, '浙江省', '宁波市', '330200', '宁波市余姚市阳明街道舜宇路66号', 30.0437, 121.1547, '2023-04-12', '余姚光学产业园有限公司'),
  os('ST0040', 'OS-HZ-040', '杭州富阳银湖光储电站', '2', '03', 1600.0, 500, 1000, '浙江省', '杭州市', '330100', '杭州市富阳区银湖街道富闲路9号', 30.1352, 119.9898, '2022-09-28', '富阳银湖科技园开发有限公司'),
  os('ST0041', 'OS-SZ-041', '苏州昆山光储充一体化电站', '0', '03', 4100.0, 1200, 2400, '江苏省', '苏州市', '320500', '苏州市昆山市前进东路1218号', 31.3856, 120.9832, '2024-01-05', '昆山智慧能源有限公司'),
  os('ST0042', 'OS-CZ-042', '常州金坛渔光储电站', '5', '02', 9000.0, 2000, 4000, '江苏省', '常州市', '320400', '常州市金坛区直溪镇建昌村', 31.8086, 119.4287, '2022-11-16', '金坛渔光新能源有限公司'),
  os('ST0043', 'OS-WZ-043', '温州瑞安汽摩配园光储电站', '1', '03', 2300.0, 600, 1200, '浙江省', '温州市', '330300', '温州市瑞安市经济开发区开发区大道2999号', 27.8014, 120.6582, '2023-09-01', '瑞安汽摩配产业有限公司'),
  os('ST0044', 'OS-SH-044', '上海临港新片区光储电站', '0', '03', 6200.0, 2000, 4000, '上海市', '上海市', '310100', '上海市浦东新区临港新片区环湖西二路888号', 30.8996, 121.9283, '2024-04-20', '临港新能源发展有限公司'),
  os('ST0045', 'OS-WH-045', '芜湖鸠江光储电站', '3', '03', 2050.0, 500, 1000, '安徽省', '芜湖市', '340200', '芜湖市鸠江区万春东路96号', 31.3832, 118.4217, '2023-06-09', '鸠江智能装备有限公司'),
  os('ST0046', 'OS-JH-046', '金华东阳影视城光储电站', '0', '03', 1380.0, 400, 800, '浙江省', '金华市', '330700', '金华市东阳市横店镇万盛南街1号', 29.1593, 120.3156, '2022-07-21', '东阳文旅发展有限公司'),
  pv('ST0047', 'PV-SX-047', '绍兴诸暨袜业园屋顶光伏电站', '0', '03', 2760.0, '浙江省', '绍兴市', '330600', '绍兴市诸暨市大唐街道轻纺路128号', 29.7498, 120.1681, '2021-11-03', '诸暨袜业产业发展有限公司'),
  es('ST0048', 'ES-LS-048', '丽水经开区储能电站', '0', 2000, 4000, '浙江省', '丽水市', '331100', '丽水市莲都区南明山街道绿谷大道309号', 28.4239, 119.8742, '2024-08-27', '丽水经开区能源投资有限公司'),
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

/**
 * The data collectors of a site, the one list that its archive and its devices name: one to three,
 * offline with an offline or retired site, the first one off at a stopped site, one of unknown state
 * at the abnormal sites that have several.
 * @param {SampleSite} site
 * @returns {Array<{ sn: string, collectorStatus: '' | '0' | '1', collectorStatusName: string }>}
 */
export function siteCollectors(site) {
  const n = Number(site.siteId.slice(2))
  const count = 1 + (n % 3)
  const list = []
  for (let i = 1; i <= count; i++) {
    const offline =
      site.overallStatus === '2' || site.overallStatus === '4' || (site.overallStatus === '5' && i === 1)
    const unknown = site.overallStatus === '1' && i === count && count > 1
    list.push({
      sn: `KZC${String(20240000 + n * 10 + i)}`,
      collectorStatus: unknown ? '' : offline ? '0' : '1',
      collectorStatusName: unknown ? '未知' : offline ? '离线' : '在线',
    })
  }
  return list
}

/** The collector the `n`-th device of a site (counting from 0) reports through: they take turns. */
export function collectorOfDevice(site, n) {
  const list = siteCollectors(site)
  return list[n % list.length]
}

/**
 * The storage power of a site over a day in 5-minute points, kW, the one storage model that its
 * figures, its devices and the dashboards read: charging (below 0) in the night valley and at
 * noon, discharging at the morning and evening peaks, one cycle a day of 80 to 95 % of its energy.
 * Points after `untilMinute` (the clock for today) are left out; none for a site that is not running.
 * @param {SampleSite} site
 * @param {string} day "YYYY-MM-DD"
 * @param {number} [untilMinute]
 * @returns {Array<{ time: string, power: number }>}
 */
export function storagePowerCurve(site, day, untilMinute = 24 * 60) {
  if (!hasStorage(site) || !isRunning(site)) return []
  const charged = site.esCapacity * (0.8 + 0.15 * seeded(`es|${site.siteId}|${day}`))
  const efficiency = 0.86 + 0.06 * seeded(`eff|${site.siteId}|${day}`)
  // Ten charging hours take in the day's charge, six peak hours give it back less the losses.
  const chargePower = -charged / 10
  const dischargePower = (charged * efficiency) / 6
  const points = []
  for (let minute = 0; minute < 24 * 60 && minute <= untilMinute; minute += 5) {
    const hour = minute / 60
    const charging = hour < 7 || (hour >= 11 && hour < 14)
    const peak = (hour >= 8 && hour < 11) || (hour >= 18 && hour < 21)
    const power = charging ? chargePower : peak ? dischargePower : 0
    const hh = String(Math.floor(minute / 60)).padStart(2, '0')
    const mm = String(minute % 60).padStart(2, '0')
    points.push({ time: `${hh}:${mm}`, power: Math.round(power * 100) / 100 })
  }
  return points
}

const storageDays = new Map()

/**
 * Charged and discharged energy of a site on a day until a minute, kWh: the sums of its storage
 * power curve, so that the site's figures, its devices and the fleet's all agree.
 */
export function storageEnergy(site, day, untilMinute = 24 * 60) {
  const whole = untilMinute >= 24 * 60
  const key = `${site.siteId}|${site.overallStatus}|${day}`
  if (whole && storageDays.has(key)) return storageDays.get(key)
  let charge = 0
  let discharge = 0
  for (const p of storagePowerCurve(site, day, untilMinute)) {
    if (p.power < 0) charge -= p.power / 12
    else discharge += p.power / 12
  }
  const sums = { charge, discharge }
  if (whole) storageDays.set(key, sums)
  return sums
}
