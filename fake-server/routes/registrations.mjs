/*
 * Lists, shows, adds and changes the households of the construction store. Both writes go through
 * `registrationOf` first, which yields either a message to fail with or the values to store.
 * Loading the module also registers a home counter, so the import has an effect beyond its routes.
 */
import { REFUSED } from '../data/permissions.mjs'
import { registerHomeCounter, timeText } from '../data/construction.mjs'
import { ensureRegistrations, registrationOf, siteRecord, siteRow } from '../data/registrations.mjs'
import { constructionOf, fail, forBuilders, holdsHomeCode, ok, pageOf } from './construction.mjs'

// Site registration and query of the construction service ("/ssite"): the list and the detail serve
// both the registration and the query; insert and update only the registration.

const REGISTER = 'appoverview_siteregister'
const QUERY = 'appoverview_siteselect'

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Holding any one of the codes is enough, which lets the list and detail serve two groups of
 * users.
 */
const holding = (codes, handle) => (ctx) =>
  codes.some((code) => holdsHomeCode(ctx.user, code)) ? handle(ctx) : REFUSED

/**
 * The left side of `&&` runs for its effect, setting up the registrations before the construction
 * store is returned.
 */
const storeOf = (state) => ensureRegistrations(state.db) && constructionOf(state)

// Households still in early development; counting brings the area codes in before the home shows.
registerHomeCounter(
  'siteSubmitNum',
  (db) => ensureRegistrations(db).households.filter((h) => h.stage === 'early').length,
)

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/ssite/list',
    handle: forBuilders(
      holding([REGISTER, QUERY], ({ state, body }) => {
        const name = text(body.siteName).trim()
        // Sorting by descending id puts the newest site first, because `insert` hands out the
        // highest one. Paging comes last, on the finished rows.
        const rows = storeOf(state)
          .households.filter((h) => !name || h.siteName.includes(name))
          .sort((a, b) => b.siteId - a.siteId)
          .map(siteRow)
        return ok(pageOf(rows, body))
      }),
    ),
  },
  {
    method: 'POST',
    path: '/tolv/ssite/detail',
    handle: forBuilders(
      holding([REGISTER, QUERY], ({ state, body }) => {
        const h = storeOf(state).households.find((s) => String(s.siteId) === text(body.siteId))
        return h ? ok(siteRecord(h)) : fail('站点不存在')
      }),
    ),
  },
  {
    method: 'POST',
    path: '/tolv/ssite/insert',
    handle: forBuilders(
      holding([REGISTER], ({ state, body }) => {
        const store = storeOf(state)
        // A message means the input was refused, and nothing has been stored by this handler yet.
        const checked = registrationOf(store, body)
        if (checked.msg) return fail(checked.msg)
        // One above the highest id, not the count: ids 3 and 7 give 8. The list must not be empty,
        // as `Math.max` of nothing is -Infinity.
        const siteId = Math.max(...store.households.map((h) => h.siteId)) + 1
        // The two blanks stand before the spread so that checked values can replace them; `stage`
        // and `gmtCreate` stand after it so that they cannot be replaced. Stage 'early' makes the
        // new site count in `siteSubmitNum`.
        store.households.push({
          siteId,
          customForm: '',
          householderNumber: '',
          ...checked.values,
          stage: 'early',
          gmtCreate: timeText(state.now()),
        })
        // The survey photos are filed under the new site's id.
        return ok(siteId, '新增成功')
      }),
    ),
  },
  {
    method: 'POST',
    path: '/tolv/ssite/update',
    handle: forBuilders(
      holding([REGISTER], ({ state, body }) => {
        const store = storeOf(state)
        const h = store.households.find((s) => String(s.siteId) === text(body.siteId))
        if (!h) return fail('站点不存在')
        // Unlike `insert`, this check also receives the household as it stands.
        const checked = registrationOf(store, body, h)
        if (checked.msg) return fail(checked.msg)
        // Changes the stored household in place; fields absent from the checked values keep what
        // they had.
        Object.assign(h, checked.values)
        return ok(h.siteId, '修改成功')
      }),
    ),
  },
]
