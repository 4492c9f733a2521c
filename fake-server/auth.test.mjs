// @vitest-environment node
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, encrypt, startServer } from './test-support.mjs'

/**
 * These bodies are compared with toEqual, so a field added on the server side fails the tests. The
 * same body answers a bad header, a token that has run out and a session that was signed out.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录' }
/**
 * This comes with HTTP 200, so only the code tells success from failure. An unknown user gets the
 * same body, which keeps the answer from showing which user names exist.
 */
const WRONG_PASSWORD = { code: 1, msg: '用户名或密码错误', data: { needCaptcha: true } }
/**
 * Code 4 rather than 1 lets a client tell a missing or bad captcha from a wrong password.
 */
const WRONG_CAPTCHA = { code: 4, msg: '验证码错误', data: { needCaptcha: true } }

let server
let api
/**
 * Milliseconds, moved forward by hand in the tests. Nothing sets it back between tests, so each
 * test must reckon from the moment its own tokens or captcha were issued.
 */
let clock = 1_700_000_000_000
const logLines = []

beforeAll(async () => {
  // The server gets a function, not a number, so a later change of the clock counts from its next
  // reading of the time.
  server = await startServer({ now: () => clock, log: (line) => logLines.push(line) })
  api = client(server)
})
afterAll(() => server.close())
// Tests leave state behind, such as a changed password, a shorter token lifetime or a pending
// captcha demand. Without the reset, the next plain sign-in as demo could be refused.
beforeEach(() => api.post('/__fake/reset'))

