// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, hintEntry } from './eagerCompile'

/**
 * Builds a new object each time, because hintEntry changes the chunk in place.
 */
const chunk = (isEntry: boolean, map: { mappings: string } | null = null) => ({
  type: 'chunk' as const,
  isEntry,
  code: 'const a=1;\nexport{a};',
  map,
})

describe('eager compile hint', () => {
  it('heads the entry files only, once, with their source maps moved down a line', () => {
    const entry = chunk(true, { mappings: 'AAAA;AACA' })
    hintEntry(entry)
    // The second call finds the hint already at the top and returns, so neither code nor map moves
    // twice.
    hintEntry(entry)
    expect(entry.code).toBe(`${EAGER_COMPILE_HINT}const a=1;\nexport{a};`)
    // Semicolons separate generated lines in the mappings, so one in front adds an empty first
    // line.
    expect(entry.map?.mappings).toBe(';AAAA;AACA')
    // The engine reads it only as the first line of the file.
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')

    const later = chunk(false)
    hintEntry(later)
    expect(later.code).toBe('const a=1;\nexport{a};')
  })
})
