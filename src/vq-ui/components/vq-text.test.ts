/*
 * Exercises three small display components: a styled text, a masked text with an eye to reveal it,
 * and a section title. They are mounted directly and judged by their markup. The text and the
 * masked text differ in what they treat as empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VqText from './vq-text.vue'
import VqEye from './vq-eye.vue'
import VqTitle from './vq-title.vue'
import { testPageBase } from '../testing'

describe('vq-text', () => {
  // Zero counts as empty here, unlike in vq-eye, which masks it as a value.
  it.each([[''], [0], [undefined]])('draws nothing for %j', (value) => {
    expect(mount(VqText, { props: { value } }).find('.vq-text').exists()).toBe(false)
  })

  it('draws the value right-aligned by default and with the given look', () => {
    const plain = mount(VqText, { props: { value: 12.5 } }).find('.vq-text')
    expect(plain.text()).toBe('12.5')
    // The whole attribute is compared, so the order of the declarations counts as well as the
    // defaults.
    expect(plain.attributes('style')).toBe('text-align: right; color: #333; font-size: 15px;')
    const styled = mount(VqText, {
      props: { value: '说明', textAlign: 'left', color: '#f00', fontSize: '14px' },
    })
    expect(styled.attributes('style')).toBe('text-align: left; color: #f00; font-size: 14px;')
  })

  it('does not put the form row settings on its element', () => {
    // Vue passes undeclared attributes on to the root element by default, so label would land
    // there unless the component declares it or turns that off.
    const wrapper = mount(VqText, { props: { value: 'x' }, attrs: { label: '名称', bind: 'name' } })
    expect(wrapper.attributes('label')).toBeUndefined()
  })
})

describe('vq-eye', () => {
  it('shows neither text nor icon for an empty value', () => {
    expect(mount(VqEye, { props: { value: '' } }).html()).not.toContain('vq-eye')
  })

  it('starts masked and toggles the clear value with the eye', async () => {
    const wrapper = mount(VqEye, { props: { value: '110101199003070011' } })
    // The mask has a fixed length: the 18 characters here and the single 0 below both show eight
    // asterisks, so it does not tell how long the value is.
    expect(wrapper.find('.vq-eye__text').text()).toBe('********')
    expect(wrapper.find('.vq-eye__icon').classes()).toContain('van-icon-closed-eye')
    await wrapper.find('.vq-eye__icon').trigger('click')
    expect(wrapper.find('.vq-eye__text').text()).toBe('110101199003070011')
    expect(wrapper.find('.vq-eye__icon').classes()).toContain('van-icon-eye-o')
    // A second click masks the value again, so the eye is a toggle and not a one-way reveal.
    await wrapper.find('.vq-eye__icon').trigger('click')
    expect(wrapper.find('.vq-eye__text').text()).toBe('********')
    expect(
      mount(VqEye, { props: { value: 0 } })
        .find('.vq-eye__text')
        .text(),
    ).toBe('********')
  })
})

describe('vq-title', () => {
  it('draws its label with the theme bar, the sub slot and the border line', () => {
    const wrapper = mount(VqTitle, {
      props: { label: '站点信息' },
      slots: { sub: '<i class="extra">更多</i>' },
      global: { mixins: [testPageBase()] },
    })
    expect(wrapper.find('.vq-title__label').text()).toBe('站点信息')
    expect(wrapper.find('.vq-title__bar').attributes('style')).toContain('rgb(0, 122, 255)')
    expect(wrapper.find('.vq-title__sub .extra').exists()).toBe(true)
    expect(wrapper.classes()).toContain('vq-title--border')
    // The first mount passes no border and still has the line, so border is on by default and must
    // be switched off explicitly. The label has a default text too.
    const plain = mount(VqTitle, { props: { border: false }, global: { mixins: [testPageBase()] } })
    expect(plain.find('.vq-title__label').text()).toBe('标题')
    expect(plain.classes()).not.toContain('vq-title--border')
  })
})
