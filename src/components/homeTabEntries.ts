// The entries of the main tab bar. Each entry keeps its index in the full list of five, also while
// hidden, because every tab screen names its own entry by that index.

export interface TabEntry {
  name: string
  url: string
  isShow: boolean
  icon: string
  activeIcon: string
}

/** User type of the O&M staff, who get the O&M tab and its overview. */
const OM_USER = '04'

export function buildHomeTabs(userType: unknown, appMode: string): TabEntry[] {
  const isOm = userType !== null && userType !== undefined && String(userType) === OM_USER
  let homeUrl = '/pages/tab/home/index'
  if (appMode === 'rw') homeUrl = '/pages/tab/home/indexRW'
  else if (isOm) homeUrl = '/pages/tab/home/indexYW'
  return [
    { name: '总览', url: homeUrl, isShow: true, icon: 'icon-ic_shouye', activeIcon: 'icon-shouyexuanzhong' },
    {
      name: '电站',
      url: appMode === 'fy' ? '/pages/tab/site/indexFY' : '/pages/tab/site/index',
      isShow: true,
      icon: 'icon-dianzhan-weixuanzhong',
      activeIcon: 'icon-dianzhanxuanzhong',
    },
    {
      name: '设备',
      url: '/pages/tab/device/index',
      isShow: true,
      icon: 'icon-shebeiweixuanzhong',
      activeIcon: 'icon-a-shebeibeifen2',
    },
    {
      name: '运维',
      url: '/pages/tab/devops/index',
      isShow: isOm,
      icon: 'icon-ic_yunwei',
      activeIcon: 'icon-yunweiguanlixuanzhong',
    },
    {
      name: '我的',
      url: '/pages/tab/my/index',
      isShow: appMode !== 'kelsa',
      icon: 'icon-ic_gerenzhongxin',
      activeIcon: 'icon-ic_xuanzhonggerenzhongixn',
    },
  ]
}
