import { platform } from '@/platform'

// Server addresses and build settings. They are fixed when the module first loads and never change.

/** Server root (scheme and host); a build without a setting talks to the server it was served from. */
export const app_basehost: string =
  (import.meta.env.VITE_APP_BASEHOST ?? '').trim() || platform.system.origin()

/** API root; the request layer appends a service prefix. */
export const API_URL: string = app_basehost + '/webapi'

/** The default service of every request that names no prefix. */
export const BASE_URL: string = API_URL + '/kwep'

/** Root of the server-hosted images. */
export const IMG_URL: string = app_basehost + '/applet'

/** Edition code of this build. */
export const APP_MODE: string = (import.meta.env.VITE_APP_MODE ?? '').trim() || 'velmora'

/** Key prefix of the persisted session values; builds without a setting use the text "undefined". */
export const STORAGE_PREFIX: string = import.meta.env.VITE_STORAGE_PREFIX ?? 'undefined'

platform.log.log(
  [
    '---------- 服务配置 ----------',
    `构建模式: ${import.meta.env.MODE}`,
    `服务器: ${app_basehost}`,
    `API_URL: ${API_URL}`,
    `BASE_URL: ${BASE_URL}`,
    '------------------------------',
  ].join('\n'),
)
