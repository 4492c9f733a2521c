/*
 * Mounts the form with small field lists and checks that the field record, the `saveData` entries
 * and the emitted events agree after each action. Storage, camera, uploads and previews come from
 * the platform fakes, installed afresh before each test, while the delete call and the navigation
 * are module mocks, so the tests decide how both are answered. Tests build the form through
 * `mountForm`, act on the DOM or emit a child's event, and wait for Vue or for pending promises
 * before they read the outcome. The number rule and the required check are also called directly,
 * as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so a function that a mock factory uses has to be
 * created in `vi.hoisted`; a normal constant would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ delFileApi: vi.fn() }))
// The real module is spread first and the mock second, so `delFileApi` is replaced and the
// module's other exports stay real.
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  ...api,
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  navigateTo: nav.navigateTo,
}))

import '@/platform'
import { installFakes, pickedFile, type Fakes } from '@/platform/fakes'
import { Checkbox, Picker } from 'vant'
import { API_URL } from '@/config/global'
import CommonForm from './commonForm.vue'
import TreeCheckbox from './treeCheckbox.vue'
import DateTimePopup from '@/vq-ui/components/date-time-popup.vue'
import { clickAttr, firstMissing, type CommonFormItem, type CommonFormSection } from './commonFormRules'
import { testPageBase } from '@/vq-ui/testing'
import { setRenewer } from '@/utils/session'
import { FILE_REQUESTS } from '@/vq-ui/requests'
import { FILE_SERVICE } from '@/mixins/fileRequests'

/**
 * Assigned anew before each test, so read it inside a test body; at describe time it is still
 * undefined.
 */
let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // The upload tests expect this value back in the Authorization header, as "Bearer tok-9".
  fakes.storage.set('undefinedtoken', 'tok-9')
  // `mockReset` drops recorded calls and any answer set by a single test, such as the code 500 of
  // the refused delete. The default afterwards is a successful delete.
  api.delFileApi.mockReset().mockResolvedValue({ code: 200 })
  nav.navigateTo.mockReset().mockResolvedValue({})
})

type Form = VueWrapper & { vm: { saveData: Record<string, unknown>; formListSub: CommonFormSection[] } }

/**
 * Wraps the items in one reactive section and returns that section's list as read through the
 * proxy. Reads of `items` show what the form wrote into the very records it was given, and a write
 * through `items` triggers Vue's watchers, which a write to the original plain objects would not.
 */
function mountForm(items: CommonFormItem[], props: Record<string, unknown> = {}) {
  const formList = reactive<CommonFormSection[]>([{ conTittle: '故障信息', list: items }])
  const wrapper = mount(CommonForm, {
    props: { formList, ...props },
    // The screens' file service, as they provide it (its delete faked above).
    global: { mixins: [testPageBase()], provide: { [FILE_REQUESTS as symbol]: FILE_SERVICE } },
  }) as unknown as Form
  return { wrapper, formList, items: formList[0].list as CommonFormItem[] }
}

