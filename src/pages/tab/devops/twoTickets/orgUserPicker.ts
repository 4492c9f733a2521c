import type { BelowScreen } from '@/functions/screenBelow'
import type { OrgRow, OrgUserNode } from '@/api/twoTickets'
import { writeForm } from './handBack'

// The org and user picker's filters and hand-over.

/** 1 for a work ticket's sub-type ("1".."3"), else 2: the user tree of every organisation. */
export const pageClassOf = (workOperationType: string): 1 | 2 =>
  ['1', '2', '3'].includes(workOperationType) ? 1 : 2

export function matchingOrgs(rows: OrgRow[], text: string): OrgRow[] {
  return text ? rows.filter((r) => String(r.orgFullName ?? '').includes(text)) : rows
}

/**
 * The org nodes with only the users whose display or account name holds the text; nodes left without
 * users, and nodes that had none, are dropped. All nodes for an empty text.
 */
export function matchingUsers(nodes: OrgUserNode[], text: string): OrgUserNode[] {
  if (!text) return nodes
  return nodes
    .filter((n) => Array.isArray(n.children) && n.children.length > 0)
    .map((n) => ({
      ...n,
      children: (n.children ?? []).filter(
        (u) => String(u.orgFullName ?? '').includes(text) || String(u.userName ?? '').includes(text),
      ),
    }))
    .filter((n) => n.children.length > 0)
}

/**
 * Writes the pick into the screen below: its form's `propName` and `propName + "Name"` when it keeps a
 * form, else through its `setOrgUser`. Without a propName nothing is written.
 */
export function handPerson(below: BelowScreen | null, propName: string, code: string, name: string): void {
  if (!below || !propName) return
  if (writeForm(below, { [propName]: code, [`${propName}Name`]: name })) return
  below.call('setOrgUser', code, name)
}
