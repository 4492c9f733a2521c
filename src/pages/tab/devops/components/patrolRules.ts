import type { PatrolCheckItem } from './PatrolListComp.vue'
import { isRecord } from '@/functions/answers'

// The rules of the patrol work orders, the plan orders and the cleaning orders, apart from their
// screens so that they can be read and tested on their own.

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return (Array.isArray(value) ? value : []).filter(isRecord) as T[]
}

/* ------------------------------------------------------------ patrol check items */

/** A check item answered by 正常 / 异常 (else by a free text). Numbers count like their texts. */
export function isChoiceItem(item: PatrolCheckItem): boolean {
  return textOf(item.useNormalAndAbnormal) === '1'
}

function hasPics(item: PatrolCheckItem): boolean {
  return Array.isArray(item.pic) && item.pic.length > 0
}

export interface CheckRuleOptions {
  /**
   * The device check list lets an abnormal description stand in for a required photo; the inline
   * list of the work order does not.
   */
  descriptionWaivesPhoto: boolean
}

/** The first rule an item breaks, as its toast; null when every item passes. */
export function checkItemsMessage(items: PatrolCheckItem[], options: CheckRuleOptions): string | null {
  for (let index = 0; index < items.length; index++) {
    const item = items[index]
    const n = index + 1
    const choice = isChoiceItem(item)
    if (choice && !textOf(item.patrolCheckStatus)) return `请选择巡检信息${n}检查情况`
    if (!choice && !textOf(item.patrolCheckStatusDisc)) return `请输入巡检信息${n}检查情况`
    if (choice && textOf(item.patrolCheckStatus) === '0') {
      if (!textOf(item.abnormalDescription)) return `请输入巡检信息${n}异常情况`
      if (!textOf(item.hiddenDangersNature)) return `请选择巡检信息${n}隐患性质`
      if (!textOf(item.handleSuggestion)) return `请输入巡检信息${n}处理情况或建议`
    }
    const waived = options.descriptionWaivesPhoto && textOf(item.abnormalDescription) !== ''
    if (textOf(item.needUploadImg) === '1' && !hasPics(item) && !waived) return `请上传巡检信息${n}现场图片`
  }
  return null
}

/** Choice items carry their result as text too: "异常" for an abnormal one, else "正常". */
export function markCheckStatusDisc(items: PatrolCheckItem[]): void {
  for (const item of items) {
    if (isChoiceItem(item))
      item.patrolCheckStatusDisc = textOf(item.patrolCheckStatus) === '0' ? '异常' : '正常'
  }
}

/* ------------------------------------------------------------- patrol work order */

export interface PatrolProcessDevice {
  patrolProcessDeviceId?: string
  deviceName?: string
  patrolTime?: string
  checkResult?: string
  deviceTypeName?: string
  [field: string]: unknown
}

export interface PatrolCategory {
  key: string
  deviceType: string
  deviceTypeName: string
  /** The category lists devices; without, its first entry's check list is shown inline. */
  hasSec: boolean
}

export interface PatrolCategories {
  categories: PatrolCategory[]
  /** Entries by category key, each with its category's name. */
  entries: Record<string, PatrolProcessDevice[]>
}

/** The categories of an order, kept apart by their position when two share a device type. */
export function buildCategories(typeList: unknown): PatrolCategories {
  const categories: PatrolCategory[] = []
  const entries: Record<string, PatrolProcessDevice[]> = {}
  listOf(typeList).forEach((type, index) => {
    const key = `${textOf(type.deviceType)}_${index}`
    const deviceTypeName = textOf(type.deviceTypeName)
    const list = listOf<PatrolProcessDevice>(type.patrolProcessDeviceList).map((entry) => ({
      ...entry,
      deviceTypeName,
    }))
    categories.push({
      key,
      deviceType: textOf(type.deviceType),
      deviceTypeName,
      hasSec: textOf(list[0]?.deviceName) !== '',
    })
    entries[key] = list
  })
  return { categories, entries }
}

/* ----------------------------------------------------------------- result screen */

export interface PatrolResultQuery {
  id?: string
  siteName?: string
  patrolWorkOrderId?: string
  fromType?: string
}

const SCAN_LIST = 'pages/tab/devops/scanCode/list'
const WORKBENCH = 'pages/tab/devops/workbenche/index'

/**
 * How many screens lie above the topmost open screen whose route `isTarget` accepts; 1 when there
 * is none. `routes` are the open screens, bottom first.
 */
export function topmostDeltaWhere(routes: readonly string[], isTarget: (route: string) => boolean): number {
  let target = -1
  routes.forEach((route, index) => {
    if (isTarget(route)) target = index
  })
  if (target < 0) return 1
  const delta = routes.length - 1 - target
  return delta > 0 ? delta : 1
}

/**
 * How many screens the result screen closes to get back to where the patrol started: the topmost
 * scan-code site list (or, for a scan-code patrol, the to-do centre) in the stack, else one.
 * `routes` are the open screens, bottom first, the result screen on top.
 */
export function resultBackDelta(routes: string[], query: PatrolResultQuery): number {
  if (!textOf(query.patrolWorkOrderId)) return 1
  return topmostDeltaWhere(
    routes,
    (route) => route.includes(SCAN_LIST) || (route.includes(WORKBENCH) && query.fromType === '02'),
  )
}

/* -------------------------------------------------------------------- plan orders */

