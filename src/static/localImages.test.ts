/*
 * Checks the picture lookup in its two stages, then that the app carries the pictures its sources
 * name. The lookup tables live in module state and grow when allImages is imported, so each test
 * resets the modules first and imports localImages before allImages.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the app pictures', () => {
  it('are the login screen’s alone in the first load, and all of them once the rest has come', async () => {
    vi.resetModules()
    const { localImage } = await import('./localImages')
    const logo = localImage('/images/mobileEvn/velmora/logo.svg')
    expect(logo).toBeTruthy()
    expect(localImage('/images/mobileEvn/common/bg_my.svg')).toBeUndefined()

    await import('./allImages')
    // allImages adds the logo a second time; its address must stay the same.
    expect(localImage('/images/mobileEvn/velmora/logo.svg')).toBe(logo)
    // A screen that names the .png of an SVG drawing gets the drawing.
    expect(localImage('/images/mobileEvn/common/bg_my.png')).toBe(
      localImage('/images/mobileEvn/common/bg_my.svg'),
    )
    expect(localImage('/images/mobileEvn/common/bg_my.svg')).toBeTruthy()
    expect(localImage('/images/nowhere/none.png')).toBeUndefined()
  })
})

describe('the pictures the screens name', () => {
  it('are all carried by the app, whatever format the screen names', async () => {
    const { readdirSync, readFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    vi.resetModules()
    const { localImage } = await import('./localImages')
    await import('./allImages')
    const root = join(__dirname, '..')
    const named = new Set<string>()
    for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
      // Tests are skipped because they name pictures that do not exist, such as
      // '/images/nowhere/none.png' above.
      if (!entry.isFile() || !/\.(vue|ts|json)$/.test(entry.name) || /\.test\.ts$/.test(entry.name)) continue
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
      // Whole literal addresses; those built from parts (`nav${n}.png`) are left to the screens' tests.
      for (const [, path] of text.matchAll(/['"`](\/images\/[\w/.-]+\.(?:png|svg|jpe?g|gif|webp))['"`]/g))
        named.add(path)
    }
    // Guards against a scan that finds nothing, which would let the next check pass on an empty
    // list.
    expect(named.size).toBeGreaterThan(20)
    // Comparing the list itself makes a failure show the missing paths.
    expect([...named].filter((path) => !localImage(path))).toEqual([])
  })
})
