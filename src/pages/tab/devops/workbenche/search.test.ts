/*
 * Drives the site search screen through the workbench harness with a canned site list, then checks
 * the hand-back function on plain objects. The first test opens the picker above a small receiving
 * screen, so a tapped row has to pass through the request, the hand-back and the go-back before it
 * shows in the receiver's text. The mounted app is kept in `w` and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, openScreen, type WorkbenchApp } from './screenTesting'
import { handSiteBack } from './sitePick'

const SEARCH = '/pages/tab/devops/workbenche/search'
let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const Receiver = defineComponent({
  name: 'Receiver',
  // These are the two fields the hand-back writes when a screen has no hook; `form` has to exist
  // already, since no form is created for the site id.
  data: () => ({ siteName: '', form: { siteId: null as string | null } }),
  render() {
    return h('p', `${this.siteName}|${this.form.siteId}`)
  },
})

describe('workbench site picker', { timeout: 60000 }, () => {
  it('searches only on the search key, an empty text included, and hands the tapped site down', async () => {
    w = await openScreen({
      entry: SEARCH,
      below: Receiver,
      screens: { [SEARCH]: () => import('./search.vue') },
      routes: {
        'POST /mesk/process/common/sitelist': (_req, body) =>
          ok({ code: 200, data: body.siteName === '' ? [] : [{ siteId: 'S1', siteName: '西湖电站' }] }),
      },
    })
    // The opening load carries no `siteName`. The route answers that with one site and answers an
    // empty text with none, so the two searches can be told apart.
    expect(w.sent('POST /mesk/process/common/sitelist')).toEqual([{}])
    const input = w.top().querySelector('input') as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await w.idle()
    expect(w.sent('POST /mesk/process/common/sitelist')).toEqual([{}, { siteName: '' }])
    expect(w.top().textContent).toContain('暂无数据')

    input.value = '西湖'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await w.idle()
    ;(w.top().querySelector('.site-search__row') as HTMLElement).click()
    await w.idle()
    expect(w.app.pages().map((p) => p.route)).toEqual(['/below'])
    expect(w.top().textContent).toContain('西湖电站|S1')
  })
})

describe('site hand-back', () => {
  it('calls the hook when the screen offers one, else writes its fields', () => {
    const withHook = { customSiteFun: vi.fn(), siteName: 'old', form: { siteId: 'x' } }
    handSiteBack(withHook, { siteId: 'S1', siteName: '西湖电站' })
    expect(withHook.customSiteFun).toHaveBeenCalledWith({ siteName: '西湖电站', siteId: 'S1' })
    // The hook path returns before the fields are touched, so the old name stays.
    expect(withHook.siteName).toBe('old')

    const plain = { siteName: '', form: { siteId: null as unknown } }
    handSiteBack(plain, { siteId: 'S2', siteName: '滨江' })
    expect(plain).toEqual({ siteName: '滨江', form: { siteId: 'S2' } })
    expect(() => handSiteBack(null, { siteId: 'S3' })).not.toThrow()
  })
})
