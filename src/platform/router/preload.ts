import { parseUrl } from './url'
import { screenFiles } from './screens'
import type { ScreenSource } from './screens'

// Fetching ahead the code of the screens a tap may open next. It is not part of the first load: a
// screen that fetches ahead imports it. The browser keeps a module once fetched, so the tap's own
// load later finds the code there and fetches nothing.

/** Fetches each screen's code once, one after another so that a tap meanwhile finds the network all but free. */
export async function preloadScreens(
  urls: readonly string[],
  source: ScreenSource = screenFiles,
): Promise<void> {
  const paths = new Set(urls.map((url) => parseUrl(url.trim()).path).filter(Boolean))
  for (const path of paths) {
    try {
      await source(path)
    } catch {
      // The tap itself tries again, and tells when it fails.
    }
  }
}
