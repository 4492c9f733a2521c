/*
 * Checks the statistics screen at two levels: the pure number rules with tables of values, then
 * the mounted screen against a fake server. Each screen test opens the screen with its own set of
 * answers, then compares the request bodies sent and the text drawn. The open app is shared
 * through one variable, so that it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'
import { formatCount, labelOffset } from './censusRules'

// The values sit on both sides of each limit: 3 still gives -10 while 3.5 gives -26, and 98 is the
// last with -26. Only exactly 99 gives -34, so 98.5 already falls through to -40.
describe('time progress label offset', () => {
  it.each([
    [-5, -10],
    [0, -10],
    [2, -10],
    [3, -10],
    [3.5, -26],
    [45.5, -26],
    [98, -26],
    [98.5, -40],
    [99, -34],
    [100, -40],
  ])('%s%% -> %s', (value, offset) => {
    expect(labelOffset(value)).toBe(offset)
  })
})

// Rounding comes before grouping, so 999.995 without decimals becomes 1000 and then 1,000. NaN
// counts as 0.
describe('counted figures', () => {
  it.each([
    [1234.5, 2, '1,234.50'],
    [321, 0, '321'],
    [1234567.891, 2, '1,234,567.89'],
    [0, 2, '0.00'],
    [999.995, 0, '1,000'],
    [NaN, 2, '0.00'],
  ])('%s with %s decimals', (value, decimals, text) => {
    expect(formatCount(value, decimals)).toBe(text)
  })
})

// The statistics screen on the real screen framework.

const CENSUS = '/pages/Construction/tab/census/index'
/**
 * Method and path together are the key, used both to serve an answer and to look up the bodies
 * sent.
 */
const PROJECTS = 'POST /tolv/sproject/getenableprojectlist'
const OVERVIEW = 'POST /tolv/projectscreen/overview'
const AREAS = 'POST /tolv/projectscreen/subarealist'
const PROBLEMS = 'POST /tolv/projectscreen/problemcount'

const OVERVIEW_DATA = {
  planCacp: '1234.5',
  planSiteNum: 321,
  timeRate: '45.5',
  planStartTime: '2026-07-31',
  planEndTime: '2027-07-31',
  cacpRate: '12.5',
  onGridCacp: '0.3',
  onGridSiteNum: 4,
  earlyStageSiteNum: 7,
  underConstructionSiteNum: 5,
  finishedSiteNum: 3,
}

/**
 * The extra routes are spread last, so a test replaces just the answers it names.
 */
const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  [PROJECTS]: () =>
    ok({
      code: 200,
      data: [
        { projectId: 101, projectName: '西湖项目' },
        { projectId: 102, projectName: '海宁项目' },
      ],
    }),
  [OVERVIEW]: () => ok({ code: 200, data: OVERVIEW_DATA }),
  [AREAS]: () =>
    ok({ code: 200, data: [{ cityName: '西湖区', planCacp: 1.4, onGridCacp: 0.3, onGridSiteNum: 4 }] }),
  [PROBLEMS]: () =>
    ok({ code: 200, data: [{ cityName: '西湖区', problemTotal: 5, handeledProblemTotal: 2 }] }),
  ...extra,
})

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(routes: Record<string, Route>) {
  k = await openKitScreen({
    entry: CENSUS,
    belowRoute: '/below',
    screens: async () => ({
      screen: (await import('./index.vue')).default,
      below: defineComponent({ render: () => h('p', 'below') }),
    }),
    routes,
  })
  // A real timer, so fake timers set around this call would leave it waiting.
  await new Promise((resolve) => setTimeout(resolve, 1100))
  await k.idle()
  return k
}

/**
 * The picker's value is the position in the project list as text, not the project id: '1' selects
 * project 102.
 */
type CensusVm = { pickProject(e: { selectedOptions: Array<{ value: string }> }): void }
const vm = (app: KitApp) => app.app.pages().at(-1)!.$vm as unknown as CensusVm
const bodies = (app: KitApp) => [OVERVIEW, AREAS, PROBLEMS].map((r) => app.sent(r))

describe('statistics', () => {
  it('shows the first project’s figures, its areas and problems, and the fixed stock', async () => {
    const app = await open(served())
    expect(bodies(app)).toEqual([[{ projectId: 101 }], [{ projectId: 101 }], [{ projectId: 101 }]])
    const text = app.top().textContent ?? ''
    expect(app.top().querySelector('[data-testid="census-project"]')?.textContent?.trim()).toBe('西湖项目')
    expect([...app.top().querySelectorAll('.census__plan-figure')].map((e) => e.textContent)).toEqual([
      '1,234.50',
      '321',
    ])
    for (const shown of [
      '45.5%',
      '2026-07-31',
      '2027-07-31',
      '12.5%',
      '已并网容量 0.3 MWp',
      '已并网户数 4 户',
      '西湖区',
      '支架(套)',
    ])
      expect(text).toContain(shown)
    expect([...app.top().querySelectorAll('.census__stage-figure')].map((e) => e.textContent)).toEqual([
      '7',
      '5',
      '3',
      '4',
    ])
  })

  it('asks again only for another project', async () => {
    const app = await open(served())
    // Position 0 is the project already shown, so each request count stays at 1.
    vm(app).pickProject({ selectedOptions: [{ value: '0' }] })
    await app.idle()
    expect(bodies(app).map((b) => b.length)).toEqual([1, 1, 1])
    vm(app).pickProject({ selectedOptions: [{ value: '1' }] })
    await app.idle()
    expect(bodies(app).map((b) => b.at(-1))).toEqual([
      { projectId: 102 },
      { projectId: 102 },
      { projectId: 102 },
    ])
    expect(app.top().querySelector('[data-testid="census-project"]')?.textContent?.trim()).toBe('海宁项目')
  })

  it('with no enabled project asks for nothing else', async () => {
    const app = await open(served({ [PROJECTS]: () => ok({ code: 200, data: [] }) }))
    expect(bodies(app)).toEqual([[], [], []])
  })

  // The project list still answers, so a project is chosen and the three failing requests are
  // really sent.
  it.each(LOAD_FAILURES)(
    'with %s for every list shows empty tables and keeps the figures',
    async (_n, answer) => {
      const app = await open(served({ [OVERVIEW]: answer, [AREAS]: answer, [PROBLEMS]: answer }))
      const tables = app.top().querySelectorAll('.vq-table')
      // The stock table has fixed rows and can't be empty, so only the first and last tables are
      // checked for the empty text.
      expect(tables).toHaveLength(3)
      expect(tables[0].textContent).toContain('暂无数据')
      expect(tables[2].textContent).toContain('暂无数据')
      expect([...app.top().querySelectorAll('.census__plan-figure')].map((e) => e.textContent)).toEqual([
        '0.00',
        '0',
      ])
    },
  )
})
