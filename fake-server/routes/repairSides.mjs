/*
 * Connects the repair routes to the ticket and spare-part functions of the data module and adds
 * only the answer envelope. Handlers pick their tables out of state.db and take the request's
 * arguments from the body, or from the query for the one GET route. Reads wrap the returned value
 * directly, while changes return a result object that is turned into a success or failure answer.
 */
import {
  addTicket,
  deleteTicket,
  movementsOf,
  removeMovement,
  ticketSiteNumbers,
  ticketsOf,
} from '../data/repairSides.mjs'

// The draft tickets of a repair (workflow service) and the spare parts booked for it (archive
// service). Changes are the current handler's only.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
/**
 * On success the answer carries only the given message, with null as data. On failure the data
 * function's own msg reaches the app instead.
 */
const done = (res, msg) => (res.ok ? ok(null, msg) : fail(res.msg))

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/mesk/processrepair/getticketlistbyrepairid',
    handle: ({ state, body }) => ok(ticketsOf(state.db.repairTickets, body.repairProcessId)),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/twoticketdelete',
    handle: ({ state, userName, body }) =>
      done(deleteTicket(state.db.process, state.db.repairTickets, userName, body), '删除成功'),
  },
  {
    method: 'POST',
    path: '/mesk/processrepair/twoticketadd',
    handle: ({ state, userName, body }) =>
      done(addTicket(state.db.process, state.db.repairTickets, userName, body), '保存成功'),
  },
  {
    method: 'POST',
    path: '/mesk/twoticket/process/siteList',
    // The time comes from the process store's clock, so it is the same clock for this lookup as
    // for whatever else reads that store.
    handle: ({ state, body }) =>
      ok(ticketSiteNumbers(state.db.repairTickets, body.workOperationType, state.db.process.now())),
  },
  {
    method: 'POST',
    path: '/archives/standby/findhisbysource',
    handle: ({ state, body }) =>
      ok(movementsOf(state.db.maintenance, body.sourceBusiType, body.sourceBusiId)),
  },
  {
    method: 'GET',
    path: '/archives/standby/deleteinventoryHisbyid',
    handle: ({ state, user, userName, query }) =>
      done(
        removeMovement(state.db.maintenance, state.db.process, user, userName, query.inventoryHisId),
        '删除成功',
      ),
  },
]
