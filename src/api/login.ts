import { Ajax } from '@/utils/Ajax'
import type { ApiResult } from '@/utils/Ajax'
import { SMS_AES_KEY, SMS_SIGN_WORD, LOGIN_CHANNEL } from '@/config/settings'
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64FromBytes,
  bytesFromBase64,
  randomBytes,
  sha256Hex,
  utf8,
} from '@/platform'

type Rec = Record<string, unknown>

/** A sign-in's or refresh's token pair; a refused sign-in carries only whether a captcha is due. */
export interface TokenAnswer {
  access_token?: string
  refresh_token?: string
  /** Seconds the access token lives. */
  expires_in?: number | string
  needCaptcha?: boolean
  [field: string]: unknown
}

/** A captcha picture and the token its code is checked under. */
export interface CaptchaAnswer {
  captchaToken?: string
  /** A data address of the picture. */
  captchaBase64?: string
  [field: string]: unknown
}

type Answer<T> = Promise<ApiResult<T | null> | undefined>

/** Sign-in with user name and the RSA-encrypted password. */
export const loginApi = (data: Rec = {}) =>
  Ajax({ url: '/token', method: 'POST', baseURL: '/login', data, sensitive: true }) as Answer<TokenAnswer>

let refreshRunning: Answer<TokenAnswer> | null = null

/** Token refresh; a second call while one runs is refused at once and sends nothing. */
export function checkRefreshTokenApi(data: Rec = {}): Answer<TokenAnswer> {
  if (refreshRunning) return Promise.reject()
  const running = Ajax({
    url: '/refreshToken',
    method: 'POST',
    baseURL: '/login',
    data,
    hideLoad: true,
    sensitive: true,
    noRefresh: 'refresh',
  }) as Answer<TokenAnswer>
  refreshRunning = running
  const free = () => {
    if (refreshRunning === running) refreshRunning = null
  }
  running.then(free, free)
  return running
}

export const destroyTokenApi = (data: Rec = {}) =>
  Ajax({ url: '/destroytoken', method: 'POST', baseURL: '/login', data, noRefresh: 'destroy' })

export const getCaptchaApi = (data: Rec = {}) =>
  Ajax({ url: '/account/getcaptcha', method: 'GET', baseURL: '/auth', data }) as Answer<CaptchaAnswer>

export const wechartApi = (data: Rec = {}) =>
  Ajax({
    url: '/wechart',
    method: 'POST',
    baseURL: '/login',
    data: { wxAppName: 'mesk', jsCode: '', encryptedData: data.encryptedData, iv: data.iv },
    sensitive: true,
  })

export const ssoLoginApi = (data: Rec = {}) =>
  Ajax({ url: '/ssotoken', method: 'POST', baseURL: '/login', data, sensitive: true }) as Answer<TokenAnswer>

export const getTenantInfoApi = () => Ajax({ url: 'tenant/tenant/info', method: 'GET', baseURL: '/' })

export const initCodeApi = () =>
  Ajax({
    url: '/api/open/v0.1/initCode',
    method: 'GET',
    data: LOGIN_CHANNEL ? { loginChannel: LOGIN_CHANNEL } : {},
  })

function digit(): number {
  return randomBytes(1)[0] % 10
}

/** SMS code request, signed so that the server can tell it comes from the app. */
export async function getSMSApi(mobile: string): Promise<ApiResult | undefined> {
  const [d1, d2, d3] = [digit(), digit(), digit()]
  const timestamp = `${Date.now()}${d1}${d2}${d3}`
  const signText = `${d1}${SMS_SIGN_WORD}${d2}${mobile}${d3}${timestamp}`
  const sign = await aesCipher.encrypt(await sha256Hex(signText))
  return Ajax({
    url: '/api/open/v0.1/get-sms',
    method: 'POST',
    data: { mobile, sign, timestamp, verifyType: '01' },
  })
}

/**
 * AES under the fixed key shared with the server: AES-256-CBC over the key text's bytes, a random
 * IV before the cipher text, PKCS#7 padding, base64 text form.
 */
export const aesCipher = {
  readKey(text: string): Uint8Array<ArrayBuffer> {
    return utf8(text)
  },
  async encrypt(value: unknown): Promise<string> {
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    const iv = randomBytes(16)
    const cipher = await aesCbcEncrypt(this.readKey(SMS_AES_KEY), iv, utf8(text))
    const joined = new Uint8Array(iv.length + cipher.length)
    joined.set(iv)
    joined.set(cipher, iv.length)
    return base64FromBytes(joined)
  },
  async decrypt(input: string): Promise<unknown> {
    const bytes = bytesFromBase64(input.replace(/[\r\n\s|]/g, ''))
    const plain = await aesCbcDecrypt(this.readKey(SMS_AES_KEY), bytes.slice(0, 16), bytes.slice(16))
    const text = new TextDecoder().decode(plain)
    // Plain text was encrypted as it is; only records and lists went through JSON.
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  },
}
