// The sandbox a web view's frame gets.

export const SAME_ORIGIN = 'allow-same-origin'

/**
 * The frame's sandbox: `allow-same-origin` only for a page of another origin than the app's, which
 * then keeps its own origin (and its own storage) and is still kept out of the app's. A page of the
 * app's own origin with it could reach into the app and lift the sandbox, so it never gets it.
 */
export function frameSandboxOf(sandbox: string, address: string, appOrigin: string): string {
  const tokens = sandbox.split(/\s+/).filter(Boolean)
  if (!tokens.includes(SAME_ORIGIN)) return tokens.join(' ')
  let origin = 'null'
  try {
    origin = new URL(address).origin
  } catch {
    // An address without an origin gets the sandbox without it.
  }
  const apart = origin !== 'null' && origin !== appOrigin
  return tokens.filter((t) => apart || t !== SAME_ORIGIN).join(' ')
}
