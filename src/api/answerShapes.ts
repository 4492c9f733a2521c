// Answer shapes that several requests share. Outside input: every field may be missing, and the
// screens read them through the answer readers.

/** One entry of a code list (a drop-down's value and its name), with whatever else the server adds. */
export interface CodeOption {
  codeValue?: string
  codeName?: string
  [field: string]: unknown
}

/** A code list answered as the data itself. */
export type CodeOptions = CodeOption[]
