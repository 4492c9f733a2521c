import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { getLatestAppInfo } from '@/api/common'
import type { LatestAppInfo } from '@/api/common'
import { API_URL } from '@/config/global'
import { UNREADABLE_CODE } from '@/utils/Ajax'
import { IOS_STORE_URL } from '@/config/settings'
import store from '@/store'
import { bearerFor } from '@/utils/session'

const THEME_HEX = '#007aff'

export interface UpdateCheckOptions {
  /**
   * The login variant goes on to the entry choice when no update is being taken; the
   * application variant passes nothing.
   */
  onContinue?: () => void
}

function setUpdateFlag(flag: boolean): void {
  void store.dispatch('common/toggleUpdate', flag)
}

function setLoading(flag: boolean): void {
  void store.dispatch('common/toggleLoading', flag)
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The version offered to this platform: the iOS fields on iOS, each only when set. */
export function offeredVersion(info: LatestAppInfo, platformName: string): { code: unknown; name: unknown } {
  const ios = platformName === 'ios'
  return {
    code: ios && filled(info.iosVersionCode) ? info.iosVersionCode : info.versionCode,
    name: ios && filled(info.iosVersion) ? info.iosVersion : info.version,
  }
}

/** Newer only when both codes read as numbers and the offered one is greater. */
export function isNewer(offered: unknown, installed: unknown): boolean {
  const a = Number(offered)
  const b = Number(installed)
  return filled(offered) && Number.isFinite(a) && Number.isFinite(b) && a > b
}

async function downloadAndInstall(fileId: unknown): Promise<void> {
  setLoading(true)
  let temp: string | null = null
  try {
    const url = `${API_URL}/file/file/dowloadFile?fileId=${encodeURIComponent(String(fileId ?? ''))}`
    const res = await platform.http.download({ url, header: bearerFor(url) })
    if (res.statusCode === 200) temp = res.tempFilePath
  } catch (err) {
    platform.log.error('update download failed', err)
  } finally {
    setLoading(false)
  }
  if (!temp) return
  const answer = await platform.ui.showModal({
    content: '更新成功，确定现在重启吗？',
    confirmText: '重启',
    confirmColor: THEME_HEX,
  })
  if (!answer.confirm) {
    platform.runtime.quit()
    return
  }
  try {
    await platform.runtime.install(temp)
  } catch (err) {
    platform.log.error('update install failed', err)
    return
  }
  platform.ui.showToast({ title: '更新成功，重启中', icon: 'none' })
  platform.runtime.restart()
}

/**
 * Asks the server for the latest version and offers it when it is newer than the installed one.
 * Returns at once; the rest happens in dialogs.
 */
export function appCheckUpdate(
  info: Partial<SystemInfo> | null | undefined,
  options: UpdateCheckOptions = {},
): void {
  void runCheck(info, options)
}

export async function runCheck(
  info: Partial<SystemInfo> | null | undefined,
  { onContinue }: UpdateCheckOptions = {},
): Promise<void> {
  if (!info?.platform) return
  const goOn = () => onContinue?.()

  let res
  try {
    res = await getLatestAppInfo({ appCode: 'kwep' })
  } catch (err) {
    setUpdateFlag(true)
    platform.log.error('update check failed', err)
    goOn()
    return
  }
  const readable =
    res &&
    typeof res === 'object' &&
    res.code !== UNREADABLE_CODE &&
    (res.code !== 200 || (res.data !== null && typeof res.data === 'object' && !Array.isArray(res.data)))
  if (!res || !readable) {
    // The version answer could not be read: try again on the next return to the foreground.
    setUpdateFlag(true)
    platform.log.error('update check: unreadable answer')
    goOn()
    return
  }
  if (res.code !== 200) {
    goOn()
    return
  }
  const latest: LatestAppInfo = res.data
  const installed = info.appVersionCode ?? __APP_VERSION_CODE__
  const offered = offeredVersion(latest, info.platform)
  if (!isNewer(offered.code, installed)) {
    setUpdateFlag(false)
    goOn()
    return
  }

  const forced = latest.forceUpdate === '1'
  setUpdateFlag(forced)
  setLoading(false)
  const answer = await platform.ui.showModal({
    title: `发现新版本：V${offered.name ?? ''}`,
    content: forced ? '更新后方能正常使用！' : '确认下载更新',
    showCancel: !forced,
    confirmColor: THEME_HEX,
  })
  if (!answer.confirm) {
    if (!forced) goOn()
    return
  }
  if (info.platform === 'ios') {
    try {
      await platform.runtime.openStorePage(IOS_STORE_URL)
    } catch {
      platform.ui.showToast({ title: '打开应用商店失败,可尝试自行前往更新', icon: 'none' })
    }
    return
  }
  await downloadAndInstall(latest.fileId)
}
