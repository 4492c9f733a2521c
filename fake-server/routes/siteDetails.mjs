// The site screens: the site lists and their columns, the figures, curves and period data of one
// site, its device types, the string currents, the archive with its photos and collectors, and the
// comparison of two sites. Sites come from the fleet; answers are computed by data/siteDetails.mjs.
import {
  SITE_COLUMNS,
  appBaseInfo,
  cityAverage,
  energyCurve,
  gorvIncome,
  collectorsOf,
  contrastCurves,
  deviceTypesOf,
  esBaseInfo,
  freezeData,
  hasGridMeter,
  inputMatrix,
  osBaseInfo,
  photosOf,
  powerCurveData,
  pvBaseInfo,
  siteRow,
} from '../data/siteDetails.mjs'

const ok = (data) => ({ code: 200, msg: '操作成功', data })
const fail = (code, msg) => ({ code, msg, data: null })

/** The permission the string matrix is offered by; the server checks it as well. */
const BRANCH_PERMISSION = 'device_bypass_real'

/**
 * Time-dependent answers take their date from the state's clock, so they move together when that
 * clock is set.
 */
const nowOf = (state) => new Date(state.now())

/**
 * An id that is not a string finds nothing, and the callers answer it like an unknown site.
 */
const findSite = (state, siteId) =>
  typeof siteId === 'string' ? state.db.sites.find((s) => s.siteId === siteId) : undefined

/** The site of a body, or the failing answer to give. */
function siteOf(state, body) {
  // Exactly one of site and error is set, so callers must return the error before they use the
  // site.
  const site = findSite(state, body?.siteId)
  return site ? { site } : { error: fail(500, '电站不存在') }
}

const TIME_TYPES = new Set(['1', '3', '4', '5'])

/** The date a range needs: "YYYY-MM-DD", "YYYY-MM" or "YYYY"; the total range takes none. */
function checkRange(timeType, date) {
  // Returns the message of the problem, or null when the range is valid.
  if (!TIME_TYPES.has(timeType)) return '时间类型错误'
  // Type "3" accepts "2024-05" but refuses "2024-05-01".
  const forms = { 1: /^\d{4}-\d{2}-\d{2}$/, 3: /^\d{4}-\d{2}$/, 4: /^\d{4}$/ }
  // Handled before the patterns because "5" has none. The date must really be absent; null or an
  // empty string is refused.
  if (timeType === '5') return date === undefined ? null : '累计不需要日期'
  return typeof date === 'string' && forms[timeType].test(date) ? null : '日期格式错误'
}

/**
 * "1,2" becomes ["1", "2"]. A missing or empty text becomes an empty list, which the site list
 * reads as no filter.
 */
const codes = (text) => (typeof text === 'string' && text !== '' ? text.split(',') : [])

/** The site list: filters, search, sort and the page; the page fields keep the types the app sends. */
function siteList({ state, body }, { kelsa = false } = {}) {
  // The page number must be an integer and the page size a string; a numeric page size is answered
  // with code 400.
  if (!Number.isInteger(body.pageNum) || body.pageNum < 1 || typeof body.pageSize !== 'string')
    return fail(400, '分页参数错误')
  const now = nowOf(state)
  // An array in siteTypeList takes precedence over siteType, even when it is empty.
  const types = Array.isArray(body.siteTypeList) ? body.siteTypeList.map(String) : codes(body.siteType)
  const status = codes(body.overallStatus)
  const pvTypes = codes(body.pvStationType)
  const search = typeof body.nameAndSN === 'string' ? body.nameAndSN.trim() : ''
  // A site must pass each filter that is set, but needs to match only one of the codes within a
  // filter.
  let rows = state.db.sites.filter((site) => {
    if (types.length && !types.includes(site.siteType)) return false
    if (status.length && !status.includes(site.overallStatus)) return false
    if (pvTypes.length && !pvTypes.includes(site.pvStationType)) return false
    if (search) {
      // The search text may be part of the site name or of a collector's serial number. The
      // collectors are worked out only when there is a search text.
      const serials = collectorsOf(site).map((c) => c.sn)
      if (!site.siteName.includes(search) && !serials.some((sn) => sn.includes(search))) return false
    }
    // The distance filter applies only to the route that passes kelsa, and only when both a
    // distance and a latitude are sent.
    if (kelsa && body.distance !== undefined && body.latitude !== undefined) {
      const km = Number(body.distance)
      // One degree of latitude is taken as 111 km, so a difference of 0.1 degrees is 11.1 km.
      const dy = (site.latitude - Number(body.latitude)) * 111
      // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees, 0.1 degrees
      // is about 5.55 km. This flat approximation suits short distances.
      const dx = (site.longitude - Number(body.longitude)) * 111 * Math.cos((site.latitude * Math.PI) / 180)
      if (Math.hypot(dx, dy) > km) return false
    }
    return true
  })
  // Rows are built after filtering, so only for the hits, and before sorting, because the sort
  // reads fields of the finished row.
  rows = rows.map((site) => siteRow(site, now))
  const sortName = typeof body.sortName === 'string' ? body.sortName : ''
  const order = body.sortType === 'asc' ? 1 : body.sortType === 'desc' ? -1 : 0
  // Without a known direction and one of these four columns the rows keep the order of
  // state.db.sites.
  if (order && ['siteName', 'dayEquivalent', 'egCacp', 'overallStatus'].includes(sortName)) {
    rows.sort((a, b) => {
      // Two numbers are compared by difference; other values are compared as text in Chinese
      // collation. Multiplying by -1 turns the order around for "desc".
      const x = a[sortName]
      const y = b[sortName]
      const c =
        typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'zh')
      return c * order
    })
  }
  // An unreadable or zero size becomes 15. Page 3 with size "20" starts at row 40.
  const size = Number(body.pageSize) || 15
  const start = (body.pageNum - 1) * size
  // The record field counts the rows after filtering but before paging.
  return ok({ data: rows.slice(start, start + size), record: rows.length })
}

