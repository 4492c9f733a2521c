/*
 * Pins down how server answers are read as pages, when a list ends, what a failed page leaves
 * behind and which late answers are dropped. The readers are checked directly on sample data; the
 * pager is driven through an ask that the test answers by hand. A pager call sends a request, the
 * test answers it by its index in `calls`, and `flush` lets the pager take it in before the fields
 * are compared. Without that flush a check would still see the old state, because answers are
 * applied after an await.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  ListPager,
  readList,
  readPage,
  readRecordsPage,
  totalOf,
  type AskPage,
  type PagerOptions,
} from './listPager'

/**
 * Works out to `unknown`, so a test may answer with undefined or a malformed body.
 */
type Answer = Parameters<typeof Promise.resolve>[0]

/** An ask whose answers the test gives, one pending request at a time per call. */
function controlledAsk() {
  const calls: Array<{ pageNum: number; pageSize: number; answer: (res: Answer) => void; fail: () => void }> =
    []
  const ask: AskPage = (pageNum, pageSize) =>
    new Promise((resolve, reject) => {
      // A promise executor runs at once and the pager reaches `ask` before its first await, so the
      // entry exists as soon as `reset` or `more` returns. Tests rely on this when they use
      // `calls[1]` without a flush.
      calls.push({
        pageNum,
        pageSize,
        answer: resolve as (res: Answer) => void,
        fail: () => reject({ errMsg: 'request:fail timeout' }),
      })
    })
  return { ask, calls }
}

