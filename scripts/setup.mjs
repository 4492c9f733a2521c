import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { NO_CHROMIUM, findChromium } from './chromium.mjs'

// The set-up step of `npm run demo` and `npm test`: installs the packages when node_modules is
// missing or behind the lock file and, with --browser, makes sure a system Chromium is there.
// It runs before anything that needs a package, so it uses Node's standard library only.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** @param {string} file */
function readPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages
    return packages && typeof packages === 'object' ? packages : null
  } catch {
    return null
  }
}

/**
 * Whether node_modules must be (re)installed: it is missing, npm's record of what it installed
 * (node_modules/.package-lock.json) is missing, or that record is older than package-lock.json and
 * differs from it. A checkout that only touched the lock file leaves the packages in place.
 * @param {string} root
 */
export function packagesStale(root) {
  const lockFile = path.join(root, 'package-lock.json')
  const installed = path.join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(path.join(root, 'node_modules')) || !existsSync(installed)) return true
  if (!existsSync(lockFile)) return false
  if (statSync(installed).mtimeMs >= statSync(lockFile).mtimeMs) return false
  const wanted = readPackages(lockFile)
  const have = readPackages(installed)
  if (!wanted || !have) return true
  for (const [name, entry] of Object.entries(have)) {
    const want = wanted[name]
    if (!want || want.version !== entry.version || want.integrity !== entry.integrity) return true
  }
  // Optional packages of other systems (native builds for other platforms) are never installed.
  return Object.entries(wanted).some(([name, entry]) => name !== '' && !have[name] && !entry.optional)
}

/**
 * What to do about the browser.
 * @param {{ found: boolean, root: boolean, aptGet: boolean }} facts
 * @returns {'ready' | 'apt-get' | 'stop'}
 */
export function browserPlan({ found, root, aptGet }) {
  if (found) return 'ready'
  return root && aptGet ? 'apt-get' : 'stop'
}

/** @param {string} command @param {string[]} args @param {object} [options] */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    ...options,
  })
  return result.status === 0
}

function hasAptGet() {
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0
}

function ensureBrowser() {
  const found = findChromium()
  if (found && 'error' in found) {
    console.error(found.error)
    process.exit(1)
  }
  const plan = browserPlan({
    found: found !== null,
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    aptGet: hasAptGet(),
  })
  if (plan === 'ready') return
  if (plan === 'stop') {
    console.error(NO_CHROMIUM)
    process.exit(1)
  }
  console.log('No Chromium found: installing the Debian package "chromium" ...')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const installed =
    run('apt-get', ['update', '-qq'], { env }) &&
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })
  if (!installed || !findChromium()) {
    console.error(NO_CHROMIUM)
    process.exit(1)
  }
}

function main() {
  if (packagesStale(ROOT)) {
    console.log('Installing the packages of package-lock.json (npm ci) ...')
    if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1)
  }
  if (process.argv.includes('--browser')) ensureBrowser()
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
