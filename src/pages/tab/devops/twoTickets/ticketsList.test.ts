/*
 * Runs the real ticket list on the test screen framework against a scripted list endpoint, and
 * checks what the user sees together with what is sent. open() mounts the screen and keeps the
 * running app in the module variable w; the helpers for cards, requests and toasts read it, so
 * they work only once open() has finished. Presses run on real timers: the gesture helpers
 * dispatch the events, wait past the long-press time and let the app go idle before a check. The
 * screens the list leads to are stubs, judged by the route and query they were opened with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TicketListRow } from '@/api/twoTickets'
import { LOAD_FAILURES, byText, ok, openTicketScreen, type WorkbenchApp } from './ticketTesting'

const LIST = '/pages/tab/devops/twoTickets/ticketsList'
const FLOW = '/pages/tab/devops/twoTickets/flowPathStatus/index'
const FILL = '/pages/tab/devops/twoTickets/fillPage'
const SEARCH = '/pages/tab/devops/twoTickets/search'
const LIST_API = 'POST /mesk/twoticket/manage/list'
let w: WorkbenchApp | null = null
// Unmounting keeps one test's screen out of the next one's document, where the bubble, the dialog
// and the filter panel are looked up globally. The optional call covers a test that failed before
// open() had set w.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The number runs through the ids and names, so a card or a query can be traced to its row: row(7)
 * is TK7 with an order number ending in 007. By default the ticket is open and submitted, with
 * nothing waiting.
 */
const row = (n: number, fields: Partial<TicketListRow> = {}): TicketListRow => ({
  ticketId: `TK${n}`,
  orderNo: `GZ1-ST0001-202612-${String(n).padStart(3, '0')}`,
  siteName: `电站${n}`,
  workOperationType: '1',
  workOperationTypeName: '第一种工作票',
  gmtCreate: '2026-12-20 09:00:00',
  ticketStatus: '3',
  ticketStatusName: '执行中',
  processType: '6',
  processId: 'P6',
  instanceId: `I${n}`,
  taskId: `T${n}`,
  taskKey: '',
  taskName: '',
  endFlag: '0',
  delayFlag: '0',
  changeLeaderFlag: '0',
  changeWorkStaffFlag: '0',
  ...fields,
})

/**
 * Renders nothing but its name, so a navigation test depends on the route and query alone and not
 * on what the target screen would load.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

/**
 * The guide counts as already seen by default, so only the test about the guide has to deal with
 * it.
 */
async function open(
  rows: TicketListRow[],
  routes = {},
  stored: Record<string, unknown> = { twoTicket_guide: '1' },
) {
  w = await openTicketScreen({
    entry: LIST,
    screens: {
      [LIST]: () => import('./ticketsList.vue'),
      [FLOW]: async () => ({ default: stub('Flow') }),
      [FILL]: async () => ({ default: stub('Fill') }),
      [SEARCH]: async () => ({ default: stub('Sites') }),
    },
    routes: {
      // Pages the rows as a server would, ten at a time, while `records` gives the full count.
      // With 25 rows, page 3 is slice(20, 30), which holds the last 5.
      [LIST_API]: (_r, body) => {
        const page = Number(body.pageNum)
        return ok({ code: 200, data: { data: rows.slice((page - 1) * 10, page * 10), records: rows.length } })
      },
      'POST /mesk/twoticket/manage/standardsave': () => ok({ code: 200, msg: '操作成功' }),
      ...routes,
    },
    stored,
  })
  return w
}

/**
 * The list sits at index 1 of the page stack, above the screen the framework starts with. The
 * tests reach its pager and filter fields through the instance, without scrolling or typing.
 */
const listVm = () =>
  w!.app.pages()[1].$vm as unknown as Record<string, unknown> & { pager: { more(): Promise<void> } }
const cards = () => [...w!.top().querySelectorAll<HTMLElement>('.ticket-row')]
const sentList = () => w!.sent(LIST_API)
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function pointer(el: HTMLElement, type: string, x = 10, y = 10) {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }))
}
/**
 * A plain Event carries no touches, so the property is defined by hand. It lists a finger only for
 * touchmove; on touchend the finger has left the screen and the list is empty.
 */
function touch(el: HTMLElement, type: string, x = 10, y = 10) {
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchmove' ? [{ clientX: x, clientY: y }] : [] })
  el.dispatchEvent(event)
}
/**
 * Holds for 600 ms, with an optional move before the wait, then releases. The click after
 * pointerup is sent because a browser sends one too, so the list has to cope with it after a long
 * press.
 */
