/*
 * Compares what the construction screens draw with what the server answers or has received. Most
 * figures are fixed by the reset data; the home's badges and cards are checked against serverView,
 * which needs a page already signed in because it borrows that page's token. A test that wants
 * another kind of user resets the server a second time with overrides, before signing in. Requests
 * are read from the server's log once the screen has shown the result that goes with them, or
 * polled for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The construction sub-app: entered from the entry choice, its home with the work areas and the
// user's open steps, the statistics, and its personal centre with the way back to monitoring.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Expects the entry choice after sign-in, so it suits a user with more than one entry. The test of
 * a user with a single entry signs in by itself, since the home then opens directly.
 */
async function toConstruction(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  await page.getByTestId('entry-construction').click()
  await expect(page.getByTestId('home-grid')).toBeVisible()
}

/** What the server counts for the signed-in demo user, asked as the app asks. */
async function serverView(request: APIRequestContext, page: Page) {
  // Without a stored token the header would carry an empty one, so call this after sign-in.
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken') ?? '')
  const headers = { Authorization: `Bearer ${token}` }
  const counts = await request.post('/webapi/tolv/permisson/homeiconnum', { headers, data: {} })
  // Asks for up to 100 steps at once, where the home asks for ten, so that a step of a given kind
  // can be searched for among more rows.
  const todo = await request.post('/webapi/tolv/process/common/todotasklist', {
    headers,
    data: { pageNum: 1, pageSize: 100, platform: '01' },
  })
  return {
    counts: (await counts.json()).data as Record<string, number>,
    rows: (await todo.json()).data.data as Array<Record<string, string>>,
  }
}

test('the entry choice opens the construction home with its grid, badges and to-do cards', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  const grid = page.getByTestId('home-grid')
  const names = [
    '站点登记',
    '屋顶签约',
    '问题整改',
    '摄像头绑定',
    '站点查询',
    '隐蔽验收',
    '整体验收',
    '并网归档',
  ]
  // Given a list, toHaveText checks the number and the order of the entries as well as their
  // words.
  await expect(grid.locator('.construction-home__text')).toHaveText(names)

  const { counts, rows } = await serverView(request, page)
  // Returns a locator and not a text, so an entry without a badge can be checked by a count of 0.
  const badgeOf = (name: string) =>
    grid.locator('.construction-home__entry').filter({ hasText: name }).locator('.construction-home__badge')
  // The expected numbers come from the server, so other data would still pass, provided that these
  // two counters are above 0: at 0 there is no badge to read.
  await expect(badgeOf('隐蔽验收')).toHaveText(String(counts.concealedAcceptanceNum))
  await expect(badgeOf('屋顶签约')).toHaveText(String(counts.processAgreementNum))
  // A counter of 0 shows no badge.
  expect(counts.siteQueryNum).toBe(0)
  await expect(badgeOf('站点查询')).toHaveCount(0)

  const cards = page.getByTestId('home-card')
  await expect(cards.first()).toBeVisible()
  const first = rows[0]
  await expect(cards.first()).toContainText(first.processTypeName)
  await expect(cards.first()).toContainText(`名称：${first.siteName}`)

  const sent = await received(request, '/webapi')
  expect(
    sent.find(
      (r) => r.path === '/webapi/menu/getwebpms' && (r.body as { appName?: string }).appName === 'tolv',
    )?.body,
  ).toEqual({
    appName: 'tolv',
    functionName: 'appoverview',
  })
  // `find` takes the earliest match. That matters because serverView has posted to the same path
  // with a pageSize of 100.
  expect(sent.find((r) => r.path === '/webapi/tolv/process/common/todotasklist')?.body).toEqual({
    pageNum: 1,
    pageSize: 10,
    platform: '01',
  })

  // A step done in the back office only says where to go.
  const backOffice = rows.find((r) => !['approval', 'submit'].includes(r.taskKeyBelong))!
  // The site name alone may fit several cards, as a site can wait on more than one step. The click
  // needs exactly one match, so the task name narrows it.
  const card = cards.filter({ hasText: backOffice.siteName }).filter({ hasText: backOffice.taskName })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(toast(page, `请到管理后台，${backOffice.taskName}`)).toBeVisible()
  // The grid still showing proves that the click did not leave the home.
  await expect(grid).toBeVisible()
  expect(watched.errors).toEqual([])
})

test('a user holding two work areas sees those two, in the grid’s order', async ({ page, request }) => {
  // The permissions are listed with documentation before contract, while the grid shows the
  // contract first: the order comes from the grid and not from the user's record.
  await resetServer(request, {
    users: {
      demo: {
        permissions: { 'tolv/appoverview': ['appoverview_documentation', 'appoverview_contract'] },
      },
    },
  })
  await toConstruction(page)
  await expect(page.getByTestId('home-grid').locator('.construction-home__text')).toHaveText([
    '屋顶签约',
    '并网归档',
  ])
})

test('the statistics show the first project and follow a picked one', async ({ page, request }) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  await page.getByTestId('nav-design').getByText('统计中心').click()
  await expect(page.getByTestId('census-project')).toHaveText('杭州西湖整村屋顶光伏项目')
  await expect(page.getByText('规划总容量(MWp)')).toBeVisible()
  await expect(page.locator('.census__plan-figure').first()).toHaveText('2.40')
  await expect(page.locator('.census__plan-figure').nth(1)).toHaveText('120')
  await expect(page.getByText('西湖区').first()).toBeVisible()
  await expect(page.getByText('支架(套)')).toBeVisible()

  await page.getByTestId('census-project').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '嘉兴海宁户用光伏项目' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.getByTestId('census-project')).toHaveText('嘉兴海宁户用光伏项目')
  await expect(page.getByText('海宁市').first()).toBeVisible()
  // Polled, since the request may arrive after the name has changed. The exact list allows one
  // request for the project shown first, 101, and one for the picked project, 102; a repeated one
  // fails.
  await expect
    .poll(async () => (await received(request, '/webapi/tolv/projectscreen/problemcount')).map((r) => r.body))
    .toEqual([{ projectId: 101 }, { projectId: 102 }])
  expect(watched.errors).toEqual([])
})

test('the construction personal centre switches to the monitoring app', async ({ page }) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  await page.getByTestId('nav-design').getByText('我的').click()
  await expect(page.getByTestId('my-name')).toHaveText('林志远')
  await page.getByTestId('switch-monitor').click()
  // The O&M user's monitoring home is the O&M board.
  await expect(page.getByTestId('home-board-om')).toBeVisible()
  expect(watched.errors).toEqual([])
})

test('a user without the monitoring entry is offered no switch, and logs out after confirming', async ({
  page,
  request,
}) => {
  // With this single entry the app goes straight to the home after sign-in, and the personal
  // centre has nothing to switch to.
  await resetServer(request, { users: { demo: { entryCodes: ['appinto_tolv'] } } })
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await expect(page.getByTestId('home-grid')).toBeVisible()
  await page.getByTestId('nav-design').getByText('我的').click()
  await expect(page.getByTestId('my-name')).toHaveText('林志远')
  await expect(page.getByTestId('switch-monitor')).toHaveCount(0)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('my-name')).toBeVisible()
  // Cancelling must leave the token alone; only the confirmed logout below may send this request,
  // and just once.
  expect(await received(request, '/webapi/login/destroytoken')).toHaveLength(0)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  // The log is read after the sign-in form has appeared, when the logout has run its course.
  expect(await received(request, '/webapi/login/destroytoken')).toHaveLength(1)
})
