/*
 * Exercises the fakes from both sides: calls go in through `platform`, as app code makes them, and
 * the test then reads or steers the matching member of `fakes`. This works because the registry
 * and the returned set hold the same instances. A new set is installed before each test, so
 * handlers, queued answers and recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../registry'
import { installFakes, transferFailure, type Fakes } from './index'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

describe('installFakes', () => {
  it('puts a fresh set in place of the services', () => {
    platform.log.log('a')
    // The second install replaces the registration but leaves the first set untouched, so
    // `fakes.log` keeps its line while the new log starts empty.
    const again = installFakes()
    expect(platform.log).toBe(again.log)
    expect(again.log.lines).toEqual([])
    expect(fakes.log.lines).toEqual([{ level: 'log', args: ['a'] }])
  })
})

describe('fake storage', () => {
  it('keeps types like the web storage and records calls', () => {
    platform.storage.set('flag', false)
    platform.storage.set('user', { userType: '04' })
    // `false` must come back as a boolean and not as the text 'false', and a key that was never
    // set reads as an empty string, not null or undefined.
    expect([
      platform.storage.get('flag'),
      platform.storage.get('user'),
      platform.storage.get('none'),
    ]).toEqual([false, { userType: '04' }, ''])
    // Reads are recorded in the same list, hence the filter on `set`.
    expect(fakes.storage.calls.filter((c) => c.op === 'set').map((c) => c.key)).toEqual(['flag', 'user'])
  })

  it('throws the failure it was given', () => {
    fakes.storage.failure = new Error('quota')
    expect(() => platform.storage.set('k', 1)).toThrow('quota')
  })
})

describe('fake http', () => {
  it('answers through the handler, fills the header, and fails without one', async () => {
    // This has to run before `respond`, as the fake has no call that takes a handler away again.
    // The failed request is still recorded, which is why '/a' appears in the list at the end.
    await expect(platform.http.request({ url: '/a', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail no network',
    })
    // A 401 resolves like any other answer; a transfer rejects when the handler throws.
    fakes.http.respond((req) => {
      if (req.url === '/down') throw transferFailure('request:fail timeout')
      return { statusCode: 401, data: { msg: req.url } }
    })
    await expect(platform.http.request({ url: '/b', method: 'GET' })).resolves.toEqual({
      statusCode: 401,
      data: { msg: '/b' },
      header: {},
    })
    await expect(platform.http.request({ url: '/down', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['/a', '/b', '/down'])
  })
})

describe('fake ui', () => {
  it('answers dialogs in order, whether the answer comes before or after', async () => {
    fakes.ui.nextModal({ confirm: false })
    const first = platform.ui.showModal({ content: 'one' })
    const second = platform.ui.showModal({ content: 'two' })
    // The first dialog took the answer queued before it, so the second is already waiting and this
    // answer resolves it directly. `cancel` is left out in both answers and comes out as the
    // opposite of `confirm`.
    fakes.ui.nextModal({ confirm: true })
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['one', 'two'])
  })

  it('answers action sheets with a tap or a cancel', async () => {
    fakes.ui.nextActionSheet(1)
    fakes.ui.nextActionSheet('cancel')
    await expect(platform.ui.showActionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 })
    await expect(platform.ui.showActionSheet({ itemList: ['a'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
  })

  it('keeps one toast or loading on screen at a time', () => {
    platform.ui.showLoading({ title: '加载中' })
    // The loading is never hidden explicitly: showing the toast clears it.
    platform.ui.showToast({ title: '网络超时', icon: 'none' })
    expect([fakes.ui.loading, fakes.ui.toast?.title]).toEqual([null, '网络超时'])
    platform.ui.hideToast()
    expect(fakes.ui.toast).toBeNull()
  })
})

describe('fake runtime and push', () => {
  it('records runtime calls and fails the operation it was told to, once', async () => {
    // The entry is used up by the first call, so the second resolves. Both are in `calls`, since
    // recording comes before the outcome is settled.
    fakes.runtime.failures.openStorePage = new Error('blocked')
    await expect(platform.runtime.openStorePage('https://store')).rejects.toThrow('blocked')
    await expect(platform.runtime.openStorePage('https://store')).resolves.toBeUndefined()
    platform.runtime.restart()
    expect(fakes.runtime.calls.map((c) => c.op)).toEqual(['openStorePage', 'openStorePage', 'restart'])
  })

  it('gives the client id it holds and delivers messages to listeners', async () => {
    fakes.push.clientId = 'cid-1'
    await expect(platform.push.getClientId()).resolves.toBe('cid-1')
    const got: unknown[] = []
    platform.push.onMessage((m) => got.push(m))
    // Delivery is synchronous, so `got` can be checked at once. The listener has to be registered
    // first, because messages are not kept for later ones.
    fakes.push.deliver({ title: 't' })
    expect(got).toEqual([{ title: 't' }])
  })
})
