/*
 * Mounts the dropdown with option columns, clicks items and checks the emitted events and the
 * chosen class. `valueKey` names one record field per column, in column order, and the second test
 * also changes the record from outside to see the marking follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import VqDropdown from './vq-dropdown.vue'
import { testPageBase } from '../testing'

const global = { mixins: [testPageBase()] }

/**
 * Looks the items up again at every call, so classes are read from the current DOM after a click.
 */
const items = (wrapper: ReturnType<typeof mount>, column: number) =>
  wrapper.findAll('.vq-dropdown__column')[column].findAll('.vq-dropdown__item')

describe('vq-dropdown', () => {
  it('without config shows codeName and answers codeValue', async () => {
    const wrapper = mount(VqDropdown, {
      props: {
        data: {},
        valueKey: ['status'],
        options: [
          [
            { codeName: '正常', codeValue: '0' },
            { codeName: '异常', codeValue: '1' },
          ],
        ],
      },
      global,
    })
    expect(items(wrapper, 0).map((item) => item.text())).toEqual(['正常', '异常'])
    await items(wrapper, 0)[1].trigger('click')
    // `change` names the column and its new value, while `click` carries the whole key list with
    // the values beside it.
    expect(wrapper.emitted('change')).toEqual([[{ index: 0, value: '1' }]])
    expect(wrapper.emitted('click')).toEqual([[{ key: ['status'], value: ['1'] }]])
    expect(items(wrapper, 0)[1].classes()).toContain('vq-dropdown__item--chosen')
  })

  it('answers every column by the config fields, reports a change only when the choice changes, and follows the record', async () => {
    // Reactive, so that the later writes reach the mounted component; `js` is chosen from the
    // start.
    const data = reactive<Record<string, unknown>>({ province: 'js', city: '' })
    const wrapper = mount(VqDropdown, {
      props: {
        data,
        valueKey: ['province', 'city'],
        config: { label: 'name', id: 'code' },
        options: [
          [
            { name: '江苏', code: 'js' },
            { name: '浙江', code: 'zj' },
          ],
          [{ name: '南京', code: 'nj' }],
        ],
      },
      global,
    })
    expect(items(wrapper, 0)[0].classes()).toContain('vq-dropdown__item--chosen')
    await items(wrapper, 1)[0].trigger('click')
    // Repeats the same choice: `change` must still have been emitted once.
    await items(wrapper, 1)[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ index: 1, value: 'nj' }]])
    // The untouched first column answers with `js` from the record.
    expect(wrapper.emitted('click')?.at(-1)).toEqual([{ key: ['province', 'city'], value: ['js', 'nj'] }])
    data.province = ''
    data.city = ''
    // Rendering is batched, so the classes are counted after the next tick.
    await nextTick()
    expect(wrapper.findAll('.vq-dropdown__item--chosen')).toHaveLength(0)
  })
})
