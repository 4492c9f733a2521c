/*
 * Checks the pure functions that turn a device row into card text, colours and a detail address,
 * with tables of inputs and exact results. No screen or server is involved. The tables mix
 * numbers, strings, null and missing values, since the row fields are typed as unknown.
 */
import { describe, expect, it } from 'vitest'
import { capacityText, cardFigures, deviceDetailUrl, statusLook } from './deviceList'

describe('device card values', () => {
  // The row's own type stays '1' throughout, so the tab code alone decides: '102' and 'other' hide
  // the capacity, while the unknown '42' shows it.
  it.each([
    ['1', 12.5, 'kWp', false, '装机容量:12.5kWp'],
    ['1', '', 'kWp', false, ''],
    ['1', null, 'kWp', false, ''],
    ['1', 0, 'kWp', false, ''],
    ['1', 12.5, undefined, false, '装机容量:12.5'],
    ['102', 12.5, 'kWp', false, ''],
    ['other', 12.5, 'kWp', false, ''],
    ['42', 8, 'kW', false, '装机容量:8kW'],
    ['1', 12.5, 'kWp', true, ''],
  ])('tab %s, capacity %o %s, kelsa %s: %o', (tab, capacity, unit, kels, shown) => {
    expect(
      capacityText({ deviceType: '1', installedCapacity: capacity, installedCapacityUnit: unit }, tab, kels),
    ).toBe(shown)
  })

  // A known code gives a coloured dot and no text; any other value gives '-' and no dot. 3 and '1'
  // both work because the code is looked up as a string.
  it.each([
    [3, '', '#f94949'],
    ['1', '', '#969799'],
    [5, '', '#a5dd39'],
    [0, '-', ''],
    ['', '-', ''],
    [7, '-', ''],
    [undefined, '-', ''],
  ])('branch warning %o shows %o with dot %o', (value, text, dot) => {
    const [figure] = cardFigures(
      { showList: [{ configName: '支路', resultName: 'branchWarningStatus' }], branchWarningStatus: value },
      false,
    )
    expect(figure).toEqual({ label: '支路(-)', value: text, dot })
  })

  it('figures: "--" for empty, null or zero, the unit or "-" in the label; kelsa shows brand and model', () => {
    // `d` is missing although `dUnit` is set, so value and unit must fall back independently:
    // '--|D(V)'.
    const row = {
      showList: [
        { configName: 'A', resultName: 'a' },
        { configName: 'B', resultName: 'b' },
        { configName: 'C', resultName: 'c' },
        { configName: 'D', resultName: 'd' },
      ],
      a: '7.5',
      aUnit: 'kW',
      b: 0,
      c: null,
      dUnit: 'V',
      factoryName: '',
      modelName: 'M-1',
    }
    expect(cardFigures(row, false).map((f) => `${f.value}|${f.label}`)).toEqual([
      '7.5|A(kW)',
      '--|B(-)',
      '--|C(-)',
      '--|D(V)',
    ])
    expect(cardFigures(row, true).map((f) => `${f.value}|${f.label}`)).toEqual(['--|品牌', 'M-1|型号'])
    expect(cardFigures({ showList: null }, false)).toEqual([])
  })

  it.each([
    ['0', '#8bc34a'],
    ['5', '#ffa92a'],
    [4, '#515151'],
  ])('status %o is drawn in %s', (code, color) => {
    expect(statusLook(code)?.color).toBe(color)
  })

  it.each([['6'], [''], [null]])('status %o has no icon', (code) => {
    expect(statusLook(code)).toBeNull()
  })
})

describe('detail route', () => {
  const row = { deviceId: 'D1', deviceType: '1', siteId: 'S1' }
  // '42' has no screen of its own and falls back to the generic one, while the query keeps the
  // row's type 1.
  it.each([
    ['1', 'inverterPage'],
    ['2', 'combinerBoxPage'],
    ['3', 'envitabPage'],
    ['15', 'electricMeterPage'],
    ['100', 'PCSPage'],
    ['102', 'batteryStackPage'],
    ['103', 'batteryClusterPage'],
    ['104', 'batteryPackPage'],
    ['other', 'otherDevicePage'],
    ['42', 'otherDevicePage'],
  ])('the list of code %s opens %s with the row its own type', (code, screen) => {
    expect(deviceDetailUrl(code, row)).toBe(
      `/pages/deviceDetail/${screen}?deviceId=D1&deviceType=1&siteId=S1`,
    )
  })
})
