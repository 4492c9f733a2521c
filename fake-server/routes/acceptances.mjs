/*
 * Builds the same four POST routes for each key of `ACCEPTANCE_KINDS`; the kinds differ in path,
 * id field and required home code. A request passes `forBuilders`, then the home-code check, and
 * then a handler that takes the store from the request's state, finds the record and leaves the
 * rules for changing it to the data module. Results go back through `ok` and `fail`. Nothing is
 * kept in this module between requests.
 */
import { REFUSED } from '../data/permissions.mjs'
import { currentTask, instanceOf, takesPart } from '../data/construction.mjs'
import {
  ACCEPTANCE_KINDS,
  acceptanceById,
  acceptanceOfInstance,
  acceptanceRow,
  acceptancesOf,
  saveAcceptance,
  submitAcceptance,
} from '../data/acceptances.mjs'
import { formDesign } from '../data/formDesigns.mjs'
import { constructionOf, fail, forBuilders, holdsHomeCode, ok, pageOf } from './construction.mjs'

// Concealed-works ("/tolv/sconcealedacceptance") and overall ("/tolv/soverallacceptance")
// acceptance: the lists by approval status, one application, its save and its submission; and the
// form designs of the construction service. Each kind serves the users who hold its home area; an
// application read by its process instance is also open to the people in that process.

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Unlike a plain truth test, this lets 0 and false count as given.
 */
const given = (v) => v !== undefined && v !== null && v !== ''

function routesOf(path) {
  const kind = ACCEPTANCE_KINDS[path]
  const holds = (user) => holdsHomeCode(user, kind.homeCode)
  const forKind = (handle) => forBuilders((ctx) => (holds(ctx.user) ? handle(ctx) : REFUSED))
  // The call to `acceptancesOf` is made for its effect, and its result is dropped. It passes the
  // current time, which the list handler's later call leaves out, so handlers get their store here
  // first.
  const storeOf = (state) => {
    const store = constructionOf(state)
    acceptancesOf(store, path, state.now())
    return store
  }
  const open = (store, body) => acceptanceById(store, path, body[kind.idKey])
  return [
    {
      method: 'POST',
      path: `/tolv/${path}/list`,
      handle: forKind(({ state, body }) => {
        const store = storeOf(state)
        // Empty parts are dropped, so "1,,2" gives two statuses and an empty string gives none,
        // which turns the filter off.
        const statuses = text(body.approvalStatus).split(',').filter(Boolean)
        const name = text(body.siteName).trim()
        const rows = acceptancesOf(store, path)
          .map((r) => acceptanceRow(store, r))
          .filter(
            (row) =>
              (!statuses.length || statuses.includes(row.approvalStatus)) &&
              (!name || row.siteName.includes(name)),
          )
        // Paging comes after filtering, so the pages are cut from the matching rows only.
        return ok(pageOf(rows, body))
      }),
    },
    {
      method: 'POST',
      path: `/tolv/${path}/detail`,
      handle: forBuilders(({ state, body, user, userName }) => {
        // Uses `forBuilders` and not `forKind`, because people in the process may read an
        // application without holding the home code. An `instanceId` takes precedence over the
        // application's own id.
        const store = storeOf(state)
        if (given(body.instanceId)) {
          const instance = instanceOf(store, body.instanceId)
          const record = acceptanceOfInstance(store, path, body.instanceId)
          if (!instance || !record) return fail('申请不存在')
          // Either ground is enough: the home code, or a part in this process.
          if (!holds(user) && !takesPart(instance, userName)) return REFUSED
          return ok({
            ...acceptanceRow(store, record),
            processType: instance.processType,
            taskId: currentTask(instance)?.taskId ?? '',
          })
        }
        // Without an instance there is no process to take part in, so only the home code counts.
        if (!holds(user)) return REFUSED
        const record = open(store, body)
        return record ? ok(acceptanceRow(store, record)) : fail('申请不存在')
      }),
    },
    {
      method: 'POST',
      path: `/tolv/${path}/savecustomform`,
      handle: forKind(({ state, body }) => {
        const store = storeOf(state)
        const record = open(store, body)
        if (!record) return fail('申请不存在')
        const saved = saveAcceptance(store, record, body)
        // On success the answer is the application's id; on failure the data module's message is
        // passed on unchanged.
        return saved.ok ? ok(record[kind.idKey], '保存成功') : fail(saved.msg)
      }),
    },
    {
      method: 'POST',
      path: `/tolv/${path}/initiateaudit`,
      handle: forKind(({ state, body, userName, user }) => {
        const store = storeOf(state)
        const record = open(store, body)
        if (!record) return fail('申请不存在')
        // The submitter comes from the session, not from the body, and the user name stands in
        // when there is no title.
        const done = submitAcceptance(store, path, record, body, {
          userName,
          userTitle: user?.userTitle ?? userName,
          now: state.now(),
        })
        // The files of the application are filed under its own id.
        return done.ok ? ok(record[kind.idKey], '提交成功') : fail(done.msg)
      }),
    },
  ]
}

/** @type {import('../router.mjs').Route[]} */
export default [
  ...Object.keys(ACCEPTANCE_KINDS).flatMap(routesOf),
  {
    method: 'POST',
    path: '/tolv/project/model/getmodel',
    handle: forBuilders(({ body }) => ok(formDesign(body))),
  },
]
