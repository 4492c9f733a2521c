/*
 * Checks how isImage judges attachment names and data addresses, and that the shared event tables
 * cannot be changed at run time.
 */
import { describe, expect, it } from 'vitest'
import { FORM_STATUS, TASK_KEY, UPLOAD_CONFIG, isImage } from './eventConstant'

describe('isImage', () => {
  // A name without a dot is compared whole, so "png" passes; "data:image" is accepted before any
  // extension is read, so a trailing ".txt" does not matter.
  it.each([
    ['photo.JPG', true],
    ['a.b.jpeg', true],
    ['diagram.svg', true],
    ['png', true],
    ['notes.jpeg.txt', false],
    ['report.pdf', false],
    ['', false],
    ['photo.', false],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,abc.txt', true],
    ['data:text/plain,hello', false],
  ])('%s -> %s', (name, expected) => {
    expect(isImage(name)).toBe(expected)
  })

  it('takes a missing or non-text name as the empty text', () => {
    expect(isImage()).toBe(false)
    expect(isImage(null)).toBe(false)
    expect(isImage(42)).toBe(false)
  })
})

describe('event tables', () => {
  it('are read-only', () => {
    // Object.freeze is shallow, so the nested table is checked itself.
    expect(Object.isFrozen(TASK_KEY.fault)).toBe(true)
    expect(() => {
      ;(FORM_STATUS as Record<string, string>).DONE = '9'
    }).toThrow()
    expect(FORM_STATUS.DONE).toBe('2')
    expect(Object.isFrozen(UPLOAD_CONFIG)).toBe(true)
  })
})
