/*
 * Serves a filtered list of grid archives, one archive, and the saves of its two parts, working on
 * whatever gridArchivesOf returns for the shared database. Every route passes through guarded, so
 * the refusals come before a record is looked up. The saves find the record first, then leave the
 * field checks to saveMeter or saveInverter and turn their result into a reply. Loading the module
 * also registers a home counter.
 */
import { REFUSED } from '../data/permissions.mjs'
import { registerHomeCounter } from '../data/construction.mjs'
import { gridArchivesOf, saveInverter, saveMeter } from '../data/gridArchives.mjs'
import { fail, forBuilders, holdsHomeCode, ok, pageOf } from './construction.mjs'

// Grid-connection archives of the construction service: the list by state, one archive, and the
// saves of its meter and inverter parts.

const CODE = 'appoverview_documentation'
/**
 * Anything but a string or number, null included, becomes "" and so counts as not given.
 */
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const guarded = (handle) => forBuilders((ctx) => (holdsHomeCode(ctx.user, CODE) ? handle(ctx) : REFUSED))

/**
 * Both ids are compared as strings, so 12 and "12" find the same archive.
 */
const archiveOf = (state, id) => gridArchivesOf(state.db).find((r) => String(r.bwGridId) === text(id))

// Archives with a part still open.
registerHomeCounter('bwGridNum', (db) => gridArchivesOf(db).filter((r) => r.state === '0').length)

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/sbwgrid/gridlist',
    handle: guarded(({ state, body }) => {
      // An empty state or a blank name switches its own filter off.
      const wanted = text(body.state)
      const name = text(body.siteName).trim()
      const rows = gridArchivesOf(state.db)
        .filter((r) => (!wanted || r.state === wanted) && (!name || r.siteName.includes(name)))
        .map((r) => ({ ...r }))
      return ok(pageOf(rows, body))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/sbwgrid/gridinfo',
    handle: guarded(({ state, body }) => {
      const record = archiveOf(state, body.bwGridId)
      return record ? ok({ ...record }) : fail('归档记录不存在')
    }),
  },
  {
    method: 'POST',
    path: '/tolv/sbwammeter/save',
    handle: guarded(({ state, body }) => {
      const record = archiveOf(state, body.bwGridId)
      if (!record) return fail('归档记录不存在')
      const saved = saveMeter(record, body, state.now())
      // The meter photos are filed under the archive's id.
      return saved.ok ? ok(record.bwGridId, '保存成功') : fail(saved.msg)
    }),
  },
  {
    method: 'POST',
    path: '/tolv/sbwinverter/save',
    handle: guarded(({ state, body }) => {
      const record = archiveOf(state, body.bwGridId)
      if (!record) return fail('归档记录不存在')
      const saved = saveInverter(record, body, state.now())
      return saved.ok ? ok(record.bwGridId, '保存成功') : fail(saved.msg)
    }),
  },
]
