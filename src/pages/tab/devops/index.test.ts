/*
 * Tests the O&M home screen with its menu, counters, urgent list, close sheet, guide and QR scan,
 * together with the menu and paging rules beneath it. The first block calls those rules directly
 * with small inputs. The second starts the screen against a fake server, lets it become idle, and
 * then compares the page with the recorded requests. A test replaces single routes of the default
 * server to bring about a failure, a delay or a refusal. Requests pile up during a test, so checks
 * on a reload compare with a count taken before it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, status, type Route } from '@/utils/testServer'
import { makeTag } from '../../../../fake-server/qrTags.mjs'
import { CODE_MENU, FLAG_MENU, codeMenuOf, flagMenuOf, menuPages } from './devopsMenu'
import { LOAD_FAILURES, startScreens, type Started } from './screenTesting'
import { ListPager } from '@/functions/listPager'
import { URGENT_PAGING } from './urgentList'

const HOME = '/pages/tab/devops/index'
const REPORT = '/pages/tab/devops/workbenche/report'
const CENTRE = '/pages/tab/devops/workbenche/index'
/**
 * Neighbouring screens are replaced by a bare paragraph, so opening them needs no routes of their
 * own.
 */
const plain = (name: string) => () => Promise.resolve(defineComponent({ name, render: () => h('p', name) }))
const screens = {
  [HOME]: () => import('./index.vue').then((m) => m.default),
  [REPORT]: plain('ReportStandIn'),
  [CENTRE]: plain('CentreStandIn'),
}

const allFlags = Object.fromEntries(FLAG_MENU.map((i) => [i.permissionKey, true]))
/**
 * Closing is barred by default; a row made with closeFlag "1" can be swiped and closed.
 */
const todo = (n: number, closeFlag = '0') => ({
  id: `T${n}`,
  instanceId: `I${n}`,
  processType: '01',
  processTypeName: '维修流程',
  taskName: '派单',
  siteName: `电站${n}`,
  commandTime: '2026-12-30',
  exigencyLevel: '3',
  exigencyLevelName: '特急',
  closeFlag,
})

/**
 * Extra routes are spread last and so replace a default of the same name. By default page 1 holds
 * two rows, the first one closable, and the count of 2 ends the list there.
 */
function server(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: allFlags }),
    'POST /menu/getwebpms': () => ok({ code: 200, data: CODE_MENU.map((i) => i.permissionKey) }),
    'POST /mesk/process/common/todonum': () => ok({ code: 200, data: [{ count: 2 }, { count: 7 }] }),
    'POST /mesk/process/common/todotasklist': (_req, body) =>
      ok({ code: 200, data: { data: body.pageNum === 1 ? [todo(1, '1'), todo(2)] : [], records: 2 } }),
    ...extra,
  }
}

let started: Started | null = null
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Searches the top screen only, and gives an empty list when there is none.
 */
const q = (s: Started, sel: string) => Array.from(s.app.topScreen()?.querySelectorAll<HTMLElement>(sel) ?? [])
const navTexts = (s: Started) => q(s, '[data-testid="devops-nav"]').map((el) => el.textContent?.trim())
const counts = (s: Started) => [
  q(s, '[data-testid="count-late"]')[0]?.textContent,
  q(s, '[data-testid="count-all"]')[0]?.textContent,
]

