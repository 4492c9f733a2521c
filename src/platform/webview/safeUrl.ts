/** The address normalised when it is an absolute http(s) one, else "" (javascript:, data:, relative, junk). */
export function httpAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
