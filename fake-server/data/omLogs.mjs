import { seeded } from './sites.mjs'

// O&M logs and records. The logs of a day are compiled per organisation from what its teams did;
// entries are "title:body" with simple markup and line breaks. Records are one note per station
// and day, for three station groups: "01" system sites and "03" sites run for others (both from
// the fleet), "02" household PV roofs, titled by their address.

const ORGS = ['杭州西湖运维服务站', '宁波北仑运维服务站', '嘉兴海宁运维服务站']

// prettier-ignore
const ENTRIES = [
  ['日常巡检', '完成1#、2#逆变器及汇流箱巡检，设备运行正常。\n箱变温度<b>42℃</b>，在正常范围内。'],
  ['组件清洗', '清洗机器人完成A区组件清洗，共清洗<b>1,860</b>块。'],
  ['故障处理', '3#逆变器报<span style="color:#F94949">绝缘阻抗低</span>告警，排查为组串12接头进水，已更换MC4接头。\n复测绝缘阻抗恢复正常。\n告警已消除。'],
  ['缺陷消除', '更换2#汇流箱熔断器2只，型号15A/1000V。'],
  ['安全检查', '检查消防器材、安全标识及围栏，无异常。'],
  ['数据核对', '核对关口表读数：正向有功 128,431.6 kWh，与监控数据一致。'],
  ['备品备件', '领用直流熔断器4只，登记出库。'],
  ['培训', '组织新员工开展<i>两票</i>制度培训，参训6人。'],
]

const pad2 = (n) => String(n).padStart(2, '0')
const dayText = (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/**
 * The logs of one day: none on some days, else two or three organisations with two to four
 * entries each. Days after today have none.
 * @param {string} day "YYYY-MM-DD"
 * @param {number} now
 */
export function dailyLogs(day, now) {
  if (day > dayText(new Date(now))) return []
  if (seeded(`${day}|logs`) < 0.15) return []
  const orgCount = seeded(`${day}|orgs`) > 0.5 ? 3 : 2
  return ORGS.slice(0, orgCount).map((orgName, o) => {
    const count = 2 + Math.floor(seeded(`${day}|${o}|n`) * 3)
    const start = Math.floor(seeded(`${day}|${o}|start`) * ENTRIES.length)
    const operationLogs = Array.from({ length: count }, (_, i) => {
      const [title, body] = ENTRIES[(start + i) % ENTRIES.length]
      return `${title}:${body}`
    })
    return { orgName, operationLogs }
  })
}

// prettier-ignore
const HOUSEHOLDS = [
  '杭州市余杭区良渚街道港南村12号', '杭州市余杭区良渚街道港南村18号', '杭州市临平区塘栖镇丁河村3组45号',
  '杭州市临平区塘栖镇丁河村5组8号', '嘉兴市海宁市斜桥镇庆云村村委旁', '嘉兴市海宁市许村镇杨渡村21号',
  '嘉兴市桐乡市乌镇镇民合村6组', '嘉兴市桐乡市濮院镇永越村17号', '湖州市德清县新市镇宋市村33号',
  '湖州市德清县钟管镇东舍墩村9号', '湖州市长兴县林城镇午山村2组', '湖州市安吉县递铺镇古城村66号',
  '绍兴市上虞区丰惠镇联江村15号', '绍兴市诸暨市枫桥镇枫源村8号', '绍兴市嵊州市甘霖镇苍岩村1组',
  '金华市义乌市佛堂镇塔下洲村27号', '金华市东阳市南马镇花园村3号', '金华市兰溪市女埠街道虹霓山村',
  '宁波市慈溪市周巷镇万安庄村41号', '宁波市余姚市泗门镇谢家路村7号', '宁波市奉化区萧王庙街道青云村',
  '台州市温岭市箬横镇东浦新村10号', '台州市临海市杜桥镇杜南村5组', '衢州市江山市贺村镇耕读村12号',
  '丽水市缙云县壶镇镇岩背村3号',
]

/**
 * The stations of each group.
 * @param {Array<{ siteId: string, siteName: string, siteAddr: string }>} sites
 */
export function recordStations(sites) {
  const fleet = (s) => ({ stationId: s.siteId, stationName: s.siteName, address: s.siteAddr })
  return {
    '01': sites.slice(0, 24).map(fleet),
    '02': HOUSEHOLDS.map((address, i) => ({
      stationId: `HH${String(i + 1).padStart(4, '0')}`,
      stationName: `户用光伏${String(i + 1).padStart(3, '0')}`,
      address,
    })),
    '03': sites.slice(24, 33).map(fleet),
  }
}

/**
 * Notes already written: yesterday and today for a few stations, keyed "<stationId>|<day>".
 * @param {number} now
 */
export function sampleRecords(now) {
  const today = dayText(new Date(now))
  const yesterday = dayText(new Date(now - 24 * 3600 * 1000))
  const notes = new Map()
  let id = 1
  const add = (stationId, day, operationRecord) =>
    notes.set(`${stationId}|${day}`, { id: `OR${String(id++).padStart(5, '0')}`, operationRecord })
  add('ST0001', today, '上午完成屋面组件巡检，发现B区3块组件热斑，已登记缺陷。')
  add('ST0003', today, '配合电网公司完成关口表校验。')
  add('HH0002', today, '用户反映发电量偏低，现场检查逆变器显示正常，组件积灰较多，建议清洗。')
  add('ST0001', yesterday, '清洗机器人例行清洗。')
  add('ST0026', today, '代运维月度巡检完成。')
  return { notes, nextId: id }
}
