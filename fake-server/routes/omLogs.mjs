/*
 * Serves four POST routes that all answer with a code, a message and data, even on refusal. Notes
 * live in one store in the shared state, keyed by station id and day joined with a bar, so a
 * station has at most one note per day. The list and detail routes read that store and save is its
 * only writer here. A client takes a note's id from the detail reply and sends it back when
 * saving, which is how save spots a note that changed in between.
 */
import { dailyLogs, recordStations } from '../data/omLogs.mjs'

// O&M logs and records on the app's own service: the day's logs per organisation, the stations of
// a group with the day's notes, one note, and the save of notes. The log menu and the record menu
// each need their menu code.

const OK = (data = null) => ({ code: 200, msg: '操作成功', data })
const FAIL = (msg) => ({ code: 500, msg, data: null })
const REFUSED = { code: 403, msg: '暂无权限，请联系管理员', data: null }
const text = (v) => (v === undefined || v === null ? '' : String(v))
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * A missing user, permission set or app entry counts as an empty list, so the request is refused
 * instead of throwing.
 */
const holds = (code) => (ctx) => (ctx.user?.permissions?.['kwep/app'] ?? []).includes(code)
const withCode = (code, handle) => (ctx) => (holds(code)(ctx) ? handle(ctx) : REFUSED)
const LOGS = 'app_kwep_reportlog'
const RECORDS = 'app_kwep_reportrecord'

/**
 * Gives null for a station type without a list, and the handlers turn that into their type error.
 */
const stationsOf = (state, type) => recordStations(state.db.sites)[type] ?? null
const notes = (state) => state.db.omRecords.notes

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/kwep/operationrecord/dailyrecord',
    handle: withCode(LOGS, ({ state, body }) => {
      const day = text(body.operationDate)
      if (!DAY.test(day)) return FAIL('日期格式错误')
      return OK({ data: dailyLogs(day, state.now()) })
    }),
  },
  {
    method: 'POST',
    path: '/kwep/operationrecord/list',
    handle: withCode(RECORDS, ({ state, body }) => {
      const day = text(body.operationDate)
      if (!DAY.test(day)) return FAIL('日期格式错误')
      const stations = stationsOf(state, text(body.stationType))
      if (!stations) return FAIL('电站类型错误')
      const pageNum = Number(body.pageNum)
      const pageSize = Number(body.pageSize)
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return FAIL('分页参数错误')
      // A missing search becomes empty text, which every name includes, so no station is filtered
      // out.
      const search = text(body.stationNameOrAddress)
      // Filtering comes before slicing, so pages count matches only: page 2 of size 10 takes
      // matches 11 to 20, and a page past the end is empty.
      const rows = stations
        .filter((s) => s.stationName.includes(search) || s.address.includes(search))
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((s) => ({
          ...s,
          operationRecord: notes(state).get(`${s.stationId}|${day}`)?.operationRecord ?? '',
        }))
      return OK({ data: rows })
    }),
  },
  {
    method: 'POST',
    path: '/kwep/operationrecord/detail',
    handle: withCode(RECORDS, ({ state, body }) => {
      const day = text(body.operationDate)
      if (!DAY.test(day)) return FAIL('日期格式错误')
      // A day without a note is no error: the reply is a success with null data.
      const note = notes(state).get(`${text(body.stationId)}|${day}`)
      return OK({ data: note ? { ...note } : null })
    }),
  },
  {
    method: 'POST',
    path: '/kwep/operationrecord/save',
    handle: withCode(RECORDS, ({ state, body }) => {
      const day = text(body.operationDate)
      const type = text(body.stationType)
      const stations = stationsOf(state, type)
      if (!DAY.test(day)) return FAIL('日期格式错误')
      if (!stations) return FAIL('电站类型错误')
      if (!Array.isArray(body.recordList) || !body.recordList.length) return FAIL('记录不能为空')
      // The first loop only checks and collects; writing waits for the second, so one bad entry
      // leaves every note untouched.
      const checked = []
      for (const entry of body.recordList) {
        const stationId = text(entry?.stationId)
        if (!stations.some((s) => s.stationId === stationId)) return FAIL('电站不存在')
        if (text(entry.operationDate) !== day || text(entry.stationType) !== type)
          return FAIL('记录日期或类型不一致')
        if (!text(entry.operationRecord)) return FAIL('运维记录内容不能为空')
        const stored = notes(state).get(`${stationId}|${day}`)
        // A first note must come with a blank id, a later one with the stored id. If two users
        // open an empty day and one saves, the other's blank id no longer matches and is refused.
        if (text(entry.id) !== (stored?.id ?? '')) return FAIL('记录已被修改，请刷新后重试')
        checked.push({ key: `${stationId}|${day}`, stored, operationRecord: text(entry.operationRecord) })
      }
      for (const { key, stored, operationRecord } of checked) {
        // An existing note keeps its id; a new one takes the next number, so 7 gives OR00007 and
        // the counter moves to 8.
        const id = stored?.id ?? `OR${String(state.db.omRecords.nextId++).padStart(5, '0')}`
        notes(state).set(key, { id, operationRecord })
      }
      return OK()
    }),
  },
]
