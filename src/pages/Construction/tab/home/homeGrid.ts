// The work areas of the construction home: fixed order, each shown when the user holds its code,
// each with a counter from the home's count answer.

export interface GridEntry {
  text: string
  image: string
  url: string
  /** Field of the count answer. */
  countKey: string
  code: string
  count: number
}

const PAGES = '/pages/Construction/tab/home/pages/'
const IMAGES = '/images/construction/'

type GridRow = [text: string, image: string, folder: string, countKey: string, code: string]

const GRID: readonly GridRow[] = Object.freeze([
  ['站点登记', 'nav1.png', 'registration', 'siteSubmitNum', 'appoverview_siteregister'],
  ['屋顶签约', 'nav2.png', 'contract', 'processAgreementNum', 'appoverview_contract'],
  ['问题整改', 'nav3.png', 'revise', 'problemRectificationNum', 'appoverview_rectification'],
  ['摄像头绑定', 'nav4.png', 'camera', 'cameraBindNum', 'appoverview_camera'],
  ['站点查询', 'nav5.png', 'check', 'siteQueryNum', 'appoverview_siteselect'],
  ['隐蔽验收', 'nav6.png', 'conceal', 'concealedAcceptanceNum', 'appoverview_concealedaccept'],
  ['整体验收', 'nav7.png', 'ensemble', 'overallAcceptanceNum', 'appoverview_overallaccept'],
  ['并网归档', 'nav8.png', 'documentation', 'bwGridNum', 'appoverview_documentation'],
])

/** The entries whose codes the list holds, in the grid's own order, each counting 0. */
export function gridByCodes(codes: unknown): GridEntry[] {
  const held = new Set(Array.isArray(codes) ? codes.filter((c) => typeof c === 'string') : [])
  return GRID.filter(([, , , , code]) => held.has(code)).map(([text, image, folder, countKey, code]) => ({
    text,
    image: IMAGES + image,
    url: `${PAGES}${folder}/index`,
    countKey,
    code,
    count: 0,
  }))
}

/** A counter as a whole number; anything that is not one counts 0. */
function countOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The entries with the counts of a count answer; without one every count stays 0. */
export function withCounts(grid: GridEntry[], counts: unknown): GridEntry[] {
  const record =
    counts && typeof counts === 'object' && !Array.isArray(counts) ? (counts as Record<string, unknown>) : {}
  return grid.map((entry) => ({
    ...entry,
    count: Object.prototype.hasOwnProperty.call(record, entry.countKey) ? countOf(record[entry.countKey]) : 0,
  }))
}

/** The badge text of a count; none for 0. */
export function badgeOf(count: number): string {
  return count > 0 ? String(count) : ''
}
