// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'
import { passwordFormatOk } from './routes/my.mjs'

let server
let api

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The tests change the password, clear alarms and mark items read, so each needs a reset to find
// the sample data as it expects it.
beforeEach(() => api.post('/__fake/reset'))

const pad = (n) => String(n).padStart(2, '0')
/**
 * Built from local date parts, because toISOString gives the UTC date, which can be a day off near
 * midnight. getMonth counts from 0, hence the + 1: 1 February 2026 becomes 2026-02-01.
 */
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Signs in and returns a post function that carries the user's token and the /webapi prefix.
 * Options are spread after the token, so a caller can add a query and keep the session.
 */
async function as(userName = 'demo', password = 'Demo@2026') {
  const { access } = await api.tokens(userName, password)
  return (path, body = {}, options = {}) => api.post(`/webapi${path}`, body, { token: access, ...options })
}

describe('password change', () => {
  // The table pins two rules. Letters, digits or symbols alone fail while two kinds together pass,
  // as in abc!defg. Length is bounded too: 4 characters fail, 8 and 16 pass, 17 fail.
  it.each([
    ['Abcd1234', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['!!!!####', false],
    ['abc!defg', true],
    ['Ab1!', false],
    ['Abcdefgh12345678', true],
    ['Abcdefgh123456789', false],
  ])('%s meets the format: %s', (password, expected) => {
    expect(passwordFormatOk(password)).toBe(expected)
  })

  it('needs the current password, refuses a bad format, and the new one then signs in', async () => {
    const post = await as()
    const change = (cipher, newCipher) => post('/auth/account/changepassword', { cipher, newCipher })
    // The refused attempts come before the one that succeeds, since each sends Demo@2026 as the
    // current password or tests a wrong one against it. Success is code 0 on this endpoint, not
    // the 200 of the alarm and notice calls.
    expect((await change('wrong', 'Sorvik#2027')).json).toMatchObject({ code: 1, msg: '原密码错误' })
    expect((await change('Demo@2026', 'short')).json.code).toBe(1)
    // A new password equal to the current one is refused even though its format is fine.
    expect((await change('Demo@2026', 'Demo@2026')).json.code).toBe(1)
    expect((await change('Demo@2026', 'Sorvik#2027')).json).toMatchObject({ code: 0 })
    expect((await api.signIn('demo', 'Sorvik#2027')).json.code).toBe(0)
    expect((await api.signIn('demo', 'Demo@2026')).json.code).toBe(1)
  })
})

describe('site alarm centre', () => {
  it('groups the fleet alarms by site with their counts, filters and pages them', async () => {
    const post = await as()
    const all = (await post('/health/alarmcenter/sitegroupalarm', { pageNum: 1, pageSize: 100 })).json.data
    // More than ten sites are needed for the paging check below; with fewer, page 2 would be empty
    // and the comparison would prove nothing.
    expect(all.record).toBeGreaterThan(10)
    // The counts are worked out again from each group's own list: level '3' is a fault, '2' an
    // alarm and '1' a hint.
    for (const group of all.data) {
      const levels = group.alarmList.map((a) => a.eventLevel)
      expect(group.faultCount).toBe(levels.filter((l) => l === '3').length)
      expect(group.alarmCount).toBe(levels.filter((l) => l === '2').length)
      expect(group.hintCount).toBe(levels.filter((l) => l === '1').length)
    }
    const page2 = (await post('/health/alarmcenter/sitegroupalarm', { pageNum: 2, pageSize: 10 })).json.data
    // A page counts sites, not alarms, so page 2 at size 10 must equal groups 10 to 19 of the full
    // list, in the same order.
    expect(page2.data.map((g) => g.siteId)).toEqual(all.data.slice(10, 20).map((g) => g.siteId))

    const faults = (
      await post('/health/alarmcenter/sitegroupalarm', { eventLevel: '3', pageNum: 1, pageSize: 100 })
    ).json.data
    // The level filter must also thin out the alarms inside a group; keeping whole sites that have
    // one fault among other alarms would fail here.
    expect(faults.data.every((g) => g.alarmList.every((a) => a.eventLevel === '3'))).toBe(true)
    const comms = (
      await post('/health/alarmcenter/sitegroupalarm', { eventClass: '02', pageNum: 1, pageSize: 100 })
    ).json.data
    expect(comms.data.every((g) => g.alarmList.every((a) => a.eventClassName === '通讯告警'))).toBe(true)
    const named = all.data[0].siteName
    // No pageSize is sent, so the server has to fall back on one of its own.
    const byName = (await post('/health/alarmcenter/sitegroupalarm', { siteName: named, pageNum: 1 })).json
      .data
    expect(byName.data.map((g) => g.siteName)).toEqual([named])
    // No alarm can have been triggered tomorrow yet, so this range gives the empty answer: an
    // empty array and a zero count, not null.
    const tomorrow = new Date(Date.now() + 86400000)
    const none = (
      await post('/health/alarmcenter/sitegroupalarm', {
        startTriggerTime: day(tomorrow),
        endTriggerTime: day(tomorrow),
        pageNum: 1,
      })
    ).json.data
    expect(none).toEqual({ data: [], record: 0 })
  })

  it('clears ticked alarms of the named site only, all of them or none', async () => {
    const post = await as()
    const list = async () =>
      (await post('/health/alarmcenter/sitegroupalarm', { pageNum: 1, pageSize: 100 })).json.data.data
    const [first, second] = await list()
    // b is undefined when the first site has a single alarm, which the building of ids below
    // allows for.
    const [a, b] = first.alarmList.map((x) => x.alarmId)
    const foreign = second.alarmList[0].alarmId
    // An alarm of another site in the list clears nothing.
    expect(
      (await post('/health/alarmcenter/handlealarm', { siteId: first.siteId, alarmId: `${a},${foreign}` }))
        .json.code,
    ).toBe(500)
    // An empty list is refused; it is taken neither as "all alarms" nor as a success with nothing
    // to do.
    expect(
      (await post('/health/alarmcenter/handlealarm', { siteId: first.siteId, alarmId: '' })).json.code,
    ).toBe(500)
    const ids = b ? `${a},${b}` : a
    expect(
      (await post('/health/alarmcenter/handlealarm', { siteId: first.siteId, alarmId: ids })).json.code,
    ).toBe(200)
    // A site whose last alarm was cleared may drop out of the list, so a missing group is read as
    // having no alarms left.
    const after = (await list()).find((g) => g.siteId === first.siteId)
    const left = after?.alarmList.map((x) => x.alarmId) ?? []
    expect(left).not.toContain(a)
    expect((await list()).find((g) => g.siteId === second.siteId).alarmList[0].alarmId).toBe(foreign)
    // The device alarm list shows the same alarms.
    const device = first.alarmList[0].deviceId
    // The device is that of alarm a, read before the clearing, so its list would still hold a if
    // the two endpoints kept separate data. The id is called eventId here and alarmId above.
    const deviceAlarms = (
      await api.get('/webapi/kwep/event/alarmlist', {
        query: { deviceId: device },
        token: (await api.tokens()).access,
      })
    ).json.data
    expect(deviceAlarms.map((x) => x.eventId)).not.toContain(a)
  })
})

describe('notices', () => {
  it('lists by filters, marks a notice read for its reader only, and shows its picture', async () => {
    const post = await as()
    // The body is spread last, so a caller can replace the default page number and size.
    const page = async (body) =>
      (await post('/kwep/notice/person/list', { pageNum: 1, pageSize: 10, ...body })).json.data
    const first = await page({})
    expect(first.list).toHaveLength(10)
    // total counts all matching notices, so it stays 12 while the page holds 10.
    expect(first.total).toBe(12)
    const unread = await page({ readStatus: '01', pageSize: 100 })
    expect(unread.list.every((n) => n.readStatus === '01')).toBe(true)
    const cuts = await page({ noticeType: '01', pageSize: 100 })
    expect(cuts.list.every((n) => n.noticeTypeName === '停电通知')).toBe(true)
    const today = day(new Date())
    // The bounds carry times, so a whole day runs from 00:00:00 to 23:59:59. The sample data must
    // hold exactly one notice published today.
    const todays = await page({ publishStartTime: `${today} 00:00:00`, publishEndTime: `${today} 23:59:59` })
    expect(todays.list.map((n) => n.noticeTitle)).toEqual(['关于滨江线10kV线路计划停电的通知'])
    expect((await page({ noticeTitle: '储能舱' })).list).toHaveLength(1)

    // Taken from the unread list, because the checks below need a notice whose state really
    // changes when it is marked read.
    const target = unread.list[0]
    const detail = (await post('/kwep/notice/detail/query', { noticeNo: target.noticeNo })).json.data
    expect(detail.noticeTitle).toBe(target.noticeTitle)
    if (detail.noticeTitle.includes('停电')) {
      const src = /src="([^"]+)"/.exec(detail.noticeContent)[1]
      // The src is fetched exactly as it stands in the content and without a token, so it must be
      // an absolute address that opens for a plain image request.
      expect((await fetch(src)).status).toBe(200)
    }
    // The notice number travels in the query, and the body stays empty.
    expect((await post(`/kwep/notice/read`, {}, { query: { noticeNo: target.noticeNo } })).json.code).toBe(
      200,
    )
    expect((await page({ readStatus: '02', pageSize: 100 })).list.map((n) => n.noticeNo)).toContain(
      target.noticeNo,
    )
    // A second user must still find the same notice unread, which holds only if the read state is
    // kept per user and not on the notice.
    const other = await as('appdemo')
    const theirs = (await other('/kwep/notice/person/list', { readStatus: '01', pageNum: 1, pageSize: 100 }))
      .json.data.list
    expect(theirs.map((n) => n.noticeNo)).toContain(target.noticeNo)
  })
})

