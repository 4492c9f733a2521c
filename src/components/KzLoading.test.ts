/*
 * Mounts the loader with a small store whose `common/IS_LOADING` flag the tests switch, and checks
 * that the veil follows the flag and that taps on it stop there.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import KzLoading from './KzLoading.vue'

function makeStore() {
  return createStore({
    modules: {
      common: {
        namespaced: true,
        state: () => ({ IS_LOADING: false }),
        mutations: { set: (s: { IS_LOADING: boolean }, flag: boolean) => (s.IS_LOADING = flag) },
      },
    },
  })
}

describe('global loader', () => {
  it('shows the veil only while the loading flag is set', async () => {
    const store = makeStore()
    const wrapper = mount(KzLoading, { global: { plugins: [store] } })
    // Searches again on each call, because the veil's element comes and goes with the flag.
    const veil = () => wrapper.find('[data-testid="kz-loading"]')
    expect(veil().exists()).toBe(false)
    store.commit('common/set', true)
    // Vue redraws after the current tick; without the wait, the old DOM would be read.
    await nextTick()
    expect(veil().exists()).toBe(true)
    expect(veil().text()).toBe('')
    store.commit('common/set', false)
    await nextTick()
    expect(veil().exists()).toBe(false)
  })

  it('keeps taps on the veil from reaching the screen it covers', async () => {
    const store = makeStore()
    // Set before mounting, so the veil is there from the first render.
    store.commit('common/set', true)
    const tapped: string[] = []
    const Screen = defineComponent({
      // The parent listens for both events, so one that bubbled past the veil would land in
      // `tapped`.
      render: () =>
        h('div', { onClick: () => tapped.push('screen'), onTouchstart: () => tapped.push('touch') }, [
          h(KzLoading),
        ]),
    })
    const wrapper = mount(Screen, { global: { plugins: [store] } })
    await wrapper.find('[data-testid="kz-loading"]').trigger('click')
    await wrapper.find('[data-testid="kz-loading"]').trigger('touchstart')
    expect(tapped).toEqual([])
  })
})
