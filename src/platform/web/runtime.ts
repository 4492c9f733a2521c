import { registerService } from '../registry'
import type { RuntimeService } from '../types'

// Store pages are web pages or the store apps' own schemes; nothing else is opened from here.
const STORE_ADDRESS = /^(https?|itms-apps|itms-appss|market):/i

export const runtime: RuntimeService = {
  // Browsers show no consent dialog of their own; the app's own privacy pages still apply.
  isPrivacyAgreed: () => true,

  // A browser cannot install a package. The nearest honest thing is to hand the downloaded file to
  // the user: it is offered as a download, to be installed by hand.
  async install(tempFilePath) {
    if (typeof tempFilePath !== 'string' || !/^(blob|https?):/i.test(tempFilePath)) {
      throw new Error('install: no downloaded file')
    }
    const link = document.createElement('a')
    link.href = tempFilePath
    link.download = ''
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },

  restart() {
    window.location.reload()
  },

  // Browsers refuse to close a tab they did not open; leaving for a blank page is the nearest thing.
  quit() {
    window.location.replace('about:blank')
  },

  async openStorePage(url) {
    if (typeof url !== 'string' || !STORE_ADDRESS.test(url.trim()))
      throw new Error('openStorePage: no store address')
    const opened = window.open(url.trim(), '_blank')
    if (!opened) throw new Error('openStorePage: blocked')
    opened.opener = null
  },

  // Only the browser's Cache Storage: the session (tokens, user record) lives in storage and stays.
  async clearCache() {
    if (typeof caches === 'undefined') return
    const names = await caches.keys()
    await Promise.all(names.map((name) => caches.delete(name)))
  },

  hideLaunchImage() {
    document.getElementById('launch')?.remove()
  },
}

registerService('runtime', runtime)
