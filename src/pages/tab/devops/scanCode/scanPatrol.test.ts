/*
 * Tests the helpers of `./scanPatrol` without mounting a screen. Before each test the platform
 * fakes are set up and the module is then imported into `mod`, so tests reach it through that
 * variable. The pure functions run over tables of inputs, the countdown runs on fake timers, and
 * the code lookup runs against a served route whose request is inspected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import { freshFakes, ok, serve, status, type Route } from '@/utils/testServer'

// The scan-code patrol's shared pieces: the clock-in mark, the stack helper, the countdown and the
// code lookup.

let fakes: Fakes
/**
 * A type-only import: it gives `mod` its shape without loading the module before the fakes exist.
 */
let mod: typeof import('./scanPatrol')

beforeEach(async () => {
  fakes = await freshFakes({ undefinedtoken: 'tok' })
  mod = await import('./scanPatrol')
})

describe('clockedIn', () => {
  // Text is compared as a number, so '0.0' counts as 0. 'abc' becomes NaN, which is not 0, and
  // therefore counts as clocked in.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['120.1312', true],
    [120.13, true],
    ['abc', true],
  ])('%o gives %s', (longitude, expected) => {
    expect(mod.clockedIn(longitude)).toBe(expected)
  })
})

describe('topmostDelta', () => {
  const LIST = '/pages/tab/devops/scanCode/list'
  // Four screens with the list at index 1 leave two above it; of two lists the upper one counts. A
  // list already on top gives 1, not 0.
  it.each([
    [['/a', LIST, '/b', '/c'], 2],
    [['/a', LIST, '/b', LIST, '/c'], 1],
    [['/a', '/b'], 1],
    [[LIST], 1],
    [['/a', LIST], 1],
  ])('%j gives %i', (routes, delta) => {
    expect(mod.topmostDelta(routes, LIST)).toBe(delta)
  })

  it.each([
    ['', true],
    ['null', true],
    [undefined, true],
    ['WO1', false],
    [0, false],
  ])('isNullId(%o) is %s', (value, expected) => {
    expect(mod.isNullId(value)).toBe(expected)
  })
})

describe('Countdown', () => {
  // Fake timers would otherwise leak into later tests, whose requests may wait on real ones.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts 3, 2, 1, 0 a second apart and stops; closing stops at once; a new start counts from 3', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const countdown = new mod.Countdown((left) => seen.push(left))
    countdown.start(3)
    vi.advanceTimersByTime(999)
    // The first value is reported by `start` itself, before a second has passed.
    expect(seen).toEqual([3])
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual([3, 2, 1, 0])
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([3, 2, 1, 0])

    countdown.start(3)
    vi.advanceTimersByTime(1000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    // Stopping at 2 reports one closing 0. After a countdown that ran out, no second 0 is
    // reported.
    expect(seen).toEqual([3, 2, 1, 0, 3, 2, 0])
    countdown.start(3)
    vi.advanceTimersByTime(1000)
    expect(seen.slice(-2)).toEqual([3, 2])
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('lookupCode', () => {
  const target =
    (data: unknown): Route =>
    () =>
      ok({ code: 200, data })
  // `siteId` left undefined skips the comparison of sites.
  const answer = async (route: Route, siteId?: string) => {
    serve(fakes.http, { 'GET /mesk/qrpatroltaskdetails/querypatroldevicedetailsbycode': route })
    return mod.lookupCode({ code: '0012', qrcodeTaskId: '31', siteId, otherSite: '别的站' })
  }

  it.each([
    [
      'a device',
      target({ deviceName: '1#逆变器', siteId: 'S1', siteName: '甲站' }),
      undefined,
      { kind: 'device', siteId: 'S1', siteName: '甲站' },
    ],
    [
      'a site-level code',
      target({ deviceName: '', siteId: 'S1', siteName: '甲站' }),
      undefined,
      { kind: 'site', siteId: 'S1', siteName: '甲站' },
    ],
    [
      'a code the task does not hold',
      target({ deviceName: '', siteId: '' }),
      undefined,
      { kind: 'message', text: '设备编号不存在' },
    ],
    ['no data', target(null), undefined, { kind: 'message', text: '设备编号不存在' }],
    [
      'a refusal',
      () => ok({ code: 500, msg: '任务已结束' }),
      undefined,
      { kind: 'message', text: '任务已结束' },
    ],
    [
      'a code of another site',
      target({ deviceName: 'x', siteId: 'S2' }),
      'S1',
      { kind: 'message', text: '别的站' },
    ],
    [
      'the same site as a number',
      target({ deviceName: 'x', siteId: 12 }),
      '12',
      { kind: 'device', siteId: '12', siteName: '' },
    ],
  ])('%s', async (_case, route, siteId, expected) => {
    expect(await answer(route, siteId)).toEqual(expected)
    const sent = fakes.http.requests[0].url
    // The code goes out as text, so its leading zeros survive.
    expect(sent).toContain('qrPatrolTaskId=31')
    expect(sent).toContain('deviceClassificationCode=0012')
  })

  it('rejects when the request does', async () => {
    // An HTTP 500 rejects, unlike the refusal above, whose code 500 arrives in a successful answer
    // and becomes a message.
    await expect(answer(() => status(500, { code: 500, msg: '服务器异常' }))).rejects.toBeDefined()
  })
})
