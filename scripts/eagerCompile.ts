import type { Plugin } from 'vite'

// The entry's functions almost all run before the first screen can be used. Left to the engine,
// each is compiled on the main thread at its first call; with this comment at the top of the file,
// Chromium compiles them eagerly on the thread that streams the script in, while it downloads.
// Files loaded later stay lazily compiled: most of their functions never run.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface BuiltChunk {
  type: 'chunk'
  isEntry: boolean
  code: string
  map: { mappings: string } | null
}

/** Puts the hint in front of an entry chunk; a source map moves down by the one line it adds. */
export function hintEntry(chunk: BuiltChunk): void {
  if (!chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_HINT)) return
  chunk.code = EAGER_COMPILE_HINT + chunk.code
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
}

/** The build's entry files compiled while they load. */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    // After every other plugin has written the chunk: the hint is only read at the very top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) if (item.type === 'chunk') hintEntry(item as BuiltChunk)
      },
    },
  }
}
