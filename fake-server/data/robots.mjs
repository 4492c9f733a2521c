import { seeded } from './sites.mjs'

// Cleaning robots of four PV sites of the fleet: each robot's status, battery, control protocol
// and data points, the control items of each protocol, and the alarms of the robots that report
// one. The site counts are made from the robots, so that the robot sites screen and the robot
// lists always agree.
//
//   site     robots  protocols
//   ST0001   6       RB-M1 (one robot without a protocol)
//   ST0002   4       RB-M1
//   ST0004   8       RB-M1 and RB-M2
//   ST0006   3       RB-M2

/** Status codes (code type robotStatus) and their count fields. */
export const ROBOT_STATUS = Object.freeze([
  { codeValue: '1', codeName: '待机' },
  { codeValue: '2', codeName: '运行' },
  { codeValue: '3', codeName: '提示' },
  { codeValue: '4', codeName: '停机' },
  { codeValue: '5', codeName: '离线' },
])

/** Travel directions of point 911 (code type wayType). */
export const WAY_TYPES = Object.freeze([
  { codeValue: '0', codeName: '静止' },
  { codeValue: '1', codeName: '正向' },
  { codeValue: '2', codeName: '反向' },
])

const COUNT_FIELDS = { 1: 'standbyCnt', 2: 'runningCnt', 3: 'promptCnt', 4: 'haltCnt', 5: 'offlineCnt' }

const items = (ctrlModel, list) =>
  list.map(([ctrlFunctionCode, controlName]) => ({ ctrlFunctionCode, ctrlModel, controlName }))

/** The remote commands each control protocol takes. */
export const CONTROL_ITEMS = Object.freeze({
  'RB-M1': items('RB-M1', [
    [1, '启动'],
    [2, '停机维护'],
    [3, '故障复位'],
    [6, '原点复位'],
    [7, '关机'],
    [8, '解除维护'],
    [10, '重启'],
  ]),
  'RB-M2': items('RB-M2', [
    [4, '前进'],
    [5, '向后'],
    [1, '启动'],
    [9, '换向'],
    [17, '返回副停机位'],
    [14, '上锁'],
    [15, '解锁'],
  ]),
})

/** The protocol whose items answer a query without a robot. */
export const DEFAULT_PROTOCOL = 'RB-M1'

/** The status a command leaves a robot in; commands not named leave it as it is. */
export const COMMAND_STATUS = Object.freeze({ 1: '2', 2: '4', 3: '1', 6: '1', 7: '4', 8: '1', 10: '1' })

// [site, [status, power, protocol] per robot]
// prettier-ignore
const FLEET = [
  ['ST0001', [['2', 86, 'RB-M1'], ['2', 74, 'RB-M1'], ['1', 100, 'RB-M1'], ['3', 41, 'RB-M1'], ['4', 12, 'RB-M1'], ['1', 95, '']]],
  ['ST0002', [['1', 98, 'RB-M1'], ['1', 91, 'RB-M1'], ['2', 67, 'RB-M1'], ['5', 0, 'RB-M1']]],
  ['ST0004', [['2', 80, 'RB-M1'], ['2', 77, 'RB-M1'], ['2', 69, 'RB-M1'], ['1', 100, 'RB-M1'], ['2', 58, 'RB-M2'], ['3', 35, 'RB-M2'], ['5', 0, 'RB-M2'], ['1', 93, 'RB-M2']]],
  ['ST0006', [['4', 22, 'RB-M2'], ['1', 88, 'RB-M2'], ['2', 71, 'RB-M2']]],
]

const BRANDS = {
  'RB-M1': ['洁能智造', 'JN-C200'],
  'RB-M2': ['光清科技', 'GQ-X5'],
  '': ['洁能智造', 'JN-C100'],
}

