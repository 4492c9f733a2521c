/*
 * Drives the knowledge base and the expert help in a browser, against a server whose answers can
 * be replaced through its configuration address. Each test starts from a reset server and takes
 * toDevopsTab to the operations tab. What the app sent is read back with received, what it drew is
 * read from the page, and most tests end by asserting that the console watcher collected no
 * errors. The article tests put their own HTML into the detail answer with answerDetail before
 * they open an article. The last tests delay or fail single answers and check that the screens
 * recover.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, pullDown, received, resetServer, signIn, toast, watchConsole } from './support'

// The knowledge corner from sign-in: the knowledge base, an article with its pictures, video and
// attachment resolved to the file service, a reply; a question with a picture, submitted once; and
// hostile article HTML, which reaches the screen without anything that could run.

/** Records the page's policy violations from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in every new document, so the list starts empty after a reload and
  // holds only the violations of the document being shown. The returned function reads it when
  // called, so it belongs at the end of a test.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function toDevopsTab(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
}

const API = '/webapi'
/**
 * The upload's bytes are kept in memory, so the file chooser can be answered without a file on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('knowledge base: an article with a picture and a link, and a reply', async ({ page, request }) => {
  const watched = watchConsole(page)
  const violations = await watchViolations(page)
  const scripts: string[] = []
  // The listener is attached before the app opens, so the scripts of the start screen are counted
  // too. The same list is read twice: no purify script before an article is shown, exactly one
  // after.
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(req.url())
  })
  await toDevopsTab(page)
  await page.getByText('知识库', { exact: true }).click()
  await expect(page.locator('.van-tab').first()).toHaveText('全部')
  // The sanitiser comes with the first article shown, not before.
  expect(scripts.filter((url) => /purify/.test(url))).toEqual([])
  await expect(page.locator('.van-tab')).toHaveText([
    '全部',
    '光伏组件',
    '逆变器',
    '储能系统',
    '安全规程',
    '专家求助',
  ])
  // Ten rows barely fill the screen, so the list may go on to the next page by itself.
  await expect.poll(() => page.locator('.article-row').count()).toBeGreaterThanOrEqual(10)

  // The tab is chosen before the search, and the last request below must carry both the keyword
  // and the tab's plateId, starting again at page 1. A search that dropped the tab, or kept an old
  // page number, would fail there.
  await page.locator('.van-tab', { hasText: '逆变器' }).click()
  await page.getByPlaceholder('请输入关键字').fill('F-0321')
  await page.getByPlaceholder('请输入关键字').press('Enter')
  await expect(page.locator('.article-row')).toHaveCount(1)
  const pages = (await received(request, `${API}/kbs/maintenance/article/getrecord`)).map((r) => r.body)
  expect(pages.at(-1)).toEqual({ keyWord: 'F-0321', plateId: 'P02', pageSize: 10, pageNum: 1 })

  await page.getByText('组串式逆变器 F-0321 绝缘阻抗低告警排查').click()
  const content = page.locator('.ql-editor')
  const picture = content.locator('img.richImg')
  // The pattern is anchored at its end, so the address must finish with the file id and its code
  // and carry nothing after them.
  await expect(picture).toHaveAttribute('src', /\/webapi\/file\/file\/filepreview\/2102\/9be204$/)
  // The picture really loads from the file service.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const link = content.locator('a', { hasText: '逆变器故障代码表' })
  await expect(link).toHaveAttribute('href', /\/webapi\/file\/file\/dowloadFile\?fileId=2105$/)
  await expect(link).toHaveAttribute('title', '逆变器故障代码表.pdf')
  await expect(content.locator('video.ql-video')).toHaveAttribute('src', /filepreview\/2106\/b8812d$/)
  await expect(page.locator('.hd-meta')).toContainText('1回复')
  expect(scripts.filter((url) => /purify/.test(url))).toHaveLength(1)

  // A tapped attachment is downloaded with the bearer header and handed over under its name; the
  // app stays on the article.
  const download = page.waitForEvent('download')
  await link.click()
  expect((await download).suggestedFilename()).toBe('逆变器故障代码表.pdf')
  const fetched = await received(request, `${API}/file/file/dowloadFile`)
  // Comparing the whole list also proves that the file was fetched once. The server's log holds
  // the authorization as a short digest, which is why the pattern expects sha256 and 16 hex digits
  // and not a token.
  expect(fetched.map((r) => [r.query, r.headers.authorization])).toEqual([
    [{ fileId: '2105' }, expect.stringMatching(/^Bearer sha256:[0-9a-f]{16}$/)],
  ])
  await expect(page.locator('.hd-title')).toBeVisible()

  // Three blanks count as no reply. The list of replies checked further down holds a single entry,
  // so this attempt must not have reached the server.
  await page.getByPlaceholder('发布回复').fill('   ')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请输入发布内容')).toBeVisible()
  // The blanks at both ends must be gone from what is sent, while those within the text stay.
  await page.getByPlaceholder('发布回复').fill('  已按步骤排查，MC4 接头进水  ')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.hd-reply').last()).toContainText('已按步骤排查，MC4 接头进水')
  await expect(page.locator('.hd-reply').last()).toContainText('林志远')
  // The count was 1 when the article opened, so the new reply must be added to it on the screen.
  await expect(page.locator('.hd-meta')).toContainText('2回复')
  await expect(page.getByPlaceholder('发布回复')).toHaveValue('')
  const replies = await received(request, `${API}/kbs/maintenance/article/reply`)
  expect(replies.map((r) => r.body)).toEqual([
    { articleId: 'K1002', replyContent: '已按步骤排查，MC4 接头进水' },
  ])
  expect(watched.errors).toEqual([])
  expect(await violations()).toEqual([])
})

test('a question with a picture is created once and saved once', async ({ page, request }) => {
  const watched = watchConsole(page)
  const violations = await watchViolations(page)
  await toDevopsTab(page)
  await page.getByText('求助专家', { exact: true }).click()
  await expect(page.locator('.article-row').first()).toBeVisible()
  await page.getByTestId('help-add').click()
  await expect(page.getByText('求助标题')).toBeVisible()

  // The chooser event is awaited before the tap that causes it, because the event is not repeated
  // for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('help-add-pic').click()
  await (await chooser).setFiles({ name: '汇流箱.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByTestId('help-pic')).toHaveCount(1)
  // The thumbnail asks the file service for a version of 150 by 150 through the query, not for the
  // full picture.
  await expect(page.locator('.ah-pic__thumb')).toHaveAttribute(
    'src',
    /picpreview\/\d+\/[0-9a-f]+\?x-oss-process=image\/resize,m_fill,h_150,w_150$/,
  )

  // Submitting with a picture but no title has to stop at the toast. The exact counts of saves and
  // uploads below would show a request that slipped through.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '求助标题不能为空')).toBeVisible()
  // The angle brackets in the title and the line break in the text are there on purpose: the
  // brackets must come through as plain characters, and the break must become a br element in the
  // saved content.
  await page.locator('.ah-input').fill('汇流箱熔丝<频繁>熔断')
  await page.locator('.ah-textarea').fill('一个月三次\n同一路')
  // The double click presses the button a second time before the first submission can be done. It
  // must still lead to one question.
  await page.getByRole('button', { name: '提交' }).dblclick()

  // Back on the expert help, the new question heads the list.
  await expect(page.locator('.article-row').first()).toContainText('汇流箱熔丝<频繁>熔断')
  const saves = (await received(request, `${API}/kbs/maintenance/article/addarticle`)).map(
    (r) => r.body as Record<string, unknown>,
  )
  // One question takes two calls: the first with an empty articleId and title, the second with an
  // id such as K and digits, and with the title filled in. A second submission would push the
  // count above two.
  expect(saves).toHaveLength(2)
  expect(saves[0]).toMatchObject({ plateId: 'P05', articleId: '', articleTitle: '' })
  const uploads = await received(request, `${API}/kbs/maintenance/article/uploadFile`)
  expect(uploads).toHaveLength(1)
  expect(uploads[0].headers.authorization).toMatch(/^Bearer \S+$/)
  // The file id is taken from the second save itself and then looked for in its content, so the
  // listed file and the picture in the text must be the same one.
  const fileId = (saves[1].fileIds as string[])[0]
  expect(saves[1]).toMatchObject({
    articleId: expect.stringMatching(/^K\d+$/),
    articleTitle: '汇流箱熔丝<频繁>熔断',
  })
  // Anchored at both ends, the pattern allows nothing beside the text paragraph and the picture
  // paragraph. Only the start of the picture's address and its hexadecimal code are left open.
  expect(saves[1].articleContent).toMatch(
    new RegExp(
      `^<p>一个月三次<br/>同一路</p><p><img src="[^"]*/webapi/file/file/picpreview/${fileId}/[0-9a-f]+" style="width:100%" class="richImg"/></p>$`,
    ),
  )

  // The question opens with its picture.
  await page.locator('.article-row').first().click()
  await expect(page.locator('.ql-editor')).toContainText('一个月三次')
  await expect(page.locator('.ql-editor img.richImg')).toHaveCount(1)
  expect(watched.errors).toEqual([])
  expect(await violations()).toEqual([])
})

