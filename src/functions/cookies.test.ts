/*
 * Exercises the cookie store against a fake jar, checking both the values that come back and the
 * exact strings written. Each test gets a new jar and a clock held at a fixed moment, since expiry
 * dates are worked out from the current time. Cookies planted straight into the jar stand for ones
 * set by other code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeCookies } from '@/platform/fakes/cookies'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too;
 * beforeEach later puts the jar on this same object.
 */
const { services } = vi.hoisted(() => ({ services: {} as Record<string, unknown> }))
vi.mock('@/platform', () => ({ platform: services }))

import Cookies from './cookies'

let jar: FakeCookies

beforeEach(() => {
  jar = new FakeCookies()
  services.cookies = jar
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T00:00:00Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Cookies', () => {
  it.each([[{ a: 1, list: ['x'] }], ['text with ; and = and 中文'], [42], [false], [null]])(
    'puts %j and gets it back as it was',
    (value) => {
      Cookies.put('k', value)
      expect(Cookies.get('k')).toEqual(value)
    },
  )

  it('writes the escaped JSON text with path "/" and a thirty-day expiry by default', () => {
    Cookies.put('user', { name: 'a;b' })
    Cookies.put('short', 'x', 60)
    // The default 2592000 seconds take 1 May to 31 May; 60 seconds give 00:01:00.
    expect(jar.writes).toEqual([
      'user=%7B%22name%22%3A%22a%3Bb%22%7D; path=/; expires=Fri, 31 May 2024 00:00:00 GMT',
      'short=%22x%22; path=/; expires=Wed, 01 May 2024 00:01:00 GMT',
    ])
  })

  it('escapes the name too, so that it cannot add attributes', () => {
    Cookies.put('a=b; path', 1)
    expect(jar.writes[0].startsWith('a%3Db%3B%20path=1; path=/;')).toBe(true)
    expect(Cookies.get('a=b; path')).toBe(1)
  })

  // The third value is a cut-off escape on which decodeURIComponent throws, so the raw text comes
  // back.
  it.each([
    ['plain', 'plain'],
    ['%E4%B8%AD', '中'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['%7B%22a%22%3A1%7D', { a: 1 }],
  ])('reads a cookie set elsewhere, %j, as %j', (raw, value) => {
    jar.jar.set('outside', raw)
    expect(Cookies.get('outside')).toEqual(value)
  })

  it('gives null for a cookie that is not there', () => {
    jar.jar.set('other', '1')
    expect(Cookies.get('missing')).toBeNull()
  })

  it('removes an existing cookie at once and leaves others', () => {
    Cookies.put('a', 1)
    Cookies.put('b', 2)
    Cookies.remove('a')
    Cookies.remove('never')
    expect(Cookies.get('a')).toBeNull()
    expect(Cookies.get('b')).toBe(2)
    // Two puts and one expiry: removing a name that is not there writes nothing.
    expect(jar.writes).toHaveLength(3)
    expect(jar.writes[2]).toBe('a=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT')
  })

  it('clears every cookie of the page', () => {
    Cookies.put('a', 1)
    jar.jar.set('outside', 'x')
    Cookies.clear()
    expect(jar.read()).toBe('')
  })
})
