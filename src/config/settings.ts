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
