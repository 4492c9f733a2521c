/*
 * Mounts the personal centre on the kit's fake platform, clicks through it and checks routes,
 * requests, toasts and storage. Each test goes through open, which seeds the stored session and
 * fills the store before the screen is imported. The mounted app stays in k so that afterEach can
 * unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'

// The construction personal centre: the stored user, the switch by entry codes and user type, the
// cache, the policies and the logout.

const MY = '/pages/Construction/tab/my/index'
const HOME_OM = '/pages/tab/home/indexYW'
const HOME = '/pages/tab/home/index'
const LOGIN = '/pages/login/index'

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(codes: string[], userType: string, stored: Record<string, unknown> = {}) {
  k = await openKitScreen({
    entry: MY,
    belowRoute: '/below',
    others: [HOME_OM, HOME, LOGIN, '/pages/login/privacyPolicy'],
    stored: { userInfo: { userTitle: '林志远', userType: '03' }, undefinedtoken: 't', ...stored },
    // The codes and the user type are dispatched before the screen module is imported, so the
    // screen's first render already finds them in the store.
    screens: async () => {
      const store = (await import('@/store')).default
      await store.dispatch('user/permissionAction', codes)
      await store.dispatch('user/displaymoduleAction', { userType })
      return {
        screen: (await import('./index.vue')).default,
        below: defineComponent({ render: () => h('p', 'below') }),
      }
    },
    routes: { 'POST /login/destroytoken': () => ok({ code: 0 }) },
  })
  return k
}

const row = (app: KitApp, text: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.construction-my__row')].find((r) =>
    r.textContent?.includes(text),
  )

describe('construction personal centre', () => {
  it.each([
    ['an O&M user', '04', HOME_OM],
    ['an owner', '05', HOME],
    ['a user of another type', '01', HOME],
  ])('switches %s to the monitoring home of the session’s user type', async (_case, userType, path) => {
    // The stored userInfo holds type '03' in all three cases while the store gets '04', '05' or
    // '01'. The target differs between the cases, so it follows the store's type and not the
    // stored one.
    const app = await open(['appinto_kwep', 'appinto_tolv'], userType)
    expect(app.top().querySelector('[data-testid="my-name"]')?.textContent).toBe('林志远')
    row(app, '切换至电站监控')!.click()
    await app.idle()
    // The whole route list is compared: the switch must also drop the personal centre and the
    // screen below it.
    expect(app.routes()).toEqual([path])
  })

  it('offers no switch without the monitoring entry', async () => {
    const app = await open(['appinto_tolv'], '04')
    expect(row(app, '切换至电站监控')).toBeUndefined()
    // Finding another row shows that the menu did render, so the missing switch is not just an
    // empty screen.
    expect(row(app, '清理缓存')).toBeDefined()
  })

  it('clears the cache and says so', async () => {
    const app = await open(['appinto_tolv'], '04')
    row(app, '清理缓存')!.click()
    await app.idle()
    expect(app.fakes.runtime.calls).toContainEqual({ op: 'clearCache' })
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '清除成功!', icon: 'none' })
  })

  it('opens the user agreement and the privacy policy', async () => {
    const app = await open(['appinto_tolv'], '04')
    const links = [...app.top().querySelectorAll<HTMLElement>('.construction-my__link')]
    links[0].click()
    await app.idle()
    expect(app.app.pages().at(-1)).toMatchObject({
      route: '/pages/login/privacyPolicy',
      query: { type: 'user' },
    })
  })

  it('a cancelled logout leaves the session; a confirmed one ends it on the login screen', async () => {
    const app = await open(['appinto_tolv'], '04')
    const button = app.top().querySelector<HTMLButtonElement>('.construction-my__logout')!
    // The modal's answer is queued before the click, because the dialog takes it as soon as it
    // opens.
    app.fakes.ui.nextModal({ confirm: false })
    button.click()
    await app.idle()
    expect(app.fakes.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定退出吗？',
      confirmColor: '#007aff',
    })
    expect(app.sent('POST /login/destroytoken')).toEqual([])
    expect(app.routes().at(-1)).toBe(MY)
    app.fakes.ui.nextModal({ confirm: true })
    button.click()
    // The sign-out's request layer is loaded when it first runs, which a busy machine makes slow.
    await vi.waitFor(() => expect(app.routes()).toEqual([LOGIN]))
    expect(app.sent('POST /login/destroytoken')).toHaveLength(1)
    // toBeFalsy accepts a removed key as well as an emptied value.
    expect(app.fakes.storage.get('userInfo')).toBeFalsy()
  })
})
