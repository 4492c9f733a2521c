/*
 * Serves the personal centre from several parts of the shared database: users, alarms, sites,
 * knowledge articles, files, and state.db.my for notices, read marks, favourites and clock-ins.
 * Reading handlers filter and page the stored data and build fresh rows for the reply, while the
 * writing ones check their input first and then change the store. Read marks tie the calls
 * together: noticeRead adds the key that noticeRow looks up, and setArticleRead clears the unread
 * figure that personalCenter counts. The package download is the one public route.
 */
import { Reply, reply } from '../router.mjs'
import { NOTICE_PICTURE, NOTICE_TYPES, PICTURE_MARK, alarmClassOf, dayText, stampText } from '../data/my.mjs'

// Personal centre: the password change, the site alarm centre over the fleet's device alarms, the
// user's notices with their read marks, the knowledge figures and read mark of the user's articles,
// and attendance clock-ins with their month records and the user card.

const ok = (data) => ({ code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }) })
const fail = (msg, code = 500) => ({ code, msg })
/**
 * Missing and wrongly typed values become "", which the filters below take as "no condition".
 */
const text = (value) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const my = (state) => state.db.my

/* ----------------------------------------------------------------- password */

/** 8 to 16 characters of at least two kinds among digits, letters and other characters. */
export function passwordFormatOk(password) {
  // "abcd1234" passes with two kinds and "abcdefgh" fails with one. A character outside 0-9 and
  // A-Z in either case, such as a blank or a Chinese character, counts as the third kind.
  if (password.length < 8 || password.length > 16) return false
  const kinds = [/[0-9]/, /[A-Za-z]/, /[^0-9A-Za-z]/].filter((kind) => kind.test(password))
  return kinds.length >= 2
}

/** @type {import('../router.mjs').Route['handle']} */
function changePassword({ state, body, userName }) {
  // The own-property test keeps a name such as "constructor" from finding something inherited by
  // the users object.
  const user = userName && Object.hasOwn(state.db.users, userName) ? state.db.users[userName] : null
  if (!user) return fail('用户不存在', 1)
  const cipher = text(body.cipher)
  const newCipher = text(body.newCipher)
  // The old password is checked before anything is said about the new one. The failures here carry
  // code 1 and success carries 0, unlike the 500 and 200 of the other handlers.
  if (cipher !== user.password) return fail('原密码错误', 1)
  if (newCipher === cipher) return fail('新密码不能与原密码相同', 1)
  if (!passwordFormatOk(newCipher))
    return fail('密码格式：长度8-16，必须包含数字、字母、特殊字符2种及以上', 1)
  user.password = newCipher
  return { code: 0, msg: '修改成功' }
}

/* -------------------------------------------------------------- alarm centre */

function alarmRow(alarm) {
  // The class is not stored with the alarm but derived from the event name; the filter in
  // siteGroupAlarm derives it the same way, so the filter and the shown class agree.
  const eventClass = alarmClassOf(alarm.eventName)
  return {
    alarmId: alarm.eventId,
    deviceId: alarm.deviceId,
    deviceName: alarm.deviceName,
    eventClass: eventClass.codeValue,
    eventClassName: eventClass.codeName,
    alarmContent: `${alarm.eventName}：${alarm.eventDesc}`,
    eventLevel: alarm.eventLevel,
    eventLevelName: alarm.eventLevelName,
    triggerTime: alarm.eventTime,
  }
}

