// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

/**
 * One server serves the whole file; the tests share it and the client bound to it, and both are
 * set before the first test runs.
 */
let server
let api

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// The reset comes before each test because the exact counts below, such as 23 records or 3
// replies, hold only when every test starts from the same data.
beforeEach(() => api.post('/__fake/reset'))

/**
 * Uses fetch directly because the body is a form: fetch writes the content type with its boundary
 * itself, and a header set by hand would lack that boundary. It returns the parsed body, so
 * callers read .code and not .json.code.
 */
async function uploadPicture(token, articleId, type = 'image/png') {
  const form = new FormData()
  form.append('articleId', articleId)
  form.append('file', new Blob([Buffer.from([137, 80, 78, 71])], { type }), '现场.png')
  const res = await fetch(`${server.url}/webapi/kbs/maintenance/article/uploadFile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return res.json()
}

describe('knowledge service', () => {
  it('a question: blank article, picture, save; it then lists, pages and shows its files', async () => {
    const { access } = await api.tokens('demo')
    const post = (path, body) => api.post(`/webapi/kbs/maintenance/${path}`, body, { token: access })
    // An empty articleId asks for a new article. The id in the answer is needed before the upload,
    // since a picture is attached to an article that already exists.
    const { json: created } = await post('article/addarticle', {
      plateId: 'P05',
      articleId: '',
      articleTitle: '',
      articleContent: '',
      fileIds: [],
    })
    const articleId = created.data.articleId
    // A blank article is in no list.
    const before = (
      await post('article/getrecord', { plateId: 'P05', pageNum: 1, pageSize: 10, keyWord: '' })
    ).json.data
    expect(before.data.map((r) => r.articleId)).not.toContain(articleId)

    const uploaded = await uploadPicture(access, articleId)
    expect(uploaded).toMatchObject({
      code: 200,
      data: { fileId: expect.any(String), code: expect.any(String) },
    })
    // Bytes and file name are the same as in the accepted upload, so the refusal rests on the
    // declared type alone.
    expect((await uploadPicture(access, articleId, 'text/html')).code).toBe(500)
    // Fetched without a token, as an img tag would do: the file id and its code together open the
    // picture, and a wrong code gives 404.
    const picture = await fetch(
      `${server.url}/webapi/file/file/picpreview/${uploaded.data.fileId}/${uploaded.data.code}`,
    )
    expect(picture.headers.get('content-security-policy')).toContain('sandbox')
    expect(
      (await fetch(`${server.url}/webapi/file/file/picpreview/${uploaded.data.fileId}/wrong`)).status,
    ).toBe(404)

    // The same endpoint with the id filled in saves the existing article, so the answer must
    // repeat that id and not hand out a new one.
    const { json: saved } = await post('article/addarticle', {
      plateId: 'P05',
      articleId,
      articleTitle: '新问题',
      articleContent: '<p>x</p>',
      fileIds: [uploaded.data.fileId],
    })
    expect(saved.data.articleId).toBe(articleId)
    const page = (
      await post('article/getrecord', { plateId: 'P05', pageNum: 1, pageSize: 10, keyWord: '新' })
    ).json.data
    expect(page).toEqual({
      data: [expect.objectContaining({ articleId, articleTitle: '新问题', replyNum: 0 })],
      records: 1,
    })
    const { json: detail } = await api.get('/webapi/kbs/maintenance/article/getdetail', {
      token: access,
      query: { articleId },
    })
    expect(detail.data.fileList).toEqual([
      { fileId: uploaded.data.fileId, code: uploaded.data.code, fileName: '现场.png' },
    ])

    // 23 records at 10 a page fill two pages and leave 3 for the third; records is the total over
    // all pages, not the length of this one.
    const all = (await post('article/getrecord', { plateId: '', pageNum: 3, pageSize: 10, keyWord: '' })).json
      .data
    expect(all.records).toBe(23)
    expect(all.data).toHaveLength(3)
  })

  it("refuses another user's article, an empty reply, and a question without the expert-help flag", async () => {
    // The flag is switched on first because its absence also gives 403, as the end of this test
    // shows. With it on, the refusal for K2001 can only come from ownership.
    await api.config({ users: { appdemo: { permissionFlags: { expert_help: true } } } })
    const { access } = await api.tokens('appdemo')
    const post = (path, body) => api.post(`/webapi/kbs/maintenance/${path}`, body, { token: access })
    expect(
      (await post('article/addarticle', { articleId: 'K2001', articleTitle: 'x', plateId: 'P05' })).json.code,
    ).toBe(403)
    // A reply of spaces alone counts as empty.
    expect((await post('article/reply', { articleId: 'K1001', replyContent: '  ' })).json).toEqual({
      code: 500,
      msg: '回复内容不能为空',
    })
    expect((await uploadPicture(access, 'K2001')).code).toBe(403)
    expect((await post('article/reply', { articleId: 'K1001', replyContent: '有用' })).json.code).toBe(200)
    const { json } = await api.get('/webapi/kbs/maintenance/article/getdetail', {
      token: access,
      query: { articleId: 'K1001' },
    })
    expect(json.data.replyNum).toBe(3)
    // The request sends only the article id and the text, so userTitle is filled in by the server
    // from the signed-in user. A new reply goes to the end of the list.
    expect(json.data.replyList.at(-1)).toMatchObject({ userTitle: '演示业主', replyContent: '有用' })
    await api.config({ users: { appdemo: { permissionFlags: { expert_help: false } } } })
    const blank = { plateId: 'P05', articleId: '', articleTitle: '', articleContent: '', fileIds: [] }
    // The token dates from before the flag was turned off, so the change must take effect on
    // requests of a session already open.
    expect((await post('article/addarticle', blank)).json.code).toBe(403)
  })

  it("lists the replies to the user's own questions, all or unread only", async () => {
    const { access } = await api.tokens('demo')
    const list = async (readMark) =>
      (await api.post('/webapi/kbs/maintenance/article/getreplylist', { readMark }, { token: access })).json
        .data
    // The readMark filter works on the replies inside a question: K2001 has two in all, and '0'
    // leaves the one still unread.
    expect((await list('')).map((r) => [r.articleId, r.replyList.length])).toEqual([['K2001', 2]])
    expect((await list('0'))[0].replyList).toHaveLength(1)
  })
})
