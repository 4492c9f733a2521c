/*
 * Checks the colour conversions and the edition options built when the theme module loads. The
 * platform is replaced by a mock whose log records what the module reports at load, which shows
 * the options file it chose. The first groups share one loaded module; the last loads it afresh
 * for each edition code, because the code is read at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory can use this function only if it is hoisted
 * too.
 */
const log = vi.hoisted(() => vi.fn())
vi.mock('@/platform', () => ({
  platform: { log: { log }, system: { origin: () => 'https://om.example.test' } },
}))

import { getGradientBg, hexToRgba, rgbToHex, rgbToRgba, setAppEvn } from './initTheme'

describe('colour helpers', () => {
  // A missing colour takes the default, black; "rgb(1,2)" has two channels instead of three and
  // falls back to black too.
  it.each([
    ['rgb(0,122,255)', '#007aff'],
    [undefined, '#000000'],
    ['rgb(255, 255, 255)', '#ffffff'],
    ['rgb(1,2,3)', '#010203'],
    ['not a colour', '#000000'],
    ['rgb(1,2)', '#000000'],
  ])('rgbToHex(%s) is %s', (color, hex) => {
    expect(rgbToHex(color)).toBe(hex)
  })

  // Short digits are doubled: #abc becomes aabbcc, which is 170,187,204. Alpha 0 still gives an
  // rgba text; undefined and null leave the alpha out.
  it.each([
    ['#abc', undefined, 'rgb(170,187,204)'],
    ['#abc', null, 'rgb(170,187,204)'],
    ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#007AFF', 0, 'rgba(0,122,255,0)'],
    ['#12345', undefined, ''],
    ['#ggg', 1, ''],
  ])('hexToRgba(%s, %s) is %s', (hex, alpha, rgba) => {
    expect(hexToRgba(hex, alpha)).toBe(rgba)
  })

  it('round-trips the theme colour', () => {
    expect(hexToRgba(rgbToHex('rgb(0,122,255)'))).toBe('rgb(0,122,255)')
  })

  it.each([
    ['rgb(0,122,255)', 0.2, 'rgba(0,122,255,0.2)'],
    ['#007aff', 0.2, ''],
  ])('rgbToRgba(%s, %s) is %s', (color, alpha, rgba) => {
    expect(rgbToRgba(color, alpha)).toBe(rgba)
  })

  it('draws a gradient from the faded colour to the full one', () => {
    expect(getGradientBg('rgb(0,122,255)', 0.3, 90)).toBe(
      'linear-gradient(90deg, rgba(0,122,255,0.3) 0%, rgb(0,122,255) 100%)',
    )
    expect(getGradientBg('rgb(0,122,255)')).toBe(
      'linear-gradient(0deg, rgba(0,122,255,0) 0%, rgb(0,122,255) 100%)',
    )
  })

  it.each(['', 'blue', undefined as unknown as string])('gives no gradient for %s', (color) => {
    expect(getGradientBg(color, 0.5, 45)).toBe('')
  })
})

describe('edition options', () => {
  it('reads the default edition once at load and logs it', () => {
    // The config module logs its server settings through the same mock, so the calls are picked
    // out by their label.
    const calls = log.mock.calls.filter(([label]) => label === 'jsonData')
    expect(calls).toHaveLength(1)
    expect(calls[0][1]).toMatchObject({ appMode: 'velmora', appTitle: 'Sorvik商用运维' })
  })

  it('hands out a fresh copy with the theme on top', () => {
    const first = setAppEvn()
    expect(first).toMatchObject({
      appMode: 'velmora',
      themeColors: 'rgb(0,122,255)',
      themeHex: '#007aff',
      isTenancy: false,
      userBg: '/images/mobileEvn/common/bg_my.svg',
    })
    // Changing one copy must not show in the next, since every call copies the options again.
    first.appTitle = 'changed'
    expect(setAppEvn().appTitle).toBe('Sorvik商用运维')
  })

  describe('of another build', () => {
    afterEach(() => {
      vi.unstubAllEnvs()
      vi.resetModules()
    })

    // An unknown code borrows the default edition's options, yet setAppEvn still reports the
    // build's own code: "nosuch" logs velmora but returns appMode "nosuch".
    it.each([
      ['kelsa', 'kelsa', 'Sorvik商用运维'],
      ['dev', 'dev', 'Sorvik商用运维dev'],
      ['nosuch', 'velmora', 'Sorvik商用运维'],
    ])('edition %s reads the options file of %s', async (code, file, title) => {
      // The order matters: the setting is stubbed and the module cache dropped before the import,
      // or the edition read earlier would be returned.
      vi.stubEnv('VITE_APP_MODE', code)
      vi.resetModules()
      const theme = await import('./initTheme')
      expect(log).toHaveBeenLastCalledWith(
        'jsonData',
        expect.objectContaining({ appMode: file, appTitle: title }),
      )
      expect(theme.setAppEvn().appMode).toBe(code)
    })
  })
})
