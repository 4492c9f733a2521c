// Requests are never cancelled, so an answer may arrive after a newer request of the same kind.
// Each kind keeps a number; only the answer to the latest request of its kind is applied.
export class LatestRequests {
  private readonly counters = new Map<string, number>()

  /** Starts a request of `kind`; gives its ticket. */
  next(kind: string): number {
    const ticket = (this.counters.get(kind) ?? 0) + 1
    this.counters.set(kind, ticket)
    return ticket
  }

  /** Whether `ticket` is still the latest request of `kind`. */
  isLatest(kind: string, ticket: number): boolean {
    return this.counters.get(kind) === ticket
  }
}

/** A failure for the log: only its message and code, never the answer with its options and headers. */
export function failureText(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errMsg, message, code, msg } = error as Record<string, unknown>
    const parts = [errMsg, message, code, msg].filter((p) => typeof p === 'string' || typeof p === 'number')
    if (parts.length) return parts.join(' ')
  }
  return typeof error === 'string' ? error : 'request failed'
}
