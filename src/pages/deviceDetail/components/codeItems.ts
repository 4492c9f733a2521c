import type { CodeItem } from '@/api/common'

/** The entries of a code list that can be shown and chosen, their values as text. */
export function codeItems(list: unknown): CodeItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item) => item && typeof item === 'object')
    .map((item: Record<string, unknown>) => ({
      codeValue: item.codeValue === undefined || item.codeValue === null ? '' : String(item.codeValue),
      codeName: item.codeName === undefined || item.codeName === null ? '' : String(item.codeName),
    }))
}
