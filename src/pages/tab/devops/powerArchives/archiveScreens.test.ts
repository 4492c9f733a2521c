/*
 * Mounts the archive list and the archive editor against a table of faked server routes, then
 * checks the requests they send and what they show. A case starts the screens with the shared
 * routes, some answers replaced, drives them by taps and typed text, and reads back the sent
 * bodies, the toasts and the open routes. The running app sits in one module variable, because the
 * hook that runs after a case unmounts it from there. The list cases follow the filter from choice
 * to request; the editor cases follow one record from loading to the save body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { BELOW, LOAD_FAILURES, startScreens, type, type Started } from '../screenTesting'
import { all, tap } from '../screenQueries'

// The archive list with its filters and the archive editor on the real screen framework.

const LIST = '/pages/tab/devops/powerArchives/index'
const EDITOR = '/pages/tab/devops/powerArchives/operate'
/**
 * The screens load through dynamic imports, so a case that opens the list does not have to pull in
 * the editor until its route is entered.
 */
const screens = {
  [LIST]: () => import('./index.vue').then((m) => m.default),
  [EDITOR]: () => import('./operate.vue').then((m) => m.default),
}

/**
 * `extra` is spread last and replaces whole top-level fields, so passing a `position` would drop
 * the default address rather than merge into it.
 */
const site = (n: number, extra: Record<string, unknown> = {}) => ({
  siteId: `ST${n}`,
  siteName: `电站${n}`,
  siteNo: `PV-${n}`,
  pvInfo: { egCacp: 100 + n },
  position: { orgNoPName: '浙江省', orgNoCName: '杭州市', orgNoRName: '西湖区', siteAddr: `文三路${n}号` },
  ...extra,
})

/**
 * Keyed by the parent's code, with 000000 as the root. The order inside a list matters: the list
 * screen goes down through the first entry, so 浙江省 has to come before 江苏省 for the opening requests
 * checked below.
 */
const AREAS: Record<string, Array<{ cityCode: string; cityName: string }>> = {
  '000000': [
    { cityCode: '330000', cityName: '浙江省' },
    { cityCode: '320000', cityName: '江苏省' },
  ],
  '330000': [{ cityCode: '330100', cityName: '杭州市' }],
  '330100': [{ cityCode: '330106', cityName: '西湖区' }],
  '320000': [{ cityCode: '320100', cityName: '南京市' }],
  '320100': [{ cityCode: '320115', cityName: '江宁区' }],
}

/**
 * The record holds fields without a form row, such as `partnerName`, so a save can show that they
 * come back too. The capacity is a number here, while a typed one is text.
 */
const ARCHIVE = {
  siteId: 'ST1',
  siteName: '杭州西湖文创园屋顶光伏电站',
  elcProjectId: 'EP01',
  elcProjectName: '浙江工商业分布式光伏一期',
  partnerName: '杭州西湖文创发展有限公司',
  pvInfo: { egCacp: 1250.4, onGridDate: '2021-06-18', pvStationType: '03', pvStationTypeName: '分布式电站' },
  position: {
    orgNoP: '330000',
    orgNoC: '330100',
    orgNoR: '330106',
    orgNoPName: '浙江省',
    orgNoCName: '杭州市',
    orgNoRName: '西湖区',
    siteAddr: '文三路478号',
    latitude: 30.2781,
    longitude: 120.1312,
  },
}

/**
 * Keys are method and path. An entry in `extra` with the same key wins because it is spread last;
 * a key spelled differently would only add a route and leave the default answer in force.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'POST /kwep/sitemanager/listsite': () =>
      ok({ code: 200, data: { data: [site(1), site(2, { siteNo: '' })], record: 2 } }),
    'POST /code/code/batchgetcodelist': () =>
      ok({
        code: 200,
        data: {
          stationType: [
            { codeValue: '02', codeName: '地面电站' },
            { codeValue: '03', codeName: '分布式电站' },
          ],
        },
      }),
    'POST /kwep/electricproject/list': () =>
      ok({ code: 200, data: [{ elcProjectId: 'EP01', elcProjectName: '浙江工商业分布式光伏一期' }] }),
    'GET /code/city/getcitylist': (req) => {
      // A request without a parent code, or with one that `AREAS` lacks, gets an empty list under
      // code 200, which is not a failure.
      const code = new URL(req.url).searchParams.get('parentCityCode') ?? ''
      return ok({ code: 200, data: AREAS[code] ?? [] })
    },
    'POST /kwep/sitemanager/getsitebyid': () => ok({ code: 200, data: ARCHIVE }),
    'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
    'POST /kwep/sitemanager/savesite': () => ok({ code: 200, msg: '保存成功', data: null }),
    ...extra,
  }
}

let started: Started | null = null
// The optional call covers a case that failed before its screens had started, and the reset keeps
// the next case from unmounting the same app again.
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Compares the whole trimmed text, so a label that merely contains the wanted words is passed
 * over. Gives undefined when nothing matches.
 */
