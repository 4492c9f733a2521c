// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { demoBuildEnv } from './demo.mjs'
import { freePortSync, portProblem } from './ports.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Servers that hold a port for one test; splice(0) empties the list while closing them, so none is
 * closed again after the next test.
 */
const listeners = []
afterEach(async () => {
  for (const s of listeners.splice(0)) await new Promise((resolve) => s.close(resolve))
})

/** Another program holding a port. */
async function occupied() {
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
  const s = createServer()
  listeners.push(s)
  await new Promise((resolve) => s.listen(0, '127.0.0.1', resolve))
  return s.address().port
}

/** Runs a script to its end: exit code and what it wrote. */
function run(args, env) {
  // Resolves on any exit code, leaving the judgement to the test. It waits for 'close', not
  // 'exit', because only then have both output streams ended and the text is complete.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (err += d))
    child.on('close', (code) => resolve({ code, out, err }))
  })
}

describe('ports', () => {
  it('tells a taken port from a free one, and finds a free one', async () => {
    const taken = await occupied()
    expect(await portProblem(taken)).toBe(`port ${taken} on 127.0.0.1 is already in use by another program`)
    const free = freePortSync()
    // The first server is still listening, so the system cannot hand out its port again.
    expect(free).not.toBe(taken)
    expect(await portProblem(free)).toBeNull()
  })
})

describe('npm run demo', () => {
  it('says in one line that its port is taken and how to choose another, before any build', async () => {
    const port = await occupied()
    const started = Date.now()
    const { code, out, err } = await run(['scripts/demo.mjs'], { PORT: String(port) })
    // Code 1 is the taken port; a PORT that is no valid number exits with 2.
    expect(code).toBe(1)
    expect(err.trim().split('\n')).toEqual([
      `Cannot serve the demo: port ${port} on 127.0.0.1 is already in use by another program; choose another with PORT, e.g. PORT=8091 npm run demo`,
    ])
    // The raw system code would mean that the server's own start failed, after the build, rather
    // than the check before it.
    expect(err).not.toContain('EADDRINUSE')
    // No build ran: it would have printed and taken far longer.
    expect(out).toBe('')
    expect(Date.now() - started).toBeLessThan(10_000)
  })

  const GEO = '/webapi/geo/v3/geocode/regeo'
  const TILES = '/webapi/geo/tiles/{z}/{x}/{y}.png'
  // Serves as both input and expected result: with all three settings given, nothing is replaced.
  const VENDOR = {
    VITE_REGEO_URL: 'https://restapi.amap.com/v3/geocode/regeo',
    VITE_AMAP_WEB_KEY: 'k',
    VITE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
  }
  // The placeholder key is filled in only together with the fake geocoding address, and only when
  // no key is set. In the last row the caller's key 'mine' therefore survives while both addresses
  // still point at the fake server.
  it.each([
    [
      'no settings',
      {},
      { VITE_REGEO_URL: GEO, VITE_AMAP_WEB_KEY: 'fake-server-demo', VITE_MAP_TILE_URL: TILES },
    ],
    ["the vendor's services with a key", VENDOR, VENDOR],
    [
      'a key of its own',
      { VITE_AMAP_WEB_KEY: 'mine' },
      { VITE_REGEO_URL: GEO, VITE_AMAP_WEB_KEY: 'mine', VITE_MAP_TILE_URL: TILES },
    ],
  ])('geocodes and draws its maps on the fake server unless told otherwise: %s', (_, env, expected) => {
    expect(demoBuildEnv(env)).toEqual(expected)
  })
})
