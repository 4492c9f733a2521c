import { randomBytes, randomUUID } from 'node:crypto'

// Sign-in sessions. A session belongs to one user and holds one refresh token at a time; each
// refresh rotates that token and adds an access token. Ending the session ends all its tokens.

const REFRESH_LIFETIME_S = 7 * 24 * 3600

const newToken = () => randomBytes(24).toString('base64url')

/**
 * @typedef {{ id: string, userName: string, refreshToken: string, refreshExpiresAt: number }} Session
 * @typedef {{ access_token: string, refresh_token: string, expires_in: number, token_type: 'bearer' }} TokenPair
 */

/** @param {() => number} now clock in ms */
export function createSessions(now) {
  /** @type {Map<string, Session>} */
  const sessions = new Map()
  /** @type {Map<string, { sessionId: string, expiresAt: number }>} */
  const accessTokens = new Map()
  /** @type {Map<string, string>} refresh token -> session id */
  const refreshTokens = new Map()

  /**
   * @param {Session} session
   * @param {number} expiresIn seconds
   * @returns {TokenPair}
   */
  function issue(session, expiresIn) {
    const access = newToken()
    accessTokens.set(access, { sessionId: session.id, expiresAt: now() + expiresIn * 1000 })
    refreshTokens.delete(session.refreshToken)
    session.refreshToken = newToken()
    session.refreshExpiresAt = now() + REFRESH_LIFETIME_S * 1000
    refreshTokens.set(session.refreshToken, session.id)
    return {
      access_token: access,
      refresh_token: session.refreshToken,
      expires_in: expiresIn,
      token_type: 'bearer',
    }
  }

  return {
    /**
     * Opens a session for a user who has just signed in.
     * @param {string} userName
     * @param {number} expiresIn lifetime of the access token, seconds
     */
    open(userName, expiresIn) {
      const session = { id: randomUUID(), userName, refreshToken: '', refreshExpiresAt: 0 }
      sessions.set(session.id, session)
      return issue(session, expiresIn)
    },

    /**
     * The session of a valid, unexpired access token.
     * @param {unknown} accessToken
     * @returns {Session | null}
     */
    byAccessToken(accessToken) {
      const entry = typeof accessToken === 'string' ? accessTokens.get(accessToken) : undefined
      if (!entry) return null
      if (entry.expiresAt <= now()) {
        accessTokens.delete(accessToken)
        return null
      }
      return sessions.get(entry.sessionId) ?? null
    },

    /**
     * Swaps a valid refresh token for a new pair; the old refresh token stops working.
     * @param {unknown} refreshToken
     * @param {number} expiresIn
     * @returns {TokenPair | null}
     */
    refresh(refreshToken, expiresIn) {
      const id = typeof refreshToken === 'string' ? refreshTokens.get(refreshToken) : undefined
      const session = id ? sessions.get(id) : undefined
      if (!session) return null
      if (session.refreshExpiresAt <= now()) {
        refreshTokens.delete(session.refreshToken)
        return null
      }
      return issue(session, expiresIn)
    },

    /** @param {string} sessionId */
    end(sessionId) {
      const session = sessions.get(sessionId)
      if (!session) return
      sessions.delete(sessionId)
      refreshTokens.delete(session.refreshToken)
      for (const [token, entry] of accessTokens) if (entry.sessionId === sessionId) accessTokens.delete(token)
    },

    /** Lets every access token run out now; refresh tokens keep working. */
    expireAccessTokens() {
      accessTokens.clear()
    },

    /** Lets every refresh token run out now. */
    expireRefreshTokens() {
      for (const session of sessions.values()) session.refreshExpiresAt = 0
    },
  }
}
