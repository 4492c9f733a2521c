import { aliasOf, direction, type MeterInfo } from './meterDirection'

// The three tables of a meter's real-time card. Cells hold point codes (values shown alone) or,
// for the last energy rows, fields of the basic record.

export const METER_SEGMENTS = ['电表参数', '示数', '电量电度'] as const

/** "电表参数": one code per phase column, or one code across all three. */
export const PARAMETER_ROWS: { label: string; codes: number[] }[] = [
  { label: '相电压(V)', codes: [1051, 1052, 1053] },
  { label: '线电压(V)', codes: [1055, 1056, 1057] },
  { label: '电流(A)', codes: [1059, 1060, 1061] },
  { label: '分相有功功率(kW)', codes: [1063, 1014, 1015] },
  { label: '分相无功功率(kVar)', codes: [1017, 1018, 1019] },
  { label: '总有功功率(kW)', codes: [1016] },
  { label: '总无功功率(kVar)', codes: [1070] },
  { label: '功率因数PF', codes: [1028] },
  { label: '频率F(HZ)', codes: [1050] },
]

export interface DirectionRow {
  /** The group label, on the first row of its group. */
  group: string
  sub: string
  forward: { code?: number; field?: string }
  reverse: { code?: number; field?: string }
}

const TARIFFS = ['总', '尖', '峰', '平', '谷', '脊谷']

function tariffGroup(group: string, forwardStart: number, reverseStart: number): DirectionRow[] {
  return TARIFFS.map((sub, i) => ({
    group,
    sub,
    forward: { code: forwardStart + i },
    reverse: { code: reverseStart + i },
  }))
}

export const READING_ROWS: DirectionRow[] = [
  ...tariffGroup('有功(kWh)', 2000, 2006),
  { group: '无功(kVarh)', sub: '总', forward: { code: 2012 }, reverse: { code: 2018 } },
  ...tariffGroup('上月有功(kWh)', 2072, 2078),
]

/** "电量电度"; the last two rows take the basic record's fields, their unit in the label. */
export function energyRows(baseInfo: Record<string, unknown>): DirectionRow[] {
  const unit = (field: string) =>
    baseInfo[field] === undefined || baseInfo[field] === null ? '' : String(baseInfo[field])
  return [
    ...tariffGroup('有功(kWh)', 2024, 2030),
    { group: '无功(kVarh)', sub: '总', forward: { code: 2036 }, reverse: { code: 2042 } },
    {
      group: `本月电度(${unit('electricalDegreeMonthForwardUnit')})`,
      sub: '',
      forward: { field: 'electricalDegreeMonthForward' },
      reverse: { field: 'electricalDegreeMonthBackward' },
    },
    {
      group: `本年电度(${unit('electricalDegreeYearForwardUnit')})`,
      sub: '',
      forward: { field: 'electricalDegreeYearForward' },
      reverse: { field: 'electricalDegreeYearBackward' },
    },
  ]
}

/** The forward and reverse column heads of a meter. */
export function directionHeads(baseInfo: MeterInfo | null | undefined): [string, string] {
  const row = aliasOf(baseInfo)
  return row
    ? [row.positiveAlias, row.reverseAlias]
    : [direction.positiveDirection, direction.reverseDirection]
}
