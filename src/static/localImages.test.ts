import { describe, expect, it, vi } from 'vitest'

describe('the app pictures', () => {
  it('are the login screen’s alone in the first load, and all of them once the rest has come', async () => {
    vi.resetModules()
    const { localImage } = await import('./localImages')
    const logo = localImage('/images/mobileEvn/velmora/logo.svg')
    expect(logo).toBeTruthy()
    expect(localImage('/images/mobileEvn/common/bg_my.svg')).toBeUndefined()

    await import('./allImages')
    expect(localImage('/images/mobileEvn/velmora/logo.svg')).toBe(logo)
    // A screen that names the .png of an SVG drawing gets the drawing.
    expect(localImage('/images/mobileEvn/common/bg_my.png')).toBe(
      localImage('/images/mobileEvn/common/bg_my.svg'),
    )
    expect(localImage('/images/mobileEvn/common/bg_my.svg')).toBeTruthy()
    expect(localImage('/images/nowhere/none.png')).toBeUndefined()
  })
})
