// The O&M log's entries: "title:body" texts split at the ASCII colon, numbered per organisation.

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

/** Title and body of one entry: the text before the first ":" and the text up to the next one. */
export function splitEntry(entry: string): { title: string; body: string } {
  const [title, body = ''] = entry.split(':')
  return { title, body }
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
