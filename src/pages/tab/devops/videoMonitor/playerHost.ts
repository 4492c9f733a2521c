import { app_basehost } from '@/config/global'

// The camera vendor's player host, a build setting (VITE_CAMERA_PLAYER_HOST, https only; the
// build's security policy frames it). Without a setting the server itself, which plays the vendor
// in the demo and the tests.

const setting = (import.meta.env.VITE_CAMERA_PLAYER_HOST ?? '').trim()

/** The host, or "" when the setting is no https address (the build refuses one; this is a second guard). */
export function playerHostOf(value: string, server: string): string {
  if (!value) return server
  try {
    return new URL(value).protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}

export const CAMERA_PLAYER_HOST = playerHostOf(setting, app_basehost)
