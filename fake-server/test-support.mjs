import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { createFakeServer } from './server.mjs'

// Helpers for the fake server's own tests. Passwords are encrypted here with node-forge straight
// from the public PEM, independently of the server's code, as the app would encrypt them.

const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(new URL('./keys/test-public.pem', import.meta.url), 'utf8'),
)

/** @param {string} password */
export const encrypt = (password) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))

/**
 * A client of one fake server.
 * @param {{ url: string }} server
 */
export function client(server) {
  /**
   * @param {string} method
   * @param {string} path
   * @param {{ body?: unknown, token?: string, query?: Record<string, string>, headers?: Record<string, string> }} [options]
   */
  async function call(method, path, { body, token, query, headers = {} } = {}) {
    const url = new URL(server.url + path)
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v)
    // The control API takes only JSON bodies.
    if (body === undefined && method === 'POST' && path.startsWith('/__fake/')) body = {}
    const res = await fetch(url, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    let json
    try {
      json = JSON.parse(text)
    } catch {
      json = undefined
    }
    return { status: res.status, json, text, headers: res.headers }
  }

  const api = {
    call,
    get: (path, options) => call('GET', path, options),
    post: (path, body, options) => call('POST', path, { ...options, body }),

    /**
     * Signs in as the app does: the password RSA-encrypted, the captcha fields as given.
     * @param {string} userName
     * @param {string} password
     * @param {{ captchaCode?: string | null, captchaToken?: string }} [captcha]
     */
    signIn: (userName, password, captcha = {}) =>
      api.post('/webapi/login/token', {
        userName,
        cipher: encrypt(password),
        captchaCode: captcha.captchaCode ?? null,
        captchaToken: captcha.captchaToken,
      }),

    /** Signs in and gives the access and refresh tokens. */
    async tokens(userName = 'demo', password = 'Demo@2026') {
      const { json } = await api.signIn(userName, password)
      if (json?.code !== 0) throw new Error(`sign-in of ${userName} failed: ${JSON.stringify(json)}`)
      return { access: json.data.access_token, refresh: json.data.refresh_token }
    },

    /** A new captcha with its code, read through the control API as a browser test would. */
    async captcha() {
      const { json } = await api.get('/webapi/auth/account/getcaptcha')
      const { json: answer } = await api.get('/__fake/captcha', { query: { token: json.data.captchaToken } })
      return {
        captchaToken: json.data.captchaToken,
        captchaCode: answer.captchaCode,
        picture: json.data.captchaBase64,
      }
    },

    /** @param {Record<string, unknown>} patch */
    config: (patch) => api.post('/__fake/config', patch),
  }
  return api
}

/** @param {Parameters<typeof createFakeServer>[0]} [options] */
export const startServer = (options) => createFakeServer({ testControl: true, ...options })
