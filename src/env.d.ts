/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Merges with Vite's own ImportMetaEnv by its name. The fields are optional, so reading one gives
 * string | undefined and the caller must handle an unset variable; a number or flag would also
 * arrive as text.
 */
interface ImportMetaEnv {
  readonly VITE_APP_BASEHOST?: string
  readonly VITE_APP_MODE?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_STORAGE_PREFIX?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_SMS_AES_KEY?: string
  readonly VITE_SMS_SIGN_WORD?: string
  readonly VITE_LOGIN_CHANNEL?: string
  readonly VITE_MAP_REFERER?: string
  readonly VITE_QR_TAG_KEY?: string
  readonly VITE_QR_TAG_IV?: string
  readonly VITE_MAP_LINK_REFERER?: string
  readonly VITE_MAP_LINK_APP_NAME_ANDROID?: string
  readonly VITE_MAP_LINK_APP_NAME_IOS?: string
  readonly VITE_MAP_LINK_SRC_ANDROID?: string
  readonly VITE_MAP_LINK_SRC_IOS?: string
  readonly VITE_CAMERA_PLAYER_HOST?: string
  readonly VITE_ABOUT_INTRO?: string
  readonly VITE_VERSION_SERVICE_HOST?: string
}

/**
 * Ambient declarations emit no code: the build has to supply both values, or reading them throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
