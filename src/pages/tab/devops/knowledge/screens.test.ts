/*
 * Runs the knowledge base, expert help, new question and article detail screens over the platform
 * fakes and route handlers that stand in for the server. A test starts the harness with its own
 * routes, opens a screen, acts on the DOM, lets the work settle, and then compares the requests
 * sent with what the screen shows. Several tests hold an answer back and release it later, to fix
 * what happens when answers arrive out of order. The running harness is shared through one
 * variable, so that it can be unmounted after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API, ok, type Route } from '@/utils/testServer'
import { CORNER, FAILING_ANSWERS, startScreens, type, type Started as ScreenHarness } from '../screenTesting'

// The first screen of a file also pays for loading the screens and the kit.
vi.setConfig({ testTimeout: 20_000 })

// The knowledge base, expert help, new question and article detail on the screen framework.

// The test DOM does not parse HTML like a browser, so the sanitiser is the browser tests' to check;
// here the rich-text view shows what it is given.
vi.mock('@/platform/richtext/sanitize', () => ({
  sanitizeHtml: async (html: string) => html,
  httpOnly: (value: string) => (/^https?:\/\//.test(value) ? value : null),
}))

/**
 * Kept outside the tests so that the clean-up reaches the mounted app even when an expectation
 * fails halfway through a test.
 */
let harness: ScreenHarness | null = null
afterEach(() => {
  // The harness is still null when a test failed before its start had finished, hence the optional
  // call.
  harness?.app.unmount()
  harness = null
})

const KB = '/pages/tab/devops/knowledgeBase'
const EXPERTS = '/pages/tab/devops/helpExperts'
const ADD = '/pages/tab/devops/addHelp'
const DETAIL = '/pages/tab/devops/helpDetail'

/**
 * The entries are functions, so a screen's module is imported when its function is called and not
 * when this test file loads.
 */
const screens = {
  [KB]: async () => (await import('../knowledgeBase.vue')).default,
  [EXPERTS]: async () => (await import('../helpExperts.vue')).default,
  [ADD]: async () => (await import('../addHelp.vue')).default,
  [DETAIL]: async () => (await import('../helpDetail.vue')).default,
}

/**
 * The type comes as the number 0, the string "1" and the number 1, because the expert plate is
 * found by comparing text. Two plates are of type 1, so the tests can tell that the first one,
 * P05, is taken and not P06.
 */
const PLATES = [
  { plateId: 'P01', plateName: '光伏组件', plateType: 0 },
  { plateId: 'P05', plateName: '专家求助', plateType: '1' },
  { plateId: 'P06', plateName: '第二个求助', plateType: 1 },
]

/** A page of `total` articles named after their plate. */
function articles(body: Record<string, unknown>, total = 23) {
  // With a total of 23, page 3 gets min(10, 23 - 20) = 3 rows, numbered 20 to 22, and page 4 gets
  // none because -7 is raised to 0. The numbering runs on across pages, so a page loaded twice
  // would show up as repeated titles.
  const pageNum = Number(body.pageNum)
  const count = Math.max(0, Math.min(10, total - (pageNum - 1) * 10))
  const data = Array.from({ length: count }, (_, i) => ({
    articleId: `${String(body.plateId ?? 'all')}-${(pageNum - 1) * 10 + i}`,
    articleTitle: `${String(body.plateId ?? '全部')}文章${(pageNum - 1) * 10 + i}`,
    userTitle: '陈工',
    replyNum: i,
    gmtModified: '2026-12-20 10:00:00',
  }))
  // `records` carries the total over all pages, not the size of this page; the paging compares it
  // with the rows loaded to decide whether to ask for more.
  return ok({ code: 200, data: { data, records: total } })
}

/**
 * Answers for the two requests that several screens need. A test's own routes are spread after
 * these in `start`, so a route with the same key replaces the one here.
 */
const base: Record<string, Route> = {
  'POST /kbs/maintenance/knowledge/list': () => ok({ code: 200, data: PLATES }),
  'POST /kbs/maintenance/article/getrecord': (_req, body) => articles(body),
}

