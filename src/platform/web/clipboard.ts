/*
 * Reads and writes the system clipboard for the service registry. Both directions prefer the
 * browser's asynchronous API. Only a write can fall back to a copy command, and failures are
 * thrown as an `errMsg` object.
 */
import { registerService } from '../registry'
import type { ClipboardService, DeviceFailure } from '../extraTypes'

/**
 * An Error with the message 'denied' gives `getClipboardData:fail denied`; anything else goes
 * through `String`.
 */
function failure(op: string, err: unknown): DeviceFailure {
  return { errMsg: `${op}:fail ${err instanceof Error && err.message ? err.message : String(err)}` }
}

/** Pages served without https have no clipboard API; the old copy command still writes there. */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
  // Only an attached element can hold the selection that the copy command takes.
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const clipboard: ClipboardService = {
  async getClipboardData() {
    const api = navigator.clipboard
    if (!api || typeof api.readText !== 'function') throw failure('getClipboardData', 'not supported')
    try {
      // The `await` keeps a refusal inside this `try`; a bare return would let it out unconverted.
      return await api.readText()
    } catch (err) {
      throw failure('getClipboardData', err)
    }
  },

  async setClipboardData(text) {
    const value = String(text ?? '')
    const api = navigator.clipboard
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(value)
        return
      } catch {
        // Refused (no user gesture, no focus): the copy command below may still work.
      }
    }
    if (!copyByCommand(value)) throw failure('setClipboardData', 'not allowed')
  },
}

registerService('clipboard', clipboard)
