import { EXIGENCY_LEVELS } from './process.mjs'
import { DEVICE_TYPES_GC, IO_FLAGS } from './maintenance.mjs'
import { OPERATION_TICKET_TYPES, TWO_TICKET_TYPES, WORK_TICKET_TYPES } from './repairSides.mjs'
import { CHANGE_DEVICE_TYPES } from './workOrders.mjs'
import { ERROR_LEVELS, ERROR_SOURCES, EVENT_LEVELS, EVENT_TYPES, YES_NO } from './events.mjs'
import { STATION_TYPES } from './siteArchives.mjs'
import { PROCESS_STATUS_CODES } from './construction.mjs'

// Code lists of the code service, by code type, in display order. Add a code type with one line.
export const CODE_LISTS = Object.freeze({
  exigencyLevel: EXIGENCY_LEVELS,
  deviceType_gc: DEVICE_TYPES_GC,
  ioFlag: IO_FLAGS,
  twoTicketType: TWO_TICKET_TYPES,
  ticketType: WORK_TICKET_TYPES,
  operationTicketType: OPERATION_TICKET_TYPES,
  changeDeviceType: CHANGE_DEVICE_TYPES,
  errorSource: ERROR_SOURCES,
  errorLevel: ERROR_LEVELS,
  processEventLevel: EVENT_LEVELS,
  processEventType: EVENT_TYPES,
  wd_yn: YES_NO,
  stationType: STATION_TYPES,
  processStatus: PROCESS_STATUS_CODES,
})
