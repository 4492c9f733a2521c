/*
 * Checks the filter helpers as plain functions, with tables of input and expected output. "Today"
 * is passed in as a fixed date, so the ranges do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { plainText, rangeDays, rangeTimes, withAll } from './filters'

describe('time ranges', () => {
  // 1 March: the last days reach back into February, across the month's end.
  const today = new Date(2026, 2, 1, 15, 30)

  it.each([
    ['', { start: '', end: '' }, { start: '', end: '' }],
    [
      '1',
      { start: '2026-03-01', end: '2026-03-01' },
      { start: '2026-03-01 00:00:00', end: '2026-03-01 23:59:59' },
    ],
    [
      '3',
      { start: '2026-02-27', end: '2026-03-01' },
      { start: '2026-02-27 00:00:00', end: '2026-03-01 23:59:59' },
    ],
    [
      '7',
      { start: '2026-02-23', end: '2026-03-01' },
      { start: '2026-02-23 00:00:00', end: '2026-03-01 23:59:59' },
    ],
    ['30', { start: '', end: '' }, { start: '', end: '' }],
  ])('range "%s"', (range, days, times) => {
    // Range "3" counts today, so it goes back two days: 1 − 2 is day −1 of March, which `Date`
    // turns into 27 February.
    expect(rangeDays(range, today)).toEqual(days)
    expect(rangeTimes(range, today)).toEqual(times)
  })
})

describe('code lists', () => {
  it('puts "全部" first and drops rows that are no code items', () => {
    // The number 2 becomes "2", and the row without `codeValue` is dropped.
    expect(withAll([{ codeName: '告警', codeValue: 2 }, null, 'x', { codeName: '无值' }])).toEqual([
      { codeName: '全部', codeValue: '' },
      { codeName: '告警', codeValue: '2' },
    ])
    expect(withAll(undefined)).toBeNull()
    expect(withAll({ eventLevel: [] })).toBeNull()
  })
})

describe('notice preview text', () => {
  it.each([
    ['<p>明日 <strong>08:00</strong> 停电</p>', '明日 08:00 停电'],
    ['<img src=x onerror="alert(1)"><p>维护</p>', '维护'],
    ['<p></p><br/><hr>', ''],
    ['a &lt;b&gt; &amp; c', 'a &lt;b&gt; &amp; c'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<>kept', '<>kept'],
    ['unclosed <b', 'unclosed <b'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (html, text) => {
    // In "1 < 2 and 3 > 2" the text from "<" to ">" goes, leaving two spaces. "<>" has nothing
    // between its signs, so it stays.
    expect(plainText(html)).toBe(text)
  })
})
