/*
 * Maps dashboard requests to figures computed from the sites, devices and process records in the
 * shared state, without storing anything itself. Most handlers are a chain of checks joined by ??:
 * each check gives null when content, and the first refusal becomes the answer. The calculations
 * come from the imported functions, which are handed the state's clock instead of reading the time
 * themselves. Rankings and fault order figures pass through a user type check first.
 */
import {
  deviceAbnormalStatistics,
  elecStatistics,
  envEquivalent,
  equivalentStatistics,
  faultOrderStatistics,
  siteRunSurvey,
  deviceStatusNum,
  gorvIncome,
  elecIncomeData,
  equivalentRank,
  planCompleteRank,
  elecBarData,
  esBaseData,
  powerCurve,
  pvBaseData,
  siteStatusNum,
  siteTypeCounts,
} from '../data/fleetFigures.mjs'

// Overview dashboards of the app's own service, and the fleet power curve of the analysis service.

const ok = (data) => ({ code: 200, msg: '操作成功', data })
const refused = (msg) => ({ code: 500, msg, data: null })

/** A query that carries the text "undefined" was built from an absent value; a real server refuses it. */
function badQuery(query) {
  // Only the first offending parameter is named in the refusal. A parameter that is absent
  // altogether passes here and is left to the later checks.
  const bad = Object.entries(query).find(([, v]) => v === 'undefined' || v === 'null')
  return bad ? refused(`参数${bad[0]}错误`) : null
}

/**
 * Wraps the state's clock in a Date, so figures follow the time the state reports.
 */
const now = (state) => new Date(state.now())

/** The O&M rankings and work-order figures are for O&M users; the dashboards only hide them from others. */
const forOm = (user, answer) =>
  user.userType === '04' ? answer() : { code: 403, msg: '无权限访问', data: null }

/**
 * Kept as text and compared strictly, so the number 3 in a JSON body is refused while "3" is
 * accepted.
 */
const RANGES = ['3', '4', '5']

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/kwep/overview/getdisplaymodule',
    handle: ({ user }) => ok({ energyStorageView: user.energyStorageView, userType: user.userType }),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/sitetypestatistics',
    handle: ({ state }) => ok(siteTypeCounts(state.db.sites)),
  },
  {
    method: 'GET',
    path: '/kwep/overview/pvbasedata',
    handle: ({ state, query }) => badQuery(query) ?? ok(pvBaseData(state.db.sites, now(state))),
  },
  {
    method: 'GET',
    path: '/kwep/olvn_overview/pvbasedata',
    // Uses the same base record as the plain route, then adds the split between own use and grid.
    handle: ({ state, query }) => badQuery(query) ?? ok(oliveShare(pvBaseData(state.db.sites, now(state)))),
  },
  {
    method: 'GET',
    path: '/kwep/overview/esbasedata',
    handle: ({ state, query }) => badQuery(query) ?? ok(esBaseData(state.db.sites, now(state))),
  },
  { method: 'GET', path: '/kwep/overview/elecbardata', handle: barData },
  { method: 'GET', path: '/kwep/kelsoverview/elecbardata', handle: barData },
  { method: 'POST', path: '/analysis/userday/generatepowercurve', handle: curve },
  { method: 'POST', path: '/kwep/kelsoverview/powercurve', handle: curve },
  {
    method: 'GET',
    path: '/kwep/overview/sitestatusnum',
    // The type check must run before the count, since it also turns away a request with no
    // projType.
    handle: ({ state, query }) =>
      badQuery(query) ?? projTypeError(query.projType) ?? ok(siteStatusNum(state.db.sites, query.projType)),
  },
  {
    method: 'GET',
    path: '/kwep/overview/devicestatusnum',
    handle: ({ state, query }) =>
      badQuery(query) ??
      projTypeError(query.projType) ??
      ok(deviceStatusNum(state.db.devices, query.projType)),
  },
  {
    method: 'POST',
    path: '/kwep/overview/om/planeleccompleterank',
    // The work is passed as a function, so nothing is computed for a user who is refused.
    handle: ({ state, user, body }) =>
      forOm(user, () => {
        const rows = planCompleteRank(state.db.sites, now(state))
        // Only the boolean true gives the full ranking; the text "true" or a missing flag gives
        // the first three rows.
        return ok(body.allRank === true ? rows : rows.slice(0, 3))
      }),
  },
  {
    method: 'POST',
    path: '/kwep/overview/runrank/equivalentrank',
    handle: ({ state, user, body }) =>
      forOm(user, () => {
        if (!RANGES.includes(body.dateType)) return refused('时间类型错误')
        if (body.sortType !== 'asc' && body.sortType !== 'desc') return refused('排序方式错误')
        // The sort direction is applied before the cut, so the three rows kept are the lowest for
        // asc and the highest for desc.
        const rows = equivalentRank(state.db.sites, body.dateType, body.sortType, now(state))
        return ok(body.allRank === true ? rows : rows.slice(0, 3))
      }),
  },
  {
    method: 'GET',
    path: '/kwep/overview/elecIncomeData',
    // One combination is answered, projType 01 with dateType 3; any other pair gets the general
    // parameter error.
    handle: ({ state, query }) =>
      badQuery(query) ??
      (query.projType === '01' && query.dateType === '3'
        ? ok(elecIncomeData(state.db.sites, now(state)))
        : refused('参数错误')),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/elecstatistics',
    handle: ({ state }) => ok(elecStatistics(state.db.sites, now(state))),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/currentpowersurvey',
    // Takes the capacity from the base record, so this figure agrees with the pvbasedata route.
    handle: ({ state }) => ok({ cacp: pvBaseData(state.db.sites, now(state)).capa, cacpUnit: 'MWp' }),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/siterunsurvey',
    handle: ({ state }) => ok(siteRunSurvey(state.db.sites)),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/deviceabnormalstatistics',
    handle: ({ state }) => ok(deviceAbnormalStatistics(state.db.devices)),
  },
  {
    method: 'POST',
    path: '/mesk/processqry/faultorderstatistics',
    handle: ({ state, user }) => forOm(user, () => ok(faultOrderStatistics(state.db.process, now(state)))),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/envequivalent',
    handle: ({ state }) => ok(envEquivalent(state.db.sites, now(state))),
  },
  {
    method: 'POST',
    path: '/kwep/overview/monitor/equivalentstatistics',
    handle: ({ state }) => ok(equivalentStatistics(state.db.sites, now(state))),
  },
  {
    method: 'GET',
    path: '/kwep/overview/gorv/incomecollect',
    handle: ({ state }) => ok(gorvIncome(state.db.sites, now(state))),
  },
]

