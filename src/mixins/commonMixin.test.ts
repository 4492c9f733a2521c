/*
 * Mounts a bare component with the page mixin and a small store, and checks the data, flags and
 * helpers every screen gets from it. The platform is mocked with a fixed origin and a screen width
 * of 375, so addresses and pixel sizes come out as known values. Random numbers and the clock are
 * pinned where a result depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be hoisted as well.
 */
const { log, setNavigationBarColor } = vi.hoisted(() => ({ log: vi.fn(), setNavigationBarColor: vi.fn() }))
vi.mock('@/platform', () => ({
  platform: {
    log: { log },
    system: { origin: () => 'https://om.example.test', getSystemInfoSync: () => ({ windowWidth: 375 }) },
  },
  setNavigationBarColor,
}))

import commonMixin, { commonMixin as named } from './commonMixin'
// Every picture, as the screens after the entry have them.
import '@/static/allImages'

const SERVER = 'https://om.example.test/applet'

type Commit = { commit: (type: string, payload: unknown) => void }

/**
 * The module must be namespaced and called `common`, because the mixin dispatches
 * "common/toggleLoading" and "common/toggleUpdate".
 */
function makeStore() {
  return createStore<{ common: { IS_LOADING: boolean; IS_UPDATE: boolean } }>({
    modules: {
      common: {
        namespaced: true,
        // A function, so each store starts with its own lowered flags.
        state: () => ({ IS_LOADING: false, IS_UPDATE: false }),
        mutations: {
          loading: (s: { IS_LOADING: boolean }, f: boolean) => (s.IS_LOADING = f),
          update: (s: { IS_UPDATE: boolean }, f: boolean) => (s.IS_UPDATE = f),
        },
        actions: {
          toggleLoading: ({ commit }: Commit, f: boolean) => commit('loading', f),
          toggleUpdate: ({ commit }: Commit, f: boolean) => commit('update', f),
        },
      },
    },
  })
}

/**
 * Each call mounts a new instance, with a new store unless one is given. The mixin can be swapped
 * for one imported under another edition.
 */
