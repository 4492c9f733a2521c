/*
 * Passes the page's cookie string through; a write sets one cookie, keeping others.
 */
import { registerService } from '../registry'
import type { CookieService } from '../extraTypes'

export const cookies: CookieService = {
  read: () => document.cookie,
  write: (cookie) => {
    document.cookie = cookie
  },
}

registerService('cookies', cookies)
