/*
 * Runs the three device screens against canned server answers and checks what they request, draw,
 * store and open. open lays a test's routes over COMMON, starts the screens and keeps the result
 * in current for afterEach. The two branch screens write the loops that can be noted to
 * MANUAL_RESET and open the note screen with a query; the note tests seed that storage and query
 * themselves. A click or a hook needs a settle before its effects can be asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startDeviceScreens, type DeviceScreens } from './screenTesting'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// The inverter, the combiner box and the loop-recovery note screen between them.

const INVERTER = '/pages/deviceDetail/inverterPage'
const COMBINER = '/pages/deviceDetail/combinerBoxPage'
const RESET = '/pages/deviceDetail/manualResetPage'

let current: DeviceScreens | null = null
// Resetting current to null keeps a later test whose open fails from unmounting the previous app a
// second time.
afterEach(() => {
  current?.app.unmount()
  current = null
  vi.useRealTimers()
})

/**
 * One server row joins a string with its MPPT input, so the input's fields repeat on each string
 * that shares it. A reset of '1' marks a loop that already has a note. The parameter current hides
 * the outer variable of that name inside this function.
 */
const branch = (pv: string, mppt: string, status: string, reset = '0', current: unknown = 8) => ({
  pvNo: pv,
  pvCacp: '5',
  pvCurrent: current,
  pvVoltage: '640',
  pvReset: reset,
  pvStatus: status,
  mpptNo: mppt,
  mpptCacp: '10',
  mpptCurrent: '16',
  mpptVoltage: '640',
  mpptReset: '0',
  mpptStatus: status,
})

/**
 * Default answers for a user who holds the reset right. open spreads them first, so a test's route
 * with the same key replaces the default.
 */
const COMMON: Record<string, Route> = {
  'POST /monitor/data/real': () => ok({ code: 200, data: { dataItem_162: { value: '12', unit: 'kW' } } }),
  'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: { branchReset: true } }),
  'GET /monitor/datacodeselect/curvedatacodelist': () => ok({ code: 200, data: {} }),
  'GET /monitor/datacodeselect/statisticdatacodelist': () => ok({ code: 200, data: [] }),
  'GET /kwep/event/alarmlist': () => ok({ code: 200, data: [] }),
  'POST /kwep/moniter/device/getdevicelooprecovery': () =>
    ok({ code: 200, data: { loopNo: '2', remark: '已紧固', createrName: '王建国' } }),
  'POST /kwep/moniter/device/savedevicelooprecovery': () => ok({ code: 200 }),
  'POST /kwep/moniter/device/deldevicelooprecovery': () => ok({ code: 200 }),
}

async function open(entry: string, routes: Record<string, Route>, stored?: Record<string, unknown>) {
  current = await startDeviceScreens({
    entry,
    stored,
    screens: {
      [INVERTER]: () => import('./inverterPage.vue'),
      [COMBINER]: () => import('./combinerBoxPage.vue'),
      [RESET]: () => import('./manualResetPage.vue'),
    },
    routes: { ...COMMON, ...routes },
  })
  return current
}

const q = (s: DeviceScreens, id: string) => s.root().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (s: DeviceScreens, id: string) => [
  ...s.root().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
]
/**
 * Matches the tab's whole text, and throws if there is no such tab, so a renamed tab fails here
 * and not in a later assertion.
 */
const tab = async (s: DeviceScreens, name: string) => {
  ;[...s.root().querySelectorAll<HTMLElement>('.device-frame__tab')]
    .find((t) => t.textContent === name)!
    .click()
  await s.settle()
}
const top = (s: DeviceScreens) => s.app.pages().at(-1)!

