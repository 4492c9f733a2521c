/*
 * Fixes the behaviour of the form kit's helpers: formatting times, computing day ranges, waiting
 * out a toast, and turning server form designs into rows. The platform module is replaced by two
 * mocks, one recording toasts and one supplying the stored user. Rendering can also write defaults
 * and labels into the record it is given, so several tests check that record as well as the
 * returned rows. Tests that depend on the clock install fake timers first and restore the real
 * ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants
 * exist; `vi.hoisted` creates the two mocks early enough for it.
 */
const { showToast, storageGet } = vi.hoisted(() => ({ showToast: vi.fn(), storageGet: vi.fn() }))
vi.mock('@/platform', () => ({ platform: { ui: { showToast }, storage: { get: storageGet } } }))

import { FormRender, ItemRender, Toast, getLastNDays, parseFormDesign, parseTime } from './utils'
import type { DataRecord, FormSchemaItem } from './types'

describe('parseTime', () => {
  // Months count from zero, so 2 is March. The date is built in local time, like the expected
  // texts, which keeps the cases independent of the machine's time zone. The 250 ms make the value
  // in milliseconds differ from whole seconds.
  const when = new Date(2024, 2, 5, 8, 7, 6, 250)
  const ms = when.getTime()
  const seconds = Math.floor(ms / 1000)

  it.each([
    ['a date text with a pattern', '2024-03-05 08:07:06', '{y}-{m}-{d} {h}:{i}', '2024-03-05 08:07'],
    ['the weekday token', '2024-03-05 08:07:06', '{a}', '二'],
    ['the default pattern', '2024-03-05 08:07:06', undefined, '2024-03-05 08:07:06'],
    ['an empty pattern as the default', '2024-03-05 08:07:06', '', '2024-03-05 08:07:06'],
    ['a date', when, '{y}/{m}/{d} {h}:{i}:{s}', '2024/03/05 08:07:06'],
    ['ten digits as seconds', seconds, undefined, '2024-03-05 08:07:06'],
    ['thirteen digits as milliseconds', ms, undefined, '2024-03-05 08:07:06'],
    ['a text of ten digits like the number', String(seconds), undefined, '2024-03-05 08:07:06'],
    ['a text of thirteen digits like the number', String(ms), '{h}:{i}:{s}', '08:07:06'],
    ['the last letter of a token', '2024-03-05 08:07:06', '{yyyy}年{mm}月{dd}日 {ymd}', '2024年03月05日 05'],
    ['an ISO text with its T', '2024-03-05T08:07:06', undefined, '2024-03-05 08:07:06'],
    ['a Sunday', '2024-03-10', '{a}', '日'],
  ])('formats %s', (_case, time, pattern, expected) => {
    // The last letter of a token decides what it prints: `{yyyy}` gives the year, while `{ymd}`
    // ends in "d" and gives only the day, 05. 5 March 2024 was a Tuesday, hence 二 for `{a}`.
    expect(parseTime(time, pattern)).toBe(expected)
  })

  it.each([
    ['no arguments', []],
    ['the empty text', ['']],
    ['0', [0]],
    ['null', [null]],
    ['a text that is no date', ['not a date']],
    ['an invalid date', [new Date('nonsense')]],
    ['a number that is no time', [Number.NaN]],
    ['a record', [{ y: 2024 }]],
    ['a yes/no value', [true]],
  ])('gives nothing for %s', (_case, args) => {
    // Spreading the arguments lets the first case call with none at all. The result must be null
    // and not an empty text, and 0 counts as no time instead of as the start of 1970.
    expect(parseTime(...(args as [unknown]))).toBeNull()
  })
})

