import { Ajax } from '@/utils/Ajax'
import { apiGet, apiPost, inAddress } from './common'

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

/** Succeeds with `code` 0. */
export const changePassword = apiPost('/auth', '/account/changepassword')
/** Succeeds with `code` 0. */
export const getUserInfo = apiGet('/signinfo', '/user')
export const getOrgInfoApi = apiGet(KWEP, '/account/getorg')

export const personalCenter = apiPost(KBS, '/maintenance/knowledge/personalcenter')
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

export const getSiteAlarmApi = apiPost(HEALTH, '/alarmcenter/sitegroupalarm')
export const getRecoverApi = apiPost(HEALTH, '/alarmcenter/handlealarm')

export const getSignin = apiPost(KWEP, '/signin/savesignin')
export const getmonthSignin = apiPost(KWEP, '/signin/signinrecordbymonth')
export const searchSignin = apiPost(KWEP, '/signin/signinrecord')
export const getSelfinfo = apiPost(undefined, '/signin/selfinfo')

export const getNoticeList = apiPost(KWEP, '/notice/person/list')
export const getNoticeDetails = apiPost(KWEP, '/notice/detail/query')

/** Marks one notice read; the number travels in the address, the body is an empty record. */
export const setRead = (noticeNo?: Id) =>
  Ajax({ url: '/notice/read?noticeNo=' + inAddress(noticeNo), method: 'POST', baseURL: KWEP, data: {} })