/** @type {import('../router.mjs').Route['handle']} */
function siteGroupAlarm({ state, body }) {
  const level = text(body.eventLevel)
  const eventClass = text(body.eventClass)
  const start = text(body.startTriggerTime)
  const end = text(body.endTriggerTime)
  const siteName = text(body.siteName).trim()
  // The size stays between 1 and 100, with 10 for a missing or zero value. Here a page counts
  // sites, not alarms.
  const pageSize = Math.max(1, Math.min(100, Number(body.pageSize) || 10))
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  const alarms = state.db.alarms.filter((a) => {
    // The first ten characters of the time are its day, so an alarm late on the end day still
    // falls in the range. The bounds are compared as strings and need the same day format as the
    // event time.
    const day = a.eventTime.slice(0, 10)
    return (
      (level === '' || a.eventLevel === level) &&
      (eventClass === '' || alarmClassOf(a.eventName).codeValue === eventClass) &&
      (start === '' || day >= start) &&
      (end === '' || day <= end)
    )
  })
  // Sites come in their stored order, and one without a matching alarm is left out.
  const groups = state.db.sites
    .filter((site) => siteName === '' || site.siteName.includes(siteName))
    .map((site) => {
      // The filter yields a new array, so sorting newest first leaves the stored alarms in their
      // order.
      const list = alarms
        .filter((a) => a.siteId === site.siteId)
        .sort((a, b) => b.eventTime.localeCompare(a.eventTime))
      // The three counts cover the alarms that passed the filters, so asking for level "3" alone
      // makes the other two 0.
      const count = (lv) => list.filter((a) => a.eventLevel === lv).length
      return {
        siteId: site.siteId,
        siteName: site.siteName,
        faultCount: count('3'),
        alarmCount: count('2'),
        hintCount: count('1'),
        alarmList: list.map(alarmRow),
      }
    })
    .filter((group) => group.alarmList.length > 0)
  // The total is the number of sites left after filtering, taken before the page is cut.
  return ok({ data: groups.slice((pageNum - 1) * pageSize, pageNum * pageSize), record: groups.length })
}

/** @type {import('../router.mjs').Route['handle']} */
function handleAlarm({ state, body }) {
  const siteId = text(body.siteId)
  // Several ids come separated by commas, and empty pieces are dropped: "A1,,A2" gives two ids.
  const ids = text(body.alarmId).split(',').filter(Boolean)
  if (siteId === '' || ids.length === 0) return fail('请选择要消除的告警')
  // Only alarms of the named site are cleared, all of them or none.
  const own = state.db.alarms.filter((a) => a.siteId === siteId && ids.includes(a.eventId))
  // The set removes repeats, so "A1,A1" asks for one alarm. With "A1,A9" and no A9 at this site,
  // one is found for two asked, and nothing is cleared.
  if (own.length !== new Set(ids).size) return fail('告警不存在或已消除')
  state.db.alarms = state.db.alarms.filter((a) => !own.includes(a))
  return ok()
}

/* ------------------------------------------------------------------ notices */

const readKey = (userName, noticeNo) => `${userName}|${noticeNo}`

/**
 * Read marks are kept per user outside the notice, so one user's reading does not change another's
 * status. "01" stands for unread and "02" for read, and an unknown type gets an empty name.
 */
function noticeRow(state, userName, notice) {
  return {
    noticeNo: notice.noticeNo,
    noticeTitle: notice.noticeTitle,
    noticeType: notice.noticeType,
    noticeTypeName: NOTICE_TYPES[notice.noticeType] ?? '',
    readStatus: my(state).noticeReads.has(readKey(userName, notice.noticeNo)) ? '02' : '01',
    publishTime: notice.publishTime,
    gmtCreate: notice.gmtCreate,
    noticeContent: notice.noticeContent,
  }
}

/** The server's own picture address in a notice, as its editor stores it. */
function withPictures(html, req) {
  // The address is built from the host the client itself called, so the picture loads under
  // whatever name or port reached the server. Split and join replace every mark in the text, not
  // just the first.
  const host = text(req.headers.host)
  const url = `http://${host}/webapi/file/file/picpreview/${NOTICE_PICTURE.id}/${NOTICE_PICTURE.code}`
  return html.split(PICTURE_MARK).join(url)
}

