import type { FieldRule } from 'vant'
import { cssText } from '../css'
import { isSafeKey } from '../utils'
import { readField, textOf } from './fieldHelpers'
import type { FormRule, FormRules } from '../formTypes'
import type { DataRecord, FormOption } from '../types'
import { isRecord } from '@/functions/answers'

// What the two option-driven forms make of one option: the settings of the row's form item, the
// properties of its field component, and its validation rules.

export type Trigger = 'onChange' | 'onBlur'

/** The settings every field component of a form row gets, whatever its option says. */
const FIXED_SETTINGS = {
  border: false,
  inputAlign: 'right',
  placeholderStyle: 'color: #ccc; font-size: 15px',
} as const

/** The option's own fields, without keys that would reach the copy's prototype. */
function ownFields(option: FormOption): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const key of Object.keys(option)) if (isSafeKey(key)) fields[key] = option[key]
  return fields
}

/**
 * The results of an option's `bindProps` functions by their names; entries that are not functions
 * are left out, and an empty result is kept.
 */
export function evaluateBindProps(option: FormOption): Record<string, unknown> {
  const results: Record<string, unknown> = {}
  const bindProps = option.bindProps
  if (!isRecord(bindProps)) return results
  for (const key of Object.keys(bindProps)) {
    const fn = bindProps[key]
    if (isSafeKey(key) && typeof fn === 'function') results[key] = fn()
  }
  return results
}

/** The properties of a row's field component: the option, the evaluated `bindProps`, the fixed settings. */
export function fieldProps(option: FormOption, record: DataRecord): Record<string, unknown> {
  const props: Record<string, unknown> = {
    ...ownFields(option),
    ...evaluateBindProps(option),
    ...FIXED_SETTINGS,
    data: record,
  }
  // The row hands the form's own listeners and functions to the field only as its settings.
  delete props.bindProps
  delete props.change
  delete props.blur
  delete props.click
  return props
}

/** The settings of a row's form item (Vant's field as the labelled row). */
export function itemSettings(option: FormOption): Record<string, unknown> {
  return {
    name: textOf(option.bind),
    label: textOf(option.label),
    labelWidth: cssText(option.labelWidth ?? '200upx'),
    labelAlign: option.labelPosition === 'top' ? 'top' : 'left',
    required: option.required === true,
    border: option.borderBottom !== false,
  }
}

/** The value a row shows: the record's field named by `bind`. */
export function rowValue(option: FormOption, record: DataRecord): unknown {
  return readField(record, option.bind)
}

/**
 * The component library's input type for the option's `type`. The form's "digit" is the decimal
 * keyboard, which the library calls "number" (its own "digit" drops the decimal point).
 */
export function inputType(type: unknown): 'number' | 'password' | 'tel' | 'text' {
  if (type === 'digit') return 'number'
  if (type === 'number' || type === 'password' || type === 'tel') return type
  return 'text'
}

/* ----------------------------------------------------------------- rules */

function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || value === ''
}

function triggersOf(trigger: unknown): Trigger[] | undefined {
  const list = (Array.isArray(trigger) ? trigger : trigger === undefined ? [] : [trigger]).map(String)
  if (list.length === 0) return undefined
  return list.flatMap((name): Trigger[] =>
    name === 'change' ? ['onChange'] : name === 'blur' ? ['onBlur'] : [],
  )
}

/**
 * One rule in Vant's form. The rule reads the row's value from the record itself, so that rows whose
 * value is a list or a record are checked as they are.
 */
function vantRule(rule: FormRule, read: () => unknown): FieldRule {
  const message = textOf(rule.message)
  return {
    message,
    trigger: triggersOf(rule.trigger),
    validator: async () => {
      const value = read()
      if (rule.required === true && isEmptyValue(value)) return false
      if (rule.pattern instanceof RegExp && !isEmptyValue(value) && !rule.pattern.test(textOf(value)))
        return false
      if (typeof rule.validator !== 'function') return true
      try {
        const result = await rule.validator(rule, value)
        if (result instanceof Error) return result.message || message || false
        return result !== false
      } catch (err) {
        return err instanceof Error && err.message ? err.message : false
      }
    },
  }
}

/** The Vant rules of one row, from the rule set keyed by `bind`. */
export function rowRules(
  rules: FormRules | null,
  option: FormOption,
  record: DataRecord,
): FieldRule[] | undefined {
  if (!rules || !isSafeKey(option.bind)) return undefined
  const own = readField(rules, option.bind)
  const list = (Array.isArray(own) ? own : isRecord(own) ? [own] : []).filter(isRecord) as FormRule[]
  if (list.length === 0) return undefined
  const bind = option.bind
  return list.map((rule) => vantRule(rule, () => readField(record, bind)))
}

/** The rules of a row that run on a trigger; rules without triggers run on blur, Vant's default. */
export function rulesOn(rules: FieldRule[] | undefined, trigger: Trigger): FieldRule[] {
  return (rules ?? []).filter((rule) => {
    const own =
      rule.trigger === undefined ? ['onBlur'] : Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]
    return own.includes(trigger)
  })
}

/** The one-line input's length limit: a whole number above 0, else none. */
export function lengthLimit(maxlength: unknown): number | undefined {
  const n = Math.trunc(Number(maxlength))
  return maxlength !== '' && maxlength !== null && Number.isFinite(n) && n > 0 ? n : undefined
}
