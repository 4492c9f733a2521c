/*
 * Takes the O&M user through the site list, the site detail, devices and archive, checking the
 * screens and the request bodies the fake server recorded. openSiteTab is the usual way in; the
 * board test reaches the list by the board's arrow instead. The server's log keeps growing during
 * a test, so `received` is read again after each step of interest. A check then takes the last
 * entry for the newest request, or compares the full sequence to prove that nothing extra was
 * sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, watchConsole } from './support'

// The site tab, the site detail of each site type, the site's devices, string currents and
// archive, and the comparison of two sites.

const PASSWORD = 'Demo@2026'

// The server's state is shared between tests, so each starts from a reset.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Signs in as the O&M user and opens the site tab from the overview's tab bar. */
async function openSiteTab(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  // Waiting for the board first makes sure the tab bar is used on a loaded home screen; the wait
  // for a row below does the same for whoever searches the list next.
  await expect(page.getByTestId('home-board-om')).toBeVisible()
  await page.getByTestId('kz-home-tab').getByText('电站').click()
  await expect(page.getByTestId('site-row').first()).toBeVisible()
}

/**
 * Screens left behind stay in the page, so only rows of the visible screen count. The lookup is
 * repeated at each use and follows navigation.
 */
const rows = (page: Page) => page.locator('.kz-screen:visible [data-testid=site-row]')

test('site list: search, page down, open a site of each type and change its range and date', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openSiteTab(page)
  await expect(rows(page)).toHaveCount(15)

  // Each further page comes at the end of the list, until all 48 sites are held; then none.
  const body = page.locator('.kz-screen:visible .kz-screen__body')
  // Scrolling is repeated inside the poll, because one scroll brings at most one page and may come
  // while another is loading. The count goes 15, 30, 45, 48.
  await expect
    .poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return rows(page).count()
    })
    .toBe(48)
  // With all sites held, one more trip to the end of the list gives it a chance to ask for a fifth
  // page; the check below shows that it does not.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  let lists = (await received(request)).filter((r) => r.path === '/webapi/kwep/operationalmatrix/sitelist')
  // 48 sites at 15 a page make three full pages and a fourth of 3 rows. The exact list also rules
  // out a page asked for twice.
  expect(lists.map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
  // A set drops equal texts, so a size of 48 means that no site was listed twice.
  expect(new Set(await rows(page).allTextContents()).size).toBe(48)
  expect(lists[0].body).toMatchObject({
    pageSize: '15',
    sortName: 'siteName',
    sortType: 'desc',
    siteTypeList: [],
  })

  // Search by name.
  const search = page.getByPlaceholder('请输入站点名称/采集器SN')
  await search.fill('萧山')
  await search.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('杭州萧山储能电站')
  lists = (await received(request)).filter((r) => r.path === '/webapi/kwep/operationalmatrix/sitelist')
  // A new search starts again from page 1, even though the list had reached page 4.
  expect(lists.at(-1)?.body).toMatchObject({ nameAndSN: '萧山', pageNum: 1 })

  // A storage site: its figures, then the month range.
  await rows(page).first().click()
  await expect(page.getByText('充放电效率')).toBeVisible()
  await page.getByRole('tab', { name: '月' }).click()
  await expect(page.getByText('月充电量')).toBeVisible()
  await expect(page.getByTestId('period-chart').locator('canvas')).toHaveCount(1)
  let sent = await received(request)
  // One request on opening and one for the month tab, in that order. The date is cut to the range:
  // a full day for type 1, year and month for type 3.
  expect(sent.filter((r) => r.path === '/webapi/kwep/moniter/site/esbaseinfo').map((r) => r.body)).toEqual([
    { siteId: 'ST0009', timeType: '1', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    { siteId: 'ST0009', timeType: '3', date: expect.stringMatching(/^\d{4}-\d{2}$/) },
  ])
  // `find` returns the earliest match, so this also shows that the first request for chart data
  // was the one for the month.
  expect(sent.find((r) => r.path === '/webapi/kwep/moniter/site/elecfreezedata')?.body).toMatchObject({
    siteId: 'ST0009',
    projType: '02',
    dateType: '3',
  })

  // Back to the list, search for a PV site and a PV-plus-storage site.
  await page.goBack()
  // Each row gives a search text, the site it must find, the project type to be sent and a figure
  // that its detail shows. Every pass starts and ends on the list, whose search box is still there
  // after going back.
  for (const [name, siteId, projType, figure] of [
    ['西湖文创园', 'ST0001', '01', '日有效时数'],
    ['余杭未来科技城', 'ST0013', '01,02', '充放电效率'],
  ]) {
    await search.fill(name)
    await search.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await rows(page).first().click()
    await expect(page.getByText(figure).first()).toBeVisible()
    await expect(page.getByTestId('day-curve').locator('canvas')).toHaveCount(1)
    // The year range, then another year in the picker.
    await page.getByRole('tab', { name: '年' }).click()
    await page.getByTestId('date-line').click()
    // Last year is worked out at run time, so it always differs from the year the picker starts
    // on.
    const year = String(new Date().getFullYear() - 1)
    await page.locator('.van-picker-column__item', { hasText: year }).first().click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('date-line')).toContainText(year)
    sent = await received(request)
    // The base figures come from a path that depends on the project type: '01' uses `pvbaseinfo`
    // and '01,02' uses `osbaseinfo`, while the storage site above used `esbaseinfo`.
    const path = projType === '01' ? 'pvbaseinfo' : 'osbaseinfo'
    // Earlier ranges and the current year were requested too, so only the last entry belongs to
    // the year just picked.
    expect(sent.filter((r) => r.path === `/webapi/kwep/moniter/site/${path}`).at(-1)?.body).toEqual({
      siteId,
      timeType: '4',
      date: year,
    })
    expect(sent.filter((r) => r.path === '/webapi/kwep/moniter/site/elecfreezedata').at(-1)?.body).toEqual({
      siteId,
      projType,
      dateType: '4',
      dataDate: year,
    })
    await page.goBack()
  }
  expect(watched.errors).toEqual([])
})

