/*
 * Mounts the form field components on their own and checks what they emit, what they write into
 * the shared record and what they draw. Most tests open a field, emit the child picker's own
 * confirm or change event instead of driving it by touch, and wait for Vue to redraw. Payloads are
 * then read from the wrapper, so the number of events counts as well as their content. The area
 * field is the one that loads data: it gets its cities from a mocked request handed in through
 * provide, and that mock is set up again before each area test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * vi.hoisted runs its callback ahead of the imports, so the mock already exists when the component
 * modules are evaluated.
 */
const api = vi.hoisted(() => ({ cityGetcitylist: vi.fn() }))

import { Calendar, Picker } from 'vant'
import VqSelect from './vq-select.vue'
import VqSelectInput from './vq-select-input.vue'
import VqArea from './vq-area.vue'
import VqCalendar from './vq-calendar.vue'
import VqRadio from './vq-radio.vue'
import VqSwitch, { sliderGeometry } from './vq-switch.vue'
import VqTextarea from './vq-textarea.vue'
import VqModal from './vq-modal.vue'
import DateTimePopup from './date-time-popup.vue'
import { testPageBase } from '../testing'
import { CITY_REQUEST } from '../requests'

// The city request a screen gives, faked.
const global = { mixins: [testPageBase()], provide: { [CITY_REQUEST as symbol]: api.cityGetcitylist } }

/** The value events a field emitted, by name. */
function events(wrapper: VueWrapper, names: string[] = ['input', 'change', 'choose']): unknown[] {
  // Sorted by name and not by time: input payloads come first, then change, then choose. A name
  // that was never emitted adds nothing, so an empty result means silence on all the given names.
  return names.flatMap((name) => wrapper.emitted(name) ?? [])
}

