import type { BelowScreen } from '@/functions/screenBelow'
import type { TicketSiteRow } from '@/api/twoTickets'

// The plant picker's filter and hand-over.

/** The rows whose name holds the text (plain, case-sensitive); all rows for an empty text. */
export function matchingSites<T extends { siteName?: unknown }>(rows: T[], text: string): T[] {
  return text ? rows.filter((r) => String(r.siteName ?? '').includes(text)) : rows
}

/**
 * Hands the tapped site to the screen below: its `customSiteFun` gets the row's site, unit and
 * number (fields the row lacks stay absent); a screen without the hook gets `siteName` and `siteId`.
 */
export function handOver(below: BelowScreen | null, row: TicketSiteRow): void {
  if (!below) return
  const record: Record<string, unknown> = {}
  for (const key of ['siteName', 'siteId', 'unit', 'unitName', 'ticketNo'] as const)
    if (row[key] !== undefined) record[key] = row[key]
  if (below.call('customSiteFun', record)) return
  below.write({ siteName: row.siteName ?? '', siteId: row.siteId ?? '' })
}
