import type { BelowScreen } from '@/functions/screenBelow'
import { isRecord, recordsOf } from '@/functions/answers'
import { counterText, type Row } from './editors'
import { writeForm, writeInto } from './handBack'

// What a pick in the safety measure library copies into the fill-in screen, by sub-type.

export const MEASURE_TYPES = ['01', '02', '03'] as const

/**
 * Writes the picked ticket's measures into the screen below; gives the toast to show, if any. A
 * record that is no record writes nothing.
 */
export function copyMeasures(below: BelowScreen | null, sub: string, record: unknown): string | null {
  if (!isRecord(record)) return null
  if (sub === '1') {
    const measures = recordsOf(record.safetyMeasureList)
    writeForm(below, { safetyMeasureList: measures.map((m) => ({ ...m })) })
    for (const type of MEASURE_TYPES) {
      const group: Row[] = measures.filter((m) => m.measureType === type).map((m) => ({ ...m }))
      below?.write({ [`safetyList${type}`]: group })
      writeInto(below, 'formDataSafety', { [`safety${type}`]: counterText(group.length) })
    }
    return measures.length ? null : '当前工作票未填写安全措施'
  }
  if (sub === '2') {
    writeForm(below, {
      isPowerCut: record.isPowerCut ?? '',
      workCondition: record.workCondition ?? '',
      safetyPrecaution: record.safetyPrecaution ?? '',
    })
    return null
  }
  if (sub === '4') {
    const items = recordsOf(record.operationItemList).map((i) => ({ ...i }))
    writeForm(below, { operationItemList: items, optTaskNum: counterText(items.length) })
  }
  return null
}