function mountWith(mixin: ComponentOptions = commonMixin, store = makeStore()) {
  const Page = defineComponent({ mixins: [mixin], render: () => h('div') })
  return { vm: mount(Page, { global: { plugins: [store] } }).vm, store }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('page base data', () => {
  it('is one object under both exports', () => {
    expect(named).toBe(commonMixin)
  })

  it('gives every instance the edition, theme and image root', () => {
    const { vm } = mountWith()
    expect(vm.IMG_URL).toBe(SERVER)
    expect(vm.themeColors).toBe('rgb(0,122,255)')
    expect(vm.themeHex).toBe('#007aff')
    expect(vm.appMode).toBe('velmora')
    expect(vm.isKels).toBe(false)
    expect(vm.evnOption).toMatchObject({ appMode: 'velmora', themeHex: '#007aff' })
  })

  it('draws a random id per instance, from 1 to 10000', () => {
    // The lowest and a near-highest draw: 0 gives 0 + 1 = 1, and 0.99999 gives 9999 + 1 = 10000.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99999)
    const a = mountWith().vm
    const b = mountWith().vm
    expect([a.randomId, b.randomId]).toEqual([1, 10000])
  })

  // Screens may write to evnOption, so a change in one must not reach another.
  it('keeps each instance its own copy of the edition options', () => {
    const a = mountWith().vm
    const b = mountWith().vm
    a.evnOption.appTitle = 'changed'
    expect(b.evnOption.appTitle).toBe('Sorvik商用运维')
  })

  it('marks a kelsa build', async () => {
    vi.stubEnv('VITE_APP_MODE', 'kelsa')
    // Makes the import below load the mixin and its config again with the stubbed mode in place.
    vi.resetModules()
    try {
      const { vm } = mountWith((await import('./commonMixin')).default)
      expect([vm.appMode, vm.isKels, vm.evnOption.appMode]).toEqual(['kelsa', true, 'kelsa'])
    } finally {
      // In `finally`, so a failed expectation does not leave the kelsa mode to later tests.
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})

describe('loader and update flags', () => {
  it('raises and lowers the store flags, whatever the loader is passed', () => {
    const { vm, store } = mountWith()
    // Some screens hand the loader options; they must not change what it does.
    ;(vm.showKzLoading as (...args: unknown[]) => void)({ mask: true })
    vm.showAppUpdate()
    // No await is needed: the dispatch runs its action at once and the action commits directly.
    // The flag is the plain true, not the options passed in.
    expect(store.state.common).toEqual({ IS_LOADING: true, IS_UPDATE: true })
    vm.hideKzLoading()
    vm.hideAppUpdate()
    expect(store.state.common).toEqual({ IS_LOADING: false, IS_UPDATE: false })
  })
})

describe('getImage', () => {
  // Each row is wrapped twice so that the test receives the whole argument list as one value. The
  // second list sets the ignored middle argument, which must not select the local copy.
  it.each([[['/images/mobileEvn/velmora/logo.svg']], [['/images/mobileEvn/velmora/logo.svg', true]]])(
    'gives the server copy unless local is asked for (%j)',
    (args) => {
      const { vm } = mountWith()
      expect(vm.getImage(...(args as [string, unknown]))).toBe(SERVER + '/images/mobileEvn/velmora/logo.svg')
    },
  )

  it('resolves the local copy from the app images', () => {
    const { vm } = mountWith()
    const own = vm.getImage('/images/mobileEvn/velmora/logo.svg', null, true)
    // Small pictures are inlined by the build, larger ones keep a file address.
    expect(own).toMatch(/^data:image\/svg\+xml|\/static\/images\/mobileEvn\/velmora\/logo\.svg$/)
    // Another picture must give another address, so one fixed answer for every path would fail.
    expect(own).not.toBe(vm.getImage('/images/mobileEvn/velmora/loading.svg', null, true))
  })

  it('finds the local drawing of a picture named in another format', () => {
    const { vm } = mountWith()
    // Server addresses would keep their different endings, so the two can only be equal when both
    // come from the app's own drawing.
    expect(vm.getImage('/images/mobileEvn/common/bg_my.png', null, true)).toBe(
      vm.getImage('/images/mobileEvn/common/bg_my.svg', null, true),
    )
  })

  it('takes a picture the app does not carry from the server', () => {
    const { vm } = mountWith()
    expect(vm.getImage('/images/nowhere/none.png', null, true)).toBe(SERVER + '/images/nowhere/none.png')
  })
})

describe('getDate', () => {
  it.each([
    ['year', '2024'],
    ['month', '2024-06'],
    ['day', '2024-06-02'],
    ['dateTime', '2024-06-02 08:05:09'],
    ['week', '星期天'],
    ['fortnight', '2024-06-02'],
    [undefined, '2024-06-02'],
  ])('%s on Sunday 2 June 2024, 08:05:09 is %s', (kind, text) => {
    vi.useFakeTimers()
    // Month 5 is June, counted from 0. The date is built in local time, as getDate reads it, so
    // the case holds in any time zone. The single-digit parts show the padding.
    vi.setSystemTime(new Date(2024, 5, 2, 8, 5, 9))
    expect(mountWith().vm.getDate(kind)).toBe(text)
  })

  it.each([
    [new Date(2024, 5, 3, 23, 59, 59), '星期一'],
    [new Date(2024, 5, 8), '星期六'],
  ])('names the weekday of %s as %s', (now, name) => {
    // One second before midnight must still be Monday, and Saturday is the last entry of the
    // weekday list; Sunday, the first, is covered above.
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(mountWith().vm.getDate('week')).toBe(name)
  })
})

describe('small helpers', () => {
  it.each([
    [12, true],
    ['12', true],
    [' 12 ', true],
    ['-3.5', true],
    ['12abc', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [Infinity, false],
    ['Infinity', false],
    [NaN, false],
    [Symbol('x'), false],
    [Object.create(null), false],
  ])('isNum(%s) is %s', (value, result) => {
    // Both checks in isNum are needed: "12abc" parses to 12 but is not a number as a whole, while
    // "" counts as 0 as a whole but parses to nothing. The symbol and the bare object throw on
    // conversion and end in the catch.
    expect(mountWith().vm.isNum(value)).toBe(result)
  })

  it('converts responsive pixels by the screen width', () => {
    const { vm } = mountWith()
    // 100 * 375 / 750 = 50.
    expect(vm.getGutter(100)).toBe(50)
    expect(vm.getGutter(Number.NaN)).toBe(0)
  })

  it('adds an alpha to an rgb colour', () => {
    expect(mountWith().vm.getRgba('rgb(0,122,255)', 0.2)).toBe('rgba(0,122,255,0.2)')
  })

  it('draws a fresh chart id each call', () => {
    const { vm } = mountWith()
    // Set after mounting, because the instance draws its randomId on creation and would use up the
    // first value. 0.5 then gives 5001 and 0.25 gives 2501.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25)
    expect([vm.getChartId(), vm.getChartId()]).toEqual(['kz-chart-5001', 'kz-chart-2501'])
  })
})

describe('screen load', () => {
  it('colours the navigation bar and logs the edition', () => {
    // Mounting does not run onLoad, which the screen framework calls, so the test takes it from
    // the options and calls it with the instance as `this`.
    const { vm } = mountWith()
    ;(vm.$options as { onLoad: (this: unknown) => void }).onLoad.call(vm)
    expect(setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#007aff' })
    expect(log).toHaveBeenCalledWith('项目信息：', expect.objectContaining({ appMode: 'velmora' }))
  })
})
