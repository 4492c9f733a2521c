import { platform } from '@/platform'
import type { ApiResult } from '@/utils/Ajax'
import { acceptedData, isRecord, numberOf, recordsOf, type Rec } from './answers'
import { failureText } from './lateGuard'

// The one list pager: page, page size, total, end of list, and a failed page that waits for the
// user. Its fields are what Vant's list and pull-refresh bind to:
//
//   <van-pull-refresh v-model="pager.refreshing" @refresh="pager.reset(true)">
//     <van-list v-model:loading="pager.loading" v-model:error="pager.failed" :finished="pager.finished"
//       error-text="请求失败，点击重新加载" @load="pager.more()">
//
//   data() { return { pager: new ListPager({ pageSize: 10, ask: (pageNum, pageSize) => listApi({ ...this.filters, pageNum, pageSize }) }) } }
//
// Rules: one page request at a time; a failed page (no answer, a failing code, data null, no page in
// it) is not appended, keeps what is shown, and is asked again only on the user's tap (`more` after
// the list's error line is tapped, or `retry`), pull (`reset`) or next reach of the screen's bottom
// (`reachBottom`), never in a loop; a reset (another
// filter, a search, a pull) drops the answers of every earlier list, so an old page never lands in a
// new one; an empty page ends the list, so a server whose total is wrong cannot make it ask forever.
// A list the server sends whole in one answer (`whole`) ends with that answer.

/** The rows of one page and the total the server counts, null when it names none. */
export interface PageRead<Row> {
  rows: Row[]
  total: number | null
}

/** Asks one page of the list. */
export type AskPage = (pageNum: number, pageSize: number) => Promise<ApiResult | undefined>

export interface PagerOptions<Row> {
  ask: AskPage
  /** Rows asked a page; a whole list (`whole`) sends it only when its request names one. Default 10. */
  pageSize?: number
  /** Reads an accepted answer's data as a page; null when it holds none. Default: `readPage`. */
  read?: (data: unknown) => PageRead<Row> | null
  /**
   * A page shorter than the page size ends the list also when the total says more are left
   * (default). Off: the total alone decides, and only an empty page ends a list short of it.
   */
  shortPageEnds?: boolean
  /** One answer brings the whole list: it ends the list whatever its length (no further page). */
  whole?: boolean
  /**
   * A code-200 answer without data is the server's word that there is nothing (more): the list ends
   * with nothing added. Off (default): it fails like a refused page and waits for the user.
   */
  noDataEnds?: boolean
  /** After each answer (or failure) of the current list: to end the screen's own pull-down. */
  settled?: () => void
}

/** The fields the servers name the total with, in the order they are looked for. */
export const TOTAL_FIELDS = ['total', 'records', 'record'] as const

/** The total of a page answer under any of `fields`: a count (number or numeric text) of zero or more. */
export function totalOf(data: unknown, fields: readonly string[] = TOTAL_FIELDS): number | null {
  if (!isRecord(data)) return null
  for (const field of fields) {
    const n = numberOf(data[field])
    if (n !== null && n >= 0) return n
  }
  return null
}

const ROW_FIELDS = ['data', 'rows', 'list', 'records'] as const

/**
 * A page answer as the servers send it: the rows in `data` (or `rows`, `list`, `records`) beside
 * the total, or the rows as the data itself (no total). Entries that are no records are passed over.
 */
export function readPage<Row = Rec>(data: unknown): PageRead<Row> | null {
  if (Array.isArray(data)) return { rows: recordsOf(data) as Row[], total: null }
  if (!isRecord(data)) return null
  const field = ROW_FIELDS.find((name) => Array.isArray(data[name]))
  if (!field) return null
  return { rows: recordsOf(data[field]) as Row[], total: totalOf(data) }
}

/** A list sent as the data itself (no total); any other data holds no page. */
export function readList<Row = Rec>(data: unknown): PageRead<Row> | null {
  return Array.isArray(data) ? { rows: recordsOf(data) as Row[], total: null } : null
}

/**
 * A page as the workflow service sends it: the rows in `data` (none when absent) and their count in
 * `records`. A page that counts nothing (no `records`, or no number there) ends the list: the
 * server's "0 of 0".
 */
export function readRecordsPage<Row = Rec>(data: unknown): PageRead<Row> | null {
  if (!isRecord(data)) return null
  return { rows: recordsOf(data.data) as Row[], total: totalOf(data, ['records']) ?? 0 }
}