describe('getLastNDays', () => {
  afterEach(() => {
    // Left in place, the pinned clock would carry over into later tests.
    vi.useRealTimers()
  })

  it.each([
    [new Date(2024, 2, 1, 10), 7, { start: '2024-02-24', end: '2024-03-01' }],
    [new Date(2024, 2, 1, 23, 59), 1, { start: '2024-03-01', end: '2024-03-01' }],
    [new Date(2024, 0, 1, 0, 5), 3, { start: '2023-12-30', end: '2024-01-01' }],
  ])('on %s over %i days', (today, n, expected) => {
    // The clock must be faked before it is set and before the call, since `getLastNDays` takes its
    // end day from the current time.
    vi.useFakeTimers()
    vi.setSystemTime(today)
    // Today counts as one of the n days: 7 days ending on 1 March 2024 go back 6 days, across 29
    // February, to 24 February. The times just before and after midnight would expose a date taken
    // in UTC on a machine in another zone.
    expect(getLastNDays(n)).toEqual(expected)
  })
})

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a masked text toast and settles 1500 ms later, also when another toast replaced it', async () => {
    const settled: string[] = []
    // The promise is not awaited, because time only moves when the test advances it and an await
    // here would never finish.
    void Toast('已提交').then(() => settled.push('first'))
    expect(showToast).toHaveBeenCalledWith({ title: '已提交', icon: 'none', mask: true, duration: 1500 })

    await vi.advanceTimersByTimeAsync(500)
    void Toast('第二条').then(() => settled.push('second'))
    // The first toast starts at 0 ms and the second at 500 ms. This step reaches 1499 ms, where
    // neither has settled; one more millisecond settles the first, and 2000 ms settles the second.
    // The async form of the advance lets promise callbacks run before the next check.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual(['first'])
    await vi.advanceTimersByTimeAsync(500)
    expect(settled).toEqual(['first', 'second'])
  })
})

/**
 * `extra` replaces whole fields, so passing `options` drops both `showLabel` and the placeholder
 * set here.
 */
const input = (model: string, extra: Partial<FormSchemaItem> = {}): FormSchemaItem => ({
  type: 'input',
  model,
  label: model.toUpperCase(),
  options: { showLabel: true, placeholder: '请输入' },
  ...extra,
})

