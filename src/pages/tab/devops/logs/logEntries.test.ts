/*
 * Table-driven checks of how log entries are split and numbered, and of month arithmetic on
 * calendar days. Entries are tested through splitEntry directly and again through logCards, while
 * days go from text through parseDay, monthsFrom and dayText back to text.
 */
import { describe, expect, it } from 'vitest'
import { logCards, splitEntry } from './logEntries'
import { dayText, monthsFrom, parseDay } from '@/functions/monthBounds'

describe('log entries', () => {
  it.each([
    ['巡检:一切正常', '巡检', '一切正常'],
    ['没有冒号的记录', '没有冒号的记录', ''],
    ['读数:正向 12:30 抄表', '读数', '正向 12:30 抄表'],
    ['故障:报<span style="color:#F94949">告警</span>', '故障', '报<span style="color:#F94949">告警</span>'],
    ['结尾:', '结尾', ''],
    ['全角：不分隔:正文', '全角：不分隔', '正文'],
    [':只有正文', '', '只有正文'],
  ])('%s splits into %o and %o', (entry, title, body) => {
    expect(splitEntry(entry)).toEqual({ title, body })
  })

  it('numbers the entries per organisation and turns newlines into line breaks', () => {
    const cards = logCards([
      { orgName: '甲站', operationLogs: ['a:1', 'b:2\n3\n4', 'c:'] },
      { orgName: '乙站', operationLogs: ['d:x', 'e:y', 'f:z'] },
      null,
      { orgName: '丙站' },
    ])
    // The null item is filtered out before mapping, so four items give three cards. The last
    // organisation has no operationLogs array and keeps its card with no blocks.
    expect(cards.map((c) => c.blocks.map((b) => b.label))).toEqual([
      ['1、a：', '2、b：', '3、c：'],
      ['1、d：', '2、e：', '3、f：'],
      [],
    ])
    expect(cards[0].blocks[1].html).toBe('2<br>3<br>4')
    expect(logCards({ data: [] })).toEqual([])
  })
})

describe('calendar bounds', () => {
  // A day the target month lacks becomes that month's last day: five months before 2026-07-31 is
  // 2026-02-28, and in leap year 2024 the 29th.
  it.each([
    ['2026-07-31', -5, '2026-02-28'],
    ['2024-07-31', -5, '2024-02-29'],
    ['2026-12-28', -5, '2026-07-28'],
    ['2026-03-15', -5, '2025-10-15'],
    ['2026-09-30', 5, '2027-02-28'],
    ['2026-10-31', 5, '2027-03-31'],
  ])('%s moved %i months is %s', (day, n, expected) => {
    expect(dayText(monthsFrom(parseDay(day)!, n))).toBe(expected)
  })

  it('reads only real days', () => {
    expect(parseDay('2026-02-30')).toBeNull()
    expect(parseDay('2026-2-3')).toBeNull()
    expect(dayText(parseDay('2026-02-03')!)).toBe('2026-02-03')
  })
})
