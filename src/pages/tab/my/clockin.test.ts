/*
 * Checks the pure helpers behind the clock-in screen on hand-built values, with no page or server.
 * A factory makes an empty day of May 2024 and each case fills in the times it needs. One
 * seven-day month serves the lookup, step and calendar cases, with day n at index n−1. The step
 * cases fetch their day through the lookup, so a lookup that breaks fails them too.
 */
import { describe, expect, it } from 'vitest'
import type { MonthSignInDay } from '@/api/my'
import {
  BLANK,
  calendarMarks,
  dayEntry,
  daySteps,
  disabledDays,
  doneKinds,
  hhmm,
  monthDays,
  monthText,
  signInBody,
  todayCaption,
} from './clockin'

/**
 * The overrides are spread last, so a time given by a case replaces the null default.
 */
const day = (date: number, times: Partial<MonthSignInDay> = {}): MonthSignInDay => ({
  date,
  dateString: `2024-05-${String(date).padStart(2, '0')}`,
  clockIn: null,
  clockInAddr: '',
  clockOut: null,
  clockOutAddr: '',
  other: null,
  otherAddr: '',
  ...times,
})

describe('clock-in dates', () => {
  it('writes 5 May without leading zeros in the caption and with them in the month asked for', () => {
    // `Date` counts months from 0, so 4 is May; `monthText` counts from 1, hence the + 1 below.
    const may5 = new Date(2024, 4, 5, 8, 3)
    expect(todayCaption(may5)).toBe('(5月5日)')
    expect(monthText(may5.getFullYear(), may5.getMonth() + 1)).toBe('2024-05')
    expect(todayCaption(new Date(2024, 11, 25))).toBe('(12月25日)')
  })

  it.each([
    ['2024-05-05 08:03:59', '08:03'],
    ['2024-05-05 18:30', '18:30'],
    ['08:03', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (time, shown) => {
    // A text without a space gives "". In "2024-05-05 18:30" the space is at index 10, so
    // characters 11 to 15 are taken and seconds are not needed.
    expect(hhmm(time)).toBe(shown)
  })
})

describe('month records', () => {
  const month = [
    day(1, { clockIn: '2024-05-01 08:50:00', clockOut: '2024-05-01 18:02:00' }),
    day(2),
    day(3, { other: '2024-05-03 13:20:00' }),
    day(4),
    day(5, {
      clockIn: '2024-05-05 08:41:07',
      clockInAddr: '文三路',
      other: '2024-05-05 14:00:00',
      otherAddr: '萧山',
    }),
    day(6),
    day(7),
  ]

  it('takes a day only from its own position and date', () => {
    expect(dayEntry(month, 5)?.dateString).toBe('2024-05-05')
    expect(dayEntry(month, 8)).toBeNull()
    // A list that skipped a day moves the others: those are not taken for the wrong day.
    expect(dayEntry([day(1), day(3)], 2)).toBeNull()
    // Day 3 is in this list, but at index 1; the lookup reads index 2 and finds nothing.
    expect(dayEntry([day(1), day(3)], 3)).toBeNull()
    expect(monthDays({ list: [] })).toBeNull()
    expect(monthDays([day(1), null, 'x'])).toHaveLength(1)
  })

  it('marks the kinds a day has done', () => {
    expect(doneKinds(dayEntry(month, 5))).toEqual({ on: true, off: false, field: true })
    expect(doneKinds(null)).toEqual({ on: false, off: false, field: false })
  })

  it.each([
    [
      5,
      [
        ['上班', '2024-05-05 08:41:07\n文三路'],
        ['外勤', '2024-05-05 14:00:00\n萧山'],
      ],
    ],
    [
      1,
      [
        ['上班', '2024-05-01 08:50:00\n'],
        ['下班', '2024-05-01 18:02:00\n'],
      ],
    ],
    [3, [['外勤', '2024-05-03 13:20:00\n']]],
    [2, []],
  ])('steps of day %i', (date, steps) => {
    // An empty address still leaves the line break at the end of `desc`. Field work comes before
    // off work, whatever the order of the entry's fields.
    expect(daySteps(dayEntry(month, date) as MonthSignInDay).map((s) => [s.title, s.desc])).toEqual(steps)
  })

  it('dots the days up to today, today too, and disables the days after it', () => {
    expect(calendarMarks(month, 5)).toEqual([
      { date: '2024-05-01', color: '#8BC34A' },
      { date: '2024-05-02', color: '#F94949' },
      { date: '2024-05-03', color: '#8BC34A' },
      { date: '2024-05-04', color: '#F94949' },
      { date: '2024-05-05', color: '#8BC34A' },
    ])
    expect(disabledDays(month, 5)).toEqual(['2024-05-06', '2024-05-07'])
    // With today set to 2, the same month stops at the second dot: day 1 has times, day 2 has
    // none.
    expect(calendarMarks(month, 2).map((m) => m.color)).toEqual(['#8BC34A', '#F94949'])
  })
})

describe('clock-in body', () => {
  it('sends the kind and the position, blanks where it is unknown', () => {
    expect(
      signInBody('off', { longitude: 120.13, latitude: 30.27, address: '文三路', county: '330106' }),
    ).toEqual({
      signInType: '01',
      attendanceType: '02',
      signAddrDesc: '文三路',
      longitude: 120.13,
      latitude: 30.27,
      county: '330106',
    })
    expect(signInBody('field', { longitude: BLANK, latitude: BLANK, address: BLANK, county: BLANK })).toEqual(
      {
        signInType: '01',
        attendanceType: '03',
        signAddrDesc: ' ',
        longitude: ' ',
        latitude: ' ',
        county: ' ',
      },
    )
    // A numeric area code must leave as text, which the cast lets the test feed in.
    expect(
      signInBody('on', { longitude: 1, latitude: 2, address: 'x', county: 330106 as unknown as string })
        .county,
    ).toBe('330106')
  })
})
