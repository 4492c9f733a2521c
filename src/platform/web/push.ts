import { platform, registerService } from '../registry'
import type { PushService } from '../types'

// A browser has no push service to hand out a client id. A random id, made once and kept in
// storage, stands in for it, so that the server sees one stable id per browser.
export const CLIENT_ID_KEY = 'platform_push_client_id'

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID().replace(/-/g, '')
  }
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const push: PushService = {
  async getClientId() {
    const stored = platform.storage.get(CLIENT_ID_KEY)
    if (typeof stored === 'string' && stored) return stored
    const id = randomId()
    platform.storage.set(CLIENT_ID_KEY, id)
    return id
  },
  // Nothing delivers messages to a browser: a listener is accepted and never called.
  onMessage() {},
}

registerService('push', push)