async function start(routes: Record<string, Route> = {}) {
  harness = await startScreens({ screens, routes: { ...base, ...routes }, ...CORNER })
  return harness
}

const rows = (h: ScreenHarness) =>
  [...h.top().querySelectorAll('.article-row__title')].map((e) => e.textContent)
/**
 * The cast does not check anything: a selector that finds nothing gives null and the click throws,
 * so the test stops here and not at a later expectation. The wait afterwards lets the requests and
 * the rendering caused by the click finish.
 */
const click = async (h: ScreenHarness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
const lastToast = (h: ScreenHarness) => h.fakes.ui.toasts.at(-1)?.title

describe('knowledge base', () => {
  it('lists all plates at once, pages by the total, and filters by tab and keyword', async () => {
    const h = await start()
    await h.open(KB)
    expect(h.requests()).toEqual([
      'POST /kbs/maintenance/knowledge/list',
      'POST /kbs/maintenance/article/getrecord',
    ])
    // The plate of type 1 gets an ordinary tab here too; the type matters only to the expert help.
    expect([...h.top().querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '光伏组件',
      '专家求助',
      '第二个求助',
    ])
    expect(rows(h)).toHaveLength(10)
    expect(h.text()).toContain('陈工')
    expect(h.text()).toContain('3回复')

    // The list's end within reach: its next page is asked, as the list's load does.
    const bottom = async () => {
      // The paging is called on the page instance directly, so the test does not depend on scroll
      // positions or element sizes.
      const vm = h.app.pages().at(-1)!.$vm as unknown as { list: { more(): Promise<void> } }
      await vm.list.more()
      await h.settle()
    }
    // The rows grow from 10 to 20 and then to 23. The third call must send nothing, since all 23
    // are loaded, which is why the page numbers below end at 3.
    await bottom()
    await bottom()
    await bottom()
    expect(rows(h)).toHaveLength(23)
    expect(
      h.sent('/kbs/maintenance/article/getrecord').map((b) => (b as { pageNum: number }).pageNum),
    ).toEqual([1, 2, 3])

    // Typing alone sends no request; the keyword goes out with the next restart, here the change
    // of tab.
    type(h.top().querySelector('.kb-search__input'), '热斑')
    await click(h, h.top().querySelectorAll('.van-tab')[1])
    h.top().querySelector('form')?.dispatchEvent(new Event('submit'))
    await h.settle()
    // The tab already selected starts again too.
    await click(h, h.top().querySelectorAll('.van-tab')[1])
    // The first three requests were the pages loaded above. The three left are the change of tab,
    // the submitted search and the tap on the selected tab, and all of them begin again at page 1.
    expect(h.sent('/kbs/maintenance/article/getrecord').slice(3)).toEqual([
      { keyWord: '热斑', plateId: 'P01', pageSize: 10, pageNum: 1 },
      { keyWord: '热斑', plateId: 'P01', pageSize: 10, pageNum: 1 },
      { keyWord: '热斑', plateId: 'P01', pageSize: 10, pageNum: 1 },
    ])
    expect(rows(h)).toHaveLength(10)
    expect(rows(h)[0]).toBe('P01文章0')

    // The id is made of the plate and the row number, so "P01-0" shows that the detail opens for
    // the first row of the filtered list.
    await click(h, h.top().querySelector('.article-row'))
    expect(h.app.pages().at(-1)).toMatchObject({ route: DETAIL, query: { id: 'P01-0' } })
  })

  it('drops a late page of the plate that was left', async () => {
    // Set inside the route handler once the held request arrives, so it may be called only after
    // the screen has been opened.
    let release!: () => void
    const h = await start({
      'POST /kbs/maintenance/article/getrecord': async (_req, body) => {
        // An empty plateId is what the "全部" tab sends. Only that request is held; the one for P01
        // is answered at once.
        if (body.plateId === '') await new Promise<void>((resolve) => (release = resolve))
        return articles(body, 3)
      },
    })
    await h.open(KB)
    await click(h, h.top().querySelectorAll('.van-tab')[1])
    // The release must come after P01 has loaded. The held answer has three rows as well, but its
    // titles lack the "P01" prefix, so the comparison below would notice them whether they
    // replaced the rows or were added to them.
    release()
    await h.settle()
    expect(rows(h)).toEqual(['P01文章0', 'P01文章1', 'P01文章2'])
  })

  it.each(FAILING_ANSWERS)(
    '%s leaves only "全部" and an empty list, and keeps the keyword',
    async (_case, answer) => {
      // Both requests fail, so the remaining tab cannot come from the server: `plateTabs` puts
      // "全部" in front even when the answer is no list.
      const h = await start({
        'POST /kbs/maintenance/knowledge/list': answer,
        'POST /kbs/maintenance/article/getrecord': answer,
      })
      await h.open(KB)
      type(h.top().querySelector('.kb-search__input'), '逆变器')
      h.top().querySelector('form')?.dispatchEvent(new Event('submit'))
      await h.settle()
      expect([...h.top().querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['全部'])
      expect(rows(h)).toEqual([])
      expect((h.top().querySelector('.kb-search__input') as HTMLInputElement).value).toBe('逆变器')
      // A failed request has to be dealt with by the screen; an error left to reach the app's
      // error handler would be collected here.
      expect(h.errors).toEqual([])
    },
  )
})

describe('expert help', () => {
  // The second question has no `replyList` field at all, which is a different case from an empty
  // list and must not break the card.
  const history = [
    {
      articleId: 'K2001',
      articleTitle: '限功率运行？',
      replyList: [{ userTitle: '赵工', replyContent: '过压降额', gmtCreate: '2026-12-22' }],
    },
    { articleId: 'K2002', articleTitle: '没有回复的问题' },
  ]

  it('lists the questions of the first expert plate, its history, and opens a new question with the plate', async () => {
    const h = await start({
      'POST /kbs/maintenance/article/getreplylist': () => ok({ code: 200, data: history }),
    })
    await h.open(EXPERTS)
    // The whole list of requests is compared, so this also shows that the second plate of type 1
    // is not asked for.
    expect(h.sent('/kbs/maintenance/article/getrecord')).toEqual([
      { plateId: 'P05', pageSize: 10, pageNum: 1 },
    ])
    expect(rows(h)[0]).toBe('P05文章0')

    await click(h, h.top().querySelectorAll('.he-tab')[1])
    expect(h.sent('/kbs/maintenance/article/getreplylist')).toEqual([{ readMark: '' }])
    const cards = [...h.top().querySelectorAll('.he-history')]
    expect(cards[0].textContent).toContain('赵工')
    expect(cards[0].textContent).toContain('过压降额')
    expect(cards[1].querySelectorAll('.he-reply')).toHaveLength(0)
    // An exact match: a question without replies shows its title and no other text.
    expect(cards[1].textContent).toBe('没有回复的问题')

    await click(h, h.top().querySelector('[data-testid="help-add"]'))
    expect(h.app.pages().at(-1)).toMatchObject({ route: ADD, query: { plateId: 'P05' } })
  })

  // P01 has type 0, so no expert plate is found. `toEqual` treats a key holding undefined like a
  // missing one, so the bodies below match in both cases, while the route to the new question
  // carries an empty string instead.
  it('without an expert plate asks without plateId; a return asks the plates again and restarts at page 1', async () => {
    const h = await start({
      'POST /kbs/maintenance/knowledge/list': () => ok({ code: 200, data: [PLATES[0]] }),
      'POST /kbs/maintenance/article/addarticle': () => ok({ code: 200, data: { articleId: 'N1' } }),
    })
    await h.open(EXPERTS)
    await click(h, h.top().querySelector('[data-testid="help-add"]'))
    expect(h.app.pages().at(-1)).toMatchObject({ route: ADD, query: { plateId: '' } })
    const { navigateBack } = await import('@/platform')
    // Going back is called on the platform and not through a click, so the test has to wait by
    // itself for the requests that the return causes.
    await navigateBack()
    await h.settle()
    expect(h.requests().filter((s) => s.endsWith('/knowledge/list'))).toHaveLength(2)
    expect(h.sent('/kbs/maintenance/article/getrecord')).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 1 },
    ])
  })

  it('an older history answer, coming last, does not replace the newer one', async () => {
    // Counts the history requests: the first is held and the second is answered at once. Leaving
    // the tab and returning to it sends the second while the first is still open.
    let asked = 0
    let release = () => {}
    const h = await start({
      'POST /kbs/maintenance/article/getreplylist': () => {
        asked += 1
        if (asked > 1) return ok({ code: 200, data: [history[0]] })
        return new Promise((resolve) => (release = () => resolve(ok({ code: 200, data: [history[1]] }))))
      },
    })
    await h.open(EXPERTS)
    await click(h, h.top().querySelectorAll('.he-tab')[1])
    await click(h, h.top().querySelectorAll('.he-tab')[0])
    await click(h, h.top().querySelectorAll('.he-tab')[1])
    // Now the older answer arrives last, with K2002. The list must go on showing K2001 from the
    // newer request.
    release()
    await h.settle()
    expect(asked).toBe(2)
    expect([...h.top().querySelectorAll('.he-history__title')].map((t) => t.textContent)).toEqual([
      '限功率运行？',
    ])
  })

  it.each(FAILING_ANSWERS)(
    '%s of every request leaves the lists empty without an error',
    async (_case, answer) => {
      const h = await start({
        'POST /kbs/maintenance/knowledge/list': answer,
        'POST /kbs/maintenance/article/getrecord': answer,
        'POST /kbs/maintenance/article/getreplylist': answer,
      })
      await h.open(EXPERTS)
      await click(h, h.top().querySelectorAll('.he-tab')[1])
      // One selector covers the question rows and the history cards, so both lists are checked
      // together.
      expect(h.top().querySelectorAll('.article-row, .he-history')).toHaveLength(0)
      expect(h.errors).toEqual([])
    },
  )

  // Here the plates load and only the page of questions fails, so the request still carries P05.
  // The single entry expected also shows that a failed page is not asked again by itself.
  it.each(FAILING_ANSWERS)(
    '%s of a question page after good plates leaves the list empty',
    async (_case, answer) => {
      const h = await start({ 'POST /kbs/maintenance/article/getrecord': answer })
      await h.open(EXPERTS)
      expect(h.sent('/kbs/maintenance/article/getrecord')).toEqual([
        { plateId: 'P05', pageSize: 10, pageNum: 1 },
      ])
      expect(rows(h)).toEqual([])
      expect(h.errors).toEqual([])
    },
  )
})

