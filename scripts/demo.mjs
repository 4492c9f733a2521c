// First, before any module reads the time: the process runs in the operator's time zone.
import '../fake-server/operatorClock.mjs'
import { spawnSync } from 'node:child_process'
import { OPERATOR_TIME_ZONE } from '../fake-server/clock.mjs'
import { createFakeServer } from '../fake-server/server.mjs'

// npm run demo: builds the app, then serves it with the fake server. Ctrl-C stops it.

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = await createFakeServer({
  port: Number(process.env.PORT || 8090),
  host: process.env.HOST || '127.0.0.1',
})

console.log(`
Fake server: ${server.url}/ (its clock: ${OPERATOR_TIME_ZONE}; FAKE_TIME_ZONE changes it)
Open it in a phone-sized browser window and sign in with the demo account:
  账号 demo     密码 Demo@2026   (O&M user, both apps: construction and monitoring)
  账号 appdemo  密码 Demo@2026   (monitoring only)
Press Ctrl-C to stop.`)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
