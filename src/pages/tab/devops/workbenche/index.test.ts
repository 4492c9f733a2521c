/*
 * Drives the mounted to-do centre by tapping its elements against faked server routes, then tests
 * the paging rule alone on a `ListPager`. `open` mounts the centre with default answers that a
 * test can replace, and `tap` waits for the app to settle before the test reads the page or the
 * request bodies sent. The screen tests share the app through `w`, so `open` must run before the
 * query helpers are used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Route } from '@/utils/testServer'
import { LOAD_FAILURES, ok, openScreen, type WorkbenchApp } from './screenTesting'
import { ListPager } from '@/functions/listPager'
import { PAGE_SIZE, TODO_PAGING } from './todoCentre'

const CENTRE = '/pages/tab/devops/workbenche/index'
const SEARCH = '/pages/tab/devops/workbenche/search'

/**
 * The defaults describe a dispatch step of type 01; the number keeps ids apart, so a request body
 * shows which row was acted on.
 */
const row = (n: number, extra: Record<string, string> = {}) => ({
  id: `R${n}`,
  instanceId: `I${n}`,
  processType: '01',
  processTypeName: '维修流程',
  taskName: '派单',
  siteName: '西湖电站',
  ...extra,
})

/**
 * The sum is 3 + 0, hence 全部(3) on the strip. The zero entry proves that a type without tasks
 * keeps its tab and shows (0).
 */
const COUNTS = [
  { processType: '01', processTypeName: '维修流程', count: 3 },
  { processType: '11', processTypeName: '巡检工单', count: 0 },
]

let w: WorkbenchApp | null = null
// Runs after a failed test too, so no mounted screen leaks into the next one. The paging tests
// mount nothing, which is why `w` may be null here.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * `routes` is spread last, so a test's answer replaces the default under the same key and leaves
 * the others in place.
 */
async function open(routes: Record<string, Route> = {}) {
  w = await openScreen({
    entry: CENTRE,
    screens: {
      [CENTRE]: () => import('./index.vue'),
      [SEARCH]: () => import('./search.vue'),
    },
    routes: {
      'POST /mesk/process/common/todotaskcount': () => ok({ code: 200, data: COUNTS }),
      'POST /mesk/process/common/todotasklist': () =>
        ok({ code: 200, data: { data: [row(1, { closeFlag: '1' }), row(2)], records: 2 } }),
      'POST /mesk/process/common/donetasklist': () =>
        ok({ code: 200, data: { data: [row(3, { taskName: '发起' })], records: 1 } }),
      'POST /mesk/process/common/sitelist': () =>
        ok({ code: 200, data: [{ siteId: 'S9', siteName: '瑞安电站' }] }),
      ...routes,
    },
  })
  return w
}

/**
 * The top screen is looked up on each call, so the same helpers read the site picker while it is
 * open and the centre after it closes.
 */
const $ = (sel: string) => w!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...w!.top().querySelectorAll<HTMLElement>(sel)]
/**
 * Throwing on a missing element makes a wrong selector fail at the tap, not in a later assertion
 * that would hide the cause.
 */
const tap = async (el: HTMLElement | undefined | null) => {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await w!.idle()
}
/**
 * Matching the start of the text lets 全部 find the tab labelled 全部(3), whatever its count. The
 * first match is taken.
 */
const byText = (sel: string, text: string) => $$(sel).find((e) => e.textContent?.trim().startsWith(text))
const lists = () => w!.sent('POST /mesk/process/common/todotasklist')
const doneLists = () => w!.sent('POST /mesk/process/common/donetasklist')
const counts = () => w!.sent('POST /mesk/process/common/todotaskcount')

