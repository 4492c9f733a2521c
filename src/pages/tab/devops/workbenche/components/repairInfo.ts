import { platform } from '@/platform'
import { openMapApp } from '@/functions/mapApps'

/** One repair process as the repair screens read it; every field is text unless told. */
export interface RepairDetail {
  repairProcessId?: string
  instanceId?: string
  taskId?: string
  siteId?: string
  siteName?: string
  siteHead?: string
  siteHeadTel?: string
  siteAddress?: string
  sitePosition?: { latitude?: unknown; longitude?: unknown; siteAddr?: unknown } | null
  exigencyLevel?: string
  exigencyLevelName?: string
  orderType?: string
  orderSource?: string
  commandTime?: string
  timeType?: string
  starterName?: string
  starterTel?: string
  initiateTime?: string
  faultComment?: string
  remark?: string
  supplyComment?: string
  alarmId?: string
  orderNo?: string
  rollBackFlag?: string
  handleResult?: string
  abnormalTypes?: string
  abnormalNames?: string
  manuallyLossPower?: unknown
  handleCommentAC?: string
  [key: string]: unknown
}

export const ORDER_SOURCES: Readonly<Record<string, string>> = Object.freeze({
  '01': '人工发起',
  '02': '告警手动发起',
  '03': '告警自动发起',
  '04': '低效手工发起',
  '05': '巡检发起',
})

export const orderSourceName = (code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(ORDER_SOURCES, code) ? ORDER_SOURCES[code] : ''

/** Whether the repair came from an alarm, so that its alarms can be listed. */
export const fromAlarm = (code: unknown): boolean => code === '02' || code === '03'

/** Colour of the urgency name in the order block (not the card's badge colours). */
export function exigencyLevelColor(level: unknown): string {
  if (level === '2') return '#FF9802'
  if (level === '3') return '#E63433'
  return '#333'
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A call to the number; an empty number does nothing. The dialler keeps only what it can dial. */
export function callTel(phone: unknown): void {
  const number = text(phone).trim()
  if (!number) return
  platform.phone.makePhoneCall(number).catch(() => {})
}

/** The map-app choice for a site's position; without finite coordinates nothing opens. */
export function gomapApp(position: RepairDetail['sitePosition']): Promise<void> {
  const place = position ?? {}
  return openMapApp({ latitude: place.latitude, longitude: place.longitude, address: place.siteAddr }, true)
}

/** The handling screen's remark: the report's remark followed by the dispatch note. */
export const joinedRemark = (detail: RepairDetail): string => text(detail.remark) + text(detail.supplyComment)

/** An agreement ratio as the server sends it; empty or zero shows "-". */
export function ratioText(ratio: unknown): string {
  if (ratio === undefined || ratio === null || ratio === '' || Number(ratio) === 0) return '-'
  return String(ratio)
}