describe('FormRender', () => {
  beforeEach(() => {
    // The mock gives this user for any storage key.
    storageGet.mockReturnValue({ userTitle: '张三', userType: '04' })
  })

  it('turns a grid of two columns into plain rows in column order', () => {
    const design = [
      {
        type: 'grid',
        columns: [{ list: [input('a'), input('b')] }, { list: [input('c'), input('d')] }],
      },
    ]
    const rows = FormRender({}, design, '踏勘信息')
    // Each column is read to its end before the next one, so the order is a, b, c, d and not a, c,
    // b, d.
    expect(rows.map((row) => row.bind)).toEqual(['a', 'b', 'c', 'd'])
    // A title opens a new card, so only the first row carries it; repeating it would split the
    // section.
    expect(rows.map((row) => row.title)).toEqual(['踏勘信息', undefined, undefined, undefined])
  })

  it('makes one vq-tab row of a tabs item, with the title on it and the tabs carrying their rows', () => {
    const design = [
      {
        type: 'tabs',
        columns: [
          { label: '屋顶', value: 'roof', extra: 1, list: [input('roofArea')] },
          {
            label: '电表',
            value: 'meter',
            list: [input('meterNo'), { type: 'text', model: 'note', label: '说明' }],
          },
        ],
      },
      input('after'),
    ]
    const record: DataRecord = {}
    const rows = FormRender(record, design, '申请信息')
    expect(rows).toHaveLength(2)
    const [tabs] = rows
    expect(tabs.tag).toBe('vq-tab')
    expect(tabs.title).toBe('申请信息')
    // Column fields the converter has no use for, such as `extra`, are carried over to the tab.
    expect(tabs.columns?.map((c) => [c.label, c.value, c.extra])).toEqual([
      ['屋顶', 'roof', 1],
      ['电表', 'meter', undefined],
    ])
    expect(tabs.columns?.[1].list.map((row) => [row.tag, row.bind])).toEqual([
      ['u-input', 'meterNo'],
      ['vq-text', 'note'],
    ])
    // A text item nested in a tab writes its label into the same record as items at the top level.
    expect(record.note).toBe('说明')
    // The design itself is left as the server sent it, so it can be converted again.
    expect(design[0].columns?.[0].list?.[0]).toEqual(input('roofArea'))
  })

  it('gives no rows for an empty design', () => {
    expect(FormRender({}, [], '标题')).toEqual([])
  })

  it.each([
    ['text that is not JSON', parseFormDesign('{list: [')],
    ['a design without a list', parseFormDesign('{"items": []}')],
    ['a list that is not a list', parseFormDesign('{"list": "input"}')],
    ['a design that is no record', parseFormDesign('42')],
    ['nothing at all', parseFormDesign(undefined)],
    ['a list argument that is a record', { list: [input('a')] }],
    ['a list argument that is text', 'input'],
    ['elements that are no items', [null, 7, 'input', ['input']]],
    [
      'items whose model names no field',
      [input(''), { type: 'input', model: 5 }, { type: 'text', label: 'x' }],
    ],
    [
      'a grid with bad columns',
      [
        { type: 'grid', columns: 'x' },
        { type: 'grid', columns: [null, { list: 3 }] },
      ],
    ],
  ])('gives no rows for %s', (_case, list) => {
    const record: DataRecord = {}
    // Bad designs must give an empty list instead of throwing. The `parseFormDesign` cases run
    // while the table is being built, so a throw there would stop the tests from being collected.
    expect(FormRender(record, list, '标题')).toEqual([])
    // An item refused for its model must not write either: the text item without a model would
    // otherwise leave its label under a stray key.
    expect(record).toEqual({})
  })

  it('never lets a design key reach a prototype', () => {
    // `__proto__` in an object literal sets the prototype and `JSON.stringify` would leave it out,
    // so the key is inserted into the finished text. `JSON.parse` then creates it as an ordinary
    // own property, as a server answer could.
    const design = parseFormDesign(
      JSON.stringify({
        list: [
          { type: 'input', model: '__proto__', options: { defaultValue: { polluted: 'yes' } } },
          { type: 'text', model: 'constructor', label: 'x' },
          { type: 'input', model: 'prototype', options: { defaultValue: 'y' } },
          { type: 'tabs', columns: [{ label: 'A', list: [input('inTab')] }] },
        ],
      }).replace('"label":"A"', '"label":"A","__proto__":{"polluted":"yes"}'),
    )
    const record: DataRecord = {}
    const rows = FormRender(record, design, '', 'model', '__proto__')
    // The three items with reserved model names give no row, which leaves the tabs row.
    expect(rows).toHaveLength(1)
    const column = rows[0].columns?.[0] as Record<string, unknown>
    // Copying the column by plain assignment would run the `__proto__` setter and swap the
    // prototype of the copy.
    expect(Object.getPrototypeOf(column)).toBe(Object.prototype)
    expect(column.polluted).toBeUndefined()
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(Object.keys(record)).toEqual([])
    // A fresh object shows whether `Object.prototype` itself was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(rows[0].columns?.[0].list[0].bindProps).toBeUndefined()
  })

  it('reads fields of the wrong type as absent', () => {
    const item = { type: 'input', model: 'a', label: { x: 1 }, rules: 'required', options: 'bad' }
    // An unusable label becomes an empty text, and rules given as text set no required mark.
    // `toEqual` treats a key holding undefined as absent.
    expect(ItemRender({}, item as unknown as FormSchemaItem)).toEqual({
      bind: 'a',
      tag: 'u-input',
      label: '',
      placeholder: '',
      readonly: false,
    })
    const upload = { type: 'uploadImg', model: 'p', options: { limit: 'many', disabled: 'yes' } }
    const row = ItemRender({}, upload as unknown as FormSchemaItem)
    expect(row.maxCount).toBeUndefined()
    // The text "yes" does not count as true, so the upload stays enabled.
    expect(row.disabled).toBe(false)
  })
})

