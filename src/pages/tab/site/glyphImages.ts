// The status glyphs of the site rows as pre-coloured pictures at the screen's pixel density, made
// once per glyph and colour: a row then paints one bitmap. A glyph masked over the text colour, or
// an inline SVG, made every row a layer of its own that the scrolling list walked and repainted.

/** Glyph box in CSS pixels; the outlines are drawn on a 24 x 24 grid. */
export const GLYPH_SIZE = 16
const GRID = 24

const made = new Map<string, string>()

function svgPicture(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}"><path fill="${color}" d="${path}"/></svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

function bitmap(path: string, color: string): string | null {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return null
  const density = Math.max(1, Math.min(4, window.devicePixelRatio || 1))
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = Math.round(GLYPH_SIZE * density)
  const context = canvas.getContext('2d')
  if (!context) return null
  context.scale(canvas.width / GRID, canvas.height / GRID)
  context.fillStyle = color
  context.fill(new Path2D(path))
  return `url("${canvas.toDataURL('image/png')}")`
}

/** The CSS background image of a glyph outline in a colour: a bitmap, or the outline where none can be made. */
export function glyphPicture(path: string, color: string): string {
  const key = `${color} ${path}`
  let picture = made.get(key)
  if (picture === undefined) {
    picture = bitmap(path, color) ?? svgPicture(path, color)
    made.set(key, picture)
  }
  return picture
}
