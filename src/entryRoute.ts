import type { AppConfig, RouteRecord } from '@/platform/router/types'

// What the first load needs of the route table: the app's settings and the entry screen's record.
// The table itself (pages.ts) is loaded with the first screen after the entry.

export const entryRoute: RouteRecord = {
  path: '/pages/login/index',
  title: '登录',
  group: 'main',
  customNav: true,
  isQuit: true,
}

export const appConfig: AppConfig = {
  appName: 'Sorvik商用运维',
  entry: entryRoute.path,
  // The page base recolours the bar on every load; these are the defaults until it does.
  window: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#007aff',
    backgroundColor: '#F8F8F8',
  },
  // The only time-outs of the app's own transfers; no request sets one of its own.
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
