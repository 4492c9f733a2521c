import '../appLinkTypes'
import { registerService } from '../registry'
import type { AppLinkService } from '../appLinkTypes'

// Only the map apps' schemes are handed on; web addresses and script addresses never are.
const SCHEMES = /^(qqmap|baidumap|androidamap|iosamap):\/\//i

/** How long the page waits to be left before it counts the app as missing. */
const WAIT_MS = 2000

// A browser does not say whether an app took the address. When one does, the page is hidden or
// loses focus soon after; when the page stays in front, no app was there. The address is opened by
// a navigation of the page itself, as a tapped link would be: a browser hands an app's scheme to
// the app and keeps the page. (A hidden frame would be refused by the page's frame-src policy.)
export const appLink: AppLinkService = {
  open(url) {
    if (typeof url !== 'string' || !SCHEMES.test(url)) return Promise.reject({ errMsg: 'open:fail scheme' })
    return new Promise((resolve, reject) => {
      let left = false
      const leave = () => {
        left = true
      }
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') leave()
      }
      document.addEventListener('visibilitychange', onVisibility)
      window.addEventListener('blur', leave)
      window.addEventListener('pagehide', leave)
      window.location.assign(url)
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onVisibility)
        window.removeEventListener('blur', leave)
        window.removeEventListener('pagehide', leave)
        if (left) resolve()
        else reject({ errMsg: 'open:fail no app' })
      }, WAIT_MS)
    })
  },
}

registerService('appLink', appLink)
