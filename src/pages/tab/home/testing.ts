/*
 * Opens dashboard screens for a test and returns a handle for reading what they requested and
 * drew. The order inside openBoard matters: the edition is set first, then the fakes and server
 * routes, then the store is filled, and after that the screens are loaded, mounted and navigated
 * to. The handle reads the request log and the page stack at the moment of each call, so a test
 * can act, wait and read again. The route table and the failure list below supply answers that a
 * test can pass in or swap by key.
 */
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { HttpRequest } from '@/platform'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes, ok, serve, settle, status, type Route } from '@/utils/testServer'

// The dashboards on the real screen framework with the store, the page base, the platform fakes and
// a stand-in server. The edition is a build setting, read when the modules load.

export const BLANK = '/pages/blank'

export interface Board {
  fakes: Fakes
  app: ScreenApp
  /** "METHOD /path" of every request, in the order sent. */
  calls(): string[]
  /** Query or body of each request to the path. */
  sentTo(path: string): Record<string, unknown>[]
  text(): string
  vm(): Record<string, unknown> & Record<string, (...a: unknown[]) => unknown>
  wait(): Promise<void>
}

export function pathOf(req: HttpRequest): string {
  return req.url.replace(/^https?:\/\/[^/]+\/webapi/, '').split('?')[0]
}

function queryOf(req: HttpRequest): Record<string, unknown> {
  // A body object wins over the query string; when a request has both, the query is not reported.
  // Query values come back as strings.
  if (req.data && typeof req.data === 'object') return req.data as Record<string, unknown>
  const q = req.url.split('?')[1]
  return q ? Object.fromEntries(new URLSearchParams(q)) : {}
}

export interface BoardOptions {
  entry: string
  screens: Record<string, () => Promise<{ default: Component }>>
  routes: Record<string, Route>
  edition?: string
  storageView?: boolean
  userType?: string
}

export async function openBoard(options: BoardOptions): Promise<Board> {
  // Must come before the imports below. They are dynamic for this reason: a static import would
  // load the app modules before the edition is set.
  vi.stubEnv('VITE_APP_MODE', options.edition ?? 'velmora')
  const fakes = await freshFakes({
    undefinedtoken: 'access-1',
    userInfo: { userTitle: '林志远', userType: options.userType ?? '04' },
  })
  // The routes are in place before anything is mounted, because a screen may send requests as soon
  // as it opens.
  serve(fakes.http, options.routes)
  const { mountScreenApp } = await import('@/platform/router/testing')
  const store = (await import('@/store')).default
  // The user type goes into the store as well as the stored userInfo, with the same default, so
  // the two agree. The ?? keeps an explicit false for storageView.
  await store.dispatch('user/displaymoduleAction', {
    energyStorageView: options.storageView ?? true,
    userType: options.userType ?? '04',
  })
  const commonMixin = (await import('@/mixins/commonMixin')).default
  const screens: Record<string, Component> = { [BLANK]: defineComponent({ render: () => h('p', 'below') }) }
  // Screens are passed as loaders, not components, so that their modules load here, after the
  // edition and the store are ready.
  for (const [path, load] of Object.entries(options.screens)) screens[path] = (await load()).default
  const app = await mountScreenApp({
    routes: Object.keys(screens).map((path) => ({ path, title: path, group: 'main' })),
    screens,
    // This is the same store instance that was filled above, so the screens see the dispatched
    // values from their first render.
    setup: (a) => {
      a.use(store)
      a.mixin(commonMixin)
    },
  })
  const wait = async () => {
    // One round may not be enough, as an answer can cause a render that sends the next request.
    // Three rounds of settling, a real 5 ms timer and a flush let such chains finish.
    for (let i = 0; i < 3; i++) {
      await settle(40)
      await new Promise((resolve) => setTimeout(resolve, 5))
      await app.flush()
    }
  }
  const { navigateTo } = await import('@/platform')
  await navigateTo(options.entry)
  await wait()
  return {
    fakes,
    app,
    calls: () => fakes.http.requests.map((r) => `${r.method.toUpperCase()} ${pathOf(r)}`),
    // Matches on the path alone, so requests with different methods to one path are listed
    // together, in the order sent.
    sentTo: (path) => fakes.http.requests.filter((r) => pathOf(r) === path).map(queryOf),
    text: () => app.topScreen()?.textContent ?? '',
    vm: () => app.pages().at(-1)!.$vm as never,
    wait,
  }
}

/** The answers of a healthy server for every dashboard request. */
export function dashboardRoutes(): Record<string, Route> {
  const days = ['12-22', '12-23', '12-24', '12-25', '12-26', '12-27', '12-28']
  return {
    'POST /kwep/overview/monitor/sitetypestatistics': () =>
      ok({ code: 200, data: { pvSiteNum: '8', osSiteNum: '4', esSiteNum: '4' } }),
    'GET /kwep/overview/pvbasedata': () =>
      ok({ code: 200, data: { capa: '63.38', capaUnit: 'MWp', elecToday: '1044.66', elecTodayUnit: 'kWh' } }),
    'GET /kwep/overview/esbasedata': () =>
      ok({
        code: 200,
        data: { capa: '43.41', capaUnit: 'MWh', chargeToday: '6476.69', chargeTodayUnit: 'kWh' },
      }),
    'GET /kwep/overview/elecbardata': (req) => {
      // The two project types get different values, 0, 10, 20 up to 60 for 01 and 0, 1, 2 up to 6
      // otherwise, so a test can tell which answer a chart was drawn from.
      const pv = req.url.includes('projType=01')
      return ok({
        code: 200,
        data: { dateList: days, dataList: days.map((_, i) => String(i * (pv ? 10 : 1))), dataUnit: 'MWh' },
      })
    },
    'POST /analysis/userday/generatepowercurve': () =>
      ok({
        code: 200,
        data: {
          currentPower: '1.71',
          currentPowerUnit: 'MW',
          powerList: ['0', '1.2'],
          powerUnit: 'MW',
          dateList: ['06:00', '06:05'],
        },
      }),
    'GET /kwep/overview/sitestatusnum': (req) =>
      ok({
        code: 200,
        data: req.url.includes('projType=02')
          ? { abnormalNum: 5, stopNum: 0 }
          : { abnormalNum: 2, stopNum: 1, offlineNum: 1 },
      }),
    'GET /kwep/overview/devicestatusnum': () =>
      ok({
        code: 200,
        data: {
          itemData: [
            { name: '正常', value: '7' },
            { name: '异常', value: '2' },
          ],
        },
      }),
    'GET /kwep/overview/gorv/incomecollect': () =>
      ok({ code: 200, data: { incomeMonth: '12.5', monthUnit: '万元', incomeYear: 0, incomeAll: '300' } }),
  }
}

/** The ways a load can fail, each an answer the stand-in server gives. */
export const LOAD_FAILURES: Array<[string, Route]> = [
  ['a missing answer body', () => ok(undefined)],
  ['data null', () => ok({ code: 200, data: null, msg: '' })],
  ['a body that is not JSON', () => ok('<html>gateway</html>')],
  ['a failing code', () => ok({ code: 500, data: null, msg: '服务繁忙' })],
  ['HTTP 500', () => status(500, { code: 500, msg: 'Internal Server Error' })],
  [
    'a time-out',
    () => {
      // Thrown as a plain object with errMsg instead of returned, so the request itself fails and
      // there is no status or body to read.
      throw { errMsg: 'request:fail timeout' }
    },
  ],
  ['a refused session (no answer)', () => status(401, { code: 401, msg: '登录已过期' })],
]
