/*
 * Table-driven checks of the dashboard's pure rules, run on plain values with no screen or server.
 * The tables mix numbers, numeric strings and junk, since the functions take unchecked answer
 * fields and must turn bad input into a null, 0 or "-" instead of NaN.
 */
import { describe, expect, it } from 'vitest'
import { arcRatio, hourBars, orMark, statusRing, storageSiteCount, topRows } from './rwDashboard'

/**
 * Both halves are needed: Number alone turns null and '' into 0, and parseFloat alone accepts text
 * with a numeric start, such as '12px'.
 */
const isNum = (v: unknown) => !Number.isNaN(parseFloat(v as string)) && Number.isFinite(Number(v))
const rows = (...hours: unknown[]) => hours.map((h) => ({ siteName: 's', equivalentHours: h }))

describe('hour-rank bars', () => {
  // In "asc" the last row is the measure: 12 of 48 gives 25. A zero there leaves no bars at all,
  // and 20 against a leading 10 would be 200, so it is capped at 100.
  it.each([
    ['asc', rows(12, 30, 48), [25, 62.5, 100]],
    ['desc', rows(48, 30, 12), [100, 62.5, 25]],
    ['asc', rows(10, 40), [25, 100]],
    ['asc', rows(7), [100]],
    ['desc', rows('48', null, 0), [100, null, null]],
    ['asc', rows(12, 30, 0), [null, null, null]],
    ['desc', rows(0, 0, 0), [null, null, null]],
    ['desc', rows(10, 20), [100, 100]],
    ['desc', [], []],
  ] as const)('%s %j gives %j', (sort, data, widths) => {
    expect(hourBars(data as never, sort)).toEqual(widths)
  })
})

describe('work-order arcs', () => {
  // A total of 0 returns before the division, and 9 of 4 would be 2.25 but is held at 1.
  it.each([
    [3, 4, 0.75],
    ['2', '8', 0.25],
    [0, 0, 0],
    [5, 0, 0],
    [undefined, 4, 0],
    ['x', 4, 0],
    [9, 4, 1],
  ])('%j of %j is %j', (complete, total, ratio) => {
    expect(arcRatio(complete, total, isNum)).toBe(ratio)
  })

  it('writes absent counts as "-" and keeps 0', () => {
    expect([orMark(undefined), orMark(null), orMark(''), orMark(0), orMark('3')]).toEqual([
      '-',
      '-',
      '-',
      '0',
      '3',
    ])
  })
})

describe('storage count, ring and rows', () => {
  it.each([
    [{ esSiteNum: '3', osSiteNum: '2' }, 5],
    [{ osSiteNum: '2' }, 2],
    [{ esSiteNum: 'x', osSiteNum: '2' }, 2],
    [{}, '-'],
    [null, '-'],
  ])('%j counts %j', (data, count) => {
    expect(storageSiteCount(data)).toBe(count)
  })

  it('labels each ring part with its name and count', () => {
    expect(statusRing({ statusList: [{ statusName: '正常', deviceNum: '52' }, 'x'] }).series).toEqual([
      {
        name: '设备运行概况',
        data: [{ name: '正常', value: 52, labelText: '正常 52', itemStyle: { borderCap: 'round' } }],
      },
    ])
  })

  it('keeps the top three rows of a list and none of anything else', () => {
    expect(topRows([{ a: 1 }, { a: 2 }, { a: 3 }, { a: 4 }])).toHaveLength(3)
    expect(topRows({ rows: [] })).toEqual([])
  })
})