describe('new question', () => {
  // Plays the save route. An empty articleId means "create" and is answered with A1, then A2 and
  // so on; a filled one is a save, which takes the next prepared answer or succeeds when none is
  // left. `saves` records both kinds in order, so `saves[0]` is normally the blank article and the
  // user's own submit starts at `saves[1]`.
  function questionServer(saveAnswers: Array<() => ReturnType<Route>> = []) {
    let created = 0
    const saves: Array<Record<string, unknown>> = []
    const routes: Record<string, Route> = {
      'POST /kbs/maintenance/article/addarticle': (_req, body) => {
        saves.push(body)
        if (body.articleId === '') return ok({ code: 200, data: { articleId: `A${++created}` } })
        const next = saveAnswers.shift()
        return next ? next() : ok({ code: 200, data: { articleId: body.articleId } })
      },
    }
    return { routes, saves }
  }

  // Uploads are numbered in the order they arrive: the first gives F1 with c1, the second F2 with
  // c2. The body is JSON text, so the receiver has to parse it before it can read the id.
  function answerUploads(h: ScreenHarness) {
    let n = 0
    h.fakes.http.respondUpload(() => {
      n += 1
      return {
        statusCode: 200,
        data: JSON.stringify({ code: 200, data: { fileId: `F${n}`, code: `c${n}` } }),
      }
    })
  }

  async function fill(h: ScreenHarness, title: string, text: string) {
    type(h.top().querySelector('.ah-input'), title)
    type(h.top().querySelector('.ah-textarea'), text)
    await h.settle()
  }

  it('creates the blank article first; a picture waits for its id; submit saves the same article once and goes back', async () => {
    const { pickedFile } = await import('@/platform/fakes')
    let releaseBlank!: () => void
    const server = questionServer()
    // The original handler is kept and called after the wait, so a held creation is recorded in
    // `saves` only once it has been released.
    const blank = server.routes['POST /kbs/maintenance/article/addarticle']
    const h = await start({
      'POST /kbs/maintenance/article/addarticle': async (req, body) => {
        if (body.articleId === '') await new Promise<void>((resolve) => (releaseBlank = resolve))
        return blank(req, body)
      },
    })
    answerUploads(h)
    h.fakes.camera.respond(() => [pickedFile('现场1.jpg')])
    await h.open(`${ADD}?plateId=P05`)
    // Opening the screen is enough to send this: the blank article is created before the user has
    // typed anything.
    expect(h.sent('/kbs/maintenance/article/addarticle')).toEqual([
      { plateId: 'P05', articleId: '', articleTitle: '', articleContent: '', fileIds: [] },
    ])

    // A picture and a submit before the blank article has answered.
    await click(h, h.top().querySelector('[data-testid="help-add-pic"]'))
    // The upload form needs the article's id, which is not known yet, so the chosen picture has to
    // wait.
    expect(h.fakes.http.uploads).toHaveLength(0)
    await fill(h, '逆变器<限功率>', '中午限功率\n电压 242 V')
    // Two taps while the creation is still open. They must end in one save, and that save must
    // also wait for the picture chosen before them.
    await click(h, h.top().querySelector('.van-button'))
    await click(h, h.top().querySelector('.van-button'))
    releaseBlank()
    await h.settle()

    expect(h.fakes.http.uploads).toHaveLength(1)
    expect(h.fakes.http.uploads[0]).toMatchObject({
      url: `${API}/kbs/maintenance/article/uploadFile`,
      name: 'file',
      formData: { articleId: 'A1' },
      header: { Authorization: 'Bearer tok-1' },
    })
    expect(server.saves).toHaveLength(2)
    // The title goes out as typed, while the text is escaped and its line break becomes "<br/>".
    // F1 appears both in the content and in `fileIds`, although its upload had not begun when
    // submit was tapped.
    expect(server.saves[1]).toEqual({
      plateId: 'P05',
      articleId: 'A1',
      articleTitle: '逆变器<限功率>',
      articleContent:
        '<p>中午限功率<br/>电压 242 V</p>' +
        `<p><img src="${API}/file/file/picpreview/F1/c1" style="width:100%" class="richImg"/></p>`,
      fileIds: ['F1'],
    })
    expect(h.routes()).toEqual(['/pages/tab/devops/index'])
    expect(h.fakes.ui.toasts).toEqual([])
  })

  it('a picture sent with an expired token is sent again after one refresh, and shows', async () => {
    const { pickedFile } = await import('@/platform/fakes')
    const server = questionServer()
    let refreshes = 0
    // Started without the `start` helper because the stored tokens must differ. `stored` has to
    // follow the spread of `CORNER`, or the spread would put its own tokens back.
    harness = await startScreens({
      screens,
      routes: {
        ...base,
        ...server.routes,
        'POST /login/refreshToken': () => {
          refreshes += 1
          return ok({ code: 0, data: { access_token: 'tok-new', refresh_token: 'ref-new', expires_in: 300 } })
        },
      },
      ...CORNER,
      stored: { ...CORNER.stored, undefinedtoken: 'tok-old', undefinedrefreshToken: 'ref-old' },
    })
    const h = harness
    // The answer depends on the token sent: the old one gets 401, the refreshed one gets the file.
    h.fakes.http.respondUpload((req) =>
      req.header?.Authorization === 'Bearer tok-new'
        ? { statusCode: 200, data: JSON.stringify({ code: 200, data: { fileId: 'F7', code: 'c7' } }) }
        : { statusCode: 401, data: '{"code":401,"msg":"token expired"}' },
    )
    h.fakes.camera.respond(() => [pickedFile()])
    await h.open(ADD)
    await click(h, h.top().querySelector('[data-testid="help-add-pic"]'))
    await h.idle()
    expect(refreshes).toBe(1)
    expect(h.fakes.http.uploads.map((u) => u.header?.Authorization)).toEqual([
      'Bearer tok-old',
      'Bearer tok-new',
    ])
    // Two uploads were sent but one picture was chosen, so the refused attempt must not leave a
    // thumbnail behind.
    const thumbs = [...h.top().querySelectorAll('.ah-pic__thumb')].map((i) => i.getAttribute('src'))
    expect(thumbs).toHaveLength(1)
    expect(thumbs[0]).toContain(`${API}/file/file/picpreview/F7/c7`)
  })

  it('shows thumbnails, removes one with its id, and escapes what was typed', async () => {
    const { pickedFile } = await import('@/platform/fakes')
    const server = questionServer()
    const h = await start(server.routes)
    answerUploads(h)
    h.fakes.camera.respond(() => [pickedFile()])
    await h.open(ADD)
    await click(h, h.top().querySelector('[data-testid="help-add-pic"]'))
    await click(h, h.top().querySelector('[data-testid="help-add-pic"]'))
    const thumbs = () => [...h.top().querySelectorAll('.ah-pic__thumb')].map((i) => i.getAttribute('src'))
    // The thumbnails ask for a resized picture through the query. The article saved further down
    // uses the plain address without that suffix.
    expect(thumbs()).toEqual([
      `${API}/file/file/picpreview/F1/c1?x-oss-process=image/resize,m_fill,h_150,w_150`,
      `${API}/file/file/picpreview/F2/c2?x-oss-process=image/resize,m_fill,h_150,w_150`,
    ])
    // The first close button belongs to F1. Its id must go together with its thumbnail, so the
    // save below names only F2, in `fileIds` as well as in the content.
    await click(h, h.top().querySelector('.ah-pic__close'))
    expect(thumbs()).toHaveLength(1)
    await fill(h, '标题', '<img src=x onerror=alert(1)>')
    await click(h, h.top().querySelector('.van-button'))
    expect(server.saves[1]).toMatchObject({
      plateId: '',
      fileIds: ['F2'],
      articleContent:
        '<p>&lt;img src=x onerror=alert(1)&gt;</p>' +
        `<p><img src="${API}/file/file/picpreview/F2/c2" style="width:100%" class="richImg"/></p>`,
    })
  })

  it('checks the title first, then the text; a refused save shows its msg and keeps everything', async () => {
    // The refusal carries an articleId just as a success does, so the screen has to go by the code
    // and not by the presence of data.
    const server = questionServer([() => ok({ code: 500, data: { articleId: 'A1' }, msg: '标题含敏感词' })])
    const h = await start(server.routes)
    await h.open(ADD)
    await click(h, h.top().querySelector('.van-button'))
    expect(lastToast(h)).toBe('求助标题不能为空')
    await fill(h, '标题', '')
    await click(h, h.top().querySelector('.van-button'))
    expect(lastToast(h)).toBe('求助内容不能为空')
    // The one save is the blank article from opening the screen; neither failed check has sent
    // anything.
    expect(server.saves).toHaveLength(1)

    await fill(h, '标题', '内容')
    await click(h, h.top().querySelector('.van-button'))
    expect(lastToast(h)).toBe('标题含敏感词')
    expect(h.routes().at(-1)).toBe(ADD)
    expect((h.top().querySelector('.ah-textarea') as HTMLTextAreaElement).value).toBe('内容')
    // The prepared refusal is used up, so this second try succeeds. It must reuse A1: another
    // empty id would create a second article.
    await click(h, h.top().querySelector('.van-button'))
    expect(server.saves.map((s) => s.articleId)).toEqual(['', 'A1', 'A1'])
    expect(h.routes().at(-1)).toBe('/pages/tab/devops/index')
  })

  it.each(FAILING_ANSWERS)(
    '%s of the blank article: the screen stays usable and submit creates the article',
    async (_case, answer) => {
      const saves: unknown[] = []
      let first = true
      const h = await start({
        'POST /kbs/maintenance/article/addarticle': (req, body) => {
          saves.push(body)
          if (first) {
            // The flag is cleared before the answer is asked for, because the time-out case
            // throws. Cleared afterwards, it would stay set and the next request would fail too.
            first = false
            return answer(req, body)
          }
          return ok({ code: 200, data: { articleId: 'A9' } })
        },
      })
      await h.open(ADD)
      await fill(h, '标题', '内容')
      await click(h, h.top().querySelector('.van-button'))
      expect(h.errors).toEqual([])
      // The three requests are the failed creation on opening, a second creation caused by submit,
      // and the save under the new id A9.
      expect(saves).toHaveLength(3)
      expect(saves[2]).toMatchObject({ articleId: 'A9', articleTitle: '标题' })
      expect(h.routes().at(-1)).toBe('/pages/tab/devops/index')
    },
  )
})

