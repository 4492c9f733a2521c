import type { CodeItem } from '@/api/common'
import { isRecord } from '@/functions/answers'

// The rules the robot screens share: status columns and colours, the remote-command vocabulary,
// the answer of a command, the selection of robots for one command, and the refresh after it.

/* ------------------------------------------------------------------ status columns */

export type CountKey = 'standbyCnt' | 'runningCnt' | 'promptCnt' | 'haltCnt' | 'offlineCnt'

/** A status column of the robot sites: the label from the code list, the count field and its colour. */
export interface StatusColumn {
  label: string
  /** Empty for a status the app does not know: the column shows no number. */
  key: CountKey | ''
  color: string
}

const COUNT_OF: Record<string, { key: CountKey; color: string }> = {
  '1': { key: 'standbyCnt', color: '#007aff' },
  '2': { key: 'runningCnt', color: '#8bc34a' },
  '3': { key: 'promptCnt', color: '#F94949' },
  '4': { key: 'haltCnt', color: '#ffa92a' },
  '5': { key: 'offlineCnt', color: '#969799' },
}

/** Until the code list arrives: running, standby, prompt, halt, offline, unlabelled. */
export const DEFAULT_COLUMNS: readonly StatusColumn[] = ['2', '1', '3', '4', '5'].map((code) => ({
  label: '',
  ...COUNT_OF[code],
}))

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** One column per entry of the robotStatus list, in its order; null when the answer holds no list. */
export function statusColumns(list: unknown): StatusColumn[] | null {
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((entry) => {
    const known = COUNT_OF[text(entry.codeValue)]
    return { label: text(entry.codeName), key: known?.key ?? '', color: known?.color ?? '' }
  })
}

/** The status colours of the robot cards ("5" has none) and of the robot detail. */
const CARD_RGB: Record<string, string> = {
  '1': '23,147,255',
  '2': '165,221,57',
  '3': '249,73,73',
  '4': '255,169,42',
}
export const cardColor = (status: unknown): string => {
  const rgb = CARD_RGB[text(status)]
  return rgb ? `rgb(${rgb})` : ''
}
export const detailColor = (status: unknown): string =>
  text(status) === '5' ? 'rgb(150,151,153)' : cardColor(status)

/** Status names of the detail: three built in, the code list's entries over them. */
export function statusNames(list: unknown): Record<string, string> {
  const names: Record<string, string> = { '1': '待机', '2': '运行', '3': '提示' }
  if (Array.isArray(list))
    for (const entry of list as CodeItem[])
      if (isRecord(entry)) names[text(entry.codeValue)] = text(entry.codeName)
  return names
}

/* ------------------------------------------------------------------ remote commands */

export interface RobotCommand {
  /** The command code, sent as cmdType. */
  value: number
  label: string
  /** The control protocol the command belongs to; absent in the built-in list. */
  ctrlModel?: string
}

// prettier-ignore
export const BUILT_IN_COMMANDS: readonly RobotCommand[] = (
  [[4, '前进'], [5, '向后'], [1, '启动'], [2, '停机维护'], [3, '故障复位'], [6, '原点复位'],
   [17, '返回副停机位'], [7, '关机'], [8, '解除维护'], [9, '换向'], [10, '重启'], [14, '上锁'], [15, '解锁']] as const
).map(([value, label]) => ({ value, label }))

/** The server's control items as commands; an answer without a list gives none. */
export function commandsOf(data: unknown): RobotCommand[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((item) => ({
    value: Number(item.ctrlFunctionCode),
    label: text(item.controlName),
    ...(item.ctrlModel === undefined || item.ctrlModel === null ? {} : { ctrlModel: text(item.ctrlModel) }),
  }))
}

/** The body of a command to some robots; a command without a protocol sends none. */
export function commandBody(deviceIds: string[], command: RobotCommand): Record<string, unknown> {
  return {
    deviceIds: [...deviceIds],
    type: 1,
    cmdType: command.value,
    ...(command.ctrlModel === undefined ? {} : { ctrlModel: command.ctrlModel }),
  }
}

