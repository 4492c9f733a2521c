/*
 * Maps POST routes onto the work order functions of the data module and wraps what they return in
 * the `code`, `msg`, `data` envelope. The steps that change an order get both the process store
 * and the work order store, and their outcome goes through `done`. The reading routes build their
 * answer directly.
 */
import {
  SETTLE_CONFIG,
  delayOrder,
  handleOrder,
  orderView,
  receiveOrder,
  signInOrder,
  transferCandidates,
  transferOrder,
} from '../data/workOrders.mjs'

// O&M work orders of the app's own service. Every step is the open task's holder's only; the
// candidates of a transfer come from the signed-in user's organisation, never from the body.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
/**
 * A refused step passes on the data function's own message; `msg` is used on success only.
 */
const done = (res, msg) => (res.ok ? ok(res.data ?? null, msg) : fail(res.msg))

const db = (state) => state.db.workOrders
/**
 * Ids are not converted: a numeric 3101 becomes an empty string, not "3101", so lookups by a
 * malformed id do not throw.
 */
const id = (body) => (typeof body.workOrderId === 'string' ? body.workOrderId : '')

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/kwep/work/order/detail',
    handle: ({ state, body }) => {
      const order = db(state).orders.get(id(body))
      return order ? ok(orderView(order)) : fail('工单不存在')
    },
  },
  {
    method: 'POST',
    path: '/kwep/work/order/handlerecord',
    handle: ({ state, body }) => {
      const order = db(state).orders.get(id(body))
      // An unknown order, or an instance without records, gives a successful empty list, unlike
      // the detail route's failure. The clone keeps the answer separate from the stored records.
      return ok(structuredClone(state.db.process.instances.get(order?.instanceId ?? '')?.records ?? []))
    },
  },
  {
    method: 'POST',
    path: '/kwep/operation/settle/config/dropdown',
    // Work types other than "01" get an empty list, not an error.
    handle: ({ body }) => ok(body.operationWorkType === '01' ? structuredClone(SETTLE_CONFIG) : []),
  },
  {
    method: 'POST',
    path: '/kwep/work/order/receive',
    handle: ({ state, userName, body }) =>
      done(receiveOrder(state.db.process, db(state), userName, body), '接单成功'),
  },
  {
    method: 'POST',
    path: '/kwep/work/order/sign/in',
    handle: ({ state, userName, body }) =>
      done(signInOrder(state.db.process, db(state), userName, body), '签到成功'),
  },
  {
    method: 'POST',
    path: '/kwep/work/order/handler',
    handle: ({ state, userName, body }) =>
      done(handleOrder(state.db.process, db(state), userName, body), '提交成功'),
  },
  {
    method: 'POST',
    path: '/kwep/work/order/transfer/user',
    handle: ({ user, userName }) => ok(transferCandidates(user, userName)),
  },
  {
    method: 'POST',
    path: '/kwep/work/order/transfer',
    handle: ({ state, user, userName, body }) =>
      done(transferOrder(state.db.process, db(state), user, userName, body), '转派成功'),
  },
  {
    method: 'POST',
    path: '/kwep/work/order/delay/apply',
    handle: ({ state, userName, body }) =>
      done(delayOrder(state.db.process, db(state), userName, body), '提交成功'),
  },
]
