/*
 * Mounts the box with a parent that writes each model update back as a prop, then follows one text
 * from typing through clearing to submitting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListSearch from './ListSearch.vue'

describe('ListSearch', () => {
  it('typing updates the text and says so; the clear mark empties it without searching; the key searches', async () => {
    const wrapper = mount(ListSearch, {
      props: {
        modelValue: '',
        placeholder: '请输入站点名称',
        'onUpdate:modelValue': (text: string) => wrapper.setProps({ modelValue: text }),
      },
    })
    expect(wrapper.find('[data-testid="clear"]').exists()).toBe(false)
    await wrapper.find('input').setValue('杭州')
    expect(wrapper.emitted('typed')).toHaveLength(1)
    await wrapper.find('[data-testid="clear"]').trigger('click')
    // The clear mark sends an empty text through the model, but it neither counts as typing nor
    // starts a search.
    expect(wrapper.emitted('update:modelValue')).toEqual([['杭州'], ['']])
    expect(wrapper.emitted('typed')).toHaveLength(1)
    expect(wrapper.emitted('search')).toBeUndefined()
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('search')).toHaveLength(1)
  })
})
