/*
 * Runs the login requests through the real request layer down to a fake HTTP platform, so the
 * assertions see the finished address and body. Fresh fakes before each test mean that the first
 * recorded request belongs to that test. The cipher is checked by a round trip, since its random
 * IV gives a different text on each run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import { API, ok } from '@/utils/testServer'
import { aesCipher, destroyTokenApi, getSMSApi, getTenantInfoApi, initCodeApi, wechartApi } from './login'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  fakes.http.respond(() => ok({ code: 0 }))
})

describe('login request module', () => {
  // `extra` in the `wechartApi` row must not reach the body: only `encryptedData` and `iv` are
  // picked from the caller's record.
  it.each([
    ['getTenantInfoApi', () => getTenantInfoApi(), 'GET', `${API}/tenant/tenant/info`, undefined],
    ['destroyTokenApi', () => destroyTokenApi(), 'POST', `${API}/login/destroytoken`, {}],
    ['initCodeApi', () => initCodeApi(), 'GET', `${API}/kwep/api/open/v0.1/initCode`, undefined],
    [
      'wechartApi',
      () => wechartApi({ encryptedData: 'e', iv: 'i', extra: 1 }),
      'POST',
      `${API}/login/wechart`,
      { wxAppName: 'mesk', jsCode: '', encryptedData: 'e', iv: 'i' },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call()
    const [req] = fakes.http.requests
    expect([req.method, req.url]).toEqual([method, url])
    expect(req.data).toEqual(body)
  })

  // The string sample must not be valid JSON, as `decrypt` tries to parse first: "12" would come
  // back as the number 12.
  it.each([['一段文字'], [{ a: 1, b: ['x'] }], [[1, 2]]])('aesCipher gives back %o', async (value) => {
    const cipher = await aesCipher.encrypt(value)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // Line breaks, blanks and "|" in a received cipher text are ignored.
    const folded = cipher.slice(0, 8) + '\n |' + cipher.slice(8)
    expect(await aesCipher.decrypt(folded)).toEqual(value)
  })

  it('signs the SMS request with a 16-digit timestamp', async () => {
    await getSMSApi('13800000000')
    const body = fakes.http.requests[0].data as Record<string, string>
    expect(body.mobile).toBe('13800000000')
    expect(body.verifyType).toBe('01')
    // 13 digits of `Date.now()` plus three random ones make 16.
    expect(body.timestamp).toMatch(/^\d{16}$/)
    expect(typeof (await aesCipher.decrypt(body.sign))).toBe('string')
  })
})
