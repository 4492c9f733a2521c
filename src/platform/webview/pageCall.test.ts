/*
 * Checks the routes by which the app calls a function inside a framed page: directly, by message,
 * or not at all. The first group hands callPageFunction stub windows and looks at which of their
 * functions ran. The second goes through the mounted web view, whose callPage holds a call until
 * the frame's load event and then takes the route its sandbox allows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { allowPageZoom, callPageFunction } from './pageCall'
import WebView from './WebView.vue'

const PAGE = 'https://om.example.test/external/preview'
/**
 * Quotes, a closing script tag and U+2028 would break out of script text built from the values; as
 * structured data they must arrive unchanged.
 */
const hostile = { text: "'); alert(1); ('</script><script>alert(2)</script>\u2028" }

describe('calling a function of the page', () => {
  it('calls a same-origin page directly with a detached copy of the values', () => {
    const getVueMessage = vi.fn()
    const postMessage = vi.fn()
    const payload = { ticketInfoData: hostile, skipped: undefined }
    expect(
      callPageFunction({ getVueMessage, postMessage } as never, PAGE, 'getVueMessage', ['A', payload, 'T']),
    ).toBe('direct')
    const [name, received, title] = getVueMessage.mock.calls[0]
    expect([name, title]).toEqual(['A', 'T'])
    // JSON would drop an undefined property; the copy turns it into null, so the key still reaches
    // the page.
    expect(received).toEqual({ ticketInfoData: hostile, skipped: null })
    expect(received).not.toBe(payload)
    expect(postMessage).not.toHaveBeenCalled()
  })

  it("posts to the page's own origin when the page cannot be reached", () => {
    const postMessage = vi.fn()
    // Behaves like a window of another origin: reading anything but postMessage throws.
    // callPageFunction meets the throw when it looks up the function, and falls back to posting.
    const crossOrigin = new Proxy(
      { postMessage },
      {
        get(target, key) {
          if (key === 'postMessage') return target.postMessage
          throw new DOMException('Blocked a frame', 'SecurityError')
        },
      },
    )
    expect(
      callPageFunction(crossOrigin as never, PAGE, 'getVueMessage', [
        'flow-diagram',
        { bpmnData: hostile },
        '流程图',
      ]),
    ).toBe('message')
    expect(postMessage).toHaveBeenCalledWith(
      { fn: 'getVueMessage', args: ['flow-diagram', { bpmnData: hostile }, '流程图'] },
      'https://om.example.test',
    )
  })

  it('posts to the frame itself when its page is kept apart in an opaque origin, never reaching in', () => {
    const postMessage = vi.fn()
    const getVueMessage = vi.fn()
    // The function is within reach on this stub, so only the keptApart argument, the final true,
    // can keep it from being called.
    const apart = { postMessage, getVueMessage }
    expect(callPageFunction(apart as never, PAGE, 'getVueMessage', ['A', { x: hostile }, 'T'], true)).toBe(
      'message',
    )
    expect(getVueMessage).not.toHaveBeenCalled()
    // An opaque origin cannot be named as a target, which leaves '*'.
    expect(postMessage).toHaveBeenCalledWith({ fn: 'getVueMessage', args: ['A', { x: hostile }, 'T'] }, '*')
  })

  // Each row fails a different check: the missing window, the origin ('about:blank' parses, but
  // its origin is the text 'null'), and the name pattern, which allows no parentheses.
  it.each([
    ['no window', null, PAGE, 'getVueMessage'],
    ['an address without an origin', { postMessage: vi.fn() }, 'about:blank', 'getVueMessage'],
    ['a name that is no function name', { postMessage: vi.fn() }, PAGE, 'alert(1)//'],
  ])('calls nothing with %s', (_name, win, address, fn) => {
    expect(callPageFunction(win as never, address, fn, [])).toBe('none')
    if (win) expect(win.postMessage).not.toHaveBeenCalled()
  })

  it('lets the page zoom', () => {
    // A new document has a head but no viewport tag, so the tag has to be created.
    const doc = document.implementation.createHTMLDocument('p')
    expect(allowPageZoom(doc)).toBe(true)
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('user-scalable=yes')
    expect(allowPageZoom(null)).toBe(false)
  })
})

describe('the web view', () => {
  it('holds a call until its page has loaded, and sends it by message to a page kept apart', async () => {
    const wrapper = mount(WebView, { props: { src: PAGE }, attachTo: document.body })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    const postMessage = vi.fn()
    // Shadows the frame's real window with a stub. The default sandbox is 'allow-scripts' alone,
    // so the page counts as kept apart and gets the message although getVueMessage exists.
    Object.defineProperty(frame, 'contentWindow', { value: { getVueMessage: vi.fn(), postMessage } })
    ;(wrapper.vm as unknown as { callPage: (...a: unknown[]) => void }).callPage(
      'getVueMessage',
      'A',
      {},
      'T',
    )
    expect(postMessage).not.toHaveBeenCalled()
    await wrapper.find('iframe').trigger('load')
    expect(postMessage).toHaveBeenCalledWith({ fn: 'getVueMessage', args: ['A', {}, 'T'] }, '*')
    wrapper.unmount()
  })

  it('calls a page it may reach directly once it has loaded', async () => {
    // The page's origin differs from the test window's, so allow-same-origin is kept and the
    // direct route is open.
    const wrapper = mount(WebView, {
      props: { src: PAGE, sandbox: 'allow-scripts allow-same-origin' },
      attachTo: document.body,
    })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    const getVueMessage = vi.fn()
    Object.defineProperty(frame, 'contentWindow', { value: { getVueMessage, postMessage: vi.fn() } })
    ;(wrapper.vm as unknown as { callPage: (...a: unknown[]) => void }).callPage(
      'getVueMessage',
      'A',
      { x: 1 },
      'T',
    )
    expect(getVueMessage).not.toHaveBeenCalled()
    await wrapper.find('iframe').trigger('load')
    expect(getVueMessage).toHaveBeenCalledWith('A', { x: 1 }, 'T')
    ;(wrapper.vm as unknown as { callPage: (...a: unknown[]) => void }).callPage(
      'getVueMessage',
      'B',
      {},
      'T',
    )
    // The second call went through without another load event: once the page has loaded, calls are
    // no longer held.
    expect(getVueMessage).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