/** @type {import('../router.mjs').Route['handle']} */
function noticeList({ state, body, userName, req }) {
  const readStatus = text(body.readStatus)
  const noticeType = text(body.noticeType)
  const from = text(body.publishStartTime)
  const to = text(body.publishEndTime)
  const title = text(body.noticeTitle).trim()
  const pageSize = Math.max(1, Math.min(100, Number(body.pageSize) || 10))
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  // The rows are built before filtering because the read status belongs to the user and exists
  // only on the row. The times are compared as strings, and a notice without a publish time is
  // sorted by its creation time.
  const rows = my(state)
    .notices.map((n) => noticeRow(state, userName, n))
    .filter(
      (n) =>
        (readStatus === '' || n.readStatus === readStatus) &&
        (noticeType === '' || n.noticeType === noticeType) &&
        (title === '' || n.noticeTitle.includes(title)) &&
        // A notice never pushed has no time to fall in a range.
        ((from === '' && to === '') ||
          (n.publishTime !== '' &&
            (from === '' || n.publishTime >= from) &&
            (to === '' || n.publishTime <= to))),
    )
    .sort((a, b) => (b.publishTime || b.gmtCreate).localeCompare(a.publishTime || a.gmtCreate))
  // Picture addresses are filled in only for the notices of the requested page.
  const list = rows
    .slice((pageNum - 1) * pageSize, pageNum * pageSize)
    .map((n) => ({ ...n, noticeContent: withPictures(n.noticeContent, req) }))
  // The unread count covers all filtered rows, not just this page; asking for read notices alone
  // therefore gives 0.
  return ok({ list, total: rows.length, unreadCount: rows.filter((n) => n.readStatus === '01').length })
}

/** @type {import('../router.mjs').Route['handle']} */
function noticeDetail({ state, body, userName, req }) {
  const notice = my(state).notices.find((n) => n.noticeNo === text(body.noticeNo))
  if (!notice) return fail('公告不存在')
  const row = noticeRow(state, userName, notice)
  return ok({ ...row, noticeContent: withPictures(row.noticeContent, req) })
}

/** @type {import('../router.mjs').Route['handle']} */
function noticeRead({ state, query, userName }) {
  const notice = my(state).notices.find((n) => n.noticeNo === text(query.noticeNo))
  if (!notice) return fail('公告不存在')
  // The marks form a set, so reading a notice again changes nothing.
  my(state).noticeReads.add(readKey(userName, notice.noticeNo))
  return ok()
}

/* -------------------------------------------------------- knowledge figures */

const ownArticles = (state, userName) =>
  state.db.knowledge.articles.filter((a) => a.author === userName && a.articleTitle !== '')

/** @type {import('../router.mjs').Route['handle']} */
function personalCenter({ state, userName }) {
  // Untitled articles are left out, as in the article lists. The unread figure counts replies, not
  // articles: two articles with 2 and 1 unread replies give 3.
  const own = ownArticles(state, userName)
  return ok({
    articleNum: own.length,
    collectNum: (my(state).favourites[userName] ?? []).length,
    unreadNum: own.reduce((sum, a) => sum + a.replies.filter((r) => !r.read).length, 0),
  })
}

/** @type {import('../router.mjs').Route['handle']} */
function setArticleRead({ state, userName }) {
  // This marks the replies to all of the user's titled articles at once and takes no article id,
  // so the unread figure drops to 0.
  for (const article of ownArticles(state, userName)) for (const r of article.replies) r.read = true
  return ok()
}

/* ----------------------------------------------------------------- clock-in */

const ROLE_NAMES = { '03': '业主', '04': '运维工程师', '05': '运维主管' }

/** @type {import('../router.mjs').Route['handle']} */
function selfInfo({ user, userName }) {
  if (!user) return fail('用户不存在')
  return ok({
    userName,
    userTitle: user.userTitle,
    phone: user.sPhone,
    orgName: user.orgName,
    roleName: ROLE_NAMES[user.userType] ?? '普通用户',
  })
}

/**
 * The keys are the attendance types a clock-in may carry, and the names appear in the message
 * about a repeated one.
 */
const KINDS = { '01': '上班', '02': '下班', '03': '外勤' }

