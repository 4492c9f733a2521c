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
  await signInAs(page, 'appdemo')
  const board = page.getByTestId('home-board')
  await expect(board).toBeVisible()

  // 8 PV sites + 4 PV-plus-storage sites; capacity as the server sent it.
  await expect(board.getByTestId('today-card')).toContainText('电站数量')
  await expect(board.getByTestId('today-card')).toContainText('12')
  await expect(board.getByTestId('today-capa')).toHaveText('装机容量：63.38MWp')
  await expect(board.getByTestId('pv-overview')).toContainText('累计植树(棵)')
  await expect(board.getByTestId('current-power')).toContainText(/当前功率:[\d.]+MW/)
  // The owner has no storage view: no switch.
  await expect(page.getByTestId('storage-tab-2')).toHaveCount(0)
  // The curve and the bars are drawn.
  await expect(board.getByTestId('curve-card').locator('canvas')).toHaveCount(1)
  await expect(board.getByTestId('history-card').locator('canvas')).toHaveCount(1)

  const sent = await received(request)
  const paths = sent.map((r) => `${r.method} ${r.path}`)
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
  expect(curve?.body).toMatchObject({
    dataItemId: '162',
    dataDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  })
  expect(watched.errors).toEqual([])
})
