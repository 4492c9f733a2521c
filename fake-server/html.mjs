// HTML the server writes itself. Every value put into a page goes through `escapeHtml`, so nothing
// that arrives with a request can turn into markup.

const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** @param {unknown} value */
export function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch])
}

class SafeHtml {
  /** @param {string} text */
  constructor(text) {
    this.text = text
  }
  toString() {
    return this.text
  }
}

/**
 * Tagged template: interpolated values are escaped, except those already built with `html`.
 * Arrays are joined, each element treated the same way.
 * @param {TemplateStringsArray} strings
 * @param {...unknown} values
 */
export function html(strings, ...values) {
  const part = (v) =>
    v instanceof SafeHtml ? v.text : Array.isArray(v) ? v.map(part).join('') : escapeHtml(v)
  return new SafeHtml(strings.reduce((out, s, i) => out + s + (i < values.length ? part(values[i]) : ''), ''))
}
