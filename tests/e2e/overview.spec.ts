/*
 * Checks the dashboards from two sides: the figures and charts on the page, and the queries the
 * server logged for them. One user lands on a board straight after signing in, the other passes
 * the entry choice and gets a board with a storage switch. Later tests pick another day for the
 * curve and feed in a made-up day to check the chart's tip. Since pages load their data on their
 * own time, checks that depend on a late request poll the log until it arrives.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, watchConsole } from './support'

const PASSWORD = 'Demo@2026'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function signInAs(page: Page, user: string) {
  await openApp(page)
  await signIn(page, user, PASSWORD)
}

test('the overview shows the fleet figures and the day curve of the server', async ({ page, request }) => {
  const watched = watchConsole(page)
  const scripts: string[] = []
  // Attached before the app is opened, so the scripts of the first load are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await openApp(page)
  // The chart library is not part of the login screen's load; the dashboard fetches it.
  expect(scripts.filter((s) => /chartEngine/.test(s))).toEqual([])
  await signIn(page, 'appdemo', PASSWORD)
  const board = page.getByTestId('home-board')
  await expect(board).toBeVisible()
  await expect.poll(() => scripts.filter((s) => /chartEngine/.test(s)).length).toBe(1)

  // 23 PV sites + 12 PV-plus-storage sites; capacity as the server sent it.
  await expect(board.getByTestId('today-card')).toContainText('电站数量')
  await expect(board.getByTestId('today-card')).toContainText('35')
  await expect(board.getByTestId('today-capa')).toHaveText('装机容量：154.53MWp')
  await expect(board.getByTestId('pv-overview')).toContainText('累计植树(棵)')
  await expect(board.getByTestId('current-power')).toContainText(/当前功率:[\d.]+MW/)
  // The owner has no storage view: no switch.
  await expect(page.getByTestId('storage-tab-2')).toHaveCount(0)
  // The curve and the bars are drawn.
  await expect(board.getByTestId('curve-card').locator('canvas')).toHaveCount(1)
  await expect(board.getByTestId('history-card').locator('canvas')).toHaveCount(1)

  const sent = await received(request)
  const paths = sent.map((r) => `${r.method} ${r.path}`)
  // Other requests may be in the log, and the order is left open, since the cards load side by
  // side.
  expect(paths).toEqual(
    expect.arrayContaining([
      'POST /webapi/kwep/overview/monitor/sitetypestatistics',
      'GET /webapi/kwep/overview/pvbasedata',
      'GET /webapi/kwep/overview/elecbardata',
      'POST /webapi/analysis/userday/generatepowercurve',
    ]),
  )
  const bars = sent.find((r) => r.path === '/webapi/kwep/overview/elecbardata')
  expect(bars?.query).toEqual({ projType: '01', dateType: '2' })
  const curve = sent.find((r) => r.path === '/webapi/analysis/userday/generatepowercurve')
  // Only the shape of the date is checked, because its value depends on the day the test runs.
  expect(curve?.body).toMatchObject({
    dataItemId: '162',
    dataDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  })
  expect(watched.errors).toEqual([])
})

test('the O&M user reaches the O&M board through the entry choice; a tab switch shows storage only', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await signInAs(page, 'demo')
  await page.getByText('电站监控').click()
  const board = page.getByTestId('home-board-om')
  await expect(board).toBeVisible()
  await expect(board.getByTestId('today-capa')).toHaveText('装机容量：154.53MWp')
  // Abnormal and stopped among the sites with PV: five abnormal (ST0003, ST0014, ST0019, ST0030,
  // ST0043), three stopped (ST0008, ST0026, ST0042).
  await expect(board.getByTestId('site-run-abnormal')).toContainText('5座')
  await expect(board.getByTestId('site-run-stop')).toContainText('3座')
  await expect(board.getByTestId('device-ring-card').locator('canvas')).toHaveCount(1)

  await board.getByTestId('storage-tab-2').click()
  await expect(board.getByTestId('today-capa')).toHaveText('装机容量：138.41MWh')
  await expect(board.getByTestId('es-overview')).toContainText('电站数量：25')
  await expect(board.getByTestId('pv-overview')).toHaveCount(0)
  await expect(board.getByTestId('today-card')).not.toContainText('今日发电量')

  const sent = await received(request)
  // The first view has already asked some of these paths, so the latest request is the one that
  // belongs to the storage tab. If a path was never asked, the query is undefined and the
  // comparison fails.
  const last = (path: string) => sent.filter((r) => r.path === path).at(-1)
  expect(last('/webapi/kwep/overview/elecbardata')?.query).toEqual({
    projType: '02',
    dateType: '2',
    dataType: '1',
  })
  expect(last('/webapi/kwep/overview/sitestatusnum')?.query).toEqual({ projType: '02' })
  expect(sent.filter((r) => r.path === '/webapi/kwep/overview/esbasedata').length).toBe(2)

  // The arrow of the site summary opens the storage sites that need attention.
  await board.getByTestId('site-run-arrow').click()
  // Reads the log again on each try, because the click returns before the list has been requested.
  await expect
    .poll(async () => (await received(request, '/webapi/kwep/operationalmatrix/sitelist')).at(-1)?.body)
    .toMatchObject({ siteTypeList: ['02', '01,02'], overallStatus: '1,2,5' })
  expect(watched.errors).toEqual([])
})

test('a day picked for the curve asks the curve of that day', async ({ page, request }) => {
  await signInAs(page, 'appdemo')
  await expect(page.getByTestId('current-power')).toContainText(/MW/)
  // Takes the date out of the label's text, and gives an empty text if there is none yet.
  const dateOf = async () =>
    /\d{4}-\d{2}-\d{2}/.exec((await page.getByTestId('curve-date').textContent()) ?? '')?.[0] ?? ''
  const today = await dateOf()
  await page.getByTestId('curve-date').click()
  const popup = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
  await expect(popup).toBeVisible()
  // The same day a year ago.
  const lastYear = String(Number(today.slice(0, 4)) - 1)
  await popup
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: lastYear })
    .click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('curve-date')).toContainText(`${lastYear}-`)
  // Read back from the page rather than put together from the year: on 29 February the year before
  // has no such day, and the picker decides which one it takes.
  const picked = await dateOf()
  await expect
    .poll(async () => (await received(request, '/webapi/analysis/userday/generatepowercurve')).at(-1)?.body)
    .toEqual({ dataItemId: '162', dataDate: picked })
  // A past day has no current power.
  await expect(page.getByTestId('current-power')).toContainText('当前功率:0.00MW')
})

test('the power curve opens with its last point in view, its tip showing the value there', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  // A day of five-minute points with power until 12:30 and none after it.
  const dateList = Array.from({ length: 288 }, (_, i) => {
    const minutes = i * 5
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
  })
  // Zero-padded times compare correctly as text. Entry 78 is 06:30 with 7.80, entry 150 is 750
  // minutes, or 12:30, with 15.00, and entry 151 is already null.
  const powerList = dateList.map((t, i) => (t < '06:30' || t > '12:30' ? null : (i / 10).toFixed(2)))
  // Replaces the server's answer for this one route with the body given here. It has to be set
  // before the sign-in, which loads the curve.
  const curve = await request.post('/__fake/config', {
    data: {
      failures: {
        'POST /webapi/analysis/userday/generatepowercurve': {
          body: {
            code: 200,
            msg: '',
            data: { currentPower: '15.00', currentPowerUnit: 'MW', powerUnit: 'MW', dateList, powerList },
          },
        },
      },
    },
  })
  expect(curve.ok()).toBe(true)
  await signInAs(page, 'appdemo')
  const card = page.getByTestId('home-board').getByTestId('curve-card')
  const canvas = card.locator('canvas')
  await expect(canvas).toHaveCount(1)
  const box = await canvas.boundingBox()
  // A canvas that is not visible has no box; stopping here also lets the lines below use it
  // without a null check.
  if (!box) throw new Error('no curve drawn')
  // Pointing at the right end of the plot shows the last point with power, not the night.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2)
  // Moves on in five small steps, so the chart gets several pointer events inside the plot and not
  // just a single jump.
  await page.mouse.move(box.x + box.width - 12, box.y + box.height / 2, { steps: 5 })
  const tip = card.locator('div[style*="z-index: 9999999"]')
  // The tip drops the zeros of 15.00, and its text must match in full, so a later time or an empty
  // value would fail.
  await expect.poll(async () => (await tip.textContent()) ?? '').toBe('12:30当前功率：15MW')
  expect(watched.errors).toEqual([])
})
