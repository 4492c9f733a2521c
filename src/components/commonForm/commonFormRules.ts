// The record types of the dynamic report form and the rules it saves and checks numbers by.

/**
 * The kinds of field, by the server's `formType` code. The "when shown" kinds are drawn only while
 * their `isShow` is set; the mode switch flips every choose-or-enter field between a picker and text.
 */
export const FORM_TYPE = {
  TEXT: '01',
  SELECT: '02',
  SELECT_WHEN_SHOWN: '021',
  DATE: '03',
  TIME: '04',
  DATE_TIME: '05',
  AREA: '06',
  AREA_WHEN_SHOWN: '061',
  RADIO: '07',
  TOGGLE: '0701',
  PICTURES: '08',
  CHECKBOX: '10',
  MULTI: '11',
  JUMP: '100',
  MODE_SWITCH: '99',
  CHOOSE_OR_ENTER: '9902',
} as const

/** A choice of a picker field. */
export interface PickItem {
  codeName?: string
  codeValue?: string
  [key: string]: unknown
}

/** A picture of a kind "08" field. */
export interface FormPicture {
  fileId?: string | number
  url?: string
  [key: string]: unknown
}

/** One field of the dynamic report form, drawn and saved by its kind `formType`. */
export interface CommonFormItem {
  formType?: string
  codeName?: string
  codeText?: string
  isRequired?: boolean
  ruleWrong?: string
  value?: unknown
  codeValue?: unknown
  pickList?: PickItem[]
  disabled?: boolean
  hide?: boolean
  isShow?: boolean
  maxlength?: number | string
  digit?: number | string
  min?: number | string
  suffix?: string
  jumpUrl?: string
  radioText1?: string
  radioText2?: string
  checked?: boolean
  limit?: number
  modelName?: string
  relaId?: string | number
  [key: string]: unknown
}

/** One section of the form. */
export interface CommonFormSection {
  conTittle?: string
  list?: CommonFormItem[]
  [key: string]: unknown
}

/** The kinds whose saved value is their code rather than what they show. */
const SAVES_CODE = new Set<string>([
  FORM_TYPE.JUMP,
  FORM_TYPE.RADIO,
  FORM_TYPE.TOGGLE,
  FORM_TYPE.SELECT,
  FORM_TYPE.SELECT_WHEN_SHOWN,
  FORM_TYPE.MULTI,
])

/** Whether a field's value counts as empty: the empty text, the number 0, or nothing. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === 0 || value === undefined || value === null
}

/** Whether a field saves nothing at all (the form-wide choose-or-enter switch). */
export function savesNothing(item: CommonFormItem): boolean {
  return item.formType === FORM_TYPE.MODE_SWITCH
}

/** What a field saves: its code for the pickers, choices and jump rows, its value for the others. */
export function savedValue(item: CommonFormItem): unknown {
  return SAVES_CODE.has(String(item.formType)) ? item.codeValue : item.value
}

function isSet(setting: unknown): boolean {
  return setting !== undefined && setting !== null && setting !== ''
}

/** A number rounded half away from zero to `places` decimals, as text. */
function roundedText(n: number, places: number): string {
  const factor = Number(`1e${places}`)
  const rounded = (Math.sign(n) * Math.round(Number(`${Math.abs(n)}e${places}`) + Number.EPSILON)) / factor
  return rounded.toFixed(places)
}

function decimalsOf(n: number): number {
  const [mantissa, exponent] = String(n).toLowerCase().split('e')
  const decimals = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, decimals - Number(exponent ?? 0))
}

/**
 * The number rule of the input fields. With `digit`: the leading number of the text (none gives the
 * empty text), whole when `digit` is below 1, else kept, or rounded to `digit` decimals as text when
 * it has more. With `min`: an absolute value above `min` is kept as that absolute value, anything
 * else becomes `min` (read as whole numbers).
 */
export function clickAttr(text: unknown, digit?: unknown, min?: unknown): unknown {
  let result: unknown = text === undefined || text === null ? '' : text
  if (isSet(digit)) {
    const n = parseFloat(String(result))
    if (Number.isNaN(n)) {
      result = ''
    } else {
      const places = Math.trunc(Number(digit))
      if (!(places >= 1)) result = Math.trunc(n)
      else result = decimalsOf(n) <= places ? n : roundedText(n, places)
    }
  }
  const floor = isSet(min) ? parseInt(String(min), 10) : NaN
  if (!Number.isNaN(floor)) {
    const magnitude = Math.abs(Number(typeof result === 'string' && result.trim() === '' ? NaN : result))
    result = magnitude > floor ? magnitude : floor
  }
  return result
}

/** Whether the number rule applies to a field. */
export function hasNumberRule(item: CommonFormItem): boolean {
  return isSet(item.digit) || isSet(item.min)
}

/**
 * The screens' required check: the first field, section by section, that is required and has an
 * empty value; its `ruleWrong` is the message. Hidden fields are not skipped.
 */
export function firstMissing(sections: unknown): CommonFormItem | null {
  for (const section of Array.isArray(sections) ? sections : []) {
    const list = section && typeof section === 'object' ? (section as CommonFormSection).list : undefined
    for (const item of Array.isArray(list) ? list : []) {
      if (item && typeof item === 'object' && item.isRequired && isEmptyValue(item.value)) return item
    }
  }
  return null
}

/** The field's `maxlength` as a whole number of 0 or more; none for anything else. */
export function maxlengthOf(item: CommonFormItem): number | undefined {
  const n = Math.trunc(Number(item.maxlength))
  return item.maxlength !== '' && item.maxlength !== null && Number.isFinite(n) && n >= 0 ? n : undefined
}
