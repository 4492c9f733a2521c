import { EXIGENCY_LEVELS } from './process.mjs'

// Code lists of the code service, by code type, in display order. Add a code type with one line.
export const CODE_LISTS = Object.freeze({
  exigencyLevel: EXIGENCY_LEVELS,
})
