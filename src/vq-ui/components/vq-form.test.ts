/*
 * Mounts the whole form, its inner variant and the tab field, and checks how options become rows,
 * how edits reach the record and how rules turn into messages. A test gives a list of options and
 * usually a reactive record, acts on a drawn field, and then reads the record, a callback or the
 * error text. The record is written in place, so rows, tabs and the test look at one object. The
 * file requests are mocks handed in through provide, and the platform fakes are installed anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * Plain constants are enough here, without vi.hoisted: the mocks go in through provide once the
 * imports are done, and no module is replaced.
 */
const api = {
  getFileListApi: vi.fn(),
  uploadFileApi: vi.fn(),
  delFileApi: vi.fn(),
}

import '@/platform'
import { installFakes } from '@/platform/fakes'
import { Calendar, Picker } from 'vant'
import VqForm from './vq-form.vue'
import VqInnerForm from './vq--form.vue'
import VqTab from './vq-tab.vue'
import VqUpload from './vq-upload.vue'
import { testPageBase } from '../testing'
import type { FormOption } from '../types'
import { FILE_REQUESTS, type FileRequests } from '../requests'

// The file service a screen gives, faked.
const files: FileRequests = {
  list: api.getFileListApi,
  upload: api.uploadFileApi,
  remove: api.delFileApi,
  // Both addresses are put together from id and code on the spot, so showing a file needs no
  // mocked answer.
  pictureUrl: (id, code) => `pic/${id}/${code}`,
  fileUrl: (id, code) => `file/${id}/${code}`,
}
const global = { mixins: [testPageBase()], provide: { [FILE_REQUESTS as symbol]: files } }

beforeEach(() => {
  installFakes()
  // An upload field can ask for its files as soon as it is drawn, so the list answers empty by
  // default. The reset also sets the call count to zero, which the tab tests rely on.
  api.getFileListApi.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
})

/**
 * The form is attached to the page body and not unmounted here, so look elements up through the
 * wrapper and not through the document, where forms of other tests may still stand.
 */
