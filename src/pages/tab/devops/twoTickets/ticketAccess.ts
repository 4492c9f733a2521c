import { getPermissionApi } from '@/api/device'
import { acceptedRecord } from '@/functions/answers'
import { platform, reLaunch } from '@/platform'

// Every ticket screen checks the ticket permission itself: a route can be opened by its address, not
// only from the O&M tab's menu. A user shown not to hold it goes back to the O&M tab; when the check
// itself fails the screen stays (the server refuses what the user may not do).

export const DEVOPS_TAB = '/pages/tab/devops/index'
export const NO_TICKET_ACCESS = '暂无两票管理权限，请联系管理员'

/** False (after sending the user to the O&M tab) when the user does not hold `ticket_manage_app`. */
export async function ensureTicketAccess(): Promise<boolean> {
  let flags
  try {
    flags = acceptedRecord(await getPermissionApi({}))
  } catch {
    return true
  }
  if (!flags || flags.ticket_manage_app === true) return true
  platform.ui.showToast({ title: NO_TICKET_ACCESS, icon: 'none', duration: 2000 })
  void reLaunch(DEVOPS_TAB).catch(() => {})
  return false
}
