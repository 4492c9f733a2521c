import { REFUSED } from '../data/permissions.mjs'
import {
  CONSTRUCTION_ENTRY,
  PROCESS_TYPES,
  decide,
  doneRows,
  handleRecords,
  homeCounts,
  instanceOf,
  projectAreas,
  projectOverview,
  projectProblems,
  takesPart,
  openTaskRows,
} from '../data/construction.mjs'

// The construction service "/tolv": the home counters, the to-do and done lists of its processes,
// their handle records and decisions, and the project screens of the statistics. Every endpoint
// serves only users who hold the construction entry; a decision only the holder of the waiting step.

export const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data === undefined ? null : data })
export const fail = (msg, code = 500) => ({ code, msg, data: null })

/** The construction records of the sample data. */
export const constructionOf = (state) => state.db.construction

/**
 * A handler that answers only users with the construction entry; the construction modules wrap
 * theirs with it.
 * @param {import('../router.mjs').Route['handle']} handle
 * @returns {import('../router.mjs').Route['handle']}
 */
export function forBuilders(handle) {
  return (ctx) => (ctx.user?.entryCodes?.includes(CONSTRUCTION_ENTRY) ? handle(ctx) : REFUSED)
}

/** Whether the user holds a code of the construction home (`appoverview_*`). */
export function holdsHomeCode(user, code) {
  return (user?.permissions?.['tolv/appoverview'] ?? []).includes(code)
}

/** One page of rows with the paging fields of the body (page size 10 unless asked). */
export function pageOf(rows, body) {
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(body.pageSize)) || 10))
  return { data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), records: rows.length }
}

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The filters of the to-do and done lists. */
function filtered(rows, body, instances) {
  const processType = text(body.processType)
  const siteId = body.siteId === undefined || body.siteId === null ? '' : text(body.siteId)
  const start = text(body.taskTimeStart)
  const end = text(body.taskTimeEnd)
  // `finished`: 0 running processes, 1 finished ones.
  const finished =
    body.finished === 0 || body.finished === '0'
      ? '1'
      : body.finished === 1 || body.finished === '1'
        ? '2'
        : ''
  return rows.filter((row) => {
    if (processType && row.processType !== processType) return false
    if (siteId && String(row.siteId) !== siteId) return false
    const day = row.lastTaskFinishTime.slice(0, 10)
    if (start && day < start) return false
    if (end && day > end) return false
    if (finished && instances.get(row.instanceId)?.status !== finished) return false
    return true
  })
}

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/permisson/homeiconnum',
    handle: forBuilders(({ state, userName }) => ok(homeCounts(state.db, userName))),
  },
  {
    method: 'POST',
    path: '/tolv/process/common/todotasklist',
    handle: forBuilders(({ state, userName, body }) => {
      const store = constructionOf(state)
      const byId = new Map(store.instances.map((i) => [i.instanceId, i]))
      return ok(pageOf(filtered(openTaskRows(store, userName), body, byId), body))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/process/common/donetaskList',
    handle: forBuilders(({ state, userName, body }) => {
      const store = constructionOf(state)
      const byId = new Map(store.instances.map((i) => [i.instanceId, i]))
      return ok(pageOf(filtered(doneRows(store, userName), body, byId), body))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/process/common/todotaskcount',
    handle: forBuilders(({ state, userName }) => {
      const counts = new Map()
      for (const row of openTaskRows(constructionOf(state), userName))
        counts.set(row.processType, (counts.get(row.processType) ?? 0) + 1)
      return ok(
        [...counts.entries()]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([processType, count]) => ({
            processType,
            processName: PROCESS_TYPES[processType] ?? '其他流程',
            count,
          })),
      )
    }),
  },
  {
    method: 'POST',
    path: '/tolv/process/common/handlerecord',
    handle: forBuilders(({ state, body, userName }) => {
      const instance = instanceOf(constructionOf(state), body.instanceId)
      if (!instance) return fail('流程不存在')
      // A process's log is for the people in it.
      return takesPart(instance, userName) ? ok(handleRecords(instance)) : REFUSED
    }),
  },
  {
    method: 'POST',
    path: '/tolv/process/common/examine',
    handle: forBuilders(({ state, userName, body }) => {
      const result = decide(constructionOf(state), {
        instanceId: body.instanceId,
        taskId: body.taskId,
        processType: body.processType,
        userName,
        result: text(body.examineResult),
        remark: body.examineRemark,
        now: state.now(),
      })
      return result.ok ? ok(null, '审批成功') : fail(result.msg)
    }),
  },
  {
    method: 'POST',
    path: '/tolv/sproject/getenableprojectlist',
    handle: forBuilders(({ state }) =>
      ok(
        constructionOf(state)
          .projects.filter((p) => p.enabled)
          .map(({ projectId, projectName }) => ({ projectId, projectName })),
      ),
    ),
  },
  {
    method: 'POST',
    path: '/tolv/projectscreen/overview',
    handle: forBuilders(({ state, body }) => {
      const overview = projectOverview(constructionOf(state), body.projectId, state.now())
      return overview ? ok(overview) : fail('项目不存在')
    }),
  },
  {
    method: 'POST',
    path: '/tolv/projectscreen/subarealist',
    handle: forBuilders(({ state, body }) => ok(projectAreas(constructionOf(state), body.projectId))),
  },
  {
    method: 'POST',
    path: '/tolv/projectscreen/problemcount',
    handle: forBuilders(({ state, body }) => ok(projectProblems(constructionOf(state), body.projectId))),
  },
]
