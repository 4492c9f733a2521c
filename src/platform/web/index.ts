// The web implementations of the device services; each module registers itself when loaded.
// These are the ones the entry screen and the sign-in use; the others (devices.ts) are loaded after
// the entry screen is drawn, before any other screen opens.
import '../services'
import './storage'
import './log'
import './http'
import './ui'
import './system'
import './runtime'
import './push'
import './pageAddress'
// The services of devices.ts add their keys to the registry here, so that every caller sees them.
import '../mediaTypes'
import '../signatureTypes'
import '../appLinkTypes'
import '../screenTypes'
import '../qrImageTypes'

import { loadSheets } from './ui'

let devices: Promise<unknown> | null = null

/**
 * Loads and registers the other device services, once; a failed load is tried again by the next
 * call. Until it has settled, only the services above are registered: a screen that uses the others
 * opens after it (the app's screen framework waits for it), so that a picker opened by a tap is
 * there at the tap, within the tap's user activation.
 */
export function loadDeviceServices(): Promise<unknown> {
  // The ui service's action sheet and image preview come along, in the same file.
  devices ??= Promise.all([import('./devices'), loadSheets()]).catch((err: unknown) => {
    devices = null
    throw err
  })
  return devices
}