/**
 * Replaces the detail answer for whichever article is opened next, so the caller has to call it
 * before tapping a row. The title is fixed, and fileList matters only where a link in the content
 * refers to a file by its id.
 */
async function answerDetail(request: APIRequestContext, articleContent: string, fileList: unknown[] = []) {
  const res = await request.post('/__fake/config', {
    data: {
      failures: {
        'GET /webapi/kbs/maintenance/article/getdetail': {
          body: {
            code: 200,
            data: {
              articleTitle: '恶意内容',
              userTitle: 'x',
              replyNum: 0,
              gmtModified: '',
              articleContent,
              fileList,
              replyList: [],
            },
          },
        },
      },
    },
  })
  expect(res.ok()).toBe(true)
}

/**
 * Each entry is a name for failure messages, the HTML, and optionally the article's files. The
 * script payloads all try to set __xss on the page's window; the frame does it through parent. In
 * the file name entry the link's id 77 matches the listed file, whose name holds a quote that
 * would end an attribute if it were pasted in unescaped. The style entry sets nothing and is
 * caught by the check that the body is still visible.
 */
const HOSTILE: Array<[string, string, unknown[]?]> = [
  ['a script', '<p>正文</p><script>window.__xss = 1</script>'],
  ['an onerror handler', '<IMG SRC="x" ONERROR="window.__xss = 1">'],
  ['an onerror on a rewritten picture', '<img src="https://o/p/2101/a" onerror="window.__xss = 1">'],
  ['a javascript: link', '<a href="javascript:window.__xss = 1">点我</a>'],
  ['an svg onload', '<svg onload="window.__xss = 1"><circle r="3"/></svg>'],
  ['a frame', '<iframe srcdoc="<script>parent.__xss = 1</script>"></iframe>'],
  [
    'a quote in a file name',
    '<a href="https://o/f/77/a">附件</a>',
    [{ fileId: 77, code: 'q', fileName: 'a" onmouseover="window.__xss = 1" x="' }],
  ],
  ['a style that hides the screen', '<style>body{display:none}</style><p>正文</p>'],
]

