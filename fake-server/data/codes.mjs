import { EXIGENCY_LEVELS } from './process.mjs'

// Code lists of the code service, by code type, in display order. Add a code type with one line.
export const CODE_LISTS = Object.freeze({
  exigencyLevel: EXIGENCY_LEVELS,
  deviceType_gc: [
    { codeValue: '1', codeName: '逆变器' },
    { codeValue: '2', codeName: '汇流箱' },
    { codeValue: '3', codeName: '电表' },
    { codeValue: '4', codeName: '环境监测仪' },
    { codeValue: '5', codeName: '箱式变压器' },
  ],
})
