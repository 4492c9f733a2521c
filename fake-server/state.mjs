import { randomBytes } from 'node:crypto'
import { captchaDataUrl, randomCaptchaCode } from './captcha.mjs'
import { createSampleData } from './data/index.mjs'
import { newUser } from './data/users.mjs'
import { createSessions } from './sessions.mjs'

// Everything the fake server remembers, in memory. `reset()` returns all of it to the start.

const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS']
const USER_FIELDS = new Set([
  'password',
  'userTitle',
  'userType',
  'sPhone',
  'orgCode',
  'orgName',
  'email',
  'energyStorageView',
  'entryCodes',
  'permissions',
  'permissionFlags',
])
const FAILURE_FIELDS = new Set(['status', 'body', 'raw', 'delayMs', 'times'])

/**
 * @typedef {object} Failure what an endpoint answers instead of its own answer
 * @property {number} [status] HTTP status (200 when a body is given without one)
 * @property {unknown} [body] JSON body
 * @property {string} [raw] a body sent as it is (text/html), for answers that are not JSON
 * @property {number} [delayMs] wait before answering; alone, it only delays the real answer
 * @property {number} [times] how many requests it applies to; always when absent
 */

/** A mistake in a control request; the control API answers it with HTTP 400. */
export class ConfigError extends Error {}

/**
 * @param {{ expiresIn?: number, now?: () => number }} [options]
 */
