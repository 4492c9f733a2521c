import { describe, expect, it, vi } from 'vitest'
import { platform } from '../registry'
import { redact, redactText } from './redact'
import './log'

describe('redact', () => {
  it.each([
    ['password', { userName: 'u', password: 'p@ss' }, { userName: 'u', password: '***' }],
    ['cipher and captcha', { cipher: 'Zm9v', captchaCode: '1234' }, { cipher: '***', captchaCode: '***' }],
    [
      'tokens in any spelling',
      { access_token: 'a', refresh_token: 'r', refreshToken: 'r', token: 't', expires_in: 3600 },
      { access_token: '***', refresh_token: '***', refreshToken: '***', token: '***', expires_in: 3600 },
    ],
    [
      'changed passwords',
      { oldPassword: 'a', NEW_PASSWORD: 'b' },
      { oldPassword: '***', NEW_PASSWORD: '***' },
    ],
    [
      'a header record',
      { header: { Authorization: 'Bearer x', Accept: '*/*' } },
      { header: { Authorization: '***', Accept: '*/*' } },
    ],
    [
      'deep inside lists',
      { data: { list: [{ user: { token: 'x' } }] } },
      { data: { list: [{ user: { token: '***' } }] } },
    ],
    ['a secret holding a record', { token: { value: 'x' } }, { token: '***' }],
    [
      'harmless values',
      { code: 200, msg: 'ok', n: null, b: false },
      { code: 200, msg: 'ok', n: null, b: false },
    ],
  ])('masks %s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected)
  })

  it.each([
    ['a bearer header', 'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.x.y', 'Authorization: Bearer ***'],
    ['a bearer in lower case', 'bearer abc123', 'Bearer ***'],
    ['"Bearer null" after a logout', 'Bearer null', 'Bearer ***'],
    [
      'JSON text of a sign-in',
      '{"userName":"u","cipher":"Zm9v=","captchaCode":"12"}',
      '{"userName":"u","cipher":"***","captchaCode":"***"}',
    ],
    ['JSON text with a number', '{"token": 12345, "a": 1}', '{"token": "***", "a": 1}'],
    ['a query text', '/x?refreshToken=abc&page=1', '/x?refreshToken=***&page=1'],
    ['plain text', '请求地址: /webapi/kwep/x', '请求地址: /webapi/kwep/x'],
  ])('masks %s in text', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected)
  })

  it('leaves the original untouched and survives cycles and odd values', () => {
    const body: Record<string, unknown> = { password: 'p', when: new Date(0), bytes: new Uint8Array([1]) }
    body.self = body
    const out = redact(body) as Record<string, unknown>
    expect(body.password).toBe('p')
    expect(out).toEqual({
      password: '***',
      when: new Date(0),
      bytes: new Uint8Array([1]),
      self: '[Circular]',
    })
    expect(redact(undefined)).toBeUndefined()
    expect(redact(Symbol.for('s'))).toBe(Symbol.for('s'))
  })

  it('prints nothing from below the depth it checks', () => {
    let deep: Record<string, unknown> = { token: 'x' }
    for (let i = 0; i < 20; i++) deep = { next: deep }
    expect(JSON.stringify(redact(deep))).not.toContain('"x"')
  })

  it('masks the message and fields of an Error', () => {
    const err = Object.assign(new Error('sent Bearer abc'), {
      config: { header: { Authorization: 'Bearer abc' } },
    })
    const out = redact(err) as Error & { config: unknown }
    expect(out).toBeInstanceOf(Error)
    expect(out.message).toBe('sent Bearer ***')
    expect(out.config).toEqual({ header: { Authorization: '***' } })
    expect(out.stack).not.toContain('abc')
  })
})

describe('web log', () => {
  it('prints every argument redacted, to the console level it belongs to, in order', () => {
    const printed: string[] = []
    const log = vi.spyOn(console, 'log').mockImplementation((...args) => void printed.push(`log ${args[0]}`))
    const error = vi
      .spyOn(console, 'error')
      .mockImplementation((...args) => void printed.push(`error ${args[0]}`))
    platform.log.log('请求参数:', { password: 'p' }, 3)
    platform.log.log('second')
    platform.log.error('refresh failed', 'Bearer t0k')
    expect(log).toHaveBeenCalledWith('请求参数:', { password: '***' }, 3)
    expect(error).toHaveBeenCalledWith('refresh failed', 'Bearer ***')
    // An error writes the lines still waiting first.
    expect(printed).toEqual(['log 请求参数:', 'log second', 'error refresh failed'])
  })

  it('writes log lines once the page idles, and at the latest when it goes away', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    platform.log.log('App Launch')
    expect(log).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('App Launch'), { timeout: 2500 })

    log.mockClear()
    platform.log.log('路由跳转', { token: 't' })
    window.dispatchEvent(new Event('pagehide'))
    expect(log).toHaveBeenCalledWith('路由跳转', { token: '***' })
  })
})
