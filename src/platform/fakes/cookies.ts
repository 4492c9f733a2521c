import type { CookieService } from '../extraTypes'

/**
 * A cookie jar that keeps what is written as a browser does: "name=value" with its attributes, and
 * an expiry in the past (or a max-age of 0 or less) deletes the cookie. Every write is recorded.
 */
export class FakeCookies implements CookieService {
  readonly jar = new Map<string, string>()
  readonly writes: string[] = []

  read(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ')
  }

  write(cookie: string): void {
    this.writes.push(cookie)
    const [pair, ...attributes] = cookie.split(';')
    const eq = pair.indexOf('=')
    if (eq <= 0) return
    const name = pair.slice(0, eq).trim()
    let expired = false
    for (const attribute of attributes) {
      const [key, ...rest] = attribute.split('=')
      const value = rest.join('=').trim()
      if (key.trim().toLowerCase() === 'expires') expired = Date.parse(value) <= Date.now()
      if (key.trim().toLowerCase() === 'max-age') expired = Number(value) <= 0
    }
    if (expired) this.jar.delete(name)
    else this.jar.set(name, pair.slice(eq + 1).trim())
  }
}
