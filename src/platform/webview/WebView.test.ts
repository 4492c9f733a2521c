/*
 * Mounts the web view and checks which addresses it frames, which sandbox the frame gets, how the
 * progress bar moves and how the view is placed. The sandbox rule is also tried directly through
 * frameSandboxOf, with an app origin chosen by the test. No page needs to load: the frame's load
 * event is triggered by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { frameSandboxOf } from './sandbox'

afterEach(() => vi.useRealTimers())

describe('WebView', () => {
  // None of these is an absolute http(s) address. The second matters because URL parsing drops
  // leading spaces and lowers the scheme's case, so it still reads as 'javascript:'.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address behind spaces and capitals', '  JaVaScRiPt:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/privacyplolicy?type=private'],
    ['the empty text', ''],
  ])('shows nothing for %s', (_name, src) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('loads an http(s) page under a progress bar in the given colour, full of the screen by default', () => {
    const wrapper = mount(WebView, { props: { src: 'https://demo.local/privacyplolicy?type=private' } })
    expect(wrapper.find('iframe').attributes('src')).toBe('https://demo.local/privacyplolicy?type=private')
    // Scripts of the page run in an origin of their own: they may not reach or navigate the app,
    // open pop-ups or send forms.
    expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts')
    expect(wrapper.find('.web-view__progress').attributes('style')).toContain('background-color: #FF3333')
    // No inline style means no box was set; the fallback covers a missing attribute.
    expect(wrapper.find('.web-view').attributes('style') ?? '').toBe('')

    const red = mount(WebView, { props: { src: 'http://demo.local/', progressColor: '#00AA00' } })
    expect(red.find('.web-view__progress').attributes('style')).toContain('#00AA00')
  })

  it('completes the bar on load, hides it, and says so', async () => {
    // Switched on before mounting, so that timers the view starts run on the fake clock.
    vi.useFakeTimers()
    const wrapper = mount(WebView, { props: { src: 'https://demo.local/p' } })
    // Looked up afresh on each use, so every check reads the bar as it is then.
    const bar = () => wrapper.find<HTMLElement>('.web-view__progress').element
    await vi.advanceTimersByTimeAsync(1000)
    const creeping = parseFloat(bar().style.width)
    expect(creeping).toBeGreaterThan(0)
    expect(creeping).toBeLessThan(100)

    await wrapper.find('iframe').trigger('load')
    expect(bar().style.width).toBe('100%')
    // One emission carrying one argument, hence the two nested arrays.
    expect(wrapper.emitted('load')).toEqual([[{ src: 'https://demo.local/p' }]])
    await vi.advanceTimersByTimeAsync(300)
    expect(bar().style.display).toBe('none')
  })

  it.each([
    [
      'a page of another origin keeps the origin it asks for',
      'https://player.example.net/p',
      'allow-scripts allow-same-origin',
    ],
    [
      "a page of the app's own origin never gets it",
      'https://app.example.com/external/preview',
      'allow-scripts',
    ],
    ['nor an address without an origin', 'not an address', 'allow-scripts'],
  ])('asked for allow-same-origin: %s', (_name, address, sandbox) => {
    // The doubled space shows that tokens are split and joined again with single ones. For 'not an
    // address' parsing throws, the origin stays 'null' and allow-same-origin is filtered out.
    expect(frameSandboxOf('allow-scripts  allow-same-origin', address, 'https://app.example.com')).toBe(
      sandbox,
    )
  })

  it("frames a page of the app's own origin apart even when the screen asks for its origin", () => {
    // Built from the test window's own origin, which is the app's origin here.
    const page = `${window.location.origin}/ezopen/h5/iframe`
    const own = mount(WebView, { props: { src: page, sandbox: 'allow-scripts allow-same-origin' } })
    expect(own.find('iframe').attributes('sandbox')).toBe('allow-scripts')
  })

  it('places itself in the box it is given', () => {
    const wrapper = mount(WebView, {
      props: { src: 'https://demo.local/', top: 44, left: 0, width: '100%', height: 300 },
    })
    // Numbers become pixels and strings pass unchanged: 300 gives '300px', '100%' stays. The 0
    // must give '0px' and not count as unset.
    const style = wrapper.find<HTMLElement>('.web-view').element.style
    expect([style.top, style.left, style.width, style.height]).toEqual(['44px', '0px', '100%', '300px'])
  })

  it('drops a page when its address turns unsafe', async () => {
    // Starts from an accepted address, so the frame has to be taken away on the change, not merely
    // never created.
    const wrapper = mount(WebView, { props: { src: 'https://demo.local/' } })
    await wrapper.setProps({ src: 'javascript:alert(1)' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
