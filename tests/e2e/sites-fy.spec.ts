/*
 * Builds the app in mode `fy` into a temporary folder, serves it from a fake server started by the
 * test process, and checks the site list and the comparison there. beforeAll sets `server` and
 * `outDir`, the test forms its addresses from `server.url`, and afterAll closes the server before
 * deleting the folder it serves.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { signIn, toast, watchConsole, type ReceivedRequest } from './support'

// Edition fy: its own site list, and through its title bar the comparison of two picked sites. The
// edition is fixed when the app is built, so these tests build it and serve it themselves.

interface FakeServer {
  url: string
  close(): Promise<void>
}

let server: FakeServer
let outDir: string

test.beforeAll(async () => {
  // Inside beforeAll this extends the hook's own time limit, which has to cover a whole build.
  test.setTimeout(120_000)
  outDir = mkdtempSync(path.join(tmpdir(), 'om-app-fy-'))
  // Blocks until the build ends and throws on a failing exit status, so the test never runs
  // against a half-built app.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_APP_MODE: 'fy' },
    stdio: 'ignore',
  })
  // Resolved from the working directory, so the tests must be started in the folder that holds
  // `fake-server`.
  const serverModule = path.resolve('fake-server/server.mjs')
  const { createFakeServer } = (await import(serverModule)) as {
    createFakeServer: (o: { distDir: string; testControl: boolean }) => Promise<FakeServer>
  }
  server = await createFakeServer({ distDir: outDir, testControl: true })
})

test.afterAll(async () => {
  // Either variable may still be unset if beforeAll failed early.
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

test('fy: the site list opens the comparison, which draws two picked sites in four charts', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await request.post(`${server.url}/__fake/reset`, { data: {} })
  await page.goto(`${server.url}/`)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('电站').click()
  await expect(page.locator('.kz-screen:visible [data-testid=site-row]')).toHaveCount(15)

  const received = async (): Promise<ReceivedRequest[]> =>
    (await (await request.get(`${server.url}/__fake/requests?prefix=/webapi`)).json()) as ReceivedRequest[]
  const list = (await received()).find((r) => r.path === '/webapi/kwep/operationalmatrix/sitelist')
  expect(list?.body).toMatchObject({ siteType: '', pageSize: '15' })
  // This edition sends a single `siteType`, where the standard list sends `siteTypeList`.
  expect(list?.body).not.toHaveProperty('siteTypeList')

  await page.locator('.kz-nav').getByText('电站对比').click()
  await expect(page.locator('.kz-screen:visible .kz-nav__title')).toHaveText('电站对比')
  await page.getByRole('button', { name: '开始对比' }).click()
  await expect(toast(page, '请选择电站')).toBeVisible()

  const picked: string[] = []
  // Row 0 goes to the first field and row 1 to the second, so the two site ids sent later must
  // differ.
  for (const [field, index] of [
    ['site1', 0],
    ['site2', 1],
  ] as const) {
    await page.getByTestId(`field-${field}`).click()
    const row = page.locator('.kz-screen:visible [data-testid=site-row]').nth(index)
    // The text is read before the click, because choosing a row leaves the list.
    picked.push((await row.textContent())?.trim() ?? '')
    await row.click()
    await expect(page.getByTestId(`field-${field}`)).toContainText(picked[picked.length - 1])
  }
  await page.getByRole('button', { name: '开始对比' }).click()
  for (const chartType of [1, 2, 3, 4])
    await expect(page.getByTestId(`compare-chart-${chartType}`).locator('canvas')).toHaveCount(1)
  await expect(page.getByText('日负荷率对比')).toBeVisible()

  const curves = (await received()).filter((r) => r.path === '/webapi/kwep/contrast/curve/contrastcurvedata')
  // One request for each of the four charts.
  expect(curves).toHaveLength(4)
  const body = curves[0].body as { siteIdList: string[]; date: string }
  expect(body.siteIdList).toHaveLength(2)
  expect(body.siteIdList[0]).not.toBe(body.siteIdList[1])
  expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(watched.errors).toEqual([])
})
