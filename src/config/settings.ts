// Keys and addresses fixed when the app is built. Each is a build setting (VITE_*); the defaults
// are the fake server's own test values, so the demo and the tests run without any setting.

const env = import.meta.env

/** RSA public key of the sign-in (base64 DER SubjectPublicKeyInfo, 1024 bits). */
export const RSA_PUBLIC_KEY: string =
  env.VITE_RSA_PUBLIC_KEY ||
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC4a6yd+VqFSmTIJrFBcG8YyExHxCseA5f+LgoQpDIRUIn20L5rl5kcziS3necCIIhCJ9QfTCfImUW8mN9dkMMjh8BHLDkX2e1aFA7PQIUCN1FSnkv3A+Mtv9c1FITdyPUmikmVF6V+nZwAKs5mvCh5F3NQLjWxXiMMJkhMKc4JAwIDAQAB'

/** AES key shared with the server for the sign of the SMS request (32 characters). */
export const SMS_AES_KEY: string = env.VITE_SMS_AES_KEY || 'U29ydmlrVGVzdEtleUZvclNNU1NpZ24x'

/** Fixed word of the SMS sign scheme, shared with the server. */
export const SMS_SIGN_WORD: string = env.VITE_SMS_SIGN_WORD || 'sorvik'

/** Login channel of the initial-code request; this build leaves it empty. */
export const LOGIN_CHANNEL: string = env.VITE_LOGIN_CHANNEL || ''

/** The app's page in the iOS app store. */
export const IOS_STORE_URL: string = env.VITE_IOS_STORE_URL || 'https://apps.apple.com/app/id0000000000'

/** AES-128 key of the device QR tags (16 ASCII characters), shared with whatever prints the tags. */
export const QR_TAG_KEY: string = env.VITE_QR_TAG_KEY || 'SorvikQrTagKey26'

/** Initialisation vector of the device QR tags (16 ASCII characters). */
export const QR_TAG_IV: string = env.VITE_QR_TAG_IV || 'SorvikQrTagIv026'

/** Caller names the map apps ask for in their links (the vendors' demo values unless set). */
export const MAP_LINK_REFERER: string = env.VITE_MAP_LINK_REFERER || 'xxx'
export const MAP_LINK_APP_NAME_ANDROID: string = env.VITE_MAP_LINK_APP_NAME_ANDROID || 'appname'
export const MAP_LINK_APP_NAME_IOS: string = env.VITE_MAP_LINK_APP_NAME_IOS || 'applicationName'
export const MAP_LINK_SRC_ANDROID: string = env.VITE_MAP_LINK_SRC_ANDROID || 'andr.baidu.openAPIdemo'
export const MAP_LINK_SRC_IOS: string = env.VITE_MAP_LINK_SRC_IOS || 'ios.baidu.openAPIdemo'

/** The company's one-sentence introduction on the about screen. */
export const ABOUT_INTRO: string =
  env.VITE_ABOUT_INTRO ||
  '索维克新能源专注于工商业光伏与储能电站的智能运维，为电站业主提供监控、运维与资产管理一体化服务。'

/** Host (scheme and host) of the version service behind the app-download QR code; the server root unless set. */
export const VERSION_SERVICE_HOST: string = (env.VITE_VERSION_SERVICE_HOST ?? '').trim()
