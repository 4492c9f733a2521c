/*
 * Runs the whole update check against a fake platform: boot installs the fakes, loads the store
 * and serves one version answer, then a test queues its dialog answers and calls runCheck. The
 * results are read from the dialogs and toasts shown, the runtime operations recorded and the
 * update flag in the store. Queued dialog answers are used in order, the update offer first and
 * the restart question second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import type { AppStore } from '@/store'
import type { runCheck as RunCheck } from './appUpdate'
import { freshFakes, ok, serve, settle, status } from './testServer'

let fakes: Fakes
let store: AppStore
let runCheck: typeof RunCheck

/**
 * Store and runCheck are imported only after the fakes exist, and both anew on each boot, so that
 * the assertions read the store this runCheck dispatches to. The answer is built per request by
 * calling latest.
 */
async function boot(latest: () => ReturnType<typeof ok>) {
  fakes = await freshFakes({ undefinedtoken: 'tok' })
  store = (await import('@/store')).default
  ;({ runCheck } = await import('./appUpdate'))
  serve(fakes.http, { 'POST /provider/appmng/getlatestappinfo': () => latest() })
}

const info = (fields: Record<string, unknown>) => ({ ...fields })

/**
 * Later fields win over the defaults, so passing versionCode as undefined takes the code away
 * instead of keeping 127.
 */
function version(fields: Record<string, unknown>) {
  return () => ok({ code: 200, data: { version: '1.2.7', versionCode: 127, fileId: 'pkg-1', ...fields } })
}

