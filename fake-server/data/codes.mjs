import { EXIGENCY_LEVELS } from './process.mjs'
import { DEVICE_TYPES_GC, IO_FLAGS } from './maintenance.mjs'

// Code lists of the code service, by code type, in display order. Add a code type with one line.
export const CODE_LISTS = Object.freeze({
  exigencyLevel: EXIGENCY_LEVELS,
  deviceType_gc: DEVICE_TYPES_GC,
  ioFlag: IO_FLAGS,
})
