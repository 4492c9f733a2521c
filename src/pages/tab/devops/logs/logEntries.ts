// The O&M log's entries: "title:body" texts split at the first ASCII colon, numbered per organisation.

export interface LogBlock {
  /** "n、title：" */
  label: string
  /** The body as HTML: newlines become line breaks; it still goes through the sanitiser. */
  html: string
}

export interface LogCard {
  orgName: string
  blocks: LogBlock[]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Title and body of one entry: the text before the first ":" and all the rest. Only the first colon
 * splits: the body's own colons (a time, a style in its markup) are the server's text.
 */
export function splitEntry(entry: string): { title: string; body: string } {
  const at = entry.indexOf(':')
  return at < 0 ? { title: entry, body: '' } : { title: entry.slice(0, at), body: entry.slice(at + 1) }
}

/** The cards of a day's answer, in the server's order; an answer without a list gives none. */
export function logCards(list: unknown): LogCard[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((org): org is Record<string, unknown> => !!org && typeof org === 'object')
    .map((org) => ({
      orgName: text(org.orgName),
      blocks: (Array.isArray(org.operationLogs) ? org.operationLogs : []).map((entry, i) => {
        const { title, body } = splitEntry(text(entry))
        return { label: `${i + 1}、${title}：`, html: body.replace(/\r?\n/g, '<br>') }
      }),
    }))
}
