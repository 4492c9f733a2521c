/*
 * Checks that the client id is made once, kept in storage and reused. Each test registers a fresh
 * FakeStorage, which the push service finds through the registry when it is called, so no id
 * carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform, registerService } from '../registry'
import { FakeStorage } from '../fakes/storage'
import { CLIENT_ID_KEY } from './push'

let storage: FakeStorage

beforeEach(() => {
  storage = new FakeStorage()
  registerService('storage', storage)
})

describe('web push', () => {
  it('makes one client id and keeps it', async () => {
    const first = await platform.push.getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get(CLIENT_ID_KEY)).toBe(first)
    await expect(platform.push.getClientId()).resolves.toBe(first)
  })

  it('gives the id kept earlier and makes a new one when the kept value is unusable', async () => {
    storage.set(CLIENT_ID_KEY, 'kept-id')
    await expect(platform.push.getClientId()).resolves.toBe('kept-id')
    // An object is not a usable id, so a new 32-digit hex id is made instead.
    storage.set(CLIENT_ID_KEY, { not: 'text' })
    await expect(platform.push.getClientId()).resolves.toMatch(/^[0-9a-f]{32}$/)
  })

  it('rejects when storage refuses', async () => {
    storage.failure = new Error('storage off')
    await expect(platform.push.getClientId()).rejects.toThrow('storage off')
  })
})
