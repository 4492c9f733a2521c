/*
 * Records runtime operations in one ordered list instead of carrying them out. Operations that
 * return a promise record themselves first and then let `settle` decide the outcome, so a failed
 * call is listed too.
 */
import type { RuntimeService } from '../types'

export type RuntimeCall =
  | { op: 'install'; tempFilePath: string }
  | { op: 'openStorePage'; url: string }
  | { op: 'restart' | 'quit' | 'clearCache' | 'hideLaunchImage' }

type FailingOp = 'install' | 'openStorePage' | 'clearCache'

export class FakeRuntime implements RuntimeService {
  readonly calls: RuntimeCall[] = []
  privacyAgreed = true
  /** The next call of each operation named here rejects with the given reason. */
  readonly failures: Partial<Record<FailingOp, unknown>> = {}

  private settle(op: FailingOp): Promise<void> {
    // Tests for the key, not its value, so a reason of undefined still rejects.
    if (!(op in this.failures)) return Promise.resolve()
    const reason = this.failures[op]
    // Removed before rejecting, which makes the failure apply once; the next call of this
    // operation resolves unless a test sets it again.
    delete this.failures[op]
    return Promise.reject(reason)
  }

  isPrivacyAgreed(): boolean {
    return this.privacyAgreed
  }
  install(tempFilePath: string): Promise<void> {
    this.calls.push({ op: 'install', tempFilePath })
    return this.settle('install')
  }
  restart(): void {
    this.calls.push({ op: 'restart' })
  }
  quit(): void {
    this.calls.push({ op: 'quit' })
  }
  openStorePage(url: string): Promise<void> {
    this.calls.push({ op: 'openStorePage', url })
    return this.settle('openStorePage')
  }
  hideLaunchImage(): void {
    this.calls.push({ op: 'hideLaunchImage' })
  }
  clearCache(): Promise<void> {
    this.calls.push({ op: 'clearCache' })
    return this.settle('clearCache')
  }
}
