// A second net under the request layer's own care: whatever reaches the log is scrubbed of
// passwords, tokens and bearer headers, at any depth, before it is printed.

const SECRET_NAME = /password|passwd|cipher|token|authorization|captchacode/i
const NAMES = 'password|passwd|cipher|token|authorization|captchacode'
const BEARER = /\bBearer\s+[^\s"',;&]+/gi
// "password":"..." inside JSON text, and password=... inside query or form text.
const JSON_PAIR = new RegExp(
  `("[\\w-]*(?:${NAMES})[\\w-]*"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
)
const QUERY_PAIR = new RegExp(`([?&;\\s]|^)([\\w-]*(?:${NAMES})[\\w-]*=)[^&#\\s]*`, 'gi')

const MASK = '***'
const MAX_DEPTH = 8

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.replace(/[_-]/g, ''))
}

export function redactText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JSON_PAIR, `$1"${MASK}"`)
    .replace(QUERY_PAIR, `$1$2${MASK}`)
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function redactAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[Circular]'
  const isError = value instanceof Error
  if (!Array.isArray(value) && !isError && !isPlainRecord(value)) return value
  // Deeper than this nothing is printed at all, which also keeps out what could not be checked.
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]'
  seen.add(value)
  try {
    if (Array.isArray(value)) return value.map((item) => redactAt(item, depth + 1, seen))
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretName(key) ? MASK : redactAt(item, depth + 1, seen)
    }
    if (isError) {
      const copy = new Error(redactText(value.message))
      copy.name = value.name
      copy.stack = value.stack === undefined ? undefined : redactText(value.stack)
      return Object.assign(copy, out)
    }
    return out
  } finally {
    seen.delete(value)
  }
}

/** A copy of the value with every secret field and bearer token masked; the value is not touched. */
export function redact(value: unknown): unknown {
  return redactAt(value, 0, new WeakSet())
}
