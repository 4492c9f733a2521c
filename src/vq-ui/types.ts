// Shared shapes of the form kit: form rows, server form designs and the records the display
// components take.

/** One tab of a `vq-tab` row: its own option list over the same record. */
export interface FormTabColumn {
  label?: string
  value?: unknown
  list: FormOption[]
  [key: string]: unknown
}

/**
 * One row of an option-driven form. Every field is also handed to the row's form item and to its
 * field component, so field settings (`placeholder`, `readonly`, `options`, `maxCount`, ...) travel
 * here too.
 */
export interface FormOption {
  /**
   * The component drawn in the row ("u-input" or a kit tag). Rows made from a design item of an
   * unknown type carry none: they draw no field.
   */
  tag?: string
  /** The record field the row edits; also the key of the row's rules. */
  bind?: string
  /** Section header drawn above the row; it opens a new card. */
  title?: string
  label?: string
  /** Red star at the label; it only marks the row. */
  required?: boolean
  /** "top": label above the field. */
  labelPosition?: string
  /** Label width (form default "200upx"). */
  labelWidth?: string
  /** Separator line under the row, default yes. */
  borderBottom?: boolean
  /** Rounded bottom corners that close the card. */
  hasRadius?: boolean
  /** Props computed at every drawing; entries that are not functions are ignored. */
  bindProps?: Record<string, unknown>
  change?: (value: unknown) => void
  blur?: (value: unknown) => void
  click?: (option: FormOption) => void
  /** The tabs of a "vq-tab" row. */
  columns?: FormTabColumn[]
  placeholder?: string
  readonly?: boolean
  disabled?: boolean
  maxCount?: number
  modelName?: string
  [key: string]: unknown
}

/** Settings record of a design item. */
export interface FormSchemaOptions {
  defaultValue?: unknown
  showLabel?: boolean
  placeholder?: string
  disabled?: boolean
  showCurrentUser?: boolean
  color?: string
  fontSize?: string | number
  textAlign?: string
  limit?: number
  [key: string]: unknown
}

export interface FormSchemaRule {
  required?: boolean
  [key: string]: unknown
}

export interface FormSchemaColumn {
  label?: string
  value?: unknown
  list?: FormSchemaItem[]
  [key: string]: unknown
}

/** One element of a server form design's `list`. */
export interface FormSchemaItem {
  type?: string
  model?: string
  label?: string
  rules?: FormSchemaRule[]
  options?: FormSchemaOptions
  columns?: FormSchemaColumn[]
  [key: string]: unknown
}

export type FormMode = 'edit' | 'detail'

/** A plain data record of a screen. */
export type DataRecord = Record<string, unknown>

/** One tab of `vq-tabs`. */
export interface TabOption {
  label: string
  value: unknown
}

export interface TabsConfig {
  show?: boolean
  left?: boolean
  border?: boolean
  plaint?: boolean
}

/** A `vq-table` column: label, row field, and an optional style for its data cells. */
export type TableColumn = [label: string, field: string, cellStyle?: Record<string, string>]

/** A row button of `vq-list`. */
export interface ListRowButton {
  text: string
  click?: (row: DataRecord) => void
  show?: (row: DataRecord, form: DataRecord) => boolean
}

export interface ListConfig {
  /** [label, row field] pairs, one line each. */
  config?: [string, string][]
  mainKey?: string
  idName?: string
  showDetail?: boolean
}

/** An entry of the cascading picker. */
export interface PickerEntry {
  text?: string
  value?: unknown
  children?: PickerEntry[]
  disable?: boolean
  isleaf?: boolean
  [key: string]: unknown
}

/** One level of a chosen path. */
export interface PickedNode {
  text: string
  value: unknown
}
