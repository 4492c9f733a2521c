import type { ScreenQuery } from './types'

/**
 * A screen address with its query: each value is percent-encoded once, so that a JSON record in one
 * parameter keeps its "&", "=", "#" and "%". Null and undefined values are left out.
 */
export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** Splits a screen address into its path and its query, each name and value decoded once. */
export function parseUrl(url: string): { path: string; query: ScreenQuery } {
  const text = String(url ?? '')
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const query: ScreenQuery = {}
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      // A name that would reach the record's prototype is no query parameter.
      if (!name || name === '__proto__') continue
      query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Decodes the escapes of a text once. A run of escapes that is not valid UTF-8, or a stray "%", stays
 * as it is: an address typed by hand must not keep its screen from opening.
 */
export function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}
