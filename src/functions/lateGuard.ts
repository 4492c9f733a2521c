// Requests are never cancelled, so an answer may arrive after a newer request of the same kind
// (another tab, day, filter, or a reload). Each kind keeps a number; only the answer to the latest
// request of its kind is applied, and a screen that has gone applies none.
//
//   const isCurrent = this.guard.start('rows')
//   const res = await getRowsApi(body)
//   if (!isCurrent()) return
//
// Keep the guard out of reactive data (`markRaw(new LateGuard())`): it is bookkeeping, not state.

export class LateGuard {
  private readonly counters = new Map<string, number>()
  private ended = false

  /** Starts a request of `kind`; gives its ticket. */
  next(kind = ''): number {
    const ticket = (this.counters.get(kind) ?? 0) + 1
    this.counters.set(kind, ticket)
    return ticket
  }

  /** Whether `ticket` is still the latest request of `kind` (and the screen is still there). */
  isLatest(kind: string, ticket: number): boolean {
    return !this.ended && this.counters.get(kind) === ticket
  }

  /** Starts a request of `kind`; the function tells whether its answer may still be applied. */
  start(kind = ''): () => boolean {
    const ticket = this.next(kind)
    return () => this.isLatest(kind, ticket)
  }

  /** Drops the answers of every request of `kind` asked so far, without starting a new one. */
  drop(kind = ''): void {
    this.next(kind)
  }

  /** The screen has gone: no answer is applied any more, whatever its kind. */
  end(): void {
    this.ended = true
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
