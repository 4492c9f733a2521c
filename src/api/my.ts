import { Ajax } from '@/utils/Ajax'
import { apiGet, apiPost, inAddress, type Rec } from './common'

// Requests of the personal centre: password, the user's record, the user's articles and replies in
// the knowledge base, the site alarm centre, attendance clock-in and notices.

type Id = string | number

/** One row of the article list. */
export interface KnowledgeArticle {
  articleId: Id
  articleTitle: string
  /** The knowledge plate (section) the article belongs to. */
  plateName?: string
  /** The author's display name. */
  userTitle?: string
  replyNum?: number
  gmtModified?: string
  [field: string]: unknown
}

/** One article with the replies it received. */
export interface ArticleReply {
  articleId: Id
  articleTitle: string
  replyList: Array<{ userTitle?: string; replyContent?: string; gmtCreate?: string }>
  [field: string]: unknown
}

/** A page of the knowledge-base lists. */
export interface ArticlePage {
  data: KnowledgeArticle[]
  records: number
}

const KBS = '/kbs'
const KWEP = '/kwep'
const HEALTH = '/health'

/** The body of a password change: the current password and the new one, as typed. */
export interface PasswordChange {
  cipher: string
  newCipher: string
}

/** Succeeds with `code` 0. The body carries both passwords, so it stays out of the log. */
export const changePassword = (data: Partial<PasswordChange> = {}) =>
  Ajax({ url: '/account/changepassword', method: 'POST', baseURL: '/auth', data, sensitive: true })
/** Succeeds with `code` 0. */
export const getUserInfo = apiGet<Rec, UserInfoAnswer>('/signinfo', '/user')
export const getOrgInfoApi = apiGet(KWEP, '/account/getorg')

export const personalCenter = apiPost<Rec, PersonalCenterAnswer>(KBS, '/maintenance/knowledge/personalcenter')
export const getArticleList = apiPost<Record<string, unknown>, ArticlePage>(
  KBS,
  '/maintenance/article/getrecord',
)
/** Not paged: `data` is the whole list. */
export const getReplyList = apiPost<Record<string, unknown>, ArticleReply[]>(
  KBS,
  '/maintenance/article/getreplylist',
)
export const setArticleRead = apiPost(KBS, '/maintenance/article/setread')

/** One alarm of a site in the alarm centre. */
export interface SiteAlarm {
  alarmId: Id
  deviceId?: Id
  deviceName?: string
  eventClassName?: string
  alarmContent?: string
  /** "1" hint, "2" alarm, "3" fault. */
  eventLevel?: string
  eventLevelName?: string
  triggerTime?: string
  [field: string]: unknown
}

/** One site of the alarm centre with its alarms and their counts by level. */
export interface SiteAlarmGroup {
  siteId: Id
  siteName: string
  faultCount?: number
  alarmCount?: number
  hintCount?: number
  alarmList?: SiteAlarm[]
  [field: string]: unknown
}

/** A page of the alarm centre: the total is `record` here. */
export interface SiteAlarmPage {
  data: SiteAlarmGroup[]
  record: number
}

export const getSiteAlarmApi = apiPost<Record<string, unknown>, SiteAlarmPage>(
  HEALTH,
  '/alarmcenter/sitegroupalarm',
)
/** Clears alarms of one site: `alarmId` holds their keys joined by ",". */
export const getRecoverApi = apiPost<{ siteId: Id; alarmId: string }>(HEALTH, '/alarmcenter/handlealarm')

/** The body of an attendance clock-in. */
export interface SignInRequest {
  signInType: '01'
  /** "01" on work, "02" off work, "03" field. */
  attendanceType: '01' | '02' | '03'
  signAddrDesc: string
  /** gcj02; a blank while the position is unknown. */
  longitude: number | string
  latitude: number | string
  /** Area code of the address. */
  county: string
}

/** One day of the month records; a time is null when nothing was clocked. */
export interface MonthSignInDay {
  date: number
  dateString: string
  clockIn: string | null
  clockInAddr?: string
  clockOut: string | null
  clockOutAddr?: string
  other: string | null
  otherAddr?: string
}

/** The user card of the clock-in screen. */
export interface SelfInfo {
  userName?: string
  userTitle?: string
  phone?: string
  orgName?: string
  roleName?: string
}

/** Saves a clock-in; the server's name says "get". */
export const getSignin = apiPost<SignInRequest>(KWEP, '/signin/savesignin')
export const getmonthSignin = apiPost<{ time: string }, MonthSignInDay[]>(KWEP, '/signin/signinrecordbymonth')
export const searchSignin = apiPost(KWEP, '/signin/signinrecord')
export const getSelfinfo = apiPost<Record<string, unknown>, SelfInfo>(undefined, '/signin/selfinfo')

/** One notice of the user. */
export interface NoticeItem {
  noticeNo: Id
  noticeTitle?: string
  noticeTypeName?: string
  /** "01" unread, "02" read. */
  readStatus?: string
  publishTime?: string
  /** HTML. */
  noticeContent?: string
  gmtCreate?: string
  [field: string]: unknown
}

/** A page of notices. */
export interface NoticePage {
  list: NoticeItem[]
  total?: number
  [field: string]: unknown
}

export const getNoticeList = apiPost<Record<string, unknown>, NoticePage>(KWEP, '/notice/person/list')
export const getNoticeDetails = apiPost<{ noticeNo: Id }, NoticeItem>(KWEP, '/notice/detail/query')

/** Marks one notice read; the number travels in the address, the body is an empty record. */
export const setRead = (noticeNo?: Id) =>
  Ajax({ url: '/notice/read?noticeNo=' + inAddress(noticeNo), method: 'POST', baseURL: KWEP, data: {} })

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export interface UserInfoAnswer {
  userId?: string
  userName?: string
  userTitle?: string
  userType?: string
  sPhone?: string
  orgCode?: string
  orgName?: string
  email?: string
  userSign?: string
  userBg?: string
  [field: string]: unknown
}

export interface PersonalCenterAnswer {
  articleNum?: number
  collectNum?: number
  unreadNum?: number
  [field: string]: unknown
}
