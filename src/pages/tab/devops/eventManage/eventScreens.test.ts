/*
 * Drives the event list and two neighbouring screens through a fake server and checks what they
 * show and which requests they send. A test starts a screen with its routes, acts on cards, tabs
 * or the list's pager, waits for idle and then reads the recorded requests, toasts and pages. The
 * started app sits in one shared variable that the helpers read, so a test must start its screens
 * before using them. The last block crosses a table of screens with the shared load failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startScreens, type Started } from '../screenTesting'

// The event list's tabs, pages and deletes, and every event screen meeting each kind of failed load.

const LIST = '/pages/tab/devops/eventManage/index'
const PROCESS = '/pages/tab/devops/eventManage/eventProcess'
const listScreen = { [LIST]: async () => (await import('./index.vue')).default }

/**
 * Even numbers are type "1" and odd ones type "2", so rowsOf(2) holds one of both kinds. The
 * overrides are spread last and win over the defaults.
 */
const rowsOf = (n: number, from = 0, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    processId: `E${from + i}`,
    processType: (from + i) % 2 ? '2' : '1',
    processTypeName: (from + i) % 2 ? '重要事项' : '故障工单',
    taskKey: 'Activity_0imrsmw',
    taskId: `T${from + i}`,
    taskName: '',
    statusName: '处理中',
    siteName: `电站${from + i}`,
    createrName: '林志远',
    createTime: '2026-12-28 08:00:00',
    ...over,
  }))

/** 25 events in pages of 10. */
const PAGED: Route = (_req, body) => {
  // Page 3 gives min(10, 25 - 20) = 5 rows, E20 to E24. A page 4 would ask for a negative length,
  // which Array.from turns into an empty list.
  const page = Number(body.pageNum)
  return ok({
    code: 200,
    data: { data: rowsOf(Math.min(10, 25 - (page - 1) * 10), (page - 1) * 10), records: 25 },
  })
}

let s: Started | null = null
// The stubbed app mode must go as well, or it would carry over into the next test.
afterEach(() => {
  s?.app.unmount()
  s = null
  vi.unstubAllEnvs()
})

const cards = () => [...s!.top().querySelectorAll('[data-testid="event-row"]')]
const tabs = () => [...s!.top().querySelectorAll('.vq-tabs__tab')] as HTMLElement[]
/**
 * The cast exposes the search text and the pager of the top page, so that tests can load further
 * pages without scrolling.
 */
const list = () =>
  s!.app.pages().at(-1)!.$vm as unknown as { siteName: string; pager: { more(): Promise<void> } }

