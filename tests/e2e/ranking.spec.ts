import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { expect, test } from '@playwright/test'
import { signIn, watchConsole } from './support'

// The ranking screen is opened from the dashboard of edition rw: this file builds that edition
// into a folder of its own and serves it with a fake server of its own.

let server: { url: string; close(): Promise<void> }
let distDir: string

test.beforeAll(async () => {
  test.setTimeout(120_000)
  distDir = mkdtempSync(path.join(tmpdir(), 'rw-build-'))
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_APP_MODE: 'rw' },
    stdio: 'inherit',
  })
  // The fake server is plain JavaScript; it is loaded by its file address.
  const { createFakeServer } = (await import(pathToFileURL(path.resolve('fake-server/server.mjs')).href)) as {
    createFakeServer(options: { distDir: string; port: number; testControl: boolean }): Promise<typeof server>
  }
  server = await createFakeServer({ distDir, port: 0, testControl: true })
})

test.afterAll(async () => {
  await server?.close()
  if (distDir) rmSync(distDir, { recursive: true, force: true })
})

test('an O&M user opens the hour ranking from the rw dashboard', async ({ page, request }) => {
  const watched = watchConsole(page)
  await page.goto(server.url + '/')
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  const board = page.getByTestId('home-board-rw')
  await expect(board).toBeVisible()
  await expect(board.getByTestId('rw-plan-row').first()).not.toHaveText(/^\s*%\s*$/)

  // The year range and the ascending order, then the arrow of the hour card.
  await board.getByTestId('rw-hours').getByRole('tab', { name: '年' }).click()
  await board.getByTestId('rw-hours-sort').click()
  await expect(board.getByTestId('rw-hours-bar').last()).toHaveAttribute('style', /width: 100%/)
  await board.getByTestId('rw-hours-arrow').click()

  await expect(page.locator('.vq-tabs__tab--active')).toHaveText('年等效小时排名')
  await expect(page.getByText('小时数(h)')).toBeVisible()
  // Every PV site that is not retired, lowest first: medals on the first three places.
  const rows = page.getByTestId('rank-row')
  await expect(rows).toHaveCount(33)
  await expect(rows.nth(0).locator('img')).toHaveCount(1)
  await expect(rows.nth(3)).toContainText('4')
  const hours = (await rows.locator('.rank-col--value').allTextContents()).map(Number)
  expect([...hours].sort((a, b) => a - b)).toEqual(hours)

  const sent = await (
    await request.get(`${server.url}/__fake/requests?prefix=/webapi/kwep/overview/runrank`)
  ).json()
  expect(sent.at(-1).body).toEqual({ dateType: '4', sortType: 'asc', allRank: true })

  // The other tab: this month's plan completion, best first.
  await page.locator('.vq-tabs__tab').first().click()
  await expect(page.getByText('完成率(%)')).toBeVisible()
  await expect(rows).toHaveCount(33)
  expect(watched.errors).toEqual([])
})