const pad2 = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" on the server's clock, as the device data writes its times. */
export const localStamp = (d) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
  `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

const round = (n, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits

/** The data points of a robot, as the detail answer lists them (values as text). */
function dataPoints(robot) {
  const r = (k) => seeded(`${robot.robotId}|${k}`)
  const running = robot.status === '2'
  const offline = robot.status === '5'
  /** @type {Record<number, number | string>} */
  const v = {
    910: robot.power,
    911: running ? (r('way') > 0.5 ? 1 : 2) : 0,
    912: running ? round(1.2 + r(912)) : 0,
    913: running ? round(1.2 + r(913)) : 0,
    914: running ? round(2 + r(914)) : 0,
    915: offline ? 0 : round(24 + robot.power / 25),
    916: offline ? 0 : round(28 + r(916) * 12),
    917: running ? 2 : 0,
    918: running ? 3 : 0,
    922: 120 + Math.floor(r(922) * 400),
    923: 60 + Math.floor(r(923) * 200),
    924: Math.floor(r(924) * 9),
    925: round(300 + r(925) * 900, 3),
    930: Number(robot.status),
    931: 90,
    932: 30,
    933: 15,
    934: 22,
    935: 29.4,
    936: -10,
    937: 65,
    940: 3.5,
    941: 3.5,
    942: 5,
    943: running ? round(0.8 + r(943)) : 0,
    944: running ? round(0.8 + r(944)) : 0,
    945: running ? round(-2 - r(945) * 2) : 0.4,
    946: offline ? 0 : round(26 + r(946) * 8),
    947: offline ? 0 : round(26 + r(947) * 8),
    948: round(18 + r(948) * 10),
    949: offline ? 0 : round(30 + r(949) * 8),
    950: offline ? 0 : round(0.5 + r(950)),
    // 1 parked on the left, 2 on the right.
    951: r(951) > 0.5 ? 1 : 2,
  }
  return Object.entries(v).map(([id, value]) => ({ dataItemId: Number(id), dataValue: String(value) }))
}

/** Robot ids and names, in site order. */
export function sampleRobots() {
  const robots = []
  FLEET.forEach(([siteId, list], s) => {
    list.forEach(([status, power, ctrlModel], i) => {
      const robotId = String(7100 + s * 20 + i + 1)
      const [brandName, modelName] = BRANDS[ctrlModel]
      robots.push({
        robotId,
        siteId,
        robotName: `${i + 1}#清洗机器人`,
        status,
        power,
        ctrlModel,
        brandName,
        modelName,
        commId: `COL-${siteId}-${String(i + 1).padStart(2, '0')}`,
        robotNo: `R${siteId.slice(2)}${String(i + 1).padStart(3, '0')}`,
        networkNo: `NW${robotId}`,
      })
    })
  })
  return robots
}

/** The answer of the detail query of one robot. */
export function robotDetail(robot, dataTime) {
  const { siteId: _site, status: _status, power: _power, ...vo } = robot
  return {
    robotDataInfoVO: dataPoints(robot),
    robotVO: vo,
    dataTime,
    robotName: '光伏板清洗机器人',
  }
}

/** The status counts of a site. */
export function siteCounts(siteId, siteName, robots) {
  const own = robots.filter((r) => r.siteId === siteId)
  const counts = { standbyCnt: 0, runningCnt: 0, promptCnt: 0, haltCnt: 0, offlineCnt: 0 }
  for (const r of own) counts[COUNT_FIELDS[r.status]] += 1
  return { siteId, siteName, totalCnt: own.length, ...counts }
}

const ALARM_KINDS = {
  3: [['1', '电池电量低', '电池电量低于设定值，请及时充电']],
  4: [
    ['2', '电机过流', '电机2(右轮)电流超过上限'],
    ['2', '电箱温度高', '电箱温度超过上限'],
  ],
}

/** Alarms of the robots in prompt or halt state, as the device alarm list keeps them. */
export function robotAlarms(robots, now) {
  const list = []
  let n = 1
  for (const robot of robots) {
    for (const [i, [level, name, desc]] of (ALARM_KINDS[robot.status] ?? []).entries()) {
      const time = new Date(now - (i * 2 + 1) * 3600 * 1000)
      list.push({
        eventId: `RA${String(n++).padStart(5, '0')}`,
        deviceId: robot.robotId,
        siteId: robot.siteId,
        deviceName: robot.robotName,
        eventName: name,
        eventDesc: desc,
        eventLevel: level,
        eventLevelName: { 1: '提示', 2: '告警', 3: '故障' }[level],
        eventTime: localStamp(time),
      })
    }
  }
  return list
}