test('site devices, a type switch, the string matrix and the archive', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openSiteTab(page)
  const search = page.getByPlaceholder('请输入站点名称/采集器SN')
  await search.fill('宁波北仑')
  await search.press('Enter')
  await rows(page).first().click()
  await expect(page.getByTestId('site-status')).toContainText('详情')

  // The bottom bar replaces the site screen with its devices.
  await page.getByTestId('site-tab').getByText('设备').click()
  await expect(page.getByTestId('device-card').first()).toBeVisible()
  await expect(page.getByTestId('device-card').first()).toContainText('逆变器')
  await expect(page.getByTestId('branch-mode')).toBeVisible()
  await page.getByRole('tab', { name: '电表' }).click()
  await expect(page.getByTestId('device-card').first()).toContainText('电表')
  // The branch mode is offered for inverters and must vanish on the meter tab.
  await expect(page.getByTestId('branch-mode')).toHaveCount(0)
  let sent = await received(request)
  const lists = sent.filter((r) => r.path === '/webapi/kwep/operationalmatrix/devicelist').map((r) => r.body)
  // Exactly one list request for each tab opened, each beginning at page 1.
  expect(lists).toEqual([
    { siteId: 'ST0003', deviceType: '1', showType: '01', pageNum: 1, pageSize: 10, overallStatus: '' },
    { siteId: 'ST0003', deviceType: '15', showType: '01', pageNum: 1, pageSize: 10, overallStatus: '' },
  ])

  // A card opens the device's own screen; back returns to the list as it was.
  await page.getByTestId('device-card').first().click()
  await expect(page.locator('.kz-screen:visible .kz-nav__title')).toHaveText('设备详情')
  await page.goBack()
  // Still the meter tab: going back must not reset the list to inverters.
  await expect(page.getByTestId('device-card').first()).toContainText('电表')

  // Back to inverters and into the string matrix.
  await page.getByRole('tab', { name: '逆变器' }).click()
  await page.getByTestId('branch-mode').click()
  await expect(page.locator('.kz-screen:visible .kz-nav__title')).toHaveText('逆变器')
  await expect(page.getByTestId('matrix').locator('.matrix__head').first()).toContainText('1#逆变器')
  await page.getByRole('tab', { name: 'mppt电流' }).click()
  // Polled because the request may reach the server after the click has returned. Opening the
  // matrix sends '01' and the MPPT tab '02'.
  await expect
    .poll(async () =>
      (await received(request))
        .filter((r) => r.path === '/webapi/kwep/moniter/site/deviceinputdatalist')
        .map((r) => (r.body as { inputType?: string }).inputType),
    )
    .toEqual(['01', '02'])
  await page.goBack()

  // The archive: facts, collectors and the hand-off to a map app.
  await page.getByTestId('site-tab').getByText('档案').click()
  await expect(page.getByText('光伏装机容量（kWp）')).toBeVisible()
  await expect(page.getByTestId('collectors')).toContainText('KZC')
  await expect(page.getByTestId('site-photo').first()).toBeVisible()
  await page.getByTestId('navigate').click()
  await expect(page.getByText('选择地图应用')).toBeVisible()
  await page.getByText('取消').click()
  sent = await received(request)
  expect(sent.find((r) => r.path === '/webapi/kwep/moniter/site/appbaseinfo')?.body).toEqual({
    siteId: 'ST0003',
    projType: '01',
  })
  // Going back from a screen reached by the bar returns to the list.
  await page.goBack()
  // One step back is enough, since the bar replaced the screens instead of stacking them.
  await expect(rows(page).first()).toBeVisible()
  expect(watched.errors).toEqual([])
})