function mountForm(options: FormOption[], data: Record<string, unknown> = reactive({}), props = {}) {
  return mount(VqForm, { props: { data, options, ...props }, global, attachTo: document.body })
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.van-field__label').map((label) => label.text())

describe('vq-form rows', () => {
  it('draws a header only for options with a title, and an unlabelled row under a bare title', () => {
    const wrapper = mountForm([
      { tag: 'u-input', bind: 'name', label: '名称', title: '基本信息' },
      { tag: 'u-input', bind: 'code', label: '编号' },
      { tag: 'vq-text', bind: 'note', title: '备注' },
    ])
    expect(wrapper.findAll('.vq-title__label').map((title) => title.text())).toEqual(['基本信息', '备注'])
    // The third option has a title but no label, so it counts among the three rows below and is
    // missing from the labels.
    expect(labels(wrapper)).toEqual(['名称', '编号'])
    expect(wrapper.findAll('.vq-form__row')).toHaveLength(3)
  })

  it.each([
    ['vq-calendar', true],
    ['vq-select', true],
    ['vq-area', true],
    ['vq-text', false],
    ['u-input', false],
  ])('a %s row has the arrow: %s', (tag, arrow) => {
    // The same options list and bind go to each tag, needed or not, so that one option shape
    // serves all the cases.
    const wrapper = mountForm([{ tag, bind: 'projectId', label: 'x', options: [] }])
    expect(wrapper.find('.vq-form__arrow').exists()).toBe(arrow)
  })

  it('marks required rows, rounds the last row and the ones asking for it, and shows an unknown tag as its label', () => {
    const wrapper = mountForm([
      { tag: 'u-input', bind: 'a', label: '甲', required: true, hasRadius: true },
      { tag: 'kz-unknown', bind: 'b', label: '乙' },
      { tag: 'u-input', bind: 'c', label: '丙', borderBottom: false },
    ])
    const rows = wrapper.findAll('.vq-form__row')
    // Row 0 is rounded because it asks for it with hasRadius, row 2 because it is the last; row 1
    // has neither reason.
    expect(rows.map((row) => row.classes('vq-form__row--radius'))).toEqual([true, false, true])
    expect(rows[0].find('.van-field__label--required').exists()).toBe(true)
    // A tag the form doesn't know draws no control and throws nothing: the label is all the text
    // the row has.
    expect(rows[1].find('input').exists()).toBe(false)
    expect(rows[1].text()).toBe('乙')
    expect(rows[2].classes('van-cell--borderless')).toBe(true)
  })

  it('labels its rows in grey in detail', () => {
    expect(mountForm([], reactive({}), { detail: true }).classes()).toContain('vq-form--detail')
  })
})

describe('vq-form values', () => {
  it('writes the record in place, adding an absent field that other rows then follow', async () => {
    // The record starts without the key. A reactive object also tracks keys added later, so the
    // preview row, bound to the same name, redraws once the input writes it.
    const data = reactive<Record<string, unknown>>({})
    const wrapper = mountForm(
      [
        { tag: 'u-input', bind: 'name', label: '名称' },
        { tag: 'vq-text', bind: 'name', label: '预览' },
      ],
      data,
    )
    await wrapper.find('input').setValue('一号电站')
    expect(data).toEqual({ name: '一号电站' })
    expect(wrapper.find('.vq-text').text()).toBe('一号电站')
  })

  it('hands a field the evaluated bindProps over the option, an empty result included, at every drawing', async () => {
    // hint drives the placeholder function. n stays 0, so the maxlength function gives undefined
    // and no limit is set.
    const state = reactive({ hint: '请输入名称' as string | undefined, n: 0 })
    const wrapper = mountForm([
      {
        tag: 'u-input',
        bind: 'name',
        placeholder: '固定提示',
        readonly: true,
        bindProps: { placeholder: () => state.hint, readonly: false, maxlength: () => state.n || undefined },
      },
    ])
    const input = () => wrapper.find('input')
    expect(input().attributes('placeholder')).toBe('请输入名称')
    // The readonly entry in bindProps is a plain false and not a function, so it doesn't replace
    // the option's own readonly: true.
    expect(input().attributes('readonly')).toBeDefined()
    // An undefined result still counts as the answer. The placeholder goes empty and doesn't fall
    // back to the option's fixed text.
    state.hint = undefined
    await nextTick()
    expect(input().attributes('placeholder')).toBe('')
  })

  it('gives each field the record and its settings without letting them override the fixed ones', () => {
    const data = reactive({ projectId: 'p1', projectName: '一号项目' })
    // The option brings a data entry of its own, but the field must still get the form's record,
    // as the name to show is found nowhere else.
    const wrapper = mountForm(
      [{ tag: 'vq-select', bind: 'projectId', data: { other: 1 }, options: [[]] }],
      data,
    )
    expect(wrapper.find('.vq-select__name').text()).toBe('一号项目')
  })

  it.each([
    [
      'select',
      { tag: 'vq-select', bind: 'typeId', options: [[{ id: 't2', name: '逆变器' }]] },
      async (wrapper: VueWrapper) => {
        await wrapper.find('.vq-select__field').trigger('click')
        wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0] })
      },
      't2',
    ],
    [
      'calendar',
      { tag: 'vq-calendar', bind: 'day' },
      async (wrapper: VueWrapper) => {
        wrapper.findComponent(Calendar).vm.$emit('confirm', new Date(2024, 0, 9))
      },
      '2024-01-09',
    ],
    [
      'radio',
      {
        tag: 'vq-radio',
        bind: 'ok',
        list: [
          { id: '1', label: '是' },
          { id: '0', label: '否' },
        ],
      },
      async (wrapper: VueWrapper) => {
        await wrapper.findAll('.vq-radio__item')[1].trigger('click')
      },
      '0',
    ],
  ])('a %s row calls its change with the newly chosen value', async (_kind, option, act, expected) => {
    // Each key starts with a value other than the expected one, so a change called with the old
    // value, or before the record is written, would be noticed.
    const data = reactive<Record<string, unknown>>({ typeId: 't1', day: '2023-12-31', ok: '1' })
    const change = vi.fn()
    const wrapper = mountForm([{ ...option, change } as FormOption], data)
    await act(wrapper)
    await nextTick()
    // Field components emit both input and change for one choice, so the count makes sure that the
    // option's callback runs for just one of them.
    expect(change).toHaveBeenCalledTimes(1)
    expect(change).toHaveBeenCalledWith(expected)
    expect(data[option.bind]).toBe(expected)
  })

  it('calls blur with the value the record holds', async () => {
    const blur = vi.fn()
    const wrapper = mountForm([{ tag: 'vq-textarea', bind: 'note', blur }], reactive({ note: '' }))
    await wrapper.find('textarea').setValue('已清洗')
    await wrapper.find('textarea').trigger('blur')
    // The edit reaches the record before the blur, so the callback gets the new text and not the
    // empty one the form started with.
    expect(blur).toHaveBeenCalledWith('已清洗')
  })
})

