// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findChromium } from './chromium.mjs'
import { packagesStale } from './setup.mjs'

/**
 * Folders created by the running test. tempDir adds each one here, whether project or binDir asked
 * for it, so one hook can remove them.
 */
const dirs = []
function tempDir() {
  const dir = mkdtempSync(path.join(tmpdir(), 'setup-test-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test's clean-up does
  // not go through old folders again. With force, a folder that is already gone raises no error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * The root entry '' and the optional darwin binding are both absent from INSTALLED, yet the "same
 * packages" case expects false. Neither difference may therefore count as stale.
 */
const LOCK = {
  '': { name: 'app' },
  'node_modules/vue': { version: '3.5.48', integrity: 'sha512-vue' },
  'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true, os: ['darwin'] },
}
const INSTALLED = { 'node_modules/vue': { version: '3.5.48', integrity: 'sha512-vue' } }

/** A project folder; `installedAge` is how many seconds npm's record is older than the lock file. */
function project({ lock = LOCK, installed = INSTALLED, installedAge = 0, modules = true } = {}) {
  const root = tempDir()
  const lockFile = path.join(root, 'package-lock.json')
  writeFileSync(lockFile, JSON.stringify({ packages: lock }))
  if (modules) {
    mkdirSync(path.join(root, 'node_modules'))
    // An explicit null survives the parameter default, which replaces only undefined. That is how
    // a case gets node_modules without a record.
    if (installed) {
      const record = path.join(root, 'node_modules', '.package-lock.json')
      writeFileSync(record, JSON.stringify({ packages: installed }))
      const now = Date.now() / 1000
      // Both times are set from one clock reading, because otherwise the order of the writes would
      // decide which file is newer. utimesSync takes seconds, hence the division by 1000. An
      // installedAge of 60 puts the record a minute behind the lock file, and 0 makes the two
      // equal.
      utimesSync(lockFile, now, now)
      utimesSync(record, now - installedAge, now - installedAge)
    }
  }
  return root
}

describe('packagesStale', () => {
  it.each([
    ['no node_modules', { modules: false }, true],
    ['node_modules without npm’s record', { installed: null }, true],
    ['a record newer than the lock file', {}, false],
    ['an older record holding the same packages', { installedAge: 60 }, false],
    [
      'an older record with another version',
      { installedAge: 60, installed: { 'node_modules/vue': { version: '3.5.47', integrity: 'sha512-old' } } },
      true,
    ],
    [
      'an older record without a package the lock file added',
      { installedAge: 60, lock: { ...LOCK, 'node_modules/vuex': { version: '4.1.0' } } },
      true,
    ],
    [
      'an older record with a package the lock file dropped',
      { installedAge: 60, installed: { ...INSTALLED, 'node_modules/left-pad': { version: '1.0.0' } } },
      true,
    ],
  ])('%s', (_name, options, stale) => {
    expect(packagesStale(project(options))).toBe(stale)
  })
})

describe('findChromium', () => {
  function binDir(files) {
    const dir = tempDir()
    for (const [name, mode] of Object.entries(files)) {
      const file = path.join(dir, name)
      writeFileSync(file, '#!/bin/sh\n')
      // The mode is set after the write because a mode given at creation is reduced by the
      // process's umask.
      chmodSync(file, mode)
    }
    return dir
  }

  it('takes CHROMIUM_PATH first, and names it when it is no program', () => {
    // An executable chromium also lies on PATH. The first check therefore shows that CHROMIUM_PATH
    // wins, and the second that an unusable choice gives an error instead of falling back to PATH.
    const dir = binDir({ chromium: 0o755, 'my-chrome': 0o755, plain: 0o644 })
    const chosen = path.join(dir, 'my-chrome')
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH: dir })).toEqual({ path: chosen })
    const plain = path.join(dir, 'plain')
    expect(findChromium({ CHROMIUM_PATH: plain, PATH: dir })).toEqual({
      error: expect.stringContaining(plain),
    })
  })

  it('finds an executable chromium on PATH and skips files that cannot run', () => {
    // Mode 0o644 has no execute bit. This folder comes first on PATH, so the search must pass over
    // its chromium and go on to the second folder.
    const notRunnable = binDir({ chromium: 0o644 })
    const runnable = binDir({ 'chromium-browser': 0o755 })
    expect(findChromium({ PATH: [notRunnable, runnable].join(path.delimiter) })).toEqual({
      path: path.join(runnable, 'chromium-browser'),
    })
    // Finding nothing gives null, unlike the error object for a bad CHROMIUM_PATH.
    expect(findChromium({ PATH: notRunnable })).toBeNull()
  })
})
