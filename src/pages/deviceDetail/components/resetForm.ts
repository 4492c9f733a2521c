import type { CommonFormItem, CommonFormSection } from '@/components/commonForm/commonFormRules'
import { FORM_TYPE, isEmptyValue } from '@/components/commonForm/commonFormRules'
import { loopNumber, type LoopEntry } from './branches'
import { textOf } from '@/functions/answers'

// The form of the loop-recovery note: the loop, the reason and who noted it.

export interface LoopNote {
  loopNo?: unknown
  remark?: unknown
  createrName?: unknown
}

export const DEFAULT_NOTER = ' (默认当前登录人,不可修改)'

export function resetForm(
  loopType: string,
  pickList: LoopEntry[],
  note: LoopNote | null,
  userTitle: string,
  disabled: boolean,
): CommonFormSection[] {
  const loopNo = textOf(note?.loopNo)
  const noter = textOf(note?.createrName)
  return [
    {
      conTittle: '人工复位',
      list: [
        {
          formType: FORM_TYPE.SELECT,
          codeName: 'loopNo',
          codeText: `${loopType}编号`,
          isRequired: true,
          ruleWrong: `请选择${loopType}编号`,
          // Shown by its loop number, kept by the loop's own.
          value: loopNumber(loopType, loopNo),
          codeValue: loopNo,
          pickList: pickList.map((entry) => ({ ...entry })),
          disabled,
        },
        {
          formType: FORM_TYPE.AREA,
          codeName: 'remark',
          codeText: '恢复原因',
          isRequired: true,
          ruleWrong: '请输入恢复原因',
          value: textOf(note?.remark),
          disabled,
        },
        {
          formType: FORM_TYPE.JUMP,
          codeName: 'createrName',
          codeText: '批注人',
          isRequired: true,
          value: noter || `${userTitle}${DEFAULT_NOTER}`,
          jumpUrl: '',
          disabled,
        },
      ],
    },
  ]
}

/**
 * The form rebuilt with a note that came late: what the user already chose or typed stays, the note
 * fills only what is still empty.
 */
export function keepEntered(before: CommonFormSection[], after: CommonFormSection[]): CommonFormSection[] {
  for (const codeName of ['loopNo', 'remark']) {
    const entered = fieldOf(before, codeName)
    const rebuilt = fieldOf(after, codeName)
    if (!entered || !rebuilt || isEmptyValue(entered.value)) continue
    rebuilt.value = entered.value
    if ('codeValue' in entered) rebuilt.codeValue = entered.codeValue
  }
  return after
}

/** The first required field left empty, in form order. */
export function firstMissing(form: CommonFormSection[]): CommonFormItem | null {
  for (const section of form)
    for (const item of section.list ?? []) if (item.isRequired && isEmptyValue(item.value)) return item
  return null
}

export function fieldOf(form: CommonFormSection[], codeName: string): CommonFormItem | undefined {
  for (const section of form)
    for (const item of section.list ?? []) if (item.codeName === codeName) return item
  return undefined
}

/** The chosen loop: the picker's code, or the number the note came with. */
export function chosenLoop(form: CommonFormSection[]): string {
  const item = fieldOf(form, 'loopNo')
  return textOf(item?.codeValue) || textOf(item?.value)
}
