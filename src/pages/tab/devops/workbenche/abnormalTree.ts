import { copyObjectCommon } from '@/functions/common'

/** One abnormal type; `list` holds its children. */
export interface AbnormalTypeNode {
  abnormalTypeId?: string
  abnormalTypeName?: string
  parentAbnormalTypeId?: string
  list?: AbnormalTypeNode[] | null
}

/** Depths 0, 1 and 2 are drawn; children of a depth-2 item never are. */
export const DRAWN_DEPTHS = 3

export const childrenOf = (node: AbnormalTypeNode): AbnormalTypeNode[] =>
  Array.isArray(node.list) ? node.list.filter((n) => n !== null && typeof n === 'object') : []

export const idOf = (node: AbnormalTypeNode): string => String(node.abnormalTypeId ?? '')

/** The ids of a stored choice; empty for none. */
export const splitIds = (ids: unknown): string[] =>
  ids
    ? String(ids)
        .split(',')
        .filter((id) => id !== '')
    : []

/** The first branch, followed down by first children: what opens without a stored choice. */
export function firstChain(tree: AbnormalTypeNode[]): string[] {
  const path: string[] = []
  let level = tree
  while (level.length && path.length < DRAWN_DEPTHS) {
    path.push(idOf(level[0]))
    level = childrenOf(level[0])
  }
  return path
}

/** The path of an item at `depth` (0 = root), from the root down. */
export function pathOf(node: AbnormalTypeNode, depth: number, rootId: string): string[] {
  const own = idOf(node)
  const parent = String(node.parentAbnormalTypeId ?? '')
  if (depth === 0) return [own]
  if (depth === 1) return [parent, own]
  return [rootId, parent, own]
}

export type TapResult = { expanded: string[] } | { chosen: string[]; name: string }

/**
 * A tap on an item: one with children opens (closing its siblings' branches) or closes; a leaf is
 * chosen. A depth-2 item is a leaf only when it has no children: with children it only toggles.
 */
export function tapItem(
  node: AbnormalTypeNode,
  depth: number,
  rootId: string,
  expanded: string[],
): TapResult {
  const path = pathOf(node, depth, rootId)
  if (childrenOf(node).length) {
    return expanded[depth] === idOf(node) ? { expanded: expanded.slice(0, depth) } : { expanded: path }
  }
  return { chosen: path, name: String(node.abnormalTypeName ?? '') }
}

/**
 * The tree filtered by a name text: an item whose name holds it stays whole; another stays with
 * only its children that stay. A fresh copy; the tree given is not touched.
 */
export function filterTree(tree: AbnormalTypeNode[], textValue: string): AbnormalTypeNode[] {
  const copy = (copyObjectCommon(tree) ?? []) as AbnormalTypeNode[]
  if (!textValue) return copy
  const keep = (nodes: AbnormalTypeNode[]): AbnormalTypeNode[] =>
    nodes.flatMap((n) => {
      if (String(n.abnormalTypeName ?? '').includes(textValue)) return [n]
      const kids = keep(childrenOf(n))
      return kids.length ? [{ ...n, list: kids }] : []
    })
  return keep(copy)
}
