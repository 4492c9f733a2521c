import type { DOMPurify as Purifier } from 'dompurify'

// Server HTML (articles, replies, notices) made safe to show: only the markup an editor produces,
// no script, style sheet, frame, form, SVG or event handler, and addresses (href, src) only when
// they are absolute http(s) ones. Inline styles keep only text and picture styles, so that no text
// can lay itself over the app's own screen (position, z-index, transforms, negative margins), and
// the app's and the component library's class names are dropped. The sanitiser is loaded with the
// first rich text that is shown.

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'small',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
  'img',
  'video',
]
const ALLOWED_ATTR = [
  'href',
  'title',
  'rel',
  'target',
  'src',
  'alt',
  'style',
  'class',
  'controls',
  'type',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
]
const URL_ATTRS = ['href', 'src']
// Plain values, not addresses: the sanitiser's address rule is for href and src only.
const PLAIN_ATTRS = ['controls', 'type', 'width', 'height', 'colspan', 'rowspan', 'align', 'target', 'rel']

/** Text styles, and the sizes of pictures and tables; nothing that places a box. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'width',
  'height',
  'max-width',
])
// No function (url(), expression(), var(), calc() of a negative ...), escape or comment.
const STYLE_VALUE = /^[#%.,\w\s"'-]*$/
const NEGATIVE = /(^|[\s,(])-/

/** Only the harmless declarations of a style attribute, or "" when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '' || value.length > 100) continue
    if (!STYLE_VALUE.test(value) || NEGATIVE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

// Class names of the app and of the component library (a van-overlay is a fixed box over the whole
// screen) would give server text their layout rules: only the rich-text editor's own classes and
// the picture class the app writes into articles stay.
const EDITOR_CLASS = /^(ql-[\w-]+|richImg)$/

/** The editor's class names of a class attribute. */
export function safeClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => EDITOR_CLASS.test(name))
    .join(' ')
}

/** The address when it is an absolute http(s) one, else null (javascript:, data:, relative, junk). */
export function httpOnly(value: string): string | null {
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? value.trim() : null
  } catch {
    return null
  }
}

let purifier: Promise<Purifier> | null = null

function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(({ default: createPurifier }) => {
    const instance = createPurifier(window)
    instance.addHook('afterSanitizeAttributes', (node) => {
      for (const name of URL_ATTRS) {
        const value = node.getAttribute(name)
        if (value === null) continue
        const safe = httpOnly(value)
        if (safe === null) node.removeAttribute(name)
      }
      const style = node.getAttribute('style')
      if (style !== null) {
        const safe = safeStyle(style)
        if (safe) node.setAttribute('style', safe)
        else node.removeAttribute('style')
      }
      const classes = node.getAttribute('class')
      if (classes !== null) {
        const safe = safeClasses(classes)
        if (safe) node.setAttribute('class', safe)
        else node.removeAttribute('class')
      }
      // A link opens outside the app and gets no hold on it.
      if (node.tagName === 'A') {
        node.setAttribute('rel', 'noopener noreferrer')
        node.setAttribute('target', '_blank')
      }
    })
    return instance
  })
  return purifier
}

/** The HTML with everything unsafe taken out. */
export async function sanitizeHtml(html: string): Promise<string> {
  const instance = await loadPurifier()
  return instance.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // href and src are held to http(s) by the hook above; the library's own address rule would
    // otherwise also take "2" of a colspan or "controls" of a video for an address and drop them.
    ADD_URI_SAFE_ATTR: PLAIN_ATTRS,
  })
}
