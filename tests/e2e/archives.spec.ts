/*
 * Drives the app in a browser against a test server and checks both ends of a change: what the
 * screen shows and what body the server received. The tests share one path, through toOmTab to the
 * O&M tab and from there into a list, and address the topmost screen through `top`. `received`
 * gives back the logged requests of a path in the order they came, so a test picks one by its
 * position. The console watch starts before the app opens and its errors are asserted last, so
 * that it covers the whole run.
 */
import { expect, test, type Page } from '@playwright/test'
import { cameraShowsQr } from './qrPicture'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// Site archives from sign-in: the archive list filtered and searched, a site's archive edited (its
// capacity typed, its place picked on the map) and saved; a collector registered to a site from its
// scanned archive label, tested and saved, and still there when the site is opened again.

test.use({ geolocation: { latitude: 30.2781, longitude: 120.1312 }, permissions: ['geolocation'] })

// Both tests save to site ST0001. Without the reset, the 1300.8 saved by the first would stand
// where the second expects 1250.4kWp.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * The saved batch shows how the label is read: the serial is the part between the colon and the
 * question mark, `b` comes back as brandId BR01 and `m` as modelId MD0103.
 */
const LABEL = 'SVK-ARC:CJQ2026120018?b=BR01&m=MD0103'

/**
 * A locator is resolved again at each use, so this means whichever screen is last at that moment.
 * A constant taken from it, such as `list`, fits only until another screen opens on top.
 */
const top = (page: Page) => page.locator('.kz-screen').last()

/**
 * Opens the app itself, so whatever must be in place beforehand, like the console watch or the
 * camera picture, is set up before this call.
 */
async function toOmTab(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
}

test('an archive filtered, searched, edited with a place picked on the map, and saved', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toOmTab(page)
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('电站档案', { exact: true }).click()

  const list = top(page)
  await expect(list.getByTestId('archive-row')).toHaveCount(10)
  await list.getByTestId('archive-filter-head').filter({ hasText: '电站类型' }).click()
  await list.locator('.vq-dropdown__item', { hasText: '地面电站' }).click()
  await list.getByTestId('archive-filter-query').click()
  await expect(list.getByTestId('archive-row').first()).toContainText('嘉兴海宁渔光互补光伏电站')
  // The first entry, skipped here, is the unfiltered request made when the list opened; the second
  // carries the chosen type.
  const [, typed] = await received(request, '/webapi/kwep/sitemanager/listsite')
  expect(typed.body).toMatchObject({ pvStationType: '02', pageNum: 1, pageSize: 10 })

  // The type filter has to go before the search: it asks for type 02, while the site looked for is
  // of type 03, as its saved record shows.
  await list.getByTestId('archive-filter-head').filter({ hasText: '电站类型' }).click()
  await list.getByText('重置', { exact: true }).click()
  await list.getByTestId('archive-filter-head').filter({ hasText: '电站类型' }).click()
  await list.getByTestId('site-search').fill('PV-HZ-001')
  await list.getByTestId('site-search').press('Enter')
  await expect(list.getByTestId('archive-row')).toHaveCount(1)
  await expect(list.getByTestId('archive-row-place')).toHaveText('浙江省杭州市西湖区文三路478号')
  await expect(list.getByTestId('archive-row-capacity')).toHaveText('1250.4kWp')
  await list.getByTestId('archive-row').click()

  const editor = top(page)
  await expect(editor).toContainText('分布式电站')
  await expect(editor).toContainText('浙江工商业分布式光伏一期')
  await expect(editor).toContainText('浙江省,杭州市,西湖区')
  await expect(editor).toContainText('文三路478号')
  const capacity = editor.locator('input[name="egCacp"]')
  await expect(capacity).toHaveValue('1250.4')
  // An emptied capacity must stop the save with a message. The value typed next differs from the
  // loaded 1250.4, so the saved figure can't be the old one passed through.
  await capacity.fill('')
  await editor.getByTestId('archive-save').click()
  await expect(toast(page, '请输入装机容量(kWp)')).toBeVisible()
  await capacity.fill('1300.8')

  // The map opens on the site; a tap picks another point.
  await editor.locator('.vq-map__field').click()
  const map = page.locator('.vq-map__map')
  await expect(map).toBeVisible()
  // The position counts in pixels from the map's top left corner.
  await map.click({ position: { x: 60, y: 60 } })
  await page.locator('.vq-map__button--confirm').click()
  await expect(map).toHaveCount(0)

  await editor.getByTestId('archive-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Saving returns to the list with the search still applied, hence one row and not ten.
  await expect(top(page).getByTestId('archive-row')).toHaveCount(1)
  const [saved] = await received(request, '/webapi/kwep/sitemanager/savesite')
  const body = saved.body as { pvInfo: Record<string, unknown>; position: Record<string, number | string> }
  expect(body).toMatchObject({
    siteId: 'ST0001',
    siteName: '杭州西湖文创园屋顶光伏电站',
    elcProjectId: 'EP01',
  })
  // An exact match, so an extra key in pvInfo fails, whereas the checks around it let further keys
  // pass. The capacity leaves as the typed text '1300.8'; the server's answer below holds it as a
  // number.
  expect(body.pvInfo).toEqual({
    egCacp: '1300.8',
    onGridDate: '2021-06-18',
    pvStationType: '03',
    pvStationTypeName: '分布式电站',
  })
  expect(body.position).toMatchObject({ orgNoR: '330106', siteAddr: '文三路478号' })
  expect(body.position.latitude).not.toBe(30.2781)
  // The picked point depends on the map's scale, so it is only bounded: within 0.05 degrees of the
  // start, 30.30 passes and 30.35 does not.
  expect(Math.abs(Number(body.position.latitude) - 30.2781)).toBeLessThan(0.05)

  // The server keeps it.
  // The log keeps no token: the phone's own is read from its storage.
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  // This request is made outside the page and does not see its storage, so the token goes into the
  // header by hand.
  const archive = await request.post('/webapi/kwep/sitemanager/getsitebyid', {
    data: { siteId: 'ST0001' },
    headers: { Authorization: `Bearer ${token ?? ''}` },
  })
  expect(((await archive.json()) as { data: { pvInfo: { egCacp: number } } }).data.pvInfo.egCacp).toBe(1300.8)
  expect(watched.errors).toEqual([])
})