describe('menu rules', () => {
  it('keeps flag entries that are true, code entries that are listed, each in table order', () => {
    // The flag must be the boolean true: the text "true" and the number 1 are dropped. The input
    // names standby_out first, yet the result follows the table.
    expect(
      flagMenuOf({ standby_out: true, maintenance_fault_app: true, gcRobot: 'true', expert_help: 1 }).map(
        (i) => i.navTxt,
      ),
    ).toEqual(['故障上报', '备品出库'])
    expect(flagMenuOf(null)).toEqual([])
    expect(codeMenuOf(['app_kwep_videoMonitor', 'x', 'app_kwep_reportlog']).map((i) => i.navTxt)).toEqual([
      '运维日志',
      '视频监控',
    ])
    // An object with numeric keys is not taken for a list, even if its value is a known code.
    expect(codeMenuOf({ 0: 'app_kwep_patrol' })).toEqual([])
  })

  it.each([
    [0, []],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])('%i entries make pages of %o', (n, sizes) => {
    // Pages hold eight entries: 17 are split into 8, 8 and 1, and none at all gives no page rather
    // than an empty one.
    const list = [...FLAG_MENU, ...CODE_MENU].slice(0, n)
    expect(menuPages(list).map((p) => p.length)).toEqual(sizes)
  })

  // Page 1 as the urgent list takes it: its rows, whether the list ends, whether it waits for a tap.
  it.each([
    [
      'a short page below the count',
      { code: 200, msg: '', data: { data: [todo(1)], records: 5 } },
      [1, false, false],
    ],
    ['the count reached', { code: 200, msg: '', data: { data: [todo(1)], records: 1 } }, [1, true, false]],
    ['no rows, count 0', { code: 200, msg: '', data: { records: 0 } }, [0, true, false]],
    ['rows without a count', { code: 200, msg: '', data: { data: [todo(1)] } }, [1, true, false]],
    ['data null', { code: 200, msg: '', data: null }, [0, false, true]],
    ['a failing code with rows', { code: 500, msg: '', data: { data: [todo(1)] } }, [0, false, true]],
    ['no answer', undefined, [0, false, true]],
  ])('reads an urgent page: %s', async (_, answer, outcome) => {
    // The fixed answer replaces the request, while the other paging rules stay those of the urgent
    // list.
    const pager = new ListPager({ ...URGENT_PAGING, ask: async () => answer })
    await pager.reset()
    // One row of 5 leaves the list open, although the page is shorter than asked. Rows without a
    // count end it, and a failing code drops even the rows that came with it.
    expect([pager.rows.length, pager.finished, pager.failed]).toEqual(outcome)
  })
})

