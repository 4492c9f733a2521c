/*
 * Exercises the typed storage service through the registry, over the test environment's
 * localStorage. Importing './storage' registers the service, so that import must stay although it
 * binds no name. Values go in through the service and come back through it, while raw text is
 * written or read directly on localStorage where the stored form itself matters. The last tests
 * replace the window.localStorage getter to make the store fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../registry'
import './storage'

const storage = () => platform.storage

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('web storage', () => {
  // Text comes back raw unless it starts with the envelope mark; other values travel in an
  // envelope. For example, -12.5 is stored with v as the text "-12.5" and Number() restores it,
  // which also lets NaN survive.
  it.each([
    ['a record', { userType: '04', orgs: [{ id: 1 }], empty: null }],
    ['a list', [1, 'a', false]],
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['a fraction', -12.5],
    ['NaN', NaN],
    ['null', null],
    ['undefined', undefined],
    ['text', 'eyJhbGciOi.token'],
    ['the empty text', ''],
    ['text that looks like a number', '42'],
    ['text that looks like JSON', '{"a":1}'],
    ['text that looks like a stored envelope', '{"$kv":"boolean","v":true}'],
  ])('keeps %s with its type', (_name, value) => {
    storage().set('k', value)
    expect(storage().get('k')).toStrictEqual(value)
  })

  it('keeps text as it stands in localStorage, where others can read it', () => {
    storage().set('token', 'abc')
    expect(localStorage.getItem('token')).toBe('abc')
  })

  it('gives a copy, not the stored record itself', () => {
    const record = { a: 1 }
    storage().set('k', record)
    record.a = 2
    expect(storage().get('k')).toEqual({ a: 1 })
  })

  it.each([
    ['a missing key', null, ''],
    ['text written by someone else', 'plain', 'plain'],
    ['a broken envelope', '{"$kv":"json"', '{"$kv":"json"'],
    ['an envelope of an unknown kind', '{"$kv":"date","v":1}', '{"$kv":"date","v":1}'],
  ])('reads %s', (_name, raw, expected) => {
    // A null raw leaves the key unwritten, and get then answers '' rather than null.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(storage().get('k')).toBe(expected)
  })

  it('removes, lists and clears keys', () => {
    storage().set('a', 1)
    storage().set('b', { x: 1 })
    storage().remove('a')
    expect(storage().keys()).toEqual(['b'])
    storage().clear()
    expect(storage().keys()).toEqual([])
    expect(storage().get('b')).toBe('')
  })

  it('throws an Error when the store refuses', () => {
    const refusing = {
      setItem() {
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      },
    }
    // The getter is replaced because the service reads window.localStorage anew on each operation.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing as unknown as Storage)
    expect(() => storage().set('k', 'v')).toThrow(Error)
    expect(() => storage().set('k', 'v')).toThrow('quota exceeded')
  })

  it('throws an Error when storage is switched off', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('access denied', 'SecurityError')
    })
    expect(() => storage().get('k')).toThrow(Error)
    expect(() => storage().keys()).toThrow('access denied')
  })

  it('throws on values that cannot be kept, storing nothing', () => {
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(() => storage().set('k', circular)).toThrow(Error)
    expect(() => storage().set('k', () => 1)).toThrow('cannot be stored')
    expect(() => storage().set('k', { n: 1n })).toThrow(Error)
    // Encoding throws before setItem is reached, so the key stays absent.
    expect(localStorage.getItem('k')).toBeNull()
  })
})
