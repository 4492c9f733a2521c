/*
 * Turns calls about workflow events into calls of the event data module and wraps the outcome in
 * the code, msg and data envelope. Handlers wrapped in `guarded` pass the flag check first, then
 * work on the one store in `state.db.events` under the caller's user name. Reads of a single
 * record go through recordFor, which settles kind and visibility before an answer is built.
 * Changes go straight to the data functions, and `result` translates what they return. Kind '1'
 * belongs to the processerror paths and '2' to the processevent paths.
 */
import { hasFlag, REFUSED } from '../data/permissions.mjs'
import {
  REVIEW_PATHS,
  assignEvent,
  codeTreeChildren,
  detailOf,
  handleFault,
  handleImportant,
  jobList,
  listRow,
  listRows,
  lossRows,
  removeEvent,
  review,
  saveEvent,
  visible,
} from '../data/events.mjs'

// Events of the workflow service: the list tabs, the records of both kinds, their flow actions (each
// for the holder of the open task only), their history and losses; the site job list and the fault
// reason tree. Every call needs the event-management flag; the tab "全部" needs `processAll`.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * The success text comes from the route, the failure text from the data function. A result without
 * data is sent as null.
 */
const result = (res, msg) => (res.ok ? ok(res.data, msg) : fail(res.msg))

const store = (state) => state.db.events

/** Every event call is the event manager's. */
const guarded = (handle) => (ctx) =>
  hasFlag(ctx.state, ctx.userName, 'eventManager') ? handle(ctx) : { ...REFUSED }

/**
 * Answers one page of a list tab. The tab type is checked first, then the extra flag that tab '5'
 * needs, so no rows are read for a refused call.
 */
function page({ state, userName, body }) {
  const qryType = text(body.qryType)
  if (!['1', '2', '4', '5'].includes(qryType)) return fail('查询类型错误')
  if (qryType === '5' && !hasFlag(state, userName, 'processAll')) return { ...REFUSED }
  const search = text(body.siteName).trim()
  const pageNum = Math.max(1, Math.floor(Number(body.pageNum) || 1))
  // The fallback applies before rounding and limits: '0' or 'x' gives 10, 12.7 gives 12 and 250
  // gives 100.
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(body.pageSize) || 10)))
  // Records become list rows before the name search, because the search reads the row's siteName.
  // A blank search keeps every row.
  const rows = listRows(store(state), userName, qryType, body.processType)
    .map(listRow)
    .filter((r) => !search || r.siteName.includes(search))
  // `records` counts the rows after the search but before the cut, so it covers all pages.
  return ok({ data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), records: rows.length })
}

/**
 * Returns `{ rec }` on success and otherwise a finished failure answer. Callers test `found.rec`
 * and pass anything else on unchanged.
 */
const recordFor = (processType) =>
  function ({ state, userName, body }) {
    // The id is made a string first, because a Map lookup does not treat 12 and '12' as the same
    // key.
    const rec = store(state).events.get(text(body.processId))
    // A record of the other kind is reported as not existing, so an id of kind '2' sent to a
    // processerror path fails just like an unknown one.
    if (!rec || rec.processType !== processType) return fail('事件不存在')
    // The `processAll` flag is handed to `visible` along with the user name, which together decide
    // whether this user may see the record.
    if (!visible(rec, userName, hasFlag(state, userName, 'processAll'))) return fail('无权查看该事件')
    return { rec }
  }

const detail = (processType) =>
  guarded((ctx) => {
    const found = recordFor(processType)(ctx)
    return found.rec ? ok(detailOf(found.rec)) : found
  })

/**
 * The history is copied, so nothing done to the answer can change the stored record.
 */
const history = (processType) =>
  guarded((ctx) => {
    const found = recordFor(processType)(ctx)
    return found.rec ? ok(structuredClone(found.rec.history)) : found
  })

const now = (state) => state.now()

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: '/mesk/processqry/page', handle: guarded(page) },
  {
    method: 'POST',
    path: '/mesk/runlog/joblist',
    handle: guarded(({ body }) => ok(jobList(text(body.siteId), body.jobType))),
  },
  {
    method: 'GET',
    path: '/code/code/getcodetreelist',
    handle: ({ query }) => ok(codeTreeChildren(text(query.codeType), query.codeValue)),
  },
  {
    method: 'POST',
    path: '/mesk/processerror/save',
    handle: guarded(({ state, userName, body }) =>
      result(
        saveEvent(store(state), userName, '1', body, now(state)),
        body.type === '2' ? '提交成功' : '保存成功',
      ),
    ),
  },
  {
    method: 'POST',
    path: '/mesk/processevent/save',
    handle: guarded(({ state, userName, body }) =>
      result(
        saveEvent(store(state), userName, '2', body, now(state)),
        body.type === '2' ? '提交成功' : '保存成功',
      ),
    ),
  },
  {
    method: 'POST',
    path: '/mesk/processerror/del',
    handle: guarded(({ state, userName, body }) =>
      result(removeEvent(store(state), userName, '1', body.processId), '删除成功'),
    ),
  },
  {
    method: 'POST',
    path: '/mesk/processevent/del',
    handle: guarded(({ state, userName, body }) =>
      result(removeEvent(store(state), userName, '2', body.processId), '删除成功'),
    ),
  },
  { method: 'POST', path: '/mesk/processerror/detail', handle: detail('1') },
  { method: 'POST', path: '/mesk/processevent/detail', handle: detail('2') },
  { method: 'POST', path: '/mesk/processerror/his', handle: history('1') },
  { method: 'POST', path: '/mesk/processevent/his', handle: history('2') },
  {
    method: 'POST',
    path: '/mesk/processerror/assign',
    handle: guarded(({ state, userName, body }) =>
      result(assignEvent(store(state), userName, body, now(state)), '提交成功'),
    ),
  },
  {
    method: 'POST',
    path: '/mesk/processerror/handle',
    handle: guarded(({ state, userName, body }) =>
      result(handleFault(store(state), userName, body, now(state)), '提交成功'),
    ),
  },
  {
    method: 'POST',
    path: '/mesk/processevent/handle',
    handle: guarded(({ state, userName, body }) =>
      result(handleImportant(store(state), userName, body, now(state)), '提交成功'),
    ),
  },
  ...Object.entries(REVIEW_PATHS).map(([path, stepKey]) => ({
    method: 'POST',
    path: '/mesk' + path,
    handle: guarded(({ state, userName, body }) =>
      result(review(store(state), userName, stepKey, body, now(state)), '审批成功'),
    ),
  })),
  {
    method: 'POST',
    path: '/mesk/processerror/losslist',
    handle: guarded((ctx) => {
      // Losses are read for kind '1' only, with the same existence and visibility checks as the
      // detail and history calls.
      const found = recordFor('1')(ctx)
      return found.rec ? ok(lossRows(found.rec)) : found
    }),
  },
]
