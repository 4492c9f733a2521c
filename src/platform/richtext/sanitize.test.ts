import { describe, expect, it } from 'vitest'
import { httpOnly } from './sanitize'

// The sanitiser itself runs in the browser tests: the test DOM does not parse like a browser.
describe('httpOnly', () => {
  it.each([
    ['https://h/webapi/file/file/filepreview/1/a', 'https://h/webapi/file/file/filepreview/1/a'],
    [' http://h/x ', 'http://h/x'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:image/png;base64,AA==', null],
    ['/pages/login/index', null],
    ['vbscript:x', null],
    ['', null],
  ])('%s gives %s', (value, expected) => {
    expect(httpOnly(value)).toBe(expected)
  })
})