describe('article detail', () => {
  // The addresses in the content name another host and end in "old", so a correct result can only
  // come from `fileList`. One file id is a number and the other a string, as both must match the
  // text in the address.
  const detail = {
    articleTitle: '热斑处理',
    userTitle: '陈工',
    replyNum: 1,
    gmtModified: '2026-12-21 16:05:12',
    articleContent:
      '<p>见图</p><img src="https://editor/p/123/old"><a href="https://editor/f/124/old">规程</a>',
    fileList: [
      { fileId: 123, code: 'xyz', fileName: '热斑.png' },
      { fileId: '124', code: 'pdf1', fileName: '规程.pdf' },
    ],
    replyList: [{ userTitle: '王建国', replyContent: '中午扫描更明显', gmtCreate: '2026-12-22 10:12:40' }],
  }

  it('shows the article with its files resolved and its replies; a reply is sent trimmed and reloads', async () => {
    const replies: unknown[] = []
    // Stands for the article as the server holds it. A reply puts a new object in its place, with
    // two replies and a count of 2, so the screen can show these only by loading again; `detail`
    // stays unchanged for the tests that follow.
    let current = structuredClone(detail)
    const h = await start({
      'GET /kbs/maintenance/article/getdetail': () => ok({ code: 200, data: current }),
      'POST /kbs/maintenance/article/reply': (_req, body) => {
        replies.push(body)
        current = {
          ...current,
          replyNum: 2,
          replyList: [
            ...current.replyList,
            { userTitle: '林志远', replyContent: String(body.replyContent), gmtCreate: '2026-12-28' },
          ],
        }
        return ok({ code: 200 })
      },
    })
    await h.open(`${DETAIL}?id=K1001`)
    expect(h.fakes.http.requests[0].url).toBe(`${API}/kbs/maintenance/article/getdetail?articleId=K1001`)
    expect(h.top().querySelector('.hd-title')?.textContent).toBe('热斑处理')
    expect(h.text()).toContain('1回复')
    const content = h.top().querySelector('.ql-editor') as HTMLElement
    // The picture gets a preview address with id and code, while the link gets a download address
    // with the id alone.
    expect(content.querySelector('img')?.getAttribute('src')).toBe(`${API}/file/file/filepreview/123/xyz`)
    expect(content.querySelector('a')?.getAttribute('href')).toBe(`${API}/file/file/dowloadFile?fileId=124`)
    expect(content.querySelector('a')?.getAttribute('title')).toBe('规程.pdf')
    expect(h.top().querySelector('.hd-reply')?.textContent).toContain('中午扫描更明显')

    // A tapped attachment is downloaded with the session's header and handed over by its name;
    // no address is opened, so no token-less request reaches the file service.
    h.fakes.http.respondDownload(() => ({ statusCode: 200, tempFilePath: 'blob:local/124' }))
    await click(h, content.querySelector('a'))
    const [download] = h.fakes.http.downloads
    expect(download?.url).toBe(`${API}/file/file/dowloadFile?fileId=124`)
    expect(download?.header?.Authorization).toMatch(/^Bearer \S+$/)
    // The file is saved under the name from the file list, "规程.pdf", and not under the link's text
    // "规程".
    expect(h.fakes.documents.saved).toEqual([{ url: 'blob:local/124', fileName: '规程.pdf' }])
    expect(h.fakes.documents.opened).toEqual([])

    // A function, so the field is looked up again at each use and an element replaced by a reload
    // is not read by mistake.
    const input = () => h.top().querySelector('.hd-bar__input') as HTMLInputElement
    // Three blanks trim to nothing: the hint appears, the field is emptied and no reply is sent.
    type(input(), '   ')
    h.top().querySelector('form')?.dispatchEvent(new Event('submit'))
    await h.settle()
    expect(lastToast(h)).toBe('请输入发布内容')
    expect(input().value).toBe('')
    expect(replies).toEqual([])

    type(input(), '  已安排复测  ')
    h.top().querySelector('form')?.dispatchEvent(new Event('submit'))
    await h.settle()
    expect(replies).toEqual([{ articleId: 'K1001', replyContent: '已安排复测' }])
    expect(input().value).toBe('')
    // The count of 2 comes from the reloaded article, whose stored reply holds the trimmed text.
    expect(h.text()).toContain('2回复')
    expect(h.top().querySelectorAll('.hd-reply')).toHaveLength(2)
  })

  it('a refused reply shows its msg and keeps the text', async () => {
    const h = await start({
      'GET /kbs/maintenance/article/getdetail': () => ok({ code: 200, data: detail }),
      'POST /kbs/maintenance/article/reply': () => ok({ code: 500, msg: '文章已关闭回复' }),
    })
    await h.open(`${DETAIL}?id=K1001`)
    type(h.top().querySelector('.hd-bar__input'), '补充')
    h.top().querySelector('form')?.dispatchEvent(new Event('submit'))
    await h.settle()
    expect(lastToast(h)).toBe('文章已关闭回复')
    expect((h.top().querySelector('.hd-bar__input') as HTMLInputElement).value).toBe('补充')
    // One detail request in all: a refused reply does not load the article again, so what the user
    // typed is kept.
    expect(h.requests().filter((s) => s.endsWith('/getdetail'))).toHaveLength(1)
  })

  it('the first load, answered after the reload of a reply, does not bring the old replies back', async () => {
    // The first detail request is held, and the reply is sent while it is still open. The reload
    // after the reply is the second request and is answered at once with two replies.
    let asked = 0
    let release = () => {}
    const later = {
      ...detail,
      replyNum: 2,
      replyList: [...detail.replyList, { userTitle: '林志远', replyContent: '已复测' }],
    }
    const h = await start({
      'GET /kbs/maintenance/article/getdetail': () => {
        asked += 1
        if (asked > 1) return ok({ code: 200, data: later })
        return new Promise((resolve) => (release = () => resolve(ok({ code: 200, data: detail }))))
      },
      'POST /kbs/maintenance/article/reply': () => ok({ code: 200 }),
    })
    await h.open(`${DETAIL}?id=K1001`)
    type(h.top().querySelector('.hd-bar__input'), '已复测')
    h.top().querySelector('form')?.dispatchEvent(new Event('submit'))
    await h.settle()
    // The held answer arrives last, with one reply and a count of 1. It must be dropped, or the
    // reply just sent would vanish from the screen.
    release()
    await h.settle()
    expect(asked).toBe(2)
    expect(h.text()).toContain('2回复')
    expect(h.top().querySelectorAll('.hd-reply')).toHaveLength(2)
  })

  it.each(FAILING_ANSWERS)('%s shows an empty article with 0 replies', async (_case, answer) => {
    const h = await start({ 'GET /kbs/maintenance/article/getdetail': answer })
    await h.open(`${DETAIL}?id=K1001`)
    // The title element is still there but empty, so a failed load leaves the page's frame
    // standing and does not blank the screen.
    expect(h.top().querySelector('.hd-title')?.textContent).toBe('')
    expect(h.text()).toContain('0回复')
    expect(h.top().querySelector('.ql-editor')?.innerHTML).toBe('')
    expect(h.errors).toEqual([])
  })
})