/** What a list's markup and a screen's hooks use of a pager (as reactive data gives it back). */
export type PagerView = Pick<
  ListPager<unknown>,
  'rows' | 'loading' | 'finished' | 'failed' | 'refreshing' | 'more' | 'retry' | 'pull' | 'reset' | 'stop'
>

export class ListPager<Row = Rec> {
  rows: Row[] = []
  /** The server's count of the current list; null until a page names one. */
  total: number | null = null
  /** The page asked next. */
  pageNum = 1
  /** Bound to the list's loading flag: true while a page is asked. */
  loading = false
  finished = false
  /** The last page failed; the list shows its error line until the user taps or pulls. */
  failed = false
  /** Bound to the pull-refresh: ends with the first answer of the list it started. */
  refreshing = false
  /** An answer (or a failure) of the current list has come: the empty view may show. */
  answered = false
  /** Bumped by each reset; an answer of an older list is dropped. */
  generation = 0
  /** The list whose page is on its way, if any. */
  pending: number | null = null

  readonly pageSize: number
  private readonly ask: AskPage
  private readonly read: (data: unknown) => PageRead<Row> | null
  private readonly shortPageEnds: boolean
  private readonly whole: boolean
  private readonly noDataEnds: boolean
  private readonly settled: () => void

  constructor(options: PagerOptions<Row>) {
    this.pageSize = options.pageSize ?? 10
    this.ask = options.ask
    this.read = options.read ?? readPage<Row>
    this.shortPageEnds = options.shortPageEnds ?? true
    this.whole = options.whole ?? false
    this.noDataEnds = options.noDataEnds ?? false
    this.settled = options.settled ?? (() => {})
  }

  /** A fresh list from page 1; `keepRows` leaves the rows shown until page 1 replaces them. */
  reset(keepRows = false): Promise<void> {
    this.generation += 1
    this.pageNum = 1
    this.total = null
    this.finished = false
    this.failed = false
    this.answered = false
    if (!keepRows) this.rows = []
    return this.fetch()
  }

  /** The list's pull-down: a fresh list, the pull shown until its first answer. */
  pull(keepRows = false): Promise<void> {
    this.refreshing = true
    return this.reset(keepRows)
  }

  /** The next page, for the list's load event; nothing while a page is on its way or after the end. */
  more(): Promise<void> {
    if (this.pending === this.generation) return Promise.resolve()
    if (this.finished || this.failed) {
      this.loading = false
      return Promise.resolve()
    }
    return this.fetch()
  }

  /**
   * For a list that pages on its screen's own bottom (`onReachBottom`): each reach is the user's
   * gesture, so a failed page is asked again there; otherwise the next page.
   */
  reachBottom(): Promise<void> {
    return this.failed ? this.retry() : this.more()
  }

  /** The failed page again, on the user's tap. */
  retry(): Promise<void> {
    if (this.pending === this.generation) return Promise.resolve()
    this.failed = false
    return this.fetch()
  }

  /** The screen has gone: answers still on their way are dropped. */
  stop(): void {
    this.generation += 1
    this.pending = null
  }

  private async fetch(): Promise<void> {
    const generation = this.generation
    const pageNum = this.pageNum
    this.pending = generation
    this.loading = true
    let page: PageRead<Row> | null = null
    try {
      const res = await this.ask(pageNum, this.pageSize)
      const data = acceptedData(res)
      if (data !== null) page = this.read(data)
      else if (this.noDataEnds && isRecord(res) && res.code === 200) page = { rows: [], total: null }
    } catch (err) {
      // The request layer has told the user what there is to tell.
      platform.log.log('list page', failureText(err))
    }
    if (generation !== this.generation) return
    this.pending = null
    this.loading = false
    this.refreshing = false
    this.answered = true
    this.settled()
    if (!page) {
      this.failed = true
      return
    }
    this.rows = pageNum === 1 ? page.rows : this.rows.concat(page.rows)
    this.total = page.total
    this.pageNum = pageNum + 1
    this.finished = this.ends(pageNum, page)
  }

  private ends(pageNum: number, page: PageRead<Row>): boolean {
    const count = page.rows.length
    if (count === 0 || this.whole) return true
    if (page.total !== null && (pageNum - 1) * this.pageSize + count >= page.total) return true
    return count < this.pageSize && (page.total === null || this.shortPageEnds)
  }
}
