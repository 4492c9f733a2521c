// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChunkingContext, ModuleInfo } from 'rolldown'
import { firstLoadGroups } from './firstLoadChunks'

// Only whether a module is in the build matters here.
const appGraph: ChunkingContext = {
  getModuleInfo: (id) => (id.startsWith('/app/') ? ({ id } as ModuleInfo) : null),
}
/**
 * Knows no module at all, so the app's entry counts as absent and no group may claim anything.
 */
const floorGraph: ChunkingContext = { getModuleInfo: () => null }

describe('first-load chunk groups', () => {
  const groups = firstLoadGroups('/app/main.ts', [
    { name: 'ui', roots: ['/app/ui.ts'] },
    { name: 'later', roots: ['/app/pages.ts', '/app/devices.ts'] },
  ])
  // Asks every group about one module, giving one answer per group in order; null means the group
  // does not claim it.
  const names = (graph: ChunkingContext, id: string) =>
    groups.map((group) => (typeof group.name === 'function' ? group.name(id, graph) : group.name))

  it('keeps the start-up modules with the entry, and gives each root set a file of its own', () => {
    expect(groups[0].tags).toEqual(['$initial'])
    // The first group answers 'index' for any module once the entry is in the build, lazy screens
    // included. Its $initial tag, checked above, is what narrows it to start-up modules.
    expect(names(appGraph, '/app/devices.ts')).toEqual(['index', null, 'later'])
    expect(names(appGraph, '/app/ui.ts')).toEqual(['index', 'ui', null])
    expect(names(appGraph, '/app/screen.vue')).toEqual(['index', null, null])
  })

  it('leaves a build without the app (the floor pages) to the bundler', () => {
    expect(names(floorGraph, '/app/devices.ts')).toEqual([null, null, null])
  })
})
