import type { PickedNode, PickerEntry } from '@/vq-ui/types'

/** Which entry fields hold an entry's text and value. */
export interface PickerMap {
  text: string
  value: string
}

export const DEFAULT_MAP: PickerMap = { text: 'text', value: 'value' }

/** The records of a list; anything else gives none. */
export function entries(value: unknown): PickerEntry[] {
  return Array.isArray(value)
    ? value.filter((e): e is PickerEntry => typeof e === 'object' && e !== null)
    : []
}

/** An entry's own field, so that a mapped name such as "constructor" reads nothing inherited. */
export function field(entry: PickerEntry, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(entry, key) ? entry[key] : undefined
}

/** The chosen path from a root to the entry that holds `value`; empty when no entry holds it. */
export function pathTo(tree: unknown, value: unknown, map: PickerMap = DEFAULT_MAP): PickedNode[] {
  if (value === undefined || value === null || value === '') return []
  for (const entry of entries(tree)) {
    const text = field(entry, map.text)
    const node = {
      text: text === undefined || text === null ? '' : String(text),
      value: field(entry, map.value),
    }
    if (String(node.value) === String(value)) return [node]
    const below = pathTo(entry.children, value, map)
    if (below.length) return [node, ...below]
  }
  return []
}
