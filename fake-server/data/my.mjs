// Sample data of the personal centre: the notices addressed to every user (rich HTML, one of them
// hostile, as a careless editor or an attacker could send it), the alarm level and class code lists,
// the attendance clock-ins of the demo accounts over the last weeks, the users' favourite articles
// and a picture the notices show.

const pad = (n) => String(n).padStart(2, '0')
/** @param {Date} d */
export const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** @param {Date} d */
export const stampText = (d) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Alarm levels of the alarm centre's filter, as the code service lists them. */
export const EVENT_LEVELS = [
  { codeValue: '1', codeName: '提示' },
  { codeValue: '2', codeName: '告警' },
  { codeValue: '3', codeName: '故障' },
]

/** Alarm classes of the alarm centre's filter. */
export const EVENT_CLASSES = [
  { codeValue: '01', codeName: '设备告警' },
  { codeValue: '02', codeName: '通讯告警' },
  { codeValue: '03', codeName: '运行告警' },
]

/** The class of a device alarm, by what its name says. */
export function alarmClassOf(eventName) {
  const name = String(eventName ?? '')
  if (name.includes('通讯')) return EVENT_CLASSES[1]
  if (/过温|过压|越限|偏低|过大|偏移/.test(name)) return EVENT_CLASSES[2]
  return EVENT_CLASSES[0]
}

export const NOTICE_TYPES = { '01': '停电通知', '02': '维修通知', '03': '其他' }

/** The notice picture in the file service; notices point at it by its preview address. */
export const NOTICE_PICTURE = { id: '6101', code: 'a4c19e' }

const PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
<rect width="640" height="320" fill="#eef4fb"/>
<rect x="40" y="40" width="560" height="240" rx="16" fill="#fff" stroke="#007aff" stroke-width="4"/>
<text x="320" y="130" font-size="34" text-anchor="middle" fill="#0d2b52">10kV 滨江线 计划停电</text>
<text x="320" y="190" font-size="26" text-anchor="middle" fill="#ff3e32">08:00 — 16:00</text>
</svg>`

/** @returns {Array<[string, { fileName: string, contentType: string, code: string, bytes: Buffer }]>} */
export function myFiles() {
  return [
    [
      NOTICE_PICTURE.id,
      {
        fileName: '停电范围示意.svg',
        contentType: 'image/svg+xml',
        code: NOTICE_PICTURE.code,
        bytes: Buffer.from(PICTURE_SVG, 'utf8'),
      },
    ],
  ]
}

/** Marks the notice HTML puts where the server's own picture address goes. */
export const PICTURE_MARK = '{{picture}}'

/**
 * @typedef {object} StoredNotice
 * @property {string} noticeNo
 * @property {string} noticeTitle
 * @property {string} noticeType
 * @property {string} noticeContent HTML
 * @property {string} gmtCreate
 * @property {string} publishTime may be empty (not pushed)
 */

/** @param {number} now @returns {StoredNotice[]} */
function sampleNotices(now) {
  // A morning of that day, or a quarter of an hour ago for a notice of today drawn up before it.
  const at = (daysAgo, hour, minute) => {
    const d = new Date(now)
    d.setDate(d.getDate() - daysAgo)
    d.setHours(hour, minute, 0, 0)
    if (d.getTime() > now) d.setTime(Math.floor((now - 15 * 60000) / 60000) * 60000)
    return stampText(d)
  }
  const list = [
    [
      '01',
      '关于滨江线10kV线路计划停电的通知',
      0,
      '<h3>停电时间</h3><p>明日 <strong>08:00 — 16:00</strong>，滨江分布式光伏项目所在的 10kV 滨江线计划停电检修。</p>' +
        `<p><img src="${PICTURE_MARK}" alt="停电范围示意"></p>` +
        '<table><thead><tr><th>电站</th><th>影响容量</th></tr></thead><tbody>' +
        '<tr><td>滨江物流园屋顶光伏</td><td>1.2 MWp</td></tr><tr><td>滨江科创园光储</td><td>0.8 MWp</td></tr></tbody></table>' +
        '<p>请各站提前断开并网开关，停电期间禁止合闸。详情见<a href="https://www.example.com/notice/grid">供电公司公告</a>。</p>',
    ],
    [
      '02',
      '3号储能舱空调维修安排',
      1,
      '<p>萧山储能电站 3 号储能舱空调压缩机故障，厂家将于本周四上门维修。</p>' +
        '<ul><li>维修期间舱内温度由备用空调维持；</li><li>请值班人员每 2 小时记录一次舱温。</li></ul>',
    ],
    [
      '03',
      '年度安全生产培训通知',
      2,
      '<p>本月 28 日 14:00 在运维中心二楼会议室开展年度安全生产培训，请各班组长组织参加。</p>' +
        '<p>培训内容：高处作业、电气倒闸操作、消防器材使用。</p>',
    ],
    [
      '02',
      '逆变器固件升级窗口期说明',
      4,
      '<p>为修复夜间不休眠问题，组串式逆变器将分批升级固件 <code>V2.3.8</code>。</p>' +
        '<ol><li>升级在 19:00 后进行；</li><li>升级过程约 15 分钟，期间设备离线；</li><li>升级后请检查通讯状态。</li></ol>',
    ],
    [
      '01',
      '海宁片区变电站检修停电通知',
      6,
      '<p>海宁片区 35kV 变电站年度检修，相关电站将停电一天，发电量损失计入计划停运。</p>',
    ],
    [
      '03',
      // An editor pasted what they should not have: nothing of it may run in the app.
      '系统维护公告（含外部粘贴内容）',
      9,
      '<p>平台将于周日 02:00 — 04:00 维护升级。</p>' +
        '<img src=x onerror="window.__noticeHacked=1">' +
        '<script>window.__noticeHacked=2</script>' +
        '<p><a href="javascript:window.__noticeHacked=3">点击查看维护说明</a></p>' +
        '<iframe src="https://www.example.com/"></iframe>' +
        '<p style="color:#ff3e32" onclick="window.__noticeHacked=4">维护期间 App 可能无法登录，请知悉。</p>',
    ],
    ['02', '汇流箱熔丝批量更换计划', 12, '<p>下月起对投运满五年的汇流箱熔丝进行批量更换。</p>'],
    ['03', '春节期间值班安排', 20, '<p>春节期间实行 24 小时值班，值班表另行下发。</p>'],
    ['01', '临平片区配网改造停电通知', 25, '<p>临平片区配网改造，相关电站分三批停电。</p>'],
    ['03', '运维 App 新版本发布说明', 28, '<p>新版本支持打卡中心与告警批量消除。</p>'],
    ['02', '组件清洗季度计划', 33, '<p>第一季度组件清洗计划已排定，请按计划执行。</p>'],
    ['03', '关于规范工单填写的通知', 40, '<p>工单描述须写明故障现象、处理过程与结果。</p>'],
  ]
  return list.map(([noticeType, noticeTitle, daysAgo, noticeContent], i) => ({
    noticeNo: `GG${String(202612001 + i)}`,
    noticeTitle,
    noticeType,
    noticeContent,
    gmtCreate: at(daysAgo, 9, 5 + i),
    // Pushed as it was drawn up, so the list's push time is the detail's time; one was never pushed.
    publishTime: i === 2 ? '' : at(daysAgo, 9, 5 + i),
  }))
}

/**
 * @typedef {object} StoredSignIn
 * @property {string} userName
 * @property {string} attendanceType "01" on work, "02" off work, "03" field
 * @property {string} time "YYYY-MM-DD HH:MM:SS"
 * @property {string} addr
 * @property {number} longitude
 * @property {number} latitude
 * @property {string} county
 */

const OFFICES = {
  demo: {
    addr: '浙江省杭州市西湖区文三路 478 号 西湖运维服务站',
    longitude: 120.1302,
    latitude: 30.2781,
    county: '330106',
  },
  appdemo: {
    addr: '浙江省杭州市滨江区江南大道 3850 号',
    longitude: 120.2101,
    latitude: 30.2084,
    county: '330108',
  },
}
const FIELD_PLACES = [
  {
    addr: '浙江省杭州市萧山区红十五线 萧山储能电站',
    longitude: 120.2935,
    latitude: 30.1622,
    county: '330109',
  },
  {
    addr: '浙江省嘉兴市海宁市长安镇 海宁屋顶光伏电站',
    longitude: 120.4321,
    latitude: 30.4155,
    county: '330481',
  },
]

/** Clock-ins of the demo accounts on the working days of the last 40 days, none today. */
function sampleSignIns(now) {
  /** @type {StoredSignIn[]} */
  const list = []
  for (const userName of Object.keys(OFFICES)) {
    for (let back = 40; back >= 1; back--) {
      const day = new Date(now)
      day.setDate(day.getDate() - back)
      const weekday = day.getDay()
      if (weekday === 0 || weekday === 6) continue
      const at = (h, m, s) => {
        const d = new Date(day)
        d.setHours(h, m, s, 0)
        return stampText(d)
      }
      // A few days off, a forgotten clock-out now and then, field work on some days.
      if (back % 11 === 0) continue
      const office = OFFICES[userName]
      list.push({ userName, attendanceType: '01', time: at(8, 40 + (back % 17), back % 60), ...office })
      if (back % 4 === 1) {
        const place = FIELD_PLACES[back % 2]
        list.push({ userName, attendanceType: '03', time: at(13, 10 + (back % 40), 12), ...place })
      }
      if (back % 9 !== 4)
        list.push({ userName, attendanceType: '02', time: at(18, back % 30, 45), ...office })
    }
  }
  return list
}

/** The data of the personal centre; `now` is the clock of the sample data. */
export function sampleMy(now) {
  return {
    notices: sampleNotices(now),
    /** "<user>|<noticeNo>" of the notices each user has read. */
    noticeReads: new Set(['demo|GG202612005', 'demo|GG202612007', 'demo|GG202612008', 'demo|GG202612010']),
    signIns: sampleSignIns(now),
    /** Favourite articles by user name. */
    favourites: { demo: ['K1001', 'K1002', 'K1003', 'K1100', 'K1104'], appdemo: ['K1004'] },
  }
}
