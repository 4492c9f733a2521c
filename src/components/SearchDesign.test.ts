/*
 * Checks the search bar and its optional filter panel through the rendered page. The typed text
 * goes out with confirm, the toggle opens and closes the panel, and cancel is reported for the
 * cancel button alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchDesign from './SearchDesign.vue'
import { testPageBase } from '@/vq-ui/testing'

function mountSearch(config: Record<string, unknown>) {
  return mount(SearchDesign, { props: { config }, global: { mixins: [testPageBase()] } })
}

/**
 * The lookup needs the exact trimmed text; a button that is not on the page makes the call on the
 * result fail.
 */
const button = (wrapper: ReturnType<typeof mountSearch>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('SearchDesign', () => {
  it('reports the typed text on the search key, without a filter toggle when there are no options', async () => {
    const wrapper = mountSearch({ placeholder: '请输入站点名称' })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入站点名称')
    expect(input.attributes('type')).toBe('search')
    await input.setValue('光伏一号')
    // Key code 13 is the Enter key, which a phone keyboard sends for its search key.
    await input.trigger('keypress', { keyCode: 13 })
    expect(wrapper.emitted('confirm')).toEqual([[{ searchText: '光伏一号' }]])
    expect(wrapper.text()).not.toContain('筛选')
    // An empty option list counts the same as no list: no toggle.
    expect(mountSearch({ option: [] }).text()).not.toContain('筛选')
  })

  it('opens the filter panel; 确认 reports and keeps it, 取消 and the mask close it', async () => {
    const wrapper = mountSearch({ option: [{ label: '状态' }] })
    const toggle = wrapper.find('.search-design__toggle')
    expect(toggle.text()).toBe('筛选')
    expect(wrapper.find('.search-design__panel').exists()).toBe(false)

    await toggle.trigger('click')
    await wrapper.find('input').setValue('储能')
    await button(wrapper, '确认').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ searchText: '储能' }]])
    // Confirming reports the text but leaves the panel open.
    expect(wrapper.find('.search-design__panel').exists()).toBe(true)

    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.find('.search-design__panel').exists()).toBe(false)

    await toggle.trigger('click')
    await wrapper.find('.search-design__mask').trigger('click')
    expect(wrapper.find('.search-design__panel').exists()).toBe(false)
    await toggle.trigger('click')
    await toggle.trigger('click')
    expect(wrapper.find('.search-design__panel').exists()).toBe(false)
    // Both counts are still one: closing by the mask or by a second tap on the toggle emits
    // neither event.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})
