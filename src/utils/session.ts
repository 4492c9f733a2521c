import { reLaunch } from '@/platform'
import { API_URL } from '@/config/global'
import prefixedStorage from './prefixedStorage'

// The session, below the store and the request layer: where the tokens are kept, who may see the
// access token, the one refresh that every 401 at once shares, and the way out to the login screen.
// The store keeps its copy for the screens and installs how a refresh and a sign-out are done
// (they are requests, which live above this module); everything below the store asks here.
//
//   const header = bearerFor(address)          // the bearer only for addresses below the API root
//   if (await renewSession()) sendAgain()      // any number of callers, one refresh request
//   toLogin()                                  // no session left to renew
//   signOut()                                  // the server refuses what a refresh gave

export const LOGIN_PATH = '/pages/login/index'

/** A stored token, or null; a cleared key reads as the text "null", which is no token either. */
function stored(key: string): string | null {
  const value = prefixedStorage.getItem(key)
  return value && value !== 'null' && value !== 'undefined' ? value : null
}

/** The access token as stored now; a refresh elsewhere is seen at once. */
export function accessToken(): string | null {
  return stored('token')
}

export function refreshToken(): string | null {
  return stored('refreshToken')
}

/**
 * Whether an address lies below the API root. Only those requests carry the session's bearer token;
 * a map vendor or a store page never sees it.
 */
export function insideApiRoot(address: string): boolean {
  try {
    const root = new URL(API_URL + '/')
    const url = new URL(address, root)
    return url.origin === root.origin && url.pathname.startsWith(root.pathname)
  } catch {
    return false
  }
}

/** The bearer header for a transfer to `address`: inside the API root only, nothing elsewhere. */
export function bearerFor(address: string): Record<string, string> {
  return insideApiRoot(address) ? { Authorization: 'Bearer ' + (accessToken() ?? '') } : {}
}

/** Runs the refresh request and keeps the new pair; true when a new access token came. */
export type Renewer = () => Promise<boolean>

let renewer: Renewer | null = null
let renewal: Promise<boolean> | null = null

/** Installed by the store, which holds the refresh request and the renewal timer. */
export function setRenewer(run: Renewer | null): void {
  renewer = run
}

/**
 * Renews the access token. Every caller while a renewal is on its way shares it: several 401s at
 * once send one refresh request. Resolves false when there was nothing to renew with or it failed.
 */
export function renewSession(): Promise<boolean> {
  if (renewal) return renewal
  const run = renewer
  if (!run || !refreshToken()) return Promise.resolve(false)
  const pending = run().then(
    (ok) => ok === true,
    () => false,
  )
  renewal = pending
  void pending.then(() => {
    if (renewal === pending) renewal = null
  })
  return pending
}

/** What the store does when the session ends; installed by it. */
export interface SessionEnd {
  /** Forgets a pair the server refuses and nothing can renew. */
  drop: () => void
  /** The full sign-out: the token destroyed on the server, the session cleared, the login screen. */
  signOut: () => Promise<unknown>
}

let end: SessionEnd | null = null

export function setSessionEnd(handlers: SessionEnd | null): void {
  end = handlers
}

/** Forgets the stored pair (and the store's copy). */
export function dropSession(): void {
  end?.drop()
}

/** Signs out; a sign-out that could not reach the server leaves the session for the next try. */
export function signOut(): Promise<void> {
  return Promise.resolve(end?.signOut()).then(
    () => undefined,
    () => undefined,
  )
}

/** To the login screen, closing every screen: the session cannot be renewed. */
export function toLogin(): void {
  void reLaunch(LOGIN_PATH).catch(() => {})
}
