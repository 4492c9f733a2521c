/**
 * Types the browser lookup: null means none was found, where chromiumPath throws instead.
 */
export function findChromium(env?: Record<string, string | undefined>): { path: string } | { error: string } | null
export const NO_CHROMIUM: string
export function chromiumPath(env?: Record<string, string | undefined>): string
