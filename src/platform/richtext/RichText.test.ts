/*
 * Holds back the cleaning of each text and releases it by hand, to prove that a late answer for a
 * replaced text or an unmounted component changes nothing. The waiting answers are keyed by the
 * HTML they were asked for, so each test text must be different.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// The sanitiser answers each text when the test says so, so that two texts can be cleaned out of order.
const pending = new Map<string, (safe: string) => void>()
vi.mock('./sanitize', () => ({
  httpOnly: (href: string) => href,
  sanitizeHtml: (html: string) => new Promise<string>((resolve) => pending.set(html, resolve)),
}))

afterEach(() => pending.clear())

describe('rich text', () => {
  it('shows the newer text when the older one is cleaned last, and nothing after it has gone', async () => {
    const RichText = (await import('./RichText.vue')).default
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } })
    await wrapper.setProps({ html: '<p>新</p>' })
    pending.get('<p>新</p>')!('<p>新</p>')
    await nextTick()
    pending.get('<p>旧</p>')!('<p>旧</p>')
    await nextTick()
    await nextTick()
    expect(wrapper.html()).toContain('新')
    expect(wrapper.html()).not.toContain('旧')

    await wrapper.setProps({ html: '<p>再</p>' })
    // Taken before the unmount, so that the state can still be read after the last answer has
    // come.
    const vm = wrapper.vm as unknown as { safeHtml: string }
    wrapper.unmount()
    pending.get('<p>再</p>')!('<p>再</p>')
    await nextTick()
    expect(vm.safeHtml).toBe('<p>新</p>')
  })
})
