/*
 * Answers robot requests from state.db.robots, the one list that the reads and the command handler
 * share. A command changes the robot object in that list, so the next list, count or detail
 * request sees its new status and time. Request ids are turned into strings before they are
 * compared, because the comparisons are strict and the app may send numbers.
 */
import {
  COMMAND_STATUS,
  CONTROL_ITEMS,
  DEFAULT_PROTOCOL,
  localStamp,
  robotDetail,
  siteCounts,
} from '../data/robots.mjs'
import { hasFlag, REFUSED } from '../data/permissions.mjs'

// Cleaning robots on the app's own service: the sites with their status counts, a site's robots,
// one robot's data, the control items of a robot (or of the default protocol) and remote commands.
// The robot menu needs the flag gcRobot; control items and commands need the menu code
// robot_qrycontrolitem, as the robot screens check before they offer them.

const OK = (data = null) => ({ code: 200, msg: '操作成功', data })
const FAIL = (msg) => ({ code: 500, msg, data: null })
const text = (v) => (v === undefined || v === null ? '' : String(v))

const CONTROL_CODE = 'robot_qrycontrolitem'
/**
 * A user without permissions, or without an entry under this key, gets an empty list here and is
 * refused instead of causing an exception.
 */
const mayControl = (user) => (user?.permissions?.['kwep/'] ?? []).includes(CONTROL_CODE)

/** Guards a handler by the robot menu flag. */
const robotMenu = (handle) => (ctx) => (hasFlag(ctx.state, ctx.userName, 'gcRobot') ? handle(ctx) : REFUSED)

const robotsOf = (state) => state.db.robots
/**
 * A site id that is not in state.db.sites is shown as its own name.
 */
const siteName = (state, siteId) => state.db.sites.find((s) => s.siteId === siteId)?.siteName ?? siteId

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/kwep/robot/batchstatuscntbycondition',
    handle: robotMenu(({ state, body }) => {
      // An absent or empty siteIds means no restriction by id.
      const ids = Array.isArray(body.siteIds) ? body.siteIds.map(text) : []
      const name = text(body.siteName)
      // Sites are derived from the robots, so a site without robots gets no row. Robots at A, A
      // and B give the ids A and B, in order of first appearance.
      const siteIds = [...new Set(robotsOf(state).map((r) => r.siteId))]
      // The name filter comes last because it reads the finished row. An empty name keeps each
      // row, since includes('') is true.
      const rows = siteIds
        .filter((id) => !ids.length || ids.includes(id))
        .map((id) => siteCounts(id, siteName(state, id), robotsOf(state)))
        .filter((row) => row.siteName.includes(name))
      return OK(rows)
    }),
  },
  {
    method: 'POST',
    path: '/kwep/robot/baseinfolist',
    handle: robotMenu(({ state, body }) => {
      const siteId = text(body.siteId)
      if (!siteId) return FAIL('站点不能为空')
      const name = text(body.robotName)
      // Only these five fields leave the server; the remaining data of a robot is served by the
      // detail route.
      const list = robotsOf(state)
        .filter((r) => r.siteId === siteId && r.robotName.includes(name))
        .map(({ robotId, robotName, status, power, ctrlModel }) => ({
          robotId,
          robotName,
          status,
          power,
          ctrlModel,
        }))
      return OK({ robotBaseInfoVOList: list })
    }),
  },
  {
    method: 'POST',
    path: '/kwep/robot/qryrobotbyid',
    handle: robotMenu(({ state, body }) => {
      const robot = robotsOf(state).find((r) => r.robotId === text(body.robotId))
      if (!robot) return FAIL('机器人不存在')
      // A robot that has no data time yet is dated three minutes before the current time; one that
      // has taken a command keeps the time of that command.
      return OK(robotDetail(robot, robot.dataTime ?? localStamp(new Date(state.now() - 3 * 60 * 1000))))
    }),
  },
  {
    method: 'POST',
    path: '/kwep/robot/qrycontrolitem',
    handle: ({ state, body, user }) => {
      if (!mayControl(user)) return REFUSED
      // Without an id the app gets the default protocol's items. They are cloned, as the constant
      // is shared between requests. An id of 0 does not count as missing and goes on to the
      // lookup.
      if (body.id === null || body.id === undefined)
        return OK(structuredClone(CONTROL_ITEMS[DEFAULT_PROTOCOL]))
      // The id must be a JSON number here: 12 finds the robot stored as "12", while the string
      // "12" is refused.
      if (typeof body.id !== 'number') return FAIL('机器人编号格式错误')
      const robot = robotsOf(state).find((r) => r.robotId === String(body.id))
      if (!robot) return FAIL('机器人不存在')
      // A robot without a protocol has nothing to offer.
      return OK(robot.ctrlModel ? structuredClone(CONTROL_ITEMS[robot.ctrlModel]) : null)
    },
  },
  {
    method: 'POST',
    path: '/kwep/robot/controlrobotbycmdtype',
    handle: ({ state, body, user }) => {
      if (!mayControl(user)) return REFUSED
      if (!Array.isArray(body.deviceIds) || !body.deviceIds.length) return FAIL('请选择机器人')
      if (body.type !== 1) return FAIL('控制类型错误')
      // Function codes are compared strictly, so "3" has to become 3 first. Text that is no number
      // becomes NaN, which equals no code, and is reported per robot as unsupported.
      const cmdType = Number(body.cmdType)
      // An absent protocol skips the comparison below. An explicit null becomes an empty string
      // and then differs from each configured protocol.
      const ctrlModel = body.ctrlModel === undefined ? undefined : text(body.ctrlModel)
      // Robots are handled one by one: a failure is collected and the loop goes on. The answer is
      // therefore code 200 even when robots failed, and an empty list means that each one took the
      // command.
      const failed = []
      for (const id of body.deviceIds.map(text)) {
        const robot = robotsOf(state).find((r) => r.robotId === id)
        const fail = (message) => failed.push({ deviceName: robot?.robotName ?? id, message })
        // The first failing test gives the message, and the order matters: the robot must exist
        // before its protocol is read, and the protocol must be set before it is used as a key
        // into CONTROL_ITEMS.
        if (!robot) fail('机器人不存在')
        else if (!robot.ctrlModel) fail('未配置遥控规约')
        else if (ctrlModel !== undefined && ctrlModel !== robot.ctrlModel) fail('遥控规约不一致')
        else if (!CONTROL_ITEMS[robot.ctrlModel].some((c) => c.ctrlFunctionCode === cmdType))
          fail('该规约不支持此命令')
        else if (robot.status === '5') fail('机器人离线')
        else {
          // A command without an entry in COMMAND_STATUS leaves the status alone but still
          // refreshes the data time and is logged.
          if (COMMAND_STATUS[cmdType]) robot.status = COMMAND_STATUS[cmdType]
          robot.dataTime = localStamp(new Date(state.now()))
          state.db.robotCommands.push({ robotId: id, cmdType, ctrlModel: robot.ctrlModel, time: state.now() })
        }
      }
      return OK(failed)
    },
  },
]
