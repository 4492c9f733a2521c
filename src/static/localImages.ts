// The app's own copy of its pictures, keyed as screens name them ("/images/..."). The first load
// carries only the login screen's: the edition folder's logo and loading picture. The others are
// added by allImages.ts, which comes with the screens after the entry, before any of them opens.

const byPath = new Map<string, string>()
const byName = new Map<string, string>()

const withoutExtension = (path: string): string => path.replace(/\.[a-z0-9]+$/i, '')

/** Adds pictures given as a glob of this folder ("./images/..." → address). */
export function addImages(files: Record<string, string>): void {
  for (const [file, url] of Object.entries(files)) {
    const path = file.replace(/^\./, '')
    byPath.set(path, url)
    // Our drawings are SVG where a screen may still name a .png; the same name in another format
    // is the same picture.
    byName.set(withoutExtension(path), url)
  }
}

/** The app's own copy of a picture, or undefined when the app does not carry it. */
export function localImage(path: string): string | undefined {
  return byPath.get(path) ?? byName.get(withoutExtension(path))
}

addImages(
  import.meta.glob<string>('./images/mobileEvn/velmora/*.{svg,png}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)
