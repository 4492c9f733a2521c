// The knowledge plates (sections) as the knowledge base's tabs, and the expert-help plate.

export interface KnowledgePlate {
  plateId: string | number
  plateName: string
  /** 1 (or "1") marks the expert-help plate. */
  plateType?: number | string
  [field: string]: unknown
}

export interface PlateTab {
  name: string
  value: string | number
}

const isPlate = (value: unknown): value is KnowledgePlate =>
  !!value &&
  typeof value === 'object' &&
  (typeof (value as KnowledgePlate).plateId === 'string' ||
    typeof (value as KnowledgePlate).plateId === 'number')

/** "全部" first, then one tab per plate in the answer's order. */
export function plateTabs(plates: unknown): PlateTab[] {
  const list = Array.isArray(plates) ? plates.filter(isPlate) : []
  return [
    { name: '全部', value: '' },
    ...list.map((p) => ({ name: String(p.plateName ?? ''), value: p.plateId })),
  ]
}

/** The id of the first plate of type 1, or undefined when there is none. */
export function expertPlateId(plates: unknown): string | number | undefined {
  if (!Array.isArray(plates)) return undefined
  return plates.filter(isPlate).find((p) => String(p.plateType) === '1')?.plateId
}
