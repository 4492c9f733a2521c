// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { summarise, table } from './stats.mjs'

describe('bench figures', () => {
  it('gives median, min and max per metric, and the ratio of the medians', () => {
    // Out of order on purpose of the sort: 500, 650, 700 puts 650 in the middle.
    const app = summarise([
      { usableMs: 700, jsKB: 70 },
      { usableMs: 500, jsKB: 70 },
      { usableMs: 650, jsKB: 70 },
    ])
    // With an even count the median is the mean of the middle two, here 300 and 360.
    const floor = summarise([
      { usableMs: 300, jsKB: 28 },
      { usableMs: 360, jsKB: 28 },
    ])
    // `values` keeps the run order, since the median sorts a copy.
    expect(app.usableMs).toEqual({ median: 650, min: 500, max: 700, values: [700, 500, 650] })
    expect(floor.usableMs.median).toBe(330)
    const text = table({
      runs: 3,
      cpuThrottling: 4,
      viewport: { width: 412, height: 839 },
      results: { login: { title: 'login first load', app, floor } },
    })
    // 650 / 330 rounds to 1.97; `\s+` absorbs padding set by each column's widest cell.
    expect(text).toMatch(/time to usable\s+650 ms \(500 ms–700 ms\)\s+330 ms \(300 ms–360 ms\)\s+1\.97x/)
    expect(text).toMatch(/JS transferred\s+70\.0 kB .*2\.50x/)
  })
})
