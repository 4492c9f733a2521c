import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOAD_FAILURES, ok, openTicketScreen, type WorkbenchApp } from '../ticketTesting'

const STORE = '/pages/tab/devops/twoTickets/components/safetyStore'
const LIST = 'POST /mesk/twoticket/manage/list'
const STANDARDS = 'POST /mesk/twoticket/manage/standardlist'
let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The measures are held twice, as one full list and as three lists by group with their count
 * texts, so a pick has to keep them in step.
 */
const FillForm = defineComponent({
  name: 'FillForm',
  data: () => ({
    formData: {
      safetyMeasureList: [{ measureType: '01', item: 'old' }],
      isPowerCut: '2',
      workCondition: 'old',
      safetyPrecaution: 'old',
      operationItemList: [{ itemNo: 1, item: 'old' }],
      optTaskNum: '共1项',
      siteName: '西湖',
    },
    formDataSafety: { safety01: '共1项', safety02: '共1项', safety03: '共1项' },
    safetyList01: [{ measureType: '01', item: 'old' }] as unknown[],
    safetyList02: [{ measureType: '02', item: 'old' }] as unknown[],
    safetyList03: [{ measureType: '03', item: 'old' }] as unknown[],
  }),
  render: () => h('p', 'fill'),
})

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ticketId: `TK${i + 1}`,
    siteName: '杭州西湖文创园屋顶光伏电站',
    workOperationTypeName: '第一种工作票',
    gmtCreate: '2026-12-01 09:00:00',
    ticketStatus: '4',
    ticketStatusName: '已终结',
  }))

/**
 * Answers like a paged server with ten rows a page and the full count in records. Of 25 rows, page
 * 3 is slice(20, 30), which yields the last 5.
 */
function paged(all: ReturnType<typeof rows>) {
  return (_r: unknown, body: Record<string, unknown>) => {
    const n = Number(body.pageNum)
    return ok({ code: 200, data: { data: all.slice((n - 1) * 10, n * 10), records: all.length } })
  }
}

/**
 * The given routes are spread last, so a test can replace a default list or add a detail answer.
 */
async function open(query: Record<string, string>, routes = {}) {
  w = await openTicketScreen({
    entry: STORE,
    query,
    below: FillForm,
    screens: { [STORE]: () => import('./safetyStore.vue') },
    routes: { [LIST]: paged(rows(3)), [STANDARDS]: paged(rows(3)), ...routes },
  })
  return w
}

/**
 * The form is the bottom page, so it can still be read after the library has closed.
 */
const below = () => w!.app.pages()[0].$vm as unknown as Record<string, Record<string, unknown>>
const cards = () => [...w!.top().querySelectorAll<HTMLElement>('.safety-store__card')]
/**
 * Index 1 is the library itself; its pager is called directly instead of scrolling.
 */
const vm = () => w!.app.pages()[1].$vm as unknown as { pager: { more(): Promise<void> } }

