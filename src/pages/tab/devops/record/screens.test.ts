/*
 * Checks the row helpers of the record list directly, then the list, the note editor and the log
 * screen as mounted screens against faked routes. A case gives the start call the routes it needs,
 * acts on the page instance or its elements, waits for idle and compares the sent bodies with the
 * expected ones. The app is shared through one variable that the hook after a case clears. Waiting
 * for idle between an action and its check is essential, since requests and redraws finish later.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { FAILING_ANSWERS, LOAD_FAILURES, startScreens, type Started } from '../screenTesting'
import { chipLabel, filled, rowTitle } from './recordRows'

const LIST = '/pages/tab/devops/record/index'
const EDITOR = '/pages/tab/devops/record/detail'
const LOGS = '/pages/tab/devops/logs/index'
/**
 * Each group mounts its own screen alone. A case that leaves for another route names that route as
 * `plain`, so no real screen has to load there.
 */
const listScreen = { [LIST]: () => import('./index.vue').then((m) => m.default) }
const editorScreen = { [EDITOR]: () => import('./detail.vue').then((m) => m.default) }
const logScreen = { [LOGS]: () => import('../logs/index.vue').then((m) => m.default) }

/**
 * Route keys carry the method, while `sent` is asked with the path alone.
 */
const PAGE = 'POST /kwep/operationrecord/list'
const NOTE = 'POST /kwep/operationrecord/detail'
const SAVE = 'POST /kwep/operationrecord/save'
const DAY = 'POST /kwep/operationrecord/dailyrecord'

let started: Started | null = null
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Searches the top screen only, so elements of a page lying below do not count. No match gives an
 * empty array.
 */
const all = (s: Started, id: string) =>
  Array.from(s.top().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
/**
 * Station 1 has a single blank as its note and the others have an empty one, so a page starting at
 * 1 has exactly one row marked as filled.
 */
const station = (i: number) => ({
  stationId: `H${i}`,
  stationName: `站${i}`,
  address: `地址${i}`,
  operationRecord: i === 1 ? ' ' : '',
})
/**
 * Numbering runs on from `from`: `page(1, 20)` gives H1 to H20. A count of 0 is still a good
 * answer, with an empty list.
 */
const page = (from: number, count: number) =>
  ok({ code: 200, data: { data: Array.from({ length: count }, (_, i) => station(from + i)) } })

describe('record rows', () => {
  it('title household roofs by address, count blanks as filled, and label the day MM/DD', () => {
    expect(rowTitle(station(3), '02')).toBe('地址3')
    expect(rowTitle(station(3), '01')).toBe('站3')
    expect(rowTitle(station(3), '03')).toBe('站3')
    // The three inputs are a blank, an empty text and a missing field; only the blank counts as
    // filled.
    expect([filled(station(1)), filled(station(2)), filled({})]).toEqual([true, false, false])
    // Cutting five characters leaves 12-28, whose one hyphen becomes the slash.
    expect(chipLabel('2026-12-28')).toBe('12/28')
  })
})

describe('record list', { timeout: 20_000 }, () => {
  it('loads a second page after a full one and ends at an empty one; a tab reloads from page 1', async () => {
    // Answers are handed out in the order of the requests, so one request too many would run out
    // of pages. The first holds 20 rows, the page size, and so leaves more to be loaded.
    const pages = [page(1, 20), page(21, 0), page(1, 3)]
    started = await startScreens({
      screens: listScreen,
      plain: [EDITOR],
      routes: { [PAGE]: () => pages.shift()! },
    })
    expect(all(started, 'record-row')).toHaveLength(20)
    expect(all(started, 'record-row')[0].textContent).toContain('已填')
    // The pager is called on the page instance, which stands in for scrolling to the end.
    const vm = started.app.pages().at(-1)!.$vm!
    await vm.pager.more()
    await started.idle()
    expect(vm.pager.finished).toBe(true)
    const sent = started.sent('/kwep/operationrecord/list')
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2])
    // The day is the current one when the test runs, so only its form can be checked.
    expect(sent[0]).toEqual({
      stationType: '01',
      stationNameOrAddress: '',
      operationDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      pageNum: 1,
      pageSize: 20,
    })
    vm.onTab('02')
    await started.idle()
    // The filled mark is removed because row 1 carries it. The rows start again from 地址1, so the
    // tab has replaced the 20 earlier rows instead of adding to them.
    expect(all(started, 'record-row').map((r) => r.textContent?.replace('已填', '').trim())).toEqual([
      '地址1',
      '地址2',
      '地址3',
    ])
    all(started, 'record-row')[2].click()
    await started.idle()
    // The opened editor gets the day the list was loaded for, so the note belongs to the same day
    // as the row.
    expect(started.app.pages().at(-1)).toMatchObject({
      route: EDITOR,
      query: { stationId: 'H3', stationType: '02', operationDate: sent[0].operationDate },
    })
  })

  it.each(LOAD_FAILURES)('%s shows no row and raises nothing', async (_, route) => {
    started = await startScreens({ screens: listScreen, catchErrors: true, routes: { [PAGE]: route } })
    expect(all(started, 'record-row')).toEqual([])
    expect(started.errors).toEqual([])
  })
})

