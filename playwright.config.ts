import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'
import { freePortSync } from './scripts/ports.mjs'

// The browser tests drive the system's Chromium (never a downloaded one): CHROMIUM_PATH, or the
// chromium found on PATH.

// The fake server listens on E2E_PORT, or on a port found free now, which the workers (they read
// this file again) take from the environment.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePortSync())
const PORT = Number(process.env.E2E_PORT)
// The phone, the fake server and the test runner share the operator's clock, so that the app's
// "today" is the server's today (the specs that start servers of their own inherit the zone).
const TIME_ZONE = process.env.FAKE_TIME_ZONE || 'Asia/Shanghai'
process.env.TZ = TIME_ZONE

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    timezoneId: TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node fake-server/index.mjs --port ${PORT} --dist dist --test-control`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 20_000,
  },
})
