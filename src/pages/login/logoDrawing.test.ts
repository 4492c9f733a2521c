/*
 * Checks that the logo lookup returns SVG markup for exactly one known path and the empty string
 * for other paths and non-string input.
 */
import { describe, expect, it } from 'vitest'
import { logoDrawing } from './logoDrawing'

describe('the login logo as a drawing', () => {
  it('gives the markup of the logo the app carries, and nothing for any other', () => {
    expect(logoDrawing('/images/mobileEvn/velmora/logo.svg')).toMatch(/^<svg[\s>][\s\S]*<\/svg>\s*$/)
    for (const other of ['/images/mobileEvn/velmora/loading.svg', '/images/logo.png', '', null, 3]) {
      expect(logoDrawing(other)).toBe('')
    }
  })
})