test('the O&M board opens the site list on the abnormal, offline and stopped sites of its type', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByTestId('site-run-arrow').click()
  await expect(rows(page).first()).toBeVisible()
  // The first list request must already carry the board's filters, not an unfiltered one followed
  // by a second.
  const list = (await received(request)).find((r) => r.path === '/webapi/kwep/operationalmatrix/sitelist')
  expect(list?.body).toMatchObject({ siteTypeList: ['01', '01,02'], overallStatus: '1,2,5' })
  // PV and PV-plus-storage sites that are abnormal (1), offline (2) or stopped (5).
  await expect(rows(page)).toHaveCount(11)
  await page.getByTestId('filter-toggle').click()
  // The filters brought over from the board must also appear as chosen in the panel.
  await expect(page.getByTestId('filter-panel').locator('.status-select__chip--on')).toHaveCount(5)
  expect(watched.errors).toEqual([])
})

test('without the branch permission no "支路模式" shows, and the server refuses the string currents', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  // Resets a second time, now with this user's permission list emptied. It has to come before the
  // sign-in so that the app never sees the usual permissions.
  await resetServer(request, { users: { demo: { permissions: { 'kwep/kwep': [] } } } })
  await openSiteTab(page)
  const search = page.getByPlaceholder('请输入站点名称/采集器SN')
  await search.fill('宁波北仑')
  await search.press('Enter')
  await rows(page).first().click()
  await page.getByTestId('site-tab').getByText('设备').click()
  await expect(page.getByTestId('device-card').first()).toContainText('逆变器')
  // Without this wait, a missing button could simply mean that the permissions had not been asked
  // for yet.
  await expect.poll(async () => (await received(request, '/webapi/menu/getwebpms')).length).toBeGreaterThan(0)
  await expect(page.getByTestId('branch-mode')).toHaveCount(0)

  // What the screen hides, the server refuses too.
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  // Sent with the page's own token, so the refusal is down to the permission and not to a missing
  // sign-in.
  const refused = await request.post('/webapi/kwep/moniter/site/deviceinputdatalist', {
    headers: { Authorization: `Bearer ${token ?? ''}` },
    data: { siteId: 'ST0003', deviceType: '1', discreteType: '1', inputType: '01' },
  })
  // The refusal is read from the `code` field of the JSON body; the HTTP status is not checked.
  expect(await refused.json()).toMatchObject({ code: 403 })
  expect(watched.errors).toEqual([])
})

test('a map app chosen from the archive is opened without a policy violation, the app staying', async ({
  page,
}) => {
  const watched = watchConsole(page)
  // Installed before the app opens, so that violations during loading are caught as well.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  await openSiteTab(page)
  const search = page.getByPlaceholder('请输入站点名称/采集器SN')
  await search.fill('宁波北仑')
  await search.press('Enter')
  await rows(page).first().click()
  await page.getByTestId('site-tab').getByText('档案').click()
  await page.getByTestId('navigate').click()
  await page.getByText('高德地图').click()
  // No map app is installed here: the page stays in front and says so.
  await expect(page.getByText('本机未安装指定的地图应用')).toBeVisible({ timeout: 5000 })
  // Read only after the notice has appeared, when the attempt to open the map app is over.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  )
  await page.getByText('确定').click()
  // With the notice closed, the archive must still be there, so the attempt did not navigate the
  // app away.
  await expect(page.getByText('光伏装机容量（kWp）')).toBeVisible()
  expect(watched.errors).toEqual([])
})
