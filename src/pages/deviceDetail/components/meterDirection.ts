// The names that replace "正向" (forward) and "反向" (reverse) for a meter, by its meter type and
// metering direction: a grid meter's forward energy is what it consumes or exports, and so on.

export const direction = {
  positiveDirectionCode: '1',
  reverseDirectionCode: '0',
  positiveDirection: '正向',
  reverseDirection: '反向',
} as const

export interface DirectionAlias {
  meterType: string
  direction: string
  positiveAlias: string
  reverseAlias: string
}

export const directionAlias: readonly DirectionAlias[] = [
  { meterType: '2', direction: '1', positiveAlias: '发电', reverseAlias: '用电' },
  { meterType: '2', direction: '0', positiveAlias: '用电', reverseAlias: '发电' },
  { meterType: '3', direction: '1', positiveAlias: '用电', reverseAlias: '上网' },
  { meterType: '3', direction: '0', positiveAlias: '上网', reverseAlias: '用电' },
  { meterType: '5', direction: '1', positiveAlias: '放电', reverseAlias: '充电' },
  { meterType: '5', direction: '0', positiveAlias: '充电', reverseAlias: '放电' },
]

export interface MeterInfo {
  meterTypeCode?: unknown
  meteringDirectionCode?: unknown
}

const same = (a: unknown, b: string): boolean => a !== undefined && a !== null && String(a) === b

/** The alias row of a meter, compared by value (the number 2 matches "2"). */
export function aliasOf(baseInfo: MeterInfo | null | undefined): DirectionAlias | undefined {
  if (!baseInfo) return undefined
  return directionAlias.find(
    (row) =>
      same(baseInfo.meterTypeCode, row.meterType) && same(baseInfo.meteringDirectionCode, row.direction),
  )
}

/** The name with the meter's first direction word replaced ("正向" before "反向"). */
export function renameForMeter(baseInfo: MeterInfo | null | undefined, name: string): string {
  const row = aliasOf(baseInfo)
  const text = typeof name === 'string' ? name : String(name ?? '')
  if (!row) return text
  if (text.includes(direction.positiveDirection))
    return text.replace(direction.positiveDirection, row.positiveAlias)
  if (text.includes(direction.reverseDirection))
    return text.replace(direction.reverseDirection, row.reverseAlias)
  return text
}

/** A meter that meters in reverse starts its charts on the second item. */
export function isReverseMeter(deviceType: unknown, baseInfo: MeterInfo | null | undefined): boolean {
  return String(deviceType) === '15' && same(baseInfo?.meteringDirectionCode, direction.reverseDirectionCode)
}

/** A card's items as it shows them: a meter's names with its direction words. */
export function itemsForDevice<T extends { codeName: string }>(
  items: T[],
  deviceType: unknown,
  baseInfo: MeterInfo | null | undefined,
): T[] {
  if (String(deviceType) !== '15') return items
  return items.map((item) => ({ ...item, codeName: renameForMeter(baseInfo, item.codeName) }))
}

/** The item a card starts on: the first, or the second for a meter that meters in reverse. */
export function firstItem<T>(
  items: T[],
  deviceType: unknown,
  baseInfo: MeterInfo | null | undefined,
): T | undefined {
  const pickSecond = isReverseMeter(deviceType, baseInfo) && items.length > 1
  return items[pickSecond ? 1 : 0]
}