describe('event list', () => {
  it.each([
    ['outside edition rw', 'velmora', true, ['待办', '抄送', '我申请']],
    ['in rw without processAll', 'rw', false, ['待办', '抄送', '我申请']],
    ['in rw with processAll', 'rw', true, ['待办', '抄送', '我申请', '全部']],
  ])('%s shows its tabs', async (_name, mode, processAll, labels) => {
    // The mode is set before the screens start, so the list already sees it on its first load.
    vi.stubEnv('VITE_APP_MODE', mode)
    s = await startScreens({
      routes: {
        'POST /mesk/processqry/page': PAGED,
        'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: { processAll } }),
      },
      screens: listScreen,
      plain: [PROCESS],
    })
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(labels)
    // Outside "rw" the permission is not even asked for, though the route would answer true.
    expect(s.sent('/kwep/moniter/site/getpermission')).toHaveLength(mode === 'rw' ? 1 : 0)
    if (labels.length === 4) {
      tabs()[3].click()
      await s.idle()
      ;(cards()[0] as HTMLElement).click()
      await s.idle()
      // The first card is E0, an even number and so type "1"; the fourth tab hands over type "5".
      expect(s.app.pages().at(-1)?.query).toMatchObject({ type: '5', processId: 'E0', processType: '1' })
    }
  })

  it('sends both kinds on the to-do tab only, pages until the total, and a tab tap clears the search', async () => {
    s = await startScreens({
      routes: { 'POST /mesk/processqry/page': PAGED },
      screens: listScreen,
      plain: [PROCESS],
    })
    expect(s.sent('/mesk/processqry/page')).toEqual([
      { qryType: '2', siteName: '', pageNum: 1, pageSize: 10, processType: '1,2' },
    ])
    // Page 1 is already loaded. Two calls bring 20 and then 25 rows, and the third sends nothing
    // because the total is reached, which leaves three requests.
    await list().pager.more()
    await list().pager.more()
    await list().pager.more()
    await s.idle()
    expect(cards()).toHaveLength(25)
    expect(s.sent('/mesk/processqry/page')).toHaveLength(3)

    list().siteName = '西湖'
    tabs()[1].click()
    await s.idle()
    expect(list().siteName).toBe('')
    // The other tabs send no processType at all, and the query starts again from page 1 with an
    // empty search.
    expect(s.sent('/mesk/processqry/page').at(-1)).toEqual({
      qryType: '4',
      siteName: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect(s.top().querySelector('[data-testid="event-delete"]')).toBeNull()
  })

  it('a chip shows the step, else the status; deleting an important matter asks its own endpoint', async () => {
    s = await startScreens({
      routes: {
        'POST /mesk/processqry/page': () =>
          ok({
            code: 200,
            data: { data: [...rowsOf(1, 0, { taskName: '工单分派' }), ...rowsOf(1, 1)], records: 2 },
          }),
        'POST /mesk/processevent/del': () => ok({ code: 500, msg: '' }),
      },
      screens: listScreen,
    })
    expect(cards().map((c) => c.querySelector('.event-list__chip')?.textContent?.trim())).toEqual([
      '工单分派',
      '处理中',
    ])
    tabs()[2].click()
    await s.idle()
    // The answer to the confirmation is queued before the tap that opens it.
    s.fakes.ui.nextModal({ confirm: true })
    ;(cards()[1].querySelector('[data-testid="event-delete"]') as HTMLElement).click()
    await s.idle()
    // E1 has an odd number and so is an important matter, which selects this endpoint.
    expect(s.sent('/mesk/processevent/del')).toEqual([{ processId: 'E1' }])
    // The refusal carries an empty msg, so the screen falls back to its own text.
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('删除失败！')
  })
})

describe('failed loads', () => {
  const SCREENS: Array<[string, string, string, Record<string, () => Promise<unknown>>, string]> = [
    ['the event list', 'POST /mesk/processqry/page', LIST, listScreen, '加载失败，点击重试'],
    [
      'the device picker',
      'POST /kwep/sitetree/sitedevicetree',
      '/pages/tab/devops/deviceSelect?siteId=S1',
      { '/pages/tab/devops/deviceSelect': async () => (await import('../deviceSelect.vue')).default },
      '暂无设备',
    ],
    [
      'the event form of a stored event',
      'POST /mesk/processerror/detail',
      `${PROCESS}?type=1&processId=E1&processType=1&taskKey=&taskId=`,
      { [PROCESS]: async () => (await import('./eventProcess.vue')).default },
      '相关附件',
    ],
  ]
  // Each screen is paired with each failure, so a new entry in either list adds its cases by
  // itself.
  const cases = SCREENS.flatMap(([name, route, open, screens, shows]) =>
    LOAD_FAILURES.map(([failure, answer]) => [name, failure, route, open, screens, shows, answer] as const),
  )
  it.each(cases)(
    '%s with %s shows its message or empty view',
    async (_n, _f, route, open, screens, shows, answer) => {
      s = await startScreens({
        routes: {
          [route]: answer,
          'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
          'POST /mesk/processerror/his': () => ok({ code: 200, data: [] }),
        },
        screens: screens as Record<string, () => Promise<never>>,
        open,
        plain: ['/pages/login/index'],
        catchErrors: true,
      })
      // Without this check a screen that never sent the request could pass on its static text
      // alone.
      expect(s.sent(route.split(' ')[1]).length).toBeGreaterThan(0)
      // A failure may lead to the login page, where the screen's own message cannot be expected.
      if (s.routes().at(-1) !== '/pages/login/index') expect(s.text()).toContain(shows)
      expect(s.errors).toEqual([])
    },
  )
})
