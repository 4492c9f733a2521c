import type { PermissionFlags } from '@/api/device'

// The O&M tab's menu: two fixed tables, one kept by the permission flags, one by the permission
// codes of the menu service, shown in swipe pages of eight.

export interface DevopsNavItem {
  permissionKey: string
  navImg: string
  navTxt: string
  jumpUrl: string
}

const nav = (permissionKey: string, n: number, navTxt: string, jumpUrl: string): DevopsNavItem => ({
  permissionKey,
  navImg: `/images/devops/nav${n}.png`,
  navTxt,
  jumpUrl,
})

/** Kept entry by entry when the flag of its key is true. */
export const FLAG_MENU: readonly DevopsNavItem[] = [
  nav('maintenance_fault_app', 1, '故障上报', '/pages/tab/devops/faultReporting'),
  nav('maintenance_clean_app', 2, '清洗填报', '/pages/tab/devops/cleaningFill'),
  nav('expert_help', 3, '求助专家', '/pages/tab/devops/helpExperts'),
  nav('knowledge_app', 4, '知识库', '/pages/tab/devops/knowledgeBase'),
  nav('standby_in', 5, '备品入库', '/pages/tab/devops/spareWarehousing'),
  nav('standby_out', 6, '备品出库', '/pages/tab/devops/spareDelivery'),
  nav('appArchives', 8, '电站管理', '/pages/tab/devops/siteList'),
  nav('taskManager', 9, '任务管理', '/pages/tab/devops/taskManage/taskList'),
  nav('eventManager', 10, '事件管理', '/pages/tab/devops/eventManage/index'),
  nav('process_repair_initiate_ow', 11, '我要报修', '/pages/tab/devops/workbenche/report'),
  nav('gcRobot', 12, '清洗机器人', '/pages/tab/devops/robots/index'),
  nav('ticket_manage_app', 16, '两票管理', '/pages/tab/devops/twoTickets/ticketsList'),
  nav('app_site_update', 17, '电站档案', '/pages/tab/devops/powerArchives/index'),
]

/** Kept entry by entry when the code list holds its key. */
export const CODE_MENU: readonly DevopsNavItem[] = [
  nav('app_kwep_reportlog', 13, '运维日志', '/pages/tab/devops/logs/index'),
  nav('app_kwep_reportrecord', 14, '运维记录', '/pages/tab/devops/record/index'),
  nav('app_kwep_patrol', 15, '扫码巡检', '/pages/tab/devops/scanCode/index'),
  nav('app_kwep_videoMonitor', 18, '视频监控', '/pages/tab/devops/videoMonitor/list'),
]

export const PAGE_SIZE = 8

/** The permission that shows the scan button (a scanned tag opens a repair report). */
export const SCAN_PERMISSION = 'process_repair_initiate_ow'

/** A flag grants its entry only when it is the value true. */
export const granted = (flags: PermissionFlags | null | undefined, key: string): boolean =>
  !!flags && typeof flags === 'object' && flags[key] === true

export function flagMenuOf(flags: PermissionFlags | null | undefined): DevopsNavItem[] {
  return FLAG_MENU.filter((item) => granted(flags, item.permissionKey))
}

/** Entries of the code list; an answer that holds no list adds none. */
export function codeMenuOf(codes: unknown): DevopsNavItem[] {
  if (!Array.isArray(codes)) return []
  return CODE_MENU.filter((item) => codes.includes(item.permissionKey))
}

/** The entries in pages of eight. */
export function menuPages(list: readonly DevopsNavItem[]): DevopsNavItem[][] {
  const pages: DevopsNavItem[][] = []
  for (let i = 0; i < list.length; i += PAGE_SIZE) pages.push(list.slice(i, i + PAGE_SIZE))
  return pages
}

/** The two counters of an answer (overdue, all), or null when the answer is not usable. */
export function countersOf(data: unknown): { todayNum: number; allNum: number } | null {
  if (!Array.isArray(data)) return null
  const count = (i: number): number => {
    const entry = data[i]
    const n = entry && typeof entry === 'object' ? Number((entry as { count?: unknown }).count) : NaN
    return Number.isFinite(n) ? n : 0
  }
  return { todayNum: count(0), allNum: count(1) }
}
