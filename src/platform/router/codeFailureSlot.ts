import { shallowRef } from 'vue'
import type { VNode } from 'vue'

// The message for a screen whose code cannot be fetched is not part of the first load: it comes
// with the route table (codeFailure.ts, in the `afterEntry` file), which every screen after the
// entry waits for, and is handed over here as that file loads.

export interface CodeFailureParts {
  /** Reloads once for a new version, else shows the message. */
  failed: () => Promise<void>
  /** The message over the screens, or null while it is not shown. */
  notice: () => VNode | null
}

const parts = shallowRef<CodeFailureParts | null>(null)

export function addCodeFailure(given: CodeFailureParts): void {
  parts.value = given
}

/** Tells the user; fetches the message's code first in the rare case it has not come yet. */
export async function screenCodeFailed(): Promise<void> {
  const given = parts.value ?? (await import('./codeFailure')).codeFailureParts
  await given.failed()
}

export function codeFailureNotice(): VNode | null {
  return parts.value?.notice() ?? null
}
