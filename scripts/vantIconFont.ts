import type { Plugin } from 'vite'

// The component library's icon stylesheet embeds its font and falls back to an outside font host.
// The build points it at the app's own copy (src/static/fonts/vant-icon.woff2), so icons show on a
// network that reaches only the operator's server and the page loads no font from elsewhere.

export const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SOURCES =
  /src:\s*url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("[^"]*"\))*/

export function ownIconFont(css: string): string {
  const out = css.replace(FONT_SOURCES, 'src:url("@/static/fonts/vant-icon.woff2") format("woff2")')
  if (out === css) throw new Error('vant icon stylesheet: its @font-face sources were not found')
  return out
}

export function vantIconFontPlugin(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      return { code: ownIconFont(code), map: null }
    },
  }
}
