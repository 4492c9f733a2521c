import type { DOMPurify as Purifier } from 'dompurify'

// Server HTML (articles, replies, notices) made safe to show: only the markup an editor produces,
// no script, style sheet, frame, form, SVG or event handler, and addresses only when they are
// absolute http(s) ones. The sanitiser is loaded with the first rich text that is shown.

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
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  })
}
