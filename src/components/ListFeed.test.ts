/*
 * Drives the list feed with a fake intersection observer, so a test decides when the list's end
 * counts as near the bottom of the scroll area. `mountFeed` plays the screen: it holds the
 * loading, finished and error flags, passes them down and counts the load requests and taps that
 * come back. Each test reports readings through the newest observer and checks those counts, the
 * drawn lines and what is still watched. Flag changes need a tick before the next reading, since
 * the component sees them only after Vue has updated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ListFeed from './ListFeed.vue'

/** Stands in for the browser's intersection observer: the test says where the list's end is. */
class FakeObserver {
  /**
   * Shared by all tests, so `beforeEach` empties it; otherwise `observer()` could return one from
   * an earlier test.
   */
  static made: FakeObserver[] = []
  readonly watched = new Set<Element>()

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }

  observe(el: Element) {
    this.watched.add(el)
  }

  unobserve(el: Element) {
    this.watched.delete(el)
  }

  disconnect() {
    this.watched.clear()
  }

  /** The browser's reading of each watched end: within reach of the scroll area's bottom or not. */
  report(near: boolean) {
    // With nothing watched the callback isn't called at all, so a report to a list that stopped
    // watching has no effect.
    for (const target of this.watched) {
      this.callback([{ isIntersecting: near, target } as IntersectionObserverEntry], this as never)
    }
  }
}

/**
 * Looked up at each use, so a test gets the newest observer even if another was made after
 * mounting.
 */
const observer = () => FakeObserver.made[FakeObserver.made.length - 1]

beforeEach(() => {
  FakeObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/** A list inside a scroll area, its state held as a screen holds it. */
function mountFeed(immediateCheck = false) {
  const state = reactive({ loading: false, finished: false, error: false, loads: 0, taps: 0 })
  const Screen = defineComponent({
    render: () =>
      h('div', { class: 'scroller', style: { overflowY: 'auto' } }, [
        h(
          ListFeed,
          {
            loading: state.loading,
            finished: state.finished,
            error: state.error,
            immediateCheck,
            finishedText: '没有更多了',
            errorText: '请求失败，点击重新加载',
            'onUpdate:loading': (value: boolean) => (state.loading = value),
            'onUpdate:error': () => (state.taps += 1),
            // Only counts. The loading flag is raised through `update:loading`, and no page ever
            // arrives unless a test lowers the flag itself.
            onLoad: () => (state.loads += 1),
          },
          () => h('p', 'row'),
        ),
      ]),
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { state, wrapper }
}

describe('ListFeed', () => {
  it('watches its end within 300 px of the bottom of the area that scrolls', () => {
    const { wrapper } = mountFeed()
    expect(observer().options.root).toBe(wrapper.find('.scroller').element)
    // The positive bottom margin extends the area downwards: an end 200 px below the visible edge
    // already counts as near, one 400 px below doesn't.
    expect(observer().options.rootMargin).toBe('0px 0px 300px 0px')
    expect([...observer().watched]).toEqual([wrapper.find('.van-list__placeholder').element])
    wrapper.unmount()
    expect(observer().watched.size).toBe(0)
  })

  it('asks once when the user scrolls its end into reach, not at the first reading', async () => {
    const { state, wrapper } = mountFeed()
    // Traced: near at the first reading gives 0 loads, away still 0, near again 1. Only the move
    // into reach asks.
    observer().report(true)
    expect(state.loads).toBe(0)
    observer().report(false)
    observer().report(true)
    expect(state.loads).toBe(1)
    expect(state.loading).toBe(true)
    // While the page is on its way, more readings ask nothing.
    observer().report(true)
    expect(state.loads).toBe(1)
    await nextTick()
    expect(wrapper.find('.van-list__loading').text()).toBe('加载中...')
    wrapper.unmount()
  })

  it('a list already at its end when drawn asks at the first reading when told to', () => {
    const { state, wrapper } = mountFeed(true)
    observer().report(true)
    expect(state.loads).toBe(1)
    wrapper.unmount()
  })

  it('after a page, a fresh reading asks the next one only while the end is still in reach', async () => {
    const { state, wrapper } = mountFeed()
    // The tick between the two changes matters: set to true and back within one tick, the flag
    // would look unchanged to the component.
    const pageCame = async () => {
      state.loading = true
      await nextTick()
      state.loading = false
      await nextTick()
    }
    // The page came and the end stayed in reach: the reading taken after the change asks again.
    await pageCame()
    // `pageCame` sets the flag directly and adds no load, so the count goes from 0 to 1 through
    // this reading alone.
    observer().report(true)
    expect(state.loads).toBe(1)
    // The next page pushed the end away.
    await pageCame()
    observer().report(false)
    expect(state.loads).toBe(1)
    wrapper.unmount()
  })

  it.each([
    ['ended', { finished: true }, '.van-list__finished-text', '没有更多了'],
    ['failed', { error: true }, '.van-list__error-text', '请求失败，点击重新加载'],
  ] as const)('an %s list shows its line, is not watched and asks nothing', async (_, change, line, text) => {
    const { state, wrapper } = mountFeed()
    Object.assign(state, change)
    await nextTick()
    expect(wrapper.find(line).text()).toBe(text)
    expect(observer().watched.size).toBe(0)
    observer().report(true)
    expect(state.loads).toBe(0)
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a tap on the error line is told to the screen; once it clears the error the end is read again', async () => {
    const { state, wrapper } = mountFeed()
    state.error = true
    await nextTick()
    await wrapper.find('.van-list__error-text').trigger('click')
    expect(state.taps).toBe(1)
    // The handler for `update:error` only counts taps, so the test clears the error as a screen
    // would. The next near reading then asks at once, with no away reading needed first.
    state.error = false
    await nextTick()
    observer().report(true)
    expect(state.loads).toBe(1)
    wrapper.unmount()
  })
})