// The page's policy is taken away here, so that the sanitiser alone stands between the article and
// the app, as in a web view that sets no policy.
test('hostile article HTML is shown without anything that runs', async ({ page }) => {
  const watched = watchConsole(page)
  // The route is registered before the app opens, so the first document already passes through it.
  // A policy can come as a header or as a meta element, and both are removed; everything that is
  // not a document goes on untouched.
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.continue()
    const res = await route.fetch()
    const headers = { ...res.headers() }
    delete headers['content-security-policy']
    const body = (await res.text()).replace(/<meta[^>]*Content-Security-Policy[^>]*>/i, '')
    await route.fulfill({ status: res.status(), headers, body })
  })
  await toDevopsTab(page)
  await page.getByText('知识库', { exact: true }).click()
  await expect(page.locator('.article-row').first()).toBeVisible()
  for (const [name, html, files] of HOSTILE) {
    // A marker paragraph shows that the content has been drawn.
    await answerDetail(page.request, '<p>标记</p>' + html, files)
    await page.locator('.article-row').first().click()
    await expect(page.locator('.hd-title'), name).toHaveText('恶意内容')
    const editor = page.locator('.ql-editor')
    await expect(editor, name).toContainText('标记')
    const report = await editor.evaluate((el) => {
      const bad = el.querySelectorAll('script, iframe, svg, style, object, embed, form')
      // Attribute names of parsed HTML elements are in lower case, so the entry written as ONERROR
      // would be found here as onerror.
      const handlers = [...el.querySelectorAll('*')].flatMap((node) =>
        node.getAttributeNames().filter((n) => n.startsWith('on')),
      )
      // Only elements that still carry an address are listed. A link whose href was taken out
      // passes, while one left with a relative, empty or javascript: address fails the pattern
      // below.
      const addresses = [...el.querySelectorAll('[href], [src]')].map(
        (node) => node.getAttribute('href') ?? node.getAttribute('src') ?? '',
      )
      return { bad: bad.length, handlers, addresses }
    })
    expect(report.bad, name).toBe(0)
    expect(report.handlers, name).toEqual([])
    for (const address of report.addresses) expect(address, name).toMatch(/^https?:\/\//)
    // Hover over and tap everything that is shown.
    for (const node of await editor.locator('a, img').all()) {
      // Failures of the hover and the tap are swallowed because a broken picture may have no area
      // to hit. The attempt is what counts: it gives handlers and links a chance to run before
      // __xss is read.
      await node.hover({ force: true }).catch(() => {})
      await node.click({ force: true, noWaitAfter: true }).catch(() => {})
    }
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss), name).toBeUndefined()
    await expect(page.locator('body')).toBeVisible()
    // Going back to the list lets the next round open the first row again, this time with the next
    // answer.
    await page.goBack()
    await expect(page.locator('.article-row').first()).toBeVisible()
  }
  expect(watched.errors).toEqual([])
})

