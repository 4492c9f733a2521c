/*
 * Lists construction problems, shows one and takes the result reported for it. Requests pass
 * `guarded` first, then work on the `rectifications` array of the construction store. A reported
 * result is written into the stored problem itself, so later lists and details show it.
 */
import { REFUSED } from '../data/permissions.mjs'
import { timeText } from '../data/construction.mjs'
import { RESULTS, ensurePatrolPhotos } from '../data/rectification.mjs'
import { constructionOf, fail, forBuilders, holdsHomeCode, ok, pageOf } from './construction.mjs'

// Problem rectification of the construction service: open and handled problems, one problem, and
// the reported result of an open one.

const CODE = 'appoverview_rectification'
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The home code is checked before the photos are ensured, so a refused call does not trigger that
 * step; handlers can count on it having run.
 */
const guarded = (handle) =>
  forBuilders((ctx) => {
    if (!holdsHomeCode(ctx.user, CODE)) return REFUSED
    ensurePatrolPhotos(ctx.state.db)
    return handle(ctx)
  })

/**
 * Ids are compared as text, so 12 and '12' find the same problem.
 */
const problemOf = (state, id) =>
  constructionOf(state).rectifications.find((r) => String(r.rectificationId) === text(id))

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/problem/rectification/list',
    handle: guarded(({ state, body }) => {
      // Several states come joined by ",".
      const wanted = text(body.progress)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      // No wanted state means no filter; '01, ,02' asks for '01' and '02'. The sort works on the
      // filtered copy, newest first.
      const rows = constructionOf(state)
        .rectifications.filter((r) => !wanted.length || wanted.includes(r.progress))
        .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
      return ok(pageOf(rows, body))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/problem/rectification/detail',
    handle: guarded(({ state, body }) => {
      const problem = problemOf(state, body.rectificationId)
      return problem ? ok({ ...problem }) : fail('问题不存在')
    }),
  },
  {
    method: 'POST',
    path: '/tolv/problem/rectification/handle',
    handle: guarded(({ state, body, user }) => {
      const problem = problemOf(state, body.rectificationId)
      if (!problem) return fail('问题不存在')
      // Only a problem in state '01' takes a result.
      if (problem.progress !== '01') return fail('该问题已处理')
      const result = text(body.handleResult)
      // `Object.hasOwn` keeps inherited names such as 'toString' from passing as a result.
      if (!Object.hasOwn(RESULTS, result)) return fail('请选择整改结果')
      const reason = text(body.rejectReason).trim()
      // Result '0' needs a reason that is not blank; for other results an empty one is stored.
      if (result === '0' && !reason) return fail('请输入理由')
      Object.assign(problem, RESULTS[result], {
        handleResult: result,
        rejectReason: reason,
        handlerName: user?.userTitle ?? '',
        handleTime: timeText(state.now()),
      })
      // The rectification photos are filed under the problem's id.
      return ok(problem.rectificationId, '提交成功')
    }),
  },
]
