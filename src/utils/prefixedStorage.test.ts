/*
 * Checks how PrefixedStorage turns values into text under prefixed keys, and which failures it
 * throws or swallows. Each test gets new fakes and a new storage, and looks at the raw fake store
 * as well as at getItem.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import { PrefixedStorage } from './prefixedStorage'

let fakes: Fakes
let storage: PrefixedStorage

beforeEach(() => {
  fakes = installFakes()
  storage = new PrefixedStorage('undefined')
})

describe('prefixedStorage', () => {
  // Text is stored as it is, the rest as JSON text that is not parsed on reading: 12 comes back as
  // "12".
  it.each([
    ['text', 'abc', 'abc'],
    ['record', { a: 1 }, '{"a":1}'],
    ['null', null, 'null'],
    ['false', false, 'false'],
    ['number', 12, '12'],
  ])('keeps a %s under the prefixed key and gives back its text', (_kind, value, text) => {
    storage.setItem('token', value)
    expect(fakes.storage.get('undefinedtoken')).toBe(text)
    expect(storage.getItem('token')).toBe(text)
  })

  it('gives the empty text for a missing key and leaves an absent value absent', () => {
    storage.setItem('token', 'x')
    // Setting undefined removes the key written just before.
    storage.setItem('token', undefined)
    expect(storage.getItem('token')).toBe('')
    expect(fakes.storage.keys()).toEqual([])
  })

  it.each([
    ['', '没有找到key。'],
    [{ a: 1 }, 'key不能是一个对象。'],
  ])('refuses the key %o', (key, message) => {
    // Key checks sit outside the try block, so these errors reach the caller.
    expect(() => storage.getItem(key)).toThrow(message)
  })

  it('swallows storage failures and still runs the callback only on success', () => {
    fakes.storage.failure = new Error('quota')
    let called = false
    expect(() => storage.setItem('token', 'x', () => (called = true))).not.toThrow()
    expect(called).toBe(false)
    expect(storage.getItem('token')).toBe('')
  })
})
