// Routes and screens for the framework's own tests.
import { defineComponent, h } from 'vue'
import type { ComponentOptions } from 'vue'
import type { RouteRecord } from './types'

export const testRoutes: RouteRecord[] = [
  { path: '/pages/home', title: '首页', group: 'main' },
  { path: '/pages/list', title: '列表', group: 'main', pullDownRefresh: true },
  { path: '/pages/detail', title: '详情', group: 'main' },
  { path: '/pages/login', title: '登录', group: 'main', customNav: true, isQuit: true },
  { path: '/pages/untitled', group: 'main' },
  {
    path: '/pages/tools',
    title: '工具',
    group: 'main',
    titleButtons: [{ float: 'right', fontSize: '14px', text: '电站对比 ', width: 'auto', color: 'white' }],
  },
  // In the table, but no screen is given for it.
  { path: '/pages/missing', title: '缺', group: 'main' },
]

/** A screen that writes each of its life-cycle calls to `log` as "<name>.<hook>". */
export function recordingScreen(name: string, log: string[], extra: ComponentOptions = {}) {
  return defineComponent({
    name: `Screen-${name}`,
    mixins: [extra],
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    render() {
      return h('div', { class: `screen-${name}` }, [h('span', { class: 'count' }, String(this.count))])
    },
  })
}

/** One recording screen for each route that has a screen. */
export function recordingScreens(log: string[]) {
  const screens: Record<string, ReturnType<typeof recordingScreen>> = {}
  for (const route of testRoutes) {
    if (route.path !== '/pages/missing') screens[route.path] = recordingScreen(route.path.slice(7), log)
  }
  return screens
}
