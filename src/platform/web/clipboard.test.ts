/*
 * Fakes `navigator.clipboard` and checks both routes of the clipboard service. Writes try the
 * asynchronous API first and fall back to the copy command; reads have no second route, so a
 * missing or refusing API must reject them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from './clipboard'

function useClipboard(api: Partial<Clipboard> | undefined) {
  // `configurable` lets the next case define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true })
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('web clipboard', () => {
  it('reads and writes through the clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    useClipboard({ readText: vi.fn().mockResolvedValue('SN-1'), writeText })
    await expect(clipboard.getClipboardData()).resolves.toBe('SN-1')
    await clipboard.setClipboardData('SN-2')
    expect(writeText).toHaveBeenCalledWith('SN-2')
  })

  it.each([
    ['no clipboard API', undefined, 'getClipboardData:fail not supported'],
    [
      'a refused read',
      { readText: () => Promise.reject(new Error('denied')) },
      'getClipboardData:fail denied',
    ],
  ])('rejects a read with %s', async (_, api, errMsg) => {
    useClipboard(api)
    await expect(clipboard.getClipboardData()).rejects.toEqual({ errMsg })
  })

  it.each([
    ['no clipboard API', undefined],
    ['a refused write', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('writes with the copy command after %s', async (_, api) => {
    useClipboard(api)
    const exec = vi.fn().mockReturnValue(true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await clipboard.setClipboardData('SN-3')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper textarea must be gone after a copy, or each fallback write would leave one in the
    // page.
    expect(document.querySelector('textarea')).toBeNull()
    // With the API still missing or refusing, a false from the command closes the last route, and
    // only then does the write reject.
    exec.mockReturnValue(false)
    await expect(clipboard.setClipboardData('SN-4')).rejects.toEqual({
      errMsg: 'setClipboardData:fail not allowed',
    })
  })
})