describe('one-line inputs', () => {
  // vant's own digit type takes whole numbers only and would turn 120.5 into 120. Capacities need
  // the decimal part, so the form must let it through unchanged.
  it.each([
    ['digit', '120.5', '120.5'],
    ['digit', '0.75', '0.75'],
    ['number', '12.5', '12.5'],
    ['text', '约 30 kW', '约 30 kW'],
  ])('a %s input keeps %s as %s in both forms', async (type, typed, kept) => {
    // The inner form draws its inputs too, so the rule is checked on both; a difference would make
    // the same field behave differently inside a tab.
    for (const form of [VqForm, VqInnerForm]) {
      const data = reactive({ capacity: '' })
      const wrapper = mount(form, {
        props: { data, options: [{ tag: 'u-input', bind: 'capacity', label: '装机容量', type }] },
        global,
      })
      await wrapper.find('input').setValue(typed)
      expect(data.capacity).toBe(kept)
      // The element is compared as well as the record, as a formatter could change the one and
      // leave the other.
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe(kept)
      wrapper.unmount()
    }
  })

  it('a digit input offers the decimal keyboard', () => {
    const wrapper = mountForm([{ tag: 'u-input', bind: 'capacity', type: 'digit' }])
    // A purely numeric keyboard may lack the decimal point on phones, and a value like 120.5 could
    // then not be typed.
    expect(wrapper.find('input').attributes('inputmode')).toBe('decimal')
  })
})

describe('vq-form rules', () => {
  const messages = (wrapper: VueWrapper) => wrapper.findAll('.van-field__error-message').map((m) => m.text())

  it('shows a required message when a change empties the field, on the change trigger', async () => {
    const data = reactive({ name: '甲' })
    const wrapper = mountForm([{ tag: 'u-input', bind: 'name', label: '名称' }], data, {
      rules: { name: [{ required: true, message: '请输入名称', trigger: ['change', 'blur'] }] },
    })
    await nextTick()
    await wrapper.find('input').setValue('')
    // The message appears only after the check has run through its promises, so one tick would not
    // be a sure wait.
    await flushPromises()
    expect(messages(wrapper)).toEqual(['请输入名称'])
    await wrapper.find('input').setValue('乙')
    await flushPromises()
    expect(messages(wrapper)).toEqual([])
  })

  it('runs a validator with the rule and the value on blur of a field component', async () => {
    // Passes from four characters on. The typed text has two, so it fails, but the edit alone must
    // show nothing because the rule waits for blur.
    const validator = vi.fn((_rule: unknown, value: unknown) => String(value).length >= 4)
    const data = reactive({ note: '' })
    const wrapper = mountForm([{ tag: 'vq-textarea', bind: 'note' }], data, {
      rules: { note: [{ validator, message: '至少四个字', trigger: 'blur' }] },
    })
    await nextTick()
    await wrapper.find('textarea').setValue('太短')
    await flushPromises()
    expect(messages(wrapper)).toEqual([])
    await wrapper.find('textarea').trigger('blur')
    await flushPromises()
    expect(messages(wrapper)).toEqual(['至少四个字'])
    // The rule comes first and the value second. vant's own validators take them the other way
    // round, so one written for vant doesn't fit here unchanged.
    expect(validator).toHaveBeenLastCalledWith(expect.objectContaining({ message: '至少四个字' }), '太短')
  })

  it('checks a list value on change: an upload list left empty fails its rule', async () => {
    const data = reactive({ pics: [{ url: 'blob:x#a.jpg' }] })
    // The rule is a single object here, where the other tests give an array; the form takes both.
    const wrapper = mountForm([{ tag: 'vq-upload', bind: 'pics', label: '照片' }], data, {
      rules: { pics: { required: true, message: '请上传照片', trigger: 'change' } },
    })
    await nextTick()
    await wrapper.find('.vq-upload__remove').trigger('click')
    await flushPromises()
    // Removing the only picture leaves an empty array and not undefined, and a required rule has
    // to treat that as missing too.
    expect(data.pics).toEqual([])
    expect(messages(wrapper)).toEqual(['请上传照片'])
  })

  it('installs no rules in detail', async () => {
    const wrapper = mountForm([{ tag: 'u-input', bind: 'name' }], reactive({ name: '甲' }), {
      detail: true,
      rules: { name: [{ required: true, message: '请输入名称', trigger: 'change' }] },
    })
    // The same edit as in the change-trigger test above, where it brings up the message; in detail
    // it must stay silent.
    await wrapper.find('input').setValue('')
    await flushPromises()
    expect(messages(wrapper)).toEqual([])
  })
})