describe('to-do centre', { timeout: 60000 }, () => {
  it('loads counts and page 1, labels the strip with the sum and each count', async () => {
    await open()
    expect(counts()).toEqual([{ todoOrDone: '01' }])
    expect(lists()).toEqual([{ pageNum: 1, pageSize: 10, processType: '', siteId: null }])
    expect($$('.todo-centre__strip .vq-tabs__tab').map((t) => t.textContent?.trim())).toEqual([
      '全部(3)',
      '维修流程(3)',
      '巡检工单(0)',
    ])
    expect($$('.todo-card__task').map((t) => t.textContent)).toEqual(['派单', '派单'])
    // Only the closable row can be swiped.
    expect($$('.todo-row').length).toBe(2)
  })

  it('sends the confirmed filters as they are, without asking the counts again', async () => {
    await open()
    await tap($('.todo-centre__filter'))
    expect($$('.todo-centre__section-title').map((t) => t.textContent)).toEqual([
      '是否超期',
      '流程类型',
      '时间范围',
    ])
    await tap(byText('.todo-centre__option', '近三天'))
    await tap(byText('.todo-centre__option', '是'))
    await tap(byText('.todo-centre__option', '巡检工单'))
    await tap($('.todo-centre__confirm'))
    // 近三天 is sent as the number 3 and 是 as the text '1'; 巡检工单 turns into its type code 11.
    expect(lists().at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      processType: '11',
      siteId: null,
      timeScope: 3,
      outTimeFlag: '1',
    })
    // The single request is the one from opening the screen. The tap on the strip further down
    // brings the second.
    expect(counts()).toHaveLength(1)
    expect($('.todo-centre__strip .vq-tabs__tab--active')?.textContent?.trim()).toBe('巡检工单(0)')

    // "全部" keeps the sheet's type mark; the next confirm applies it again.
    await tap(byText('.todo-centre__strip .vq-tabs__tab', '全部'))
    // Choosing 全部 clears the type alone; the time range confirmed in the sheet still applies.
    expect(lists().at(-1)).toMatchObject({ processType: '', timeScope: 3 })
    expect(counts()).toHaveLength(2)
    await tap($('.todo-centre__filter'))
    await tap($('.todo-centre__confirm'))
    expect(lists().at(-1)).toMatchObject({ processType: '11' })
  })

  it('offers the flow state on the done tab only, and a tab switch drops every filter', async () => {
    await open()
    await tap($('.todo-centre__filter'))
    await tap(byText('.todo-centre__option', '否'))
    await tap($('.todo-centre__confirm'))
    await tap(byText('.vq-tabs__tab', '已办'))
    // The whole body is compared, so an overdue flag left over from the to-do tab would fail here.
    expect(doneLists().at(-1)).toEqual({ pageNum: 1, pageSize: 10, processType: '', siteId: null })
    expect(counts().at(-1)).toEqual({ todoOrDone: '02' })
    await tap($('.todo-centre__filter'))
    expect($$('.todo-centre__section-title').map((t) => t.textContent)).toContain('流程状态')
    expect($$('.todo-centre__option--marked')).toHaveLength(0)
    await tap(byText('.todo-centre__option', '已完结'))
    await tap($('.todo-centre__confirm'))
    expect(doneLists().at(-1)).toMatchObject({ finished: '1' })
    // The done list's repair report step opens its detail.
    expect($$('.todo-card__task').map((t) => t.textContent)).toEqual(['发起'])
  })

  it('takes the site the picker hands back and reloads with it', async () => {
    await open()
    await tap($('.todo-centre__site'))
    await tap(byText('.site-search__row', '瑞安电站'))
    // The picker must be off the stack again, leaving the centre on top with the chosen site.
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below', CENTRE])
    expect($('.todo-centre__site')?.textContent).toContain('瑞安电站')
    expect(lists().at(-1)).toMatchObject({ siteId: 'S9', pageNum: 1 })
    await tap($('.todo-centre__filter'))
    await tap($('.todo-centre__reset'))
    // Reset reloads without a confirm and clears the site as well, although the site is chosen
    // outside the sheet.
    expect(lists().at(-1)).toEqual({ pageNum: 1, pageSize: 10, processType: '', siteId: null })
    expect($('.todo-centre__site')?.textContent).toContain('请选择电站')
  })

  it('drops a late page of the tab it left', async () => {
    let release: (() => void) | null = null
    // The first to-do page is held back by a promise that the test resolves itself, so the tab can
    // change while the request is still pending.
    await open({
      'POST /mesk/process/common/todotasklist': () =>
        new Promise((resolve) => {
          release = () => resolve(ok({ code: 200, data: { data: [row(7)], records: 1 } }))
        }),
    })
    await tap(byText('.vq-tabs__tab', '已办'))
    release!()
    await w!.idle()
    // Row 7 carries the default task 派单; seeing 发起 alone shows that the late page neither replaced
    // the done list nor joined it.
    expect($$('.todo-card__task').map((t) => t.textContent)).toEqual(['发起'])
  })

  it('closes a process only with a reason; a refusal keeps the sheet and its text', async () => {
    let answer = { code: 500, msg: '该工单不允许关闭' }
    // The route reads `answer` at each request, so reassigning the variable later changes the
    // server's reply while the same sheet stays open.
    await open({ 'POST /mesk/processrepair/closeprocess': () => ok(answer) })
    await tap($('.todo-row__close'))
    await tap(byText('.close-popup__save', '保存'))
    expect(w!.fakes.ui.toast?.title).toBe('请输入工单关闭原因')
    const area = $('.close-popup textarea') as HTMLTextAreaElement
    area.value = '  '
    // Setting `value` from script fires no event, so the input event has to be sent by hand for
    // the form to notice the text.
    area.dispatchEvent(new Event('input'))
    await tap($('.close-popup__save'))
    // One request in total proves that the earlier tap with no text sent nothing. The two spaces
    // count as a reason and go out untrimmed.
    expect(w!.sent('POST /mesk/processrepair/closeprocess')).toEqual([
      { instanceId: 'I1', closeReason: '  ' },
    ])
    expect(w!.fakes.ui.toast?.title).toBe('该工单不允许关闭')
    expect(($('.close-popup textarea') as HTMLTextAreaElement).value).toBe('  ')

    answer = { code: 200, msg: 'ok' }
    // Taken just before the successful close, so the difference of one belongs to that close and
    // not to earlier loads.
    const before = counts().length
    await tap($('.close-popup__save'))
    expect(w!.fakes.ui.toast?.title).toBe('关闭成功')
    expect(counts().length).toBe(before + 1)
  })

  // Both routes fail together, so the strip falls back to a bare 全部 without a number. Either
  // closing text is accepted, no data or tap to retry.
  it.each(LOAD_FAILURES)('a list load with %s ends the list without a page error', async (_name, answer) => {
    await open({
      'POST /mesk/process/common/todotasklist': answer,
      'POST /mesk/process/common/todotaskcount': answer,
    })
    expect($$('.todo-card')).toHaveLength(0)
    expect($$('.todo-centre__strip .vq-tabs__tab').map((t) => t.textContent?.trim())).toEqual(['全部'])
    expect(w!.top().textContent).toMatch(/暂无数据|加载失败，点击重试/)
  })
})

