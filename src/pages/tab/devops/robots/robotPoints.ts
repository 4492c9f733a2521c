import type { CodeItem } from '@/api/common'

// The data points of the robot detail: their names and units, the reset to "-" before the first
// answer, and how an answer's data items become the values shown.

export interface RobotDataPoint {
  dataItemName: string
  unit: string
  value: string | number
  dataItemId: number
}

// prettier-ignore
const POINTS: Array<[number, string, string]> = [
  [910, '当前电量', '%'], [911, '方向', ''], [912, '电机1(左轮)电流', 'A'], [913, '电机2(右轮)电流', 'A'],
  [914, '电机3(刷子)电流', 'A'], [915, '电池电压', 'V'], [916, '电箱温度', '℃'], [917, '行走速度', '档'],
  [918, '清扫速度', '档'], [922, '清扫次数', ''], [923, '充电次数', ''], [924, '故障次数', ''],
  [925, '清扫时长', 'h'], [930, '机器人状态', ''], [931, '电池电量高于(出去清扫)', '%'],
  [932, '电池电量低于(毛刷停止回到起点)', '%'], [933, '电池电量低于(停止清扫)', '%'], [934, '', 'V'],
  [935, '', 'V'], [936, '', '℃'], [937, '', '℃'], [940, '', 'A'], [941, '', 'A'], [942, '', 'A'],
  [943, '上电机运行电流', 'A'], [944, '下电机运行电流', 'A'], [945, '电池组电流', 'A'], [946, '电池组温度A', '℃'],
  [947, '电池组温度B', '℃'], [948, '环境温度', '℃'], [949, '光伏板输出电压', 'V'], [950, '光伏板输出电流', 'A'],
  [951, '停机位位置', ''],
]

/** The real-time cells in their order (the parking cell 951 comes after them). */
export const REALTIME_IDS = [
  910, 915, 916, 912, 913, 914, 911, 917, 918, 943, 944, 945, 946, 947, 948, 949, 950,
]
export const STATISTIC_IDS = [922, 923, 924, 925]

export const pointKey = (id: number | string) => `dataItem_${id}`

/** Every point with its name and unit and the value "-". */
export function resetPoints(): Record<string, RobotDataPoint> {
  return Object.fromEntries(
    POINTS.map(([id, dataItemName, unit]) => [
      pointKey(id),
      { dataItemName, unit, value: '-', dataItemId: id },
    ]),
  )
}

/** A cell's label: the name, and the unit in parentheses when it has one. */
export const cellLabel = (point: RobotDataPoint | undefined): string =>
  !point ? '' : point.unit ? `${point.dataItemName}(${point.unit})` : point.dataItemName

const numeric = (value: string): boolean => value.trim() !== '' && Number.isFinite(Number(value))

/** Rounded to at most two decimals, half away from zero, without trailing zeros. */
export function round2(value: number): number {
  const scaled = Math.round(Math.abs(value) * 100 + 1e-9) / 100
  return Math.sign(value) * scaled
}

/**
 * The points after an answer's data items: the direction named by its code, the cleaning time
 * rounded to two decimals, the parking place as "左" for 1 and "右" otherwise, numeric text as a
 * number. Points the answer lacks keep their value.
 */
export function applyItems(
  points: Record<string, RobotDataPoint>,
  items: unknown,
  wayTypes: CodeItem[],
): Record<string, RobotDataPoint> {
  const next = { ...points }
  if (!Array.isArray(items)) return next
  for (const item of items) {
    if (!item || typeof item !== 'object') continue
    const { dataItemId, dataValue } = item as { dataItemId?: unknown; dataValue?: unknown }
    const id = Number(dataItemId)
    if (!Number.isFinite(id)) continue
    let raw: string | number = dataValue === undefined || dataValue === null ? '' : String(dataValue)
    if (id === 911) raw = wayTypes.find((w) => Number(w.codeValue) === Number(raw))?.codeName ?? raw
    else if (id === 925 && numeric(raw)) raw = round2(Number(raw))
    else if (id === 951) raw = Number(raw) === 1 ? '左' : '右'
    const value = typeof raw === 'string' && numeric(raw) ? Number(raw) : raw
    const known = next[pointKey(id)]
    next[pointKey(id)] = {
      dataItemName: known?.dataItemName ?? '',
      unit: known?.unit ?? '',
      value,
      dataItemId: id,
    }
  }
  return next
}
