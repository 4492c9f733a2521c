/*
 * Serves archive and collector requests from state.db.siteArchives, whose records map is keyed by
 * site id. Searches read that map, and a save checks the whole form before it replaces the record.
 * The collector routes check their input and leave recognition, line test and storing to the data
 * module, while the delete edits the site's collector list itself.
 */
import { REFUSED, hasFlag } from '../data/permissions.mjs'
import {
  ARCHIVE_CODES,
  ELECTRIC_PROJECTS,
  STATION_TYPES,
  collectorsOf,
  lineTest,
  saveCollectors,
} from '../data/siteArchives.mjs'

// The site archives and the collector registration of the app's own service, and the area tree of
// the city service. Editing an archive needs the archive flag, registering collectors the archive
// management flag; the site search serves both screens.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
/**
 * Values other than strings and numbers become an empty string, so null, objects and booleans are
 * treated like a missing field.
 */
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const db = (state) => state.db.siteArchives
const EDIT = 'app_site_update'
const REGISTER = 'appArchives'

/**
 * Holding one of the listed flags is enough.
 */
const flagged = (keys, handle) => (ctx) =>
  keys.some((key) => hasFlag(ctx.state, ctx.userName, key)) ? handle(ctx) : REFUSED

function listSite({ state, body }) {
  const search = text(body.siteNameOrSiteNo).trim()
  // Pairs each request field with the place in a record where its value is found. An empty request
  // field switches its filter off; the filters that remain must all match.
  const filters = [
    ['pvStationType', (r) => r.pvInfo?.pvStationType],
    ['orgNoP', (r) => r.position?.orgNoP],
    ['orgNoC', (r) => r.position?.orgNoC],
    ['orgNoR', (r) => r.position?.orgNoR],
    ['elcProjectId', (r) => r.elcProjectId],
  ]
  const rows = [...db(state).records.values()].filter(
    (r) =>
      (!search || r.siteName.includes(search) || text(r.siteNo).includes(search)) &&
      filters.every(([key, read]) => !text(body[key]) || text(read(r)) === text(body[key])),
  )
  // Unreadable or zero page numbers become 1, as do negative ones, and 2.7 becomes 2.
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1)
  // The size is kept between 1 and 100: 250 becomes 100, an unreadable or zero size becomes 10,
  // and -5 becomes 1.
  const pageSize = Math.max(1, Math.min(100, Math.trunc(Number(body.pageSize)) || 10))
  return ok({
    data: structuredClone(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)),
    record: rows.length,
  })
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function saveSite({ state, body }) {
  const old = db(state).records.get(text(body.siteId))
  if (!old) return fail('电站不存在')
  // A missing or wrongly typed part becomes an empty object, so the checks below answer with a
  // message instead of throwing on a property read.
  const pvInfo = body.pvInfo && typeof body.pvInfo === 'object' ? body.pvInfo : {}
  const position = body.position && typeof body.position === 'object' ? body.position : {}
  const capacity = Number(pvInfo.egCacp)
  if (!text(body.siteName).trim()) return fail('电站名称不能为空')
  // Written as a negated comparison so that NaN, from a missing or unreadable capacity, is refused
  // too.
  if (!(capacity > 0)) return fail('装机容量必须大于0')
  if (!DAY.test(text(pvInfo.onGridDate))) return fail('并网日期格式错误')
  // Type and project are looked up by code, and their names are stored from these tables. A name
  // sent by the app is ignored, so code and name always fit together.
  const type = STATION_TYPES.find((t) => t.codeValue === text(pvInfo.pvStationType))
  if (!type) return fail('电站类型不存在')
  const project = ELECTRIC_PROJECTS.find((p) => p.elcProjectId === text(body.elcProjectId))
  if (!project) return fail('发电项目不存在')
  // Number('') and Number(null) are both 0, so these two are excluded by hand; otherwise an empty
  // coordinate would move the site to 0 instead of keeping its old position.
  const number = (v, fallback) =>
    Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback
  // Runs only after the checks above have passed. The spreads keep the fields that the form does
  // not carry. Of the address fields, those sent as strings are taken, including empty ones, and
  // the others keep their old value.
  db(state).records.set(old.siteId, {
    ...old,
    siteName: text(body.siteName).trim(),
    elcProjectId: project.elcProjectId,
    elcProjectName: project.elcProjectName,
    pvInfo: {
      ...old.pvInfo,
      egCacp: capacity,
      onGridDate: text(pvInfo.onGridDate),
      pvStationType: type.codeValue,
      pvStationTypeName: type.codeName,
    },
    position: {
      ...old.position,
      ...Object.fromEntries(
        ['orgNoP', 'orgNoC', 'orgNoR', 'orgNoPName', 'orgNoCName', 'orgNoRName', 'siteAddr']
          .filter((k) => typeof position[k] === 'string')
          .map((k) => [k, position[k]]),
      ),
      latitude: number(position.latitude, old.position.latitude),
      longitude: number(position.longitude, old.position.longitude),
    },
  })
  return ok(null, '保存成功')
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: '/kwep/sitemanager/listsite', handle: flagged([EDIT, REGISTER], listSite) },
  { method: 'POST', path: '/kwep/sitemanager/savesite', handle: flagged([EDIT], saveSite) },
  {
    method: 'POST',
    path: '/kwep/electricproject/list',
    handle: () => ok(structuredClone(ELECTRIC_PROJECTS)),
  },
  {
    method: 'GET',
    path: '/code/city/getcitylist',
    // Answers one level of the tree at a time, the areas directly stored under the parent code. An
    // unknown parent gives an empty list.
    handle: ({ state, query }) => ok(structuredClone(db(state).areas.get(text(query.parentCityCode)) ?? [])),
  },
  {
    method: 'POST',
    path: '/kwep/deviceinsert/appnewarchives',
    handle: flagged([REGISTER], ({ body }) => {
      const code = typeof body.archivesCode === 'string' ? body.archivesCode : ''
      // Object.hasOwn keeps inherited names such as "toString" from being taken for a known code.
      const found = Object.hasOwn(ARCHIVE_CODES, code) ? ARCHIVE_CODES[code] : null
      return found ? ok({ ...found }) : fail('未识别的档案码，请扫描采集器标签')
    }),
  },
  {
    method: 'POST',
    path: '/kwep/deviceinsert/commonlinedebug',
    handle: flagged([REGISTER], ({ state, body }) => {
      if (Number(body.commAddr) !== 1) return fail('通讯地址错误')
      const answer = lineTest(state, text(body.commSn).trim())
      return answer ? ok(answer) : fail('采集器无响应，请确认采集器sn')
    }),
  },
  {
    method: 'POST',
    path: '/kwep/deviceinsert/batchsavedevice',
    handle: flagged([REGISTER], ({ state, body }) => {
      const siteId = text(body.siteId)
      if (!db(state).records.has(siteId)) return fail('电站不存在')
      if (!Array.isArray(body.deviceList)) return fail('设备信息格式错误')
      // The result has a msg when saving failed and the saved ids otherwise.
      const saved = saveCollectors(state, siteId, body.deviceList)
      // The server names nothing saved for an empty list: the app tells the user it was not saved.
      return saved.msg ? fail(saved.msg) : ok(saved.ids.length ? saved.ids : null, '保存成功')
    }),
  },
  {
    method: 'POST',
    path: '/kwep/deviceinsert/delcomm',
    handle: flagged([REGISTER], ({ state, body }) => {
      const siteId = text(body.siteId)
      const list = collectorsOf(state, siteId)
      // Requires a stored commId, so a collector without one cannot be matched by a request that
      // lacks the id.
      const index = list.findIndex((c) => c.commId && c.commId === text(body.commId))
      if (index < 0) return fail('采集器不存在或已删除')
      // Removes the entry in place, which relies on collectorsOf returning the stored list and not
      // a copy.
      list.splice(index, 1)
      return ok(null, '删除成功')
    }),
  },
]
