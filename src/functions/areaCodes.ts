import type { CityNode } from '@/api/construction'
import { isRecord, scalarText } from './answers'

// Area codes of a record from its area names, looked up level by level in the area tree. Where the
// lookup stops (no name, no match, a failed request) that level's code and every lower one are
// cleared, so the record never holds the names of one place with the codes of another.

/** The name field and the code field of each level, from the province down. */
export const AREA_LEVELS = [
  ['provinceName', 'province'],
  ['cityName', 'city'],
  ['countyName', 'county'],
  ['townName', 'town'],
] as const

export type AreaCodeField = (typeof AREA_LEVELS)[number][1]
export type AreaCodes = Record<AreaCodeField, string>

/** The children of an area; null when they could not be had. */
export type AreaChildren = (parentCode: string) => Promise<CityNode[] | null>

const codeIn = (nodes: unknown, name: string): string => {
  if (!name || !Array.isArray(nodes)) return ''
  const node = nodes.find((n) => isRecord(n) && scalarText(n.cityName) === name)
  return node ? scalarText(node.cityCode) : ''
}

/**
 * The codes of the names in `record`: the province among `provinces`, each lower level among the
 * children of the level above.
 */
export async function areaCodesOf(
  record: Record<string, unknown>,
  provinces: unknown,
  childrenOf: AreaChildren,
): Promise<AreaCodes> {
  const codes: AreaCodes = { province: '', city: '', county: '', town: '' }
  let nodes: unknown = provinces
  for (let level = 0; level < AREA_LEVELS.length; level++) {
    const [nameField, codeField] = AREA_LEVELS[level]
    const code = codeIn(nodes, scalarText(record[nameField]))
    if (!code) break
    codes[codeField] = code
    if (level === AREA_LEVELS.length - 1 || !scalarText(record[AREA_LEVELS[level + 1][0]])) break
    nodes = await childrenOf(code)
    if (nodes === null) break
  }
  return codes
}
