/*
 * Runs the real clock-in page against faked routes, a faked position and a clock fixed at 5 May
 * 2024, 08:03:20. Each case passes its routes to one start function, which sets the clock, starts
 * the app and opens the page in that order, because the page takes its month and caption from the
 * clock. Cases then click buttons or call the page's methods, let pending work settle, and read
 * the DOM, the page's state and the request bodies. Server times in the answers differ from 08:03,
 * so a shown time tells which clock it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import type { MonthSignInDay } from '@/api/my'
import type { Fakes } from '@/platform/fakes'
import {
  FAILING_ANSWERS,
  LOGIN,
  startScreens,
  type Started as ScreenHarness,
} from '@/pages/tab/devops/screenTesting'

// The attendance clock-in on the screen framework: on 5 May 2024 at 08:03 on the phone's clock.

vi.setConfig({ testTimeout: 20_000 })

/**
 * Held outside the cases so that the clean-up below can reach it even when a case fails halfway.
 */
let harness: ScreenHarness | null = null
// Real timers come back first, then the page is unmounted, so neither the fixed clock nor a
// mounted page reaches the next case. The `?.` covers a start that failed before there was a
// harness.
afterEach(() => {
  vi.useRealTimers()
  harness?.app.unmount()
  harness = null
})

const CLOCKIN = '/pages/tab/my/clockinCenter'
const screens = { [CLOCKIN]: async () => (await import('./clockinCenter.vue')).default }