describe('inverter screen', () => {
  const routes = (branches: () => unknown, type = '02') => ({
    'POST /kwep/moniter/inverter/inverterbasicinfo': () =>
      ok({
        code: 200,
        data: { inverterName: '2#逆变器', inverterType: type, commNo: 'C-2', commRunStatus: '1' },
      }),
    'POST /kwep/moniter/inverterbranchrealdata': () => ok({ code: 200, data: branches() }),
  })

  it('asks the right at open, the branches on every show, and hands the noteable loops to the note', async () => {
    const s = await open(
      `${INVERTER}?deviceId=I1&siteId=S1`,
      routes(() => [branch('1_1', '1', '3'), branch('1_2', '1', '3', '1'), branch('2_1', '2', '0')]),
    )
    expect(s.calls('/moniter/site/getpermission')).toHaveLength(1)
    expect(s.calls('/moniter/inverterbranchrealdata')).toEqual([{ deviceType: '1', deviceId: 'I1' }])
    expect(all(s, 'branch-row')).toHaveLength(3)
    expect(all(s, 'ac-table')[0].querySelectorAll('tbody tr')).toHaveLength(3)
    const currents = all(s, 'branch-current').map((c) => c.style.color)
    // The DOM may give a style colour back as hex or as rgb, so both forms pass. Both strings have
    // status '3', but 1_2 is noted, which turns its current from red to green.
    expect(currents[0]).toMatch(/#f94949|rgb\(249, 73, 73\)/)
    expect(currents[1]).toMatch(/#a4df23|rgb\(164, 223, 35\)/)

    await tab(s, '状态及告警')
    await tab(s, '基础信息')
    // Coming back to the first tab reads the basic info a second time, while the right and the
    // branches keep their single request from the opening.
    expect(s.calls('/moniter/inverter/inverterbasicinfo')).toHaveLength(2)
    expect(s.calls('/moniter/site/getpermission')).toHaveLength(1)
    expect(s.calls('/moniter/inverterbranchrealdata')).toHaveLength(1)

    q(s, 'reset-link')!.click()
    await s.settle()
    expect(top(s).route).toBe(RESET)
    expect(top(s).query).toEqual({ loopType: 'PV', deviceId: 'I1', canControlReset: 'true' })
    // Of the three strings 1_1 alone is handed over: 1_2 already has a note and 2_1 has status
    // '0'. The storage holds JSON text, hence the parse.
    expect(JSON.parse(String(s.fakes.storage.get('MANUAL_RESET')))).toEqual([
      { codeValue: '1_1', codeName: '1_1' },
    ])
  })

  it('without the right: no link, and a noted loop opens read-only with its number', async () => {
    const s = await open(`${INVERTER}?deviceId=I1&siteId=S1`, {
      ...routes(() => [branch('1_1', '1', '3'), branch('1_2', '1', '3', '1')], '03'),
      'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: {} }),
    })
    expect(q(s, 'reset-link')).toBeNull()
    expect(all(s, 'ac-table')[0].querySelectorAll('tbody tr')).toHaveLength(0)
    // String 1_1 has no note to read and the user may not write one, so its click stays on the
    // inverter. String 1_2 has reset '1' and opens the note by its own number.
    all(s, 'branch-current')[0].click()
    await s.settle()
    expect(top(s).route).toBe(INVERTER)
    all(s, 'branch-current')[1].click()
    await s.settle()
    expect(top(s).query).toEqual({ loopType: 'PV', deviceId: 'I1', loopNo: '1_2', canControlReset: 'false' })
  })

  // A 200 answer without a list is an empty table, as the server means it.
  it.each(LOAD_FAILURES.filter(([name]) => name !== 'data null'))(
    'a branch answer with %s leaves the table as it was',
    async (_name, failure) => {
      // The flag lets the first load succeed and makes later ones fail, so there is a drawn row
      // that the failure could wipe out.
      let fail = false
      const s = await open(`${INVERTER}?deviceId=I1&siteId=S1`, {
        ...routes(() => [branch('1_1', '1', '3')]),
        'POST /kwep/moniter/inverterbranchrealdata': () =>
          fail ? failure() : ok({ code: 200, data: [branch('1_1', '1', '3')] }),
      })
      fail = true
      s.hook('onShow')
      await s.settle()
      // The second request has to be seen, or the kept row would prove nothing: it would also be
      // there if the show had asked for nothing.
      expect(s.calls('/moniter/inverterbranchrealdata')).toHaveLength(2)
      expect(all(s, 'branch-row')).toHaveLength(1)
    },
  )
})

describe('combiner-box screen', () => {
  const routes: Record<string, Route> = {
    'POST /kwep/moniter/busbox/busboxbasicinfo': () =>
      ok({ code: 200, data: { busboxName: '1#汇流箱', cacp: 300, cacpUnit: 'kWp' } }),
    'POST /kwep/moniter/combinerboxrealdata': () =>
      ok({
        code: 200,
        data: {
          outputCurrentToal: 24.5,
          refreshDataTime: '2026-12-28 10:00:00',
          branchs: [
            { status: '0', reset: '0', branchCurrent: '' },
            { status: '3', reset: '0', branchCurrent: 6.1 },
            { status: '3', reset: '1', branchCurrent: 6.3 },
            { status: '5', reset: '0', branchCurrent: 8.6 },
          ],
        },
      }),
  }

  it('loads its own real data on show and on return to the first tab; legend tips; notes by position', async () => {
    const s = await open(`${COMBINER}?deviceId=B1&siteId=S1`, routes)
    expect(s.calls('/moniter/combinerboxrealdata')).toEqual([
      { deviceType: '2', platform: '2', deviceId: 'B1' },
    ])
    // COMMON answers this shared endpoint, so a stray request to it would pass unnoticed without
    // this check.
    expect(s.calls('/monitor/data/real')).toHaveLength(0)
    expect(q(s, 'refresh-time')!.textContent).toBe('2026-12-28 10:00:00')
    expect(s.text()).toContain('接入容量300kWp')
    // Both the second and the third branch have status '3'. The second is marked as open to a
    // note; the third has reset '1', so it is left unmarked and carries the single corner instead.
    expect(all(s, 'branch-cell').map((c) => c.getAttribute('data-marked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ])
    expect(all(s, 'branch-corner')).toHaveLength(1)

    all(s, 'branch-legend')[2].click()
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({
      title: '（支路电流-平均电流）/平均电流<=-10%',
      icon: 'none',
    })

    await tab(s, '状态及告警')
    await tab(s, '基础信息')
    // Unlike the inverter's branches, the combiner's real data is read again on return to the
    // first tab: one request at the opening and one here.
    expect(s.calls('/moniter/combinerboxrealdata')).toHaveLength(2)
    expect(s.calls('/moniter/site/getpermission')).toHaveLength(1)

    // A click on a branch without a note opens nothing, even for a user with the right; a new note
    // starts from the link.
    all(s, 'branch-cell')[1].click()
    await s.settle()
    expect(top(s).route).toBe(COMBINER)
    q(s, 'reset-link')!.click()
    await s.settle()
    // The branches come without a number, so the loop is named by its position counted from 1:
    // index 1 becomes "2". It is compared as raw text because the number must be stored as a
    // string.
    expect(s.fakes.storage.get('MANUAL_RESET')).toBe('[{"codeValue":"2","codeName":"2"}]')
    expect(top(s).query).toMatchObject({ loopType: 'PV', deviceId: 'B1' })
  })

  // Null data is among the failures here, whereas for the inverter it means an empty table and is
  // filtered out.
  it.each(LOAD_FAILURES)(
    'a real-data answer with %s on a later show keeps the grid as it was',
    async (_name, failure) => {
      // The good route is kept aside and called with the same arguments, so the first load draws
      // four cells and the later failure has something to leave alone.
      const good = routes['POST /kwep/moniter/combinerboxrealdata']
      let fail = false
      const s = await open(`${COMBINER}?deviceId=B1&siteId=S1`, {
        ...routes,
        'POST /kwep/moniter/combinerboxrealdata': (req, body) => (fail ? failure() : good(req, body)),
      })
      fail = true
      s.hook('onShow')
      await s.settle()
      expect(s.calls('/moniter/combinerboxrealdata')).toHaveLength(2)
      expect(all(s, 'branch-cell')).toHaveLength(4)
      expect(all(s, 'branch-corner')).toHaveLength(1)
      expect(q(s, 'refresh-time')!.textContent).toBe('2026-12-28 10:00:00')
    },
  )
})

describe('loop-recovery note screen', () => {
  const openNote = (query: string, routes: Record<string, Route> = {}, stored?: Record<string, unknown>) =>
    open(`${RESET}?${query}`, routes, stored)

  // Reads the form model from the page instance. Entry 0 is the loop, 1 the reason and 2 the
  // noter; the tests below rely on that order.
  const field = (s: DeviceScreens) =>
    (top(s).$vm as unknown as { formList: { list: Record<string, unknown>[] }[] }).formList[0].list
  // Assigning value does not tell Vue of a change, so the input event is dispatched by hand to
  // carry the text into the form.
  const type = async (s: DeviceScreens, text: string) => {
    const box = s.root().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await s.settle()
  }

  it('from the link: the stored PV loops named by their split number, the one picked saved once by its own, back exactly one screen', async () => {
    const stored = JSON.stringify([
      { codeValue: '1_1', codeName: '1_1' },
      { codeValue: '1_2', codeName: '1_2' },
      { codeValue: '2_1', codeName: '2_1' },
    ])
    // Holds the save's answer back until release is called, so the second click on the save button
    // falls while the first request is still open.
    let release: () => void = () => {}
    const s = await openNote(
      'loopType=PV&deviceId=I1&canControlReset=true',
      {
        'POST /kwep/moniter/device/savedevicelooprecovery': () =>
          new Promise((resolve) => (release = () => resolve(ok({ code: 200 })))),
      },
      { MANUAL_RESET: stored },
    )
    expect(s.text()).toContain('PV编号')
    expect(s.text()).toContain('林志远 (默认当前登录人,不可修改)')
    // The labels are not unique: 1_1 and 2_1 both show as "1". The pick must therefore be tracked
    // by codeValue, which the third item below puts to the test.
    expect((field(s)[0].pickList as { codeName: string }[]).map((e) => e.codeName)).toEqual(['1', '2', '1'])
    // The second "1" is string 2_1, not 1_1.
    s.root().querySelector<HTMLElement>('.common-form__pick')!.click()
    await s.settle()
    s.root().querySelectorAll<HTMLElement>('.van-picker-column__item')[2].click()
    await s.settle()
    s.root().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await s.settle()
    expect(field(s)[0]).toMatchObject({ value: '1', codeValue: '2_1' })
    await type(s, '已紧固接头')
    // Two clicks without a settle between them must give one request, so the guard has to take
    // hold at the first click and not when the answer comes.
    q(s, 'reset-save')!.click()
    q(s, 'reset-save')!.click()
    await s.settle()
    release()
    await s.settle()
    expect(s.calls('/moniter/device/savedevicelooprecovery')).toEqual([
      { deviceId: 'I1', loopType: 'PV', loopNo: '2_1', remark: '已紧固接头' },
    ])
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('保存成功')
    // The go-back runs on a delay after the toast; 1300 ms of real time lets it happen.
    await new Promise((r) => setTimeout(r, 1300))
    await s.settle()
    expect(s.app.pages()).toHaveLength(1)
    // The stored list is emptied by now, so these loops cannot turn up on a later visit.
    expect(s.fakes.storage.get('MANUAL_RESET')).toBe('')
  })

  it('a screen opened above the note before its delayed go-back stays open, and the note with it', async () => {
    const s = await openNote('loopType=PV&deviceId=I1&canControlReset=true&loopNo=2')
    await type(s, '已紧固接头')
    q(s, 'reset-save')!.click()
    await s.settle()
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe('保存成功')
    // Navigates within the delay, after the success toast and before the go-back. A go-back that
    // simply closed the top screen would close the inverter opened here.
    const { navigateTo } = await import('@/platform')
    await navigateTo(`${INVERTER}?deviceId=I1`)
    await s.settle()
    await new Promise((r) => setTimeout(r, 1300))
    await s.settle()
    expect(
      s.app
        .pages()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual([RESET, INVERTER])
  })

  it('checks the loop before the reason, and the loop again before a clear', async () => {
    const s = await openNote(
      'loopType=MPPT&deviceId=I1&canControlReset=true',
      {},
      {
        MANUAL_RESET: JSON.stringify([{ codeValue: '1', codeName: '1' }]),
      },
    )
    q(s, 'reset-save')!.click()
    await s.settle()
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请选择MPPT编号', duration: 2000 })
    // With no loop chosen, the clear stops before its dialog, so no modal is recorded.
    q(s, 'reset-clear')!.click()
    await s.settle()
    expect(s.fakes.ui.modals).toHaveLength(0)
    // Both fields are set because the form shows value while the requests send codeValue.
    field(s)[0].value = '1'
    field(s)[0].codeValue = '1'
    q(s, 'reset-save')!.click()
    await s.settle()
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请输入恢复原因', duration: 2000 })
    s.fakes.ui.nextModal({ confirm: false })
    q(s, 'reset-clear')!.click()
    await s.settle()
    expect(s.fakes.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '你确定要清除' })
    // None of the four clicks reaches the server: each save fails a check, the first clear has no
    // loop and the second is cancelled.
    expect(s.sent().filter((r) => /savedevice|deldevice/.test(r.call))).toEqual([])
  })

  it('a refused save shows the reason for 1 s and stays', async () => {
    const s = await openNote('loopType=PV&deviceId=I1&loopNo=1_2&canControlReset=true', {
      'POST /kwep/moniter/device/savedevicelooprecovery': () => ok({ code: 500, msg: '没有人工复位权限' }),
    })
    // Asked by the string's own number, shown by its loop number.
    expect(s.calls('/moniter/device/getdevicelooprecovery')).toEqual([
      { loopNo: '1_2', deviceId: 'I1', loopType: 'PV' },
    ])
    // The answer names the loop "2", yet codeValue keeps 1_2 from the query; later requests need
    // the string's full number.
    expect(field(s)[0]).toMatchObject({ value: '2', codeValue: '1_2' })
    // Nothing is typed first: the note read has already filled the reason, so the save passes its
    // checks and reaches the refusing server.
    q(s, 'reset-save')!.click()
    await s.settle()
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '没有人工复位权限', duration: 1000 })
    expect(top(s).route).toBe(RESET)
    // The button must be free again after a refusal, or the user could not retry.
    expect(q(s, 'reset-save')!.hasAttribute('disabled')).toBe(false)
  })

  it('a confirmed clear sends the loop and goes back', async () => {
    const s = await openNote('loopType=PV&deviceId=I1&loopNo=1_2&canControlReset=true')
    s.fakes.ui.nextModal({ confirm: true })
    q(s, 'reset-clear')!.click()
    await s.settle()
    // The clear sends 1_2, although the field shows 2.
    expect(s.calls('/moniter/device/deldevicelooprecovery')).toEqual([
      { loopNo: '1_2', deviceId: 'I1', loopType: 'PV' },
    ])
    await new Promise((r) => setTimeout(r, 1300))
    await s.settle()
    expect(s.app.pages()).toHaveLength(1)
  })

  // Writing needs both the query's flag and the server's right: each case withholds one and grants
  // the other.
  it.each([
    ['the query says false', 'false', { branchReset: true }],
    ['the server grants no right', 'true', {}],
  ])('read-only when %s: texts, no buttons', async (_name, flag, flags) => {
    const s = await openNote(`loopType=PV&deviceId=I1&loopNo=2&canControlReset=${flag}`, {
      'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: flags }),
    })
    expect(q(s, 'reset-save')).toBeNull()
    expect(q(s, 'reset-clear')).toBeNull()
    expect(s.text()).toContain('已紧固')
    expect(s.text()).toContain('王建国')
    expect(s.root().querySelector('textarea')).toBeNull()
    // Read-only fields look read-only: no required marks, no arrow that opens nothing.
    expect(s.root().querySelectorAll('.common-form__star')).toHaveLength(0)
    expect(s.root().querySelectorAll('.common-form__arrow')).toHaveLength(0)
  })

  it('a note read that answers after the user typed keeps what was typed', async () => {
    // Keeps the note read pending so that typing comes before its answer.
    let release: () => void = () => {}
    const s = await openNote('loopType=PV&deviceId=I1&loopNo=2&canControlReset=true', {
      'POST /kwep/moniter/device/getdevicelooprecovery': () =>
        new Promise(
          (resolve) =>
            (release = () =>
              resolve(ok({ code: 200, data: { loopNo: '2', remark: '已紧固', createrName: '王建国' } }))),
        ),
    })
    await type(s, '更换熔丝')
    release()
    await s.settle()
    // The late answer is still used for the noter, but the reason the user has touched is left
    // alone.
    expect(field(s).map((f) => f.value)).toEqual(['2', '更换熔丝', '王建国'])
    expect(s.root().querySelector('textarea')!.value).toBe('更换熔丝')
  })

  it.each(LOAD_FAILURES)(
    'a read answered with %s leaves the form empty but for the noter',
    async (_name, failure) => {
      const s = await openNote('loopType=PV&deviceId=I1&loopNo=2&canControlReset=true', {
        'POST /kwep/moniter/device/getdevicelooprecovery': failure,
      })
      // The reason stays empty and the noter falls back to the logged-in user, so a new note can
      // still be written.
      expect(field(s)[1].value).toBe('')
      expect(field(s)[2].value).toBe('林志远 (默认当前登录人,不可修改)')
    },
  )
})
