/*
 * Checks the browser's runtime service through the registry, where importing the module has placed
 * it. Clicks, pop-ups, Cache Storage and the location are replaced by spies or fakes, so the tests
 * can see what would be downloaded, opened, deleted or left without the test page doing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../registry'
import './runtime'

const runtime = () => platform.runtime

afterEach(() => {
  // Restoring spies does not undo stubbed globals, so the fake caches object needs its own call.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('web runtime', () => {
  it('counts privacy as agreed: a browser has no consent dialog', () => {
    expect(runtime().isPrivacyAgreed()).toBe(true)
  })

  it('hands a downloaded package to the user as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await runtime().install('blob:https://h/pkg')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toBe('blob:https://h/pkg')
    expect(clicked[0].hasAttribute('download')).toBe(true)
    // The link is in the page only for the click; the recorded element can still be asked
    // afterwards.
    expect(clicked[0].isConnected).toBe(false)
  })

  it.each(['', 'javascript:alert(1)', '/local/path.apk'])('refuses to install %j', async (path) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(runtime().install(path)).rejects.toThrow(Error)
    expect(click).not.toHaveBeenCalled()
  })

  it('opens the store page in a new window, cut off from this one', async () => {
    // The fake window starts with an opener, so the null found below must have been set by
    // openStorePage.
    const opened = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    await runtime().openStorePage('itms-apps://apps.apple.com/app/id1')
    expect(open).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1', '_blank')
    expect(opened.opener).toBeNull()
  })

  it.each([
    ['an empty address', '', {} as Window],
    ['a script address', 'javascript:alert(1)', {} as Window],
    ['a blocked pop-up', 'https://apps.apple.com/app/id1', null],
  ])('rejects %s', async (_name, url, result) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(result)
    await expect(runtime().openStorePage(url)).rejects.toThrow(Error)
    // Only the blocked pop-up has an address that passes the check, so open runs once there and
    // returns null; the other two are refused before it.
    expect(open).toHaveBeenCalledTimes(result === null ? 1 : 0)
  })

  it('empties Cache Storage only', async () => {
    const names = ['assets-v1', 'api']
    const cacheStorage = { keys: vi.fn(async () => names), delete: vi.fn(async (_name: string) => true) }
    vi.stubGlobal('caches', cacheStorage)
    // A session value planted in localStorage, which must outlive the clearing.
    localStorage.setItem('undefinedtoken', 't')
    await runtime().clearCache()
    expect(cacheStorage.delete.mock.calls.map(([name]) => name)).toEqual(names)
    expect(localStorage.getItem('undefinedtoken')).toBe('t')
  })

  it('reloads to restart and leaves for a blank page to quit', () => {
    const location = { reload: vi.fn(), replace: vi.fn() }
    // Swaps the whole location object, so both calls land on spies and the test page stays where
    // it is.
    vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location)
    runtime().restart()
    runtime().quit()
    expect(location.reload).toHaveBeenCalledTimes(1)
    expect(location.replace).toHaveBeenCalledWith('about:blank')
  })
})