function baseInfo(kind) {
  // Returns the handler for one kind, so the three routes share the same site and range checks and
  // differ only in the function that builds the answer.
  return ({ state, body }) => {
    const { site, error } = siteOf(state, body)
    if (error) return error
    const problem = checkRange(body.timeType, body.date)
    if (problem) return fail(400, problem)
    const now = nowOf(state)
    const make = { pv: pvBaseInfo, es: esBaseInfo, os: osBaseInfo }[kind]
    // The total range comes without a date, so an empty string is passed on in its place.
    return ok(make(site, body.timeType, body.date ?? '', now))
  }
}

function elecFreezeData({ state, body }) {
  const { site, error } = siteOf(state, body)
  if (error) return error
  // Has to come before checkRange, which accepts "1" as a valid range.
  if (body.dateType === '1') return fail(400, '日数据请查询功率曲线')
  const problem = checkRange(body.dateType, body.dataDate)
  if (problem) return fail(400, problem)
  return ok(freezeData(site, body.dateType, body.dataDate ?? '', nowOf(state)))
}

function powerCurve({ state, body }) {
  const { site, error } = siteOf(state, body)
  if (error) return error
  if (typeof body.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.date))
    return fail(400, '日期格式错误')
  return ok(powerCurveData(site, body.date, nowOf(state)))
}

function deviceInputData({ state, body, user }) {
  // Checked before the site is looked up, so a user without the permission gets 403 even for an
  // unknown site.
  if (!(user.permissions['kwep/kwep'] ?? []).includes(BRANCH_PERMISSION)) return fail(403, '无支路监测权限')
  const { site, error } = siteOf(state, body)
  if (error) return error
  if (body.discreteType !== '1') return fail(400, '离散类型错误')
  // The input type is checked only for device type "1"; for other types it is passed on as it
  // came.
  if (body.deviceType === '1' && body.inputType !== '01' && body.inputType !== '02')
    return fail(400, '输入类型错误')
  return ok(inputMatrix(site, state.db.devices, body.deviceType, body.inputType, nowOf(state)))
}

function contrast({ state, body }) {
  const ids = Array.isArray(body.siteIdList) ? body.siteIdList : []
  const list = ids.map((id) => findSite(state, id))
  // Exactly two ids are needed and both must be known. The sites keep the order in which the ids
  // were sent.
  if (list.length !== 2 || list.some((s) => !s)) return fail(500, '请选择两个电站')
  if (typeof body.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.date))
    return fail(400, '日期格式错误')
  // This answer carries its curves one level deeper than the others.
  return ok({ data: contrastCurves(list, body.date, nowOf(state)) })
}