describe('ItemRender', () => {
  beforeEach(() => {
    storageGet.mockReturnValue({ userTitle: '张三' })
  })

  it('makes an input row that is read-only without placeholder in detail mode', () => {
    const item = input('name', { rules: [{ required: true, message: '必填' }] })
    expect(ItemRender({}, item, '', undefined, 'edit')).toEqual({
      bind: 'name',
      required: true,
      tag: 'u-input',
      label: 'NAME',
      placeholder: '请输入',
      readonly: false,
    })
    // Detail mode overrides the item: the placeholder is emptied and the field locked. In the next
    // check the item's own `disabled` locks it without any mode given.
    expect(ItemRender({}, item, '', undefined, 'detail')).toMatchObject({ placeholder: '', readonly: true })
    expect(ItemRender({}, input('n', { options: { disabled: true } }))).toMatchObject({ readonly: true })
    // The label is blank because `showLabel` is missing, although the item has a label.
    expect(ItemRender({}, input('n', { options: {} }))).toMatchObject({ label: '' })
  })

  it('writes the default value and the current user into the record in either mode', () => {
    // The mode changes how a row is drawn, not what is written to the record.
    for (const mode of ['edit', 'detail'] as const) {
      const record: DataRecord = { kept: 1 }
      ItemRender(record, input('area', { options: { defaultValue: '100' } }), '', undefined, mode)
      ItemRender(record, input('user', { options: { showCurrentUser: true } }), '', undefined, mode)
      // An empty default must not create the key; the exact match below would show it.
      ItemRender(record, input('empty', { options: { defaultValue: '' } }), '', undefined, mode)
      expect(record).toEqual({ kept: 1, area: '100', user: '张三' })
    }
  })

  it('makes a text row that shows its label through the record', () => {
    const record: DataRecord = {}
    const item = {
      type: 'text',
      model: 'tip',
      label: '请核对信息',
      options: { color: '#f00', fontSize: 24, textAlign: 'left' },
    }
    // The row has no `label`, and the exact match would reject one; the text goes into the record
    // under the item's model, where the row's `bind` finds it.
    expect(ItemRender(record, item)).toEqual({
      bind: 'tip',
      tag: 'vq-text',
      color: '#f00',
      fontSize: 24,
      textAlign: 'left',
    })
    expect(record.tip).toBe('请核对信息')
  })

  it('makes text areas and uploads with their label on top', () => {
    const area = ItemRender(
      {},
      { type: 'textarea', model: 'memo', label: '备注', options: { showLabel: true } },
      '',
      '',
      'detail',
    )
    expect(area).toEqual({
      bind: 'memo',
      tag: 'vq-textarea',
      label: '备注',
      placeholder: '',
      disabled: true,
      labelPosition: 'top',
      labelWidth: '300upx',
      borderBottom: false,
    })

    const record: DataRecord = {}
    const upload = ItemRender(
      record,
      { type: 'uploadFile', model: 'files', options: { limit: 5 } },
      'processYB-submit',
      'siteId',
    )
    expect(upload).toMatchObject({
      tag: 'vq-upload',
      maxCount: 5,
      disabled: false,
      modelName: 'processYB-submit',
      // The design's upload fields share the owner id: each lists its own files by its key.
      model: 'files',
    })
    // The owner id is read through a function at each call, because the record may only receive it
    // after the row was made: undefined first, then "S-9" from the same row.
    const relaId = upload.bindProps?.relaId as () => unknown
    expect(relaId()).toBeUndefined()
    record.siteId = 'S-9'
    expect(relaId()).toBe('S-9')
    // With no owner field named there is nothing to read, so no computed props are attached.
    expect(ItemRender({}, { type: 'uploadImg', model: 'pics' }).bindProps).toBeUndefined()
  })

  it('keeps only the field and the required mark for another type', () => {
    // A required mark of false is kept as given. There is no `tag`, so the row draws no field, and
    // the label is dropped.
    expect(ItemRender({}, { type: 'slider', model: 'x', rules: [{ required: false }], label: 'X' })).toEqual({
      bind: 'x',
      required: false,
    })
  })
})
