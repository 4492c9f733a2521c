/*
 * Checks the rules the site bodies share: which body a site type gets, what date form each range
 * sends, and which figures appear in which rows. The figure cases mostly compare names or single
 * items, and often pass an empty base, because a missing field gives empty text and the figure
 * keeps its place.
 */
import { describe, expect, it } from 'vitest'
import {
  baseInfoBody,
  bodyForProjType,
  esFigures,
  freezeBody,
  osFigures,
  pvFigures,
  todayIn,
  type FigureRow,
} from './siteBody'

describe('body by site type', () => {
  // Codes are split at "," without trimming: "01, 02" yields "01" and " 02", so only the PV code
  // matches.
  it.each([
    ['01', 'pv'],
    ['02', 'es'],
    ['01,02', 'os'],
    ['02,01', 'os'],
    ['', null],
    [undefined, null],
    ['03', null],
    ['01, 02', 'pv'],
    [' 01', null],
  ])('%o gives %o', (projType, body) => {
    expect(bodyForProjType(projType)).toBe(body)
  })
})

describe('request bodies by range', () => {
  it.each([
    ['1', '2026-12-28', { date: '2026-12-28' }, { dataDate: '2026-12-28' }],
    ['3', '2026-12', { date: '2026-12' }, { dataDate: '2026-12' }],
    ['4', '2026', { date: '2026' }, { dataDate: '2026' }],
    ['5', '2026-12-28', {}, {}],
  ] as const)('range %s', (timeType, date, baseDate, freezeDate) => {
    // Range "5" is given a date as well, yet neither body may carry it.
    expect(baseInfoBody('s1', timeType, date)).toEqual({ siteId: 's1', timeType, ...baseDate })
    expect(freezeBody('s1', '01', timeType, date)).toEqual({
      siteId: 's1',
      projType: '01',
      dateType: timeType,
      ...freezeDate,
    })
  })

  it('today in each picker form', () => {
    // Months count from 0 in the Date constructor, so this is 5 January, which also tests the zero
    // padding.
    const now = new Date(2026, 0, 5)
    expect([todayIn('day', now), todayIn('month', now), todayIn('year', now)]).toEqual([
      '2026-01-05',
      '2026-01',
      '2026',
    ])
  })
})

const names = (rows: FigureRow[]) => rows.map((r) => r.items.map((f) => f.name))

describe('figures', () => {
  const extras = { grid: false, gorv: false, income: { value: '', unit: '' } }

  it('PV: month and year read different day-hour fields; peaks show unit(date)', () => {
    // Both hour fields are present with different values, so reading the wrong one fails: month
    // must give 2.4 and year 3.1. The peak has no value or date, hence the empty text and "kWh()".
    const base = { effectiveHourDay: 3.1, effectiveHourDayAverage: 2.4, elecDayMaxUnit: 'kWh' }
    expect(pvFigures('3', base, extras)[0].items[1]).toEqual({
      name: '日最高发电量',
      value: '',
      unit: 'kWh()',
    })
    expect(pvFigures('3', base, extras)[0].items[2].value).toBe('2.4')
    expect(pvFigures('4', base, extras)[0].items[2].value).toBe('3.1')
  })

  it('PV: grid rows only with the flag; gorv year has four figures two to a row', () => {
    expect(names(pvFigures('1', {}, { ...extras, grid: true }))).toEqual([
      ['天气', '发电量', '日有效时数'],
      ['上网电量', '自用电量', '自用率'],
    ])
    // The income comes from the extras, not the base, and joins as the fourth figure before the
    // list is cut after two.
    expect(
      names(pvFigures('4', {}, { ...extras, gorv: true, income: { value: '12', unit: '万元' } })),
    ).toEqual([
      ['年发电量', '月最高发电量'],
      ['日均有效时数', '本年收益'],
    ])
    expect(pvFigures('1', {}, extras)).toHaveLength(1)
  })

  it('storage: three figures, two in total', () => {
    expect(names(esFigures('3', {}))).toEqual([['月充电量', '月放电量', '月充放电效率']])
    expect(names(esFigures('5', { chargeTotal: 9, chargeTotalUnit: 'MWh' }))).toEqual([
      ['累计充电量', '累计放电量'],
    ])
    // The total range builds its keys with "Total", so the value is read from "chargeTotal".
    expect(esFigures('5', { chargeTotal: 9, chargeTotalUnit: 'MWh' })[0].items[0]).toMatchObject({
      value: '9',
      unit: 'MWh',
    })
  })

  it('PV plus storage: four figures (three in total) and the two-figure grid row with the flag', () => {
    expect(names(osFigures('1', {}, true))).toEqual([
      ['充电量', '放电量', '发电量', '充放电效率'],
      ['上网电量', '自用电量'],
    ])
    expect(names(osFigures('5', {}, false))).toEqual([['累计充电量', '累计放电量', '累计发电量']])
    // The ratio is last, after the generation figure, and its "%" is fixed, not read from the
    // base.
    expect(osFigures('4', { esYearChargeDischargeRatio: 88 }, false)[0].items[3]).toEqual({
      name: '年充放电效率',
      value: '88',
      unit: '%',
    })
  })
})
