// Device monitoring: type tabs and device lists, real-time values, basic records by type, branch
// tables, cell limits and cells, day curves and period statistics, alarms with their handling, and
// the loop-recovery notes, with the permission flags that gate them.
import {
  DEVICE_TYPES,
  basicInfo,
  cellLimits,
  combinerReal,
  curveItems,
  dayCurve,
  inverterBranches,
  listColumns,
  noteKey,
  packCells,
  realData,
  statisticItems,
  statistics,
  tabOf,
} from '../data/devices.mjs'
import { hasFlag } from '../data/permissions.mjs'

const OK = '操作成功'
const ok = (data) => ({ code: 200, msg: OK, data })
/**
 * A refusal is an ordinary return value with code 500 in the body, so a handler must return it to
 * stop; nothing is thrown.
 */
const refuse = (msg) => ({ code: 500, msg, data: null })
/**
 * Ids and filters may come as numbers or strings. Both compare as strings after this, so 7 matches
 * '7'. A missing value becomes '', which the callers read as not given, while 0 stays '0' and
 * counts as given.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

/**
 * A missing id is looked up as ''. No match gives null, which forDevice turns into its refusal, so
 * the handlers it wraps can rely on `d` being set.
 */
function find(state, deviceId) {
  return state.db.devices.find((d) => d.deviceId === text(deviceId)) ?? null
}

/**
 * Gives null when the device's site is not in the list; that null is passed on as it is to
 * listColumns, realData and statistics.
 */
const siteOf = (state, d) => state.db.sites.find((s) => s.siteId === d.siteId) ?? null

/** A handler for one device: unknown ids get the server's refusal. */
const forDevice =
  (from, handle) =>
  ({ state, body, query, user, userName }) => {
    // The route names where its arguments travel: GET routes use the query, POST routes the body.
    // An absent object is tolerated here, because the optional access below then looks up an
    // undefined id and ends in the refusal.
    const args = from === 'query' ? query : body
    const d = find(state, args?.deviceId)
    if (!d) return refuse('设备不存在')
    // The clock is read once per call, so everything computed for one answer shares the same
    // moment.
    return handle({ state, d, args, user, userName, now: state.now() })
  }

/**
 * Serves both device list routes. A blank filter lets every device through and the filters given
 * must all hold; `kels` only decides whether the body's siteName is used as a further search word.
 */
function listDevices({ state, body }, kels) {
  const type = text(body.deviceType)
  // Several statuses come joined by commas: '1,,2' gives ['1', '2']. An empty string gives an
  // empty list, which switches the status filter off.
  const statuses = text(body.overallStatus).split(',').filter(Boolean)
  // Each word may match the device name, the serial number or the site name. With two words both
  // must match, though not in the same field.
  const words = [text(body.nameAndSN), kels ? text(body.siteName) : ''].filter(Boolean)
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  // A zero, missing or unreadable size falls back to 10 before the limits apply, so 0 gives 10, -5
  // gives 1 and 500 gives 100.
  const pageSize = Math.max(1, Math.min(100, Number(body.pageSize) || 10))
  const now = state.now()
  const matches = state.db.devices.filter(
    (d) =>
      (!type || tabOf(d) === type) &&
      (!body.siteId || d.siteId === text(body.siteId)) &&
      (!statuses.length || statuses.includes(d.overallStatus)) &&
      words.every((w) => d.deviceName.includes(w) || d.sn.includes(w) || d.siteName.includes(w)),
  )
  // The cut comes before the mapping, so sites and live columns are worked out for one page only.
  // With 25 matches, page 3 of size 10 takes slice(20, 30) and returns 5 rows; a page past the end
  // is empty.
  const rows = matches.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((d) => {
    const site = siteOf(state, d)
    // The computed columns are spread last, so where listColumns returns a key that is also listed
    // here, its value wins.
    return {
      deviceId: d.deviceId,
      deviceType: d.deviceType,
      deviceTypeName: d.deviceTypeName,
      siteId: d.siteId,
      siteName: d.siteName,
      deviceName: d.deviceName,
      sn: d.sn,
      overallStatus: d.overallStatus,
      installedCapacity: d.installedCapacity,
      installedCapacityUnit: d.installedCapacityUnit,
      factoryName: d.factoryName,
      modelName: d.modelName,
      ...listColumns(d, site, now),
    }
  })
  // `record` is the number of matches before paging, which a client needs to work out how many
  // pages there are.
  return ok({ data: rows, record: matches.length })
}