// What the sanitiser keeps and takes out, read from the article as the browser drew it.
const SHAPES: Array<{ name: string; html: string; selector: string; kept: Record<string, string | null> }> = [
  {
    name: 'a fixed overlay loses its placing',
    html: '<div id="veil" style="position:fixed;inset:0;z-index:99999;background-color:#f00"><a href="https://evil.example/">全屏</a></div>',
    selector: 'div',
    kept: { style: 'background-color:#f00', id: null },
  },
  {
    name: 'an absolute box with a negative margin',
    html: '<p style="position:absolute;top:0;margin-top:-300px;color:#333">上移</p>',
    selector: 'p:last-child',
    kept: { style: 'color:#333' },
  },
  {
    name: 'the component library classes',
    html: '<div class="van-overlay ql-align-center">类</div>',
    selector: 'div',
    kept: { class: 'ql-align-center' },
  },
  {
    name: 'a table keeps its spans and sizes',
    html: '<table><tr><td colspan="2" rowspan="1" width="120" align="center">格</td></tr></table>',
    selector: 'td',
    kept: { colspan: '2', rowspan: '1', width: '120', align: 'center' },
  },
  {
    name: 'a video keeps its controls',
    html: '<video controls="controls" type="video/mp4" src="https://o/v.mp4"></video>',
    selector: 'video',
    kept: { controls: 'controls', type: 'video/mp4', src: 'https://o/v.mp4' },
  },
  {
    name: 'a javascript: link',
    html: '<a href="javascript:window.__xss=1">链</a>',
    selector: 'a',
    kept: { href: null },
  },
  {
    name: 'a data: picture',
    html: '<img src="data:image/png;base64,AA==">',
    selector: 'img',
    kept: { src: null },
  },
]

test('article markup keeps its text styles, tables and videos, and stays inside its box', async ({
  page,
}) => {
  const watched = watchConsole(page)
  await toDevopsTab(page)
  await page.getByText('知识库', { exact: true }).click()
  await expect(page.locator('.article-row').first()).toBeVisible()
  for (const { name, html, selector, kept } of SHAPES) {
    await answerDetail(page.request, '<p>标记</p>' + html)
    await page.locator('.article-row').first().click()
    const editor = page.locator('.ql-editor')
    await expect(editor, name).toContainText('标记')
    // The marker paragraph comes first in the editor, so the last match is the element under test
    // even where the selector is a paragraph.
    const node = editor.locator(selector).last()
    for (const [attribute, value] of Object.entries(kept)) {
      // getAttribute gives null for an absent attribute, which is what makes null in the table
      // mean removed. Styles are compared as text, so a difference in spacing or order fails as
      // well.
      expect(await node.getAttribute(attribute), `${name}: ${attribute}`).toBe(value)
    }
    // Nothing of the article reaches outside its box: the navigation bar stays tappable.
    const box = await editor.boundingBox()
    const inner = await node.boundingBox()
    // Elements without a box or without width, such as a picture that lost its address, have no
    // place to compare. For the others one pixel is allowed; the paragraph with a top margin of
    // -300px would miss that by far if the margin were kept.
    if (box && inner && inner.width > 0) {
      expect(inner.y, name).toBeGreaterThanOrEqual(box.y - 1)
      expect(inner.y + inner.height, name).toBeLessThanOrEqual(box.y + box.height + 1)
    }
    await page.goBack()
    await expect(page.locator('.article-row').first(), name).toBeVisible()
  }
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  expect(watched.errors).toEqual([])
})