/** @type {import('../router.mjs').Route['handle']} */
function saveSignIn({ state, body, userName }) {
  if (text(body.signInType) !== '01') return fail('打卡类型错误')
  const kind = text(body.attendanceType)
  if (!Object.hasOwn(KINDS, kind)) return fail('打卡类型错误')
  const longitude = Number(body.longitude)
  const latitude = Number(body.latitude)
  // The app sends a blank while it has no position; an attendance needs one.
  if (typeof body.longitude !== 'number' || typeof body.latitude !== 'number') {
    return fail('未获取到定位信息，打卡失败')
  }
  // NaN and Infinity also have the type number, so the type check alone would let them through.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return fail('未获取到定位信息，打卡失败')
  const now = new Date(state.now())
  const today = dayText(now)
  // Each kind can be recorded once per user and day, so "01" and "02" on the same day are both
  // accepted. The prefix test relies on stampText beginning with the day as dayText writes it.
  const done = my(state).signIns.some(
    (s) => s.userName === userName && s.attendanceType === kind && s.time.startsWith(today),
  )
  if (done) return fail(`今日已完成${KINDS[kind]}打卡`)
  my(state).signIns.push({
    userName,
    attendanceType: kind,
    time: stampText(now),
    addr: text(body.signAddrDesc).trim(),
    longitude,
    latitude,
    county: text(body.county).trim(),
  })
  return ok()
}

/** @type {import('../router.mjs').Route['handle']} */
function monthRecords({ state, body, userName }) {
  const match = /^(\d{4})-(\d{2})$/.exec(text(body.time))
  if (!match) return fail('月份格式错误')
  const year = Number(match[1])
  const month = Number(match[2])
  // The pattern lets "2024-13" through, and Date would quietly roll it over into January 2025.
  if (month < 1 || month > 12) return fail('月份格式错误')
  // Day 0 of the following month is the last day of this one. For "2024-02" the month is 2, which
  // Date reads as March, and its day 0 is 29 February, giving 29 days.
  const days = new Date(year, month, 0).getDate()
  const own = my(state).signIns.filter((s) => s.userName === userName)
  const entries = []
  for (let date = 1; date <= days; date++) {
    // Date counts months from 0, hence the minus one, whereas the line for the number of days uses
    // the month as it is.
    const dateString = dayText(new Date(year, month - 1, date))
    // Every day of the month gets an entry, with null times and empty addresses where nothing was
    // recorded, so the client can fill its calendar without gaps.
    const first = (kind) => own.find((s) => s.attendanceType === kind && s.time.startsWith(dateString))
    const on = first('01')
    const off = first('02')
    const field = first('03')
    entries.push({
      date,
      dateString,
      clockIn: on?.time ?? null,
      clockInAddr: on?.addr ?? '',
      clockOut: off?.time ?? null,
      clockOutAddr: off?.addr ?? '',
      other: field?.time ?? null,
      otherAddr: field?.addr ?? '',
    })
  }
  return ok(entries)
}

/* ------------------------------------------------------------- download QR */

/** What the about screen's QR code leads to: the newest package, for anyone who scans it. */
function downloadByQr({ state, query }) {
  // The file id comes from the server's own record of the latest package. The caller supplies just
  // the app code, so this public route hands out no other file.
  const { appCode, fileId } = state.db.latestApp
  // The store is keyed by strings, hence the conversion. A wrong app code and a package absent
  // from the store both end in the same 404.
  const file = text(query.appCode) === appCode ? state.db.files.get(String(fileId)) : undefined
  if (!file) return reply(404, { code: 404, msg: '未找到该应用的安装包' })
  return new Reply({
    bytes: file.bytes,
    headers: {
      'Content-Type': file.contentType,
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
    },
  })
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'GET', path: '/provider/appmng/qrcode', public: true, handle: downloadByQr },
  { method: 'POST', path: '/auth/account/changepassword', handle: changePassword },
  { method: 'POST', path: '/health/alarmcenter/sitegroupalarm', handle: siteGroupAlarm },
  { method: 'POST', path: '/health/alarmcenter/handlealarm', handle: handleAlarm },
  { method: 'POST', path: '/kwep/notice/person/list', handle: noticeList },
  { method: 'POST', path: '/kwep/notice/detail/query', handle: noticeDetail },
  { method: 'POST', path: '/kwep/notice/read', handle: noticeRead },
  { method: 'POST', path: '/kbs/maintenance/knowledge/personalcenter', handle: personalCenter },
  { method: 'POST', path: '/kbs/maintenance/article/setread', handle: setArticleRead },
  { method: 'POST', path: '/kwep/signin/selfinfo', handle: selfInfo },
  { method: 'POST', path: '/kwep/signin/savesignin', handle: saveSignIn },
  { method: 'POST', path: '/kwep/signin/signinrecordbymonth', handle: monthRecords },
]
