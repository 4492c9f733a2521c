/*
 * Opens the operate and detail screens through `openKitScreen` against a table of fake answers
 * keyed by method and path, then reads the rendered inputs, the text and the recorded requests.
 * Each case starts from `served()`, where all four loads succeed, and overrides just the routes
 * whose answer or delay it is about. `open` keeps the running app in the shared `k`, which the
 * hook after each case unmounts and clears. The failure cases run once per entry of LOAD_FAILURES,
 * putting that entry's answer on a single route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'

// The registration form and the site detail on the real screen framework: the lists it loads one
// after another, a stored survey value against the template's default in either answer order, the
// detail of both routes, and every way their loads can fail.

const OPERATE = '/pages/Construction/tab/home/pages/registration/operate'
const PROJECTS = 'POST /tolv/sproject/getenableprojectlist'
const TEMPLATE = 'POST /tolv/project/model/getmodel'
const CITIES = 'GET /code/city/getcitylist'
const DETAIL = 'POST /tolv/ssite/detail'

/**
 * `input_roof` has a fixed default and `input_by` is filled from the current user. SITE stores
 * another roof value, '平屋面' against '彩钢瓦屋面', so the input's text tells which source won.
 */
const DESIGN = {
  list: [
    {
      type: 'input',
      model: 'input_roof',
      label: '屋顶类型',
      options: { showLabel: true, defaultValue: '彩钢瓦屋面' },
    },
    {
      type: 'input',
      model: 'input_by',
      label: '踏勘人',
      options: { showLabel: true, showCurrentUser: true },
    },
  ],
}
/**
 * Several values are chosen to be told apart: project 102 is second in the list, so a preselected
 * first project would show, and the phone keeps its space and dash to prove that it is dialled as
 * stored.
 */
const SITE = {
  siteId: 30006,
  siteName: '赵丽华户用光伏电站',
  address: '浙江省杭州市余杭区良渚街道安溪村12号',
  latitude: 30.3918,
  longitude: 120.0311,
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '余杭区',
  townName: '良渚街道',
  householderName: '赵丽华',
  householderNumber: '330106199001011234',
  householderTel: '139 5712-3655',
  estimatedInstalledCapacity: 14.8,
  projectId: 102,
  projectName: '嘉兴海宁户用光伏项目',
  customForm: JSON.stringify({ input_roof: '平屋面' }),
}

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

/**
 * `extra` is spread last, so a route given under the same key replaces the successful default and
 * the other loads stay intact.
 */
const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  [PROJECTS]: () =>
    ok({
      code: 200,
      data: [
        { projectId: 101, projectName: '杭州西湖整村屋顶光伏项目' },
        { projectId: 102, projectName: '嘉兴海宁户用光伏项目' },
      ],
    }),
  [TEMPLATE]: () => ok({ code: 200, data: { modelContent: JSON.stringify(DESIGN) } }),
  [CITIES]: () => ok({ code: 200, data: [{ cityCode: '330000', cityName: '浙江省' }] }),
  [DETAIL]: () => ok({ code: 200, data: SITE }),
  ...extra,
})

/**
 * A plain screen underneath gives going back somewhere to land, which the cases see as the route
 * '/below'.
 */
const Below = defineComponent({ render: () => h('p', 'below') })

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

/**
 * These are loaders and not components, so a case imports just the screen of the entry it opens.
 */
const SCREENS: Record<string, () => Promise<{ default: Component }>> = {
  [OPERATE]: () => import('./operate.vue'),
  '/pages/Construction/tab/home/pages/registration/detail': () => import('./detail.vue'),
  '/pages/Construction/tab/home/pages/check/detail': () => import('../check/detail.vue'),
}

async function open(entry: string, routes: Record<string, Route>, query?: Record<string, string>) {
  k = await openKitScreen({
    entry,
    query,
    belowRoute: '/below',
    screens: async () => ({ screen: (await SCREENS[entry]()).default, below: Below }),
    routes,
    stored: { userInfo: { userTitle: '林志远' } },
  })
  // Cases assert right after `open`, so the loads started on entry have to settle first.
  await k.idle()
  return k
}

/**
 * A missing input gives null and an empty one '', so expecting '' also proves that the row is
 * rendered.
 */
const value = (app: KitApp, name: string) =>
  app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? null
/**
 * Keeps the last path segment of each request in sending order; the query is cut off first, so its
 * content cannot disturb the split on slashes.
 */
const order = (app: KitApp) => app.fakes.http.requests.map((r) => r.url.split('?')[0].split('/').slice(-1)[0])

