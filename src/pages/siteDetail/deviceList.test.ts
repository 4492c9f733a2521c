/*
 * Checks the pure helpers behind the device list: detail screen by type, request body, type tabs,
 * capacity line and card columns. Each case passes literal input straight to a helper and compares
 * what it returns, so nothing is mounted or requested and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { capacityLine, cardColumns, deviceDetailPath, deviceListBody, typeTabs } from './deviceList'

// "constructor" exists on every plain object through its prototype, so this case holds only while
// the lookup accepts own keys alone.
describe('device detail screen by the selected type', () => {
  it.each([
    ['1', 'inverterPage'],
    ['2', 'combinerBoxPage'],
    ['3', 'envitabPage'],
    ['15', 'electricMeterPage'],
    ['100', 'PCSPage'],
    ['102', 'batteryStackPage'],
    ['103', 'batteryClusterPage'],
    ['104', 'batteryPackPage'],
    ['5', 'otherDevicePage'],
    ['other', 'otherDevicePage'],
    ['constructor', 'otherDevicePage'],
  ])('%s opens %s', (type, screen) => {
    expect(deviceDetailPath(type)).toBe(`/pages/deviceDetail/${screen}`)
  })
})

describe('device list', () => {
  it('the abnormal view filters 1,2,5, the normal view sends empty text', () => {
    expect(deviceListBody('s1', '1', 2, true)).toEqual({
      siteId: 's1',
      deviceType: '1',
      showType: '01',
      pageNum: 2,
      pageSize: 10,
      overallStatus: '1,2,5',
    })
    // The key stays in the body with empty text; it is not left out.
    expect(deviceListBody('s1', '1', 1, false).overallStatus).toBe('')
  })

  it('tabs from the site types or from the code list', () => {
    // The null entry must be dropped before its fields are read.
    expect(typeTabs([{ deviceType: '1', deviceTypeName: '逆变器' }, null], false)).toEqual([
      { name: '逆变器', value: '1' },
    ])
    expect(typeTabs([{ codeValue: '15', codeName: '电表' }], true)).toEqual([{ name: '电表', value: '15' }])
    expect(typeTabs({ not: 'a list' }, false)).toEqual([])
  })
})

describe('device card', () => {
  // The row keeps type "1" in every case, so a null line under tab "104" shows that the tab
  // decides, not the row.
  const row = { installedCapacity: 110, installedCapacityUnit: 'kW', deviceType: '1' }

  it.each([
    ['1', false, '装机容量:110kW'],
    ['104', false, null],
    ['other', false, null],
    ['1', true, null],
  ])('capacity line under tab %s (kelsa %s)', (tab, kelsa, line) => {
    expect(capacityLine(row, tab, kelsa)).toBe(line)
  })

  it('an empty capacity gives an empty line', () => {
    expect(capacityLine({ installedCapacity: '' }, '1', false)).toBe('')
  })

  it('columns: "--" for empty, absent or 0, "-" for a missing unit, dots by warning code', () => {
    // No "tUnit" is given, so that label ends in "(-)", while the zero "p" loses its value but
    // keeps its unit.
    const columns = cardColumns({
      showList: [
        { configName: '有功功率', resultName: 'p' },
        { configName: '日发电量', resultName: 'e' },
        { configName: '温度', resultName: 't' },
        { configName: '支路告警', resultName: 'branchWarningStatus' },
      ],
      p: 0,
      pUnit: 'kW',
      e: 12.5,
      eUnit: 'kWh',
      t: '',
      branchWarningStatus: '3',
    })
    expect(columns).toEqual([
      { label: '有功功率(kW)', value: '--' },
      { label: '日发电量(kWh)', value: '12.5' },
      { label: '温度(-)', value: '--' },
      { label: '支路告警(-)', value: '', dot: '#f94949' },
    ])
  })

  it.each([[6], [0], [undefined], ['x']])('warning code %o shows "-"', (code) => {
    const [column] = cardColumns({
      showList: [{ configName: '支路告警', resultName: 'branchWarningStatus' }],
      branchWarningStatus: code,
    })
    // Code 0 gives "-" and not "--", because the warning column returns before the zero rule is
    // reached.
    expect(column).toMatchObject({ value: '-', dot: null })
  })

  it.each([
    [1, '#969799'],
    [2, '#ffa92a'],
    [4, '#1793ff'],
    ['5', '#8bc34a'],
  ])('warning %o dot %s', (code, color) => {
    // Codes are turned into text before the colour lookup, so 1 and "5" both match.
    const [column] = cardColumns({
      showList: [{ configName: '支路告警', resultName: 'branchWarningStatus' }],
      branchWarningStatus: code,
    })
    expect(column.dot).toBe(color)
  })
})