test('a collector registered from its scanned label, tested, saved, and listed when the site opens again', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await cameraShowsQr(page, LABEL)
  await toOmTab(page)
  await page.getByText('电站管理', { exact: true }).click()

  const sites = top(page)
  // Forty-eight sites in five pages of ten; the last page ends the list.
  await expect(sites.getByTestId('archive-row')).toHaveCount(10)
  // `count()` does not wait, hence the pause after each turn of the wheel. The loop stops at 48
  // rows; the limit of ten turns ends it when the list stops growing, and the next check then
  // fails.
  for (let n = 0; n < 10 && (await sites.getByTestId('archive-row').count()) < 48; n++) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(200)
  }
  await expect(sites.getByTestId('archive-row')).toHaveCount(48)
  // The last site has no capacity: a dash takes the number's place and the unit stays.
  await expect(sites.getByTestId('archive-row').last().getByTestId('archive-row-capacity')).toHaveText('-kWp')
  const pages = await received(request, '/webapi/kwep/sitemanager/listsite')
  // One request for each page, in order. The fifth brings the last 8 rows; a repeated page or a
  // sixth request would fail here.
  expect(pages.map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4, 5])
  await sites.getByTestId('site-search').fill('PV-HZ-001')
  await sites.getByTestId('site-search').press('Enter')
  await expect(sites.getByTestId('archive-row')).toHaveCount(1)
  await sites.getByTestId('archive-row').click()

  const screen = top(page)
  await expect(screen).toContainText('杭州西湖文创园屋顶光伏电站')
  await expect(screen).toContainText('1250.4kWp')
  const rows = screen.getByTestId('collector-row')
  await expect(rows).toHaveCount(2)
  // The registered collector's pickers are locked; the waiting inverter's are open.
  await expect(rows.nth(0).locator('.create-files__arrow')).toHaveCount(0)
  await expect(rows.nth(1).locator('.create-files__arrow')).toHaveCount(2)
  await expect(rows.nth(1).getByTestId('collector-sn')).toHaveValue('')

  await rows.nth(1).getByTestId('collector-scan').click()
  await expect(rows.nth(1).getByTestId('collector-sn')).toHaveValue('CJQ2026120018')
  await expect(rows.nth(1).getByTestId('collector-brand')).toHaveText('阳光电源')
  await expect(rows.nth(1).getByTestId('collector-model')).toHaveText('Logger1000')
  await rows.nth(1).getByTestId('collector-test').click()
  // The new collector reports in with 0 kW: a reading, shown as such.
  await expect(rows.nth(1).getByTestId('collector-power')).toHaveText('0kW')
  await rows.nth(0).getByTestId('collector-test').click()
  // The pattern spans the whole text, so '0kW' or '3.2kW' passes and a dash before the unit does
  // not.
  await expect(rows.nth(0).getByTestId('collector-power')).toHaveText(/^\d+(\.\d+)?kW$/)

  await screen.getByTestId('collector-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [batch] = await received(request, '/webapi/kwep/deviceinsert/batchsavedevice')
  // Both rows are sent, the registered one included. That one carries its commId; the new one must
  // go without the key.
  expect(batch.body).toEqual({
    siteId: 'ST0001',
    deviceList: [
      { commId: 'COMM-ST0001-INV01', commSn: 'SNST0001INV01', brandId: 'BR01', modelId: 'MD0103' },
      { commSn: 'CJQ2026120018', brandId: 'BR01', modelId: 'MD0103' },
    ],
  })

  await top(page).getByTestId('archive-row').click()
  await expect(top(page).getByTestId('collector-row').nth(1).getByTestId('collector-sn')).toHaveValue(
    'CJQ2026120018',
  )
  // This row had two arrows before the save. None now means that it is treated as registered, like
  // the first.
  await expect(top(page).getByTestId('collector-row').nth(1).locator('.create-files__arrow')).toHaveCount(0)
  expect(watched.errors).toEqual([])
})
