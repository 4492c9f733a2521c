// Files of the first load, whole. Left to itself, rolldown splits what the entry loads at start
// into a dozen small shared files (each module that a lazy screen also imports), each one more
// request before the form can be used. The first group keeps all of it in the entry's own file;
// each further group is one file: its roots and what they import, less what an earlier group took.
// A build without the app's entry (the benchmark's floor pages) is left to rolldown.

import type { CodeSplittingGroup } from 'rolldown'

interface ModuleGraph {
  getModuleInfo(id: string): unknown
}

/** All paths absolute. */
export function firstLoadGroups(
  entry: string,
  groups: { name: string; roots: string[] }[],
): CodeSplittingGroup[] {
  const inApp = (graph: ModuleGraph) => graph.getModuleInfo(entry) !== null
  return [
    // Named as the entry's chunk ("index", after index.html), with which rolldown merges it.
    {
      debugName: 'first load',
      tags: ['$initial'],
      name: (_id: string, graph: ModuleGraph) => (inApp(graph) ? 'index' : null),
    },
    ...groups.map(({ name, roots }): CodeSplittingGroup => {
      const members = new Set(roots)
      return {
        debugName: name,
        name: (id: string, graph: ModuleGraph) => (members.has(id) && inApp(graph) ? name : null),
      }
    }),
  ]
}