describe('registration form', () => {
  it('a new site starts on the first project, then gets the survey rows and the provinces, in turn', async () => {
    const app = await open(OPERATE, served())
    // Comparing the whole list fixes the order and also rules out any further request.
    expect(order(app)).toEqual(['getenableprojectlist', 'getmodel', 'getcitylist'])
    expect(app.sent(TEMPLATE)).toEqual([
      { modelName: '站点登记模板', processFlag: 'siteregistration', linkFlag: 'registrationapply' },
    ])
    expect(app.top().textContent).toContain('杭州西湖整村屋顶光伏项目')
    expect(app.top().textContent).toContain('踏勘信息')
    expect(value(app, 'input_roof')).toBe('彩钢瓦屋面')
    // The name comes from `userInfo.userTitle`, which `open` puts into storage before the screen
    // starts.
    expect(value(app, 'input_by')).toBe('林志远')
    expect(app.sent(DETAIL)).toEqual([])
  })

  it.each([
    ['the template answers first', 0, 40],
    ['the record answers first', 40, 0],
  ])('a stored survey value stays over the default when %s', async (_case, detailMs, templateMs) => {
    const app = await open(
      OPERATE,
      served({
        [DETAIL]: () => later(detailMs, ok({ code: 200, data: SITE })),
        [TEMPLATE]: () =>
          later(templateMs, ok({ code: 200, data: { modelContent: JSON.stringify(DESIGN) } })),
      }),
      { id: '30006' },
    )
    // 80 ms is twice the longer delay, so both answers have arrived, in whichever order, before
    // the value is read.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await app.idle()
    // The id travels as the text from the route's query, not as the number the record holds.
    expect(app.sent(DETAIL)).toEqual([{ siteId: '30006' }])
    expect(value(app, 'input_roof')).toBe('平屋面')
    // A site being completed keeps its own project, and shows its four area names.
    expect(app.top().textContent).toContain('嘉兴海宁户用光伏项目')
    expect(app.top().querySelector<HTMLInputElement>('.vq-area input')?.value).toBe(
      '浙江省杭州市余杭区良渚街道',
    )
  })

  it.each(LOAD_FAILURES)('with %s for the projects preselects nothing and loads on', async (_n, answer) => {
    const app = await open(OPERATE, served({ [PROJECTS]: answer }))
    expect(app.sent(CITIES)).toHaveLength(1)
    // The survey default can only be there if the template was still requested and applied after
    // the projects failed.
    expect(value(app, 'input_roof')).toBe('彩钢瓦屋面')
    expect(app.top().textContent).not.toContain('杭州西湖整村屋顶光伏项目')
  })

  it.each(LOAD_FAILURES)('with %s for the template shows the site rows and loads on', async (_n, answer) => {
    const app = await open(OPERATE, served({ [TEMPLATE]: answer }))
    expect(app.top().textContent).not.toContain('踏勘信息')
    expect(value(app, 'siteName')).toBe('')
    expect(app.sent(CITIES)).toHaveLength(1)
  })

  it.each(LOAD_FAILURES)('with %s for the record keeps the form open and empty', async (_n, answer) => {
    const app = await open(OPERATE, served({ [DETAIL]: answer }), { id: '30006' })
    expect(value(app, 'siteName')).toBe('')
    expect(app.sent(CITIES)).toHaveLength(1)
    // The form must remain the top route: a failed record load does not send the user back.
    expect(app.routes().at(-1)).toBe(OPERATE)
  })
})

describe.each([
  '/pages/Construction/tab/home/pages/registration/detail',
  '/pages/Construction/tab/home/pages/check/detail',
])('site detail at %s', (DETAIL_SCREEN) => {
  it('shows the site with three area levels, its survey, a masked number, and calls and guides there', async () => {
    const app = await open(DETAIL_SCREEN, served(), { id: '30006' })
    expect(app.sent(DETAIL)).toEqual([{ siteId: '30006' }])
    const text = app.top().textContent ?? ''
    // `textContent` joins label and value without separators, so 余杭区 directly followed by the next
    // label 纬度 proves that the town, 良渚街道, is left out.
    expect(text).toContain('所属区域浙江省杭州市余杭区纬度')
    expect(text).toContain('********')
    // Asterisks alone would not be enough, as the full number could still stand elsewhere on the
    // screen.
    expect(text).not.toContain('330106199001011234')
    expect(value(app, 'input_roof')).toBe('平屋面')
    // The trimmed text must match exactly; with no such button the click throws and the case
    // fails.
    const button = (name: string) =>
      [...app.top().querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent?.trim() === name,
      )!
    button('拨打').click()
    expect(app.fakes.phone.calls).toEqual(['139 5712-3655'])
    // The choice has to be queued before the click, because the click is what opens the sheet;
    // choice 1 leads to the Baidu link expected below.
    app.fakes.ui.nextActionSheet(1)
    button('导航').click()
    await app.idle()
    expect(app.fakes.ui.actionSheets.at(-1)).toMatchObject({ title: '选择地图应用' })
    // The Android form of the chosen app, each value encoded on its own.
    expect(app.fakes.appLink.opened).toEqual([
      'baidumap://map/marker?location=30.3918,120.0311&title=' +
        encodeURIComponent(SITE.address) +
        '&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ])
  })

  it('goes back at once without an id', async () => {
    const app = await open(DETAIL_SCREEN, served())
    // Just the lower screen is left on the stack, and no request is made with an empty id.
    expect(app.routes()).toEqual(['/below'])
    expect(app.sent(DETAIL)).toEqual([])
  })

  it.each(LOAD_FAILURES)('with %s for the site says it could not be loaded', async (_n, answer) => {
    const app = await open(DETAIL_SCREEN, served({ [DETAIL]: answer }), { id: '30006' })
    expect(app.top().querySelector('[data-testid="site-detail-failed"]')).not.toBeNull()
    // The template is requested only once the site is there, so a failed site load ends the chain.
    expect(app.sent(TEMPLATE)).toEqual([])
  })

  it.each(LOAD_FAILURES)('with %s for the template shows the site without its survey', async (_n, answer) => {
    const app = await open(DETAIL_SCREEN, served({ [TEMPLATE]: answer }), { id: '30006' })
    expect(app.top().textContent).toContain('赵丽华户用光伏电站')
    expect(app.top().textContent).not.toContain('踏勘信息')
  })
})
