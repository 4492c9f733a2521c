import type { ApiResult } from '@/utils/Ajax'
import type { PickedSite } from '@/functions/pointSite'
import { isRecord } from '@/functions/answers'

// Rows of the site picker, from either of its two sources, and its search.

export type SiteSource = 'default' | 'eventManage'

export function siteSourceOf(page: unknown): SiteSource {
  return page === 'eventManage' ? 'eventManage' : 'default'
}

const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The picker's rows from an answer; an answer that failed, is missing or holds no list gives none.
 * The default source keeps every field of the server's row; the archive source keeps id and name.
 */
export function siteRowsOf(source: SiteSource, answer: ApiResult | undefined): PickedSite[] {
  if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return []
  const rows: PickedSite[] = []
  for (const item of answer.data as unknown[]) {
    if (!isRecord(item)) continue
    const rowId = `row_${rows.length}`
    if (source === 'eventManage') {
      rows.push({ rowId, codeValue: asText(item.siteId), codeName: asText(item.siteName) })
    } else {
      rows.push({ ...item, rowId, codeValue: asText(item.codeValue), codeName: asText(item.codeName) })
    }
  }
  return rows
}

/** Rows whose name holds the text (case counts), in their order; an empty text keeps all. */
export function filterSites(rows: PickedSite[], text: string): PickedSite[] {
  if (!text) return rows
  return rows.filter((row) => row.codeName.includes(text))
}
