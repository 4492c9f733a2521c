// Calls a function of the page shown in a web view with structured values: never by building
// script text from them. A page the app can reach (same origin, not kept apart) has its function
// called directly; a page of another origin gets a message addressed to that origin only; a page kept
// apart in an opaque origin (sandboxed without allow-same-origin) gets it addressed to its frame's
// window, since no origin names it. Either page answers by calling the function itself.

/** The message a page the app cannot reach receives. */
export interface PageCallMessage {
  fn: string
  args: unknown[]
}

interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void
}

/** A detached copy of the values: plain JSON data, with no tie to the app's reactive state. */
function plain(args: unknown[]): unknown[] {
  return JSON.parse(JSON.stringify(args, (_key, value) => (value === undefined ? null : value))) as unknown[]
}

/** How the call went: called directly, posted to the page, or not at all (no page, bad name). */
export type PageCallRoute = 'direct' | 'message' | 'none'

/**
 * @param keptApart the frame is sandboxed without allow-same-origin: its page has an opaque origin,
 *   is never reached directly, and takes the message from its own window. The values it is sent are
 *   the page's display values (no token, no secret), and whatever runs in that frame is kept apart too.
 */
export function callPageFunction(
  win: FrameWindow | null | undefined,
  pageAddress: string,
  fn: string,
  args: unknown[],
  keptApart = false,
): PageCallRoute {
  if (!win || !/^[A-Za-z_$][\w$]*$/.test(fn)) return 'none'
  let origin: string
  try {
    origin = new URL(pageAddress).origin
  } catch {
    return 'none'
  }
  if (origin === 'null') return 'none'
  const values = plain(args)
  if (keptApart) {
    win.postMessage({ fn, args: values } satisfies PageCallMessage, '*')
    return 'message'
  }
  let target: unknown
  try {
    // Reading a property of a page of another origin throws; that page is only written to.
    target = (win as unknown as Record<string, unknown>)[fn]
  } catch {
    target = undefined
  }
  if (typeof target === 'function') {
    ;(target as (...a: unknown[]) => unknown).apply(win, values)
    return 'direct'
  }
  win.postMessage({ fn, args: values } satisfies PageCallMessage, origin)
  return 'message'
}

/** Lets the user zoom a same-origin page with two fingers; another origin's page decides for itself. */
export function allowPageZoom(doc: Document | null | undefined): boolean {
  if (!doc?.head) return false
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'viewport'
    doc.head.appendChild(meta)
  }
  meta.content = 'width=device-width, initial-scale=1, maximum-scale=5, user-scalable=yes'
  return true
}