describe('record editor', { timeout: 20_000 }, () => {
  const open = (routes: Record<string, Route>) =>
    startScreens({
      screens: editorScreen,
      open: `${EDITOR}?stationId=H3&operationDate=2027-03-01&stationType=02`,
      catchErrors: true,
      routes,
    })
  const text = (s: Started) => s.top().querySelector('textarea')!
  // Takes the first button whose text contains the label, so a label that is part of another
  // button's text could hit the wrong one.
  const button = (s: Started, label: string) =>
    Array.from(s.top().querySelectorAll('button')).find((b) => b.textContent?.includes(label))!
  const tap = async (s: Started, label: string) => {
    button(s, label).click()
    await s.idle()
  }

  it('saves the stored note with its id once and goes back after the toast', async () => {
    started = await open({
      [NOTE]: () => ok({ code: 200, data: { data: { operationRecord: '旧记录', id: 'OR7' } } }),
      [SAVE]: () => ok({ code: 200, msg: 'ok' }),
    })
    // The note is looked up by day and station; the station type from the address is not sent.
    expect(started.sent('/kwep/operationrecord/detail')).toEqual([
      { operationDate: '2027-03-01', stationId: 'H3' },
    ])
    expect(text(started).value).toBe('旧记录')
    text(started).value = '新记录'
    // Setting the value from code raises no event, so without this one the screen would keep the
    // old text.
    text(started).dispatchEvent(new Event('input'))
    const save = button(started, '保存')
    // The second click comes while the save is still unanswered, the third after the answer but
    // before the screen has left. Both must be swallowed, leaving one request.
    save.click()
    save.click()
    await started.idle()
    save.click()
    await started.idle()
    // The day and the type stand both beside the list and inside its entry. The id is the one
    // loaded with the note.
    expect(started.sent('/kwep/operationrecord/save')).toEqual([
      {
        operationDate: '2027-03-01',
        stationType: '02',
        recordList: [
          {
            operationRecord: '新记录',
            operationDate: '2027-03-01',
            stationType: '02',
            stationId: 'H3',
            id: 'OR7',
          },
        ],
      },
    ])
    // Longer than the pause between the toast and going back, which runs on real time.
    await new Promise((r) => setTimeout(r, 1600))
    await started.idle()
    expect(started.routes()).toEqual(['/pages/below'])
  })

  // No save route is given, because neither button may send anything here.
  it('clears the text without sending, and an empty text saves nothing', async () => {
    started = await open({
      [NOTE]: () => ok({ code: 200, data: { data: { operationRecord: '旧', id: 'OR7' } } }),
    })
    await tap(started, '清空')
    expect(text(started).value).toBe('')
    await tap(started, '保存')
    expect(started.sent('/kwep/operationrecord/save')).toEqual([])
  })

  it.each(LOAD_FAILURES)(
    '%s of the note leaves an empty new note that saves without id',
    async (_, route) => {
      started = await open({ [NOTE]: route, [SAVE]: () => ok({ code: 200 }) })
      expect(text(started).value).toBe('')
      // Two blanks are a text, unlike the empty one above, and are sent without trimming.
      text(started).value = '  '
      text(started).dispatchEvent(new Event('input'))
      await tap(started, '保存')
      // After a failed load there is no id, so the field goes out as an empty string rather than
      // being left out.
      expect(started.sent('/kwep/operationrecord/save')[0].recordList).toEqual([
        { operationRecord: '  ', operationDate: '2027-03-01', stationType: '02', stationId: 'H3', id: '' },
      ])
      expect(started.errors).toEqual([])
    },
  )

  // A save answers code 200 without data when it has stored the note.
  it.each(FAILING_ANSWERS.filter(([name]) => name !== 'data null'))(
    'a save with %s keeps the screen and the text',
    async (_, route) => {
      // A null inner `data` is a good answer for a day without a note, so the editor opens empty
      // and it is the save alone that fails.
      started = await open({ [NOTE]: () => ok({ code: 200, data: { data: null } }), [SAVE]: route })
      text(started).value = '记录'
      text(started).dispatchEvent(new Event('input'))
      await tap(started, '保存')
      expect(started.routes()).toEqual(['/pages/below', EDITOR])
      expect(text(started).value).toBe('记录')
      // The busy flag must be released after a failure, or the user could not save again.
      expect(started.app.pages().at(-1)!.$vm!.busy).toBe(false)
      expect(started.errors).toEqual([])
    },
  )
})