/** The branch reset right: notes may only be written by users who hold it. */
function mayReset(state, userName) {
  return hasFlag(state, userName, 'branchReset')
}

/**
 * Returns either an `error` text or the checked pair, never both, so callers must test `error`
 * before using the loop. The type is matched exactly, in capitals.
 */
function loopArgs(body) {
  const loopType = text(body.loopType)
  const loopNo = text(body.loopNo)
  if (loopType !== 'PV' && loopType !== 'MPPT') return { error: '回路类型错误' }
  if (!loopNo) return { error: '请选择回路编号' }
  return { loopType, loopNo }
}

/**
 * The key of a loop's note: its own number's, else, for a PV string ("1_3"), the one a note written
 * under the string's number alone ("3") is kept by, as the branch table marks either.
 */
function noteKeyOf(notes, deviceId, { loopType, loopNo }) {
  // Example: for PV '1_3' with no note of its own, the underscore is at index 1 and slice(2)
  // leaves '3', whose note is used if there is one. If neither exists the own key comes back, so a
  // read finds nothing and a delete changes nothing.
  const own = noteKey(deviceId, loopType, loopNo)
  const mark = loopNo.indexOf('_')
  if (notes[own] || loopType !== 'PV' || mark < 0) return own
  const bare = noteKey(deviceId, loopType, loopNo.slice(mark + 1))
  return notes[bare] ? bare : own
}

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/kwep/moniter/device/devicetypelist',
    // Offers only the tabs that have a device, on the given site or on all sites when none is
    // given. Filtering DEVICE_TYPES rather than listing the set keeps the tabs in that table's
    // order.
    handle: ({ state, query }) => {
      const present = new Set(
        state.db.devices.filter((d) => !query.siteId || d.siteId === query.siteId).map((d) => tabOf(d)),
      )
      return ok(DEVICE_TYPES.filter((t) => present.has(t.deviceType)))
    },
  },
  { method: 'POST', path: '/kwep/operationalmatrix/devicelist', handle: (ctx) => listDevices(ctx, false) },
  { method: 'POST', path: '/kwep/kelsdevice/list', handle: (ctx) => listDevices(ctx, true) },
  {
    method: 'POST',
    path: '/monitor/data/real',
    handle: forDevice('body', ({ state, d, now }) => ok(realData(d, siteOf(state, d), now))),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/device/basicinfo',
    handle: forDevice('body', ({ d }) => ok(basicInfo(d, 'common'))),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/inverter/inverterbasicinfo',
    handle: forDevice('body', ({ d }) =>
      d.deviceType === '1' ? ok(basicInfo(d, 'inverter')) : refuse('设备类型错误'),
    ),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/busbox/busboxbasicinfo',
    handle: forDevice('body', ({ d }) =>
      d.deviceType === '2' ? ok(basicInfo(d, 'busbox')) : refuse('设备类型错误'),
    ),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/envitab/envitabbasicinfo',
    handle: forDevice('body', ({ d }) =>
      d.deviceType === '3' ? ok(basicInfo(d, 'common')) : refuse('设备类型错误'),
    ),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/electricmeter/electricmeterbasicinfo',
    handle: forDevice('body', ({ d }) =>
      d.deviceType === '15' ? ok(basicInfo(d, 'meter')) : refuse('设备类型错误'),
    ),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/inverterbranchrealdata',
    handle: forDevice('body', ({ state, d, now }) => ok(inverterBranches(d, state.db.loopNotes, now))),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/combinerboxrealdata',
    handle: forDevice('body', ({ state, d, now }) => ok(combinerReal(d, now, state.db.loopNotes))),
  },
  ...[
    ['/kwep/moniter/batterystack/batteryclusterstatus', '102'],
    ['/kwep/moniter/batterycluster/batterypackstatus', '103'],
    ['/kwep/moniter/batterypack/batterypackbasicinfo', '104'],
  ].map(([path, type]) => ({
    method: 'POST',
    path,
    handle: forDevice('body', ({ d }) =>
      d.deviceType === type ? ok(cellLimits(d)) : refuse('设备类型错误'),
    ),
  })),
  {
    method: 'GET',
    path: '/kwep/moniter/device/celllist',
    handle: forDevice('query', ({ d }) =>
      d.deviceType === '104' ? ok(packCells(d)) : refuse('设备类型错误'),
    ),
  },
  {
    method: 'GET',
    path: '/monitor/datacodeselect/curvedatacodelist',
    handle: forDevice('query', ({ d }) => ok(curveItems(d))),
  },
  {
    method: 'POST',
    path: '/monitor/data/curve',
    handle: forDevice('body', ({ d, args, now }) => {
      // A missing date becomes '' and is refused here, before dayCurve is asked.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(text(args.date))) return refuse('日期格式错误')
      return ok(dayCurve(d, text(args.dataItemId), text(args.date), now))
    }),
  },
  {
    method: 'GET',
    path: '/monitor/datacodeselect/statisticdatacodelist',
    handle: forDevice('query', ({ d }) => ok(statisticItems(d))),
  },
  {
    method: 'POST',
    path: '/monitor/data/statistics',
    handle: forDevice('body', ({ state, d, args, now }) => {
      // The period type is made a number, so '2' and 2 ask for the same thing, while the date is
      // passed on unconverted. A falsy answer is reported as a wrong period.
      const answer = statistics(
        d,
        siteOf(state, d),
        text(args.dataItemId),
        Number(args.timeType),
        args.date,
        now,
      )
      return answer ? ok(answer) : refuse('统计周期错误')
    }),
  },
  {
    method: 'GET',
    path: '/kwep/event/alarmlist',
    // This route does not go through forDevice, so an unknown device gets an empty list instead of
    // a refusal.
    handle: ({ state, query }) =>
      ok(
        state.db.alarms.filter(
          (a) => a.deviceId === text(query.deviceId) && (!query.siteId || a.siteId === text(query.siteId)),
        ),
      ),
  },
  {
    method: 'POST',
    path: '/kwep/event/handle',
    // Handling an alarm removes it from the store. With ids 'a,b' of which only a exists, a is
    // removed and the call succeeds; it is refused only if nothing was removed.
    handle: ({ state, body }) => {
      const ids = text(body.eventId).split(',').filter(Boolean)
      if (!ids.length) return refuse('请选择要处理的告警')
      const before = state.db.alarms.length
      // The list is replaced by a new array, so code must read it from `state.db` each time; a
      // reference kept from earlier would still show the handled alarms.
      state.db.alarms = state.db.alarms.filter((a) => !ids.includes(a.eventId))
      if (state.db.alarms.length === before) return refuse('告警不存在或已处理')
      return { code: 200, msg: OK }
    },
  },
  {
    method: 'POST',
    path: '/kwep/moniter/device/getdevicelooprecovery',
    handle: forDevice('body', ({ state, d, args }) => {
      const loop = loopArgs(args)
      if (loop.error) return refuse(loop.error)
      const note = state.db.loopNotes[noteKeyOf(state.db.loopNotes, d.deviceId, loop)]
      // A loop without a note is a success with an empty object. The number returned is the one
      // asked for, even if the note was kept under the bare string number.
      return ok(note ? { loopNo: loop.loopNo, remark: note.remark, createrName: note.createrName } : {})
    }),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/device/savedevicelooprecovery',
    handle: forDevice('body', ({ state, d, args, user, userName }) => {
      // The right is checked before the loop arguments, but after forDevice has found the device,
      // so an unknown device is reported first.
      if (!mayReset(state, userName)) return refuse('没有人工复位权限')
      const loop = loopArgs(args)
      if (loop.error) return refuse(loop.error)
      const remark = text(args.remark).trim()
      if (!remark) return refuse('请输入恢复原因')
      // Saving uses the loop's full number and replaces an earlier note there. A note under the
      // bare number is left as it is, and noteKeyOf prefers this one from now on.
      state.db.loopNotes[noteKey(d.deviceId, loop.loopType, loop.loopNo)] = {
        remark,
        createrName: user?.userTitle ?? '',
      }
      return { code: 200, msg: OK }
    }),
  },
  {
    method: 'POST',
    path: '/kwep/moniter/device/deldevicelooprecovery',
    handle: forDevice('body', ({ state, d, args, userName }) => {
      if (!mayReset(state, userName)) return refuse('没有人工复位权限')
      const loop = loopArgs(args)
      if (loop.error) return refuse(loop.error)
      // Removes the note that the read route would show, since both pick the key through
      // noteKeyOf. Deleting where there is no note still answers success.
      delete state.db.loopNotes[noteKeyOf(state.db.loopNotes, d.deviceId, loop)]
      return { code: 200, msg: OK }
    }),
  },
]
