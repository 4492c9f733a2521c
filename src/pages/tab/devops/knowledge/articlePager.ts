import type { ApiResult } from '@/utils/Ajax'
import type { KnowledgeArticle } from '@/api/my'
import { platform } from '@/platform'
import { isRecord } from '@/functions/answers'

// The paged article lists of the knowledge base and the expert help: ten rows a page, more while
// the server's total is above what is loaded. A restart (another plate, a search, a return) drops
// the answers of every earlier start, so a late page never lands in the new list.

export const PAGE_SIZE = 10

export interface ArticleList {
  rows: KnowledgeArticle[]
  total: number
  pageNum: number
  loading: boolean
  /** Counts the starts; an answer belongs to the start it was asked in. */
  run: number
}

/** Asks one page. */
export type AskPage = (pageNum: number, pageSize: number) => Promise<ApiResult | undefined>

export function newArticleList(): ArticleList {
  return { rows: [], total: 0, pageNum: 1, loading: false, run: 0 }
}

/** The rows and total of a page answer, or null when the answer is no usable page. */
function pageOf(res: ApiResult | undefined): { rows: KnowledgeArticle[]; total: number } | null {
  if (!res || res.code !== 200 || !isRecord(res.data) || !Array.isArray(res.data.data)) return null
  const total = Number(res.data.records)
  const rows = res.data.data.filter(isRecord) as KnowledgeArticle[]
  return { rows, total: Number.isFinite(total) ? total : rows.length }
}

async function fetchPage(list: ArticleList, ask: AskPage): Promise<void> {
  const { run, pageNum } = list
  list.loading = true
  let res: ApiResult | undefined
  try {
    res = await ask(pageNum, PAGE_SIZE)
  } catch (err) {
    // The request layer has shown what there is to show.
    platform.log.error('article page', err)
  }
  if (run !== list.run) return
  list.loading = false
  const page = pageOf(res)
  if (!page) {
    // The same page is asked again at the next bottom.
    list.pageNum = Math.max(1, pageNum - 1)
    return
  }
  list.total = page.total
  list.rows.push(...page.rows)
}

/** Page 1 of a fresh list. */
export function restartList(list: ArticleList, ask: AskPage): Promise<void> {
  list.run += 1
  list.pageNum = 1
  list.total = 0
  list.rows = []
  return fetchPage(list, ask)
}

/** The next page, when the server holds more than is loaded and no page is on its way. */
export function nextPage(list: ArticleList, ask: AskPage): Promise<void> {
  if (list.loading || list.total <= list.rows.length) return Promise.resolve()
  list.pageNum += 1
  return fetchPage(list, ask)
}