const named = (s: Started, selector: string, text: string) =>
  all(s, selector).find((el) => el.textContent?.trim() === text)

describe('archive list', { timeout: 20_000 }, () => {
  it('loads the first page and the option lists, and filters by area only on 查询', async () => {
    started = await startScreens({ screens, routes: routes() })
    const s = started
    // Unset filters are sent as empty strings rather than left out, so the expected bodies start
    // from this object and override what was chosen.
    const EMPTY = {
      siteNameOrSiteNo: '',
      pvStationType: '',
      orgNoP: '',
      orgNoC: '',
      orgNoR: '',
      elcProjectId: '',
    }
    expect(s.sent('/kwep/sitemanager/listsite')).toEqual([{ ...EMPTY, pageNum: 1, pageSize: 10 }])
    // One request per level: the root list starts with 330000, whose first city is 330100, whose
    // districts are asked for last.
    expect(s.sent('/code/city/getcitylist').map((q) => q.parentCityCode)).toEqual([
      '000000',
      '330000',
      '330100',
    ])
    // The second site was given an empty number, so its cell stays blank instead of showing a
    // substitute.
    expect(all(s, '[data-testid="archive-row-no"]').map((el) => el.textContent)).toEqual(['PV-1', ''])
    expect(all(s, '[data-testid="archive-row-place"]')[0].textContent).toBe('浙江省杭州市西湖区文三路1号')

    const [, area] = all(s, '[data-testid="archive-filter-head"]')
    await tap(s, area)
    await tap(s, named(s, '.vq-dropdown__item', '江苏省'))
    // The first three requests belong to the opening. Choosing 江苏省 asks for the cities of 320000
    // and at once for the districts of 320100, the first city in that answer.
    expect(
      s
        .sent('/code/city/getcitylist')
        .slice(3)
        .map((q) => q.parentCityCode),
    ).toEqual(['320000', '320100'])
    await tap(s, named(s, '.vq-dropdown__item', '南京市'))
    // Still the opening request alone: choosing areas changes the filter but does not reload the
    // rows.
    expect(s.sent('/kwep/sitemanager/listsite')).toHaveLength(1)
    await tap(s, s.top().querySelector('[data-testid="archive-filter-query"]'))
    // The district stays empty although its list was loaded, since no district was tapped. A
    // preselected first entry must not slip into the filter.
    expect(s.sent('/kwep/sitemanager/listsite').at(-1)).toEqual({
      ...EMPTY,
      orgNoP: '320000',
      orgNoC: '320100',
      pageNum: 1,
      pageSize: 10,
    })
    expect(s.top().querySelector('[data-testid="archive-filter-panel"]')).toBeNull()

    // 重置 and closing by the header leaves the rows; the next search sends the emptied filter.
    await tap(s, all(s, '[data-testid="archive-filter-head"]')[0])
    await tap(s, named(s, '.archive-filter__reset', '重置'))
    await tap(s, all(s, '[data-testid="archive-filter-head"]')[0])
    // The two requests are the opening one and the one from 查询, so neither 重置 nor closing the
    // panel has sent anything.
    expect(s.sent('/kwep/sitemanager/listsite')).toHaveLength(2)
    type(s.top().querySelector('[data-testid="site-search"]'), 'PV-1')
    // The event is dispatched by hand and returns before the search is answered, hence the wait
    // for idle that follows.
    s.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await s.idle()
    // The codes 320000 and 320100 are gone from this body, which shows that 重置 had emptied the
    // filter itself and not just its display.
    expect(s.sent('/kwep/sitemanager/listsite').at(-1)).toEqual({
      ...EMPTY,
      siteNameOrSiteNo: 'PV-1',
      pageNum: 1,
      pageSize: 10,
    })

    await tap(s, all(s, '[data-testid="archive-row"]')[0])
    expect(s.app.pages().at(-1)).toMatchObject({ route: EDITOR, query: { id: 'ST1' } })
  })

  it.each(LOAD_FAILURES)('shows no rows and no page error after %s', async (_name, failure) => {
    started = await startScreens({
      screens,
      routes: routes({
        'POST /kwep/sitemanager/listsite': failure,
        'POST /code/code/batchgetcodelist': failure,
        'POST /kwep/electricproject/list': failure,
        'GET /code/city/getcitylist': failure,
      }),
      catchErrors: true,
    })
    expect(all(started, '[data-testid="archive-row"]')).toHaveLength(0)
    // The area panel is opened on purpose: with the city list failed it must come up without
    // items.
    await tap(started, all(started, '[data-testid="archive-filter-head"]')[1])
    expect(all(started, '.vq-dropdown__item')).toHaveLength(0)
    expect(started.errors).toEqual([])
  })
})

