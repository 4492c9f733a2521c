/*
 * Pins the address format that buildUrl writes and parseUrl reads back: a round trip through both,
 * then the edge cases of each, and last decodeOnce alone on malformed escapes.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, decodeOnce, parseUrl } from './url'

describe('screen addresses', () => {
  it('keeps a JSON record in one parameter through build and parse', () => {
    const record = { name: 'A&B=C', note: '#1 at 100% 中文', nested: { q: 'x?y=z&w' }, empty: '' }
    const url = buildUrl('/pages/tab/devops/workbenche/report', { json: JSON.stringify(record), id: 7 })
    expect(url).not.toContain('#')
    // The record's own "&" is escaped as %26, so splitting on "&" gives just the json and id
    // pairs.
    expect(url.split('?')[1].split('&')).toHaveLength(2)
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/tab/devops/workbenche/report')
    expect(JSON.parse(query.json)).toEqual(record)
    expect(query.id).toBe('7')
  })

  it('leaves out null and undefined, and adds to a query already there', () => {
    expect(buildUrl('/pages/a', { a: null, b: undefined, c: false, d: 0 })).toBe('/pages/a?c=false&d=0')
    expect(buildUrl('/pages/a?x=1', { y: 2 })).toBe('/pages/a?x=1&y=2')
    expect(buildUrl('/pages/a', {})).toBe('/pages/a')
    expect(buildUrl('/pages/a')).toBe('/pages/a')
  })

  // A repeated name keeps its last value. In %E4%B8%AD%ZZ the run of escapes ends before %ZZ, so 中
  // is decoded and %ZZ stays.
  it.each([
    ['/pages/a', {}],
    ['/pages/a?', {}],
    ['/pages/a?x=1&y=&z', { x: '1', y: '', z: '' }],
    ['/pages/a?x=a%3Db&x=2', { x: '2' }],
    // Decoded once only: an escaped escape stays an escape.
    ['/pages/a?v=%2541', { v: '%41' }],
    ['/pages/a?v=a=b', { v: 'a=b' }],
    ['/pages/a?v=100%&w=%E4%B8%AD%ZZ', { v: '100%', w: '中%ZZ' }],
    ['/pages/a?v=%E4%B8', { v: '%E4%B8' }],
    ['/pages/a?%E5%90%8D=1&&=2', { 名: '1' }],
    ['/pages/a?__proto__=x&ok=1', { ok: '1' }],
  ])('parses %s', (url, query) => {
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('/pages/a')
    expect(parsed.query).toEqual(query)
    // toEqual ignores an object's type, so the prototype needs its own check.
    expect(Object.getPrototypeOf(parsed.query)).toBe(Object.prototype)
  })

  it('never throws on malformed escapes', () => {
    for (const text of ['%', '%%', '%E0%A4%A', '%FF', '%u4E2D', 'a%2'])
      expect(() => decodeOnce(text)).not.toThrow()
    // Adjacent escapes are decoded as one run, so the invalid %FF keeps %41 from becoming "A".
    expect(decodeOnce('%FF%41')).toBe('%FF%41')
  })
})