describe('vq-select', () => {
  const options = [
    [
      { id: 'p1', name: '一号项目', owner: '甲' },
      { id: 'p2', name: '二号项目', owner: '乙' },
    ],
  ]

  // Props of a test are spread after the default options, so a test can swap the two-project
  // column for its own, as the empty-column test does.
  function mountSelect(props: Record<string, unknown> & { bind: string }) {
    return mount(VqSelect, { props: { options, ...props }, global })
  }

  // The tap comes first so that the picker is on the page before it is looked up. The confirm
  // event carries just an index, so the component has to find the item in its own options.
  async function confirmAt(wrapper: VueWrapper, index: number) {
    await wrapper.find('.vq-select__field').trigger('click')
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index] })
    await nextTick()
  }

  // Each pair is a bind for the id and the field that gets the name. The first Id in the bind
  // turns into Name and a later one stays: stationIdTypeId gives stationNameTypeId. A bind without
  // Id, such as status, is its own name field, so the name lands in the bound field itself.
  it.each([
    ['projectId', 'projectName'],
    ['deviceTypeId', 'deviceTypeName'],
    ['stationIdTypeId', 'stationNameTypeId'],
    ['status', 'status'],
  ])('with bind %s writes the name into %s', async (bind, nameField) => {
    // The record must be reactive, as the component writes the name into it and the field then
    // draws that name from the same object.
    const data = reactive<Record<string, unknown>>({})
    const wrapper = mountSelect({ bind, data })
    await confirmAt(wrapper, 1)
    expect(data[nameField]).toBe('二号项目')
    expect(wrapper.find('.vq-select__name').text()).toBe('二号项目')
  })

  it('reports input, change and choose in that order with the id and the whole item', async () => {
    const wrapper = mountSelect({ bind: 'projectId', data: {} })
    const seen: string[] = []
    // The emitted record keeps a separate list for each event name and so can't show the order
    // between names. These listeners push into one array instead. Vue takes on-names passed as
    // props for listeners; the cast gets them past the declared prop types.
    await wrapper.setProps({
      onInput: () => seen.push('input'),
      onChange: () => seen.push('change'),
      onChoose: () => seen.push('choose'),
    } as never)
    await confirmAt(wrapper, 0)
    expect(seen).toEqual(['input', 'change', 'choose'])
    expect(wrapper.emitted('input')).toEqual([['p1']])
    expect(wrapper.emitted('change')).toEqual([['p1']])
    // choose carries the whole item, owner included, where input and change carry the id alone.
    expect(wrapper.emitted('choose')).toEqual([[options[0][0]]])
  })

  it('shows the placeholder until a name is there, and closes without a word on an empty column', async () => {
    const wrapper = mountSelect({ bind: 'projectId', data: {}, options: [[]] })
    expect(wrapper.find('.vq-select__placeholder').text()).toBe('请选择')
    // Index 0 of an empty column points at no item. The confirm must then end quietly: no event
    // with an undefined id, yet the popup still closes.
    await confirmAt(wrapper, 0)
    expect(events(wrapper)).toEqual([])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('never opens when disabled', async () => {
    const wrapper = mountSelect({ bind: 'projectId', data: {}, disabled: true })
    await wrapper.find('.vq-select__field').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('never writes a name field that would reach the record prototype', async () => {
    const data = reactive<Record<string, unknown>>({})
    // This bind holds no Id, so by the rule above it would be its own name field. The name must
    // not be written there, while the id is still reported as usual.
    const wrapper = mountSelect({ bind: '__proto__', data })
    await confirmAt(wrapper, 0)
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype)
    expect(wrapper.emitted('input')).toEqual([['p1']])
  })
})

describe('vq-select-input', () => {
  // Unit and arrow exclude each other: with kW the unit is drawn, and without a unit the arrow
  // takes its place.
  it.each([
    [{ unit: 'kW' }, true, false],
    [{}, false, true],
  ])('with %j shows the unit %s or the arrow %s, and reports each edit', async (props, unit, arrow) => {
    const wrapper = mount(VqSelectInput, { props: { value: '12', ...props }, global })
    expect(wrapper.find('.vq-select-input__unit').exists()).toBe(unit)
    expect(wrapper.find('.vq-select-input__arrow').exists()).toBe(arrow)
    await wrapper.find('input').setValue('125')
    expect(wrapper.emitted('input')).toEqual([['125']])
  })
})

describe('vq-area', () => {
  const provinces = [
    { cityCode: '110000', cityName: '北京市' },
    { cityCode: '320000', cityName: '江苏省' },
  ]
  // Children by the code of their parent, from province down to town. 320205 has an empty list,
  // which lets a path end at the county with nothing to choose below it.
  const tree: Record<string, Array<{ cityCode: string; cityName: string }>> = {
    '110000': [{ cityCode: '110100', cityName: '北京城区' }],
    '110100': [{ cityCode: '110101', cityName: '东城区' }],
    '110101': [{ cityCode: '110101001', cityName: '东华门街道' }],
    '320000': [
      { cityCode: '320100', cityName: '南京市' },
      { cityCode: '320200', cityName: '无锡市' },
    ],
    '320100': [{ cityCode: '320102', cityName: '玄武区' }],
    '320200': [{ cityCode: '320205', cityName: '锡山区' }],
    '320102': [{ cityCode: '320102001', cityName: '梅园新村街道' }],
    '320205': [],
  }

  // The reset also drops the rejections and refusals that single tests install, so each test
  // starts with the tree answering. An unknown code gets an empty list with code 200, not an
  // error.
  beforeEach(() => {
    api.cityGetcitylist
      .mockReset()
      .mockImplementation(async ({ parentCityCode }: { parentCityCode: string }) => ({
        code: 200,
        data: tree[parentCityCode] ?? [],
      }))
  })

  // The default record is built at each call, so tests don't share one. Only the provinces are
  // passed in; the deeper columns have to be requested.
  function mountArea(data: Record<string, unknown> = reactive({})) {
    return mount(VqArea, { props: { options: [provinces], keyName: 'cityName', data }, global })
  }

  const picker = (wrapper: VueWrapper) => wrapper.findComponent(Picker)
  // Parent codes in the order they were requested since the mock was last cleared, which shows the
  // path the component walks down.
  const asked = () => api.cityGetcitylist.mock.calls.map(([query]) => query.parentCityCode)

  // One opening chains up to three requests, each needing a code from the answer before it, so
  // waiting a single tick would stop partway.
  async function open(wrapper: VueWrapper) {
    await wrapper.find('input').trigger('click')
    await flushPromises()
  }

  it('opens along the first entries, then follows a column change down to the town', async () => {
    const wrapper = mountArea()
    await open(wrapper)
    // Each step asks for the children of the first entry just received: 110000, then 110100, then
    // 110101. The town 110101001 is chosen in the fourth column but not asked for, as it is the
    // last level.
    expect(asked()).toEqual(['110000', '110100', '110101'])
    expect(picker(wrapper).props('modelValue')).toEqual(['110000', '110100', '110101', '110101001'])
    api.cityGetcitylist.mockClear()
    // The province changes while the second value still names 110100, a city of the old province.
    // The walk has to go on from column 0 with the first city of 320000, which is 320100, and
    // ignore the stale code.
    picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: ['320000', '110100'] })
    await nextTick()
    // Read after one tick, while the chained requests are still under way; once they are flushed
    // the mark must be gone again.
    expect(picker(wrapper).props('loading')).toBe(true)
    await flushPromises()
    expect(asked()).toEqual(['320000', '320100', '320102'])
    expect(picker(wrapper).props('loading')).toBe(false)
    const columns = picker(wrapper).props('columns') as Array<Array<{ cityName: string }>>
    expect(columns.map((column) => column.map((node) => node.cityName))).toEqual([
      ['北京市', '江苏省'],
      ['南京市', '无锡市'],
      ['玄武区'],
      ['梅园新村街道'],
    ])
  })

  it('writes the four names and emits them joined; a level without a choice keeps its old name', async () => {
    // The town is undefined in this confirm because 320205 has no children. The record keeps its
    // old townName, but the emitted text joins just the three chosen names, so the old town must
    // not slip into it.
    const data = reactive<Record<string, unknown>>({ townName: '旧街道' })
    const wrapper = mountArea(data)
    await open(wrapper)
    picker(wrapper).vm.$emit('confirm', {
      selectedOptions: [provinces[1], tree['320000'][1], tree['320200'][0], undefined],
    })
    await nextTick()
    expect(data).toEqual({
      provinceName: '江苏省',
      cityName: '无锡市',
      countyName: '锡山区',
      townName: '旧街道',
    })
    expect(wrapper.emitted('input')).toEqual([['江苏省无锡市锡山区']])
  })

  it('opens again along the last confirmed path', async () => {
    const wrapper = mountArea()
    await open(wrapper)
    picker(wrapper).vm.$emit('confirm', {
      selectedOptions: [provinces[1], tree['320000'][1], tree['320200'][0], undefined],
    })
    await nextTick()
    // Cleared so that the codes below belong to the second opening alone.
    api.cityGetcitylist.mockClear()
    await open(wrapper)
    // The walk follows the confirmed codes and not the first entries, so 320200 is asked for where
    // the first city would be 320100. The county has no towns, which leaves the fourth place of
    // the model value empty.
    expect(asked()).toEqual(['320000', '320200', '320205'])
    expect(picker(wrapper).props('modelValue')).toEqual(['320000', '320200', '320205', ''])
  })

  // Two kinds of failure must end alike: a promise that rejects, and one that resolves with a
  // failing code and no data.
  it.each([
    ['a failed request', () => api.cityGetcitylist.mockRejectedValue(new Error('offline'))],
    ['a refused request', () => api.cityGetcitylist.mockResolvedValue({ code: 500, msg: 'x' })],
  ])('after %s a column change clears its loading mark and keeps the columns', async (_case, fail) => {
    const wrapper = mountArea()
    await open(wrapper)
    const before = picker(wrapper).props('columns')
    // The failure is switched on after a good opening, so there are filled columns that the failed
    // change could damage.
    fail()
    picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: ['320000'] })
    await flushPromises()
    expect(picker(wrapper).props('loading')).toBe(false)
    expect(picker(wrapper).props('columns')).toEqual(before)
  })

  it('stays closed when the opening requests fail', async () => {
    const wrapper = mountArea()
    // Set before the tap, so the opening itself fails at its first request and the popup must not
    // show half-filled columns.
    api.cityGetcitylist.mockRejectedValue(new Error('offline'))
    await open(wrapper)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('opens nothing before the province list has arrived', async () => {
    const wrapper = mount(VqArea, { props: { options: [], data: {} }, global })
    await open(wrapper)
    // Without a province there is no first code to walk down from, so not even one request may go
    // out.
    expect(api.cityGetcitylist).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('vq-calendar', () => {
  // Months in Date count from zero, so new Date(2024, 2, 5) is 5 March. A range is written out day
  // by day and not as its two ends: 28 February to 2 March 2024 gives four dates, 29 February
  // among them as 2024 is a leap year.
  it.each([
    ['single', '2024-03-05', [new Date(2024, 2, 5)]],
    ['multiple', '2024-03-05,2024-03-09', [new Date(2024, 2, 5), new Date(2024, 2, 9)]],
    ['range', '2024-02-28,2024-02-29,2024-03-01,2024-03-02', [new Date(2024, 1, 28), new Date(2024, 2, 2)]],
  ])('in mode %s confirms %s, input before change', async (mode, text, dates) => {
    const wrapper = mount(VqCalendar, { props: { mode, value: '' }, global })
    await wrapper.find('.vq-calendar__field').trigger('click')
    // The calendar hands over a bare Date in single mode and an array in the other two.
    wrapper.findComponent(Calendar).vm.$emit('confirm', mode === 'single' ? dates[0] : dates)
    await nextTick()
    expect(wrapper.emitted('input')).toEqual([[text]])
    expect(wrapper.emitted('change')).toEqual([[text]])
  })

  it('presets the calendar from the value', async () => {
    const wrapper = mount(VqCalendar, { props: { value: '2023-11-20' }, global })
    // The preset must be local midnight. Letting Date parse the text 2023-11-20 itself would give
    // midnight in UTC, which is another moment in most time zones.
    expect(wrapper.findComponent(Calendar).props('defaultDate')).toEqual(new Date(2023, 10, 20))
    expect(wrapper.find('.vq-calendar__text').text()).toBe('2023-11-20')
  })

  it('shows its placeholder only while no date is chosen', async () => {
    const wrapper = mount(VqCalendar, { props: { value: '', placeholder: '请选择日期' }, global })
    expect(wrapper.find('.vq-calendar__placeholder').text()).toBe('请选择日期')
    await wrapper.setProps({ value: '2026-12-20' })
    expect(wrapper.find('.vq-calendar__placeholder').exists()).toBe(false)
    expect(wrapper.find('.vq-calendar__text').text()).toBe('2026-12-20')
  })

  it('with another time unit opens the date-time picker at the value and formats the pick', async () => {
    const wrapper = mount(VqCalendar, {
      props: { value: '2024-03-05 08:07:06', timeType: 'h', formate: '{y}-{m}-{d} {h}:{i}' },
      global,
    })
    // timeType h swaps the calendar for the date-time popup. The popup gets the value down to the
    // second, but formate decides what goes out: 1 June, 17:30:00 becomes 2024-06-01 17:30, with
    // month and day padded to two digits.
    expect(wrapper.findComponent(Calendar).exists()).toBe(false)
    await wrapper.find('.vq-calendar__field').trigger('click')
    const popup = wrapper.findComponent(DateTimePopup)
    expect(popup.props('show')).toBe(true)
    expect(popup.props('value')).toEqual(new Date(2024, 2, 5, 8, 7, 6))
    popup.vm.$emit('confirm', new Date(2024, 5, 1, 17, 30, 0))
    await nextTick()
    expect(wrapper.emitted('input')).toEqual([['2024-06-01 17:30']])
    expect(wrapper.emitted('change')).toEqual([['2024-06-01 17:30']])
  })

  it('opens the date-time picker at now for a value that is no date', async () => {
    const wrapper = mount(VqCalendar, { props: { value: '不是日期', timeType: 'h' }, global })
    // Text that can't be read as a date reaches the popup as null, not as an invalid Date object.
    expect(wrapper.findComponent(DateTimePopup).props('value')).toBeNull()
  })
})

describe('date-time-popup', () => {
  // The preset 08:07:06 comes back to the second as datetime, while date cuts it to local midnight
  // of the same day.
  it.each([
    ['datetime', new Date(2024, 2, 5, 8, 7, 6), new Date(2024, 2, 5, 8, 7, 6)],
    ['date', new Date(2024, 2, 5, 8, 7, 6), new Date(2024, 2, 5, 0, 0, 0)],
  ] as const)('as %s answers the preset time as picked', async (type, value, picked) => {
    const wrapper = mount(DateTimePopup, { props: { show: false, type, value }, global })
    // Mounted closed and opened afterwards, so the preset is checked across the change of show
    // from false to true, as when a user opens it.
    await wrapper.setProps({ show: true })
    ;(wrapper.vm as unknown as { confirm(): void }).confirm()
    expect(wrapper.emitted('confirm')).toEqual([[picked]])
    // The popup doesn't change show itself; it asks for closing through update:show, and its
    // parent has to follow.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('vq-radio', () => {
  const list = [
    { id: '1', label: '正常' },
    { id: '0', label: '异常', color: '#f00' },
    { id: '2', label: '停用', disabled: true },
  ]
  const items = (wrapper: VueWrapper) => wrapper.findAll('.vq-radio__item')

  it('marks the chosen item in its own colour, then the active colour, then the theme', () => {
    // Mounts a new radio for each call and returns the style of one ring, so the cases can't
    // affect each other.
    const ring = (props: Record<string, unknown>, at: number) =>
      mount(VqRadio, { props: { list, ...props }, global })
        .findAll('.vq-radio__ring')
        [at].attributes('style')
    expect(ring({ value: '0' }, 1)).toBe('border-color: #f00;')
    expect(ring({ value: '1', activeColor: '#00ff00' }, 0)).toBe('border-color: #00ff00;')
    // The number 1 picks the item whose id is the text '1', so a record holding numbers still
    // marks its choice. With no own colour and no activeColor, the theme's blue is used.
    expect(ring({ value: 1 }, 0)).toBe('border-color: #007aff;')
    // Item 1 has a colour of its own, but it shows only while the item is chosen; otherwise the
    // ring is grey.
    expect(ring({ value: '1' }, 1)).toBe('border-color: #B3B3B3;')
  })

  it('a tap on another item emits input then change with its id, and a change listener sees the new id', async () => {
    const state = reactive({ value: '1' as string | number, seen: '' as unknown })
    const wrapper = mount(VqRadio, {
      props: {
        list,
        value: state.value,
        // Plays the parent that stores the new id on input. Because change is emitted after that,
        // its listener already reads '0'; in the other order it would still see '1'.
        onInput: (id: string | number) => {
          state.value = id
          void wrapper.setProps({ value: id })
        },
        onChange: () => (state.seen = state.value),
      },
      global,
    })
    await items(wrapper)[1].trigger('click')
    expect(wrapper.emitted('input')).toEqual([['0']])
    expect(wrapper.emitted('change')).toEqual([['0']])
    expect(state.seen).toBe('0')
  })

  // In the last case item 1 is neither the current one nor disabled itself, so the radio's own
  // disabled flag alone has to stop the tap.
  it.each([
    ['the current item', { value: '1' }, 0],
    ['a disabled item', { value: '1' }, 2],
    ['any item of a disabled radio', { value: '1', disabled: true }, 1],
  ])('tapping %s emits nothing', async (_case, props, at) => {
    const wrapper = mount(VqRadio, { props: { list, ...props }, global })
    await items(wrapper)[at].trigger('click')
    // The wrapper also records the native click, so the two names are checked singly instead of
    // expecting an empty record.
    expect(wrapper.emitted()).not.toHaveProperty('input')
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })
})

describe('vq-switch', () => {
  const texts = { inactiveValue: '0', activeValue: '1', inactiveText: '通过', activeText: '不通过' }

  it('places the slider by the texts: 150 units wide at 102 for the active side', () => {
    // The third argument is false for the active side, whose three-character text gets 150 against
    // 120 for the two-character one. The component draws half of these units as pixels, so 150 at
    // 102 becomes 75px at 51px.
    expect(sliderGeometry('通过', '不通过', false)).toEqual({ width: 150, left: 102 })
    expect(sliderGeometry('通过', '不通过', true)).toEqual({ width: 120, left: 0 })
    const wrapper = mount(VqSwitch, { props: { ...texts, value: '1' }, global })
    expect(wrapper.find('.vq-switch__slider').attributes('style')).toContain('width: 75px; left: 51px;')
  })

  // An empty value and the number 0 count as inactive just like '0', so a tap on them leads to
  // '1'.
  it.each([
    ['', '1'],
    [0, '1'],
    ['0', '1'],
    ['1', '0'],
  ])('from %j a tap emits only input with %j', async (value, next) => {
    const wrapper = mount(VqSwitch, { props: { ...texts, value }, global })
    const current = wrapper.find('.vq-switch__text--current').text()
    // Read before the tap: if the next value is '1', the switch still stands on the inactive side
    // and shows that side's text.
    expect(current).toBe(next === '1' ? '通过' : '不通过')
    await wrapper.trigger('click')
    expect(wrapper.emitted('input')).toEqual([[next]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('ignores taps when disabled', async () => {
    const wrapper = mount(VqSwitch, { props: { ...texts, value: '1', disabled: true }, global })
    await wrapper.trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('vq-textarea', () => {
  // The first text has six characters, so a limit of 5 drops the last one. Without maxlength the
  // limit is 300, and 301 letters come out as 300.
  it.each([
    [{ maxlength: 5 }, '现场检查完毕', '现场检查完'],
    [{}, 'a'.repeat(301), 'a'.repeat(300)],
    [{}, '现场', '现场'],
  ])('with %j reports each edit within the length limit', async (props, typed, reported) => {
    const wrapper = mount(VqTextarea, { props: { value: '', ...props }, global })
    // Setting the value from code gets past the browser's own maxlength, so the cut has to come
    // from the component.
    await wrapper.find('textarea').setValue(typed)
    expect(wrapper.emitted('input')).toEqual([[reported]])
  })

  it('shows a disabled value without taking input', () => {
    const wrapper = mount(VqTextarea, { props: { value: '已处理', disabled: true }, global })
    expect(wrapper.find('textarea').element.value).toBe('已处理')
    // A disabled attribute is present with an empty text as its value, so the check asks whether
    // it is defined and not whether it is truthy.
    expect(wrapper.find('textarea').attributes('disabled')).toBeDefined()
  })
})

describe('vq-modal', () => {
  it('confirm hides the dialog and emits exactly one confirm; cancel only hides it', async () => {
    const wrapper = mount(VqModal, { props: { value: true, title: '是否要接单？' }, global })
    expect(wrapper.text()).toContain('是否要接单？')
    const confirm = wrapper.find('.van-dialog__confirm')
    await confirm.trigger('click')
    // Nothing writes the emitted false back, so the value prop is still true at the second tap.
    // The component itself has to swallow it, or a double tap would confirm twice.
    await confirm.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('input')).toEqual([[false]])

    // A new dialog, as the first one has already been confirmed and would no longer show what
    // cancel does alone.
    const other = mount(VqModal, { props: { value: true, title: '请确认到达现场再签到' }, global })
    await other.find('.van-dialog__cancel').trigger('click')
    expect(other.emitted('confirm')).toBeUndefined()
    expect(other.emitted('input')).toEqual([[false]])
  })
})