/**
 * Returns null for an accepted type so that it can stand in a ?? chain. Like barData and curve, it
 * is a hoisted function declaration, which lets the route table above refer to it.
 */
function projTypeError(projType) {
  return projType === '01' || projType === '02' ? null : refused('电站类型错误')
}

/** @type {import('../router.mjs').Route['handle']} */
function barData({ state, query }) {
  const bad = badQuery(query) ?? projTypeError(query.projType)
  if (bad) return bad
  const dateType = Number(query.dateType)
  // A missing dateType becomes NaN, which is not in the list, so it is refused here too.
  if (![2, 3, 4].includes(dateType)) return refused('时间类型错误')
  // dataType belongs to projType 02 alone: there it must be "1" or "2", while for 01 its mere
  // presence is refused, even when blank.
  if (query.projType === '02' && !['1', '2'].includes(query.dataType)) return refused('数据类型错误')
  if (query.projType === '01' && 'dataType' in query) return refused('光伏电站无数据类型')
  return ok(elecBarData(state.db.sites, now(state), query.projType, dateType, query.dataType))
}

/** @type {import('../router.mjs').Route['handle']} */
function curve({ state, body }) {
  if (body.dataItemId !== '162') return refused('数据项错误')
  // The type is tested first because a regular expression would otherwise turn a non-text value
  // into text before matching.
  if (typeof body.dataDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.dataDate))
    return refused('日期格式错误')
  return ok(powerCurve(state.db.sites, body.dataDate, now(state)))
}

/** The consumption share of the olvenna edition: about seven tenths used on site. */
function oliveShare(record) {
  // Brings the day's energy to kWh, as the record may state it in units of ten thousand: 1.234
  // 万kWh becomes 12340.
  const total = Number(record.elecToday) * (record.elecTodayUnit === '万kWh' ? 10000 : 1)
  // Only the own-use part is rounded from the share; the grid part is the remainder, so the two
  // always add up to the total. For 12340 that is 8391 and 3949.
  const self = Math.round(total * 0.68)
  return {
    ...record,
    powerGeneration: String(Math.round(total)),
    powerGenerationUnit: 'kWh',
    selfConsumptionEnergy: String(self),
    selfConsumptionEnergyPercentage: '68%',
    onGridEnergy: String(Math.round(total) - self),
    onGridEnergyPercentage: '32%',
  }
}
