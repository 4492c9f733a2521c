// Shapes of the form kit's field components, beside the form rows of `./types`.

/** An item of `vq-select`; further fields pass through to its `choose` event. */
export interface SelectItem {
  id?: string | number
  name?: string
  [key: string]: unknown
}

/** An item of `vq-radio`. */
export interface RadioItem {
  id: string | number
  label?: string
  /** Ring colour when selected. */
  color?: string
  disabled?: boolean
}

/**
 * A file of `vq-upload` and `vq-video`. A file without `id` is not stored yet: its `url` is the local
 * address of the picked file, and `file` the picked file itself.
 */
export interface FileItem {
  id?: string | number
  code?: string
  url?: string
  fileName?: string
  file?: Blob
  [key: string]: unknown
}

/** A validation rule of `vq-form`, keyed by the row's `bind`. */
export interface FormRule {
  required?: boolean
  message?: string
  pattern?: RegExp
  /** "change", "blur" or both. */
  trigger?: string | string[]
  /** Passes unless it answers false (or a promise of false). */
  validator?: (rule: FormRule, value: unknown) => unknown
  [key: string]: unknown
}

export type FormRules = Record<string, FormRule[] | FormRule>
