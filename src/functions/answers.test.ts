/*
 * Runs the answer readers over tables of mixed input, from single values up to whole server
 * envelopes. Several readers share a row where their results differ, so one table shows which
 * reader accepts which type. The later groups build on the first: acceptedRecords relies on
 * recordsOf, and both accepted readers rely on acceptedData. No state is shared between cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptedData,
  acceptedRecord,
  acceptedRecords,
  envelopeOf,
  fieldOf,
  isRecord,
  numberOf,
  numberOr,
  recordsOf,
  scalarText,
  stringOf,
  textOf,
} from './answers'

describe('value readers', () => {
  const record = { a: 1 }
  it.each([
    // value, isRecord, textOf, scalarText, stringOf
    [undefined, false, '', '', ''],
    [null, false, '', '', ''],
    ['', false, '', '', ''],
    ['站点', false, '站点', '站点', '站点'],
    [0, false, '0', '0', ''],
    [false, false, 'false', 'false', ''],
    [[1], false, '1', '', ''],
    [record, true, '[object Object]', '', ''],
  ])('%j: record %s, text %j, scalar %j, string %j', (value, rec, text, scalar, str) => {
    // One value goes through four readers. The number 0 shows the difference: textOf and
    // scalarText give '0', while stringOf gives '' because it does not convert.
    expect(isRecord(value)).toBe(rec)
    expect(textOf(value)).toBe(text)
    expect(scalarText(value)).toBe(scalar)
    expect(stringOf(value)).toBe(str)
  })

  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    [0, 0],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['12kW', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
  ])('numberOf(%j) is %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected)
    // The fallback -1 is the result of no row, so a fallback cannot pass for a number read. For
    // '0' the expected value is 0, which fails if numberOr used || in place of ??.
    expect(numberOr(value, -1)).toBe(expected ?? -1)
  })

  it('lists keep their records only, and fields are read by own key only', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    // A single record is not wrapped into a list of one; listOf turns it into an empty list first.
    expect(recordsOf({ id: 1 })).toEqual([])
    expect(fieldOf({ siteId: 'ST0001' }, 'siteId')).toBe('ST0001')
    // toString exists on the prototype of {}, so a plain record[key] would return a function here.
    expect(fieldOf({}, 'toString')).toBeUndefined()
    expect(fieldOf(null, 'siteId')).toBeUndefined()
  })
})

describe('accepted answers', () => {
  // The rule every screen's loads share: only code 200 with data present counts.
  it.each([
    ['no answer (a 401 road)', undefined, null],
    ['null', null, null],
    ['data null', { code: 200, msg: 'ok', data: null }, null],
    ['data absent', { code: 200, msg: 'ok' }, null],
    ['a failing code with data', { code: 500, msg: '服务异常', data: { rows: [] } }, null],
    ['code as text', { code: '200', msg: '', data: {} }, null],
    ['zero kept', { code: 200, msg: '', data: 0 }, 0],
    ['empty list kept', { code: 200, msg: '', data: [] }, []],
    ['a record', { code: 200, msg: '', data: { id: 1 } }, { id: 1 }],
  ])('%s', (_, res, expected) => {
    // The cast lets rows with a missing answer or a text code past the type check, as a server
    // could send them at run time.
    expect(acceptedData(res as never)).toEqual(expected)
  })

  it('narrows to a record or to the records of a list', () => {
    const list = { code: 200, msg: '', data: [{ id: 1 }, 'x'] }
    const rec = { code: 200, msg: '', data: { id: 1 } }
    expect(acceptedRecord(rec)).toEqual({ id: 1 })
    expect(acceptedRecord(list)).toBeNull()
    expect(acceptedRecords(list)).toEqual([{ id: 1 }])
    // Null means not accepted or no list, which differs from the empty list that an accepted list
    // without records gives.
    expect(acceptedRecords(rec)).toBeNull()
    expect(acceptedRecords({ code: 500, msg: '', data: [] })).toBeNull()
  })
})

describe('envelopeOf', () => {
  // Written out instead of imported from answers, so a change to the code or message there makes
  // these cases fail.
  const unreadable = { code: -1, data: null, msg: '服务器返回的数据无法识别' }
  it.each([
    ['JSON text', '{"code":200,"data":{"id":"f1"},"msg":""}', { code: 200, data: { id: 'f1' }, msg: '' }],
    ['a record', { code: 401, msg: 'expired' }, { code: 401, msg: 'expired' }],
    ['HTML', '<html>bad gateway</html>', unreadable],
    ['empty text', '', unreadable],
    ['a JSON list', '[1,2]', unreadable],
    ['JSON null', 'null', unreadable],
    ['nothing', undefined, unreadable],
  ])('%s', (_, body, expected) => {
    // The failing rows take two ways to the same envelope: HTML and '' make JSON.parse throw,
    // while '[1,2]' and 'null' parse but are no records.
    expect(envelopeOf(body)).toEqual(expected)
  })
})