describe('vq--form', () => {
  it('reports a row tap to the option without passing it further up', async () => {
    const click = vi.fn()
    const outer = vi.fn()
    const option = { tag: 'vq-text', bind: 'x', label: '站点', click }
    // The outer listener is passed as an attribute and so sits around the rows. A tap that bubbles
    // past its row would reach it.
    const wrapper = mount(VqInnerForm, {
      props: { data: reactive({ x: '一号' }), options: [option] },
      attrs: { onClick: outer },
      global,
    })
    await wrapper.find('.vq-inner-form__row').trigger('click')
    expect(click).toHaveBeenCalledWith(option)
    expect(outer).not.toHaveBeenCalled()
  })

  it('draws the arrow on calendar and select rows only, and no area field', () => {
    // The inner form differs from vq-form on vq-area: that row gets an arrow there and none here.
    const arrows = ['vq-calendar', 'vq-select', 'vq-area', 'vq-text'].map((tag) =>
      mount(VqInnerForm, { props: { options: [{ tag, bind: 'projectId', options: [] }] }, global })
        .find('.vq-inner-form__arrow')
        .exists(),
    )
    expect(arrows).toEqual([true, true, false, false])
  })
})

describe('vq-tab', () => {
  // Only the second tab holds an upload field, so each call of the file list stands for one
  // drawing of that tab.
  const columns = [
    { label: '电表', value: 'm', list: [{ tag: 'u-input', bind: 'meterNo', label: '表号' }] },
    {
      label: '照片',
      value: 'p',
      list: [{ tag: 'vq-upload', bind: 'pics', modelName: 'sitepic', relaId: 'R1' }],
    },
  ]

  it('starts on the first tab, shares the record, and gives nothing without columns', async () => {
    const data = reactive<Record<string, unknown>>({})
    const wrapper = mount(VqTab, { props: { columns, data }, global })
    expect(wrapper.findAll('.vq-tab__tab').map((tab) => tab.text())).toEqual(['电表', '照片'])
    await wrapper.find('input').setValue('M-01')
    // The tab's form writes straight into the record it was handed; a copy would leave the outer
    // form without the value.
    expect(data.meterNo).toBe('M-01')
    const empty = mount(VqTab, { props: { columns: [], data }, global })
    expect(empty.find('.vq-tab__strip').exists()).toBe(false)
    expect(empty.findComponent(VqInnerForm).exists()).toBe(false)
  })

  it('draws the tab form anew on every tap, also of the current tab, while the record keeps its values', async () => {
    const data = reactive<Record<string, unknown>>({ meterNo: 'M-01' })
    const wrapper = mount(VqTab, { props: { columns, data }, global })
    await wrapper.findAll('.vq-tab__tab')[1].trigger('click')
    await flushPromises()
    expect(api.getFileListApi).toHaveBeenCalledTimes(1)
    // uid is Vue's internal number of a component instance. A new number proves that the field was
    // created anew and not merely redrawn.
    const uid = () => wrapper.findComponent(VqUpload).vm.$.uid
    const first = uid()
    await wrapper.findAll('.vq-tab__tab')[1].trigger('click')
    await flushPromises()
    expect(uid()).not.toBe(first)
    // The second call comes from tapping the tab that was already open: drawing it anew makes the
    // upload field load its files again.
    expect(api.getFileListApi).toHaveBeenCalledTimes(2)
    await wrapper.findAll('.vq-tab__tab')[0].trigger('click')
    // The first tab's input was gone in the meantime, so its value can only come back from the
    // record.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('M-01')
  })

  it('sits in a form as a row over the same record', () => {
    // The tab row has no bind of its own; the fields inside its columns name the keys of the
    // record.
    const wrapper = mountForm([{ tag: 'vq-tab', columns }], reactive({ meterNo: 'M-02' }))
    expect((wrapper.find('.vq-tab input').element as HTMLInputElement).value).toBe('M-02')
  })
})
