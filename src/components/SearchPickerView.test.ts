/*
 * Exercises the picker view alone and then inside the picker that opens it. Alone, the view takes
 * its entries from localdata, narrows the shown level by the search text, reports each accepted
 * tap with nodeclick, and emits change once a leaf completes the path. In managed mode it waits
 * for updateData to hand it a tree. The picker tests check how a pick is passed on, as a plain
 * value and as a path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchPickerView from './SearchPickerView.vue'
import CDataPicker from './c-data-picker.vue'
import { TEST_IMG_URL, testPageBase } from '@/vq-ui/testing'
import type { PickerEntry } from '@/vq-ui/types'

const global = { mixins: [testPageBase()] }

/**
 * Empty children lists mark leaves, so one tap completes the choice. A4 is disabled: it is listed
 * and can be found by search, but a tap on it must do nothing.
 */
const flat: PickerEntry[] = [
  { text: 'A1', value: 'a1', children: [] },
  { text: 'B2', value: 'b2', children: [] },
  { text: 'A3', value: 'a3', children: [] },
  { text: 'A4', value: 'a4', children: [], disable: true },
]

/**
 * The leaves here have no children key at all, the other form of a leaf that the view has to
 * accept.
 */
const tree: PickerEntry[] = [
  {
    text: '华为',
    value: 'hw',
    children: [
      { text: 'SUN2000', value: 'sun' },
      { text: 'SUN5000', value: 'sun5' },
    ],
  },
  { text: '阳光', value: 'sg', children: [{ text: 'SG110', value: 'sg110' }] },
]

/**
 * The given props are spread last, so a test can replace the flat entries with its own.
 */
function mountView(props: Record<string, unknown> = {}) {
  return mount(SearchPickerView, { props: { localdata: flat, ...props }, global })
}

type View = ReturnType<typeof mountView>

const items = (wrapper: View) => wrapper.findAll('.search-picker-view__item').map((item) => item.text())
const tabs = (wrapper: View) => wrapper.findAll('.search-picker-view__tab').map((tab) => tab.text())
/**
 * Finds only entries on the level now shown and not filtered away; for any other text the trigger
 * call fails.
 */
const tapItem = (wrapper: View, text: string) =>
  wrapper
    .findAll('.search-picker-view__item')
    .find((item) => item.text() === text)!
    .trigger('click')

describe('SearchPickerView search', () => {
  it('shows the search box with the app icon and filters the shown level by text, case-sensitive', async () => {
    const wrapper = mountView()
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入搜索内容')
    expect(input.attributes('enterkeyhint')).toBe('search')
    expect(wrapper.find('img').attributes('src')).toBe(`${TEST_IMG_URL}/images/devops/ic_sousou.png`)
    expect(items(wrapper)).toEqual(['A1', 'B2', 'A3', 'A4'])
    await input.setValue('A')
    expect(items(wrapper)).toEqual(['A1', 'A3', 'A4'])
    await input.setValue('a')
    expect(items(wrapper)).toEqual([])
  })

  it('chooses the tapped entry of a filtered list', async () => {
    const wrapper = mountView()
    await wrapper.find('input').setValue('A')
    await tapItem(wrapper, 'A3')
    // The three brackets are the list of emits, the arguments of one emit, and the path that is
    // its single argument.
    expect(wrapper.emitted('change')).toEqual([[[{ text: 'A3', value: 'a3' }]]])
    // A3 stands at index 1 of the filtered list but at index 2 of the full one, so looking the
    // tapped index up in the full list would choose B2. The event hands out the whole entry, while
    // change carries text and value only.
    expect(wrapper.emitted('nodeclick')).toEqual([[flat[2]]])
    expect(wrapper.emitted('update:modelValue')).toEqual([['a3']])
  })

  it('keeps the chosen path when the search matches nothing, and ignores disabled entries', async () => {
    const wrapper = mountView({ modelValue: 'b2' })
    expect(wrapper.find('.search-picker-view__item--chosen').text()).toBe('B2')
    await wrapper.find('input').setValue('Z')
    expect(items(wrapper)).toEqual([])
    expect(tabs(wrapper)).toEqual(['B2'])
    // The search for Z hides every entry, so it must be emptied before A4 can be tapped.
    await wrapper.find('input').setValue('')
    await tapItem(wrapper, 'A4')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('.search-picker-view__item--disabled').text()).toBe('A4')
    expect(tabs(wrapper)).toEqual(['B2'])
  })
})