describe('O&M tab home', { timeout: 20_000 }, () => {
  it('shows both menus (codes after flags), the counters, the urgent rows, the guide once, and the scan button', async () => {
    started = await startScreens({ screens, routes: server() })
    expect(navTexts(started)).toEqual([...FLAG_MENU, ...CODE_MENU].map((i) => i.navTxt))
    // Each entry draws its own picture from a drawing in the page; the drawings' gradients stay apart.
    const drawings = q(started, '[data-testid="devops-nav"] use').map((use) =>
      q(started!, `symbol${use.getAttribute('href')}`),
    )
    // Each entry's reference must find exactly one symbol; 0 would mean a missing picture and 2 a
    // doubled id.
    expect(drawings.map((found) => found.length)).toEqual(navTexts(started).map(() => 1))
    const gradientIds = q(started, 'symbol linearGradient').map((el) => el.id)
    // References to a gradient go by id across the whole page, so two drawings sharing an id could
    // paint each other's colours.
    expect(new Set(gradientIds).size).toBe(gradientIds.length)
    for (const [symbol] of drawings) {
      const fill = symbol.querySelector('[fill^="url(#"]')?.getAttribute('fill') ?? ''
      // Cutting four characters in front and one behind turns "url(#a)" into "#a", which must be
      // found inside the same symbol.
      expect(symbol.querySelector(fill.slice(4, -1))?.tagName).toBe('linearGradient')
    }
    // All entries together exceed one page of eight, so the swipe shows its indicator.
    expect(q(started, '.van-swipe__indicators')).toHaveLength(1)
    expect(started.sent('/menu/getwebpms')).toEqual([
      { functionName: 'app', appName: 'kwep', permissionType: 1 },
    ])
    // The first element of the answer is the late count, the second the total.
    expect(counts(started)).toEqual(['2', '7'])
    expect(started.sent('/mesk/process/common/todonum')).toEqual([{ todoOrDone: '01' }])
    expect(started.sent('/mesk/process/common/todotasklist')[0]).toEqual({
      pageNum: 1,
      pageSize: 3,
      exigencyTODO: '1',
    })
    expect(q(started, '[data-testid="urgent-row"]')).toHaveLength(2)
    // Only the closable row can be swiped.
    const swipeDisabled = (el: HTMLElement) =>
      (el as unknown as { __vueParentComponent: { props: { disabled: boolean } } }).__vueParentComponent.props
        .disabled
    // Whether swiping is disabled is read from the component behind the element, since these rows
    // are told apart by that prop. The first row has closeFlag "1" and the second "0".
    expect(q(started, '.van-swipe-cell').map(swipeDisabled)).toEqual([false, true])
    expect(q(started, '[data-testid="scan-button"]')).toHaveLength(1)
    expect(q(started, '[data-testid="guide"]')).toHaveLength(1)
    // The mark is stored as soon as the guide is shown, before the user taps it away.
    expect(started.fakes.storage.get('maintenance_guide')).toBe('1')
    q(started, '[data-testid="guide"]')[0].click()
    await started.idle()
    expect(q(started, '[data-testid="guide"]')).toHaveLength(0)
  })

  it('a guide seen before is not shown again', async () => {
    started = await startScreens({ screens, routes: server(), stored: { maintenance_guide: '1' } })
    expect(q(started, '[data-testid="guide"]')).toHaveLength(0)
  })

  it.each(LOAD_FAILURES)(
    'permissions with %s: no menu, no codes asked, no scan; counters and guide still load',
    async (_, route) => {
      started = await startScreens({
        screens,
        routes: server({ 'POST /kwep/moniter/site/getpermission': route }),
      })
      expect(navTexts(started)).toEqual([])
      expect(q(started, '.van-swipe__indicators')).toHaveLength(0)
      // The code menu is requested only after the flags have arrived, so their failure stops that
      // request too.
      expect(started.paths()).not.toContain('/menu/getwebpms')
      expect(q(started, '[data-testid="scan-button"]')).toHaveLength(0)
      expect(counts(started)).toEqual(['2', '7'])
      expect(q(started, '[data-testid="guide"]')).toHaveLength(1)
    },
  )

  it.each(LOAD_FAILURES)('codes with %s: the flag menu stands alone', async (_, route) => {
    started = await startScreens({ screens, routes: server({ 'POST /menu/getwebpms': route }) })
    // A failure of the second menu must not take away the first.
    expect(navTexts(started)).toEqual(FLAG_MENU.map((i) => i.navTxt))
  })

  it.each(LOAD_FAILURES)('counters and the urgent list with %s: 0 and a retry', async (_, route) => {
    started = await startScreens({
      screens,
      routes: server({
        'POST /mesk/process/common/todonum': route,
        'POST /mesk/process/common/todotasklist': route,
      }),
    })
    // Failed counters show 0 and not an empty field.
    expect(counts(started)).toEqual(['0', '0'])
    expect(q(started, '[data-testid="urgent-row"]')).toHaveLength(0)
    expect(started.text()).toContain('加载失败，点击重试')
    // It never asks again by itself.
    const asked = started.sent('/mesk/process/common/todotasklist').length
    await started.idle()
    // Waiting once more must not add a request; loading again is left to the user's tap.
    expect(started.sent('/mesk/process/common/todotasklist').length).toBe(asked)
  })

  it('8 entries fit one page without indicator; a user without the repair flag gets no scan button', async () => {
    // Exactly eight flags and no codes fill a single page, the largest menu without an indicator.
    const flags = Object.fromEntries(FLAG_MENU.slice(0, 8).map((i) => [i.permissionKey, true]))
    started = await startScreens({
      screens,
      routes: server({
        'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: flags }),
        'POST /menu/getwebpms': () => ok({ code: 200, data: [] }),
      }),
    })
    expect(navTexts(started)).toHaveLength(8)
    expect(q(started, '.van-swipe__indicators')).toHaveLength(0)
    expect(q(started, '[data-testid="scan-button"]')).toHaveLength(0)
  })

  it('pages the urgent list and drops a late page of an earlier start', async () => {
    // Holds the function that lets page 2 go. Once it is set, a further request for page 2 is
    // answered without waiting.
    const gate: { release: (() => void) | null } = { release: null }
    const pages: Record<number, ReturnType<typeof todo>[]> = { 1: [todo(1), todo(2), todo(3)], 2: [todo(4)] }
    started = await startScreens({
      screens,
      routes: server({
        'POST /mesk/process/common/todotasklist': async (_req, body) => {
          // The first request for page 2 stops here until the test releases it, which makes its
          // answer arrive late on purpose.
          if (body.pageNum === 2 && !gate.release) await new Promise<void>((r) => (gate.release = r))
          return ok({ code: 200, data: { data: pages[Number(body.pageNum)] ?? [], records: 4 } })
        },
      }),
    })
    // The user reaches the bottom: the list asks for page 2.
    const vm = started.app.pages().at(-1)!.$vm as unknown as {
      restartList(): void
      pager: { more(): Promise<void> }
    }
    // Not awaited, because this call cannot end before the gate opens further down, and the test
    // would hang.
    void vm.pager.more()
    await started.idle()
    expect(started.sent('/mesk/process/common/todotasklist').map((b) => b.pageNum)).toEqual([1, 2])
    // A close restarts the list while page 2 is still out.
    pages[1] = [todo(9)]
    // Page 1 now answers with row 9 alone, which tells the new start from the old one.
    vm.restartList()
    await started.idle()
    // Opened only after the new page 1 has arrived, so the old page 2 comes last and would be
    // appended if the pager did not drop it.
    gate.release?.()
    await started.idle()
    const names = q(started, '[data-testid="urgent-row"]').map((el) => el.textContent)
    expect(names.some((t) => t?.includes('电站9'))).toBe(true)
    // Row 4 belongs to the list before the restart and must not be mixed into the new one.
    expect(names.some((t) => t?.includes('电站4'))).toBe(false)
  })

  it('closes a closable row: an empty reason asks for one, a refusal keeps the sheet, a success reloads', async () => {
    // The route reads this at each request, so the same sheet can be refused first and accepted
    // later.
    let refuse = true
    started = await startScreens({
      screens,
      routes: server({
        'POST /mesk/processrepair/closeprocess': () =>
          refuse ? ok({ code: 500, msg: '该工单不允许关闭' }) : ok({ code: 200, msg: '关闭成功' }),
      }),
    })
    q(started, '.todo-row__close')[0].click()
    await started.idle()
    // Looked up in the whole document, since the helper q searches the top screen only.
    const save = document.querySelector<HTMLElement>('.close-popup__save')!
    save.click()
    await started.idle()
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe('请输入工单关闭原因')
    const area = document.querySelector<HTMLTextAreaElement>('.close-popup textarea')!
    area.value = '  '
    // Setting the value from a script raises no event, so the input event is what tells Vue about
    // the new text.
    area.dispatchEvent(new Event('input'))
    await started.idle()
    save.click()
    await started.idle()
    // Two taps on save led to one request: the empty reason was stopped on the screen, while
    // blanks count as a reason and are sent untrimmed.
    expect(started.sent('/mesk/processrepair/closeprocess')).toEqual([
      { instanceId: 'I1', closeReason: '  ' },
    ])
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe('该工单不允许关闭')
    // The text stays after a refusal, so the user can try again without typing it anew.
    expect(document.querySelector<HTMLTextAreaElement>('.close-popup textarea')?.value).toBe('  ')
    refuse = false
    const before = started.sent('/mesk/process/common/todonum').length
    save.click()
    await started.idle()
    expect(started.fakes.ui.toasts.at(-1)?.title).toBe('关闭成功')
    // A successful close asks for the counters exactly once more.
    expect(started.sent('/mesk/process/common/todonum').length).toBe(before + 1)
  })

  it.each([
    [
      'an asset tag',
      makeTag('deviceType=01&assetId=A1&assetName=逆变器&siteId=ST&1=2#x&siteName=西湖 A&B&category=01'),
      true,
    ],
    [
      'an asset tag with an empty site name',
      makeTag('deviceType=01&assetId=A1&assetName=x&siteId=ST0001&siteName=&category=01'),
      true,
    ],
    [
      'a tag without category',
      makeTag('deviceType=01&assetId=A1&assetName=x&siteId=ST0001&siteName=y'),
      false,
    ],
    ['a patrol tag', makeTag('deviceClassificationCode=30210001'), false],
    ['a foreign code', 'https://example.com/item?id=1', false],
  ])('scanning %s', async (_, tag, opens) => {
    // The scanner's answer is set up before the screens start, well ahead of the tap.
    started = await startScreens({ screens, routes: server(), before: (f) => f.scanner.respond(() => tag) })
    q(started, '[data-testid="scan-button"]')[0].click()
    await started.idle()
    expect(started.fakes.scanner.scans).toEqual([{ onlyFromCamera: true }])
    const top = started.app.pages().at(-1)!
    // An asset tag opens the report even with an empty site name, but not when the category is
    // missing. Other codes leave the user on the home screen with a message.
    if (opens) {
      expect(top.route).toBe(REPORT)
      expect(Object.keys(top.query)).toEqual(['id', 'siteName'])
    } else {
      expect(top.route).toBe(HOME)
      expect(started.fakes.ui.toasts.at(-1)).toMatchObject({
        title: '此二维码非系统设备，请确认',
        icon: 'none',
      })
    }
  })

  it('keeps a tag value with "&" or "#" whole on its way to the report', async () => {
    // Values cannot hold "&" in a tag; a "#" or blank must still arrive as it stands.
    const tag = makeTag('deviceType=01&assetId=A1&assetName=x&siteId=ST#1&siteName=西湖 1号%20站&category=01')
    started = await startScreens({ screens, routes: server(), before: (f) => f.scanner.respond(() => tag) })
    q(started, '[data-testid="scan-button"]')[0].click()
    await started.idle()
    // The route must encode and decode exactly once. An unencoded "#" would cut off the rest, and
    // a second decoding would turn the literal "%20" into a blank.
    expect(started.app.pages().at(-1)!.query).toEqual({ id: 'ST#1', siteName: '西湖 1号%20站' })
  })

  it('coming back from a screen above reloads the counters and the list from page 1', async () => {
    started = await startScreens({ screens, routes: server() })
    q(started, '[data-testid="urgent-counter"]')[0].click()
    await started.idle()
    expect(started.app.pages().at(-1)!.route).toBe(CENTRE)
    // Both counts are taken while the other screen is on top, so that only requests caused by
    // coming back are added.
    const counters = started.sent('/mesk/process/common/todonum').length
    const lists = started.sent('/mesk/process/common/todotasklist').length
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await started.idle()
    expect(started.sent('/mesk/process/common/todonum').length).toBe(counters + 1)
    // The first list request after the return must be for page 1, however far the list had been
    // loaded.
    expect(started.sent('/mesk/process/common/todotasklist').slice(lists)[0]).toMatchObject({ pageNum: 1 })
  })

  it('a cancelled scan does nothing', async () => {
    started = await startScreens({ screens, routes: server() })
    // Unlike the tests above, this one sets up no scanner answer, so the tap yields no code. That
    // must not be reported as a foreign code.
    q(started, '[data-testid="scan-button"]')[0].click()
    await started.idle()
    expect(started.app.pages().at(-1)!.route).toBe(HOME)
    expect(started.fakes.ui.toasts).toEqual([])
  })

  it('a refused request is not toasted twice by the screen', async () => {
    started = await startScreens({
      screens,
      routes: server({
        'POST /mesk/process/common/todonum': () => status(500, { code: 500, msg: '服务器异常' }),
      }),
    })
    // The refusal comes as HTTP status 500 with its own msg; that text may appear once at most,
    // whichever layer shows it.
    expect(started.fakes.ui.toasts.filter((t) => t.title === '服务器异常').length).toBeLessThanOrEqual(1)
  })
})
