/*
 * Mounts the tab bar with a small store for the user type and a mocked `redirectTo`, then checks
 * which entries show, which one is selected and what a tap does. The real `buildHomeTabs` rules
 * show through: `current` is an index into the full list of five, whatever is hidden. The outcome
 * of `redirectTo` is set per test, since the selection depends on whether it succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

const { redirectTo } = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform', () => ({
  platform: { log: { log: vi.fn() }, system: { origin: () => 'https://om.example.test' } },
  setNavigationBarColor: vi.fn(),
  redirectTo,
}))

import commonMixin from '@/mixins/commonMixin'
import KzHomeTab from './kzHomeTab.vue'

/**
 * The store holds only the namespaced `user` module with its `getUserType` getter. The default
 * type "03" hides the O&M entry.
 */
async function mountTab(current: number, userType: string | null = '03') {
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        state: () => ({ userType }),
        getters: { getUserType: (s: { userType: unknown }) => s.userType },
      },
    },
  })
  const wrapper = mount(KzHomeTab, {
    props: { current },
    global: { plugins: [store], mixins: [commonMixin] },
  })
  // The selection follows `current` once mounted.
  await nextTick()
  return wrapper
}

const items = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]')
/**
 * Finds an entry by its exact text and throws with the name when it is not shown, which reads
 * better than a failed click on nothing.
 */
const item = (wrapper: VueWrapper, name: string) => {
  const found = items(wrapper).find((w) => w.text() === name)
  if (!found) throw new Error(`no entry ${name}`)
  return found
}
/**
 * Gives a list, not a single name, so that two selected entries or none would fail the comparison.
 */
const selected = (wrapper: VueWrapper) =>
  items(wrapper)
    .filter((w) => w.attributes('aria-selected') === 'true')
    .map((w) => w.text())

describe('main tab bar', () => {
  beforeEach(() => {
    // A reset also drops the resolved or rejected result set by a test, so a failing redirect does
    // not carry over into the next one.
    redirectTo.mockReset()
  })

  it('shows the entries of the user type, its own one selected with the active glyph', async () => {
    const wrapper = await mountTab(2, '04')
    expect(items(wrapper).map((w) => w.text())).toEqual(['总览', '电站', '设备', '运维', '我的'])
    expect(selected(wrapper)).toEqual(['设备'])
    expect(item(wrapper, '设备').find('i').classes()).toContain('icon-a-shebeibeifen2')
    expect(item(wrapper, '电站').find('i').classes()).toContain('icon-dianzhan-weixuanzhong')
  })

  it('keeps the index of the full list when an entry before it is hidden', async () => {
    // Index 4 is "我的" in the full list, though it stands fourth on screen, at position 3, once
    // "运维" is hidden.
    const wrapper = await mountTab(4, '03')
    expect(items(wrapper).map((w) => w.text())).toEqual(['总览', '电站', '设备', '我的'])
    expect(selected(wrapper)).toEqual(['我的'])
  })

  it('replaces the screen when another entry is tapped', async () => {
    redirectTo.mockResolvedValue(undefined)
    const wrapper = await mountTab(0)
    await item(wrapper, '电站').trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/tab/site/index')
    expect(selected(wrapper)).toEqual(['电站'])
  })

  it('does nothing when the selected entry is tapped', async () => {
    const wrapper = await mountTab(1)
    await item(wrapper, '电站').trigger('click')
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(selected(wrapper)).toEqual(['电站'])
  })

  it('goes back to its own entry when the redirect fails', async () => {
    // The rejection stands for a screen that could not be opened. The bar stays mounted then, so
    // its selection has to return to `current`, here index 0, "总览".
    redirectTo.mockRejectedValue({ errMsg: 'redirectTo:fail page not found' })
    const wrapper = await mountTab(0)
    await item(wrapper, '设备').trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith('/pages/tab/device/index')
    expect(selected(wrapper)).toEqual(['总览'])
  })
})