describe('update check', () => {
  beforeEach(() => {
    // A failed request pauses 10 ms on a timer before it throws; with fake timers that wait would
    // not end by itself.
    vi.useRealTimers()
  })

  // The installed code is 126: 127 is greater and opens the dialog, 126 is not, "abc" becomes NaN,
  // and a missing code is rejected before the numbers are compared.
  it.each([
    ['newer optional', version({ forceUpdate: '0' }), true, false, true],
    ['newer forced', version({ forceUpdate: '1' }), true, true, false],
    ['same version', version({ versionCode: 126 }), false, false, true],
    ['code that is no number', version({ versionCode: 'abc' }), false, false, true],
    ['missing code', version({ versionCode: undefined }), false, false, true],
  ])('%s', async (_name, answer, dialog, flagAfter, continues) => {
    await boot(answer)
    // The flag starts opposite to the expected value, so the final assertion passes only if the
    // check really changed it.
    await store.dispatch('common/toggleUpdate', !flagAfter)
    const onContinue = vi.fn()
    // Not awaited yet: the check stays pending while its dialog is open. The forced row never gets
    // an answer, so its promise is left alone below.
    const check = runCheck(info({ platform: 'android', appVersionCode: 126 }), { onContinue })
    await settle(30)
    expect(fakes.ui.modals.length).toBe(dialog ? 1 : 0)
    if (dialog) {
      const [modal] = fakes.ui.modals
      expect(modal.title).toBe('发现新版本：V1.2.7')
      expect(modal.showCancel).toBe(!flagAfter)
      expect(modal.content).toBe(flagAfter ? '更新后方能正常使用！' : '确认下载更新')
      if (!flagAfter) fakes.ui.nextModal({ confirm: false })
    }
    if (!dialog || !flagAfter) await check
    expect(store.state.common.IS_UPDATE).toBe(flagAfter)
    expect(onContinue).toHaveBeenCalledTimes(continues ? 1 : 0)
  })

  it('on iOS an empty iOS code falls back to the Android fields, and confirm opens the store page', async () => {
    // An empty text counts as not set, so the offer uses 127 and 1.2.7 from the general fields.
    await boot(version({ iosVersion: '', iosVersionCode: '' }))
    fakes.ui.nextModal({ confirm: true })
    await runCheck(info({ platform: 'ios', appVersionCode: 126 }))
    expect(fakes.ui.modals[0].title).toBe('发现新版本：V1.2.7')
    expect(fakes.runtime.calls.map((c) => c.op)).toEqual(['openStorePage'])
  })

  it('on iOS the iOS fields are offered when set; a store page that cannot open gives its toast', async () => {
    await boot(version({ iosVersion: '2.0.0', iosVersionCode: 200 }))
    // The rejection is caught inside runCheck, which still resolves and leaves only the toast.
    fakes.runtime.failures.openStorePage = new Error('blocked')
    fakes.ui.nextModal({ confirm: true })
    await runCheck(info({ platform: 'ios', appVersionCode: 126 }))
    expect(fakes.ui.modals[0].title).toBe('发现新版本：V2.0.0')
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['打开应用商店失败,可尝试自行前往更新'])
  })

  it('a failing code leaves the flag; a failed request sets it; both go on', async () => {
    // A code other than 200 in a readable envelope returns before any flag is dispatched, so the
    // false set here survives.
    await boot(() => ok({ code: 500, msg: 'x' }))
    await store.dispatch('common/toggleUpdate', false)
    const onContinue = vi.fn()
    await runCheck(info({ platform: 'android' }), { onContinue })
    expect(store.state.common.IS_UPDATE).toBe(false)

    // This boot replaces the store, while onContinue is kept, hence two calls in total at the end.
    await boot(() => status(502, { msg: '网关错误' }))
    await runCheck(info({ platform: 'android' }), { onContinue })
    expect(store.state.common.IS_UPDATE).toBe(true)
    expect(onContinue).toHaveBeenCalledTimes(2)
  })

  // The plain text is turned into the unreadable code by the request layer; the other two carry
  // code 200 but no record as data.
  it.each([['<html>busy</html>'], [{ code: 200, data: null }], [{ code: 200, data: [1, 2] }]])(
    'an unreadable answer %o sets the flag, keeps a pending forced update and goes on',
    async (body) => {
      await boot(() => ok(body))
      await store.dispatch('common/toggleUpdate', true)
      const onContinue = vi.fn()
      await runCheck(info({ platform: 'android' }), { onContinue })
      expect(store.state.common.IS_UPDATE).toBe(true)
      expect(onContinue).toHaveBeenCalledTimes(1)
    },
  )

  it('an install that fails ends quietly without restarting', async () => {
    await boot(version({}))
    fakes.http.respondDownload(() => ({ statusCode: 200, tempFilePath: 'blob:pkg' }))
    fakes.runtime.failures.install = new Error('refused')
    // The first answer accepts the download, the second the restart; the failing install then
    // returns before the success toast and the restart.
    fakes.ui.nextModal({ confirm: true })
    fakes.ui.nextModal({ confirm: true })
    await runCheck(info({ platform: 'android', appVersionCode: 126 }))
    expect(fakes.runtime.calls.map((c) => c.op)).toEqual(['install'])
    expect(fakes.log.text('error')).toContain('update install failed')
  })

  // The platform name is tested before the request is sent, so even the served answer is never
  // fetched.
  it('does nothing without a platform name', async () => {
    await boot(version({}))
    await runCheck(info({}))
    expect(fakes.http.requests).toEqual([])
  })

  it.each([
    ['confirming the restart installs and restarts', true, ['install', 'restart']],
    ['declining the restart quits without installing', false, ['quit']],
  ])('%s', async (_name, restart, ops) => {
    await boot(version({ forceUpdate: '0' }))
    fakes.http.respondDownload(() => ({ statusCode: 200, tempFilePath: 'blob:pkg' }))
    fakes.ui.nextModal({ confirm: true })
    // Installing waits for this second answer: declining quits with the downloaded package unused.
    fakes.ui.nextModal({ confirm: restart })
    await runCheck(info({ platform: 'android', appVersionCode: 126 }))
    expect(fakes.http.downloads[0].url).toBe(
      'http://localhost:3000/webapi/file/file/dowloadFile?fileId=pkg-1',
    )
    expect(fakes.ui.modals[1]).toMatchObject({ content: '更新成功，确定现在重启吗？', confirmText: '重启' })
    expect(fakes.runtime.calls.map((c) => c.op)).toEqual(ops)
    // The loader is lowered as soon as the download ends, before the restart question.
    expect(store.state.common.IS_LOADING).toBe(false)
  })

  it('a download that ends with another status stops quietly', async () => {
    await boot(version({}))
    // Only status 200 yields a file to install, so the restart question is never asked.
    fakes.http.respondDownload(() => ({ statusCode: 404, tempFilePath: '' }))
    fakes.ui.nextModal({ confirm: true })
    await runCheck(info({ platform: 'android', appVersionCode: 126 }))
    expect(fakes.ui.modals).toHaveLength(1)
    expect(fakes.runtime.calls).toEqual([])
  })
})