describe('sign-in', () => {
  it('accepts the password encrypted under the public key and opens a session', async () => {
    const { status, json } = await api.signIn('demo', 'Demo@2026')
    expect(status).toBe(200)
    expect(json).toMatchObject({ code: 0, msg: '登录成功', data: { expires_in: 300, token_type: 'bearer' } })
    const { access_token, refresh_token } = json.data
    // At least 20 characters, all of them letters, digits, underscore or hyphen, so a token fits a
    // header or URL without escaping.
    expect(access_token).toMatch(/^[\w-]{20,}$/)
    expect(refresh_token).toMatch(/^[\w-]{20,}$/)
    expect(access_token).not.toBe(refresh_token)

    const user = await api.get('/webapi/signinfo/user', { token: access_token })
    expect(user.json).toMatchObject({ code: 0, data: { userName: 'demo', userType: '04' } })

    // A second sign-in must not hand out the first token again: each sign-in opens its own
    // session.
    const again = await api.signIn('demo', 'Demo@2026')
    expect(again.json.data.access_token).not.toBe(access_token)
  })

  // The password must survive encryption, base64 and decryption as the same text even when its
  // characters take several bytes each.
  it('takes a password with characters beyond ASCII', async () => {
    await api.config({ users: { demo: { password: '光伏@运维2026' } } })
    expect((await api.signIn('demo', '光伏@运维2026')).json.code).toBe(0)
  })

  // The table is built while the tests are collected, before the server starts, so its ciphers
  // cannot depend on the running server. otherKeyCipher can be called here because function
  // declarations are hoisted. The first row differs from the real password only in the case of one
  // letter.
  it.each([
    ['a wrong password', { userName: 'demo', cipher: encrypt('demo@2026') }],
    ['an unknown user', { userName: 'nobody', cipher: encrypt('Demo@2026') }],
    ['no cipher', { userName: 'demo' }],
    ['a cipher that is not base64', { userName: 'demo', cipher: '%%not base64%%' }],
    ['a cipher of another key', { userName: 'demo', cipher: otherKeyCipher('Demo@2026') }],
    ['the password in plain text', { userName: 'demo', cipher: 'Demo@2026' }],
  ])('refuses %s like a wrong password', async (_, body) => {
    const { status, json } = await api.post('/webapi/login/token', body)
    expect(status).toBe(200)
    expect(json).toEqual(WRONG_PASSWORD)
  })

  it('asks for a captcha after a wrong password until the next successful sign-in', async () => {
    expect((await api.signIn('demo', 'wrong')).json).toEqual(WRONG_PASSWORD)

    // The right password alone is not enough now.
    expect((await api.signIn('demo', 'Demo@2026')).json).toEqual(WRONG_CAPTCHA)

    // A wrong code uses the captcha up: the right code for it is refused afterwards.
    const first = await api.captcha()
    // Spreading the captcha first keeps its token and replaces just the code, so the refusal is
    // due to the code alone.
    expect((await api.signIn('demo', 'Demo@2026', { ...first, captchaCode: 'zzzz' })).json).toEqual(
      WRONG_CAPTCHA,
    )
    expect((await api.signIn('demo', 'Demo@2026', first)).json).toEqual(WRONG_CAPTCHA)

    // A captcha token the server never gave out does not count either.
    expect(
      (await api.signIn('demo', 'Demo@2026', { captchaToken: 'made-up', captchaCode: first.captchaCode }))
        .json,
    ).toEqual(WRONG_CAPTCHA)

    // The code is compared without regard to letter case.
    const second = await api.captcha()
    // Swaps the case of each letter and leaves digits alone, since both conversions return a digit
    // unchanged: aB3x becomes Ab3X.
    const swapped = [...second.captchaCode]
      .map((ch) => (ch === ch.toUpperCase() ? ch.toLowerCase() : ch.toUpperCase()))
      .join('')
    expect((await api.signIn('demo', 'Demo@2026', { ...second, captchaCode: swapped })).json.code).toBe(0)

    // Cleared by the success.
    expect((await api.signIn('demo', 'Demo@2026')).json.code).toBe(0)
  })

  it('keeps asking for a captcha when the captcha is right but the password is wrong', async () => {
    await api.signIn('demo', 'wrong')
    // The answer is the wrong-password one, which shows that the captcha was accepted and the
    // password then checked. The demand stays, so the right password without a captcha fails on
    // the next line.
    expect((await api.signIn('demo', 'still wrong', await api.captcha())).json).toEqual(WRONG_PASSWORD)
    expect((await api.signIn('demo', 'Demo@2026')).json).toEqual(WRONG_CAPTCHA)
  })

  it('asks for a captcha only from the user whose password was wrong', async () => {
    await api.signIn('demo', 'wrong')
    // The demand is kept per user name: a failure of demo must not burden appdemo.
    expect((await api.signIn('appdemo', 'Demo@2026')).json.code).toBe(0)
  })

  it('refuses a captcha older than five minutes', async () => {
    await api.signIn('demo', 'wrong')
    const captcha = await api.captcha()
    // Moves the clock by exactly 300,000 ms, so the test fixes the edge: a captcha aged five
    // minutes to the millisecond is already refused.
    clock += 5 * 60 * 1000
    expect((await api.signIn('demo', 'Demo@2026', captcha)).json).toEqual(WRONG_CAPTCHA)
  })

  it('never writes passwords, ciphers or tokens to its log', async () => {
    // Emptied in place, because the server's log callback keeps pushing to this same array.
    logLines.length = 0
    const cipher = encrypt('Demo@2026')
    // Posts directly instead of using the signIn helper, because the cipher text itself has to be
    // known for the search in the log.
    const { json } = await api.post('/webapi/login/token', { userName: 'demo', cipher })
    await api.post('/webapi/login/refreshToken', { refreshToken: json.data.refresh_token })
    await api.get('/webapi/signinfo/user', { token: json.data.access_token })
    const log = logLines.join('\n')
    // One line for each of the three requests. Without this check, a server that logged nothing
    // would pass the search for secrets below.
    expect(logLines).toHaveLength(3)
    for (const secret of ['Demo@2026', cipher, json.data.access_token, json.data.refresh_token]) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('bearer tokens', () => {
  // Rows are method, path and body; GET rows leave the body undefined. The last row ends the
  // session it is called with, which does no harm because each row signs in afresh.
  const PROTECTED = [
    ['GET', '/webapi/signinfo/user'],
    ['POST', '/webapi/menu/getwebpms', { functionName: 'appinto', appName: 'tresk' }],
    ['GET', '/webapi/kwep/overview/getdisplaymodule'],
    ['POST', '/webapi/provider/appmng/getlatestappinfo', { appCode: 'kwep' }],
    ['POST', '/webapi/notice/unicloud/bind', { pushClientid: 'cid-1', clientType: '1' }],
    ['GET', '/webapi/file/file/dowloadFile?fileId=1790243184931274753'],
    ['POST', '/webapi/login/destroytoken', {}],
  ]

  it.each(PROTECTED)('%s %s needs a valid bearer token', async (method, path, body) => {
    const { access, refresh } = await api.tokens()
    // Covers no header, an empty one, a scheme without a token, the texts a client sends when it
    // joins a missing token into the string, the refresh token in the wrong role, and the right
    // token under no scheme or another one.
    const headerCases = [
      {},
      { Authorization: '' },
      { Authorization: 'Bearer ' },
      { Authorization: 'Bearer null' },
      { Authorization: 'Bearer undefined' },
      { Authorization: `Bearer ${refresh}` },
      { Authorization: access },
      { Authorization: `Basic ${access}` },
    ]
    for (const headers of headerCases) {
      const answer = await api.call(method, path, { body, headers })
      // The second argument names the failing header in the test report, as the loop would
      // otherwise hide which case broke.
      expect(answer.status, JSON.stringify(headers)).toBe(401)
      expect(answer.json).toEqual(EXPIRED)
    }
    // The same token succeeds after all the refusals, so they came from the header, and none of
    // them ended the session.
    expect((await api.call(method, path, { body, token: access })).status).toBe(200)
  })

  it('lets an access token run out after expires_in seconds', async () => {
    const { access } = await api.tokens()
    // Pins the edge of the 300-second lifetime: at 299 s the token still works, at 300 s it is
    // refused.
    clock += 299_000
    expect((await api.get('/webapi/signinfo/user', { token: access })).status).toBe(200)
    clock += 1_000
    expect((await api.get('/webapi/signinfo/user', { token: access })).json).toEqual(EXPIRED)
  })

  it('gives new tokens the lifetime set through the control API', async () => {
    await api.config({ expiresIn: 60 })
    const { json } = await api.signIn('demo', 'Demo@2026')
    expect(json.data.expires_in).toBe(60)
    clock += 60_000
    expect((await api.get('/webapi/signinfo/user', { token: json.data.access_token })).status).toBe(401)
    // The access token has just run out, yet the refresh token still works, and the new pair takes
    // the configured 60 seconds too.
    const refreshed = await api.post('/webapi/login/refreshToken', { refreshToken: json.data.refresh_token })
    expect(refreshed.json.data.expires_in).toBe(60)
  })

  it('expires every access token on request but keeps the refresh tokens', async () => {
    const { access, refresh } = await api.tokens()
    await api.post('/__fake/expire')
    expect((await api.get('/webapi/signinfo/user', { token: access })).status).toBe(401)
    const { json } = await api.post('/webapi/login/refreshToken', { refreshToken: refresh })
    expect(json.code).toBe(0)
    expect((await api.get('/webapi/signinfo/user', { token: json.data.access_token })).status).toBe(200)
  })
})

describe('token refresh', () => {
  // A refused refresh answers HTTP 200 with code 1, not 401 as a bad bearer token does.
  const INVALID = { code: 1, msg: 'refresh token 无效', data: null }

  it('rotates the refresh token: the new pair works, the old refresh token no longer does', async () => {
    const { access, refresh } = await api.tokens()
    const { status, json } = await api.post('/webapi/login/refreshToken', { refreshToken: refresh })
    expect(status).toBe(200)
    expect(json).toMatchObject({ code: 0, data: { expires_in: 300 } })
    const next = json.data
    expect(next.access_token).not.toBe(access)
    expect(next.refresh_token).not.toBe(refresh)

    // Using the old refresh token again is refused but must not harm the session: the new access
    // and refresh tokens are still accepted right after it.
    expect((await api.post('/webapi/login/refreshToken', { refreshToken: refresh })).json).toEqual(INVALID)
    expect((await api.get('/webapi/signinfo/user', { token: next.access_token })).status).toBe(200)
    const third = await api.post('/webapi/login/refreshToken', { refreshToken: next.refresh_token })
    expect(third.json.code).toBe(0)
  })

  it.each([
    ['no refresh token', {}],
    ['the text "null"', { refreshToken: 'null' }],
    ['a made-up token', { refreshToken: 'abc' }],
    ['a number', { refreshToken: 42 }],
  ])('refuses %s with HTTP 200 and code 1', async (_, body) => {
    // Opens a live session first, so a refusal cannot merely come from there being no refresh
    // token to match.
    await api.tokens()
    const { status, json } = await api.post('/webapi/login/refreshToken', body)
    expect(status).toBe(200)
    expect(json).toEqual(INVALID)
  })

  it('refuses an access token in place of the refresh token', async () => {
    const { access } = await api.tokens()
    expect((await api.post('/webapi/login/refreshToken', { refreshToken: access })).json).toEqual(INVALID)
  })

  it('refuses refresh tokens that the control API let run out', async () => {
    const { refresh } = await api.tokens()
    // The flag extends the expiry to refresh tokens; the same call without a body leaves them
    // usable.
    await api.post('/__fake/expire', { refreshTokens: true })
    expect((await api.post('/webapi/login/refreshToken', { refreshToken: refresh })).json).toEqual(INVALID)
  })
})

describe('sign-out', () => {
  it('ends the session of the bearer and no other', async () => {
    const mine = await api.tokens()
    // Both sessions belong to the same user, so the test shows that sign-out goes by session and
    // not by user name.
    const other = await api.tokens()

    // The session has moved on by one refresh: sign-out ends the old access token's session too.
    const { json: refreshed } = await api.post('/webapi/login/refreshToken', { refreshToken: mine.refresh })
    // Signs out with the access token from before the refresh, which is still valid: a refresh
    // replaces the refresh token but does not cancel the earlier access token.
    const { status, json } = await api.post('/webapi/login/destroytoken', {}, { token: mine.access })
    expect(status).toBe(200)
    expect(json).toEqual({ code: 0, msg: '退出成功' })

    for (const token of [mine.access, refreshed.data.access_token]) {
      expect((await api.get('/webapi/signinfo/user', { token })).json).toEqual(EXPIRED)
    }
    const refresh = await api.post('/webapi/login/refreshToken', {
      refreshToken: refreshed.data.refresh_token,
    })
    expect(refresh.json.code).toBe(1)

    expect((await api.get('/webapi/signinfo/user', { token: other.access })).status).toBe(200)
    expect((await api.post('/webapi/login/refreshToken', { refreshToken: other.refresh })).json.code).toBe(0)
  })
})

/** A cipher of the right size and padding, made under a key the server does not hold. */
function otherKeyCipher(text) {
  // A new key pair on each call, whose private half is dropped. 1024 bits give a cipher of 128
  // bytes, or 172 base64 characters.
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
    'base64',
  )
}