test('a stalled answer leaves the back arrow working, and the screen below is usable after going back', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toDevopsTab(page)
  await page.getByText('知识库', { exact: true }).click()
  await expect(page.locator('.article-row').first()).toBeVisible()
  // The failure is set only after the list has been drawn and applies once, so the first article
  // opened waits 30 seconds while the second gets its normal answer.
  const stall = await request.post('/__fake/config', {
    data: { failures: { 'GET /webapi/kbs/maintenance/article/getdetail': { delayMs: 30_000, times: 1 } } },
  })
  expect(stall.ok()).toBe(true)
  await page.locator('.article-row').first().click()
  await expect(page.locator('[data-testid=kz-loading]:visible')).toHaveCount(1)
  // The bar stays above the veil: its arrow takes the tap.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.article-row').first()).toBeVisible()
  // The loading veil must be gone as soon as the list is back, although the delayed answer has not
  // come yet.
  await expect(page.locator('[data-testid=kz-loading]:visible')).toHaveCount(0)
  // The list takes taps again: another article opens with its answer. (Not the same one: the browser
  // holds a second request for an address whose first answer is still coming.)
  const title = await page.locator('.article-row').nth(1).locator('.article-row__title').innerText()
  await page.locator('.article-row').nth(1).click()
  await expect(page.locator('.hd-title:visible')).toHaveText(title)
  expect(watched.errors).toEqual([])
})

const RETRY = '请求失败，点击重新加载'

test('a failed page of the knowledge base shows the retry line, and a tap asks it again', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  // The second page fails once: the ten rows of the first leave too little to scroll for another reach.
  let failed = 0
  let total = 0
  await page.route('**/webapi/kbs/maintenance/article/getrecord', async (route) => {
    const body = route.request().postDataJSON() as { pageNum?: number }
    if (body.pageNum === 2 && failed === 0) {
      // This answer is given by the route itself, so the refused request never reaches the server
      // and does not appear in its log.
      failed += 1
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
    }
    const response = await route.fetch()
    total = ((await response.json()) as { data: { records: number } }).data.records
    return route.fulfill({ response })
  })
  await toDevopsTab(page)
  await page.getByText('知识库', { exact: true }).click()
  const rows = page.locator('.article-row')
  const retry = page.getByText(RETRY, { exact: true })
  await expect(retry).toBeVisible()
  await expect(rows).toHaveCount(10)
  expect(failed).toBe(1)
  // More than two pages: after the retried page the list goes on by the user's scroll.
  expect(total).toBeGreaterThan(20)

  // The retry must ask for page 2 and append it: 10 rows become 20. Starting over at page 1 would
  // show in the list of page numbers below.
  await retry.click()
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(total)
  await expect(retry).toHaveCount(0)
  const asked = (await received(request, `${API}/kbs/maintenance/article/getrecord`)).map(
    (r) => (r.body as { pageNum: number }).pageNum,
  )
  // Page 2 appears once although the app asked for it twice, because the first request was
  // answered in the browser. With ten rows a page, exactly three pages also means that the total
  // lies between 21 and 30.
  expect(asked).toEqual([1, 2, 3])
  expect(watched.errors).toEqual([])
})

test('a failed first page of expert help shows the retry line, and a pull asks it again', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toDevopsTab(page)
  // The failure is set before the expert help is opened, so that it meets the first page. It
  // applies once, which lets the request after the pull succeed.
  const failing = await request.post('/__fake/config', {
    data: { failures: { 'POST /webapi/kbs/maintenance/article/getrecord': { status: 500, times: 1 } } },
  })
  expect(failing.ok()).toBe(true)
  await page.getByText('求助专家', { exact: true }).click()
  const rows = page.locator('.article-row')
  const retry = page.getByText(RETRY, { exact: true })
  await expect(retry).toBeVisible()
  // With no rows and only the retry line on show, the list must still take the pull gesture.
  await expect(rows).toHaveCount(0)

  await pullDown(page, '.he-list .van-list')
  await expect(rows.first()).toBeVisible()
  await expect(retry).toHaveCount(0)
  expect(watched.errors).toEqual([])
})
