/*
 * Mounts the title bar and the empty-list placeholder and checks what they render: texts, class
 * names and the inline styles worked out from their props. Each test mounts its own component, so
 * none depends on what another rendered. The title gets the page base through a shared mixin,
 * while the placeholder mounts without it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzTitle from './kzTitle.vue'
import Empty from './empty.vue'
import { testPageBase } from '@/vq-ui/testing'

const global = { mixins: [testPageBase()] }

describe('kz-title', () => {
  it('draws the title with the theme marker and the slot at the right', () => {
    const wrapper = mount(KzTitle, {
      props: { title: '基本信息', height: '90', titlew: '70%' },
      slots: { default: '<span class="action">导航</span>' },
      global,
    })
    expect(wrapper.find('.title-card__text').text()).toBe('基本信息')
    expect(wrapper.find('.title-card__text').attributes('style')).toContain('max-width: 70%')
    // The colour equals THEME_COLORS although no prop carries it; the spaces come from the way the
    // DOM writes out a style.
    expect(wrapper.find('.title-card__marker').attributes('style')).toContain('rgb(0, 122, 255)')
    // A bare number counts as layout units, which come out here at half as many pixels: 90 gives
    // 45px.
    expect(wrapper.attributes('style')).toContain('height: 45px')
    expect(wrapper.find('.title-card__extra .action').text()).toBe('导航')
  })

  it('draws text and marker in white with light, and the marker small with type small', () => {
    const wrapper = mount(KzTitle, { props: { light: true, type: 'small' }, global })
    expect(wrapper.classes()).toContain('title-card--light')
    expect(wrapper.find('.title-card__marker').attributes('style')).toContain('background: #fff')
    expect(wrapper.find('.title-card__marker').classes()).toContain('title-card__marker--small')
    expect(wrapper.find('.title-card__text').text()).toBe('标题')
    // Without a height prop the root must have no style attribute, not even an empty one.
    expect(wrapper.attributes('style')).toBeUndefined()
  })
})

describe('empty', () => {
  it('shows the default text centred in a full-height box', () => {
    const wrapper = mount(Empty)
    expect(wrapper.text()).toBe('暂无数据')
    expect(wrapper.classes()).toContain('kz-empty--default')
    expect(wrapper.attributes('style')).toContain('height: 100vh')
  })

  it('shows the small picture at the top of a box given in layout units', () => {
    const wrapper = mount(Empty, { props: { text: '暂无告警数据', size: 'small', height: '200rpx' } })
    expect(wrapper.text()).toBe('暂无告警数据')
    expect(wrapper.classes()).toContain('kz-empty--small')
    // 200rpx halves to 100px, the same scale as the title's bare 90.
    expect(wrapper.attributes('style')).toContain('height: 100px')
    expect(wrapper.find('.van-empty__image').attributes('style')).toContain('width: 60px')
  })
})
