import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'

// The browser tests and the benchmark drive the system's Chromium, never a downloaded one.

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** @param {string} file */
function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when it names an executable file, else the first Chromium
 * found on `PATH`.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ path: string } | { error: string } | null} null when there is none
 */
export function findChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH
  if (chosen) {
    return isExecutable(chosen)
      ? { path: chosen }
      : { error: `CHROMIUM_PATH=${chosen} is not an executable file` }
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (isExecutable(file)) return { path: file }
    }
  }
  return null
}

/** The line that stops a run without a browser. */
export const NO_CHROMIUM =
  'No Chromium found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.'

/** The Chromium to drive, or an error naming what to install. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env)
  if (found && 'path' in found) return found.path
  throw new Error(found?.error ?? NO_CHROMIUM)
}
