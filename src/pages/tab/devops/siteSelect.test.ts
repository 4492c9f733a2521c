/*
 * Checks the site picker at two levels. The mapping and search functions are called directly on
 * hand-made answers, with no screen or server. The picker itself is then mounted above a plain
 * screen, and its requests, visible rows, stored pick and open routes are read back. The mounted
 * app is shared through one variable, so that the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/utils/testServer'
import { BELOW, LOAD_FAILURES, startScreens, type Started } from './screenTesting'
import { filterSites, siteRowsOf } from './siteRows'

const PICKER = '/pages/tab/devops/siteSelect'
/**
 * The import sits in a function because startScreens calls it only after the fakes and routes are
 * set up.
 */
const screens = { [PICKER]: () => import('./siteSelect.vue').then((m) => m.default) }

const comboRows = [
  { codeValue: 'S1', codeName: '杭州西湖光伏', siteType: '1' },
  { codeValue: 'S2', codeName: '萧山储能电站', siteType: '2' },
  { codeValue: 'S3', codeName: 'Hangzhou Bay', siteType: '1' },
]

let started: Started | null = null
afterEach(() => {
  started?.app.unmount()
  started = null
})

function rows(s: Started): string[] {
  return Array.from(s.app.topScreen()?.querySelectorAll('[data-testid="site-row"]') ?? []).map(
    (el) => el.textContent?.trim() ?? '',
  )
}

/**
 * Assigning a value fires no event, so the input event is sent by hand; the wait lets the list
 * redraw before it is read.
 */
async function type(s: Started, text: string) {
  const input = s.app.topScreen()!.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await s.idle()
}

describe('site rows', () => {
  it('keep the server row with a row id, or map the archive rows to id and name', () => {
    // Row ids count the rows kept, not positions in the answer: 'junk' at index 1 is skipped, so
    // S2 at index 2 becomes row_1.
    expect(siteRowsOf('default', { code: 200, msg: '', data: [comboRows[0], 'junk', comboRows[1]] })).toEqual(
      [
        { ...comboRows[0], rowId: 'row_0' },
        { ...comboRows[1], rowId: 'row_1' },
      ],
    )
    expect(
      siteRowsOf('eventManage', { code: 200, msg: '', data: [{ siteId: 7, siteName: 'A站', area: 'x' }] }),
    ).toEqual([{ rowId: 'row_0', codeValue: '7', codeName: 'A站' }])
    expect(siteRowsOf('eventManage', { code: 200, msg: '', data: { siteId: 1 } })).toEqual([])
    // The list itself is good here; the code 500 alone empties the result.
    expect(siteRowsOf('default', { code: 500, msg: '', data: comboRows })).toEqual([])
  })

  it.each([
    ['', ['杭州西湖光伏', '萧山储能电站', 'Hangzhou Bay']],
    ['储能', ['萧山储能电站']],
    ['hangzhou', []],
    ['Hang', ['Hangzhou Bay']],
  ])('search %o keeps the names holding it, case counting', (text, names) => {
    const all = siteRowsOf('default', { code: 200, msg: '', data: comboRows })
    expect(filterSites(all, text).map((r) => r.codeName)).toEqual(names)
  })
})

describe('site picker screen', { timeout: 20_000 }, () => {
  it('lists the sites, searches, and hands the tapped row back under pointSite', async () => {
    started = await startScreens({
      screens,
      routes: { 'GET /kwep/maintenance/fault/getcombobox': () => ok({ code: 200, data: comboRows }) },
    })
    // Comparing the whole list also proves that exactly one request went out.
    expect(started.sent('/kwep/maintenance/fault/getcombobox')).toEqual([{ controlGroupType: 'site' }])
    expect(rows(started)).toEqual(['杭州西湖光伏', '萧山储能电站', 'Hangzhou Bay'])
    await type(started, '不存在')
    expect(rows(started)).toEqual([])
    await type(started, '')
    expect(rows(started)).toHaveLength(3)
    // This leaves only S2, so the first row found is the one to tap. Filtering doesn't renumber,
    // hence row_1 in the stored pick.
    await type(started, '萧山')
    ;(started.app.topScreen()!.querySelector('[data-testid="site-row"]') as HTMLElement).click()
    await started.idle()
    expect(started.fakes.storage.get('pointSite')).toEqual({ ...comboRows[1], rowId: 'row_1' })
    expect(started.app.pages().map((p) => p.route)).toEqual([BELOW])
  })

  it('lists every archive site in the eventManage mode', async () => {
    started = await startScreens({
      screens,
      open: `${PICKER}?page=eventManage`,
      routes: {
        'POST /archives/web/site/list': () =>
          ok({ code: 200, data: [{ siteId: 'A1', siteName: '档案电站' }] }),
      },
    })
    expect(started.paths()).toEqual(['/archives/web/site/list'])
    expect(rows(started)).toEqual(['档案电站'])
  })

  it.each(LOAD_FAILURES)(
    '%s leaves an empty list, keeps an earlier pick and raises nothing',
    async (_, route) => {
      // The earlier pick is stored before the screen opens, so a failed load that overwrote or
      // cleared it would show below.
      started = await startScreens({
        screens,
        stored: { pointSite: { codeValue: 'OLD', codeName: '旧站' } },
        routes: { 'GET /kwep/maintenance/fault/getcombobox': route },
      })
      expect(rows(started)).toEqual([])
      expect(started.fakes.storage.get('pointSite')).toEqual({ codeValue: 'OLD', codeName: '旧站' })
    },
  )
})
