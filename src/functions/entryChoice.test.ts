/*
 * Drives the choice and the opening of the first screen against served routes. Each test calls
 * boot with the routes it needs, which also sets the shared fakes, store and module that the
 * assertions read. Outcomes are seen in the returned path, the store's getters, the toasts and the
 * relaunch mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import type { AppStore } from '@/store'
import { freshFakes, ok, serve, settle, status, type Route } from '@/utils/testServer'

/**
 * Hoisted because the vi.mock factory below is lifted above the imports; only reLaunch is
 * replaced, the rest of the router stays real.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  reLaunch: nav.reLaunch,
}))

let fakes: Fakes
let store: AppStore
let choice: typeof import('./entryChoice')

async function boot(routes: Record<string, Route>) {
  // The fakes come first, so that the store and the module under test are imported with them
  // already in place.
  fakes = await freshFakes()
  store = (await import('@/store')).default
  choice = await import('./entryChoice')
  serve(fakes.http, routes)
}

const entryCodes =
  (data: unknown): Route =>
  (_req, body) => {
    expect(body).toEqual({ functionName: 'appinto', appName: 'tresk' })
    return ok({ code: 200, data })
  }
const display = (userType: string) => () => ok({ code: 200, data: { energyStorageView: true, userType } })

beforeEach(() => nav.reLaunch.mockClear())

describe('first screen', () => {
  // Exactly two codes decide before their content is looked at; then appinto_tolv wins over
  // appinto_kwep and the user type, as the three-code row shows; only after that does type 04 pick
  // the YW home.
  it.each([
    [['a', 'b'], '03', '/pages/EntryPage/index'],
    [['appinto_kwep', 'appinto_tolv', 'x'], '04', '/pages/Construction/tab/home/index'],
    [['appinto_tolv'], '04', '/pages/Construction/tab/home/index'],
    [['appinto_kwep'], '04', '/pages/tab/home/indexYW'],
    [['appinto_kwep'], '03', '/pages/tab/home/index'],
    [['appinto_kwep'], '05', '/pages/tab/home/index'],
  ])('entry codes %o and user type %s lead to %s', async (codes, userType, path) => {
    await boot({
      'POST /menu/getwebpms': entryCodes(codes),
      'GET /kwep/overview/getdisplaymodule': display(userType),
    })
    expect(await choice.chooseFirstScreen()).toBe(path)
    expect(store.getters['user/getPermissions']).toEqual(codes)
    // With two codes the path is the same for every user type, so the store is what shows that the
    // display module was fetched.
    if (codes.length === 2) expect(store.getters['user/getUserType']).toBe(userType)
  })

  it('no entry code keeps the user on the login screen with a message', async () => {
    await boot({ 'POST /menu/getwebpms': entryCodes([]) })
    expect(await choice.chooseFirstScreen()).toBeUndefined()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['请联系管理员开放权限'])
  })

  // Anything but an array ends the choice before the empty-list check, so unlike an empty list it
  // shows no toast.
  it.each([[null], ['<html>'], [{ list: [] }]])(
    'an entry answer without a list (%o) ends silently',
    async (data) => {
      await boot({ 'POST /menu/getwebpms': () => ok({ code: 200, data }) })
      expect(await choice.chooseFirstScreen()).toBeUndefined()
      expect(fakes.ui.toasts).toEqual([])
    },
  )

  // Either failure leaves the user type undefined, which is not 04, so the choice falls through to
  // the plain home.
  it.each([
    ['a failing code shows its msg', () => ok({ code: 500, msg: '模块未配置' }), '模块未配置'],
    ['a failed request shows the fixed text', () => status(500, {}), '服务器异常，请重试！'],
  ])('display module: %s and the plain home is chosen', async (_name, answer, text) => {
    await boot({
      'POST /menu/getwebpms': entryCodes(['appinto_kwep']),
      'GET /kwep/overview/getdisplaymodule': answer,
    })
    expect(await choice.chooseFirstScreen()).toBe('/pages/tab/home/index')
    await settle()
    expect(fakes.ui.toasts.map((t) => t.title)).toContain(text)
  })
})

describe('opening the first screen', () => {
  it('relaunches it and binds the push client id without waiting', async () => {
    const bound: unknown[] = []
    await boot({ 'POST /notice/unicloud/bind': (_req, body) => (bound.push(body), ok({ code: 200 })) })
    fakes.push.clientId = 'cid-42'
    await choice.openFirstScreen('/pages/EntryPage/index')
    // openFirstScreen does not wait for the binding, so the storage write and the request need
    // time to finish before they are checked.
    await settle(20)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/EntryPage/index')
    expect(fakes.storage.get('cid')).toBe('cid-42')
    expect(bound).toEqual([{ pushClientid: 'cid-42', clientType: '1' }])
  })

  it('an empty client id is stored but not bound', async () => {
    await boot({})
    fakes.push.clientId = ''
    await choice.openFirstScreen('/pages/tab/home/index')
    await settle(20)
    expect(fakes.http.requests).toEqual([])
  })
})

describe('monitorHomePath', () => {
  it.each([
    [{ userType: '04' }, 'rw', '/pages/tab/home/indexRW'],
    [{ userType: '04' }, 'velmora', '/pages/tab/home/indexYW'],
    [{ userType: '03' }, 'rw', '/pages/tab/home/index'],
    [undefined, 'velmora', '/pages/tab/home/index'],
  ])('user %o in edition %s opens %s', async (record, mode, path) => {
    await boot({})
    if (record) fakes.storage.set('userInfo', record)
    expect(choice.monitorHomePath(mode)).toBe(path)
  })
})
