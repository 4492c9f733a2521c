/*
 * Tests the archive rules as plain functions: which row buttons a tab offers, what a draft and a
 * submit send, which messages the required fields give, and how stored inverter codes turn into
 * names. The read-back takes its brand and model lists as functions, so the tests decide when a
 * list arrives or fails. It either waits for the model name or hands the record back first and
 * reports the name later through a callback. The required messages are computed from the same rows
 * that describe the form.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SelectItem } from '@/vq-ui/formTypes'
import { prunedBody, requiredMessages } from '@/wy-ui/page/operate/formRules'
import {
  codeItems,
  gridRowButtons,
  inverterDraftBody,
  inverterReadBack,
  inverterRows,
  inverterSubmitBody,
  meterDraftBody,
  meterRows,
} from './gridForm'

describe('grid archive row buttons', () => {
  const buttons = gridRowButtons(() => {})
  const shown = (state: string, ammeterStatus: string, inverterStatus: string) =>
    buttons.filter((b) => b.show?.({ ammeterStatus, inverterStatus }, { state })).map((b) => b.text)
  // On tab '0' a part is offered until its own status is '1', independently of the other part. On
  // tab '1' both info buttons appear whatever the statuses are, as the last row shows.
  it.each([
    ['0', '0', '0', ['电表归档', '逆变器接入']],
    ['0', '1', '0', ['逆变器接入']],
    ['0', '0', '1', ['电表归档']],
    ['0', '1', '1', []],
    ['1', '1', '1', ['电表归档信息', '逆变器归档信息']],
    ['1', '0', '0', ['电表归档信息', '逆变器归档信息']],
  ])('tab %s, meter %s, inverter %s', (state, meter, inverter, texts) => {
    expect(shown(state, meter, inverter)).toEqual(texts)
  })

  it('opens the part with the row', () => {
    const open = vi.fn()
    // Index 1 is the inverter's button of the first tab, so this relies on the order in which the
    // buttons are returned.
    gridRowButtons(open)[1].click?.({ bwGridId: 8006 })
    expect(open).toHaveBeenCalledWith('inverter', { bwGridId: 8006 })
  })
})

describe('grid archive bodies and checks', () => {
  // Holds the codes under the Id keys only, so manufacturer and inverterModel in the bodies below
  // have to be derived from them.
  const record = {
    bwGridId: 8005,
    siteName: '站点',
    manufacturerId: 'BR02',
    inverterModelId: 'MD0201',
    inverterSn: 'SN1',
  }

  // Each record carries the opposite mark on purpose: the body's own operateType has to win over
  // the stored one.
  it('saves send "0" and the submit sends "1", whatever the record holds', () => {
    expect(meterDraftBody({ ...record, operateType: '1' }).operateType).toBe('0')
    expect(inverterDraftBody({ ...record, operateType: '1' })).toEqual({
      bwGridId: 8005,
      manufacturer: 'BR02',
      inverterModel: 'MD0201',
      inverterSn: 'SN1',
      operateType: '0',
    })
    expect(inverterSubmitBody({ ...record, operateType: '0' })).toEqual({
      bwGridId: 8005,
      manufacturer: 'BR02',
      manufacturerId: 'BR02',
      inverterModel: 'MD0201',
      inverterModelId: 'MD0201',
      inverterSn: 'SN1',
      operateType: '1',
    })
  })

  it.each([
    ['no position', { installedSeat: '东墙' }, ['请输入纬度', '请输入经度']],
    ['no place', { latitude: 30.1, longitude: 120.1 }, ['请输入电表安装位置']],
    ['all there', { installedSeat: '东墙', latitude: 30.1, longitude: 120.1 }, []],
  ])('the meter submit with %s', (_case, data, messages) => {
    // Messages follow the order of the rows, so a record without a position gives latitude before
    // longitude.
    expect(requiredMessages(meterRows({}), data)).toEqual(messages)
  })

  // Pickers ask to choose and the input asks to enter. Empty option lists do not matter, as the
  // check looks at the data.
  it('the inverter submit names its pickers and its serial number', () => {
    expect(
      requiredMessages(
        inverterRows([], [], () => {}),
        {},
      ),
    ).toEqual(['请选择生产厂商', '请选择逆变器型号', '请输入逆变器序列号'])
  })

  it('a meter draft without a position leaves it out', () => {
    // Pruning removes the empty strings, so the draft sends no blank coordinates.
    expect(prunedBody(meterDraftBody({ bwGridId: 8005, latitude: '', longitude: '' }))).toEqual({
      bwGridId: 8005,
      operateType: '0',
    })
  })
})

describe('inverter read-back', () => {
  const BRANDS: SelectItem[] = [
    { id: 'BR01', name: '阳光电源' },
    { id: 'BR02', name: '华为数字能源' },
  ]
  const MODELS: SelectItem[] = [{ id: 'MD0201', name: 'SUN2000-100KTL' }]

  // A row gives the stored codes, the two lists with null for a failed one, and the names
  // expected. An unknown code or a failed list empties only its own name; the codes survive, so a
  // later save does not lose them.
  it.each([
    [
      'both stored',
      { manufacturer: 'BR02', inverterModel: 'MD0201' },
      BRANDS,
      MODELS,
      '华为数字能源',
      'SUN2000-100KTL',
    ],
    [
      'a model the brand does not list',
      { manufacturer: 'BR02', inverterModel: 'MD9' },
      BRANDS,
      MODELS,
      '华为数字能源',
      '',
    ],
    [
      'a failed brand list',
      { manufacturer: 'BR02', inverterModel: 'MD0201' },
      null,
      MODELS,
      '',
      'SUN2000-100KTL',
    ],
    [
      'a failed model list',
      { manufacturer: 'BR02', inverterModel: 'MD0201' },
      BRANDS,
      null,
      '华为数字能源',
      '',
    ],
  ])('%s', async (_case, stored, brands, models, brandName, modelName) => {
    const record: Record<string, unknown> = { bwGridId: 8001, inverterSn: 'SN', ...stored }
    const shown = await inverterReadBack(
      record,
      { brands: async () => brands, models: async () => models },
      { awaitModel: true },
    )
    // The rest of the record shows whatever the lists gave.
    expect(shown).toMatchObject({
      inverterSn: 'SN',
      manufacturerId: stored.manufacturer,
      manufacturerName: brandName,
      inverterModelId: stored.inverterModel,
      inverterModelName: modelName,
    })
  })

  it('asks no list for an inverter with nothing stored', async () => {
    const brands = vi.fn(async () => BRANDS)
    const models = vi.fn(async () => MODELS)
    // Empty strings count as nothing stored, so neither list is requested and no Id key is set.
    const shown = await inverterReadBack(
      { manufacturer: '', inverterModel: '' },
      { brands, models },
      { awaitModel: true },
    )
    expect(brands).not.toHaveBeenCalled()
    expect(models).not.toHaveBeenCalled()
    expect(shown.manufacturerId).toBeUndefined()
  })

  it('on the form hands the record back before the model name, which follows by itself', async () => {
    let answer: (items: SelectItem[]) => void = () => {}
    // Keeps the model list pending until the test calls answer, which makes the moment before its
    // arrival observable.
    const models = vi.fn(() => new Promise<SelectItem[] | null>((resolve) => (answer = resolve)))
    const onModelName = vi.fn()
    const shown = await inverterReadBack(
      { manufacturer: 'BR02', inverterModel: 'MD0201' },
      { brands: async () => BRANDS, models },
      { awaitModel: false, onModelName },
    )
    expect(models).toHaveBeenCalledWith('BR02')
    // The record is back while the models are still open, so the name is not there yet.
    expect(shown.inverterModelName).toBeUndefined()
    answer(MODELS)
    // Gives the pending continuation one microtask turn; a further await on that path would make
    // the callback come too late for this check.
    await Promise.resolve()
    expect(onModelName).toHaveBeenCalledWith('SUN2000-100KTL')
  })

  it('reads code items of any shape', () => {
    expect(codeItems([{ codeName: '阳光电源', codeValue: 'BR01' }, null, 'x'])).toEqual([
      { name: '阳光电源', id: 'BR01' },
    ])
    // A missing list gives null, not an empty list, so a failure can be told from a brand without
    // models.
    expect(codeItems(undefined)).toBeNull()
  })
})
