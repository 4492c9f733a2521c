/*
 * Exercises a tab bar that is controlled from outside: the value prop decides which tab is active,
 * and a tap is only reported as an event. The config decides whether the bar is drawn at all and
 * in which look.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VqTabs from './vq-tabs.vue'
import { testPageBase } from '../testing'

const options = [
  { label: '计划完成率排名', value: '0' },
  { label: '月等效小时排名', value: '1' },
]

function mountTabs(props: Record<string, unknown>) {
  return mount(VqTabs, { props: { options, ...props }, global: { mixins: [testPageBase()] } })
}

describe('vq-tabs', () => {
  it('draws nothing unless the config shows it', () => {
    expect(
      mountTabs({ value: '0', config: { show: false } })
        .find('.vq-tabs')
        .exists(),
    ).toBe(false)
    // Other settings do not imply show: a config without it draws nothing either.
    expect(
      mountTabs({ value: '0', config: { left: true } })
        .find('.vq-tabs')
        .exists(),
    ).toBe(false)
  })

  it('marks the tab whose value equals the value, with the underline in the theme colour', () => {
    const wrapper = mountTabs({ value: '1', config: { show: true } })
    const tabs = wrapper.findAll('.vq-tabs__tab')
    expect(tabs.map((tab) => tab.classes('vq-tabs__tab--active'))).toEqual([false, true])
    expect(tabs[1].find('.vq-tabs__line').attributes('style')).toContain('rgb(0, 122, 255)')
    // The underline element exists only inside the active tab, so it is not merely hidden
    // elsewhere.
    expect(tabs[0].find('.vq-tabs__line').exists()).toBe(false)
  })

  it('reports only taps on another tab and never moves by itself', async () => {
    const wrapper = mountTabs({ value: '0', config: { show: true } })
    const tabs = wrapper.findAll('.vq-tabs__tab')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('tabsClick')).toBeUndefined()
    await tabs[1].trigger('click')
    expect(wrapper.emitted('tabsClick')).toEqual([['1']])
    // The test leaves the value prop at "0" after the event, so the first tab has to stay active
    // until the parent changes it.
    expect(tabs[0].classes()).toContain('vq-tabs__tab--active')
  })

  it('draws pills without underline in the plain look', () => {
    const wrapper = mountTabs({ value: '0', config: { show: true, plaint: true, left: true, border: true } })
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(['vq-tabs--plaint', 'vq-tabs--left', 'vq-tabs--border']),
    )
    // Tab "0" is active here and would carry an underline in the normal look, so its absence comes
    // from the plain one.
    expect(wrapper.find('.vq-tabs__line').exists()).toBe(false)
  })
})
