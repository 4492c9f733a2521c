import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, devices } from '@playwright/test'
import { build } from 'vite'
import { createFakeServer } from '../../fake-server/server.mjs'
import { chromiumPath } from '../chromium.mjs'
import { scenarios } from './scenarios.mjs'
import { summarise, table } from './stats.mjs'

// npm run bench [-- --runs 5] [--out .bench/results.json] [--only loginFirstLoad,screens,longList,omTab,...]
// Builds the app and the floor pages (the login floor: Vue 3 + one Vant button; the day-curve floor:
// the same option drawn with the same chart modules; the long-list floor: the same texts as plain
// blocks; all with the app's Vite setup), serves both gzipped and measures them side by side in one
// Chromium with a phone viewport and 4x CPU throttling, alternating app and floor, every run in a
// fresh context (nothing cached).

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    out: { type: 'string', default: path.join('.bench', 'results.json') },
    only: { type: 'string', default: '' },
  },
})
const RUNS = Number(values.runs)
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`--runs must be a whole number of at least 1, not "${values.runs}"`)
  process.exit(2)
}
const CPU_THROTTLING = 4
const DEVICE = devices['Pixel 7']

async function buildBoth() {
  const outApp = path.join(ROOT, '.bench', 'app')
  const outFloor = path.join(ROOT, '.bench', 'floor')
  const configFile = path.join(ROOT, 'vite.config.ts')
  await build({ configFile, root: ROOT, logLevel: 'warn', build: { outDir: outApp, emptyOutDir: true } })
  await build({
    configFile,
    root: path.join(ROOT, 'scripts/bench/floor'),
    logLevel: 'warn',
    build: {
      outDir: outFloor,
      emptyOutDir: true,
      // The login floor, the day-curve floor and the long-list floor, each a page of its own.
      rolldownOptions: {
        input: Object.fromEntries(
          ['index', 'curve', 'list'].map((name) => [
            name,
            path.join(ROOT, `scripts/bench/floor/${name}.html`),
          ]),
        ),
      },
    },
  })
  return { outApp, outFloor }
}

async function main() {
  console.log('Building the app and the floor page ...')
  const { outApp, outFloor } = await buildBoth()
  const app = await createFakeServer({ distDir: outApp, gzip: true })
  const floor = await createFakeServer({ distDir: outFloor, gzip: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })

  /** A fresh context and page with the phone's viewport and the CPU slowed down. */
  async function freshPage() {
    const context = await browser.newContext({ ...DEVICE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    return { context, page }
  }

  const results = {}
  try {
    const only = values.only ? values.only.split(',') : null
    for (const scenario of scenarios.filter((s) => !only || only.includes(s.id))) {
      const samples = { app: [], floor: [] }
      process.stdout.write(`${scenario.title}: `)
      for (let run = 0; run < RUNS; run++) {
        // Alternate which side goes first, so that neither always meets a warmer machine.
        const order = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
        for (const side of order) {
          if (side === 'floor' && !scenario.floor) continue
          // A first open's floor is another screen of the app: the site list tab's first open.
          const server = side === 'app' || scenario.floorInApp ? app : floor
          await fetch(`${server.url}/__fake/reset`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{}',
          })
          const { context, page } = await freshPage()
          try {
            samples[side].push(await scenario[side](page, server.url))
          } finally {
            await context.close()
          }
          process.stdout.write('.')
        }
      }
      process.stdout.write('\n')
      results[scenario.id] = {
        title: scenario.title,
        app: summarise(samples.app),
        floor: scenario.floor ? summarise(samples.floor) : null,
      }
    }
  } finally {
    await browser.close()
    await Promise.all([app.close(), floor.close()])
  }

  const report = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuThrottling: CPU_THROTTLING,
    viewport: DEVICE.viewport,
    userAgent: DEVICE.userAgent,
    results,
  }
  console.log('\n' + table(report))
  const out = path.resolve(ROOT, values.out)
  mkdirSync(path.dirname(out), { recursive: true })
  writeFileSync(out, JSON.stringify(report, null, 2) + '\n')
  console.log(`\nWritten to ${path.relative(ROOT, out)}`)
}

await main()
