import { expect, test, type Page } from '@playwright/test'
import { openApp, resetServer, signIn } from './support'

// A screen whose code cannot be fetched (the network dropped, or the app was deployed anew while
// the page was open and its old files are gone) answers the tap: the page reloads itself once for a
// new version, and otherwise says so and offers a reload. The session outlives the reload.

const CONSTRUCTION_SCREEN = /\/assets\/construction-home-[\w-]+\.js$/
// The page's own address, which the app reads to learn the version deployed.
const PAGE = (url: URL) => url.pathname === '/'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Signs the O&M user in and opens the personal centre, whose switch opens the construction home. */
async function toPersonalCentre(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('我的', { exact: true }).click()
  await expect(page.getByTestId('my-switch')).toBeVisible()
}

const notice = (page: Page) => page.getByRole('alertdialog', { name: '页面加载失败' })

test('a screen whose code cannot be fetched says so and reloads on request, still signed in', async ({
  page,
}) => {
  await toPersonalCentre(page)
  let blocked = true
  await page.route(CONSTRUCTION_SCREEN, (route) =>
    blocked ? route.abort('internetdisconnected') : route.fallback(),
  )

  await page.getByText('切换至电站建设').click()
  await expect(notice(page)).toBeVisible()
  await expect(notice(page)).toContainText('网络异常或应用已更新，请重新加载')
  // Put away, the screen below is as it was, and the next failed tap asks again.
  await notice(page).getByRole('button', { name: '取消' }).click()
  await expect(notice(page)).toHaveCount(0)
  await page.getByText('切换至电站建设').click()
  await expect(notice(page)).toBeVisible()

  blocked = false
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  await Promise.all([
    page.waitForEvent('load'),
    notice(page).getByRole('button', { name: '重新加载' }).click(),
  ])
  // The reload signs nobody out: the signed-in user is taken past the login form.
  await expect(page.getByText('你要进入的系统')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('undefinedtoken'))).toBe(token)
  await page.getByTestId('entry-construction').click()
  await expect(page.getByTestId('home-grid')).toBeVisible()
})

test('after a new version is deployed, a failed screen reloads the page once by itself', async ({ page }) => {
  await toPersonalCentre(page)
  // The files of the running version are gone; the page as the server has it now names new ones.
  await page.route(CONSTRUCTION_SCREEN, (route) => route.fulfill({ status: 404, body: 'Not found' }))
  await page.route(PAGE, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.fallback()
    const response = await route.fetch()
    const html = (await response.text()).replace(/assets\/index-[\w-]+\.js/, 'assets/index-N3wV3rs1.js')
    await route.fulfill({ response, body: html })
  })
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))

  await Promise.all([page.waitForEvent('load'), page.getByText('切换至电站建设').click()])
  expect(
    await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload),
  ).toBeUndefined()
  await expect(page.getByText('你要进入的系统')).toBeVisible()

  // Still failing for the same version, the page asks instead of reloading again.
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('我的', { exact: true }).click()
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))
  await page.getByText('切换至电站建设').click()
  await expect(notice(page)).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBe(true)
})

test('once the O&M tab has settled, its taps open screens whose code is already there', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(req.url())
  })
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  // The tab fetches the to-do centre's code ahead while it idles.
  await expect
    .poll(() => scripts.some((url) => /\/assets\/devops-workbenche-[\w-]+\.js$/.test(url)))
    .toBe(true)
  await page.waitForLoadState('networkidle')

  const before = scripts.length
  await page.getByTestId('count-all').click()
  await expect(page.locator('.todo-centre')).toBeVisible()
  expect(scripts.slice(before)).toEqual([])
})