/**
 * The rows sit in a `data` inside the envelope's own `data`; `extra` lands beside them, where the
 * total is looked for. Without it the page names no total.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: { data: ids.map((id) => ({ id })), ...extra },
})

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the pager is done with an answer when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('readPage and totalOf', () => {
  it.each([
    ['total', { data: [{ id: 1 }], total: 7 }, 7],
    ['records', { data: [{ id: 1 }], records: '7' }, 7],
    ['record', { data: [{ id: 1 }], record: 7 }, 7],
    ['none', { data: [{ id: 1 }] }, null],
    ['a list named records is no total', { records: [{ id: 1 }] }, null],
    ['negative', { data: [], total: -1 }, null],
    ['text', { data: [], total: '许多' }, null],
  ])('the total under %s', (_, data, total) => {
    expect(totalOf(data)).toBe(total)
    expect(readPage(data)?.total ?? null).toBe(total)
  })

  it.each([
    ['rows in data', { data: [{ id: 1 }, null, 'x'] }, [{ id: 1 }]],
    ['rows in rows', { rows: [{ id: 1 }] }, [{ id: 1 }]],
    ['rows in list', { list: [{ id: 1 }] }, [{ id: 1 }]],
    ['rows in records', { records: [{ id: 1 }], total: 1 }, [{ id: 1 }]],
    ['the data is the list', [{ id: 1 }], [{ id: 1 }]],
  ])('%s', (_, data, rows) => {
    expect(readPage(data)?.rows).toEqual(rows)
  })

  // These give null rather than an empty page, and the difference matters: the pager treats null
  // as a failure but an empty page as the end.
  it.each([[null], ['text'], [{ total: 3 }], [{ data: { id: 1 } }]])('%j is no page', (data) => {
    expect(readPage(data)).toBeNull()
  })

  it.each([
    [[{ id: 1 }, 'x'], { rows: [{ id: 1 }], total: null }],
    [{ data: [{ id: 1 }] }, null],
    [null, null],
  ])('readList of %j', (data, read) => {
    expect(readList(data)).toEqual(read)
  })

  // The workflow service's pages: rows in data, none when absent; an uncounted page is "0 of 0".
  it.each([
    [
      { data: [{ id: 1 }, null], records: 7 },
      { rows: [{ id: 1 }], total: 7 },
    ],
    [{ records: '3' }, { rows: [], total: 3 }],
    [{ data: [{ id: 1 }] }, { rows: [{ id: 1 }], total: 0 }],
    [
      { data: [{ id: 1 }], records: '许多', total: 9 },
      { rows: [{ id: 1 }], total: 0 },
    ],
    [null, null],
    [[{ id: 1 }], null],
  ])('readRecordsPage of %j', (data, read) => {
    // Total 0 is what ends such a list: one row on page 1 gives 0 + 1 >= 0. The sample with
    // `total: 9` still reads 0, because this reader looks under `records` alone.
    expect(readRecordsPage(data)).toEqual(read)
  })
})

describe('ListPager end of list', () => {
  // pageSize 3; each row: the pages answered in turn, whether the list ends after the last of them.
  it.each([
    [
      'total reached exactly',
      [
        [[1, 2, 3], 6],
        [[4, 5, 6], 6],
      ],
      [true],
      6,
    ],
    ['total above what came: more', [[[1, 2, 3], 7]], [false], 3],
    ['short page ends even below the total', [[[1, 2], 9]], [true], 2],
    ['no total: a full page asks on', [[[1, 2, 3], null]], [false], 3],
    [
      'no total: a short page ends',
      [
        [[1, 2, 3], null],
        [[4], null],
      ],
      [true],
      4,
    ],
    [
      'an empty page ends whatever the total says',
      [
        [[1, 2, 3], 99],
        [[], 99],
      ],
      [true],
      3,
    ],
    ['total 0 with no rows', [[[], 0]], [true], 0],
  ] as const)('%s', async (_, pages, [ends], count) => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 3 })
    const first = pager.reset()
    // `reset` has already asked page 1, so `more` starts with the second round. In the first
    // sample page 1 gives 0 * 3 + 3 = 3 of 6 and goes on; page 2 gives 1 * 3 + 3 = 6 and ends.
    for (let i = 0; i < pages.length; i++) {
      const [ids, total] = pages[i]
      if (i > 0) void pager.more()
      calls[i].answer(page([...ids], total === null ? {} : { total }))
      await flush()
    }
    await first
    expect(pager.finished).toBe(ends)
    expect(pager.rows).toHaveLength(count)
    expect(calls.map((c) => c.pageNum)).toEqual(pages.map((_, i) => i + 1))
  })

  // Two rows are fewer than the page size of 3, yet with the option off the named total of 5 keeps
  // the list going. The empty page then ends it at 2 rows.
  it('with shortPageEnds off a short page below the total asks on, and an empty one ends', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 3, shortPageEnds: false })
    void pager.reset()
    calls[0].answer(page([1, 2], { record: 5 }))
    await flush()
    expect(pager.finished).toBe(false)
    void pager.more()
    calls[1].answer(page([], { record: 5 }))
    await flush()
    expect(pager.finished).toBe(true)
  })
})

describe('ListPager failures and retries', () => {
  // The failing code comes with a row and a total that must not be shown, and the rejection goes
  // through the pager's catch. Each case leaves the pager without a page, hence one shared
  // outcome.
  const failures: Array<[string, (call: ReturnType<typeof controlledAsk>['calls'][number]) => void]> = [
    ['no answer', (c) => c.answer(undefined)],
    ['data null', (c) => c.answer({ code: 200, msg: '', data: null })],
    [
      'a failing code',
      (c) => c.answer({ code: 500, msg: '服务异常', data: { data: [{ id: 9 }], total: 9 } }),
    ],
    ['no page in the data', (c) => c.answer({ code: 200, msg: '', data: { id: 1 } })],
    ['a rejected request', (c) => c.fail()],
  ]

  it.each(failures)(
    '%s: page 2 is not appended, the rows stay, the list waits for a tap',
    async (_, failWith) => {
      const { ask, calls } = controlledAsk()
      const pager = new ListPager({ ask, pageSize: 2 })
      void pager.reset()
      calls[0].answer(page([1, 2], { total: 4 }))
      await flush()
      void pager.more()
      failWith(calls[1])
      await flush()
      expect(pager.failed).toBe(true)
      expect(pager.loading).toBe(false)
      expect(pager.rows).toEqual([{ id: 1 }, { id: 2 }])

      // The list asks nothing by itself while failed: no loop.
      await pager.more()
      await pager.more()
      // `more` returns early while `failed` is set, so the count stays at two.
      expect(calls).toHaveLength(2)

      // The tap asks the same page again.
      void pager.retry()
      expect(pager.failed).toBe(false)
      calls[2].answer(page([3, 4], { total: 4 }))
      await flush()
      // The page number moves on only when a page is applied, so after the failure it is still 2
      // and the retry repeats it.
      expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 2])
      expect(pager.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
      expect(pager.finished).toBe(true)
    },
  )

  // `more` alone would stay stuck after the failure; `reachBottom` turns to `retry` when `failed`
  // is set, which gives the second 2 in the page numbers. Page 3 is asked but not answered, hence
  // four rows.
  it('paging on the screen bottom: each reach asks the next page, or the failed one again', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    calls[0].answer(page([1, 2], { total: 6 }))
    await flush()
    void pager.reachBottom()
    calls[1].answer({ code: 500, msg: '', data: null })
    await flush()
    void pager.reachBottom()
    calls[2].answer(page([3, 4], { total: 6 }))
    await flush()
    void pager.reachBottom()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 2, 3])
    expect(pager.rows).toHaveLength(4)
  })

  it('a tap on the list error line (error cleared, then load) asks the failed page again', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    calls[0].answer(undefined)
    await flush()
    expect(pager.failed).toBe(true)
    // What the list does on the tap: v-model:error to false, then its load event.
    pager.failed = false
    // `more` goes by `pending`, not by `loading`, so the flag the list has already set doesn't
    // hold the request back. `failed` has to be cleared first, or `more` would return without
    // asking.
    pager.loading = true
    void pager.more()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1])
  })

  it('a failed first page shows the error and no empty view; a pull asks page 1 again and ends the pull', async () => {
    const { ask, calls } = controlledAsk()
    let settled = 0
    const pager = new ListPager({ ask, pageSize: 2, settled: () => settled++ })
    void pager.reset()
    calls[0].answer({ code: 500, msg: '服务异常', data: null })
    await flush()
    // A failure counts as an answer, so `answered` with no rows doesn't by itself mean an empty
    // list; `failed` has to be looked at too.
    expect([pager.failed, pager.answered, pager.rows.length]).toEqual([true, true, 0])
    pager.refreshing = true
    void pager.reset(true)
    expect(pager.failed).toBe(false)
    calls[1].answer(page([1]))
    await flush()
    expect(pager.refreshing).toBe(false)
    expect(pager.rows).toEqual([{ id: 1 }])
    // Once for the failure and once for the good page, so a screen's own pull-down ends in both
    // cases.
    expect(settled).toBe(2)
  })
})

describe('ListPager options for the lists that end otherwise', () => {
  type Outcome = [finished: boolean, failed: boolean, ids: number[]]
  const noData = { code: 200, msg: '', data: null }
  // pageSize 2; page 1 brings 1 and 2 of 9, then the second answer; what the list shows after it.
  it.each<[string, Partial<PagerOptions<{ id: number }>>, Answer | 'reject', Outcome]>([
    ['data null fails by default', {}, noData, [false, true, [1, 2]]],
    ['noDataEnds: data null ends, rows kept', { noDataEnds: true }, noData, [true, false, [1, 2]]],
    [
      'noDataEnds: no data field at all ends',
      { noDataEnds: true },
      { code: 200, msg: '' },
      [true, false, [1, 2]],
    ],
    [
      'noDataEnds: a failing code still fails',
      { noDataEnds: true },
      { code: 500, msg: '' },
      [false, true, [1, 2]],
    ],
    ['noDataEnds: no answer still fails', { noDataEnds: true }, undefined, [false, true, [1, 2]]],
    ['noDataEnds: a rejected request still fails', { noDataEnds: true }, 'reject', [false, true, [1, 2]]],
    [
      'noDataEnds: a page with rows goes on',
      { noDataEnds: true },
      page([3, 4], { total: 9 }),
      [false, false, [1, 2, 3, 4]],
    ],
  ])('%s', async (_, options, second, [finished, failed, ids]) => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager<{ id: number }>({ ask, pageSize: 2, ...options })
    void pager.reset()
    calls[0].answer(page([1, 2], { total: 9 }))
    await flush()
    void pager.more()
    if (second === 'reject') calls[1].fail()
    else calls[1].answer(second)
    await flush()
    // Ending without data keeps 1 and 2 because an empty page is appended, not put in their place.
    // In the case that goes on, 1 * 2 + 2 = 4 is below 9.
    expect([pager.finished, pager.failed, pager.rows.map((r) => r.id)]).toEqual([finished, failed, ids])
  })

  it.each([
    ['more rows than a page, no total', page([1, 2, 3])],
    ['a total above what came', page([1, 2, 3], { total: 50 })],
    ['an empty list', page([])],
  ])('whole: one answer ends the list (%s)', async (_, answer) => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, whole: true })
    void pager.reset()
    calls[0].answer(answer)
    await flush()
    expect(pager.finished).toBe(true)
    // After the end `more` resolves without asking, so this await can't hang on an unanswered
    // request.
    await pager.more()
    expect(calls).toHaveLength(1)
  })
})

describe('ListPager one request at a time and late answers', () => {
  // The pull starts generation 2 while page 1 of generation 1 is still out. That older answer is
  // dropped before `refreshing` would be cleared, so the pull shows until `calls[1]` is answered.
  it('a pull shows until the first answer of the list it started, also over a page still on its way', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    void pager.pull(true)
    expect(pager.refreshing).toBe(true)
    calls[0].answer(page([1, 2]))
    await flush()
    expect(pager.refreshing).toBe(true)
    calls[1].answer(page([3]))
    await flush()
    expect([pager.refreshing, pager.rows]).toEqual([false, [{ id: 3 }]])
  })

  // `more` returns at once while `pending` equals the current generation, and leaves `loading`
  // alone so the list doesn't take that early return for the end of loading.
  it('loads while a page is on its way ask nothing more, and leave the list loading until it comes', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    void pager.more()
    void pager.more()
    expect(calls).toHaveLength(1)
    expect(pager.loading).toBe(true)
    calls[0].answer(page([1, 2], { total: 10 }))
    await flush()
    expect(pager.loading).toBe(false)
    void pager.more()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2])
  })

  // The requests are old page 1, old page 2 and new page 1, answered in the order 0, 2, 1. A final
  // page number of 2 shows that the late answer didn't move the new list on to page 3.
  it('a reset drops the pages of the older list, whenever they come', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    calls[0].answer(page([1, 2], { total: 10 }))
    await flush()
    void pager.more() // page 2 of the old list, still on its way
    void pager.reset() // another filter
    calls[2].answer(page([7, 8], { total: 2 }))
    await flush()
    calls[1].answer(page([3, 4], { total: 10 }))
    await flush()
    expect(pager.rows.map((r) => r.id)).toEqual([7, 8])
    expect(pager.finished).toBe(true)
    expect(pager.pageNum).toBe(2)
  })

  // Page 1 overwrites `rows` instead of adding to them, so kept rows never mix with new ones. The
  // last check needs no flush: the emptying happens inside `reset`, before any answer.
  it('a reset without keeping empties the rows at once; keeping leaves them until page 1 replaces them', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    calls[0].answer(page([1, 2]))
    await flush()
    void pager.reset(true)
    expect(pager.rows).toHaveLength(2)
    calls[1].answer(page([5]))
    await flush()
    expect(pager.rows).toEqual([{ id: 5 }])
    void pager.reset()
    expect(pager.rows).toEqual([])
  })

  // `stop` moves the generation on, so the answer finds itself outdated and returns before
  // touching a field.
  it('after stop nothing that comes is applied', async () => {
    const { ask, calls } = controlledAsk()
    const pager = new ListPager({ ask, pageSize: 2 })
    void pager.reset()
    pager.stop()
    calls[0].answer(page([1, 2]))
    await flush()
    expect(pager.rows).toEqual([])
  })

  // Called through the reactive proxy, `this` is the proxy, so fields set after the await are
  // tracked too. This works because the class uses TypeScript `private`; `#` fields would throw
  // when reached through a proxy.
  it('works the same inside reactive data, as a screen holds it', async () => {
    const { ask, calls } = controlledAsk()
    const state = reactive({ pager: new ListPager({ ask, pageSize: 2 }) })
    void state.pager.reset()
    calls[0].answer(page([1, 2], { total: 3 }))
    await flush()
    void state.pager.more()
    calls[1].answer(page([3], { total: 3 }))
    await flush()
    expect(state.pager.rows.map((r) => r.id)).toEqual([1, 2, 3])
    expect(state.pager.finished).toBe(true)
  })
})
