/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { Component } from 'vue'
import { recordingScreen, recordingScreens, testRoutes } from './fixtures'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  redirectTo,
  setNavigationBarColor,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './index'
import { mountScreenApp } from './testing'
import type { ScreenApp, ScreenAppOptions } from './testing'

let current: ScreenApp | undefined

// Unmounts after each test, failed ones too, so that no screen or page stack reaches the next
// test.
afterEach(() => {
  current?.unmount()
  current = undefined
})

async function start(options: Partial<ScreenAppOptions> = {}): Promise<ScreenApp> {
  current = await mountScreenApp({ routes: testRoutes, screens: recordingScreens([]), ...options })
  return current
}

/**
 * Looked up anew on each call, because the top screen changes with every navigation; an element
 * kept from before would be the covered screen.
 */
function top(app: ScreenApp): HTMLElement {
  const el = app.topScreen()
  if (!el) throw new Error('no screen')
  return el
}

/**
 * The body is the element that scrolls, so the scroll tests set positions and dispatch events on
 * it, not on the window.
 */
const bodyOf = (screen: HTMLElement) => screen.querySelector<HTMLElement>('.kz-screen__body') as HTMLElement

describe('navigation bar', () => {
  it.each([
    ['/pages/detail', '详情'],
    // A route without a title shows an empty bar.
    ['/pages/untitled', ''],
  ])('on %s shows the route title in the window colours', async (path, title) => {
    const app = await start()
    await navigateTo(path)
    const nav = top(app).querySelector<HTMLElement>('.kz-nav')
    expect(nav?.querySelector('.kz-nav__title')?.textContent).toBe(title)
    expect(nav?.style.color).toBe('#ffffff')
    expect(nav?.style.backgroundColor).toBe('#007aff')
  })

  it('is not drawn on routes with the custom style', async () => {
    const app = await start()
    await navigateTo('/pages/login')
    expect(top(app).querySelector('.kz-nav')).toBeNull()
  })

  it('has a back arrow above the bottom screen only, which goes back', async () => {
    const app = await start()
    expect(top(app).querySelector('.kz-nav__back')).toBeNull()
    await navigateTo('/pages/list')
    // Takes the place of the list, so the stack is home and detail; one tap on the arrow must
    // therefore land on home, not on the replaced list.
    await redirectTo('/pages/detail')
    const arrow = top(app).querySelector<HTMLElement>('.kz-nav__back')
    arrow?.click()
    // The click starts a navigation that nobody here can await, so the app is flushed before the
    // stack is read.
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home'])
  })

  it('takes title and colours set at run time, from the load handler onto the screen’s own bar', async () => {
    // Both calls are made while the screen is still loading. They must reach this screen's own bar
    // and not that of the home screen below, which the last check of the test confirms.
    const Themed = defineComponent({
      onLoad() {
        setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#B2D4F9' })
        setNavigationBarTitle({ title: '安全措施' })
      },
      render: () => h('div'),
    })
    const app = await start({ screens: { ...recordingScreens([]), '/pages/detail': Themed } })
    await navigateTo('/pages/detail')
    // A function, so that each check reads the bar as it is then drawn.
    const nav = () => top(app).querySelector<HTMLElement>('.kz-nav') as HTMLElement
    expect(nav().querySelector('.kz-nav__title')?.textContent).toBe('安全措施')
    expect([nav().style.color, nav().style.backgroundColor]).toEqual(['#000000', '#B2D4F9'])

    // Later calls act on the top screen; bad values change nothing.
    setNavigationBarTitle({ title: '工作票详情' })
    // The cast gets a number past the type check; the colour from the load handler, #000000, must
    // survive it.
    setNavigationBarColor({ frontColor: 42 as unknown as string })
    await nextTick()
    expect(nav().querySelector('.kz-nav__title')?.textContent).toBe('工作票详情')
    expect(nav().style.color).toBe('#000000')
    await navigateBack()
    expect(top(app).querySelector('.kz-nav__title')?.textContent).toBe('首页')
  })

  it('draws title-bar buttons as given and hands their taps to the screen', async () => {
    const taps: unknown[] = []
    const Tools = defineComponent({
      // The handler also navigates, to show that a tap can open a screen from here; the stack
      // checked at the end has detail above tools.
      onNavigationBarButtonTap(e: { index: number; text: string }) {
        taps.push(e)
        void navigateTo('/pages/detail')
      },
      render: () => h('div'),
    })
    const app = await start({ screens: { ...recordingScreens([]), '/pages/tools': Tools } })
    await navigateTo('/pages/tools')
    const button = top(app).querySelector<HTMLElement>('.kz-nav__side--right .kz-nav__button') as HTMLElement
    // The trailing space belongs to the button's text and must come through untrimmed, both on the
    // bar and in the tap event.
    expect(button.textContent).toBe('电站对比 ')
    expect([button.style.fontSize, button.style.width, button.style.color]).toEqual(['14px', 'auto', 'white'])
    button.click()
    await app.flush()
    expect(taps).toEqual([{ index: 0, text: '电站对比 ' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home', '/pages/tools', '/pages/detail'])
  })
})

describe('pull-down refresh', () => {
  // A plain event with `touches` defined on it by hand, as the `Event` constructor would ignore
  // such an option. It bubbles, so listeners on outer elements get it as well.
  function touch(el: Element, type: string, y: number) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(event)
  }

  // Moves the finger down 300px in fifteen steps of 20 and lets go. The small steps imitate a real
  // drag, with the first move showing a downward direction before the distance grows.
  async function pull(el: Element) {
    touch(el, 'touchstart', 0)
    for (let y = 20; y <= 300; y += 20) touch(el, 'touchmove', y)
    touch(el, 'touchend', 300)
    await nextTick()
    await nextTick()
  }

  // Records the call but never stops the refresh, so the spinner lasts until the test itself calls
  // `stopPullDownRefresh`.
  function refreshingScreen(calls: string[]) {
    return recordingScreen('pulled', [], {
      onPullDownRefresh() {
        calls.push('refresh')
      },
    })
  }

  it('on a flagged route calls onPullDownRefresh and spins until the screen stops it', async () => {
    const calls: string[] = []
    const app = await start({ screens: { ...recordingScreens([]), '/pages/list': refreshingScreen(calls) } })
    await navigateTo('/pages/list')
    const track = top(app).querySelector('.van-pull-refresh__track') as HTMLElement
    await pull(track)
    expect(calls).toEqual(['refresh'])
    expect(top(app).querySelector('.van-loading')).not.toBeNull()
    // While it spins the content sits lower by an offset, never by a transform of its own.
    const refresh = top(app).querySelector('.van-pull-refresh') as HTMLElement
    expect(refresh.style.getPropertyValue('--kz-pull-distance')).toBe('50px')

    stopPullDownRefresh()
    await nextTick()
    expect(top(app).querySelector('.van-loading')).toBeNull()
    // A second pull proves that stopping has also made the gesture ready again, not just hidden
    // the spinner.
    await pull(track)
    expect(calls).toEqual(['refresh', 'refresh'])
  })

  it('does nothing on other routes', async () => {
    const calls: string[] = []
    const app = await start({
      screens: { ...recordingScreens([]), '/pages/detail': refreshingScreen(calls) },
    })
    await navigateTo('/pages/detail')
    expect(top(app).querySelector('.van-pull-refresh')).toBeNull()
    // There is no pull wrapper on this route, so the gesture goes to the screen's own root, from
    // where it bubbles through whatever surrounds it.
    await pull(top(app).querySelector('.screen-pulled') as HTMLElement)
    expect(calls).toEqual([])
  })
})

describe('scrolling', () => {
  // The test DOM computes no layout, so the heights are set by hand. They are configurable because
  // a test may define them again, as when a list grows.
  function layout(body: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: clientHeight })
  }

  // Setting `scrollTop` fires no event in the test DOM, so the scroll event is dispatched after
  // it, once the new position can be read.
  function scrollTo(body: HTMLElement, top: number) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }

  it('calls onReachBottom once per arrival within 50px of the end', async () => {
    const onReachBottom = vi.fn()
    const app = await start({
      screens: { ...recordingScreens([]), '/pages/list': recordingScreen('long', [], { onReachBottom }) },
    })
    await navigateTo('/pages/list')
    const body = bodyOf(top(app))
    layout(body, 1000, 500)
    // Distance to the end is 1000 - 500 - 440 = 60, still outside the 50px. At 460 it is 40, which
    // counts as an arrival; at 500 it is 0, but that is the same arrival and must not call again.
    scrollTo(body, 440)
    expect(onReachBottom).not.toHaveBeenCalled()
    scrollTo(body, 460)
    scrollTo(body, 500)
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    // The next page arrives: the end moves away and can be reached again.
    layout(body, 2000, 500)
    // 2000 - 500 - 1460 = 40, so this is inside the range again. No scroll event came between the
    // growth and this one, so the greater height alone must allow the second call.
    scrollTo(body, 1460)
    expect(onReachBottom).toHaveBeenCalledTimes(2)
  })

  it('reads no layout on the scroll of a screen without a bottom handler', async () => {
    const app = await start()
    await navigateTo('/pages/list')
    const body = bodyOf(top(app))
    // The getter is a spy: any look at `scrollHeight` during the scroll is counted, which would
    // cost a real browser a layout on every scroll event.
    const read = vi.fn(() => 1000)
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: read })
    scrollTo(body, 500)
    expect(read).not.toHaveBeenCalled()
  })

  it('keeps the screen below mounted with its state and scroll position', async () => {
    const app = await start()
    const home = getCurrentPages()[0].$vm
    if (!home) throw new Error('no home screen')
    // State set on the live instance; a home screen mounted anew on return would have lost it.
    home.count = 7
    await nextTick()
    const homeBody = bodyOf(top(app))
    homeBody.scrollTop = 320

    await navigateTo('/pages/list')
    expect(homeBody.isConnected).toBe(true)
    // The browser forgets the position of an element that is not displayed.
    homeBody.scrollTop = 0
    // The position was just cleared, so the 320 read below can only come from a value remembered
    // before the screen was covered and written back on return.
    await navigateBack()
    expect(getCurrentPages()[0].$vm).toBe(home)
    expect(top(app).querySelector('.count')?.textContent).toBe('7')
    expect(homeBody.scrollTop).toBe(320)
  })

  it('pageScrollTo scrolls the top screen', async () => {
    const app = await start()
    await navigateTo('/pages/list')
    pageScrollTo({ scrollTop: 240 })
    expect(bodyOf(top(app)).scrollTop).toBe(240)
    // A value that is no number must leave the position at 240 instead of resetting it to 0.
    pageScrollTo({ scrollTop: 'x' as unknown as number })
    expect(bodyOf(top(app)).scrollTop).toBe(240)
  })
})

