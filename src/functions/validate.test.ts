/*
 * Pins down what each value test accepts and refuses, and how isObjectEqual compares two records.
 * The simple tests share one table of passing and failing values; the record comparison has its
 * own table, plus cases for its counter and for a record holding itself.
 */
import { describe, expect, it } from 'vitest'
import {
  containChinese,
  isEmail,
  isEmptyObject,
  isIdCard,
  isMobile,
  isNumber,
  isObjectEqual,
  isPhone,
  isTelephone,
  isUrl,
} from './validate'

type Test = (value: unknown) => boolean

// Each row is a name, a test, values that pass and values that fail, many of them just past a
// limit: "+86.12345678" has 8 digits where 9 are needed, "file.c" has a one-letter ending where
// two are needed, and "11010519851301123X" has month 13.
describe.each<[string, Test, unknown[], unknown[]]>([
  ['isEmptyObject', isEmptyObject, [{}, Object.create(null)], [[], null, { a: undefined }, '', 0]],
  [
    'isMobile',
    isMobile,
    ['1234567', '13812345678', 13812345678],
    ['123456', '138123456789', '138 1234', '', null],
  ],
  [
    'isTelephone',
    isTelephone,
    ['+86.123456789', '+86.1234567890123', '(0571)1234567', '010-12345678', ' 1234567', '12345678901234'],
    [
      '+86.12345678',
      '+8612345678901',
      '(05)1234567',
      '010 -1234567',
      '123456',
      '123456789012345',
      '  1234567',
    ],
  ],
  ['isPhone', isPhone, ['1234567', '13812345678'], ['010-12345678', '+86.123456789', '138123456789']],
  ['containChinese', containChinese, ['abc中', '全角，', 'ﾊ'], ['abc', '123', '', 42]],
  [
    'isUrl',
    isUrl,
    ['https://www.example.com/a?b=1&c=2', 'see example.org for more', 'a.b.co/path#x'],
    ['localhost:8080', 'not a url', 'file.c', '/pages/tab/my/index'],
  ],
  [
    'isIdCard',
    isIdCard,
    ['110105850101123', '11010519850101123X', '110105198501011234', '11010519851231123x'],
    ['010105850101123', '11010519851301123X', '11010519850132123X', '11010509850101123X', '1101051985010112'],
  ],
  [
    'isEmail',
    isEmail,
    ['a.b+c@mail.example.com', 'write to ops-1@site.cn now', 'x_y@a-b.io'],
    ['a@b', '@example.com', 'plain text'],
  ],
  ['isNumber', isNumber, ['12.5', '', '.', '1.', '007', 3.5], ['1.2.3', '-1', '+1', '1e5', ' 1', 'abc']],
])('%s', (_, test, truthy, falsy) => {
  it.each(truthy)('holds for %j', (value) => expect(test(value)).toBe(true))
  it.each(falsy)('fails for %j', (value) => expect(test(value)).toBe(false))
})

describe('isObjectEqual', () => {
  // The first record must contain the second, so swapping them can change the answer. Field order
  // matters too: { a: { b: 1 }, c: 2 } flattens to "1b" and "1c", which lacks the "0c" of { c: 2
  // }, while with c written first it is found.
  it.each([
    [{ x: 1, y: 2 }, { x: 1 }, true],
    [{ x: 1 }, { x: 1, y: 2 }, false],
    [{ x: 1 }, { x: 2 }, false],
    [{ a: { b: 1 }, c: 2 }, { a: { b: 1 }, c: 2 }, true],
    [{ a: { b: 1 }, c: 2 }, { c: 2 }, false],
    [{ c: 2, a: { b: 1 } }, { c: 2 }, true],
    [{ list: [1, 2], n: 'x' }, { list: [1, 2] }, true],
    [{ list: [1, 2] }, { list: [1, 3] }, false],
    [{ a: { b: 1 } }, { b: 1 }, false],
    [{}, {}, true],
    [null, {}, true],
    [{}, { a: 1 }, false],
  ])('%j contains %j: %j', (a, b, expected) => {
    expect(isObjectEqual(a, b)).toBe(expected)
  })

  // Both sides come out as the single entry "1z" = 5: the empty `m` adds no entry but still raises
  // the counter.
  it('keeps the raised counter for the later fields of a level', () => {
    // After a nested record the counter stays raised, so "z" at the top is written as "1z" and equals
    // a field "z" inside the first nested record.
    expect(isObjectEqual({ n: { z: 5 } }, { m: {}, z: 5 })).toBe(true)
  })

  // `self` is already on the path, so it is skipped and only "0a" = 1 remains on both sides.
  it('does not loop on a record that holds itself', () => {
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    expect(isObjectEqual(loop, { a: 1 })).toBe(true)
  })
})
