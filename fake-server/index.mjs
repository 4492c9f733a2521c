// First, before any module reads the time: the process runs in the operator's time zone.
import './operatorClock.mjs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { OPERATOR_TIME_ZONE } from './clock.mjs'
import { createFakeServer } from './server.mjs'

// node fake-server/index.mjs [--port 8090] [--dist dist] [--host 127.0.0.1] [--expires-in 300] [--test-control]
// --dist defaults to dist/, the build of the browser tests (npm run demo serves its own dist-demo/).
// --test-control turns on the control endpoints of the browser tests (config, requests, decrypt,
// captcha, expire); the demo runs without them.

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
    dist: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'expires-in': { type: 'string', default: '300' },
    'test-control': { type: 'boolean', default: false },
  },
})

for (const name of ['port', 'expires-in']) {
  if (!/^\d+$/.test(values[name])) {
    console.error(`--${name} must be a whole number, not "${values[name]}"`)
    process.exit(2)
  }
}

const server = await createFakeServer({
  port: Number(values.port),
  host: values.host,
  distDir: values.dist ? path.resolve(values.dist) : undefined,
  expiresIn: Number(values['expires-in']),
  log: true,
  testControl: values['test-control'],
})
console.log(`Fake server: ${server.url}/ (clock: ${OPERATOR_TIME_ZONE})`)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
