import type { DeviceInfo } from '@/functions/deviceInfo'
import { isRecord } from '@/functions/answers'

// The device picker's lists: the site's devices grouped by type in the order each type first comes,
// and the choice its confirm hands back.

export interface DeviceNode {
  nodeId: string
  nodeName: string
  deviceTypeName: string
  [field: string]: unknown
}

export interface DeviceGroup {
  deviceTypeName: string
  rows: DeviceNode[]
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The device rows of a tree answer; rows without an id are dropped. */
export function deviceNodesOf(data: unknown): DeviceNode[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((row) => {
    const nodeId = text(row.nodeId)
    return nodeId
      ? [{ ...row, nodeId, nodeName: text(row.nodeName), deviceTypeName: text(row.deviceTypeName) }]
      : []
  })
}

/** One group per type, in the order of each type's first row; rows keep their order within it. */
export function groupByType(nodes: DeviceNode[]): DeviceGroup[] {
  const groups: DeviceGroup[] = []
  const byName = new Map<string, DeviceGroup>()
  for (const node of nodes) {
    let group = byName.get(node.deviceTypeName)
    if (!group) {
      group = { deviceTypeName: node.deviceTypeName, rows: [] }
      byName.set(node.deviceTypeName, group)
      groups.push(group)
    }
    group.rows.push(node)
  }
  return groups
}

/**
 * The confirmed choice: the checked ids group by group; the names of those devices in the order of
 * the answer; in typing mode the typed text alone.
 */
export function confirmedChoice(
  select: boolean,
  checked: unknown[][],
  nodes: DeviceNode[],
  keyWords: string,
): DeviceInfo {
  if (!select) return { select: false, deviceIds: '', deviceNames: keyWords }
  const ids = checked.flatMap((group) => (Array.isArray(group) ? group.map(text) : []))
  const chosen = new Set(ids)
  const names = nodes.filter((node) => chosen.has(node.nodeId)).map((node) => node.nodeName)
  return { select: true, deviceIds: ids.join(','), deviceNames: names.join(',') }
}

/** What the screen opens with: the mode, the input text and the ids to check, from the query's choice. */
export function openingState(info: DeviceInfo | null): {
  select: boolean
  keyWords: string
  checkedArr: string[]
} {
  if (!info) return { select: true, keyWords: '', checkedArr: [] }
  return info.select
    ? { select: true, keyWords: '', checkedArr: info.deviceIds ? info.deviceIds.split(',') : [] }
    : { select: false, keyWords: info.deviceNames, checkedArr: [] }
}
