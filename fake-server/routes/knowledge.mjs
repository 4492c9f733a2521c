/*
 * Keeps articles, their replies and their plates in state.db.knowledge, and pictures in the file
 * store that the file service also reads. The lists leave untitled articles out through visible,
 * and row gives the page its short form of an article. Writing handlers check the permission flag
 * first, then the article, and for edits and pictures its author. A picture needs an existing
 * article: the blank article is created first, its pictures are uploaded against its id, and a
 * later save names the file ids that detail then resolves.
 */
import { randomBytes } from 'node:crypto'
import { REFUSED, hasFlag } from '../data/permissions.mjs'
import { parseMultipart } from './file.mjs'

// Knowledge service: plates, article pages, the replies to the user's own articles, article
// detail, add or save an article, reply, and the picture upload of a new question. Articles that
// were only created blank (no title yet) are nobody's reading and stay out of the lists. Asking
// (an article and its pictures) needs the expert-help flag, replying one of the two knowledge flags;
// reading stays open, as the personal centre lists the user's own articles too.

const ok = (data) => ({ code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }) })
const fail = (msg, code = 500) => ({ code, msg })
/**
 * Request values pass through here before they are compared or stored: 7 becomes "7", while null,
 * objects and booleans become "".
 */
const text = (value) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** @param {Date} date */
const stamp = (date) => {
  // Padding to two digits keeps every part at a fixed width, so that comparing two stamps as
  // strings also compares their times.
  const p = (n) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

const kb = (state) => state.db.knowledge
/**
 * Returns the stored article itself, not a copy, so addArticle and replyTo change the database
 * through it.
 */
const find = (state, articleId) => kb(state).articles.find((a) => a.articleId === text(articleId))
const visible = (article) => article.articleTitle !== ''

/**
 * The content and the reply texts stay out of a list row, which carries just the number of
 * replies. An article whose plateId matches no plate, such as one saved without a plate, gets an
 * empty plate name.
 */
function row(article, state) {
  const plate = kb(state).plates.find((p) => p.plateId === article.plateId)
  return {
    articleId: article.articleId,
    articleTitle: article.articleTitle,
    userTitle: article.userTitle,
    gmtCreate: article.gmtCreate,
    gmtModified: article.gmtModified,
    replyNum: article.replies.length,
    plateName: plate?.plateName ?? '',
  }
}

/** @type {import('../router.mjs').Route['handle']} */
function plates({ state }) {
  return ok(kb(state).plates.map((p) => ({ ...p })))
}

/** @type {import('../router.mjs').Route['handle']} */
function articlePage({ state, body, userName }) {
  // Page sizes are held between 1 and 100: 500 becomes 100 and -5 becomes 1, while 0, a missing
  // value or a word falls back to 10.
  const pageSize = Math.max(1, Math.min(100, Number(body.pageSize) || 10))
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  const plateId = text(body.plateId)
  const keyWord = text(body.keyWord)
  // The personal centre asks for the user's own articles ("3") or favourites ("1").
  const searchType = text(body.searchType)
  // A user without an entry has no favourites, so search type "1" then gives an empty page instead
  // of failing.
  const favourites = state.db.my?.favourites[userName] ?? []
  // The filters build a new array, so the sort, newest change first, does not reorder the stored
  // articles. Each filter lets everything through when its own condition is not asked for.
  const rows = kb(state)
    .articles.filter(visible)
    .filter((a) => searchType !== '3' || a.author === userName)
    .filter((a) => searchType !== '1' || favourites.includes(a.articleId))
    .filter((a) => plateId === '' || a.plateId === plateId)
    .filter((a) => keyWord === '' || a.articleTitle.includes(keyWord))
    .sort((a, b) => b.gmtModified.localeCompare(a.gmtModified))
  // Page 2 of size 10 takes rows 10 to 19 counted from zero. The record count is taken before the
  // slice, so the client can work out how many pages there are.
  return ok({
    data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((a) => row(a, state)),
    records: rows.length,
  })
}

/** @type {import('../router.mjs').Route['handle']} */
function replyList({ state, body, userName }) {
  // Only "0" narrows the replies to unread ones. Articles left without a reply are dropped before
  // the sort, which reads the last reply of each and would fail on an empty list.
  const unreadOnly = text(body.readMark) === '0'
  return ok(
    kb(state)
      .articles.filter((a) => a.author === userName && visible(a))
      .map((a) => ({
        articleId: a.articleId,
        articleTitle: a.articleTitle,
        replyList: a.replies
          .filter((r) => !unreadOnly || !r.read)
          .map(({ userTitle, replyContent, gmtCreate }) => ({ userTitle, replyContent, gmtCreate })),
      }))
      .filter((a) => a.replyList.length > 0)
      .sort((a, b) => b.replyList.at(-1).gmtCreate.localeCompare(a.replyList.at(-1).gmtCreate)),
  )
}

/** @type {import('../router.mjs').Route['handle']} */
function detail({ state, query }) {
  const article = find(state, query.articleId)
  if (!article) return fail('文章不存在')
  // File ids whose file is no longer in the store are skipped, so a deleted picture does not break
  // the article.
  const fileList = article.fileIds.flatMap((fileId) => {
    const stored = state.db.files.get(fileId)
    return stored ? [{ fileId, code: stored.code ?? '', fileName: stored.fileName }] : []
  })
  return ok({
    articleId: article.articleId,
    articleTitle: article.articleTitle,
    userTitle: article.userTitle,
    replyNum: article.replies.length,
    gmtCreate: article.gmtCreate,
    gmtModified: article.gmtModified,
    articleContent: article.articleContent,
    fileList,
    replyList: article.replies.map(({ userTitle, replyContent, gmtCreate }) => ({
      userTitle,
      replyContent,
      gmtCreate,
    })),
  })
}

/** @type {import('../router.mjs').Route['handle']} */
function addArticle({ state, body, userName, user }) {
  if (!hasFlag(state, userName, 'expert_help')) return REFUSED
  const plateId = text(body.plateId)
  // An empty plate is accepted, which lets a blank article be created before its plate is chosen;
  // a plate that is given must exist.
  if (plateId !== '' && !kb(state).plates.some((p) => p.plateId === plateId)) return fail('板块不存在')
  const fileIds = Array.isArray(body.fileIds) ? body.fileIds.map(text).filter((id) => id !== '') : []
  const now = stamp(new Date(state.now()))
  const articleId = text(body.articleId)
  // No id means a new article, and its generated id goes back to the client for later saves and
  // uploads. With an id, the same route edits the existing article.
  if (articleId === '') {
    const article = {
      articleId: `K${kb(state).nextId++}`,
      plateId,
      articleTitle: text(body.articleTitle),
      author: userName,
      userTitle: user?.userTitle ?? userName,
      gmtCreate: now,
      gmtModified: now,
      articleContent: text(body.articleContent),
      fileIds,
      replies: [],
    }
    kb(state).articles.push(article)
    return ok({ articleId: article.articleId })
  }
  const article = find(state, articleId)
  if (!article) return fail('文章不存在')
  if (article.author !== userName) return fail('只能修改自己的文章', 403)
  // A save replaces all of these fields: a title left out of the body becomes "" and hides the
  // article from the lists, and missing file ids empty its picture list. The author, creation time
  // and replies are kept.
  Object.assign(article, {
    plateId,
    articleTitle: text(body.articleTitle),
    articleContent: text(body.articleContent),
    fileIds,
    gmtModified: now,
  })
  return ok({ articleId: article.articleId })
}

/** @type {import('../router.mjs').Route['handle']} */
function replyTo({ state, body, user, userName }) {
  if (!hasFlag(state, userName, 'expert_help') && !hasFlag(state, userName, 'knowledge_app')) return REFUSED
  const article = find(state, body.articleId)
  if (!article || !visible(article)) return fail('文章不存在')
  // Trimming comes before the check, so a reply of blanks alone is refused.
  const replyContent = text(body.replyContent).trim()
  if (replyContent === '') return fail('回复内容不能为空')
  article.replies.push({
    userTitle: user?.userTitle ?? userName,
    replyContent,
    gmtCreate: stamp(new Date(state.now())),
    // The author has read what they wrote themselves.
    read: article.author === userName,
  })
  return ok()
}

/** @type {import('../router.mjs').Route['handle']} */
function uploadPicture({ state, req, rawBody, userName }) {
  if (!hasFlag(state, userName, 'expert_help')) return REFUSED
  // The result is null when the content type names no boundary, and its file is null when no part
  // carries a file name; both end in the same message.
  const form = parseMultipart(rawBody, req.headers['content-type'])
  const picture = form?.file
  if (!form || !picture) return fail('未收到文件')
  const article = find(state, form.fields.articleId)
  if (!article) return fail('文章不存在')
  if (article.author !== userName) return fail('只能给自己的文章上传图片', 403)
  if (!picture.contentType.startsWith('image/')) return fail('只能上传图片')
  // The file store is keyed by strings, hence the conversion. The upload does not touch the
  // article's own fileIds: the picture shows in detail only after addArticle has saved this id.
  const fileId = String(state.db.nextFileId++)
  const code = randomBytes(4).toString('hex')
  state.db.files.set(fileId, {
    fileName: picture.fileName,
    contentType: picture.contentType,
    code,
    bytes: picture.bytes,
  })
  return ok({ fileId, code, fileName: picture.fileName })
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: '/kbs/maintenance/knowledge/list', handle: plates },
  { method: 'POST', path: '/kbs/maintenance/article/getrecord', handle: articlePage },
  { method: 'POST', path: '/kbs/maintenance/article/getreplylist', handle: replyList },
  { method: 'GET', path: '/kbs/maintenance/article/getdetail', handle: detail },
  { method: 'POST', path: '/kbs/maintenance/article/addarticle', handle: addArticle },
  { method: 'POST', path: '/kbs/maintenance/article/reply', handle: replyTo },
  { method: 'POST', path: '/kbs/maintenance/article/uploadFile', handle: uploadPicture },
]
