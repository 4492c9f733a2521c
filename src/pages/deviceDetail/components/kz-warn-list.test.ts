/*
 * Each test opens the whole device screen through openAlarms, switches to the alarm tab and then
 * works on the rendered rows by clicks. The alarm list and the handle request are answered by
 * routes that a test can replace. Results are read from the marks on the rows and from the
 * recorded calls, so the tests cover what is shown as well as what is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { LOAD_FAILURES, startDeviceScreens, type DeviceScreens } from '../screenTesting'

// The first test of a file also pays for loading the screens.
vi.setConfig({ testTimeout: 20_000 })

// The device alarm list inside the generic screen's second tab: marks, select-all and handling.

const PAGE = '/pages/deviceDetail/otherDevicePage'
let current: DeviceScreens | null = null
afterEach(() => {
  current?.app.unmount()
  current = null
})

/**
 * The level is left untyped because the tests pass it both as text and as a number.
 */
const alarm = (id: string, level: unknown) => ({
  eventId: id,
  eventLevel: level,
  eventName: `告警${id}`,
  eventTime: 't',
})

/**
 * The alarms come from a function that runs on each list request, so a reload sees a list changed
 * in the meantime. A test's own routes are spread last and replace the defaults.
 */
async function openAlarms(alarms: () => unknown[], routes: Record<string, Route> = {}) {
  current = await startDeviceScreens({
    entry: `${PAGE}?deviceId=D1&deviceType=8&siteId=S1`,
    screens: { [PAGE]: () => import('../otherDevicePage.vue') },
    routes: {
      'POST /kwep/moniter/device/basicinfo': () => ok({ code: 200, data: {} }),
      'POST /monitor/data/real': () => ok({ code: 200, data: {} }),
      'GET /monitor/datacodeselect/curvedatacodelist': () => ok({ code: 200, data: {} }),
      'GET /kwep/event/alarmlist': () => ok({ code: 200, data: alarms() }),
      'POST /kwep/event/handle': () => ok({ code: 200 }),
      ...routes,
    },
  })
  ;[...current.root().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((t) => t.textContent === '状态及告警')!
    .click()
  await current.settle()
  return current
}

const rows = (s: DeviceScreens) => [...s.root().querySelectorAll<HTMLElement>('[data-testid="warn-row"]')]
const marks = (s: DeviceScreens) =>
  rows(s).map((r) => r.querySelector('[data-checked]')!.getAttribute('data-checked'))
const click = async (s: DeviceScreens, el: HTMLElement) => {
  el.click()
  await s.settle()
}
const button = (s: DeviceScreens, id: string) => s.root().querySelector<HTMLElement>(`[data-testid="${id}"]`)!

describe('device alarm list', () => {
  it('shows a level mark only for the levels 1 to 3', async () => {
    const s = await openAlarms(() => [
      alarm('a', '1'),
      alarm('b', '2'),
      alarm('c', 3),
      alarm('d', '4'),
      alarm('e', ''),
    ])
    // The number 3 gets the same mark as a text level would; "4" and an empty level get none.
    expect(rows(s).map((r) => r.querySelector('[data-level]')?.textContent ?? null)).toEqual([
      '提示',
      '告警',
      '故障',
      null,
      null,
    ])
  })

  it('sends the marked ids in list order; the reload clears every mark', async () => {
    let list = [alarm('E1', '1'), alarm('E2', '2'), alarm('E3', '3')]
    const s = await openAlarms(() => list, {
      'POST /kwep/event/handle': (_req, body) => {
        // Drops the handled alarms as a server would, so the reload after handling returns only
        // E1.
        list = list.filter((a) => !String(body.eventId).split(',').includes(a.eventId))
        return ok({ code: 200 })
      },
    })
    expect(button(s, 'warn-handle').hasAttribute('disabled')).toBe(true)
    // The third row is marked before the second, yet the request must name E2 before E3: list
    // order counts, not the order of taps.
    await click(s, rows(s)[2])
    await click(s, rows(s)[1])
    expect(marks(s)).toEqual(['false', 'true', 'true'])
    await click(s, button(s, 'warn-handle'))
    expect(s.calls('/event/handle')).toEqual([{ eventId: 'E2,E3' }])
    // One load is from opening the tab, the other follows the successful handling.
    expect(s.calls('/event/alarmlist')).toHaveLength(2)
    expect(marks(s)).toEqual(['false'])
    await click(s, button(s, 'warn-all'))
    expect(marks(s)).toEqual(['true'])
  })

  it('select-all marks and unmarks every row; single marks leave it as it is', async () => {
    const s = await openAlarms(() => [alarm('E1', '1'), alarm('E2', '2')])
    await click(s, button(s, 'warn-all'))
    expect(marks(s)).toEqual(['true', 'true'])
    await click(s, button(s, 'warn-all'))
    expect(marks(s)).toEqual(['false', 'false'])
    await click(s, rows(s)[0])
    expect(marks(s)).toEqual(['true', 'false'])
    // The single mark did not switch select-all on, so this tap marks both rows rather than
    // clearing them.
    await click(s, button(s, 'warn-all'))
    expect(marks(s)).toEqual(['true', 'true'])
  })

  // The handle answer's data is not read: only its code says whether the alarms were handled.
  it.each(LOAD_FAILURES.filter(([name]) => name !== 'data null'))(
    'a handle answer with %s keeps the rows and their marks',
    async (_name, failure) => {
      const s = await openAlarms(() => [alarm('E1', '1'), alarm('E2', '2')], {
        'POST /kwep/event/handle': failure,
      })
      await click(s, rows(s)[0])
      await click(s, button(s, 'warn-handle'))
      expect(s.calls('/event/handle')).toEqual([{ eventId: 'E1' }])
      // Only the opening load is there: a failed handling does not reload the list, which would
      // clear the marks.
      expect(s.calls('/event/alarmlist')).toHaveLength(1)
      expect(marks(s)).toEqual(['true', 'false'])
    },
  )

  it.each(LOAD_FAILURES)('a load answer with %s shows no rows and no page error', async (_name, failure) => {
    const s = await openAlarms(() => [], { 'GET /kwep/event/alarmlist': failure })
    expect(rows(s)).toHaveLength(0)
    // The list element must still be there, which tells an empty list from a screen that failed to
    // render.
    expect(s.root().querySelector('[data-testid="warn-list"]')).not.toBeNull()
  })
})
