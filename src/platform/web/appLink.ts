import { registerService } from '../registry'
import type { AppLinkService } from '../appLinkTypes'

/** How long the page waits to be hidden by the other app before it counts the app as missing. */
const LEAVE_WAIT_MS = 2000

// A browser cannot ask whether an app is installed: the address is opened, and the app counts as
// there when the page goes to the background soon after.
export const appLink: AppLinkService = {
  open(url) {
    return new Promise((resolve, reject) => {
      let settled = false
      const finish = (ok: boolean) => {
        if (settled) return
        settled = true
        document.removeEventListener('visibilitychange', onHide)
        clearTimeout(timer)
        if (ok) resolve()
        else reject({ errMsg: 'openURL:fail no app for the address' })
      }
      const onHide = () => {
        if (document.visibilityState === 'hidden') finish(true)
      }
      document.addEventListener('visibilitychange', onHide)
      const timer = setTimeout(() => finish(false), LEAVE_WAIT_MS)
      const link = document.createElement('a')
      link.href = url
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } catch {
        finish(false)
      } finally {
        link.remove()
      }
    })
  },
}

registerService('appLink', appLink)
