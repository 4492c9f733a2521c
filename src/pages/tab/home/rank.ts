import { type Rec } from './dashboard'
import { isRecord } from '@/functions/answers'

// The ranking screen's rules: its tab labels, the body of each tab's request and the row pictures.

export type RankRange = '3' | '4' | '5'
export type SortType = 'asc' | 'desc'

export interface RankQuery {
  index: '0' | '1'
  dateType: RankRange
  sortType: SortType
}

const RANGE_WORD: Record<RankRange, string> = { '3': '月', '4': '年', '5': '总' }

/** The opener's query, with the month, descending and plan-completion defaults for what it lacks. */
export function rankQuery(query: Record<string, unknown>): RankQuery {
  const dateType = String(query.dateType ?? '')
  const sortType = String(query.sortType ?? '')
  return {
    index: query.index === '1' ? '1' : '0',
    dateType: dateType === '4' || dateType === '5' ? dateType : '3',
    sortType: sortType === 'asc' ? 'asc' : 'desc',
  }
}

export const rangeWord = (dateType: string): string => RANGE_WORD[dateType as RankRange] ?? '月'

export function rankTabs(dateType: string): Array<{ label: string; value: string }> {
  return [
    { label: '计划完成率排名', value: '0' },
    { label: `${rangeWord(dateType)}等效小时排名`, value: '1' },
  ]
}

/** The plan-completion ranking is always this month's, best first. */
export function rankBody(
  tab: string,
  query: RankQuery,
): { dateType: string; sortType: SortType; allRank: true } {
  return tab === '1'
    ? { dateType: query.dateType, sortType: query.sortType, allRank: true }
    : { dateType: '3', sortType: 'desc', allRank: true }
}

/** The medal of places 1 to 3; later places show their number. */
export function medalOf(place: number, style: 'rank_' | 'rank' = 'rank_'): string | null {
  return place >= 1 && place <= 3 ? `/images/mobileEvn/common/${style}${place}.png` : null
}

/** The rows of a ranking answer, whatever its code: a list under `data`, or none. */
export function rankRows(answer: unknown): Rec[] {
  const data = isRecord(answer) ? answer.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : []
}