describe('SearchPickerView levels', () => {
  it('opens the next level of an entry with children, and ends the choice on a leaf', async () => {
    const wrapper = mountView({ localdata: tree })
    await tapItem(wrapper, '华为')
    expect(wrapper.emitted('nodeclick')).toEqual([[tree[0]]])
    expect(wrapper.emitted('change')).toBeUndefined()
    // The second tab stands for the level that is open but not chosen yet.
    expect(tabs(wrapper)).toEqual(['华为', '请选择'])
    expect(items(wrapper)).toEqual(['SUN2000', 'SUN5000'])
    await tapItem(wrapper, 'SUN5000')
    expect(wrapper.emitted('change')).toEqual([
      [
        [
          { text: '华为', value: 'hw' },
          { text: 'SUN5000', value: 'sun5' },
        ],
      ],
    ])
  })

  it('empties the search on a tab tap and drops the path below a level chosen again', async () => {
    const wrapper = mountView({ localdata: tree })
    await tapItem(wrapper, '华为')
    await wrapper.find('input').setValue('5000')
    expect(items(wrapper)).toEqual(['SUN5000'])
    await wrapper.findAll('.search-picker-view__tab')[0].trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // Had the text 5000 stayed in the box, it would match neither brand and this level would look
    // empty.
    expect(items(wrapper)).toEqual(['华为', '阳光'])
    expect(wrapper.find('.search-picker-view__item--chosen').text()).toBe('华为')
    await tapItem(wrapper, '阳光')
    expect(tabs(wrapper)).toEqual(['阳光', '请选择'])
    await tapItem(wrapper, 'SG110')
    // The first change ever emitted is already this path, so the earlier tap on the other brand
    // reported no finished choice.
    expect(wrapper.emitted('change')?.[0]).toEqual([
      [
        { text: '阳光', value: 'sg' },
        { text: 'SG110', value: 'sg110' },
      ],
    ])
  })

  it('reads entries through a field map', async () => {
    const codes = [
      { codeName: '品牌甲', codeValue: 'B1' },
      { codeName: '品牌乙', codeValue: 'B2' },
    ]
    const wrapper = mountView({ localdata: codes, map: { text: 'codeName', value: 'codeValue' } })
    await tapItem(wrapper, '品牌乙')
    // The path comes out with the keys text and value, whatever names the field map reads from.
    expect(wrapper.emitted('change')).toEqual([[[{ text: '品牌乙', value: 'B2' }]]])
  })

  it('waits for the enclosing picker in managed mode', async () => {
    const wrapper = mountView({ managedMode: true })
    // The flat entries are passed as a prop here too, but managed mode does not show them.
    expect(items(wrapper)).toEqual([])
    ;(wrapper.vm as unknown as { updateData(d: unknown): void }).updateData({
      treeData: tree,
      selected: [{ text: '阳光', value: 'sg' }],
    })
    // A direct method call does not wait for rendering as trigger and setValue do, so the tick is
    // awaited by hand.
    await wrapper.vm.$nextTick()
    expect(items(wrapper)).toEqual(['华为', '阳光'])
    expect(wrapper.find('.search-picker-view__item--chosen').text()).toBe('阳光')
    expect(wrapper.emitted('datachange')).toHaveLength(1)
  })
})

describe('c-data-picker', () => {
  const brands = [
    { text: '品牌甲', value: '11', children: [] },
    { text: '品牌乙', value: '12', children: [] },
  ]

  function mountPicker(props: Record<string, unknown> = {}) {
    return mount(CDataPicker, {
      props: { localdata: brands, popupTitle: '请选择品牌', border: false, ...props },
      slots: { default: '<span class="face">品牌</span>' },
      global,
    })
  }

  it('opens no picker when read-only', async () => {
    const wrapper = mountPicker({ readonly: true })
    await wrapper.find('.face').trigger('click')
    // One tick more than trigger waits for, so that a picker opening a tick late would still be
    // noticed.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.search-picker-view').exists()).toBe(false)
  })

  it('opens on its face with the chosen entry marked, and reports a pick with the path', async () => {
    const wrapper = mountPicker({ modelValue: '12' })
    await wrapper.find('.face').trigger('click')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.c-data-picker__title').text()).toBe('请选择品牌')
    expect(wrapper.find('.search-picker-view__item--chosen').text()).toBe('品牌乙')
    // Only one brand contains this character, so the first item left is the one meant.
    await wrapper.find('input').setValue('甲')
    await wrapper.find('.search-picker-view__item').trigger('click')
    // The chosen value goes out both as the model update and as input; change wraps the whole path
    // in detail.value instead.
    expect(wrapper.emitted('update:modelValue')).toEqual([['11']])
    expect(wrapper.emitted('input')).toEqual([['11']])
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: [{ text: '品牌甲', value: '11' }] } }]])
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false)
  })

  it('shows the chosen text or the placeholder without a face of its own', () => {
    // Here the choice comes in through value, not modelValue, and without a slot the picker draws
    // its own face.
    const chosen = mount(CDataPicker, { props: { localdata: brands, value: '11' }, global })
    expect(chosen.find('.c-data-picker__face').text()).toBe('品牌甲')
    // With null in place of the entries the face must still render and show its placeholder.
    const none = mount(CDataPicker, { props: { localdata: null as never }, global })
    expect(none.find('.c-data-picker__face').text()).toBe('请选择')
  })
})
