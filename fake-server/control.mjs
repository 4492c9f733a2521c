import { decryptCipher } from './keys.mjs'
import { reply } from './router.mjs'
import { ConfigError } from './state.mjs'
import { devopsControlRoutes } from './devopsControl.mjs'

// The control API under /__fake/, for tests: reset, configure, expire tokens and look at what the
// server received. It answers without a sign-in, to this machine only (see server.mjs); the routes
// marked `test` change accounts or reveal what was sent and are on only when the server is started
// for the tests (--test-control), never in the demo.

/** @typedef {{ state: ReturnType<typeof import('./state.mjs').createState>, query: Record<string, string>, body: any }} ControlContext */

/** @type {Array<{ method: string, path: string, test?: boolean, handle: (ctx: ControlContext) => unknown }>} */
export const controlRoutes = [
  {
    method: 'POST',
    path: '/reset',
    handle: ({ state }) => {
      state.reset()
      return { ok: true }
    },
  },
  {
    method: 'POST',
    path: '/config',
    test: true,
    handle: ({ state, body }) => {
      try {
        state.configure(body)
      } catch (error) {
        if (error instanceof ConfigError) return reply(400, { error: error.message })
        throw error
      }
      return { ok: true }
    },
  },
  {
    method: 'POST',
    path: '/expire',
    test: true,
    // Access tokens always; refresh tokens too with {refreshTokens: true}.
    handle: ({ state, body }) => {
      state.sessions.expireAccessTokens()
      if (body?.refreshTokens === true) state.sessions.expireRefreshTokens()
      return { ok: true }
    },
  },
  {
    method: 'GET',
    path: '/requests',
    test: true,
    // Optional ?prefix=/webapi/login keeps the requests whose path starts with it.
    handle: ({ state, query }) =>
      query.prefix ? state.requests.filter((r) => r.path.startsWith(query.prefix)) : state.requests,
  },
  {
    method: 'GET',
    path: '/captcha',
    test: true,
    // Without ?token= the newest captcha, which is the one a browser test sees on its screen.
    handle: ({ state, query }) => {
      const entry = query.token ? state.captchas.get(query.token) : [...state.captchas.values()].at(-1)
      return entry ? { captchaCode: entry.code } : reply(404, { error: 'no such captcha' })
    },
  },
  {
    method: 'GET',
    path: '/decrypt',
    test: true,
    handle: ({ query }) => {
      // A "+" of base64 that was not percent-encoded arrives as a blank.
      const plain = decryptCipher((query.cipher ?? '').replace(/ /g, '+'))
      return plain === null ? reply(400, { error: 'not a cipher of the test key' }) : { plain }
    },
  },
  {
    method: 'GET',
    path: '/push-bindings',
    handle: ({ state }) => state.pushBindings,
  },
  ...devopsControlRoutes,
]