function kelsaCurve(city) {
  // The city flag is fixed when the route is built and selects between the city's average and the
  // site's own curve after the same checks.
  return ({ state, body }) => {
    const { site, error } = siteOf(state, body)
    if (error) return error
    // Day curves are refused here because checkRange alone would let type "1" through.
    if (body.showType !== '0' || body.timeType === '1') return fail(400, '曲线类型错误')
    const problem = checkRange(body.timeType, body.date)
    if (problem) return fail(400, problem)
    const now = nowOf(state)
    // For the average, a city sent by the app takes precedence over the site's own city.
    return ok(
      city
        ? cityAverage(site, body.timeType, body.date, body.orgNoC ?? site.orgNoC, now)
        : energyCurve(site, body.timeType, body.date, now),
    )
  }
}

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/kwep/operationalmatrix/userconfig',
    // Site columns with show type "01" are the one combination offered. They are cloned, as the
    // constant is shared between requests.
    handle: ({ body }) =>
      body.deviceType === 'site' && body.showType === '01'
        ? ok({ showList: structuredClone(SITE_COLUMNS) })
        : fail(400, '配置类型错误'),
  },
  { method: 'POST', path: '/kwep/operationalmatrix/sitelist', handle: (ctx) => siteList(ctx) },
  { method: 'POST', path: '/kwep/matrix/sitelist', handle: (ctx) => siteList(ctx, { kelsa: true }) },
  { method: 'POST', path: '/kwep/moniter/site/pvbaseinfo', handle: baseInfo('pv') },
  { method: 'POST', path: '/kwep/moniter/site/esbaseinfo', handle: baseInfo('es') },
  { method: 'POST', path: '/kwep/moniter/site/osbaseinfo', handle: baseInfo('os') },
  {
    method: 'POST',
    path: '/kwep/moniter/site/existgridandgate',
    handle: ({ state, body }) => {
      const { site, error } = siteOf(state, body)
      // The right side runs only when there is no error, so the site is set whenever it is used.
      return error ?? ok(hasGridMeter(site))
    },
  },
  { method: 'POST', path: '/kwep/moniter/site/elecfreezedata', handle: elecFreezeData },
  { method: 'POST', path: '/kwep/moniter/site/powercurvedata', handle: powerCurve },
  { method: 'POST', path: '/kwep/moniter/site/energycurve', handle: kelsaCurve(false) },
  { method: 'POST', path: '/kwep/householdmonitor/cityavgequivalent', handle: kelsaCurve(true) },
  {
    method: 'POST',
    path: '/kwep/site/income/gorvMaintain/collect',
    handle: ({ state, body }) => {
      const { site, error } = siteOf(state, body)
      if (error) return error
      // The year is optional and may be a number or a string of four digits: 2024 and "2024" both
      // pass.
      if (body.incomeYear !== undefined && !/^\d{4}$/.test(String(body.incomeYear)))
        return fail(400, '年份格式错误')
      return ok(gorvIncome(site, body.incomeYear, nowOf(state)))
    },
  },
  {
    method: 'GET',
    path: '/kwep/moniter/site/devicetypelist',
    handle: ({ state, query }) => {
      // This is a GET route, so the site id comes from the query instead of the body.
      const { site, error } = siteOf(state, query)
      return error ?? ok(deviceTypesOf(site, state.db.devices))
    },
  },
  { method: 'POST', path: '/kwep/moniter/site/deviceinputdatalist', handle: deviceInputData },
  {
    method: 'POST',
    path: '/kwep/moniter/site/appbaseinfo',
    handle: ({ state, body }) => {
      const { site, error } = siteOf(state, body)
      return error ?? ok(appBaseInfo(site, nowOf(state)))
    },
  },
  {
    method: 'POST',
    path: '/kwep/moniter/site/collectorlist',
    handle: ({ state, body }) => {
      const { site, error } = siteOf(state, body)
      return error ?? ok(collectorsOf(site))
    },
  },
  {
    method: 'POST',
    path: '/kwep/sitemanager/getsitebyid',
    handle: ({ state, body }) => {
      const { site, error } = siteOf(state, body)
      // The archive record is spread first so that siteId, projType and pics below override fields
      // of the same name in it. A site without a record answers with just those three.
      return (
        error ??
        ok({
          // The site's archive record, as the archive editor saves it (`data/siteArchives.mjs`).
          ...structuredClone(state.db.siteArchives.records.get(site.siteId) ?? {}),
          siteId: site.siteId,
          // The archive's type pair, which the asset patrol record picks its check items by.
          projType: site.siteType,
          // Photos deleted in the archive editor are gone from the file service.
          pics: photosOf(site).filter((pic) => state.db.files.has(pic.fileId)),
        })
      )
    },
  },
  { method: 'POST', path: '/kwep/contrast/curve/contrastcurvedata', handle: contrast },
]
