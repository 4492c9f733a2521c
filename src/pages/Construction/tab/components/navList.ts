// The bottom navigation of the four construction tab screens.

export interface NavEntry {
  name: string
  url: string
  /** Glyph class of the icon font. */
  icon: string
}

export const CONSTRUCTION_NAV: readonly NavEntry[] = Object.freeze([
  { name: '首页', url: '/pages/Construction/tab/home/index', icon: 'icon-a-dibutab-shouye1' },
  { name: '流程中心', url: '/pages/Construction/tab/commission/index', icon: 'icon-a-dibutab-daiban' },
  { name: '统计中心', url: '/pages/Construction/tab/census/index', icon: 'icon-a-dibutab-tongji' },
  { name: '我的', url: '/pages/Construction/tab/my/index', icon: 'icon-a-dibutab-shouye' },
])
