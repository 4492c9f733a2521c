// Files of the first load, whole. The login screen's own modules (its requests, the entry choice,
// the component library's parts it shows) would otherwise be split into the small shared chunks
// rolldown makes for every module two screens use, each one more request before the form can be
// used; the ui service's idle parts likewise. Each group here is the static import closure of one
// module, less what the entry holds and what an earlier group took. Screens that share one of
// these modules import it from the group's chunk, which the first load has fetched already.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: string[] } | null
}

/** The modules the roots import statically, however deep, with itself. */
function closure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

/**
 * A chunk-name function for rolldown's code splitting: each module of a group's closure, less the
 * modules `entry` imports, goes to the group's chunk; any other module is left to rolldown.
 * All paths absolute.
 */
export function firstLoadGroups(entry: string, groups: { name: string; root: string }[]) {
  let owner: Map<string, string> | null = null
  return (id: string, graph: ModuleGraph): string | null => {
    if (!owner) {
      owner = new Map()
      const taken = closure(graph, [entry])
      for (const group of groups) {
        for (const member of closure(graph, [group.root])) {
          if (taken.has(member)) continue
          taken.add(member)
          owner.set(member, group.name)
        }
      }
    }
    // The bundler's own helpers go with the first group, not into a file of their own.
    if (id.startsWith('\0rolldown/runtime')) return groups[0]?.name ?? null
    return owner.get(id) ?? null
  }
}
