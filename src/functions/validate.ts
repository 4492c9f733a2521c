// Value tests. Each takes one value and answers true or false; a value that is neither text nor a
// number is no text and passes none of the text tests.

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

function matches(pattern: RegExp, value: unknown): boolean {
  const text = textOf(value)
  return text !== null && pattern.test(text)
}

/** A record (not null, not a list) with no own fields. */
export function isEmptyObject(value: unknown): boolean {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0
  )
}

export const isMobile = (value: unknown) => matches(/^[0-9]{7,11}$/, value)

/** "+86." and 9 to 13 digits, or 7 to 14 digits after an optional area part: "(010)", "010-" or a blank. */
export const isTelephone = (value: unknown) =>
  matches(/^(?:\+86\.[0-9]{9,13}|(?:\([0-9]{3,4}\)|[0-9]{3,4}-| )?[0-9]{7,14})$/, value)

export const isPhone = (value: unknown) => isMobile(value) && isTelephone(value)

export const containChinese = (value: unknown) => matches(/[\u4E00-\u9FA5\uFE30-\uFFA0]/, value)

export const isUrl = (value: unknown) =>
  matches(/[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-zA-Z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*/, value)

export const isIdCard = (value: unknown) =>
  matches(
    /^(?:[1-9][0-9]{7}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])[0-9]{3}|[1-9][0-9]{5}[1-9][0-9]{3}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])(?:[0-9]{4}|[0-9]{3}[Xx]))$/,
    value,
  )

export const isEmail = (value: unknown) => matches(/\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*/, value)

/** Digits, at most one ".", digits: the empty text, "." and "1." pass; a sign or an exponent fails. */
export const isNumber = (value: unknown) => matches(/^[0-9]*\.?[0-9]*$/, value)

/**
 * The entries of a record flattened to one level: a plain field under the counter's digits followed
 * by its name; a field holding a record or list raises the counter and is flattened with the raised
 * counter, which the later fields of its level keep.
 */
function flatten(
  value: object,
  counter = 0,
  out: Record<string, unknown> = {},
  path = new Set<object>(),
): Record<string, unknown> {
  path.add(value)
  for (const [key, field] of Object.entries(value)) {
    if (field !== null && typeof field === 'object') {
      counter += 1
      // A record that holds itself is not walked again.
      if (!path.has(field)) flatten(field, counter, out, path)
    } else {
      out[`${counter}${key}`] = field
    }
  }
  path.delete(value)
  return out
}

function entriesOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? flatten(value) : {}
}

/** True when every flattened entry of b is also an entry of a with the same value. */
export function isObjectEqual(a: unknown, b: unknown): boolean {
  const flatA = entriesOf(a)
  try {
    return JSON.stringify({ ...flatA, ...entriesOf(b) }) === JSON.stringify(flatA)
  } catch {
    // A value JSON cannot write (a big integer) cannot be compared this way.
    return false
  }
}
