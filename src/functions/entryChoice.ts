import { platform, reLaunch } from '@/platform'
import { menuGetwebpms } from '@/api/construction'
import { getDisplayModuleApi } from '@/api/overview'
import { bindPushApi } from '@/api/common'
import store from '@/store'

export const ENTRY_PAGE = '/pages/EntryPage/index'
export const CONSTRUCTION_HOME = '/pages/Construction/tab/home/index'
export const HOME = '/pages/tab/home/index'
export const HOME_OM = '/pages/tab/home/indexYW'
export const HOME_RW = '/pages/tab/home/indexRW'

/** The O&M user type. */
export const OM_USER = '04'

/** The user's display module; gives back the user type, or nothing when it could not be had. */
async function fetchDisplayModule(): Promise<string | undefined> {
  try {
    const res = await getDisplayModuleApi()
    if (res?.code === 200) {
      const data = res.data && typeof res.data === 'object' ? res.data : {}
      await store.dispatch('user/displaymoduleAction', {
        energyStorageView: data.energyStorageView,
        userType: data.userType,
      })
      return data.userType == null ? undefined : String(data.userType)
    }
    if (!res) {
      // The session ran out on the way; the request layer has taken the user to the login screen.
      platform.ui.showToast({ title: '服务器异常，请重试！', icon: 'none' })
    } else if (res.msg) {
      platform.ui.showToast({ title: res.msg, icon: 'none' })
    }
    return undefined
  } catch {
    platform.ui.showToast({ title: '服务器异常，请重试！', icon: 'none' })
    return undefined
  }
}

/**
 * Picks the first screen from the user's entry codes and user type. Gives nothing when the user
 * stays on the login screen.
 */
export async function chooseFirstScreen(): Promise<string | undefined> {
  const res = await menuGetwebpms({ functionName: 'appinto', appName: 'tresk' })
  const codes: unknown = res?.data
  if (!Array.isArray(codes)) return undefined
  if (codes.length === 0) {
    platform.ui.showToast({ title: '请联系管理员开放权限', icon: 'none' })
    return undefined
  }
  await store.dispatch('user/permissionAction', codes)
  if (codes.length === 2) {
    await fetchDisplayModule()
    return ENTRY_PAGE
  }
  if (codes.includes('appinto_tolv')) return CONSTRUCTION_HOME
  const userType = await fetchDisplayModule()
  return userType === OM_USER ? HOME_OM : HOME
}

/** Binds the phone's push client id to the user; nothing waits for it. */
function bindPush(): void {
  platform.push.getClientId().then(
    (cid) => {
      platform.log.log('push client id', cid)
      platform.storage.set('cid', cid)
      if (cid) bindPushApi({ pushClientid: cid, clientType: '1' }).catch(() => {})
    },
    (err) => platform.log.error('push client id unavailable', err),
  )
}

/** Opens the first screen, which closes every screen, the login screen included. */
export function openFirstScreen(mainPath: string): Promise<void> {
  bindPush()
  return reLaunch(mainPath)
}

/** The user type of the stored user record, which the entry choice card goes by. */
export function storedUserType(): unknown {
  const info = platform.storage.get('userInfo')
  return info && typeof info === 'object' ? (info as { userType?: unknown }).userType : undefined
}

/**
 * The monitoring home of a user type in an edition, opened by relaunch. Each caller passes the user
 * type from its own source (the stored record, or the session store).
 */
export function monitorHomePath(userType: unknown, appMode: string): string {
  if (userType === OM_USER) return appMode === 'rw' ? HOME_RW : HOME_OM
  return HOME
}