/**
 * Hidden fields have no row, so an index into this list counts the visible fields only.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.common-form__row')

describe('saveData', () => {
  // The type decides which side of a field is saved. "02", "021", "11" and "100" save the code,
  // while "9902" saves the shown name: 华为 with code hw is saved as 华为. Fields without a code save
  // their value. An empty picture list is saved as [], unlike the empty text in the next table.
  it.each([
    ['01', { value: '12.5' }, '12.5'],
    ['02', { value: '逆变器', codeValue: '1' }, '1'],
    ['021', { value: '组串', codeValue: '2', isShow: true }, '2'],
    ['07', { value: '0', codeValue: '0' }, '0'],
    ['0701', { value: '1', codeValue: '1' }, '1'],
    ['11', { value: '甲,乙', codeValue: 'a,b' }, 'a,b'],
    ['100', { value: '一号电站', codeValue: 'S1' }, 'S1'],
    ['9902', { value: '华为', codeValue: 'hw' }, '华为'],
    ['08', { value: [] }, []],
    ['06', { value: '说明' }, '说明'],
  ])('at build a "%s" field saves %j as %j', (formType, fields, saved) => {
    // Nothing is awaited here: the entries have to exist as soon as the form is mounted.
    const { wrapper } = mountForm([{ formType, codeName: 'f', ...fields }])
    expect(wrapper.vm.saveData).toEqual({ f: saved })
  })

  // The number 0 leaves no entry, but the text "0" does, as the "07" row above shows. This holds
  // for building the form; a later change can store an empty text, as the cancelled "05" field
  // further down does.
  it.each([
    ['the empty text', ''],
    ['the number 0', 0],
    ['nothing', undefined],
  ])('a field whose value is %s is not saved', (_case, value) => {
    const { wrapper } = mountForm([{ formType: '01', codeName: 'f', value }])
    expect(wrapper.vm.saveData).toEqual({})
  })

  // The switch has the value "1", which any input field would save, so it is the type that keeps
  // it out and not an empty value.
  it('saves nothing for the choose-or-enter switch', () => {
    const { wrapper } = mountForm([
      { formType: '99', codeName: 'mode', value: '1', radioText1: '选择', radioText2: '输入' },
    ])
    expect(wrapper.vm.saveData).toEqual({})
  })

  it('works on the very list it was given and keeps old entries when the description is replaced', async () => {
    const { wrapper, formList } = mountForm([{ formType: '01', codeName: 'a', value: '1' }])
    // `toBe` compares identity: the form edits the caller's list in place, so a screen sees each
    // change in its own records without an event.
    expect(wrapper.vm.formListSub).toBe(formList)
    // The new description holds only `b`, yet the entry of `a` stays. Entries are added or
    // overwritten when the description changes, not rebuilt from nothing.
    await wrapper.setProps({
      formList: reactive([{ list: [{ formType: '01', codeName: 'b', value: '2' }] }]),
    })
    expect(wrapper.vm.saveData).toEqual({ a: '1', b: '2' })
    ;(wrapper.vm.formListSub[0].list as CommonFormItem[])[0].value = '3'
    // The value was written straight into the record, without an input event. The entry follows
    // through Vue's reactivity, which has run only after the next tick.
    await nextTick()
    expect(wrapper.vm.saveData).toEqual({ a: '1', b: '3' })
  })

  // Assigning to `__proto__` on a plain object runs the prototype setter instead of creating a
  // key. Both sides are checked: the prototype is still the standard one, and no own entry
  // appeared.
  it('never writes an entry under a key that would reach the record prototype', () => {
    const { wrapper } = mountForm([{ formType: '01', codeName: '__proto__', value: 'x' }])
    expect(Object.getPrototypeOf(wrapper.vm.saveData)).toBe(Object.prototype)
    expect(Object.keys(wrapper.vm.saveData)).toEqual([])
  })
})

describe('number rule', () => {
  // Each row is text, digit, min, result. Digits 0 and -1 both cut toward zero: 7.9 gives 7 and
  // -7.9 gives -7. A positive digit rounds in decimal, so 1.005 gives "1.01", where `toFixed(2)`
  // on the number gives "1.00". A min of 0 drops the sign, so -5 gives 5, and a value below min is
  // raised to it, so 3 with min 5 gives 5. Text that is no number gives the empty text, or min
  // where one is set.
  it.each([
    ['12.3456', 3, undefined, '12.346'],
    ['12.3', 3, undefined, 12.3],
    ['7.9', 0, undefined, 7],
    ['-7.9', -1, undefined, -7],
    ['-5', undefined, 0, 5],
    ['', undefined, 0, 0],
    ['abc', 2, undefined, ''],
    ['abc', 2, 1, 1],
    ['3', undefined, 5, 5],
    ['8.25', 1, 2, 8.3],
    ['1.005', 2, undefined, '1.01'],
  ])('%j with digit %j and min %j gives %j', (text, digit, min, result) => {
    // `toEqual` tells the text "12.346" from the number 12.346, so the kind of the result is
    // checked along with its value. Rounding without a min gives text; with a min, 8.25 gives the
    // number 8.3.
    expect(clickAttr(text, digit, min)).toEqual(typeof result === 'string' ? result : Number(result))
  })

  it('runs on losing focus and on confirm of a one-line input, setting value and entry', async () => {
    const { wrapper, items } = mountForm([{ formType: '01', codeName: 'loss', digit: 2, min: 0, value: '' }])
    const input = wrapper.find('input')
    // Typing alone does not finish the value here; the blur does. Min 0 drops the sign and digit 2
    // rounds, so -3.14159 becomes 3.14.
    await input.setValue('-3.14159')
    await input.trigger('blur')
    expect(items[0].value).toBe(3.14)
    expect(wrapper.vm.saveData.loss).toBe(3.14)
    await input.setValue('2.555')
    // Enter stands for the confirm of a one-line input. No blur is fired after the second typing,
    // so the key press alone has to run the rule.
    await input.trigger('keypress', { key: 'Enter' })
    expect(items[0].value).toBe(2.56)
  })

  it('runs on every input of a multi-line field with a number rule', async () => {
    const { wrapper, items } = mountForm([{ formType: '06', codeName: 'n', digit: 0, value: '' }])
    // `setValue` fires only the input event, so 42.8 turning into 42 shows that this field type
    // applies the rule while typing, without blur or confirm.
    await wrapper.find('textarea').setValue('42.8')
    expect(items[0].value).toBe(42)
    expect(wrapper.vm.saveData.n).toBe(42)
  })

  // Digits 0 and -1 cut decimals alike in the number rule but differ here: -1 asks for the numeric
  // keyboard, while 0 behaves like no digit at all.
  it.each([
    [{}, undefined],
    [{ digit: 0 }, undefined],
    [{ digit: 2 }, 'decimal'],
    [{ digit: -1 }, 'numeric'],
  ])('a one-line input with %j gets the keyboard %s', (settings, keyboard) => {
    const { wrapper } = mountForm([{ formType: '01', codeName: 'x', ...settings }])
    expect(wrapper.find('input').attributes('inputmode')).toBe(keyboard)
  })
})

describe("the screens' required check", () => {
  // The check goes by the kind of empty value. `clickAttr('', undefined, 0)` returns the number 0,
  // which counts as missing, while the text "0" and an empty picture list count as filled. A
  // required field stops the submit even when it is hidden, so a screen that hides a field has to
  // mind its `isRequired` too.
  it.each([
    [
      'a "01" field that ended up 0 after min 0',
      { formType: '01', value: clickAttr('', undefined, 0) },
      true,
    ],
    ['a "0701" field with "0"', { formType: '0701', value: '0' }, false],
    ['an "08" field without pictures', { formType: '08', value: [] }, false],
    ['a hidden empty field', { formType: '06', value: '', hide: true }, true],
  ])('%s: stops the submit %s', (_case, fields, stops) => {
    // The first field is required and filled, so the check has to pass over it and return the
    // second one, whose `ruleWrong` is the message to show.
    const sections = [
      {
        list: [
          { codeName: 'ok', isRequired: true, value: '有' },
          { ...fields, isRequired: true, ruleWrong: '请填写' },
        ],
      },
    ]
    expect(firstMissing(sections)?.ruleWrong ?? null).toBe(stops ? '请填写' : null)
  })
})

describe('choices', () => {
  it('a "07" field handed in with "0" saves "1" after a tap on the second choice', async () => {
    const { wrapper, items } = mountForm([
      { formType: '07', codeName: 'isStop', value: '0', codeValue: '0', radioText1: '否', radioText2: '是' },
    ])
    await wrapper.findAll('.van-radio')[1].trigger('click')
    expect(wrapper.vm.saveData.isStop).toBe('1')
    expect(items[0]).toMatchObject({ value: '1', codeValue: '1' })
    // `emitted` lists each event as its array of arguments, so [['1']] means one event with the
    // single argument "1".
    expect(wrapper.emitted('radioClick')).toEqual([['1']])
  })

  it('a "0701" toggle highlights its value and reports the other choice', async () => {
    const { wrapper } = mountForm([
      { formType: '0701', codeName: 't', value: '0', radioText1: '停机', radioText2: '运行' },
    ])
    const buttons = wrapper.findAll('.common-form__toggle-button')
    // The field has no `codeValue`, so the highlight has to come from `value`: "0" lights the
    // first button and "1" would light the second.
    expect(buttons.map((b) => b.classes('common-form__toggle-button--on'))).toEqual([true, false])
    await buttons[1].trigger('click')
    expect(wrapper.vm.saveData.t).toBe('1')
    expect(wrapper.emitted('radioClick')).toEqual([['1']])
  })

  it('a "02" pick sets name, code and entry and reports the code; a disabled one does not open', async () => {
    const pickList = [
      { codeName: '逆变器', codeValue: '1' },
      { codeName: '汇流箱', codeValue: '2' },
    ]
    const { wrapper, items } = mountForm([
      { formType: '02', codeName: 'deviceType', pickList },
      { formType: '02', codeName: 'fixed', pickList, disabled: true },
    ])
    expect(rows(wrapper)[0].text()).toContain('请选择')
    await wrapper.findAll('.common-form__pick')[0].trigger('click')
    // The picker reports only an index, so the form has to look up entry 1 in the pick list of the
    // field that was tapped.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1] })
    await nextTick()
    expect(items[0]).toMatchObject({ value: '汇流箱', codeValue: '2' })
    expect(wrapper.vm.saveData.deviceType).toBe('2')
    // Listeners get the field record itself first, so they can tell by its `codeName` which
    // selector changed, and the code second.
    expect(wrapper.emitted('pickerChange')).toEqual([[items[0], '2']])
    await wrapper.findAll('.common-form__pick')[1].trigger('click')
    // The confirm above closed the popup, so false here means that the tap on the disabled field
    // did not open it again.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a selector opens on its own field: an empty one on its first entry, a chosen one on its choice', async () => {
    const types = [
      { codeName: '逆变器', codeValue: '1' },
      { codeName: '汇流箱', codeValue: '2' },
    ]
    const brands = [
      { codeName: '德力西光伏', codeValue: 'B1' },
      { codeName: '正泰汇能', codeValue: 'B2' },
      { codeName: '天和光能', codeValue: 'B3' },
    ]
    // The lists differ in length and the fields are used in turn, so a position left over from one
    // field would show up as a wrong choice in the other.
    const { wrapper, items } = mountForm([
      { formType: '02', codeName: 'deviceType', pickList: types },
      { formType: '9902', codeName: 'factoryName', pickList: brands },
    ])
    // Opens the field in the given row, taps an option if one is given, and confirms. Without an
    // option it confirms whatever position the picker opened on, which is what this test is about.
    const pick = async (row: number, option?: number) => {
      await wrapper.findAll('.common-form__pick')[row].trigger('click')
      await flushPromises()
      if (option !== undefined) {
        await wrapper.findAll('.van-picker-column__item')[option].trigger('click')
        await flushPromises()
      }
      await wrapper.find('.van-picker__confirm').trigger('click')
      await flushPromises()
    }
    // The second device type, then the brand confirmed as it opens: its first entry, not the second.
    await pick(0, 1)
    expect(items[0]).toMatchObject({ value: '汇流箱', codeValue: '2' })
    await pick(1)
    expect(items[1]).toMatchObject({ value: '德力西光伏', codeValue: 'B1' })
    await pick(1, 2)
    expect(items[1]).toMatchObject({ value: '天和光能', codeValue: 'B3' })
    // Opened again, each field stands on its own choice.
    await pick(0)
    expect(items[0]).toMatchObject({ value: '汇流箱', codeValue: '2' })
    await pick(1)
    expect(items[1]).toMatchObject({ value: '天和光能', codeValue: 'B3' })
    // Both fields took their choice the same way, but "02" saves the code and "9902" the name.
    expect(wrapper.vm.saveData).toEqual({ deviceType: '2', factoryName: '天和光能' })
  })

  // The "99" switch decides how the "9902" field is edited. It starts without a value, and the
  // brand is then a pick row; the second button turns it into a text input.
  it('a "9902" pick saves the name and reports the code; in enter mode the same name is edited and saved', async () => {
    const { wrapper, items } = mountForm([
      { formType: '99', codeName: 'mode', radioText1: '选择', radioText2: '输入' },
      { formType: '9902', codeName: 'brand', pickList: [{ codeName: '华为', codeValue: 'hw' }] },
    ])
    await wrapper.find('.common-form__row--9902 .common-form__pick').trigger('click')
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0] })
    await nextTick()
    expect(wrapper.vm.saveData.brand).toBe('华为')
    expect(wrapper.emitted('pickerChange')?.[0][1]).toBe('hw')
    await wrapper.findAll('.common-form__toggle-button')[1].trigger('click')
    const input = wrapper.find('.common-form__row--9902 input')
    // Switching keeps the picked name, so the user edits it instead of starting from an empty
    // input.
    expect((input.element as HTMLInputElement).value).toBe('华为')
    await input.setValue('阳光电源')
    expect(items[1].value).toBe('阳光电源')
    expect(wrapper.vm.saveData.brand).toBe('阳光电源')
  })

  // The order of the pick list matters: a ticked box takes its first entry, an unticked one its
  // second. The field starts in the opposite state, so the event is a real change in both cases.
  it.each([
    [true, '0101'],
    [false, '0102'],
  ])('a "10" checkbox ticked %s takes %s', async (tick, code) => {
    const pickList = [{ codeValue: '0101' }, { codeValue: '0102' }]
    const { wrapper, items } = mountForm([
      { formType: '10', codeName: 'deviceError', pickList, checked: !tick },
    ])
    wrapper.findComponent(Checkbox).vm.$emit('update:modelValue', tick)
    await nextTick()
    expect(items[0]).toMatchObject({ checked: tick, value: code, codeValue: code })
    expect(wrapper.vm.saveData.deviceError).toBe(code)
    expect(wrapper.emitted('pickerChange')).toEqual([[items[0], code]])
  })
})

describe('visibility', () => {
  // "021" and "061" fields work the other way round from the rest: they stay hidden until `isShow`
  // is set, while other types show until `hide` is set. The star in the expected label comes from
  // `isRequired`.
  it('hides fields with hide, and "021" and "061" fields while isShow is not set', () => {
    const { wrapper } = mountForm([
      { formType: '01', codeText: '甲', hide: true },
      { formType: '021', codeText: '乙' },
      { formType: '061', codeText: '丙', isShow: true },
      { formType: '06', codeText: '丁', isRequired: true },
    ])
    expect(rows(wrapper).map((row) => row.find('.common-form__label').text())).toEqual(['丙', '*丁'])
    expect(wrapper.find('.title-card__text').text()).toBe('故障信息')
  })

  it.each([
    ['0101', true],
    ['0201', true],
    ['0102', false],
    ['', false],
  ])('in the event form the device row shows while deviceError is %j: %s', (code, shown) => {
    // With `from` set to "eventForm" the device row depends on another field's value, not on its
    // own flags. With the codes of the checkbox test above, ticking gives 0101 and shows the row,
    // and unticking gives 0102 and hides it.
    const { wrapper } = mountForm(
      [
        { formType: '10', codeName: 'deviceError', value: code, pickList: [] },
        { formType: '100', codeName: 'deviceIds', codeText: '设备' },
      ],
      { from: 'eventForm' },
    )
    expect(wrapper.find('.common-form__row--100').exists()).toBe(shown)
  })
})

describe('jump rows and date fields', () => {
  it.each([
    [
      'opens its address',
      { jumpUrl: '/pages/tab/devops/siteSelect?type=1' },
      ['/pages/tab/devops/siteSelect?type=1'],
    ],
    ['is inert without an address', { jumpUrl: '' }, []],
    ['is inert when disabled', { jumpUrl: '/pages/x', disabled: true }, []],
  ])('a jump row %s', async (_case, fields, opened) => {
    // The fields of the row are spread last, so each case adds its own address and `disabled` flag
    // to the same base field.
    const { wrapper } = mountForm([{ formType: '100', codeName: 'siteId', value: '一号电站', ...fields }])
    // The arrow shows only where a tap opens something.
    expect(wrapper.find('.common-form__arrow').exists()).toBe(opened.length > 0)
    await wrapper.find('.common-form__pick').trigger('click')
    expect(nav.navigateTo.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('a "05" field stores the picked time, is emptied by a cancel, and does not open when disabled', async () => {
    const { wrapper, items } = mountForm([
      { formType: '05', codeName: 'at', value: '2024-01-01 00:00:00' },
      { formType: '05', codeName: 'fixed', disabled: true },
    ])
    const popup = () => wrapper.findComponent(DateTimePopup)
    await wrapper.findAll('.common-form__pick')[1].trigger('click')
    expect(popup().props('show')).toBe(false)
    await wrapper.findAll('.common-form__pick')[0].trigger('click')
    // The popup gets null as its value although the field already holds a time.
    expect(popup().props()).toMatchObject({ show: true, type: 'datetime', seconds: true, value: null })
    // Months count from 0 in a JavaScript date, so month 4 is May and the text reads 2024-05-06.
    popup().vm.$emit('confirm', new Date(2024, 4, 6, 7, 8, 9))
    await nextTick()
    expect(wrapper.vm.saveData.at).toBe('2024-05-06 07:08:09')
    await wrapper.findAll('.common-form__pick')[0].trigger('click')
    // A cancel clears the field instead of leaving the old time. The entry stays in `saveData` as
    // an empty text, so the cleared time is still part of what is saved.
    popup().vm.$emit('cancel')
    await nextTick()
    expect(items[0].value).toBe('')
    expect(wrapper.vm.saveData.at).toBe('')
  })

  // The type sets both the popup's mode and the text format: "03" stores only the date, "04" hours
  // and minutes without seconds, while "05" above stores both with seconds.
  it.each([
    ['03', 'date', new Date(2024, 4, 6), '2024-05-06'],
    ['04', 'time', new Date(2024, 4, 6, 9, 30), '09:30'],
  ])('a "%s" field picks a %s', async (formType, type, picked, text) => {
    const { wrapper } = mountForm([{ formType, codeName: 'd' }])
    await wrapper.find('.common-form__pick').trigger('click')
    expect(wrapper.findComponent(DateTimePopup).props('type')).toBe(type)
    wrapper.findComponent(DateTimePopup).vm.$emit('confirm', picked)
    await nextTick()
    expect(wrapper.vm.saveData.d).toBe(text)
  })
})

describe('multi-select', () => {
  // The multi-select opens with a delay after the tap, so the clock is faked to step to the exact
  // moment. `afterEach` restores the real timers for the groups that follow.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The form holds more than one popup. The multi-select is the one that a tap on the overlay does
  // not close, so that property picks it out.
  const pup = (wrapper: VueWrapper) =>
    wrapper
      .findAllComponents({ name: 'van-popup' })
      .find((popup) => popup.props('closeOnClickOverlay') === false)!

  const pickList = [
    { codeName: '组件', codeValue: 'a' },
    { codeName: '支架', codeValue: 'b' },
    { codeName: '线缆', codeValue: 'c' },
  ]

  it('confirms the ticked entries in pick-list order and opens again with them ticked', async () => {
    const { wrapper, items } = mountForm([
      { formType: '11', codeName: 'parts', codeText: '更换部件', pickList },
    ])
    await wrapper.find('.common-form__pick').trigger('click')
    // At 49 ms it is still closed and one more millisecond opens it, which pins the delay to 50
    // ms.
    await vi.advanceTimersByTimeAsync(49)
    expect(pup(wrapper).props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(pup(wrapper).props('show')).toBe(true)
    const tree = wrapper.findComponent(TreeCheckbox)
    // The ticks arrive as c, a, but the result reads "a,c" and "组件,线缆": names and codes both
    // follow the pick list, so they stay matched by position.
    tree.vm.$emit('checkChange', ['c', 'a'], 'parts')
    await wrapper.find('.common-form__pup-save').trigger('click')
    const info = { codeName: 'parts', codeValue: 'a,c', value: '组件,线缆' }
    expect(wrapper.emitted('multiCheckChange')).toEqual([[info]])
    expect(wrapper.vm.saveData.parts).toBe('a,c')
    // Copies the reported names and codes into the field. The next opening then has "a,c" to split
    // into the ticks a and c.
    Object.assign(items[0], { value: info.value, codeValue: info.codeValue })
    await wrapper.find('.common-form__pick').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.findComponent(TreeCheckbox).props('checkedList')).toEqual(['a', 'c'])
  })

  it('shows "暂无数据" for an empty pick list, and "确认" then only closes', async () => {
    const { wrapper } = mountForm([{ formType: '11', codeName: 'parts', pickList: [] }])
    await wrapper.find('.common-form__pick').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.common-form__pup-empty').text()).toBe('暂无数据')
    // This field has no `codeText`, and the head shows the general prompt.
    expect(wrapper.find('.common-form__pup-head').text()).toBe('请选择')
    await wrapper.find('.common-form__pup-save').trigger('click')
    expect(wrapper.emitted('multiCheckChange')).toBeUndefined()
    expect(pup(wrapper).props('show')).toBe(false)
  })
})

describe('pictures', () => {
  // An upload answer arrives as text, so records are turned into JSON. A string is passed on
  // unchanged, which lets "<html>" stand for an answer that cannot be parsed.
  const answer = (body: unknown) => () => ({
    statusCode: 200,
    data: typeof body === 'string' ? body : JSON.stringify(body),
  })

  it('uploads a picked picture straight to the file service and appends it', async () => {
    fakes.camera.respond(() => [pickedFile('site.jpg')])
    fakes.http.respondUpload(answer({ code: 200, data: { id: 'p1', code: 'k1' } }))
    const { wrapper, items } = mountForm(
      [{ formType: '08', codeName: 'pics', value: [], modelName: 'repairProcess-initiate', relaId: 'R1' }],
      { appName: 'mesk' },
    )
    await wrapper.find('.common-form__upload').trigger('click')
    await flushPromises()
    const [upload] = fakes.http.uploads
    expect(upload.url).toBe(`${API_URL}/file/file/upload`)
    expect(upload.name).toBe('file')
    expect(upload.header).toEqual({ 'Content-Type': 'multipart/form-data', Authorization: 'Bearer tok-9' })
    // The model name and the related id come from the field, `appName` from the form's property
    // and the file name from the picked file.
    expect(upload.formData).toEqual({
      modelName: 'repairProcess-initiate',
      relaId: 'R1',
      appName: 'mesk',
      fileName: 'site.jpg',
    })
    // The address is put together from the answer: id p1 and code k1 give the path ending in
    // p1/k1. The same address serves the thumbnail's full-size preview below.
    expect(items[0].value).toEqual([
      { fileId: 'p1', name: 'site.jpg', url: `${API_URL}/file/file/picpreview/p1/k1` },
    ])
    await wrapper.find('.common-form__thumb').trigger('click')
    expect(fakes.ui.previews).toEqual([{ urls: [`${API_URL}/file/file/picpreview/p1/k1`], current: 0 }])
  })

  it('an expired token is renewed once and the picture sent again, so it is added', async () => {
    fakes.storage.set('undefinedrefreshToken', 'ref-9')
    const renew = vi.fn(async () => {
      // The renewal puts the new token into storage, and the second upload has to pick it up from
      // there; sending the old header again would get another 401.
      fakes.storage.set('undefinedtoken', 'tok-10')
      return true
    })
    setRenewer(renew)
    fakes.camera.respond(() => [pickedFile('site.jpg')])
    fakes.http.respondUpload((req) =>
      req.header?.Authorization === 'Bearer tok-10'
        ? answer({ code: 200, data: { id: 'p2', code: 'k2' } })()
        : { statusCode: 401, data: '{"code":401,"msg":"token expired"}' },
    )
    const { wrapper, items } = mountForm([{ formType: '08', codeName: 'pics', value: [], relaId: 'R1' }])
    await wrapper.find('.common-form__upload').trigger('click')
    await flushPromises()
    expect(renew).toHaveBeenCalledTimes(1)
    expect(fakes.http.uploads.map((u) => u.header?.Authorization)).toEqual(['Bearer tok-9', 'Bearer tok-10'])
    expect(items[0].value).toEqual([
      { fileId: 'p2', name: 'site.jpg', url: `${API_URL}/file/file/picpreview/p2/k2` },
    ])
    // The renewer is shared by the whole test module, so it is taken out again for the tests that
    // follow.
    setRenewer(null)
  })

  // The three cases fail at different points: an answer with an error code, an answer that is no
  // JSON, and a request that never gets an answer. Only the expired token above leads to a second
  // upload.
  it.each([
    ['refused', answer({ code: 500, msg: 'x' })],
    ['unreadable', answer('<html>')],
    [
      'not sent',
      () => {
        throw { errMsg: 'uploadFile:fail' }
      },
    ],
  ])('adds nothing and shows nothing for an upload %s, with no second try', async (_case, respond) => {
    fakes.camera.respond(() => [pickedFile()])
    fakes.http.respondUpload(respond)
    const { wrapper, items } = mountForm([{ formType: '08', codeName: 'pics', value: [] }])
    await wrapper.find('.common-form__upload').trigger('click')
    await flushPromises()
    expect(items[0].value).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.http.uploads).toHaveLength(1)
  })

  it('offers the upload button only below the limit, 3 by default', () => {
    const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ fileId: `f${i}`, url: `u${i}` }))
    const button = (fields: CommonFormItem) =>
      mountForm([{ formType: '08', ...fields }])
        .wrapper.find('.common-form__upload')
        .exists()
    // Two pictures are below the default limit of 3, three have reached it, and a limit of 5
    // leaves room again.
    expect([
      button({ value: pics(2) }),
      button({ value: pics(3) }),
      button({ value: pics(3), limit: 5 }),
    ]).toEqual([true, false, true])
  })

  // The picture leaves the field only when the service confirms the delete with code 200. After a
  // refusal it stays, so the field still matches what is stored.
  it.each([
    ['deleted', { code: 200 }, ['f2']],
    ['refused', { code: 500 }, ['f1', 'f2']],
  ])('a picture whose delete is %s', async (_case, res, left) => {
    api.delFileApi.mockResolvedValue(res)
    const { wrapper, items } = mountForm([
      {
        formType: '08',
        value: [
          { fileId: 'f1', url: 'u1' },
          { fileId: 'f2', url: 'u2' },
        ],
      },
    ])
    await wrapper.find('.common-form__delete').trigger('click')
    await flushPromises()
    expect(api.delFileApi).toHaveBeenCalledWith({ fileId: 'f1' })
    expect((items[0].value as Array<{ fileId: string }>).map((pic) => pic.fileId)).toEqual(left)
  })

  // Without a `fileId` there is nothing stored to delete, so the picture is simply taken out of
  // the list.
  it('drops a picture that was never stored without asking the file service', async () => {
    const { wrapper, items } = mountForm([
      { formType: '08', value: [{ url: 'u1' }, { fileId: 'f2', url: 'u2' }] },
    ])
    await wrapper.find('.common-form__delete').trigger('click')
    await flushPromises()
    expect(api.delFileApi).not.toHaveBeenCalled()
    expect(items[0].value).toEqual([{ fileId: 'f2', url: 'u2' }])
  })

  it('a disabled picture field offers no delete and its upload button does nothing', async () => {
    const { wrapper } = mountForm([{ formType: '08', disabled: true, value: [{ fileId: 'f1', url: 'u1' }] }])
    expect(wrapper.find('.common-form__delete').exists()).toBe(false)
    // One picture is below the limit, so the button is still there; `trigger` would throw on a
    // missing element. The empty list of picks shows that the tap never reached the camera.
    await wrapper.find('.common-form__upload').trigger('click')
    expect(fakes.camera.picks).toEqual([])
  })
})