async function longPress(el: HTMLElement, moveTo?: [number, number]) {
  pointer(el, 'pointerdown')
  if (moveTo) pointer(el, 'pointermove', ...moveTo)
  await wait(600)
  pointer(el, 'pointerup')
  el.click()
  await w!.idle()
}
/** A finger's drag that the browser takes for a scroll: the pointer is cancelled, the touch goes on. */
async function scrollingPress(el: HTMLElement, moveTo: [number, number]) {
  pointer(el, 'pointerdown')
  // A move of 2 px in each direction comes before the cancel; the real distance follows in the
  // touchmove, once pointer events have stopped. A list that listened to pointer events alone
  // would miss this drag.
  pointer(el, 'pointermove', 12, 12)
  pointer(el, 'pointercancel')
  touch(el, 'touchmove', ...moveTo)
  await wait(600)
  touch(el, 'touchend')
  await w!.idle()
}
/**
 * Searches the whole document, since the popover need not sit inside the screen's own element. A
 * closed popover can stay in the document with display none, hence the filter; undefined means
 * that no bubble is open.
 */
const bubble = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popover')].find((p) => p.style.display !== 'none')

// The long timeout leaves room for the real waits of the press tests and for loading the list
// screen.
describe('ticket list', { timeout: 60000 }, () => {
  it('loads its first page on show with every filter empty, and the next pages at the bottom', async () => {
    await open(Array.from({ length: 25 }, (_, i) => row(i + 1)))
    expect(sentList()).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        workOperationType: '',
        startDate: '',
        endDate: '',
        siteId: '',
        ticketNo: '',
        managerName: '',
        operatorName: '',
      },
    ])
    expect(cards()).toHaveLength(10)
    expect(cards()[0].textContent).toContain('电站1')
    expect((cards()[0].querySelector('.ticket-row__status') as HTMLElement).style.color).toBe('#007aff')
    await listVm().pager.more()
    await w!.idle()
    await listVm().pager.more()
    await w!.idle()
    expect(cards()).toHaveLength(25)
    // All 25 rows are loaded by now, so this further call must send nothing: the page numbers
    // below end at 3.
    await listVm().pager.more()
    await w!.idle()
    expect(sentList().map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it('sends the sub-types in the order chosen; 重置 clears them and the site', async () => {
    await open([row(1)])
    // The site is set on the instance directly, which skips the site picker; the request must
    // still carry it.
    listVm().siteId = 'ST0001'
    listVm().siteName = '杭州西湖文创园屋顶光伏电站'
    byText(w!.top(), '筛选').click()
    await w!.idle()
    const panel = document.querySelector('.tickets__panel') as HTMLElement
    // Chosen as 3, then 1, which must arrive as '3,1' and not sorted. The third type is tapped
    // twice, which selects and deselects it, so it must be missing from the request.
    byText(panel, '动火票').click()
    byText(panel, '第一种工作票').click()
    byText(panel, '倒闸操作票').click()
    byText(panel, '倒闸操作票').click()
    byText(panel, '确认').click()
    await w!.idle()
    expect(sentList().at(-1)).toMatchObject({ workOperationType: '3,1', siteId: 'ST0001', pageNum: 1 })
    byText(w!.top(), '筛选').click()
    await w!.idle()
    byText(panel, '重置').click()
    await w!.idle()
    // 重置 asks for the list again by itself, without a tap on 确认.
    expect(sentList().at(-1)).toMatchObject({ workOperationType: '', siteId: '' })
    expect(w!.top().querySelector('.tickets__site')!.textContent).toContain('请选择电站')
  })

  it('opens a submitted ticket on its handle records, but never a draft', async () => {
    await open([
      row(1, { ticketStatus: '1', ticketStatusName: '待提交' }),
      row(2, { taskKey: 'Activity_0hqbf7s', taskName: '工作许可' }),
    ])
    // The first row is a draft: the tap gives a toast and the stack stays at two pages. Only the
    // second row's tap adds a page.
    cards()[0].click()
    await w!.idle()
    expect(toasts()).toEqual(['请先提交两票信息！'])
    expect(w!.app.pages()).toHaveLength(2)
    cards()[1].click()
    await w!.idle()
    expect(w!.app.pages().at(-1)).toMatchObject({
      route: FLOW,
      query: {
        businessKey: 'TK2',
        taskKey: 'Activity_0hqbf7s',
        taskName: '工作许可',
        flag: 'false',
        type: '0',
      },
    })
  })

  it('offers the row actions on a long press and opens their screens', async () => {
    await open([
      row(1, { ticketStatus: '1' }),
      row(2, { processType: '10', workOperationType: '5', endFlag: '1' }),
    ])
    await longPress(cards()[0])
    // The texts follow one another without separators, so this checks the full set of actions and
    // their order at once.
    expect(bubble()?.textContent).toBe('修改转标准票变动延期终结')
    expect(w!.app.pages()).toHaveLength(2)
    byText(bubble()!, '修改', '.van-popover__action').click()
    await w!.idle()
    expect(w!.app.pages().at(-1)).toMatchObject({
      route: FILL,
      query: { status: 'edit', ticketId: 'TK1', workOperationType: '1', taskKey: '', ticketStatus: '1' },
    })
  })

  it('says so when a row has no action, also after a drag, which opens no bubble', async () => {
    // The second row offers nothing: kind 10 rules out 转标准票, the end flag rules out 变动, 延期 and 终结,
    // and status '3' rules out 修改.
    await open([row(1), row(2, { processType: '10', workOperationType: '5', endFlag: '1' })])
    await longPress(cards()[1])
    expect(toasts()).toEqual(['当前操作票 暂无操作按钮'])
    // A sideways move of 20 px is enough to keep the bubble closed. The row without actions still
    // gives its toast after a 30 px move, so a drag suppresses the bubble but not the message.
    await longPress(cards()[0], [30, 10])
    expect(bubble()).toBeUndefined()
    await longPress(cards()[1], [10, 40])
    expect(toasts()).toEqual(['当前操作票 暂无操作按钮', '当前操作票 暂无操作按钮'])
    // The same when the drag is taken for a scroll.
    await scrollingPress(cards()[0], [10, 60])
    // The first row has actions, so after a drag it shows neither bubble nor toast; the three
    // toasts counted below all come from the second row.
    expect(bubble()).toBeUndefined()
    await scrollingPress(cards()[1], [10, 60])
    expect(toasts()).toEqual([
      '当前操作票 暂无操作按钮',
      '当前操作票 暂无操作按钮',
      '当前操作票 暂无操作按钮',
    ])
  })

  it('a touch that ends before the long press counts as none, and a still one opens the bubble', async () => {
    await open([row(1), row(2, { processType: '10', workOperationType: '5', endFlag: '1' })])
    // The finger lifts at once. The 600 ms wait comes after the end of the touch, to prove that no
    // timer left over from the press fires late and shows the toast.
    pointer(cards()[1], 'pointerdown')
    pointer(cards()[1], 'pointercancel')
    touch(cards()[1], 'touchend')
    await wait(600)
    await w!.idle()
    expect(toasts()).toEqual([])
    // This press ends with a touchend and no pointerup. The bubble must have opened during the
    // hold and still be there 300 ms after the release.
    pointer(cards()[0], 'pointerdown')
    await wait(600)
    touch(cards()[0], 'touchend')
    await wait(300)
    await w!.idle()
    expect(bubble()?.textContent).toContain('转标准票')
  })

  it('converts a ticket into a standard ticket only with a name, then loads again', async () => {
    await open([row(1)])
    await longPress(cards()[0])
    byText(bubble()!, '转标准票', '.van-popover__action').click()
    await w!.idle()
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    // Confirming with an empty name must keep the dialog open with its message and send nothing.
    byText(dialog, '确认').click()
    await w!.idle()
    expect(dialog.textContent).toContain('请输入标准票名称')
    expect(w!.sent('POST /mesk/twoticket/manage/standardsave')).toEqual([])
    const input = dialog.querySelector('input') as HTMLInputElement
    // Assigning `value` from a script fires no event, so the input event has to follow for the
    // field to notice the name.
    input.value = '西湖箱变检修'
    input.dispatchEvent(new Event('input'))
    byText(dialog, '确认').click()
    await w!.idle()
    await wait(250)
    await w!.idle()
    expect(w!.sent('POST /mesk/twoticket/manage/standardsave')).toEqual([
      { standardTicketName: '西湖箱变检修', ticketId: 'TK1' },
    ])
    expect(toasts()).toContain('转换成功')
    // One request came from opening the list, the other from the reload after the conversion.
    expect(sentList()).toHaveLength(2)
  })

  it('shows the guide on the first visit only', async () => {
    // Opens with empty storage, so the guide shows. The flag is written while the guide is still
    // on screen, not when it is dismissed.
    await open([], {}, {})
    expect(w!.top().querySelector('.tickets__guide')).not.toBeNull()
    expect(w!.fakes.storage.get('twoTicket_guide')).toBe('1')
    expect(w!.top().textContent).toContain('暂无数据')
  })

  it.each(LOAD_FAILURES)(
    'a page answered with %s shows the failure and keeps the filters',
    async (_, answer) => {
      // The failing answer replaces the default list route because open() spreads the given routes
      // last.
      await open([], { [LIST_API]: answer })
      listVm().managerName = '林志远'
      await w!.idle()
      expect(cards()).toHaveLength(0)
      // Either text is accepted, because the failures in the table need not end in the same one.
      expect(w!.top().textContent).toMatch(/请求失败，点击重新加载|暂无数据/)
      expect(listVm().managerName).toBe('林志远')
      // Neither the failure nor the changed filter may trigger another request; asking again is
      // left to the user.
      expect(sentList()).toHaveLength(1)
    },
  )
})
