// A small router: routes are matched by method and path; a path segment written ":name" matches
// any one segment and is handed to the handler under that name.

/**
 * @typedef {object} RouteContext
 * @property {import('node:http').IncomingMessage} req
 * @property {ReturnType<typeof import('./state.mjs').createState>} state
 * @property {Record<string, string>} query
 * @property {any} body the parsed JSON body ({} when there is none)
 * @property {Record<string, string>} params
 * @property {import('./sessions.mjs').Session | null} session the bearer's session
 * @property {string | null} userName the signed-in user
 * @property {import('./data/users.mjs').SampleUser | null} user
 *
 * @typedef {object} Route
 * @property {string} method
 * @property {string} path below /webapi, e.g. "/login/token"
 * @property {boolean} [public] answered without a bearer token
 * @property {boolean} [textBody] takes a body that is no JSON (a bare value sent as text); read it from `rawBody`
 * @property {(ctx: RouteContext) => unknown} handle returns the JSON body, or a `Reply`
 */

/** An answer other than HTTP 200 with a JSON body. */
export class Reply {
  /**
   * @param {{ status?: number, json?: unknown, bytes?: Buffer | string, headers?: Record<string, string> }} answer
   */
  constructor({ status = 200, json, bytes, headers = {} }) {
    this.status = status
    this.json = json
    this.bytes = bytes
    this.headers = headers
  }
}

/** @param {number} status @param {unknown} json */
export const reply = (status, json) => new Reply({ status, json })

export function createRouter() {
  /** @type {Array<{ route: Route, segments: string[] }>} */
  const table = []

  return {
    /**
     * @param {string} prefix
     * @param {Route[]} routes
     */
    add(prefix, routes) {
      for (const route of routes) {
        const path = prefix + route.path
        const duplicate = table.find((r) => r.route.method === route.method && r.path === path)
        if (duplicate) throw new Error(`route ${route.method} ${path} is registered twice`)
        table.push({ route, path, segments: path.split('/') })
      }
    },

    /**
     * @param {string} method
     * @param {string} path
     * @returns {{ route: Route, params: Record<string, string> } | null}
     */
    match(method, path) {
      const parts = path.split('/')
      for (const { route, segments } of table) {
        if (route.method !== method || segments.length !== parts.length) continue
        const params = {}
        const ok = segments.every((seg, i) => {
          if (seg.startsWith(':')) {
            params[seg.slice(1)] = decodeSegment(parts[i])
            return parts[i] !== '' && params[seg.slice(1)] !== null
          }
          return seg === parts[i]
        })
        if (ok) return { route, params }
      }
      return null
    },
  }
}

/** @param {string} segment */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}
