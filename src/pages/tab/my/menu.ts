// The personal centre's menu: which entries an edition shows, and whether the user may switch to
// the construction app.

export type MenuAction = 'navigate' | 'clearCache'

export interface MenuEntry {
  text: string
  /** A Vant icon name. */
  icon: string
  action: MenuAction
  url?: string
  /** Drawn apart from the rows above it. */
  apart?: boolean
}

export const CONSTRUCTION_ENTRY = 'appinto_tolv'
export const CONSTRUCTION_HOME = '/pages/Construction/tab/home/index'

export function myMenu(appMode: string, isTenancy: boolean): MenuEntry[] {
  const fy = appMode === 'fy'
  const entries: Array<MenuEntry | false> = [
    { text: '修改密码', icon: 'lock', action: 'navigate', url: '/pages/tab/my/resetPassword' },
    // One entry under two captions.
    {
      text: fy ? '告警中心' : '消息中心',
      icon: 'bell',
      action: 'navigate',
      url: '/pages/tab/my/noticeCenter',
    },
    fy && { text: '通知公告', icon: 'volume-o', action: 'navigate', url: '/pages/tab/my/noticePage' },
    { text: '我的文章', icon: 'notes-o', action: 'navigate', url: '/pages/tab/my/myArticle' },
    !isTenancy && { text: '关于我们', icon: 'info-o', action: 'navigate', url: '/pages/tab/my/aboutUs' },
    { text: '清理缓存', icon: 'delete-o', action: 'clearCache' },
    appMode === 'rw' && {
      text: '打卡中心',
      icon: 'clock-o',
      action: 'navigate',
      url: '/pages/tab/my/clockinCenter',
      apart: true,
    },
  ]
  return entries.filter((entry): entry is MenuEntry => entry !== false)
}

/** Whether the user holds the construction entry; a list never loaded holds nothing. */
export function mayBuild(permissions: unknown): boolean {
  return Array.isArray(permissions) && permissions.includes(CONSTRUCTION_ENTRY)
}
