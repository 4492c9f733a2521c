import type { ApiAnswer } from '@/api/common'
import { getBatteryClusterStatusApi, getBatteryPackStatusApi } from '@/api/device'
import type { PointPlace } from './PointRows.vue'

// The battery stack and cluster screens differ only in their figures and in the endpoint of the
// cells' normal ranges (whose names do not say which screen uses them): one table, one screen.

export type BatteryKind = 'stack' | 'cluster'

export interface BatteryKindOptions {
  figures: PointPlace[][]
  limits: (query: { deviceType: string; deviceId: string }) => ApiAnswer
}

export const BATTERY_KINDS: Record<BatteryKind, BatteryKindOptions> = {
  stack: {
    figures: [
      [
        { code: 3153, label: 'SOC' },
        { code: 3299, label: '总转换效率' },
        { code: 3154, label: 'SOH' },
      ],
      [
        { code: 3150, label: '电压' },
        { code: 3151, label: '电流' },
        { code: 3157, label: '当日充电量' },
      ],
      [
        { code: 3158, label: '当日放电量' },
        { code: 3159, label: '累计充电量' },
        { code: 3160, label: '累计放电量' },
      ],
      [
        { code: 3155, label: '可充电量', fallback: { value: '-', unit: 'kWh' } },
        { code: 3156, label: '可放电量', fallback: { value: '-', unit: 'kWh' } },
      ],
    ],
    limits: (query) => getBatteryClusterStatusApi(query),
  },
  // With the insulation resistances.
  cluster: {
    figures: [
      [
        { code: 3203, label: 'SOC' },
        { code: 3299, label: '总转换效率' },
        { code: 3204, label: 'SOH' },
      ],
      [
        { code: 3214, label: '绝缘电阻值' },
        { code: 3216, label: '正极绝缘电阻值' },
        { code: 3217, label: '负极绝缘电阻值' },
      ],
      [
        { code: 3207, label: '当日充电量' },
        { code: 3208, label: '当日放电量' },
        { code: 3209, label: '累计充电量' },
      ],
      [
        { code: 3210, label: '累计放电量' },
        { code: 3029, label: '当日充放电循环次数', small: true, fallback: { value: '-', unit: '次' } },
      ],
    ],
    limits: (query) => getBatteryPackStatusApi(query),
  },
}