// A full page of 10 out of 25 goes on, while 10 + 10 + 5 reaches 25 and ends. A short page ends
// the list even when the count says 100, and a count of zero or none ends it after a full page.
describe('paging rule', () => {
  const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

  // The last page's rows and the answer's count; every earlier page is full.
  it.each([
    [1, 10, 25, false],
    [3, 5, 25, true],
    [2, 10, 20, true],
    [1, 10, 0, true],
    [1, 9, 100, true],
    [1, 10, undefined, true],
  ])('page %i with %i rows of %s: done %s', async (last, rows, records, done) => {
    const answers: unknown[] = []
    for (let n = 1; n <= last; n++) {
      // Ids start at 100 times the page number, so page 1 holds R100 to R109 and page 2 begins at
      // R200, without overlap.
      const data = { data: rowsFrom(n * 100, n === last ? rows : PAGE_SIZE), records }
      answers.push({ code: 200, data })
    }
    const asked: number[] = []
    const pager = new ListPager({
      ...TODO_PAGING,
      ask: async (pageNum) => {
        asked.push(pageNum)
        return answers[pageNum - 1] as never
      },
    })
    await pager.reset()
    // The second condition stops the loop at the last prepared answer; without it the case that is
    // not finished would ask for a page that has none.
    while (!pager.finished && asked.length < last) await pager.more()
    // Catches a page asked twice, skipped or out of order, and also a pager that finishes too
    // early.
    expect(asked).toEqual(Array.from({ length: last }, (_, i) => i + 1))
    expect(pager.finished).toBe(done)
    expect(pager.rows).toHaveLength((last - 1) * PAGE_SIZE + rows)
  })

  it.each([
    ['data null', { code: 200, data: null }, true, false],
    ['rows missing', { code: 200, data: { records: 0 } }, true, false],
    ['a failing code', { code: 500, msg: '服务异常' }, false, true],
  ])('page 2 with %s keeps the rows; finished %s, failed %s', async (_, second, finished, failed) => {
    // A full first page out of 30 leaves the pager unfinished, so `more` has a second page to ask
    // for.
    const answers = [{ code: 200, data: { data: rowsFrom(1, PAGE_SIZE), records: 30 } }, second]
    const pager = new ListPager({ ...TODO_PAGING, ask: async (pageNum) => answers[pageNum - 1] as never })
    await pager.reset()
    await pager.more()
    // Missing data counts as the end of the list, whereas a failing code marks a failure and
    // leaves the list unfinished. The 10 rows of page 1 stay either way.
    expect([pager.rows.length, pager.finished, pager.failed]).toEqual([PAGE_SIZE, finished, failed])
  })
})
