/*
 * Mounts the real comparison page in a fake app, with a picker that renders nothing and a chart
 * engine that draws nothing. A pick travels through storage: the helper opens the picker, writes
 * the chosen site under `pointSite` and navigates back, after which the page shows it in the field
 * that was clicked. The tests then press the start button and look at toasts, sent requests and
 * page text. Each test opens its own app, which is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, startScreens, type Started } from '@/pages/tab/devops/screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The site comparison with the site picker below it played by a plain screen.

vi.mock('@/components/chartEngine', () => ({ createChart: () => ({ draw: () => {}, dispose: () => {} }) }))

const PAGE = '/pages/siteComparison/siteComparisonPage'
const PICKER = '/pages/tab/devops/siteSelect'
const CURVES = '/kwep/contrast/curve/contrastcurvedata'

/**
 * One time and one value list are enough for a chart; the four curves in the default answer share
 * this object.
 */
const curve = { xdata: ['00:15'], ydataList: [{ dataName: 'a', dataUnit: 'kW', valueList: ['1'] }] }
const ROUTES: Record<string, Route> = {
  [`POST ${CURVES}`]: () =>
    ok({
      code: 200,
      data: {
        data: {
          powerCurve: curve,
          loadRateCurve: curve,
          powerGenerationCurve: curve,
          equivalentCurve: curve,
        },
      },
    }),
}

/**
 * Held outside the tests so that the cleanup can unmount the app even when a test fails halfway.
 */
let started: Started | null = null
let errors: unknown[] = []

beforeEach(() => {
  errors = []
  // Collects what is logged as an error instead of printing it, so that the failure cases can
  // search it.
  vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
})
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Opens the page with a stale pick already in storage. Routes passed in override the default
 * answer under the same key.
 */
async function open(routes: Record<string, Route> = {}) {
  started = await startScreens({
    routes: { ...ROUTES, ...routes },
    screens: {
      [PAGE]: () => import('./siteComparisonPage.vue').then((m) => m.default),
      [PICKER]: async () => (await import('vue')).defineComponent({ render: () => null }),
    },
    stored: { pointSite: { codeValue: 'OLD', codeName: '旧站', rowId: 'row_0' } },
  })
  return started
}

/**
 * Plays one visit to the picker; passing null means going back without choosing. The storage write
 * must come before the navigation, because the page looks for the pick when it is shown again.
 */
async function pick(
  s: Started,
  field: 'site1' | 'site2',
  site: { codeValue: string; codeName: string } | null,
) {
  s.app.el.querySelector<HTMLElement>(`[data-testid=field-${field}]`)?.click()
  await s.idle()
  expect(s.app.pages().at(-1)?.route).toBe(PICKER)
  if (site) s.fakes.storage.set('pointSite', { ...site, rowId: 'row_1' })
  const { navigateBack } = await import('@/platform')
  await navigateBack()
  await s.idle()
}

/**
 * The same button starts and clears the comparison, so a second call after a successful start
 * removes the charts.
 */
const start = async (s: Started) => {
  s.app.el.querySelector<HTMLButtonElement>('.site-compare__button')?.click()
  await s.idle()
}

describe('site comparison', () => {
  // The stale site must be gone right after opening, otherwise the first start would not ask for a
  // site. Picking ST1 for both fields then reaches the last check, and no request has been sent by
  // any of the three refused starts.
  it('drops a site left by another screen, and checks the picks in order', async () => {
    const s = await open()
    expect(s.fakes.storage.get('pointSite')).toBe('')
    await start(s)
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请选择电站', icon: 'none' })
    await pick(s, 'site1', { codeValue: 'ST1', codeName: '甲站' })
    await start(s)
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('请选择对比电站')
    await pick(s, 'site2', { codeValue: 'ST1', codeName: '甲站' })
    await start(s)
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('请选择不同的电站')
    expect(s.sent(CURVES)).toEqual([])
  })

  // If the first pick stayed in storage, returning from the second visit empty-handed would put
  // the first site into the second field.
  it('a pick is taken once: back without a pick fills nothing; the keys are gone after each show', async () => {
    const s = await open()
    await pick(s, 'site1', { codeValue: 'ST1', codeName: '甲站' })
    expect(s.text()).toContain('甲站')
    expect(s.fakes.storage.get('pointSite')).toBe('')
    expect(s.fakes.storage.get('compareSite')).toBe('')
    await pick(s, 'site2', null)
    expect(s.text()).toContain('请选择对比电站')
  })

  // Three presses: the first draws four charts with four requests, the second clears them, and the
  // third draws again, which brings the total to eight rather than reusing earlier answers.
  it('start draws four charts with one request each; clear and start again asks anew', async () => {
    const s = await open()
    await pick(s, 'site1', { codeValue: 'ST1', codeName: '甲站' })
    await pick(s, 'site2', { codeValue: 'ST2', codeName: '乙站' })
    await start(s)
    const sent = s.sent(CURVES)
    expect(sent).toHaveLength(4)
    expect(sent[0]).toEqual({
      siteIdList: ['ST1', 'ST2'],
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
    expect(s.text()).toContain('日等效时数对比')
    expect(s.text()).toContain('清除对比')
    await start(s)
    expect(s.text()).toContain('开始对比')
    await start(s)
    expect(s.sent(CURVES)).toHaveLength(8)
  })

  // The pick is written while the page is already open, so the page has had no new show in which
  // to take it.
  it('leaving the screen removes a pick it has not taken', async () => {
    const s = await open()
    s.fakes.storage.set('pointSite', { codeValue: 'ST9', codeName: '丙站' })
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await s.idle()
    expect(s.fakes.storage.get('pointSite')).toBe('')
  })

  // Runs once for each shared load failure, with the curve route replaced by the failing one.
  it.each(LOAD_FAILURES)('%s: the charts stay empty, nothing breaks', async (_name, route) => {
    const s = await open({ [`POST ${CURVES}`]: route })
    await pick(s, 'site1', { codeValue: 'ST1', codeName: '甲站' })
    await pick(s, 'site2', { codeValue: 'ST2', codeName: '乙站' })
    await start(s)
    expect(s.app.el.querySelectorAll('[data-empty=true]')).toHaveLength(4)
    // The picked sites stay in their fields.
    const field = (name: string) => s.app.el.querySelector(`[data-testid=field-${name}]`)?.textContent
    expect([field('site1'), field('site2')]).toEqual([
      expect.stringContaining('甲站'),
      expect.stringContaining('乙站'),
    ])
    // Other logged errors are tolerated here; only entries that mention an unhandled error fail
    // the test.
    expect(errors.filter((e) => String(e).includes('Unhandled'))).toEqual([])
  })
})
