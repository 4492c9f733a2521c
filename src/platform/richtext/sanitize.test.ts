/*
 * Tables of inputs and results for the three string filters behind the HTML sanitiser: addresses,
 * inline styles and class names. They are plain functions, so nothing is mounted here.
 */
import { describe, expect, it } from 'vitest'
import { httpOnly, safeClasses, safeStyle } from './sanitize'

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

// A declaration falls either by its name or by its value: `margin-top` is not on the list, while
// `text-indent` is, and falls for the minus sign in "-9999px". In the backslash row the split at
// ";" leaves the value `red\`, which the pattern refuses, and `position` is not listed, so nothing
// stays.
describe('safeStyle', () => {
  it.each([
    ['color:red; font-weight:bold', 'color:red;font-weight:bold'],
    ['TEXT-ALIGN: center;', 'text-align:center'],
    ['width:100%;max-width:320px', 'width:100%;max-width:320px'],
    ['position:fixed;inset:0;z-index:9999', ''],
    ['position:absolute;top:0;color:#333', 'color:#333'],
    ['margin-top:-200px;transform:translateY(-50%)', ''],
    ['text-indent:-9999px', ''],
    ['background-color:url(https://o/x.png)', ''],
    ['width:expression(alert(1))', ''],
    ['color:red\\;position:fixed', ''],
    ['font-family:"Noto Sans", serif', 'font-family:"Noto Sans", serif'],
    ['color', ''],
  ])('%s keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('safeClasses', () => {
  it.each([
    ['ql-align-center richImg', 'ql-align-center richImg'],
    ['van-overlay van-popup ql-video', 'ql-video'],
    ['kz-loading hd-title', ''],
  ])('%s keeps %j', (classes, kept) => {
    expect(safeClasses(classes)).toBe(kept)
  })
})