describe('the global loader', () => {
  // Counts its unmounts in `loaderUnmounts`, which is declared further down; that works because
  // the hook runs only inside tests, after the variable is set.
  const Loader = defineComponent({
    name: 'TestLoader',
    emits: [],
    unmounted() {
      loaderUnmounts++
    },
    render: () => h('div', { class: 'loader' }),
  })
  let loaderUnmounts = 0

  // Its list can grow at run time, so that an update adds children to the very root that also
  // holds the loader.
  const dynamic = defineComponent({
    data: () => ({ items: ['a'] }),
    render() {
      return h('section', { class: 'root' }, [
        h('h1', 'list'),
        ...this.items.map((i) => h('p', { key: i }, i)),
      ])
    },
  })

  // The rows cover the shapes a root's children can take: an array, a text, none at all, and a
  // compiled template, whose updates may touch only the parts marked as changing.
  it.each<[string, Component]>([
    ['an element with children', dynamic],
    ['an element with text', defineComponent({ render: () => h('section', { class: 'root' }, 'text') })],
    ['an empty element', defineComponent({ render: () => h('section', { class: 'root' }) })],
    [
      'a compiled template',
      defineComponent({
        data: () => ({ n: 1 }),
        template: '<section class="root"><b>{{ n }}</b><i v-if="n > 1">more</i></section>',
      }),
    ],
  ])(
    'is the last child of the screen root (%s), in the screen’s $refs, through updates',
    async (_, screen) => {
      // The counter is shared by all rows, so each one starts it again from 0.
      loaderUnmounts = 0
      const app = await start({
        loader: Loader,
        screens: { ...recordingScreens([]), '/pages/detail': screen },
      })
      await navigateTo('/pages/detail')
      const root = () => top(app).querySelector('.root') as HTMLElement
      expect(root().lastElementChild?.className).toBe('loader')
      // Index 1 is the detail screen; the home screen lies below it at index 0.
      const vm = getCurrentPages()[1].$vm
      expect((vm?.$refs.KzLoading as { $el?: Element } | undefined)?.$el).toBe(root().lastElementChild)

      // Re-rendered with more content, the loader stays last and single.
      if (vm && 'items' in vm) vm.items = ['a', 'b', 'c']
      // Turns on the `v-if` of the compiled template, so a new node appears next to the loader.
      // Rows with neither `items` nor `n` are only re-rendered by the forced update.
      if (vm && 'n' in vm) vm.n = 2
      vm?.$forceUpdate()
      await nextTick()
      expect(root().lastElementChild?.className).toBe('loader')
      expect(root().querySelectorAll('.loader')).toHaveLength(1)

      await navigateBack()
      // One unmount: the loader goes with the screen that was left, and was not replaced during
      // the updates before.
      expect(loaderUnmounts).toBe(1)
    },
  )

  // A root of two elements has no single element to append to, so the loader follows them as the
  // third child of the screen body.
  it('goes beside a root that is no element', async () => {
    const Multi = defineComponent({ render: () => [h('header', 'a'), h('main', 'b')] })
    const app = await start({ loader: Loader, screens: { ...recordingScreens([]), '/pages/detail': Multi } })
    await navigateTo('/pages/detail')
    const screenEls = [...bodyOf(top(app)).children].map((el) => el.tagName.toLowerCase())
    expect(screenEls).toEqual(['header', 'main', 'div'])
  })
})
