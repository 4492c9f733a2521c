// First, before any module reads the time: the process runs in the operator's time zone.
import '../fake-server/operatorClock.mjs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { OPERATOR_TIME_ZONE } from '../fake-server/clock.mjs'
import { createFakeServer } from '../fake-server/server.mjs'
import { portProblem } from './ports.mjs'

// npm run demo: builds the app into dist-demo/ (the browser tests build into dist/, so a test run
// leaves an open demo alone), then serves it with the fake server. Ctrl-C stops it.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const DEMO_DIST = path.join(ROOT, 'dist-demo')

/**
 * The build settings of the demo: reverse geocoding and map tiles from the fake server, which
 * answers for the places of its sites and draws plain tiles, unless the caller names a service, so
 * that every road completes offline. The vendor's geocoding wants a key; the fake one takes any, so
 * the demo's is a placeholder, no secret.
 * @param {Record<string, string | undefined>} env
 */
export function demoBuildEnv(env) {
  const unset = (name) => !(env[name] ?? '').trim()
  const ownGeo = unset('VITE_REGEO_URL')
  return {
    ...env,
    ...(ownGeo ? { VITE_REGEO_URL: '/webapi/geo/v3/geocode/regeo' } : {}),
    ...(ownGeo && unset('VITE_AMAP_WEB_KEY') ? { VITE_AMAP_WEB_KEY: 'fake-server-demo' } : {}),
    ...(unset('VITE_MAP_TILE_URL') ? { VITE_MAP_TILE_URL: '/webapi/geo/tiles/{z}/{x}/{y}.png' } : {}),
  }
}

async function main() {
  const port = Number(process.env.PORT || 8090)
  const host = process.env.HOST || '127.0.0.1'
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`)
    process.exit(2)
  }
  // Said before the build, not as a stack trace after it.
  const problem = await portProblem(port, host)
  if (problem) {
    console.error(`Cannot serve the demo: ${problem}; choose another with PORT, e.g. PORT=8091 npm run demo`)
    process.exit(1)
  }

  const build = spawnSync('npx', ['vite', 'build', '--outDir', DEMO_DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: demoBuildEnv(process.env),
    shell: process.platform === 'win32',
  })
  if (build.status !== 0) process.exit(build.status ?? 1)

  let server
  try {
    server = await createFakeServer({ port, host, distDir: DEMO_DIST })
  } catch (err) {
    // Another program may have taken the port during the build.
    const code = /** @type {NodeJS.ErrnoException} */ (err).code
    console.error(
      `Cannot serve the demo on ${host}:${port} (${code ?? String(err)}); choose another with PORT`,
    )
    process.exit(1)
  }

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
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
