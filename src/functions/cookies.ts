import { platform } from '@/platform'

// The page's cookies for builds that run in a browser. Values are kept as escaped JSON text, so a
// record or a number comes back as it was put.

const THIRTY_DAYS = 2592000
const LONG_AGO = new Date(0).toUTCString()

function unescapeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Every cookie of the page as [name, raw value], names unescaped. */
function entries(): Array<[string, string]> {
  const all = String(platform.cookies.read() ?? '')
  const found: Array<[string, string]> = []
  for (const part of all.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    const name = unescapeSafely(part.slice(0, eq).trim())
    if (name) found.push([name, part.slice(eq + 1).trim()])
  }
  return found
}

function textFor(value: unknown): string {
  try {
    const json = JSON.stringify(value)
    if (json !== undefined) return json
  } catch {
    // A record that holds itself, or a big integer: stored as it stands.
  }
  return String(value)
}

function expire(name: string): void {
  platform.cookies.write(`${encodeURIComponent(name)}=; path=/; expires=${LONG_AGO}`)
}

export const Cookies = {
  /** Stores the value for `seconds` (thirty days unless given) under the page's whole path. */
  put(name: string, value: unknown, seconds: number = THIRTY_DAYS): void {
    const lifetime = Number.isFinite(seconds) ? seconds : THIRTY_DAYS
    const expires = new Date(Date.now() + lifetime * 1000).toUTCString()
    platform.cookies.write(
      `${encodeURIComponent(name)}=${encodeURIComponent(textFor(value))}; path=/; expires=${expires}`,
    )
  },

  /** The value parsed from JSON, the text when it is not JSON, or null when there is no such cookie. */
  get(name: string): unknown {
    const found = entries().find(([key]) => key === name)
    if (!found) return null
    const text = unescapeSafely(found[1])
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  },

  remove(name: string): void {
    if (entries().some(([key]) => key === name)) expire(name)
  },

  clear(): void {
    for (const [name] of entries()) expire(name)
  },
}

export default Cookies
