import { recordsOf, scalarText } from '@/functions/answers'

// The archive list's filter: six text fields sent with every page, what a drop-down choice writes
// into them, and the three area columns, each loaded below the first entry of the one on its left.

export interface ArchiveFilter {
  siteNameOrSiteNo: string
  pvStationType: string
  orgNoP: string
  orgNoC: string
  orgNoR: string
  elcProjectId: string
  [field: string]: string
}

export const emptyFilter = (): ArchiveFilter => ({
  siteNameOrSiteNo: '',
  pvStationType: '',
  orgNoP: '',
  orgNoC: '',
  orgNoR: '',
  elcProjectId: '',
})

/** Empties every field, the search text included. */
export function resetFilter(filter: ArchiveFilter): void {
  Object.assign(filter, emptyFilter())
}

/**
 * A drop-down choice: each chosen id goes into the field at its position. When a column's choice
 * changes, the fields of the columns to its right are emptied: a city of the old province is no
 * city of the new one.
 */
export function writeChoice(filter: ArchiveFilter, keys: string[], values: unknown[]): void {
  const changed = keys.findIndex((key, i) => scalarText(values[i]) !== (filter[key] ?? ''))
  keys.forEach((key, i) => {
    if (!(key in filter)) return
    filter[key] = changed >= 0 && i > changed ? '' : scalarText(values[i])
  })
}

export interface CityNode {
  cityCode: string
  cityName: string
  [field: string]: unknown
}

export const PROVINCES_PARENT = '000000'

/**
 * Loads the area columns from `start` on: each asked with the code of the first entry of the column
 * on its left (the provinces with "000000"). An empty or failed answer empties its column and the
 * ones to its right and ends the chain. `isCurrent` drops a chain that a newer choice replaced.
 */
export async function loadAreaChain(
  columns: CityNode[][],
  start: number,
  parent: string,
  ask: (parentCityCode: string) => Promise<unknown>,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  let code = parent || PROVINCES_PARENT
  for (let col = start; col < 3; col++) {
    let list: CityNode[]
    try {
      list = recordsOf<CityNode>(await ask(code))
    } catch {
      list = []
    }
    if (!isCurrent()) return
    columns[col] = list
    if (!list.length) {
      for (let rest = col + 1; rest < 3; rest++) columns[rest] = []
      return
    }
    code = scalarText(list[0].cityCode)
  }
}