describe('safety measure library', { timeout: 60000 }, () => {
  it('pages through 25 earlier tickets of the site and sub-type as 10, 10 and 5, then asks no more', async () => {
    await open(
      { siteId: 'ST0001', workOperationType: '1', storeType: 'history' },
      { [LIST]: paged(rows(25)) },
    )
    // Opening has already loaded page 1, so two of the three calls fetch pages 2 and 3. The last
    // finds 25 of 25 rows held and must send nothing.
    for (let i = 0; i < 3; i++) {
      await vm().pager.more()
      await w!.idle()
    }
    expect(cards()).toHaveLength(25)
    expect(w!.sent(LIST)).toEqual(
      [1, 2, 3].map((pageNum) => ({ workOperationType: '1', siteId: 'ST0001', pageNum, pageSize: 10 })),
    )
    expect((cards()[0].querySelector('.safety-store__status') as HTMLElement).style.color).toBe('#8bc34a')
  })

  it.each([
    [
      'a first-type ticket with groups 01 and 03',
      '1',
      {
        safetyMeasureList: [
          { measureType: '01', item: 'a' },
          { measureType: '03', item: 'c' },
          { measureType: '09', item: 'x' },
        ],
      },
      (b: Record<string, Record<string, unknown>>) => {
        // The row of group 09 stays in the full list but belongs to none of the three group lists.
        expect(b.formData.safetyMeasureList).toHaveLength(3)
        expect([b.safetyList01, b.safetyList02, b.safetyList03]).toEqual([
          [{ measureType: '01', item: 'a' }],
          [],
          [{ measureType: '03', item: 'c' }],
        ])
        // Group 02 had one old row and gets none from the ticket, so its count must fall to 0
        // instead of keeping the old text.
        expect(b.formDataSafety).toEqual({ safety01: '共1项', safety02: '共0项', safety03: '共1项' })
      },
      [],
    ],
    [
      'a first-type ticket without measures',
      '1',
      {},
      (b: Record<string, Record<string, unknown>>) => {
        // A ticket without measures still empties the old ones, besides showing the message.
        expect(b.safetyList01).toEqual([])
        expect(b.formDataSafety.safety01).toBe('共0项')
      },
      ['当前工作票未填写安全措施'],
    ],
    [
      'a second-type ticket',
      '2',
      { isPowerCut: '1', workCondition: '全站停电', safetyMeasureList: [{ measureType: '01', item: 'a' }] },
      (b: Record<string, Record<string, unknown>>) => {
        // The record has no safetyPrecaution, so the old text is replaced by an empty one, while
        // siteName, which a pick does not concern, survives.
        expect(b.formData).toMatchObject({
          isPowerCut: '1',
          workCondition: '全站停电',
          safetyPrecaution: '',
          siteName: '西湖',
        })
        // The record does carry a measure, but this sub-type must leave the group lists alone.
        expect(b.safetyList01).toEqual([{ measureType: '01', item: 'old' }])
      },
      [],
    ],
    [
      'a switching ticket without items',
      '4',
      {},
      (b: Record<string, Record<string, unknown>>) => {
        expect(b.formData).toMatchObject({ operationItemList: [], optTaskNum: '共0项' })
      },
      [],
    ],
  ])('a pick of %s writes by sub-type and goes back', async (_, sub, record, check, toasts) => {
    await open(
      { siteId: 'ST0001', workOperationType: sub, storeType: 'standard' },
      { 'POST /mesk/twoticket/manage/standarddetail': () => ok({ code: 200, data: record }) },
    )
    expect(w!.sent(STANDARDS)).toHaveLength(1)
    // Two clicks before anything settles must lead to a single detail request and a single step
    // back; a second step would leave the form as well.
    cards()[0].click()
    cards()[0].click()
    await w!.idle()
    expect(w!.sent('POST /mesk/twoticket/manage/standarddetail')).toEqual([{ ticketId: 'TK1' }])
    check(below())
    expect(w!.fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(w!.app.pages()).toHaveLength(1)
  })

  it('goes back without writing when the detail holds no record', async () => {
    await open(
      { siteId: 'ST0001', workOperationType: '4', storeType: 'history' },
      {
        'POST /mesk/twoticket/process/detail': () => ok({ code: 500, msg: '两票不存在' }),
      },
    )
    cards()[0].click()
    await w!.idle()
    // An absent item list in a real record would give 共0项, so the old text proves that nothing was
    // written.
    expect(below().formData.optTaskNum).toBe('共1项')
    expect(w!.app.pages()).toHaveLength(1)
  })

  it.each(LOAD_FAILURES)('a list answered with %s shows its failure or the empty view', async (_, answer) => {
    await open({ siteId: 'ST0001', workOperationType: '1', storeType: 'history' }, { [LIST]: answer })
    expect(cards()).toHaveLength(0)
    // The failures differ in kind, so either the retry text or the empty view is accepted.
    expect(w!.top().textContent).toMatch(/请求失败，点击重新加载|暂无数据/)
  })
})