export function createState({ expiresIn = 300, now = () => Date.now() } = {}) {
  const state = {
    now,
    /** Lifetime of new access tokens, seconds. */
    expiresIn,
    db: createSampleData(now),
    sessions: createSessions(now),
    /** @type {Map<string, { code: string, expiresAt: number }>} */
    captchas: new Map(),
    /** User names that must answer a captcha at their next sign-in. */
    captchaNeeded: new Set(),
    /** @type {Array<{ method: string, path: string, query: Record<string, string>, headers: object, body: unknown, time: number }>} */
    requests: [],
    /** @type {Array<{ userName: string, pushClientid: unknown, clientType: unknown, time: number }>} */
    pushBindings: [],
    /** @type {Map<string, Failure>} keyed "<METHOD> <path>" */
    failures: new Map(),

    reset() {
      state.expiresIn = expiresIn
      state.db = createSampleData(now)
      state.sessions = createSessions(now)
      state.captchas.clear()
      state.captchaNeeded.clear()
      state.requests.length = 0
      state.pushBindings.length = 0
      state.failures.clear()
    },

    /** A new captcha; its code stays on the server. */
    newCaptcha() {
      for (const [token, entry] of state.captchas) if (entry.expiresAt <= now()) state.captchas.delete(token)
      const token = randomBytes(16).toString('hex')
      const code = randomCaptchaCode()
      state.captchas.set(token, { code, expiresAt: now() + CAPTCHA_LIFETIME_MS })
      return { captchaToken: token, captchaBase64: captchaDataUrl(code) }
    },

    /**
     * Checks an answer to a captcha. A captcha serves one check, right or wrong.
     * @param {unknown} token
     * @param {unknown} code
     */
    checkCaptcha(token, code) {
      const entry = typeof token === 'string' ? state.captchas.get(token) : undefined
      if (!entry) return false
      state.captchas.delete(token)
      return (
        entry.expiresAt > now() && typeof code === 'string' && code.toLowerCase() === entry.code.toLowerCase()
      )
    },

    /**
     * The failure set for a request, counted as used.
     * @param {string} method
     * @param {string} path
     * @returns {Failure | null}
     */
    takeFailure(method, path) {
      const key = `${method} ${path}`
      const failure = state.failures.get(key)
      if (!failure) return null
      if (failure.times !== undefined && --failure.times <= 0) state.failures.delete(key)
      return failure
    },

    /**
     * Merges a control patch into the state; see the control API.
     * @param {Record<string, unknown>} patch
     */
    configure(patch) {
      if (!isRecord(patch)) throw new ConfigError('the configuration must be a JSON object')
      for (const key of Object.keys(patch)) {
        if (!['users', 'latestApp', 'expiresIn', 'failures'].includes(key)) {
          throw new ConfigError(`unknown setting "${key}"`)
        }
      }
      if (patch.expiresIn !== undefined) {
        if (!Number.isInteger(patch.expiresIn) || patch.expiresIn <= 0) {
          throw new ConfigError('expiresIn must be a whole number of seconds above 0')
        }
      }
      if (patch.latestApp !== undefined && !isRecord(patch.latestApp)) {
        throw new ConfigError('latestApp must be an object')
      }
      // Everything is checked before anything changes, so a rejected patch leaves the state as it was.
      if (patch.users !== undefined) checkUsers(patch.users)
      const failures = patch.failures === undefined ? [] : checkFailures(patch.failures)

      if (patch.users !== undefined) applyUsers(patch.users)
      if (patch.latestApp !== undefined) Object.assign(state.db.latestApp, structuredClone(patch.latestApp))
      for (const [key, failure] of failures) {
        if (failure === null) state.failures.delete(key)
        else state.failures.set(key, { ...failure })
      }
      if (patch.expiresIn !== undefined) state.expiresIn = patch.expiresIn
    },
  }

  /** @param {unknown} patch */
  function checkUsers(patch) {
    if (!isRecord(patch)) throw new ConfigError('users must be an object keyed by user name')
    for (const [name, fields] of Object.entries(patch)) {
      if (fields === null) continue
      if (!isRecord(fields)) throw new ConfigError(`users.${name} must be an object or null`)
      for (const field of Object.keys(fields)) {
        if (!USER_FIELDS.has(field)) throw new ConfigError(`users.${name}: unknown field "${field}"`)
      }
      if (fields.permissionFlags !== undefined && !isRecord(fields.permissionFlags)) {
        throw new ConfigError(`users.${name}.permissionFlags must be an object of flags`)
      }
      if (fields.permissions !== undefined && !isRecord(fields.permissions)) {
        throw new ConfigError(`users.${name}.permissions must be an object keyed "<appName>/<functionName>"`)
      }
    }
  }

  /** @param {Record<string, any>} patch */
  function applyUsers(patch) {
    for (const [name, fields] of Object.entries(patch)) {
      if (fields === null) {
        delete state.db.users[name]
        continue
      }
      if (!Object.hasOwn(state.db.users, name)) state.db.users[name] = newUser(name)
      const user = state.db.users[name]
      const { permissions, ...rest } = fields
      Object.assign(user, structuredClone(rest))
      if (permissions) Object.assign(user.permissions, structuredClone(permissions))
    }
  }

  /**
   * @param {unknown} patch
   * @returns {Array<[string, Failure | null]>}
   */
  function checkFailures(patch) {
    if (!isRecord(patch)) throw new ConfigError('failures must be an object keyed "<METHOD> <path>"')
    return Object.entries(patch).map(([key, failure]) => {
      const match = /^([A-Za-z]+) (\/\S*)$/.exec(key)
      if (!match || !METHODS.includes(match[1].toUpperCase())) {
        throw new ConfigError(`failure key "${key}" is not "<METHOD> <path>"`)
      }
      if (failure !== null) {
        if (!isRecord(failure)) throw new ConfigError(`failure "${key}" must be an object or null`)
        for (const field of Object.keys(failure)) {
          if (!FAILURE_FIELDS.has(field)) throw new ConfigError(`failure "${key}": unknown field "${field}"`)
        }
        if (failure.raw !== undefined && typeof failure.raw !== 'string') {
          throw new ConfigError(`failure "${key}": raw must be a text`)
        }
        const { status, delayMs, times } = failure
        if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
          throw new ConfigError(`failure "${key}": status must be an HTTP status`)
        }
        if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
          throw new ConfigError(`failure "${key}": delayMs must be a number of ms`)
        }
        if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
          throw new ConfigError(`failure "${key}": times must be a whole number above 0`)
        }
      }
      return /** @type {[string, Failure | null]} */ ([`${match[1].toUpperCase()} ${match[2]}`, failure])
    })
  }

  return state
}

/** @param {unknown} value */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