interface Failure {
  deviceName: string
  message: string
}

function failuresOf(data: unknown): Failure[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((f) => ({ deviceName: text(f.deviceName), message: text(f.message) }))
}

/**
 * The toast of a command some robots refused, or null when every robot took it: the names joined
 * by "," and then "操作失败" on the list, the first failure's message on the detail.
 */
export function failureText(data: unknown, screen: 'list' | 'detail'): string | null {
  const failures = failuresOf(data)
  if (!failures.length) return null
  const names = failures.map((f) => f.deviceName).join(',')
  return names + (screen === 'list' ? '操作失败' : failures[0].message)
}

/** The notice shown as the command picker opens. */
export const COMMAND_NOTICE =
  '注：控制下发后，页面定时5s刷新数据，如果15s后，页面数据未变化，则可能是遥控失败，请重试。'

/* ---------------------------------------------------------------------- selection */

export interface RobotCard {
  robotId: string
  robotName: string
  status: string
  power: number
  ctrlModel: string
}

export interface Selection {
  ids: string[]
  /** The protocol of the robots selected; set by the first pick. */
  protocol: string
}

export type TapOutcome =
  | { kind: 'noProtocol' }
  | { kind: 'otherProtocol' }
  | { kind: 'removed' | 'added'; selection: Selection }
  /** The first robot of an empty selection: its control items become the command list. */
  | { kind: 'first'; selection: Selection }

export const NO_PROTOCOL = '未配置遥控规约，请在品牌型号维护中配置'
export const OTHER_PROTOCOL = '请选择相同规约的机器人'

/** What a tap on a card does in multi-select mode. */
export function tapRobot(selection: Selection, robot: RobotCard): TapOutcome {
  if (!robot.ctrlModel) return { kind: 'noProtocol' }
  if (selection.ids.includes(robot.robotId))
    return {
      kind: 'removed',
      selection: { ...selection, ids: selection.ids.filter((id) => id !== robot.robotId) },
    }
  if (selection.ids.length && selection.protocol === robot.ctrlModel)
    return { kind: 'added', selection: { ...selection, ids: [...selection.ids, robot.robotId] } }
  if (selection.ids.length) return { kind: 'otherProtocol' }
  return { kind: 'first', selection: { ids: [robot.robotId], protocol: robot.ctrlModel } }
}

/** Whether every robot of the list shares the first robot's protocol. */
export const sameProtocol = (robots: RobotCard[]): boolean =>
  robots.every((r) => r.ctrlModel === robots[0].ctrlModel)

/** The robots of a list answer, or null when the answer holds none. */
export function robotsOf(data: unknown): RobotCard[] | null {
  if (!isRecord(data) || !Array.isArray(data.robotBaseInfoVOList)) return null
  return data.robotBaseInfoVOList.filter(isRecord).map((r) => {
    const power = Number(r.power)
    return {
      ...r,
      robotId: text(r.robotId),
      robotName: text(r.robotName),
      status: text(r.status),
      power: Number.isFinite(power) ? power : 0,
      ctrlModel: text(r.ctrlModel),
    }
  })
}

/* ------------------------------------------------------------------ refresh cycle */

export const REFRESH_MS = 5000
export const REFRESH_TIMES = 3

/**
 * After a command: a reload 5, 10 and 15 s later, then the timer ends on its fourth tick. A new
 * start ends the running cycle and counts from itself.
 */
export function refreshCycle(reload: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let count = 0
  const stop = () => {
    clearInterval(timer)
    timer = undefined
    count = 0
  }
  return {
    start() {
      stop()
      timer = setInterval(() => {
        count += 1
        if (count > REFRESH_TIMES) stop()
        else reload()
      }, REFRESH_MS)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}
