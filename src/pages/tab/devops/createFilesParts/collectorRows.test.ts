/*
 * Checks the collector rows of the registration as plain data, from the device list to the saved
 * batch. Rows are built from a blank one with a few fields set, then changed in place by a brand
 * pick, a scan or a line test, and compared afterwards. A filled commId is what marks a row as
 * registered, and the scan and batch cases turn on it.
 */
import { describe, expect, it } from 'vitest'
import {
  applyLineTest,
  applyScan,
  batchOf,
  blankRow,
  chooseBrand,
  isComplete,
  nameScanned,
  pickerItems,
  powerText,
  rowsOfDevices,
  type CollectorRow,
} from './collectorRows'

/**
 * The id '12' looks like a number, which lets a scan case answer with the number 12 and still find
 * this brand.
 */
const BRANDS = pickerItems([
  { codeValue: '12', codeName: '阳光电源' },
  { codeValue: 'BR02', codeName: '华为数字能源' },
])
const MODELS = pickerItems([{ codeValue: 'MD1', codeName: 'Logger1000' }])

const row = (fields: Partial<CollectorRow> = {}): CollectorRow => ({ ...blankRow(), ...fields })
/**
 * M2 is not among MODELS, so looking up names for this row would blank its model name.
 */
const REGISTERED = row({
  commId: 'C1',
  commSn: 'OLD',
  brandId: 'BR02',
  brandName: '华为数字能源',
  modelId: 'M2',
  modelName: 'X',
})

describe('collector rows', () => {
  it('come from the device list one level down, the serial number from mac', () => {
    const rows = rowsOfDevices({
      data: [
        {
          commId: 'C1',
          mac: 'SN1',
          brandId: 'BR02',
          brandName: '华为数字能源',
          modelId: 'M2',
          modelName: 'X',
          deviceId: 'D1',
        },
        { deviceId: 'D2', commId: null },
        'junk',
      ],
    })
    expect(rows).toEqual([
      row({
        commId: 'C1',
        commSn: 'SN1',
        brandId: 'BR02',
        brandName: '华为数字能源',
        modelId: 'M2',
        modelName: 'X',
      }),
      row(),
    ])
    // A bare list yields no rows: the devices are read only from the data field of a record.
    expect(rowsOfDevices([{ commId: 'C1' }])).toEqual([])
  })

  it('clear the model when another brand is chosen', () => {
    const r = row({ brandId: 'BR02', brandName: '华为数字能源', modelId: 'M2', modelName: 'X' })
    chooseBrand(r, BRANDS[0])
    expect(r).toMatchObject({ brandId: '12', brandName: '阳光电源', modelId: '', modelName: '' })
  })

  it.each([
    [
      'a registered row takes only the serial number',
      REGISTERED,
      { commSn: 'N1', brandId: '12', modelId: 'MD1' },
      { commSn: 'N1', brandId: 'BR02', brandName: '华为数字能源', modelId: 'M2', modelName: 'X' },
    ],
    [
      'a new row takes ids and names, the brand id matched as number or text',
      row(),
      { commSn: 'N1', brandId: 12 as never, modelId: 'MD1' },
      { commSn: 'N1', brandId: '12', brandName: '阳光电源', modelId: 'MD1', modelName: 'Logger1000' },
    ],
    [
      'a brand not among the options shows no brand and no model',
      row({ brandName: '旧品牌', modelName: '旧型号' }),
      { commSn: 'N1', brandId: 'BR09', modelId: 'MD1' },
      { brandId: 'BR09', brandName: '', modelId: 'MD1', modelName: '' },
    ],
    [
      'no brand shows none',
      row({ brandId: '12', brandName: '阳光电源' }),
      { commSn: 'N1' },
      { brandId: '', brandName: '', modelId: '', modelName: '' },
    ],
    [
      'a model the brand does not list shows no model',
      row({ modelName: '旧型号' }),
      { commSn: 'N1', brandId: '12', modelId: 'MD9' },
      { brandName: '阳光电源', modelId: 'MD9', modelName: '' },
    ],
  ])('take a scanned code: %s', (_name, start, answer, after) => {
    // Copied because a scan writes into the row, and REGISTERED is shared with other cases.
    const r = { ...start }
    applyScan(r, answer)
    // Names are looked up only for a row without commId. On the registered row, brand BR02 would
    // be found but M2 would not, and the name 'X' would be lost.
    if (!r.commId) nameScanned(r, BRANDS, MODELS)
    expect(r).toMatchObject(after)
  })

  it.each([
    ['no rows', [], true],
    ['complete rows', [REGISTERED, row({ commSn: 'A', brandId: '12', modelId: 'MD1' })], true],
    ['a row without serial number', [row({ brandId: '12', modelId: 'MD1' })], false],
    ['a scanned row without brand', [row({ commSn: 'A', modelId: 'MD1' })], false],
    ['a row without model', [row({ commSn: 'A', brandId: '12' })], false],
  ])('pass the save check with %s: %s', (_name, rows, ok) => {
    expect(isComplete(rows)).toBe(ok)
  })

  it('send the batch in screen order, a new collector without any commId field', () => {
    // The state '1' set here must not reach the batch, which carries only the ids and the serial
    // number.
    const batch = batchOf([row({ commSn: 'A', brandId: '12', modelId: 'MD1', state: '1' }), REGISTERED])
    expect(batch).toEqual([
      { commSn: 'A', brandId: '12', modelId: 'MD1' },
      { commId: 'C1', commSn: 'OLD', brandId: 'BR02', modelId: 'M2' },
    ])
    // Checked separately because toEqual treats a field holding undefined like an absent one.
    expect('commId' in batch[0]).toBe(false)
  })

  // Zero counts as a reading whether it comes as the number 0 or the text '0.00'. Only an empty or
  // null power gives the no-data text, even when a unit is present.
  it.each([
    [{ state: '1', power: 0, unit: 'kW' }, '1', '0kW'],
    [{ state: '1', power: '0.00', unit: 'kW' }, '1', '0.00kW'],
    [{ state: '0', power: '', unit: '' }, '0', '暂无数据'],
    [{ state: '0', power: null, unit: 'kW' }, '0', '暂无数据'],
    [{ state: '1', power: 28.6, unit: 'kW' }, '1', '28.6kW'],
  ])('show a line test %o as state %s and power %s', (answer, state, power) => {
    const r = row()
    applyLineTest(r, answer)
    expect(r.state).toBe(state)
    expect(powerText(r)).toBe(power)
  })
})
