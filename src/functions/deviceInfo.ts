import { platform } from '@/platform'

// The devices the device picker hands to the event form below it, through the phone's storage, and
// the same record as it travels in the picker's query. The screens that embed the form remove the key
// when they close.

export const DEVICE_INFO_KEY = 'deviceInfo'

/** A device choice: picked from the site's lists (`select`), or typed as free text. */
export interface DeviceInfo {
  select: boolean
  /** The picked device ids joined by ","; empty for typed text. */
  deviceIds: string
  /** The picked names joined by ",", or the typed text. */
  deviceNames: string
}

export const emptyDeviceInfo = (): DeviceInfo => ({ select: true, deviceIds: '', deviceNames: '' })

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A device choice from a stored value or a parsed query, or null when it is none. */
function asDeviceInfo(value: unknown): DeviceInfo | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  if (typeof record.select !== 'boolean') return null
  return { select: record.select, deviceIds: text(record.deviceIds), deviceNames: text(record.deviceNames) }
}

/** The choice as the picker's query carries it: JSON text, readable back by `parseDeviceInfo`. */
export const deviceInfoText = (info: DeviceInfo): string => JSON.stringify(info)

export function parseDeviceInfo(textValue: unknown): DeviceInfo | null {
  if (typeof textValue !== 'string' || !textValue) return null
  try {
    return asDeviceInfo(JSON.parse(textValue))
  } catch {
    return null
  }
}

export function storeDeviceInfo(info: DeviceInfo): void {
  platform.storage.set(DEVICE_INFO_KEY, { ...info })
}

/** The stored choice, left in storage: the form reads it on every show, its screen removes it. */
export function readDeviceInfo(): DeviceInfo | null {
  return asDeviceInfo(platform.storage.get(DEVICE_INFO_KEY))
}

export function removeDeviceInfo(): void {
  platform.storage.remove(DEVICE_INFO_KEY)
}