describe('my articles', () => {
  it('pages own articles and favourites, counts unread replies and marks them read', async () => {
    const post = await as()
    const own = (
      await post('/kbs/maintenance/article/getrecord', { searchType: '3', pageNum: 1, pageSize: 10 })
    ).json.data
    // Sorted first, so the check is on which articles come back and not on their order.
    expect(own.data.map((a) => a.articleId).sort()).toEqual(['K2001', 'K2002'])
    const favs = (
      await post('/kbs/maintenance/article/getrecord', { searchType: '1', pageNum: 1, pageSize: 10 })
    ).json.data
    expect(favs.records).toBe(5)
    expect((await post('/kbs/maintenance/knowledge/personalcenter')).json.data.unreadNum).toBe(1)
    expect((await post('/kbs/maintenance/article/getreplylist', { readMark: '0' })).json.data).toHaveLength(1)
    // No article is named, so one call marks all of the user's unread replies; both the counter
    // and the unread list must then be empty.
    await post('/kbs/maintenance/article/setread')
    expect((await post('/kbs/maintenance/knowledge/personalcenter')).json.data.unreadNum).toBe(0)
    expect((await post('/kbs/maintenance/article/getreplylist', { readMark: '0' })).json.data).toEqual([])
  })
})

describe('download QR', () => {
  it('leads anyone who scans it to the newest package', async () => {
    // Sent without a token, as a phone's scanner would. fetch follows redirects, so the status and
    // header checked are those of the final response.
    const res = await fetch(`${server.url}/webapi/provider/appmng/qrcode?appCode=kwep`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toContain('attachment')
    expect((await fetch(`${server.url}/webapi/provider/appmng/qrcode?appCode=other`)).status).toBe(404)
  })
})

describe('attendance', () => {
  it('needs a position, takes each kind once a day, and answers every day of the month', async () => {
    const post = await as()
    // Sends a valid sign-in by default; extra is spread last so that a test can spoil single
    // fields.
    const sign = (attendanceType, extra = {}) =>
      post('/kwep/signin/savesignin', {
        signInType: '01',
        attendanceType,
        signAddrDesc: '文三路 478 号',
        longitude: 120.13,
        latitude: 30.27,
        county: '330106',
        ...extra,
      })
    // Blank coordinates count as no position. The refused attempt must not use up the day's '01',
    // since the valid one two lines down has to succeed.
    expect((await sign('01', { longitude: ' ', latitude: ' ' })).json.code).toBe(500)
    expect((await sign('04')).json.code).toBe(500)
    expect((await sign('01')).json.code).toBe(200)
    expect((await sign('01')).json).toMatchObject({ code: 500, msg: '今日已完成上班打卡' })
    // The once-a-day limit is kept per kind, so '03' is still open after '01'.
    expect((await sign('03')).json.code).toBe(200)

    const now = new Date()
    const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
    const days = (await post('/kwep/signin/signinrecordbymonth', { time: month })).json.data
    // Day 0 of the next month is the last day of this one, so getDate gives the month's length,
    // for example 28 for February 2026. Days without a sign-in, and days still to come, are
    // therefore listed too.
    expect(days).toHaveLength(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())
    expect(days.map((d) => d.date)).toEqual(days.map((_, i) => i + 1))
    // Day numbers start at 1 and indexes at 0.
    const today = days[now.getDate() - 1]
    expect(today.dateString).toBe(day(now))
    expect(today.clockIn?.slice(0, 10)).toBe(day(now))
    expect(today.other).not.toBeNull()
    // Only '01' and '03' were sent, which fill clockIn and other, so clockOut stays null.
    expect(today.clockOut).toBeNull()
    expect(today.clockInAddr).toBe('文三路 478 号')
    // Earlier days hold the sample history of working days.
    const earlier = (
      await post('/kwep/signin/signinrecordbymonth', {
        time: `${new Date(now.getFullYear(), now.getMonth() - 1, 1).getFullYear()}-${pad(((now.getMonth() + 11) % 12) + 1)}`,
      })
    ).json.data
    // The month asked for is the previous one, also across a year's end: in January getMonth is 0,
    // (0 + 11) % 12 + 1 gives 12, and the Date with month -1 falls in the year before. Only some
    // days need a clock-in, since days off have none.
    expect(earlier.some((d) => d.clockIn !== null)).toBe(true)
    // The month must be a real one; 13 is refused and does not roll over into the next year.
    expect((await post('/kwep/signin/signinrecordbymonth', { time: '2026-13' })).json.code).toBe(500)
    expect((await post('/kwep/signin/selfinfo')).json.data).toMatchObject({
      userName: 'demo',
      userTitle: '林志远',
      roleName: '运维工程师',
    })
  })
})