export interface PlanOrderCheckItem {
  patrolSchemelOrderDetailId?: string
  siteId?: string
  checkCont?: string
  checkWay?: string
  excption?: string
  note?: string
  haveCheckException?: string
  state?: string
  remark?: string
  pic?: unknown[]
  jsonForm?: string | null
  power?: string
  [field: string]: unknown
}

export interface PlanOrderDeviceGroup {
  deviceType?: string
  deviceTypeName?: string
  forceUnloadPhoto?: string
  forceAddr?: string
  list: PlanOrderCheckItem[]
}

/** The entered value saved in an item's form text; an unreadable text gives none. */
export function powerOf(jsonForm: unknown): string {
  if (typeof jsonForm !== 'string' || jsonForm === '') return ''
  try {
    const form: unknown = JSON.parse(jsonForm)
    return isRecord(form) ? textOf(form.power) : ''
  } catch {
    return ''
  }
}

/** The groups of a site's answer, each item with its entered value read back. */
export function readGroups(data: unknown): PlanOrderDeviceGroup[] {
  return listOf(data).map((group) => ({
    ...group,
    list: listOf<PlanOrderCheckItem>(group.list).map((item) => ({ ...item, power: powerOf(item.jsonForm) })),
  }))
}

/** The order's photo and position demands: the last group's count. */
export function groupFlags(groups: PlanOrderDeviceGroup[]): { forceUnloadPhoto: string; forceAddr: string } {
  const last = groups[groups.length - 1]
  return last
    ? { forceUnloadPhoto: textOf(last.forceUnloadPhoto), forceAddr: textOf(last.forceAddr) }
    : { forceUnloadPhoto: '0', forceAddr: '0' }
}

/**
 * Whether an item counts as normal at a submit. A measured-value item has no result choice, so one
 * without a state is normal, as the save sends it.
 */
export function isNormalPlanItem(item: PlanOrderCheckItem): boolean {
  const state = textOf(item.state)
  if (state === '1') return true
  return state === '' && textOf(item.haveCheckException) !== '1'
}

export interface PlanSubmitCheck {
  message: string | null
  /** Some item is not normal: the submit ends on the result screen. */
  abnormal: boolean
}

export function planSubmitCheck(
  groups: PlanOrderDeviceGroup[],
  forceUnloadPhoto: string,
  sitePhotoCount: number,
): PlanSubmitCheck {
  const items = groups.flatMap((group) => group.list)
  const notNormal = items.filter((item) => !isNormalPlanItem(item))
  if (notNormal.length > 0) {
    const missing = notNormal.some(
      (item) => !(Array.isArray(item.pic) && item.pic.length) || !textOf(item.remark),
    )
    return { message: missing ? '异常检查项需填写备注和上传现场图片' : null, abnormal: true }
  }
  if (forceUnloadPhoto === '1' && sitePhotoCount === 0)
    return { message: '请至少上传一张图片', abnormal: false }
  return { message: null, abnormal: false }
}

export interface SaveBatchEntry {
  patrolSchemelOrderDetailId: unknown
  siteId: unknown
  jsonForm: string
  remark: unknown
  state: string
}

/** One entry per item of every group; coordinates are null until the position was read. */
export function saveBatch(
  groups: PlanOrderDeviceGroup[],
  position: { longitude: number | null; latitude: number | null },
): SaveBatchEntry[] {
  return groups.flatMap((group) =>
    group.list.map((item) => ({
      patrolSchemelOrderDetailId: item.patrolSchemelOrderDetailId,
      siteId: item.siteId,
      jsonForm: JSON.stringify({
        power: item.power === '' ? undefined : item.power,
        latitude: position.latitude,
        longitude: position.longitude,
      }),
      remark: item.remark,
      state: textOf(item.state) || '1',
    })),
  )
}

export interface PlanOrderSite {
  patrolSchemelOrderId?: string
  siteId?: string
  siteName?: string
  state?: string
  status?: string
  statusName?: string
}

/** The order can be submitted once every site has ended. */
export function allSitesEnded(sites: PlanOrderSite[]): boolean {
  return sites.every((site) => textOf(site.status) === '2')
}

export const PLAN_STATUS_COLORS: Record<string, string> = { '0': '#007AFF', '1': '#FF9802', '2': '#8BC34A' }

/* ----------------------------------------------------------------- cleaning orders */

export const WASH_STATUS_COLORS: Record<string, string> = {
  '01': '#007AFF',
  '02': '#FF9802',
  '03': '#f94949',
  '04': '#8BC34A',
}

/** A site whose cleaning can be recorded: waiting ("01") or sent back ("03"). */
export function isWashHandleable(processStatus: unknown): boolean {
  const status = textOf(processStatus)
  return status === '01' || status === '03'
}

export interface WashDemands {
  photos: boolean
  position: boolean
}

export function washDemands(planExecuteRequest: unknown): WashDemands {
  switch (textOf(planExecuteRequest)) {
    case '00':
      return { photos: false, position: false }
    case '10':
      return { photos: true, position: false }
    case '01':
      return { photos: false, position: true }
    default:
      return { photos: true, position: true }
  }
}

export function washSubmitMessage(
  demands: WashDemands,
  form: { hasPosition: boolean; before: number; after: number; remark: string },
): string | null {
  if (demands.position && !form.hasPosition) return '本应用需要获取您的位置'
  if (demands.photos && form.before === 0) return '请上传清洗前图片'
  if (demands.photos && form.after === 0) return '请上传清洗后图片'
  if (!form.remark) return '请输入清洗备注说明'
  return null
}
