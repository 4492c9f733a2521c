// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayPowerCurve, energyOf, sampleSites } from './sites.mjs'
import { powerCurve } from './fleetFigures.mjs'
import { createSampleData } from './index.mjs'

describe('sample fleet', () => {
  const fleet = sampleSites()

  it('holds every site type and every status, under unique ids and codes', () => {
    // Comparing sets ignores order and repeats, yet fails on a missing value as well as on an
    // unexpected one.
    expect(new Set(fleet.map((s) => s.siteType))).toEqual(new Set(['01', '02', '01,02']))
    expect(new Set(fleet.map((s) => s.overallStatus))).toEqual(new Set(['0', '1', '2', '3', '4', '5']))
    expect(new Set(fleet.map((s) => s.siteId)).size).toBe(fleet.length)
    expect(new Set(fleet.map((s) => s.siteCode)).size).toBe(fleet.length)
    for (const s of fleet) {
      // A mixed '01,02' site must pass both checks, with each capacity above zero; the site id
      // labels a failure.
      expect(s.egCacp > 0, s.siteId).toBe(s.siteType.includes('01'))
      expect(s.esCapacity > 0, s.siteId).toBe(s.siteType.includes('02'))
    }
  })

  it('is a fresh copy for each run', () => {
    const a = createSampleData()
    a.sites[0].siteName = 'changed'
    expect(createSampleData().sites[0].siteName).toBe('杭州西湖文创园屋顶光伏电站')
  })

  it('draws the same day curve of 5-minute points for the same day, dark at night', () => {
    const day = dayPowerCurve(1000, '2026-06-01')
    // 24 hours of 12 points each give 288, so midnight appears once, at the start.
    expect(day).toHaveLength(288)
    expect(dayPowerCurve(1000, '2026-06-01')).toEqual(day)
    expect(day[0]).toEqual({ time: '00:00', power: 0 })
    expect(day.find((p) => p.time === '12:00').power).toBeGreaterThan(300)
    // The third argument counts minutes from midnight: 600 ends the curve at 10:00, that point
    // included.
    expect(dayPowerCurve(1000, '2026-06-01', 10 * 60).at(-1).time).toBe('10:00')
    expect(energyOf(day)).toBeGreaterThan(1500)
  })
})

describe('fleet power curve', () => {
  it('moves at every 5-minute point of the day, not in steps of a rounded share', () => {
    // Months count from zero here, so this clock reads 2 June, the day after the curve's date.
    const { powerList, dateList } = powerCurve(sampleSites(), '2026-06-01', new Date(2026, 5, 2))
    // Zero-padded HH:MM strings sort as times do, so plain string comparison works.
    const daylight = powerList.filter((_, i) => dateList[i] >= '07:00' && dateList[i] <= '17:00')
    const unchanged = daylight.filter((v, i) => i > 0 && v === daylight[i - 1])
    // Without enough points, the empty list expected below would prove nothing; 07:00 to 17:00
    // inclusive holds 121.
    expect(daylight.length).toBeGreaterThan(100)
    expect(unchanged).toEqual([])
  })
})