describe('O&M logs', { timeout: 20_000 }, () => {
  // The sanitiser itself runs in the browser tests (the test DOM does not parse like a browser).
  it('shows each organisation with its entries numbered afresh', async () => {
    started = await startScreens({
      screens: logScreen,
      routes: {
        [DAY]: () =>
          ok({
            code: 200,
            data: {
              data: [
                { orgName: '甲站', operationLogs: ['巡检:好', '无冒号'] },
                { orgName: '乙站', operationLogs: ['a:b'] },
              ],
            },
          }),
      },
    })
    expect(all(started, 'log-card').map((c) => c.querySelector('.vq-title__label')?.textContent)).toEqual([
      '甲站',
      '乙站',
    ])
    // The text before the colon becomes the label, with a full-width colon added; an entry without
    // a colon is used whole. The count restarts at 1 for 乙站.
    expect(all(started, 'log-block').map((b) => b.querySelector('.om-log__label')?.textContent)).toEqual([
      '1、巡检：',
      '2、无冒号：',
      '1、a：',
    ])
    expect(started.sent('/kwep/operationrecord/dailyrecord')).toEqual([
      { operationDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    ])
  })

  // Showing the screen again loads afresh, and that load must not fall back to the current day.
  it('reloads the chosen day, not today, when it shows again', async () => {
    started = await startScreens({
      screens: logScreen,
      plain: ['/pages/other'],
      routes: { [DAY]: () => ok({ code: 200, data: { data: [] } }) },
    })
    const vm = started.app.pages().at(-1)!.$vm!
    // Months count from 0 in the Date constructor, so 9 is October and the day sent is 2026-10-03.
    vm.onPick(new Date(2026, 9, 3))
    await started.idle()
    await started.open('/pages/other')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await started.idle()
    // The opening request for the current day is cut off. The two left are the pick and the return
    // from the other page.
    expect(started.sent('/kwep/operationrecord/dailyrecord').slice(1)).toEqual([
      { operationDate: '2026-10-03' },
      { operationDate: '2026-10-03' },
    ])
  })

  it.each(LOAD_FAILURES)('%s shows no entry and raises nothing', async (_, route) => {
    started = await startScreens({ screens: logScreen, catchErrors: true, routes: { [DAY]: route } })
    expect(all(started, 'log-card')).toEqual([])
    expect(started.errors).toEqual([])
  })
})
