/*
 * Runs the scan flow in a real Chromium whose fake camera plays a video made from one sample tag.
 * The tag is picked and its video prepared while the module loads, because the launch options must
 * name the file before the browser starts. The test then resets the server, walks to the tab, taps
 * the scan button and checks both the report on screen and the site id in the recorded request.
 */
import { execSync } from 'node:child_process'
import { expect, test } from '@playwright/test'
import { sampleTags } from '../../fake-server/qrTags.mjs'
import { qrVideo } from './qrCamera'
import { openApp, received, resetServer, signIn } from './support'

// The tab's scan button with the browser's camera showing a device tag: the app's own scanner reads
// the frames, the codec decrypts the tag, and the repair report opens for the tag's site.

const tags = sampleTags()
const asset = tags.find((t) => t.name === 'asset-inverter')!

/**
 * A non-empty CHROMIUM_PATH wins; otherwise the shell tries two binary names. If neither is found,
 * execSync throws while the module loads, before the test starts.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

function camera(file: string) {
  return {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  }
}

async function openOmTab(page: import('@playwright/test').Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByRole('tab', { name: '运维' }).click()
  await page.getByTestId('guide').click()
}

test.use({ launchOptions: camera(qrVideo(asset.text, 'asset')), permissions: ['camera'] })

test('a scanned asset tag opens the repair report for the site on the tag', async ({ page, request }) => {
  await resetServer(request)
  await openOmTab(page)
  await page.getByTestId('scan-button').click()
  const report = page.locator('.report')
  await expect(report).toBeVisible({ timeout: 15_000 })
  await expect(report).toContainText('杭州西湖文创园屋顶光伏电站')
  const sent = await received(request)
  // If the request never went out, the optional chaining yields undefined and the match fails.
  expect(sent.find((r) => r.path === '/webapi/mesk/orderlimitconfig/ordertypelist')?.body).toMatchObject({
    siteId: 'ST0001',
  })
})
