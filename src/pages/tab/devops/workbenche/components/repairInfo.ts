import { platform } from '@/platform'
import '@/platform/appLinkTypes'
import {
  MAP_LINK_APP_NAME_ANDROID,
  MAP_LINK_APP_NAME_IOS,
  MAP_LINK_REFERER,
  MAP_LINK_SRC_ANDROID,
  MAP_LINK_SRC_IOS,
} from '@/config/settings'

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

export const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const

/**
 * The link of one map app (1 腾讯, 2 百度, 3 高德) to a point, each value encoded on its own so that
 * an address cannot add parameters; null without finite coordinates.
 */
export function mapAppUrl(
  app: number,
  android: boolean,
  position: { latitude?: unknown; longitude?: unknown; siteAddr?: unknown },
): string | null {
  const lat = Number(position.latitude)
  const lon = Number(position.longitude)
  const blank = (v: unknown) => v === '' || v === null || v === undefined
  if (blank(position.latitude) || blank(position.longitude) || !Number.isFinite(lat) || !Number.isFinite(lon))
    return null
  const la = encodeURIComponent(String(lat))
  const lo = encodeURIComponent(String(lon))
  const addr = encodeURIComponent(text(position.siteAddr))
  const e = encodeURIComponent
  if (app === 1) return `qqmap://map/geocoder?coord=${la},${lo}&referer=${e(MAP_LINK_REFERER)}`
  if (app === 2) {
    return android
      ? `baidumap://map/marker?location=${la},${lo}&title=${addr}&coord_type=gcj02&src=${e(MAP_LINK_SRC_ANDROID)}`
      : `baidumap://map/marker?location=${la},${lo}&title=${addr}&content=${addr}&src=${e(MAP_LINK_SRC_IOS)}&coord_type=gcj02`
  }
  if (app === 3) {
    return android
      ? `androidamap://viewMap?sourceApplication=${e(MAP_LINK_APP_NAME_ANDROID)}&poiname=${addr}&lat=${la}&lon=${lo}&dev=0`
      : `iosamap://viewMap?sourceApplication=${e(MAP_LINK_APP_NAME_IOS)}&poiname=${addr}&lat=${la}&lon=${lo}&dev=0`
  }
  return null
}

/** The map-app choice for a site's position; cancel does nothing, a missing app gets an alert. */
export async function gomapApp(position: RepairDetail['sitePosition']): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await platform.ui.showActionSheet({ title: '选择地图应用', itemList: [...MAP_APPS] }))
  } catch {
    return
  }
  const android = platform.system.getSystemInfoSync().osName === 'android'
  const url = mapAppUrl(tapIndex + 1, android, position ?? {})
  if (!url) return
  try {
    await platform.appLink.open(url)
  } catch {
    void platform.ui.showModal({ title: '提示', content: '本机未安装指定的地图应用', showCancel: false })
  }
}

/** The handling screen's remark: the report's remark followed by the dispatch note. */
export const joinedRemark = (detail: RepairDetail): string => text(detail.remark) + text(detail.supplyComment)

/** An agreement ratio as the server sends it; empty or zero shows "-". */
export function ratioText(ratio: unknown): string {
  if (ratio === undefined || ratio === null || ratio === '' || Number(ratio) === 0) return '-'
  return String(ratio)
}