function month(
  year: number,
  mon: number,
  days: Record<number, Partial<MonthSignInDay>> = {},
): MonthSignInDay[] {
  // Day 0 of a month is the last day of the month before it. As `mon` counts from 1 and `Date`
  // from 0, `month(2024, 5)` asks for day 0 of June and gets 31. A day without an entry in `days`
  // spreads undefined, which adds nothing.
  const count = new Date(year, mon, 0).getDate()
  return Array.from({ length: count }, (_, i) => ({
    date: i + 1,
    dateString: `${year}-${String(mon).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
    clockIn: null,
    clockInAddr: '',
    clockOut: null,
    clockOutAddr: '',
    other: null,
    otherAddr: '',
    ...days[i + 1],
  }))
}

/**
 * The user card's answer for cases that are not about the card; `start` spreads a case's own
 * routes after it, so they can replace it.
 */
const SELF = () =>
  ok({
    code: 200,
    data: {
      userName: 'demo',
      userTitle: '林志远',
      phone: '13912345678',
      orgName: '西湖运维站',
      roleName: '运维工程师',
    },
  })

async function start(routes: Record<string, Route>, before?: (fakes: Fakes) => void) {
  // Only the clock and the countdowns are the test's; the harness's own waits run in real time.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  // The clock is set before the app starts. The 20 seconds are dropped where the page shows
  // "08:03".
  vi.setSystemTime(new Date(2024, 4, 5, 8, 3, 20))
  harness = await startScreens({
    screens,
    routes: { 'POST /kwep/signin/selfinfo': SELF, ...routes },
    open: false,
    plain: [LOGIN],
    catchErrors: true,
    before,
    stored: { undefinedtoken: 'tok-1', undefinedrefreshToken: 'ref-1' },
  })
  // The page opens as the last step, after `before` has been handed over, so a case can change the
  // fakes the page will meet.
  await harness.open(CLOCKIN)
  return harness
}

const $ = (h: ScreenHarness, selector: string) => h.top().querySelector(selector)
/** The text of an element without any blank, so that layout whitespace does not count. */
const text = (h: ScreenHarness, selector: string) => $(h, selector)?.textContent?.replace(/\s+/g, '')
/**
 * The cast lets a null element through to `.click()`, which throws, so a selector that finds
 * nothing fails the case at that click.
 */
const click = async (h: ScreenHarness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
const button = (h: ScreenHarness, kind: string) =>
  $(h, `[data-testid=clockin-card-${kind}] button`) as HTMLButtonElement
/**
 * A typed view of the top page's instance, naming just the state and the one method these cases
 * use. It is looked up anew on each call.
 */
const vm = (h: ScreenHarness) =>
  h.app.pages().at(-1)!.$vm as unknown as {
    success: Record<string, boolean>
    failure: Record<string, boolean>
    counter: Record<string, number>
    marks: Record<string, string>
    disabled: string[]
    steps: Array<{ title: string; desc: string }>
    onDay(date: Date): Promise<void>
  }

describe('attendance clock-in', () => {
  it('opens with today from the server: the kinds done, their times, the field caption and the user card', async () => {
    const h = await start({
      'POST /kwep/signin/signinrecordbymonth': () =>
        ok({
          code: 200,
          data: month(2024, 5, {
            5: {
              clockIn: '2024-05-05 07:58:10',
              clockInAddr: '文三路',
              other: '2024-05-05 07:59:40',
              otherAddr: '萧山',
            },
          }),
        }),
    })
    expect(h.sent('/kwep/signin/signinrecordbymonth')[0]).toEqual({ time: '2024-05' })
    expect(text(h, '[data-testid=clockin-caption]')).toBe('(5月5日)')
    // 07:58:10 from the server is cut to "07:58"; the phone's clock would have given 08:03.
    expect(text(h, '[data-testid=clockin-today-on]')).toBe('上班07:58已打卡')
    expect(text(h, '[data-testid=clockin-today-off]')).toBe('下班未打卡')
    expect(button(h, 'on').textContent?.trim()).toBe('已完成')
    expect(button(h, 'on').disabled).toBe(true)
    expect(text(h, '[data-testid=clockin-card-field]')).toBe('外勤07:59已完成')
    expect(button(h, 'off').disabled).toBe(false)
    expect(text(h, '[data-testid=clockin-user]')).toContain('账号：demo')
    // Read without the `text` helper, because `\s` also matches the no-break spaces around the bar
    // and would strip them.
    expect($(h, '[data-testid=clockin-user]')?.textContent).toContain('西湖运维站\u00a0｜\u00a0运维工程师')
    expect(text(h, '[data-testid=clockin-address]')).toBe('上海市黄浦区人民大道200号')
  })

  it('clocks in once at the position: the pop-up shows the phone time, "上班" the server time', async () => {
    // Set by the save route when the request arrives, so `release()` may be called only after a
    // click has sent one.
    let release!: () => void
    let clocked = false
    const h = await start({
      'POST /kwep/signin/signinrecordbymonth': () =>
        ok({ code: 200, data: month(2024, 5, clocked ? { 5: { clockIn: '2024-05-05 08:02:55' } } : {}) }),
      'POST /kwep/signin/savesignin': async () => {
        // The save stays open until released, so the second click falls while the first request is
        // in flight. The single body expected below shows that it sent nothing.
        await new Promise<void>((resolve) => (release = resolve))
        // From here on the month route answers with a clock-in at 08:02:55, as a server would
        // after saving.
        clocked = true
        return ok({ code: 200 })
      },
    })
    await click(h, button(h, 'on'))
    await click(h, button(h, 'on'))
    release()
    await h.idle()
    expect(h.sent('/kwep/signin/savesignin')).toEqual([
      {
        signInType: '01',
        attendanceType: '01',
        signAddrDesc: '上海市黄浦区人民大道200号',
        longitude: 121.473701,
        latitude: 31.230416,
        county: '310101',
      },
    ])
    expect(vm(h).success.on).toBe(true)
    expect(text(h, '[data-testid=clockin-success-on]')).toContain('08:03上班打卡成功!')
    // The minute differs from the pop-up's 08:03, which shows that the month was asked for again
    // and its time replaced the phone's.
    expect(text(h, '[data-testid=clockin-today-on]')).toBe('上班08:02已打卡')
    expect(button(h, 'on').disabled).toBe(true)
    // The pop-up's countdown runs on the faked `setInterval`, so three seconds pass at once and it
    // must close.
    vi.advanceTimersByTime(3000)
    await h.settle()
    expect(vm(h).success.on).toBe(false)
  })

  it('a refused clock-in shows its failure, counts 3, 2, 1, closes after 3 s and stays enabled', async () => {
    const h = await start({
      'POST /kwep/signin/signinrecordbymonth': () => ok({ code: 200, data: month(2024, 5) }),
      'POST /kwep/signin/savesignin': () => ok({ code: 500, msg: '今日已完成上班打卡' }),
    })
    await click(h, button(h, 'on'))
    await h.settle()
    expect(vm(h).failure.on).toBe(true)
    // The refusal arrives as a normal answer with code 500. The pop-up shows the page's own
    // sentence here, not the server's `msg`.
    expect(text(h, '[data-testid=clockin-failure-on]')).toContain('抱歉，上班打卡失败!(3s后自动关闭)')
    const counts = [vm(h).counter.on]
    // One reading before the loop and one after each second make four.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      counts.push(vm(h).counter.on)
    }
    // The fourth reading falls on the moment of closing, so its value is left open and the
    // pop-up's state is checked instead.
    expect(counts.slice(0, 3)).toEqual([3, 2, 1])
    await h.settle()
    expect(vm(h).failure.on).toBe(false)
    expect(button(h, 'on').textContent?.trim()).toBe('立即打卡')
    expect(button(h, 'on').disabled).toBe(false)
  })

  it('a field clock-in marks its card with the phone time; a request without an answer shows nothing', async () => {
    let fail = true
    const h = await start({
      'POST /kwep/signin/signinrecordbymonth': () => ok({ code: 200, data: month(2024, 5) }),
      'POST /kwep/signin/savesignin': () => {
        // Throwing stands for a request that got no answer at all, unlike the code 500 of a
        // refusal, so neither pop-up may open.
        if (fail) throw { errMsg: 'request:fail timeout' }
        return ok({ code: 200 })
      },
    })
    await click(h, button(h, 'field'))
    await h.idle()
    expect(vm(h).failure.field).toBe(false)
    expect(vm(h).success.field).toBe(false)
    fail = false
    await click(h, button(h, 'field'))
    await h.idle()
    expect(text(h, '[data-testid=clockin-success-field]')).toContain('08:03外勤打卡成功')
    // The month route still reports no field time after the save, so 08:03 can only be the phone's
    // time kept by the page.
    expect(text(h, '[data-testid=clockin-card-field]')).toBe('外勤08:03已完成')
    expect(text(h, '[data-testid=clockin-today-on]')).toBe('上班未打卡')
  })

  it('without a position it sends blanks and lets the server judge', async () => {
    const h = await start(
      {
        'POST /kwep/signin/signinrecordbymonth': () => ok({ code: 200, data: month(2024, 5) }),
        'POST /kwep/signin/savesignin': () => ok({ code: 500, msg: '未获取到定位信息，打卡失败' }),
      },
      (fakes) => {
        // Taken away before the page opens, so the page never gets a position. The request is
        // still sent, with a single space in each unknown field, and the refusal shows the usual
        // failure.
        fakes.location.position = null
      },
    )
    await click(h, button(h, 'off'))
    await h.idle()
    expect(h.sent('/kwep/signin/savesignin')).toEqual([
      {
        signInType: '01',
        attendanceType: '02',
        signAddrDesc: ' ',
        longitude: ' ',
        latitude: ' ',
        county: ' ',
      },
    ])
    expect(vm(h).failure.off).toBe(true)
  })

  it('the records show dots up to today, refuse later days, and a day tap shows that day', async () => {
    // Holds the resolver of each April request, so the case decides when those answers arrive.
    const slow: Array<() => void> = []
    const h = await start({
      'POST /kwep/signin/signinrecordbymonth': async (_req, body) => {
        if (body.time === '2024-04') {
          await new Promise<void>((resolve) => slow.push(resolve))
          return ok({
            code: 200,
            data: month(2024, 4, { 30: { clockIn: '2024-04-30 08:50:00', clockInAddr: '文三路' } }),
          })
        }
        return ok({
          code: 200,
          data: month(2024, 5, {
            2: {
              clockIn: '2024-05-02 08:55:00',
              clockInAddr: '文三路',
              clockOut: '2024-05-02 18:01:00',
              clockOutAddr: '文三路',
            },
            5: {
              clockIn: '2024-05-05 07:58:10',
              clockInAddr: '文三路',
              other: '2024-05-05 07:59:40',
              otherAddr: '萧山',
            },
          }),
        })
      },
    })
    await click(h, $(h, '[data-testid=clockin-records]'))
    await h.idle()
    // Marks are keyed by date. Days 2 and 5 have times and are green, the other days up to today
    // are red, and nothing after the 5th is marked.
    expect(vm(h).marks).toEqual({
      '2024-05-01': '#F94949',
      '2024-05-02': '#8BC34A',
      '2024-05-03': '#F94949',
      '2024-05-04': '#F94949',
      '2024-05-05': '#8BC34A',
    })
    // May has 31 days and today is the 5th, which leaves 26, starting with the 6th.
    expect(vm(h).disabled).toHaveLength(26)
    expect(vm(h).disabled[0]).toBe('2024-05-06')
    expect(text(h, '[data-testid=clockin-summary]')).toBe('小结：共计2次打卡')
    expect(vm(h).steps).toEqual([
      { title: '上班', desc: '2024-05-05 07:58:10\n文三路' },
      { title: '外勤', desc: '2024-05-05 07:59:40\n萧山' },
    ])

    // A tap on 30 April is overtaken by a tap on 2 May: the late April answer changes nothing.
    void vm(h).onDay(new Date(2024, 3, 30))
    // `onDay` for April is not awaited, since it cannot finish while its answer is held. Settling
    // here lets its request leave before the May one.
    await h.settle()
    await vm(h).onDay(new Date(2024, 4, 2))
    await h.settle()
    // April's answer comes in after the steps of 2 May are shown, which is the order that could
    // overwrite them.
    slow.forEach((release) => release())
    await h.idle()
    expect(h.sent('/kwep/signin/signinrecordbymonth').slice(-2)).toEqual([
      { time: '2024-04' },
      { time: '2024-05' },
    ])
    // The titles decide here: 5 May also had two steps, on work and field, so the count of 2 alone
    // would not show that the day changed. The April day would have given a single step.
    expect(vm(h).steps.map((s) => s.title)).toEqual(['上班', '下班'])
    expect(text(h, '[data-testid=clockin-summary]')).toBe('小结：共计2次打卡')
  })

  it.each(FAILING_ANSWERS)(
    '%s leaves the cards enabled, the times and the card blank',
    async (_case, answer) => {
      // The same failing answer serves both routes; it overrides the default user card.
      const h = await start({
        'POST /kwep/signin/signinrecordbymonth': answer,
        'POST /kwep/signin/selfinfo': answer,
      })
      expect(text(h, '[data-testid=clockin-today-on]')).toBe('上班未打卡')
      expect(button(h, 'on').disabled).toBe(false)
      // Just the label and the bar remain, because the blanks around them are stripped by `text`.
      expect(text(h, '[data-testid=clockin-user]')).toBe('账号：｜')
      await click(h, $(h, '[data-testid=clockin-records]'))
      await h.idle()
      expect(vm(h).marks).toEqual({})
      expect(text(h, '[data-testid=clockin-summary]')).toBe('小结：共计0次打卡')
      expect(h.errors).toEqual([])
    },
  )
})
