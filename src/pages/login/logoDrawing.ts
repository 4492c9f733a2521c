// The edition's logo as markup, for the login screen to draw in the page itself: as a picture
// file, an SVG costs the browser a document of its own to parse before the first frame, and a
// request. Only the edition folder's logo is carried this way; any other logo stays a picture.
const drawings = import.meta.glob<string>('../../static/images/mobileEvn/velmora/logo.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
})

const byPath = new Map(
  Object.entries(drawings).map(([file, markup]) => [file.replace(/^\.\.\/\.\.\/static/, ''), markup]),
)

/** The markup of a logo the app carries as a drawing, or the empty text. */
export function logoDrawing(path: unknown): string {
  if (typeof path !== 'string') return ''
  const markup = byPath.get(path)
  return markup && /^\s*<svg[\s>]/.test(markup) ? markup : ''
}