describe('archive editor', { timeout: 20_000 }, () => {
  const open = (extra: Record<string, Route> = {}) =>
    startScreens({ screens, routes: routes(extra), open: `${EDITOR}?id=ST1`, catchErrors: true })
  const save = (s: Started) => tap(s, s.top().querySelector('[data-testid="archive-save"]'))

  it('shows the archive, checks the required rows and sends the whole record, then goes back', async () => {
    started = await open()
    const s = started
    expect(s.sent('/kwep/sitemanager/getsitebyid')).toEqual([{ siteId: 'ST1' }])
    expect(s.text()).toContain('分布式电站')
    // The commas come from `formDataOf`, which joins the three area names; the list row above
    // joins them without a separator.
    expect(s.text()).toContain('浙江省,杭州市,西湖区')
    expect(s.text()).toContain('文三路478号')
    // The input is found by its loaded value, so the lookup has to come before the text is
    // changed. The element is then kept for the later typing.
    const capacity = all(s, 'input').find(
      (el) => (el as HTMLInputElement).value === '1250.4',
    ) as HTMLInputElement
    type(capacity, '')
    await s.idle()
    await save(s)
    // An empty string counts as missing, and the row's tag is not among the pickers, so the
    // message starts with 请输入 followed by the label.
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请输入装机容量(kWp)', mask: true })
    type(capacity, '1300.5')
    await s.idle()
    await save(s)
    const [body] = s.sent('/kwep/sitemanager/savesite')
    // The typed capacity is sent as text, both at the top level and inside `pvInfo`, because the
    // save body spreads the whole form and then rebuilds `pvInfo`. The loose match leaves room for
    // the other form fields sent along.
    expect(body).toMatchObject({
      siteId: 'ST1',
      partnerName: '杭州西湖文创发展有限公司',
      egCacp: '1300.5',
      pvInfo: { ...ARCHIVE.pvInfo, egCacp: '1300.5' },
      position: ARCHIVE.position,
    })
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('保存成功')
    // A second tap while the success toast is up must not file the record twice.
    await save(s)
    expect(s.sent('/kwep/sitemanager/savesite')).toHaveLength(1)
    // Real timers are in use, so the wait has to outlast the pause between the toast and going
    // back.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    await s.idle()
    expect(s.routes()).toEqual([BELOW])
  })

  it('takes a map pick: the area and its codes, and the street the pick named, shown before the save', async () => {
    started = await open()
    const s = started
    await tap(s, s.top().querySelector('.vq-map__field'))
    // The confirm button is searched for in the whole document, not inside the top screen as the
    // field was.
    await tap(s, document.querySelector('.vq-map__button--confirm'))
    expect(s.text()).toContain('上海市,上海市,黄浦区')
    expect(s.text()).toContain('人民大道200号')
    expect(s.text()).not.toContain('文三路478号')
    await save(s)
    const [body] = s.sent('/kwep/sitemanager/savesite')
    // `applyAreaPick` cuts the codes from area code 310101: its first two digits give 310000 and
    // its first four give 310100. The street is what remains of the address after the area names.
    expect(body.position).toEqual({
      ...ARCHIVE.position,
      orgNoP: '310000',
      orgNoC: '310100',
      orgNoR: '310101',
      orgNoPName: '上海市',
      orgNoCName: '上海市',
      orgNoRName: '黄浦区',
      siteAddr: '人民大道200号',
    })
  })

  it('stops a capacity loaded as the number 0, and shows a refusal without leaving', async () => {
    started = await open({
      'POST /kwep/sitemanager/getsitebyid': () =>
        ok({ code: 200, data: { ...ARCHIVE, pvInfo: { ...ARCHIVE.pvInfo, egCacp: 0 } } }),
      'POST /kwep/sitemanager/savesite': () => ok({ code: 500, msg: '发电项目不存在', data: null }),
    })
    const s = started
    await save(s)
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('请输入装机容量(kWp)')
    // Typed again, the text 0 passes the check.
    const capacity = all(s, 'input').find((el) => (el as HTMLInputElement).value === '0') ?? null
    // The field already shows 0, so it is emptied first to make the second entry a real change
    // from number to text.
    type(capacity, '')
    await s.idle()
    type(capacity, '0')
    await s.idle()
    await save(s)
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('发电项目不存在')
    expect(s.routes()).toEqual([BELOW, EDITOR])
    await save(s)
    // The save stopped by the check sent nothing. These two are the refused one and its repeat, so
    // a refusal leaves the button usable.
    expect(s.sent('/kwep/sitemanager/savesite')).toHaveLength(2)
  })

  it.each(LOAD_FAILURES)('offers a retry and no save after %s', async (_name, failure) => {
    started = await open({
      'POST /kwep/sitemanager/getsitebyid': failure,
      'POST /code/code/batchgetcodelist': failure,
    })
    expect(started.top().querySelector('[data-testid="archive-failed"]')).not.toBeNull()
    // Without a loaded record there is nothing to carry back whole, so saving stays disabled.
    expect((started.top().querySelector('[data-testid="archive-save"]') as HTMLButtonElement).disabled).toBe(
      true,
    )
    expect(started.errors).toEqual([])
  })
})
